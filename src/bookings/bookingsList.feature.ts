// The member's bookings list: its fetch and the stores it fills. The home page is drawn without
// it, from the stored bookings; the list follows once the page is up.
export { manageBookingBO } from './businessObject/ManageBookingBO';
export { memberBookingsGateAsync } from './businessObject/memberBookingsGate';
import { MemberLoginNextFlightInformationListStore } from './store/MemberLoginNextFlightInformationListStore';

/** The member's next booking, filled by the list's fetch. */
export const storeClasses = [MemberLoginNextFlightInformationListStore];
import './store/temporaryNextFlights';
