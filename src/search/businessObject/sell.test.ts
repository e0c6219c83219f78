/*
 * Follows a sale from the picked fares to the service's answer: picks build a payload of fare
 * keys, the keys are matched to journeys for the booking record, and the payload is posted to fill
 * the cart and give a fare summary. Service answers are queued in http.next before a call and the
 * requests made are read from http.sent afterwards, so the order of queueing is the order of
 * answering. The application, the fake service and the event log are renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServiceHttp, networkOver } from '../../../tests/unit/fixtures/serviceHttp';
import { flight, searchApp } from '../../../tests/unit/fixtures/search';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { FlightJourneyModel } from '../model/FlightJourneyModel';
import { BookingModel } from '../model/BookingModel';
import { shoppingCartStore } from '../store/ShoppingCartStore';
import {
  marketFareKey,
  passengerCounts,
  payloadAfterPick,
  updateFlightResultsInBookingModel,
} from '../controller/fareSelection';
import { FlightBookingBO, type SellPayload } from './FlightBookingBO';

let env: ReturnType<typeof searchApp>;
let http: FakeServiceHttp;
let events: string[];

/**
 * Gives each fare column a key with its own prefix, so an expected value shows which column was
 * used. The flight's own sell key comes from the fixture as "sell-" plus the number.
 */
function journey(number: string, std: string, sta: string): FlightJourneyModel {
  return FlightJourneyModel.fromJson({
    ...flight(number, std, sta, []),
    standardSellKey: `std-${number}`,
    businessSellKey: `bus-${number}`,
    lightSellKey: `lite-${number}`,
    standardFee: 100,
  });
}

beforeEach(() => {
  env = searchApp();
  // Session calls are kept out of the way, so the tests can take http.sent[0] as the call they are
  // about.
  http = new FakeServiceHttp([], { skipSessionCalls: true });
  events = [];
  // The real method must be bound before the spy replaces it: looked up later, it would be the spy
  // itself and call itself without end. Events are thus recorded and still reach their listeners.
  const fire = env.app.fireEvent.bind(env.app);
  vi.spyOn(env.app, 'fireEvent').mockImplementation((name: string, ...args: unknown[]) => {
    events.push(name);
    return fire(name, ...args);
  });
});

describe('sell payload', () => {
  const counts = passengerCounts(2, 1);
  it.each<[string, [SellPayload | null, string, boolean][], string[]]>([
    ['one-way: one key', [[null, 'F1|J1', true]], ['F1|J1']],
    [
      'round trip: the return key after the outbound one',
      [
        [null, 'F1|J1', true],
        [null, 'F2|J2', false],
      ],
      ['F1|J1', 'F2|J2'],
    ],
    [
      'a second return pick replaces the second key',
      [
        [null, 'F1|J1', true],
        [null, 'F2|J2', false],
        [null, 'F3|J3', false],
      ],
      ['F1|J1', 'F3|J3'],
    ],
    [
      'a new outbound pick starts anew',
      [
        [null, 'F1|J1', true],
        [null, 'F2|J2', false],
        [null, 'F4|J4', true],
      ],
      ['F4|J4'],
    ],
  ])('%s', (_name, picks, keys) => {
    let payload: SellPayload | null = null;
    // Each pick works on the payload the one before it left, as the position of a key carries its
    // meaning: outbound first, return second. In the third row the keys go from F1 to F1, F2 and
    // then to F1, F3.
    for (const [, key, outbound] of picks) payload = payloadAfterPick(payload, key, counts, outbound);
    expect(payload!.availability.marketFareKeys).toEqual(keys);
  });

  it('counts 2 adults and 1 child, never the infant; a column without sell key gives no key', () => {
    expect(passengerCounts(2, 1)).toEqual([
      { paxType: 'ADT', count: 2 },
      { paxType: 'CHD', count: 1 },
    ]);
    // A passenger type with a count of 0 gets no entry at all, rather than an entry of 0.
    expect(passengerCounts(0, 2)).toEqual([{ paxType: 'CHD', count: 2 }]);
    const j = journey('101', '2026-03-04T09:15:00', '2026-03-04T11:20:00');
    // A market fare key joins the column's fare key and the flight's sell key with a bar. When the
    // fare key is empty the result is null, not "|sell-101", so callers can tell that the column
    // cannot be sold.
    expect(marketFareKey(j, 'light')).toBe('lite-101|sell-101');
    j.set('lightSellKey', '');
    expect(marketFareKey(j, 'light')).toBeNull();
  });

  it('records the payload journeys in the booking record; an unknown key leaves its entry', () => {
    // Stores 2 and 3 serve as the outbound and the return result lists, here and in the sell tests
    // below.
    const out = env.stores[2];
    const back = env.stores[3];
    out.add([
      journey('101', '2026-03-04T09:15:00', '2026-03-04T11:20:00'),
      journey('102', '2026-03-04T12:00:00', '2026-03-04T14:00:00'),
    ]);
    back.add([journey('201', '2026-03-06T09:15:00', '2026-03-06T11:20:00')]);
    const booking = new BookingModel({});
    const payload = (keys: string[]): SellPayload => ({
      availability: { marketFareKeys: keys },
      passengerCounts: counts,
    });
    // The first key is looked up in the outbound list and the second in the return list; the two
    // keys use different columns to show that any column's fare key can match.
    updateFlightResultsInBookingModel(payload(['bus-102|sell-102', 'lite-201|sell-201']), booking, out, back);
    expect(booking.getFlightSearchDetailOutbound()?.get('flightSellKey')).toBe('sell-102');
    expect(booking.getFlightSearchDetailReturn()?.get('flightSellKey')).toBe('sell-201');
    // a fare key of another journey does not match
    updateFlightResultsInBookingModel(payload(['bus-101|sell-102', 'x|sell-201']), booking, out, back);
    // "bus-101" belongs to flight 101 and "sell-102" to flight 102: both halves must fit the same
    // journey, so the entry from the first update stays.
    expect(booking.getFlightSearchDetailOutbound()?.get('flightSellKey')).toBe('sell-102');
    expect(booking.get('tripType')).toBe('round-trip');
  });
});

