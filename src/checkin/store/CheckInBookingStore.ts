import { BaseStore } from '../../foundation/store/BaseStore';
import { CheckInBookingModel } from '../model/CheckInBookingModel';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';

/** The booking retrieved for check-in, as the booking-flow steps read it; empty otherwise. */
export class CheckInBookingStore extends BaseStore<CheckInBookingModel> {
  static readonly fullName = 'Orvane.store.checkIn.CheckInBookingStore';
  static override storeId = 'booking.CheckIn';
  static override model = CheckInBookingModel;

  /** Whether a booking retrieved for check-in is in hand. */
  isRetrievedToCheckIn(): boolean {
    return this.first()?.get('retrievedToCheckIn') === true;
  }
}

/** The check-in record's store, registered at its first use: nothing reads it at start. */
export function checkInBookingStore(
  app: Application | null | undefined = Orvane.app,
): CheckInBookingStore | undefined {
  if (!app) return undefined;
  return app.getStore<CheckInBookingStore>('booking.CheckIn') ?? app.registerStore(new CheckInBookingStore());
}
