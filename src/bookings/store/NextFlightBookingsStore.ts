import { BaseStore } from '../../foundation/store/BaseStore';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { t } from '../../foundation/utility/Locale';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import type {
  BookingJourney,
  BookingSegment,
  MemberLoginBookingsModel,
} from '../model/MemberLoginBookingsModel';
import {
  NextFlightBookingsModel,
  type FlightSegmentInfo,
  type FlightSummary,
} from '../model/NextFlightBookingsModel';

export const NEXT_FLIGHT_BOOKINGS_STORE_ID = 'profile.NextFlightBookings';

/** The live status of a journey: lower-case word or empty. */
export type StatusLookup = (recordLocator: string, journeySellKey: string) => string;

/** "2h 10m" from minutes; empty when unknown. */
export function durationText(minutes: number): string {
  if (!Number.isFinite(minutes) || minutes < 0) return '';
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return h ? `${h}h ${String(m).padStart(2, '0')}m` : `${m}m`;
}

function flightTypeText(journey: BookingJourney, legs: number): string {
  const type = String(journey.journeyFlightType ?? '').toLowerCase();
  if (type.startsWith('through')) return t('throughFlight', 'Through');
  if (legs > 1 || type.startsWith('connect')) return t('connectedFlight', 'Connecting');
  return t('nonStopFlight', 'Non-Stop');
}

function flightNumberOf(seg: BookingSegment | undefined): string {
  const d = seg?.flightDesignator;
  if (!d) return '';
  return [d.carrierCode ?? '', String(d.flightNumber ?? '').trim()].filter(Boolean).join(' ');
}

function minutesBetween(a: BookingSegment, b: BookingSegment): number {
  if (!a.sta || !b.std || !a.arrivalStation || !b.departureStation) return NaN;
  return LocalisedTime.calculateDurationInMinutes(a.sta, b.std, a.arrivalStation, b.departureStation);
}

function segmentInfos(segments: BookingSegment[], status: string): FlightSegmentInfo[] {
  return segments.map((s, i) => {
    const next = segments[i + 1];
    const duration =
      s.std && s.sta && s.departureStation && s.arrivalStation
        ? LocalisedTime.calculateDurationInMinutes(s.std, s.sta, s.departureStation, s.arrivalStation)
        : NaN;
    return {
      flightNumber: flightNumberOf(s),
      departureStation: s.departureStation ?? '',
      arrivalStation: s.arrivalStation ?? '',
      departureTime: s.std ? LocalisedTime.timeFromServerDateString(s.std) : '',
      arrivalTime: s.sta ? LocalisedTime.timeFromServerDateString(s.sta) : '',
      departureDate: s.std ? LocalisedTime.dateFromServerDateString(s.std, 'd M Y') : '',
      durationString: durationText(duration),
      flightStatus: status,
      layoverString: next ? durationText(minutesBetween(s, next)) : '',
    };
  });
}

/** The hold limit as day, month and time at the departure airport. */
function holdText(holdDateTime: unknown, station: string): string {
  if (typeof holdDateTime !== 'string' || !holdDateTime) return '';
  const local = LocalisedTime.getLocalisedAirportDateFromNormalisedDate(station, holdDateTime);
  if (isValidDate(local)) return formatDate(local, 'd M H:i');
  const instant = LocalisedTime.parseServerDateString(holdDateTime);
  return isValidDate(instant) ? formatDate(instant, 'd M H:i') : '';
}

/**
 * One entry per journey still to come of the member's bookings, ordered by departure and then
 * by flight status (descending).
 */
