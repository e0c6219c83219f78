/*
 * Draws a native check box with its label and keeps its state as a plain boolean. Values from
 * outside pass through `_normalize` and reach the box by the `.checked` binding; a tap comes back
 * through `_onCheck`, which hands the new state to the base class to store and announce.
 */
import { html, type TemplateResult } from 'lit';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { FormField } from './FormField';
import { defineKind } from './defineKind';
import '../../../styles/forms.css';

/** A check box with its label beside it; the value is true or false. */
export class CheckboxField extends FormField<boolean> {
  static override kind = 'checkbox-field';

  protected override _emptyValue(): boolean {
    return false;
  }

  protected override _normalize(value: unknown): boolean {
    // Anything outside this list becomes false, so 2, 'yes' and null all leave the box unticked.
    return value === true || value === 1 || value === '1' || value === 'true' || value === 'on';
  }

  isChecked(): boolean {
    return this._value;
  }

  override isEmpty(): boolean {
    return false;
  }

  override render(): TemplateResult {
    // `live` compares with the box's actual state, which a tap changes without a render. Read-only
    // also disables the box, because a native check box has no read-only behaviour.
    return html`<div class="x-component-outer x-checkbox-row">
        <input
          id=${this.inputId}
          class="x-input-checkbox"
          type="checkbox"
          name=${this.name}
          .checked=${live(this._value)}
          ?disabled=${this.disabled || this.readOnly}
          aria-required=${this.required ? 'true' : 'false'}
          aria-invalid=${this.errorText ? 'true' : 'false'}
          aria-describedby=${ifDefined(this.describedBy)}
          @change=${this._onCheck}
          @focus=${this._onFocus}
          @blur=${this._onBlur}
        />
        <label id=${this.labelId} for=${this.inputId}>${this.label}</label>
      </div>
      ${this.renderError()}`;
  }

  private _onCheck(e: Event): void {
    this._stopNative(e);
    this._commitValue((e.target as HTMLInputElement).checked);
  }
}

defineKind(CheckboxField);
