/*
 * Supplies the hotels variant of the shared offer page: its page kind, and a box tied to a storage
 * key of its own.
 */
import { OfferPageController } from './OfferPageController';
import { showOnceOnlyBox } from '../view/offers/OnceOnlyBox';
import '../../foundation/utility/flowTexts';

export const HOTELS_ONCE_KEY = 'hotelsPopUpOnceFlag';

/** The hotels page: its once-only information box and its Continue button. */
export class HotelsController extends OfferPageController {
  static override controllerName = 'HotelsController';
  protected readonly pageKind = 'hotels';

  protected showOnceOnlyBox(): void {
    this.showHotelsOneTimePopUp();
  }

  showHotelsOneTimePopUp(): void {
    // The bare name is the imported function. Calling `this.showOnceOnlyBox` instead would come
    // straight back here and recurse without end.
    showOnceOnlyBox(this.storage, HOTELS_ONCE_KEY, 'hotelsPopUpOnce', 'hotels-one-time');
  }
}
