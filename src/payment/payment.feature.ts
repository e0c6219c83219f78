// Payment: the payment page and its controller's body.
export { PaymentController } from './controller/PaymentController';
