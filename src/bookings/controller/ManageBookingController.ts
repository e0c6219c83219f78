import { BaseController } from '../../shell/controller/BaseController';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import { homeFeature } from '../../features';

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

/** The member's bookings list, which comes with the home page's code. */
export const memberBookingsOnDemand: MemberBookingsSource = {
  callBookingListOnLoginAsync: (...args) =>
    homeFeature
      .load()
      .then((m) => (m.manageBookingBO as MemberBookingsSource).callBookingListOnLoginAsync(...args)),
};

/**
 * The gate of a row that needs the member's bookings: the list is fetched past its cache; without
 * a booking it fails with "NoBookingsError"; a lost connection while bookings are held shows a box
 * and lets the row open with them.
 */
export async function memberBookingsGateAsync(
  ctl: BaseController,
  source: MemberBookingsSource | null,
  noBookingsKey: string,
): Promise<void> {
  const count = () =>
    ctl.getStore<{ storeId: string; getCount?: () => number }>(MEMBER_BOOKINGS_STORE_ID)?.getCount?.() ?? 0;
  try {
    await source?.callBookingListOnLoginAsync(false, true, true, true);
  } catch (error) {
    if ((error as { name?: string })?.name === 'ConnectionError' && count() > 0) {
      BaseController.ShowMessage(null, t('unableToRefreshBooking_Popup'));
      return;
    }
    throw error;
  }
  if (count() === 0) throw ErrorObject.create('No Bookings', 'NoBookingsError', t(noBookingsKey));
}

/** The manage-booking flow's controller; for now its menu gate. */
export class ManageBookingController extends BaseController {
  static override controllerName = 'ManageBookingController';

  /** Set while the manage flow was entered through the home page's manage button. */
  isHomeManageButtonTapped = false;
  /** The member's bookings list. */
  manageBookingBO: MemberBookingsSource | null = memberBookingsOnDemand;

  private _seatsAdditionComplete = false;
  private _seatsBeforeActionSelect = 0;

  /** Whether seats were added or changed in this manage flow. */
  getSeatsAdditionComplete(): boolean {
    return this._seatsAdditionComplete;
  }

  setSeatsAdditionComplete(done: boolean): void {
    this._seatsAdditionComplete = done;
  }

  /** The number of seats held before the seats step of the manage flow. */
  getSeatsBeforeActionSelect(): number {
    return this._seatsBeforeActionSelect;
  }

  setSeatsBeforeActionSelect(count: number): void {
    this._seatsBeforeActionSelect = count;
  }

  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    return BaseController.IsUserLoggedIn && !this.isHomeManageButtonTapped;
  }

  override getPendingResourcesBeforeStart(): Promise<void> {
    return memberBookingsGateAsync(this, this.manageBookingBO, 'manageNoBookings');
  }
}
