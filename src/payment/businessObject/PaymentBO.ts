import { paymentSectionBO } from '../../account/businessObject/PaymentSectionBO';
import { BaseBO, isAnswerLost, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log, maskSensitive } from '../../foundation/utility/Log';
import type { RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import '../../foundation/utility/flowTexts';

export const MEMBER_CREDIT_STORE_ID = 'profile.MemberCreditFileInfo';
export const SHOPPING_CART_STORE_ID = 'shoppingCart.ShoppingCart';
export const PAYMENT_OPTIONS_STORE_ID = 'booking.CCAvenuePaymentOptions';

/** Our own bounds on one commit-status chain, well above what the service's counts allow. */
export const STATUS_QUERY_CAP = 30;
export const STATUS_CHAIN_CAP_MS = 5 * 60 * 1000;
/** The shortest wait between two status queries, whatever the service asks for. */
export const STATUS_MIN_WAIT_MS = 1000;
/** Status answers in a row without their block before the outcome counts as unknown. */
export const STATUS_BLOCKLESS_LIMIT = 3;
export const STATUS_BLOCKLESS_PAUSE_MS = 1000;

export const OUTCOME_UNKNOWN_ERROR = 'PaymentOutcomeUnknownError';

type Json = Record<string, any>;
type FillableResponse = Pick<ServiceResponse, 'parsedResponse'> & Partial<ServiceResponse>;

interface CartStore {
  populate(payload: unknown): unknown;
  updateTotalPaymentBalanceDue(info?: {
    totalPaymentBalanceDue: number;
    feeAmount: number;
    quotedAmount: number;
  }): void;
  getBookingCurrency(): string;
  getBalanceDue(): number;
  isShoppingCartEmpty(): boolean;
}

interface CreditStore {
  populateDataThatExpires(body: unknown, expiry?: Date): void;
  isCreditStoreEmpty(): boolean;
  isCreditAmountDeducted(): boolean | 0;
  getQuotedCreditAccountCurrency(): string | 0;
  getCreditAccountPaymentPayload(): unknown;
}

interface OptionsStore {
  populate(payload: unknown): unknown;
}

/** The stored-card filling of the member's profile. */
export interface StoredCardFill {
  populateMemberPaymentInfoStore(response: FillableResponse): void;
}

/** Builds the booking-contacts body from the payment record; nothing when it refused (and said why). */
export interface ContactsBodySource {
  getRequestJson(paymentRecord: unknown): unknown;
}

/** The payment page's two-failure rule. */
export interface PaymentFailureCounter {
  paymentRetryOnlyTwice(kind: string): unknown;
}

export interface PaymentBOConfig extends BaseBOConfig {
  storedCards?: StoredCardFill;
  contacts?: ContactsBodySource | null;
  failureCounter?: () => PaymentFailureCounter | null | undefined;
}

/** A local credit failure: its type picks the text. */
export interface LocalCreditError {
  errorType: string;
}

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** A service text set into our own markup is shown as text, never as formatting. */
export function asText(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

function withCode(err: ErrorObject, code: string): ErrorObject {
  err.errorCode = code;
  return err;
}

/** The store-population failure of an answer the app cannot take. */
function populationError(cause?: unknown): ErrorObject {
  const err =
    cause !== undefined && ErrorObject.from(cause).name === 'StorePopulationError'
      ? ErrorObject.from(cause)
      : ErrorObject.create('The payments answer cannot fill the stores', 'StorePopulationError');
  if (!err.description) err.description = 'App is processing invalid data.';
  return err;
}

/** The six fields of a status answer's block, or null when they cannot be evaluated. */
interface StatusBlock {
  count: number;
  limit: number;
  again: boolean;
  payment: string;
  booking: string;
  intervalS: number | null;
}

function readStatusBlock(block: unknown): StatusBlock | null {
  if (!isObject(block)) return null;
  const num = (v: unknown): number | null | undefined =>
    v === undefined || v === null ? undefined : typeof v === 'number' && Number.isFinite(v) ? v : null;
  const word = (v: unknown): string | null =>
    v === undefined || v === null ? '' : typeof v === 'string' ? v : null;
  const count = num(block['sessionPaymentQueryCount']);
  const limit = num(block['maxQueryCount']);
  const interval = num(block['repeatQueryInterval']);
  const again = block['continuePolling'];
  const payment = word(block['bookingPaymentStatus']);
  const booking = word(block['bookingStatus']);
  if (count === null || limit === null || interval === null || payment === null || booking === null)
    return null;
  if (again !== undefined && again !== null && typeof again !== 'boolean') return null;
  return {
    count: count ?? 0,
    limit: limit ?? 0,
    again: again === true,
    payment: payment.toLowerCase(),
    booking: booking.toLowerCase(),
    intervalS: interval ?? null,
  };
}

/**
 * The booking service's payment requests: the payment page's data, the card fee, the commit and
 * its payment status, the failure texts of a payment, hold, refund into the credit shell and the
 * member's credit account. It keeps no booking state; the cart and the credit file hold it. Its
 * texts come with the payment feature, which holds every screen that shows them; the module itself
 * also serves the login restore, which needs none.
 */
export class PaymentBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.payment.PaymentBO';
  static override storeRefs: Record<string, string> = {
    shoppingCartStore: SHOPPING_CART_STORE_ID,
    memberCreditFileInfo: MEMBER_CREDIT_STORE_ID,
  };

  declare readonly shoppingCartStore: CartStore | undefined;
  declare readonly memberCreditFileInfo: CreditStore | undefined;

  /** Where the member's stored cards go. */
  storedCards: StoredCardFill;
  /** The contacts body's builder; the payment page's contacts set it. */
  contacts: ContactsBodySource | null;
  private _failureCounter: () => PaymentFailureCounter | null | undefined;
  /** The commit or status chain that runs; a second call joins it. */
  private _commit: Promise<unknown> | null = null;
  private _polling: Promise<void> | null = null;

  constructor(config: PaymentBOConfig = {}) {
    super(config);
    this.storedCards = config.storedCards ?? paymentSectionBO;
    this.contacts = config.contacts ?? null;
    this._failureCounter =
      config.failureCounter ??
      (() => Orvane.app?.getController('PaymentController') as PaymentFailureCounter | undefined);
  }

  private _request(
    options: Pick<RequestOptions, 'url' | 'method' | 'jsonData'>,
    validator?: (r: ServiceResponse) => boolean,
  ): Promise<ServiceResponse> {
    const request: RequestOptions = { ...options, withSession: true, showSpinner: true };
    return this.network.request(request, validator);
  }

  private _debug(text: string): void {
    if (Helper.isDebugMode) Log.logToServer(maskSensitive(text));
  }

  // ---- payments data ----

  /** The payment page's data in one call: the credit file, the gateway's options and the stored card. */
  async fetchPaymentCardTypeAsync(): Promise<ServiceResponse> {
    const response = await this._request({ url: BaseUrl.PAYMENT_URL.PAYMENTS_GET, method: 'GET' });
    this._fillFromPayments(response);
    return response;
  }

  private _fillFromPayments(response: ServiceResponse): void {
    const body: unknown = response.parsedResponse;
    if (!isObject(body)) throw populationError();
    try {
      this.populateCreditInfoStore(response);
      const factory: unknown = body['ccAvenuePaymentFactory'];
      if (factory === undefined || factory === null) return;
      if (!isObject(factory)) throw populationError();
      const options = this._storeLookup?.(PAYMENT_OPTIONS_STORE_ID) as OptionsStore | undefined;
      options?.populate(factory);
      const items: unknown = factory['customerPaymentOptions']?.items;
      this.storedCards.populateMemberPaymentInfoStore({
        parsedResponse: { personFormsOfPayment: { items: Array.isArray(items) ? items : [] } },
        ...(response.localExpires ? { localExpires: response.localExpires } : {}),
      });
    } catch (e) {
      throw populationError(e);
    }
  }

  /** Replaces the member's credit file from an answer unless the answer's file is empty. */
  populateCreditInfoStore(response: FillableResponse): void {
    this.memberCreditFileInfo?.populateDataThatExpires(response.parsedResponse, response.localExpires);
  }

  /** Asks for the fee of the chosen card; the cart then carries it. `query` is built and encoded by the caller. */
  async fetchPaymentFeeWithCardAsync(query: string): Promise<void> {
    const response = await this._request(
      { url: BaseUrl.PAYMENT_URL.PAYMENT_FEE + query, method: 'GET' },
      (r) => isObject(r.parsedResponse?.paymentFee),
    );
    const fee = response.parsedResponse.paymentFee as Json;
    this.shoppingCartStore?.updateTotalPaymentBalanceDue({
      totalPaymentBalanceDue: Number(fee['totalAmount']),
      feeAmount: Number(fee['feeAmount']),
      quotedAmount: Number(fee['quotedAmount']),
    });
  }

  /** The cart's total goes back to the balance due, without a card fee. */
  resetCardPaymentFees(): void {
    this.shoppingCartStore?.updateTotalPaymentBalanceDue();
  }

  _getShoppingCartStore(): CartStore | undefined {
    return this.shoppingCartStore;
  }

  _isShoppingCartEmpty(): boolean {
    return this.shoppingCartStore?.isShoppingCartEmpty() ?? true;
  }

  _getShoppingCartBalanceDue(): number {
    return this.shoppingCartStore?.getBalanceDue() ?? 0;
  }

  // ---- commit and its payment status ----

  /**
   * Commits the booking in hand: the end of every payment and of every change without one. The
   * transport sends it once more after a lost connection; when even that answer is lost, nobody
   * can tell whether the booking was committed, and the passenger is told how to find out. A call
   * while a commit or its status chain runs joins it: nothing is sent twice.
   */
  createPaymentManageConfirmCommitAsync(): Promise<unknown> {
    if (this._commit) return this._commit;
    if (this._polling) return this._polling.then(() => null);
    const commit = this._commitAsync().finally(() => {
      if (this._commit === commit) this._commit = null;
    });
    this._commit = commit;
    return commit;
  }

  private async _commitAsync(): Promise<unknown> {
    this._debug('Payment commit: sending');
    const response = await this.sendWriteAsync(
      () => this._request({ url: BaseUrl.PAYMENT_URL.CONFIRM_COMMIT, method: 'POST' }),
      { unknownKey: 'commitOutcomeUnknown' },
    );
    this._debug('Payment commit: answered');
    Orvane.app?.fireEvent('invalidateBookingCache');
    return response?.parsedResponse ?? null;
  }

  /**
   * Follows the commit's payment status until the service gives a verdict, then acts on it:
   * success fires `postPaymentSuccessAction`, a failed payment goes to the two-failure rule. A call
   * while a chain runs gets that chain back.
   */
  _callPaymentPostCommitAsync(): Promise<void> {
    if (this._polling) return this._polling;
    const start = this._commit
      ? this._commit.then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
    const chain = start
      .then(() => this._pollAsync())
      .finally(() => {
        if (this._polling === chain) this._polling = null;
      });
    this._polling = chain;
    return chain;
  }

  private _outcomeUnknown(why: string): ErrorObject {
    return ErrorObject.create(why, OUTCOME_UNKNOWN_ERROR, t('baggageExceedErrorMsg'));
  }

  private async _pollAsync(): Promise<void> {
    const started = Date.now();
    let queries = 0;
    let blockless = 0;
    for (;;) {
      if (queries >= STATUS_QUERY_CAP || Date.now() - started >= STATUS_CHAIN_CAP_MS)
        throw this._outcomeUnknown('The payment status did not settle within our bounds');
      queries++;
      this._debug('Payment status: query ' + queries);
      let response: ServiceResponse | null = null;
      try {
        response = await this._request({ url: BaseUrl.PAYMENT_URL.POST_COMMIT, method: 'GET' });
      } catch (e) {
        // an answer that came but is no JSON counts as one without its block
        if (ErrorObject.from(e).name !== 'InvalidResponseError') return this._onConfirmCommitFailAsync(e);
      }
      if (response) this._debug('Payment status: answer ' + (response.responseText ?? ''));
      const body: unknown = response?.parsedResponse;
      const block: unknown = isObject(body) ? body['postCommit'] : undefined;
      if (block === undefined || block === null) {
        if (++blockless >= STATUS_BLOCKLESS_LIMIT)
          throw this._outcomeUnknown('The payment status answers carried no status');
        await sleep(STATUS_BLOCKLESS_PAUSE_MS);
        continue;
      }
      blockless = 0;
      const status = readStatusBlock(block);
      // no text of its own: the caller shows its generic one
      if (!status) throw ErrorObject.create('The payment status answer cannot be evaluated');
      const limit = status.limit === 1 && status.again ? 2 : status.limit;
      if (status.again && status.count < limit) {
        const wait = status.intervalS === null ? 0 : status.intervalS * 1000;
        await sleep(Math.max(STATUS_MIN_WAIT_MS, wait));
        continue;
      }
      return this._actOnVerdict(status);
    }
  }

  private _actOnVerdict(status: StatusBlock): void {
    const { UNKNOWN, DECLINED, HOLD } = Const.PAYMENT_STATUS;
    if (status.payment !== UNKNOWN && status.payment !== DECLINED) {
      Orvane.app?.fireEvent('postPaymentSuccessAction');
      return;
    }
    if (status.payment === UNKNOWN && status.booking === HOLD) {
      const err = ErrorObject.create(
        'The payment is unknown on a booking on hold',
        'PaymentMethodError',
        t('baggageExceedErrorMsg'),
      );
      throw withCode(err, 'UnhandledPaymentError');
    }
    const counter = this._failureCounter();
    if (typeof counter?.paymentRetryOnlyTwice === 'function') counter.paymentRetryOnlyTwice('error');
    else Log.logDebug('A failed payment with nobody to count it');
  }

  /** Gives a payment failure its kind and its text; always rejects. */
  _onConfirmCommitFailAsync(error: unknown): Promise<never> {
    const err = ErrorObject.from(error);
    if (err.name !== 'Error') return Promise.reject(err);
    const info = err.info;
    const serviceMessage = info?.errorMessage ?? '';
    let name = err.name;
    let message = err.message;
    let text: string | undefined = t('tryAgain');
    switch (info?.errorCode) {
      case 'ContactAddToNullBooking':
        name = 'SessionError';
        text = err.description;
        break;
      case 'InvalidPhoneNumber':
        name = 'InvalidArgumentsError';
        message = 'Phone number is not valid';
        text = t('paymentsView_badPhoneNumber');
        break;
      case 'BookingContactInfoIncomplete':
        name = 'InvalidArgumentsError';
        message = 'Missing Contacts Info';
        text = t('paymentsView_insufficientContactInfoProgrammingError');
        break;
      case 'PaymentMethodDoesNotExist':
        name = 'PaymentMethodError';
        message = serviceMessage;
        text = t('paymentsView_paymentMethodDoesNotExist');
        break;
      case 'UnhandledPaymentError':
        name = 'PaymentMethodError';
        message = serviceMessage;
        text = t('baggageExceedErrorMsg');
        break;
      case 'PaymentConfirmationFailed':
        name = 'PaymentConfirmationFailed';
        message = serviceMessage;
        break;
      case 'BalanceNilOrNegative':
        name = 'BalanceNilOrNegative';
        message = t('paymentsView_nil_negative_balance_error');
        text = message;
        break;
    }
    const type = info?.errorType;
    if (type !== undefined && type !== '') {
      name = 'CommitishError';
      switch (String(type)) {
        case 'MiscPaymentFieldRequired':
          name = 'PaymentMethodError';
          message = serviceMessage;
          text = t('paymentsView_paymentMethodDoesNotExist');
          break;
        case '1063':
          text = t('error_1063');
          break;
        case '1293':
          text = t('error_1293');
          break;
        case '1014': {
          name = 'BookingModifiedError';
          const word = serviceMessage.trim().split(/\s+/)[1] ?? '';
          text = t('error_1014_1') + asText(word) + t('error_1014_2');
          break;
        }
        case 'validation':
          if (serviceMessage.includes('Emergency contact phone cannot equal home phone')) {
            name = 'Contact validation Error';
            message = serviceMessage;
            text = t('duplicatePhoneNumber');
          }
          break;
      }
    }
    return Promise.reject(err.errorConstruct(message, name, text));
  }

  /** Posts the contacts, with the commit when `commit` is true; nothing at once without a body. */
  async _createBookingContactsSubmitAsync(body: unknown, commit = false): Promise<unknown> {
    if (body === undefined || body === null) return undefined;
    const url = commit ? BaseUrl.PAYMENT_URL.CONFIRM_COMMIT : BaseUrl.PAYMENT_URL.BOOKING_CONTACTS;
    let response: ServiceResponse | null;
    try {
      response = await this.sendWriteAsync(() => this._request({ url, method: 'POST', jsonData: body }), {
        unknownKey: commit ? 'commitOutcomeUnknown' : 'paymentWriteOutcomeUnknown',
      });
    } catch (e) {
      return this._onConfirmCommitFailAsync(e);
    }
    Orvane.app?.fireEvent('invalidateBookingCache');
    return response?.parsedResponse ?? null;
  }

  // ---- hold ----

  /** The hold date the service suggests, and whether a hold is allowed. */
  async fetchBookingHoldDateAsync(): Promise<unknown> {
    const response = await this._request({ url: BaseUrl.PAYMENT_URL.BOOKING_HOLD, method: 'GET' });
    return response.parsedResponse;
  }

  /**
   * Places the booking on hold until `holdDate`: the contacts body first (nothing is sent when it
   * cannot be built), then the hold, then contacts and commit in one request. True once held;
   * false when nothing was sent.
   */
  async placeBookingOnHoldAsync(holdDate: string, paymentRecord?: unknown): Promise<boolean> {
    let body: unknown = null;
    if (paymentRecord !== undefined && paymentRecord !== null) {
      body = this.contacts?.getRequestJson(paymentRecord) ?? null;
      if (!body) return false;
    }
    await this.sendWriteAsync(
      () =>
        this._request({
          url: BaseUrl.PAYMENT_URL.BOOKING_HOLD,
          method: 'PUT',
          jsonData: { holdBooking: { selectedHoldDate: holdDate } },
        }),
      {
        isHeldAsync: async () => {
          const answer = (await this.fetchBookingHoldDateAsync()) as Json | null;
          return answer?.['holdBooking']?.selectedHoldDate === holdDate;
        },
        unknownKey: 'paymentWriteOutcomeUnknown',
      },
    );
    await this._createBookingContactsSubmitAsync(body, true);
    return true;
  }

  // ---- refund and credit account ----

  /** Reads the payments data again after a lost answer: the cart and the credit file as the service holds them. */
  private async _readPaymentsBackAsync(): Promise<void> {
    const response = await this._request({ url: BaseUrl.PAYMENT_URL.PAYMENTS_GET, method: 'GET' });
    this.populateCreditInfoStore(response);
    this.shoppingCartStore?.populate(response.parsedResponse);
  }

  /** The payments data as the service holds them, read again after a credit write failed. */
  readPaymentsBackAsync(): Promise<void> {
    return this._readPaymentsBackAsync();
  }

  /** Refunds a negative balance into the credit shell; a guest's refund names the booking. */
  async refundPayment(amount: unknown, currency: string, recordLocator?: string | null): Promise<void> {
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount >= 0)
      throw ErrorObject.create('A refund needs a negative amount');
    const creditShellPayment: Json = {
      quotedAmount: amount,
      paymentMethodType: 'CustomerAccount',
      paymentMethodCode: 'CS',
      quotedCurrencyCode: currency,
    };
    if (!BaseController.IsUserLoggedIn && recordLocator) creditShellPayment['RecordLocator'] = recordLocator;
    const response = await this.sendWriteAsync(
      () =>
        this._request({
          url: BaseUrl.PAYMENT_URL.REFUND_POST,
          method: 'POST',
          jsonData: { creditShellPayment },
        }),
      {
        isHeldAsync: async () => {
          await this._readPaymentsBackAsync();
          return this._getShoppingCartBalanceDue() === 0;
        },
        unknownKey: 'paymentWriteOutcomeUnknown',
      },
    );
    if (response) this.shoppingCartStore?.populate(response.parsedResponse);
  }

  /** Pays what the credit account covers of the balance due. */
  async executeCreditAccountPayment(): Promise<void> {
    const credit = this.memberCreditFileInfo;
    if (!credit || credit.isCreditStoreEmpty()) throw ErrorObject.create('There is no credit file');
    const payload = credit.getCreditAccountPaymentPayload();
    if (this.shoppingCartStore?.getBookingCurrency() !== credit.getQuotedCreditAccountCurrency())
      throw this._classifyCreditAccountError({ errorType: 'DiffCurrencyCreditPaymentError' });
    const response = await this._creditWriteAsync(
      { url: BaseUrl.PAYMENT_URL.PAYMENTS_GET, method: 'POST', jsonData: payload },
      () => !!credit.isCreditAmountDeducted(),
    );
    if (!response) return;
    const errors: unknown = response.parsedResponse?.errors;
    if (Array.isArray(errors) && errors.length > 0) throw this._classifyCreditAccountError();
    this._fillFromCreditAnswer(response);
  }

  /** Takes a payment back from the booking (the credit account's, as a rule). */
  async deletePaymentByPaymentNumber(paymentNumber: number | string): Promise<unknown> {
    const credit = this.memberCreditFileInfo;
    const response = await this._creditWriteAsync(
      {
        url: BaseUrl.PAYMENT_URL.PAYMENTS_GET + '/' + encodeURIComponent(String(paymentNumber)),
        method: 'DELETE',
      },
      () => !credit?.isCreditAmountDeducted(),
    );
    if (!response) return null;
    this._fillFromCreditAnswer(response);
    return response.parsedResponse;
  }

  private _fillFromCreditAnswer(response: ServiceResponse): void {
    try {
      this.shoppingCartStore?.populate(response.parsedResponse);
      this.populateCreditInfoStore(response);
    } catch {
      throw this._classifyCreditAccountError();
    }
  }

  /** A credit write: a lost answer is read back; every failure comes out as a credit error. */
  private async _creditWriteAsync(
    options: Pick<RequestOptions, 'url' | 'method' | 'jsonData'>,
    isHeld: () => boolean,
  ): Promise<ServiceResponse | null> {
    try {
      return await this.sendWriteAsync(() => this._request(options), {
        isHeldAsync: async () => {
          await this._readPaymentsBackAsync();
          return isHeld();
        },
        unknownKey: 'paymentWriteOutcomeUnknown',
      });
    } catch (e) {
      const classified = this._classifyCreditAccountError(e);
      // after a lost answer the passenger learns what the service holds, not a generic text
      if (isAnswerLost(e)) classified.description = ErrorObject.from(e).description;
      throw classified;
    }
  }

  /** The credit account's failure kinds; every one is named "Error" and keeps the passenger in the flow. */
  _classifyCreditAccountError(source?: unknown): ErrorObject {
    const generic = () =>
      withCode(
        ErrorObject.create('GenericCreditPaymentError', 'Error', t('genericCreditPaymentError')),
        'GenericCreditPaymentError',
      );
    if (!isObject(source) && !(source instanceof Error)) return generic();
    if (!(source instanceof Error)) {
      if ((source as Partial<LocalCreditError>).errorType !== 'DiffCurrencyCreditPaymentError')
        return generic();
      const err = ErrorObject.create(
        'DiffCurrencyCreditPaymentError',
        'Error',
        t('diffCurrencyCreditPaymentError'),
      );
      return withCode(err, '');
    }
    const err = ErrorObject.from(source);
    const info = err.info;
    const type = info?.errorType;
    if (type !== '1476' && type !== 'Amount') return generic();
    const serviceText = info?.errorMessage ? asText(info.errorMessage) : '';
    err.name = 'Error';
    if (type === 'Amount') err.message = 'Amount';
    err.description =
      serviceText || t(type === 'Amount' ? 'amountCreditPaymentError' : 'removeCreditPaymentError');
    return withCode(err, info?.errorCode ?? '');
  }
}

export const paymentBO = new PaymentBO();
