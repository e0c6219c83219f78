import type { GrouperConfig } from '../../kit/data/Grouper';
import type { Model } from '../../kit/data/Model';
import type { Operation } from '../../kit/data/Operation';
import { Store, type StoreConfig } from '../../kit/data/Store';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { Orvane } from '../../Orvane';
import { ErrorObject } from '../utility/ErrorObject';
import { Helper } from '../utility/Helper';
import { Log } from '../utility/Log';
import type { BaseModel } from '../model/BaseModel';

export type ExpiryTime = Date | number | string | null | undefined;

export interface BaseStoreConfig<M extends Model = Model> extends StoreConfig<M> {
  cacheable?: boolean;
  subStoreGrouper?: boolean | GrouperConfig | string;
  preserveInitialRecordOrdering?: boolean;
  subStoreClassName?: new (config: StoreConfig<any>) => Store<any>;
  /** Where expiry and load count are kept (local storage by default). */
  storage?: KeyValueStorage;
}

const EPOCH = 0;

function toDate(v: ExpiryTime): Date | null {
  if (v === undefined || v === null || v === '') return null;
  const d = v instanceof Date ? v : new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

/**
 * The base of the app's stores: one guarded fill from a service answer, data expiry and a load
 * counter kept in local storage for cacheable stores, sub-stores per group, and small queries.
 */
export class BaseStore<M extends Model = Model> extends Store<M> {
  static readonly DEFAULT_DATA_MAX_AGE_MILLIS = 3600000;
  static readonly _RECORD_ORDER_FIELD = 'BaseStore-sequenceNumber';
  static cacheable = false;
  static subStoreGrouper: boolean | GrouperConfig | string = false;
  static preserveInitialRecordOrdering = false;
  static subStoreClassName: new (config: StoreConfig<any>) => Store<any> = Store;

  cacheable: boolean;
  subStoreGrouper: boolean | GrouperConfig | string;
  preserveInitialRecordOrdering: boolean;
  subStoreClassName: new (config: StoreConfig<any>) => Store<any>;
  dataCreationTime: Date = new Date(EPOCH);
  _subStores: Record<string, Store<M>> = {};
  protected storage: KeyValueStorage;
  private _dataExpiryTime: Date = new Date(EPOCH);

  constructor(config: BaseStoreConfig<M> = {}) {
    super(config);
    const cls = this.constructor as typeof BaseStore;
    this.cacheable = config.cacheable ?? cls.cacheable;
    this.subStoreGrouper = config.subStoreGrouper ?? cls.subStoreGrouper;
    this.preserveInitialRecordOrdering =
      config.preserveInitialRecordOrdering ?? cls.preserveInitialRecordOrdering;
    this.subStoreClassName = config.subStoreClassName ?? cls.subStoreClassName;
    this.storage = config.storage ?? localStore;
  }

  private get _expiryKey(): string {
    return `${this.storeId}.DataExpiry`;
  }

  private get _loadCountKey(): string {
    return `${this.storeId}.LoadCount`;
  }

  get dataExpiryTime(): Date {
    return this._dataExpiryTime;
  }

  set dataExpiryTime(value: Date) {
    this._dataExpiryTime = value;
    this.updateDataExpiryTime(value);
  }

  // ---- loading and freshness ---------------------------------------------------------------

  /** Reads the local copy, rebuilds sub-stores, takes the kept expiry and counts the load. */
  protected override _onLoaded(_op: Operation): void {
    this._subStores = {};
    this.suspendEvents();
    try {
      this._instantiateSubStores(true);
    } finally {
      this.resumeEvents(true);
    }
    if (!this.cacheable) return;
    const kept = this.storage.getItem(this._expiryKey);
    const d = kept ? toDate(kept) : null;
    if (d) this.dataExpiryTime = d;
    const count = parseInt(this.storage.getItem(this._loadCountKey) ?? '', 10);
    this.storage.setItem(this._loadCountKey, String(Number.isNaN(count) ? 1 : count + 1));
  }

  getDirtyRecords(): M[] {
    return this.getAllRecords().filter((r) => r.dirty);
  }

  isFresh(): boolean {
    if (!this.cacheable) return false;
    if (!(Date.now() < this._dataExpiryTime.getTime())) return false;
    const kept = this.storage.getItem(this._loadCountKey);
    if (kept === null) return true;
    const count = parseInt(kept, 10);
    return Number.isNaN(count) || count < Helper.MAX_CACHABLE_STORE_LOAD_COUNT;
  }

  /** Adds data read through the reader and renews the data's age. */
  addDataThatExpires(data: unknown, expiry?: ExpiryTime): M[] {
    const records = this.getReader().read(data);
    this.add(records);
    this.updateCacheMetaData(expiry);
    return records;
  }

  /** Creation time now, expiry the given time or one hour from now; forgets the load count. */
  updateCacheMetaData(expiry?: ExpiryTime): void {
    const now = Date.now();
    this.dataCreationTime = new Date(now);
    this.dataExpiryTime = toDate(expiry) ?? new Date(now + BaseStore.DEFAULT_DATA_MAX_AGE_MILLIS);
    if (this.cacheable) this.storage.removeItem(this._loadCountKey);
  }

  /** Keeps the expiry of a cacheable store; the epoch (an emptied store) is never written. */
  updateDataExpiryTime(value: Date | null | undefined): void {
    if (!this.cacheable || !value || value.getTime() === EPOCH || Number.isNaN(value.getTime())) return;
    this.storage.setItem(this._expiryKey, value.toISOString());
  }

  /** Makes the data expired, also for later runs. */
  invalidateCache(): void {
    this.dataExpiryTime = new Date(EPOCH + 1);
  }

  /** Empties the store in memory: expiry the epoch, sub-stores emptied and forgotten. */
  override removeAll(silent = false): void {
    this._dataExpiryTime = new Date(EPOCH);
    this._destroySubStores();
    super.removeAll(silent);
  }

  /**
   * Empties the store and its stored copy (local copy or secure-storage entry), also when the
   * store was never loaded in this run. Resolves once the storage has removed it.
   */
  async cleanStateAsync(): Promise<void> {
    this.removeAll();
    this.forgetRemoved();
    await this.getProxy().clearAsync();
  }

  /** The same as `cleanStateAsync`. */
  cleanState(): Promise<void> {
    return this.cleanStateAsync();
  }

  /** Runs the operation with the filters lifted and events suspended, then restores both. */
  callWhilstUnfiltered<R>(fn: (this: this, ...args: any[]) => R, ...args: unknown[]): R {
    const filters = this.getFilters().slice();
    this.suspendEvents();
    this.clearFilter(true);
    try {
      return fn.apply(this, args);
    } finally {
      this._restoreFilters(filters);
      this.resumeEvents(true);
    }
  }

  // ---- filling -----------------------------------------------------------------------------

  /**
   * Fills the store from a service answer with events suspended, validates every record and
   * fires one "refresh". Any failure leaves the store empty and becomes a "StorePopulationError"
   * (given to the caller unless keepGoingOnError). Returns the number of records.
   */
  populate(
    payload: unknown,
    extra?: unknown,
    keepGoingOnError = false,
    append = false,
    expiry?: ExpiryTime,
  ): number {
    const label = `PERF_DATA_${this.storeId}_populate`;
    Log.perfStart(label);
    let failure: ErrorObject | null = null;
    this.suspendEvents();
    try {
      this._resetSubStores(append);
      try {
        if (!payload) throw ErrorObject.create('No payload.', 'InvalidParamsError');
        this._populate(payload, extra, keepGoingOnError, append, expiry);
        this._instantiateSubStores(append);
        if (!this.isStoreValid())
          throw ErrorObject.create('Store population resulted in invalid records', 'StorePopulationError');
        if (this.cacheable) this.updateCacheMetaData(expiry);
      } catch (e) {
        this.removeAll(true);
        const err = ErrorObject.from(e);
        err.nameOriginal = err.name;
        err.name = 'StorePopulationError';
        err.message =
          'Data-model cannot understand payload being injected.  Why did BO not catch this earlier?';
        if (!err.description) err.description = 'App is processing invalid data.';
        Log.logDebug(err);
        if (!keepGoingOnError) failure = err;
      }
    } finally {
      this.resumeEvents(true);
      this.fireEvent('refresh', this, this.getRecords());
    }
    Log.perfEnd(label);
    if (failure) throw failure;
    return this.getAllCount();
  }

  /** Reads the payload through the store's reader and adds the records; subclasses read their own way. */
  protected _populate(
    payload: unknown,
    _extra?: unknown,
    _keepGoingOnError?: boolean,
    _append?: boolean,
    _expiry?: ExpiryTime,
  ): void {
    this.add(this.getReader().read(payload), true);
  }

  /** Unless appending: empties the store and its sub-stores (keeping their table) and lifts the filters. */
  _resetSubStores(append: boolean): void {
    if (append) return;
    for (const sub of Object.values(this._subStores)) sub.removeAll(true);
    this._dataExpiryTime = new Date(EPOCH);
    Store.prototype.removeAll.call(this, true);
    this.clearFilter(true);
  }

  /** True when no record breaks one of its rules. */
  isStoreValid(): boolean {
    let valid = true;
    for (const r of this.getAllRecords()) {
      if (r.isValid()) continue;
      valid = false;
      Log.logDebug('Validation failure');
      Log.logDebug(r.validate().items);
    }
    return valid;
  }

  getWriteData(): Record<string, unknown>[] {
    return this.getRange().map((r) => (r as unknown as BaseModel).getWriteData());
  }

  // ---- sub-stores --------------------------------------------------------------------------

  _instantiateSubStores(append: boolean): void {
    if (!this.subStoreGrouper) return;
    Log.perfStart(`PERF_DATA_${this.storeId}#_generateSubStores`);
    const made = this._generateSubStores(append);
    if (!append) this._subStores = {};
    Object.assign(this._subStores, made);
    const hook = (this as any)._postPopulationRefreshOfSubStores;
    if (typeof hook === 'function') hook.call(this, made);
    Log.perfEnd(`PERF_DATA_${this.storeId}#_generateSubStores`);
  }

  _generateSubStores(_append: boolean): Record<string, Store<M>> {
    return this._doGenerateSubStores();
  }

  _doGenerateSubStores(): Record<string, Store<M>> {
    const ORDER = BaseStore._RECORD_ORDER_FIELD;
    if (this.preserveInitialRecordOrdering) this._rememberRecordSequence();
    let groups;
    if (this.subStoreGrouper === true) {
      groups = this.getGroups();
    } else {
      const own = this.getGrouper();
      this.callWhilstUnfiltered(() => this.group(this.subStoreGrouper as GrouperConfig | string));
      groups = this.getGroups();
      this._restoreGrouper(own);
      if (this.preserveInitialRecordOrdering) this.callWhilstUnfiltered(() => this.sort(ORDER));
    }
    const made: Record<string, Store<M>> = {};
    for (const group of groups) {
      const id = `${this.storeId}-${group.name}`;
      const existing = this._subStores[group.name] ?? (Orvane.app?.getStore(id) as Store<M> | undefined);
      if (existing && existing.getCount() > 0) continue;
      const sorters = this.preserveInitialRecordOrdering
        ? [ORDER]
        : this.getSorters().map((s) => ({ sorterFn: (a: Model, b: Model) => s.compare(a, b) }));
      const sub = new this.subStoreClassName({ storeId: id, model: this.model, sorters }) as Store<M>;
      sub.add(group.children, true);
      Orvane.app?.registerStore(sub);
      made[group.name] = sub;
    }
    return made;
  }

  getSubStore(name: string): Store<M> | undefined {
    return this._subStores[name];
  }

  _destroySubStores(): void {
    for (const sub of Object.values(this._subStores)) sub.removeAll(true);
    this._subStores = {};
  }

  _rememberRecordSequence(): void {
    this.getAllRecords().forEach((r, i) => {
      r.data[BaseStore._RECORD_ORDER_FIELD] = i;
    });
  }

  // ---- small queries -----------------------------------------------------------------------

  /** The first record whose `default` is true; else the first record when asked to fall back. */
  getDefaultRecord(fallBackToFirst = false): M | undefined {
    return (
      this.getRecords().find((r) => r.get('default') === true) ??
      (fallBackToFirst ? this.getAt(0) : undefined)
    );
  }

  /** With a value: the records whose field is identical to it; without: those whose field is true-like. */
  queryByField(field: string, ...value: [unknown?]): M[] {
    if (value.length > 0) return this.query(field, value[0]);
    return this.queryBy((r) => !!r.get(field));
  }

  /** The distinct values of the field, in group order; the store's grouping is put back afterwards. */
  uniquelyPluck(field: string): unknown[] {
    const own = this.getGrouper();
    this.suspendEvents();
    try {
      this.group(field);
      return this.getGroups().map((g) => g.children[0]!.get(field));
    } finally {
      this._restoreGrouper(own);
      this.resumeEvents(true);
    }
  }

  /** The value under the key in the first element that has the key as its own member, else null. */
  getResourceObjectWithKey(list: unknown, key: string): unknown {
    if (!Array.isArray(list)) return null;
    for (const item of list) {
      if (item && typeof item === 'object' && Object.prototype.hasOwnProperty.call(item, key))
        return (item as Record<string, unknown>)[key];
    }
    return null;
  }
}
