/*
 * Checks the pass store and the journey store together, because a merge into the first also fills
 * and counts the second. Small builders make answers for one booking, BPX001, and the tests feed
 * them to `updateBoardingPassStore`, then read both stores. Storage is a memory proxy, while the
 * clock, events and toasts are replaced by functions that work on variables reset before each
 * test, so a test can move time by assigning `now`. The later groups cover expiry, counts and
 * deletion, wallet links and the guest refresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { MemoryProxy } from '../../kit/data/MemoryProxy';
import { Orvane } from '../../Orvane';
import { BoardingPassCollectionStore } from './BoardingPassCollectionStore';
import { BoardingPassStore, RECORD_COUNT_EVENT } from './BoardingPassStore';
import type { BoardingPassAnswer, PassEntry, PassJourney, PassSegment } from './boardingPassAnswer';

// Stations in UTC: wall-clock times are instants, so the expiry arithmetic reads plainly.
const airports = {
  storeId: 'statics.AirportMarket',
  getById: (code: string) => ({ get: (f: string) => (f === 'timeZone' ? (code === 'DXB' ? 240 : 0) : code) }),
};

/**
 * One leg, seat 12A and one barcode by default; `over` is spread last, so a field given there
 * replaces the default.
 */
const seg = (
  from: string,
  to: string,
  dep: string,
  arr: string,
  over: Partial<PassSegment> = {},
): PassSegment => ({
  legs: [{ inventoryLegKey: { departureStation: from, arrivalStation: to }, seatRow: '12', seatColumn: 'A' }],
  inventoryLegKey: { carrierCode: 'ZQ', flightNumber: '118' },
  departureTime: dep,
  arrivalTime: arr,
  barcodes: [{ barcodeArray: '[[1,-1]]', sequenceNumber: 3 }],
  ...over,
});

const pass = (first: string, last: string, segments: PassSegment[], passengerNumber = 0): PassEntry => ({
  recordLocator: 'BPX001',
  name: { first, last, title: 'MS' },
  agentId: 'MOBILEAPP',
  receiptNumber: 'R1',
  passengerNumber,
  segments,
});

/**
 * Journeys built here share the record locator, so in an answer with two of them the position
 * decides: the first is filed as outbound, the second as return.
 */
const journey = (passes: PassEntry[], over: Partial<PassJourney> = {}): PassJourney => ({
  recordLocator: 'BPX001',
  journeyType: 'Connect',
  departureStation: 'BOM',
  arrivalStation: 'LHR',
  departureDate: '2026-12-29T06:00:00',
  arrivalDate: '2026-12-29T14:00:00',
  stops: 1,
  sellKey: 'SK-' + (over.departureStation ?? 'BOM'),
  boardingPasses: passes,
  ...over,
});

/**
 * Without `items` the wallet field is absent altogether, which is a different input from an empty
 * list.
 */
const answer = (journeys: PassJourney[], items?: unknown[]): BoardingPassAnswer => ({
  boardingPassesByJourney: { journeys, contact: { emailAddress: 'meera@example.com' } },
  ...(items ? { meruloAvailableBoardingPasses: { items: items as never } } : {}),
});

/**
 * These two connect in DEL: the first arrives at 08:15 and the second leaves at 10:00, so together
 * they make one journey with a stop.
 */
const BOM_DEL = seg('BOM', 'DEL', '2026-12-29T06:00:00', '2026-12-29T08:15:00');
const DEL_LHR = seg('DEL', 'LHR', '2026-12-29T10:00:00', '2026-12-29T14:00:00');

let passes: BoardingPassStore;
let journeys: BoardingPassCollectionStore;
let events: number[];
let toasts: string[];
let now: Date | null;

