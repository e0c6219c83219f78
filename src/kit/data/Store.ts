import { Emitter, type EventHandler } from './Emitter';
import { Filter, type FilterConfig } from './Filter';
import { Grouper, type Group, type GrouperConfig } from './Grouper';
import { JsonReader, type ReaderConfig } from './JsonReader';
import { MemoryProxy } from './MemoryProxy';
import { Model, type ModelClass } from './Model';
import { type Operation } from './Operation';
import { Proxy, type ProxyConfig } from './Proxy';
import { chainComparators, Sorter, type SortDirection, type SorterConfig } from './Sorter';

export interface StoreConfig<M extends Model = Model> {
  storeId?: string;
  model?: ModelClass<M>;
  data?: (M | Record<string, unknown>)[];
  proxy?: ProxyConfig | Proxy | null;
  reader?: ReaderConfig;
  sorters?: (SorterConfig | string)[];
  filters?: FilterConfig[];
  grouper?: GrouperConfig | string | null;
  [setting: string]: unknown;
}

export type UpdateOperation = 'edit' | 'commit' | 'reject';

/** The events of a store, with their arguments. */
export interface StoreEvents<M extends Model = Model> {
  add: (store: Store<M>, records: M[], index: number) => void;
  remove: (store: Store<M>, records: M[], indices: number[]) => void;
  update: (store: Store<M>, record: M, operation: UpdateOperation, modifiedFieldNames: string[]) => void;
  refresh: (store: Store<M>, records: readonly M[]) => void;
  load: (store: Store<M>, records: M[], successful: boolean, operation: Operation) => void;
  clear: (store: Store<M>, records: M[]) => void;
}

function toSorter(s: SorterConfig | string): Sorter {
  return new Sorter(typeof s === 'string' ? { property: s } : s);
}

type Comparator<M> = (a: M, b: M) => number;

