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

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn && !this.onHomeCheckInTap;
  }

  override getPendingResourcesBeforeStart(): Promise<void> {
    return memberBookingsGateAsync(this, this.manageBookingBO, 'checkInNoBookings');
  }
}
