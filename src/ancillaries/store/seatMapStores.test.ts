/*
 * Runs the seat-map stores on a fixture answer and on hand-made legs, with a new application and
 * new stores for each test, published through the global `Orvane.app`. Populating the passenger
 * store fills its legs and their passengers and registers unit stores in the same application,
 * under 'seatMap.' plus the flight key, and the first group compares the two sides. The later
 * groups follow a seat from the unsaved choice through the request body to the committed key, then
 * turn to the retrieved booking and the fees. Legs made by hand go into that same passenger store,
 * so those tests need no answer.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { MemoryStorage } from '../../native/LocalStorage';
import { Store } from '../../kit/data/Store';
import { Model } from '../../kit/data/Model';
import { connectingBooking, seatMapAnswer } from '../../../tests/unit/fixtures/seatMapAnswers';
import { FlightSeatMapPassengerDetailsModel } from '../model/FlightSeatMapPassengerDetailsModel';
import { FlightSeatMapSegmentModel } from '../model/FlightSeatMapSegmentModel';
import { FlightSeatMapModel } from '../model/FlightSeatMapModel';
import { SeatMapDataStore } from './SeatMapDataStore';
import { SEAT_STORE_ID, SeatMapPassengerDetailsStore } from './SeatMapPassengerDetailsStore';
import { SeatMapUnitGroupColourMappingStore } from './SeatMapUnitGroupColourMappingStore';

type Json = Record<string, any>;

/** The retrieved booking's record, with what the seat stores read of it. */
class RetrievedBooking extends Model {
  static override fields = [
    { name: 'outboundFlightEditable', type: 'boolean' as const },
    { name: 'outboundSegments' },
  ];
}
/**
 * `app` is declared further down and assigned in beforeEach, so this may be called from inside a
 * test but not while the file loads. The store starts empty; the test adds the record it needs.
 */
const retrievedBooking = () =>
  app.registerStore(new Store({ storeId: 'profile.ManageBooking', model: RetrievedBooking }));

let app: Application;
let seats: SeatMapPassengerDetailsStore;
let colours: SeatMapUnitGroupColourMappingStore;

beforeEach(async () => {
  app = new Application({ name: 'Orvane', stores: [], controllers: [] });
  Orvane.app = app;
  seats = app.registerStore(new SeatMapPassengerDetailsStore());
  colours = app.registerStore(new SeatMapUnitGroupColourMappingStore({ storage: new MemoryStorage() }));
  // The colour store loads by itself once made; waiting here keeps that load from running into a
  // test that populates or reads it.
  await colours.loaded;
});

afterEach(() => {
  // Leaves no application behind, so code that runs after a test cannot reach the stores of that
  // test.
  Orvane.app = null as never;
});

/**
 * A flight key joins date, flight and station pair: 20260601, ZQ0272, BOM, DEL. The second flight
 * leaves from the station where the first arrives, which makes the two one connecting journey.
 */
const FLIGHT_1 = '20260601ZQ0272BOMDEL';
const FLIGHT_2 = '20260601ZQ0911DELLHR';
/**
 * The `!` hides a missing store until its first property is read, so tests that expect no store
 * ask `app.getStore` directly.
 */
const unitStore = (flightKey: string) => app.getStore<SeatMapDataStore>('seatMap.' + flightKey)!;

/**
 * Writes the direction into the answer it was given, so the caller's object is changed too.
 */
function populate(answer: Json = seatMapAnswer(), direction = 'outbound'): void {
  answer['journeyDirection'] = direction;
  seats.populate(answer);
}

