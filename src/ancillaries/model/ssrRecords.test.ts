/*
 * Tests the bag, extra and journey records together with the helpers that build flight keys and
 * sort offers by kind. Before each test a new application gets an empty bag offer store and a cart
 * that reports INR, so a test that needs an offer adds it before making the chosen bag. Expected
 * add and delete keys are spelled out in full, which pins the order of their fields.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Store } from '../../kit/data/Store';
import { Orvane } from '../../Orvane';
import { Const } from '../../foundation/utility/Const';
import { generateFlightKeyString, getEnrichedSsrs, type SegmentTable } from '../utility/SsrStoreUtility';
import { AvailableBagModel } from './AvailableBagModel';
import { ChosenBagModel } from './ChosenBagModel';
import { NonBagSsrModel } from './NonBagSsrModel';
import { PassengerJourneyModel } from './PassengerJourneyModel';

const KEY = {
  departureStation: 'DEL',
  arrivalStation: 'BOM',
  departureDate: '2016-05-04T06:30:00',
  flightDesignator: { carrierCode: 'ZQ', flightNumber: '123' },
};
/**
 * The text form of KEY: the date without dashes, carrier code and flight number joined, then both
 * stations without a gap.
 */
const FK = '20160504 ZQ123 DELBOM';

/**
 * The default name ends in a remark in brackets, which the display name test expects to be cut
 * off.
 */
const bagOffer = (code: string, price: number, pax = 0, name = '20 Kg (Prepaid Excess Baggage)') =>
  AvailableBagModel.fromJson({
    passengerNumber: pax,
    ssrCode: code,
    price,
    name,
    journeyDirection: 'outbound',
    flightKey: KEY,
    flightKeys: [{ ...KEY, flightReferenceString: FK }],
    ssr: { ssrType: 'Baggage', limitPerPassenger: '1', unitValue: '1' },
  });

/**
 * Only codes in Const.MEALS_SSR get a segmentFlightKey, so a meal's keys fill the fifth field and
 * a lounge's leave it empty. The overrides are spread last, so an ssr among them replaces the
 * whole ssr object.
 */
const extra = (code: string, more: Record<string, unknown> = {}) =>
  NonBagSsrModel.fromJson({
    passengerNumber: '0',
    journeyDirection: 'outbound',
    ssrCode: code,
    price: 250,
    flightKey: KEY,
    flightKeys: [{ ...KEY, flightReferenceString: FK }],
    ...(Const.MEALS_SSR.includes(code) ? { segmentFlightKey: KEY } : {}),
    ssr: { limitPerPassenger: 0 },
    ...more,
  });

/**
 * Created anew before each test, so offers added by one test do not reach the next.
 */
let offers: Store<AvailableBagModel>;
beforeEach(() => {
  const app = new Application({ name: 'test' });
  offers = app.registerStore(
    new Store<AvailableBagModel>({ storeId: 'ssr.AvailableBag', model: AvailableBagModel }),
  );
  // Object.assign puts getBookingCurrency on a plain store, which is enough for the price texts to
  // read INR.
  app.registerStore(
    Object.assign(new Store({ storeId: 'shoppingCart.ShoppingCart' }), { getBookingCurrency: () => 'INR' }),
  );
  Orvane.app = app;
});
// Clears the global application, so later code cannot read the stores registered here.
afterEach(() => {
  Orvane.app = null;
});

describe('generateFlightKeyString', () => {
  // Without a "T" the whole date text is used and only its dashes go: '2016-05-04' gives 20160504,
  // while '20160504 later' keeps its second word.
  it.each([
    ['a flight key object', KEY, FK],
    ['a text, unchanged', 'anything at all', 'anything at all'],
    ['a date without "T"', { ...KEY, departureDate: '2016-05-04' }, FK],
    [
      'a date with no time part at all',
      { ...KEY, departureDate: '20160504 later' },
      '20160504 later ZQ123 DELBOM',
    ],
  ])('%s', (_label, key, text) => {
    expect(generateFlightKeyString(key)).toBe(text);
  });
});

