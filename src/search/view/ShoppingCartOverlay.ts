import { html, nothing, render, svg, type TemplateResult } from 'lit';
import { Panel } from '../../kit/view/Panel';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { EventBinding } from '../../kit/view/EventBinding';
import { Viewport } from '../../kit/view/Viewport';
import type { Button } from '../../kit/view/Button';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Price } from '../../foundation/utility/Price';
import { shoppingCartStore, type ShoppingCartStore } from '../store/ShoppingCartStore';
import type { ShoppingCartPriceBreakUpModel } from '../model/ShoppingCartPriceBreakUpModel';
import { ShoppingCartListContainer, type CartPassengerSource } from './ShoppingCartListContainer';
import '../../kit/view/Button';
import '../cartTexts';
import '../../styles/cart.css';

export const OVERLAY_FADE_MS = 350;
export const SAVE_AMOUNT_CLS = 'showPromoCodeSaveAmtCls';

const CART_ICON = html`<svg class="shopping-cart-title-icon" viewBox="0 0 24 24" aria-hidden="true">
  ${svg`<path d="M3 4h2.2l2.4 10.2a1.5 1.5 0 0 0 1.5 1.2h8.3a1.5 1.5 0 0 0 1.4-1.1L21 8H7"/><circle cx="9.5" cy="19.5" r="1.5"/><circle cx="17" cy="19.5" r="1.5"/>`}
</svg>`;

let seq = 0;

/**
 * The price summary over the screen: the total (following the cart while open), the promotion
 * discount when there is one, and the body with passengers, journeys and services. The manage
 * summary embeds it without its total and not as a modal.
 */
export class ShoppingCartOverlay extends Panel {
  static override kind = 'shopping-cart-overlay';

  passengerStore: CartPassengerSource | null = null;
  private _record: ShoppingCartPriceBreakUpModel | null = null;
  private _hideTotal = false;
  private _closing = false;
  private readonly _titleId = `shopping-cart-title-${++seq}`;
  private readonly _content = new ShoppingCartListContainer();
  private _close: Button | null = null;
  private readonly _cart = new EventBinding<ShoppingCartStore>({ refresh: () => this._draw() }, this);

  constructor() {
    super();
    this.modal = true;
    this.centered = true;
    this.hideOnMaskTap = false;
    this.zIndex = 4;
    this.itemId = 'shoppingCartOverlayId';
  }

  get record(): ShoppingCartPriceBreakUpModel | null {
    return this._record;
  }

  set record(record: ShoppingCartPriceBreakUpModel | null) {
    this._record = record;
    this._draw();
  }

  get hideTotalPriceLabel(): boolean {
    return this._hideTotal;
  }

  set hideTotalPriceLabel(hide: boolean) {
    this._hideTotal = !!hide;
    this._draw();
  }

  /** True from the start of its closing: it no longer counts as open. */
  get isClosing(): boolean {
    return this._closing;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // attributes only once connected: a created element may not carry any
    this.setAttribute('item-id', 'shoppingCartOverlayId');
    this.classList.add('shopping-cart-overlay');
    this.classList.toggle('shopping-cart-embedded', !this.modal);
    // embedded in a page, it flows with the page
    if (!this.modal) {
      this.centered = false;
      this.classList.remove('x-floating');
    }
    if (this.modal) {
      this.setAttribute('role', 'dialog');
      this.setAttribute('aria-modal', 'true');
      this.setAttribute('aria-labelledby', this._titleId);
    }
    this._cart.set(shoppingCartStore());
    this._cart.connect();
    this._draw();
  }

  override disconnectedCallback(): void {
    this._cart.disconnect();
    super.disconnectedCallback();
  }

  /** Shows it centred with a 350 ms fade. */
  open(): this {
    this.show();
    if (!Viewport.disableAnimations && typeof this.animate === 'function')
      this.animate([{ opacity: 0 }, { opacity: 1 }], { duration: OVERLAY_FADE_MS, easing: 'ease-out' });
    return this;
  }

