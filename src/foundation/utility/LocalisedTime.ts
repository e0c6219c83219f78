import { Orvane } from '../../Orvane';
import { formatDate, isValidDate, MS_PER_MINUTE, readIso, addDays } from './DateFormat';
import { t } from './Locale';
import { traceStartup } from './StartupTrace';

/** A station's offset from UTC in whole minutes east (330 for UTC+05:30), or undefined. */
export type StationOffsetLookup = (stationCode: string) => number | undefined;

export const AIRPORT_STORE_ID = 'statics.AirportMarket';

interface StationStoreLike {
  /** Looks through every station, filtered out or not. */
  getById?(code: string): { get(name: string): unknown } | undefined;
  clearFilter?(silent?: boolean): void;
  findRecord?(
    field: string,
    value: unknown,
    start?: number,
    anyMatch?: boolean,
    caseSensitive?: boolean,
    exactMatch?: boolean,
  ): { get(name: string): unknown } | undefined | null;
}

/** Looks the station up in the airport store, whatever filter a screen left on it. */
function airportStoreLookup(stationCode: string): number | undefined {
  const store = Orvane.app?.getStore(AIRPORT_STORE_ID) as StationStoreLike | undefined;
  let record: { get(name: string): unknown } | undefined | null;
  if (store?.getById) record = store.getById(stationCode);
  else {
    if (!store?.findRecord) return undefined;
    store.clearFilter?.(true);
    record = store.findRecord('stationCode', stationCode, 0, false, true, true);
  }
  if (!record) return undefined;
  const offset = record.get('timeZone');
  if (offset === null || offset === undefined || offset === '') return undefined;
  const n = Number(offset);
  return Number.isFinite(n) ? n : undefined;
}

const MISSING = 'Error:  Missing paramaters';
const BAD_INPUT = 'Error:  Input local time is bad: ';
const NO_AIRPORT = 'Error:  No airport found by that name: ';

/** Zone-less date-time as the service writes it. */
const ZONELESS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,9})?$/;
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The server clock and airport-local times. Flight times are the wall-clock of their airport; a
 * time normalised by the station's offset is the true instant. Wall-clocks are carried as the
 * Date whose UTC fields equal them, so no result depends on the phone's time zone.
 */
export class LocalisedTimeClass {
  static readonly fullName = 'Orvane.localisation.Time';

  /** The service's clock, from the "Date" header of its latest answer. */
  serverTime: Date | null = null;
  private _lookup: StationOffsetLookup;
  private _error: (line: string) => void;

  constructor(
    lookup: StationOffsetLookup = airportStoreLookup,
    error: (line: string) => void = (l) => console.error(l),
  ) {
    this._lookup = lookup;
    this._error = error;
  }

  getServerTime(): Date | null {
    return this.serverTime;
  }

  setServerTime(time: Date | null): void {
    this.serverTime = isValidDate(time) ? time : this.serverTime;
  }

  /**
   * True when the text names its zone: "Z", a positive offset, or a negative offset after a time
   * of day ("…T10:05:00-04:00").
   */
  _hasTimezoneInfo(text: string): boolean {
    return /[Z+]/.test(text) || /T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?-\d{2}:?\d{2}$/.test(text);
  }

  /**
   * A server text as a value: a zoned text gives its instant; a zone-less date-time or a date
   * gives the wall-clock of its fields. Non-text or empty input comes back unchanged; an
   * unreadable text gives undefined.
   */
  parseServerDateString<T>(text: T): Date | undefined | T {
    if (typeof text !== 'string' || text === '') return text;
    if (this._hasTimezoneInfo(text)) return readIso(text)?.date;
    if (ZONELESS.test(text) || DATE_ONLY.test(text)) return readIso(text)?.date;
    return undefined;
  }

  /** The date part: without a pattern the text before the first "T", else the formatted date. */
  dateFromServerDateString(text: string, pattern?: string): string {
    if (typeof text !== 'string') return '';
    if (!pattern) {
      const i = text.indexOf('T');
      return i < 0 ? text : text.slice(0, i);
    }
    const d = this.parseServerDateString(text);
    return isValidDate(d) ? formatDate(d, pattern) : '';
  }

