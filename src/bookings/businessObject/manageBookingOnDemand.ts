import { bookingsListFeature } from '../../features';
import type { BookingsStatus, ManageBookingBO } from './ManageBookingBO';

/** What the home page, the login and the menu's gates ask of the member's bookings list. */
export type BookingsList = Pick<
  ManageBookingBO,
  | 'bookingsStatus'
  | 'setBookingsStatus'
  | 'isCacheValid'
  | 'setCacheValid'
  | 'setAllowToastMessages'
  | 'areToastMessagesAllowed'
  | 'showBookingUpdateMessage'
  | 'callBookingListOnLoginAsync'
  | 'useStoredBookingsAsync'
>;

function here(): ManageBookingBO | null {
  return (bookingsListFeature.module?.manageBookingBO as ManageBookingBO | undefined) ?? null;
}

function loaded(): Promise<ManageBookingBO> {
  return bookingsListFeature.load().then((m) => m.manageBookingBO as ManageBookingBO);
}

/** At once when the list's code is here, else once it is (calls keep their order). */
function whenHere(fn: (bo: ManageBookingBO) => void): void {
  const bo = here();
  if (bo) fn(bo);
  else void loaded().then(fn, () => undefined);
}

/**
 * The member's bookings list, whose code comes after the home page has been drawn. Until then
 * it reads as the list does before its first fetch.
 */
export const manageBookingOnDemand: BookingsList = {
  get bookingsStatus(): BookingsStatus {
    return here()?.bookingsStatus ?? 'unknown';
  },
  setBookingsStatus: (status) => whenHere((bo) => bo.setBookingsStatus(status)),
  isCacheValid: () => here()?.isCacheValid() ?? false,
  setCacheValid: (flag) => whenHere((bo) => bo.setCacheValid(flag)),
  setAllowToastMessages: (flag) => whenHere((bo) => bo.setAllowToastMessages(flag)),
  areToastMessagesAllowed: () => here()?.areToastMessagesAllowed() ?? true,
  showBookingUpdateMessage: (highPriority) => whenHere((bo) => bo.showBookingUpdateMessage(highPriority)),
  callBookingListOnLoginAsync: (...args) => loaded().then((bo) => bo.callBookingListOnLoginAsync(...args)),
  useStoredBookingsAsync: () => loaded().then((bo) => bo.useStoredBookingsAsync()),
};
