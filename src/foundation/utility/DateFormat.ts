/**
 * Date texts by one-letter pattern codes. A wall-clock (a date and time of day without a zone)
 * travels as the Date whose UTC fields equal it, and patterns read the UTC fields: nothing here
 * depends on the phone's own time zone or its daylight-saving rules.
 */

export const MS_PER_MINUTE = 60_000;
export const MS_PER_DAY = 86_400_000;

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
export const DAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

export function isValidDate(d: unknown): d is Date {
  return d instanceof Date && !Number.isNaN(d.getTime());
}

function ordinal(day: number): string {
  if (day === 1 || day === 21 || day === 31) return 'st';
  if (day === 2 || day === 22) return 'nd';
  if (day === 3 || day === 23) return 'rd';
  return 'th';
}

function code(d: Date, c: string): string | undefined {
  const h = d.getUTCHours();
  switch (c) {
    case 'Y':
      return String(d.getUTCFullYear()).padStart(4, '0');
    case 'y':
      return pad2(d.getUTCFullYear() % 100);
    case 'm':
      return pad2(d.getUTCMonth() + 1);
    case 'M':
      return MONTH_NAMES[d.getUTCMonth()]!.slice(0, 3);
    case 'F':
      return MONTH_NAMES[d.getUTCMonth()]!;
    case 'd':
      return pad2(d.getUTCDate());
    case 'j':
      return String(d.getUTCDate());
    case 'S':
      return ordinal(d.getUTCDate());
    case 'D':
      return DAY_NAMES[d.getUTCDay()]!.slice(0, 3);
    case 'H':
      return pad2(h);
    case 'h':
      return pad2(h % 12 || 12);
    case 'g':
      return String(h % 12 || 12);
    case 'i':
      return pad2(d.getUTCMinutes());
    case 's':
      return pad2(d.getUTCSeconds());
    case 'a':
      return h < 12 ? 'am' : 'pm';
    case 'A':
      return h < 12 ? 'AM' : 'PM';
    case 'c':
      return formatDate(d, 'Y-m-d') + 'T' + formatDate(d, 'H:i:s') + '+00:00';
    default:
      return undefined;
  }
}

/** The text of a value under a pattern; characters that are not codes stand for themselves. */
export function formatDate(d: Date, pattern: string): string {
  if (!isValidDate(d)) return '';
  let out = '';
  for (const c of pattern) out += code(d, c) ?? c;
  return out;
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface IsoReading {
  /** The instant named, or for a zone-less text the UTC wall-clock of its fields. */
  date: Date;
  zoned: boolean;
  hasTime: boolean;
}

/** Reads an ISO 8601 date or date-time, with or without an offset; undefined when it is none. */
export function readIso(text: string): IsoReading | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo) - 1;
  const day = Number(d);
  const ms = Number((frac + '000').slice(0, 3));
  let t = Date.UTC(Number(y), month, day, Number(h), Number(mi), Number(s), ms);
  const check = new Date(Date.UTC(Number(y), month, day));
  // Reject fields that roll over ("2024-02-30", "25:00").
  if (check.getUTCMonth() !== month || check.getUTCDate() !== day) return undefined;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0');
    t -= sign * offset * MS_PER_MINUTE;
  }
  const date = new Date(t);
  if (Number.isNaN(date.getTime())) return undefined;
  return { date, zoned: zone !== undefined, hasTime: m[4] !== undefined };
}

/** Midnight (UTC wall-clock) of the calendar day of a value. */
export function startOfDay(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/** The value moved by whole calendar days. */
export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime());
  out.setUTCDate(out.getUTCDate() + days);
  return out;
}
