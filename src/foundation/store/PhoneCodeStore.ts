import { Store } from '../../kit/data/Store';
import { PhoneCodeModel } from '../model/PhoneCodeModel';
import { PHONE_CODES } from '../utility/PhoneCodes';

/** The built-in dialling codes, in their built-in order, grouped by country. */
export class PhoneCodeStore extends Store<PhoneCodeModel> {
  static readonly fullName = 'Orvane.store.statics.PhoneCodeStore';
  static override storeId = 'statics.PhoneCode';
  static override model = PhoneCodeModel;
  // groups stand in the order of their rows, not by name
  static override grouper = { property: 'country', sortProperty: 'order' };

  constructor() {
    super({ data: PHONE_CODES.map(([code, country, value], order) => ({ code, country, value, order })) });
  }
}