// `Orvane.app` is set and the airports are registered before the two stores, and each test gets
// new stores, so no pass or count carries over.
beforeEach(() => {
  const app = new Application({ name: 'passes' });
  Orvane.app = app;
  app.registerStore(airports);
  passes = app.registerStore(new BoardingPassStore({ proxy: new MemoryProxy() }));
  journeys = app.registerStore(new BoardingPassCollectionStore({ proxy: new MemoryProxy() }));
  events = [];
  toasts = [];
  now = new Date('2026-12-28T12:00:00Z');
  // Only the record count event is noted; other events the store fires are ignored.
  passes.fire = (name, n) => void (name === RECORD_COUNT_EVENT && events.push(n as number));
  passes.toast = (text) => void toasts.push(text);
  // Reads the variable at each call, so a later assignment to `now` takes effect without touching
  // the store again.
  passes._now = () => now;
});

afterEach(() => {
  Orvane.app = null;
});

/**
 * One line for each pass, such as 'outbound:0:Meera Iyer'. Sorting makes the comparison
 * independent of the store's own order.
 */
const summary = () =>
  passes
    .getAllRecords()
    .map((p) => `${p.get('journeyType')}:${p.get('segmentIndex')}:${p.getName().first} ${p.getName().last}`)
    .sort();

describe('merging an answer into the kept passes', () => {
  it('files each passenger and segment once, with the journey list and its counts', () => {
    // One passenger on two segments gives two passes but a single journey, so the journey's count
    // is 2 and its stops are the three stations in travel order.
    passes.updateBoardingPassStore(answer([journey([pass('Meera', 'Iyer', [BOM_DEL, DEL_LHR])])]), false);
    expect(summary()).toEqual(['outbound:0:Meera Iyer', 'outbound:1:Meera Iyer']);
    const j = journeys.getAllRecords();
    expect(j).toHaveLength(1);
    expect(j[0]!.get('numberofAvailableBoardingPasses')).toBe(2);
    expect(j[0]!.get('stops')).toEqual(['BOM', 'DEL', 'LHR']);
    expect(j[0]!.getSegments()).toEqual([
      { index: 0, departureStation: 'BOM', arrivalStation: 'DEL' },
      { index: 1, departureStation: 'DEL', arrivalStation: 'LHR' },
    ]);
    expect(j[0]!.get('flightSummary')).toMatchObject({
      startStation: 'BOM',
      endStation: 'LHR',
      isAvailable: true,
    });
  });

  it.each([
    {
      name: 'a second answer for the same passenger and segment updates in place and keeps the wallet link',
      first: answer(
        [journey([pass('Meera', 'Iyer', [BOM_DEL])])],
        [{ departure: 'BOM', arrival: 'DEL', passengerNumber: 0, href: 'ext/Checkin/BoardingPass?k=1' }],
      ),
      second: answer([
        journey([
          pass('Meera', 'Iyer', [
            seg('BOM', 'DEL', BOM_DEL.departureTime!, BOM_DEL.arrivalTime!, { departureGate: '7' }),
          ]),
        ]),
      ]),
      replace: false,
      expected: ['outbound:0:Meera Iyer'],
      check: (ids: string[]) => {
        const p = passes.getAllRecords()[0]!;
        // The unchanged id proves that the kept record was updated, not replaced by a new one with
        // the same content.
        expect(p.getId()).toBe(ids[0]);
        expect(p.get('departureGate')).toBe('7');
        // The second answer brings no wallet items, so the link from the first must survive the
        // update.
        expect(p.get('passBookDownloadLink')).toBe('ext/Checkin/BoardingPass?k=1');
      },
    },
    {
      name: 'same first name and title with another last name is another pass',
      first: answer([journey([pass('Meera', 'Iyer', [BOM_DEL])])]),
      second: answer([journey([pass('Meera', 'Rao', [BOM_DEL], 1)])]),
      replace: false,
      expected: ['outbound:0:Meera Iyer', 'outbound:0:Meera Rao'],
    },
    {
      name: 'an entry with fewer segments than the kept journey first drops the booking’s passes',
      first: answer([journey([pass('Meera', 'Iyer', [BOM_DEL, DEL_LHR])])]),
      second: answer([journey([pass('Meera', 'Iyer', [BOM_DEL])])]),
      replace: false,
      expected: ['outbound:0:Meera Iyer'],
      // The kept journey has two segments and the new entry one, so the old passes go first; the
      // remaining pass therefore has a new id, although it looks the same in the summary.
      check: (ids: string[]) => expect(ids).not.toContain(passes.getAllRecords()[0]!.getId()),
    },
    {
      name: 'replace mode with one journey for a booking kept with two drops both, then keeps the one',
      first: answer([
        journey([pass('Meera', 'Iyer', [BOM_DEL])]),
        journey([pass('Meera', 'Iyer', [seg('DEL', 'BOM', '2026-12-30T06:00:00', '2026-12-30T08:15:00')])], {
          departureStation: 'DEL',
        }),
      ]),
      second: answer([journey([pass('Meera', 'Iyer', [BOM_DEL])])]),
      replace: true,
      expected: ['outbound:0:Meera Iyer'],
      // The return journey must leave the journey list as well, not only lose its passes.
      check: () => expect(journeys.getAllRecords().map((j) => j.get('journeyType'))).toEqual(['outbound']),
    },
  ])('$name', ({ first, second, replace, expected, check }) => {
    // The first answer is filed without replace mode; only the second follows the case's `replace`
    // flag. The ids are taken between the two, so `check` can tell kept records from new ones.
    passes.updateBoardingPassStore(first, false);
    const ids = passes.getAllRecords().map((p) => p.getId());
    passes.updateBoardingPassStore(second, replace);
    expect(summary()).toEqual(expected);
    check?.(ids);
  });

  it('files a journey marked "return" as the return journey whatever its position', () => {
    const only = journey([pass('Meera', 'Iyer', [BOM_DEL])]);
    // A lone journey stands at position 0 and would be filed as outbound; the mark overrides that.
    // The service's own `journeyType`, 'Connect' here, is another field and plays no part in the
    // expected result.
    only._journeyType = 'return';
    passes.updateBoardingPassStore(answer([only]), false);
    expect(summary()).toEqual(['return:0:Meera Iyer']);
    expect(journeys.findJourney('BPX001', 'return')?.get('flightSummary')).toMatchObject({ isReturn: true });
  });

  it('an answer without journeys changes nothing', () => {
    passes.updateBoardingPassStore(answer([journey([pass('Meera', 'Iyer', [BOM_DEL])])]), false);
    // Replace mode is on, yet an empty journey list must not be taken as an order to drop the kept
    // passes.
    passes.updateBoardingPassStore(answer([]), true);
    expect(summary()).toEqual(['outbound:0:Meera Iyer']);
  });
});

