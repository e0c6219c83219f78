import { LocalisedTime } from '../../foundation/utility/LocalisedTime';

/** Minutes as the results write them: "2h 30m ", "45m ", "1h 0m " (the trailing blank is kept). */
export function durationText(minutes: number): string {
  if (!Number.isFinite(minutes)) return '';
  const whole = Math.max(0, Math.floor(minutes));
  const hours = Math.floor(whole / 60);
  return (hours >= 1 ? `${hours}h ` : '') + `${whole % 60}m `;
}

/** The "Y-m-d" of a service date-time text (the part before "T"). */
export function datePart(text: unknown): string {
  return typeof text === 'string' ? LocalisedTime.dateFromServerDateString(text) : '';
}

/** The "hh:mm" of a service date-time text. */
export function timePart(text: unknown): string {
  return typeof text === 'string' ? LocalisedTime.timeFromServerDateString(text) : '';
}

const ZONELESS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2})?/;

// A journey, its segments and its legs read the same departure and arrival texts one after the
// other: the last two texts read are kept with their values.
let lastText = '';
let lastMs = NaN;
let otherText = '';
let otherMs = NaN;

/** The wall-clock digits of a zone-less service text as milliseconds (read as UTC), or NaN. */
export function wallClockMs(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  if (text === lastText) return lastMs;
  if (text === otherText) return otherMs;
  const ms = readWallClock(text);
  otherText = lastText;
  otherMs = lastMs;
  lastText = text;
  lastMs = ms;
  return ms;
}

function readWallClock(text: string): number {
  if (!ZONELESS.test(text)) return NaN;
  return Date.UTC(
    digits(text, 0, 4),
    digits(text, 5, 7) - 1,
    digits(text, 8, 10),
    digits(text, 11, 13),
    digits(text, 14, 16),
    text.length >= 19 ? digits(text, 17, 19) : 0,
  );
}

/** The number the digits from `a` to `b` write (the pattern has already checked they are digits). */
function digits(text: string, a: number, b: number): number {
  let n = 0;
  for (let i = a; i < b; i++) n = n * 10 + text.charCodeAt(i) - 48;
  return n;
}

// A station's offset does not change while one answer is read: it is looked up once per station
// and turn of the script, not once per time.
let offsets: Map<string, number> | null = null;

function offsetMinutes(station: string): number {
  if (!offsets) {
    offsets = new Map();
    queueMicrotask(() => (offsets = null));
  }
  let offset = offsets.get(station);
  if (offset === undefined) {
    const probe = '2000-01-01T00:00:00';
    const moved = LocalisedTime.getNormalisedDateFromAirportLocalDate(station, probe);
    offset = moved instanceof Date ? (wallClockMs(probe) - moved.getTime()) / 60000 : 0;
    offsets.set(station, offset);
  }
  return offset;
}

/** The instant of an airport-local time at its station (the text read as UTC, less the offset). */
export function airportInstantMs(text: unknown, station: unknown): number {
  const wall = wallClockMs(text);
  return Number.isNaN(wall) ? NaN : wall - offsetMinutes(String(station ?? '')) * 60000;
}

/** Whole minutes between two airport-local times, each made absolute at its own station. */
export function minutesBetween(
  start: unknown,
  startStation: unknown,
  end: unknown,
  endStation: unknown,
): number {
  const a = airportInstantMs(start, startStation);
  const b = airportInstantMs(end, endStation);
  if (Number.isNaN(a) || Number.isNaN(b)) return NaN;
  return Math.floor(Math.abs(b - a) / 60000);
}

/** The duration text between two airport-local times, each at its own station; empty when unreadable. */
export function durationBetween(
  start: unknown,
  startStation: unknown,
  end: unknown,
  endStation: unknown,
): string {
  const minutes = minutesBetween(start, startStation, end, endStation);
  return Number.isFinite(minutes) ? durationText(minutes) : '';
}

/** A flight number with its carrier in front, unless the number already holds the carrier code. */
export function withCarrier(number: unknown, carrier: unknown): string {
  const n = number === undefined || number === null ? '' : String(number).trim();
  const c = carrier === undefined || carrier === null ? '' : String(carrier);
  if (!n) return '';
  return c && !n.includes(c) ? c + n : n;
}

/** An amount in whole minor units (hundredths), so sums of two-decimal amounts stay exact. */
export function toMinor(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Minor units as a text with two decimals ("550.00"). */
export function minorToText(minor: number): string {
  // Written by hand: thousands of charges pass here per search, and toFixed is slow.
  if (!Number.isSafeInteger(minor)) return (minor / 100).toFixed(2);
  const size = minor < 0 ? -minor : minor;
  const cents = size % 100;
  return (minor < 0 ? '-' : '') + (size - cents) / 100 + (cents < 10 ? '.0' : '.') + cents;
}

/** An amount as a text with two decimals. */
export function twoDecimals(value: unknown): string {
  return minorToText(toMinor(value));
}
