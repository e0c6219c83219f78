import { searchFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { resourcesOnDemand } from '../../foundation/dataOnDemand';

let returnJourneySelected = false;

/**
 * The start of the FlightBookingController: the menu gate of the booking row, the two travel
 * dates other flows read, and the event maps. The search form's handlers come with the search.
 */
export class FlightBookingControllerStart extends BaseController {
  static override controllerName = 'FlightBookingController';
  static override feature = searchFeature;

  /** True while the search form shows a chosen return date (an accessor, so that the body's class writes the same flag). */
  static get IsReturnJourneySelected(): boolean {
    return returnJourneySelected;
  }

  static set IsReturnJourneySelected(v: boolean) {
    returnJourneySelected = !!v;
  }

  static readonly DateStringFormatsFlightResults = 'Y-m-d';

  /** The reference data (its code may still be on its way: then not fresh). */
  resources: Pick<typeof resourcesOnDemand, 'isFreshResource' | 'fetchAllAsync'> = resourcesOnDemand;

  /** The departure date as the search sends it, "Y-m-d". */
  departureDateObj: string | null = null;
  /** The return date as the search sends it, "Y-m-d"; null while none is chosen. */
  returnJourneyDateObj: string | null = null;
  /** The progress-bar stage last set by a page of the stage table. */
  prevThumbIndex = 0;
  /** The stage remembered for page kinds outside the stage table. */
  otherViewArr: Record<string, number> = {};

  override launch(): void {
    super.launch();
    this.listen('invokeCalendar', 'doInvokeCalendar');
    this.listen('addPassenger', 'doAddPassgengers');
    this.listen('decresePassengerCount', 'doDecrementPassenger');
    // leaving the flow only forgets the return date and the stages: no need to fetch the search for that
    this.listen(
      'cleanFlightBookingFlow',
      this.atOnce(() => this.doCleanUpFlightBookingFlowStores()),
    );
    this.control({
      'flight-booking-view': { initialize: 'onInitialize', activate: 'onFlightBookingViewActivate' },
      'flight-booking-view #SearchButtonID': { tap: 'onFlightBookingSearchButton' },
      '#homeQuickSearchBtnId': { tap: 'onHomeQuickSearch' },
      'flight-booking-view #depCont': { airportSelected: 'onOriginChosen' },
      'flight-booking-view #returnDelesectID': { tap: 'onUncheckReturnTripButton' },
      'flight-booking-view #departureContainerItemID, flight-booking-view #returnJourneyContainerItemID': {
        tap: 'onDateBoxTap',
      },
      'flight-booking-view add-child-infant-view #incrementBtnId': { tap: 'doAddPassgengers' },
      'flight-booking-view add-child-infant-view #decrementBtnId': { tap: 'doDecrementPassenger' },
      'flight-booking-view add-child-infant-view': { countreplayed: 'onCountReplayed' },
      'calendar-month-view': {
        leftbuttontap: 'calendarLeftButtonPressed',
        rightbuttontap: 'calendarRightButtonPressed',
      },
      'flight-booking-view #bookingViewSegmentButtonId': { toggle: 'bookingJourneyTypeToggle' },
      'flight-booking-view #recentSearchBtnId': { tap: 'onRecentSearchButtonTap' },
      'flight-booking-view #familyFareCheckboxId': { change: 'onFamilyFareCheckboxChange' },
      'flight-booking-view #familyFareInfoButtonId': { tap: 'onFamilyFareInfoButtonTap' },
      'flight-booking-view #disabililtyLabelId': { tap: 'onDisabilityInfoPopUp' },
      'flight-booking-view #disabilityInfoButtonId': { tap: 'onDisabilityInfoPopUp' },
      'calendar-action-sheet': { selectionchange: 'onSelectionchange' },
      'flight-booking-nav-view': {
        initialize: 'onInitializeBookingNavView',
        activeitemchange: 'onNavViewChange',
      },
      'flight-booking-nav-view #navBarSlidingMenuBtnId': { tap: 'closeRecentSearchListIfOpen' },
      // a search put back on the form shows the form again
      'recent-search-list': { itemtap: 'closeRecentSearchListIfOpen' },
      // The side menu opens on every page: only a body that has shown the form has a slide to switch.
      'sliding-menu-view': {
        opened: this._ifBody('disableViewAndMenuSlide'),
        closed: this._ifBody('enableViewAndMenuSlide'),
        slidestart: this._ifBody('enableViewAndMenuSlide'),
      },
    });
  }

  private _ifBody(method: string) {
    return this.atOnce((...args: unknown[]) => (this.hasBody ? this.bodied(method)(...args) : undefined));
  }

  /** The clean-up of the booking flow: the return date, the progress-bar stages, the menu's drag anywhere again. */
  doCleanUpFlightBookingFlowStores(): void {
    this.returnJourneyDateObj = null;
    this.prevThumbIndex = 0;
    this.otherViewArr = {};
    this.query<HTMLElement & { setSlideSelector?(cls: string): void }>('sliding-menu-view')?.setSlideSelector?.(
      'x-navigationview',
    );
  }

  getDepartureDateObj(): string | null {
    return this.departureDateObj;
  }

  setDepartureDateObj(date: string | null): void {
    this.departureDateObj = date;
  }

  getReturnJourneyDateObj(): string | null {
    return this.returnJourneyDateObj;
  }

  setReturnJourneyDateObj(date: string | null): void {
    this.returnJourneyDateObj = date;
  }

  /** True when the passenger validation data are missing or the reference data are not fresh. */
  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    const validation = this.getStore<{ storeId: string; first?: () => unknown }>(
      'statics.PassengerValidation',
    );
    return !validation?.first?.() || !this.resources.isFreshResource();
  }

  /** The full reference-data fetch, without a busy indicator of its own. */
  override async getPendingResourcesBeforeStart(): Promise<void> {
    await this.resources.fetchAllAsync();
  }
}
