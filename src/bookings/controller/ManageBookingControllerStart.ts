import { BaseController } from '../../shell/controller/BaseController';
import { bookingsListFeature, manageFeature } from '../../features';

/** What the menu gates need of the member's bookings list. */
export interface MemberBookingsSource {
  callBookingListOnLoginAsync(
    showSpinner?: boolean,
    force?: boolean,
    suppressToast?: boolean,
    waitForWrite?: boolean,
  ): Promise<unknown>;
}

export const MEMBER_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';

/** The member's bookings list, a feature of its own. */
export const memberBookingsOnDemand: MemberBookingsSource = {
  callBookingListOnLoginAsync: (...args) =>
    bookingsListFeature
      .load()
      .then((m) => (m.manageBookingBO as MemberBookingsSource).callBookingListOnLoginAsync(...args)),
};

/**
 * The gate of a row that needs the member's bookings: the list is fetched past its cache; without
 * a booking it fails with "NoBookingsError"; a lost connection while bookings are held shows a box
 * and lets the row open with them. It comes with the bookings list's code, which it fetches anyway.
 */
export function memberBookingsGateAsync(
  ctl: BaseController,
  source: MemberBookingsSource | null,
  noBookingsKey: string,
): Promise<void> {
  return bookingsListFeature
    .load()
    .then((m) => (m.memberBookingsGateAsync as MemberBookingsGate)(ctl, source, noBookingsKey));
}

export type MemberBookingsGate = (
  ctl: BaseController,
  source: MemberBookingsSource | null,
  noBookingsKey: string,
) => Promise<void>;

/** The stores the manage flow's clean event empties, in order. */
export const MANAGE_RELATED_STORES = [
  'profile.ManageBooking',
  'shoppingCart.ShoppingCart',
  'passenger.Passenger',
  'booking.CheckIn',
] as const;

/**
 * The start of the ManageBookingController: its menu gate, the flags the seat steps and the hub
 * read, and its listeners. The hand-over to the hub and the end of the flow come with the manage
 * feature.
 */
export class ManageBookingControllerStart extends BaseController {
  static override controllerName = 'ManageBookingController';
  static override feature = manageFeature;

  /** Set while the manage flow was entered through the home page's manage button. */
  isHomeManageButtonTapped = false;
  /** The member's bookings list. */
  manageBookingBO: MemberBookingsSource | null = memberBookingsOnDemand;

  /** Seats were added or changed in this flow (the back guard reads it by this name). */
  seatsAdditionComplete = false;
  /** The number of seats held before the current seat step. */
  seatsBeforeActionSelect = 0;

  override launch(): void {
    super.launch();
    this.listen('endManageFlow', 'doLaunchPaymentPage');
    this.listen('showBackButton', 'doShowBackButton');
    this.listen('confirmCommitZeroBalance', 'doCommitConfirmZeroCostAdditions');
    this.listen(
      'cleanManageBookingFlow',
      this.atOnce(() => this.onCleanManageBookingFlow()),
    );
    this.control({ 'manage-booking-search-view': { activeitemchange: 'onManageNavViewChange' } });
    // the flow's pages and stores exist only once the feature is here: their events come with it
    this.whenBody('controlPages');
  }

  /** Whether seats were added or changed in this manage flow. */
  getSeatsAdditionComplete(): boolean {
    return this.seatsAdditionComplete;
  }

  setSeatsAdditionComplete(done: boolean): void {
    this.seatsAdditionComplete = done;
  }

  /** The number of seats held before the seats step of the manage flow. */
  getSeatsBeforeActionSelect(): number {
    return this.seatsBeforeActionSelect;
  }

  setSeatsBeforeActionSelect(count: number): void {
    this.seatsBeforeActionSelect = count;
  }

  /** Each retrieval starts from empty stores; the home entry's flag stays. */
  onCleanManageBookingFlow(): void {
    this.seatsBeforeActionSelect = 0;
    this.seatsAdditionComplete = false;
    for (const id of MANAGE_RELATED_STORES)
      this.getStore<{ storeId: string; removeAll?: () => void }>(id)?.removeAll?.();
  }

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn && !this.isHomeManageButtonTapped;
  }

  override getPendingResourcesBeforeStart(): Promise<void> {
    return memberBookingsGateAsync(this, this.manageBookingBO, 'manageNoBookings');
  }
}
