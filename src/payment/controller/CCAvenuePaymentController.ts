import { BaseController } from '../../shell/controller/BaseController';

/** The controller of the payment on the card gateway's hosted page; its pages and handlers come with its flow. */
export class CCAvenuePaymentController extends BaseController {
  static override controllerName = 'CCAvenuePaymentController';
}
