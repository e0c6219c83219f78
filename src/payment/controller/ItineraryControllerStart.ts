import { paymentFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the ItineraryController: the entries into the itinerary. The page's own controls
 * and every handler come with the payment feature.
 */
export class ItineraryControllerStart extends BaseController {
  static override controllerName = 'ItineraryController';
  static override feature = paymentFeature;

  override launch(): void {
    super.launch();
    this.listen('showItineraryView', 'onShowItineraryView');
    this.control({
      'manage-summary #homeScreenBtnId': { tap: 'onHomeScreenBtnTap' },
      '#homeItineraryButtonId #homeButtonId': { tap: 'onHomeItineraryButtonTap' },
    });
    // the page exists only once the feature is here: its event map comes with it
    this.whenBody('controlPage');
  }
}
