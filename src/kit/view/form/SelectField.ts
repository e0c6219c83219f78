import { html, nothing, type PropertyValues, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { localeString } from '../../../foundation/utility/Locale';
import { FormField } from './FormField';
import { OptionsList, type SelectOption } from './OptionsList';
import { Picker } from './Picker';
import { defineKind } from './defineKind';
import '../../../styles/forms.css';
import '../../../foundation/utility/flowTexts';

/**
 * A choice from a list: the phone's own drop-down list by default, or with `useNativeSelect`
 * false a picker sheet. The value is the chosen entry's value text, or null. The entries may be
 * a plain list or an `OptionsList` shared with other fields.
 */
export class SelectField extends FormField<string | null> {
  static override kind = 'select-field';

  @property({ type: Boolean }) useNativeSelect = true;
  @property({ type: String }) pickerDoneText = 'Done';
  @property({ type: String }) pickerCancelText = 'Cancel';
  @property({ type: Number }) tabIndexSetting = 0;

  private _options: OptionsList = OptionsList.of([]);
  private _unsubscribe: (() => void) | null = null;
  private _shownVersion = -1;
  private _shownList: OptionsList | null = null;

  get options(): OptionsList {
    return this._options;
  }

  /** The entries: a list, or a shared options list. */
  set options(value: OptionsList | readonly SelectOption[] | null | undefined) {
    const list = value instanceof OptionsList ? value : OptionsList.of([...(value ?? [])]);
    if (list === this._options) return;
    this._unsubscribe?.();
    this._options = list;
    if (this.isConnected) this._unsubscribe = list.subscribe(() => this._onOptionsChanged());
    this._onOptionsChanged();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-field-select');
    this._unsubscribe?.();
    this._unsubscribe = this._options.subscribe(() => this._onOptionsChanged());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** Called after the entries changed; the native list is refilled on the next render. */
  protected _onOptionsChanged(): void {
    this.requestUpdate();
  }

  protected override _normalize(value: unknown): string | null {
    if (value === null || value === undefined || value === '') return null;
    return String(value);
  }

  /** The shown text of the chosen entry. */
  getDisplayText(): string {
    return this._options.find(this._value)?.text ?? '';
  }

  get selectEl(): HTMLSelectElement | null {
    return this.useNativeSelect ? (this.inputEl as HTMLSelectElement | null) : null;
  }

  protected override renderInput(): TemplateResult {
    const empty = this._value === null;
    // An empty list always says what to do; a list without its own placeholder gets the common prompt.
    const prompt = this.placeHolder || (localeString['selectField_prompt'] ?? 'Please choose');
    const placeholder = empty
      ? html`<span class="x-select-placeholder ${this.placeholderCls}" aria-hidden="true">${prompt}</span>`
      : nothing;
    if (this.useNativeSelect)
      return html`<select
          id=${this.inputId}
          class="x-input-el x-select-el"
          name=${this.name || nothing}
          tabindex=${this.tabIndexSetting}
          ?disabled=${this.disabled || this.readOnly}
          aria-required=${this.required ? 'true' : 'false'}
          aria-invalid=${this.errorText ? 'true' : 'false'}
          aria-describedby=${ifDefined(this.describedBy)}
          aria-label=${ifDefined(this.inputLabel)}
          @change=${this._onSelectChange}
          @focus=${this._onFocus}
          @blur=${this._onBlur}
        ></select
        >${placeholder}`;
    return html`<button
        id=${this.inputId}
        type="button"
        class="x-input-el x-select-trigger"
        aria-haspopup="listbox"
        ?disabled=${this.disabled || this.readOnly}
        aria-invalid=${this.errorText ? 'true' : 'false'}
        aria-describedby=${ifDefined(this.describedBy)}
        aria-label=${ifDefined(this.triggerLabel)}
        @click=${() => void this.showPicker()}
        @focus=${this._onFocus}
        @blur=${this._onBlur}
      >
        ${this.getDisplayText()}</button
      >${placeholder}`;
  }

  /** The trigger's name without a label: the field's name, then the choice it shows. */
  protected get triggerLabel(): string | undefined {
    const name = this.inputLabel;
    return name ? [name, this.getDisplayText()].filter(Boolean).join(' ') : undefined;
  }

  /** Style class of the placeholder laid over an empty list. */
  protected get placeholderCls(): string {
    return '';
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const select = this.selectEl;
    if (!select) return;
    if (
      this._shownList !== this._options ||
      this._shownVersion !== this._options.version ||
      !select.options.length
    ) {
      const blank = document.createElement('option');
      blank.value = '';
      this._options.fill(select, [blank]);
      this._shownList = this._options;
      this._shownVersion = this._options.version;
    }
    this._syncSelect();
  }

  /** Shows the value in the native list. */
  protected _syncSelect(): void {
    const select = this.selectEl;
    if (!select) return;
    const want = this._value ?? '';
    if (select.value !== want) select.value = this._options.find(want) ? want : '';
  }

  protected override _showValue(_value: string | null): void {
    this.requestUpdate();
  }

  protected _onSelectChange(e: Event): void {
    this._stopNative(e);
    this.setValue((e.target as HTMLSelectElement).value);
  }

  /** Opens the picker sheet (picker mode only) and takes its choice. */
  async showPicker(): Promise<void> {
    if (this.useNativeSelect || this.disabled || this.readOnly) return;
    const chosen = await Picker.showAsync({
      title: this.label,
      options: this._options.items,
      value: this._value,
      doneText: this.pickerDoneText,
      cancelText: this.pickerCancelText,
    });
    if (chosen !== null) this.setValue(chosen);
    this.focus();
  }
}

defineKind(SelectField);