describe('add and delete keys', () => {
  // Each record is made inside a function because the table is built before beforeEach has set up
  // the application. The argument is the unit count for an add key but the SSR number for a delete
  // key, so generateDeleteKeys(2) starts with 2 and still ends in 1.
  it.each([
    ['a bag', () => bagOffer('XBPA', 100).generateAddKeys(1), [`|0|XBPA|${FK}||1`]],
    ['a bag delete', () => bagOffer('XBPA', 100).generateDeleteKeys(1), [`1|0|XBPA|${FK}||1`]],
    ['no bags has no delete key', () => bagOffer('0BAG', 0).generateDeleteKeys(1), []],
    ['a lounge: empty segment part', () => extra('LNGE').generateAddKeys(1), [`|0|LNGE|${FK}||1`]],
    ['a meal carries its segment key', () => extra('VGML').generateAddKeys(1), [`|0|VGML|${FK}|${FK}|1`]],
    ['a meal delete', () => extra('NVML').generateDeleteKeys(2), [`2|0|NVML|${FK}|${FK}|1`]],
    ['no meals: no add key', () => extra('0MEAL').generateAddKeys(1), []],
    ['no meals: no delete key', () => extra('0MEAL').generateDeleteKeys(1), []],
  ])('%s', (_label, make, keys) => {
    expect(make()).toEqual(keys);
  });
});

describe('AvailableBagModel', () => {
  it.each([
    [100, '20 Kg (100 INR)'],
    [0, '20 Kg'],
  ])('price %s shows as %s, the name cut before its remark', (price, shown) => {
    const bag = bagOffer('XBPB', price);
    expect(bag.get('name')).toBe('20 Kg');
    expect(bag.get('ssrDisplayName')).toBe(shown);
    expect(bag.getId()).toBe('0-outbound-XBPB');
    // One flight key gives two stops, its departure and then the last arrival.
    expect(bag.get('stops')).toEqual(['DEL', 'BOM']);
  });

  it('finds its segment only for its own code and passenger', () => {
    const bag = bagOffer('XBPA', 100);
    // The two hits show that the passenger may be a number or a text, and the segment an object or
    // its key text. The misses are another code, another passenger and an unknown segment.
    expect([
      bag.indexOfSegment('XBPA', 0, KEY),
      bag.indexOfSegment('XBPA', '0', FK),
      bag.indexOfSegment('XBPB', 0, FK),
      bag.indexOfSegment('XBPA', 1, FK),
      bag.indexOfSegment('XBPA', 0, 'other'),
    ]).toEqual([0, 0, -1, -1, -1]);
  });
});

describe('ChosenBagModel', () => {
  // The ssrNumber 1 becomes the first field of the expected delete keys. No journeyDirection is
  // given, yet the id is expected to be 0-outbound.
  const chosen = (code: string, more: Record<string, unknown> = {}) =>
    ChosenBagModel.fromJson({ passengerNumber: 0, ssrCode: code, ssrNumber: 1, flightKey: KEY, ...more });

  // Keys and price come from the stored offer with the same code. XBPD finds only an offer for
  // XBPA, so its keys and price stay empty although its count is 1.
  it.each([
    // code, offers in the store, count, add keys, delete keys, price, zero-cost
    ['0BAG', [['0BAG', 0]], 0, [], [], '0.00 INR', false],
    ['XBPC', [['XBPC', 1200]], 1, [`|0|XBPC|${FK}||1`], [`1|0|XBPC|${FK}||1`], '1,200.00 INR', false],
    ['XBPA', [['XBPA', 0]], 1, [`|0|XBPA|${FK}||1`], [`1|0|XBPA|${FK}||1`], '0.00 INR', true],
    ['XBPD', [['XBPA', 100]], 1, [], [], '', false],
  ] as const)('%s with offers %j', (code, list, count, add, del, price, zeroCost) => {
    for (const [c, p] of list) offers.add(bagOffer(c, p));
    const bag = chosen(code);
    expect(bag.getId()).toBe('0-outbound');
    expect({
      count: bag.get('count'),
      addKeys: bag.get('addKeys'),
      deleteKeys: bag.get('deleteKeys'),
      price: bag.get('price'),
      zeroCostBagAdded: bag.get('zeroCostBagAdded'),
    }).toEqual({ count, addKeys: add, deleteKeys: del, price, zeroCostBagAdded: zeroCost });
  });

  it('a free bag held since the first load is not a zero-cost addition', () => {
    offers.add(bagOffer('XBPA', 0));
    // A price of 0 is not enough for the flag: the one bag held was there before, so nothing has
    // been added.
    expect(chosen('XBPA', { countPrePurchased: 1 }).get('zeroCostBagAdded')).toBe(false);
  });

  it('a switch from No Bags to a free bag counts as an addition, and back again as none', () => {
    offers.add([bagOffer('0BAG', 0), bagOffer('XBPA', 0)]);
    const bag = chosen('0BAG');
    // Only the code is set between the checks, so the flag has to follow it in both directions.
    bag.set('ssrCode', 'XBPA');
    expect(bag.get('zeroCostBagAdded')).toBe(true);
    bag.set('ssrCode', '0BAG');
    expect(bag.get('zeroCostBagAdded')).toBe(false);
  });

  it('follows a change of code to the new offer', () => {
    offers.add([bagOffer('XBPA', 100), bagOffer('XBPB', 200)]);
    const bag = chosen('XBPA');
    bag.set('ssrCode', 'XBPB');
    // The offer link, the add keys and the price must move together; a key left from XBPA would
    // still name the old bag.
    expect([bag.get('availableSsr'), bag.get('addKeys'), bag.get('price')]).toEqual([
      '0-outbound-XBPB',
      [`|0|XBPB|${FK}||1`],
      '200.00 INR',
    ]);
  });

  it('a corrupted bag cannot be changed', () => {
    const bag = chosen('XBPA', { journeyDirection: 'outbound' });
    bag.setCorrupted(true);
    expect(bag.get('ssrCode_disabled')).toBe(true);
  });
});

