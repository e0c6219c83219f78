import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { cleanSeatStores, seatPageControls } from './seatMapStart';

/** The start of the CheckInSeatMapController: seats of the passengers checking in, and the hub's seat rule. */
export class CheckInSeatMapControllerStart extends BaseController {
  static override controllerName = 'CheckInSeatMapController';
  static override feature = ancillariesFeature;

  isPostOnShoppingCart = false;
  manageBookingStore: unknown = null;
  /** The journey being checked in ("" until a map is opened). */
  currentDirection = '';

  override launch(): void {
    super.launch();
    this.listen('checkInPushSeatMapView', 'doShowSeatMapView');
    this.listen('callSeatMapPost', 'postSeatMapToServer');
    this.listen('notifySeatFeesReturned', 'onSeatFeesReturned');
    this.listen(
      'cleanCheckInFlow',
      this.atOnce(() => {
        this.manageBookingStore = null;
        this.currentDirection = '';
        cleanSeatStores(this);
      }),
    );
    this.control(seatPageControls('check-in-nav-view'));
  }
}
