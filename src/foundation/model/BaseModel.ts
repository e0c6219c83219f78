import { formatDate, type Field } from '../../kit/data/Field';
import { Model, type AssociationConfig } from '../../kit/data/Model';
import type { Store } from '../../kit/data/Store';
import type { ValidationRule } from '../../kit/data/Validations';
import { Orvane } from '../../Orvane';
import { Log } from '../utility/Log';

/** Field and association settings read by this base. */
export interface BaseFieldSettings {
  mapping?: string | string[];
  dependencies?: string[];
  refersTo?: string;
  minLength?: number;
  maxLength?: number;
  lengthMessage?: string;
  /** The locale key of the length rule's text ("{0}" and "{1}" take the bounds). */
  lengthMessageKey?: string;
  required?: boolean;
  presenceMessage?: string;
  /** The locale key of the presence rule's text. */
  presenceMessageKey?: string;
  dropTimeZone?: boolean;
  mappingSourceProfile?: string;
  [setting: string]: unknown;
}

/** Per record class: field name → the calculated fields that depend on it, in registration order. */
const dependentsByClass = new WeakMap<object, Map<string, string[]>>();
/** A calculated field: its method, and whether it can be worked out without `set`. */
interface CalculationStep {
  name: string;
  calc: ((this: BaseModel) => unknown) | undefined;
  field: Field | undefined;
  alone: boolean;
}

/** Per record class: its calculated fields, once their dependents are registered. */
const calculatedByClass = new WeakMap<object, CalculationStep[]>();
/** Per record class: the fields with references. */
const referencesByClass = new WeakMap<object, { field: string; storeId: string }[]>();
/** Per record class: the rule list built by the latest `_initValidations`. */
const rulesByClass = new WeakMap<object, ValidationRule[]>();

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (a instanceof Date && b instanceof Date && a.getTime() === b.getTime());
}

