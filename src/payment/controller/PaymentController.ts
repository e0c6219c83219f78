import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import type { NavigationView } from '../../kit/view/NavigationView';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import type { PaymentsFormView } from '../view/PaymentsFormView';
import '../view/PaymentsFormView';
import { PaymentControllerStart } from './PaymentControllerStart';

/** The payment page of the flow in view, with the balance the cart holds. */
export class PaymentController extends PaymentControllerStart {
  static override controllerName = 'PaymentController';

  private _flowView(): NavigationView | null {
    return (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as NavigationView | null;
  }

  /** `fromFlowEnd`: the manage or check-in flow ends with an amount to pay. */
  showPaymentView(fromFlowEnd?: boolean): PaymentsFormView | null {
    const nav = this._flowView();
    if (!nav) {
      Log.logDebug('Payment asked for without a flow');
      return null;
    }
    const cart = shoppingCartStore(this.application);
    return nav.push<PaymentsFormView>({
      kind: 'payments-form-view',
      title: t('paymentsView_Title', 'Payment'),
      balanceDue: cart?.getBalanceDue() ?? 0,
      currency: cart?.getBookingCurrency() ?? '',
      fromFlowEnd: !!fromFlowEnd,
    });
  }

  startRefund(): PaymentsFormView | null {
    return this.showPaymentView(true);
  }

  /** Nothing is typed on the page yet, so leaving it loses nothing. */
  checkFieldsInPaymentView(): boolean {
    return false;
  }
}
