/*
 * Checks how the manage-booking store turns a retrieval answer into its record. Small builders
 * make an answer from segments, journeys and overrides; each test populates the store with one and
 * reads the first record back. Departures are wall-clock texts at the departure station while the
 * service's time is UTC, so the results depend on station time zones. The cases cover the edit
 * window, names and trip type, price, contact and fare fields, refused answers, and the seat
 * count, which must leave the answer itself unchanged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Application } from '../../kit/app/Application';
import { Store } from '../../kit/data/Store';
import { FlightFilterSearchModel } from '../../search/model/FlightFilterSearchModel';
import { stationsApp } from '../../../tests/unit/fixtures/memberBookings';
import { manageBookingStore, type ManageBookingStore } from './ManageBookingStore';

type Json = Record<string, any>;

// The service's time; Delhi is UTC+05:30, so this is 13:30 there.
const NOW = '2026-03-02T08:00:00';
/** A Delhi wall-clock time the given minutes after the service's time. */
const delhiIn = (minutes: number): string => {
  // Delhi's 13:30 is put into the UTC fields so that adding minutes and cutting the ISO text at 19
  // characters gives a local time without a zone. For 121 minutes the result is
  // 2026-03-02T15:31:00, whatever zone the machine running the test is in.
  const d = new Date(Date.UTC(2026, 2, 2, 13, 30) + minutes * 60_000);
  return d.toISOString().slice(0, 19);
};

/**
 * `more` is spread last, so it replaces whole keys and does not merge into them: passing `fares`
 * drops the default class R entirely.
 */
const segment = (std: string, from = 'DEL', to = 'DXB', more: Json = {}): Json => ({
  std,
  departureStation: from,
  arrivalStation: to,
  flightDesignator: { carrierCode: 'ZQ', flightNumber: '501' },
  legs: { items: [{ departureStation: from }] },
  fares: { items: [{ productClass: 'R' }] },
  paxSeats: { items: [] },
  paxSsrs: { items: [] },
  ...more,
});
const journeyOf = (...segments: Json[]): Json => ({ segments: { items: segments } });
/**
 * Overrides work by key here too, and an explicit `undefined` counts: `{ serverInfo: undefined }`
 * removes the service time instead of keeping the default.
 */
const answerOf = (journeys: Json[], more: Json = {}): Json => ({
  bookingDetail: { recordLocator: 'DM1GST', status: 'Confirmed' },
  serverInfo: { serverTimeUtc: NOW },
  assignedSeats: { journeys: { items: journeys }, passengers: { items: [] } },
  passengers: { items: [] },
  priceSummary: { hasInsurance: false },
  contact: { name: { title: 'MS', first: 'Pooja', last: 'Iyer' }, countryCode: 'IN', homePhone: '91*98' },
  ...more,
});

let app: Application;
let store: ManageBookingStore;
// The app and store are asked for before each test because one group below registers a further
// store in the app.
beforeEach(() => {
  app = stationsApp('retrieved-test');
  store = manageBookingStore(app)!;
});
/**
 * A function, not a constant, since tests populate more than once and must read the record that
 * the latest call left.
 */
const record = () => store.first()!;

describe('the edit window of a retrieved booking', () => {
  // Each row gives departures in minutes from the service's time, then the expected outbound and
  // return flags. The limit is exclusive: 121 minutes (15:31 in Delhi) can still be edited, 120
  // minutes (15:30) cannot. With a single journey the return flag is false.
  it.each([
    ['121 minutes away', [121], [true, false]],
    ['exactly 120 minutes away', [120], [false, false]],
    ['departed', [-30], [false, false]],
    ['outbound in 3 hours, return in 3 days', [180, 3 * 1440], [true, true]],
    ['outbound departed, return in 3 days', [-2 * 1440, 3 * 1440], [false, true]],
    // the return closes the outbound
    ['return within 120 minutes', [60, 100], [false, false]],
  ])('%s', (_, departures, [outbound, back]) => {
    store.populate(answerOf(departures.map((m) => journeyOf(segment(delhiIn(m), 'DEL', 'DXB'))) as Json[]));
    expect(record().get('noOfFlights')).toBe(departures.length);
    expect(record().get('outboundFlightEditable')).toBe(outbound);
    expect(record().get('returnFlightEditable')).toBe(back);
    // One open journey is enough: a departed outbound with a return in three days still gives
    // true.
    expect(record().someFlightsAreEditable()).toBe(outbound || back);
  });

  it('reads a departure at its own station’s time', () => {
    // 13:30 in Dubai (UTC+4) is 15:00 in Delhi: 90 minutes after the service's time
    store.populate(answerOf([journeyOf(segment('2026-03-02T13:30:00', 'DXB', 'DEL'))]));
    expect(record().get('outboundFlightEditable')).toBe(false);
    store.populate(answerOf([journeyOf(segment('2026-03-02T14:31:00', 'DXB', 'DEL'))]));
    // 14:31 in Dubai is 10:31 UTC, 151 minutes after the service's time, so the window is open.
    // Read as Delhi time it would be 61 minutes and closed; and if station times were read as UTC,
    // the 13:30 above would be 330 minutes away and wrongly open. The pair rules out both
    // readings.
    expect(record().get('outboundFlightEditable')).toBe(true);
  });
});

