/*
 * Rebuilds a past flight search from the short keys of its query, such as `o1`, `d1` and `dd1`.
 * Both dates are brought to one text form by `recentSearchDate`, while the passenger total and the
 * two city names ignore their incoming value and are derived from other fields of the same record.
 * City names also need the app's airport store at the moment of conversion.
 */
import { formatDate } from '../../foundation/utility/DateFormat';
import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { Orvane } from '../../Orvane';

/**
 * Open at the end, so "2026-05-05T09:15:00" also matches and its time is dropped.
 */
const YMD = /^(\d{4})-(\d{2})-(\d{2})/;
const DMY = /^\d{2} [A-Z][a-z]{2} \d{4}$/;

/** A search date as "d M Y": "Y-m-d" is turned, "d M Y" kept, anything else none. */
export function recentSearchDate(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // A text already in the target form is returned unchanged, so converting a value twice gives the
  // same result.
  if (DMY.test(text)) return text;
  const m = YMD.exec(text);
  if (!m) return null;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  // `Date.UTC` rolls an impossible day into the next month: "2026-02-31" becomes 3 March, 3
  // differs from 31, and the result is null.
  return d.getUTCDate() === Number(m[3]) ? formatDate(d, 'd M Y') : null;
}

const stationName = (code: unknown): string => {
  if (typeof code !== 'string' || !code) return '';
  const stations = Orvane.app?.getStore('statics.AirportMarket') as
    { getStationFullName?: (c: string) => string } | undefined;
  // Each step is optional: with no app, no store, no lookup method or no name found, the city name
  // is '' and the record can still be built.
  return stations?.getStationFullName?.(code) ?? '';
};

/**
 * A count that is not a number adds nothing, so a missing passenger type cannot turn the total
 * into NaN or joined text.
 */
const count = (v: unknown) => (typeof v === 'number' ? v : 0);

/** One of the passenger's recent flight searches, read from the query that was sent. */
export class RecentSearchModel extends Model {
  /**
   * The `string` annotation keeps the type wide. Without it the static would have a literal type,
   * and a subclass could not declare a different name.
   */
  static override readonly fullName: string = 'Orvane.model.recentSearch.RecentSearchModel';
  static override fields: FieldConfig[] = [
    { name: 'departureStaionCode', type: 'string', mapping: 'o1' },
    { name: 'arrivalStationCode', type: 'string', mapping: 'd1' },
    { name: 'searchDateOutbound', mapping: 'dd1', convert: recentSearchDate },
    { name: 'searchDateReturn', mapping: 'dd2', convert: recentSearchDate },
    { name: 'isReturn', type: 'boolean', mapping: 'r' },
    { name: 'withLowestFare', type: 'boolean', mapping: 's' },
    { name: 'ADT', type: 'int' },
    { name: 'CHD', type: 'int' },
    { name: 'ILC', type: 'int' },
    {
      name: 'passengerTotalCount',
      persist: false,
      // Reads the three counts declared above it: 2, 1 and 0 give 3.
      convert: (_v: unknown, r: Model) => count(r.get('ADT')) + count(r.get('CHD')) + count(r.get('ILC')),
    },
    { name: 'searchDateTime', type: 'date' },
    { name: 'productClass', type: 'string', mapping: 'pcl' },
    {
      name: 'outboundCityName',
      persist: false,
      convert: (_v: unknown, r: Model) => stationName(r.get('departureStaionCode')),
    },
    {
      name: 'arrivalCityName',
      persist: false,
      convert: (_v: unknown, r: Model) => stationName(r.get('arrivalStationCode')),
    },
    { name: 'currencyCode', type: 'string', mapping: 'cu' },
  ];
}
