// Payment: the payment page, its texts and its controllers' bodies; the itinerary: its page, the
// booking read, its texts and its controller's body.
import './paymentTexts';
import './itineraryTexts';
import './view/ItineraryListView';
import { paymentBO } from './businessObject/PaymentBO';
import { bookingContactBO } from './businessObject/BookingContactBO';
export { PaymentController } from './controller/PaymentController';
export { CCAvenuePaymentController } from './controller/CCAvenuePaymentController';
export { bookingContactBO } from './businessObject/BookingContactBO';
export { ItineraryController } from './controller/ItineraryController';

// the hold and the gateway payment send the contacts this builds
paymentBO.contacts ??= bookingContactBO;
