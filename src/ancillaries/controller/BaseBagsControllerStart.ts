/*
 * Binds the bags step at launch: the step's start, the three flow-cleaning events and the taps and
 * changes of the bag form. The handlers are given by name, and those not defined here, such as
 * startBagsStep and proceedAfterAllForms, come from the BaseBagsController that extends this
 * class, so a rename there must be repeated in these strings.
 */
import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { STEP } from './HubControllerStart';

interface Emptiable {
  storeId: string;
  removeAll(silent?: boolean): void;
}

export const BAG_STORE_IDS = ['ssr.AvailableBag', 'ssr.ChosenBag'] as const;

/** The start of the BaseBagsController: the bags step's listeners; its pages come with the ancillaries. */
export class BaseBagsControllerStart extends BaseController {
  static override controllerName = 'BaseBagsController';
  static override feature = ancillariesFeature;

  override launch(): void {
    super.launch();
    this.attachStepStartHandler(STEP.BAGS, 'startBagsStep');
    for (const name of ['cleanFlightBookingFlow', 'cleanManageBookingFlow', 'cleanCheckInFlow'])
      this.listen(
        name,
        this.atOnce(() => this.cleanBagsStoreDatas()),
      );
    this.control({
      'bags-form-view[journey-type="outbound"] #detailsContinueButton': { tap: 'proceedAfterOutboundForm' },
      'bags-form-view[journey-type="return"] #detailsContinueButton': { tap: 'proceedAfterAllForms' },
      'bags-fields': { bagchange: 'onBagSelectionChange', disabledtap: 'onDisabledBagsSelectFieldTap' },
    });
  }

  /** The offers and the choices go with the flow. */
  cleanBagsStoreDatas(): void {
    // A store that getStore does not find is skipped, and the other is still emptied.
    for (const id of BAG_STORE_IDS) this.getStore<Emptiable>(id)?.removeAll();
  }
}
