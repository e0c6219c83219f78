import type { Model } from '../../../kit/data/Model';
import type { ValidationErrors } from '../../../kit/data/ValidationErrors';
import { isComponentEvent } from '../../../kit/app/ControlDispatcher';
import { NavigationViewPage } from '../NavigationViewPage';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Log } from '../../../foundation/utility/Log';
import { formatDate, isValidDate } from '../../../foundation/utility/DateFormat';
import { createComponent } from '../../../kit/view/ComponentFactory';

/** What the view needs of a component bound to a record field. */
export interface BoundField extends HTMLElement {
  name: string;
  setValue(value: unknown): unknown;
  getValue?(): unknown;
  suspendEvents?(): void;
  resumeEvents?(): void;
  markInvalid?(message?: string): void;
  clearInvalid?(): void;
  setDisabled?(disabled: boolean): unknown;
  maxLength?: number | undefined;
  minValue?: unknown;
  maxValue?: unknown;
  required?: boolean;
  /** False keeps spaces at both ends of the text (passwords). */
  trimValue?: boolean;
}

type SilentSet = (name: string, value: unknown, silent?: boolean) => string[];

function isEmptyValue(v: unknown): boolean {
  return v === '' || v === null || v === undefined;
}

/**
 * Base of every page or panel whose fields edit one record: each component with a `name` is
 * bound to the record field of that name. Typed text reaches the record trimmed (passwords as
 * typed), field limits and states follow the record's rules and settings, and validation errors
 * mark the fields with "error-state".
 */
export class ModelDrivenView extends NavigationViewPage {
  static override kind = 'model-driven-view';

  lastFocussedField: BoundField | null = null;
  lastFocussedOriginalValue: unknown = undefined;
  hasModifiedFields = false;

  private _record: Model | null = null;
  private _offs: Array<() => void> = [];

  constructor() {
    super();
    this.addEventListener('change', this._onChangeEvent);
    this.addEventListener('focus', this._onFocusEvent);
  }

  get record(): Model | null {
    return this._record;
  }

  set record(record: Model | null | undefined) {
    this.setRecord(record ?? null);
  }

  getRecord(): Model | null {
    return this._record;
  }

  setRecord(record: Model | null): void {
    for (const off of this._offs.splice(0)) off();
    this._record = record;
    if (!record) return;
    this._offs.push(
      record.on('changeMetadata', () => this.pullMetadataFromModel()),
      record.on('changeData', (name?: string) => this.pullDataFromModel(name)),
    );
    this.pullMetadataFromModel();
    this.pullDataFromModel();
    this.hasModifiedFields = false;
  }

  /** The components bound by name: those inside this view and not inside a nested bound view. */
  getBoundFields(name?: string): BoundField[] {
    const out: BoundField[] = [];
    // By property, not attribute: a field's name reaches its attribute only once it has rendered.
    for (const el of Array.from(this.querySelectorAll<HTMLElement>('[data-kinds]'))) {
      const f = el as BoundField;
      if (typeof f.setValue !== 'function' || !f.name) continue;
      if (name !== undefined && f.name !== name) continue;
      if (this._ownerOf(f) !== this) continue;
      out.push(f);
    }
    return out;
  }

  private _ownerOf(el: HTMLElement): ModelDrivenView | null {
    for (let p = el.parentElement; p; p = p.parentElement) if (p instanceof ModelDrivenView) return p;
    return null;
  }

  private _rules(): { key?: string; min?: unknown; max?: unknown }[] {
    return (this._record?.validations ?? []) as { key?: string; min?: unknown; max?: unknown }[];
  }

  private _rule(key: string): { key?: string; min?: unknown; max?: unknown } | undefined {
    return this._rules().find((r) => r.key === key);
  }

  /** The settings of the record's field or association of that name, or none. */
  private _settingsOf(name: string): Record<string, unknown> | undefined {
    const record = this._record;
    if (!record) return undefined;
    const assoc = record.self.associations.find((a) => a.name === name);
    if (assoc) return assoc;
    return record.self.getField(name)?.config;
  }

  /** Field limits and states from the record's rules and settings. */
  pullMetadataFromModel(): void {
    const record = this._record;
    if (!record) return;
    for (const field of this.getBoundFields()) {
      const n = field.name;
      const length = this._rule(`${n}-length`);
      if (length && typeof length.max === 'number' && length.max > 0 && 'maxLength' in field)
        field.maxLength = length.max;
      const range = this._rule(`${n}-dateRange`);
      if (range) {
        if (range.min !== undefined && range.min !== null && 'minValue' in field) field.minValue = range.min;
        if (range.max !== undefined && range.max !== null && 'maxValue' in field) field.maxValue = range.max;
      }
      const settings = this._settingsOf(n);
      if ('required' in field) field.required = !!this._rule(`${n}-presence`) && !(settings?.hidden === true);
      if (!settings) continue;
      if (settings.hidden !== undefined) field.hidden = !!settings.hidden;
      const disable = record.get(`${n}_disabled`) === true ? true : settings.disable;
      if (disable !== undefined) {
        if (typeof field.setDisabled === 'function') field.setDisabled(!!disable);
        else field.toggleAttribute('disabled', !!disable);
      }
    }
  }

