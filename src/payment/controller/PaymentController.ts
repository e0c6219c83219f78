import { Helper } from '../../foundation/utility/Helper';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { Const } from '../../foundation/utility/Const';
import type { Model } from '../../kit/data/Model';
import type { ValidationErrors } from '../../kit/data/ValidationErrors';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { BaseController, FLOW } from '../../shell/controller/BaseController';
import { Toast } from '../../shell/view/components/Toast';
import type { PromoCodeField } from '../../shell/view/components/PromoCodeField';
import { MemberLoginBookingsModel } from '../../bookings/model/MemberLoginBookingsModel';
import '../../bookings/model/memberBookingCalculations';
import type { MessageBoxButton } from '../../kit/view/MessageBox';
import type { PromoBinCodeStore } from '../store/PromoBinCodeStore';
import type { HoldBookingPopup } from '../view/HoldBookingPopup';
import { paymentBO, type PaymentBO } from '../businessObject/PaymentBO';
import type { PaymentsFormView } from '../view/PaymentsFormView';
import '../view/PaymentsFormView';
import { PaymentControllerStart } from './PaymentControllerStart';
import {
  CLEARED_ADDRESS,
  mobilePaymentAllowed,
  routeAfterPayment,
  storedAddressOf,
  submitStop,
  type StoredAddress,
} from './paymentStepRules';
import { refundPromptText, refundSuccessText } from './refundTexts';
import '../../foundation/utility/flowTexts';

const PROMO_TOAST_DELAY_MS = 100;
/** A failed refund is told once the request's busy indicator has gone. */
const REFUND_FAILURE_DELAY_MS = 100;
export const TITLE_STORE_ID = 'statics.PassengerTitle';
export const CREDIT_STORE_ID = 'profile.MemberCreditFileInfo';

/** The cart's promotion calls, as the cart controller holds them. */
interface PromotionCalls {
  addPromotionCodeAsync(code: string): Promise<true | null>;
  deletePromotionCodeAsync(): Promise<unknown>;
}

interface CartPricing {
  doCallPriceBreakDownDetailsAsync(answer?: ServiceResponse | null, force?: boolean): Promise<unknown>;
}

/** What the step needs of the gateway payment record. */
export interface PaymentStepRecord extends Model {
  getTotalNumberOfErrors?(errors: ValidationErrors, cartEmpty: boolean): number;
  /** Per-record field settings: shown or hidden, required or optional. */
  setFieldSettings?(name: string, settings: { hidden?: boolean; required?: boolean }): void;
}

interface FieldsStore {
  getPaymentRecord(): PaymentStepRecord | null;
}

interface OptionsStore {
  addFirstRecordAsStoredCard?(): unknown;
}

interface TitleStore {
  clearFilter(silent?: boolean): void;
  filterBy(fn: (record: Model) => boolean): void;
}

interface StoreLike {
  storeId: string;
  first(): Model | undefined;
  getRange(): Model[];
  removeAll?(silent?: boolean): void;
  cleanState?(): void;
  fireEvent?(name: string, ...args: unknown[]): void;
  on?(name: string, fn: () => void): () => void;
  [member: string]: unknown;
}

interface GatewayController {
  submitPayment?(): unknown;
  populateContactsForManagePayment?(alreadyPaid: boolean): void;
  onCreditAccountPaymentRemoval?(paymentNumber: number | string): unknown;
  onCardNameChange?(select: unknown): unknown;
  getCardNameSelect?(): unknown;
}

/** What the promo and credit rules read of the member's credit file. */
interface CreditFile extends StoreLike {
  isCreditAmountDeducted?(): boolean | 0;
  getCreditAccountPaymentNumber?(): number;
}

/** The hold-date answer. */
interface HoldDateAnswer {
  holdBooking?: { suggestedHoldDate?: unknown; isHoldAllowed?: unknown } | null;
}

export const CARD_ENTRY_ID = 'accountNumberFieldId';
/** The card-prefix limits of promotion codes come with the reference-data stores, not with this page. */
export const PROMO_BIN_STORE_ID = 'statics.PromoBinCode';
export const CARD_PREFIX_LENGTH = 6;
/** The button that goes on with the hold, in its boxes and in the guest's popup. */
const HOLD_PROCEED_ID = 'proceedId';

