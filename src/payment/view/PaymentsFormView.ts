import '../paymentTexts';
import { html, render } from 'lit';
import { t } from '../../foundation/utility/Locale';
import { createComponent, defineComponent } from '../../kit/view/ComponentFactory';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import type { PromoCodeField } from '../../shell/view/components/PromoCodeField';
import '../../shell/view/components/PromoCodeField';
import '../../styles/payment.css';

/** The payment page: the balance due of the booking in hand, and the promo-code field. */
export class PaymentsFormView extends NavigationViewPage {
  static override kind = 'payments-form-view';

  balanceDue = 0;
  currency = '';
  fromFlowEnd = false;
  private _box: HTMLElement | null = null;

  constructor() {
    super();
    this.scrollable = 'vertical';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('payments-form-view');
    if (!this._box) {
      this._box = document.createElement('div');
      this._box.className = 'payments-balance';
      this.add(this._box);
      // hidden until the payment step shows it
      const promo = createComponent({ kind: 'promo-code-field', cls: 'payments-promo' });
      promo.hidden = true;
      this.add(promo);
    }
    this._renderBalance();
  }

  get promoField(): PromoCodeField | null {
    return this.querySelector<PromoCodeField>('promo-code-field');
  }

  /** Shows a new balance, as the booking's price changes on the page. */
  setBalance(balanceDue: number, currency: string): void {
    this.balanceDue = balanceDue;
    this.currency = currency;
    this._renderBalance();
  }

  private _renderBalance(): void {
    if (!this._box) return;
    const amount = new Intl.NumberFormat('en-IN', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(this.balanceDue);
    render(
      html`<h2 class="payments-balance-label">${t('balanceDueLabel', 'Balance due')}</h2>
        <p class="payments-balance-amount" id="paymentsBalanceDueId">${this.currency} ${amount}</p>`,
      this._box,
    );
  }
}

defineComponent(PaymentsFormView);
