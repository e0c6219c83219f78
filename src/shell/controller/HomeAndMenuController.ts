import { searchFeature } from '../../features';
import { BaseController } from './BaseController';
import {
  HomeAndMenuControllerStart,
  MEMBER_BOOKINGS_STORE_ID,
  NEXT_FLIGHTS_STORE_ID,
} from './HomeAndMenuControllerStart';
import { InAppBrowserControllerStart as InAppBrowserController } from './InAppBrowserControllerStart';
import type { BaseUrlClass } from '../../foundation/utility/BaseUrl';
import { dataLayer, dataLayerIfHere } from '../../foundation/dataOnDemand';
import { t } from '../../foundation/utility/Locale';
import type { SlideMenuItem, SlideMenuItemSettings } from '../model/SlideMenuItem';
import type { SlidingMenuList } from '../view/menu/SlidingMenuList';
import type { SlidingMenuView } from '../view/menu/SlidingMenuView';
import { Helper } from '../../foundation/utility/Helper';
import { KVTDeviceApi } from '../../foundation/utility/KVTDeviceApi';
import { Log } from '../../foundation/utility/Log';
import { State } from '../../foundation/utility/State';
import { localStore } from '../../native/LocalStorage';
import type { Store } from '../../kit/data/Store';
import {
  manageBookingOnDemand,
  type BookingsList,
} from '../../bookings/businessObject/manageBookingOnDemand';
import type { Button } from '../../kit/view/Button';
import type { NextFlightBookingsModel } from '../../bookings/model/NextFlightBookingsModel';
import type { FlightSegmentInfoPopup } from '../../search/view/FlightSegmentInfoPopup';
import { NextFlightCarousel } from '../view/home/NextFlightCarousel';
import type { NextFlightCarouselItem } from '../view/home/NextFlightCarouselItem';
import type { HomeNavView } from '../view/home/HomeNavView';
import type { HomeView } from '../view/home/HomeView';
import type { HomeButton } from '../view/home/HomeButton';
import '../view/home/HomeNavView';
import '../homeTexts';

/** Rows whose opening may need data first, and the controller that gates each. */
export const JOURNEY_CONTROLLERS: Readonly<Record<string, string>> = Object.freeze({
  bookFlightId: 'FlightBookingController',
  manageBookingsId: 'ManageBookingController',
  checkInId: 'CheckInController',
  profileManagementId: 'ProfileManagementController',
});

/** Rows without a page: deselected 100 ms after they were chosen. */
export const PAGELESS_ROWS: readonly string[] = Object.freeze([
  'logInOutBtnId',
  'flightSchedulesId',
  'eatAndDrinkId',
]);

/** Rows whose opening arms the back-key trap. */
export const BACK_TRAP_ROWS: readonly string[] = Object.freeze([
  'bookFlightId',
  'manageBookingsId',
  'checkInId',
  'hotelsBtnId',
  'carRentBtnId',
  'contactUsBtnId',
  'flightStatusBtnId',
  'boardingPassViewId',
  'eatAndDrinkId',
]);

export const DESELECT_DELAY_MS = 100;

export const HOME_ANIMATION_MS = 3000;
export const MASK_CLOSE_MS = 200;
export const HOME_ANIMATION_CLS = 'home-animation-cls';
export const PUSHED_PAGE_BAR_CLS = 'toolbar-cls-itineraryDemandPage';
export const MENU_MASK_CLS = 'slide-menu-page-mask';
export {
  BOARDING_PASS_COUNT_BUFFER_MS,
  MEMBER_BOOKINGS_STORE_ID,
  NEXT_FLIGHTS_STORE_ID,
} from './HomeAndMenuControllerStart';

/** "MRS" → "Mrs"; a missing title is empty. */
export function normaliseTitle(title: unknown): string {
  const v = typeof title === 'string' ? title.trim().toLowerCase() : '';
  return v ? v.charAt(0).toUpperCase() + v.slice(1) : '';
}

/** Escapes a text for use inside our own markup. */
function asText(value: string): string {
  const span = document.createElement('span');
  span.textContent = value;
  return span.innerHTML;
}

