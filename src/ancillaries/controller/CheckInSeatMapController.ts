import { t } from '../../foundation/utility/Locale';
import type { Model } from '../../kit/data/Model';
import type { NavigationView } from '../../kit/view/NavigationView';
import { FLOW } from '../../shell/controller/BaseController';
import { CheckInSeatMapControllerStart } from './CheckInSeatMapControllerStart';
import { STEP } from './HubControllerStart';
import { SeatMapBehaviour } from './SeatMapBehaviour';

/** Seats at check-in: only the passengers checking in, and none may go on without a seat. */
export class CheckInSeatMapController extends SeatMapBehaviour(CheckInSeatMapControllerStart) {
  static override controllerName = 'CheckInSeatMapController';

  override flowNavView(): NavigationView | null {
    return this.checkInNavView as NavigationView | null;
  }

  private _booking(): Model | undefined {
    const store = (this.manageBookingStore ?? this.getStore('profile.ManageBooking')) as
      { first(): Model | undefined } | null | undefined;
    return store?.first();
  }

  doShowSeatMapView(direction?: string): Promise<void> {
    this.isPostOnShoppingCart = false;
    const d = direction === 'return' ? 'return' : 'outbound';
    this.currentDirection = d;
    this.manageBookingStore = this.getStore('profile.ManageBooking') ?? null;
    return this.fetchAndShowSeatMap(
      d,
      this.seatMapBO.getFlightMapKeyFromJourney(this._booking()?.get('journeys'), d),
    );
  }

  /** The journey of the check-in details page, else the outbound one. */
  private _detailsDirection(): string {
    const details = this.query<HTMLElement & { getJourneyType?: () => string }>('check-in-details-view');
    return details?.getJourneyType?.() ?? 'outbound';
  }

  /** Marks the passengers checking in and their seats; with `noPage` only that, for the hub's rule. */
  override flightSeatMapGetSuccess(noPage?: boolean): void {
    const direction = this._detailsDirection();
    this.currentDirection = direction;
    const store = this.seatStore;
    store.updateSelectedPax(direction);
    store.updatePurchasedSeats(this._booking()?.get('journeys'), true);
    store.clearAllFilters();
    store.filterLegs(direction);
    store.filterPassengersToCheckIn();
    if (noPage === true) return;
    this.pushSeatMapView(direction);
  }

  /** True when every passenger in view holds a seat; else the message, and false. */
  isPaxHasUnassignedSeats(): boolean {
    if (!this.seatStore.hasPaxUnassignedSeats()) return true;
    this.spinner.hide();
    this.showMessage(
      t('messageDialog_titleInfo', 'Information'),
      t(
        'checkInSeatMap_notAllSeatsSelected',
        'In order to complete the check-in process you must select a seat',
      ),
      null,
      null,
      null,
      null,
      'seats-not-purchased-checkin',
    );
    return false;
  }

  override moveToReturnOrSeatReview(): void {
    if (this.isPaxHasUnassignedSeats()) this.signalStepEnd(STEP.SEATS);
  }

  onSeatFeesReturned(flightKey: unknown): void {
    if (this.currentFlow() === FLOW.CHECK_IN) this.logSeatFees(flightKey);
  }
}
