import { html, nothing, type TemplateResult } from 'lit';
import { List } from '../../../kit/view/List';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { SlideMenuItem } from '../../model/SlideMenuItem';

/**
 * The side menu's list of rows: single selection without a pressed delay, rows hidden by their
 * record's `hidden` and drawn faded (style class "slidingMenuItemDisabledCls") by its `disabled`.
 */
export class SlidingMenuList extends List<SlideMenuItem> {
  static override kind = 'sliding-menu-list';

  constructor() {
    super();
    // Thirteen rows: the list grows with them and its panel scrolls. Rows hide by their record,
    // so each is drawn at its own height.
    this.scrollable = false;
    this.virtual = false;
    this.focusableItems = true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-sliding-menu-list');
  }

  protected override get roles(): [string, string] {
    return ['menu', 'menuitem'];
  }

  protected override _renderItem(record: SlideMenuItem, index: number, style?: string): TemplateResult {
    const selected = this._selected.has(record);
    const disabled = record.get('disabled') === true;
    return html`<div
      class="x-dataview-item slidingMenuItemCls ${selected ? this.selectedCls : ''} ${
        disabled ? 'slidingMenuItemDisabledCls' : ''
      }"
      role="menuitem"
      aria-current=${selected ? 'page' : nothing}
      aria-disabled=${disabled ? 'true' : nothing}
      tabindex="0"
      data-index=${index}
      data-item-id=${record.get('itemId') ?? nothing}
      ?hidden=${record.get('hidden') === true}
      style=${style ?? nothing}
    >
      ${this.itemTpl(record, index)}
    </div>`;
  }
}

defineComponent(SlidingMenuList);
