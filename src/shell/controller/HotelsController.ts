import { BaseController } from './BaseController';
import type { Application } from '../../kit/app/Application';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { showOnceOnlyBox } from '../view/offers/OnceOnlyBox';
import { registerKindLoader } from '../../kit/view/ComponentFactory';

// The page is fetched when first opened from the menu.
registerKindLoader('Hotels', () => import('../view/offers/Hotels'));

export const HOTELS_ONCE_KEY = 'hotelsPopUpOnceFlag';

/** The hotels page: its once-only information box and its Continue button. */
export class HotelsController extends BaseController {
  static override controllerName = 'HotelsController';

  storage: KeyValueStorage;

  constructor(app: Application, storage: KeyValueStorage = localStore) {
    super(app);
    this.storage = storage;
  }

  override launch(): void {
    super.launch();
    this.control({
      hotels: { initialize: this.showHotelsOneTimePopUp },
      'hotels #insuranceContinueBtnId': { tap: () => void this.fireEvent('moveToHomeView') },
    });
  }

  showHotelsOneTimePopUp(): void {
    showOnceOnlyBox(this.storage, HOTELS_ONCE_KEY, 'hotelsPopUpOnce', 'hotels-one-time');
  }
}
