import type { Model } from './Model';

export type SortDirection = 'ASC' | 'DESC';

export interface SorterConfig {
  property?: string;
  direction?: SortDirection;
  /** Compares two records; used in place of the property. */
  sorterFn?: (a: Model, b: Model) => number;
  id?: string;
}

function compareValues(a: unknown, b: unknown): number {
  if (a === b) return 0;
  // Empty values sort first in ascending order.
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

/** One sort key of a store. */
export class Sorter {
  readonly property: string | undefined;
  readonly direction: SortDirection;
  readonly id: string | undefined;
  private _fn: ((a: Model, b: Model) => number) | undefined;

  constructor(config: SorterConfig) {
    this.property = config.property;
    this.direction = config.direction ?? 'ASC';
    this.id = config.id ?? config.property;
    this._fn = config.sorterFn;
  }

  static compareValues = compareValues;

  compare(a: Model, b: Model): number {
    const r = this._fn ? this._fn(a, b) : compareValues(a.data[this.property!], b.data[this.property!]);
    return this.direction === 'DESC' ? -r : r;
  }

  /** One comparison over several keys, the first key first. */
  static chain(sorters: Sorter[]): ((a: Model, b: Model) => number) | null {
    if (sorters.length === 0) return null;
    if (sorters.length === 1) {
      const s = sorters[0]!;
      return (a, b) => s.compare(a, b);
    }
    return (a, b) => {
      for (const s of sorters) {
        const r = s.compare(a, b);
        if (r !== 0) return r;
      }
      return 0;
    };
  }
}
