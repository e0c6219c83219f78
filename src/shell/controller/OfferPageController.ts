import { BaseController } from './BaseController';
import type { Application } from '../../kit/app/Application';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';

/** An offer page of the menu: a once-only information box when it opens and a Continue button home. */
export abstract class OfferPageController extends BaseController {
  storage: KeyValueStorage;

  constructor(app: Application, storage: KeyValueStorage = localStore) {
    super(app);
    this.storage = storage;
  }

  /** The page's kind, as the menu creates it. */
  protected abstract readonly pageKind: string;

  /** Shows the page's once-only box. */
  protected abstract showOnceOnlyBox(): void;

  override launch(): void {
    super.launch();
    this.control({
      [this.pageKind]: { initialize: this.showOnceOnlyBox },
      [`${this.pageKind} #insuranceContinueBtnId`]: { tap: () => void this.fireEvent('moveToHomeView') },
    });
  }
}
