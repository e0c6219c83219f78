import { html, svg, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../../styles/cart.css';

/** What a row needs of a passenger or an infant record. */
export interface CartPassenger {
  get(name: string): unknown;
}

export type PassengerIcon = 'infant' | 'female' | 'male';

export function passengerIconOf(p: CartPassenger): PassengerIcon {
  if (p.get('passengerType') === 'INF') return 'infant';
  return p.get('gender') === 'Female' ? 'female' : 'male';
}

/** First name, a blank, last name; an infant may carry only its full name. */
export function passengerNameOf(p: CartPassenger): string {
  const first = String(p.get('first') ?? '').trim();
  const last = String(p.get('last') ?? '').trim();
  const name = [first, last].filter(Boolean).join(' ');
  return name || String(p.get('fullName') ?? '').trim();
}

const ICONS: Record<PassengerIcon, TemplateResult> = {
  male: html`<svg viewBox="0 0 24 24" aria-hidden="true">
    ${svg`<circle cx="12" cy="7.5" r="4"/><path d="M4 21c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5z"/>`}
  </svg>`,
  female: html`<svg viewBox="0 0 24 24" aria-hidden="true">
    ${svg`<circle cx="12" cy="7" r="3.8"/><path d="M12 12.5c-3.6 0-6.2 2.6-7 6.2L4.5 21h15l-.5-2.3c-.8-3.6-3.4-6.2-7-6.2zM8.2 6.6C8.6 3.9 10.1 2.5 12 2.5s3.4 1.4 3.8 4.1l.7 4.4-1.6-.6-.4-3.3z"/>`}
  </svg>`,
  infant: html`<svg viewBox="0 0 24 24" aria-hidden="true">
    ${svg`<circle cx="12" cy="9" r="5"/><path d="M6.5 21c.4-3 2.8-5 5.5-5s5.1 2 5.5 5zM10.3 8.4h.01M13.7 8.4h.01" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`}
  </svg>`,
};

/**
 * The passengers of the price summary: an icon (infant, female or male) and the name, as text.
 * A read-only list: nothing to select or scroll.
 */
export class ShoppingCartPassengerList extends Component {
  static override kind = 'shopping-cart-passenger-list';

  @property({ attribute: false }) passengers: readonly CartPassenger[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('shopping-cart-passengers');
  }

  override render(): TemplateResult {
    return html`<ul class="shopping-cart-passenger-rows">
      ${this.passengers.map((p) => {
        const icon = passengerIconOf(p);
        return html`<li class="shopping-cart-passenger shopping-cart-passenger-${icon}">
          <span class="shopping-cart-passenger-icon">${ICONS[icon]}</span>
          <span class="shopping-cart-passenger-name">${passengerNameOf(p)}</span>
        </li>`;
      })}
    </ul>`;
  }
}

defineComponent(ShoppingCartPassengerList);
