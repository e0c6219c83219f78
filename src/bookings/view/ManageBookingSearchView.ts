import { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { NavigationBar } from '../../shell/view/NavigationBar';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';

/** The item id of the manage flow's page stack, which is the flow's id. */
export const MANAGE_BOOKING_FLOW_ID = 'manageBookingsId';

/**
 * The manage flow's page stack. It has no pages of its own: the manage controller puts in the
 * first one when the stack fires `initialize`.
 */
export class ManageBookingSearchView extends BaseNavigationView {
  static override kind = 'manage-booking-search-view';

  override navigationBarConfigDriven = true;
  private _started = false;

  constructor() {
    super();
    this.itemId = MANAGE_BOOKING_FLOW_ID;
    this.navigationBar = NavigationBar.navigationBarWithLogInOut;
    this.defaultBackButtonText = t('backButton', 'Back');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('manage-booking-search-view');
    if (this._started) return;
    this._started = true;
    this.fire('initialize', this);
  }
}

defineComponent(ManageBookingSearchView);
