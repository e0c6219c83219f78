import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Orvane } from '../../Orvane';
import { MemberLoginBookingsModel, type BookingSegment } from './MemberLoginBookingsModel';

/** What a flight summary bar shows of one journey. */
export interface FlightSummary {
  startStation: string;
  endStation: string;
  /** Locale text: "Non-Stop", "Connecting" or "Through" (or the service's own word). */
  flightType: string;
  stops: number;
  isAvailable: boolean;
  isReturn: boolean;
  /** Status word as the booking keeps it ("delayed"), or null. */
  flightStatus: string | null;
  journeyType: 'outbound' | 'return';
  /** The date keys: all present, or none when a date or station is missing. */
  startDay?: string;
  /** Three-letter English month of the departure ("Mar"). */
  startMonth?: string;
  startTimeString?: string;
  endTimeString?: string;
  durationString?: string;
}

/** One journey still to come of the member's bookings: one tile of the home carousel. */
export class NextFlightBookingsModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.profile.NextFlightBookingsModel';
  static override fields: FieldConfig[] = [
    {
      name: 'flightNo',
      convert: (v: unknown) =>
        Array.isArray(v) ? MemberLoginBookingsModel.getFlightNumber(v as BookingSegment[]) : String(v ?? ''),
    },
    { name: 'recordLocator', type: 'string' },
    { name: 'allPassengersCheckedIn', type: 'boolean' },
    { name: 'flightDepName', type: 'string' },
    { name: 'flightReturnName', type: 'string' },
    { name: 'flightSummary', type: 'auto', defaultValue: null },
    { name: 'depObj', type: 'date' },
    { name: 'journeyType', type: 'string' },
    { name: 'numberOfBoardingPasses', type: 'int', defaultValue: 0 },
    { name: 'bookingStatus', type: 'string' },
    { name: 'holdDateFormattedString', type: 'string' },
    { name: 'originFromCityCode', type: 'string' },
    { name: 'disableButtons', type: 'boolean', defaultValue: false },
    { name: 'checkInEnabled', type: 'boolean' },
    { name: 'manageEnabled', type: 'boolean' },
  ];

  getFlightSummary(): FlightSummary | null {
    return (this.get('flightSummary') as FlightSummary | null) ?? null;
  }

  /** The segments of this journey, from the member's booking; null when the booking is not held. */
  getFlightSegments(): BookingSegment[] | null {
    const store = Orvane.app?.getStore<{
      storeId: string;
      getAllRecords(): MemberLoginBookingsModel[];
    }>('profile.MemberLoginBookings');
    const locator = this.get('recordLocator');
    const booking = store?.getAllRecords().find((b) => b.get('recordLocator') === locator);
    if (!booking) return null;
    const list = booking.get(this.get('journeyType') === 'outbound' ? 'outboundSegments' : 'returnSegments');
    return Array.isArray(list) ? (list as BookingSegment[]) : [];
  }

  isOnHold(): boolean {
    return String(this.get('bookingStatus') ?? '').toLowerCase() === 'hold';
  }

  /** Every field but the id alike; a value that cannot be written as JSON is a difference. */
  override isEqualToRecord(other: NextFlightBookingsModel | null | undefined): boolean {
    try {
      return other === this || super.isEqualToRecord(other);
    } catch {
      return false;
    }
  }
}
