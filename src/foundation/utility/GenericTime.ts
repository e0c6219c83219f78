import { addDays, isValidDate, MS_PER_MINUTE, readIso, startOfDay } from './DateFormat';
import { LocalisedTime, wallClockFromFields } from './LocalisedTime';

/** The forms a date may be given in for comparison. */
export type DateInput =
  | Date
  | number
  | string
  | [number, number, number]
  | number[]
  | { year: number; month: number; date: number }
  | null
  | undefined;

const MONTH_TEXT = /^(\d{4})-(\d{2})(?:-(\d{2}))?(?:$|T)/;

/**
 * Calendar helpers. Values are wall-clocks carried in their UTC fields (see DateFormat), so a
 * month or day means the same on every phone whatever its zone.
 */
export class GenericTime {
  static readonly fullName = 'Orvane.generic.Time';

  /** "YYYY-MM" of the month of any date form; undefined for empty input. */
  static convertMonthStringFromDate(value: DateInput): string | undefined {
    const d = GenericTime.monthDateFromAny(value);
    if (!d) return undefined;
    return String(d.getUTCFullYear()).padStart(4, '0') + '-' + String(d.getUTCMonth() + 1).padStart(2, '0');
  }

  /** A value standing for the calendar month: equal exactly for the same month. */
  static monthDateFromAny(value: DateInput): Date | undefined {
    const parts = GenericTime._calendarParts(value);
    return parts && new Date(Date.UTC(parts[0], parts[1], 15, 12));
  }

  /** A value standing for the calendar day: equal exactly for the same day. */
  static dayDateFromAny(value: DateInput): Date | undefined {
    const parts = GenericTime._calendarParts(value);
    return parts && new Date(Date.UTC(parts[0], parts[1], parts[2], 12));
  }

  private static _calendarParts(value: DateInput): [number, number, number] | undefined {
    if (value === null || value === undefined || value === '') {
      console.warn('Converting an empty date');
      return undefined;
    }
    if (typeof value === 'string') {
      const m = MONTH_TEXT.exec(value.trim());
      if (m) return [Number(m[1]), Number(m[2]) - 1, m[3] ? Number(m[3]) : 1];
    }
    const d = GenericTime.dateConvert(value);
    return isValidDate(d) ? [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()] : undefined;
  }

  /**
   * Whole minutes from now (a zone-less UTC time read by `getDateObject`) to an airport-local
   * departure at its station; negative once the departure has passed. NaN when it cannot be read.
   */
  static calculateDiffOfTime(now: Date, departure: string | Date, station: string): number {
    const dep = LocalisedTime.getNormalisedDateFromAirportLocalDate(station, departure);
    if (!isValidDate(dep) || !isValidDate(now)) return NaN;
    return Math.floor((dep.getTime() - now.getTime()) / MS_PER_MINUTE);
  }

  /**
   * A date value from a date value, [year, month 0-11, day], milliseconds since 1970 UTC, an
   * ISO 8601 text, or { year, month 0-11, date }. Anything else gives an invalid date.
   */
  static dateConvert(value: DateInput): Date {
    if (value instanceof Date) return new Date(value.getTime());
    if (typeof value === 'number') return new Date(value);
    if (Array.isArray(value)) {
      const [y, m, d] = value;
      return typeof y === 'number' && typeof m === 'number' && typeof d === 'number'
        ? new Date(Date.UTC(y, m, d))
        : new Date(NaN);
    }
    if (typeof value === 'string') return readIso(value)?.date ?? new Date(NaN);
    if (value && typeof value === 'object') {
      const { year, month, date } = value as { year: unknown; month: unknown; date: unknown };
      if (typeof year === 'number' && typeof month === 'number' && typeof date === 'number')
        return new Date(Date.UTC(year, month, date));
    }
    return new Date(NaN);
  }

  /** 1 when a is later, -1 when earlier, 0 when equal, undefined when either is invalid. */
  static dateCompare(a: DateInput, b: DateInput): 1 | 0 | -1 | undefined {
    const x = GenericTime.dateConvert(a).getTime();
    const y = GenericTime.dateConvert(b).getTime();
    if (Number.isNaN(x) || Number.isNaN(y)) return undefined;
    return x > y ? 1 : x < y ? -1 : 0;
  }

  /**
   * The wall-clock of a text's numeric fields; a date value or empty input is returned
   * unchanged; fewer than six fields give an invalid date.
   */
  static getDateObject<T>(value: T): Date | T {
    if (typeof value !== 'string' || value === '') return value;
    return wallClockFromFields(value);
  }

  /**
   * The phone's calendar day today, as a day value. The one place where the phone's own zone
   * counts: "today" is the day the passenger sees on the phone.
   */
  static today(now: Date = new Date()): Date {
    return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  }

  /** True when the date lies later than today 00:00 plus years × 367 days. */
  static isMorethanYears(value: DateInput, years = 1, now: Date = new Date()): boolean {
    const d = GenericTime.dateConvert(value);
    if (!isValidDate(d)) return false;
    const limit = addDays(startOfDay(GenericTime.today(now)), (years ?? 1) * 367);
    return d.getTime() > limit.getTime();
  }
}
