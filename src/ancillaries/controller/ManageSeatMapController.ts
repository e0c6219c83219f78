/*
 * Runs the seat step for a booking already made, on top of the shared seat map behaviour. It
 * empties the seat store, fetches the map of the first editable direction, marks the seats already
 * bought and pushes the page, then goes on to the return journey or ends the step. The seat count
 * taken before the first page is the baseline that recordSeatChanges later compares with.
 */
import { t } from '../../foundation/utility/Locale';
import type { Model } from '../../kit/data/Model';
import type { NavigationView } from '../../kit/view/NavigationView';
import { ManageSeatMapControllerStart } from './ManageSeatMapControllerStart';
import { STEP } from './HubControllerStart';
import { SeatMapBehaviour } from './SeatMapBehaviour';

interface ManageSeatBook {
  setSeatsBeforeActionSelect?(count: number): void;
  getSeatsBeforeActionSelect?(): number;
  setSeatsAdditionComplete?(done: boolean): void;
  hasSeatsChanged?(): boolean;
}

/** Seats after sale: the journeys still editable, seats bought before locked as the settings want. */
export class ManageSeatMapController extends SeatMapBehaviour(ManageSeatMapControllerStart) {
  static override controllerName = 'ManageSeatMapController';

  override flowNavView(): NavigationView | null {
    return this.manageNavView as NavigationView | null;
  }

  /**
   * Uses the store kept at the step's start and falls back to looking it up by name.
   */
  private _booking(): Model | undefined {
    const store = (this.manageBookingStore ?? this.getStore('profile.ManageBooking')) as
      { first(): Model | undefined } | null | undefined;
    return store?.first();
  }

  private _manage(): ManageSeatBook | undefined {
    return this.application.getController('ManageBookingController') as ManageSeatBook | undefined;
  }

  doShowSeatMapView(): Promise<void> {
    this.isPostOnShoppingCart = false;
    const store = this.seatStore;
    // The store must be empty here: getSeatMapFromServer then takes its key from the booking's
    // journeys and not from an earlier map.
    store.clearAllFilters();
    store.removeAll();
    this.manageBookingStore = this.getStore('profile.ManageBooking') ?? null;
    return this.getSeatMapFromServer(this._booking()?.get('outboundFlightEditable') ? 'outbound' : 'return');
  }

  getSeatMapFromServer(direction: string): Promise<void> {
    const store = this.seatStore;
    const key = store.getAllCount()
      ? store._getMapKeyFromStore(direction)
      : this.seatMapBO.getFlightMapKeyFromJourney(this._booking()?.get('journeys'), direction);
    return this.fetchAndShowSeatMap(direction, key);
  }

  private _countSeatsBefore(): void {
    this._manage()?.setSeatsBeforeActionSelect?.(this.seatStore.checkTheTotalNoOfSeats());
  }

  private _twoJourneys(): boolean {
    return Number(this._booking()?.get('noOfFlights')) === 2;
  }

  override flightSeatMapGetSuccess(): void {
    this._countSeatsBefore();
    this.seatStore.updatePurchasedSeats(this._booking()?.get('journeys'), false);
    this.pushSeatMapView(
      'outbound',
      this._twoJourneys() ? t('seatView_goToReturnFlight', 'Select Return Flight Seats') : undefined,
    );
  }

  override flightSeatMapGetRetSuccess(): void {
    // With a seat page already up, the baseline was taken at the outbound map; counting again
    // would include seats chosen since.
    if (!this.activeSeatPage()) this._countSeatsBefore();
    const booking = this._booking();
    this.seatStore.updatePurchasedSeats(booking?.get('journeys'), false);
    // Tests for exactly false, so a booking without the flag keeps its outbound details.
    if (booking?.get('outboundFlightEditable') === false) this.seatStore.removeOutboundDetails();
    this.pushSeatMapView('return');
  }

  /** Seats added (more than before the step) or changed from the copy of the retrieved ones. */
  override recordSeatChanges(): void {
    const manage = this._manage();
    if (!manage?.setSeatsAdditionComplete) return;
    const before = Number(manage.getSeatsBeforeActionSelect?.() ?? 0);
    // With 2 seats before, 3 now counts as added; 2 now does not, and hasSeatsChanged decides,
    // which catches a seat swapped for another.
    const added = this.seatStore.checkTheTotalNoOfSeats() > before;
    manage.setSeatsAdditionComplete(added || !!manage.hasSeatsChanged?.());
  }

  override moveToReturnOrSeatReview(): Promise<void> | void {
    // When the step began on the return journey its page already exists, so this falls through to
    // the step's end, as it does with a single journey.
    if (this._twoJourneys() && !this.seatPage('return')) return this.getSeatMapFromServer('return');
    this.signalStepEnd(STEP.SEATS);
  }
}
