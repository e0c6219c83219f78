import { searchFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the FlightConfirmationController: At a Glance's event and event maps. The page and
 * the handlers come with the search.
 */
export class FlightConfirmationControllerStart extends BaseController {
  static override controllerName = 'FlightConfirmationController';
  static override feature = searchFeature;

  override launch(): void {
    super.launch();
    this.listen('moveToBookingConfirmationPage', 'onMoveToBookingConfirmationPage');
    this.control({
      'flight-confirmation': { termsAndConditionsTap: 'onTermsAndConditionsTap' },
      'flight-confirmation itinerary-flight-details': { fareRulesBtnTap: 'onFareRulesBtnTap' },
      'fare-service-charge-list': { itemtap: 'onFareChargeItemTap' },
    });
  }
}
