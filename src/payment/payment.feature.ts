// Payment: the payment page, its texts and its controller's body.
import './paymentTexts';
export { PaymentController } from './controller/PaymentController';
// The itinerary: its page, the booking read, its texts and its controller's body.
import './itineraryTexts';
import './view/ItineraryListView';
export { ItineraryController } from './controller/ItineraryController';