  /** The time part: without a pattern the hours and minutes as written, else the formatted time. */
  timeFromServerDateString(text: string, pattern?: string): string {
    if (typeof text !== 'string') return '';
    if (!pattern) {
      const i = text.indexOf('T');
      return i < 0 ? '' : text.slice(i + 1, i + 6);
    }
    const d = this.parseServerDateString(text);
    return isValidDate(d) ? formatDate(d, pattern) : '';
  }

  /** An airport-local time as the instant it names (subtracting the station's offset). */
  getNormalisedDateFromAirportLocalDate(
    station: string,
    time: string | Date,
    pattern?: string,
  ): Date | string {
    return this._shift(station, time, -1, pattern);
  }

  /** A normalised time as the wall-clock of the station (adding the station's offset). */
  getLocalisedAirportDateFromNormalisedDate(
    station: string,
    time: string | Date,
    pattern?: string,
  ): Date | string {
    return this._shift(station, time, 1, pattern);
  }

  private _shift(station: string, time: unknown, sign: 1 | -1, pattern?: string): Date | string {
    if (!station || time === undefined || time === null || time === '') {
      this._error(MISSING);
      return MISSING;
    }
    let value: Date | undefined;
    if (time instanceof Date) value = isValidDate(time) ? new Date(time.getTime()) : undefined;
    else if (typeof time === 'string') {
      const read = this.parseServerDateString(time);
      value = isValidDate(read) ? read : undefined;
    }
    if (!value) {
      const line = BAD_INPUT + String(time);
      this._error(line);
      return line;
    }
    const offset = this._lookup(station);
    if (offset === undefined) {
      this._error(NO_AIRPORT + station);
      return value;
    }
    const shifted = new Date(value.getTime() + sign * offset * MS_PER_MINUTE);
    return pattern ? formatDate(shifted, pattern) : shifted;
  }

  /** The text moved by whole calendar days (negative: back). */
  addToDateString(text: string, days: number, pattern: string): string {
    const d = this.parseServerDateString(text);
    return isValidDate(d) ? formatDate(addDays(d, days), pattern) : '';
  }

  /**
   * Whole minutes between two airport-local times at their stations, whichever comes first;
   * NaN when a time cannot be read.
   */
  calculateDurationInMinutes(start: string, end: string, startStation: string, endStation: string): number {
    const a = this.getNormalisedDateFromAirportLocalDate(startStation, start);
    const b = this.getNormalisedDateFromAirportLocalDate(endStation, end);
    if (!isValidDate(a) || !isValidDate(b)) return NaN;
    return Math.floor(Math.abs(b.getTime() - a.getTime()) / MS_PER_MINUTE);
  }

  /** The countdown text from one zone-less UTC time to another, or 0 when it has passed. */
  getCheckInOpensTime(from: string | null | undefined, to: string | null | undefined): string | 0 {
    if (!from || !to) return 0;
    const a = wallClockFromFields(from);
    const b = wallClockFromFields(to);
    if (!isValidDate(a) || !isValidDate(b)) return 0;
    const diff = b.getTime() - a.getTime();
    const days = Math.floor(diff / 86_400_000);
    const hours = Math.floor(diff / 3_600_000);
    const minutes = Math.floor(diff / 60_000);
    const seconds = Math.floor(diff / 1000);
    if (days > 1) return days + ' ' + t('checkInFlightList_days');
    if (days === 1) return '1 ' + t('checkInFlightList_day');
    if (hours > 1) return hours + ' ' + t('checkInFlightList_hours');
    if (hours === 1) return '1 ' + t('checkInFlightList_hour');
    if (minutes > 1) return minutes + ' ' + t('checkInFlightList_minutes');
    if (minutes === 1) return '1 ' + t('checkInFlightList_minute');
    if (seconds > 0 && seconds <= 60) return t('checkInFlightList_inMinute');
    return 0;
  }
}

/**
 * The wall-clock of a text's first six numeric fields (year, month, day, hours, minutes,
 * seconds); fractions and offsets are ignored. Fewer fields give an invalid date.
 */
export function wallClockFromFields(text: string): Date {
  const parts = text.split(/\D+/).filter((p) => p !== '');
  if (parts.length < 6) return new Date(NaN);
  const [y, mo, d, h, mi, s] = parts.slice(0, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s));
}

export const LocalisedTime = new LocalisedTimeClass();
traceStartup('LocalisedTime');
