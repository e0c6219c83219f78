import { Component } from '../../kit/view/Component';
import { createComponent } from '../../kit/view/ComponentFactory';
import { defineKind } from '../../kit/view/form/defineKind';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import type { AvPaymentDetailsPane } from './AvPaymentDetailsPane';
import './AvPaymentDetailsPane';
import {
  currencyRule,
  innerItemId,
  type CardRecord,
  type CurrencyRuleSettings,
  type PaymentOptionRecord,
} from './paymentOptionRules';

export const OPTIONS_STORE_ID = 'booking.CCAvenuePaymentOptions';
const CART_STORE_ID = 'shoppingCart.ShoppingCart';
const FIELDS_STORE_ID = 'statics.CCAvenueFields';

/** Timings of opening and closing an option. */
export const EVENT_DELAY_MS = 350;
export const SCROLL_DELAY_MS = 10;
export const PANE_REMOVE_MS = 400;
const SCROLL_MARGIN = 50;

const ARROW_COLLAPSED = 'arrow-collapsed';
const ARROW_EXPANDED = 'arrow-expanded';

interface OptionsStore {
  getRange(): PaymentOptionRecord[];
}

interface CartCurrency {
  getBookingCurrency(): string;
}

/** A section of the page that the options list closes when an option opens. */
interface Section extends HTMLElement {
  isExpanded?(): boolean;
  toggleInnerContainer?(target?: HTMLElement, force?: boolean): void;
}

/**
 * The gateway's payment options as a list of titles: one option open at a time, showing its pane
 * with the choice of card or bank and that card's fields. Opening and closing fire
 * `paymentmethodchange` (list, option or null, pane or null) for the gateway controller.
 */
export class PaymentOptionsAccordion extends Component implements CurrencyRuleSettings {
  static override kind = 'payment-options-accordion';

  store: OptionsStore | null = null;
  singleMode = true;
  defaultType = 'AvPaymentDetailsPane';
  itemIdParam = 'methodId';
  displayValue = 'methodName';
  allowedInDifferentCurrency: readonly string[] = ['OPTCRDC'];
  blackListedCardsInDifferentCurrency: readonly string[] = ['Amex'];
  defaultBookingCurrency = 'INR';
  /** A disabled list takes no taps (credit has paid the whole balance). */
  disabled = false;
  cardNameLabelMapper: Record<string, string> = {
    OPTNBK: t('paymentsView_card_name_label_net_banking', 'Choose Your Bank'),
  };
  /** The label of the card-name select where the mapper has none: the gateway's name of the field. */
  defaultCardNameLabel: () => string = () => {
    const fields = Orvane.app?.getStore(FIELDS_STORE_ID) as
      { getFieldDescription?(name: string): string | null } | undefined;
    return fields?.getFieldDescription?.('card_name') ?? '';
  };

