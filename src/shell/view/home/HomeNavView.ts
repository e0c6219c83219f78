import { BaseNavigationView } from '../BaseNavigationView';
import { NavigationBar } from '../NavigationBar';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { takeOverDrawn } from '../../../kit/view/Container';
import { DRAWN_HOME_FRAME } from '../../../kit/view/Component';
import { localeString } from '../../../foundation/utility/Locale';
import type { HomeButton } from './HomeButton';
import { HomeView, MEMBER_BOOKINGS_STORE_ID } from './HomeView';
import './HomeView';

/**
 * The page stack of the Home row: the home page at its root, with the bar that carries the menu,
 * log-in/out and cart buttons. Fires "initialize" once it is on screen with its home page, and
 * "show" on its first paint.
 */
export class HomeNavView extends BaseNavigationView {
  static override kind = 'home-nav-view';

  override navigationBarConfigDriven = true;
  private _started = false;

  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarWithLogInOut;
    this.defaultBackButtonText = localeString.backButton || 'Back';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('home-nav-view');
    if (this._started || this.waitsForTakeOver()) return;
    this._started = true;
    // The home page the build drew, when there is one, is this stack's first page.
    const drawn =
      DRAWN_HOME_FRAME && this.prebuilt ? this.querySelector<HomeView>(':scope > .x-body > home-view') : null;
    if (DRAWN_HOME_FRAME) takeOverDrawn(drawn);
    this.push(drawn ?? { kind: HomeView.kind });
    this.fire('initialize', this);
    requestAnimationFrame(() => {
      if (this.isConnected) this.fire('show', this);
    });
  }

  get homeView(): HomeView | null {
    return (this.getInnerItems()[0] as HomeView | undefined) ?? null;
  }

  private get _myBookingsTile(): HomeButton | null {
    return this.querySelector<HomeButton>('[item-id="myBookingsHomeId"]');
  }

  /** With next flights the My Bookings tile shows the number of bookings; without, the guest state. */
  enableLoggedInUserState(hasEntries: boolean): void {
    if (hasEntries) this._myBookingsTile?.addNotifications(MEMBER_BOOKINGS_STORE_ID);
    else this.enableGuestUserState();
  }

  /** The carousel area at its reduced height, and the My Bookings badge from the bookings held. */
  enableGuestUserState(): void {
    this.querySelector('[data-kinds~="next-flight-carousel-container"]')?.classList.remove(
      'nextFlightCarouselContainerCls',
    );
    this._myBookingsTile?.addNotifications(MEMBER_BOOKINGS_STORE_ID);
  }
}

defineComponent(HomeNavView);
