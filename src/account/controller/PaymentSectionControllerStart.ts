import { profileFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the PaymentSectionController: its event maps. The handlers come with My Profile. */
export class PaymentSectionControllerStart extends BaseController {
  static override controllerName = 'PaymentSectionController';
  static override feature = profileFeature;

  override launch(): void {
    super.launch();
    // A tab on screen means the body is here.
    this.application.whenStore<{ on(e: string, fn: () => void): unknown; storeId: string }>(
      'profile.ProfilePaymentOptionsViewStore',
      (options) =>
        options.on('refresh', () => {
          const tab = this.query('payment-section');
          if (tab) void this.bodied('initPaymentSection')(tab);
        }),
    );
    this.control({
      'payment-section #paymentInfoSelectId': { change: 'onPaymentSelectChange' },
      'payment-section #addNewPaymentBtnId': { tap: 'showAddPaymentPopup' },
      'payment-section #deletePaymentId': { tap: 'showPaymentDeletionPopup' },
      'add-payment-popup #paymentOptionsSelect': { change: 'onPaymentOptionsSelectChange' },
      'add-payment-popup #profilepopupadd': { tap: 'createPayment' },
    });
  }
}
