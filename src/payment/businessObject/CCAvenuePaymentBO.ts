import { BaseBO, isAnswerLost, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log, MASK, maskSensitive } from '../../foundation/utility/Log';
import type { RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { bookingContactBO, type GatewayField } from './BookingContactBO';
import { OUTCOME_UNKNOWN_ERROR, SHOPPING_CART_STORE_ID, paymentBO, type PaymentBO } from './PaymentBO';

type Json = Record<string, any>;

/** The payment record as the gateway payment reads it. */
export interface GatewayPaymentRecord {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  getRecordFields(): { name: string }[];
}

/** What the gateway handed back to the confirm step; the browser-close path hands nothing. */
export interface GatewayResult {
  orderNo?: string | null;
  encResp?: string | null;
}

interface CartStore {
  populate(payload: unknown): unknown;
  getBookingCurrency(): string;
  getBalanceDue(): number;
  isShoppingCartEmpty(): boolean;
}

interface StoredPayment {
  getStoredCardNumber(): string;
}

interface ContactsSource {
  getRequestJson(record: never): unknown;
  getCCAvenueContactJSON(record: never, alreadyPaid: boolean): GatewayField[];
}

export interface CCAvenuePaymentBOConfig extends BaseBOConfig {
  payment?: PaymentBO;
  contacts?: ContactsSource;
}

/** Record fields that are the page's own (contacts, address, amount), never gateway fields. */
export const EXCLUDED_FIELDS: readonly string[] = [
  'id',
  'emailOptIn',
  'useStoredPayment',
  'addressStreet1',
  'addressStreet2',
  'addressCity',
  'addressPostalCode',
  'email',
  'homePhoneCode',
  'telephone',
  'Amount',
  'month_picker',
  'accountNumberId',
  'paymentMethodCode',
];

/** Gateway fields whose values never reach a log line. */
const MASKED_FIELDS = new Set([
  'card_number',
  'cvv_number',
  'expiry_month',
  'expiry_year',
  'month_picker',
  'encResp',
]);

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';
const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/** A copy of a gateway body safe for a log line: card fields and the gateway's answer masked. */
export function maskGatewayBody(body: unknown): unknown {
  const walk = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(walk);
    if (!isObject(v)) return v;
    const out: Json = {};
    for (const [k, value] of Object.entries(v)) out[k] = walk(value);
    if (typeof v['fieldName'] === 'string' && MASKED_FIELDS.has(v['fieldName']) && 'fieldValue' in v)
      out['fieldValue'] = MASK;
    return out;
  };
  return maskSensitive(walk(body));
}

/**
 * The card gateway's requests: the booking contacts, the set-payment request whose answer is the
 * gateway's hosted page, and after the page has closed the confirm, the commit and its status.
 * The app never judges a gateway payment itself: the service's answers do.
 */
