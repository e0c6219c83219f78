import { paymentFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/**
 * The start of the CCAvenuePaymentController: the payment options' event map; the handlers, with
 * the card fee and the card fields, come with payment.
 */
export class CCAvenuePaymentControllerStart extends BaseController {
  static override controllerName = 'CCAvenuePaymentController';
  static override feature = paymentFeature;

  override launch(): void {
    super.launch();
    // its events come from the payment page, which comes with its body
    this.whenBody('launchPage');
  }
}
