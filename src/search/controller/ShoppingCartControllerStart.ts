import { searchFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

export const SHOPPING_CART_STORE_ID = 'shoppingCart.ShoppingCart';
const FLOW_CLEAN_EVENTS = ['cleanFlightBookingFlow', 'cleanManageBookingFlow', 'cleanCheckInFlow'];

/**
 * The start of the ShoppingCartController: its listeners and the cart button's taps. The
 * re-pricing, the overlay and the total come with the search.
 */
export class ShoppingCartControllerStart extends BaseController {
  static override controllerName = 'ShoppingCartController';
  static override feature = searchFeature;

  override launch(): void {
    super.launch();
    this.listen('callPriceBreakDownDetails', 'doCallPriceBreakDownDetails');
    for (const name of FLOW_CLEAN_EVENTS) this.listen(name, 'cleanShoppingCart');
    // at once: a booking change made before the search has loaded must still expire the cart
    this.listen(
      'invalidateShoppingCartCache',
      this.atOnce(() => this.invalidateShoppingCartCache()),
    );
    this.control({
      'add-to-cart-button #shoppingCartLabelId': { tap: 'onShoppingCartButtonTapped' },
      'shopping-cart-overlay #shoppingCartCloseId': { tap: 'onShoppingCartButtonTapped' },
    });
    this.whenBody('followCart');
  }

  /** The cart expires; its record stays readable. */
  invalidateShoppingCartCache(): void {
    this.getStore<{ storeId: string; invalidateCache(): void }>(SHOPPING_CART_STORE_ID)?.invalidateCache();
  }
}
