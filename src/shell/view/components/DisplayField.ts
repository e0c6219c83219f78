import { TextField, type CapitalizeSetting } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Base } from './Base';
import '../../../styles/forms.css';

const REQUIRED_CLS = 'info-display-field';
const GRID_CLS = 'info-display-grid';

/** A value shown in a field's frame that cannot be edited. */
export class DisplayField extends TextField {
  static override kind = 'display-field';

  requiredCls = REQUIRED_CLS;
  override labelAlign: 'top' | 'left' = 'left';
  override autoCapitalize: CapitalizeSetting = false;
  override autoComplete: boolean | string = false;
  override autoCorrect = false;
  override disabled = true;

  /** The parent marked as the read-only rows' grid while it holds this field. */
  private _grid: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    Base.appendCls(this);
    this.classList.add('info-display-field-disabled');
    // a class on the parent, not a parent test in the sheet: a :has() rule is matched against
    // every element of the document on every style pass
    this._grid = this.parentElement;
    this._grid?.classList.add(GRID_CLS);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    const grid = this._grid;
    this._grid = null;
    if (grid && !grid.querySelector(`:scope > .${REQUIRED_CLS}`)) grid.classList.remove(GRID_CLS);
  }

  // Always disabled, whatever a form asks.
  override setDisabled(_disabled: boolean): this {
    this.disabled = true;
    return this;
  }
}

defineKind(DisplayField);
