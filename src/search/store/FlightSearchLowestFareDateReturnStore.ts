/*
 * Gives return low-fare days a store id of their own; holding and paging them is inherited.
 */
import { FlightSearchLowestFareDateStore } from './FlightSearchLowestFareDateStore';

export class FlightSearchLowestFareDateReturnStore extends FlightSearchLowestFareDateStore {
  static readonly fullName = 'Orvane.store.booking.FlightSearchLowestFareDateReturnStore';
  static override storeId = 'booking.FlightSearchLowestFareDateReturn';
}
