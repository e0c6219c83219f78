import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { cleanSeatStores } from './seatMapStart';

/**
 * The start of the BaseSeatMapController: the plain seat controller the cart calls on a seat
 * page. Its body, shared by the flows' seat controllers, comes with the add-ons.
 */
export class BaseSeatMapControllerStart extends BaseController {
  static override controllerName = 'BaseSeatMapController';
  static override feature = ancillariesFeature;

  /** The save under way was started from the cart button. */
  isPostOnShoppingCart = false;

  cleanSeatMapController(): void {
    cleanSeatStores(this);
  }
}
