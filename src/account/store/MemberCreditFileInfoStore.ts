/*
 * Holds the member's credit account as a single record and builds the payment body for paying with
 * it. An answer body replaces the record through one filling method, which ends in a single
 * 'refresh' event; the store listens to that event itself and has the profile's payment options
 * rebuilt. The getters read the first record through one shared helper, and the payment body
 * combines two of them with the balance due of the cart store, which is looked up at the time of
 * the call.
 */
import { BaseStore, type BaseStoreConfig, type ExpiryTime } from '../../foundation/store/BaseStore';
import { Orvane } from '../../Orvane';
import { MemberCreditFileInfoModel } from '../model/MemberCreditFileInfoModel';
import { refreshProfilePaymentOptions } from './MemberPaymentInfoStore';

export const SHOPPING_CART_STORE_ID = 'shoppingCart.ShoppingCart';

interface BalanceSource {
  getBalanceDue?: () => number;
}

/** The credit payment body sent when the member pays with the credit account. */
export interface CreditAccountPaymentPayload {
  creditFilePayment: {
    quotedAmount: number;
    paymentMethodType: 'CustomerAccount';
    paymentMethodCode: 'CF';
    quotedCurrencyCode: string | number;
    default: false;
  };
}

/** The member's credit account. In memory only; every getter gives 0 while it is empty. */
export class MemberCreditFileInfoStore extends BaseStore<MemberCreditFileInfoModel> {
  static readonly fullName = 'Orvane.store.profile.MemberCreditFileInfoStore';
  static override storeId = 'profile.MemberCreditFileInfo';
  static override model = MemberCreditFileInfoModel;

  constructor(config: BaseStoreConfig<MemberCreditFileInfoModel> = {}) {
    super(config);
    this.on('refresh', () => refreshProfilePaymentOptions());
  }

  /**
   * Replaces the credit file from an answer body. A body whose credit file has neither an amount
   * nor a currency changes nothing (the payment answers send such an empty file).
   */
  populateDataThatExpires(body: unknown, expiry?: ExpiryTime): void {
    // A null body, or one without a credit file, is not the same as an empty file: it skips the
    // check below and clears the store.
    const file = (body as { apiMemberCreditFile?: unknown } | null)?.apiMemberCreditFile;
    const present = !!file && typeof file === 'object';
    if (present) {
      const f = file as { creditFileAmount?: unknown; creditFileCurrency?: unknown };
      const amount = Number(f.creditFileAmount);
      const hasAmount = Number.isFinite(amount) && amount !== 0;
      const hasCurrency = typeof f.creditFileCurrency === 'string' && f.creditFileCurrency !== '';
      // With amount 0 and currency '' the method stops here, before any event. An amount of 0 with
      // a currency set still replaces the record, so a used-up account is shown as such.
      if (!hasAmount && !hasCurrency) return;
    }
    // Events are held back while the old record goes and the new one comes, so listeners don't
    // react to the half-filled store. The finally block resumes them even if building the record
    // throws; in that case no refresh is fired.
    this.suspendEvents();
    try {
      this.clearFilter(true);
      this.removeAll(true);
      this.forgetRemoved();
      if (present) {
        this.add(MemberCreditFileInfoModel.fromJson(file));
        this.updateCacheMetaData(expiry);
      }
    } finally {
      this.resumeEvents(true);
    }
    // Fired by hand once the store is complete, also after a mere clearing, so the payment options
    // follow in both cases.
    this.fireEvent('refresh', this, this.getRecords());
  }

  private _field(name: string): any {
    const r = this.first();
    // The 0 stands only for a missing record; a null held by the record's field is passed on as
    // null.
    return r ? r.get(name) : 0;
  }

  getCreditAccountAmount(): number {
    return this._field('creditFileAmount');
  }
  getCreditAccountCurrency(): string | 0 {
    return this._field('creditFileCurrency');
  }
  getCreditAccountPaymentNumber(): number {
    return this._field('paymentNumber');
  }
  getQuotedCreditAccountAmount(): number {
    return this._field('quotedAmount');
  }
  getQuotedCreditAccountCurrency(): string | 0 {
    return this._field('quotedCurrencyCode');
  }
  getCollectedAmountDisplayString(): string | null | 0 {
    return this._field('collectedAmountDisplayString');
  }
  getCollectedAmountCurrencyString(): string | null | 0 {
    return this._field('collectedAmountCurrencyString');
  }
  getAvailableBalanceString(): string | 0 {
    return this._field('availableBalanceString');
  }
  getBalanceDisplayString(): string | 0 {
    return this._field('balanceDisplayString');
  }
  getPaymentBalanceDisplayString(): string | 0 {
    return this._field('quotedBalanceDisplayString');
  }
  isCreditAmountDeducted(): boolean | 0 {
    return this._field('isCreditPaymentDeducted');
  }

  isCreditStoreEmpty(): boolean {
    return this.getCount() === 0;
  }

  /** Pays the smaller of the cart's balance due and the quoted credit. */
  getCreditAccountPaymentPayload(): CreditAccountPaymentPayload {
    const cart = Orvane.app?.getStore(SHOPPING_CART_STORE_ID) as BalanceSource | undefined;
    // A missing cart, a cart without the method or a result that is not a number all count as 0.
    // With 120 due and 80 quoted the payload asks for 80; with no cart it asks for 0.
    const due = Number(cart?.getBalanceDue?.() ?? 0) || 0;
    const quoted = Number(this.getQuotedCreditAccountAmount()) || 0;
    return {
      creditFilePayment: {
        quotedAmount: Math.min(due, quoted),
        paymentMethodType: 'CustomerAccount',
        paymentMethodCode: 'CF',
        quotedCurrencyCode: this.getQuotedCreditAccountCurrency(),
        default: false,
      },
    };
  }
}
