/*
 * Connects the extras step to the application's events. The step start and the form's taps go to
 * handlers named by string, while the three flow clean-up events call this class's own method
 * directly, so emptying the extras does not depend on those handlers.
 */
import { ancillariesFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { STEP } from './HubControllerStart';

interface Emptiable {
  storeId: string;
  removeAll(silent?: boolean): void;
}

/** The start of the ExtrasController: the extras step's listeners; its pages come with the ancillaries. */
export class ExtrasControllerStart extends BaseController {
  static override controllerName = 'ExtrasController';
  static override feature = ancillariesFeature;

  override launch(): void {
    super.launch();
    this.attachStepStartHandler(STEP.EXTRAS, 'startExtrasStep');
    for (const name of ['cleanFlightBookingFlow', 'cleanManageBookingFlow', 'cleanCheckInFlow'])
      this.listen(
        name,
        this.atOnce(() => this._cleanController()),
      );
    // Both Continue buttons carry the same id, so only the form's journey-type attribute tells
    // them apart.
    this.control({
      'extras-form-view[journey-type="outbound"] #detailsContinueButton': { tap: 'proceedAfterOutboundForm' },
      'extras-form-view[journey-type="return"] #detailsContinueButton': { tap: 'proceedAfterAllForms' },
      'component-extra': { tapToggle: 'onTapToggle', togglechange: 'onToggleValueChange' },
      'ssr-selector': { mealchange: 'onExtrasMealsSelectionChange' },
    });
  }

  _cleanController(): void {
    // When no such store is found, the clean-up does nothing.
    this.getStore<Emptiable>('ssr.Extra')?.removeAll();
  }
}