/** The header of the side menu for a member: the user icon, the name line and "Merulo Member". */
export function memberHeaderMarkup(title: unknown, firstName: unknown, lastName: unknown): string {
  const name = [normaliseTitle(title), String(firstName ?? '').trim(), String(lastName ?? '').trim()]
    .filter(Boolean)
    .join(' ');
  return (
    '<table class="sliding-profile-table"><tr>' +
    '<td><div class="slidingMenuToolbarImageCls slidingMenuImageCls menu-user"></div></td>' +
    `<td><div class="sliding-profileName-label">${asText(name)}</div>` +
    `<div class="sliding-profileLevel-label">${asText(t('memberText'))}</div></td>` +
    '</tr></table>'
  );
}

/** The header for a guest: the user icon and "Guest". */
export function guestMenuHeaderMarkup(): string {
  return (
    '<table class="sliding-profile-table"><tr>' +
    '<td><div class="slidingMenuToolbarImageCls slidingMenuImageCls menu-user"></div></td>' +
    `<td><div class="sliding-profileName-label">${asText(t('guestLabel'))}</div></td>` +
    '</tr></table>'
  );
}

/** A row title followed by a count badge. */
export function titleWithBadge(title: string, count: number, gap = ''): string {
  return `${asText(title)}${gap}<span class="bookingsNumberCls">${count}</span>`;
}

/**
 * The service's addresses come with the data layer, which follows the home page: at once when it
 * is here, else once it has come.
 */
function withUrls(fn: (urls: BaseUrlClass) => void): void {
  const here = dataLayerIfHere();
  if (here) fn(here.BaseUrl);
  else
    dataLayer().then(
      (d) => fn(d.BaseUrl),
      () => undefined,
    );
}

type RowSource = HTMLElement | SlideMenuItemSettings | null | undefined;

/** A controller that may hold a row back until its data are there. */
export type JourneyController = BaseController & { hasPendingResourcesBeforeStart(itemId?: string): boolean };

/**
 * The controller of the side menu and the home page. This part opens menu rows: taps on rows,
 * requests by item id, the journey controllers' gates and each row's action once the side menu
 * announces its `select`.
 */
export class HomeAndMenuController extends HomeAndMenuControllerStart {
  override manageBookingBO: BookingsList = manageBookingOnDemand;
  /** Index of the row of the side menu's last `select`. */
  _slidingMenuPreviouslySelectedItem: number | null = null;

  /** The home page's carousel reads the member's first name and the bookings' state from here. */
  _installCarouselSources(): void {
    NextFlightCarousel.firstNameSource = () => {
      const login = State.getPersistentLogin();
      return login?.isLoggedInRegistered() ? String(login.get('firstName') ?? '') : '';
    };
    NextFlightCarousel.bookingsStatusSource = () => this.manageBookingBO.bookingsStatus ?? 'known';
  }

  /** The app's side menu, when it is on screen. */
  get slidingMenu(): SlidingMenuView | null {
    return this.query<SlidingMenuView>('sliding-menu-view');
  }

  getControllerForJourney(itemId: string): JourneyController | undefined {
    const name = JOURNEY_CONTROLLERS[itemId];
    return name ? this.application.getController<JourneyController>(name) : undefined;
  }

  private _gateOf(itemId: string): JourneyController | null {
    const ctl = this.getControllerForJourney(itemId);
    return ctl && ctl.hasPendingResourcesBeforeStart(itemId) ? ctl : null;
  }

  /** A tap on a row, before the list selects it; false stops that selection while a gate runs. */
  onSlidingListItemtap(
    list: SlidingMenuList,
    _index: number,
    _target: HTMLElement,
    record: SlideMenuItem,
  ): boolean | void {
    const menu = this.slidingMenu;
    const itemId = record.itemId;
    if (list.isSelected(record)) {
      // The menu closes itself on a tap of its selected row unless told not to.
      if (menu && !menu.closeOnSelect) menu.closeContainer();
      return;
    }
    if (record.isDisabled) return;
    const gate = this._gateOf(itemId);
    if (!gate) return;
    this.spinner.show();
    gate.getPendingResourcesBeforeStart().then(
      () => {
        const heavy = record.isHeavy;
        if (heavy && menu) {
          const hide = (e: Event) => {
            if (e.target !== menu) return;
            menu.removeEventListener('targetPageRendered', hide);
            this.spinner.hide();
          };
          menu.addEventListener('targetPageRendered', hide);
        }
        if (list.isSelected(record)) list.deselectAll();
        list.select(record);
        if (!heavy) this.spinner.hide();
      },
      (error: unknown) => {
        gate.showErrorMessage(error);
        this.spinner.hide();
        menu?.closeContainer();
      },
    );
    return false;
  }