describe('sell call', () => {
  const PAYLOAD: SellPayload = {
    availability: { marketFareKeys: ['F|J'] },
    passengerCounts: [{ paxType: 'ADT', count: 2 }],
  };
  // Builds the booking object with both chosen journeys already recorded. Their times and stations
  // are copied from the price fixture, because after a lost answer the booking read back is
  // compared with them; other values here would make a completed sale look like a failed one.
  function bo(): FlightBookingBO {
    const b = new FlightBookingBO({
      network: networkOver(http),
      resources: { fetchAllAsync: async () => undefined },
    });
    // the chosen journeys, as the price summary fixture has them
    const price = priceSummary();
    const out = env.stores[2];
    const back = env.stores[3];
    const record = (j: any, store: typeof out) =>
      store.add(
        FlightJourneyModel.fromJson({
          ...flight('1', j.sTD, j.sTA, []),
          origin: j.departureStation,
          destination: j.arrivalStation,
        }),
      )[0]!;
    b.bookingModel.setFlightSearchDetailOutbound(record(price['journeys'][0], out));
    b.bookingModel.setFlightSearchDetailReturn(record(price['journeys'][1], back));
    return b;
  }

  it('posts the payload, fills the cart with the answer and gives its fare summary', async () => {
    const price = priceSummary();
    http.next.push({ body: { priceSummary: price } });
    const b = bo();
    const summary = await b.createFlightBookingAsync(PAYLOAD);
    expect(http.sent[0]).toMatchObject({ method: 'POST' });
    expect(http.sent[0]!.url).toMatch(/\/api\/Trip$/);
    // The payload goes out as it was given, without a wrapper or added fields.
    expect(http.sent[0]!.jsonData).toEqual(PAYLOAD);
    expect(summary.totalPrice).toBe(price['totalPrice'].amount.toFixed(2));
    expect(shoppingCartStore(env.app)!.first()?.get('bookingCurrency')).toBe('INR');
    expect(events).toContain('cleanPurchasedItemsStores');
  });

  it('an answer without a price summary fails without a description, after filling the cart', async () => {
    // The cart accepts the price under this key too, but the fare summary needs "priceSummary".
    // The call therefore rejects although the cart already holds one record.
    http.next.push({ body: { priceBreakdown: priceSummary() } });
    const err = await bo()
      .createFlightBookingAsync(PAYLOAD)
      .catch((e) => e);
    expect(err.description ?? '').toBe('');
    expect(shoppingCartStore(env.app)!.getCount()).toBe(1);
    expect(events).toContain('cleanPurchasedItemsStores');
  });

  // The kind of error follows from errorType; errorCode is the same "X" in each row and plays no
  // part. Type 1085 gets the same name here as in the cart's own error classification.
  it.each([
    ['3018', 'FlightsOverlappingError'],
    ['1313', 'FlightsOverlappingError'],
    ['1085', 'PromotionCodeError'],
  ])('error type %s is a %s', async (type, name) => {
    http.next.push({
      status: 400,
      body: { errors: [{ errorCode: 'X', errorType: type, errorMessage: 'no' }] },
    });
    await expect(bo().createFlightBookingAsync(PAYLOAD)).rejects.toMatchObject({ name });
  });

  it.each<[string, unknown, boolean]>([
    ['the booking holds the chosen journeys: sold', { priceBreakdown: priceSummary() }, true],
    ['it holds other journeys: not sold', { priceBreakdown: priceSummary({}, true) }, false],
  ])('a lost answer reads the price: %s', async (_name, held, sold) => {
    // The first queued answer is a timeout, which leaves open whether the sale was made; the
    // second is the price read to find out. In the second row that price has one journey while two
    // were chosen, so the sale counts as not made.
    http.next.push({ timedout: true, status: 0 }, { body: held });
    // Both outcomes become a plain value, so the requests can be checked first whichever way the
    // call ends.
    const result = await bo()
      .createFlightBookingAsync(PAYLOAD)
      .then(
        (s) => s,
        (e) => e,
      );
    // Exactly two requests: the sale is not posted again, since a repeat could book the journeys
    // twice.
    expect(http.sent.map((o) => o.method + ' ' + o.url.replace(/^.*\/api/, ''))).toEqual([
      'POST /Trip',
      'GET /Booking/Price/Summary',
    ]);
    if (sold) expect(result.returnJourney.length).toBeGreaterThan(0);
    else expect(result.description).toMatch(/nothing was saved/);
  });
});

describe('fare rules call', () => {
  it('resolves with the answer; a failure is classified', async () => {
    const b = new FlightBookingBO({
      network: networkOver(http),
      resources: { fetchAllAsync: async () => undefined },
    });
    http.next.push({ body: { apiFareRules: { rules: { 0: { rule: 'R' } } } } });
    // The answer is handed on whole, with its "apiFareRules" wrapper.
    expect(await b.fetchFareRulesAsync()).toEqual({ apiFareRules: { rules: { 0: { rule: 'R' } } } });
    expect(http.sent[0]!.url).toMatch(/\/api\/Booking\/FareRules$/);
    http.next.push({
      status: 500,
      body: { errors: [{ errorCode: 'X', errorType: 'Error', errorMessage: 'down' }] },
    });
    await expect(b.fetchFareRulesAsync()).rejects.toBeTruthy();
  });
});
