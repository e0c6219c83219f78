import { t } from '../../foundation/utility/Locale';
import { Const } from '../../foundation/utility/Const';
import { OrvValidation } from '../../foundation/utility/OrvValidation';
import type { FormField } from '../../kit/view/form/FormField';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { AirportSelectContainer } from '../../search/view/AirportSelectContainer';
import type { StationSelectContainers } from '../../search/view/StationSelectContainers';
import type { ShoppingCartStore } from '../../search/store/ShoppingCartStore';
import type { BaseController, FlowView } from '../../shell/controller/BaseController';
import type { ErrorNotification } from '../../shell/view/components/ErrorNotification';
import type { ManageBookingBO } from '../businessObject/ManageBookingBO';
import type { bookingRetrievalAsync } from '../businessObject/retrievalOnDemand';
import { manageFeature } from '../../features';
import { searchFormEvents } from './searchFormEvents';
// the search form's pages come with the handlers, to both flows that find a booking
import '../view/ManageBookingSearchViewContainer';
import '../../foundation/utility/flowTexts';

type Json = Record<string, any>;
type Start = new (...args: any[]) => BaseController;

/** The search form's item ids, by which both flows' controllers find its parts. */
export const SEARCH_FORM_ID = Object.freeze({
  segmented: 'manageBookingSegBtnId',
  emailButton: 'manageBookingEmailSegBtnId',
  nameButton: 'manageBookingNameSegBtnId',
  fields: 'manageBookingSegContId',
  email: 'manageBookingEmailId',
  locator: 'manageBookingResvNumbId',
  firstName: 'manageBookingFirstNameId',
  lastName: 'manageBookingLastNameId',
  search: 'manageBookingSearchBtnId',
});

export const ERROR_STYLE = 'error-state';
/** The tag of the search form page. */
export const SEARCH_PAGE_TAG = 'manage-booking-search-view-container';

/** The app's e-mail rule: "+", "-" and long last parts pass (a booking's e-mail must be findable). */
export function isValidEmail(text: string): boolean {
  // the rule the app's "email" validation type applies
  return OrvValidation.validateEmail(null, text);
}

/** A name is refused when it is empty or begins with white space; a trailing blank is kept. */
export function isUnacceptableName(text: unknown): boolean {
  const s = typeof text === 'string' ? text : '';
  return s === '' || /^\s/.test(s);
}

/** How a failed retrieval is shown: the error as it is, an "Oops!" box, or the fixed text. */
export type RetrievalFailureView =
  { show: 'own' } | { show: 'oops'; text: string; markLocator: boolean } | { show: 'unable'; text: string };

/** The failure display both flows share, by the error's kind and then the service's code. */
export function retrievalFailureView(error: unknown): RetrievalFailureView {
  const err = (error ?? {}) as { name?: unknown; info?: { errorCode?: unknown } };
  if (err.name === 'ConnectionError' || err.name === 'holdBookingCancelled') return { show: 'own' };
  const code = String(err.info?.errorCode ?? '');
  if (code === 'ValidateNullBooking')
    return {
      show: 'oops',
      text: t('invalidPNRnumber', 'Please provide a valid booking reference'),
      markLocator: true,
    };
  if (['PnrEmailOrigDestStrategy', 'PnrOrgDestStrategy', 'PnrEmailStrategy'].includes(code))
    return {
      show: 'oops',
      text: t(
        'invalidDetailsEntered',
        'Provided details are not correct, Please verify all details are correct',
      ),
      markLocator: false,
    };
  return {
    show: 'unable',
    text: t(
      'unableToRetrieveBooking_Popup',
      'We are unable to retrieve your booking. Please contact Merulo.',
    ),
  };
}

type TextInput = FormField<unknown> & HTMLElement;

const textOf = (field: TextInput | null | undefined): string => {
  const v = field?.getValue();
  return typeof v === 'string' ? v : v == null ? '' : String(v);
};

const mark = (field: TextInput | null | undefined, failing: boolean): void => {
  if (!field) return;
  if (failing) field.markInvalid();
  else field.clearInvalid();
};

/**
 * What the manage and check-in controllers share to find a booking: the guest forms' checks and
 * retrievals, the hold and balance check, and the failure display. Each flow adds its navigation
 * view, its clean event and what it does with a retrieved booking.
 */
