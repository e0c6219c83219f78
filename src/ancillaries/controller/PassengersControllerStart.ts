import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The passenger counts the At a Glance page hands over. */
export interface PassengerDetails {
  numOfAdults: number;
  numOfChildrens: number;
  numOfInfants: number;
  flightPayload?: unknown;
}

/**
 * The start of the PassengersController: its listeners. The page, the handlers and the booking
 * flow's emergency contact come with the passengers feature.
 */
export class PassengersControllerStart extends BaseController {
  static override controllerName = 'PassengersController';
  static override feature = ancillariesFeature;

  override launch(): void {
    super.launch();
    this.listen('moveToPassengerView', 'doLaunchPassengerView');
    // the page and what it fills exist only once the handlers are here: no need to fetch them
    const ifLoaded = (method: string) =>
      this.atOnce(() => {
        if (this.hasBody) this.whenBody(method);
      });
    this.listen('loginDone', ifLoaded('doRefreshUseMemberDetailsToggleVisibility'));
    this.listen('cleanFlightBookingFlow', ifLoaded('doCleanPassengersController'));
    // At a Glance comes before the passengers: their page is built while it is read
    this.listen('moveToBookingConfirmationPage', ifLoaded('doBuildPassengerPageAhead'));
    this.control({
      'passengers-view #UseMemberDetailsToggleId': { deferredChange: 'doToggleUseMemberDetails' },
      'passengers-view #emergencyContactButtonId': { openChange: 'doToggleEmergencyContact' },
      'passengers-view #continueButtonId': { tap: 'doSubmitPassengerDetailsAndProgress' },
    });
  }
}