  onSelectMenuOption(_menu: SlidingMenuView, itemId: string, keep?: boolean, suppress?: boolean): void {
    this.selectMenuOptionByItemId(itemId, keep, suppress);
  }

  /** Opens a row on request; a row that is already selected opens nothing. */
  selectMenuOptionByItemId(itemId: string, keepExisting = false, suppressEvents = false): void {
    const menu = this.slidingMenu;
    const record = menu?.getMenuRecordByItemId(itemId);
    if (!menu || !record) return;
    const list = menu.menuList;
    if (!list) {
      // The list is built after the first paint: the request waits for it.
      void menu
        .listReadyAsync()
        .then((built) => built && this.selectMenuOptionByItemId(itemId, keepExisting, suppressEvents));
      return;
    }
    const gate = this._gateOf(itemId);
    if (!gate) {
      list.select(record, !!keepExisting, !!suppressEvents);
      return;
    }
    gate.spinner.show();
    gate
      .getPendingResourcesBeforeStart()
      .then(
        () => list.select(record, !!keepExisting, !!suppressEvents),
        (error: unknown) => gate.showErrorMessage(error),
      )
      .finally(() => gate.spinner.hide());
  }

  /** The row's action, once the side menu has announced its `select` and before it shows the page. */
  onSlideNavSelect(container: SlidingMenuView, item: RowSource, index: number): void {
    const itemId = String((item as { itemId?: string } | null)?.itemId ?? '');
    const previous = this._slidingMenuPreviouslySelectedItem;
    this._slidingMenuPreviouslySelectedItem = index;
    switch (itemId) {
      case 'bookFlightId': {
        const onScreen = container.pageContainer?.getActiveItem() as { itemId?: string } | null;
        if (onScreen && onScreen.itemId !== 'bookFlightId') {
          this.fireEvent('cleanFlightBookingFlow');
          this.fireEvent('cleanStationObject');
        }
        break;
      }
      case 'flightStatusBtnId':
        this.fireEvent('cleanCheckInFlow');
        this.fireEvent('cleanStationObject');
        break;
      case 'flightSchedulesId':
        withUrls((urls) =>
          this._openPage(urls.FLIGHT_SCHEDULE_URL.FLIGHT_SCHEDULE, t('slideMenu_flightSchedules')),
        );
        break;
      case 'boardingPassViewId':
        this.fireEvent('AllBoardingPassViewSelected');
        break;
      case 'eatAndDrinkId':
        withUrls((urls) => this._openPage(urls.INFORMATION.FOOD_MENU, t('slideMenu_eatAndDrink')));
        break;
      case 'logInOutBtnId': {
        this.onLogInOutButtonTap();
        // Home is selected without a select at start, and a page-less row loses its highlight: in
        // both cases the row to show selected again is that of the page on screen.
        const before = previous !== null ? container.store?.getById(previous) : null;
        const onScreen = (container.pageContainer?.getActiveItem() as { itemId?: string } | null)?.itemId;
        const row =
          before && before.get('pageClass')
            ? before
            : onScreen
              ? container.getMenuRecordByItemId(onScreen)
              : null;
        if (row) container.menuList?.select(row, false, true);
        break;
      }
      default:
        break;
    }
    if (PAGELESS_ROWS.includes(itemId)) this._deselectSlidingMenuListItems(itemId, container, item, index);
    this._allowBackButtonHandler(itemId);
  }

  /** Deselects a page-less row 100 ms later, without events. */
  _deselectSlidingMenuListItems(
    _itemId: string,
    container: SlidingMenuView,
    _row: RowSource,
    index: number,
  ): void {
    setTimeout(() => {
      const row = container.store?.getById(index);
      if (row) container.menuList?.deselect(row, true);
    }, DESELECT_DELAY_MS);
  }

