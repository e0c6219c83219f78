import { isValidDate } from '../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';

/** A service date text (or a date) as a wall-clock date; null when there is none or it does not read. */
export function serviceDate(value: unknown): Date | null {
  if (value instanceof Date) return isValidDate(value) ? value : null;
  if (typeof value !== 'string' || value === '') return null;
  const d = LocalisedTime.parseServerDateString(value);
  return isValidDate(d) ? d : null;
}
