import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Const } from '../../foundation/utility/Const';
import { isValidDate } from '../../foundation/utility/DateFormat';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import '../../foundation/proxy/SecureStorageProxy';

/** The date keys of a flight summary bar's input. */
export interface FlightSummaryDateParts {
  startDay: string;
  startMonth: string;
  startTimeString: string;
  endTimeString: string;
  durationString: string;
}

/** Minutes before departure after which a journey can no longer be changed. */
export const EDITABLE_MINUTES_BEFORE_DEPARTURE = 120;

export interface BookingSegment {
  flightDesignator?: { carrierCode?: string; flightNumber?: string };
  departureStation?: string;
  arrivalStation?: string;
  std?: string;
  sta?: string;
  legs?: unknown;
  flightStatus?: string;
}

/** What a pass download gives: the answer body, or nothing when the service has none. */
export interface BoardingPassSource {
  fetchMobileBoardingPassAsync(
    suffix: string,
    silent: boolean,
    recordLocator: string,
    replace: boolean,
    journeyType?: string,
  ): Promise<unknown>;
}

const J0 = 'checkInJourneys[0].';
const J1 = 'checkInJourneys[1].';

/** A departure status as stored: the table's word, or the upper-cased word; null when empty. */
function statusOf(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  return MemberLoginBookingsModel.prototype.getFlightStatus(String(value).toUpperCase());
}

const flightType = (value: unknown): string =>
  value ? (Const.getJourneyFlightType(String(value)) ?? '') : '';

/** The two directions' field names, for the operations that ask one of them. */
export const DIRS = {
  outbound: {
    date: 'originFlightDate',
    expired: 'originExpiredDate',
    from: 'originFromCityCode',
    to: 'originToCityCode',
    type: 'outboundJourneyFlightType',
    stops: 'stopsInOutboundJourney',
    editable: 'outboundFlightEditable',
    status: 'departureStatusStart',
    canCheckIn: 'canCheckInOutbound',
    allIn: 'allPassengersCheckedInOutbound',
    checkedIn: 'numberPassengersCheckedInOutbound',
  },
  return: {
    date: 'returnFlightDate',
    expired: 'returnExpiredDate',
    from: 'returnFromCityCode',
    to: 'returnToCityCode',
    type: 'returnJourneyFlightType',
    stops: 'stopsInReturnJourney',
    editable: 'returnFlightEditable',
    status: 'departureStatusRet',
    canCheckIn: 'canCheckInInbound',
    allIn: 'allPassengersCheckedInInbound',
    checkedIn: 'numberPassengersCheckedInInbound',
  },
} as const;
export type Direction = keyof typeof DIRS;

const summaryDeps = (d: Direction): string[] => {
  const f = DIRS[d];
  return [f.to, f.from, f.type, f.stops, f.editable, f.status, f.date, f.expired];
};

/**
 * One booking of the member's bookings list (or a guest's retrieved booking), kept in secure
 * storage. Every time test reads the service's time of the list, never the phone's clock.
 */
