import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { Orvane } from '../../Orvane';

export const MEMBER_PAYMENT_STORE_ID = 'profile.MemberPaymentInfo';
export const MEMBER_CREDIT_STORE_ID = 'profile.MemberCreditFileInfo';

interface RecordLookup {
  getById(id: string): Model | undefined;
}

/** One choice of the profile's Payments tab: the stored card or the credit account. */
export class ProfilePaymentOptionViewModel extends Model {
  static override readonly fullName: string = 'Orvane.model.profile.ProfilePaymentOptionViewModel';

  static override fields: FieldConfig[] = [
    { name: 'profilePaymentOptionId', type: 'string' },
    { name: 'profilePaymentOptionDisplayString', type: 'string' },
    { name: 'isStoredPayment', type: 'boolean', defaultValue: false },
  ];

  /** The card or credit record this row stands for. */
  getPaymentRecord(): Model | undefined {
    const storeId = this.get('isStoredPayment') ? MEMBER_PAYMENT_STORE_ID : MEMBER_CREDIT_STORE_ID;
    const store = Orvane.app?.getStore(storeId) as RecordLookup | undefined;
    return store?.getById(this.get('profilePaymentOptionId') as string);
  }
}