describe('the record of a retrieval answer', () => {
  it('gives one journey full station names, its flight numbers and a half trip', () => {
    store.populate(
      answerOf([
        journeyOf(
          segment(delhiIn(300), 'DEL', 'DXB'),
          segment(delhiIn(600), 'DXB', 'JFK', {
            flightDesignator: { carrierCode: 'ZQ', flightNumber: 'ZQ 77' },
          }),
        ),
      ]),
    );
    const r = record();
    // The stations come from the two ends of the journey: the first segment's departure and the
    // last segment's arrival, with the Dubai change left out.
    expect([r.get('outboundDepStation'), r.get('outboundArrStation')]).toEqual(['Delhi', 'New York']);
    // The carrier code is put before a bare number, 501 giving ZQ501, while a number that already
    // starts with it, ZQ 77, is not prefixed again.
    expect(r.get('outboundFlightNumber')).toBe('ZQ501 / ZQ 77');
    expect([r.get('returnDepStation'), r.get('returnArrStation'), r.get('returnFlightNumber')]).toEqual([
      '',
      '',
      '',
    ]);
    // Without a return its text fields are empty strings, but its segments are undefined, so a
    // reader of the list has to allow for that.
    expect(r.get('returnSegments')).toBeUndefined();
    expect(r.get('tripType')).toBe('half-trip');
    expect(r.isOneWay()).toBe(true);
    // the legs are a plain list, on the segments reached through the journeys too
    expect(r.get('outboundSegments')[0].legs).toEqual([{ departureStation: 'DEL' }]);
    expect(r.get('journeys').items[0].segments.items[0].legs).toEqual([{ departureStation: 'DEL' }]);
  });

  it('gives two journeys a round trip; an unknown station an empty name', () => {
    store.populate(
      answerOf([journeyOf(segment(delhiIn(300))), journeyOf(segment(delhiIn(900), 'XYZ', 'DEL'))]),
    );
    // Two journeys alone do not make a round trip. With the return leaving from the unknown XYZ
    // the type stays half-trip; the same pair leaving from DXB gives round-trip.
    expect(record().get('tripType')).toBe('half-trip');
    store.populate(
      answerOf([journeyOf(segment(delhiIn(300))), journeyOf(segment(delhiIn(900), 'DXB', 'DEL'))]),
    );
    expect([record().get('returnDepStation'), record().get('tripType')]).toEqual(['Dubai', 'round-trip']);
  });

  it('takes a price breakdown as the price summary', () => {
    const answer = answerOf([journeyOf(segment(delhiIn(300)))], { priceBreakdown: { hasInsurance: true } });
    // The builder supplies a price summary by default, so it has to go before the breakdown can be
    // seen to take its place. The differing insurance values show which of the two was read.
    delete answer['priceSummary'];
    store.populate(answer);
    expect(record().get('priceSummary')).toEqual({ hasInsurance: true });
    expect(record().get('hasInsurance')).toBe(true);
  });

  // Empty parts are skipped when texts are joined: the blank second address line leaves no stray
  // comma, and a missing title no leading space. A missing country falls back to IN for billing
  // and delivery alike.
  it.each([
    [
      'a full contact',
      {
        name: { title: 'MS', first: 'Pooja', last: 'Iyer' },
        addressLine1: '14 Lodhi Road',
        addressLine2: '',
        addressLine3: 'Block C',
        city: 'New Delhi',
        postalCode: '110003',
        countryCode: 'GB',
        emailAddress: 'p@x.in',
        homePhone: '91*98',
        workPhone: '91*11',
      },
      {
        billing_name: 'MS Pooja Iyer',
        billing_address: '14 Lodhi Road, Block C',
        billing_country: 'GB',
        delivery_country: 'GB',
        billing_tel: '91*98',
        workPhone: '91*11',
      },
    ],
    [
      'a contact without a country',
      { name: { first: 'Pooja', last: 'Iyer' } },
      { billing_name: 'Pooja Iyer', billing_country: 'IN', delivery_country: 'IN', billing_state: 'IN' },
    ],
    [
      'no contact',
      undefined,
      { billing_name: '', billing_address: '', billing_country: 'IN', delivery_state: 'IN' },
    ],
  ])('turns %s into the gateway fields', (_, contact, expected) => {
    store.populate(answerOf([journeyOf(segment(delhiIn(300)))], { contact }));
    const fields = record().get('contact');
    expect(fields).toMatchObject(expected);
    // The match above checks just the fields named in the row. This one fixes the complete key
    // list and its order, which must be the same even when there is no contact.
    expect(Object.keys(fields)).toEqual([
      'billing_name',
      'billing_address',
      'billing_city',
      'billing_zip',
      'billing_state',
      'billing_country',
      'billing_email',
      'billing_tel',
      'delivery_address',
      'delivery_name',
      'delivery_city',
      'delivery_zip',
      'delivery_state',
      'delivery_country',
      'delivery_tel',
      'workPhone',
    ]);
  });

  it.each([
    ['the family product class', 'A', 'A', true],
    ['another product class', 'A', 'R', false],
    ['no family setting', undefined, 'A', false],
  ])('is a family fare for %s', (_, setting, productClass, family) => {
    // The setting is registered before the store is populated. In the row without a setting no
    // filter store is added, and class A then does not count as a family fare.
    if (setting)
      app.registerStore(
        new Store({
          storeId: 'statics.FlightFilterSearchStore',
          model: FlightFilterSearchModel,
          data: [{ flightSearchAllowedFamilyFareValues: setting }],
        }),
      );
    store.populate(
      answerOf([journeyOf(segment(delhiIn(300), 'DEL', 'DXB', { fares: { items: [{ productClass }] } }))]),
    );
    expect(record().get('isFamilyFare')).toBe(family);
  });

  it.each([
    ['no journeys', answerOf([])],
    ['no service time', answerOf([journeyOf(segment(delhiIn(300)))], { serverInfo: undefined })],
    ['a first segment without its departure', answerOf([journeyOf({ ...segment(''), std: undefined })])],
    [
      'a first segment without its station',
      answerOf([journeyOf({ ...segment(delhiIn(300)), departureStation: '' })]),
    ],
  ])('refuses an answer with %s and stays empty', (_, answer) => {
    // A good answer goes in first, so that the zero count at the end proves the refused answer
    // removed the earlier record, rather than that nothing had ever been loaded.
    store.populate(answerOf([journeyOf(segment(delhiIn(300)))]));
    expect(() => store.populate(answer)).toThrow(expect.objectContaining({ name: 'StorePopulationError' }));
    expect(store.getCount()).toBe(0);
  });
});

