import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { cleanSeatStores, seatPageControls } from './seatMapStart';

/** The start of the ManageSeatMapController: seats chosen after sale, on the manage flow's seat page. */
export class ManageSeatMapControllerStart extends BaseController {
  static override controllerName = 'ManageSeatMapController';
  static override feature = ancillariesFeature;

  isPostOnShoppingCart = false;
  /** The retrieved booking's store, from the step's start to the flow's clean. */
  manageBookingStore: unknown = null;

  override launch(): void {
    super.launch();
    this.listen('managePushSeatMapView', 'doShowSeatMapView');
    this.listen('callSeatMapPost', 'postSeatMapToServer');
    this.listen(
      'cleanManageBookingFlow',
      this.atOnce(() => {
        this.manageBookingStore = null;
        cleanSeatStores(this);
      }),
    );
    this.control(seatPageControls('manage-booking-search-view'));
  }
}
