import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import '../../foundation/proxy/SecureStorageProxy';
import { durationText } from '../../search/model/flightTexts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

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

/** One journey of a member booking, as the bookings list carries it. */
export interface BookingJourney {
  canCheckIn?: boolean;
  allPassengersCheckedIn?: boolean;
  checkInOpenUtcDate?: string;
  departureDate?: string;
  arrivalDate?: string;
  departureStation?: string;
  arrivalStation?: string;
  journeyFlightType?: string;
  stops?: number;
  journey?: { sellKey?: string; segments?: { items?: BookingSegment[] } };
}

export interface BookingSegment {
  flightDesignator?: { carrierCode?: string; flightNumber?: string };
  departureStation?: string;
  arrivalStation?: string;
  std?: string;
  sta?: string;
}

/** One booking of the member's bookings list, kept in secure storage. */
export class MemberLoginBookingsModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.profile.MemberLoginBookingsModel';
  static override proxy = { type: 'securestorage', id: 'agentBookingsId' };
  static override fields: FieldConfig[] = [
    { name: 'recordLocator', type: 'string' },
    { name: 'bookingStatus', type: 'string' },
    { name: 'bookingPaymentStatus', type: 'string' },
    { name: 'holdDateTime', type: 'string', allowNull: true },
    { name: 'editable', type: 'boolean' },
    { name: 'serverTimeUtc', type: 'string' },
    { name: 'checkInJourneys', type: 'auto', defaultValue: [] },
    { name: 'contact', type: 'auto', defaultValue: null },
    { name: 'bookingPriceSummary', type: 'auto', defaultValue: null },
    { name: 'originFromCityCode', type: 'string', dependencies: ['checkInJourneys'] },
    { name: 'originToCityCode', type: 'string', dependencies: ['checkInJourneys'] },
    { name: 'returnFromCityCode', type: 'string', dependencies: ['checkInJourneys'] },
    { name: 'returnToCityCode', type: 'string', dependencies: ['checkInJourneys'] },
    // display names, filled by the store from the station list
    { name: 'originFromCity', type: 'string' },
    { name: 'originToCity', type: 'string' },
    { name: 'returnFromCity', type: 'string' },
    { name: 'returnToCity', type: 'string' },
  ];

  /**
   * Day, month and times of a flight as written at its airports, and its duration across their
   * zones; an empty object when any input is empty.
   */
  static getFlightSummaryDateParts(
    departure: string | null | undefined,
    arrival: string | null | undefined,
    fromStation: string | null | undefined,
    toStation: string | null | undefined,
  ): FlightSummaryDateParts | Record<string, never> {
    if (!departure || !arrival || !fromStation || !toStation) return {};
    // the wall-clock digits as written: the phone's own zone plays no part
    const wall = (text: string) => /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
    const start = wall(departure);
    const end = wall(arrival);
    const minutes = LocalisedTime.calculateDurationInMinutes(departure, arrival, fromStation, toStation);
    return {
      startDay: start ? start[3]! : '',
      startMonth: start ? (MONTHS[Number(start[2]) - 1] ?? '') : '',
      startTimeString: start ? `${start[4]}:${start[5]}` : '',
      endTimeString: end ? `${end[4]}:${end[5]}` : '',
      durationString: durationText(minutes),
    };
  }

  private _journeyStation(index: number, key: 'departureStation' | 'arrivalStation'): string {
    return String(this.getJourneys()[index]?.[key] ?? '');
  }
  calculateoriginFromCityCode(): string {
    return this._journeyStation(0, 'departureStation');
  }
  calculateoriginToCityCode(): string {
    return this._journeyStation(0, 'arrivalStation');
  }
  calculatereturnFromCityCode(): string {
    return this._journeyStation(1, 'departureStation');
  }
  calculatereturnToCityCode(): string {
    return this._journeyStation(1, 'arrivalStation');
  }

  getJourneys(): BookingJourney[] {
    const list = this.get('checkInJourneys');
    return Array.isArray(list) ? (list as BookingJourney[]) : [];
  }

  isOnHold(): boolean {
    return String(this.get('bookingStatus') ?? '').toLowerCase() === 'hold';
  }

  /** Whether the outbound ("origin") or return journey departs more than 120 minutes from the service's time. */
  isFlightEditable(which: 'origin' | 'return'): boolean {
    const journey = this.getJourneys()[which === 'return' ? 1 : 0];
    if (!journey?.departureDate || !journey.departureStation) return false;
    const now = LocalisedTime.parseServerDateString(String(this.get('serverTimeUtc') ?? ''));
    if (!(now instanceof Date)) return false;
    const minutes = GenericTime.calculateDiffOfTime(now, journey.departureDate, journey.departureStation);
    return minutes > EDITABLE_MINUTES_BEFORE_DEPARTURE;
  }
}
