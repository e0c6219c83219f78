/*
 * Builds one list of payment choices from two other stores, looked up by id in the running app. A
 * refresh reads both again, turns each record into a row with its id, display text and origin,
 * replaces the old rows and then announces the result. A change in a source store shows here once
 * that refresh runs.
 */
import { BaseStore } from '../../foundation/store/BaseStore';
import type { Model } from '../../kit/data/Model';
import { Orvane } from '../../Orvane';
import {
  MEMBER_CREDIT_STORE_ID,
  MEMBER_PAYMENT_STORE_ID,
  ProfilePaymentOptionViewModel,
} from '../model/ProfilePaymentOptionViewModel';

interface RecordSource {
  getRange(): Model[];
}

/** The choices of the profile's Payments tab: the stored card first, then the credit account. */
export class ProfilePaymentOptionsViewStore extends BaseStore<ProfilePaymentOptionViewModel> {
  static readonly fullName = 'Orvane.store.profile.ProfilePaymentOptionsViewStore';
  static override storeId = 'profile.ProfilePaymentOptionsViewStore';
  static override model = ProfilePaymentOptionViewModel;

  refreshPaymentOptions(): void {
    const rows: Record<string, unknown>[] = [];
    const collect = (storeId: string, isStoredPayment: boolean): void => {
      // With no app, or no store under this id, the source adds no rows and the other one is still
      // listed.
      const store = Orvane.app?.getStore(storeId) as RecordSource | undefined;
      for (const r of store?.getRange() ?? []) {
        rows.push({
          profilePaymentOptionId: r.getId(),
          profilePaymentOptionDisplayString: r.get('paymentTypeDisplay'),
          isStoredPayment,
        });
      }
    };
    collect(MEMBER_PAYMENT_STORE_ID, true);
    collect(MEMBER_CREDIT_STORE_ID, false);
    this.populate(rows, undefined, true);
    this.fireEvent('refresh', this, this.getRecords());
  }

  hasStoredPaymentsOption(): boolean {
    return this.getAllRecords().some((r) => r.get('isStoredPayment') === true);
  }
}
