import { t } from '../../foundation/utility/Locale';
import { Const } from '../../foundation/utility/Const';
import { isKind } from '../../kit/view/ComponentFactory';
import { runTapHandler, type Component } from '../../kit/view/Component';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { Button } from '../../kit/view/Button';
import { BaseController, type FlowView } from '../../shell/controller/BaseController';
import { guardStackBack } from '../../shell/utility/BackButtonGuard';
import { BookingsRetrievalBehaviour } from '../../bookings/controller/BookingsRetrievalBehaviour';
import type { ManageBookingStore } from '../../bookings/store/ManageBookingStore';
import type { MemberLoginBookingsModel } from '../../bookings/model/MemberLoginBookingsModel';
import type { PassengerStore } from '../../ancillaries/store/PassengerStore';
import { checkInBookingStore } from '../store/CheckInBookingStore';
import { ROW_STYLE } from '../view/CheckinFlightSummaryItem';
import { entryRefusal, guestMayGoOn, journeyOfTap, restrictedText } from './checkInEntry';
import type { GuestSearch } from './CheckInPaxDocController';
import { CheckInControllerStart } from './CheckInControllerStart';

interface HubButtons {
  updateCheckInHubButtonText?: () => void;
}
interface MenuView extends HTMLElement {
  fire(name: string, ...args: unknown[]): boolean;
}
interface SearchPage extends HTMLElement {
  title: string;
  setSearchButtonText?(text: string): void;
}

const CHECK_IN_QUERY = 'IsCheckin';
export const CART_REFRESH_DELAY_MS = 1;
const SEARCH_PAGE = 'manage-booking-search-view-container';
const LIST_PAGE = 'check-in-flight-list';

/**
 * The check-in flow: the member's list or the guest's search, the journey tap and the home
 * carousel's button, the retrieval for check-in and its entry checks, and the hand-over to the
 * travel documents.
 */
export class CheckInController extends BookingsRetrievalBehaviour(CheckInControllerStart) {
  static override controllerName = 'CheckInController';

  /** How the guest found the booking, for reading it back. */
  private _guestSearch: GuestSearch | null = null;

  get retrievalNavView(): (NavigationView & FlowView) | null {
    return this.checkInNavView as (NavigationView & FlowView) | null;
  }

  private get _nav(): NavigationView | null {
    return this.checkInNavView as NavigationView | null;
  }

  getOnHomeCheckInTap(): boolean {
    return this.onHomeCheckInTap;
  }

  getJourneySelected(): string {
    return this.journeySelected;
  }

  getGuestSearch(): GuestSearch | null {
    return this._guestSearch;
  }

  /** The event map of the flow's pages and its own events, once the feature is here. */
  controlPages(): void {
    this.listen('startCheckIn', 'callCheckInBookingsList');
    this.listen('loginDone', 'doShowBookingListIfSearchViewIsActive');
    this.control({
      'check-in-nav-view': { initialize: 'initCheckinNav', activeitemchange: 'onNavViewChange' },
      'check-in-flight-list #checkInFlightsId': { itemtap: 'doLaunchPassengerDetailsView' },
    });
  }

  // ---- the page stack -------------------------------------------------------------------------

  /** The check-in stack is made: the back guard, then its first page. */
  initCheckinNav(nav: NavigationView): void {
    guardStackBack(this as never, nav);
    if (BaseController.IsUserLoggedIn) {
      nav.querySelector<Button>('titlebar [item-id="logInOutBtnId"]')?.setText(t('slideMenu_logout'));
      if (!this.onHomeCheckInTap) {
        nav.push({ kind: LIST_PAGE });
        return;
      }
      this._navigateToCheckInDetails();
      const back = nav.getNavigationBar()?.backButton;
      if (back) {
        back.text = t('backButton', 'Back');
        back.hidden = false;
      }
      return;
    }
    const search = nav.push<SearchPage>({ kind: SEARCH_PAGE, title: t('homeView_checkin', 'Check-in') });
    search.setSearchButtonText?.(t('searchViewCheckIn', 'Check In'));
    this.fireEvent('cleanStationObject');
  }

  // ---- finding the booking --------------------------------------------------------------------

  onSearchButtonTap(button: unknown): Promise<void> {
    return this.onSearchFormTap(button, 'cleanCheckInFlow', CHECK_IN_QUERY);
  }