/** The first position whose record sorts after `r`: a record placed there follows its equals. */
function upperBound<M>(list: readonly M[], r: M, cmp: Comparator<M>): number {
  let hi = list.length;
  // Records often arrive in order: try the end first.
  if (hi === 0 || cmp(list[hi - 1]!, r) <= 0) return hi;
  let lo = 0;
  hi--;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(list[mid]!, r) <= 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first position whose record does not sort before `r`. */
function lowerBound<M>(list: readonly M[], r: M, cmp: Comparator<M>): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (cmp(list[mid]!, r) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Replaces the record at `i` by one of the same sort keys, placed after its equals: those after
 * the old record move up one. A table of positions follows.
 */
function putAfterEquals<M>(
  list: M[],
  i: number,
  old: M,
  r: M,
  cmp: Comparator<M>,
  table: Map<M, number> | null,
): number {
  let j = i + 1;
  while (j < list.length && cmp(list[j]!, r) === 0) {
    list[j - 1] = list[j]!;
    table?.set(list[j - 1]!, j - 1);
    j++;
  }
  list[j - 1] = r;
  if (table) {
    table.delete(old);
    table.set(r, j - 1);
  }
  return j - 1;
}

/** Removes the records of the set from the list, in place, keeping the order of the rest. */
function compact<M>(list: M[], out: ReadonlySet<M>): void {
  let j = 0;
  for (let i = 0; i < list.length; i++) {
    const r = list[i]!;
    if (!out.has(r)) list[j++] = r;
  }
  list.length = j;
}

/** True when a change of the named fields can matter to a judge of the given fields (null: any). */
function touches(fields: ReadonlySet<string> | null, names: readonly string[] | null): boolean {
  if (!fields || !names) return true;
  for (const n of names) if (fields.has(n)) return true;
  return false;
}

/** The fields several judges read together; null when one of them is a function. */
function fieldsOf(judges: readonly { fields: readonly string[] | null }[]): Set<string> | null {
  const out = new Set<string>();
  for (const j of judges) {
    if (!j.fields) return null;
    for (const f of j.fields) out.add(f);
  }
  return out;
}

/** Up to this many records are found and spliced one by one; more are taken out in one pass. */
const SPLICE_LIMIT = 8;
/** Lookups of positions between two changes of a list before a table of its positions is made. */
const TABLE_AFTER = 16;

/**
 * An ordered collection of records of one class: filters (the view), multi-key sorters, grouping,
 * a proxy, the records removed since the last sync, and events. Positions (`getAt`, `indexOf`,
 * `each`, `getCount`) are those of the filtered view; `getById`, `queryBy` and `getAllCount`
 * also see filtered-out records. Subclasses may declare `static storeId`, `model`, `proxy`,
 * `sorters`, `filters`, `grouper` and `rootProperty` as defaults.
 */
export class Store<M extends Model = Model> {
  static storeId = '';
  static model: ModelClass<any> = Model;
  static proxy: ProxyConfig | Proxy | null = null;
  static sorters: (SorterConfig | string)[] = [];
  static filters: FilterConfig[] = [];
  static grouper: GrouperConfig | string | null = null;
  static rootProperty: string | undefined = undefined;

  storeId: string;
  model: ModelClass<M>;
  readonly config: StoreConfig<M>;
  /** Every record, in the order of the grouping and the sorters (arrival order among equals). */
  private _all: M[] = [];
  /** The records that pass the filters, in the same order; `_all` itself without filters. */
  private _view: M[];
  /** The records of a filtered view; null while the view is `_all`. */
  private _inView: Set<M> | null = null;
  private _byId = new Map<string, M>();
  /**
   * The position of each record in `_all` and in a filtered view, made once lookups outnumber the
   * changes of the list (a run of replacements), dropped by any change that moves records.
   */
  private _allTable: Map<M, number> | null = null;
  private _viewTable: Map<M, number> | null = null;
  /** Lookups in `_all` and in the view since each last moved. */
  private _allLookups = 0;
  private _viewLookups = 0;
  private _removed: M[] = [];
  private _filters: Filter[];
  private _sorters: Sorter[];
  private _grouper: Grouper | null;
  /** The order of the records (grouping, then sorters); null when unsorted, undefined until made. */
  private _cmp: Comparator<M> | null | undefined = undefined;
  /** A record changed since the last sort: `_all` may be out of order until the next full sort. */
  private _orderStale = false;
  /** A record changed since the view was made: the filters may judge it differently now. */
  private _viewStale = false;
  /** The groups of the view, made on demand and kept until the view or a record changes. */
  private _groupCache: Group<M>[] | null = null;
  private _proxy: Proxy | null = null;
  private _reader: JsonReader<M> | null = null;
  private _events = new Emitter();

  constructor(config: StoreConfig<M> = {}) {
    const cls = this.constructor as typeof Store;
    this.config = config;
    this.storeId = config.storeId ?? cls.storeId;
    this.model = (config.model ?? cls.model) as ModelClass<M>;
    this._filters = (config.filters ?? cls.filters).map((f) => new Filter(f));
    this._sorters = (config.sorters ?? cls.sorters).map(toSorter);
    const g = config.grouper !== undefined ? config.grouper : cls.grouper;
    this._grouper = g ? new Grouper(g) : null;
    this._view = this._all;
    this._rebuildView();
    if (config.data) this.add(config.data, true);
  }

  // ---- events ------------------------------------------------------------------------------

  on<K extends keyof StoreEvents<M>>(name: K, fn: StoreEvents<M>[K]): () => void;
  on(name: string, fn: EventHandler): () => void;
  on(name: string, fn: EventHandler): () => void {
    return this._events.on(name, fn);
  }

  un(name: string, fn: EventHandler): void {
    this._events.un(name, fn);
  }

  fireEvent(name: string, ...args: unknown[]): void {
    this._events.fireEvent(name, ...args);
  }

  /** Holds events back; with `queue` they are fired on resume unless it discards them. */
  suspendEvents(queue = false): void {
    this._events.suspendEvents(queue);
  }

  resumeEvents(discard = false): void {
    this._events.resumeEvents(discard);
  }

  isSuspended(): boolean {
    return this._events.isSuspended();
  }

  // ---- proxy and reader --------------------------------------------------------------------

  getProxy(): Proxy {
    if (!this._proxy) {
      const cls = this.constructor as typeof Store;
      const cfg = this.config.proxy !== undefined ? this.config.proxy : cls.proxy;
      this._proxy = cfg
        ? Proxy.create(cfg, this.model)
        : (this.model.getProxy() ?? new MemoryProxy({ type: 'memory' }));
      if (!this._proxy.model) this._proxy.setModel(this.model);
    }
    return this._proxy;
  }

  setProxy(proxy: ProxyConfig | Proxy): void {
    this._proxy = Proxy.create(proxy, this.model);
  }

  getReader(): JsonReader<M> {
    const cls = this.constructor as typeof Store;
    return (this._reader ??= new JsonReader(this.model, {
      ...(this.config.reader ?? {}),
      ...(this.config.reader?.rootProperty === undefined && cls.rootProperty !== undefined
        ? { rootProperty: cls.rootProperty }
        : {}),
    }));
  }

  // ---- adding and removing -----------------------------------------------------------------

  private _toRecords(items: (M | Record<string, unknown>)[] | M | Record<string, unknown>): M[] {
    if (!Array.isArray(items))
      return [items instanceof Model ? (items as M) : new this.model(items as Record<string, unknown>)];
    return items.map((x) => (x instanceof Model ? (x as M) : new this.model(x as Record<string, unknown>)));
  }

  /** Adds records (or field data); returns the records. Sorted stores keep their order. */
  add(items: (M | Record<string, unknown>)[] | M | Record<string, unknown>, silent = false): M[] {
    return this._insert(null, this._toRecords(items), silent);
  }

  /** Inserts before the record at a position of the view. */
  insert(index: number, items: (M | Record<string, unknown>)[] | M | Record<string, unknown>): M[] {
    const target = this._view[index];
    return this._insert(target ? this._all.indexOf(target) : null, this._toRecords(items), false);
  }

  /** Reads records from service JSON through the reader and adds them (after emptying unless append). */
  loadRawData(payload: unknown, append = false): M[] {
    const records = this.getReader().read(payload);
    if (!append) this.removeAll(true);
    this._insert(null, records, true);
    this.fireEvent('refresh', this, this._view);
    return records;
  }

  /**
   * Puts records in: at their sorted place (after their equals, so ties keep arrival order) or,
   * unsorted, at the end or at position `at` of `_all` (counted before replaced records leave). A
   * record of a held id replaces the one held.
   */
  private _insert(at: number | null, records: M[], silent: boolean): M[] {
    if (records.length === 0) return records;
    const fresh: M[] = [];
    let replaced: M[] | null = null;
    for (const r of records) {
      const id = r.getId();
      const old = this._byId.get(id);
      if (old === r) continue;
      if (old) {
        old.unjoin(this);
        // One of this call's records replaced by a later one of the same id is not held yet: taking
        // it out finds nothing, and it is placed all the same.
        (replaced ??= []).push(old);
      }
      fresh.push(r);
      this._byId.set(id, r);
      r.join(this);
    }
    if (fresh.length === 0) return records;
    this._groupCache = null;
    const cmp = this._comparator();
    /** The view position of the one new record, when the way it was placed tells it. */
    let placedAt: number | undefined;
    if (
      replaced?.length === 1 &&
      fresh.length === 1 &&
      at === null &&
      cmp &&
      !this._orderStale &&
      !this._viewStale &&
      cmp(replaced[0]!, fresh[0]!) === 0
    ) {
      // The common replacement: same sort keys, so the record takes the place of the one held.
      placedAt = this._replace(replaced[0]!, fresh[0]!, cmp);
    } else if (
      replaced?.length === fresh.length &&
      fresh.length > SPLICE_LIMIT &&
      at === null &&
      cmp &&
      !this._orderStale &&
      !this._viewStale &&
      this._replaceInPlace(replaced, fresh, cmp)
    ) {
      // Many replacements, each with the sort keys of the record it replaces.
    } else {
      if (replaced) this._takeOut(replaced);
      this._place(at, fresh, cmp);
    }
    if (!silent) {
      let first: M | undefined = fresh[0];
      const inView = this._inView;
      if (inView) {
        first = undefined;
        for (const r of fresh)
          if (inView.has(r)) {
            first = r;
            break;
          }
      }
      if (first) this.fireEvent('add', this, fresh, placedAt ?? this._positionIn(this._view, first, true));
    }
    return records;
  }

  /** Puts new records into `_all` and the view. */
  private _place(at: number | null, fresh: M[], cmp: Comparator<M> | null): void {
    this._moved();
    const all = this._all;
    const inView = this._inView;
    if (
      at !== null ||
      this._orderStale ||
      this._viewStale ||
      (cmp && fresh.length > Math.max(32, all.length >> 3))
    ) {
      // Everything in, one stable sort, the filters anew (also the way of many records at once).
      if (at !== null && at < all.length) all.splice(at, 0, ...fresh);
      else for (const r of fresh) all.push(r);
      if (cmp) all.sort(cmp);
      this._orderStale = false;
      this._rebuildView();
      return;
    }
    const view = this._view;
    for (const r of fresh) {
      if (cmp) all.splice(upperBound(all, r, cmp), 0, r);
      else all.push(r);
      if (inView && this._passes(r)) {
        if (cmp) view.splice(upperBound(view, r, cmp), 0, r);
        else view.push(r);
        inView.add(r);
      }
    }
  }

  /**
   * When every new record replaces a held one with the same sort keys that has no equal, puts each
   * in the place of the one it replaces (where a stable sort would put it) and filters the view
   * anew; otherwise changes nothing and answers false.
   */
  private _replaceInPlace(replaced: M[], fresh: M[], cmp: Comparator<M>): boolean {
    const by = new Map<M, M>();
    for (let i = 0; i < fresh.length; i++) by.set(replaced[i]!, fresh[i]!);
    const all = this._all;
    const slots: number[] = [];
    for (let i = 0; i < all.length; i++) {
      const x = all[i]!;
      const y = by.get(x);
      if (y === undefined) continue;
      if (
        cmp(x, y) !== 0 ||
        (i > 0 && cmp(all[i - 1]!, x) === 0) ||
        (i + 1 < all.length && cmp(all[i + 1]!, x) === 0)
      )
        return false;
      slots.push(i);
    }
    if (slots.length !== fresh.length) return false;
    this._moved();
    for (const i of slots) all[i] = by.get(all[i]!)!;
    if (this._inView) this._rebuildView();
    return true;
  }

  /**
   * Puts a record in place of a held one with the same sort keys: where removing the old one and
   * placing the new after its equals would put it. Answers its view position (-1: not in view).
   */
  private _replace(old: M, r: M, cmp: Comparator<M>): number {
    const inView = this._inView;
    let at = -1;
    if (inView) {
      const v = this._positionIn(this._view, old);
      const passes = this._passes(r);
      if (v >= 0 && passes) at = putAfterEquals(this._view, v, old, r, cmp, this._viewTable);
      else if (v >= 0 || passes) {
        // The view moved: its table is made again only after a new run of lookups.
        this._viewTable = null;
        this._viewLookups = 0;
        if (v >= 0) this._view.splice(v, 1);
        else this._view.splice((at = upperBound(this._view, r, cmp)), 0, r);
      }
      inView.delete(old);
      if (passes) inView.add(r);
    }
    const i = this._positionIn(this._all, old);
    let inAll: number;
    if (i >= 0) inAll = putAfterEquals(this._all, i, old, r, cmp, this._allTable);
    else {
      this._allTable = null;
      this._allLookups = 0;
      this._all.splice((inAll = upperBound(this._all, r, cmp)), 0, r);
    }
    return inView ? at : inAll;
  }

  /** Records moved in `_all` or the view: their tables of positions are out of date. */
  private _moved(): void {
    this._allTable = null;
    this._viewTable = null;
    this._allLookups = 0;
    this._viewLookups = 0;
  }

  /** The table of positions of `_all` or the view: kept, made once lookups pay for it, or none. */
  private _tableOf(list: readonly M[]): Map<M, number> | null {
    const ofAll = list === this._all;
    const kept = ofAll ? this._allTable : this._viewTable;
    if (kept) return kept;
    // Making a table costs a pass over the list: worth it in a run of lookups, not between changes.
    const lookups = ofAll ? ++this._allLookups : ++this._viewLookups;
    if (lookups < Math.max(TABLE_AFTER, list.length >> 3)) return null;
    const table = new Map<M, number>();
    for (let i = 0; i < list.length; i++) table.set(list[i]!, i);
    if (ofAll) this._allTable = table;
    else this._viewTable = table;
    return table;
  }

  /** True when the record passes every filter. */
  private _passes(r: M): boolean {
    const filters = this._filters;
    if (filters.length === 1) return filters[0]!.test(r);
    for (const f of filters) if (!f.test(r)) return false;
    return true;
  }

  /**
   * The position of a record in `_all` or the view: by its sort keys when sorted, else by a scan
   * (from the end for a record just added).
   */
  private _positionIn(list: readonly M[], r: M, recent = false): number {
    if (list === this._view && this._inView && !this._inView.has(r)) return -1;
    const table = this._tableOf(list);
    if (table) return table.get(r) ?? -1;
    const cmp = this._comparator();
    if (cmp && !this._orderStale) {
      for (let i = lowerBound(list, r, cmp); i < list.length; i++) {
        const x = list[i]!;
        if (x === r) return i;
        if (cmp(x, r) !== 0) break;
      }
      // Not at its sorted place: not held there, or its data changed without notice.
    }
    return recent ? list.lastIndexOf(r) : list.indexOf(r);
  }

  /** Takes records out of `_all` and the view (events and bookkeeping are the caller's). */
  private _takeOut(list: readonly M[]): void {
    this._moved();
    const all = this._all;
    const view = this._view;
    const inView = this._inView;
    if (list.length <= SPLICE_LIMIT) {
      for (const r of list) {
        if (inView?.has(r)) {
          const v = this._positionIn(view, r);
          if (v >= 0) view.splice(v, 1);
          inView.delete(r);
        }
        const i = this._positionIn(all, r);
        if (i >= 0) all.splice(i, 1);
      }
    } else {
      const out = new Set(list);
      compact(all, out);
      if (inView) {
        compact(view, out);
        for (const r of list) inView.delete(r);
      }
    }
    this._groupCache = null;
  }

  /** Removes records; those already saved are kept for the next `sync` to destroy. */
  remove(records: M | M[], silent = false): void {
    const list = (Array.isArray(records) ? records : [records]).filter(
      (r) => this._byId.get(r.getId()) === r,
    );
    if (list.length === 0) return;
    const indices = list.map((r) => this._positionIn(this._view, r));
    for (const r of list) {
      this._byId.delete(r.getId());
      r.unjoin(this);
      if (!r.phantom) this._removed.push(r);
    }
    this._takeOut(list);
    if (this._viewStale) this._rebuildView();
    if (!silent) this.fireEvent('remove', this, list, indices);
  }

  removeAt(index: number): void {
    const r = this._view[index];
    if (r) this.remove(r);
  }

  /** Empties the store (filtered-out records too); fires "clear" unless silent. */
  removeAll(silent = false): void {
    const all = this._all;
    for (const r of all) {
      r.unjoin(this);
      if (!r.phantom) this._removed.push(r);
    }
    this._all = [];
    this._moved();
    this._byId.clear();
    this._orderStale = false;
    this._rebuildView();
    if (!silent) this.fireEvent('clear', this, all);
  }

  /** Forgets records without keeping them for destruction. */
  forgetRemoved(records?: M[]): void {
    if (!records) this._removed = [];
    else {
      const gone = new Set(records);
      this._removed = this._removed.filter((r) => !gone.has(r));
    }
  }

  // ---- reading -----------------------------------------------------------------------------

  /** The records of the view, in order (not a copy: do not change it). */
  getRecords(): readonly M[] {
    return this._view;
  }

  /** Every record, filtered-out ones included (not a copy). */
  getAllRecords(): readonly M[] {
    return this._all;
  }

  getRange(start = 0, end?: number): M[] {
    return this._view.slice(start, end === undefined ? undefined : end + 1);
  }

  getAt(index: number): M | undefined {
    return this._view[index];
  }

  first(): M | undefined {
    return this._view[0];
  }

  last(): M | undefined {
    return this._view[this._view.length - 1];
  }

  getById(id: string | number | null | undefined): M | undefined {
    if (id === null || id === undefined) return undefined;
    return this._byId.get(id as string);
  }

  indexOf(record: M | null | undefined): number {
    return record ? this._positionIn(this._view, record) : -1;
  }

  indexOfId(id: string): number {
    return this.indexOf(this.getById(id));
  }

  /** Records in the view. */
  getCount(): number {
    return this._view.length;
  }

  /** Records held, filtered-out ones included. */
  getAllCount(): number {
    return this._all.length;
  }

  /**
   * The view position of the first record from `start` whose field matches: a text matches from
   * its start (anywhere with `anyMatch`), ignoring case unless `caseSensitive`, the whole value
   * with `exactMatch`; other values must be identical. -1 when none.
   */
  find(
    field: string,
    value: unknown,
    start = 0,
    anyMatch = false,
    caseSensitive = false,
    exactMatch = false,
  ): number {
    const test = Filter.matcher(value, anyMatch, caseSensitive, exactMatch);
    for (let i = start; i < this._view.length; i++) if (test(this._view[i]!.data[field])) return i;
    return -1;
  }

  findRecord(
    field: string,
    value: unknown,
    start = 0,
    anyMatch = false,
    caseSensitive = false,
    exactMatch = false,
  ): M | undefined {
    const i = this.find(field, value, start, anyMatch, caseSensitive, exactMatch);
    return i >= 0 ? this._view[i] : undefined;
  }

  /** The view position of the first record whose field is identical to the value. */
  findExact(field: string, value: unknown, start = 0): number {
    for (let i = start; i < this._view.length; i++) if (this._view[i]!.data[field] === value) return i;
    return -1;
  }

  findBy(fn: (record: M, id: string) => boolean, start = 0): number {
    for (let i = start; i < this._view.length; i++) if (fn(this._view[i]!, this._view[i]!.getId())) return i;
    return -1;
  }

  /** Every record (filtered-out ones included) for which the function holds. */
  queryBy(fn: (record: M, id: string) => boolean): M[] {
    return this._all.filter((r) => fn(r, r.getId()));
  }

  /** Every record (filtered-out ones included) whose field is identical to the value. */
  query(field: string, value: unknown): M[] {
    return this._all.filter((r) => r.data[field] === value);
  }

  /** Calls the function for each record of the view; returning false stops. */
  each(fn: (record: M, index: number, count: number) => unknown): void {
    const list = this._view.slice();
    for (let i = 0; i < list.length; i++) if (fn(list[i]!, i, list.length) === false) break;
  }

  /** The distinct values of a field in view order (all records with `includeFiltered`). */
  collect(field: string, allowNull = false, includeFiltered = false): unknown[] {
    const seen = new Set<unknown>();
    for (const r of includeFiltered ? this._all : this._view) {
      const v = r.data[field];
      if (!allowNull && (v === undefined || v === null || v === '')) continue;
      seen.add(v);
    }
    return [...seen];
  }

  sum(field: string): number {
    let total = 0;
    for (const r of this._view) total += Number(r.data[field]) || 0;
    return total;
  }

  /** The same number of records, each equal (`isEqualToRecord`) to the other's at its position. */
  isEqualToStore(other: Store<any> | null | undefined): boolean {
    if (!other || other.getCount() !== this.getCount()) return false;
    return this._view.every((r, i) => r.isEqualToRecord(other.getAt(i)));
  }

  getNewRecords(): M[] {
    return this._all.filter((r) => r.phantom);
  }

  getUpdatedRecords(): M[] {
    return this._all.filter((r) => !r.phantom && r.dirty);
  }

  getModifiedRecords(): M[] {
    return this._all.filter((r) => r.phantom || r.dirty);
  }

  getRemovedRecords(): M[] {
    return this._removed.slice();
  }

  // ---- filters -----------------------------------------------------------------------------

  getFilters(): readonly Filter[] {
    return this._filters;
  }

  isFiltered(): boolean {
    return this._filters.length > 0;
  }

  /** Replaces the filters (a property and value, or configurations) and fires "refresh". */
  filter(filters: string | FilterConfig | FilterConfig[], value?: unknown): void {
    const list =
      typeof filters === 'string'
        ? [{ property: filters, value }]
        : Array.isArray(filters)
          ? filters
          : [filters];
    this._filters = list.map((f) => new Filter(f));
    this._refreshView();
  }

  /** Adds one filter to those in force. */
  addFilter(filter: FilterConfig): void {
    this._filters = [...this._filters, new Filter(filter)];
    this._refreshView();
  }

  filterBy(fn: (record: M) => boolean): void {
    this.filter({ filterFn: fn as (r: Model) => boolean });
  }

  removeFilter(id: string): void {
    this._filters = this._filters.filter((f) => f.id !== id);
    this._refreshView();
  }

  clearFilter(silent = false): void {
    if (this._filters.length === 0) return;
    this._filters = [];
    this._moved();
    this._view = this._all;
    this._inView = null;
    this._viewStale = false;
    this._groupCache = null;
    if (!silent) this.fireEvent('refresh', this, this._view);
  }

  // ---- sorting and grouping ----------------------------------------------------------------

  getSorters(): readonly Sorter[] {
    return this._sorters;
  }

  /** Replaces the sort keys (a property and direction, or configurations) and sorts. */
  sort(sorters?: string | SorterConfig | (SorterConfig | string)[], direction?: SortDirection): void {
    if (sorters !== undefined) {
      const list =
        typeof sorters === 'string'
          ? [{ property: sorters, ...(direction ? { direction } : {}) }]
          : Array.isArray(sorters)
            ? sorters
            : [sorters];
      this._sorters = list.map(toSorter);
      this._cmp = undefined;
    }
    this._resort();
  }

  getGrouper(): Grouper | null {
    return this._grouper;
  }

  isGrouped(): boolean {
    return this._grouper !== null;
  }

  group(grouper: GrouperConfig | string, direction?: SortDirection): void {
    this._grouper = new Grouper(
      typeof grouper === 'string' ? { property: grouper, ...(direction ? { direction } : {}) } : grouper,
    );
    this._cmp = undefined;
    this._resort();
  }

  clearGrouping(): void {
    if (!this._grouper) return;
    this._grouper = null;
    this._cmp = undefined;
    this._resort();
  }

  getGroupString(record: M): string {
    return this._grouper ? this._grouper.getGroupString(record) : '';
  }

  /**
   * The groups of the view in group order, each with its records in store order. Made again only
   * after a change (not a copy: do not change it).
   */
  getGroups(): Group<M>[] {
    const g = this._grouper;
    if (!g) return [];
    if (this._groupCache) return this._groupCache;
    const out: Group<M>[] = [];
    const byName = new Map<string, Group<M>>();
    for (const r of this._view) {
      const name = g.getGroupString(r);
      let group = byName.get(name);
      if (!group) {
        group = { name, children: [] };
        byName.set(name, group);
        out.push(group);
      }
      group.children.push(r);
    }
    this._groupCache = out;
    return out;
  }

  private _comparator(): Comparator<M> | null {
    if (this._cmp !== undefined) return this._cmp;
    const fns = this._sorters.map((s) => s.comparator());
    if (this._grouper) fns.unshift(this._grouper.comparator());
    return (this._cmp = chainComparators(fns));
  }

  private _resort(): void {
    const cmp = this._comparator();
    if (cmp) this._all.sort(cmp);
    this._orderStale = false;
    this._refreshView();
  }

  private _rebuildView(): void {
    this._moved();
    this._viewStale = false;
    this._groupCache = null;
    if (this._filters.length === 0) {
      this._view = this._all;
      this._inView = null;
      return;
    }
    const filters = this._filters;
    if (filters.length === 1) {
      const t = filters[0]!.test;
      this._view = this._all.filter((r) => t(r));
    } else this._view = this._all.filter((r) => filters.every((f) => f.test(r)));
    this._inView = new Set(this._view);
  }

  private _refreshView(): void {
    this._rebuildView();
    this.fireEvent('refresh', this, this._view);
  }

  // ---- proxy operations --------------------------------------------------------------------

  /**
   * Reads the records through the proxy, replacing those held (adding with `addRecords`);
   * fires "refresh" and then "load". Resolves with the operation, also a failed one.
   */
  async load(options: { addRecords?: boolean } = {}): Promise<Operation> {
    const op = await this.getProxy().runAsync('read', []);
    const records = (op.wasSuccessful() ? op.getRecords() : []) as M[];
    if (op.wasSuccessful()) {
      if (!options.addRecords) {
        this.removeAll(true);
        this._removed = [];
      }
      this._insert(null, records, true);
      this._onLoaded(op);
      this.fireEvent('refresh', this, this._view);
    }
    this.fireEvent('load', this, records, op.wasSuccessful(), op);
    return op;
  }

  /**
   * Writes new, changed and removed records through the proxy. Rejects with the first failure
   * after every operation has run; records of failed operations stay pending.
   */
  async sync(): Promise<Operation[]> {
    const create = this.getNewRecords();
    const update = this.getUpdatedRecords();
    const destroy = this._removed.slice();
    const ops = await this.getProxy().batchAsync({ create, update, destroy });
    let failure: unknown = null;
    for (const op of ops) {
      if (!op.wasSuccessful()) {
        failure ??= op.exception ?? new Error(`${op.action} failed`);
        continue;
      }
      if (op.action === 'destroy') this.forgetRemoved(op.records as M[]);
      else for (const r of op.records) if (this._byId.get(r.getId()) === r) r.commit(true);
    }
    if (failure) throw failure;
    return ops;
  }

  /** Runs after a successful load has put the records in, before its events. */
  protected _onLoaded(_operation: Operation): void {}

  /** Puts filters back without an event (for work done with the filters lifted). */
  protected _restoreFilters(filters: readonly Filter[]): void {
    this._filters = filters.slice();
    this._rebuildView();
  }

  /** Restores a grouping without an event. */
  protected _restoreGrouper(grouper: Grouper | null): void {
    this._grouper = grouper;
    this._cmp = undefined;
    const cmp = this._comparator();
    if (cmp) this._all.sort(cmp);
    this._orderStale = false;
    this._rebuildView();
  }

  // ---- notices from records ----------------------------------------------------------------

  /**
   * True when a change of the named fields (null: of any) can move a record, hide or show it, or
   * change its group.
   */
  changeMovesRecords(names: readonly string[] | null): boolean {
    const g = this._grouper;
    return (
      (!!g && touches(fieldsOf([g]), names)) ||
      (!!this._comparator() && touches(fieldsOf(this._sorters), names)) ||
      (this._filters.length > 0 && touches(fieldsOf(this._filters), names))
    );
  }

  /**
   * A held record's values changed: its sorted place, its filtering and its group may be wrong
   * now. The next insertion sorts and filters everything once, as the view did before the change.
   */
  private _recordChanged(names: readonly string[] | null): void {
    const g = this._grouper;
    if (g && touches(fieldsOf([g]), names)) this._groupCache = null;
    if (this._comparator() && touches(fieldsOf(g ? [g, ...this._sorters] : this._sorters), names))
      this._orderStale = true;
    if (this._filters.length && touches(fieldsOf(this._filters), names)) this._viewStale = true;
  }

  /** @internal */
  _afterEdit(record: Model, names: string[]): void {
    this._recordChanged(names);
    this.fireEvent('update', this, record, 'edit', names);
  }

  /** @internal */
  _afterCommit(record: Model): void {
    this.fireEvent('update', this, record, 'commit', []);
  }

  /** @internal */
  _afterReject(record: Model): void {
    this._recordChanged(null);
    this.fireEvent('update', this, record, 'reject', []);
  }

  /** @internal */
  _onRecordIdChanged(record: Model, oldId: string): void {
    if (this._byId.get(oldId) === record) this._byId.delete(oldId);
    this._byId.set(record.getId(), record as M);
  }
}

Model.defaultStoreClass = Store;
