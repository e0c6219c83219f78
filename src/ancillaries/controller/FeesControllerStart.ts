/*
 * Connects the donation step to the application's events. The step start and the Continue tap go
 * by name to methods that FeesController adds in extending this class, while the three flow
 * clean-up events have the fee store clean its data directly from here.
 */
import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { STEP } from './HubControllerStart';

/** The start of the FeesController: the donation step's listeners; its page comes with the ancillaries. */
export class FeesControllerStart extends BaseController {
  static override controllerName = 'FeesController';
  static override feature = ancillariesFeature;

  override launch(): void {
    super.launch();
    this.attachStepStartHandler(STEP.FEES, 'startFeesStep');
    for (const name of ['cleanFlightBookingFlow', 'cleanManageBookingFlow', 'cleanCheckInFlow'])
      this.listen(
        name,
        this.atOnce(() => this.cleanFeesStoreData()),
      );
    this.control({
      'fees-form-view #postFeesContinueButton': { tap: 'submitChangesAndContinue' },
    });
  }

  cleanFeesStoreData(): void {
    const store = this.getStore<{ storeId: string; cleanFeesStoreData(): void }>('fees.AvailableFees');
    // Without a fee store the clean-up passes quietly.
    store?.cleanFeesStoreData();
  }
}
