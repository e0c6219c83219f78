/*
 * Draws the text field as a multi-line textarea from its own template, while filtering, the length
 * cut and committing the value stay in the inherited handlers. Because renderInput is overridden,
 * the inherited keptInput returns null and the template is what gets drawn.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { TextField } from './TextField';
import { defineKind } from './defineKind';

/** A text input of several lines. */
export class TextAreaField extends TextField {
  static override kind = 'text-area-field';

  @property({ type: Number }) rows = 3;

  protected override renderInput(): TemplateResult {
    // live compares with the text now in the element, not the last rendered value, so typed text
    // that the field's value rejects is replaced. A maxLength of 0 leaves the attribute out.
    return html`<textarea
      id=${this.inputId}
      class="x-input-el"
      name=${this.name || nothing}
      rows=${this.rows}
      .value=${live(this._value)}
      placeholder=${this.placeHolder || nothing}
      maxlength=${ifDefined(this.maxLength && this.maxLength > 0 ? this.maxLength : undefined)}
      autocapitalize=${this.capitalizeAttr}
      autocomplete=${this.completeAttr}
      spellcheck=${this.autoCorrect ? 'true' : 'false'}
      ?disabled=${this.disabled}
      ?readonly=${this.readOnly}
      aria-required=${this.required ? 'true' : 'false'}
      aria-invalid=${this.errorText ? 'true' : 'false'}
      aria-describedby=${ifDefined(this.describedBy)}
      aria-label=${ifDefined(this.inputLabel)}
      @input=${this._onInput}
      @change=${this._onNativeChange}
      @keyup=${this._onKeyUp}
      @focus=${this._onFocus}
      @blur=${this._onBlur}
    ></textarea>`;
  }
}

defineKind(TextAreaField);
