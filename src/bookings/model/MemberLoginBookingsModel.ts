import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import '../../foundation/proxy/SecureStorageProxy';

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
  ];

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