export class CCAvenuePaymentBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.payment.CCAvenuePaymentBO';
  static override storeRefs: Record<string, string> = {
    shoppingCartStore: SHOPPING_CART_STORE_ID,
    memberPaymentInfo: 'profile.MemberPaymentInfo',
  };

  declare readonly shoppingCartStore: CartStore | undefined;
  declare readonly memberPaymentInfo: StoredPayment | undefined;

  /** The payment method of the last set-payment request; the confirm sends it again. */
  paymentMethodCode: string | null = null;
  billingNameMaxLength = 60;
  payment: PaymentBO;
  contacts: ContactsSource;

  constructor(config: CCAvenuePaymentBOConfig = {}) {
    super(config);
    this.payment = config.payment ?? paymentBO;
    this.contacts = config.contacts ?? bookingContactBO;
  }

  private _log(step: string, url: string, text: string): void {
    if (Helper.isDebugMode) Log.logToServer(`Gateway ${step} ${url}: ${text}`);
  }

  /** One gateway request with its debug lines before and after, the body masked in both. */
  private async _post(step: string, url: string, body: unknown): Promise<ServiceResponse> {
    const masked = () => JSON.stringify(maskGatewayBody(body));
    this._log(step, url, 'sending ' + masked());
    const options: RequestOptions = {
      url,
      method: 'POST',
      jsonData: body,
      withSession: true,
      showSpinner: true,
    };
    try {
      const response = await this.network.request(options);
      this._log(step, url, 'answered ' + String(response.status ?? '') + ' for ' + masked());
      return response;
    } catch (e) {
      this._log(step, url, 'failed ' + ErrorObject.from(e).name + ' for ' + masked());
      throw e;
    }
  }

  private _fail(error: unknown): Promise<never> {
    return this.payment._onConfirmCommitFailAsync(error);
  }

  /**
   * The contacts (unless the booking is paid already), then the set-payment request: its answer
   * body, or nothing when the contacts could not be built (their box has said why) or when a zero
   * balance was committed at once.
   */
  async initiateCCAvenuePaymentAsync(
    record: GatewayPaymentRecord,
    alreadyPaid: boolean,
  ): Promise<Json | null | undefined> {
    if (!alreadyPaid) {
      const body = this.contacts.getRequestJson(record as never);
      if (body === undefined || body === null) return undefined;
      try {
        await this._post('contacts', BaseUrl.PAYMENT_URL.BOOKING_CONTACTS, body);
      } catch (e) {
        return this._fail(e);
      }
    }
    return this.executeCCAvenuePaymentAsync(record, alreadyPaid);
  }

  async executeCCAvenuePaymentAsync(
    record: GatewayPaymentRecord | null | undefined,
    alreadyPaid: boolean,
  ): Promise<Json | null> {
    if (!record || Number(record.get('Amount')) < 0) {
      const err = ErrorObject.create('The balance is nil or negative');
      err.info = { errorCode: 'BalanceNilOrNegative', ExceptionMessage: '', ExceptionType: '', Message: '' };
      return this._fail(err);
    }
    const body = this._createCCAvenuePayload(record, alreadyPaid);
    if (this.shoppingCartStore?.isShoppingCartEmpty() ?? true) {
      await this.completePaymentWithCommit();
      return null;
    }
    let response: ServiceResponse;
    try {
      response = await this._post('set-payment', BaseUrl.PAYMENT_URL.CCAVENUE_PAYMENTS_GET, body);
    } catch (e) {
      return this._fail(e);
    }
    // the card has gone to the gateway: its CVV stays nowhere in the app
    record.set('cvv_number', null);
    const answer: unknown = response.parsedResponse;
    return isObject(answer) ? answer : {};
  }

  /** The zero-balance end: the commit, then its status. */
  async completePaymentWithCommit(): Promise<void> {
    await this._commitAsync();
    await this.pollCommitStatusAsync();
  }

  /** The commit; a lost answer goes on to the status, which tells whether the booking was committed. */
  private async _commitAsync(): Promise<unknown> {
    try {
      return await this.payment.createPaymentManageConfirmCommitAsync();
    } catch (e) {
      if (isAnswerLost(e)) return null;
      return this._fail(e);
    }
  }

  /**
   * The commit's payment status (its verdict acts by itself); a status query whose answer was lost
   * is asked once more, and when that is lost too the outcome is unknown, never a failed payment.
   */
  async pollCommitStatusAsync(): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      try {
        await this.payment._callPaymentPostCommitAsync();
        return;
      } catch (e) {
        if (!isAnswerLost(e)) throw e;
        if (attempt >= 1) throw this._outcomeUnknown('The payment status could not be read');
      }
    }
  }

  private _outcomeUnknown(why: string): ErrorObject {
    return ErrorObject.create(why, OUTCOME_UNKNOWN_ERROR, t('baggageExceedErrorMsg'));
  }

  /**
   * After the page has closed: the confirm, the cart from its answer, then the commit. A confirm
   * whose answer was lost may have settled: the price read back tells; with a balance still due
   * the confirm goes once more, and the commit's status judges.
   */
  async executeCCAvenuePaymentConfirmAsync(result: GatewayResult = {}): Promise<unknown> {
    const body = this._createCCAvenuePayloadWithPreviousPostPayload(result);
    const url = BaseUrl.PAYMENT_URL.CCAVENUE_PAYMENTS_GET;
    let response: ServiceResponse | null = null;
    try {
      response = await this._post('confirm', url, body);
    } catch (e) {
      if (!isAnswerLost(e)) return this._fail(e);
      const due = await this._readBalanceBackAsync();
      if (due !== 0) {
        try {
          response = await this._post('confirm', url, body);
        } catch (again) {
          if (!isAnswerLost(again)) return this._fail(again);
          throw this._outcomeUnknown('The confirm was lost twice');
        }
      }
    }
    if (response) {
      try {
        this.shoppingCartStore?.populate(response.parsedResponse);
      } catch {
        // an answer the cart cannot take still settled the payment: the price is read again
        await this._readBalanceBackAsync();
      }
    }
    return this._commitAsync();
  }

  /** The balance due as the service holds it now (the cart follows), or null when it cannot be read. */
  private async _readBalanceBackAsync(): Promise<number | null> {
    try {
      const response = await this.network.request({
        url: BaseUrl.SHOPPING_CART_PAGE.PRICE_BREAK_DOWN,
        method: 'GET',
        withSession: true,
        showSpinner: true,
      });
      this.shoppingCartStore?.populate(response.parsedResponse);
      return this.shoppingCartStore?.getBalanceDue() ?? null;
    } catch {
      return null;
    }
  }

  /** The set-payment body; remembers the payment method for the confirm. */
  _createCCAvenuePayload(record: GatewayPaymentRecord, alreadyPaid: boolean): Json {
    const code = record.get('paymentMethodCode');
    this.paymentMethodCode = isEmpty(code) ? null : String(code);
    const stored = record.get('useStoredPayment') === true;
    const paymentFields: GatewayField[] = [];
    for (const { name } of record.getRecordFields()) {
      if (EXCLUDED_FIELDS.includes(name)) continue;
      let value = record.get(name);
      if (name === 'card_number' && stored) value = this.memberPaymentInfo?.getStoredCardNumber() ?? value;
      if (isEmpty(value)) continue;
      paymentFields.push({ fieldName: name, fieldValue: value });
    }
    paymentFields.push(...this.contacts.getCCAvenueContactJSON(record as never, alreadyPaid));
    const cart = this.shoppingCartStore;
    return {
      CcAvenueSetPayment: {
        quotedAmount: cart?.getBalanceDue() ?? 0,
        paymentMethodType: 'PrePaid',
        paymentMethodCode: this.paymentMethodCode,
        paymentText: '1',
        quotedCurrencyCode: cart?.getBookingCurrency() ?? Helper.DEFAULT_CURRENCY,
        paymentFields,
      },
    };
  }

  /** The confirm body: the remembered payment method and what the gateway handed back, if anything. */
  _createCCAvenuePayloadWithPreviousPostPayload(result: GatewayResult = {}): Json {
    const cart = this.shoppingCartStore;
    return {
      CcAvenueConfirmPayment: {
        quotedAmount: cart?.getBalanceDue() ?? 0,
        paymentMethodType: 'PrePaid',
        paymentMethodCode: this.paymentMethodCode,
        paymentText: result.orderNo ?? '',
        quotedCurrencyCode: cart?.getBookingCurrency() ?? Helper.DEFAULT_CURRENCY,
        paymentFields: [{ fieldName: 'encResp', fieldValue: result.encResp ?? '' }],
      },
    };
  }
}

export const ccAvenuePaymentBO = new CCAvenuePaymentBO();
