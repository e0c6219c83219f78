import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the CheckInPaxDocController: the travel-document page, its events and its handlers
 * come with the check-in feature.
 */
export class CheckInPaxDocControllerStart extends BaseController {
  static override controllerName = 'CheckInPaxDocController';
  static override feature = checkInFeature;

  override launch(): void {
    super.launch();
    // The page and the hand-over to it come with the feature: so do their events.
    this.whenBody('controlPages');
  }
}
