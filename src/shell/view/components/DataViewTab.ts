/*
 * Draws one tab button per data item and keeps the index of the selected one. A tap first offers
 * "itemtap" to listeners, and unless one cancels it the selection moves and "select" follows; code
 * may also select directly, which skips the first event. New data or a new selection causes a
 * render, after which classes on the element itself are set from the number of tabs.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineKind } from '../../../kit/view/form/defineKind';
import '../../../styles/forms.css';

export interface SegmentTab {
  departureStation?: string;
  arrivalStation?: string;
  stops?: string[];
  showStops?: boolean;
}

export interface PaxTab {
  passengerName?: { first?: string; last?: string };
  isFreshSubmit?: boolean;
}

type TabItem = SegmentTab & PaxTab;

/**
 * A strip of tabs, one per flight segment or per passenger. Fires "select" (tabs, item, index)
 * when a tab is chosen, after "itemtap" for a tap. Up to three tabs share the width; more scroll sideways.
 */
export class DataViewTab extends Component {
  static override kind = 'data-view-tab';

  @property({ type: String }) tabType: 'SEGMENT' | 'PAX' = 'SEGMENT';
  @state() private _data: TabItem[] = [];
  @state() private _selected = 0;
  /** A store the tabs' holder hands over (the seat page's legs); the strip only keeps it. */
  seatMapStore: unknown = null;

  get data(): TabItem[] {
    return this._data;
  }

  set data(items: TabItem[] | null | undefined) {
    const list = [...(items ?? [])];
    // A lone tab with stops shows them all: DEL, BOM, GOI in place of DEL and GOI. The item is
    // copied first, so the caller's object is not marked.
    if (list.length === 1 && list[0]!.stops?.length) list[0] = { ...list[0]!, showStops: true };
    this._data = list;
    // An index past the new end falls back to the first tab without a "select" event; otherwise
    // the index stays, even if it now points at another item.
    if (this._selected >= list.length) this._selected = 0;
  }

  setData(items: TabItem[]): void {
    this.data = items;
  }

  getSelectedIndex(): number {
    return this._selected;
  }

  select(index: number): void {
    // An index out of range is ignored, with no event; choosing the tab already selected does fire
    // again.
    if (index < 0 || index >= this._data.length) return;
    this._selected = index;
    this.fire('select', this, this._data[index], index);
  }

  /** A tap fires "itemtap" (tabs, index, item) first; a listener that cancels it keeps the tab. */
  private _tap(index: number): void {
    if (this.fire('itemtap', this, index, this._data[index])) this.select(index);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('data-view-tab');
  }

  protected override updated(): void {
    // Three tabs get none of these classes, nor does an empty strip; the scrolling one starts at
    // four.
    const n = this._data.length;
    this.classList.toggle('one-data-view-tab-item', n === 1);
    this.classList.toggle('data-view-full-width', n === 2);
    this.classList.toggle('data-view-tab-scrolling', n > 3);
  }

  private _label(item: TabItem): TemplateResult {
    if (this.tabType === 'PAX') {
      const icon = item.isFreshSubmit ? 'doc-collected-icon' : 'doc-editable-icon';
      return html`<span class=${icon} aria-hidden="true"></span>
        <span class="data-view-tab-first">${item.passengerName?.first ?? ''}</span>
        <span class="data-view-tab-last">${item.passengerName?.last ?? ''}</span>`;
    }
    // An empty stops list falls back to the two end stations, and a missing station gives an empty
    // text.
    const codes =
      item.showStops && item.stops?.length
        ? item.stops
        : [item.departureStation ?? '', item.arrivalStation ?? ''];
    return html`${codes.map(
      (c, i) =>
        html`${i ? html`<span class="data-view-tab-arrow" aria-hidden="true"></span>` : nothing}<span
            >${c}</span
          >`,
    )}`;
  }

  override render(): TemplateResult {
    const n = this._data.length;
    const itemCls =
      n === 2 ? 'data-view-tab-item pass-field-half two-data-view-tab-items' : 'data-view-tab-item';
    return html`<div class="data-view-tab-strip" role="tablist">
      ${this._data.map(
        (item, i) =>
          html`<button
            type="button"
            role="tab"
            aria-selected=${i === this._selected ? 'true' : 'false'}
            class="${itemCls} ${i === this._selected ? 'data-view-tab-item-selected' : ''}"
            @click=${() => this._tap(i)}
          >
            ${this._label(item)}
          </button>`,
      )}
    </div>`;
  }
}

defineKind(DataViewTab);
