import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the CheckInPaxDetailsController: its listeners; the handlers come with check-in. */
export class CheckInPaxDetailsControllerStart extends BaseController {
  static override controllerName = 'CheckInPaxDetailsController';
  static override feature = checkInFeature;

  override launch(): void {
    super.launch();
    this.listen('checkInLaunchSeatMapView', 'doLaunchSeatView');
    // The page exists only once the feature is here: its event map comes with it.
    this.whenBody('controlPages');
  }
}
