import type { Model } from './Model';

export interface FilterConfig {
  property?: string;
  /** A text or pattern to match, or any value compared for identity with `exactMatch`. */
  value?: unknown;
  /** Match anywhere in the text, not only at its start. */
  anyMatch?: boolean;
  caseSensitive?: boolean;
  /** The whole value must match. */
  exactMatch?: boolean;
  /** Keeps the records for which it returns true; used in place of the property. */
  filterFn?: (record: Model) => boolean;
  id?: string;
}

function escapeRe(text: string): string {
  return text.replace(/[-[\]/{}()*+?.\\^$|]/g, '\\$&');
}

/**
 * A property filter (a text matched from the start unless `anyMatch`, case-insensitive unless
 * `caseSensitive`; other values compared for identity) or a function filter.
 */
export class Filter {
  readonly property: string | undefined;
  readonly value: unknown;
  readonly id: string | undefined;
  readonly test: (record: Model) => boolean;
  /** The fields the test reads; null for a function filter. */
  readonly fields: readonly string[] | null;

  constructor(config: FilterConfig) {
    this.property = config.property;
    this.value = config.value;
    this.id = config.id ?? config.property;
    if (config.filterFn) {
      this.test = config.filterFn;
      this.fields = null;
      return;
    }
    const prop = config.property;
    if (!prop) throw new Error('A filter needs a property or a filterFn');
    this.fields = [prop];
    const matcher = Filter.matcher(config.value, config.anyMatch, config.caseSensitive, config.exactMatch);
    this.test = (r) => matcher(r.data[prop]);
  }

  /** A test of one value, with the matching rules of a property filter. */
  static matcher(
    value: unknown,
    anyMatch = false,
    caseSensitive = false,
    exactMatch = false,
  ): (v: unknown) => boolean {
    let re: RegExp | null = null;
    if (value instanceof RegExp) re = value;
    else if (typeof value === 'string') {
      const body = escapeRe(value);
      re = new RegExp(`${anyMatch ? '' : '^'}${body}${exactMatch ? '$' : ''}`, caseSensitive ? '' : 'i');
    }
    if (!re) return (v) => v === value;
    const pattern = re;
    return (v) => {
      if (v === undefined || v === null) return false;
      pattern.lastIndex = 0;
      return pattern.test(String(v));
    };
  }
}
