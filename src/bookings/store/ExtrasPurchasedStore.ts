import { PurchasedItemsStore, BY_DISPLAY_NAME, segmentGroup } from './PurchasedItemsStore';

/** Rows of the booking's extras already held. */
export class ExtrasPurchasedStore extends PurchasedItemsStore {
  static override readonly storeId = 'booking.ExtrasPurchased';
  static override sorters = BY_DISPLAY_NAME;
  static override grouper = segmentGroup;
}