  /** Arms the back-key trap for the rows that need it. */
  _allowBackButtonHandler(itemId: string): void {
    if (!BACK_TRAP_ROWS.includes(itemId)) return;
    const router = this.application.getController('RouteController') as
      { enableBackHandler?: () => void } | undefined;
    router?.enableBackHandler?.();
  }

  /** The log-in/out row or button: a member is asked before logging out, a guest goes to the login. */
  onLogInOutButtonTap(): void {
    if (!BaseController.IsUserLoggedIn) {
      this.fireEvent('launchLogin');
      return;
    }
    // The box's title is the member's own first name: the message box shows titles as text.
    const firstName = String(State.getPersistentLogin()?.get('firstName') ?? '');
    BaseController.ShowMessage(
      firstName + '!',
      t('logout_confirmMsg'),
      [
        { text: t('logoutYesBtn'), itemId: 'yes' },
        { text: t('logoutNoBtn'), itemId: 'no' },
      ],
      (id) => {
        if (id === 'yes') this.fireEvent('logoutTap');
      },
    );
  }

  /** A home-page button named after a row opens that row. */
  onBookFlightButtonTap(button: HTMLElement & { itemId?: string }): void {
    this.slidingMenu?.fire('selectMenuOption', button.itemId, false, false);
  }

  /** A tile of the home page's bottom row opens the row its `viewId` names. */
  onHomeViewButtonTap(button: HTMLElement): void {
    let el: HTMLElement | null = button;
    while (el && !(el as { viewId?: string }).viewId) el = el.parentElement;
    const viewId = (el as { viewId?: string } | null)?.viewId;
    if (viewId) this.slidingMenu?.fire('selectMenuOption', viewId, false, false);
  }

  // ---- start, login state and bookings -----------------------------------------------------

  /** True until a guest's first home page has faded in. */
  firstShow = true;
  private _menuMask: HTMLElement | null = null;
  private _homePushSeen = false;

  get homeNavView(): HomeNavView | null {
    return this.query<HomeNavView>('home-nav-view');
  }

  get homeView(): HomeView | null {
    return this.query<HomeView>('home-view');
  }

  get nextFlightCarousel(): NextFlightCarousel | null {
    return this.query<NextFlightCarousel>('#nextFlightCarouselId');
  }

  /** A tap on a bar's menu button toggles the side menu; the bar hears nothing of it. */
  openMenuContainer(_button?: HTMLElement, event?: Event): boolean {
    event?.stopPropagation?.();
    const menu = this.slidingMenu;
    if (menu && !menu.isToggleDisabled()) menu.toggleContainer();
    return false;
  }

  onSlideNavOpened(): void {
    this._allowBackTrap();
    this.updateUserNameOnSlidingMenu();
  }

  private _allowBackTrap(): void {
    const router = this.application.getController('RouteController') as
      { enableBackHandler?: () => void } | undefined;
    router?.enableBackHandler?.();
  }

  /** The header and the log-in/out row (and, for a member, the bar's log-in/out button). */
  updateUserNameOnSlidingMenu(): void {
    const menu = this.slidingMenu;
    const member = BaseController.IsUserLoggedIn;
    const login = State.getPersistentLogin();
    if (menu) {
      if (member)
        menu.updateSlidingToolbarTitle(
          memberHeaderMarkup(login?.get('title'), login?.get('firstName'), login?.get('lastName')),
        );
      else menu.updateSlidingToolbarTitle(guestMenuHeaderMarkup());
    }
    this._toggleSlidingMenuLogin(member);
  }

  _toggleSlidingMenuLogin(member: boolean): void {
    const menu = this.slidingMenu;
    menu?.updateTitleForMenuOption(
      'logInOutBtnId',
      asText(t(member ? 'slideMenu_logout' : 'slideMenu_login')),
    );
    menu?.updateAttributeForMenuOption('logInOutBtnId', 'iconSrc', member ? 'button-logout' : 'button-login');
    if (!member) return;
    const button =
      this.query<Button>('home-nav-view titlebar #logInOutBtnId') ??
      this.query<Button>('titlebar #logInOutBtnId');
    if (button) button.setText(t('slideMenu_logout'));
    else if (Helper.isDebugMode) console.log('No login/logout button found to update the icon');
  }

