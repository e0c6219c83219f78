import '../paymentTexts';
import { html, render } from 'lit';
import { t } from '../../foundation/utility/Locale';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import '../../styles/payment.css';

/** The payment page: for now the balance due of the booking in hand. */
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
    }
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