describe('expiry by the service’s time', () => {
  const arriving = (arr: string) =>
    answer([journey([pass('Meera', 'Iyer', [seg('BOM', 'DEL', '2026-12-20T06:00:00', arr)])])]);

  // The clock stands at 12:00:00 on 28 December. An arrival at 11:59:59 the day before ends its 24
  // hours one second earlier and is expired; one at 12:00:00 ends them exactly now, and the
  // comparison is strict, so it stays.
  it.each([
    ['arrival plus 24 h before the service’s time: never stored', '2026-12-27T11:59:59', 0],
    ['arrival plus 24 h equal to the service’s time: kept, not expired', '2026-12-27T12:00:00', 1],
  ])('%s', (_name, arrival, kept) => {
    passes.updateBoardingPassStore(arriving(arrival), false);
    expect(passes.getAllCount()).toBe(kept);
    expect(passes.getAllRecords().some((p) => p.get('expired'))).toBe(false);
  });

  it('nothing expires before the run’s first answer', () => {
    // Null means that no service time is known yet; even an arrival in 2020 must then not count as
    // expired.
    now = null;
    passes.updateBoardingPassStore(arriving('2020-01-01T00:00:00'), false);
    expect(passes.fetchExpired()).toEqual([]);
  });

  it('a connecting journey expires together, after its last arrival', () => {
    // Filed while the clock still stands on 28 December, so both passes get in before time moves
    // on.
    passes.updateBoardingPassStore(answer([journey([pass('Meera', 'Iyer', [BOM_DEL, DEL_LHR])])]), false);
    // The first segment's 24 hours ended at 08:15, but the last arrival was at 14:00 on the 29th,
    // so the whole connection stays until 14:00 on the 30th.
    now = new Date('2026-12-30T08:30:00Z'); // past the first arrival + 24 h, not the last
    expect(passes.fetchExpired()).toEqual([]);
    now = new Date('2026-12-30T14:00:01Z');
    expect(passes.fetchExpired()).toHaveLength(2);
    // `fetchExpired` only reports; this call takes both passes out, and the journey, now without
    // passes, leaves the other store too.
    expect(passes.removeExpired()).toBe(2);
    expect(journeys.getAllCount()).toBe(0);
  });
});

