// Payment: the payment page, its texts and its controller's body.
import './paymentTexts';
import { paymentBO } from './businessObject/PaymentBO';
import { bookingContactBO } from './businessObject/BookingContactBO';
import { PaymentOptionsStore } from './store/PaymentOptionsStore';
export { PaymentController } from './controller/PaymentController';
export { bookingContactBO } from './businessObject/BookingContactBO';

/** The stores made with the payment page, when first asked for. */
export const storeClasses = [PaymentOptionsStore];

// the hold and the gateway payment send the contacts this builds
paymentBO.contacts ??= bookingContactBO;
