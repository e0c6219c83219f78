import { isValidDate } from '../../foundation/utility/DateFormat';

/** The calendar day of a date as one comparable number (yyyymmdd, local wall-clock). */
export function dayNumber(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The date that many years (and days) before the base, on the same wall-clock. */
export function yearsBefore(base: Date, years: number, plusDays = 0): Date {
  const d = new Date(base.getTime());
  d.setFullYear(d.getFullYear() - years);
  if (plusDays) d.setDate(d.getDate() + plusDays);
  return d;
}

/** Whether the date lies between both bounds, compared by calendar day, ends included. */
export function withinDays(value: unknown, earliest: Date, latest: Date): boolean {
  if (!isValidDate(value)) return false;
  const n = dayNumber(value);
  return n >= dayNumber(earliest) && n <= dayNumber(latest);
}