/** The fields the contact and address settings concern, hidden when the booking is paid already. */
const CONTACT_FIELDS = [
  'email',
  'telephone',
  'emailOptIn',
  'homePhoneCode',
  'addressStreet1',
  'addressStreet2',
  'addressCity',
  'addressPostalCode',
  'billingCountry',
];

/**
 * The payment step of every flow: opens the payment page, prepares it for the flow, checks the
 * form before the gateway, counts failed payments (two end the flow) and routes a payment that
 * went through to what comes next.
 */
export class PaymentController extends PaymentControllerStart {
  static override controllerName = 'PaymentController';

  bo: PaymentBO = paymentBO;
  suggestedHoldDate: string | null = null;
  _bookingEndpointFailCount = 0;
  _refundEndpointFailCount = 0;
  storesToCleanOnExit: string[] = [CREDIT_STORE_ID];
  /** The page whose payment went through: leaving it takes nothing back. */
  private _paidPage: PaymentsFormView | null = null;
  private _creditOff: (() => void) | null = null;

  /** The payment page's events, the member's stored details that it shows, and its payment's end. */
  launchPage(): void {
    this.listen('updatePaymentDetails', this.refreshStoredData);
    this.listen('paymentPageLeft', this.onPaymentPageLeft);
    this.listen('postPaymentSuccessAction', this.onConfirmCommitSuccess);
    this.control({
      'payments-form-view': {
        initialize: this.onPaymentsFormViewInitialize,
        fieldFocus: this.hideErrorBox,
        // the stored-address toggle comes with the parts built after the page's first frame
        restBuilt: this.refreshUseStoredAddress,
      },
      'payments-form-view promo-code-field': { tap: this.applyRemovePromoCode },
      'payments-form-view #postPaymentContinueBtnId': { tap: this.submitPayment },
      'payments-form-view #useStoreAddressId': { deferredChange: this.onToggleUseStoredAddress },
      'payments-form-view button#payLaterBtnId': { tap: this.onPayLaterButtonTap },
      'hold-booking-popup #proceedId': { tap: this.onConfirmPayLaterBtnTap },
      'hold-booking-popup #cancelId': { tap: this.dismissHoldBookingPopup },
    });
  }

  private _flowView(): NavigationView | null {
    return (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as NavigationView | null;
  }

  private _flowId(): string | undefined {
    return (this._flowView() as { itemId?: string } | null)?.itemId;
  }

  isCheckInFlow(): boolean {
    return this._flowId() === FLOW.CHECK_IN;
  }

  isManageBookingFlow(): boolean {
    return this._flowId() === FLOW.MANAGE_BOOKING;
  }

  isBookingFlow(): boolean {
    return this._flowId() === FLOW.FLIGHT_BOOKING;
  }

  isRefundableFlow(): boolean {
    return this.isCheckInFlow() || this.isManageBookingFlow();
  }

  private _paymentPage(): PaymentsFormView | null {
    return this.query<PaymentsFormView>('payments-form-view');
  }

  private _store<T = StoreLike>(id: string): T | undefined {
    return this.application.getStore(id) as T | undefined;
  }

  private get _gateway(): GatewayController | undefined {
    return this.application.getController('CCAvenuePaymentController') as GatewayController | undefined;
  }

  private get _cartBO(): (CartPricing & Partial<PromotionCalls>) | null {
    const cart = this.application.getController('ShoppingCartController') as
      { bo?: CartPricing & Partial<PromotionCalls> } | undefined;
    return cart?.bo ?? null;
  }

  // ---- opening the page ----

  /** Opens the payment page: the payments data, the price from the same answer, then the page. */
  async doLaunchPaymentsView(alreadyPaid?: boolean, isPayingForHold?: boolean): Promise<void> {
    this.spinner.show();
    try {
      this._limitTitles();
      const response = await this.bo.fetchPaymentCardTypeAsync();
      await this._cartBO?.doCallPriceBreakDownDetailsAsync(response);
      this._showPaymentFormView(!!alreadyPaid, isPayingForHold === true);
    } catch (e) {
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._flowView() as never);
    } finally {
      this.spinner.hide();
    }
  }

  /** `startRefund`: the changes cost less than was paid, and the difference goes to the credit shell. */
  startRefund(): void {
    this.refundAndFinishJourney();
  }

  // ---- the refund into the credit shell ----