describe('counts and deletion', () => {
  it('broadcasts the count only when it changes: 3, then 0', () => {
    const three = answer([
      journey([
        pass('Meera', 'Iyer', [BOM_DEL]),
        pass('Kiran', 'Iyer', [BOM_DEL], 1),
        pass('Anu', 'Iyer', [BOM_DEL], 2),
      ]),
    ]);
    // Filing the same answer twice leaves the count at 3, so the second merge must add no event;
    // the list ends as 3 and 0, not 3, 3 and 0.
    passes.updateBoardingPassStore(three, false);
    passes.updateBoardingPassStore(three, false);
    passes.removeAll();
    expect(events).toEqual([3, 0]);
  });

  it('deleting a booking without passes shows nothing and writes nothing', () => {
    // The spy still calls the real method; it only records whether a write was asked for.
    const write = vi.spyOn(passes, 'writeAsync');
    passes.deleteBoardingPass('NOPASS');
    expect(toasts).toEqual([]);
    expect(write).not.toHaveBeenCalled();
  });

  it('deleting one journey of a booking keeps the other, with the toast', () => {
    passes.updateBoardingPassStore(
      answer([
        journey([pass('Meera', 'Iyer', [BOM_DEL])]),
        journey([pass('Meera', 'Iyer', [seg('DEL', 'BOM', '2026-12-30T06:00:00', '2026-12-30T08:15:00')])]),
      ]),
      false,
    );
    // The second journey was given no stations of its own, so both look alike at journey level and
    // only the type from its position tells which one to delete.
    passes.deleteBoardingPass('BPX001', 'return');
    expect(summary()).toEqual(['outbound:0:Meera Iyer']);
    expect(toasts).toEqual(['Downloading updated boarding passes']);
  });

  it('a changed modified date of the booking tells the passenger the passes were updated', () => {
    // A minimal bookings store: its record reads `modified` afresh at each call, so assigning the
    // property later acts as a changed booking.
    const bookings = { storeId: 'profile.MemberLoginBookings', modified: '2026-12-01T10:00:00Z' };
    Orvane.app!.registerStore({
      storeId: bookings.storeId,
      getAllRecords: () => [{ get: (f: string) => (f === 'recordLocator' ? 'BPX001' : bookings.modified) }],
      on: () => undefined,
    } as never);
    // Builds a new answer for each call, so nothing a merge may do to one answer can reach the
    // next.
    const one = () => answer([journey([pass('Meera', 'Iyer', [BOM_DEL])])]);
    passes.updateBoardingPassStore(one(), false);
    passes.updateBoardingPassStore(one(), false);
    // Neither the first filing nor a repeat with the same date may show the toast; only the
    // changed date below does, and just once.
    expect(toasts).toEqual([]);
    bookings.modified = '2026-12-02T10:00:00Z';
    passes.updateBoardingPassStore(one(), false);
    expect(toasts).toEqual(['Downloading updated boarding passes']);
  });

  it('next-flight entries get the journey’s pass count, 0 without passes', () => {
    passes.updateBoardingPassStore(answer([journey([pass('Meera', 'Iyer', [BOM_DEL, DEL_LHR])])]), false);
    // `get` and `set` work on the same `values` object, which lets the test read what the store
    // wrote.
    const entry = (recordLocator: string, journeyType: string) => {
      const values: Record<string, unknown> = { recordLocator, journeyType };
      return { values, get: (f: string) => values[f], set: (f: string, v: unknown) => (values[f] = v) };
    };
    const list = [entry('BPX001', 'outbound'), entry('BPX001', 'return'), entry('OTHER', 'outbound')];
    passes.updateNextFlightStore({ getAllRecords: () => list });
    // Both segments' passes count for the outbound entry. The return of the same booking and the
    // other booking get an explicit 0, not an undefined field.
    expect(list.map((e) => e.values.numberOfBoardingPasses)).toEqual([2, 0, 0]);
  });
});