  override callRetrieveBookingByEmail(
    recordLocator: string,
    email: string,
    storeData = true,
    extraQuery?: string,
  ): Promise<void> {
    this._guestSearch = { kind: 'email', recordLocator, email };
    return super.callRetrieveBookingByEmail(recordLocator, email, storeData, extraQuery);
  }

  override callRetrieveBookingByName(
    recordLocator: string,
    firstName: string,
    lastName: string,
    departure: string,
    arrival: string,
    storeData = true,
    extraQuery?: string,
  ): Promise<void> {
    this._guestSearch = { kind: 'name', recordLocator, firstName, lastName, departure, arrival };
    return super.callRetrieveBookingByName(
      recordLocator,
      firstName,
      lastName,
      departure,
      arrival,
      storeData,
      extraQuery,
    );
  }

  /** A member's own booking read again for check-in. */
  private async _retrieveForCheckInAsync(recordLocator: string): Promise<Record<string, unknown> | null> {
    try {
      const bo = await this.getManageBookingBO();
      return await bo.onRetrieveBookingByRecordlocatorOnlyAsync(recordLocator, true, false, CHECK_IN_QUERY);
    } catch (e) {
      this._showErrorForRetrieveBookingFailure(e);
      return null;
    }
  }

  /** A tap on the check-in list, under the tap lock: the journey of the row tapped. */
  doLaunchPassengerDetailsView(
    list: Component,
    _index: unknown,
    _item: unknown,
    record: MemberLoginBookingsModel | undefined,
    event?: Event,
  ): Promise<void> | void {
    const target = event?.target instanceof Element ? event.target : null;
    // a greyed row takes no tap, and cleans nothing
    if (!record || !target || target.closest(`.${ROW_STYLE.disabled}`)) return;
    return runTapHandler(list, () => this._onJourneyTap(record, target));
  }

  private _onJourneyTap(record: MemberLoginBookingsModel, target: Element): Promise<void> | void {
    const member = BaseController.IsUserLoggedIn;
    if (member) this.fireEvent('cleanCheckInFlow');
    const row = target.closest(`.${ROW_STYLE.outbound}`)
      ? 'outbound'
      : target.closest(`.${ROW_STYLE.inbound}`)
        ? 'return'
        : null;
    const journey = journeyOfTap(row, record);
    if (!journey) return;
    this.journeySelected = journey;
    if (!member) {
      this._navigateToCheckInDetails();
      return;
    }
    return this._retrieveForCheckInAsync(String(record.get('recordLocator') ?? '')).then((answer) => {
      if (answer) this._showBookingIfEditable(answer);
    });
  }

  // ---- the entry checks -------------------------------------------------------------------------

  /** The retrieved booking's store, made by the retrieval. */
  private _retrieved(): ManageBookingStore | undefined {
    return this.getStore<ManageBookingStore>('profile.ManageBooking');
  }

  /** Checks 2 to 5; false when one failed (it has said why). */
  private _passesEntryChecks(answer: unknown): boolean {
    const refusal = entryRefusal(
      this._retrieved(),
      checkInBookingStore(this.application),
      this.journeySelected,
    );
    if (refusal) {
      this.showMessage('', refusal);
      return false;
    }
    return (
      this._checkIfPaymentDueOrHold(answer as Record<string, unknown> | null) ===
      Const.PAYMENT_STATUS.NO_PENDING
    );
  }

  /** A booking retrieved for check-in: the entry checks in order, then on to its documents. */
  _showBookingIfEditable(answer: unknown): void {
    if (!this._passesEntryChecks(answer)) return;
    const retrieved = this._retrieved();
    if (BaseController.IsUserLoggedIn) this._navigateToCheckInDetails();
    else if (guestMayGoOn(retrieved)) this._nav?.push({ kind: LIST_PAGE });
    else {
      this.showMessage('', restrictedText());
      return;
    }
    // the passengers as the add-on steps read them; a missing birth date gets a placeholder on
    // their copy only, never on the booking the service sent
    const passengers = retrieved?.first()?.get('passengers');
    this.getStore<PassengerStore>('passenger.Passenger')?.populateForCheckIn({ passengers });
  }

  /** The booking handed to the check-in steps with the journey chosen. */
  _navigateToCheckInDetails(): void {
    checkInBookingStore(this.application)
      ?.first()
      ?.set({ checkInType: this.journeySelected || 'outbound', retrievedToCheckIn: true });
    this.fireEvent('checkInStartPaxDoc');
  }

  // ---- the home page's check-in button -----------------------------------------------------