  onSlideListInitialized(): void {
    this._setRowStates();
    this._onBookingsUpdate();
  }

  private _setRowStates(): void {
    this._enableDisableMyProfile();
    this._enableDisableCarRentals();
    this._enableDisableHotels();
    this._toggleSlidingMenuMyBookings();
  }

  _enableDisableMyProfile(): void {
    const enabled = BaseController.IsUserLoggedIn && Helper.enableProfileManagement;
    this.slidingMenu?.updateAttributeForMenuOption('profileManagementId', 'disabled', !enabled);
  }

  _enableDisableCarRentals(): void {
    this.slidingMenu?.updateAttributeForMenuOption('carRentBtnId', 'hidden', !Helper.enableCarRentals);
  }

  _enableDisableHotels(): void {
    this.slidingMenu?.updateAttributeForMenuOption('hotelsBtnId', 'hidden', !Helper.enableHotels);
  }

  _toggleSlidingMenuMyBookings(): void {
    const member = BaseController.IsUserLoggedIn;
    const menu = this.slidingMenu;
    menu?.updateAttributeForMenuOption(
      'manageBookingsId',
      'iconSrc',
      member ? 'menu-my-bookings' : 'menu-manage-bookings',
    );
    menu?.updateTitleForMenuOption(
      'manageBookingsId',
      asText(t(member ? 'slideMenu_myBookings' : 'homeView_manageBooking')),
    );
    this.query<HomeButton>('#myBookingsHomeId')?.setDisabled(!member);
  }

  /** The My Bookings row with the number of the member's bookings (0 included). */
  _onBookingsUpdate(): void {
    if (!BaseController.IsUserLoggedIn) return;
    const count = this.getStore<Store<any> & { storeId: string }>(MEMBER_BOOKINGS_STORE_ID)?.getCount() ?? 0;
    this.slidingMenu?.updateTitleForMenuOption(
      'manageBookingsId',
      titleWithBadge(t('slideMenu_myBookings'), count),
    );
  }

  /** The Boarding Passes row: its count badge, and disabled while there are none. */
  _countBoardingPasses(count: number): void {
    const n = Number(count) || 0;
    const menu = this.slidingMenu;
    const title = t('slideMenu_bookingPass');
    menu?.updateTitleForMenuOption('boardingPassViewId', n ? titleWithBadge(title, n, ' ') : asText(title));
    menu?.updateAttributeForMenuOption('boardingPassViewId', 'disabled', n === 0);
  }

  _doInvalidateBookingCache(): void {
    this.manageBookingBO.setAllowToastMessages(true);
    this.manageBookingBO.setCacheValid(false);
  }

  /** The member's bookings list, cache respected; a failure changes nothing. */
  _doUpdateBookings(): void {
    this.manageBookingBO.callBookingListOnLoginAsync(false, false).catch(() => undefined);
  }

  /** The home page's "Try again" after a failed bookings fetch: fetched anew, shown as pending meanwhile. */
  onBookingsRetryTap(): void {
    this.manageBookingBO.setBookingsStatus('unknown');
    this.manageBookingBO.callBookingListOnLoginAsync(false, true, true).catch(() => undefined);
  }

  /** Carousel content, then the per-booking buttons. */
  _onNextFlightCarouselUpdate(): void {
    const carousel = this.nextFlightCarousel;
    if (!carousel) return;
    carousel.updateNextFlightCarouselContent();
    this.homeView?.updateHomeButtonContainerData();
  }

  _onLoginDone(user?: unknown): void {
    BaseController.IsUserLoggedIn = true;
    this.updateUserNameOnSlidingMenu();
    this.nextFlightCarousel?.updatePlaceHolderText();
    this._setRowStates();
    if (KVTDeviceApi) {
      KVTDeviceApi.registerUserPushNotifiaction(user);
      if (Helper.isDebugMode) console.log('Registration for user in push notification triggered.');
    } else Log.logError('Registration for user in push notification failed.');
  }

