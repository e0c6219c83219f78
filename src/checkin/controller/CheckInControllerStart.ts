import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import {
  MANAGE_RELATED_STORES,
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

  /** The stores the check-in flow's clean event empties: the manage flow's four. */
  static CheckInRelatedStores: readonly string[] = MANAGE_RELATED_STORES;

  /** Set while check-in was entered through the home page's check-in button. */
  onHomeCheckInTap = false;
  /** The journey chosen for check-in: "outbound", "return", or none yet. */
  journeySelected = '';
  /** The member's bookings list. */
  manageBookingBO: MemberBookingsSource | null = memberBookingsOnDemand;

  override launch(): void {
    super.launch();
    this.listen(
      'cleanCheckInFlow',
      this.atOnce(() => this.onCleanCheckInFlowStores()),
    );
    this.control({
      '#checkinButtonId #homeButtonId': { tap: 'onCheckInButtonTap' },
      'sliding-menu-view': { open: 'onSlideNavOpened' },
    });
    // The flow's pages exist only once the feature is here: their event map comes with it.
    this.whenBody('controlPages');
  }

  /** Each retrieval starts from empty stores; a flow begun on the home page keeps its journey. */
  onCleanCheckInFlowStores(): void {
    if (!this.onHomeCheckInTap) this.journeySelected = '';
    for (const id of CheckInControllerStart.CheckInRelatedStores)
      this.getStore<{ storeId: string; removeAll?: () => void }>(id)?.removeAll?.();
  }

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn && !this.onHomeCheckInTap;
  }

  override getPendingResourcesBeforeStart(): Promise<void> {
    return memberBookingsGateAsync(this, this.manageBookingBO, 'checkInNoBookings');
  }
}
