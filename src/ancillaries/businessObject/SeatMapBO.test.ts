/*
 * Runs the seat map business object against a scripted HTTP fake, with a real application and seat
 * store behind it. Replies are queued on `http.next` in the order the requests will go out, and
 * `http.sent` keeps the requests for checking. A test first fills the store through a fetch, then
 * edits passenger records and sends, because the send works out its keys from those records. The
 * checks cover the requests, the keys the passengers end up with, and whether the outcome is an
 * answer, null, undefined or an error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { localeString } from '../../foundation/utility/Locale';
import { FakeServiceHttp, failureOf, networkOver } from '../../../tests/unit/fixtures/serviceHttp';
import {
  connectingBooking,
  seatAssignmentAnswer,
  seatMapAnswer,
} from '../../../tests/unit/fixtures/seatMapAnswers';
import { SEAT_STORE_ID, SeatMapPassengerDetailsStore } from '../store/SeatMapPassengerDetailsStore';
import { SeatMapBO } from './SeatMapBO';

let app: Application;
let seats: SeatMapPassengerDetailsStore;
let http: FakeServiceHttp;
let log: string[];

const FLIGHT_1 = '20260601ZQ0272BOMDEL';

beforeEach(() => {
  app = new Application({ name: 'Orvane', stores: [], controllers: [] });
  // The business object reaches the cart and purchased-items stores through this global, so it is
  // set for each test and cleared afterwards.
  Orvane.app = app;
  seats = app.registerStore(new SeatMapPassengerDetailsStore());
  log = [];
  http = new FakeServiceHttp(log, { skipSessionCalls: true });
  app.on('invalidateShoppingCartCache', () => void log.push('invalidate'));
});

afterEach(() => {
  Orvane.app = null as never;
});

/**
 * Each call builds a new object with its own doubt, so a test about a retry has to keep using the
 * same one.
 */
const bo = (enableChangeSeats = true) => new SeatMapBO({ network: networkOver(http), enableChangeSeats });

/**
 * This fetch is `http.sent[0]`, so a test's own requests start at index 1. Pass the booking in
 * when later answers must build on it.
 */
async function fetched(booking = connectingBooking()): Promise<SeatMapBO> {
  const b = bo();
  http.next.push({ body: seatMapAnswer(booking) });
  await b.fetchFlightSeatMapAsync('outbound', '');
  return b;
}

/** Arjun picks 2A on the first leg; Priya gives up 14C there. */
function choose(): void {
  // A send filters the legs by direction; clearing that first makes index 0 the first leg of the
  // whole store.
  seats.clearAllFilters();
  const leg = seats.getAt(0)!;
  leg
    .passengers()
    .getAt(0)!
    .set({ isSeatSelected: true, seatNum: '2A', compartmentDesignator: 'Y', deckNumber: 1 });
  leg.passengers().getAt(1)!.set({ isSeatSelected: false, seatNum: '0' });
}

/**
 * Seat keys of the first leg in passenger order; an empty string means no seat is held.
 */
const keysOf = () =>
  seats
    .getAllRecords()[0]!
    .passengers()
    .getAllRecords()
    .map((p) => p.get('seatSellKey'));

describe('the seat map fetch', () => {
  it.each<[string, boolean, string]>([
    ['the booking path with the map key', false, '/ext/SeatMap?f=true&g=true&p=true&s=true&mapKey=K%26x'],
    ['the check-in path, without fees', true, '/ext/SeatMap?f=false&g=true&p=true&s=true&mapKey=K%26x'],
  ])('asks %s, sets the direction asked for and fills the seat store', async (_, checkIn, path) => {
    http.next.push({ body: seatMapAnswer() });
    const answer = await bo().fetchFlightSeatMapAsync('return', '&mapKey=K%26x', checkIn);
    expect(http.sent[0]!.url.endsWith(path)).toBe(true);
    expect(answer['journeyDirection']).toBe('return');
    expect(seats.getAllCount()).toBe(3);
    expect(log).not.toContain('invalidate');
  });

  // The error code is the one a seat send turns into `HoldSeatFailure`. The fetch passes no
  // validator and does not classify, so here it stays a plain `Error`.
  it('passes a failed request on unclassified, and an answer without seats as a population error', async () => {
    http.next.push({ status: 500, body: { errors: [{ errorCode: 'HoldSeatFailure' }] } });
    expect((await failureOf(bo().fetchFlightSeatMapAsync('outbound', ''))).name).toBe('Error');
    http.next.push({ body: { seatMap: {} } });
    expect((await failureOf(bo().fetchFlightSeatMapAsync('outbound', ''))).name).toBe('StorePopulationError');
    expect(seats.getAllCount()).toBe(0);
  });
});

