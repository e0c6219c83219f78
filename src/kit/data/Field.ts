import { parsePath } from './JsonPath';
import type { Model } from './Model';

export type FieldType = 'auto' | 'string' | 'int' | 'float' | 'number' | 'boolean' | 'date';

/** A field definition. Settings beyond the typed ones are kept and readable by record classes. */
export interface FieldConfig {
  name: string;
  type?: FieldType;
  /** The value when the data give none (before conversion). */
  defaultValue?: unknown;
  /**
   * Replaces the type's conversion; gets the value (or the default) and the record being built,
   * whose fields declared before this one are set.
   */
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

const FORMAT_WIDTH: Record<string, number> = { Y: 4, m: 2, d: 2, H: 2, i: 2, s: 2, u: 3 };
/** A pattern as its steps: a code letter with its number of digits, or a character to match. */
type FormatStep = { code: string; width: number } | string;
const compiledFormats = new Map<string, FormatStep[]>();

function compileFormat(format: string): FormatStep[] {
  let steps = compiledFormats.get(format);
  if (steps) return steps;
  steps = [];
  for (let i = 0; i < format.length; i++) {
    const ch = format[i]!;
    if (ch === '\\') {
      // An escaped character stands for itself (a trailing backslash for nothing).
      if (i + 1 < format.length) steps.push(format[++i]!);
      continue;
    }
    const width = FORMAT_WIDTH[ch];
    steps.push(width ? { code: ch, width } : ch);
  }
  compiledFormats.set(format, steps);
  return steps;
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
  let Y = 1970;
  let m = 1;
  let d = 1;
  let H = 0;
  let i = 0;
  let s = 0;
  let u = 0;
  let at = 0;
  for (const step of compileFormat(format)) {
    if (typeof step === 'string') {
      if (text.charCodeAt(at) !== step.charCodeAt(0)) return null;
      at++;
      continue;
    }
    let n = 0;
    for (let k = 0; k < step.width; k++) {
      const digit = text.charCodeAt(at++) - 48;
      if (!(digit >= 0 && digit <= 9)) return null;
      n = n * 10 + digit;
    }
    switch (step.code) {
      case 'Y':
        Y = n;
        break;
      case 'm':
        m = n;
        break;
      case 'd':
        d = n;
        break;
      case 'H':
        H = n;
        break;
      case 'i':
        i = n;
        break;
      case 's':
        s = n;
        break;
      default:
        u = n;
    }
  }
  if (at !== text.length) return null;
  const date = new Date(Y, m - 1, d, H, i, s, u);
  // Reject overflowing values such as 2021-02-30.
  if (date.getMonth() !== m - 1 || date.getDate() !== d) return null;
  return date;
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

type Converter = (value: unknown) => unknown;

function typeConverter(type: FieldType, config: FieldConfig): Converter {
  const allowNull = config.allowNull === true;
  const emptyNumber = allowNull ? null : 0;
  switch (type) {
    case 'string':
      return (v) =>
        v === undefined || v === null ? (allowNull ? null : '') : typeof v === 'string' ? v : String(v);
    case 'int':
    case 'float':
    case 'number': {
      const isInt = type === 'int';
      return (v) => {
        if (typeof v === 'number') return Number.isNaN(v) ? emptyNumber : isInt ? Math.trunc(v) : v;
        if (v === undefined || v === null || v === '') return emptyNumber;
        // Plain numerals first; texts with currency signs, separators or blanks are cleaned.
        let n = Number(v);
        if (Number.isNaN(n)) {
          const text = String(v).replace(NUMERIC_JUNK, '');
          n = isInt ? parseInt(text, 10) : parseFloat(text);
        }
        if (Number.isNaN(n)) return emptyNumber;
        return isInt ? Math.trunc(n) : n;
      };
    }
    case 'boolean':
      return (v) => {
        if (v === undefined || v === null || v === '') return allowNull ? null : false;
        return v === true || v === 'true' || v === 1 || v === '1' || v === 'on';
      };
    case 'date': {
      const format = config.dateFormat;
      return (v) => {
        if (v === undefined || v === null || v === '') return null;
        if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
        if (typeof v === 'number') return new Date(v);
        return parseDate(String(v), format);
      };
    }
    default:
      return (v) => v;
  }
}

function pathReader(
  name: string,
  mapping: string | string[] | undefined,
): (src: Record<string, unknown>) => unknown {
  if (typeof mapping === 'string' && mapping !== '') {
    const steps = parsePath(mapping);
    if (steps.length === 1) {
      const key = steps[0]!;
      return (src) => src[key];
    }
    if (steps.length === 2) {
      // The usual "a.b": no loop.
      const [a, b] = steps as [string | number, string | number];
      return (src) => {
        const cur = src[a];
        return cur !== null && typeof cur === 'object'
          ? (cur as Record<string | number, unknown>)[b]
          : undefined;
      };
    }
    return (src) => {
      let cur: unknown = src;
      for (const step of steps) {
        if (cur === null || typeof cur !== 'object') return undefined;
        cur = (cur as Record<string | number, unknown>)[step];
      }
      return cur;
    };
  }
  if (Array.isArray(mapping)) {
    const readers = mapping.map((m) => pathReader(name, m));
    return (src) => {
      for (const r of readers) {
        const v = r(src);
        if (v !== undefined) return v;
      }
      return undefined;
    };
  }
  return (src) => src[name];
}

/** One field of a record class: its type, default and conversion. */
export class Field {
  readonly name: string;
  readonly type: FieldType;
  readonly config: FieldConfig;
  readonly defaultValue: unknown;
  readonly persist: boolean;
  /** The field has a conversion of its own (its value may depend on the record). */
  readonly ownConversion: boolean;
  /** The raw value of the field in service JSON, by its mapping (its name without one). */
  readonly readRaw: (src: Record<string, unknown>) => unknown;
  private _convert: ((value: any, record: Model) => unknown) | null;
  private _typeConvert: Converter;

  constructor(config: FieldConfig) {
    this.config = config;
    this.name = config.name;
    this.type = config.type ?? 'auto';
    this.defaultValue = config.defaultValue;
    this.persist = config.persist !== false;
    this._convert = config.convert ?? null;
    this.ownConversion = this._convert !== null;
    this._typeConvert = typeConverter(this.type, config);
    this.readRaw = pathReader(config.name, config.mapping);
  }

  get mapping(): string | string[] | undefined {
    return this.config.mapping;
  }

  /** The field's value for a raw value (undefined takes the default). */
  convert(value: unknown, record: Model): unknown {
    if (value === undefined) value = this.defaultValue;
    if (this._convert) return this._convert(value, record);
    return this._typeConvert(value);
  }

  convertType(value: unknown): unknown {
    return this._typeConvert(value);
  }
}
