import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { STEP } from './HubControllerStart';
import { cleanSeatStores, seatPageControls } from './seatMapStart';

/** The start of the BookingSeatMapController: the seats step's start in every flow, and the booking's seat page. */
export class BookingSeatMapControllerStart extends BaseController {
  static override controllerName = 'BookingSeatMapController';
  static override feature = ancillariesFeature;

  isPostOnShoppingCart = false;

  override launch(): void {
    super.launch();
    this.attachStepStartHandler(STEP.SEATS, 'launchSeatMapView');
    this.listen('callSeatMapPost', 'postSeatMapToServer');
    this.listen(
      'cleanFlightBookingFlow',
      this.atOnce(() => this.cleanSeatMapController()),
    );
    this.control({
      ...seatPageControls('flight-booking-nav-view'),
      // the leg tabs of every flow
      'flight-seat-map-view #seatMapSegmentListId': { select: 'onSegmentSelect' },
    });
  }

  cleanSeatMapController(): void {
    cleanSeatStores(this);
  }
}
