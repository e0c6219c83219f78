import { BaseStore } from '../../foundation/store/BaseStore';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { FlightStatusModel } from '../model/FlightStatusModel';

export const FLIGHT_STATUS_STORE_ID = 'flightStatus.FlightStatus';

type Json = Record<string, any>;

const itemsOf = (node: unknown): Json[] => {
  const items = (node as Json | null | undefined)?.['items'];
  return Array.isArray(items) ? (items as Json[]) : [];
};

/** The op-times of a flight-information entry as fields named by their type. */
function withOpTimes(info: Json): Json {
  const out: Json = { ...info };
  for (const op of itemsOf(info['inventoryLegOpTimes']))
    if (op && typeof op['opTimeType'] === 'string') out[op['opTimeType']] = op['time'];
  return out;
}

/** One journey of the answer, flattened for its record: segments, legs, statuses and times. */
export function flattenJourney(entry: Json): Json {
  const journey = (entry?.['requestedJourney'] ?? {}) as Json;
  const infos = (Array.isArray(entry?.['flightInformationList']) ? entry['flightInformationList'] : [])
    .filter((i: unknown) => i && typeof i === 'object')
    .map(withOpTimes) as Json[];
  const statusAt = (i: number): string => String(infos[i]?.['departureStatus'] ?? '');
  // The list holds one entry per leg of the journey: a leg reads the entry at its place in the
  // journey, so that the second flight of a connection shows its own status, not the first's.
  let legIndex = 0;
  const segments: Json[] = itemsOf(journey['segments']).map((segment, g) => {
    const legs = itemsOf(segment['legs']).map((leg) => {
      const k = legIndex++;
      return infos.length ? { ...leg, flightStatus: statusAt(k) } : { ...leg };
    });
    return { ...segment, legs, ...(infos.length ? { flightStatus: statusAt(g) } : {}) };
  });
  const out: Json = { ...entry, flightInformationList: infos, segments };
  if (infos.length) {
    const first = infos[0]!;
    const last = infos[infos.length - 1]!;
    out['estimatedDepartureTime'] = first['EstimatedDepartureTime'];
    out['scheduledDepartureTime'] = first['ScheduledDepartureTime'];
    out['estimatedTouchDownTime'] = last['EstimatedTouchDownTime'];
    out['scheduledArrivalTime'] = last['ScheduledArrivalTime'];
  } else if (segments.length) {
    out['scheduledDepartureTime'] = segments[0]!['std'];
    out['scheduledArrivalTime'] = segments[segments.length - 1]!['sta'];
  }
  return out;
}

/** The journeys of the last flight-status search, in the answer's order; never kept. */
export class FlightStatusStore extends BaseStore<FlightStatusModel> {
  static override readonly storeId = FLIGHT_STATUS_STORE_ID;
  static override model = FlightStatusModel;

  protected override _populate(payload: unknown): void {
    const list = (payload as Json | null | undefined)?.['flightSchedule']?.['flightInfoData'];
    if (!Array.isArray(list))
      throw ErrorObject.create('The flight status answer holds no journey list', 'InvalidResponseError');
    const records = list.map((entry: Json) => FlightStatusModel.fromJson(flattenJourney(entry)));
    this.add(records, true);
    for (const r of records) r.refreshCalculatedValues();
  }

  /** The route page's header: stations and date of the first journey. */
  getHeaderInfo(): { origin: string; destination: string; departureDate: string } | null {
    const r = this.first();
    if (!r) return null;
    return {
      origin: String(r.get('departureStation') ?? ''),
      destination: String(r.get('arrivalStation') ?? ''),
      departureDate: String(r.get('searchDate') ?? ''),
    };
  }

  /** The flight-number page's header: flight numbers and date of the first journey. */
  getFlightHeaderInfo(): { flightNum: string; departureDate: string } | null {
    const r = this.first();
    if (!r) return null;
    return {
      flightNum: String(r.get('flightNumber') ?? ''),
      departureDate: String(r.get('searchDate') ?? ''),
    };
  }
}

/** The store, registered at its first use: only the flight-status pages read it. */
export function flightStatusStore(
  app: Application | null | undefined = Orvane.app,
): FlightStatusStore | undefined {
  if (!app) return undefined;
  return (
    app.getStore<FlightStatusStore>(FLIGHT_STATUS_STORE_ID) ?? app.registerStore(new FlightStatusStore())
  );
}