function upperFirst(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/**
 * The base of records that take part in forms and service requests: calculated fields,
 * reference accessors, length and presence rules from field settings, the write form by the
 * same mapping paths, copying from another record, and the "changeData" event.
 */
export class BaseModel extends Model {
  static override readonly fullName: string = 'Orvane.model.BaseModel';

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    this._initReferencesToRecords();
    this._initCalculatedFields();
    // Field settings are shared by the class: records made after the latest rebuild take its rules.
    const rules = rulesByClass.get(this.self);
    if (rules) this.validations = rules;
    else this._initValidations();
  }

  /** The settings of a field, or of the association of the same name where there is one. */
  protected _settingsOf(name: string): BaseFieldSettings | undefined {
    const assoc: AssociationConfig | undefined = this.self.associations.find((a) => a.name === name);
    if (assoc) return assoc as BaseFieldSettings;
    return this.self.getField(name)?.config as BaseFieldSettings | undefined;
  }

  private _dependents(): Map<string, string[]> {
    let map = dependentsByClass.get(this.self);
    if (!map) {
      map = new Map();
      dependentsByClass.set(this.self, map);
    }
    return map;
  }

  /** Registers dependents and computes every calculated field once, without marking the record changed. */
  _initCalculatedFields(): void {
    const plan = this._calculationPlan();
    for (const step of plan) {
      const { name, calc } = step;
      if (typeof calc !== 'function') {
        const text = `${this.self.fullName}: Dynamic calculation missing for: ${name}`;
        Log.logError(text);
        throw new Error(text);
      }
      if (step.alone && this.set === BaseModel.prototype.set && !this.editing && this.stores.length === 0) {
        // Nothing hears of it and nothing follows from it: the value alone, as `set` would leave it.
        const raw = calc.call(this);
        const value = step.field ? step.field.convert(raw, this) : raw;
        if (!sameValue(this.data[name], value)) this.data[name] = value;
        continue;
      }
      const modified = this.modified && { ...this.modified };
      const dirty = this.dirty;
      this.set(name, calc.call(this), true);
      this.modified = modified;
      this.dirty = dirty;
    }
  }

  /** The calculated fields of the class with their methods, looked up once per class. */
  private _calculationPlan(): CalculationStep[] {
    let plan = calculatedByClass.get(this.self);
    if (plan) return plan;
    const calculated = this._registerDependents();
    const dependents = this._dependents();
    const proto = Object.getPrototypeOf(this) as Record<string, unknown>;
    // A field whose dependents all come after it needs no `set`: each dependent is worked out in
    // its own turn, from the values before it, as `set` would have left it.
    const turn = new Map(calculated.map((name, i) => [name, i]));
    plan = calculated.map((name, i) => ({
      name,
      calc: proto['calculate' + name] as CalculationStep['calc'],
      field: this.self.getField(name),
      alone:
        name !== this.self.idProperty && (dependents.get(name) ?? []).every((d) => (turn.get(d) ?? -1) > i),
    }));
    calculatedByClass.set(this.self, plan);
    return plan;
  }

  private _registerDependents(): string[] {
    const deps = this._dependents();
    const calculated: string[] = [];
    for (const field of this.self.getFields()) {
      const names = field.config.dependencies as string[] | undefined;
      if (!names) continue;
      calculated.push(field.name);
      for (const dep of names) {
        if (!this.self.getField(dep)) {
          Log.logDebug(
            `Initialization of dynamic field failed. Dependency not found. field: ${field.name} dependency: ${dep}`,
          );
          continue;
        }
        const list = deps.get(dep) ?? [];
        if (!list.includes(field.name)) list.push(field.name);
        deps.set(dep, list);
      }
    }
    return calculated;
  }

  /** (Re)builds the "<field>-length" and "<field>-presence" rules from the field settings. */
  _initValidations(): void {
    const rules: ValidationRule[] = this.validations.slice();
    const put = (key: string, rule: ValidationRule | null) => {
      const i = rules.findIndex((r) => r.key === key);
      if (i >= 0) rules.splice(i, 1);
      if (rule) rules.unshift(rule);
    };
    for (const field of this.self.getFields()) {
      const s = this._settingsOf(field.name) ?? {};
      const lengthKey = `${field.name}-length`;
      const presenceKey = `${field.name}-presence`;
      if (s.minLength || s.maxLength) {
        put(lengthKey, {
          key: lengthKey,
          type: 'length',
          field: field.name,
          ...(s.minLength ? { min: s.minLength } : {}),
          ...(s.maxLength ? { max: s.maxLength } : {}),
          ...(s.lengthMessage !== undefined ? { message: s.lengthMessage } : {}),
          ...(s.lengthMessageKey !== undefined ? { messageKey: s.lengthMessageKey } : {}),
        });
      } else put(lengthKey, null);
      if (s.required) {
        put(presenceKey, {
          key: presenceKey,
          type: 'presence',
          field: field.name,
          ...(s.presenceMessage !== undefined ? { message: s.presenceMessage } : {}),
          ...(s.presenceMessageKey !== undefined ? { messageKey: s.presenceMessageKey } : {}),
        });
      } else put(presenceKey, null);
    }
    this.validations = rules;
    rulesByClass.set(this.self, rules);
  }

  /** Gives each field with `refersTo` a get<Name> and set<Name> over the referred store. */
  _initReferencesToRecords(): void {
    let refs = referencesByClass.get(this.self);
    if (!refs) {
      refs = [];
      for (const field of this.self.getFields()) {
        const storeId = this._settingsOf(field.name)?.refersTo;
        if (storeId) refs.push({ field: field.name, storeId });
      }
      referencesByClass.set(this.self, refs);
    }
    const self = this as any;
    for (const { field, storeId } of refs) {
      const store = Orvane.app?.getStore(storeId) as Store | undefined;
      const name = upperFirst(field);
      self['get' + name] = () => store?.getById(this.get(field));
      self['set' + name] = (record: Model | null | undefined) =>
        this.set(field, record ? record.getId() : null);
    }
  }

  /**
   * Assigns and recomputes the dependents of the field (each firing its own "changeData"),
   * then fires "changeData" with the field's name unless silent. A table of values only assigns.
   */
  override set(name: string | Record<string, unknown>, value?: unknown, silent = false): string[] {
    if (typeof name !== 'string') return super.set(name);
    const previous = this.get(name);
    const changed = super.set(name, value);
    if (value === previous) return changed;
    if (!this.self.getField(name)) return changed;
    for (const dep of this._dependents().get(name) ?? []) {
      if (dep === name) {
        Log.logDebug('Model field has a circular dependency on itself!');
        continue;
      }
      this.set(dep, (this as any)['calculate' + dep](), false);
    }
    if (!silent) this.fireEvent('changeData', name);
    return changed;
  }

  /** The record as service JSON, by the fields' mapping paths. */
  getWriteData(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const field of this.self.getFields()) {
      let value: unknown = this.get(field.name);
      if (value instanceof Date) {
        value = field.config.dropTimeZone ? formatDate(value, 'Y-m-d') : value.toISOString();
      }
      this._setFieldWriteData(out, this, field.name, value);
    }
    return out;
  }

  _setFieldWriteData(out: Record<string, unknown>, _record: Model, fieldName: string, value: unknown): void {
    const mapping = this.self.getField(fieldName)?.mapping;
    if (fieldName === 'id' || value === undefined || value === null || mapping === '') return;
    if (mapping === undefined) out[fieldName] = value;
    else if (Array.isArray(mapping)) for (const path of mapping) this._doSetFieldWriteData(path, out, value);
    else this._doSetFieldWriteData(mapping, out, value);
  }

  /** Writes one value at a dotted path; brackets are part of a member's name here. */
  _doSetFieldWriteData(path: string, out: Record<string, unknown>, value: unknown): void {
    const parts = path.split('.');
    let cur: Record<string, unknown> = out;
    for (let i = 0; i < parts.length - 1; i++) {
      const key = parts[i]!;
      const next = cur[key];
      if (!next || typeof next !== 'object') cur[key] = {};
      cur = cur[key] as Record<string, unknown>;
    }
    cur[parts[parts.length - 1]!] = value;
  }

  /** Copies the fields that name a source field under the setting; one "changeData" at the end. */
  importFromRecord(source: Model, setting = 'mappingSourceProfile'): void {
    for (const field of this.self.getFields()) {
      const from = this._settingsOf(field.name)?.[setting];
      if (typeof from !== 'string' || !from) continue;
      this.set(field.name, source.get(from), true);
    }
    this.fireEvent('changeData');
  }
}
