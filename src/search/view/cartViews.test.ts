// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { searchApp } from '../../../tests/unit/fixtures/search';
import { ShoppingCartStore } from '../store/ShoppingCartStore';
import { ShoppingCartOverlay } from './ShoppingCartOverlay';
import { ShoppingCartListContainer } from './ShoppingCartListContainer';

let cart: ShoppingCartStore;
// Each test starts with an empty page and a newly registered cart, so neither elements nor price
// records of an earlier test can satisfy a query.
beforeEach(() => {
  document.body.replaceChildren();
  cart = searchApp().app.registerStore(new ShoppingCartStore());
});

/**
 * Puts the element on the page and waits for it to render. Its own update has to come first,
 * because the descendants exist only after it; the list of them is taken once, and awaiting a
 * plain element without updateComplete does no harm.
 */
async function drawn<T extends HTMLElement & { updateComplete: Promise<unknown> }>(el: T): Promise<T> {
  document.body.append(el);
  await el.updateComplete;
  for (const child of el.querySelectorAll<HTMLElement & { updateComplete?: Promise<unknown> }>('*'))
    await child.updateComplete;
  return el;
}

/**
 * Templates leave line breaks and indents between tags; they are folded to single spaces so that
 * texts compare as read. A missing element reads as ''.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('the overlay header', () => {
  it('names the promotion code in bold, as text; the save line stays out by default', async () => {
    // The code is itself markup, so the checks below can tell text from HTML: the literal
    // characters must be in the bold element and no img element may exist.
    cart.populate({
      priceBreakdown: {
        ...priceSummary({}, true),
        discounts: 150,
        promotionCode: '<img src=x onerror=alert(1)>',
      },
    });
    const overlay = new ShoppingCartOverlay();
    overlay.record = cart.first()!;
    await drawn(overlay);
    const top = overlay.querySelector('[item-id="shoppingCartLabelId"]')!;
    expect(top.classList.contains('showPromoCodeSaveAmtCls')).toBe(false);
    expect(overlay.querySelector('.shopping-cart-promo b')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(overlay.querySelector('.shopping-cart-promo img')).toBeNull();
    expect((overlay.querySelector('.shopping-cart-save') as HTMLElement).hidden).toBe(true);
    expect(text(overlay.querySelector('.shopping-cart-header-line'))).toMatch(
      /^Total Price : INR [\d,]+\.\d\d$/,
    );
    expect(overlay.querySelector('[item-id="shoppingCartCloseId"]')!.textContent).toContain('Close');
  });

  it('follows the cart while open; hidden for the manage summary', async () => {
    cart.populate({ priceBreakdown: priceSummary({}, true) });
    const overlay = new ShoppingCartOverlay();
    overlay.record = cart.first()!;
    await drawn(overlay);
    // The record is not assigned again, so the new total can only arrive by the overlay following
    // the store. The amount also fixes the format: groups of three digits and two decimals.
    cart.populate({ priceBreakdown: { ...priceSummary({}, true), totalPrice: { amount: 1234567.5 } } });
    await overlay.updateComplete;
    expect(text(overlay.querySelector('.shopping-cart-total-amount'))).toBe('1,234,567.50');
    overlay.hideTotalPriceLabel = true;
    // Nothing is awaited after the property is set, so the label has to be hidden at once, not
    // with the next update.
    expect((overlay.querySelector('[item-id="shoppingCartLabelId"]') as HTMLElement).hidden).toBe(true);
  });
});

describe('the overlay body', () => {
  it('lists the named passengers then the infants, both journeys, insurance and donations', async () => {
    // These two amounts produce the two service lines expected at the end: 499 as insurance, 1200
    // under donations.
    cart.populate({ priceBreakdown: { ...priceSummary(), insuranceTotalToCollect: 499, serviceFees: 1200 } });
    // Gives a passenger the two methods the list is offered here: get for a field and getInfant,
    // which is null for a passenger travelling without one.
    const pax = (fields: Record<string, unknown>, infant: Record<string, unknown> | null = null) => ({
      get: (n: string) => fields[n],
      getInfant: () => (infant ? { get: (n: string) => infant[n] } : null),
    });
    const list = [
      pax(
        { first: 'Asha', last: 'Rao', gender: 'Female' },
        { first: 'Kabir', last: 'Rao', fullName: 'Kabir Rao', passengerType: 'INF' },
      ),
      pax({ first: '', last: '' }),
      pax({ first: 'Ravi', last: '<b>Rao</b>', gender: 'Male' }),
    ];
    const passengers = { getRange: () => list };
    const body = new ShoppingCartListContainer();
    body.passengerStore = passengers;
    body.record = cart.first()!;
    await drawn(body);
    const rows = [...body.querySelectorAll('.shopping-cart-passenger')];
    // The last part of the row's class tells its kind. Kabir belongs to the first passenger yet
    // comes after Ravi, since infants follow all the others; the passenger with empty names gets
    // no row, and the tags in Ravi's surname stay text.
    expect(rows.map((r) => [r.className.split('-').pop(), text(r)])).toEqual([
      ['female', 'Asha Rao'],
      ['male', 'Ravi <b>Rao</b>'],
      ['infant', 'Kabir Rao'],
    ]);
    const back = body.querySelector('[item-id="returnContainerId"]') as HTMLElement;
    expect(back.hidden).toBe(false);
    // Index 1 is the way back, and its summary has to say so.
    expect(cart.first()!.FlightJourneyModels().getAt(1)!.get('flightSummary').isReturn).toBe(true);
    const lines = [...body.querySelectorAll('shopping-cart-services-list')].map((l) => text(l));
    expect(lines).toEqual(['Insurance Insurance INR 499.00', 'Donation Collection Donations INR 1,200.00']);
  });

  it('one way: no return block, no card fee line without a fee, no passengers without names', async () => {
    cart.populate({ priceBreakdown: priceSummary({}, true) });
    const body = new ShoppingCartListContainer();
    // No passengerStore is set, which must leave the passenger block out rather than fail.
    body.record = cart.first()!;
    await drawn(body);
    expect((body.querySelector('[item-id="returnContainerId"]') as HTMLElement).hidden).toBe(true);
    expect(body.querySelector('[item-id="passengerListId"]')).toBeNull();
    expect(body.querySelectorAll('shopping-cart-services-list')).toHaveLength(0);
    // The fare's own charge list stays even when there are no extra services.
    expect(body.querySelector('shopping-cart-list fare-service-charge-list')).not.toBeNull();
  });
});