describe('NonBagSsrModel', () => {
  // The columns are extra data, units held before and the expected maximum. With 5 in stock and a
  // limit of 2 the smaller number wins, and a limit of 0 does not restrict. Units already held
  // stay allowed: a limit of 1 with three held still gives 3.
  it.each([
    ['no limit, not inventory controlled', { ssrAvailabilityTypes: 'NonInventoryControlled' }, 0, 99],
    ['sold out but one held', { available: 0 }, 1, 1],
    ['inventory left', { available: 3 }, 0, 3],
    ['passenger limit below inventory', { available: 5, ssr: { limitPerPassenger: 2 } }, 0, 2],
    ['held more than the limit', { available: 0, ssr: { limitPerPassenger: 1 } }, 3, 3],
  ])('countMax: %s', (_label, more, held, max) => {
    expect(extra('LNGE', { ...more, countPrePurchased: held }).get('countMax')).toBe(max);
  });

  // Stock of 0 alone does not make an extra sold out: a unit held or chosen, or an extra outside
  // inventory control, keeps it from counting as such.
  it.each([
    ['none left, none held', { available: 0 }, true],
    ['one left', { available: 1 }, false],
    ['none left but one held', { available: 0, countPrePurchased: 1, count: 1 }, false],
    ['none left, one chosen before the stock ran out', { available: 0, count: 1 }, false],
    ['not inventory controlled', { available: 0, ssrAvailabilityTypes: 'NonInventoryControlled' }, false],
  ])('sold out: %s', (_label, more, soldOut) => {
    expect(extra('CAKE', more).isSoldOut()).toBe(soldOut);
  });

  // The columns are extra data, starting count, count asked for, whether a decrease is allowed,
  // and the count afterwards. A refused request leaves the count alone instead of clamping it:
  // asking for 2 with one available stays at 0. Going from 2 down to the one pre-purchased unit is
  // refused even with decreases allowed.
  it.each([
    ['a disabled extra', { editable: false }, 0, 1, false, 0],
    ['a decrease not allowed', {}, 1, 0, false, 1],
    ['a decrease allowed', {}, 1, 0, true, 0],
    ['above countMax', { available: 1 }, 0, 2, false, 0],
    ['back to exactly the pre-purchased count', { countPrePurchased: 1, available: 5 }, 2, 1, true, 2],
    ['an allowed increase', { available: 5 }, 0, 2, false, 2],
  ])('applyCountIfPossible: %s', (_label, more, start, asked, decrease, result) => {
    const ssr = extra('LNGE', { ...more, count: start });
    ssr.applyCountIfPossible(asked, decrease);
    expect(ssr.get('count')).toBe(result);
  });

  // A code without a place of its own gets 0, below the 1 of FFWD and the 5 of 0MEAL.
  it.each([
    ['FFWD', 1],
    ['0MEAL', 5],
    ['XXXX', 0],
  ])('ssrSortOrder of %s is %s', (code, order) => {
    expect(extra(code).get('ssrSortOrder')).toBe(order);
  });

  it('keeps its id made of passenger, journey and code', () => {
    const ssr = extra('CAKE');
    // The id is derived, so a value set from outside must not stick.
    ssr.set('id', 'whatever');
    expect(ssr.getId()).toBe('0-outbound-CAKE');
  });

  it('prices what is added now', () => {
    // Two units less the one pre-purchased leave one to pay for, hence 250 and not 500.
    const ssr = extra('LNGE', { count: 2, countPrePurchased: 1, available: 5 });
    expect([ssr.get('totalPrice'), ssr.get('qualifiedPrice')]).toEqual([250, '250 INR']);
  });
});

