import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the CheckInPaxDetailsController: its listeners; the handlers come with check-in. */
export class CheckInPaxDetailsControllerStart extends BaseController {
  static override controllerName = 'CheckInPaxDetailsController';
  static override feature = checkInFeature;

  override launch(): void {
    super.launch();
    this.control({
      'check-in-details-view #checkInContinueButtonId': { tap: 'launchHubView' },
      'check-in-details-view #checkInLaterContinueButtonId': { tap: 'onCheckInLaterButtonTap' },
      'check-in-details-view #checkInReprintPassButtonId': { tap: 'onMobileBoardingPassCall' },
    });
    this.listen('checkInLaunchSeatMapView', 'doLaunchSeatView');
  }
}