  /** The booking of the refund: the retrieved one in the manage flow, the check-in tree's at check-in. */
  getRefundRecordLocator(): string | null {
    if (!this.isRefundableFlow()) return null;
    const [id, field] = this.isCheckInFlow()
      ? ['booking.CheckIn', 'recordLocator']
      : ['profile.ManageBooking', 'resvNumber'];
    const value = this._store(id)?.first()?.get(field);
    return value ? String(value) : null;
  }

  /** Asks the passenger to confirm the refund of what the changes leave owed. */
  refundAndFinishJourney(): void {
    if (!this.isRefundableFlow()) {
      Log.logError('A refund was asked for outside the manage and check-in flows');
      return;
    }
    const recordLocator = this.getRefundRecordLocator();
    if (!recordLocator) {
      Log.logError('A refund was asked for without a booking');
      return;
    }
    const cart = shoppingCartStore(this.application);
    this.showMessage(
      t('refundPopupTitle'),
      refundPromptText(
        cart?.getRefundAmountDisplayText() ?? '',
        BaseController.IsUserLoggedIn,
        recordLocator,
      ),
      [
        { text: t('message_cancel'), itemId: 'cancelId' },
        { text: t('refundPopupContinue'), itemId: 'proceedId', ui: 'action' },
      ],
      (id) => {
        if (id === 'proceedId') void this.doRefundAndFinishJourney();
      },
    );
  }

  private _refund: Promise<void> | null = null;

  /** "Process Refund": one refund at a time; a second call while it runs joins the first. */
  doRefundAndFinishJourney(): Promise<void> {
    this._refund ??= this._refundAsync().finally(() => {
      this._refund = null;
    });
    return this._refund;
  }

  private async _refundAsync(): Promise<void> {
    // what the texts and the request need, taken before the answer changes the cart
    const manage = this.isManageBookingFlow();
    const recordLocator = this.getRefundRecordLocator();
    const cart = shoppingCartStore(this.application);
    const amount = cart?.getRefundAmount();
    const currency = cart?.getBookingCurrency() ?? '';
    const displayText = cart?.getRefundAmountDisplayText() ?? '';
    if (!recordLocator) {
      Log.logError('A refund was asked for without a booking');
      return;
    }
    const member = BaseController.IsUserLoggedIn;
    try {
      await this.bo.refundPayment(amount, currency, recordLocator);
      if (shoppingCartStore(this.application)?.getRefundAmount() !== 0)
        throw ErrorObject.create('The refund left a balance', Const.ERROR.REFUND);
    } catch (e) {
      await new Promise((r) => setTimeout(r, REFUND_FAILURE_DELAY_MS));
      this._onRefundFailure(e);
      return;
    }
    this._refundEndpointFailCount = 0;
    this.fireEvent(
      'confirmCommitZeroBalance',
      manage,
      refundSuccessText(manage, member, displayText, recordLocator),
    );
  }

  /** The first failure lets the passenger try again; a second, or a refund that left a balance, ends the flow. */
  private _onRefundFailure(error: unknown): void {
    this._refundEndpointFailCount++;
    const view = this._flowView() as never;
    if (this.isSessionError(error)) {
      this.showErrorDialogAndExitFlowIfSessionExpired(error, view);
      return;
    }
    const kind = (error as { name?: unknown } | null)?.name;
    if (this._refundEndpointFailCount > 1 || kind === Const.ERROR.REFUND) {
      this.showMessage(t('refundPopupTitle'), t('refundFail2'));
      this.dismissFlowAndReturnToHomeScreen(view);
      return;
    }
    this.showMessage(t('refundPopupTitle'), t('refundFail1'));
  }

  private _limitTitles(): void {
    const titles = this._store<TitleStore>(TITLE_STORE_ID);
    if (!titles) return;
    titles.clearFilter(true);
    titles.filterBy((r) => /male|female/i.test(String(r.get('weightCategory') ?? '')));
  }

  _showPaymentFormView(alreadyPaid: boolean, isPayingForHold: boolean): PaymentsFormView | null {
    if (this._paymentPage()) return null;
    const fields = this._store<FieldsStore>('statics.CCAvenueFields');
    const record = fields?.getPaymentRecord() ?? null;
    if (!record) throw ErrorObject.create('No gateway payment record could be made');
    this.record = record;
    this.applyFieldSettings(record, alreadyPaid);
    const nav = this._flowView();
    if (!nav) throw ErrorObject.create('Payment asked for without a flow');
    const cart = shoppingCartStore(this.application);
    const page = nav.push<PaymentsFormView>({
      kind: 'payments-form-view',
      record,
      title: t('paymentsView_title', 'Payment'),
      currCode: cart?.getBookingCurrency() ?? null,
      showPayLaterBtn: !!this.bookingNavView,
      isPayingForHold,
      isCCAvenue: Helper.PAYMENTOPTIONS.CCAVENUE_REQUIRED,
      alreadyPaid,
    });
    this._paidPage = null;
    this._gateway?.populateContactsForManagePayment?.(alreadyPaid);
    return page;
  }

