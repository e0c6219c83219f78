import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import type { Model } from '../../kit/data/Model';
import { Base } from '../../shell/view/components/Base';
import { Toast } from '../../shell/view/components/Toast';
import type { BaseSelect } from '../../shell/view/components/BaseSelect';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { InAppBrowserControllerStart } from '../../shell/controller/InAppBrowserControllerStart';
import {
  ccAvenuePaymentBO,
  type CCAvenuePaymentBO,
  type GatewayPaymentRecord,
  type GatewayResult,
} from '../businessObject/CCAvenuePaymentBO';
import { OUTCOME_UNKNOWN_ERROR, paymentBO, type PaymentBO } from '../businessObject/PaymentBO';
import type { AvPaymentDetailsPane } from '../view/AvPaymentDetailsPane';
import { DYNAMIC_FIELDS_ID, valueChoices } from '../view/AvPaymentDetailsPane';
import type { CardRecord, PaymentOptionRecord } from '../view/paymentOptionRules';
import type { PaymentOptionsAccordion } from '../view/PaymentOptionsAccordion';
import type { PaymentsFormView } from '../view/PaymentsFormView';
import { CCAvenuePaymentControllerStart } from './CCAvenuePaymentControllerStart';

export const DYNAMIC_FIELDS_DELAY_MS = 50;
export const PARAM_SET_DELAY_MS = 100;
/** The parameter set of 19-digit cards, whose CVV and expiry stay blank. */
export const NINETEEN_DIGIT_SET = 'E';

/** Gateway fields that get no field of their own in the pane. */
const NOT_SHOWN = ['card_type', 'paymentMethodCode', 'payment_option', 'card_name', 'data_accept'];
const MASKED_DIGITS = '*'.repeat(12);

/** What the handlers need of the gateway payment record. */
export interface GatewayRecord extends Model {
  imposePaymentFieldDefinitions(paramSet: string | null | undefined, notify?: boolean): void;
  clearCardRelatedData(): void;
  getGatewayFieldNames(): string[];
}

interface FieldsStore {
  getFieldDescription(name: string): string | null;
  getFieldMaxLength(name: string): number | null;
  getFieldMinLength(name: string): number | null;
}

interface CartReader {
  first(): Model | undefined;
}

interface StoredCard {
  getStoredCardDisplayText(): string;
}

interface CreditStore {
  isCreditAmountDeducted(): boolean | 0;
  getCreditAccountPaymentNumber(): number;
  getCollectedAmountCurrencyString(): string | null | 0;
}

interface FailureCounter {
  paymentRetryOnlyTwice(kind: unknown): void;
}

/** The in-app browser controller as the gateway payment uses it. */
type BrowserController = InAppBrowserControllerStart & {
  CCAvenueFormData?: { encResp: string | null; orderNo: string | null };
};

/** Where the gateway's hosted page posts: the deployment's gateway host, else the development stand-in. */
export function gatewayAddress(
  host: string | undefined = import.meta.env.VITE_GATEWAY_HOST,
  origin: string = typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '',
): string {
  return host ? `https://${host}/transaction/transaction.do` : `${origin}/gateway/transaction`;
}

/** The card-number length from which a set "E" card goes without CVV and expiry. */
const LONG_CARD_LENGTH = 19;

interface CartBalance {
  isShoppingCartEmpty(): boolean;
}

export const CREDIT_TOAST_DELAY_MS = 150;
export const CREDIT_TOAST_MS = 2500;

/**
 * The gateway payment's handlers on the payment page: a payment option opened or closed, a card
 * or bank chosen (its fee asked and its parameter set's fields shown), the stored card, and the
 * credit payment taken back when the page is left.
 */
export class CCAvenuePaymentController extends CCAvenuePaymentControllerStart {
  static override controllerName = 'CCAvenuePaymentController';

  bo: PaymentBO = paymentBO;
  gatewayBO: CCAvenuePaymentBO = ccAvenuePaymentBO;
  /** The gateway payment that runs, from the tap to its end: a second tap joins it. */
  private _attempt: Promise<void> | null = null;
  /** Fee requests and resets, one after another: the last card chosen is the fee shown. */
  private _feeChain: Promise<void> = Promise.resolve();
  private _feeSeq = 0;
  private _removal: Promise<unknown> | null = null;
  /** Whether the open page pays a booking that exists already (its contacts are not sent again). */
  alreadyPaid = false;

