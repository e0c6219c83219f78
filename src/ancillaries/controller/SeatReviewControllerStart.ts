import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { SEAT_STORE } from './seatMapStart';

/** The start of the SeatReviewController: back from the return seat page; its body comes with the add-ons. */
export class SeatReviewControllerStart extends BaseController {
  static override controllerName = 'SeatReviewController';
  static override feature = ancillariesFeature;

  override launch(): void {
    super.launch();
    this.listen('changeSeats', 'onChangeSeatsButtonTap');
    this.listen(
      'cleanFlightBookingFlow',
      this.atOnce(() => this.doCleanSeatReviewController()),
    );
  }

  doCleanSeatReviewController(): void {
    this.getStore<{ storeId: string; removeAll(): void }>(SEAT_STORE)?.removeAll();
  }
}