  /** The contact and address fields: hidden and optional when the booking is paid already. */
  applyFieldSettings(record: PaymentStepRecord, alreadyPaid: boolean): void {
    if (typeof record.setFieldSettings !== 'function') return;
    for (const name of CONTACT_FIELDS) record.setFieldSettings(name, { hidden: alreadyPaid });
    record.setFieldSettings('email', { hidden: alreadyPaid, required: !alreadyPaid });
  }

  onPaymentsFormViewInitialize(page: PaymentsFormView): void {
    this.refreshUseStoredPayment(page);
    this.refreshUseStoredAddress(page);
    this._watchCredit(page);
    if (this._offersPromo(page) && Helper.promoInPaymentView) this.promoCodePopulate(page);
    this.updateCreditAccountAccordionField();
  }

  /** Promotions and the promo and credit rule belong to the booking flow and to paying a hold. */
  private _offersPromo(page: PaymentsFormView | null): boolean {
    return !!page && (this.isBookingFlow() || page.isPayingForHold);
  }

  /** The stored-card option at the top of the options for a member with a usable stored card. */
  refreshUseStoredPayment(page: PaymentsFormView | null = this._paymentPage()): void {
    if (!page || !BaseController.IsUserLoggedIn) return;
    const options = this._store<OptionsStore>('booking.CCAvenuePaymentOptions');
    if (options?.addFirstRecordAsStoredCard?.()) page.optionsList?.updateStore();
  }

  refreshUseStoredAddress(page: PaymentsFormView | null = this._paymentPage()): void {
    const toggle = page?.querySelector<HTMLElement>('[item-id="useStoreAddressId"]');
    if (!toggle) return;
    const member = this._store('profile.MemberLoginInfo')?.first();
    toggle.hidden = !(BaseController.IsUserLoggedIn && member);
  }

  /** `updatePaymentDetails`: the stored card and the stored address again, on the open page. */
  refreshStoredData(): void {
    const page = this._paymentPage();
    if (!page) return;
    this.refreshUseStoredPayment(page);
    this.refreshUseStoredAddress(page);
  }

  /** The credit section follows the member's credit file. */
  private _watchCredit(page: PaymentsFormView): void {
    const credit = this._store(CREDIT_STORE_ID);
    page.creditSection?.updateStore(credit as never);
    this._creditOff?.();
    this._creditOff = credit?.on?.('refresh', () => this.updateCreditAccountAccordionField()) ?? null;
  }

  /** The credit panel, the promo and credit rule, and by the balance the options and the button's text. */
  updateCreditAccountAccordionField(): void {
    const page = this._paymentPage();
    if (!page) return;
    page.creditSection?.updateStore(this._store(CREDIT_STORE_ID) as never);
    if (!BaseController.IsUserLoggedIn) return;
    this.toggleCreditAccountPayments(page);
    const nothingLeft = shoppingCartStore(this.application)?.isShoppingCartEmpty() ?? true;
    const list = page.optionsList;
    if (list) {
      if (nothingLeft && !list.disabled) list.doCloseAll(list);
      list.disabled = nothingLeft;
      list.classList.toggle('payment-options-disabled', nothingLeft);
      list.setAttribute('aria-disabled', String(nothingLeft));
    }
    page.setPayButtonText(
      nothingLeft
        ? t('paymentsView_payContinue', 'Complete Payment')
        : t('paymentsView_payNow', 'Make Payment'),
    );
  }

  hideErrorBox(page?: PaymentsFormView): void {
    (page ?? this._paymentPage())?.hideErrorBox();
  }

  // ---- the stored address ----

