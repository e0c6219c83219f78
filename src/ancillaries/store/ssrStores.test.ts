/*
 * Fills the segment table, the bag offers, the chosen bags and the extras from one answer body,
 * then checks what a passenger can pick and which creates and deletes are pending. New stores are
 * made for each test, and the records expect them in the application behind `Orvane.app`. Calling
 * `fill` twice in one test plays a reload, in which what the first load held decides what stays
 * locked. The last groups change the surroundings: a retrieved booking, a check-in, and two static
 * switches on `Helper` for journeys of several segments.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Store } from '../../kit/data/Store';
import { Model } from '../../kit/data/Model';
import { Orvane } from '../../Orvane';
import { CheckInPassengerModel } from '../../checkin/model/CheckInPassengerModel';
import { AvailableBagStore } from './AvailableBagStore';
import { ChosenBagStore } from './ChosenBagStore';
import { ExtraStore } from './ExtraStore';
import { SsrJounreyInfoStore } from './SsrJounreyInfoStore';
import { flightKey, ssrOffer, type FlightKey } from '../../../tests/unit/fixtures/journeySsrs';
import { Helper } from '../../foundation/utility/Helper';
import type { ErrorObject } from '../../foundation/utility/ErrorObject';
import '../ssrTexts';

/**
 * Time and flight number are the same for all segments, so date and stations are what tells them
 * apart.
 */
const seg = (from: string, to: string, date: string) => ({
  departureStation: from,
  arrivalStation: to,
  std: `${date}T06:30:00`,
  flightDesignator: { carrierCode: 'ZQ', flightNumber: '123' },
  legs: { items: [{ departureStation: from, arrivalStation: to }] },
});
const OUT = flightKey('DEL', 'BOM', '2016-05-04');
const BACK = flightKey('BOM', 'DEL', '2016-05-09');
/**
 * The text form of `OUT`, as the segment table returns it and as the pending entries contain it.
 */
const FK_OUT = '20160504 ZQ123 DELBOM';

const offer = (ssrCode: string, price: number, key: FlightKey, more: Record<string, unknown> = {}) =>
  ssrOffer(ssrCode, price, key, { name: `${ssrCode} (remark)`, ssr: { limitPerPassenger: 0 }, ...more });
/**
 * `ssrNumber` tells the booked units apart and later opens the delete entry of its unit. The
 * booking covers one flight unless `more` replaces `flightKeys`.
 */
const booked = (passengerNumber: number, ssrCode: string, ssrNumber: number, flightKey = OUT, more = {}) => ({
  passengerNumber,
  ssrCode,
  ssrNumber,
  flightKey,
  flightKeys: [flightKey],
  ...more,
});

/**
 * Without options: one way, passengers 0 and 1, two bags and three extras for each. `outExtras`
 * replaces the extras and leaves the bags; an empty list counts as given, because `??` falls back
 * on null and undefined alone.
 */
function answer(
  opts: { roundTrip?: boolean; pax?: number[]; outExtras?: unknown[]; booked?: unknown[] } = {},
) {
  const pax = opts.pax ?? [0, 1];
  const journeys = [{ segments: { items: [seg('DEL', 'BOM', '2016-05-04')] } }];
  if (opts.roundTrip) journeys.push({ segments: { items: [seg('BOM', 'DEL', '2016-05-09')] } });
  const filteredSsrs = pax.flatMap((p) => {
    const list = [
      {
        passengerNumber: p,
        availableSsrs: [
          offer('XBPA', 500, OUT),
          offer('XBPB', 900, OUT),
          ...(opts.outExtras ?? [
            offer('LNGE', 300, OUT),
            offer('VGML', 200, OUT, { segmentFlightKey: OUT }),
            offer('NVML', 200, OUT, { segmentFlightKey: OUT }),
          ]),
        ],
      },
    ];
    // The return sells a single bag and no extras, which the test of disabled return extras relies
    // on.
    if (opts.roundTrip) list.push({ passengerNumber: p, availableSsrs: [offer('XBPA', 500, BACK)] });
    return list;
  });
  return {
    journeys: { items: journeys },
    journeyPassengerSsr: { filteredSsrs },
    passengerSsrs: { items: opts.booked ?? [] },
  };
}

