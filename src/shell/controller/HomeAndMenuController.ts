import { BaseController } from './BaseController';
import { InAppBrowserController } from './InAppBrowserController';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { t } from '../../foundation/utility/Locale';
import type { SlideMenuItem, SlideMenuItemSettings } from '../model/SlideMenuItem';
import type { SlidingMenuList } from '../view/menu/SlidingMenuList';
import type { SlidingMenuView } from '../view/menu/SlidingMenuView';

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

type RowSource = HTMLElement | SlideMenuItemSettings | null | undefined;

/** A controller that may hold a row back until its data are there. */
export type JourneyController = BaseController & { hasPendingResourcesBeforeStart(itemId?: string): boolean };

/**
 * The controller of the side menu and the home page. This part opens menu rows: taps on rows,
 * requests by item id, the journey controllers' gates and each row's action once the side menu
 * announces its `select`.
 */
export class HomeAndMenuController extends BaseController {
  static override controllerName = 'HomeAndMenuController';

  /** Index of the row of the side menu's last `select`. */
  _slidingMenuPreviouslySelectedItem: number | null = null;

  override launch(): void {
    super.launch();
    this.control({
      'sliding-menu-view': {
        select: this.onSlideNavSelect,
        selectMenuOption: (_menu: SlidingMenuView, itemId: string, keep?: boolean, suppress?: boolean) =>
          this.selectMenuOptionByItemId(itemId, keep, suppress),
      },
      'sliding-menu-view #slidingListItemId': { itemtap: this.onSlidingListItemtap },
      '#bookFlightId, #manageBookingsId, #checkInId, #flightStatusBtnId': { tap: this.onBookFlightButtonTap },
      '#homeBottomContainerId #homeButtonId': { tap: this.onHomeViewButtonTap },
    });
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

  /** Opens a row on request; a row that is already selected opens nothing. */
  selectMenuOptionByItemId(itemId: string, keepExisting = false, suppressEvents = false): void {
    const menu = this.slidingMenu;
    const record = menu?.getMenuRecordByItemId(itemId);
    const list = menu?.menuList;
    if (!record || !list) return;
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
        this._openPage(BaseUrl.FLIGHT_SCHEDULE_URL.FLIGHT_SCHEDULE, t('slideMenu_flightSchedules'));
        break;
      case 'boardingPassViewId':
        this.fireEvent('AllBoardingPassViewSelected');
        break;
      case 'eatAndDrinkId':
        this._openPage(BaseUrl.INFORMATION.FOOD_MENU, t('slideMenu_eatAndDrink'));
        break;
      case 'logInOutBtnId':
        this.onLogInOutButtonTap();
        if (previous !== null) {
          const row = container.store?.getById(previous);
          if (row) container.menuList?.select(row, false, true);
        }
        break;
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
    BaseController.ShowMessage(
      '',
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

  private _openPage(url: string, title: string): void {
    // The browser shows its own errors; a failed visit needs nothing more here.
    InAppBrowserController.instance?.openUrl(url, title).catch(() => undefined);
  }
}
