// The gate of a menu row that needs the member's bookings: it runs with the bookings list's code.
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import { BaseController } from '../../shell/controller/BaseController';
import {
  MEMBER_BOOKINGS_STORE_ID,
  type MemberBookingsGate,
} from '../controller/ManageBookingControllerStart';
import '../../foundation/utility/flowTexts';

/** The list fetched past its cache; none held: "NoBookingsError"; offline with some held: a box, and on. */
export const memberBookingsGateAsync: MemberBookingsGate = async (ctl, source, noBookingsKey) => {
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
};
