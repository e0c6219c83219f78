import { BaseStore } from '../../foundation/store/BaseStore';
import { InsuranceOfferModel } from '../model/InsuranceOfferModel';

export const INSURANCE_OFFER_STORE_ID = 'insurance.InsuranceOffer';

/** The travellers' insurance offers of the booking in hand, one per traveller. */
export class InsuranceOfferStore extends BaseStore<InsuranceOfferModel> {
  static readonly fullName = 'Orvane.store.insurance.InsuranceOfferStore';
  static override storeId = INSURANCE_OFFER_STORE_ID;
  static override model = InsuranceOfferModel;

  private _taken(): InsuranceOfferModel[] {
    return this.getRange().filter((o) => o.get('accepted') && o.get('qualified'));
  }

  /** The quote keys of the offers taken, in store order. */
  getQuoteKeys(): string[] {
    return this._taken().map((o) => o.getQuoteKey());
  }

  /** What the offers taken cost, summed in hundredths so that the total has no float dust. */
  getTotalInsurancePrice(): number {
    const cents = this._taken().reduce(
      (n, o) => n + Math.round((Number(o.get('estimatedPrice')) || 0) * 100),
      0,
    );
    return cents / 100;
  }
}
