import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';

/** What the summary bar of a next flight shows. */
export interface FlightSummary {
  startStation: string;
  endStation: string;
  startTimeString: string;
  endTimeString: string;
  durationString: string;
  /** Locale text: "Non-Stop", "Connecting" or "Through". */
  flightType: string;
  stops: number;
  /** Lower-case status word, or empty. */
  flightStatus: string;
  isAvailable: boolean;
  isReturn: boolean;
  journeyType: 'outbound' | 'return';
  /** Two-digit day of the departure. */
  startDay: string;
  /** Three-letter English month of the departure ("Mar"). */
  startMonth: string;
}

/** One leg of a next flight, for the flight-details box. */
export interface FlightSegmentInfo {
  flightNumber: string;
  departureStation: string;
  arrivalStation: string;
  departureTime: string;
  arrivalTime: string;
  departureDate: string;
  durationString: string;
  flightStatus: string;
  /** Waiting time before the next leg, empty on the last leg. */
  layoverString: string;
}

/** One journey still to come of the member's bookings: one tile of the home carousel. */
export class NextFlightBookingsModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.profile.NextFlightBookingsModel';
  static override fields: FieldConfig[] = [
    { name: 'flightNo', type: 'string' },
    { name: 'recordLocator', type: 'string' },
    { name: 'allPassengersCheckedIn', type: 'boolean' },
    { name: 'flightSummary', type: 'auto', defaultValue: null },
    { name: 'bookingStatus', type: 'string' },
    { name: 'holdDateFormattedString', type: 'string' },
    { name: 'numberOfBoardingPasses', type: 'int', defaultValue: 0 },
    { name: 'disableButtons', type: 'boolean', defaultValue: false },
    { name: 'checkInEnabled', type: 'boolean' },
    { name: 'manageEnabled', type: 'boolean' },
    { name: 'flightSegments', type: 'auto', defaultValue: [] },
    /** Departure as an instant, for ordering. */
    { name: 'departureTime', type: 'number', defaultValue: 0 },
  ];

  getFlightSummary(): FlightSummary | null {
    return (this.get('flightSummary') as FlightSummary | null) ?? null;
  }

  getFlightSegments(): FlightSegmentInfo[] {
    const list = this.get('flightSegments');
    return Array.isArray(list) ? (list as FlightSegmentInfo[]) : [];
  }

  isOnHold(): boolean {
    return String(this.get('bookingStatus') ?? '').toLowerCase() === 'hold';
  }
}
