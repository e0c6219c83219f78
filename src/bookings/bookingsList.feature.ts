// The member's bookings list: its fetch and the stores it fills. The home page is drawn without
// it, from the stored bookings; the list follows once the page is up.
export { manageBookingBO } from './businessObject/ManageBookingBO';
