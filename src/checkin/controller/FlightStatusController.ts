import { BaseController } from '../../shell/controller/BaseController';
import { allOfKind } from '../../shell/utility/OnScreen';

/** The item id of the flight status page's flight-number field. */
export const FLIGHT_NUMBER_FIELD_ID = 'flightNumberId';

/** The controller of flight status by route or flight number; its pages and handlers come with its flow. */
export class FlightStatusController extends BaseController {
  static override controllerName = 'FlightStatusController';

  override launch(): void {
    super.launch();
    // a station picked for the route search makes the flight-number error moot
    this.listen('removeFlightNumError', () => this.removeFlightNumError());
  }

  removeFlightNumError(): void {
    for (const page of allOfKind('FlightStatus'))
      (
        page.querySelector(`[item-id="${FLIGHT_NUMBER_FIELD_ID}"]`) as { clearInvalid?: () => void } | null
      )?.clearInvalid?.();
  }
}
