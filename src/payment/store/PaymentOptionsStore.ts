import { BaseStore, type BaseStoreConfig } from '../../foundation/store/BaseStore';
import { t } from '../../foundation/utility/Locale';
import type { Model } from '../../kit/data/Model';
import { Orvane } from '../../Orvane';
import { PaymentOptionModel } from '../model/ccavenue/PaymentOptionModel';

const MEMBER_PAYMENT_STORE_ID = 'profile.MemberPaymentInfo';

/** What the stored-card option needs of the member's stored cards. */
export interface StoredPaymentSource {
  hasValidPayment(): boolean;
  first(): Model | undefined;
}

export interface PaymentOptionsStoreConfig extends BaseStoreConfig<PaymentOptionModel> {
  storedPayments?: () => StoredPaymentSource | undefined;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** The gateway's options of the payment in hand, the member's usable stored card first. */
export class PaymentOptionsStore extends BaseStore<PaymentOptionModel> {
  static readonly fullName = 'Orvane.store.CCAvenue.PaymentOptionsStore';
  static override storeId = 'booking.CCAvenuePaymentOptions';
  static override model = PaymentOptionModel;

  private _storedPayments: () => StoredPaymentSource | undefined;

  constructor(config: PaymentOptionsStoreConfig = {}) {
    const { storedPayments, ...rest } = config;
    super(rest);
    this._storedPayments =
      storedPayments ??
      (() => Orvane.app?.getStore(MEMBER_PAYMENT_STORE_ID) as StoredPaymentSource | undefined);
  }

  /** The payments answer's gateway block: the stored-card option, then the options by key order. */
  protected override _populate(factory: unknown): void {
    this.removeAll(true);
    this.addFirstRecordAsStoredCard();
    const options = isObject(factory) ? factory['paymentOptions'] : undefined;
    if (!isObject(options)) return;
    const records = Object.values(options)
      .filter(isObject)
      .map((o) => PaymentOptionModel.fromJson(o));
    this.add(records, true);
  }

  /** Puts the member's stored card first as an option of its own, once, when the gateway can take it. */
  addFirstRecordAsStoredCard(): boolean {
    const stored = this._storedPayments();
    if (!stored?.hasValidPayment()) return false;
    if (this.getAllRecords().some((r) => r.get('isStorePayment') === true)) return false;
    const card = stored.first();
    if (!card) return false;
    const value = Object.fromEntries(
      [
        'cardName',
        'cardType',
        'payOptType',
        'dataAcceptedAt',
        'paramSet',
        'paymentMethodCode',
        'feeCode',
      ].map((k) => [k, card.get(k)]),
    );
    const option = PaymentOptionModel.fromJson({
      key: card.get('payOptType'),
      value: t('storedPayment', 'Stored Payment'),
      isStorePayment: true,
      tag: [
        { key: card.get('cardName'), value: { ...value, payOptDesc: card.get('paymentOptionDescription') } },
      ],
    });
    if (this.getAllCount()) this.insert(0, option);
    else this.add(option, true);
    return true;
  }
}
