import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import '../../foundation/proxy/SecureStorageProxy';

/** A boarding pass kept on the phone. */
export class FlightBoardingPassModel extends Model {
  static override readonly fullName: string = 'Orvane.model.boardingPass.FlightBoardingPassModel';
  static override proxy = { type: 'securestorage', id: 'boardingPassLocalStoreId' };
  static override fields: FieldConfig[] = [
    { name: 'recordLocator', type: 'string' },
    { name: 'journeyType', type: 'string' },
  ];
}
