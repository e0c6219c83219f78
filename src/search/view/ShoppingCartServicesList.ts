/*
 * Draws a single priced line that stays hidden until setLine has given it its texts. setLine may
 * run before or after the element is connected, and a private flag makes both orders end with a
 * visible line.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../../styles/cart.css';

/** One priced line of the price summary: a header, the service's name and its price. Hidden until shown. */
export class ShoppingCartServicesList extends Component {
  static override kind = 'shopping-cart-services-list';

  @property({ type: String }) headerText = '';
  @property({ type: String }) serviceText = '';
  @property({ type: String }) price = '';

  /**
   * Remembers that setLine has run. ShoppingCartListContainer fills the line before inserting it,
   * so without this flag connectedCallback would hide a line that is already filled.
   */
  private _set = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('shopping-cart-services');
    if (!this._set) this.hidden = true;
  }

  /** Sets the three texts and shows the line. */
  setLine(headerText: string, serviceText: string, price: string): this {
    this.headerText = headerText;
    this.serviceText = serviceText;
    this.price = price;
    this._set = true;
    this.hidden = false;
    // Returned so that a caller can create and fill the line in one expression.
    return this;
  }

  override render(): TemplateResult {
    return html`${
        this.headerText
          ? html`<div class="shopping-cart-section-header" role="heading" aria-level="3">
              ${this.headerText}
            </div>`
          : ''
      }
      <div class="shopping-cart-line">
        <span class="shopping-cart-line-name">${this.serviceText}</span>
        <span class="shopping-cart-line-price">${this.price}</span>
      </div>`;
  }
}

defineComponent(ShoppingCartServicesList);