  /** The toggle's `deferredChange` (toggle, new value, old value). */
  onToggleUseStoredAddress(_source: unknown, _toggle: unknown, value: unknown): void {
    const page = this._paymentPage();
    const record = this.record as Model | null;
    if (!page || !record) return;
    const on = value === true || value === 1;
    (record.set as (n: string, v: unknown, silent?: boolean) => unknown).call(
      record,
      'useStoredAdress',
      on,
      true,
    );
    page.hideValidationErrors();
    let values: Readonly<StoredAddress> | null = CLEARED_ADDRESS;
    if (on) {
      const member = this._store('profile.MemberLoginInfo')?.first();
      values = member ? storedAddressOf(member) : null;
    }
    if (!values) return;
    for (const [name, v] of Object.entries(values)) record.set(name, v);
    page.pullDataFromModel();
  }

  // ---- the submit ----

  /** "Make Payment": the page's checks, the promo and mobile rules, then the gateway. */
  async submitPayment(): Promise<void> {
    const page = this._paymentPage();
    const record = this.record as PaymentStepRecord | null;
    if (!page || !record) return;
    const cart = shoppingCartStore(this.application);
    const cartEmpty = cart?.isShoppingCartEmpty() ?? true;
    const errors = page.validateFields();
    const count = errors
      ? typeof record.getTotalNumberOfErrors === 'function'
        ? record.getTotalNumberOfErrors(errors, cartEmpty)
        : new Set(errors.items.map((e) => e.field)).size
      : 0;
    const stop = submitStop(count, record, cartEmpty);
    if (stop === 'selectPaymentOption') {
      page.showErrors(t('selectPaymentOption', 'Please select the payment option'));
      return;
    }
    if (stop === 'errorCount') {
      page.showErrors(count);
      return;
    }
    page.hideErrorBox();
    if (!this.isPromoValidForPaymentType()) {
      this.showMessage('', t('invalidPromoPaymentCombination'));
      return;
    }
    const allowed = mobilePaymentAllowed(
      record.get('payment_option'),
      !!this.bookingNavView,
      record.get('homePhoneCode'),
      this._bookingContactNumber(),
    );
    if (!allowed) {
      this.showMessage('', t('mobilePaymentRestrictionMsg'));
      return;
    }
    await this._handOver();
  }

  /** After a failed payment the price is read again first; the gateway goes on whatever that gives. */
  private _handOver(): Promise<void> {
    const gateway = this._gateway;
    const go = async () => {
      await gateway?.submitPayment?.();
    };
    if (this._bookingEndpointFailCount <= 0) return go();
    this.spinner.show();
    return new Promise<void>((resolve, reject) => {
      const next = () => void go().then(resolve, reject);
      this.fireEvent('callPriceBreakDownDetails', false, true, next, next, this);
    });
  }

  /** A promotion limited to some cards is checked against the card; without such limits every card passes. */
  isPromoValidForPaymentType(): boolean {
    return this._proceedWithAppliedPromo();
  }

  /** The contact number of the retrieved booking's itinerary in the member's list, or null when not there. */
  private _bookingContactNumber(): string | null {
    const locator = this._store('profile.ManageBooking')?.first()?.get('resvNumber') as unknown;
    if (!locator) return null;
    const booking = this._store('profile.MemberLoginBookings')
      ?.getRange()
      .find((b) => b.get('recordLocator') === locator);
    const itinerary = booking?.get('itineraryDetailsObj') as
      { bookingContactNumber?: unknown } | null | undefined;
    if (!itinerary) return null;
    return String(itinerary.bookingContactNumber ?? '');
  }

  // ---- two failures ----

  /** A failed payment: the first lets the passenger try again, the second leaves the flow. */
  paymentRetryOnlyTwice(kind: unknown): void {
    this.hideLoadingView();
    // an outcome nobody could find out is no failed payment
    if (kind !== 'error') {
      if (kind) this.showErrorMessage(kind);
      return;
    }
    this._bookingEndpointFailCount++;
    if (this._bookingEndpointFailCount === 1) {
      this.showMessage(t('issueWithCard_PopupTitle', 'Payment Error'), t('issueWithCard_Popup'));
      return;
    }
    this.showMessage(
      t('providedIncorrectDetails_PopupTitle', 'Payment Error'),
      t('providedIncorrectDetails_Popup'),
      [{ text: t('exitBookingMessage', 'OK'), itemId: 'ok', ui: 'action' }],
      () => this._cleanBookingFlow(),
    );
  }

  _cleanBookingFlow(): void {
    this.dismissFlowAndReturnToHomeScreen(this._flowView() as never);
  }

  // ---- after the payment ----

