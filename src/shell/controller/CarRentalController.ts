/*
 * Shows the page's once-only box by handing the controller's storage, a flag key and two names to
 * the shared helper.
 */
import { OfferPageController } from './OfferPageController';
import { showOnceOnlyBox } from '../view/offers/OnceOnlyBox';
import '../../foundation/utility/flowTexts';

export const CARS_ONCE_KEY = 'carsPopUpOnceFlag';

/** The car-rentals page: its once-only information box and its Continue button. */
export class CarRentalController extends OfferPageController {
  static override controllerName = 'CarRentalController';
  protected readonly pageKind = 'car-rentals';

  protected showOnceOnlyBox(): void {
    this.doLaunchCarRentalsOneTimePopUp();
  }

  doLaunchCarRentalsOneTimePopUp(): void {
    // The bare name is the imported function, not the method above, so this call does not recurse.
    showOnceOnlyBox(this.storage, CARS_ONCE_KEY, 'carsPopUpOnce', 'cars-one-time');
  }
}
