// Payment: the payment page, its texts and its controller's body.
import './paymentTexts';
export { PaymentController } from './controller/PaymentController';
