import { BaseStore, type BaseStoreConfig, type ExpiryTime } from '../../foundation/store/BaseStore';
import { Orvane } from '../../Orvane';
import {
  GATEWAY_OPTIONS_STORE_ID,
  MemberPaymentInfoModel,
  cardLastFour,
} from '../model/MemberPaymentInfoModel';

export const PAYMENT_OPTIONS_VIEW_STORE_ID = 'profile.ProfilePaymentOptionsViewStore';

const OPTION_FIELDS = [
  'dataAcceptedAt',
  'paramSet',
  'paymentMethodCode',
  'feeCode',
  'paymentOptionDescription',
];

interface GatewayOptions {
  getCardRecord?: (
    cardName: string,
    cardType: string,
    paymentOptionType: string,
  ) => { get(name: string): unknown } | null | undefined;
}

interface PaymentOptionsRefresh {
  refreshPaymentOptions?: () => void;
}

/** The payment options store of the profile's Payments tab, when the app has one. */
export function refreshProfilePaymentOptions(): void {
  (
    Orvane.app?.getStore(PAYMENT_OPTIONS_VIEW_STORE_ID) as PaymentOptionsRefresh | undefined
  )?.refreshPaymentOptions?.();
}

/** The member's one stored card, completed from the matching gateway option. In memory only. */
export class MemberPaymentInfoStore extends BaseStore<MemberPaymentInfoModel> {
  static readonly fullName = 'Orvane.store.profile.MemberPaymentInfoStore';
  static override storeId = 'profile.MemberPaymentInfo';
  static override model = MemberPaymentInfoModel;

  constructor(config: BaseStoreConfig<MemberPaymentInfoModel> = {}) {
    super(config);
    this.on('refresh', () => refreshProfilePaymentOptions());
  }

  /** Replaces the card from an answer body; observers see one "refresh" with the finished content. */
  populateDataThatExpires(body: unknown, expiry?: ExpiryTime): void {
    this.suspendEvents();
    try {
      this.clearFilter(true);
      this.removeAll(true);
      this.forgetRemoved();
      this.addDataThatExpires(body, expiry);
    } finally {
      this.resumeEvents(true);
    }
    this.fireEvent('refresh', this, this.getRecords());
  }

  /** Adds the first card of "personFormsOfPayment" → "items", if any. */
  override addDataThatExpires(body: unknown, expiry?: ExpiryTime): MemberPaymentInfoModel[] {
    const items = (body as { personFormsOfPayment?: { items?: unknown } } | null)?.personFormsOfPayment
      ?.items;
    if (!Array.isArray(items) || items.length === 0) return [];
    const first = items[0];
    if (!first || typeof first !== 'object') return [];
    const item: Record<string, unknown> = { ...(first as Record<string, unknown>) };
    const options = Orvane.app?.getStore(GATEWAY_OPTIONS_STORE_ID) as GatewayOptions | undefined;
    const option = options?.getCardRecord?.(
      String(item.cardName ?? ''),
      String(item.cardType ?? ''),
      String(item.payOptType ?? ''),
    );
    if (option) for (const name of OPTION_FIELDS) item[name] = option.get(name);
    const records = this.add(MemberPaymentInfoModel.fromJson(item));
    this.updateCacheMetaData(expiry);
    return records;
  }

  private _text(field: string): string {
    const v = this.first()?.get(field);
    return v === undefined || v === null ? '' : String(v);
  }

  /** The card can be offered in the gateway payment: it matched a gateway option. */
  hasValidPayment(): boolean {
    if (!this.first()) return false;
    return !!this._text('dataAcceptedAt') && !!this._text('paramSet') && !!this._text('paymentMethodCode');
  }

  /** The card number as the payment form shows it: masked, with the last four digits only. */
  getStoredCardDisplayText(): string {
    return this.first() ? '************' + cardLastFour(this._text('accountNumber')) : '';
  }

  getStoredCardId(): string {
    return this._text('cardId');
  }

  getStoredCardHolderName(): string {
    return this._text('accountName');
  }

  getStoredCardNumber(): string {
    return this._text('accountNumber');
  }
}
