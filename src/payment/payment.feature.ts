// Payment: the payment page, its texts and its controllers' bodies.
import './paymentTexts';
export { PaymentController } from './controller/PaymentController';
export { CCAvenuePaymentController } from './controller/CCAvenuePaymentController';
