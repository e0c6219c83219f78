// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Viewport } from '../../kit/view/Viewport';
import { Orvane } from '../../Orvane';
import type { AvPaymentDetailsPane } from './AvPaymentDetailsPane';
import type { PaymentOptionsAccordion } from './PaymentOptionsAccordion';
import './PaymentOptionsAccordion';
import { createComponent } from '../../kit/view/ComponentFactory';
import type { CardRecord, PaymentOptionRecord } from './paymentOptionRules';

/**
 * The fake keeps its values in the object passed in, so the `expanded` flag the list sets on a
 * record is what its next `get` reads.
 */
const record = (data: Record<string, unknown>, cards: CardRecord[] = []): PaymentOptionRecord => ({
  get: (n) => data[n],
  set: (n, v) => (data[n] = v),
  getCards: () => cards,
});
const card = (cardName: string): CardRecord => record({ cardName });

let currency: string;
let list: PaymentOptionsAccordion;
let changes: unknown[][];

/**
 * Builds new records on each call, so an `expanded` flag left by one test can't reach the next.
 */
function options(): PaymentOptionRecord[] {
  return [
    record({ methodId: 'OPTCRDC', methodName: 'Credit Card' }, [
      card('Visa'),
      card('MasterCard'),
      card('Amex'),
    ]),
    record({ methodId: 'OPTDBCRD', methodName: 'Debit Card' }, [card('Visa Debit')]),
    record({ methodId: 'OPTNBK', methodName: 'Net <b>Banking</b>' }, [card('State Bank')]),
  ];
}

function mount(): void {
  list = createComponent<PaymentOptionsAccordion>({ kind: 'payment-options-accordion' });
  const held = options();
  // The store is set before the list joins the document; with none, `connectedCallback` would look
  // one up by id in the app.
  list.store = { getRange: () => held };
  list.defaultCardNameLabel = () => 'Card Name';
  changes = [];
  // The first event argument is the list itself; dropping it leaves the pair of option and pane,
  // both null on a deselect.
  list.addEventListener('paymentmethodchange', (e) => changes.push((e as CustomEvent).detail.args.slice(1)));
  document.body.append(list);
  list.updateStore();
}

beforeEach(() => {
  vi.useFakeTimers();
  Viewport.disableAnimations = true;
  document.body.replaceChildren();
  currency = 'INR';
  const app = new Application({ name: 'options-test' });
  // The getter reads the variable on each call, but the list asks only while building its rows, so
  // a test must set `currency` before `mount()`. Without a cart the list would fall back to USD.
  app.registerStore({ storeId: 'shoppingCart.ShoppingCart', getBookingCurrency: () => currency } as never);
  Orvane.app = app;
});
afterEach(() => vi.useRealTimers());

/**
 * Options barred by the currency stay in `rows` and are only hidden, hence the filter.
 */
const shown = () => list.rows.filter((r) => !r.hidden).map((r) => r.getAttribute('item-id'));
const tap = (id: string) =>
  list.querySelector<HTMLElement>(`[item-id="${id}"] > .payment-option-title`)!.click();
const pane = (id: string) => list.querySelector<AvPaymentDetailsPane>(`#collapsable${id}`);

describe('the payment options', () => {
  it.each([
    ['INR', ['OPTCRDC', 'OPTDBCRD', 'OPTNBK'], ['Visa', 'MasterCard', 'Amex']],
    ['USD', ['OPTCRDC'], ['Visa', 'MasterCard']],
  ])('in %s: the options and cards offered', async (code, rows, cards) => {
    currency = code;
    mount();
    expect(shown()).toEqual(rows);
    tap('OPTCRDC');
    expect(pane('OPTCRDC')!.cardNameField!.options.items.map((o) => o.text)).toEqual(cards);
  });

  it('titles are text; one option open at a time, with its label; the open title does nothing', async () => {
    mount();
    expect(list.querySelector('[item-id="OPTNBK"] > .payment-option-title')!.textContent).toBe(
      'Net <b>Banking</b>',
    );
    tap('OPTNBK');
    expect(pane('OPTNBK')!.cardNameField!.label).toBe('Choose Your Bank');
    // The pane is there at once, but the event waits 350 ms.
    expect(changes).toEqual([]);
    await vi.advanceTimersByTimeAsync(350);
    expect(changes.map(([o]) => (o as PaymentOptionRecord).get('methodId'))).toEqual(['OPTNBK']);

    tap('OPTNBK');
    // The option is already expanded, so the tap returns early; 400 ms outlasts the 350 ms in
    // which a second event would have come.
    await vi.advanceTimersByTimeAsync(400);
    expect(changes).toHaveLength(1);

    tap('OPTCRDC');
    expect(pane('OPTCRDC')!.cardNameField!.label).toBe('Card Name');
    // The closing pane stays for 400 ms while its arrow turns at once.
    expect(pane('OPTNBK')).not.toBeNull();
    expect(list.querySelector('[item-id="OPTNBK"] > .payment-option-title')!.className).toContain(
      'arrow-collapsed',
    );
    // Covers both timers: the new option's event at 350 ms and the old pane's removal at 400 ms.
    await vi.advanceTimersByTimeAsync(400);
    expect(pane('OPTNBK')).toBeNull();
    expect(changes.map(([o]) => (o as PaymentOptionRecord).get('methodId'))).toEqual(['OPTNBK', 'OPTCRDC']);
  });

  it('a disabled list ignores taps; deselecting closes the open option and reports none', async () => {
    mount();
    list.disabled = true;
    tap('OPTCRDC');
    expect(pane('OPTCRDC')).toBeNull();
    list.disabled = false;
    tap('OPTCRDC');
    await vi.advanceTimersByTimeAsync(350);
    list.deselectAllPayments();
    // This event fires without delay, before the pane is removed, and follows the one from opening
    // the card option.
    expect(changes.at(-1)).toEqual([null, null]);
    await vi.advanceTimersByTimeAsync(400);
    expect(pane('OPTCRDC')).toBeNull();
  });
});