describe('populate from the seat-map answer', () => {
  it('keeps every leg of both journeys with its own passengers, and one unit store per leg asked for', () => {
    let raised = 0;
    seats.on('assignedSeatsPopulated', () => raised++);
    populate();
    expect(raised).toBe(1);
    expect(seats.getCount()).toBe(3); // the filters are cleared at the end
    const [first, second, back] = seats.getRecords();
    expect([first, second, back].map((l) => [l!.get('flightKey'), l!.get('journeyDirection')])).toEqual([
      [FLIGHT_1, 'outbound'],
      [FLIGHT_2, 'outbound'],
      ['20260610ZQ0103LHRBOM', 'return'],
    ]);
    expect(first!.get('stops')).toEqual(['BOM', 'DEL']);
    // Compares identity, not content: with one passenger store shared by both legs, a seat picked
    // on the first flight would appear on the second.
    expect(first!.passengers()).not.toBe(second!.passengers());
    const priya = first!.passengers().getAt(1)!;
    // The sell key is joined from passenger index, flight key, deck, compartment and seat: index
    // 1, deck 1, compartment M and seat 14C end in `|1|M|14C`.
    expect(priya.data).toMatchObject({
      firstName: 'Priya',
      isSeatSelected: true,
      seatNum: '14C',
      compartmentDesignator: 'M',
      deckNumber: 1,
      unitGroup: 1,
      seatSellKey: `1|${FLIGHT_1}|1|M|14C`,
    });
    const arjun = first!.passengers().getAt(0)!;
    // Having no seat is written as the string '0' together with an empty sell key, not as null;
    // `pax` below starts from the same values.
    expect(arjun.data).toMatchObject({
      seatNum: '0',
      isSeatSelected: false,
      seatSellKey: '',
      hasInfant: true,
    });
    expect(second!.passengers().getAt(1)!.get('isSeatSelected')).toBe(false);
    expect(unitStore(FLIGHT_1).equipmentType).toBe('320');
    expect(unitStore(FLIGHT_2).equipmentType).toBe('321XLR');
    // The return leg has its record above but no unit store, so code that reads units must be
    // ready for a leg without one.
    expect(app.getStore('seatMap.20260610ZQ0103LHRBOM')).toBeUndefined();
    expect(unitStore(FLIGHT_1).findUnit('14C')!.get('isSelected')).toBe(true);
  });

  it('drops unsupported units and keeps the rest by row, then column; takes properties and fees', () => {
    const answer = seatMapAnswer();
    const units = answer.seatMap.seatMaps[0].decks[0].compartments[0].units as Json[];
    // The added unit copies a real one and differs in type and designator alone, so nothing else
    // can be the reason for dropping it. Reversing the list then keeps the input order from
    // passing for the sorted one.
    units.unshift({ ...units[5], unitType: 'GY', unitDesignator: 'GALLEY' });
    units.reverse();
    populate(answer);
    const store = unitStore(FLIGHT_1);
    const all = store.getAllRecords();
    expect(all.some((u) => u.get('unitDesignator') === 'GALLEY')).toBe(false);
    const order = all.map((u) => [u.get('Y'), u.get('X')] as [number, number]);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison true for
    // any order.
    expect(order).toEqual([...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]));
    const exit = store.findUnit('12A')!;
    expect(exit.get('seatProperties')).toEqual(expect.arrayContaining(['EXITROW', 'LEGROOM', 'NCHILD']));
    expect(exit.get('isExitRowSeat')).toBe(true);
    expect(exit.get('upgradable')).toBe(true);
    // Compartments are numbered from 0, and 12A and 20A lie in different ones.
    expect(exit.get('compartmentSortIndex')).toBe(0);
    expect(store.findUnit('20A')!.get('compartmentSortIndex')).toBe(1);
    expect(exit.get('seatFees')).toHaveLength(3);
    // a map asked for without fees takes none
    populate(seatMapAnswer(connectingBooking(), 'f=false'));
    expect(unitStore(FLIGHT_1).findUnit('12A')!.get('seatFees')).toEqual([]);
  });

  it('carries the property lookup and fee list of an earlier map to a map without them', () => {
    const answer = seatMapAnswer();
    // The first map keeps both parts, so whatever 24A shows of them was carried over and not read
    // from its own map.
    delete answer.seatMap.seatMaps[1].propertyLookup;
    delete answer.seatMap.seatMaps[1].seatFees;
    populate(answer);
    const unit = unitStore(FLIGHT_2).findUnit('24A')!;
    expect(unit.get('seatProperties')).toContain('EXITROW');
    expect(unit.get('seatFees')).toHaveLength(3);
  });

  it.each<[string, unknown, string, string]>([
    ['a hex colour of the property', '3D7BD9', '1A', '#3D7BD9'],
    ['markup in the property', '000;background:url(//x)', '1A', 'transparent'],
    ['a seat without the property', '3D7BD9', '30A', 'transparent'],
  ])('paints seats by the "Outline Color" property: %s', (_, code, seat, outline) => {
    const answer = seatMapAnswer();
    // The code comes without '#', which is put in front when it is a plain hex colour: 3D7BD9
    // becomes #3D7BD9. Text with more CSS after the digits gives 'transparent' as a whole, not a
    // shortened colour.
    answer.seatMap.seatMaps[0].propertyLookup['7'].subProperty.typeCode = code;
    populate(answer);
    expect(unitStore(FLIGHT_1).findUnit(seat)!.get('seatOutline')).toBe(outline);
  });

  it('with the colour mapping on, paints every seat by its unit group, over the property', () => {
    // Unlike the property code, these colours bring their own '#'. Group 5 paints 1A with #c62828,
    // while 'red' for group 2 is refused, although CSS knows the name.
    colours.populate({
      resources: [
        {
          unitGroupColorMappings: {
            settings: { enabled: true },
            unitGroupColors: { '5': '#c62828', '2': 'red' },
          },
        },
      ],
    });
    expect(colours.isColourMapEnabled()).toBe(true);
    populate();
    const store = unitStore(FLIGHT_1);
    expect(store.findUnit('1A')!.get('seatOutline')).toBe('#c62828');
    expect(store.findUnit('6A')!.get('seatOutline')).toBe('transparent'); // not a hex colour
    expect(store.findUnit('20A')!.get('seatOutline')).toBe('transparent'); // no colour for group 1
  });

  it('an answer it cannot store leaves the store empty, raises nothing and keeps the earlier maps', () => {
    populate();
    // Keeps the object itself, so the `toBe` below can tell an untouched store from an equal one
    // made again.
    const held = unitStore(FLIGHT_1);
    let raised = 0;
    seats.on('assignedSeatsPopulated', () => raised++);
    const answer = seatMapAnswer();
    // The first map is still complete, yet the answer fails as a whole and that map does not
    // replace the one held.
    delete answer.seatMap.seatMaps[1].decks;
    expect(() => populate(answer)).toThrow(expect.objectContaining({ name: 'StorePopulationError' }));
    // The three legs of the first populate are gone as well; after a failure the unit stores
    // outlast the passenger records.
    expect(seats.getAllCount()).toBe(0);
    expect(raised).toBe(0);
    expect(unitStore(FLIGHT_1)).toBe(held);
    expect(() => populate({ seatMap: {} })).toThrow(
      expect.objectContaining({ name: 'StorePopulationError' }),
    );
  });
});