describe('the seat count of the manage flow', () => {
  const seated = (std: string, ...seats: string[]) =>
    journeyOf(
      segment(std, 'DEL', 'DXB', {
        paxSeats: { items: seats.map((s, i) => ({ passengerNumber: i, unitDesignator: s })) },
      }),
    );

  it('counts every journey’s seats while the outbound may change', () => {
    store.populate(answerOf([seated(delhiIn(300), '1A', '1B'), seated(delhiIn(4000), '2A')]));
    // Two outbound seats and one return seat make 3; the outbound leaves in 300 minutes, so its
    // seats still count.
    expect(store.checkTheTotalNoOfSeats()).toBe(3);
  });

  it('empties the departed outbound’s position of the record alone, keeping the list’s length', () => {
    const answer = answerOf([seated(delhiIn(-100), '1A', '1B'), seated(delhiIn(4000), '2A')]);
    store.populate(answer);
    // The outbound left 100 minutes ago, so its two seats drop out and just 2A is counted.
    expect(store.checkTheTotalNoOfSeats()).toBe(1);
    const items = record().get('journeys').items;
    expect(items).toHaveLength(2);
    // The place is kept as null so that index 1 still means the return; code walking this list
    // must expect the gap.
    expect(items[0]).toBeNull();
    expect(items[1].segments.items[0].paxSeats.items).toHaveLength(1);
    // the answer, which other stores hold, is as it came
    expect(answer['assignedSeats'].journeys.items[0].segments.items[0].paxSeats.items).toHaveLength(2);
    // The record holds legs as a plain list, yet the answer keeps its `items` wrapper, so the
    // conversion must work on copies.
    expect(answer['assignedSeats'].journeys.items[0].segments.items[0].legs).toEqual({
      items: [{ departureStation: 'DEL' }],
    });
  });
});
