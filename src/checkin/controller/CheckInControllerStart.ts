import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import {
  memberBookingsGateAsync,
  memberBookingsOnDemand,
  type MemberBookingsSource,
} from '../../bookings/controller/ManageBookingControllerStart';

/**
 * The start of the CheckInController: its menu gate and its listeners; what it does on a page
 * change comes with the check-in feature.
 */
export class CheckInControllerStart extends BaseController {
  static override controllerName = 'CheckInController';
  static override feature = checkInFeature;

  /** Set while check-in was entered through the home page's check-in button. */
  onHomeCheckInTap = false;
  /** The member's bookings list. */
  manageBookingBO: MemberBookingsSource | null = memberBookingsOnDemand;

  override launch(): void {
    super.launch();
    this.control({ 'check-in-nav-view': { activeitemchange: 'onNavViewChange' } });
  }

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn && !this.onHomeCheckInTap;
  }

  override getPendingResourcesBeforeStart(): Promise<void> {
    return memberBookingsGateAsync(this, this.manageBookingBO, 'checkInNoBookings');
  }
}
