/*
 * Gives outbound low-fare days a store id of their own; holding and paging them is inherited.
 */
import { FlightSearchLowestFareDateStore } from './FlightSearchLowestFareDateStore';

export class FlightSearchLowestFareDateOutboundStore extends FlightSearchLowestFareDateStore {
  static readonly fullName = 'Orvane.store.booking.FlightSearchLowestFareDateOutboundStore';
  static override storeId = 'booking.FlightSearchLowestFareDateOutbound';
}