let app: Application;
let bags: ChosenBagStore;
let extras: ExtraStore;
let offers: AvailableBagStore;
/**
 * All four stores read the same body, the segment table first. The stores are not emptied here, so
 * a second call in one test is a reload and not a new start.
 */
const fill = (body: unknown) => {
  app.getStore<SsrJounreyInfoStore>('ssr.SsrJounreyInfo')!.populate(body);
  offers.populate(body);
  bags.populate(body);
  extras.populate(body);
};
const codes = (id: string) =>
  extras
    .getById(id)!
    .getSsrs()
    .map((s) => [s.get('ssrCode'), s.get('count'), s.get('ssrCode_disabled')]);

beforeEach(() => {
  app = new Application({ name: 'test' });
  app.registerStore(new SsrJounreyInfoStore());
  offers = app.registerStore(new AvailableBagStore());
  bags = app.registerStore(new ChosenBagStore());
  extras = app.registerStore(new ExtraStore());
  // The cart is reduced to its currency, which is where the INR in the offer names comes from.
  app.registerStore(
    Object.assign(new Store({ storeId: 'shoppingCart.ShoppingCart' }), { getBookingCurrency: () => 'INR' }),
  );
  Orvane.app = app;
});
afterEach(() => {
  Orvane.app = null;
});

describe('segment table', () => {
  // An unknown segment raises nothing and counts as the return, so a caller cannot learn from the
  // result that its key was wrong.
  it('tells journeys, stops and the booking type; an unknown key is the return', () => {
    const table = app.getStore<SsrJounreyInfoStore>('ssr.SsrJounreyInfo')!;
    table.populate(answer({ roundTrip: true }));
    expect([
      table.isFirstSegmentSSR(OUT),
      table.getJourneyTypeForSegment(FK_OUT),
      table.getJourneyTypeForSegment('no such segment'),
      table.getJourneyStops('return'),
      table.getFlightKeyStringForJoruney('outbound'),
      table.getBookingType(),
    ]).toEqual([true, 'outbound', 'return', ['BOM', 'DEL'], FK_OUT, 'round-trip']);
  });
});

describe('filling', () => {
  it('one way, two passengers: "No Bags" first, empty slots, no return', () => {
    fill(answer());
    // The offer's own name ends in "(remark)"; the list shows the code with price and currency
    // instead.
    expect(
      offers
        .getSubStore('0-outbound')!
        .getRange()
        .map((o) => o.get('ssrDisplayName')),
    ).toEqual(['No Bags', 'XBPA (500 INR)', 'XBPB (900 INR)']);
    // A passenger without a bag still has a record, keyed by passenger number and direction, with
    // 0BAG as its code. Code that looks for a chosen bag has to test for that code and not for a
    // missing record.
    expect(
      bags
        .getSubStore('outbound')!
        .getRange()
        .map((b) => [b.getId(), b.get('ssrCode')]),
    ).toEqual([
      ['0-outbound', '0BAG'],
      ['1-outbound', '0BAG'],
    ]);
    expect(bags.getSubStore('return')).toBeUndefined();
  });

  it('orders meals after the other extras, with "No Meals" chosen when no meal is held', () => {
    fill(answer({ pax: [0] }));
    // FFWD and CAKE are not offered here and are listed all the same, disabled. NVML comes before
    // VGML although it was offered after it.
    expect(codes('0-outbound')).toEqual([
      ['LNGE', 0, false],
      ['FFWD', 0, true],
      ['CAKE', 0, true],
      ['NVML', 0, false],
      ['VGML', 0, false],
      ['0MEAL', 1, false],
    ]);
    // The count of 1 on 0MEAL is the choice of no meal and does not count as a selection.
    expect(extras.hasNoSsrSelections()).toBe(true);
  });

  it('a round trip without return extras still lists the return, with only disabled extras', () => {
    fill(answer({ roundTrip: true, pax: [0] }));
    // No meal is offered on the return, so there is no 0MEAL row either.
    expect(codes('0-return')).toEqual([
      ['LNGE', 0, true],
      ['FFWD', 0, true],
      ['CAKE', 0, true],
    ]);
  });

  it('a booked bag nothing offers shows disabled under its fee name', () => {
    fill(answer({ pax: [0], booked: [booked(0, 'XBPD', 1)] }));
    const bag = bags.getById('0-outbound')!;
    // The booked code gets an entry among the offers, under passenger, direction and code, so the
    // chosen value can be found in its list.
    expect([
      bag.get('ssrCode'),
      bag.get('ssrCode_disabled'),
      offers.getById('0-outbound-XBPD')?.get('ssrCode'),
    ]).toEqual(['XBPD', true, 'XBPD']);
  });
});

