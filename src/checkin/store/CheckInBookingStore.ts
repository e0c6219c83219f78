import { BaseStore } from '../../foundation/store/BaseStore';
import { CheckInBookingModel } from '../model/CheckInBookingModel';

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
