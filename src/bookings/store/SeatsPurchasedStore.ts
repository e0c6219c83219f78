import { PurchasedItemsStore, BY_DISPLAY_NAME, segmentGroup } from './PurchasedItemsStore';

/** Rows of the booking's seats already held. */
export class SeatsPurchasedStore extends PurchasedItemsStore {
  static override readonly storeId = 'booking.SeatsPurchased';
  static override sorters = BY_DISPLAY_NAME;
  static override grouper = segmentGroup;
}
