// Check-in: the list of bookings to check in, the travel documents, the hand-over of the
// passengers chosen for check-in to the hub, the security page and the end of the flow after it.
import './checkinTexts';
import './view/CheckInNavView';
import './view/CheckInFlightList';
import './view/CheckInPaxDoc';
import './view/CheckInDetailsView';
import './view/SecurityInformationView';

export { CheckInController } from './controller/CheckInController';
export { CheckInPaxDetailsController } from './controller/CheckInPaxDetailsController';
export { CheckInPostController } from './controller/CheckInPostController';
export { CheckInPaxDocController } from './controller/CheckInPaxDocController';
export { SecurityInformationController } from './controller/SecurityInformationController';
export { CheckInBookingStore, checkInBookingStore } from './store/CheckInBookingStore';
export { securityInformationStore } from './store/SecurityInformationStore';
