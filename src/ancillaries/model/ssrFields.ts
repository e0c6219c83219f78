import { generateFlightKeyString, type FlightKey } from '../utility/SsrStoreUtility';
import { Orvane } from '../../Orvane';

/** One segment an offer covers. */
export interface SegmentSsr {
  segmentKey: string;
  available: number;
  count: number;
}

/** A flight key object read as its key string; a text stays as it is. */
export const flightKeyText = (v: unknown): string =>
  v === undefined || v === null ? '' : generateFlightKeyString(v);

/** The arrival station of the last flight key; a text stays as it is. */
export const lastArrival = (v: unknown): unknown =>
  Array.isArray(v) ? (v[v.length - 1] as FlightKey | undefined)?.arrivalStation : v;

/** The departure station of every flight key and the arrival station of the last. */
export const stopsOf = (v: unknown): string[] => {
  if (!Array.isArray(v)) return [];
  if (v.every((s) => typeof s === 'string')) return [...(v as string[])];
  const keys = v as FlightKey[];
  if (!keys.length) return [];
  return [
    ...keys.map((k) => String(k?.departureStation ?? '')),
    String(keys[keys.length - 1]?.arrivalStation ?? ''),
  ];
};

export const segmentSsrsOf = (v: unknown): SegmentSsr[] =>
  (Array.isArray(v) ? v : []).map((k: FlightKey & Partial<SegmentSsr>) => ({
    segmentKey: String(k?.segmentKey ?? k?.flightReferenceString ?? generateFlightKeyString(k)),
    available: typeof k?.available === 'number' ? k.available : -1,
    count: typeof k?.count === 'number' ? k.count : 0,
  }));

/** Six fields joined by "|": an add key has an empty first field and the units added last. */
export const addKey = (pax: unknown, code: unknown, flightKey: string, segment: string, n: number): string =>
  ['', pax, code, flightKey, segment, n].join('|');

/** A delete key names the SSR's number first and ends in "1". */
export const deleteKey = (
  ssrNumber: unknown,
  pax: unknown,
  code: unknown,
  flightKey: string,
  segment: string,
): string => [ssrNumber, pax, code, flightKey, segment, '1'].join('|');

/** The index of a segment among an offer's segments, -1 when the code or passenger differs. */
export function indexOfSegmentIn(
  segments: SegmentSsr[],
  own: { code: unknown; pax: number },
  code: unknown,
  pax: unknown,
  segmentKey: unknown,
): number {
  if (own.code !== code || own.pax !== Number.parseInt(String(pax), 10)) return -1;
  return segments.findIndex((s) => s.segmentKey === generateFlightKeyString(segmentKey));
}

/** The booking currency of the cart. */
export function bookingCurrency(): string {
  const cart = Orvane.app?.getStore<{ storeId: string; getBookingCurrency?: () => string }>(
    'shoppingCart.ShoppingCart',
  );
  return cart?.getBookingCurrency?.() ?? '';
}
