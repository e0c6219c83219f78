import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the payment page; its pages and handlers come with its flow. */
export class PaymentController extends BaseController {
  static override controllerName = 'PaymentController';
}
