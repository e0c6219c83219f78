import { Const } from '../../foundation/utility/Const';
import { Orvane } from '../../Orvane';

/** A segment's flight key as the service sends it. */
export interface FlightKey {
  departureStation?: string;
  arrivalStation?: string;
  departureDate?: string;
  flightDesignator?: { carrierCode?: string; flightNumber?: string };
  flightReferenceString?: string;
  [field: string]: unknown;
}

/** One offered SSR, as sent and as completed by the enrichment. */
export interface OfferedSsr {
  ssrCode?: string;
  flightKey?: FlightKey | string;
  flightKeys?: FlightKey[];
  segmentFlightKey?: FlightKey | string;
  journeyDirection?: string;
  passengerNumber?: number | string;
  filterId?: string;
  [field: string]: unknown;
}

/** The offers of one passenger on one journey. */
export interface OfferEntry {
  passengerNumber?: number | string;
  journeyDirection?: string;
  availableSsrs: OfferedSsr[];
}

/** What the enrichment asks of the booking's segment table. */
export interface SegmentTable {
  getJourneyTypeForSegment(key: unknown): string;
  getBookingType(): string;
}

const OUTBOUND = 'outbound';
const RETURN = 'return';

/** The key of one segment in every SSR key and lookup: "20160504 ZQ123 DELBOM"; a text stays as it is. */
export function generateFlightKeyString(key: unknown): string {
  if (typeof key === 'string') return key;
  if (!key || typeof key !== 'object') return '';
  const k = key as FlightKey;
  const date = String(k.departureDate ?? '')
    .split('T')[0]!
    .replace(/-/g, '');
  const fd = k.flightDesignator ?? {};
  return `${date} ${fd.carrierCode ?? ''}${fd.flightNumber ?? ''} ${k.departureStation ?? ''}${k.arrivalStation ?? ''}`;
}

function segmentTableOfApp(): SegmentTable | undefined {
  return Orvane.app?.getStore<SegmentTable & { storeId: string }>('ssr.SsrJounreyInfo');
}

/**
 * The offer entries of one kind (bags or extras), each SSR told its journey and passenger, its
 * flight keys their key strings; false for no entries. A round trip whose one journey has no
 * offers still gets an empty entry per passenger for it.
 */
export function getEnrichedSsrs(
  entries: unknown,
  bags: boolean,
  table: SegmentTable | undefined = segmentTableOfApp(),
): OfferEntry[] | false {
  if (!Array.isArray(entries) || entries.length === 0) return false;
  const codes = bags ? Const.BAGS_SSR_CODES : Const.NONBAGS_SSR_CODES;
  const directionOf = (key: unknown) => table?.getJourneyTypeForSegment(key) ?? RETURN;
  const out: OfferEntry[] = [];
  for (const raw of entries as { passengerNumber?: number | string; availableSsrs?: unknown }[]) {
    if (!raw || typeof raw !== 'object') continue;
    const entry: OfferEntry = { passengerNumber: raw.passengerNumber, availableSsrs: [] };
    const seen = new Set<string>();
    const offered = Array.isArray(raw.availableSsrs) ? (raw.availableSsrs as OfferedSsr[]) : [];
    for (const ssr of offered) {
      if (!ssr || !codes.includes(String(ssr.ssrCode))) continue;
      const journeyDirection = directionOf(ssr.segmentFlightKey ?? ssr.flightKey);
      const kept: OfferedSsr = {
        ...ssr,
        journeyDirection,
        passengerNumber: raw.passengerNumber,
        flightKeys: (Array.isArray(ssr.flightKeys) ? ssr.flightKeys : []).map((fk) => ({
          ...fk,
          flightReferenceString: generateFlightKeyString(fk),
        })),
      };
      entry.journeyDirection = journeyDirection;
      if (!bags) {
        kept.filterId = `${raw.passengerNumber}-${journeyDirection}-${ssr.ssrCode}`;
        // one offer per passenger, journey and code
        if (seen.has(kept.filterId)) continue;
        seen.add(kept.filterId);
      }
      entry.availableSsrs.push(kept);
    }
    if (entry.availableSsrs.length) out.push(entry);
  }
  if (out.length && table?.getBookingType() === Const.TRIP_TYPE.ROUND_TRIP) {
    for (const direction of [OUTBOUND, RETURN]) {
      if (out.some((e) => e.journeyDirection === direction)) continue;
      for (const e of [...out])
        out.push({ passengerNumber: e.passengerNumber, journeyDirection: direction, availableSsrs: [] });
    }
  }
  return out;
}

export const SsrStoreUtility = { generateFlightKeyString, getEnrichedSsrs } as const;
