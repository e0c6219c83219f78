/*
 * Flattens the journeys of a booking answer into one row per segment, then answers from those rows
 * which journey a segment belongs to and where a journey stops. Filling and lookup build the
 * flight key string with the same generator, so a segment described by its key parts finds its row
 * again. The queries read nothing but the rows, so the store has to be filled first.
 */
import { BaseStore } from '../../foundation/store/BaseStore';
import { Const } from '../../foundation/utility/Const';
import { readPath } from '../../kit/data/JsonPath';
import { SsrJourneyInfo } from '../model/SsrJourneyInfo';
import { generateFlightKeyString, type FlightKey } from '../utility/SsrStoreUtility';
import { OUTBOUND, RETURN } from './ssrFlowRules';

export const SSR_JOURNEY_INFO_STORE_ID = 'ssr.SsrJounreyInfo';

interface Segment extends FlightKey {
  std?: string;
  legs?: { items?: { departureStation?: string; arrivalStation?: string }[] };
}

/** The booking's segments: which journey each belongs to, and its stops. */
export class SsrJounreyInfoStore extends BaseStore<SsrJourneyInfo> {
  static readonly fullName = 'Orvane.store.ssr.SsrJounreyInfoStore';
  static override storeId = SSR_JOURNEY_INFO_STORE_ID;
  static override model = SsrJourneyInfo;

  protected override _populate(payload: unknown): void {
    const journeys = readPath(payload, 'journeys.items');
    // A missing journey list is an error, while a journey without segments simply adds no rows.
    if (!Array.isArray(journeys)) throw new Error('The answer has no journeys');
    const rows: SsrJourneyInfo[] = [];
    journeys.forEach((journey, index) => {
      const journeyType = index === 1 ? RETURN : OUTBOUND;
      const segments = readPath(journey, 'segments.items');
      (Array.isArray(segments) ? (segments as Segment[]) : []).forEach((segment, segmentIndex) => {
        const stops: string[] = [];
        // A station already listed is skipped wherever it stands: legs AAA-BBB and BBB-CCC give
        // AAA, BBB, CCC.
        for (const leg of segment.legs?.items ?? [])
          for (const station of [leg.departureStation, leg.arrivalStation])
            if (station && !stops.includes(station)) stops.push(station);
        rows.push(
          new SsrJourneyInfo({
            segmentKey: generateFlightKeyString({
              departureStation: segment.departureStation,
              arrivalStation: segment.arrivalStation,
              departureDate: segment.std,
              flightDesignator: segment.flightDesignator,
            }),
            journeyType,
            segmentIndex,
            departureStation: segment.departureStation,
            arrivalStation: segment.arrivalStation,
            stops,
          }),
        );
      });
    });
    this.add(rows, true);
  }

  private _find(key: unknown): SsrJourneyInfo | undefined {
    return this.getById(generateFlightKeyString(key));
  }

  isFirstSegmentSSR(key: unknown): boolean {
    // An unknown segment gives undefined, which is not 0, so the answer is false.
    return this._find(key)?.get('segmentIndex') === 0;
  }

  /** The journey of a segment; a segment the booking does not hold counts as the return. */
  getJourneyTypeForSegment(key: unknown): string {
    return String(this._find(key)?.get('journeyType') ?? RETURN);
  }

  getJourneyStops(direction: string): string[] {
    // Joins the stops of the journey's segments in row order; a station where one segment ends and
    // the next begins appears once.
    const stops: string[] = [];
    for (const r of this.getRange())
      if (r.get('journeyType') === direction)
        for (const s of (r.get('stops') as string[]) ?? []) if (!stops.includes(s)) stops.push(s);
    return stops;
  }

  getFlightKeyStringForJoruney(direction: string): string {
    const first = this.getRange().find(
      (r) => r.get('journeyType') === direction && r.get('segmentIndex') === 0,
    );
    // Empty when the direction has no first segment.
    return first ? String(first.get('segmentKey')) : '';
  }

  getBookingType(): string {
    // One return row is enough; an empty store counts as a half trip.
    return this.getRange().some((r) => r.get('journeyType') === RETURN)
      ? Const.TRIP_TYPE.ROUND_TRIP
      : Const.TRIP_TYPE.HALF_TRIP;
  }
}
