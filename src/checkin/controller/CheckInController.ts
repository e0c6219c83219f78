import { isKind } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { FlowView } from '../../shell/controller/BaseController';
import { BookingsRetrievalBehaviour } from '../../bookings/controller/BookingsRetrievalBehaviour';
import { CheckInControllerStart } from './CheckInControllerStart';

interface HubButtons {
  updateCheckInHubButtonText?: () => void;
}

/**
 * The check-in flow's controller: the guest's search (with "IsCheckin"), and the hub's button
 * follows every return to the hub.
 */
export class CheckInController extends BookingsRetrievalBehaviour(CheckInControllerStart) {
  static override controllerName = 'CheckInController';

  get retrievalNavView(): (NavigationView & FlowView) | null {
    return this.checkInNavView as (NavigationView & FlowView) | null;
  }

  onSearchButtonTap(button: unknown): Promise<void> {
    return this.onSearchFormTap(button, 'cleanCheckInFlow', 'IsCheckin');
  }

  /** What check-in does with a retrieved booking comes with the check-in flow's entry. */
  _showBookingIfEditable(answer: unknown): void {
    this._checkIfPaymentDueOrHold(answer as Record<string, unknown> | null);
  }

  onNavViewChange(_nav: unknown, page: unknown): void {
    this.bindSearchForm(page);
    if (!(page instanceof HTMLElement) || !isKind(page, 'HubView')) return;
    (
      this.application.getController('HubController') as HubButtons | undefined
    )?.updateCheckInHubButtonText?.();
  }
}