  /** Cards the currency rule took away, per option, for the list's life. */
  private _removed = new WeakMap<PaymentOptionRecord, Set<string>>();
  private _rows = new Map<PaymentOptionRecord, HTMLElement>();

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('payment-options-accordion');
    if (!this.store) this.updateStore(OPTIONS_STORE_ID);
  }

  /** Rebuilds the title rows from the store (an id or the store itself). */
  updateStore(store: string | OptionsStore | null = this.store): void {
    this.store =
      typeof store === 'string' ? ((Orvane.app?.getStore(store) as OptionsStore | undefined) ?? null) : store;
    const options = this.store?.getRange() ?? [];
    const open = options.filter((o) => o.get('expanded') === true);
    for (const o of this.singleMode ? open.slice(0, 1) : options) o.set('expanded', false);
    this.replaceChildren();
    this._rows.clear();
    const currency = this._bookingCurrency();
    options.forEach((option, index) => {
      const row = this._buildRow(option, index);
      const names = this._cardsOf(option).map((c) => String(c.get('cardName') ?? ''));
      const rule = currencyRule(currency, String(option.get('methodId') ?? ''), names, this);
      if (rule.removed.length) {
        const removed = this._removed.get(option) ?? new Set<string>();
        for (const n of rule.removed) removed.add(n);
        this._removed.set(option, removed);
      }
      row.hidden = !rule.shown;
      this._rows.set(option, row);
      this.append(row);
    });
  }

  private _bookingCurrency(): string {
    const cart = Orvane.app?.getStore(CART_STORE_ID) as CartCurrency | undefined;
    return cart?.getBookingCurrency() ?? 'USD';
  }

  /** The option's cards or banks, less those the currency rule removed. */
  private _cardsOf(option: PaymentOptionRecord): CardRecord[] {
    const removed = this._removed.get(option);
    const cards = option.getCards?.() ?? [];
    return removed ? cards.filter((c) => !removed.has(String(c.get('cardName') ?? ''))) : cards;
  }

  private _buildRow(option: PaymentOptionRecord, index: number): HTMLElement {
    const id = innerItemId(option);
    const row = document.createElement('div');
    row.className = 'payment-option-row';
    row.setAttribute('item-id', id);
    const title = document.createElement('button');
    title.type = 'button';
    title.className = `accordion-header payment-option-title ${ARROW_COLLAPSED}`;
    title.setAttribute('aria-expanded', 'false');
    // the option's title is the service's text: set as text
    title.textContent = String(option.get(this.displayValue) ?? '');
    title.addEventListener('click', (e) => {
      e.stopPropagation();
      this.onItemTap(row, option, index);
    });
    row.append(title);
    return row;
  }

  /** The title rows by option, in store order. */
  get rows(): HTMLElement[] {
    return [...this._rows.values()];
  }

  getInnerItemId(option: PaymentOptionRecord): string {
    return innerItemId(option);
  }

  paneOf(row: HTMLElement): AvPaymentDetailsPane | null {
    return row.querySelector<AvPaymentDetailsPane>(':scope > av-payment-details-pane');
  }

  onItemTap(row: HTMLElement, option: PaymentOptionRecord, index: number): void {
    if (this.disabled || option.get('expanded') === true) return;
    if (this.singleMode) this.doCloseAll(row);
    this.doExpand(row, option, index);
  }

  private _setArrow(row: HTMLElement, expanded: boolean): void {
    const title = row.querySelector<HTMLElement>(':scope > .payment-option-title');
    if (!title) return;
    title.classList.toggle(ARROW_EXPANDED, expanded);
    title.classList.toggle(ARROW_COLLAPSED, !expanded);
    title.setAttribute('aria-expanded', expanded ? 'true' : 'false');
  }

  doExpand(row: HTMLElement, option: PaymentOptionRecord, _index?: number): void {
    const methodId = String(option.get('methodId') ?? '');
    const label = this.cardNameLabelMapper[methodId] ?? this.defaultCardNameLabel();
    const stored = option.get('isStorePayment') === true;
    let pane = this.paneOf(row);
    if (!pane) {
      pane = createComponent<AvPaymentDetailsPane>({ kind: 'av-payment-details-pane' });
      pane.id = 'collapsable' + innerItemId(option);
      pane.cards = this._cardsOf(option);
      pane.itemLabel = label;
      pane.hidden = true;
      row.append(pane);
      option.set('expanded', true);
      if (!stored) {
        this._setArrow(row, true);
        pane.fade(true);
      }
    }
    const opened = pane;
    setTimeout(() => {
      if (stored) this._setArrow(row, true);
      this.fire('paymentmethodchange', this, option, opened);
      setTimeout(() => this.scrollByOffsetHeight(row), SCROLL_DELAY_MS);
    }, EVENT_DELAY_MS);
    this._collapseSection('[item-id="payLaterBtnId"]');
    this._collapseSection('credit-account-placeholder');
  }

  private _collapseSection(selector: string): void {
    const page = this.closest('payments-form-view') ?? document;
    const section = page.querySelector<Section>(selector);
    if (section?.isExpanded?.()) section.toggleInnerContainer?.(section, true);
  }

  /** Closes the open option, unless `row` is its own; the record keeps its data. */
  doCloseAll(row: HTMLElement | this = this): void {
    const open = [...this._rows.entries()].find(([o]) => o.get('expanded') === true);
    if (!open) return;
    const [option, openRow] = open;
    const pane = this.paneOf(openRow);
    if (row === openRow || !pane) return;
    pane.fade(false);
    this._setArrow(openRow, false);
    setTimeout(() => {
      pane.remove();
      option.set('expanded', false);
    }, PANE_REMOVE_MS);
  }

  deselectAllPayments(): void {
    this.doCloseAll(this);
    this.fire('paymentmethodchange', this, null, null);
  }

  /** Scrolls the page so that the component comes into view. */
  scrollByOffsetHeight(component: HTMLElement | null | undefined): void {
    const scroller = this.closest('payments-form-view')?.querySelector<HTMLElement>(':scope > .x-body');
    if (!component || !scroller) return;
    const rect = component.getBoundingClientRect();
    const h = rect.height;
    const y = rect.top;
    if (y > SCROLL_MARGIN && window.innerHeight / y <= 2) {
      const left = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      setTimeout(() => scroller.scrollBy({ top: Math.min(h, left), behavior: 'smooth' }), SCROLL_DELAY_MS);
    } else if (y < SCROLL_MARGIN) {
      setTimeout(() => scroller.scrollBy({ top: y - h, behavior: 'smooth' }), SCROLL_DELAY_MS);
    }
  }
}

defineKind(PaymentOptionsAccordion);
