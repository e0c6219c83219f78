import { t } from '../../foundation/utility/Locale';
import { isKind } from '../../kit/view/ComponentFactory';
import type { Model } from '../../kit/data/Model';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { Button } from '../../kit/view/Button';
import { runTapHandler, type Component } from '../../kit/view/Component';
import type { Store } from '../../kit/data/Store';
import type { SeatMapPassengerDetailsStore } from '../../ancillaries/store/SeatMapPassengerDetailsStore';
import type { FlightSeatMapSegmentModel } from '../../ancillaries/model/FlightSeatMapSegmentModel';
import type { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import { GREYED_STYLE } from '../view/BookingSummaryItem';
import { SEARCH_PAGE_TAG } from './BookingsRetrievalBehaviour';
import type { HubBookingDetails } from '../../ancillaries/view/hub/HubView';
import { MANAGE_END_FLOW_ACTION } from '../../ancillaries/controller/HubControllerStart';
import { BaseController, type FlowView } from '../../shell/controller/BaseController';
import { Const } from '../../foundation/utility/Const';
import { paymentBO, type PaymentBO } from '../../payment/businessObject/PaymentBO';
import '../manageTexts';
import { guardStackBack } from '../../shell/utility/BackButtonGuard';
import type { ManageBookingModel } from '../model/ManageBookingModel';
import { manageBookingStore, type ManageBookingStore } from '../store/ManageBookingStore';
import { MANAGE_RELATED_STORES, ManageBookingControllerStart } from './ManageBookingControllerStart';
import { BookingsRetrievalBehaviour } from './BookingsRetrievalBehaviour';
import '../../foundation/utility/flowTexts';

interface HubPage extends HTMLElement {
  setBookingDetails(details: HubBookingDetails): void;
}
interface HubButtons {
  updateManageHubBottomButtonText?: () => void;
}
interface PassengerFill {
  storeId: string;
  populate(payload: unknown): unknown;
}
interface MenuView extends HTMLElement {
  fire(name: string, ...args: unknown[]): boolean;
}
interface CartLike {
  storeId: string;
  first(): Model | undefined;
  getBalanceDue(): number;
  getBookingCurrency(): string;
}

/** The seats as the flow's first seat map found them, on the journeys that may still change. */
export interface SeatSnapshot {
  records: FlightSeatMapSegmentModel[];
  totalNumberOfSeats: number;
}

const MY_FLIGHTS_PAGE = 'MyBookingFlights';
const SEAT_STORE_ID = 'seatMap.SeatMapPassengerDetails';
const MEMBER_BOOKINGS_ID = 'profile.MemberLoginBookings';

/** A leg's copy with copies of its passengers, so that later picks do not reach it. */
function copyLeg(leg: FlightSeatMapSegmentModel): FlightSeatMapSegmentModel {
  const copy = leg.copy();
  copy.passengers().add(
    leg
      .passengers()
      .getAllRecords()
      .map((p) => p.copy()),
  );
  return copy;
}

/**
 * Runs `fn` over the seat store with the editable-journey filter, its events held back; the filters
 * it had (its own and its legs' passengers') are put back after, and the events held back dropped.
 */
function withEditableSeats<R>(store: SeatMapPassengerDetailsStore, fn: (seats: number) => R): R {
  const asConfigs = (st: Store) => st.getFilters().map((f) => ({ id: f.id, filterFn: f.test }));
  const own = asConfigs(store as unknown as Store);
  const legs = store
    .getAllRecords()
    .map((leg) => [leg, asConfigs(leg.passengers() as unknown as Store)] as const);
  store.suspendEvents(false);
  try {
    return fn(store.checkTheTotalNoOfSeats());
  } finally {
    for (const [leg, configs] of legs) {
      if (configs.length) leg.passengers().filter(configs);
      else leg.passengers().clearFilter(true);
    }
    if (own.length) store.filter(own);
    else store.clearFilter(true);
    store.resumeEvents(true);
  }
}

/** A header of the hub from the member's booking record (the home page's entry). */
export function memberBookingDetails(record: Model): HubBookingDetails {
  const text = (name: string) => String(record.get(name) ?? '');
  return {
    pnrNumber: text('recordLocator'),
    depStation: text('originFromCity'),
    arrStation: text('originToCity'),
    outboundFlightNum: text('originFlightNumber'),
    returnFlightNum: text('returnFlightNumber'),
  };
}

/** The header of the hub from the retrieved booking; two journeys make it a two-way trip. */
export function hubBookingDetails(record: Model): Required<HubBookingDetails> {
  const journeys = (record.get('journeys') as { items?: unknown[] } | null | undefined)?.items;
  const text = (name: string) => String(record.get(name) ?? '');
  return {
    pnrNumber: text('resvNumber'),
    depStation: text('outboundDepStation'),
    arrStation: text('outboundArrStation'),
    outboundFlightNum: text('outboundFlightNumber'),
    returnFlightNum: text('returnFlightNumber'),
    twoWay: Array.isArray(journeys) && journeys.length === 2,
  };
}

/** The manage-booking flow: the hand-over of a retrieved booking to the hub, and the flow's end. */
export class ManageBookingController extends BookingsRetrievalBehaviour(ManageBookingControllerStart) {
  static override controllerName = 'ManageBookingController';
  /** The actions the hub's bottom button carries: compared as they stand, apart from its label. */
  static END_FLOW_ACTION = MANAGE_END_FLOW_ACTION;
  /** The stores the cleaning empties, in order. */
  static ManageRelatedStores: readonly string[] = MANAGE_RELATED_STORES;
  /** Written by the seat steps; the flow's cleaning sets it back. */
  static IsPopOnChangeSeats = false;

  /** The record locator the home page's manage button carried at its last tap. */
  recordLocator: string | false = false;
  /** The seats as the flow's first seat map found them; taken once per flow. */
  seatChangesTrackingRecords: SeatSnapshot | null = null;

  getIsHomeManageButtonTapped(): boolean {
    return this.isHomeManageButtonTapped;
  }

  setIsHomeManageButtonTapped(tapped: boolean): void {
    this.isHomeManageButtonTapped = tapped;
  }

  getRecordLocator(): string | false {
    return this.recordLocator;
  }

  setRecordLocator(recordLocator: string | false): void {
    this.recordLocator = recordLocator;
  }

  getSeatChangesTrackingRecords(): SeatSnapshot | null {
    return this.seatChangesTrackingRecords;
  }

  setSeatChangesTrackingRecords(snapshot: SeatSnapshot | null): void {
    this.seatChangesTrackingRecords = snapshot;
  }

  /** The flow's clean event: the start's flags and stores, and the seat snapshot with its flag. */
  override onCleanManageBookingFlow(): void {
    super.onCleanManageBookingFlow();
    this.seatChangesTrackingRecords = null;
    ManageBookingController.IsPopOnChangeSeats = false;
  }

  private get _nav(): NavigationView | null {
    return this.manageNavView as NavigationView | null;
  }

  /** The events of the flow's pages and stores, once the feature is here. */
  controlPages(): void {
    // a new booking empties the retrieved booking, the cart and the passengers too (every
    // retrieval, check-in's as well, brings this code first)
    this.listen('cleanFlightBookingFlow', 'onCleanManageBookingFlow');
    this.listen('loginDone', 'doShowBookingListIfSearchViewIsActive');
    this.control({
      'manage-booking-search-view': { initialize: 'initManageBookingNav' },
      'my-booking-flights #MyBookingFlightsId': { itemtap: 'doLaunchActionSelectPageFromList' },
      'manage-booking-search-view flight-heading-container': {
        itineraryBtnTapManageBookingList: 'onItineraryButtonTap',
      },
    });
    this.application.whenStore<Store>('profile.ManageBooking', (store) =>
      store.on('addrecords', () => this.doAddRecordsToManageBookingStore()),
    );
    this.application.whenStore<SeatMapPassengerDetailsStore>(SEAT_STORE_ID, (store) =>
      store.on('assignedSeatsPopulated', () => this.initOriginalSeatsRecord(store)),
    );
  }

  // ---- the entries ------------------------------------------------------------------------------

  /** The flow's stack is made: a member's My Flights (or, from the home page, the hub), a guest's search. */
  initManageBookingNav(nav: NavigationView): void {
    if (BaseController.IsUserLoggedIn) {
      nav.querySelector<Button>('titlebar [item-id="logInOutBtnId"]')?.setText(t('slideMenu_logout'));
      if (this.isHomeManageButtonTapped) this._openHubFromHome(nav);
      else nav.push({ kind: MY_FLIGHTS_PAGE });
      return;
    }
    const search = nav.push<HTMLElement & { setSearchButtonText?(text: string): void }>({
      kind: SEARCH_PAGE_TAG,
      title: t('manageBookingTitle'),
    });
    search.setSearchButtonText?.(t('searchViewRetrieveBooking'));
    this.fireEvent('cleanStationObject');
  }

  /**
   * The home entry: the hub is the stack's first page, headed from the member's booking, or from
   * the booking just retrieved when the list no longer holds it; its Back is shown on purpose.
   */
  private _openHubFromHome(nav: NavigationView): void {
    const booking = this.getStore<Store>(MEMBER_BOOKINGS_ID)
      ?.getAllRecords()
      .find((r) => r.get('recordLocator') === this.recordLocator);
    const retrieved = manageBookingStore(this.application)?.first();
    const details = booking ? memberBookingDetails(booking) : retrieved ? hubBookingDetails(retrieved) : null;
    guardStackBack(this as never, nav);
    this.fireEvent(
      'start-hub-step',
      t('homeScreenButtonText'),
      true,
      details,
      nav,
      t('manageActionSelectViewTitle'),
    );
    this.doShowBackButton();
  }

  /** My Flights, under the tap lock: a dimmed journey of a booking whose return is closed takes no tap. */
  doLaunchActionSelectPageFromList(
    list: Component,
    _index: unknown,
    _item: unknown,
    record: MemberLoginBookingsModel | undefined,
    event?: Event,
  ): false {
    event?.preventDefault();
    const target = event?.target instanceof Element ? event.target : null;
    if (!record) return false;
    if (target?.closest(`.${GREYED_STYLE}`) && record.get('returnFlightEditable') === false) return false;
    void runTapHandler(list, async () => {
      this.fireEvent('cleanManageBookingFlow');
      const answer = await this._retrieveByLocatorAsync(String(record.get('recordLocator') ?? ''));
      if (answer) this._showBookingIfEditable(answer);
    });
    return false;
  }

  /** A booking of the member's, fetched afresh; a failure is shown. */
  private async _retrieveByLocatorAsync(recordLocator: string): Promise<Record<string, unknown> | null> {
    let answer: Record<string, unknown>;
    try {
      const bo = await this.getManageBookingBO();
      answer = await bo.onRetrieveBookingByRecordlocatorOnlyAsync(recordLocator, true, false);
    } catch (e) {
      this._showErrorForRetrieveBookingFailure(e);
      return null;
    }
    return answer;
  }

  /** The home page's manage button: the carousel's booking straight to the hub, or the flow's first page. */
  onManageBookingButtonTap(circle: Element | null, event?: Event): Promise<void> | void {
    event?.preventDefault?.();
    const button = circle?.closest('home-button') as { recordLocator?: string } | null;
    const recordLocator = String(button?.recordLocator ?? '');
    this.recordLocator = recordLocator || false;
    this.fireEvent('cleanManageBookingFlow');
    if (!recordLocator) {
      this._selectManageRow();
      return;
    }
    return this._homeEntryAsync(recordLocator);
  }

  private async _homeEntryAsync(recordLocator: string): Promise<void> {
    const answer = await this._retrieveByLocatorAsync(recordLocator);
    if (!answer || !this.slideNavView) return;
    // no manage page yet: this only checks, and says why not
    const record = manageBookingStore(this.application)?.first() as ManageBookingModel | undefined;
    if (!record || !this._editableOrSaid(record)) return;
    if (this._checkIfPaymentDueOrHold(answer) !== Const.PAYMENT_STATUS.NO_PENDING) return;
    this.isHomeManageButtonTapped = true;
    const menu = this.slideNavView;
    menu.addEventListener('targetPageRendered', () => this._onHomeManagePageAdded(), { once: true });
    this._selectManageRow();
  }

  /** The manage page is in: the bar's cart shows the balance, and the hub gets the full header. */
  private _onHomeManagePageAdded(): void {
    const cart = this.getStore<CartLike>('shoppingCart.ShoppingCart');
    if (cart?.first())
      for (const b of this._nav?.querySelectorAll<
        HTMLElement & { updateBalanceAndShow?(a: number, c: string): void }
      >('add-to-cart-button') ?? [])
        b.updateBalanceAndShow?.(cart.getBalanceDue(), cart.getBookingCurrency());
    this._showBookingIfEditable();
  }

  private _selectManageRow(): void {
    this.query<MenuView>('sliding-menu-view')?.fire(
      'selectMenuOption',
      this.FLOW.MANAGE_BOOKING,
      false,
      false,
    );
  }

  /** A heading's itinerary button: the itinerary of the booking the button carries. */
  onItineraryButtonTap(_heading: unknown, button: unknown): void {
    this.fireEvent('showItineraryView', button);
  }

  /** A login on the guest's search page: the member's My Flights in its place (or home). */
  doShowBookingListIfSearchViewIsActive(_userName: unknown, goHome?: unknown): void {
    const nav = this._nav;
    const active = nav?.getActiveItem();
    if (!nav || !active || !isKind(active, 'ManageBookingSearchViewContainer')) return;
    if (goHome === true) {
      this.fireEvent('moveToHomeView');
      return;
    }
    nav.getNavigationBar()?.backTitles.pop();
    if (BaseController.IsUserLoggedIn) nav.push({ kind: MY_FLIGHTS_PAGE });
  }

  // ---- the seat snapshot ------------------------------------------------------------------------

  /** The first seat map of the flow: a copy of its seats on the journeys that may change. */
  initOriginalSeatsRecord(store: SeatMapPassengerDetailsStore): void {
    if (!this.manageNavView || store.getAllCount() === 0 || this.seatChangesTrackingRecords) return;
    this.seatChangesTrackingRecords = withEditableSeats(store, (seats) => ({
      records: store.getRecords().map(copyLeg),
      totalNumberOfSeats: seats,
    }));
  }

  /**
   * Whether the seat picks differ from the snapshot: another number of seats, or at some position a
   * leg with other picks. A leg with no snapshot leg at its position counts as changed.
   */
  hasSeatsChanged(): boolean {
    const snapshot = this.seatChangesTrackingRecords;
    const store = this.getStore<SeatMapPassengerDetailsStore>(SEAT_STORE_ID);
    if (!snapshot || !store) return false;
    return withEditableSeats(store, (seats) => {
      if (seats !== snapshot.totalNumberOfSeats) return true;
      return store.getRecords().some((leg, i) => !leg.compareSeats(snapshot.records[i]));
    });
  }

  /** Records added to the retrieved booking while the flow is open: a departed outbound drops out. */
  doAddRecordsToManageBookingStore(): void {
    if (this.manageNavView) manageBookingStore(this.application)?.checkTheTotalNoOfSeats();
  }

  get retrievalNavView(): (NavigationView & FlowView) | null {
    return this.manageNavView as (NavigationView & FlowView) | null;
  }

  /** The guest's search: the flow starts afresh, then the tab's search (no extra query). */
  onSearchButtonTap(button: unknown): Promise<void> {
    return this.onSearchFormTap(button, 'cleanManageBookingFlow');
  }

  /** After a retrieval: the hub for a booking that can still be changed, else why not. */
  _showBookingIfEditable(response?: unknown): void {
    const store = manageBookingStore(this.application);
    const record = store?.first() as ManageBookingModel | undefined;
    if (!store || !record) return;
    if (this._editableOrSaid(record)) this._navigateToHubView(store, record, response);
  }

  /** True when some journey may still change; otherwise the passenger is told why not. */
  private _editableOrSaid(record: ManageBookingModel): boolean {
    if (record.someFlightsAreEditable()) return true;
    this.showMessage(
      '',
      record.isOneWay()
        ? t('errorMsg_restrictMsg_oneWayFlight', 'You can no longer make changes to this booking.')
        : t('errorMsg_restrictMsg', 'These flights have already departed. No changes are possible.'),
    );
    return false;
  }

  /** A hub already in the flow takes the new details; otherwise one is opened on the flow. */
  _navigateToHubView(_store: ManageBookingStore, record: ManageBookingModel, response?: unknown): void {
    const passengers = () =>
      this.getStore<PassengerFill>('passenger.Passenger')?.populate({ passengers: record.get('passengers') });
    // a held booking or one that owes money is paid for first
    if (
      this._checkIfPaymentDueOrHold(response as Record<string, unknown> | null) !==
      Const.PAYMENT_STATUS.NO_PENDING
    ) {
      passengers();
      return;
    }
    const details = hubBookingDetails(record);
    // a departed outbound leaves the journey list, its place kept empty
    manageBookingStore(this.application)?.checkTheTotalNoOfSeats();
    const nav = this.manageNavView as NavigationView | null;
    const hub = nav?.querySelector<HubPage>('hub-view');
    if (hub?.setBookingDetails) hub.setBookingDetails(details);
    else if (nav) {
      guardStackBack(this as never, nav);
      this.fireEvent(
        'start-hub-step',
        t('homeScreenButtonText', 'Home'),
        true,
        details,
        nav,
        t('manageActionSelectViewTitle', 'Add<br/>Services'),
      );
    } else return;
    passengers();
  }

  /** The hub's bottom button: by the action it carries. */
  doLaunchPaymentPage(button: { buttonText?: unknown } | null | undefined): Promise<void> | void {
    switch (button?.buttonText) {
      case MANAGE_END_FLOW_ACTION.SAVE:
        return this.doCommitConfirmZeroCostAdditions(button);
      case MANAGE_END_FLOW_ACTION.REFUND:
        this.fireEvent('startRefund');
        break;
      case MANAGE_END_FLOW_ACTION.PAYMENT:
        this.fireEvent('callPaymentView', true);
        break;
      default:
        this.fireEvent('moveToHomeView');
    }
  }

  /** The commit of the booking in hand; a second call while it runs joins the first. */
  paymentBO: Pick<PaymentBO, 'createPaymentManageConfirmCommitAsync'> = paymentBO;
  private _commit: Promise<void> | null = null;

  /**
   * The changes without payment committed: in the manage flow a box, then home (or, after a
   * refund's message, the summary of changes); at check-in the check-in itself with the text.
   */
  doCommitConfirmZeroCostAdditions(isManage?: unknown, message?: string): Promise<void> {
    this._commit ??= this._commitAsync(!!isManage, message).finally(() => {
      this._commit = null;
    });
    return this._commit;
  }

  private async _commitAsync(isManage: boolean, message?: string): Promise<void> {
    this.spinner.show();
    try {
      await this.paymentBO.createPaymentManageConfirmCommitAsync();
    } catch (e) {
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(
        e,
        (this.manageNavView ?? this.checkInNavView) as never,
      );
      // after a refund the balance is 0: the button must commit next time, not refund again
      if (this.manageNavView) this._hubButtons()?.updateManageHubBottomButtonText?.();
      return;
    }
    this.spinner.hide();
    const text = message || t('commitSuccessMessage', 'Your details have been committed successfully');
    if (!isManage) {
      this.fireEvent('callCheckInPost', false, text);
      return;
    }
    BaseController.ShowMessage(
      t('commitSuccessTitle', 'Got It'),
      text,
      [{ text: t('commitSuccessOk', 'Ok'), itemId: 'ok' }],
      () => {
        const payment = this.application.getController('PaymentController') as
          { _showSummaryPage?: () => void } | undefined;
        if (message && payment?._showSummaryPage) payment._showSummaryPage();
        else this.fireEvent('moveToHomeView');
      },
    );
  }

  /** Entered from the home page, the hub is the first page: its Back is shown on purpose. */
  doShowBackButton(): void {
    if (!this.isHomeManageButtonTapped) return;
    const nav = this.manageNavView as NavigationView | null;
    const back = nav?.getNavigationBar()?.backButton;
    if (!back) return;
    back.text = t('backButton', 'Back');
    back.hidden = false;
  }

  onManageNavViewChange(_nav: unknown, page: unknown): void {
    this.bindSearchForm(page);
    if (!page) {
      this.isHomeManageButtonTapped = false;
      return;
    }
    if (!(page instanceof HTMLElement)) return;
    // the side menu may be dragged open on the flow's first pages only
    if (isKind(page, 'ManageBookingSearchViewContainer') || isKind(page, MY_FLIGHTS_PAGE))
      this.enableSlideMenuDrag();
    else this.disableSlideMenuDrag();
    if (isKind(page, 'HubView')) this._hubButtons()?.updateManageHubBottomButtonText?.();
  }

  private _hubButtons(): HubButtons | undefined {
    return this.application.getController('HubController') as HubButtons | undefined;
  }
}
