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
  // Texts and numbers first: they are most of what is compared.
  const ta = typeof a;
  if (ta === typeof b && (ta === 'string' || ta === 'number'))
    return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
  // Empty values sort first in ascending order.
  if (a === undefined || a === null) return -1;
  if (b === undefined || b === null) return 1;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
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

  /** The fields the comparison reads; null when a function compares. */
  get fields(): readonly string[] | null {
    return this._fn || this.property === undefined ? null : [this.property];
  }

  compare(a: Model, b: Model): number {
    const r = this._fn ? this._fn(a, b) : compareValues(a.data[this.property!], b.data[this.property!]);
    return this.direction === 'DESC' ? -r : r;
  }

  /** The comparison as one function, the same as `compare`. */
  comparator(): (a: Model, b: Model) => number {
    const fn = this._fn;
    const desc = this.direction === 'DESC';
    if (fn) return desc ? (a, b) => -fn(a, b) : (a, b) => fn(a, b);
    const p = this.property!;
    return desc
      ? (a, b) => -compareValues(a.data[p], b.data[p])
      : (a, b) => compareValues(a.data[p], b.data[p]);
  }

  /** One comparison over several keys, the first key first. */
  static chain(sorters: Sorter[]): ((a: Model, b: Model) => number) | null {
    return chainComparators(sorters.map((s) => s.comparator()));
  }
}

/** Comparisons tried in turn until one tells the records apart; null for none. */
export function chainComparators(
  fns: ((a: Model, b: Model) => number)[],
): ((a: Model, b: Model) => number) | null {
  if (fns.length === 0) return null;
  const [f, g, h] = fns;
  if (fns.length === 1) return f!;
  if (fns.length === 2) return (a, b) => f!(a, b) || g!(a, b);
  if (fns.length === 3) return (a, b) => f!(a, b) || g!(a, b) || h!(a, b);
  return (a, b) => {
    for (const fn of fns) {
      const r = fn(a, b);
      if (r !== 0) return r;
    }
    return 0;
  };
}
