import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import '../../foundation/proxy/SecureStorageProxy';

/** The boarding passes of one journey, kept on the phone. */
export class FlightBoardingPassCollectionModel extends Model {
  static override readonly fullName: string = 'Orvane.model.boardingPass.FlightBoardingPassCollectionModel';
  static override proxy = { type: 'securestorage', id: 'boardingPassLocalStoreId' };
  static override fields: FieldConfig[] = [
    { name: 'recordLocator', type: 'string' },
    { name: 'journeyType', type: 'string' },
  ];
}