  _onLogoutDone(userName?: unknown): void {
    void State.destroyOfflineDataAsync().catch(() => undefined);
    this.manageBookingBO.setBookingsStatus?.('unknown');
    // The wipe clears these at once; the steps below read the guest state.
    localStore.removeItem('resetUsername');
    BaseController.IsUserLoggedIn = false;
    this.updateUserNameOnSlidingMenu();
    this._toggleSlidingMenuMyBookings();
    this.enableSlideMenuDrag();
    this._enableDisableMyProfile();
    this._enableDisableCarRentals();
    this._enableDisableHotels();
    const nextFlights = this.getStore<Store<any> & { storeId: string }>(NEXT_FLIGHTS_STORE_ID);
    const nav = this.homeNavView;
    if (nav) {
      nav.enableGuestUserState();
      if (nextFlights && nextFlights.getCount() > 0) nextFlights.removeAll();
      this.query('#flightInfoId #flightStatusId')?.classList.remove('paymentHoldLabelCls');
      this._onNextFlightCarouselUpdate();
    } else if (nextFlights && nextFlights.getCount() > 0) nextFlights.removeAll();
    this.fireEvent('invalidateBookingCache');
    if (KVTDeviceApi) KVTDeviceApi.registerUserPushNotifiaction('anon');
    const notifications = this.application.getController('NotificationController') as
      { clearAll?: () => unknown } | undefined;
    void Promise.resolve(notifications?.clearAll?.()).catch(() => undefined);
    this.fireEvent('launchLogin');
    if (typeof userName === 'string' && userName) localStore.setItem('resetUsername', userName);
  }

  /** Back to the home page: its stack to the first page, then the Home row. */
  _restoreToHomeView(): void {
    const onScreen = this.slidingMenu?.pageContainer?.getActiveItem() as
      (HomeNavView & { itemId?: string }) | null;
    if (onScreen && onScreen.itemId === 'homeBtnId' && typeof onScreen.reset === 'function') {
      onScreen.fire('back', onScreen);
      onScreen.reset();
    }
    this.slidingMenu?.fire('selectMenuOption', 'homeBtnId', false, false);
  }

  _openCOCLink(): void {
    withUrls((urls) => this._openPage(urls.INFORMATION.CONDITION_OF_CARRIAGE, t('appName')));
  }

  _openTCLink(): void {
    withUrls((urls) => this._openPage(urls.INFORMATION.TERMS_AND_CONDITIONS, t('appName')));
  }

  /** The airline's page for bookings made elsewhere, in the phone's own browser. */
  _openOtherAgentLink(): void {
    withUrls((urls) => {
      const url = urls.INFORMATION.EXTERNAL_AGENT;
      if (KVTDeviceApi) KVTDeviceApi.openBrowser(url);
      else window.open(url, '_blank', 'noopener,noreferrer');
    });
  }

  /** While the menu is open a transparent mask over the page closes it on a tap or a leftward swipe. */
  disableEventsOnNavViews(): void {
    const pc = this.slidingMenu?.pageContainer;
    if (!pc || this._menuMask?.isConnected) return;
    const mask = document.createElement('div');
    mask.className = MENU_MASK_CLS;
    mask.style.cssText = 'position:absolute;inset:0;z-index:50;background:transparent;touch-action:none';
    let start: { x: number; y: number } | null = null;
    const close = () => this.slidingMenu?.closeContainer(MASK_CLOSE_MS);
    mask.addEventListener('pointerdown', (e) => (start = { x: e.clientX, y: e.clientY }));
    mask.addEventListener('pointerup', (e) => {
      if (!start) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      start = null;
      const tap = Math.abs(dx) < 10 && Math.abs(dy) < 10;
      if (tap || (Math.abs(dx) >= Math.abs(dy) && dx <= 0)) close();
    });
    mask.addEventListener('click', (e) => e.stopPropagation());
    pc.append(mask);
    this._menuMask = mask;
  }

  enableEventsOnNavViews(): void {
    this._menuMask?.remove();
    this._menuMask = null;
  }

  // ---- home page handlers ------------------------------------------------------------------