  /** Fades out, leaves the screen's focus and taps at once, and is destroyed 350 ms later. */
  close(): void {
    if (this._closing) return;
    this._closing = true;
    this.inert = true;
    this._mask?.remove();
    const delay = Viewport.disableAnimations ? 0 : OVERLAY_FADE_MS;
    if (delay && typeof this.animate === 'function')
      this.animate([{ opacity: 1 }, { opacity: 0 }], {
        duration: delay,
        easing: 'ease-in',
        fill: 'forwards',
      });
    this.hide();
    setTimeout(() => this.destroy(), delay);
  }

  protected override _runHide(_animation: string | boolean | undefined, done: () => void): void {
    // the fade runs on; the element goes when destroyed
    done();
  }

  private _closeButton(): Button {
    if (!this._close) {
      const b = document.createElement('x-button') as Button;
      b.itemId = 'shoppingCartCloseId';
      b.setAttribute('item-id', 'shoppingCartCloseId');
      b.classList.add('shopping-cart-close');
      b.text = t('shoppingCartButtonClose', 'Close');
      this._close = b;
    }
    return this._close;
  }

  private _headerTpl(record: ShoppingCartPriceBreakUpModel | null): TemplateResult {
    // the total line follows the cart as it is replaced
    const live = shoppingCartStore()?.first() ?? record;
    const currency = String(live?.get('bookingCurrency') ?? '');
    const discount = Number(live?.get('discounts') ?? 0);
    const code = String(live?.get('promotionCode') ?? '');
    // a fare's own discount carries no code: there is no promotion to name
    const hasDiscount = Number.isFinite(discount) && discount !== 0 && code !== '';
    const showSave = hasDiscount && Helper.showPromoCodeSaveAmount;
    return html`<div
      class="shopping-cart-top ${showSave ? SAVE_AMOUNT_CLS : ''}"
      item-id="shoppingCartLabelId"
      ?hidden=${this._hideTotal}
    >
      <span class="shopping-cart-anchor" aria-hidden="true"></span>
      <div class="shopping-cart-title-row">
        <div class="shopping-cart-title" id=${this._titleId} role="heading" aria-level="2">
          ${CART_ICON}<span>${t('priceSummary', 'Price Summary')}</span>
        </div>
        ${this._closeButton()}
      </div>
      <div class="shopping-cart-header-line" aria-live="polite">
        <span class="shopping-cart-total-label"
          >${t('totalpriceText_ShoppingCartOverlay', 'Total Price :')}</span
        >
        <span class="shopping-cart-total"
          ><span class="shopping-cart-total-currency">${currency}</span>
          <span class="shopping-cart-total-amount"
            >${String(live?.get('totalDisplayPrice') ?? '0.00')}</span
          ></span
        >
      </div>
      ${
        hasDiscount
          ? html`<div class="shopping-cart-save" ?hidden=${!showSave}>
                ${t('saveLabel', 'You Save:')} ${Price.decimalRoundUp(discount)} ${currency}
              </div>
              <div class="shopping-cart-promo">
                (${t('promoCodeLabel', 'Promo Discount: ')}<b>${code}</b>)
              </div>`
          : nothing
      }
    </div>`;
  }

  private _draw(): void {
    if (!this.isConnected) return;
    const record = this._record;
    this._content.hidePassengerList = this._hideTotal;
    if (this._content.passengerStore !== this.passengerStore) {
      this._content.passengerStore = this.passengerStore;
      this._content.requestUpdate();
    }
    // the body is drawn for the cart as it was opened; only the total line follows the cart
    if (this._content.record !== record) this._content.record = record;
    render(
      html`${this._headerTpl(record)}
        <div class="shopping-cart-scroll">${this._content}</div>`,
      this.bodyEl,
    );
  }
}

defineComponent(ShoppingCartOverlay);
