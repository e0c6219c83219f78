import { itineraryFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the ItineraryController: its listeners. The page, the booking read, the e-mail and
 * the special-service page come with the itinerary feature.
 */
export class ItineraryControllerStart extends BaseController {
  static override controllerName = 'ItineraryController';
  static override feature = itineraryFeature;

  /** The record locator and contact e-mail of the itinerary last launched. */
  currentBookingReference = '';
  currentBookingContactEmail = '';

  override launch(): void {
    super.launch();
    this.listen('showItineraryView', 'onShowItineraryView');
    this.control({
      'manage-summary #homeScreenBtnId': { tap: 'onHomeScreenBtnTap' },
      'itinerary-list-view #homeScreenBtnId': { tap: 'onHomeScreenBtnTap' },
      '#homeItineraryButtonId #homeButtonId': { tap: 'onHomeItineraryButtonTap' },
      'itinerary-list-view #itineraryEmailButtonId': { tap: 'onEmailButtonTap' },
      'itinerary-list-view #specialServiceRequestBtnId': { tap: 'onSpecialServiceRequestTap' },
    });
  }

  /** Home leaves the flow whose view is in front (the manage summary's or the itinerary's). */
  onHomeScreenBtnTap(): void {
    const nav = (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as {
      itemId?: string;
    } | null;
    this.dismissFlowAndReturnToHomeScreen(nav);
  }
}