/**
 * A passenger without a seat on leg K. Deck and compartment are filled in all the same, because a
 * sell key is formed from them once a seat is set; the fields of the test come last and win.
 */
const pax = (fields: Record<string, unknown>) =>
  new FlightSeatMapPassengerDetailsModel({
    passengerIndex: 0,
    flightKey: 'K',
    deckNumber: 1,
    compartmentDesignator: 'Y',
    seatNum: '0',
    isSeatSelected: false,
    seatSellKey: '',
    journeyDirection: 'outbound',
    ...fields,
  });

/**
 * Adds one more leg to the current test's store at each call, with the same flight key 'K', so
 * several calls give several legs that differ in their passengers alone.
 */
function legWith(...passengers: FlightSeatMapPassengerDetailsModel[]): FlightSeatMapSegmentModel {
  const leg = new FlightSeatMapSegmentModel({ flightKey: 'K', journeyDirection: 'outbound', sellKey: 'S' });
  leg.passengers().add(passengers);
  seats.add(leg);
  return leg;
}

describe('unit records made when the store is first used', () => {
  /** Every unit's values, in store order. */
  const unitsOf = (store: SeatMapDataStore) =>
    store.getAllRecords().map((u) => ({ ...u.data, id: undefined }));

  // Each case is the first read of a store that was just populated, since whichever call comes
  // first has to make the records. 'count' and 'first' are resolved in the body, their values
  // being known once the units exist.
  it.each<[string, (s: SeatMapDataStore) => unknown, unknown]>([
    ['its count', (s) => s.getCount(), 'count'],
    ['a unit by designator', (s) => s.findUnit('14C')?.get('isSelected'), true],
    ['the first record', (s) => s.first()?.get('unitDesignator'), 'first'],
    ['a filter', (s) => (s.filter('unitDesignator', '12A'), s.getCount()), 1],
    ['the store emptied', (s) => (s.removeAll(true), s.getAllCount()), 0],
  ])('first read %s: made once, silently, with the values of the answer', (_case, read, expected) => {
    const made = vi.spyOn(FlightSeatMapModel, 'fromJson');
    // Restores the method even when an expectation fails, so the spy does not leak into the next
    // case.
    onTestFinished(() => made.mockRestore());
    const start = made.mock.calls.length;
    populate();
    const store = unitStore(FLIGHT_1);
    const fromAnswer = made.mock.calls.length - start;
    const events: string[] = [];
    // The listeners are attached before the first read; otherwise an event raised while the
    // records are made would go unseen.
    for (const name of ['add', 'datachanged']) store.on(name, () => events.push(name));
    // a seat taken after the answer does not change what the answer said of the cabin
    const arjun = seats.getRecords()[0]!.passengers().getAt(0)!;
    arjun.set({ seatNum: '12A', isSeatSelected: true });
    const got = read(store);
    const units = made.mock.calls.length - start;
    expect(fromAnswer).toBe(0);
    // Even a question about one designator makes the whole cabin, not just the unit asked for.
    expect(units).toBeGreaterThan(10);
    if (expected === 'count') expect(got).toBe(units);
    else if (expected === 'first') expect(got).toBe(store.getAllRecords()[0]!.get('unitDesignator'));
    else expect(got).toBe(expected);
    expect(events).toEqual([]);
    // The filter case leaves a single unit in view, so its filter goes before the store is read
    // again.
    store.clearFilter(true);
    if (expected !== 0) {
      // Arjun was given 12A before these records existed. Looking at the passengers' present seats
      // while making the units would give true here.
      expect(store.findUnit('12A')!.get('isSelected')).toBe(false);
      // read again: the same records, none made twice
      expect(unitsOf(store)).toEqual(unitsOf(store));
      expect(made.mock.calls.length - start).toBe(units);
    }
  });
});

