import { searchFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the FlightConfirmationController: the event that opens At a Glance. The page, its
 * event maps and the handlers come with the search.
 */
export class FlightConfirmationControllerStart extends BaseController {
  static override controllerName = 'FlightConfirmationController';
  static override feature = searchFeature;

  override launch(): void {
    super.launch();
    this.listen('moveToBookingConfirmationPage', 'onMoveToBookingConfirmationPage');
  }
}
