import { SelectField } from '../../../kit/view/form/SelectField';
import { optionsForStore, type OptionsRecord, type OptionsStore } from '../../../kit/view/form/StoreOptions';
import { OptionsList } from '../../../kit/view/form/OptionsList';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { Device } from '../../../native/Device';
import { Orvane } from '../../../Orvane';
import { Base } from './Base';
import '../../../foundation/utility/flowTexts';

/** Inputs and lists locked on iOS while a non-navigable list is open. */
let lockedInputs: HTMLElement[] | null = null;
let lockedSelects: HTMLElement[] | null = null;

function isRecord(v: unknown): v is OptionsRecord {
  return !!v && typeof v === 'object' && typeof (v as OptionsRecord).get === 'function';
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/**
 * A choice of one record of a store, shown by its display field and identified by its value
 * field, on the phone's own drop-down list. "change" reports (field, new key, old key), the keys
 * being the records' `customValueField` values when that is set, else their value-field values.
 */
export class BaseSelect extends SelectField {
  static override kind = 'base-select';

  requiredCls = 'background-transparent selectArrowCls';
  customValueField: string | undefined;
  autoSelect = false;
  /** False: on iOS, while the list is open, every other input is locked. */
  navigable = true;
  /** Set by the first `setDisabled` on a native list and never cleared. */
  disableComponent = false;
  defaultPhonePickerConfig = {
    doneButton: t('donePickerButton', 'Done'),
    cancelButton: t('backBtnPopupCancelBtn', 'Cancel'),
  };

  private _store: OptionsStore | null = null;
  private _valueField = 'value';
  private _displayField = 'text';
  private _groupingText: string | undefined;
  private _chosen: OptionsRecord | null = null;
  private _whiteTimer: ReturnType<typeof setTimeout> | undefined;
  private _pendingStoreId: string | undefined;

  override connectedCallback(): void {
    if (this._pendingStoreId) this.setStore(this._pendingStoreId);
    super.connectedCallback();
    Base.appendCls(this);
    if (this.useNativeSelect) this.classList.add('component-field-baseselect-native');
    this.pickerDoneText = this.defaultPhonePickerConfig.doneButton;
    this.pickerCancelText = this.defaultPhonePickerConfig.cancelButton;
  }

  // ---- settings ----------------------------------------------------------------------------

  get store(): OptionsStore | null {
    return this._store;
  }

  /** A store, or a store id looked up in the application's registry. */
  set store(store: OptionsStore | string | null | undefined) {
    this.setStore(store);
  }

  setStore(store: OptionsStore | string | null | undefined): void {
    const resolved =
      typeof store === 'string'
        ? ((Orvane.app?.getStore(store) as unknown as OptionsStore | undefined) ?? null)
        : (store ?? null);
    // A store id that is not registered yet is looked up again when the field is shown.
    this._pendingStoreId = typeof store === 'string' && !resolved ? store : undefined;
    this._store = resolved;
    this._rebindOptions();
  }

  get valueField(): string {
    return this._valueField;
  }

  set valueField(v: string) {
    this._valueField = v;
    this._rebindOptions();
  }

  get displayField(): string {
    return this._displayField;
  }

  set displayField(v: string) {
    this._displayField = v;
    this._rebindOptions();
  }

  get groupingText(): string | undefined {
    return this._groupingText;
  }

  set groupingText(v: string | undefined) {
    this._groupingText = v || undefined;
    if (v) this.label = v;
    this._rebindOptions();
  }

  private _rebindOptions(): void {
    const store = this._store;
    this.options = store
      ? optionsForStore(store, {
          valueField: this._valueField,
          displayField: this._displayField,
          groupingText: this._groupingText,
        })
      : OptionsList.of([]);
  }

  protected override get placeholderCls(): string {
    return 'component-field-select-native-placeholder';
  }

  // ---- values ------------------------------------------------------------------------------

  /** The entry for a record, a value-field value, a display text or a reported key. */
  private _findOption(value: unknown) {
    const list = this.options;
    if (isRecord(value)) return list.find(text(value.get(this._valueField)));
    const s = text(value);
    return (
      list.find(s) ??
      list.items.find((o) => text((o.record as OptionsRecord | undefined)?.get(this._displayField)) === s) ??
      (this.customValueField
        ? list.items.find(
            (o) => text((o.record as OptionsRecord | undefined)?.get(this.customValueField!)) === s,
          )
        : undefined)
    );
  }

  protected override _normalize(value: unknown): string | null {
    if (value === null || value === undefined || value === '') return null;
    const found = this._findOption(value);
    if (found) return found.value;
    // Not in the list (yet): kept, and found again when the store's data arrive.
    return isRecord(value) ? text(value.get(this._valueField)) || null : text(value);
  }

  /** The key a record is reported by. */
  keyOf(record: OptionsRecord | null): unknown {
    if (!record) return undefined;
    return record.get(this.customValueField ?? this._valueField);
  }

  /** The chosen record's value-field value, or none. */
  override getValue(): string | null {
    const r = this._chosen;
    return r ? (r.get(this._valueField) as string | null) : null;
  }

  getRecord(): OptionsRecord | null {
    return this._chosen;
  }

  getDisplayValue(): unknown {
    return this._chosen ? this._chosen.get(this._displayField) : undefined;
  }

  protected override _commitValue(value: string | null): boolean {
    const oldRecord = this._chosen;
    const newRecord =
      value === null ? null : ((this.options.find(value)?.record as OptionsRecord | undefined) ?? null);
    if (this._value === value && oldRecord === newRecord) return false;
    this._value = value;
    this._chosen = newRecord;
    this.updateValue(newRecord, oldRecord);
    return true;
  }

  /** Shows the chosen record and announces a change of key. */
  updateValue(newRecord: OptionsRecord | null, oldRecord: OptionsRecord | null): void {
    this.requestUpdate();
    if (!newRecord && !oldRecord) return;
    if (!this._store) return;
    if (newRecord) this.setDomValueSafely(text(newRecord.get(this._valueField)));
    const newKey = this.keyOf(newRecord);
    const oldKey = this.keyOf(oldRecord);
    if (text(newKey) !== text(oldKey)) this.fire('change', this, newKey, oldKey);
  }

  /** Shows a value in the native list on the next turn of the event loop. */
  setDomValueSafely(value: string): void {
    setTimeout(() => {
      this.classList.remove('whiteTextToSelectFields');
      const select = this.selectEl;
      if (select && this.options.find(value)) select.value = value;
    }, 0);
  }

  // ---- the store's data --------------------------------------------------------------------

  protected override _onOptionsChanged(): void {
    super._onOptionsChanged();
    this.onStoreDataChanged();
  }

  /** After the entries changed: the current value is found again, or a default is chosen. */
  onStoreDataChanged(): void {
    if (!this._store) {
      this._chosen = null;
      return;
    }
    if (this._value !== null) {
      const found = this.options.find(this._value);
      this._chosen = (found?.record as OptionsRecord | undefined) ?? null;
      if (found) this.setDomValueSafely(found.value);
      return;
    }
    if (this.autoSelect) {
      const s = this._store as OptionsStore & {
        getDefaultRecord?: (fallBack?: boolean) => OptionsRecord | undefined;
      };
      const def =
        typeof s.getDefaultRecord === 'function' ? s.getDefaultRecord(true) : this._store.getRecords()[0];
      if (def) {
        this.setValue(def);
        return;
      }
    }
    this._showEmptyChoice();
  }

  onStoreDataChangedNative(_showPlaceholder = false): void {
    this.onStoreDataChanged();
  }

  /** The native list is built by rendering; kept for callers that build it explicitly. */
  initNativeSelect(): void {
    this.requestUpdate();
  }

  protected _showEmptyChoice(): void {
    // Also reached from the constructor (a store given there), where an element may not yet
    // carry attributes; the list is drawn empty by its first render then.
    if (!this.isConnected) return;
    this.classList.add('whiteTextToSelectFields');
    clearTimeout(this._whiteTimer);
    this._whiteTimer = setTimeout(() => {
      const select = this.selectEl;
      if (select) select.value = '';
      this.classList.remove('whiteTextToSelectFields');
    }, 0);
  }

  erasePlaceHolder(): void {
    this.placeHolder = '';
  }

  override setDisabled(disabled: boolean): this {
    if (!this.useNativeSelect) return super.setDisabled(disabled);
    if (!this.selectEl) return this;
    this.disabled = !!disabled;
    this.selectEl.classList.toggle('x-item-disabled', !!disabled);
    this.classList.toggle('x-item-disabled', !!disabled);
    this.selectEl.disabled = !!disabled;
    this.disableComponent = true;
    return this;
  }

  // ---- iOS: a non-navigable open list locks every other input -------------------------------

  protected override _onFocus(e: Event): void {
    super._onFocus(e);
    if (Device.isIOS && !this.navigable) {
      this.toggleInputs(false);
      this.toggleSelects(false);
    }
  }

  protected override _onBlur(e: Event): void {
    super._onBlur(e);
    this.onBlurChange();
  }

  onBlurChange(): void {
    if (!Device.isIOS) return;
    if (this._value === null && this._store) {
      const first = this._store.getRecords()[0];
      if (first) this.setValue(first);
    }
    this.toggleInputs(true);
    this.toggleSelects(true);
  }

  /** false locks every named input that is not read-only; true releases the locked ones. */
  toggleInputs(release: boolean): void {
    if (release) {
      for (const el of lockedInputs ?? []) el.removeAttribute('readonly');
      lockedInputs = null;
      return;
    }
    if (lockedInputs) {
      console.warn('Double enable of toggleInputs!  Ignoring second.');
      return;
    }
    lockedInputs = Array.from(document.querySelectorAll<HTMLInputElement>('input[name]')).filter(
      (el) => !el.readOnly,
    );
    for (const el of lockedInputs) el.setAttribute('readonly', '');
  }

  /** false disables every other named list that is not disabled; true releases them. */
  toggleSelects(release: boolean): void {
    if (release) {
      for (const el of lockedSelects ?? []) el.removeAttribute('disabled');
      lockedSelects = null;
      return;
    }
    if (lockedSelects) {
      console.warn('Double enable of toggleSelects!  Ignoring second.');
      return;
    }
    lockedSelects = Array.from(document.querySelectorAll<HTMLSelectElement>('select[name]')).filter(
      (el) => !el.disabled && el.name !== this.name,
    );
    for (const el of lockedSelects) el.setAttribute('disabled', '');
  }
}

defineKind(BaseSelect);
