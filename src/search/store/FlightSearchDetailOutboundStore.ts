/*
 * Supplies BaseJourneyStore with the outbound store id and suffix; the behaviour is inherited
 * unchanged.
 */
import { BaseJourneyStore } from './BaseJourneyStore';

export class FlightSearchDetailOutboundStore extends BaseJourneyStore {
  static readonly fullName = 'Orvane.store.booking.FlightSearchDetailOutboundStore';
  static override storeId = 'booking.FlightSearchDetailOutbound';
  static override suffix = 'Outbound';
}