  onConfirmCommitSuccess(): void {
    const page = this._paymentPage();
    this._paidPage = page;
    const route = routeAfterPayment({
      booking: !!this.bookingNavView,
      manage: !!this.manageNavView,
      checkIn: !!this.checkInNavView,
      payingForHold: page?.isPayingForHold === true,
    });
    switch (route) {
      case 'itinerary':
        this._showConfirmationPage();
        return;
      case 'summary':
        this._showSummaryPage();
        return;
      case 'checkInPost':
        this.fireEvent('callCheckInPost', false);
        return;
      default:
        Log.logDebug('A payment went through with no flow to go on with');
    }
  }

  _showConfirmationPage(): void {
    const itinerary = this.application.getController('ItineraryController') as
      { getFlightBookingDetails?(): unknown } | undefined;
    if (typeof itinerary?.getFlightBookingDetails === 'function') void itinerary.getFlightBookingDetails();
    else Log.logDebug('No itinerary to show after the payment');
  }

  _showSummaryPage(): void {
    this.shoppingCartOverlay = true;
    this.fireEvent('callPriceBreakDownDetails', false);
  }

  // ---- leaving and cleaning ----

  /** The page was left: its card data go; without a payment the card fee goes and credit used on it is taken back. */
  onPaymentPageLeft(page: PaymentsFormView): void {
    this._clearCardData(page.record);
    if (page === this._paidPage) return;
    const cart = shoppingCartStore(this.application);
    if (cart?.first()) {
      cart.updateTotalPaymentBalanceDue();
      cart.fireEvent('addrecords', cart, cart.getRange());
    }
    const credit = this._store<
      StoreLike & { isCreditAmountDeducted?(): unknown; getCreditAccountPaymentNumber?(): number }
    >(CREDIT_STORE_ID);
    if (BaseController.IsUserLoggedIn && credit?.isCreditAmountDeducted?.())
      void this._gateway?.onCreditAccountPaymentRemoval?.(credit.getCreditAccountPaymentNumber?.() ?? 0);
  }

  /** What was typed of a card stays in the record only while its page is open. */
  private _clearCardData(record: unknown): void {
    (record as { clearCardRelatedData?(): void } | null)?.clearCardRelatedData?.();
  }

  doCleanPaymentController(): void {
    this._clearCardData(this.record);
    this._bookingEndpointFailCount = 0;
    this._refundEndpointFailCount = 0;
    this.suggestedHoldDate = null;
    this._store<TitleStore>(TITLE_STORE_ID)?.clearFilter();
    this._creditOff?.();
    this._creditOff = null;
    for (const id of this.storesToCleanOnExit) {
      const store = this._store(id);
      if (!store) continue;
      if (typeof store.cleanState === 'function') store.cleanState();
      else store.removeAll?.();
    }
  }

  /** More than one field changed since the page opened: leaving asks first. */
  checkFieldsInPaymentView(): boolean {
    return (this._paymentPage()?.changedFieldCount() ?? 0) > 1;
  }

  // ---- promo code ----

  /**
   * Shows the cart's code in the promo field; a family fare (the search's, or the held booking's
   * when the page pays a hold) gets the field locked.
   */
  promoCodePopulate(page: PaymentsFormView | null = this._paymentPage()): void {
    const field = page?.promoField;
    if (!page || !field) return;
    if (this._isFamilyFare(page)) {
      field.setDisabled(true);
      return;
    }
    field.hidden = false;
    field.setDisabled(false);
    const code = String(shoppingCartStore(this.application)?.first()?.get('promotionCode') ?? '');
    field.setNewValue(code.toUpperCase());
  }

  private _isFamilyFare(page: PaymentsFormView): boolean {
    if (page.isPayingForHold)
      return this._store('profile.ManageBooking')?.first()?.get('isFamilyFare') === true;
    const family = this.query<Element & { isChecked?(): boolean }>(
      'flight-booking-view #familyFareCheckboxId',
    );
    return !!family?.isChecked?.();
  }

  /** True when the cart's price record carries a promotion code. */
  getPromoCodeApplyState(): boolean {
    return String(shoppingCartStore(this.application)?.first()?.get('promotionCode') ?? '') !== '';
  }