  /** A new home page, prepared for a member or a guest. */
  onHomeViewInitialize(nav?: HomeNavView): void {
    const member = BaseController.IsUserLoggedIn;
    if (member) {
      this.query<Button>('titlebar #logInOutBtnId')?.setText(t('slideMenu_logout'));
      if (!this.skipNextFlightOnStart) this._doUpdateBookings();
      // The menu's rows get their counts when its list is filled, after the first paint.
      if (this.slidingMenu?.listInitialized) this._onBookingsUpdate();
      this._onNextFlightCarouselUpdate();
    } else {
      for (const id of [NEXT_FLIGHTS_STORE_ID, MEMBER_BOOKINGS_STORE_ID]) {
        const store = this.getStore<Store<any> & { storeId: string }>(id);
        if (store && store.getCount() > 0) store.removeAll();
      }
      this._onNextFlightCarouselUpdate();
    }
    this.skipNextFlightOnStart = false;
    (nav ?? this.homeNavView)
      ?.querySelector<HomeButton>('[item-id="myBookingsHomeId"]')
      ?.setDisabled(!member);
  }

  homeNavViewReset(): void {
    this._doUpdateBookings();
  }

  /** A guest's first home page fades in once. */
  onHomeViewShow(nav?: HomeNavView): void {
    if (BaseController.IsUserLoggedIn || !this.firstShow) return;
    const view = nav ?? this.homeNavView;
    view?.classList.add(HOME_ANIMATION_CLS);
    setTimeout(() => {
      view?.classList.remove(HOME_ANIMATION_CLS);
      this.firstShow = false;
    }, HOME_ANIMATION_MS);
  }

  /** A page pushed over the home page gets the white bar. */
  changeNavigationBarColor(nav: HomeNavView): void {
    if (nav.getInnerItems().length < 2) return;
    const onScreen = this.slidingMenu?.pageContainer?.getActiveItem() ?? nav;
    if (onScreen !== nav) return;
    this._homePushSeen = true;
    const parent = nav.getNavigationBar()?.parentElement;
    if (parent && !parent.classList.contains(PUSHED_PAGE_BAR_CLS)) parent.classList.add(PUSHED_PAGE_BAR_CLS);
  }

  onHomeViewNavBack(nav: HomeNavView): void {
    if (!this._homePushSeen) return;
    nav.getNavigationBar()?.parentElement?.classList.remove(PUSHED_PAGE_BAR_CLS);
  }

  onHomeCarouselActiveItemChange(
    _carousel: NextFlightCarousel,
    item?: NextFlightCarouselItem | null,
    previous?: NextFlightCarouselItem | null,
  ): void {
    const home = this.homeView;
    const nav = this.homeNavView;
    if (!home || !nav || nav.getActiveItem() !== home) return;
    if (!previous || !previous.record) home.updateHomeButtonContainerData(item?.record ?? null);
    else home.updateHomeButtonContainerData();
  }

  /** The flight details of the next flight on show. */
  onHomeFlightInfoButtonTap(button: HTMLElement): void {
    void this._showFlightInfoAsync(button);
  }

  private async _showFlightInfoAsync(button: HTMLElement): Promise<void> {
    const tile = button.closest('[data-kinds~="home-button"]') as HomeButton | null;
    const store = this.getStore<Store<NextFlightBookingsModel> & { storeId: string }>(NEXT_FLIGHTS_STORE_ID);
    if (!tile || !store) return;
    store.clearFilter();
    const entry = store
      .getRange()
      .find(
        (e) => e.get('journeyType') === tile.journeyType && e.get('recordLocator') === tile.recordLocator,
      );
    if (!entry) {
      console.warn('Record locater is not found in next flight store');
      return;
    }
    // The popup comes with the search feature, fetched at its first showing if not yet in.
    await searchFeature.load();
    const popup = document.createElement('flight-segment-info-popup') as FlightSegmentInfoPopup;
    popup.segments = entry.getFlightSegments() ?? [];
    popup.headerText = String(entry.get('recordLocator') ?? '');
    popup.hidden = true;
    popup.show();
  }

  private _openPage(url: string, title: string): void {
    // The browser shows its own errors; a failed visit needs nothing more here.
    InAppBrowserController.instance?.openUrl(url, title).catch(() => undefined);
  }
}