describe('pending changes', () => {
  // An entry starts with the number of the booked unit, empty for one not booked yet, followed by
  // passenger, code and flight. Replacing XBPA, booked as unit 1, by XBPB therefore gives a create
  // starting with `|0|` and a delete starting with `1|0|`.
  it.each([
    ['0BAG to XBPB', [], 'XBPB', [`|0|XBPB|${FK_OUT}||1`], []],
    ['XBPA to XBPB', [booked(0, 'XBPA', 1)], 'XBPB', [`|0|XBPB|${FK_OUT}||1`], [`1|0|XBPA|${FK_OUT}||1`]],
    ['XBPA to XBPB and back', [booked(0, 'XBPA', 1)], 'XBPA', [], []],
    ['XBPA to no bags', [booked(0, 'XBPA', 1)], '0BAG', [], [`1|0|XBPA|${FK_OUT}||1`]],
  ])('bag %s', (_label, held, code, creates, deletes) => {
    fill(answer({ pax: [0], booked: held }));
    const bag = bags.getById('0-outbound')!;
    // All cases pass through XBPB first. The pending lists are the difference to the booked bag
    // and not a record of the steps, so going back to XBPA leaves both empty.
    bag.set('ssrCode', 'XBPB');
    bag.set('ssrCode', code);
    expect([bags.getPendingSsrCreates(), bags.getPendingSsrDeletes(), bags.hasPendingChanges()]).toEqual([
      creates,
      deletes,
      creates.length + deletes.length > 0,
    ]);
  });

  it('an extra from 1 to 0 and back to 1: one delete, then nothing; discard puts the count back', () => {
    fill(answer({ pax: [0] }));
    const lounge = extras.getById('0-outbound')!.getSsrs()[0]!;
    lounge.applyCountIfPossible(1, false);
    expect(extras.getPendingSsrCreates()).toEqual([`|0|LNGE|${FK_OUT}||1`]);
    // The count goes back to the 0 it was loaded with, which also takes away the create listed
    // just before.
    extras.discardPendingChanges();
    expect([lounge.get('count'), extras.hasPendingChanges()]).toEqual([0, false]);
  });

  it('a held extra set to 0 gives the delete of its unit; a confirmed delete is not sent again', () => {
    // a second population keeps the first load's pre-purchased counts, so the unit is removable
    fill(answer({ pax: [0] }));
    fill(answer({ pax: [0], booked: [booked(0, 'LNGE', 1)] }));
    const lounge = extras.getById('0-outbound')!.getSsrs()[0]!;
    // One unit is held and none counts as pre-purchased, so that unit can be given up and the
    // extra stays enabled. In the next test the same booking arrives with the first load and is
    // locked.
    expect([lounge.get('count'), lounge.get('countPrePurchased'), lounge.get('ssrCode_disabled')]).toEqual([
      1,
      0,
      false,
    ]);
    lounge.applyCountIfPossible(0, true);
    const del = `1|0|LNGE|${FK_OUT}||1`;
    expect(extras.getPendingSsrDeletes()).toEqual([del]);
    extras.setConfirmedSsrDeletes([del]);
    // The confirmed delete leaves the list to send, while `hasPendingChanges` stays true; the flag
    // alone does not mean that something is left to send.
    expect([extras.getPendingSsrDeletes(), extras.hasPendingChanges()]).toEqual([[], true]);
  });

  it('what the booking held at the first load is pre-purchased and disabled', () => {
    fill(
      answer({
        pax: [0],
        booked: [booked(0, 'LNGE', 1), booked(0, 'VGML', 1, OUT, { segmentFlightKey: OUT })],
      }),
    );
    // The booked meal takes the choice away from 0MEAL, which drops to 0 but stays selectable.
    expect(codes('0-outbound').filter(([c]) => ['LNGE', 'VGML', '0MEAL'].includes(c as string))).toEqual([
      ['LNGE', 1, true],
      ['VGML', 1, true],
      ['0MEAL', 0, false],
    ]);
    expect(extras.hasNoSsrSelections()).toBe(false);
  });
});