  /**
   * Whether the applied promotion may go with the payment: only an all-digit card number on a
   * shown card entry is checked against the code's card prefixes.
   */
  _proceedWithAppliedPromo(): boolean {
    const page = this._paymentPage();
    const field = page?.promoField;
    const code = String(field?.getValue() ?? '').trim();
    if (!this.getPromoCodeApplyState() || !field || field.hidden || !code) return true;
    const entry = page?.querySelector<HTMLElement>(`[item-id="${CARD_ENTRY_ID}"]`);
    if (!entry || entry.hidden || entry.closest('[hidden]')) return true;
    // the card-name select names the card, not its number: the record's number is what is checked
    const number = String(this.record?.get('card_number') ?? '').replace(/[\s-]/g, '');
    if (!/^\d+$/.test(number)) return true;
    const store = this._store<PromoBinCodeStore>(PROMO_BIN_STORE_ID);
    return !store || store.isPromoValidForPaymentType(code, number.slice(0, CARD_PREFIX_LENGTH));
  }

  private get _promotions(): PromotionCalls | null {
    const bo = this._cartBO;
    return bo?.addPromotionCodeAsync && bo.deletePromotionCodeAsync ? (bo as PromotionCalls) : null;
  }

  /** Applies the typed code, or removes the applied one; the field then shows what the cart holds. */
  async applyRemovePromoCode(field: PromoCodeField): Promise<void> {
    const code = String(field.getValue() ?? '').trim();
    if (!code) {
      this.showMessage('', t('promoCodeAbsent', 'Please enter a valid promo discount to apply'));
      return;
    }
    const promotions = this._promotions;
    if (!promotions) return;
    const removing = field.buttonText === t('removeLabel', 'Remove');
    this.spinner.show();
    try {
      let toast = removing
        ? t('promotion_removed', 'Promotion discount removed')
        : t('promotion_Applied', 'Promotion discount applied');
      if (removing) await promotions.deletePromotionCodeAsync();
      else if ((await promotions.addPromotionCodeAsync(code)) === true)
        toast = t('validPromoNoDiscount', 'The promo discount has been applied but has no effect');
      this.spinner.hide();
      this.promoCodePopulate();
      setTimeout(() => Toast.Show(toast), PROMO_TOAST_DELAY_MS);
      this.toggleCreditAccountPayments();
      this._askCardFeeAgain();
    } catch (e) {
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._flowView() as never);
    }
  }

  /** The card fee of the chosen card is asked again at the new balance. */
  private _askCardFeeAgain(): void {
    const gateway = this._gateway;
    const select = this._paymentPage()?.querySelector(`av-payment-details-pane [item-id="${CARD_ENTRY_ID}"]`);
    const chosen = (select as { getRecord?(): unknown } | null)?.getRecord?.();
    if (select && chosen && typeof gateway?.onCardNameChange === 'function')
      void gateway.onCardNameChange(select);
  }

  // ---- the promo and credit rule ----

  /** Refreshes the credit panel and applies the promo and credit rule (booking flow and hold payments). */
  toggleCreditAccountPayments(page: PaymentsFormView | null = this._paymentPage()): void {
    if (!page || !BaseController.IsUserLoggedIn || !this._offersPromo(page)) return;
    const credit = this._store<CreditFile>(CREDIT_STORE_ID);
    page.creditSection?.refresh();
    this.hideorDisablePromoCodeField(
      this.getPromoCodeApplyState(),
      !!credit?.isCreditAmountDeducted?.(),
      page,
    );
  }

  /** An applied promotion locks the input; credit used without a promotion hides the field. */
  hideorDisablePromoCodeField(
    promoApplied: boolean,
    creditUsed: boolean,
    page: PaymentsFormView | null = this._paymentPage(),
  ): void {
    const field = page?.promoField;
    if (!field) return;
    if (promoApplied) field.disablePromoTextField(true);
    field.hidden = creditUsed && !promoApplied;
  }

  // ---- pay later ----

  /** A promotion stands in the way of a hold; otherwise the hold date and the passenger's confirmation. */
  async onPayLaterButtonTap(): Promise<void> {
    if (!this.getPromoCodeApplyState()) return this.confirmedPayLater();
    const answer = await this._ask(t('confirmTitle', 'Confirm'), t('promotionalDiscountLoss_one'), [
      { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: 'cancelId' },
      {
        text: t('promotionalDiscountRemove', 'Remove Promo Discount'),
        itemId: HOLD_PROCEED_ID,
        ui: 'action',
      },
    ]);
    const field = this._paymentPage()?.promoField;
    // removed as the field's own "Remove" does; the hold waits for the next tap
    if (answer === HOLD_PROCEED_ID && field) await this.applyRemovePromoCode(field);
  }

  /** Asks for the hold date, then the member's confirmation box or the guest's popup. */
  async confirmedPayLater(): Promise<void> {
    this.spinner.show();
    let answer: HoldDateAnswer | null;
    try {
      answer = (await this.bo.fetchBookingHoldDateAsync()) as HoldDateAnswer | null;
    } catch (e) {
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._flowView() as never);
      return;
    }
    this.spinner.hide();
    const hold = answer?.holdBooking ?? null;
    this.suggestedHoldDate = typeof hold?.suggestedHoldDate === 'string' ? hold.suggestedHoldDate : null;
    if (hold?.isHoldAllowed !== true || !this.suggestedHoldDate) {
      this.showMessage(t('payLaterNonAvailableText', 'Not Available'), t('payLaterNonAvailableMessage'));
      return;
    }
    const date = this._holdDateText(this.suggestedHoldDate);
    if (!BaseController.IsUserLoggedIn) {
      await this._showHoldBookingPopup(t('payLaterPopupMsg2') + date + t('payLaterPopupMsg1'));
      return;
    }
    const id = await this._ask(
      t('confirmTitle', 'Confirm'),
      t('payLaterPopupMsg') + date + t('payLaterPopupMsg1'),
      [
        { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: 'cancelId' },
        { text: t('continueText', 'Continue'), itemId: HOLD_PROCEED_ID, ui: 'action' },
      ],
    );
    await this._doPlaceBookingOnHold(id);
  }

  /** The hold date in the local time of the search's departure airport. */
  private _holdDateText(date: string): string {
    const stations = this.application.getController('StationListController') as
      { getSelectStation?(): { stationCode?: string | null } | null } | undefined;
    const station = stations?.getSelectStation?.()?.stationCode ?? '';
    return MemberLoginBookingsModel.formatHoldDate(station, date);
  }

  private _holdPopup: HoldBookingPopup | null = null;

  /** The popup comes with its first use: most payments never hold. */
  async _showHoldBookingPopup(message: string): Promise<HoldBookingPopup> {
    await import('../view/HoldBookingPopup');
    this.dismissHoldBookingPopup();
    const popup = document.createElement('hold-booking-popup') as HoldBookingPopup;
    popup.payLaterMsg = message;
    this._holdPopup = popup;
    popup.show();
    return popup;
  }

  dismissHoldBookingPopup(): void {
    const popup = this._holdPopup;
    this._holdPopup = null;
    popup?.hide();
  }

  /** The guest's "Continue": both fields checked and marked; when both pass, the hold with what was typed. */
  onConfirmPayLaterBtnTap(): Promise<void> | undefined {
    const popup = this._holdPopup;
    if (!popup) return undefined;
    const values = popup.checkFields();
    if (!values) return undefined;
    this.dismissHoldBookingPopup();
    return this._doPlaceBookingOnHold(HOLD_PROCEED_ID, values);
  }

  /**
   * Places the hold until the offered date and commits the booking with its contacts (a guest's
   * from the popup, as typed); success shows the itinerary, a failure keeps the page.
   */
  async _doPlaceBookingOnHold(
    buttonId: string | null,
    guest?: { email: string; phone: string },
  ): Promise<void> {
    if (buttonId !== HOLD_PROCEED_ID) return;
    const record = this.record as PaymentStepRecord | null;
    const date = this.suggestedHoldDate;
    if (!record || !date) return;
    if (guest && !BaseController.IsUserLoggedIn) {
      record.set('email', guest.email);
      record.set('telephone', guest.phone);
    }
    this.spinner.show();
    try {
      // false: the contacts could not be built, which the contacts object has said; nothing was sent
      if (!(await this.bo.placeBookingOnHoldAsync(date, record))) return;
      this._paidPage = this._paymentPage();
      this._showConfirmationPage();
    } catch (e) {
      // the next try asks for a fresh date
      this.suggestedHoldDate = null;
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._flowView() as never);
    } finally {
      this.spinner.hide();
    }
  }

  /** A message box as a promise of the tapped button's item id. */
  private _ask(title: string, message: string, buttons: MessageBoxButton[]): Promise<string> {
    return new Promise((resolve) => this.showMessage(title, message, buttons, (id: string) => resolve(id)));
  }
}
