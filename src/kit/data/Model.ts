import { Emitter, type EventHandler } from './Emitter';
import { Field, type FieldConfig } from './Field';
import { readPath } from './JsonPath';
import { Proxy, type ProxyConfig } from './Proxy';
import type { Store } from './Store';
import { generateUuid } from './Uuid';
import { ValidationErrors } from './ValidationErrors';
import { Validations, type ValidationRule } from './Validations';

export interface AssociationConfig {
  type: 'hasMany' | 'hasOne';
  name: string;
  /** The associated record class (a function where classes refer to each other). */
  model: ModelClass | (() => ModelClass);
  /** Where the associated data sit in service JSON (a dotted path); the name by default. */
  associationKey?: string;
  /** The store class of a has-many association. */
  storeClass?: new (config: any) => Store;
  /** A has-many association read from service JSON makes its records when its store is first asked for. */
  lazy?: boolean;
  [setting: string]: unknown;
}

export interface ModelClass<T extends Model = Model> {
  new (data?: Record<string, unknown>, id?: string | number | null, fromService?: boolean): T;
  readonly fullName: string;
  fields: FieldConfig[];
  idProperty: string;
  validations: ValidationRule[];
  associations: AssociationConfig[];
  proxy: ProxyConfig | Proxy | null;
  getFields(): Field[];
  getField(name: string): Field | undefined;
  getProxy(): Proxy | null;
  fromJson<M extends Model>(this: ModelClass<M>, raw: unknown): M;
}

interface ClassInfo {
  fields: Field[];
  byName: Map<string, Field>;
  /**
   * Every field's name in declaration order, each with its value when the data give none (none
   * for a field with a conversion of its own): the start of a record's data.
   */
  blank: Record<string, unknown>;
}

const classInfo = new WeakMap<object, ClassInfo>();
/** The stores of a record in no store: one shared, frozen, empty list. */
const NO_STORES = Object.freeze([]) as unknown as Store<any>[];
const classProxy = new WeakMap<object, Proxy | null>();

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return false;
}

function resolveModel(m: ModelClass | (() => ModelClass)): ModelClass {
  return 'fullName' in m ? (m as ModelClass) : (m as () => ModelClass)();
}

/**
 * A record: typed fields with defaults and conversions, an id (a generated UUID unless given), the
 * table of values changed since the last commit, edit sessions, a rule list, associations and
 * events. Subclasses declare `static fields`, and may declare `validations`, `associations` and
 * `proxy`; fields of a base class come first, and a field of the same name replaces the base's.
 */
export class Model {
  static readonly fullName: string = 'Orvane.kit.data.Model';
  static fields: FieldConfig[] = [];
  static idProperty = 'id';
  static validations: ValidationRule[] = [];
  static associations: AssociationConfig[] = [];
  static proxy: ProxyConfig | Proxy | null = null;

  data: Record<string, any>;
  /** Field name → value before the first change since the last commit. */
  modified: Record<string, unknown> | null = null;
  dirty = false;
  /** Not yet saved through a proxy: made without an id. */
  phantom: boolean;
  editing = false;
  /** The stores that hold this record (do not change the list). */
  stores: Store<any>[] = NO_STORES;
  validations: ValidationRule[];
  private _events: Emitter | null = null;
  private _edit: {
    data: Record<string, unknown>;
    modified: Record<string, unknown> | null;
    dirty: boolean;
  } | null = null;
  private _assoc: Map<string, unknown> | null = null;
  /** The service JSON of lazy has-many associations whose store is not made yet. */
  private _assocPending: Map<string, unknown[]> | null = null;
  /** The class's structure when the record was made: a later `updateStructure` leaves it alone. */
  private _structure: ClassInfo;

