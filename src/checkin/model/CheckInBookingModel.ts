import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { BaseModel } from '../../foundation/model/BaseModel';
import { CheckInJourneyModel } from './CheckInJourneyModel';
import { CheckInPassengerModel } from './CheckInPassengerModel';

export const CHECK_IN_PASSENGERS_STORE_ID = 'CheckInPassengersStoreId';
export const CHECK_IN_JOURNEYS_STORE_ID = 'CheckInJourneysStoreId';

/**
 * The check-in view of a retrieved booking: its journeys (outbound first), its passengers, which
 * journey is being checked in and whether the booking has been handed to the check-in steps.
 */
export class CheckInBookingModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.checkIn.CheckInBookingModel';
  static override fields: FieldConfig[] = [
    { name: 'allPassengersCheckedIn', type: 'boolean' },
    { name: 'documentsRequired', type: 'boolean' },
    { name: 'maxBagsToAllowForCheckIn', type: 'number' },
    { name: 'requireTravelDocuments', type: 'boolean' },
    { name: 'serverTimeUtc', type: 'string' },
    { name: 'recordLocator', type: 'string' },
    { name: 'checkInType', type: 'string', defaultValue: 'outbound' },
    { name: 'retrievedToCheckIn', type: 'boolean', defaultValue: false },
  ];
  static override associations: AssociationConfig[] = [
    {
      type: 'hasMany',
      name: CHECK_IN_JOURNEYS_STORE_ID,
      associationKey: 'checkInJourneys',
      model: CheckInJourneyModel,
      storeClass: Store,
    },
    {
      type: 'hasMany',
      name: CHECK_IN_PASSENGERS_STORE_ID,
      associationKey: 'checkInPassengers',
      model: CheckInPassengerModel,
      storeClass: Store,
    },
  ];

  /** The check-in passengers of the booking, in the answer's order. */
  getPassengers(): Store<CheckInPassengerModel> {
    return this.getAssociatedStore(CHECK_IN_PASSENGERS_STORE_ID) as unknown as Store<CheckInPassengerModel>;
  }

  /** The booking's journeys: the outbound at 0, the return at 1. */
  getJourneys(): Store<CheckInJourneyModel> {
    return this.getAssociatedStore(CHECK_IN_JOURNEYS_STORE_ID) as unknown as Store<CheckInJourneyModel>;
  }
}
