import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { PassengerGenderModel } from '../model/PassengerGenderModel';

/** The genders a child can be given: always these two, whatever the service lists. */
export class PassengerGenderStore extends ReferenceDataStore<PassengerGenderModel> {
  static readonly fullName = 'Orvane.store.statics.PassengerGenderStore';
  static override storeId = 'statics.PassengerGender';
  static override model = PassengerGenderModel;

  protected override _populate(): void {
    this.add([{ description: 'Male' }, { description: 'Female' }], true);
    this._writeLocalCopy();
  }
}
