import type { Model } from './Model';

export type FieldType = 'auto' | 'string' | 'int' | 'float' | 'number' | 'boolean' | 'date';

/** A field definition. Settings beyond the typed ones are kept and readable by record classes. */
export interface FieldConfig {
  name: string;
  type?: FieldType;
  /** The value when the data give none (before conversion). */
  defaultValue?: unknown;
  /** Replaces the type's conversion; gets the value (or the default) and the record being built. */
  convert?: ((value: any, record: Model) => unknown) | null;
  /** Where the value sits in service JSON: a dotted path with "[n]" list indexes. */
  mapping?: string | string[];
  /** Pattern of a date text ("Y-m-d", "Y-m-d\\TH:i:s", "c" for ISO). */
  dateFormat?: string;
  /** Keep null for empty numbers and texts instead of 0 and "". */
  allowNull?: boolean;
  /** False leaves the field out of the stored data. */
  persist?: boolean;
  [setting: string]: unknown;
}

const NUMERIC_JUNK = /[$,%\s]/g;

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

/**
 * Reads a date text by a pattern of one-letter codes (Y m d H i s u), taken as local time; "c"
 * or no pattern reads ISO 8601, and a bare "Y-m-d" is a local calendar date.
 */
export function parseDate(text: string, format?: string): Date | null {
  if (!format || format === 'c') {
    const ymd = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
    if (ymd) return new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3]));
    const t = Date.parse(text);
    return Number.isNaN(t) ? null : new Date(t);
  }
  const parts: Record<string, number> = { Y: 1970, m: 1, d: 1, H: 0, i: 0, s: 0, u: 0 };
  let pos = 0;
  for (let i = 0; i < format.length; i++) {
    let ch = format[i]!;
    if (ch === '\\') {
      ch = format[++i] ?? '';
      if (text[pos] !== ch) return null;
      pos++;
      continue;
    }
    const width = ch === 'Y' ? 4 : ch === 'u' ? 3 : 2;
    if (ch in parts) {
      const digits = text.slice(pos, pos + width);
      if (!/^\d+$/.test(digits) || digits.length !== width) return null;
      parts[ch] = Number(digits);
      pos += width;
    } else {
      if (text[pos] !== ch) return null;
      pos++;
    }
  }
  if (pos !== text.length) return null;
  const d = new Date(parts.Y!, parts.m! - 1, parts.d!, parts.H!, parts.i!, parts.s!, parts.u!);
  // Reject overflowing values such as 2021-02-30.
  if (d.getMonth() !== parts.m! - 1 || d.getDate() !== parts.d!) return null;
  return d;
}

/** Writes a date by the same one-letter codes, in local time. */
export function formatDate(date: Date, format: string): string {
  let out = '';
  for (let i = 0; i < format.length; i++) {
    const ch = format[i]!;
    switch (ch) {
      case 'Y':
        out += pad(date.getFullYear(), 4);
        break;
      case 'm':
        out += pad(date.getMonth() + 1);
        break;
      case 'd':
        out += pad(date.getDate());
        break;
      case 'H':
        out += pad(date.getHours());
        break;
      case 'i':
        out += pad(date.getMinutes());
        break;
      case 's':
        out += pad(date.getSeconds());
        break;
      case 'u':
        out += pad(date.getMilliseconds(), 3);
        break;
      case '\\':
        out += format[++i] ?? '';
        break;
      default:
        out += ch;
    }
  }
  return out;
}

/** One field of a record class: its type, default and conversion. */
export class Field {
  readonly name: string;
  readonly type: FieldType;
  readonly config: FieldConfig;
  readonly defaultValue: unknown;
  readonly persist: boolean;
  private _convert: ((value: any, record: Model) => unknown) | null;

  constructor(config: FieldConfig) {
    this.config = config;
    this.name = config.name;
    this.type = config.type ?? 'auto';
    this.defaultValue = config.defaultValue;
    this.persist = config.persist !== false;
    this._convert = config.convert ?? null;
  }

  get mapping(): string | string[] | undefined {
    return this.config.mapping;
  }

  /** The field's value for a raw value (undefined takes the default). */
  convert(value: unknown, record: Model): unknown {
    if (value === undefined) value = this.defaultValue;
    if (this._convert) return this._convert(value, record);
    return this.convertType(value);
  }

  convertType(value: unknown): unknown {
    const allowNull = this.config.allowNull === true;
    switch (this.type) {
      case 'string':
        if (value === undefined || value === null) return allowNull ? null : '';
        return String(value);
      case 'int':
      case 'float':
      case 'number': {
        if (typeof value === 'number') {
          if (Number.isNaN(value)) return allowNull ? null : 0;
          return this.type === 'int' ? Math.trunc(value) : value;
        }
        if (value === undefined || value === null || value === '') return allowNull ? null : 0;
        const text = String(value).replace(NUMERIC_JUNK, '');
        const n = this.type === 'int' ? parseInt(text, 10) : parseFloat(text);
        return Number.isNaN(n) ? (allowNull ? null : 0) : n;
      }
      case 'boolean':
        if (value === undefined || value === null || value === '') return allowNull ? null : false;
        return value === true || value === 'true' || value === 1 || value === '1' || value === 'on';
      case 'date': {
        if (value === undefined || value === null || value === '') return null;
        if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
        if (typeof value === 'number') return new Date(value);
        return parseDate(String(value), this.config.dateFormat);
      }
      default:
        return value;
    }
  }
}