export class MemberLoginBookingsModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.profile.MemberLoginBookingsModel';
  static override proxy = { type: 'securestorage', id: 'agentBookingsId' };
  static override fields: FieldConfig[] = [
    { name: 'canCheckInOutbound', type: 'boolean', mapping: J0 + 'canCheckIn', defaultValue: true },
    { name: 'canCheckInInbound', type: 'boolean', mapping: J1 + 'canCheckIn', defaultValue: true },
    { name: 'numberPassengersCheckedInOutbound', type: 'int', mapping: J0 + 'numberPassengersCheckedIn' },
    { name: 'numberPassengersCheckedInInbound', type: 'int', mapping: J1 + 'numberPassengersCheckedIn' },
    { name: 'allPassengersCheckedInOutbound', type: 'boolean', mapping: J0 + 'allPassengersCheckedIn' },
    { name: 'allPassengersCheckedInInbound', type: 'boolean', mapping: J1 + 'allPassengersCheckedIn' },
    { name: 'originCheckInOpenUtcDate', type: 'string', mapping: J0 + 'checkInOpenUtcDate' },
    { name: 'originCheckInCloseUtcDate', type: 'string', mapping: J0 + 'checkInCloseUtcDate' },
    { name: 'returnCheckInOpenUtcDate', type: 'string', mapping: J1 + 'checkInOpenUtcDate' },
    { name: 'returnCheckInCloseUtcDate', type: 'string', mapping: J1 + 'checkInCloseUtcDate' },
    { name: 'allowedToModifyGdsBooking', type: 'boolean' },
    { name: 'bookingId', type: 'string' },
    { name: 'bookingStatus', type: 'string' },
    { name: 'channelType', type: 'string' },
    { name: 'editable', type: 'boolean' },
    { name: 'originExpiredDate', type: 'string', mapping: J0 + 'arrivalDate' },
    { name: 'returnExpiredDate', type: 'string', mapping: J1 + 'arrivalDate' },
    { name: 'originFlightDate', type: 'string', mapping: J0 + 'departureDate' },
    { name: 'returnFlightDate', type: 'string', mapping: J1 + 'departureDate' },
    { name: 'originFlightNumber', type: 'string', dependencies: ['outboundSegments'] },
    { name: 'returnFlightNumber', type: 'string', dependencies: ['returnSegments'] },
    { name: 'originFromCityCode', type: 'string', mapping: J0 + 'departureStation' },
    { name: 'returnFromCityCode', type: 'string', mapping: J1 + 'departureStation' },
    { name: 'originFromCity', type: 'string' },
    { name: 'returnFromCity', type: 'string' },
    { name: 'serverTimeUtc', type: 'string' },
    { name: 'passengerId', type: 'string' },
    { name: 'recordLocator', type: 'string' },
    { name: 'sourceAgentCode', type: 'string' },
    { name: 'sourceDomainCode', type: 'string' },
    {
      name: 'carrierCode',
      type: 'string',
      mapping: J0 + 'journey.segments.items[0].flightDesignator.carrierCode',
    },
    { name: 'systemCode', type: 'string' },
    { name: 'originToCityCode', type: 'string', mapping: J0 + 'arrivalStation' },
    { name: 'returnToCityCode', type: 'string', mapping: J1 + 'arrivalStation' },
    { name: 'originToCity', type: 'string' },
    { name: 'returnToCity', type: 'string' },
    { name: 'originFlightDateObj', type: 'date', dependencies: ['originFlightDate', 'originFromCityCode'] },
    { name: 'returnFlightDateObj', type: 'date', dependencies: ['returnFlightDate', 'returnFromCityCode'] },
    { name: 'journeySellKeyStart', type: 'string', mapping: J0 + 'journey.sellKey' },
    { name: 'journeySellKeyReturn', type: 'string', mapping: J1 + 'journey.sellKey' },
    { name: 'departureStatusRet', type: 'string', allowNull: true, convert: statusOf },
    { name: 'departureStatusStart', type: 'string', allowNull: true, convert: statusOf },
    { name: 'outboundJourneyFlightType', mapping: J0 + 'journeyFlightType', convert: flightType },
    { name: 'returnJourneyFlightType', mapping: J1 + 'journeyFlightType', convert: flightType },
    { name: 'stopsInOutboundJourney', type: 'number', mapping: J0 + 'stops' },
    { name: 'stopsInReturnJourney', type: 'number', mapping: J1 + 'stops' },
    { name: 'outboundSegments', type: 'auto', defaultValue: null },
    { name: 'returnSegments', type: 'auto', defaultValue: null },
    { name: 'outboundFlightSummary', type: 'auto', dependencies: summaryDeps('outbound') },
    { name: 'returnFlightSummary', type: 'auto', dependencies: summaryDeps('return') },
    {
      name: 'outboundFlightEditable',
      type: 'boolean',
      dependencies: ['serverTimeUtc', 'originFlightDate', 'originFromCityCode'],
    },
    {
      name: 'returnFlightEditable',
      type: 'boolean',
      dependencies: ['serverTimeUtc', 'returnFlightDate', 'returnFromCityCode'],
    },
    { name: 'itineraryDetailsObj', type: 'auto', defaultValue: null },
    { name: 'holdDateTime', type: 'date' },
    {
      name: 'holdDateFormattedString',
      type: 'string',
      dependencies: ['holdDateTime', 'originFromCity', 'originFromCityCode'],
    },
    {
      name: 'modifiedDate',
      type: 'date',
      convert: (v: unknown) => {
        const d = v instanceof Date ? v : GenericTime.getDateObject(v);
        return isValidDate(d) ? d : null;
      },
    },
    { name: 'isUMNRBooking', type: 'boolean' },
  ];

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    // An unaccompanied minor is never checked in through the app.
    if (this.get('isUMNRBooking')) {
      this.data.canCheckInOutbound = false;
      this.data.canCheckInInbound = false;
    }
  }

  /**
   * Day, month and times of a flight as written at its airports, and its duration across their
   * zones; an empty object when any input is empty. With memberBookingCalculations.
   */
  declare static getFlightSummaryDateParts: (
    departure: string | null | undefined,
    arrival: string | null | undefined,
    fromStation: string | null | undefined,
    toStation: string | null | undefined,
  ) => FlightSummaryDateParts | Record<string, never>;

  /** "ZQ123 / ZQ456": each segment's number, with its carrier unless the number holds it. */
  static getFlightNumber(segments: readonly BookingSegment[] | null | undefined): string {
    if (!Array.isArray(segments)) return '';
    return segments
      .map((s) => {
        const number = String(s?.flightDesignator?.flightNumber ?? '').trim();
        const carrier = String(s?.flightDesignator?.carrierCode ?? '');
        return carrier && number.includes(carrier) ? number : carrier + number;
      })
      .join(' / ');
  }

  /** A hold expiry as "d M H:i" at the station's wall clock; empty when unreadable. With memberBookingCalculations. */
  declare static formatHoldDate: (station: string, holdDate: unknown) => string;

  /** An airport-local text as the instant it names; null when either input is empty. */
  private static _instant(local: unknown, station: unknown): Date | null {
    if (!local || !station) return null;
    const d = LocalisedTime.getNormalisedDateFromAirportLocalDate(String(station), String(local));
    return isValidDate(d) ? d : null;
  }

  /** The instant of a journey's departure or arrival; null without a date or station. */
  instantOf(d: Direction, which: 'date' | 'expired'): Date | null {
    const f = DIRS[d];
    return MemberLoginBookingsModel._instant(this.get(f[which]), this.get(which === 'date' ? f.from : f.to));
  }

  /** The service's time of the list, as an instant; null without one. */
  serverTime(): Date | null {
    const d = GenericTime.getDateObject(String(this.get('serverTimeUtc') ?? ''));
    return isValidDate(d) ? d : null;
  }

  /**
   * How the calculated fields are worked out comes with the bookings list's code
   * (memberBookingCalculations), which makes every new record: until it is here, a record read
   * back from secure storage keeps the values it was written with, as it would anyway, since
   * nothing is recomputed as time passes.
   */
  static calculations: Partial<Record<string, (this: MemberLoginBookingsModel) => unknown>> = {};

  /** The value of a calculated field (see `calculations`). */
  calculated(name: string): unknown {
    const calc = MemberLoginBookingsModel.calculations[name];
    return calc ? calc.call(this) : this.get(name);
  }

  /** A status word as stored: the table's lower-case word, any other word in upper case. */
  getFlightStatus(upper: string): string {
    const table = Const.FLIGHT_STATUS as Record<string, string>;
    return table[upper] ?? upper;
  }

  isOnHold(): boolean {
    return String(this.get('bookingStatus') ?? '').toLowerCase() === 'hold';
  }

  /** Whether the outbound ("origin") or return journey departs more than 120 minutes from the service's time. */
  declare isFlightEditable: (which: 'origin' | 'return') => boolean;

  /** Closed only when check-in is refused, someone is not checked in, and the flight is still to leave. */
  isCheckInOpen(direction: Direction): boolean {
    const now = this.serverTime();
    if (!now) return false;
    const f = DIRS[direction];
    const dep = this.instantOf(direction, 'date');
    const later = !!dep && dep.getTime() > now.getTime();
    return !(!this.get(f.canCheckIn) && !this.get(f.allIn) && later);
  }

  // Operations that only the bookings list's fill and its pass downloads run: they come with its
  // code (memberBookingOperations), not with the home page.
  /** A journey still departs at or after the service's time. */
  declare hasAtLeastOneFlightDepartingInTheFuture: () => boolean;
  /** Which passes to fetch in the background: the whole booking, the return journey alone, or none. */
  declare shouldBeAutoDownloaded: (now: Date) => 'available' | 'onlyReturn' | false;
  /** Downloads the booking's passes (only the return journey's with its sell key), through check-in's code. */
  declare fetchBoardingPassesAsync: (sellKey?: string) => Promise<unknown>;
}

// Each calculated field's method, as the record base asks for it by name.
for (const f of MemberLoginBookingsModel.fields)
  if (f.dependencies)
    (MemberLoginBookingsModel.prototype as unknown as Record<string, () => unknown>)['calculate' + f.name] =
      function (this: MemberLoginBookingsModel) {
        return this.calculated(f.name);
      };
