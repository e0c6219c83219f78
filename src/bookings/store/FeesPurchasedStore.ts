import { PurchasedItemsStore } from './PurchasedItemsStore';

/** Rows of the booking's fees already held. */
export class FeesPurchasedStore extends PurchasedItemsStore {
  static override readonly storeId = 'booking.FeesPurchased';
}
