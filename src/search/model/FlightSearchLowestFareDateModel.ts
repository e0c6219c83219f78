/*
 * Turns one day of a low-fare answer into a record with a day label, a departure date and a total
 * fare. The label goes through `lowFareDayText`, which reads the digits of the text and asks the
 * locale for the names. The total is worked out from the fare, the tax flag and the tax amount of
 * the same record, so it relies on those fields being filled in before it.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { localeGroupText } from '../../foundation/utility/Locale';
import { datePart, minorToText, toMinor } from './flightTexts';
import '../../foundation/utility/flowTexts';

/**
 * Indexed by `getUTCDay()`, where 0 is Sunday, so the order must stay Sunday first. The entries
 * are lookup keys for the locale texts, not the words shown.
 */
const DAY_KEYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTH_KEYS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/**
 * "Mon, 05 May" from a service date text. The calendar day is taken from the digits by UTC
 * arithmetic, so the phone's own zone never moves it.
 */
export function lowFareDayText(text: unknown): string {
  // Anchored at the start but not at the end, so a time after the date is ignored.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(datePart(text));
  if (!m) return '';
  const year = Number(m[1]);
  // Months count from 0 both in `Date.UTC` and in `MONTH_KEYS`: "05" becomes 4, which is MAY.
  const month = Number(m[2]) - 1;
  const day = Number(m[3]);
  const weekday = new Date(Date.UTC(year, month, day)).getUTCDay();
  return (
    `${localeGroupText('shortDayNamesText', DAY_KEYS[weekday]!)}, ${String(day).padStart(2, '0')} ` +
    localeGroupText('shortMonthNames', MONTH_KEYS[month]!)
  );
}

/** One day of the low-fare strip. */
export class FlightSearchLowestFareDateModel extends Model {
  static override readonly fullName = 'Orvane.model.booking.FlightSearchLowestFareDateModel';
  static override fields: FieldConfig[] = [
    { name: 'depDateStr', type: 'string' },
    {
      name: 'journeyStartDateTimeObj',
      mapping: 'departureDate',
      // Text is parsed and a ready `Date` passes through. An empty text, or anything that does not
      // end up as a `Date`, becomes null, so readers have one empty value to test for.
      convert: (v: unknown) => {
        const d = typeof v === 'string' && v ? LocalisedTime.parseServerDateString(v) : v;
        return d instanceof Date ? d : null;
      },
    },
    {
      name: 'flightDate',
      mapping: 'departureDate',
      // Text that does not start with a date is kept as it is, so a finished label such as "Mon,
      // 05 May" survives a second pass. Null and undefined become ''.
      convert: (v: unknown) =>
        typeof v === 'string' && /^\d{4}-\d{2}-\d{2}/.test(v) ? lowFareDayText(v) : (v ?? ''),
    },
    { name: 'flightLowestFare', type: 'float', mapping: 'fareAmount' },
    { name: 'currCode', type: 'string', mapping: 'bookingCurrencyCode' },
    { name: 'journeyType', type: 'string' },
    { name: 'includeTaxesAndFees', type: 'boolean' },
    { name: 'noFlights', type: 'boolean' },
    { name: 'taxesAndFeesAmount', type: 'float' },
    {
      name: 'totalLowestFare',
      convert: (v: unknown, r: Model) => {
        const given = Number(v);
        // A total of 0 counts as not given, just like a missing one, and is worked out below.
        if (Number.isFinite(given) && given !== 0) return given;
        // Summed in hundredths to keep float noise out: 0.1 and 0.2 become 10 + 20 = 30, which
        // reads back as 0.3 and not 0.30000000000000004.
        let minor = toMinor(r.data['flightLowestFare']);
        if (r.data['includeTaxesAndFees'] === true) minor += toMinor(r.data['taxesAndFeesAmount']);
        return Number(minorToText(minor));
      },
    },
    { name: 'soldOut', type: 'boolean', defaultValue: false },
    { name: 'flightResultsFetched', type: 'boolean', defaultValue: false },
    { name: 'firstTimeFetchAttempt', type: 'boolean', defaultValue: false },
    { name: 'lowFareIndex', type: 'int' },
    { name: 'isStandardFeePresent', type: 'boolean', defaultValue: true },
  ];
}
