import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';

const lowerCase = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/** The booking retrieved for manage booking or check-in, read from the whole retrieval answer. */
export class ManageBookingModel extends Model {
  static override readonly fullName = 'Orvane.model.profile.ManageBookingModel';
  static override fields: FieldConfig[] = [
    { name: 'resvNumber', type: 'string', mapping: 'bookingDetail.recordLocator' },
    { name: 'outboundDepStation', type: 'string', mapping: 'outboundSegments.outboundDepStation' },
    { name: 'outboundArrStation', type: 'string', mapping: 'outboundSegments.outboundArrStation' },
    { name: 'returnDepStation', type: 'string', mapping: 'returnSegments.returnDepStation' },
    { name: 'returnArrStation', type: 'string', mapping: 'returnSegments.returnArrStation' },
    { name: 'noOfFlights', type: 'int' },
    { name: 'outboundFlightEditable', type: 'boolean' },
    { name: 'returnFlightEditable', type: 'boolean' },
    { name: 'passengers' },
    { name: 'passengerSsrs' },
    { name: 'priceSummary' },
    { name: 'journeys', mapping: 'assignedSeats.journeys' },
    { name: 'hasSeats', type: 'boolean' },
    { name: 'hasBags', type: 'boolean' },
    { name: 'hasSportsBags', type: 'boolean' },
    { name: 'hasFees', type: 'boolean' },
    { name: 'hasInsurance', type: 'boolean', mapping: 'priceSummary.hasInsurance' },
    { name: 'tripType', type: 'string' },
    { name: 'outboundSegments' },
    { name: 'returnSegments' },
    { name: 'outboundFlightNumber', type: 'string' },
    { name: 'returnFlightNumber', type: 'string' },
    { name: 'contact' },
    { name: 'isFamilyFare', type: 'boolean' },
    { name: 'bookingStatus', type: 'string', mapping: 'bookingDetail.status', convert: lowerCase },
  ];

  /** One flight only. */
  isOneWay(): boolean {
    return Number(this.get('noOfFlights')) === 1;
  }

  /** The outbound can still be changed, or the return of a two-flight booking. */
  someFlightsAreEditable(): boolean {
    return !!this.get('outboundFlightEditable') || (!this.isOneWay() && !!this.get('returnFlightEditable'));
  }
}
