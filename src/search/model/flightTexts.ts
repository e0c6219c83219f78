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

/** Whole minutes between two airport-local times, each made absolute at its own station. */
export function minutesBetween(
  start: unknown,
  startStation: unknown,
  end: unknown,
  endStation: unknown,
): number {
  if (typeof start !== 'string' || typeof end !== 'string' || !start || !end) return NaN;
  return LocalisedTime.calculateDurationInMinutes(
    start,
    end,
    String(startStation ?? ''),
    String(endStation ?? ''),
  );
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
  return (minor / 100).toFixed(2);
}

/** An amount as a text with two decimals. */
export function twoDecimals(value: unknown): string {
  return minorToText(toMinor(value));
}
