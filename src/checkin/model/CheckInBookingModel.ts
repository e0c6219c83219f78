import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';
import { Store } from '../../kit/data/Store';
import { CheckInPassengerModel } from './CheckInPassengerModel';

export const CHECK_IN_PASSENGERS_STORE_ID = 'CheckInPassengersStoreId';

/** The check-in view of a retrieved booking: which journey is checked in, and its passengers. */
export class CheckInBookingModel extends Model {
  static override readonly fullName: string = 'Orvane.model.checkIn.CheckInBookingModel';
  static override fields: FieldConfig[] = [
    { name: 'retrievedToCheckIn', type: 'boolean' },
    { name: 'checkInType', type: 'string', defaultValue: 'outbound' },
  ];

  private _passengers: Store<CheckInPassengerModel> | null = null;

  /** The check-in passengers of the booking. */
  getPassengers(): Store<CheckInPassengerModel> {
    return (this._passengers ??= new Store<CheckInPassengerModel>({
      storeId: CHECK_IN_PASSENGERS_STORE_ID,
      model: CheckInPassengerModel,
    }));
  }
}
