/*
 * Handles the change-seats tap: pops one page off the flow's navigation, then goes on only if a
 * seat map is now on top. A booking flow next drops to its hub and asks the booking seat
 * controller for the map; a manage flow ends the seats step and fires an event for it. Check-in
 * stops after the pop.
 */
import { isKind } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import { STEP } from './HubControllerStart';
import { SeatReviewControllerStart } from './SeatReviewControllerStart';

interface BookingSeats {
  doShowSeatMapView?(): Promise<void>;
}

/** Back from the return seat page: to a fresh outbound map in booking and manage, else the hub. */
export class SeatReviewController extends SeatReviewControllerStart {
  static override controllerName = 'SeatReviewController';

  onChangeSeatsButtonTap(): Promise<void> | void {
    const booking = this.bookingNavView as NavigationView | null;
    const manage = this.manageNavView as NavigationView | null;
    const nav = booking ?? manage ?? (this.checkInNavView as NavigationView | null);
    if (!nav) return;
    nav.pop();
    const pages = nav.getInnerItems();
    if (!pages.some((p) => isKind(p, 'FlightSeatMapView'))) return;
    const active = nav.getActiveItem();
    if (!active || !isKind(active, 'FlightSeatMapView')) return;
    if (booking) {
      let hub = -1;
      for (let i = pages.length - 1; i >= 0 && hub < 0; i--) if (isKind(pages[i]!, 'HubView')) hub = i;
      // With three pages and the hub at index 0, 3 - 1 - 0 = 2 are popped and the hub is on top.
      if (hub >= 0 && hub < pages.length - 1) nav.pop(pages.length - 1 - hub);
      const seats = this.application.getController('BookingSeatMapController') as BookingSeats | undefined;
      return seats?.doShowSeatMapView?.();
    }
    if (manage) {
      this.signalStepEnd(STEP.SEATS);
      this.fireEvent('managePushSeatMapView');
    }
  }
}
