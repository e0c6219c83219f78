import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { NavigationBar } from '../../shell/view/NavigationBar';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';

/** The item id of the check-in page stack, which is the flow's id. */
export const CHECK_IN_FLOW_ID = 'checkInId';

/**
 * The check-in flow's page stack. The add-on pages are dropped from it once the passenger has
 * moved past them; the check-in controller puts in the first page when it fires `initialize`.
 */
export class CheckInNavView extends BaseNavigationView {
  static override kind = 'check-in-nav-view';

  override navigationBarConfigDriven = true;
  private _started = false;

  constructor() {
    super();
    this.itemId = CHECK_IN_FLOW_ID;
    this.navigationBar = NavigationBar.navigationBarWithLogInOut;
    this.defaultBackButtonText = t('backButton', 'Back');
    this.pagesToCleanUp = ['InsuranceGroupView', 'BagsFormView', 'ExtrasFormView', 'FeesFormView'];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('check-in-nav-view');
    if (this._started) return;
    this._started = true;
    this.fire('initialize', this);
  }
}

defineComponent(CheckInNavView);
