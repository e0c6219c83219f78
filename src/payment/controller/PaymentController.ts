import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import type { NavigationView } from '../../kit/view/NavigationView';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { Toast } from '../../shell/view/components/Toast';
import type { PromoCodeField } from '../../shell/view/components/PromoCodeField';
import type { PaymentsFormView } from '../view/PaymentsFormView';
import '../view/PaymentsFormView';
import { PaymentControllerStart } from './PaymentControllerStart';

const PROMO_TOAST_DELAY_MS = 100;

/** The cart's promotion calls, as the cart controller holds them. */
interface PromotionCalls {
  addPromotionCodeAsync(code: string): Promise<true | null>;
  deletePromotionCodeAsync(): Promise<unknown>;
}

/** The payment page of the flow in view, with the balance the cart holds and the promo code. */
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
    const page = nav.push<PaymentsFormView>({
      kind: 'payments-form-view',
      title: t('paymentsView_Title', 'Payment'),
      balanceDue: cart?.getBalanceDue() ?? 0,
      currency: cart?.getBookingCurrency() ?? '',
      fromFlowEnd: !!fromFlowEnd,
    });
    // promotions are offered only on the new booking's payment
    if (page && nav === this.bookingNavView && Helper.promoInPaymentView) this.promoCodePopulate(page);
    return page;
  }

  startRefund(): PaymentsFormView | null {
    return this.showPaymentView(true);
  }

  /** Nothing is typed on the page yet, so leaving it loses nothing. */
  checkFieldsInPaymentView(): boolean {
    return false;
  }

  private _paymentPage(): PaymentsFormView | null {
    return this.query<PaymentsFormView>('payments-form-view');
  }

  /** Shows the cart's code in the promo field; a family fare gets the field locked. */
  promoCodePopulate(page: PaymentsFormView | null = this._paymentPage()): void {
    const field = page?.promoField;
    if (!page || !field) return;
    const family = this.query<Element & { isChecked?(): boolean }>(
      'flight-booking-view #familyFareCheckboxId',
    );
    if (family?.isChecked?.()) {
      field.setDisabled(true);
      return;
    }
    field.hidden = false;
    field.setDisabled(false);
    const code = String(shoppingCartStore(this.application)?.first()?.get('promotionCode') ?? '');
    field.setNewValue(code.toUpperCase());
    const cart = shoppingCartStore(this.application);
    if (cart) page.setBalance(cart.getBalanceDue(), cart.getBookingCurrency());
  }

  private get _promotions(): PromotionCalls | null {
    const cart = this.application.getController('ShoppingCartController') as
      { bo?: PromotionCalls } | undefined;
    return cart?.bo ?? null;
  }

  /** Applies the typed code, or removes the applied one; the field then shows what the cart holds. */
  async applyRemovePromoCode(field: PromoCodeField): Promise<void> {
    const code = String(field.getValue() ?? '').trim();
    if (!code) {
      this.showMessage('', t('promoCodeAbsent', 'Please enter a valid promo discount to apply'));
      return;
    }
    const promotions = this._promotions;
    if (!promotions) return;
    const removing = field.buttonText === t('removeLabel', 'Remove');
    this.spinner.show();
    try {
      let toast = removing
        ? t('promotion_removed', 'Promotion discount removed')
        : t('promotion_Applied', 'Promotion discount applied');
      if (removing) await promotions.deletePromotionCodeAsync();
      else if ((await promotions.addPromotionCodeAsync(code)) === true)
        toast = t('validPromoNoDiscount', 'The promo discount has been applied but has no effect');
      this.spinner.hide();
      this.promoCodePopulate();
      setTimeout(() => Toast.Show(toast), PROMO_TOAST_DELAY_MS);
    } catch (e) {
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._flowView() as never);
    }
  }
}
