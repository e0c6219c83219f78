import { bookingsListFeature, checkInFeature } from '../../features';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { manageBookingStore } from '../store/ManageBookingStore';
import type { ManageBookingBO } from './ManageBookingBO';

/**
 * The retrieval business object for the manage and check-in flows (check-in reaches it through
 * the manage feature): its code comes with the bookings list; the stores a retrieval fills come
 * with these flows and are made here first, the check-in booking's when check-in is here.
 */
export async function bookingRetrievalAsync(
  app: Application | null | undefined = Orvane.app,
): Promise<ManageBookingBO> {
  manageBookingStore(app);
  shoppingCartStore(app);
  (checkInFeature.module?.['checkInBookingStore'] as ((a: unknown) => unknown) | undefined)?.(app);
  const m = await bookingsListFeature.load();
  return m.manageBookingBO as ManageBookingBO;
}
