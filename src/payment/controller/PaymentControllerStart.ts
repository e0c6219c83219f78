import { paymentFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';

/** The start of the PaymentController: its listeners and the flags the cart reads; the page comes with payment. */
export class PaymentControllerStart extends BaseController {
  static override controllerName = 'PaymentController';
  static override feature = paymentFeature;

  /** When set, the cart controller pushes the manage summary page after its next price read. */
  shoppingCartOverlay = false;
  /** The payment form's record; none until the payment page is built. */
  record: { get(name: string): unknown; set(name: string, value: unknown): unknown } | null = null;

  override launch(): void {
    super.launch();
    this.listen('callPaymentView', 'doLaunchPaymentsView');
    this.listen('startRefund', 'startRefund');
    for (const clean of ['cleanFlightBookingFlow', 'cleanManageBookingFlow', 'cleanCheckInFlow'])
      this.listen(clean, 'doCleanPaymentController');
    // the page, its events and the payment that ends on it exist only once payment has loaded
    this.whenBody('launchPage');
  }

  getShoppingCartOverlay(): boolean {
    return this.shoppingCartOverlay;
  }

  setShoppingCartOverlay(flag: boolean): void {
    this.shoppingCartOverlay = flag;
  }

  getRecord(): PaymentControllerStart['record'] {
    return this.record;
  }
}