describe('the seat send', () => {
  it('sends nothing when nothing changed, yet drops the cached cart price', async () => {
    const b = await fetched();
    // Drops what the fetch logged, so the check below sees only the entries of the send.
    log.length = 0;
    // Undefined means there was nothing to send; null is kept for seats found on a read.
    expect(await b.editSeatSelectionAsync(SEAT_STORE_ID, 'outbound')).toBeUndefined();
    expect(log).toEqual(['invalidate']);
  });

  it('posts the keys of the journey and takes the new keys only from the answer', async () => {
    const booking = connectingBooking();
    const b = await fetched(booking);
    choose();
    // The first key is the seat taken, built from the values set in `choose`. The second is the
    // key already held for 14C with `|xx` added, which marks it as released.
    const keys = [`0|${FLIGHT_1}|1|Y|2A`, `1|${FLIGHT_1}|1|M|14C|xx`];
    http.next.push({ body: seatAssignmentAnswer(booking, keys) });
    const answer = await b.editSeatSelectionAsync(SEAT_STORE_ID, 'outbound');
    expect(http.sent[1]!.method).toBe('POST');
    expect(http.sent[1]!.url.endsWith('/ext/SeatMap?f=true&g=true&p=true&s=true')).toBe(true);
    expect(http.sent[1]!.jsonData).toEqual({ seatMap: { passengerSeatKeys: keys } });
    expect(answer?.['priceSummary']).toBeDefined();
    // The released key is blanked rather than kept with its suffix, so passenger 1 now holds
    // nothing.
    expect(keysOf()).toEqual([keys[0], '', '']);
    expect(app.getStore<any>('shoppingCart.ShoppingCart')!.getBookingCurrency()).toBe('INR');
    expect(
      app
        .getStore<any>('booking.SeatsPurchased')!
        .getAllRecords()
        .map((r: any) => r.get('itemDisplayName')),
    ).toEqual(['2A']);
    // No reply is queued: the committed keys now match the choice, so the send stops before any
    // request.
    expect(await b.editSeatSelectionAsync(SEAT_STORE_ID, 'outbound')).toBeUndefined();
  });

  it('a refusal leaves the keys as they were, so the choice is sent again', async () => {
    localeString['seatHoldFailure'] =
      'One or more of your seat selections can not be confirmed, please try again';
    const b = await fetched();
    choose();
    http.next.push({
      status: 400,
      body: { errors: [{ errorCode: 'HoldSeatFailure', errorType: 'SeatAssignment' }] },
    });
    const err = await failureOf(b.editSeatSelectionAsync(SEAT_STORE_ID, 'outbound'));
    expect(err.name).toBe('HoldSeatFailure');
    expect(err.description).toBe(
      'One or more of your seat selections can not be confirmed, please try again',
    );
    // Keys are committed only after the request succeeds, so 14C is still held and 2A was not
    // taken.
    expect(keysOf()).toEqual(['', `1|${FLIGHT_1}|1|M|14C`, '']);
    expect(seats.hasUnsavedSeatChanges('outbound')).toBe(true);
    http.next.push({ body: seatAssignmentAnswer(connectingBooking(), []) });
    await b.editSeatSelectionAsync(SEAT_STORE_ID, 'outbound');
    // Index 2 is the second POST. A refusal leaves no doubt, so no read comes in between, and both
    // keys go out again.
    expect((http.sent[2]!.jsonData as any).seatMap.passengerSeatKeys).toHaveLength(2);
  });

  // `LOST` stands for no answer at all, `UNREADABLE` for a 200 whose body cannot be taken as a
  // seat answer.
  const LOST = { timedout: true, status: 0 };
  const UNREADABLE = { status: 200, body: {} };

  it.each<[string, object, boolean, string | null]>([
    ['a lost answer, the booking holding the seats: the send has succeeded', LOST, true, null],
    ['a lost answer, the booking without them yet: unknown, they may still land', LOST, false, 'late'],
    ['an unreadable answer, the booking without them: said as unreadable', UNREADABLE, false, 'unreadable'],
  ])('%s', async (_, reply, held, text) => {
    localeString['seatSelectionOutcomeLate'] = 'late';
    localeString['writeAnswerUnreadable'] = 'unreadable';
    const booking = connectingBooking();
    const b = await fetched(booking);
    choose();
    const keys = [`0|${FLIGHT_1}|1|Y|2A`, `1|${FLIGHT_1}|1|M|14C|xx`];
    // Called only for its effect on `booking`: the map built from it afterwards shows the seats as
    // assigned.
    if (held) seatAssignmentAnswer(booking, keys);
    // The first reply meets the POST, the second the read that follows it.
    http.next.push(reply, { body: seatMapAnswer(booking) });
    const outcome = b.editSeatSelectionAsync(SEAT_STORE_ID, 'outbound');
    if (text === null) expect(await outcome).toBeNull();
    else expect((await failureOf(outcome)).description).toBe(text);
    expect(http.sent[2]!.method).toBe('GET');
    // The read must name the same journey, so its sell key is taken from the fixture and encoded
    // as the query would carry it.
    const sellKey = seatMapAnswer(booking).seatMap.seatAssignment.journeys[0].sellKey as string;
    expect(http.sent[2]!.url).toContain('&mapKey=' + encodeURIComponent(sellKey));
    // the records follow what the booking holds
    expect(keysOf()).toEqual(held ? [keys[0], '', ''] : ['', `1|${FLIGHT_1}|1|M|14C`, '']);
  });

  it.each<[string, boolean]>([
    ['the late write has landed since: nothing is sent again', true],
    ['the booking still lacks them: they are sent once', false],
  ])('after an unknown outcome the retry reads first; %s', async (_, landed) => {
    const booking = connectingBooking();
    const b = await fetched(booking);
    choose();
    const keys = [`0|${FLIGHT_1}|1|Y|2A`, `1|${FLIGHT_1}|1|M|14C|xx`];
    // The send is lost and the read shows no seats, which leaves the object in doubt for the
    // retry.
    http.next.push(LOST, { body: seatMapAnswer(booking) });
    await failureOf(b.editSeatSelectionAsync(SEAT_STORE_ID, 'outbound'));
    // Plays the late write: the booking gains the seats between the two attempts.
    if (landed) seatAssignmentAnswer(booking, keys);
    // The read after the lost answer refilled the store from the booking and wiped the choice, so
    // it is made again.
    choose();
    // The retry's read comes before any POST, so the map is queued first. The services read after
    // a landed write has no reply queued; the outcome is null whether or not it brings a price.
    http.next.push({ body: seatMapAnswer(booking) });
    if (!landed) http.next.push({ body: seatAssignmentAnswer(booking, keys) });
    const before = http.sent.length;
    const outcome = await b.editSeatSelectionAsync(SEAT_STORE_ID, 'outbound');
    // Cuts host and query, leaving for example `GET /ext/SeatMap`.
    const calls = http.sent
      .slice(before)
      .map((r) => `${r.method} ${r.url.split('?')[0]!.replace(/^.*\/\/[^/]+/, '')}`);
    // found on a read: the booking's price and items come from its services' read
    expect(calls).toEqual(
      landed
        ? ['GET /ext/SeatMap', 'GET /api/Booking/Passengers/Ssrs/Journey']
        : ['GET /ext/SeatMap', 'POST /ext/SeatMap'],
    );
    if (landed) expect(outcome).toBeNull();
    expect(keysOf()[0]).toBe(keys[0]);
    // the doubt is cleared: the next change goes straight out
    expect(b.doubt.unknown).toBe(false);
  });
});

describe('the map key of a retrieved booking', () => {
  // The sell keys contain `&`, `=` and `#`, which would break the query if they were not encoded.
  const journeys = {
    items: [{ segments: { items: [{ sellKey: 'A~1&x=y' }, { sellKey: 'B#2' }] } }],
  };

  // "return" picks the second journey; with only one in the list there are no keys, so the result
  // is empty, without a bare `&mapKey=`.
  it.each<[string, unknown, string, string]>([
    ['two segments, each key encoded, joined by "^"', journeys, 'outbound', '&mapKey=A~1%26x%3Dy^B%232'],
    ['a direction the booking lacks', journeys, 'return', ''],
    ['no journeys', null, 'outbound', ''],
  ])('%s', (_, given, direction, key) => {
    expect(bo().getFlightMapKeyFromJourney(given, direction)).toBe(key);
  });
});
