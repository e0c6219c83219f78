import { checkInFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import { searchFormEvents } from '../../bookings/controller/searchFormEvents';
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

  /** The stores the check-in flow's clean event empties. */
  static CheckInRelatedStores: readonly string[] = [
    'shoppingCart.ShoppingCart',
    'passenger.Passenger',
    'profile.ManageBooking',
    'booking.CheckIn',
  ];

  /** Set while check-in was entered through the home page's check-in button. */
  onHomeCheckInTap = false;
  /** The journey chosen for check-in: "outbound", "return", or none yet. */
  journeySelected = '';
  /** The member's bookings list. */
  manageBookingBO: MemberBookingsSource | null = memberBookingsOnDemand;

  override launch(): void {
    super.launch();
    this.listen('startCheckIn', 'callCheckInBookingsList');
    this.listen('loginDone', 'doShowBookingListIfSearchViewIsActive');
    this.listen(
      'cleanCheckInFlow',
      this.atOnce(() => this.onCleanCheckInFlowStores()),
    );
    this.control({
      'check-in-nav-view': { initialize: 'initCheckinNav', activeitemchange: 'onNavViewChange' },
      ...searchFormEvents('check-in-nav-view', 'onSearchButtonTap'),
      'check-in-flight-list #checkInFlightsId': { itemtap: 'doLaunchPassengerDetailsView' },
      'home-view #checkinButtonId': { tap: 'onCheckInButtonTap' },
      'sliding-menu-view': { open: this.atOnce(() => this.onSlideNavOpened()) },
    });
  }

  /** Each retrieval starts from empty stores; a flow begun on the home page keeps its journey. */
  onCleanCheckInFlowStores(): void {
    if (!this.onHomeCheckInTap) this.journeySelected = '';
    for (const id of CheckInControllerStart.CheckInRelatedStores)
      this.getStore<{ storeId: string; removeAll?: () => void }>(id)?.removeAll?.();
  }

  /** The menu's check-in row is shut to a member all of whose bookings are on hold. */
  onSlideNavOpened(): void {
    const held = this.getStore<{ storeId: string; allBookingsOnHold?: () => boolean }>(
      'profile.MemberLoginBookings',
    );
    this.query<HTMLElement & { updateAttributeForMenuOption?: (id: string, f: string, v: unknown) => void }>(
      'sliding-menu-view',
    )?.updateAttributeForMenuOption?.(
      this.FLOW.CHECK_IN,
      'disabled',
      BaseController.IsUserLoggedIn && !!held?.allBookingsOnHold?.(),
    );
  }

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn && !this.onHomeCheckInTap;
  }

  override getPendingResourcesBeforeStart(): Promise<void> {
    return memberBookingsGateAsync(this, this.manageBookingBO, 'checkInNoBookings');
  }
}
