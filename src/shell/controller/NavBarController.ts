/*
 * Listens to the navigation views and sets the hidden state of their bar items from the settings
 * of a page. Both events pass only for stacks marked navigationBarConfigDriven. A change of the
 * active page goes straight to refreshNavBarItems, while a push first goes through pushEachView,
 * which may alter the page's settings before it refreshes the bar. In the stacks named in
 * CART_HIDDEN_ON, the fixed rule has the last word on the cart.
 */
import { Controller } from '../../kit/app/Controller';
import { isKind, kebabKind } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { NavigationViewPage } from '../view/NavigationViewPage';

/** Pages on which the cart button follows a fixed rule in two stacks, by the stack's item id. */
export const CART_HIDDEN_ON: Record<string, string[]> = {
  manageBookingsId: [
    'ManageBookingSearchViewContainer',
    'MyBookingFlights',
    'ManageSummary',
    'ItineraryListView',
    'FlightAirportSelect',
  ].map(kebabKind),
  checkInId: [
    'ManageBookingSearchViewContainer',
    'CheckInDetailsView',
    'CheckInFlightList',
    'CheckInPaxDoc',
    'ItineraryListView',
    'FlightAirportSelect',
  ].map(kebabKind),
};

/**
 * For other kinds a push does nothing here, and their bar is set by the change of the active page
 * alone.
 */
const PUSH_ADJUSTED = ['ItineraryListView', 'ManageSummary', 'CheckInFlightList'].map(kebabKind);

/**
 * All settings are optional, as the events deliver plain elements that may carry none of them.
 */
type BarPage = Partial<
  Pick<
    NavigationViewPage,
    | 'navBarBackButton'
    | 'navBarShoppingCart'
    | 'navBarMenuButton'
    | 'navBarLogInOutButton'
    | 'navBarBreadCrum'
  >
> &
  HTMLElement;

/**
 * An undefined setting leaves the item as it was, which differs from false; an item the bar does
 * not have is skipped.
 */
function setShown(el: HTMLElement | null | undefined, shown: boolean | undefined): void {
  if (el && shown !== undefined) el.hidden = !shown;
}

/** Shows and hides the bar items of the page stacks whose bars follow their pages. */
export class NavBarController extends Controller {
  static override controllerName = 'NavBarController';

  override init(): void {
    super.init();
    this.control({
      navigationview: {
        activeitemchange: (view: NavigationView, page: HTMLElement | null) => {
          if ((view as { navigationBarConfigDriven?: boolean }).navigationBarConfigDriven)
            this.refreshNavBarItems(view, page);
        },
        push: (view: NavigationView, page: HTMLElement) => {
          if ((view as { navigationBarConfigDriven?: boolean }).navigationBarConfigDriven)
            this.pushEachView(view, page);
        },
      },
    });
  }

  refreshNavBarItems(stack: NavigationView, page: BarPage | null | undefined): void {
    if (!page) return;
    const bar = stack.getNavigationBar();
    if (!bar) return;
    // The ~= selector matches one whole word in the space-separated list of kinds.
    const cart = bar.querySelector<HTMLElement>('[data-kinds~="add-to-cart-button"]');
    setShown(bar.backButton, page.navBarBackButton);
    setShown(cart, page.navBarShoppingCart);
    setShown(bar.querySelector<HTMLElement>('[item-id="navBarSlidingMenuBtnId"]'), page.navBarMenuButton);
    setShown(bar.querySelector<HTMLElement>('[item-id="logInOutBtnId"]'), page.navBarLogInOutButton);
    const fixed = stack.itemId ? CART_HIDDEN_ON[stack.itemId] : undefined;
    // Works both ways: a listed page hides the cart and an unlisted one shows it, whatever the
    // page asked for. It must follow the page's own setting to override it: in manageBookingsId, a
    // manage-summary page with the cart on has it shown above and hidden here.
    if (fixed && cart) setShown(cart, !fixed.some((k) => isKind(page, k)));
  }

  pushEachView(stack: NavigationView, page: BarPage): void {
    if (!PUSH_ADJUSTED.some((k) => isKind(page, k))) return;
    // The count includes the page just pushed, so a flight list that opens the stack keeps its
    // settings, and one on top of another page trades the menu button for the back button.
    if (isKind(page, 'check-in-flight-list') && stack.getInnerItems().length > 1) {
      page.navBarBackButton = true;
      page.navBarMenuButton = false;
    }
    // Needed after the changes above, as the bar does not watch the page's fields.
    this.refreshNavBarItems(stack, page);
  }
}