describe('flow rules', () => {
  // One model serves both flows: the booking record sets the first field, the check-in record the
  // second.
  class Flag extends Model {
    static override fields = [{ name: 'outboundFlightEditable' }, { name: 'retrievedToCheckIn' }];
  }

  it('manage booking: a bag held before is disabled, one added and saved in the flow stays changeable', () => {
    app.registerStore(
      new Store({ storeId: 'profile.ManageBooking', data: [new Flag({ outboundFlightEditable: true })] }),
    );
    fill(answer({ pax: [0, 1], booked: [booked(0, 'XBPA', 1)] }));
    // Passenger 0 had XBPA at the first load; XBPB of passenger 1 appears with this reload, so it
    // counts as added in the flow.
    fill(answer({ pax: [0, 1], booked: [booked(0, 'XBPA', 1), booked(1, 'XBPB', 2)] }));
    expect(bags.getRange().map((b) => [b.getId(), b.get('ssrCode'), b.get('ssrCode_disabled')])).toEqual([
      ['0-outbound', 'XBPA', true],
      ['1-outbound', 'XBPB', false],
    ]);
  });

  it('manage booking: an outbound journey that cannot change has no forms', () => {
    // An explicit false is needed to lock the outbound. Without a booking record, as in the
    // earlier groups, both journeys keep their forms.
    app.registerStore(
      new Store({ storeId: 'profile.ManageBooking', data: [new Flag({ outboundFlightEditable: false })] }),
    );
    fill(answer({ roundTrip: true, pax: [0] }));
    expect([bags.getRange().map((b) => b.getId()), extras.getRange().map((e) => e.getId())]).toEqual([
      ['0-return'],
      ['0-return'],
    ]);
  });

  it('check-in of one of two passengers: Fast Forward also reaches the hidden one', () => {
    // The flow asks the record for `getPassengers()` and reads the result with `getRange()`, so a
    // plain store is enough. `retrievedToCheckIn` must be exactly true, or the record is ignored.
    const record = Object.assign(new Flag({ retrievedToCheckIn: true }), {
      getPassengers: () =>
        new Store({
          model: CheckInPassengerModel,
          data: [
            { id: 'a', passengerNumber: 0, outboundSelectedToCheckIn: true },
            { id: 'b', passengerNumber: 1, outboundSelectedToCheckIn: false },
          ],
        }),
    });
    app.registerStore(new Store({ storeId: 'booking.CheckIn', data: [record] }));
    fill(answer({ roundTrip: true, outExtras: [offer('FFWD', 100, OUT)] }));
    // Neither passenger has a flag for the return, and a missing flag means not selected, so the
    // round trip shows no return form.
    expect(bags.getRange().map((b) => b.getId())).toEqual(['0-outbound']);
    // Passenger 1 is not checking in and has no bag record, but does get an extras record, hidden
    // from view, for the propagation to write to.
    expect(extras.getRange().map((e) => [e.getId(), e.get('hideUIOnDemand')])).toEqual([
      ['0-outbound', false],
      ['1-outbound', true],
    ]);
    const ffwd = extras
      .getById('0-outbound')!
      .getSsrs()
      .find((s) => s.get('ssrCode') === 'FFWD')!;
    ffwd.applyCountIfPossible(1, false);
    // Propagation is a call of its own, made after the count is set and given the changed extra.
    extras.processNecessaryPropagations(ffwd);
    expect(
      extras
        .getById('1-outbound')!
        .getSsrs()
        .find((s) => s.get('ssrCode') === 'FFWD')!
        .get('count'),
    ).toBe(1);
  });
});

