/*
 * Decides which seat map opens when the seats step starts and leads a booking from the outbound
 * map to the return one. Manage booking and check-in are handed over by event; any other flow
 * fetches the outbound map here, pushes its page on success, and then either fetches the return
 * map or ends the step.
 */
import { flightBookingBO } from '../../search/businessObject/FlightBookingBO';
import { FlightBookingControllerStart } from '../../search/controller/FlightBookingControllerStart';
import { t } from '../../foundation/utility/Locale';
import type { NavigationView } from '../../kit/view/NavigationView';
import { FLOW } from '../../shell/controller/BaseController';
import { mapKeyQuery } from '../utility/seatKeys';
import { BookingSeatMapControllerStart } from './BookingSeatMapControllerStart';
import { STEP } from './HubControllerStart';
import { SeatMapBehaviour } from './SeatMapBehaviour';

/** Seats while booking: the outbound map from the chosen journey's key, then the return one. */
export class BookingSeatMapController extends SeatMapBehaviour(BookingSeatMapControllerStart) {
  static override controllerName = 'BookingSeatMapController';

  override flowNavView(): NavigationView | null {
    return this.bookingNavView as NavigationView | null;
  }

  /** The seats step started, in whichever flow: manage and check-in open their own maps. */
  launchSeatMapView(): Promise<void> | void {
    const flow = this.currentFlow();
    if (flow === FLOW.MANAGE_BOOKING) return void this.fireEvent('managePushSeatMapView');
    if (flow === FLOW.CHECK_IN) return void this.fireEvent('checkInLaunchSeatMapView');
    return this.doShowSeatMapView();
  }

  doShowSeatMapView(): Promise<void> {
    const outbound = flightBookingBO.getBookingModel().getFlightSearchDetailOutbound();
    const key = outbound?.get('flightSellKey') as string | undefined;
    // Clears the cart mark before the fetch, so one left by an earlier cart save does not carry
    // into this visit.
    this.isPostOnShoppingCart = false;
    return this.fetchAndShowSeatMap('outbound', key ? mapKeyQuery([key]) : '');
  }

  private _returnFollows(): boolean {
    return FlightBookingControllerStart.IsReturnJourneySelected;
  }

  override flightSeatMapGetSuccess(): void {
    this.pushSeatMapView(
      'outbound',
      this._returnFollows() ? t('seatView_goToReturnFlight', 'Select Return Flight Seats') : undefined,
    );
  }

  override moveToReturnOrSeatReview(): Promise<void> | void {
    // With a return journey, the first call finds no return page and fetches that map; a later
    // call finds the page and ends the step. A one-way booking ends it on the first call.
    if (this._returnFollows() && !this.seatPage('return'))
      return this.fetchAndShowSeatMap('return', this.seatStore._getMapKeyFromStore('return'));
    this.signalStepEnd(STEP.SEATS);
  }
}
