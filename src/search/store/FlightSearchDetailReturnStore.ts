/*
 * Supplies BaseJourneyStore with the return store id and suffix; the behaviour is inherited
 * unchanged.
 */
import { BaseJourneyStore } from './BaseJourneyStore';

export class FlightSearchDetailReturnStore extends BaseJourneyStore {
  static readonly fullName = 'Orvane.store.booking.FlightSearchDetailReturnStore';
  static override storeId = 'booking.FlightSearchDetailReturn';
  static override suffix = 'Return';
}