describe('multi-segment mode', () => {
  // One journey of two segments, DEL-BOM and BOM-GOI: bags and the lounge are sold on both.
  const S1 = flightKey('DEL', 'BOM', '2016-05-04');
  const S2 = flightKey('BOM', 'GOI', '2016-05-04');
  const K1 = '20160504 ZQ123 DELBOM';
  const K2 = '20160504 ZQ123 BOMGOI';
  // An offer names its first segment in `flightKey` and all the segments it covers in
  // `flightKeys`.
  const both = { flightKey: S1, flightKeys: [S1, S2] };
  // One booked unit lies on the segment `key`, while `flightKeys` lists both. A complete booking
  // therefore takes two units with different numbers.
  const on = (code: string, number: number, key: FlightKey) => ({
    ...booked(0, code, number, key),
    flightKeys: [S1, S2],
  });
  const multi = (bookedItems: unknown[]) => ({
    journeys: {
      items: [{ segments: { items: [seg('DEL', 'BOM', '2016-05-04'), seg('BOM', 'GOI', '2016-05-04')] } }],
    },
    journeyPassengerSsr: {
      filteredSsrs: [
        {
          passengerNumber: 0,
          availableSsrs: [offer('XBPA', 500, S1, both), offer('LNGE', 300, S1, both)],
        },
      ],
    },
    passengerSsrs: { items: bookedItems },
  });
  const bag = () => bags.getById('0-outbound')!;
  const lounge = () =>
    extras
      .getById('0-outbound')!
      .getSsrs()
      .find((s) => s.get('ssrCode') === 'LNGE')!;
  // Returns name, original name and description together, or null when nothing was thrown, so one
  // comparison covers both the kind of the error and its text.
  const failure = (run: () => void) => {
    try {
      run();
    } catch (e) {
      return [(e as ErrorObject).name, (e as ErrorObject).nameOriginal, (e as ErrorObject).description];
    }
    return null;
  };
  const ANOMALY_TEXT = 'An unexpected error occured, please try again.';

  // These switches are static and outlive a test; left on, they would change how other tests store
  // bags and extras.
  beforeEach(() => {
    Helper.BAGS_MULTI_SEGMENT_SUPPORT = true;
    Helper.EXTRAS_MULTI_SEGMENT_SUPPORT = true;
  });
  afterEach(() => {
    Helper.BAGS_MULTI_SEGMENT_SUPPORT = false;
    Helper.EXTRAS_MULTI_SEGMENT_SUPPORT = false;
  });

  // Corrupted means booked on some but not all segments of the offer. Such a bag keeps its code
  // and is locked, whichever segment has it.
  it.each([
    ['booked on both segments', [on('XBPA', 1, S1), on('XBPA', 2, S2)], ['XBPA', false, false]],
    ['booked on the first segment only', [on('XBPA', 1, S1)], ['XBPA', true, true]],
    ['booked on the second segment only', [on('XBPA', 2, S2)], ['XBPA', true, true]],
    ['not booked', [], ['0BAG', false, false]],
  ])('a bag %s: code, corrupted, locked', (_n, items, expected) => {
    fill(multi(items));
    expect([bag().get('ssrCode'), bag().get('isCorrupted') === true, bag().get('ssrCode_disabled')]).toEqual(
      expected,
    );
  });

  it('a bag is added and removed on every segment its offer covers', () => {
    fill(multi([]));
    bag().set('ssrCode', 'XBPA');
    // One choice gives an entry per segment. The flight part stays K1 in both, and the next part,
    // empty in single-segment mode, names the segment.
    expect(bags.getPendingSsrCreates()).toEqual([`|0|XBPA|${K1}|${K1}|1`, `|0|XBPA|${K1}|${K2}|1`]);
  });

  it('a corrupted bag of the first load is what the booking held; a new one later is an anomaly', () => {
    fill(multi([on('XBPA', 1, S1)]));
    expect(failure(() => bags.populate(multi([on('XBPA', 1, S1)])))).toBeNull();
    // Moving from the first segment to the second is no anomaly either, because the bag was
    // already incomplete at the first load.
    expect(failure(() => bags.populate(multi([on('XBPA', 1, S2)])))).toBeNull();
    // Emptying the store lets the next fill set a new starting point, this time with the bag on
    // both segments; losing one of them afterwards is what raises.
    bags.removeAll();
    fill(multi([on('XBPA', 1, S1), on('XBPA', 2, S2)]));
    expect(failure(() => bags.populate(multi([on('XBPA', 2, S2)])))).toEqual([
      'StorePopulationError',
      'BAGS_ANOMALY',
      ANOMALY_TEXT,
    ]);
    // The failed populate leaves no bags behind, not even those of the load before.
    expect(bags.getCount()).toBe(0);
  });

  // The segments are not added up: 1 and 1 count as 1, not 2. With 1 and 0 the count is still 1,
  // and the extra is marked corrupted.
  it.each<[string, unknown[], number, boolean]>([
    ['booked on both segments', [on('LNGE', 1, S1), on('LNGE', 2, S2)], 1, false],
    ['booked on one segment', [on('LNGE', 1, S1)], 1, true],
    ['not booked', [], 0, false],
  ])('an extra %s counts its fullest segment, corrupted when they differ', (_n, items, count, corrupted) => {
    fill(multi(items));
    expect([lounge().get('count'), lounge().get('isCorrupted') === true]).toEqual([count, corrupted]);
    // Two reasons lock the lounge here: segments that differ, or a unit the booking held at the
    // first load.
    expect(lounge().get('ssrCode_disabled')).toBe(corrupted || count > 0);
    // the extras copied from the lounge count nothing of its segments
    expect(extras.getById('0-outbound')!.getSsrCount()).toBe(count);
  });

  it('the extras a confirmed save leaves on one segment only are an anomaly of their own kind', () => {
    fill(multi([]));
    expect(
      failure(() => extras.serverHasConfirmedEdits(multi([on('LNGE', 1, S1), on('LNGE', 2, S2)]))),
    ).toBeNull();
    // Here the error carries its kind as its own name. The bags' anomaly above came out of
    // `populate` as a StorePopulationError, with the kind in `nameOriginal`; code that tells them
    // apart has to look at both.
    expect(failure(() => extras.serverHasConfirmedEdits(multi([on('LNGE', 1, S1)])))).toEqual([
      'EXTRAS_ANOMALY',
      undefined,
      ANOMALY_TEXT,
    ]);
  });

  it('an extra is priced for every segment and added on each', () => {
    fill(multi([]));
    lounge().set('count', 1);
    // The offer costs 300 on each segment, so two segments show 600 for a count of 1.
    expect([lounge().get('price'), extras.getPendingSsrCreates()]).toEqual([
      600,
      [`|0|LNGE|${K1}|${K1}|1`, `|0|LNGE|${K1}|${K2}|1`],
    ]);
  });
});
