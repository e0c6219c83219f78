import { flightStatusFeature } from '../../laterFeatures';
import { BaseController } from '../../shell/controller/BaseController';

/** The item id of the flight-status page's flight-number field. */
export const FLIGHT_NUMBER_FIELD_ID = 'flightStatusResvNumbId';
/** The side menu's entry of the booking flow: only there does a station pair show its return icon. */
const BOOK_FLIGHT_ENTRY = 'bookFlightId';

/**
 * The start of the FlightStatusController: its event maps and listeners. The search, its checks
 * and the result pages come with the flight-status feature.
 */
export class FlightStatusControllerStart extends BaseController {
  static override controllerName = 'FlightStatusController';
  static override feature = flightStatusFeature;

  override launch(): void {
    super.launch();
    // a station picked for the route search makes the flight-number error moot
    this.listen('removeFlightNumError', 'removeFlightNumError');
    this.control({
      'flight-status #flightStatusContinueBtnId': { tap: 'onCheckStatusButtonTap' },
      [`flight-status #${FLIGHT_NUMBER_FIELD_ID}`]: {
        keyup: 'validateFlightNumberField',
        focus: 'onResvNumFieldFocus',
      },
      'flight-status': { activeitemchange: 'doLaunchFlightAirportView' },
      'flight-status airport-select-container': {
        clearStation: this.atOnce((field: unknown) => this.fireEvent('clearStation', field)),
      },
      'flight-status #FlightsStatusResultId, flight-status #FlightsStatusFlightNumResultId': {
        itemtap: 'onFlightStatusResultItemTap',
      },
      // every station pair, also those of other flows: cheap, so it runs without the feature
      'station-select-containers': {
        initialize: this.atOnce((pair: unknown) => this.stationSelectInitialize(pair)),
      },
    });
  }

  /** Outside the booking flow a station pair offers no return trip: its lower route icon is hidden. */
  stationSelectInitialize(pair: unknown): void {
    // the side-menu page the pair sits in is the entry it was opened from
    const p = pair as HTMLElement & { returnIconVisible?: boolean };
    const entry = p.closest?.('.x-slide-menu-page')?.getAttribute('item-id');
    if (entry && entry !== BOOK_FLIGHT_ENTRY) p.returnIconVisible = false;
  }
}
