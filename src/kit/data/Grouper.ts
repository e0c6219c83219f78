import type { Model } from './Model';
import { Sorter, type SortDirection } from './Sorter';

export interface GrouperConfig {
  /** The field whose value names the group. */
  property?: string;
  /** Names the group of a record; used in place of the property. */
  groupFn?: (record: Model) => string;
  direction?: SortDirection;
  /** A field that orders the groups (the group name orders them otherwise). */
  sortProperty?: string;
}

export interface Group<M extends Model = Model> {
  name: string;
  children: M[];
}

/** How a store's records fall into groups, and in which order the groups stand. */
export class Grouper {
  readonly property: string | undefined;
  readonly direction: SortDirection;
  readonly sortProperty: string | undefined;
  private _fn: ((record: Model) => string) | undefined;

  constructor(config: GrouperConfig | string) {
    const c = typeof config === 'string' ? { property: config } : config;
    this.property = c.property;
    this.direction = c.direction ?? 'ASC';
    this.sortProperty = c.sortProperty;
    this._fn = c.groupFn;
    if (!this._fn && !this.property) throw new Error('A grouper needs a property or a groupFn');
  }

  /** The fields that name and order the groups; null when a function names them. */
  get fields(): readonly string[] | null {
    if (this._fn) return null;
    return this.sortProperty ? [this.property!, this.sortProperty] : [this.property!];
  }

  getGroupString(record: Model): string {
    if (this._fn) return this._fn(record);
    const v = record.data[this.property!];
    return v === undefined || v === null ? '' : String(v);
  }

  /** The comparison as one function, the same as `compare`. */
  comparator(): (a: Model, b: Model) => number {
    if (this._fn || this.sortProperty) return (a, b) => this.compare(a, b);
    const p = this.property!;
    const desc = this.direction === 'DESC';
    const name = (v: unknown) => (v === undefined || v === null ? '' : String(v));
    return (a, b) => {
      let x = a.data[p];
      let y = b.data[p];
      if (typeof x !== 'string') x = name(x);
      if (typeof y !== 'string') y = name(y);
      const r = x === y ? 0 : x < y ? -1 : 1;
      return desc ? -r : r;
    };
  }

  /** Orders records by group order, then by group name. */
  compare(a: Model, b: Model): number {
    let r = 0;
    if (this.sortProperty) r = Sorter.compareValues(a.data[this.sortProperty], b.data[this.sortProperty]);
    if (r === 0) r = Sorter.compareValues(this.getGroupString(a), this.getGroupString(b));
    return this.direction === 'DESC' ? -r : r;
  }
}