describe('unsaved seat changes', () => {
  // A change is a difference between the seat and the saved key. The key `0|K|1|Y|12A` is what the
  // default fields of `pax` form with seat 12A, so in the second case every part agrees.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a new seat without a key', { seatNum: '12A', isSeatSelected: true }, true],
    ['a seat equal to its key', { seatNum: '12A', isSeatSelected: true, seatSellKey: '0|K|1|Y|12A' }, false],
    [
      'a seat changed after its key',
      { seatNum: '14C', isSeatSelected: true, seatSellKey: '0|K|1|Y|12A' },
      true,
    ],
    ['a seat given up while its key remains', { seatSellKey: '0|K|1|Y|12A' }, true],
    ['no seat and no key', {}, false],
  ])('%s', (_, fields, changed) => {
    legWith(pax(fields));
    expect(seats.hasUnsavedSeatChanges('outbound')).toBe(changed);
    // The leg is outbound, so asking for the return finds nothing changed, whatever the passenger
    // holds.
    expect(seats.hasUnsavedSeatChanges('return')).toBe(false);
  });
});

describe('the seat send', () => {
  // Passed as the callback that tells whether a passenger is checked in; this one says no for
  // everybody.
  const checkedIn = () => false;

  it('names a new seat by five fields and a seat given up by its key and "|xx"; keys change only on commit', () => {
    const taking = pax({ seatNum: '12A', isSeatSelected: true });
    const releasing = pax({ passengerIndex: 1, seatSellKey: '1|K|1|Y|14C' });
    // The key names compartment X and the field says Y, while the seat 3F agrees. Nothing is sent
    // for this passenger, so the seat decides, not the whole key.
    const keeping = pax({
      passengerIndex: 2,
      seatNum: '3F',
      isSeatSelected: true,
      seatSellKey: '2|K|1|X|3F',
    });
    legWith(taking, releasing, keeping);
    // Building the body leaves the keys alone, so a request that fails still shows up as unsaved
    // changes and can be built again.
    const send = seats.editSeatSelection(true, checkedIn);
    expect(send.body).toEqual({ seatMap: { passengerSeatKeys: ['0|K|1|Y|12A', '1|K|1|Y|14C|xx'] } });
    expect([taking, releasing, keeping].map((p) => p.get('seatSellKey'))).toEqual([
      '',
      '1|K|1|Y|14C',
      '2|K|1|X|3F',
    ]);
    seats.commitSeatKeys(send);
    // the unchanged seat's key is formed again from its fields
    expect([taking, releasing, keeping].map((p) => p.get('seatSellKey'))).toEqual([
      '0|K|1|Y|12A',
      '',
      '2|K|1|Y|3F',
    ]);
    // After the commit the keys match the seats, so a second send finds nothing to do.
    expect(seats.editSeatSelection(true, checkedIn).body.seatMap.passengerSeatKeys).toEqual([]);
  });

  // The flags are: bought in the booking, checked in, sent. Being checked in holds back a bought
  // seat, but not one that is not from the booking.
  it.each<[string, boolean, boolean, boolean]>([
    ['a seat not from the booking', false, true, true],
    ['a bought seat, changes allowed, not checked in', true, false, true],
    ['a bought seat of a checked-in passenger', true, true, false],
  ])('who may be sent: %s', (_, bought, isCheckedIn, sent) => {
    legWith(pax({ seatNum: '12A', isSeatSelected: true, seatPurchasedInBooking: bought }));
    const keys = seats.editSeatSelection(true, () => isCheckedIn).body.seatMap.passengerSeatKeys;
    expect(keys.length === 1).toBe(sent);
  });

  it('sends no bought seat while changes are off', () => {
    // With changes on, this same passenger is sent in the second case above; the first argument
    // makes the difference.
    legWith(pax({ seatNum: '12A', isSeatSelected: true, seatPurchasedInBooking: true }));
    expect(seats.editSeatSelection(false, checkedIn).body.seatMap.passengerSeatKeys).toEqual([]);
  });

  it('sends the legs of the direction in view, in store order', () => {
    populate();
    const [first, second] = seats.getRecords();
    // Compartment and deck are set along with the seat, because they become parts of the key
    // expected below.
    first!
      .passengers()
      .getAt(0)!
      .set({ seatNum: '2A', isSeatSelected: true, compartmentDesignator: 'Y', deckNumber: 1 });
    second!
      .passengers()
      .getAt(2)!
      .set({ seatNum: '30C', isSeatSelected: true, compartmentDesignator: 'Y', deckNumber: 1 });
    // A real change on the return leg, which must stay out of the body because the filter below
    // hides that leg.
    seats.getAt(2)!.passengers().getAt(0)!.set({ seatNum: '9A', isSeatSelected: true });
    seats.filterLegs('outbound');
    expect(seats.editSeatSelection(true, checkedIn).body.seatMap.passengerSeatKeys).toEqual([
      `0|${FLIGHT_1}|1|Y|2A`,
      `2|${FLIGHT_2}|1|Y|30C`,
    ]);
    // Two of three legs are still in view: the send reads through the filter and does not clear
    // it.
    expect(seats.getCount()).toBe(2);
  });
});