describe('wallet links', () => {
  // The pass starts with the link 'kept', so clearing, leaving and setting it give three different
  // results: an empty string, 'kept' and 'one'.
  it.each([
    ['two matches leave the pass without a link', [{ href: 'a' }, { href: 'b' }], ''],
    ['an empty list leaves the link as it was', [], 'kept'],
    ['one match sets its link', [{ href: 'one' }], 'one'],
  ])('%s', (_name, hrefs, link) => {
    passes.updateBoardingPassStore(answer([journey([pass('Meera', 'Iyer', [BOM_DEL])])]), false);
    passes.getAllRecords()[0]!.set('passBookDownloadLink', 'kept');
    // The items share the pass's route and passenger number, so the number of hrefs is the number
    // of matches.
    const items = hrefs.map((h) => ({ departure: 'BOM', arrival: 'DEL', passengerNumber: 0, ...h }));
    passes.updateBoardingPassStore(answer([journey([pass('Meera', 'Iyer', [BOM_DEL])])], items), false);
    expect(passes.getAllRecords()[0]!.get('passBookDownloadLink')).toBe(link);
  });
});

describe('the guest refresh', () => {
  const host = () => ({ download: vi.fn(async () => undefined), showError: vi.fn(), spinner: vi.fn() });

  // The loop has no journey to run for, but the indicator must still be switched off at the end.
  it('with nothing kept shows and hides the busy indicator and asks for nothing', async () => {
    const h = host();
    await journeys.updateBoardingPassForGuestUser(h);
    expect(h.spinner.mock.calls).toEqual([[true], [false]]);
    expect(h.download).not.toHaveBeenCalled();
  });

  it('downloads each kept journey by its guest form, and the first failure is shown and ends it', async () => {
    passes.updateBoardingPassStore(
      answer([
        journey([pass('Meera', 'Iyer', [BOM_DEL])], { sellKey: 'a b' }),
        journey([pass('Meera', 'Iyer', [seg('DEL', 'BOM', '2026-12-30T06:00:00', '2026-12-30T08:15:00')])], {
          departureStation: 'DEL',
          arrivalStation: 'BOM',
        }),
      ]),
      false,
    );
    const h = host();
    const failure = new Error('offline');
    // Only the first download fails; a second would succeed, so the single recorded call proves
    // that the loop stopped and did not skip on to the return journey.
    h.download.mockRejectedValueOnce(failure);
    await journeys.updateBoardingPassForGuestUser(h);
    // The query values are encoded: the space in the sell key becomes %20 and the at sign of the
    // e-mail %40. The stations are those of the journey, BOM and LHR, not of its BOM–DEL segment.
    expect(h.download.mock.calls).toEqual([
      ['/BPX001?sk=a%20b&e=meera%40example.com&o=BOM&d=LHR', 'BPX001', 'outbound'],
    ]);
    expect(h.showError).toHaveBeenCalledWith(failure);
    // The early exit after the failure still hides the indicator.
    expect(h.spinner.mock.calls).toEqual([[true], [false]]);
  });
});
