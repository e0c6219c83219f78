/*
 * Checks the cart from the price answer to the amounts, journeys and flags read from it. Most
 * cases build a price with priceSummary, change a few fields, pass it to populate and read the
 * single record or the cart's getters. A fresh application and cart are made before each test.
 * Registering a retrieved booking switches the cart to the manage flow; without one it behaves as
 * in the booking flow. Expected sums are worked in minor units where floating point could disturb
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { searchApp, type SearchApp } from '../../../tests/unit/fixtures/search';
import { ShoppingCartStore, shoppingCartStore } from './ShoppingCartStore';

class Booking extends Model {
  static override readonly fullName = 'Test.RetrievedBooking';
  static override fields = [{ name: 'bookingStatus' }, { name: 'hasSeats' }, { name: 'hasBags' }];
}

let env: SearchApp;
let cart: ShoppingCartStore;
beforeEach(() => {
  env = searchApp();
  // Registered under its store id, so shoppingCartStore finds this cart instead of making another.
  cart = env.app.registerStore(new ShoppingCartStore());
});
afterEach(() => {
  // Only some tests fake the clock; restoring it here also covers one that fails halfway.
  vi.useRealTimers();
});

/** The retrieved booking of the manage flow, holding one record. */
function retrieved(status = 'confirmed') {
  // The cart looks this store up by its id and ignores it while it has no first record, so the one
  // data row is what turns the manage flow on.
  const store = env.app.registerStore(
    new Store<Booking>({
      storeId: 'profile.ManageBooking',
      model: Booking,
      data: [{ bookingStatus: status }],
    }),
  );
  const added = vi.fn();
  // The cart fires this event itself once it has set the flags, so the spy counts those notices.
  store.on('addrecords', added);
  return { booking: store.first()!, added };
}

const refreshes = () => {
  const fn = vi.fn();
  // Counts from the moment of the call, so a populate made earlier in the test is left out.
  cart.on('refresh', fn);
  return fn;
};

