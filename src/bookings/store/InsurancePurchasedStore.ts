/*
 * Lists the insurance held by passenger name; it sets no grouper of its own, as insurance rows
 * carry no segment.
 */
import type { SorterConfig } from '../../kit/data/Sorter';
import { PurchasedItemsStore } from './PurchasedItemsStore';

/** Rows of the booking's insurance already held. */
export class InsurancePurchasedStore extends PurchasedItemsStore {
  static override readonly storeId = 'booking.InsurancePurchased';
  static override sorters: SorterConfig[] = [{ property: 'passengerDisplayName' }];
}
