/** Application event fired with the bookings list's new status whenever it changes. */
export const BOOKINGS_STATUS_EVENT = 'bookingsStatusChange';