describe('the retrieved booking and the queries', () => {
  it('marks bought seats, counts seats of editable journeys and names exit-row passengers', () => {
    populate();
    // A bought seat is matched by station pair and passenger number, so passenger 1 on BOM to DEL
    // marks the first leg and leaves the connection DEL to LHR unmarked.
    seats.updatePurchasedSeats(
      {
        items: [
          {
            segments: {
              items: [
                {
                  paxSeats: {
                    items: [{ passengerNumber: 1, departureStation: 'BOM', arrivalStation: 'DEL' }],
                  },
                },
              ],
            },
          },
          {
            segments: {
              items: [
                {
                  paxSeats: {
                    items: [{ passengerNumber: 0, departureStation: 'LHR', arrivalStation: 'BOM' }],
                  },
                },
              ],
            },
          },
        ],
      },
      false,
    );
    // The positions used further down count over all legs: with no filter on, `getAt(2)` is the
    // return.
    seats.clearAllFilters();
    const bought = seats
      .getAllRecords()
      .flatMap((l) =>
        l
          .passengers()
          .getAllRecords()
          .filter((p) => p.get('seatPurchasedInBooking')),
      )
      .map((p) => `${p.get('flightKey')}:${p.get('passengerIndex')}`);
    expect(bought).toEqual([`${FLIGHT_1}:1`, '20260610ZQ0103LHRBOM:0']);

    const manage = retrievedBooking();
    // Locking the outbound takes Priya's 14C out of the count, so 9A on the return is the one seat
    // left.
    manage.add({ outboundFlightEditable: false });
    seats.getAt(2)!.passengers().getAt(0)!.set('seatNum', '9A');
    expect(seats.checkTheTotalNoOfSeats()).toBe(1);

    seats.clearAllFilters();
    const leg = seats.getAt(0)!;
    // Passengers 0 and 2 are flagged and 1 is not, so the names must skip one and keep their
    // order.
    leg.passengers().getAt(0)!.set('assignedExitRowSeat', true);
    leg.passengers().getAt(2)!.set('assignedExitRowSeat', true);
    expect(seats.getExitRowPaxArray(FLIGHT_1)).toEqual(['Arjun Mehta', 'Kavya Iyer']);
    const back = seatMapAnswer().seatMap.seatAssignment.journeys[1].sellKey as string;
    // The journey's sell key goes into a query string, hence the encoding of the expected value.
    expect(seats._getMapKeyFromStore('return')).toBe('&mapKey=' + encodeURIComponent(back));
  });

  it('compares legs by journey, direction and seat keys position by position', () => {
    // Journey and direction agree on all four legs, so the passengers decide. `fewer` lacks just a
    // passenger with an empty key, which still counts, and `moved` has the same two keys in the
    // other order.
    const a = legWith(pax({ seatSellKey: 'x' }), pax({ seatSellKey: '' }));
    const same = legWith(pax({ seatSellKey: 'x' }), pax({ seatSellKey: '' }));
    const fewer = legWith(pax({ seatSellKey: 'x' }));
    const moved = legWith(pax({ seatSellKey: '' }), pax({ seatSellKey: 'x' }));
    expect([same, fewer, moved].map((o) => a.compareSeats(o))).toEqual([true, false, false]);
  });

  it('removes the unit stores of the legs from the registry', () => {
    populate();
    seats.removeSeatMapDataStore();
    expect(app.getStore('seatMap.' + FLIGHT_1)).toBeUndefined();
    // The passenger store itself stays registered; it gives up the unit stores, not its own place.
    expect(app.storeIds).toContain(SEAT_STORE_ID);
  });
});

