import { isKind } from '../../kit/view/ComponentFactory';
import { CheckInControllerStart } from './CheckInControllerStart';

interface HubButtons {
  updateCheckInHubButtonText?: () => void;
}

/** The check-in flow's controller: the hub's button follows every return to the hub. */
export class CheckInController extends CheckInControllerStart {
  static override controllerName = 'CheckInController';

  onNavViewChange(_nav: unknown, page: unknown): void {
    if (!(page instanceof HTMLElement) || !isKind(page, 'HubView')) return;
    (
      this.application.getController('HubController') as HubButtons | undefined
    )?.updateCheckInHubButtonText?.();
  }
}
