// Payment: the payment page, its texts and its controllers' bodies.
import './paymentTexts';
import { paymentBO } from './businessObject/PaymentBO';
import { bookingContactBO } from './businessObject/BookingContactBO';
export { PaymentController } from './controller/PaymentController';
export { CCAvenuePaymentController } from './controller/CCAvenuePaymentController';
export { bookingContactBO } from './businessObject/BookingContactBO';

// the hold and the gateway payment send the contacts this builds
paymentBO.contacts ??= bookingContactBO;
