import { html } from 'lit';
import { Container, takeOverDrawn } from '../../kit/view/Container';
import { DRAWN_HOME_FRAME } from '../../kit/view/Component';
import { Button } from '../../kit/view/Button';
import { defineComponent, tagOfKind } from '../../kit/view/ComponentFactory';
import { Price } from '../../foundation/utility/Price';
import { Device } from '../../native/Device';
import { localeString } from '../../foundation/utility/Locale';

/** The amount parts the cart button shows. */
export interface BalanceParts {
  currency: string;
  units: string;
  decimals: string;
  colorCls: string;
}

export function balanceParts(
  amount: number | string,
  currency: string,
  android = Device.isAndroid,
): BalanceParts {
  // Rounded whole first: split fraction digits cannot carry into the units (4.999... is 5.00).
  const [intPart, decPart] = Price.decimalRoundUp(amount).split('.');
  const units = Price.commaPlacement(intPart ?? '');
  const decimals = Price.decimalPointPlacement(decPart);
  return {
    currency: currency ?? '',
    units,
    decimals,
    colorCls: android && units.length >= 7 ? 'shoppingLabelColor-android' : 'shoppingLabelColor',
  };
}

class CartLabelButton extends Button {
  static override kind = 'cart-label-button';
  content: unknown = null;

  protected override renderContent(): unknown {
    return this.content ?? super.renderContent();
  }
}
defineComponent(CartLabelButton);

/** The bar's cart button: the amount due in the booking's currency. Hidden until there is an amount. */
export class AddToCartButton extends Container {
  static override kind = 'add-to-cart-button';

  readonly button: CartLabelButton;

  constructor() {
    super();
    // The button the build drew, when there is one, is this one's.
    const drawn =
      DRAWN_HOME_FRAME && this.prebuilt
        ? this.querySelector<CartLabelButton>(':scope > .x-body > [item-id="shoppingCartLabelId"]')
        : null;
    this.button = drawn ?? (document.createElement(tagOfKind(CartLabelButton.kind)) as CartLabelButton);
    this.button.itemId = 'shoppingCartLabelId';
    this.button.setAttribute('item-id', 'shoppingCartLabelId');
    this.button.pressedCls = 'shoppingCartIconPressed';
    this.button.label = localeString.navBar_cart || 'Cart';
    this.button.hidden = true;
  }

  override connectedCallback(): void {
    if (!this.getInnerItems().includes(this.button)) {
      this.hidden = true;
      this.add(this.button);
    }
    super.connectedCallback();
    this.classList.add('margin-top-shoppingCart');
    this.button.classList.add('shoppingCartLabelCls');
  }

  override takeOver(): void {
    if (DRAWN_HOME_FRAME) takeOverDrawn(this.button);
    super.takeOver();
  }

  /**
   * Writes the amount (number or text with "." before the decimals) and shows the button inside.
   * The blank after the currency keeps the shown text within the button's name.
   */
  updateBalanceAndShow(amount: number | string, currency: string): void {
    const p = balanceParts(amount, currency);
    this.button.content = html`<span class="flight-cost-layout shoppingLabelPriceImage"
      ><span class="flight-cost-curr-decimal shoppingLabelColor"
        ><span class="small-curr-align">${p.currency}</span>
        <span class="shopping-cost-fixed ${p.colorCls}"
          >${p.units}.<span class="small-deci-align">${p.decimals}</span></span
        ></span
      ></span
    >`;
    this.button.label = `${p.currency} ${p.units}.${p.decimals}`;
    this.button.requestUpdate();
    this.button.hidden = false;
  }
}

defineComponent(AddToCartButton);