  launchPage(): void {
    this.control({
      'payment-options-accordion': { paymentmethodchange: this.onPaymentmethodchange },
      'av-payment-details-pane #accountNumberFieldId': { change: this.onCardNameChange },
      'payments-form-view credit-account-placeholder button#payCreditAcctId': {
        tap: this.onCreditAccountPayment,
      },
    });
  }

  private get _page(): PaymentsFormView | null {
    return this.query<PaymentsFormView>('payments-form-view');
  }

  /** The payment record of the open page. */
  getRecord(): GatewayRecord | null {
    const payment = this.application.getController('PaymentController') as
      { getRecord?(): unknown } | undefined;
    return (payment?.getRecord?.() as GatewayRecord | null | undefined) ?? null;
  }

  populateContactsForManagePayment(alreadyPaid: boolean): void {
    this.alreadyPaid = !!alreadyPaid;
  }

  /** The card fee goes back to none; an answer still on its way is undone when it lands. */
  resetFee(): void {
    const seq = ++this._feeSeq;
    this.bo.resetCardPaymentFees();
    this._feeChain = this._feeChain.then(() => {
      if (seq === this._feeSeq) this.bo.resetCardPaymentFees();
    });
  }

  /** Asks for the card's fee after any earlier request; a failed request leaves no fee shown. */
  private _requestFee(query: string, after: () => void): Promise<void> {
    const seq = ++this._feeSeq;
    const work = this._feeChain.then(async () => {
      if (seq !== this._feeSeq) return;
      try {
        await this.bo.fetchPaymentFeeWithCardAsync(query);
      } catch {
        // the total must never keep another card's fee
        this.bo.resetCardPaymentFees();
      }
      this.hideLoadingView();
      if (seq === this._feeSeq) after();
    });
    this._feeChain = work.catch(() => undefined);
    return work;
  }

  /** Fired by the list with itself, the option opened (or none) and its pane. */
  onPaymentmethodchange(
    _source: unknown,
    list: PaymentOptionsAccordion,
    option: PaymentOptionRecord | null,
    pane: AvPaymentDetailsPane | null,
  ): void {
    if (!Helper.PAYMENTOPTIONS.CCAVENUE_REQUIRED) return;
    const record = this.getRecord();
    if (!record) return;
    if (!option) {
      record.set('payment_option', null);
      record.imposePaymentFieldDefinitions('', true);
      record.clearCardRelatedData();
      this.resetFee();
      return;
    }
    const stored = option.get('isStorePayment') === true;
    record.set('payment_option', option.get('methodId'));
    record.set('useStoredPayment', stored);
    record.imposePaymentFieldDefinitions('', true);
    record.clearCardRelatedData();
    this.resetFee();
    const page = this._page;
    page?.pullDataFromModel();
    const configs = this._dynamicFieldConfigs(record, stored);
    setTimeout(() => {
      const container = list.querySelector<HTMLElement>(`[item-id="${DYNAMIC_FIELDS_ID}"]`);
      if (!container) return;
      container.replaceChildren();
      for (const config of configs) page?.addFieldTo(config, container);
      record.imposePaymentFieldDefinitions('', true);
      for (const config of configs) page?.pullDataFromModel(String(config.name));
      if (!stored) {
        Base.attachAutoScrollListenersToChildTextInputs(container);
        return;
      }
      const select = pane?.cardNameField;
      const first = pane?.cards[0];
      if (select && first) select.setValue(String(first.get('cardName') ?? ''));
      const card = this.getStore<StoredCard & { storeId: string }>('profile.MemberPaymentInfo');
      record.set('card_number', card?.getStoredCardDisplayText() || MASKED_DIGITS);
      select?.setDisabled(true);
      pane?.fade(true);
      setTimeout(() => Base.attachAutoScrollListenersToChildTextInputs(container), 0);
    }, DYNAMIC_FIELDS_DELAY_MS);
  }

