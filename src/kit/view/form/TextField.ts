import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { live } from 'lit/directives/live.js';
import { localeString } from '../../../foundation/utility/Locale';
import { FormField } from './FormField';
import { defineKind } from './defineKind';

export type InputType =
  'text' | 'password' | 'email' | 'tel' | 'number' | 'search' | 'url' | 'date' | 'month';

/** Keyboard capitalisation: true is sentence case, false none, or a native token ("words"). */
export type CapitalizeSetting = boolean | 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters';

/**
 * A one-line text input with the phone keyboard settings the field asks for: input type, input
 * mode, capitalisation, completion (false, true or an autocomplete token) and correction, plus
 * maximum length, pattern and an optional clear icon. Announces "change" on every edit.
 */
export class TextField extends FormField<string> {
  static override kind = 'text-field';

  @property({ type: String }) inputType: InputType = 'text';
  /** The native inputmode: which on-screen keyboard the input asks for. */
  @property({ type: String }) keyboardMode: string | undefined;
  @property({ type: Number }) maxLength: number | undefined;
  @property({ type: String }) pattern: string | undefined;
  @property({ attribute: false }) autoCapitalize: CapitalizeSetting = true;
  @property({ attribute: false }) autoComplete: boolean | string = false;
  @property({ type: Boolean }) autoCorrect = false;
  @property({ type: Boolean }) clearIcon = false;
  /** Whether a bound form trims the text at both ends before it reaches the record. */
  trimValue = true;
  /** The native limits of date, month and number inputs. */
  @property({ type: String }) minValue: string | undefined;
  @property({ type: String }) maxValue: string | undefined;

  protected override _emptyValue(): string {
    return '';
  }

  protected override _normalize(value: unknown): string {
    if (value === null || value === undefined) return '';
    return String(value);
  }

  protected override _showValue(value: string): void {
    const input = this.inputEl as HTMLInputElement | null;
    const text = this._displayText(value);
    if (input && input.value !== text) input.value = text;
    this.requestUpdate();
  }

  /** The text the input shows for a value; fields that show values in another form override it. */
  protected _displayText(value: string): string {
    return value;
  }

  override isEmpty(): boolean {
    return this._value === '';
  }

  protected get capitalizeAttr(): string {
    const s = this.autoCapitalize;
    if (s === true) return 'sentences';
    if (s === false) return 'off';
    return s;
  }

  protected get completeAttr(): string {
    const s = this.autoComplete;
    if (s === true) return 'on';
    if (s === false) return 'off';
    return s;
  }

  protected override renderInput(): TemplateResult {
    return html`<input
        id=${this.inputId}
        class="x-input-el"
        type=${this.inputType}
        name=${this.name || nothing}
        .value=${live(this._displayText(this._value))}
        placeholder=${this.placeHolder || nothing}
        maxlength=${ifDefined(this.maxLength && this.maxLength > 0 ? this.maxLength : undefined)}
        min=${ifDefined(this.minValue || undefined)}
        max=${ifDefined(this.maxValue || undefined)}
        pattern=${ifDefined(this.pattern)}
        inputmode=${ifDefined(this.keyboardMode)}
        autocapitalize=${this.capitalizeAttr}
        autocomplete=${this.completeAttr}
        autocorrect=${this.autoCorrect ? 'on' : 'off'}
        spellcheck=${this.autoCorrect ? 'true' : 'false'}
        ?disabled=${this.disabled}
        ?readonly=${this.readOnly}
        aria-required=${this.required ? 'true' : 'false'}
        aria-invalid=${this.errorText ? 'true' : 'false'}
        aria-describedby=${ifDefined(this.describedBy)}
        aria-label=${ifDefined(this.inputLabel)}
        @input=${this._onInput}
        @change=${this._onNativeChange}
        @keydown=${this._onKeyDown}
        @keyup=${this._onKeyUp}
        @beforeinput=${this._onBeforeInput}
        @focus=${this._onFocus}
        @blur=${this._onBlur}
      />${this.renderClearIcon()}`;
  }

  protected renderClearIcon(): TemplateResult | typeof nothing {
    if (!this.clearIcon || this._value === '' || this.disabled || this.readOnly) return nothing;
    return html`<button
      type="button"
      class="x-clear-icon"
      aria-label=${localeString['formField_clear'] ?? 'Clear'}
      @click=${this._onClearTap}
    ></button>`;
  }

  protected _onInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    let text = input.value;
    if (this.maxLength && this.maxLength > 0 && text.length > this.maxLength)
      text = text.slice(0, this.maxLength);
    const clean = this._filterText(text);
    if (clean !== input.value) this._replaceKeepingCaret(input, clean);
    this._commitValue(clean);
  }

  protected _onNativeChange(e: Event): void {
    this._stopNative(e);
  }

  protected _onKeyDown(_e: KeyboardEvent): void {}

  protected _onBeforeInput(_e: InputEvent): void {}

  /** Characters the field lets through; the default lets everything through. */
  protected _filterText(text: string): string {
    return text;
  }

  protected override _filterValue(value: string): string {
    return this._filterText(value);
  }

  /** Puts cleaned text in the input with the caret where the user left it. */
  private _replaceKeepingCaret(input: HTMLInputElement, clean: string): void {
    let caret: number | null = null;
    try {
      caret = input.selectionStart;
    } catch {
      // inputs of some types have no selection
    }
    const before = caret === null ? null : this._filterText(input.value.slice(0, caret)).length;
    input.value = clean;
    if (before !== null) {
      try {
        input.setSelectionRange(before, before);
      } catch {
        // as above
      }
    }
  }

  protected _onClearTap(e: Event): void {
    e.preventDefault();
    this.setValue('');
    this.fire('clearicontap', this, e);
    this.focus();
  }
}

defineKind(TextField);

declare global {
  interface HTMLElementTagNameMap {
    'text-field': TextField;
  }
}
