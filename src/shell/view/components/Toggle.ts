import { ToggleField } from '../../../kit/view/form/ToggleField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Base } from './Base';

const ANIMATION_MS = 200;

/**
 * The app's switch: besides the field's "change" it announces "deferredChange" (toggle, new
 * value, old value) exactly once per real change, whether by tap, drag or program.
 */
export class Toggle extends ToggleField {
  static override kind = 'toggle';

  requiredCls = 'background-transparent app-toggle-field';
  override labelWidth: string | undefined = '83%';
  /** Once on, the user cannot switch it off (default document, default card). */
  disableOnTrueOnly = false;
  actionOccursAfterToggleAnimationHasEnded = false;
  private _lastKnown = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    Base.appendCls(this);
  }

  override setValue(value: unknown): this {
    super.setValue(value);
    this._lastKnown = this._value;
    if (this.disableOnTrueOnly) this.setDisabled(this._value === 1);
    return this;
  }

  protected override _onDragStart(e: PointerEvent): void {
    this._lastKnown = this._value;
    super._onDragStart(e);
  }

  protected override _shouldAnnounceChange(newValue: number, oldValue: number): boolean {
    if (newValue === this._lastKnown) return false;
    this._lastKnown = newValue;
    if (this.actionOccursAfterToggleAnimationHasEnded)
      setTimeout(() => this.fire('deferredChange', this, newValue, oldValue), ANIMATION_MS);
    else this.fire('deferredChange', this, newValue, oldValue);
    return true;
  }

  protected override _onDragEnd(e: PointerEvent): void {
    super._onDragEnd(e);
    setTimeout(() => {
      if (this._value !== this._lastKnown) {
        const previous = this._lastKnown;
        this._lastKnown = this._value;
        this.fire('deferredChange', this, this._value, previous);
      }
    }, 1);
  }
}

defineKind(Toggle);