export function BookingsRetrievalBehaviour<B extends Start>(Base: B) {
  abstract class BookingsRetrievalController extends Base {
    /** The flow's page stack, which holds its search form. */
    abstract get retrievalNavView(): (NavigationView & FlowView) | null;
    /** What the flow does with a retrieved booking. */
    abstract _showBookingIfEditable(answer: unknown): unknown;

    /** The retrieval business object, which check-in too reaches through the manage feature. */
    getManageBookingBO(): Promise<ManageBookingBO> {
      return manageFeature
        .load()
        .then((m) => (m['bookingRetrievalAsync'] as typeof bookingRetrievalAsync)(this.application));
    }

    // ---- the form's parts, found in the flow's page stack ------------------------------------

    getSearchPage(from?: unknown): HTMLElement | null {
      const near = from instanceof Element ? from.closest<HTMLElement>(SEARCH_PAGE_TAG) : null;
      return near ?? this.retrievalNavView?.querySelector<HTMLElement>(SEARCH_PAGE_TAG) ?? null;
    }

    private _field(id: string): TextInput | null {
      return this.getSearchPage()?.querySelector<TextInput>(`[item-id="${id}"]`) ?? null;
    }

    getBookingResvNumbId(): TextInput | null {
      return this._field(SEARCH_FORM_ID.locator);
    }

    getBookingEmailId(): TextInput | null {
      return this._field(SEARCH_FORM_ID.email);
    }

    getBookingFirstNameId(): TextInput | null {
      return this._field(SEARCH_FORM_ID.firstName);
    }

    getBookingLastNameId(): TextInput | null {
      return this._field(SEARCH_FORM_ID.lastName);
    }

    getStationSelectContainers(): StationSelectContainers | null {
      return (
        this.getSearchPage()?.querySelector<StationSelectContainers>('station-select-containers') ?? null
      );
    }

    getSelectedStationDeparture(): AirportSelectContainer | null {
      return this.getStationSelectContainers()?.departureField ?? null;
    }

    getSelectedStationArrival(): AirportSelectContainer | null {
      return this.getStationSelectContainers()?.arrivalField ?? null;
    }

    getErrorWindow(): ErrorNotification | null {
      return this.getSearchPage()?.querySelector<ErrorNotification>('error-notification') ?? null;
    }

    /** Whether the form shows the name fields (the Name button is pressed). */
    isNameSearch(): boolean {
      return !!this.getBookingFirstNameId();
    }

    // ---- the form's wiring -------------------------------------------------------------------

    private _searchFormBound = false;

    /**
     * A page of the flow's stack comes up: the first search form binds the form's events, for
     * every later form too (the start part, in the first load, knows nothing of the form).
     */
    bindSearchForm(page: unknown): void {
      const nav = this.retrievalNavView;
      if (this._searchFormBound || !nav || !(page instanceof Element) || page.localName !== SEARCH_PAGE_TAG)
        return;
      this._searchFormBound = true;
      this.control(searchFormEvents(nav.localName, 'onSearchButtonTap'));
    }

    /** The search button: the flow's clean event, then the pressed tab's search (one tap at a time). */
    onSearchFormTap(button: unknown, cleanEvent: string, extraQuery?: string): Promise<void> {
      this.fireEvent(cleanEvent);
      return this.isNameSearch()
        ? this._onSearchByNameTap(button, extraQuery)
        : this._onSearchByEmailTap(button, extraQuery);
    }

    /** A field taking the focus loses its mark, and the banner goes. */
    onSearchFieldFocus(field: unknown): void {
      (field as Partial<TextInput> | null)?.clearInvalid?.();
      this.getErrorWindow()?.setData(null);
    }

    /** The other tab: the stations are forgotten and the banner goes. */
    onSearchTabToggle(_segmented: unknown, _button: unknown, pressed?: unknown): void {
      if (pressed === false) return;
      this.fireEvent('cleanStationObject');
      this.getErrorWindow()?.setData(null);
    }

    // ---- the searches ------------------------------------------------------------------------

    async _onSearchByEmailTap(_button: unknown, extraQuery?: string): Promise<void> {
      const locatorField = this.getBookingResvNumbId();
      const emailField = this.getBookingEmailId();
      const locator = textOf(locatorField);
      const email = textOf(emailField);
      const badEmail = !this._checkEmergencyEmail(email);
      const badLocator = locator.trim() === '';
      mark(emailField, badEmail);
      mark(locatorField, badLocator);
      await this._showErrorCount();
      if (badEmail || badLocator) return;
      await this.callRetrieveBookingByEmail(locator, email, true, extraQuery);
    }

    async _onSearchByNameTap(_button: unknown, extraQuery?: string): Promise<void> {
      const locatorField = this.getBookingResvNumbId();
      const firstField = this.getBookingFirstNameId();
      const lastField = this.getBookingLastNameId();
      const locator = textOf(locatorField);
      const first = textOf(firstField);
      const last = textOf(lastField);
      const stationsSet = this.getStationSelectContainers()?.validateStations() ?? false;
      const badLocator = locator.trim() === '';
      const badFirst = this._checkIsValidFirstNameOrLastName(first);
      const badLast = this._checkIsValidFirstNameOrLastName(last);
      mark(locatorField, badLocator);
      mark(firstField, badFirst);
      mark(lastField, badLast);
      await this._showErrorCount();
      if (badLocator || badFirst || badLast || !stationsSet) return;
      await this.callRetrieveBookingByName(
        locator,
        first,
        last,
        this.getSelectedStationDeparture()?.stationCode ?? '',
        this.getSelectedStationArrival()?.stationCode ?? '',
        true,
        extraQuery,
      );
    }

    /** The banner counts the marked fields of the form, once the station fields have drawn theirs. */
    private async _showErrorCount(): Promise<void> {
      const page = this.getSearchPage();
      if (!page) return;
      const stations = [this.getSelectedStationDeparture(), this.getSelectedStationArrival()];
      await Promise.all(stations.map((s) => s?.updateComplete));
      this.getErrorWindow()?.setData(page.querySelectorAll(`.${ERROR_STYLE}`).length);
    }

    /** True for a valid e-mail, false for an invalid one; nothing for an empty text. */
    _checkEmergencyEmail(text: string): boolean | undefined {
      if (!text) return undefined;
      return isValidEmail(text);
    }

    /** True when the name is NOT acceptable. */
    _checkIsValidFirstNameOrLastName(text: string): boolean {
      return isUnacceptableName(text);
    }

    // ---- the retrievals ----------------------------------------------------------------------

    callRetrieveBookingByEmail(
      recordLocator: string,
      email: string,
      storeData = true,
      extraQuery?: string,
    ): Promise<void> {
      return this._retrieve((bo) =>
        bo.onRetrieveBookingByEmailAsync(recordLocator, email, true, storeData, extraQuery),
      );
    }

    callRetrieveBookingByName(
      recordLocator: string,
      firstName: string,
      lastName: string,
      departure: string,
      arrival: string,
      storeData = true,
      extraQuery?: string,
    ): Promise<void> {
      return this._retrieve((bo) =>
        bo.onRetrieveBookingByNameAsync(
          recordLocator,
          firstName,
          lastName,
          departure,
          arrival,
          true,
          storeData,
          extraQuery,
        ),
      );
    }

    private async _retrieve(run: (bo: ManageBookingBO) => Promise<Json>): Promise<void> {
      this.spinner.show();
      let answer: Json;
      try {
        answer = await run(await this.getManageBookingBO());
      } catch (e) {
        this.spinner.hide();
        this._showErrorForRetrieveBookingFailure(e);
        return;
      }
      this.spinner.hide();
      await this._showBookingIfEditable(answer);
    }

    /** The failure display of both flows. */
    _showErrorForRetrieveBookingFailure(error: unknown): void {
      const view = retrievalFailureView(error);
      if (view.show === 'own') {
        this.showErrorMessage(error as never);
        return;
      }
      if (view.show === 'oops') {
        if (view.markLocator) this.getBookingResvNumbId()?.markInvalid();
        this.showMessage(t('messageDialog_titleOops', 'Oops!'), view.text);
        return;
      }
      // the kind stays, so that an expired session still leaves the flow
      const shown =
        error && typeof error === 'object'
          ? Object.assign(error, { description: view.text })
          : { description: view.text };
      this.showErrorDialogAndExitFlowIfSessionExpired(shown, this.retrievalNavView);
    }

    // ---- hold and balance --------------------------------------------------------------------

    /** "hold" (with its box) wins over "pending" (with its message); else "NO_PENDING". */
    _checkIfPaymentDueOrHold(answer?: Json | null): string {
      const { HOLD, PENDING, NO_PENDING } = Const.PAYMENT_STATUS;
      if (!answer) return NO_PENDING;
      const cart = this.getStore<ShoppingCartStore>('shoppingCart.ShoppingCart');
      const owes = cart?.hasPreviousBalanceDueCheck(answer) ?? false;
      const held = String(answer['bookingDetail']?.status ?? '').toLowerCase() === HOLD;
      if (held) {
        this.showMessage(
          '',
          t(
            'paymentHoldMessage4',
            'Your booking is on hold. You must pay the balance before you can change anything on the reservation. Please click "Confirm" to complete this process.',
          ),
          [
            { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: 'cancelId' },
            { text: t('backBtnPopupConfirmBtn', 'Confirm'), itemId: 'proceedId', ui: 'action' },
          ],
          (id) => (id === 'proceedId' ? this._moveToPaymentHoldPage() : undefined),
        );
        return HOLD;
      }
      if (owes) {
        this.showMessage(
          '',
          t('paymentDue', 'Please contact Merulo. There is an outstanding balance against your booking'),
        );
        return PENDING;
      }
      return NO_PENDING;
    }

    /** The payment page for paying the held booking. */
    _moveToPaymentHoldPage(): void {
      this.fireEvent('callPaymentView', false, true);
    }
  }
  return BookingsRetrievalController;
}