describe('replacing the cart from an answer', () => {
  it('is one store per application, made at its first use', () => {
    expect(shoppingCartStore(env.app)).toBe(cart);
    const other = searchApp().app;
    expect(shoppingCartStore(other)).toBeInstanceOf(ShoppingCartStore);
    // The first call registered the new cart, so the second call and the lookup by id give the
    // same object.
    expect(shoppingCartStore(other)).toBe(other.getStore('shoppingCart.ShoppingCart'));
  });

  it('takes "priceBreakdown" before "priceSummary" and pushes the currency down', () => {
    const price = priceSummary();
    const refresh = refreshes();
    // The balance of 1 is a decoy: it would show up below if "priceSummary" were read first.
    cart.populate({ priceSummary: { ...price, balanceDue: 1 }, priceBreakdown: price });
    const record = cart.first()!;
    expect(cart.getCount()).toBe(1);
    expect(record.get('balanceDue')).toBe(price['balanceDue']);
    expect(record.get('fareSummary').outboundJourney[0].chargeType).toBe('Airfare Charges');
    const journeys = record.FlightJourneyModels().getRange();
    expect(journeys.map((j) => j.get('bookingCurrency'))).toEqual(['INR', 'INR']);
    expect(journeys[1]!.paxGroups().first()!.get('bookingCurrency')).toBe('INR');
    expect(record.get('showFareSummary')).toBe(true);
    expect(cart.isFresh()).toBe(true);
    // The record is added silently, so listeners hear of the finished replacement once and not of
    // its steps.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('drops the first journey’s free infant group only', () => {
    cart.populate({ priceSummary: priceSummary() });
    const [out, back] = cart.first()!.FlightJourneyModels().getRange();
    expect(out!.paxGroups().collect('paxGroupTypeCode')).toEqual(['ADT', 'CHD']);
    expect(back!.paxGroups().collect('paxGroupTypeCode')).toEqual(['ADT', 'CHD', 'INFANT']);

    const price = priceSummary();
    // With a charge of 10 the infant group no longer totals zero, so the first journey keeps its
    // three groups.
    price['journeys'][0].paxGroups[2].feesTotal = 10;
    cart.populate({ priceSummary: price });
    expect(cart.first()!.FlightJourneyModels().first()!.paxGroups().getCount()).toBe(3);
  });

  it('keeps a record without journeys but not fresh; 90 s after a priced answer it is stale', () => {
    vi.useFakeTimers();
    // The expiry is set only when the price has a first journey, so this record is held without
    // becoming fresh.
    cart.populate({ priceSummary: { ...priceSummary(), journeys: [] } });
    expect(cart.getCount()).toBe(1);
    expect(cart.isFresh()).toBe(false);
    cart.populate({ priceSummary: priceSummary() });
    vi.advanceTimersByTime(89_999);
    expect(cart.isFresh()).toBe(true);
    // Freshness needs the expiry to lie strictly ahead: at 89,999 ms it still does, at 90,000 ms
    // the two times are equal and the cart is stale.
    vi.advanceTimersByTime(1);
    expect(cart.isFresh()).toBe(false);
    cart.setCacheValid();
    // Moves the expiry to the start of the epoch and leaves the record, so a stale cart can still
    // be shown.
    cart.invalidateCache();
    expect(cart.isFresh()).toBe(false);
    expect(cart.getCount()).toBe(1);
  });

  it('an answer without a price leaves the cart empty and expired, with one refresh', () => {
    cart.populate({ priceSummary: priceSummary() });
    const refresh = refreshes();
    // Neither price key is present, so no record is added in place of the one held before.
    expect(cart.populate({ booking: {} })).toBe(0);
    expect(cart.getCount()).toBe(0);
    expect(cart.isFresh()).toBe(false);
    expect(cart.isShoppingCartEmpty()).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a price that is a text', { priceSummary: 'none' }],
    ['journeys that are no list', { priceSummary: { ...priceSummary(), journeys: { items: [] } } }],
    ['a journey that is no object', { priceBreakdown: { ...priceSummary(), journeys: [null] } }],
  ])('%s: the cart is emptied and the caller gets "StorePopulationError"', (_name, answer) => {
    cart.populate({ priceSummary: priceSummary() });
    const refresh = refreshes();
    // The price and its journeys are checked before a record is built, so a malformed answer
    // leaves no half-filled cart. The caller sees the population error, not the
    // "InvalidResponseError" raised inside.
    expect(() => cart.populate(answer)).toThrow(expect.objectContaining({ name: 'StorePopulationError' }));
    expect(cart.getCount()).toBe(0);
    expect(cart.isFresh()).toBe(false);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('amounts of the cart', () => {
  // A negative balance is a refund. Its text turns the sign and rounds to cents: 0.1 + 0.2 is
  // slightly above 0.3 but becomes 30 minor units and reads 0.3, and 12.346 becomes 1235 and reads
  // 12.35. The balance itself stays unrounded.
  it.each([
    ['an empty cart', null, true, 0, 'USD', false, '0 USD'],
    ['nothing to pay', { balanceDue: 0 }, true, 0, 'INR', false, '0 INR'],
    ['money to give back', { balanceDue: -250.5 }, false, -250.5, 'INR', true, '250.5 INR'],
    ['a refund whose sum floats', { balanceDue: -(0.1 + 0.2) }, false, -(0.1 + 0.2), 'INR', true, '0.3 INR'],
    ['a refund past cents', { balanceDue: -12.346 }, false, -12.346, 'USD', true, '12.35 USD'],
  ])('%s', (_name, over, empty, balance, currency, refund, text) => {
    // The first row skips this step, so it reads a cart without a record and gets the default
    // currency.
    if (over) cart.populate({ priceSummary: { ...priceSummary(), ...over, bookingCurrency: currency } });
    expect(cart.isShoppingCartEmpty()).toBe(empty);
    expect(cart.getBalanceDue()).toBe(balance);
    expect(cart.getBookingCurrency()).toBe(currency);
    expect(cart.hasRefund()).toBe(refund);
    expect(cart.getRefundAmountDisplayText()).toBe(text);
  });

  it('a card fee of 15 on 600 gives 615 and 3 %, kept across a replacement, and cleared by false', () => {
    const price = priceSummary();
    // There is no record yet; the fee is kept on the store and applied when populate adds one.
    cart.updateTotalPaymentBalanceDue({ totalPaymentBalanceDue: 615, feeAmount: 15, quotedAmount: 600 });
    cart.populate({ priceSummary: price });
    // A function, because each replacement brings a new record and the values must be read from
    // the current one.
    const values = () => [
      cart.getTotalPaymentBalanceDue(),
      cart.getFeeAmount(),
      cart.first()!.get('creditFeePercent'),
    ];
    // 15 × 100 / 600 is 2.5, and a half rounds up to 3.
    expect(values()).toEqual([615, 15, 3]);
    cart.populate({ priceSummary: priceSummary() });
    expect(values()).toEqual([615, 15, 3]);
    const refresh = refreshes();
    cart.updateTotalPaymentBalanceDue(false);
    // With the fee cleared, the total to pay falls back to the record's own balance.
    expect(values()).toEqual([price['balanceDue'], 0, 0]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  // Each field of the quote is judged by itself. A zero total does not cancel the fee or its
  // percent, and the percent needs both a fee and a quoted amount that are not zero, which keeps a
  // division by zero out.
  it.each([
    [
      'a zero total falls back to the balance',
      { totalPaymentBalanceDue: 0, feeAmount: 15, quotedAmount: 600 },
      [1000, 15, 3],
    ],
    [
      'no quoted amount gives no percent',
      { totalPaymentBalanceDue: 1015, feeAmount: 15, quotedAmount: 0 },
      [1015, 15, 0],
    ],
    [
      'a missing quoted amount gives no percent',
      { totalPaymentBalanceDue: 1015, feeAmount: 15 },
      [1015, 15, 0],
    ],
    [
      'no fee gives no percent',
      { totalPaymentBalanceDue: 1000, feeAmount: 0, quotedAmount: 1000 },
      [1000, 0, 0],
    ],
  ])('card fee: %s', (_name, info, expected) => {
    cart.populate({ priceSummary: { ...priceSummary(), balanceDue: 1000 } });
    cart.updateTotalPaymentBalanceDue(info as never);
    expect([
      cart.getTotalPaymentBalanceDue(),
      cart.getFeeAmount(),
      cart.first()!.get('creditFeePercent'),
    ]).toEqual(expected);
  });

  it('with nothing to pay every amount reads 0, card fee or not', () => {
    cart.updateTotalPaymentBalanceDue({ totalPaymentBalanceDue: 615, feeAmount: 15, quotedAmount: 600 });
    cart.populate({ priceSummary: { ...priceSummary(), balanceDue: 0 } });
    // The record does hold 615 and 15, but the getters ask first whether the cart is empty, and a
    // zero balance counts as empty.
    expect([cart.getBalanceDue(), cart.getTotalPaymentBalanceDue(), cart.getFeeAmount()]).toEqual([0, 0, 0]);
  });

  // The total is rounded to two decimals before grouping, so 4999.999 reads 5,000.00. A card fee
  // is added to it: 600.1 + 15.2 gives 615.30.
  it.each([
    [4999.999, 0, '5,000.00'],
    [1234567.5, 0, '1,234,567.50'],
    [0, 0, '0.00'],
    [600.1, 15.2, '615.30'],
  ])('total %s with fee %s reads %s', (total, fee, text) => {
    cart.populate({ priceSummary: { ...priceSummary(), totalPrice: { amount: total } } });
    // The quoted total of 1 is far from the price on purpose: the displayed total takes up the fee
    // and not this figure.
    if (fee)
      cart.updateTotalPaymentBalanceDue({ totalPaymentBalanceDue: 1, feeAmount: fee, quotedAmount: 100 });
    expect(cart.first()!.get('totalDisplayPrice')).toBe(text);
  });
});

describe('journeys of the cart', () => {
  it('sums bags and extras without the infant’s charge, and lists Bags, Seats, Extras', () => {
    const price = priceSummary({
      ssrs: [
        { journey: 0, passengerNumber: 0, ssrCode: 'XBPA' },
        { journey: 0, passengerNumber: 1, ssrCode: 'FFWD' },
      ],
    });
    // Seat fees and their taxes are added together: 450 + 81 gives the 531 expected for the return
    // journey.
    price['journeys'][1].seatFees = 450;
    price['journeys'][1].seatFeesTaxes = 81;
    cart.populate({ priceSummary: price });
    const [out, back] = cart.first()!.FlightJourneyModels().getRange();
    // XBPA 1000 + 180; FFWD 500 + 90 beside the infant's 1250 in another group
    // the totals carry the booking currency after the amount, the lines before it
    expect([out!.get('totalBagsFees'), out!.get('totalExtrasFees'), out!.get('totalSeatFees')]).toEqual([
      '1,180.00 INR',
      '590.00 INR',
      null,
    ]);
    expect(back!.get('totalSeatFees')).toBe('531.00 INR');
    // A kind without a charge gets no line, so "Seats" is missing here and stands alone on the
    // return journey.
    expect(out!.get('itemsArray')).toEqual([
      { items: 'Bags', price: 'INR 1,180.00' },
      { items: 'Extras', price: 'INR 590.00' },
    ]);
    expect(back!.get('itemsArray')).toEqual([{ items: 'Seats', price: 'INR 531.00' }]);
  });

  it('takes an "INFT" SSR out of the extras of its own group: 500 + 90 less 200 + 36', () => {
    const price = priceSummary({}, true);
    price['journeys'][0].ssrGroups = [
      { ssrGroupCode: 'BAGS', feesTotal: 1000, taxesTotal: 180, sSRs: [] },
      {
        ssrGroupCode: 'EXTRAS',
        feesTotal: 500,
        taxesTotal: 90,
        sSRs: [{ ssrCode: 'INFT', feesTotal: 200, taxesTotal: 36 }],
      },
    ];
    cart.populate({ priceSummary: price });
    const out = cart.first()!.FlightJourneyModels().first()!;
    // 590 less 236 leaves 354; the bags group is untouched by the infant's charge.
    expect([out.get('totalBagsFees'), out.get('totalExtrasFees')]).toEqual(['1,180.00 INR', '354.00 INR']);
    expect(out.get('itemsArray')).toEqual([
      { items: 'Bags', price: 'INR 1,180.00' },
      { items: 'Extras', price: 'INR 354.00' },
    ]);
    // a new currency replaces the old one, never added to it
    out.applyBookyCurrencyToJourneys('USD');
    expect(out.get('totalBagsFees')).toBe('1,180.00 USD');
  });

  // Times are local to each station, so the offsets count. DEL 10:00 is 04:30 UTC and DXB 12:05 is
  // 08:05 UTC, which makes 3h 35m. KTM is 15 minutes ahead of DEL, so 30 minutes by the clock are
  // 45 in the air. Under an hour the hour part is left out, and the text ends with a space.
  it.each([
    ['DEL', '2026-03-04T10:00:00', 'DEL', '2026-03-04T12:05:00', '2h 5m '],
    ['DEL', '2026-03-04T10:00:00', 'BOM', '2026-03-04T10:45:00', '45m '],
    ['DEL', '2026-03-04T10:00:00', 'DXB', '2026-03-04T12:05:00', '3h 35m '],
    ['KTM', '2026-03-04T23:50:00', 'DEL', '2026-03-05T00:20:00', '45m '],
  ])('from %s at %s to %s at %s takes %s', (from, std, to, sta, duration) => {
    const price = priceSummary({}, true);
    Object.assign(price['journeys'][0], { departureStation: from, arrivalStation: to, sTD: std, sTA: sta });
    cart.populate({ priceSummary: price });
    const journey = cart.first()!.FlightJourneyModels().first()!;
    expect(journey.get('journeyDuration')).toBe(duration);
    expect(journey.get('flightSummary')).toMatchObject({
      startStation: from,
      endStation: to,
      flightType: 'Non-Stop',
      isReturn: false,
      durationString: duration,
      startTimeString: std.slice(11, 16),
    });
  });

  it('the passenger group’s gross total is grouped with its currency', () => {
    const price = priceSummary({}, true);
    // 12000.10 + 300.25 + 45.25 makes 12345.60.
    Object.assign(price['journeys'][0].paxGroups[0], {
      fareTotal: 12000.1,
      taxesTotal: 300.25,
      feesTotal: 45.25,
    });
    cart.populate({ priceSummary: price });
    expect(cart.first()!.FlightJourneyModels().first()!.paxGroups().first()!.get('grossTotal')).toBe(
      '12,345.60 INR',
    );
  });
});

describe('itinerary totals', () => {
  it('adds services and insurance once, however often it is called', () => {
    const price = priceSummary({
      ssrs: [{ journey: 1, passengerNumber: 0, ssrCode: 'XBPA' }],
      insuranceInr: 699,
      donationsInr: 100,
    });
    cart.populate({ priceSummary: price });
    const summary = cart.first()!.get('fareSummary');
    // Adds whole minor units, since adding decimal amounts could leave a tiny remainder that
    // breaks the exact comparison.
    const sum = (lines: { amount: string }[]) =>
      lines.reduce((s, l) => s + Math.round(Number(l.amount) * 100), 0);
    const first = cart.classifyTotalFares();
    // The first call has already written its totals to the record; starting from those would count
    // the services twice.
    expect(cart.classifyTotalFares()).toEqual(first);
    // With two journeys, insurance and donations go to the return side: 118000 is the bag at 1000
    // + 180, 69900 the insurance and 10000 the donation, in minor units.
    expect(first).toEqual({
      outBoundTotalFare: sum(summary.outboundJourney) / 100,
      returnTotalFare: (sum(summary.returnJourney) + 118000 + 69900 + 10000) / 100,
    });
    expect(cart.first()!.get('fareAndTaxesTotal')).toEqual(first);
  });
});

describe('the manage flow', () => {
  it('sets the change flags on the retrieved booking and tells manage booking', () => {
    const { booking, added } = retrieved();
    const price = priceSummary({}, true);
    price['journeys'][0].ssrGroups.push({ ssrGroupCode: 'BAGS', feesTotal: 0, taxesTotal: 0, sSRs: [] });
    // The flags are worked out only when the price has fares or a negative balance; otherwise they
    // are set to false.
    cart.populate({ priceSummary: { ...price, hasFares: true } });
    cart.reloadSSRsStateFromShoppingCart();
    // a free "BAGS" group still counts; the infant's fee is a change of the other groups
    expect(['hasSeats', 'hasBags', 'hasSportsBags', 'hasFees'].map((f) => booking.get(f))).toEqual([
      false,
      true,
      true,
      false,
    ]);
    expect(added).toHaveBeenCalledTimes(1);

    // The "BAGS" group is still in this price, but without fares and with a positive balance the
    // groups are not looked at, so the earlier flag is taken back.
    cart.populate({ priceSummary: { ...price, hasFares: false, balanceDue: 10 } });
    cart.reloadSSRsStateFromShoppingCart();
    expect(booking.get('hasBags')).toBe(false);
    // Manage booking is told even when the flags are merely cleared.
    expect(added).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['hold', true],
    ['confirmed', false],
  ])('a retrieved booking %s shows the fare lines: %s', (status, shown) => {
    // Must come before populate, which decides on the fare lines from the booking status it finds
    // at that moment.
    retrieved(status);
    cart.populate({ priceSummary: priceSummary() });
    expect(cart.first()!.get('showFareSummary')).toBe(shown);
  });

  // An answer, when given, decides alone. The third row shows it: the record's flag is true and
  // may be used, yet the result is false because the answer has neither the flag nor a payments
  // balance.
  it.each([
    ['the answer’s price flag', { priceSummary: { hasPreviousBalanceDue: true } }, false, true],
    ['the answer’s payments balance', { priceSummary: {}, payments: { balanceDue: 12 } }, false, true],
    ['an answer without either', { priceSummary: {}, payments: { balanceDue: 0 } }, true, false],
    ['the record, when allowed', null, true, true],
    ['the record, when not allowed', null, false, false],
  ])('previous balance from %s', (_name, answer, useRecord, expected) => {
    cart.populate({ priceSummary: { ...priceSummary(), hasPreviousBalanceDue: true } });
    expect(cart.hasPreviousBalanceDueCheck(answer, useRecord)).toBe(expected);
  });

  it.each([
    ['the answer’s price flag', { priceSummary: { hasInsurance: true } }, true],
    ['a booking component', { priceSummary: {}, bookingComponents: { items: [{}] } }, true],
    ['no component', { priceSummary: {}, bookingComponents: { items: [] } }, false],
  ])('insurance from %s', (_name, answer, expected) => {
    // The cart has no record here, so the result rests on the answer: its price flag, or at least
    // one booking component.
    expect(cart.hasInsuranceCheck(answer)).toBe(expected);
  });
});
