import { bookingsListFeature } from '../../features';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { checkInBookingStore } from '../../checkin/store/CheckInBookingStore';
import { manageBookingStore } from '../store/ManageBookingStore';
import type { ManageBookingBO } from './ManageBookingBO';

/**
 * The retrieval business object for the manage and check-in flows: its code comes with the
 * bookings list, the stores a retrieval fills come with these flows and are made here first.
 */
export async function bookingRetrievalAsync(
  app: Application | null | undefined = Orvane.app,
): Promise<ManageBookingBO> {
  manageBookingStore(app);
  checkInBookingStore(app);
  shoppingCartStore(app);
  const m = await bookingsListFeature.load();
  return m.manageBookingBO as ManageBookingBO;
}