export function buildNextFlightEntries(
  bookings: readonly MemberLoginBookingsModel[],
  statusOf: StatusLookup = () => '',
): NextFlightBookingsModel[] {
  const out: NextFlightBookingsModel[] = [];
  for (const booking of bookings) {
    const now = LocalisedTime.parseServerDateString(String(booking.get('serverTimeUtc') ?? ''));
    const recordLocator = String(booking.get('recordLocator') ?? '');
    booking.getJourneys().forEach((journey, index) => {
      const segments = journey.journey?.segments?.items ?? [];
      const station = journey.departureStation ?? segments[0]?.departureStation ?? '';
      const departure = journey.departureDate ?? segments[0]?.std ?? '';
      if (!station || !departure) return;
      const dep = LocalisedTime.getNormalisedDateFromAirportLocalDate(station, departure);
      const departureTime = isValidDate(dep) ? dep.getTime() : NaN;
      if (isValidDate(now) && GenericTime.calculateDiffOfTime(now, departure, station) < 0) return;
      const endStation = journey.arrivalStation ?? segments[segments.length - 1]?.arrivalStation ?? '';
      const arrival = journey.arrivalDate ?? segments[segments.length - 1]?.sta ?? '';
      const status = statusOf(recordLocator, journey.journey?.sellKey ?? '');
      const isReturn = index > 0;
      const startDate = LocalisedTime.parseServerDateString(departure);
      const summary: FlightSummary = {
        startStation: station,
        endStation,
        startTimeString: LocalisedTime.timeFromServerDateString(departure),
        endTimeString: arrival ? LocalisedTime.timeFromServerDateString(arrival) : '',
        durationString: arrival
          ? durationText(LocalisedTime.calculateDurationInMinutes(departure, arrival, station, endStation))
          : '',
        flightType: flightTypeText(journey, segments.length),
        stops: Number(journey.stops ?? Math.max(0, segments.length - 1)),
        flightStatus: status,
        isAvailable: booking.isFlightEditable(isReturn ? 'return' : 'origin'),
        isReturn,
        journeyType: isReturn ? 'return' : 'outbound',
        startDay: isValidDate(startDate) ? formatDate(startDate, 'd') : '',
        startMonth: isValidDate(startDate) ? formatDate(startDate, 'M') : '',
      };
      out.push(
        new NextFlightBookingsModel({
          flightNo: flightNumberOf(segments[0]),
          recordLocator,
          allPassengersCheckedIn: !!journey.allPassengersCheckedIn,
          flightSummary: summary,
          bookingStatus: String(booking.get('bookingStatus') ?? ''),
          holdDateFormattedString: holdText(booking.get('holdDateTime'), station),
          checkInEnabled: !!journey.canCheckIn,
          manageEnabled: booking.get('editable') !== false,
          flightSegments: segmentInfos(segments, status),
          departureTime: Number.isFinite(departureTime) ? departureTime : 0,
        }),
      );
    });
  }
  return out.sort((a, b) => {
    const d = (a.get('departureTime') as number) - (b.get('departureTime') as number);
    if (d) return d;
    const sa = a.getFlightSummary()?.flightStatus ?? '';
    const sb = b.getFlightSummary()?.flightStatus ?? '';
    return sa < sb ? 1 : sa > sb ? -1 : 0;
  });
}

/** The member's next flights, the tiles of the home carousel. */
export class NextFlightBookingsStore extends BaseStore<NextFlightBookingsModel> {
  static override readonly storeId = NEXT_FLIGHT_BOOKINGS_STORE_ID;
  static override model = NextFlightBookingsModel;

  /**
   * Puts the entries in place of the held ones only when they differ, then fires "refresh"; the
   * held entries keep their boarding-pass counts. Returns whether anything changed.
   */
  setEntries(entries: NextFlightBookingsModel[]): boolean {
    const held = this.getAllRecords();
    const same = held.length === entries.length && held.every((r, i) => r.isEqualToRecord(entries[i]));
    if (same) return false;
    for (const e of entries) {
      const before = held.find(
        (r) =>
          r.get('recordLocator') === e.get('recordLocator') &&
          r.getFlightSummary()?.journeyType === e.getFlightSummary()?.journeyType,
      );
      if (before) e.set('numberOfBoardingPasses', before.get('numberOfBoardingPasses'), true);
    }
    this.suspendEvents();
    try {
      this.clearFilter(true);
      this.removeAll(true);
      this.forgetRemoved();
      this.add(entries, true);
    } finally {
      this.resumeEvents(true);
    }
    this.fireEvent('refresh', this, this.getRecords());
    return true;
  }

  /** The entry of a record locator and journey type, filters lifted. */
  findEntry(recordLocator: string, journeyType: string): NextFlightBookingsModel | undefined {
    return this.getAllRecords().find(
      (r) => r.get('recordLocator') === recordLocator && r.getFlightSummary()?.journeyType === journeyType,
    );
  }
}