  /** `data` holds values by field name; with `fromService` it is service JSON read by mappings. */
  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    const cls = this.self;
    const info = (cls as unknown as typeof Model)._info();
    const fields = info.fields;
    this._structure = info;
    // A copy of the blank data has every field already, in order: filling it is quicker than growing it.
    const values: Record<string, any> = { ...info.blank };
    this.data = values;
    const src = data ?? {};
    if (fromService) {
      for (const f of fields) {
        const raw = f.readRaw(src);
        if (raw !== undefined || f.ownConversion) values[f.name] = f.convert(raw, this);
      }
    } else {
      for (const f of fields) {
        const raw = src[f.name];
        if (raw !== undefined || f.ownConversion) values[f.name] = f.convert(raw, this);
      }
    }
    const idName = cls.idProperty;
    if (id !== undefined && id !== null && id !== '') this.data[idName] = id;
    const current = this.data[idName];
    this.phantom = current === undefined || current === null || current === '';
    if (this.phantom) this.data[idName] = generateUuid();
    this.validations = cls.validations;
    if (fromService && cls.associations.length) this._readAssociations(src);
  }

  // ---- class level -------------------------------------------------------------------------

  /** The fields of the class in declaration order, base classes first, with the id field. */
  static getFields(): Field[] {
    return this._info().fields;
  }

  static getField(name: string): Field | undefined {
    return this._info().byName.get(name);
  }

  /**
   * Gives the class new fields, rules and associations (those given). Records made before keep
   * the fields they were made with; records made after get the new ones. Subclasses of the class
   * are not told: call it on the class that records are made of.
   */
  static updateStructure(
    structure: Partial<Pick<typeof Model, 'fields' | 'validations' | 'associations'>>,
  ): void {
    Object.assign(this, structure);
    classInfo.delete(this);
  }

  private static _info(): ClassInfo {
    let info = classInfo.get(this);
    if (info) return info;
    const configs: FieldConfig[] = [];
    const chain: (typeof Model)[] = [];
    for (let c: any = this; c && c !== Object; c = Object.getPrototypeOf(c)) chain.unshift(c);
    for (const c of chain) {
      if (!Object.prototype.hasOwnProperty.call(c, 'fields')) continue;
      for (const fc of c.fields) {
        const i = configs.findIndex((x) => x.name === fc.name);
        if (i >= 0) configs[i] = fc;
        else configs.push(fc);
      }
    }
    if (!configs.some((c) => c.name === this.idProperty)) configs.unshift({ name: this.idProperty });
    const fields = configs.map((c) => new Field(c));
    // Made in one go: filled key by key, a blank of many fields turns into a hash table, and
    // copying that for every record costs ten times a plain copy. A field without a conversion of
    // its own has the same value in every record the data give none for: the blank holds it.
    const blank: Record<string, unknown> = Object.fromEntries(
      fields.map((f) => [f.name, f.ownConversion ? undefined : f.convertType(f.defaultValue)]),
    );
    info = { fields, byName: new Map(fields.map((f) => [f.name, f])), blank };
    classInfo.set(this, info);
    return info;
  }

  /** The class's own proxy (made once from `proxy`), or none. */
  static getProxy(): Proxy | null {
    if (classProxy.has(this)) return classProxy.get(this)!;
    const proxy = this.proxy ? Proxy.create(this.proxy, this as unknown as ModelClass) : null;
    classProxy.set(this, proxy);
    return proxy;
  }

  /** A record read from service JSON through the fields' mappings (and associations). */
  static fromJson<M extends Model>(this: ModelClass<M>, raw: unknown): M {
    return new this((raw ?? {}) as Record<string, unknown>, undefined, true);
  }

  /** Reads the record of the given id through the class's proxy. */
  static async loadAsync<M extends Model>(this: ModelClass<M>, id: string): Promise<M> {
    const proxy = this.getProxy();
    if (!proxy) throw new Error(`${this.fullName} has no proxy`);
    const op = await proxy.runAsync('read', [], id);
    if (!op.wasSuccessful()) throw op.exception ?? new Error(`Could not load ${id}`);
    const records = op.getRecords() as M[];
    const found = records.find((r) => r.getId() === id) ?? records[0];
    if (!found) throw new Error(`Could not load ${id}`);
    return found;
  }

  // ---- values ------------------------------------------------------------------------------

  get self(): ModelClass<this> {
    return this.constructor as ModelClass<this>;
  }

  getId(): string {
    return this.data[this.self.idProperty] as string;
  }

  get id(): string {
    return this.getId();
  }

  /** The fields the record was made with (the class's may have changed since). */
  getRecordFields(): readonly Field[] {
    return this._structure.fields;
  }

  get(name: string): any {
    return this.data[name];
  }

  /**
   * Assigns one field or a table of fields, converting by field type; returns the names that
   * changed. Stores holding the record hear "update" unless an edit session is open.
   */
  set(name: string | Record<string, unknown>, value?: unknown): string[] {
    const changed: string[] = [];
    if (typeof name === 'string') {
      if (this._setOne(name, value)) changed.push(name);
    } else {
      for (const key of Object.keys(name)) if (this._setOne(key, name[key])) changed.push(key);
    }
    if (changed.length && !this.editing) this._afterEdit(changed);
    return changed;
  }

  private _setOne(name: string, value: unknown): boolean {
    const field = this._structure.byName.get(name);
    if (field) value = field.convert(value, this);
    const current = this.data[name];
    if (sameValue(current, value)) return false;
    const modified = (this.modified ??= {});
    if (Object.prototype.hasOwnProperty.call(modified, name)) {
      if (sameValue(modified[name], value)) delete modified[name];
    } else if (field) {
      modified[name] = current;
    }
    this.dirty = Object.keys(modified).length > 0;
    this.data[name] = value;
    if (name === this.self.idProperty) {
      for (const s of this.stores) s._onRecordIdChanged(this, current as string);
    }
    return true;
  }

  /** Replaces every field by the given data, missing ones by their defaults; the id stays unless given. */
  setData(data: Record<string, unknown>): string[] {
    const idName = this.self.idProperty;
    const table: Record<string, unknown> = {};
    for (const f of this._structure.fields) if (f.name !== idName) table[f.name] = data[f.name];
    if (data[idName] !== undefined) table[idName] = data[idName];
    return this.set(table);
  }

  isModified(name: string): boolean {
    return !!this.modified && Object.prototype.hasOwnProperty.call(this.modified, name);
  }

  /** Field name → current value, for the fields changed since the last commit. */
  getChanges(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.modified) for (const k of Object.keys(this.modified)) out[k] = this.data[k];
    return out;
  }

  /** The values of the fields that persist, by name (associated data under their names too). */
  getData(includeAssociated = false): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const f of this._structure.fields) if (f.persist) out[f.name] = this.data[f.name];
    if (includeAssociated && this._assocPending)
      for (const name of [...this._assocPending.keys()]) this.getAssociatedStore(name);
    if (includeAssociated && this._assoc) {
      for (const [name, v] of this._assoc) {
        if (v instanceof Model) out[name] = v.getData(true);
        else if (v) out[name] = (v as Store).getRange().map((r) => r.getData(true));
      }
    }
    return out;
  }

  /** Marks the current values as saved. */
  commit(silent = false): void {
    this.phantom = false;
    this.dirty = false;
    this.modified = null;
    if (!silent) for (const s of this.stores.slice()) s._afterCommit(this);
  }

  /** Puts back the values of the last commit. */
  reject(silent = false): void {
    const modified = this.modified;
    if (modified) for (const k of Object.keys(modified)) this.data[k] = modified[k];
    this.dirty = false;
    this.modified = null;
    if (!silent) for (const s of this.stores.slice()) s._afterReject(this);
  }

  beginEdit(): void {
    if (this.editing) return;
    this.editing = true;
    this._edit = {
      data: { ...this.data },
      modified: this.modified && { ...this.modified },
      dirty: this.dirty,
    };
  }

  /** Ends the session and restores the values it started with; stores hear nothing. */
  cancelEdit(): void {
    if (!this.editing || !this._edit) return;
    this.editing = false;
    this.data = this._edit.data;
    this.modified = this._edit.modified;
    this.dirty = this._edit.dirty;
    this._edit = null;
  }

  /** Ends the session; stores hear one "update" with every field the session changed. */
  endEdit(silent = false): void {
    if (!this.editing || !this._edit) return;
    this.editing = false;
    const before = this._edit.data;
    this._edit = null;
    const changed = Object.keys(this.data).filter((k) => !sameValue(before[k], this.data[k]));
    if (changed.length && !silent) this._afterEdit(changed);
  }

  /** A new record with the same values and a new (or the given) id. */
  copy(newId?: string): this {
    const data = { ...this.data };
    delete data[this.self.idProperty];
    return new this.self(data, newId ?? null);
  }

  /** Same values in every field but the id: dates by their time, other objects by their JSON text. */
  isEqualToRecord(other: Model | null | undefined): boolean {
    if (!other) return false;
    const idName = this.self.idProperty;
    for (const f of this.self.getFields()) {
      if (f.name === idName) continue;
      const a = this.data[f.name];
      const b = other.data[f.name];
      if (sameValue(a, b)) continue;
      if (a instanceof Date || b instanceof Date) return false;
      if (a && b && typeof a === 'object' && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b))
        continue;
      return false;
    }
    return true;
  }

  // ---- validation --------------------------------------------------------------------------

  /** Every rule failure, in rule order. */
  validate(): ValidationErrors {
    const errors = new ValidationErrors();
    for (const rule of this.validations) {
      const message = Validations.check(rule, this.data[rule.field], this);
      if (message !== undefined)
        errors.add({ field: rule.field, message, type: rule.type, ...(rule.key ? { key: rule.key } : {}) });
    }
    return errors;
  }

  isValid(): boolean {
    for (const rule of this.validations)
      if (Validations.check(rule, this.data[rule.field], this) !== undefined) return false;
    return true;
  }

  // ---- associations ------------------------------------------------------------------------

  static getAssociation(name: string): AssociationConfig | undefined {
    return this.associations.find((a) => a.name === name);
  }

  /** The store of a has-many association, made on first use. */
  getAssociatedStore<S extends Store = Store>(name: string): S {
    const a = this.self.associations.find((x) => x.name === name && x.type === 'hasMany');
    if (!a) throw new Error(`${this.self.fullName} has no has-many association ${name}`);
    const map = (this._assoc ??= new Map());
    let store = map.get(name) as S | undefined;
    if (!store) {
      const StoreClass = a.storeClass ?? Model.defaultStoreClass;
      if (!StoreClass) throw new Error('No store class for associations');
      store = new StoreClass({ model: resolveModel(a.model) }) as S;
      map.set(name, store);
      const pending = this._assocPending?.get(name);
      if (pending) {
        this._assocPending!.delete(name);
        const cls = resolveModel(a.model);
        store.add(pending.map((r) => cls.fromJson(r)));
      }
    }
    return store;
  }

  /** The service JSON of a lazy has-many association whose records are not made yet, else none. */
  pendingAssociationData(name: string): readonly unknown[] | undefined {
    return this._assocPending?.get(name);
  }

  /** The record of a has-one association, or none. */
  getAssociatedRecord<M extends Model = Model>(name: string): M | undefined {
    return this._assoc?.get(name) as M | undefined;
  }

  setAssociatedRecord(name: string, record: Model | undefined): void {
    (this._assoc ??= new Map()).set(name, record);
  }

  /** The store class made for has-many associations; set by the store module. */
  static defaultStoreClass: (new (config: any) => Store) | null = null;

  private _readAssociations(src: Record<string, unknown>): void {
    for (const a of this.self.associations) {
      const raw = readPath(src, a.associationKey ?? a.name);
      if (raw === undefined || raw === null) continue;
      const cls = resolveModel(a.model);
      if (a.type === 'hasOne') this.setAssociatedRecord(a.name, cls.fromJson(raw));
      else if (!Array.isArray(raw)) continue;
      else if (a.lazy) {
        // its place is taken now, so the associations keep the order they are read in
        (this._assoc ??= new Map()).set(a.name, undefined);
        (this._assocPending ??= new Map()).set(a.name, raw);
      } else this.getAssociatedStore(a.name).add(raw.map((r) => cls.fromJson(r)));
    }
  }

  // ---- events and stores -------------------------------------------------------------------

  on(name: string, fn: EventHandler): () => void {
    return (this._events ??= new Emitter()).on(name, fn);
  }

  un(name: string, fn: EventHandler): void {
    this._events?.un(name, fn);
  }

  fireEvent(name: string, ...args: unknown[]): void {
    this._events?.fireEvent(name, ...args);
  }

  join(store: Store<any>): void {
    if (this.stores.length === 0) this.stores = [store];
    else if (!this.stores.includes(store)) this.stores.push(store);
  }

  unjoin(store: Store<any>): void {
    const i = this.stores.indexOf(store);
    if (i < 0) return;
    if (this.stores.length === 1) this.stores = NO_STORES;
    else this.stores.splice(i, 1);
  }

  protected _afterEdit(names: string[]): void {
    for (const s of this.stores.slice()) s._afterEdit(this, names);
  }

  /** Saves through the class's proxy: a create for a new record, else an update. */
  async saveAsync(): Promise<this> {
    const proxy = this.self.getProxy();
    if (!proxy) throw new Error(`${this.self.fullName} has no proxy`);
    const op = await proxy.runAsync(this.phantom ? 'create' : 'update', [this]);
    if (!op.wasSuccessful()) throw op.exception ?? new Error('Save failed');
    this.commit(true);
    return this;
  }

  /** Removes the record through the class's proxy and from its stores. */
  async eraseAsync(): Promise<void> {
    const proxy = this.self.getProxy();
    if (!proxy) throw new Error(`${this.self.fullName} has no proxy`);
    const op = await proxy.runAsync('destroy', [this]);
    if (!op.wasSuccessful()) throw op.exception ?? new Error('Erase failed');
    for (const s of this.stores.slice()) s.remove(this, true);
  }
}