  /** One field per gateway field of the record, in record order, each hidden until a set shows it. */
  _dynamicFieldConfigs(
    record: GatewayRecord,
    stored: boolean,
  ): (Record<string, unknown> & { kind: string })[] {
    const fields = this.getStore<FieldsStore & { storeId: string }>('statics.CCAvenueFields');
    const lengths = (name: string) => {
      const max = fields?.getFieldMaxLength(name);
      const min = fields?.getFieldMinLength(name);
      return { ...(max ? { maxLength: max } : {}), ...(min ? { minLength: min } : {}) };
    };
    return record
      .getGatewayFieldNames()
      .filter((name) => !NOT_SHOWN.includes(name))
      .map((name) => {
        const base = {
          name,
          label: fields?.getFieldDescription(name) ?? '',
          labelAlign: 'top',
          hidden: true,
          cls: 'payments-field payment-gateway-field',
        };
        switch (name) {
          case 'card_number':
            return {
              ...base,
              kind: 'account-number',
              ...lengths(name),
              ...(stored ? { disabled: true, allowMask: true } : {}),
            };
          case 'cvv_number':
            return { ...base, kind: 'numeric-password', ...lengths(name) };
          case 'expiry_month':
            return { ...base, kind: 'base-select', store: valueChoices(this._getMonthOptions()) };
          case 'expiry_year':
            return { ...base, kind: 'base-select', store: valueChoices(this._getYearsOptions()) };
          case 'mobile_no':
            return { ...base, kind: 'phone-number' };
          case 'month_picker':
            return { ...base, kind: 'month-picker', itemId: 'expiryDateId' };
          default:
            return { ...base, kind: 'base-text-field' };
        }
      });
  }

  _getMonthOptions(): string[] {
    return Array.from({ length: 12 }, (_, i) => String(i + 1));
  }

  _getYearsOptions(now = new Date()): string[] {
    const year = now.getFullYear();
    return Array.from({ length: 50 }, (_, i) => String(year + i));
  }

  /** The card-fee query of a card with a fee code, every value percent-encoded; null without one. */
  _paymentCardUrl(card: CardRecord): string | null {
    const feeCode = String(card.get('feeCode') ?? '');
    if (!feeCode) return null;
    const cart = this.getStore<CartReader & { storeId: string }>('shoppingCart.ShoppingCart');
    const balance = cart?.first()?.get('balanceDue') as unknown;
    const enc = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
    return `?fc=${enc(feeCode)}&qa=${enc(balance)}&pmc=${enc(card.get('paymentMethodCode'))}`;
  }

  /** A card or bank was chosen: its fee, and 100 ms later its parameter set's fields. */
  onCardNameChange(select: BaseSelect): Promise<void> | undefined {
    const card = select.getRecord() as CardRecord | null;
    if (!card) return undefined;
    const record = this.getRecord();
    setTimeout(
      () => record?.imposePaymentFieldDefinitions(String(card.get('paramSet') ?? ''), true),
      PARAM_SET_DELAY_MS,
    );
    const query = this._paymentCardUrl(card);
    if (query === null) {
      this.resetFee();
      return undefined;
    }
    return this._requestFee(query, () => {
      if (card.get('paramSet') !== NINETEEN_DIGIT_SET) return;
      this.showMessage(
        '',
        t(
          'noCCVWarning',
          'For cards with 19 digits card number, please leave the CVV and expiry date fields blank.',
        ),
      );
      this._page?.hideValidationErrors();
    });
  }

  // ---- the gateway payment ----