describe('seat fees and upgrades', () => {
  const fees = [
    {
      passengerNumber: 0,
      groups: [
        { groupNumber: 3, fees: [] },
        { groupNumber: 3, fees: [{ totalCharges: 500, serviceCharges: [{ currencyCode: 'EUR' }] }] },
      ],
    },
    {
      passengerNumber: 1,
      groups: [{ groupNumber: 1, fees: [{ totalCharges: 90, serviceCharges: [{ currencyCode: 'EUR' }] }] }],
    },
  ];

  // The search has to go on past a matching group whose fee list is empty; stopping there would
  // give 0 instead of 500. Without a fee no service charge names a currency, and the text falls
  // back to USD.
  it.each<[string, number, number, string]>([
    ['the group with fees, after an empty one', 0, 3, '500 EUR'],
    ['no group of that number', 0, 4, '0 USD'],
    ['no entry for the passenger', 7, 3, '0 USD'],
  ])('fee text: %s', (_, passenger, group, text) => {
    const store = new SeatMapDataStore();
    expect(store.extractSeatFee(passenger, group, fees, true)).toBe(text);
  });

  it('lets a passenger with a bought seat move only to seats of at least its fee, and to free ones', () => {
    const unit = (unitDesignator: string, unitGroup: number, withFees = true) =>
      new FlightSeatMapModel({ unitType: 'NS', unitDesignator, unitGroup, seatFees: withFees ? fees : [] });
    const store = new SeatMapDataStore();
    store.add([unit('10A', 3), unit('11A', 1), unit('12A', 4), unit('13A', 0, false)]);
    const manage = retrievedBooking();
    // The booking says that passenger 1 holds 11A from BOM to DEL; the passenger made below
    // carries the same stations, so the two can be matched.
    manage.add({
      outboundSegments: [
        {
          paxSeats: {
            items: [
              { passengerNumber: 1, unitDesignator: '11A', departureStation: 'BOM', arrivalStation: 'DEL' },
            ],
          },
        },
      ],
    });
    const passenger = pax({ passengerIndex: 1, departureStation: 'BOM', arrivalStation: 'DEL' });
    // 10A and 12A come to 0, which is below 90, and are refused; 11A costs exactly 90 and passes.
    // 13A has no fee list at all and counts as free, which is not the same as finding no fee in a
    // list.
    store.checkForUpgradableSeats(1, passenger);
    // passenger 1 pays 90 in group 1 and has no fee (0) in the other groups
    expect(store.getAllRecords().map((u) => u.get('upgradable'))).toEqual([false, true, false, true]);
  });
});
