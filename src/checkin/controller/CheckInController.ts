import { BaseController } from '../../shell/controller/BaseController';
import {
  memberBookingsGateAsync,
  memberBookingsOnDemand,
  type MemberBookingsSource,
} from '../../bookings/controller/ManageBookingController';

/** The check-in flow's controller; for now its menu gate. */
export class CheckInController extends BaseController {
  static override controllerName = 'CheckInController';

  /** Set while check-in was entered through the home page's check-in button. */
  onHomeCheckInTap = false;
  /** The member's bookings list. */
  manageBookingBO: MemberBookingsSource | null = memberBookingsOnDemand;

  override launch(): void {
    super.launch();
    this.control({ 'check-in-nav-view': { activeitemchange: this.onNavViewChange } });
  }

  /** The hub's button tells whether the end of check-in takes a payment. */
  onNavViewChange(_nav: unknown, page: unknown): void {
    if (!(page instanceof HTMLElement) || page.localName !== 'hub-view') return;
    const hub = this.application.getController('HubController') as
      { updateCheckInHubButtonText?: () => void } | undefined;
    hub?.updateCheckInHubButtonText?.();
  }

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn && !this.onHomeCheckInTap;
  }

  override getPendingResourcesBeforeStart(): Promise<void> {
    return memberBookingsGateAsync(this, this.manageBookingBO, 'checkInNoBookings');
  }
}