  /** Field values from the record, set without any event coming back to the view. */
  pullDataFromModel(name?: string): void {
    const record = this._record;
    if (!record) return;
    for (const field of this.getBoundFields(name)) {
      const v = record.get(field.name);
      field.suspendEvents?.();
      try {
        field.setValue(v === undefined || v === null ? '' : v);
      } finally {
        field.resumeEvents?.();
      }
    }
  }

  /** A date field shows the calendar day the record names, or nothing. */
  protected pullDayFromModel(name: string): void {
    const v = this.record?.get(name) as unknown;
    for (const f of this.getBoundFields(name)) {
      f.suspendEvents?.();
      try {
        f.setValue(isValidDate(v) ? formatDate(v, 'Y-m-d') : '');
      } finally {
        f.resumeEvents?.();
      }
    }
  }

  /** Creates a component and adds it to the view, or appends it to a part of the view. */
  protected addComponent<T extends HTMLElement>(
    config: Record<string, unknown> & { kind: string },
    to: HTMLElement = this,
  ): T {
    const el = createComponent<T>(config);
    if (to === this) this.add(el);
    else to.append(el);
    return el;
  }

  /** The record's own validation; pages override it to add or drop errors. */
  protected _validateRecord(record: Model): ValidationErrors {
    return record.validate();
  }

  /**
   * Validates the record and marks the fields, or only the named one; the record's errors are
   * returned, less those of the checked fields that are optional and empty.
   */
  validateFields(name?: string): ValidationErrors | null {
    return this._applyErrors(name, true);
  }

  /** As `validateFields`, but the fields only lose their marks. */
  _resetAllErrorFields(name?: string): ValidationErrors | null {
    return this._applyErrors(name, false);
  }

  hideValidationErrors(): void {
    for (const f of this.getBoundFields()) this._unmark(f);
  }

  private _applyErrors(name: string | undefined, mark: boolean): ValidationErrors | null {
    const record = this._record;
    if (!record) return null;
    const errors = this._validateRecord(record);
    // Checking one field leaves the other fields' marks as they are, but reports all the record holds.
    for (const field of this.getBoundFields(name)) {
      const n = field.name;
      const optional = !this._rule(`${n}-presence`) || field.hidden;
      if (optional && isEmptyValue(record.get(n))) {
        for (let i = errors.items.length - 1; i >= 0; i--)
          if (errors.items[i]!.field === n) errors.items.splice(i, 1);
      }
      const own = errors.getByField(n);
      if (mark && own.length) this._mark(field, own[0]!.message);
      else this._unmark(field);
    }
    return errors;
  }

  private _mark(field: BoundField, message: string): void {
    if (typeof field.markInvalid === 'function') field.markInvalid(message);
    else field.classList.add('error-state');
  }

  private _unmark(field: BoundField): void {
    if (typeof field.clearInvalid === 'function') field.clearInvalid();
    else field.classList.remove('error-state');
  }

  /** Sends a value typed but not yet committed on its way to the record. */
  pushDataLastFocussedFieldChange(): void {
    const field = this.lastFocussedField;
    if (!field) return;
    const value = typeof field.getValue === 'function' ? field.getValue() : undefined;
    this._onFieldChange(field, value);
  }

  private _onChangeEvent = (e: Event): void => {
    if (!isComponentEvent(e)) return;
    const field = e.target as BoundField;
    if (!field.name || this._ownerOf(field) !== this) return;
    const [, value] = e.detail.args;
    this._onFieldChange(field, value);
  };

  private _onFocusEvent = (e: Event): void => {
    if (!isComponentEvent(e)) return;
    const field = e.target as BoundField;
    if (!field.name || this._ownerOf(field) !== this) return;
    this.lastFocussedField = field;
    this.lastFocussedOriginalValue = typeof field.getValue === 'function' ? field.getValue() : undefined;
    this.fire('fieldFocus', field);
  };

  /** Writes a field's new value into the record without refilling the field. */
  protected _onFieldChange(field: BoundField, value: unknown): void {
    const record = this._record;
    if (!record) {
      Log.logDebug('Field changed but no data-binding found');
      return;
    }
    const v = typeof value === 'string' && field.trimValue !== false ? value.trim() : value;
    (record.set as SilentSet).call(record, field.name, v, true);
    this.validateFields(field.name);
    this.hasModifiedFields = true;
  }
}

defineKind(ModelDrivenView);
