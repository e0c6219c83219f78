import { PurchasedItemsStore, BY_DISPLAY_NAME, segmentGroup } from './PurchasedItemsStore';

/** Rows of the booking's bags already held. */
export class BagsPurchasedStore extends PurchasedItemsStore {
  static override readonly storeId = 'booking.BagsPurchased';
  static override sorters = BY_DISPLAY_NAME;
  static override grouper = segmentGroup;
}