describe('PassengerJourneyModel', () => {
  const journey = () => {
    const pj = new PassengerJourneyModel({ passengerNumber: '0', journeyDirection: 'outbound' });
    pj.setSsrs([extra('0MEAL', { price: 0 }), extra('VGML'), extra('LNGE', { available: 5 }), extra('FFWD')]);
    return pj;
  };

  it('orders its extras and totals their prices on every change', () => {
    const pj = journey();
    expect(pj.getId()).toBe('0-outbound');
    expect(pj.getSsrs().map((s) => s.get('ssrCode'))).toEqual(['LNGE', 'FFWD', 'VGML', '0MEAL']);
    // Two units at 250 make 500, and the journey's total must follow without a separate call to
    // refresh it.
    pj.applySsrCounts('LNGE', 2, false);
    expect([pj.get('totalPrice'), pj.get('totalPriceQualified'), pj.getSsrCount()]).toEqual([
      500,
      '500.00 INR',
      2,
    ]);
    pj.resetSsrCount();
    // After a reset the total is 0 and its text is empty, not "0.00 INR".
    expect([pj.get('totalPrice'), pj.get('totalPriceQualified')]).toEqual([0, '']);
  });

  it('splits meals from the other extras and disables all at once', () => {
    const pj = journey();
    // 0MEAL belongs with the meals although it stands for none, and both lists keep the journey's
    // order.
    expect(pj.generateMealsStore().map((s) => s.get('ssrCode'))).toEqual(['VGML', '0MEAL']);
    expect(pj.generateCommonSsrStore().map((s) => s.get('ssrCode'))).toEqual(['LNGE', 'FFWD']);
    expect(pj.allExtrasDisabled()).toBe(false);
    // One flag on the journey is enough; the test does not touch the extras one by one.
    pj.set('ssrCode_disabled', true);
    expect(pj.allExtrasDisabled()).toBe(true);
  });
});

describe('getEnrichedSsrs', () => {
  // A key whose text contains BOMDEL counts as a return segment. KEY runs from DEL to BOM, so the
  // entries below are outbound even when the booking is a round trip.
  const table = (roundTrip: boolean): SegmentTable => ({
    getJourneyTypeForSegment: (key) =>
      generateFlightKeyString(key).includes('BOMDEL') ? 'return' : 'outbound',
    getBookingType: () => (roundTrip ? Const.TRIP_TYPE.ROUND_TRIP : Const.TRIP_TYPE.HALF_TRIP),
  });
  const entry = (pax: number, ...codes: string[]) => ({
    passengerNumber: pax,
    availableSsrs: codes.map((ssrCode) => ({ ssrCode, flightKey: KEY, flightKeys: [KEY] })),
  });

  it('gives false for no entries', () => {
    // The result is false, not an empty list, and AvailableBagStore stops loading on it.
    expect(getEnrichedSsrs([], true, table(false))).toBe(false);
  });

  it('keeps the kind asked for, once per code for extras, and drops entries left empty', () => {
    const out = getEnrichedSsrs(
      [entry(0, 'XBPA', 'LNGE', 'LNGE', 'VGML'), entry(1, 'XBPA')],
      false,
      table(false),
    );
    // Passenger 1 has only a bag, which is not asked for here, so that entry is left empty and
    // goes.
    expect(out).toHaveLength(1);
    const [first] = out as Exclude<typeof out, false>;
    expect(first!.journeyDirection).toBe('outbound');
    // The input flight keys have no flightReferenceString, so finding FK shows that it was filled
    // in.
    expect(
      first!.availableSsrs.map((s) => [s.ssrCode, s.filterId, s.flightKeys![0]!.flightReferenceString]),
    ).toEqual([
      ['LNGE', '0-outbound-LNGE', FK],
      ['VGML', '0-outbound-VGML', FK],
    ]);
  });

  it('adds empty return entries per passenger on a round trip without return offers', () => {
    const out = getEnrichedSsrs([entry(0, 'XBPA'), entry(1, 'XBPB')], true, table(true)) as {
      passengerNumber?: unknown;
      journeyDirection?: string;
      availableSsrs: unknown[];
    }[];
    expect(out.map((e) => [e.passengerNumber, e.journeyDirection, e.availableSsrs.length])).toEqual([
      [0, 'outbound', 1],
      [1, 'outbound', 1],
      [0, 'return', 0],
      [1, 'return', 0],
    ]);
  });
});
