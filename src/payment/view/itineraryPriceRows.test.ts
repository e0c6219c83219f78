/*
 * Checks the rows that priceRowsOf builds from the price summary held in a cart store. Each test
 * starts from a newly registered store, fills it when it needs a price, and compares the rows with
 * fixed texts or with totals worked out from the cart itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { searchApp } from '../../../tests/unit/fixtures/search';
import { ShoppingCartStore } from '../../search/store/ShoppingCartStore';
import { priceRowsOf } from './ItineraryListView';

let cart: ShoppingCartStore;
beforeEach(() => {
  cart = searchApp().app.registerStore(new ShoppingCartStore());
});

const texts = (rows: ReturnType<typeof priceRowsOf>) => rows.map((r) => `${r.text}: ${r.price}`);

describe('the itinerary’s price rows', () => {
  it('puts insurance and donations on the return of a round trip, whose total alone includes them', () => {
    cart.populate({ priceSummary: priceSummary({ insuranceInr: 699, donationsInr: 1250 }) });
    // The cart's own base fares leave the extras out, so the return total expected below is
    // returnTotalFare plus 699 plus 1250, which is 1949 more than the base.
    const base = cart.first()!.calculatefareAndTaxesTotal() as {
      outBoundTotalFare: number;
      returnTotalFare: number;
    };
    const outbound = priceRowsOf(cart, 0, false);
    const back = priceRowsOf(cart, 1, true);
    const money = (n: number) => `INR ${n.toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    expect(texts(outbound)).toEqual([`TOTAL COST: ${money(base.outBoundTotalFare)}`]);
    expect(texts(back)).toEqual([
      'Insurance: INR 699.00',
      'Donations: INR 1,250.00',
      `TOTAL COST: ${money(base.returnTotalFare + 699 + 1250)}`,
    ]);
    // The texts helper drops the header, so the donations row, second on the return list, has it
    // checked here.
    expect(back[1]!.header).toBe('Donation Collection');
  });

  it.each([
    ['insurance only', { insuranceInr: 699 }, ['Insurance', 'TOTAL COST']],
    ['donations only', { donationsInr: 100 }, ['Donations', 'TOTAL COST']],
    ['neither', {}, ['TOTAL COST']],
  ])('a one-way booking with %s has its rows on the outbound list', (_name, over, expected) => {
    cart.populate({ priceSummary: priceSummary(over, true) });
    expect(priceRowsOf(cart, 0, true).map((r) => r.text)).toEqual(expected);
  });

  it('gives no rows without a cart record', () => {
    // Nothing has populated the store at this point, so it has no first record to price.
    expect(priceRowsOf(cart, 0, true)).toEqual([]);
  });
});
