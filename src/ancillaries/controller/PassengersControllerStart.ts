import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import type { EmergencyContactModel } from '../model/EmergencyContactModel';
import type { PassengerStore } from '../store/PassengerStore';

export const PASSENGER_STORE_ID = 'passenger.Passenger';

/** The passenger counts the At a Glance page hands over. */
export interface PassengerDetails {
  numOfAdults: number;
  numOfChildrens: number;
  numOfInfants: number;
  flightPayload?: unknown;
}

/**
 * The start of the PassengersController: its listeners and the booking flow's emergency contact,
 * which the payment step reads. The page and the handlers come with the passengers feature.
 */
export class PassengersControllerStart extends BaseController {
  static override controllerName = 'PassengersController';
  static override feature = ancillariesFeature;

  /** The number of form errors found at the last Continue. */
  errorCountData = 0;
  /** The fields that had errors at the last Continue. */
  errorFieldName = new Set<string>();
  /** The emergency contact of the booking flow, until the flow is cleaned. */
  emergencyContact: EmergencyContactModel | null = null;

  get passengerStore(): PassengerStore | undefined {
    return this.getStore<PassengerStore>(PASSENGER_STORE_ID);
  }

  override launch(): void {
    super.launch();
    this.listen('moveToPassengerView', 'doLaunchPassengerView');
    // the toggle lives on the page, which only exists once the handlers are here
    this.listen(
      'loginDone',
      this.atOnce(() => {
        if (this.hasBody)
          (
            this as unknown as { doRefreshUseMemberDetailsToggleVisibility(): void }
          ).doRefreshUseMemberDetailsToggleVisibility();
      }),
    );
    this.listen(
      'cleanFlightBookingFlow',
      this.atOnce(() => this.doCleanPassengersController()),
    );
    this.control({
      [`passengers-view #UseMemberDetailsToggleId`]: { deferredChange: 'doToggleUseMemberDetails' },
      [`passengers-view #emergencyContactButtonId`]: { openChange: 'doToggleEmergencyContact' },
      [`passengers-view #continueButtonId`]: { tap: 'doSubmitPassengerDetailsAndProgress' },
    });
  }

  /** Empties the passengers and drops the emergency contact when the booking flow is left. */
  doCleanPassengersController(): void {
    const store = this.passengerStore;
    store?.clearFilter();
    store?.removeAll();
    this.emergencyContact = null;
    this.errorCountData = 0;
    this.errorFieldName = new Set();
  }
}
