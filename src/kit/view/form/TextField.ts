import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { localeString } from '../../../foundation/utility/Locale';
import { FormField } from './FormField';
import { defineKind } from './defineKind';

/** Sets the attributes that have a value and removes those that have none, touching only changes. */
function setAttributes(el: HTMLElement, attrs: Record<string, string | undefined>): void {
  for (const [name, value] of Object.entries(attrs)) {
    if (value === undefined) el.removeAttribute(name);
    else if (el.getAttribute(name) !== value) el.setAttribute(name, value);
  }
}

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

  private _input: HTMLInputElement | null = null;

  /**
   * The input, made once and kept across renders, so that a drawn one taken over stays the same
   * element (with its text, focus and caret). Its attributes follow the field on every render.
   */
  protected get inputNode(): HTMLInputElement {
    return this._input ?? this._bindInput(document.createElement('input'));
  }

  private _bindInput(input: HTMLInputElement): HTMLInputElement {
    this._input = input;
    input.addEventListener('input', (e) => this._onInput(e));
    input.addEventListener('change', (e) => this._onNativeChange(e));
    input.addEventListener('keydown', (e) => this._onKeyDown(e));
    input.addEventListener('keyup', (e) => this._onKeyUp(e));
    input.addEventListener('beforeinput', (e) => this._onBeforeInput(e));
    input.addEventListener('focus', (e) => this._onFocus(e));
    input.addEventListener('blur', (e) => this._onBlur(e));
    return input;
  }

  protected override adoptDrawnInput(): void {
    const drawn = this.querySelector<HTMLInputElement>('input.x-input-el');
    if (!drawn || this._input) return;
    this._bindInput(drawn);
    this._value = this._filterValue(this._normalize(drawn.value));
  }

  protected override keptInput(first: boolean): HTMLElement | null {
    if (first) this.adoptDrawnInput();
    const input = this._input;
    if (
      input?.id !== this.inputId ||
      this.renderInput !== TextField.prototype.renderInput ||
      this.renderClearIcon() !== nothing
    )
      return null;
    this._syncInput(input);
    return input;
  }

  protected override renderInput(): TemplateResult {
    const input = this.inputNode;
    this._syncInput(input);
    return html`${input}${this.renderClearIcon()}`;
  }

  /** The input's attributes and text, as the field's settings and value give them. */
  private _syncInput(input: HTMLInputElement): void {
    const max = this.maxLength && this.maxLength > 0 ? String(this.maxLength) : undefined;
    setAttributes(input, {
      id: this.inputId,
      class: 'x-input-el',
      type: this.inputType,
      name: this.name || undefined,
      placeholder: this.placeHolder || undefined,
      maxlength: max,
      min: this.minValue || undefined,
      max: this.maxValue || undefined,
      pattern: this.pattern,
      inputmode: this.keyboardMode,
      autocapitalize: this.capitalizeAttr,
      autocomplete: this.completeAttr,
      autocorrect: this.autoCorrect ? 'on' : 'off',
      spellcheck: this.autoCorrect ? 'true' : 'false',
      disabled: this.disabled ? '' : undefined,
      readonly: this.readOnly ? '' : undefined,
      'aria-required': this.required ? 'true' : 'false',
      'aria-invalid': this.errorText ? 'true' : 'false',
      'aria-describedby': this.describedBy,
      'aria-label': this.inputLabel,
    });
    const text = this._displayText(this._value);
    if (input.value !== text) input.value = text;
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
