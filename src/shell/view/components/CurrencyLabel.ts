import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Price } from '../../../foundation/utility/Price';
import '../../../styles/forms.css';

/** An amount in two lines, the currency code above the amount; a form may bind it by `name`. */
export class CurrencyLabel extends Component {
  static override kind = 'currency-label';

  @property({ type: String, reflect: true }) name = '';
  @property({ type: String }) currCode = '';
  @property({ attribute: false }) amount: number | string | null = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('payment-label');
  }

  setValue(value: number | string | null | undefined): this {
    this.amount = value ?? '';
    return this;
  }

  getValue(): number | string | null {
    return this.amount;
  }

  setCurrCode(code: string | null | undefined): this {
    this.currCode = code ?? '';
    return this;
  }

  /** The amount's text: a number grouped in threes with two decimals, a text as it is. */
  get amountText(): string {
    const v = this.amount;
    if (typeof v === 'number') return Number.isFinite(v) ? Price.totalServicesFees(v) : '';
    return v ?? '';
  }

  override render(): TemplateResult {
    return html`<div class="payment-label-currency">${this.currCode}</div>
      <div class="flight-cost-fixed">${this.amountText}</div>`;
  }
}

defineKind(CurrencyLabel);