  private _flowView(): NavigationView | null {
    return (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as NavigationView | null;
  }

  private get _failureCounter(): FailureCounter | undefined {
    return this.application.getController('PaymentController') as FailureCounter | undefined;
  }

  private get _browser(): BrowserController | undefined {
    return this.application.getController('InAppBrowserController') as BrowserController | undefined;
  }

  /** The chosen card or bank of the open option, if any. */
  private _chosenCard(): CardRecord | null {
    const panes = this.queryAll<AvPaymentDetailsPane>('payments-form-view av-payment-details-pane');
    const open = panes.find((p) => !p.hidden) ?? null;
    return (open?.cardNameField?.getRecord() as CardRecord | null | undefined) ?? null;
  }

  /**
   * The 19-digit set's rule: a shorter number needs CVV and expiry, a 19-digit one takes neither
   * (they are emptied). True when the submit may go on.
   */
  checkLongCardRule(record: GatewayRecord, paramSet: unknown): boolean {
    if (paramSet !== NINETEEN_DIGIT_SET) return true;
    const number = String(record.get('card_number') ?? '');
    if (!number) return true;
    const parts = ['cvv_number', 'expiry_month', 'expiry_year'].map((n) => record.get(n) as unknown);
    const filled = (v: unknown) => v !== undefined && v !== null && v !== '';
    if (number.length < LONG_CARD_LENGTH && !parts.every(filled)) {
      this.showMessage(
        '',
        t('enterCCVWarning', 'For cards with 16 digits card number, please enter the CVV and expiry date.'),
      );
      return false;
    }
    if (number.length >= LONG_CARD_LENGTH && parts.some(filled)) {
      this.showMessage(
        '',
        t(
          'noCCVWarning',
          'For cards with 19 digits card number, please leave the CVV and expiry date fields blank.',
        ),
      );
      for (const name of ['cvv_number', 'month_picker', 'expiry_month', 'expiry_year']) record.set(name, '');
      return false;
    }
    return true;
  }

  /** "Make Payment" after the page's own checks; a tap while a gateway payment runs joins it. */
  submitPayment(): Promise<void> {
    if (this._attempt) return this._attempt;
    const attempt = this._submitAsync().finally(() => {
      if (this._attempt === attempt) this._attempt = null;
    });
    this._attempt = attempt;
    return attempt;
  }

  private async _submitAsync(): Promise<void> {
    const record = this.getRecord();
    if (!record) return;
    if (!this.checkLongCardRule(record, this._chosenCard()?.get('paramSet'))) return;
    let answer: Record<string, any> | null | undefined;
    this.spinner.show();
    try {
      answer = await this.gatewayBO.initiateCCAvenuePaymentAsync(
        record as unknown as GatewayPaymentRecord,
        this.alreadyPaid,
      );
    } catch (e) {
      this.spinner.hide();
      this._showSubmitFailure(e);
      return;
    }
    this.spinner.hide();
    if (!answer) return;
    await this._showGatewayPageAsync(answer);
  }

  private _showSubmitFailure(error: unknown): void {
    const err = ErrorObject.from(error);
    if (err.name !== 'BookingModifiedError') {
      this.showErrorDialogAndExitFlowIfSessionExpired(err, this._flowView() as never);
      return;
    }
    this.showMessage(
      '',
      err.description ?? '',
      [{ text: t('exitBookingMessage', 'OK'), itemId: 'ok', ui: 'action' }],
      () => this.dismissFlowAndReturnToHomeScreen(this._flowView() as never),
    );
  }

  /**
   * The hosted page in the in-app browser. A browser that cannot open says why and sends no
   * confirm; once a window is open, its exit (however it comes) sends the confirm, once.
   */
  private async _showGatewayPageAsync(answer: Record<string, any>): Promise<void> {
    const browser = this._browser;
    if (!browser) return;
    // its code first, so that whether a window opened is known right after the call
    await browser.loadBody();
    const webForm: unknown = answer['ccAvenueRedirect']?.webForm;
    const visit = browser.openUrl(
      gatewayAddress(),
      t('paymentsView_title', 'Payment'),
      null,
      true,
      null,
      null,
      null,
      typeof webForm === 'string' ? webForm : null,
    );
    const win = browser.getBrowser();
    if (!win) {
      await visit.catch(() => undefined);
      return;
    }
    const exited = new Promise<void>((resolve) => {
      const once = () => {
        win.removeEventListener('exit', once);
        resolve();
      };
      win.addEventListener('exit', once);
    });
    await visit.catch(() => undefined);
    await exited;
    await this.backHandlerCCavenueRedirect();
  }

  /** The browser's exit: the gateway handed nothing back, the service settles the payment. */
  backHandlerCCavenueRedirect(): Promise<void> {
    return this.doCommitOnCCaveueConfirmation({});
  }

  /** Confirm, commit and the payment status after the hosted page has closed. */
  async doCommitOnCCaveueConfirmation(result: GatewayResult = {}): Promise<void> {
    this.spinner.show();
    try {
      await this.gatewayBO.executeCCAvenuePaymentConfirmAsync(result);
      const form = this._browser?.CCAvenueFormData;
      if (form) Object.assign(form, { encResp: null, orderNo: null });
      this.spinner.show();
      await this.gatewayBO.pollCommitStatusAsync();
    } catch (e) {
      this.spinner.hide();
      const err = ErrorObject.from(e);
      if (this.isSessionError(err))
        this.showErrorDialogAndExitFlowIfSessionExpired(err, this._flowView() as never);
      // nobody could find out: said as it is, never counted as a failed payment
      else if (err.name === OUTCOME_UNKNOWN_ERROR) this.showErrorMessage(err);
      else this._failureCounter?.paymentRetryOnlyTwice('error');
    }
  }

  /**
   * Takes the credit payment back from the booking; a call while one runs joins it, and nothing is
   * sent when the credit file shows none. The panel shows what the service holds afterwards.
   */
  onCreditAccountPaymentRemoval(paymentNumber: number | string): Promise<unknown> {
    if (this._removal) return this._removal;
    const credit = this._creditStore();
    if (!credit?.isCreditAmountDeducted()) return Promise.resolve(null);
    this.showLoadingView();
    const removal = this.bo
      .deletePaymentByPaymentNumber(paymentNumber)
      .then(() => this._refreshCreditPanel())
      .catch(async (e: unknown) => {
        Log.logDebug('The credit payment could not be taken back');
        await this._readCreditBackAsync();
        this.hideLoadingView();
        this.showErrorMessage(e);
      })
      .finally(() => {
        this._removal = null;
      });
    this._removal = removal;
    return removal;
  }

  private _creditStore(): (CreditStore & { storeId: string }) | undefined {
    return this.getStore<CreditStore & { storeId: string }>('profile.MemberCreditFileInfo');
  }

  private _refreshCreditPanel(): void {
    this._page?.creditSection?.refresh();
    this.hideLoadingView();
  }

  /** After a failed credit write the panel shows what the service holds, so nothing goes twice. */
  private async _readCreditBackAsync(): Promise<void> {
    try {
      await this.bo.readPaymentsBackAsync();
    } catch {
      Log.logDebug('The payments data could not be read back');
    }
    this._page?.creditSection?.refresh();
  }

  /**
   * The credit panel's button: "Remove" takes the credit payment back; otherwise (also "Remove"
   * without a payment number) the credit account pays what it covers of the balance.
   */
  onCreditAccountPayment(button: { text?: string } | null): Promise<unknown> {
    const credit = this._creditStore();
    const number = credit?.getCreditAccountPaymentNumber() ?? 0;
    if (button?.text === t('paymentsView_credit_remove', 'Remove') && number && number !== 0)
      return this.onCreditAccountPaymentRemoval(number);
    this.showLoadingView();
    return this.bo.executeCreditAccountPayment().then(
      () => {
        this._refreshCreditPanel();
        setTimeout(() => this.showToastMessageForCreditAccountPayment(), CREDIT_TOAST_DELAY_MS);
      },
      async (e: unknown) => {
        await this._readCreditBackAsync();
        this.hideLoadingView();
        this.showErrorMessage(e);
      },
    );
  }

  /** What the credit paid and what is left to do, above any mask. */
  showToastMessageForCreditAccountPayment(): void {
    const cart = this.getStore<CartBalance & { storeId: string }>('shoppingCart.ShoppingCart');
    const nothingLeft = cart?.isShoppingCartEmpty() ?? true;
    const paid = this._creditStore()?.getCollectedAmountCurrencyString() || '';
    const text = nothingLeft
      ? t('paymentsView_credit_complete_booking', 'Please continue to complete your booking')
      : `${paid} ${t('paymentsView_credit_outstanding_balance')}`;
    Toast.Show(text, CREDIT_TOAST_MS, true);
  }
}
