import { BaseController } from './BaseController';
import type { Application } from '../../kit/app/Application';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { showOnceOnlyBox } from '../view/offers/OnceOnlyBox';
import { registerKindLoader } from '../../kit/view/ComponentFactory';

// The page is fetched when first opened from the menu.
registerKindLoader('CarRentals', () => import('../view/offers/CarRentals'));

export const CARS_ONCE_KEY = 'carsPopUpOnceFlag';

/** The car-rentals page: its once-only information box and its Continue button. */
export class CarRentalController extends BaseController {
  static override controllerName = 'CarRentalController';

  storage: KeyValueStorage;

  constructor(app: Application, storage: KeyValueStorage = localStore) {
    super(app);
    this.storage = storage;
  }

  override launch(): void {
    super.launch();
    this.control({
      'car-rentals': { initialize: this.doLaunchCarRentalsOneTimePopUp },
      'car-rentals #insuranceContinueBtnId': { tap: () => void this.fireEvent('moveToHomeView') },
    });
  }

  doLaunchCarRentalsOneTimePopUp(): void {
    showOnceOnlyBox(this.storage, CARS_ONCE_KEY, 'carsPopUpOnce', 'cars-one-time');
  }
}
