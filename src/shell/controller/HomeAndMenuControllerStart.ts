/*
 * Wires the side menu and the home page to their handlers when the controller launches. View
 * events are bound through `control`, application events through `listen`, and store events
 * through `whenStore` once the store exists. Most handlers are given by name, so a renamed method
 * must also be renamed in these maps. The state held here is small: the bookings object, a flag
 * for the next home page, and one timer that gathers bursts of boarding pass counts.
 */
import { homeFeature } from '../../features';
import type { Store } from '../../kit/data/Store';
import type { BookingsList } from '../../bookings/businessObject/manageBookingOnDemand';
import { BOOKINGS_STATUS_EVENT } from '../../bookings/businessObject/bookingsStatusEvent';
import { BaseController } from './BaseController';

/**
 * Each new count restarts this wait: counts arriving at 0 ms and 300 ms cause one run at 800 ms,
 * with the second count.
 */
export const BOARDING_PASS_COUNT_BUFFER_MS = 500;
export const NEXT_FLIGHTS_STORE_ID = 'profile.NextFlightBookings';
export const MEMBER_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';

type AnyStore = Store<any> & { storeId: string };

/**
 * The start of the side menu and home page's controller: its listeners and event maps. The
 * handlers come with the home feature.
 */
export class HomeAndMenuControllerStart extends BaseController {
  static override controllerName = 'HomeAndMenuController';
  static override feature = homeFeature;

  /**
   * Refreshes the member's bookings list and holds its cache flags (read by the login once the
   * session stands): it comes with the body.
   */
  manageBookingBO?: BookingsList;
  /** When true, the next home page's creation does not refresh the bookings list. */
  skipNextFlightOnStart = false;
  private _boardingPassTimer: ReturnType<typeof setTimeout> | undefined;

  setSkipNextFlightOnStart(flag: boolean): void {
    // `!!` stores a real boolean even when an untyped caller passes undefined or null.
    this.skipNextFlightOnStart = !!flag;
  }

  override launch(): void {
    super.launch();
    this.control({
      'sliding-menu-view': {
        select: 'onSlideNavSelect',
        selectMenuOption: 'onSelectMenuOption',
      },
      'sliding-menu-view #slidingListItemId': { itemtap: 'onSlidingListItemtap' },
      '#bookFlightId, #manageBookingsId, #checkInId, #flightStatusBtnId': { tap: 'onBookFlightButtonTap' },
      '#homeBottomContainerId #homeButtonId': { tap: 'onHomeViewButtonTap' },
    });
    this.whenBody('_installCarouselSources');
    this.listen(BOOKINGS_STATUS_EVENT, '_onNextFlightCarouselUpdate');
    this.listen('loginDone', '_onLoginDone');
    this.listen('logoutDone', '_onLogoutDone');
    this.listen('moveToHomeView', '_restoreToHomeView');
    this.listen('boardingPassRecordCountChange', (count: number) => {
      // Drops the run still waiting, so only the latest count is handled. Before the first event
      // the timer is undefined, which `clearTimeout` ignores.
      clearTimeout(this._boardingPassTimer);
      this._boardingPassTimer = setTimeout(
        () => this.bodied('_countBoardingPasses')(count),
        BOARDING_PASS_COUNT_BUFFER_MS,
      );
    });
    this.listen('invalidateBookingCache', '_doInvalidateBookingCache');
    this.listen('openCOCLink', '_openCOCLink');
    this.listen('openTCLink', '_openTCLink');
    this.listen('openOtherAgentLink', '_openOtherAgentLink');
    // The stores are made when their code arrives: heard from then on.
    this.application.whenStore<AnyStore>(MEMBER_BOOKINGS_STORE_ID, (bookings) => {
      // Both events lead to the same handler, so it has to bear being run repeatedly.
      bookings.on('refresh', this.bodied('_onBookingsUpdate'));
      bookings.on('load', this.bodied('_onBookingsUpdate'));
    });
    // Shares its handler with BOOKINGS_STATUS_EVENT above, so a change to that handler affects
    // both routes.
    this.application.whenStore<AnyStore>(NEXT_FLIGHTS_STORE_ID, (next) =>
      next.on('refresh', this.bodied('_onNextFlightCarouselUpdate')),
    );
    // The side menu's selector appears in both maps, with different event names in each. The two
    // arrow entries name no handler but fire events that `launch` listens for above.
    this.control({
      'sliding-menu-view': {
        open: 'onSlideNavOpened',
        slidestart: 'updateUserNameOnSlidingMenu',
        listInitialized: 'onSlideListInitialized',
        opened: 'disableEventsOnNavViews',
        closed: 'enableEventsOnNavViews',
      },
      '#navBarSlidingMenuBtnId': { tap: 'openMenuContainer' },
      'titlebar #logInOutBtnId': { tap: 'onLogInOutButtonTap' },
      'home-nav-view': {
        initialize: 'onHomeViewInitialize',
        push: 'changeNavigationBarColor',
        show: 'onHomeViewShow',
        back: 'onHomeViewNavBack',
      },
      'base-navigation-view#homeBtnId': { reset: 'homeNavViewReset' },
      '#nextFlightCarouselId': { activeitemchange: 'onHomeCarouselActiveItemChange' },
      'next-flight-carousel-item': {
        activate: 'disableSlideMenuDrag',
        deactivate: 'enableSlideMenuDrag',
      },
      '#homeFlightInfoButtonId #homeButtonId': { tap: 'onHomeFlightInfoButtonTap' },
      '#otherChannelLinkId': { tap: () => this.fireEvent('openOtherAgentLink') },
      '#bookingsRetryButtonId': { tap: 'onBookingsRetryTap' },
      'coming-soon-view #comingSoonHomeBtnId': { tap: () => this.fireEvent('moveToHomeView') },
    });
  }
}
