import { defineComponent } from '../../../kit/view/ComponentFactory';
import { safeMarkup } from '../../../kit/view/SafeMarkup';
import { t } from '../../../foundation/utility/Locale';
import { Helper } from '../../../foundation/utility/Helper';
import { Log } from '../../../foundation/utility/Log';
import type { SlideMenuItem, SlideMenuItemSettings } from '../../model/SlideMenuItem';
import { SlideMenuContainer } from './SlideMenuContainer';
import { DRAWN_HOME_FRAME, keepFocusOnTakeOver } from '../../../kit/view/Component';
import { keepingFocus } from '../../../kit/view/drawnFocus';
import '../../../styles/menu.css';
import '../../homeTexts';

// The home page the build drew is taken over with this code: its elements keep the focus.
if (DRAWN_HOME_FRAME) keepFocusOnTakeOver(keepingFocus);

/** The page of a row whose flow the app does not have yet (it comes with the menu's list). */
export const COMING_SOON_KIND = 'coming-soon-view';

/** The style class every navigation view's element carries: drags of the menu start inside one. */
export const NAVIGATION_VIEW_CLS = 'x-navigationview';

/** The thirteen top-level destinations, in menu order. */
export function menuRows(): SlideMenuItemSettings[] {
  return [
    { itemId: 'homeBtnId', title: t('slideMenu_home'), pageClass: 'HomeNavView', iconSrc: 'menu-home' },
    {
      itemId: 'bookFlightId',
      title: t('slideMenu_bookFlight'),
      pageClass: 'FlightBookingNavView',
      iconSrc: 'menu-book-flight',
    },
    {
      itemId: 'flightStatusBtnId',
      title: t('slideMenu_flightStatus'),
      pageClass: 'FlightStatus',
      iconSrc: 'menu-flight-info',
    },
    { itemId: 'flightSchedulesId', title: t('slideMenu_flightSchedules'), iconSrc: 'menu-flight-schedules' },
    {
      itemId: 'checkInId',
      title: t('slideMenu_checkIn'),
      pageClass: 'CheckInNavView',
      iconSrc: 'menu-check-in',
      heavyUI: true,
    },
    {
      itemId: 'manageBookingsId',
      title: t('slideMenu_myBookings'),
      pageClass: 'ManageBookingSearchView',
      iconSrc: 'menu-my-bookings',
      heavyUI: true,
    },
    {
      itemId: 'boardingPassViewId',
      title: t('slideMenu_bookingPass'),
      pageClass: 'BoardingPassNavView',
      iconSrc: 'menu-boarding-pass',
      disabled: true,
    },
    { itemId: 'hotelsBtnId', title: t('slideMenu_hotels'), pageClass: 'Hotels', iconSrc: 'menu-hotel' },
    {
      itemId: 'carRentBtnId',
      title: t('slideMenu_carHire'),
      pageClass: 'CarRentals',
      iconSrc: 'menu-car-hire',
    },
    {
      itemId: 'profileManagementId',
      title: t('profileManagement'),
      pageClass: 'ProfileManagementNavView',
      iconSrc: 'icn-menu-myprofile',
    },
    { itemId: 'eatAndDrinkId', title: t('slideMenu_eatAndDrink'), iconSrc: 'menu-eat-and-drink' },
    {
      itemId: 'contactUsBtnId',
      title: t('slideMenu_contactUs'),
      pageClass: 'ContactUs',
      iconSrc: 'menu-contact-us',
      cls: 'contactUs',
    },
    { itemId: 'logInOutBtnId', title: t('slideMenu_login'), iconSrc: 'button-login' },
  ];
}

/** The header's title for a guest: the user icon and "Guest". */
export function guestHeaderMarkup(): string {
  const label = document.createElement('span');
  label.textContent = t('guestLabel');
  return (
    '<table class="sliding-profile-table"><tr>' +
    '<td><div class="slidingMenuToolbarImageCls slidingMenuImageCls menu-user"></div></td>' +
    `<td><div class="sliding-profileName-label">${label.innerHTML}</div></td>` +
    '</tr></table>'
  );
}

/** "Variant: PROD    Build: 1.2.3    Debug: off", with no-break spaces between the parts. */
export function buildInfoText(variant: string, version: string, debug: boolean): string {
  const gap = '\u00a0'.repeat(4);
  return `Variant: ${variant}${gap}Build: ${version}${gap}Debug: ${debug ? 'on' : 'off'}`;
}

/**
 * The app's side menu: the one menu container, with the thirteen top-level rows, a header that
 * shows who is using the app and a build-information footer.
 */
export class SlidingMenuView extends SlideMenuContainer {
  static override kind = 'sliding-menu-view';