  /** The home page's check-in tile (its circle tapped) carries the booking and journey on show. */
  onCheckInButtonTap(circle: Element | null): Promise<void> | void {
    const button = circle?.closest('home-button') as { recordLocator?: string; journeyType?: string } | null;
    this.fireEvent('cleanCheckInFlow');
    const recordLocator = String(button?.recordLocator ?? '');
    if (!recordLocator) {
      this._selectCheckInRow();
      return;
    }
    this.journeySelected = button?.journeyType === 'return' ? 'return' : 'outbound';
    return this._homeCheckInAsync(recordLocator);
  }

  private async _homeCheckInAsync(recordLocator: string): Promise<void> {
    const answer = await this._retrieveForCheckInAsync(recordLocator);
    if (!answer || !this._passesEntryChecks(answer)) return;
    this._showBookingIfEditable(answer);
    this.onHomeCheckInTap = true;
    this._selectCheckInRow();
    setTimeout(() => {
      const cart = this.getStore<{
        storeId: string;
        fireEvent?: (n: string, ...a: unknown[]) => void;
        getRange?: () => unknown[];
      }>('shoppingCart.ShoppingCart');
      cart?.fireEvent?.('refresh', cart, cart.getRange?.() ?? []);
    }, CART_REFRESH_DELAY_MS);
  }

  private _selectCheckInRow(): void {
    this.query<MenuView>('sliding-menu-view')?.fire('selectMenuOption', this.FLOW.CHECK_IN, false, false);
  }

  /** The menu's check-in row is shut to a member all of whose bookings are on hold. */
  onSlideNavOpened(): void {
    const held = this.getStore<{ storeId: string; allBookingsOnHold?: () => boolean }>(
      'profile.MemberLoginBookings',
    );
    this.query<HTMLElement & { updateAttributeForMenuOption?: (id: string, f: string, v: unknown) => void }>(
      'sliding-menu-view',
    )?.updateAttributeForMenuOption?.(
      this.FLOW.CHECK_IN,
      'disabled',
      BaseController.IsUserLoggedIn && !!held?.allBookingsOnHold?.(),
    );
  }

  // ---- back to the list, login, page changes -----------------------------------------------

  /** A member's fresh check-in list (not for a guest, nor for a flow begun on the home page). */
  callCheckInBookingsList(): Promise<void> | void {
    if (!BaseController.IsUserLoggedIn || this.onHomeCheckInTap) return;
    this.fireEvent('cleanCheckInFlow');
    return this._refreshListAsync();
  }

  private async _refreshListAsync(): Promise<void> {
    try {
      await this.manageBookingBO?.callBookingListOnLoginAsync(true, true, true);
    } catch (e) {
      this._showErrorForRetrieveBookingFailure(e);
      return;
    }
    const count =
      this.getStore<{ storeId: string; getCount(): number }>('profile.MemberLoginBookings')?.getCount() ?? 0;
    if (count === 0) this.showMessage('', t('checkInNoBookings'), null, () => this._onCheckInOkBtnTap());
  }

  _onCheckInOkBtnTap(): void {
    this._nav?.reset();
    this.fireEvent('moveToHomeView');
  }

  /** A login on the search page: the member's list in its place (or home). */
  doShowBookingListIfSearchViewIsActive(_userName: unknown, goHome?: unknown): void {
    const nav = this._nav;
    const active = nav?.getActiveItem();
    if (!nav || !active || !isKind(active, 'ManageBookingSearchViewContainer')) return;
    nav.remove(active);
    if (goHome === true) {
      this.fireEvent('moveToHomeView');
      return;
    }
    nav.getNavigationBar()?.backTitles.pop();
    if (BaseController.IsUserLoggedIn) nav.push({ kind: LIST_PAGE });
  }

  onNavViewChange(_nav: unknown, page: unknown): void {
    this.bindSearchForm(page);
    if (!page) {
      this.onHomeCheckInTap = false;
      this.journeySelected = '';
      return;
    }
    if (!(page instanceof HTMLElement)) return;
    const drag =
      isKind(page, 'ManageBookingSearchViewContainer') ||
      (BaseController.IsUserLoggedIn && isKind(page, 'CheckInFlightList'));
    if (drag) this.enableSlideMenuDrag();
    else this.disableSlideMenuDrag();
    if (isKind(page, 'HubView'))
      (
        this.application.getController('HubController') as HubButtons | undefined
      )?.updateCheckInHubButtonText?.();
  }
}