  header: HTMLElement;
  footer: HTMLElement;
  private _pendingHeader: string | null = null;
  private _listInitialized = false;
  private _headerDrawn = false;

  constructor() {
    super();
    this.shadowStyle = '0 0 4px 1px #000';
    this.slideSelector = NAVIGATION_VIEW_CLS;
    this.selectSlideDuration = 200;
    // Rows whose flow the app has not loaded get the coming-soon page, never an empty screen. Such a
    // row is opened from the list, so the page comes with the list's code.
    this.defaults = { kind: COMING_SOON_KIND, cls: 'x-menu-page' };
    this.items = menuRows();

    const header = document.createElement('div');
    header.setAttribute('item-id', 'slidingToolbarId');
    header.className = 'sliding-menu-toolbar common-toolbar-cls';
    // The closed menu hides its header: its title is drawn after the first paint (or when the
    // menu opens before that).
    const title = document.createElement('div');
    title.className = 'sliding-menu-toolbar-title';
    header.append(title);
    this.header = header;

    const footer = document.createElement('div');
    footer.className = 'sliding-build-number';
    footer.textContent = buildInfoText(Helper.BUILD_VARIANT, Helper.BUILD_VERSION, Helper.isDebugMode);
    footer.hidden = Helper.hideVersionInfo;
    this.footer = footer;

    this.list = { width: 250, maxDrag: 250, header, footer };

    this.addEventListener('listInitialized', (e) => {
      if (e.target !== this) return;
      this._listInitialized = true;
      if (this._pendingHeader !== null) this._setHeader(this._pendingHeader);
      this._pendingHeader = null;
    });
  }

  override takeOver(): void {
    // Drawn, it was made before the app had read its texts: the rows are made again from them.
    if (DRAWN_HOME_FRAME && this.prebuilt) this.items = menuRows();
    super.takeOver();
  }

  override openContainer(duration?: number): void {
    if (!this._headerDrawn) this._setHeader(guestHeaderMarkup());
    super.openContainer(duration);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.waitsForTakeOver()) return;
    if (Helper.isDebugMode) this._installTimings();
    void this.updateComplete.then(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          if (!this._headerDrawn) this._setHeader(guestHeaderMarkup());
        }),
      ),
    );
  }

  private _installTimings(): void {
    requestAnimationFrame(() => Log.perfEnd('PERF_UI_HOME_LAUNCH_RENDER'));
    // the list comes after the first paint: its events are heard here
    this.addEventListener('select', (e) => {
      if (!this._listInitialized || !this.menuList || e.target !== this.menuList) return;
      const record = (e as CustomEvent<{ args: [SlideMenuItem] }>).detail.args[0];
      Log.perfStart('PERF_UI_SlidingMenuView_CHANGE_TO_' + String(record?.get('pageClass') ?? ''));
    });
    const pc = this.pageContainer;
    const remove = pc.remove.bind(pc);
    pc.remove = ((item?: HTMLElement, destroy?: boolean) => {
      const result = remove(item, destroy);
      if (item) {
        const visible = pc.getActiveItem() as HTMLElement | null;
        Log.perfEnd('PERF_UI_SlidingMenuView_CHANGE_TO_' + (visible?.dataset.pageClass ?? ''));
      }
      return result;
    }) as typeof pc.remove;
  }

  /** Whether the list has been filled with the rows (it is, a little after the first paint). */
  get listInitialized(): boolean {
    return this._listInitialized;
  }

  /** The row record with the item id, or null. */
  getMenuRecordByItemId(itemId: string): SlideMenuItem | null {
    return this.store?.getByItemId(itemId) ?? null;
  }

  /** Sets a row's title (markup); nothing when no row has the item id. */
  updateTitleForMenuOption(itemId: string, title: string): void {
    this.getMenuRecordByItemId(itemId)?.set('title', title);
  }

  /** Sets one field of a row (`title`, `iconSrc`, `disabled`, `hidden`); nothing when no row has the item id. */
  updateAttributeForMenuOption(itemId: string, field: string, value: unknown): void {
    this.getMenuRecordByItemId(itemId)?.set(field, value);
  }

  /** Sets the header's title (markup); before the list is ready it waits for `listInitialized`. */
  updateSlidingToolbarTitle(markup: string): void {
    if (!this._listInitialized) {
      this._pendingHeader = markup;
      return;
    }
    this._setHeader(markup);
  }

  private _setHeader(markup: string): void {
    this._headerDrawn = true;
    const title = this.header.querySelector('.sliding-menu-toolbar-title');
    title?.replaceChildren(safeMarkup(markup));
  }
}

defineComponent(SlidingMenuView);
