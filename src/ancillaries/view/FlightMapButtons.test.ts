// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { localeString } from '../../foundation/utility/Locale';
import { FlightSeatMapModel } from '../model/FlightSeatMapModel';
import { FlightSeatMapPassengerDetailsModel } from '../model/FlightSeatMapPassengerDetailsModel';
import { SeatMapDataStore } from '../store/SeatMapDataStore';
import { FlightMapButtons } from './FlightMapButtons';

/**
 * The store and each button get this same id, which ties a button to the store holding its seat.
 */
const STORE = 'seatMap.K';
let store: SeatMapDataStore;

beforeEach(() => {
  const app = new Application({ name: 'Orvane', stores: [], controllers: [] });
  // Orvane.app is global, so each test installs a fresh application, with the seat store
  // registered on it, before any seat or button is made.
  Orvane.app = app;
  store = app.registerStore(new SeatMapDataStore({ storeId: STORE }));
  // The texts are written into the shared localeString object, which outlives the test; "{0}" is
  // where the seat designator goes in the labels.
  Object.assign(localeString, {
    selectedSeatLabel: 'The selected seat fee is ',
    reclineRestrict: '<br>The seat selected has recline restriction',
    seatStateAvailable: '{0}, available',
    seatStateSelected: '{0}, your seat',
  });
});

afterEach(() => {
  Orvane.app = null as never;
  // Clears what a test left in the body, so that a toast from one test cannot be found by the
  // next.
  document.body.replaceChildren();
});

/**
 * One fee for passenger 0 in group 2, the unitGroup that seat() gives by default, so a default
 * seat costs this passenger 400 INR. Other passengers have no entry.
 */
const FEES = [
  {
    passengerNumber: 0,
    groups: [{ groupNumber: 2, fees: [{ totalCharges: 400, serviceCharges: [{ currencyCode: 'INR' }] }] }],
  },
];

/**
 * An open, assignable seat unless the fields say otherwise. It is also added to the store, because
 * the tap tests look seats up there with findUnit.
 */
function seat(unitDesignator: string, fields: Record<string, unknown> = {}): FlightSeatMapModel {
  const u = new FlightSeatMapModel({
    unitType: 'NS',
    unitDesignator,
    assignable: true,
    unitAvailability: 'Open',
    isSelected: false,
    seatOutline: '#1565c0',
    unitGroup: 2,
    compartmentDesignator: 'Y',
    deckNumber: 1,
    seatFees: FEES,
    ...fields,
  });
  if (fields['seatProperties']) u.set('seatProperties', fields['seatProperties']);
  store.add(u);
  return u;
}

/**
 * An adult without a seat: seatNum '0' together with isSeatSelected false is the same state that
 * releasing a seat leads back to.
 */
const passenger = (fields: Record<string, unknown> = {}) =>
  new FlightSeatMapPassengerDetailsModel({
    passengerIndex: 0,
    type: 'ADT',
    seatNum: '0',
    isSeatSelected: false,
    ...fields,
  });

const button = (u: FlightSeatMapModel, p: FlightSeatMapPassengerDetailsModel | null) =>
  new FlightMapButtons({
    value: u.get('unitDesignator'),
    record: u,
    storeId: STORE,
    passengerRecord: p,
    dimension: { width: 2, height: 2 },
  });

/**
 * Reduces a button to what a state decides. An icon class outside the map reads as '', and fill
 * only tells whether an inline background colour is set, not which one.
 */
const look = (b: FlightMapButtons) => ({
  cls: b.cls,
  icon: ({ 'button-seat-xl': 'xl', 'button-seat-people': 'people' } as Record<string, string>)[b.icon] ?? '',
  tappable: !b.disabled,
  fill: b.el.style.backgroundColor !== '',
});

describe('seat states', () => {
  // Matches the 12A every case uses. With isSelected on the seat, this makes it the passenger's
  // own; the same flag with the default seatNum '0' makes it a companion's.
  const own = { seatNum: '12A', isSeatSelected: true };
  // Columns: title, seat fields, passenger fields, whether seats are locked, and the expected
  // look.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, boolean, ReturnType<typeof look>]>([
    ['available', {}, {}, false, { cls: 'flightDefaultSeats', icon: '', tappable: true, fill: true }],
    [
      'extra legroom',
      { seatProperties: ['LEGROOM'] },
      {},
      false,
      { cls: 'flightDefaultSeats', icon: 'xl', tappable: true, fill: true },
    ],
    [
      'own seat',
      { isSelected: true, seatProperties: ['LEGROOM'] },
      own,
      false,
      { cls: 'flightSelectSeats', icon: 'xl', tappable: true, fill: true },
    ],
    [
      'own seat, locked',
      { isSelected: true },
      own,
      true,
      { cls: 'flightSelectSeats', icon: '', tappable: false, fill: false },
    ],
    [
      'a companion’s seat',
      { isSelected: true },
      {},
      false,
      {
        cls: 'flightDisabledSeats android-padding-legend-icon',
        icon: 'people',
        tappable: false,
        fill: false,
      },
    ],
    [
      'taken by others',
      { unitAvailability: 'Reserved' },
      {},
      false,
      { cls: 'flightDisabledSeats', icon: '', tappable: false, fill: false },
    ],
    [
      'blocked',
      { assignable: false },
      {},
      false,
      { cls: 'flightDisabledSeats', icon: '', tappable: false, fill: false },
    ],
    [
      'cheaper than a bought seat',
      { upgradable: false },
      {},
      false,
      { cls: 'flightDisabledSeats', icon: '', tappable: false, fill: false },
    ],
    [
      'free while locked',
      {},
      {},
      true,
      { cls: 'flightDisabledSeats', icon: '', tappable: false, fill: false },
    ],
    [
      'not for a child',
      { seatProperties: ['NCHILD'] },
      { type: 'CHD' },
      false,
      { cls: 'flightDisabledSeats', icon: '', tappable: false, fill: false },
    ],
    [
      'not for a child, for an adult',
      { seatProperties: ['NCHILD'] },
      {},
      false,
      { cls: 'flightDefaultSeats', icon: '', tappable: true, fill: true },
    ],
  ])('%s', (_, unit, pax, lock, expected) => {
    // Built without a passenger, so the passenger and the lock reach the button only through
    // updateSeat.
    const b = button(seat('12A', unit), null);
    FlightMapButtons.updateSeat(b, passenger(pax), lock);
    expect(look(b)).toEqual(expected);
    // Stays the same in every state, including the disabled ones; only cls changes.
    expect(b.defaultCls).toBe('flightDefaultSeats');
    expect(b.el.getAttribute('aria-label')).toMatch(/^12A, /);
  });
});

describe('the seat tap', () => {
  function cabin(p: FlightSeatMapPassengerDetailsModel) {
    // 12A and 12B carry the 400 INR fee; 14C has the recline restriction and an empty fee list,
    // for the toast test.
    const buttons = ['12A', '12B', '14C'].map((d) =>
      button(seat(d, d === '14C' ? { seatProperties: ['RECLINE'], seatFees: [] } : {}), p),
    );
    for (const b of buttons) FlightMapButtons.updateSeat(b, p);
    return buttons;
  }

  it('moves the passenger to a free seat, frees the seat he had, and releases his own seat on a second tap', () => {
    const p = passenger();
    const [a, b] = cabin(p);
    a!.tap([a!, b!]);
    // The tap copies the compartment, deck and group of the seat to the passenger along with its
    // designator.
    expect(p.data).toMatchObject({
      isSeatSelected: true,
      seatNum: '12A',
      compartmentDesignator: 'Y',
      deckNumber: 1,
      unitGroup: 2,
    });
    expect(store.findUnit('12A')!.get('isSelected')).toBe(true);
    b!.tap([a!, b!]);
    expect(p.get('seatNum')).toBe('12B');
    // Moving to 12B reopens 12A in the store: no longer selected, and open and upgradable again.
    expect(store.findUnit('12A')!.data).toMatchObject({
      isSelected: false,
      unitAvailability: 'Open',
      upgradable: true,
    });
    // Only 12B was tapped, yet 12A is restyled too; both buttons were handed to tap().
    expect([a!.cls, b!.cls]).toEqual(['flightDefaultSeats', 'flightSelectSeats']);
    FlightMapButtons.updateSeat(b!, p);
    b!.tap([a!, b!]);
    // Tapping the held seat gives it up: seatNum returns to '0' and the exit row flag is cleared.
    expect(p.data).toMatchObject({ isSeatSelected: false, seatNum: '0', assignedExitRowSeat: false });
    expect(store.findUnit('12B')!.get('isSelected')).toBe(false);
  });

  it('keeps a seat bought with the booking when it is tapped again', () => {
    // The only difference from the test above, where a second tap releases the seat; with this
    // flag the passenger still holds 12A afterwards.
    const p = passenger({ seatPurchasedInBooking: true });
    const [a, b] = cabin(p);
    a!.tap([a!, b!]);
    a!.tap([a!, b!]);
    expect(p.data).toMatchObject({ isSeatSelected: true, seatNum: '12A' });
  });

  it('tells the seat and its fee as plain text lines, with the recline note', async () => {
    const p = passenger();
    const [a, , c] = cabin(p);
    // Markup in the designator must come out as the same characters, in the text here and in the
    // shown toast below.
    a!.record.set('unitDesignator', '12A<img src=x onerror=alert(1)>');
    expect(a!.toastText(store, p)).toBe('12A<img src=x onerror=alert(1)>\nThe selected seat fee is 400 INR');
    // With no fees the amount is 0 and the currency USD, and the "<br>" of the recline text turns
    // into a line break.
    expect(c!.toastText(store, p)).toBe(
      '14C\nThe selected seat fee is 0 USD\nThe seat selected has recline restriction',
    );
    // a passenger without a fee group pays nothing, in the booking currency
    expect(a!.toastText(store, passenger({ passengerIndex: 5 }))).toMatch(/fee is 0 USD$/);
    a!.tap([a!]);
    // the toast follows the seat's own restyling by a frame
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
    // The toast must exist, since a missing one would make the next line throw; finding no img
    // inside shows the designator was not parsed as HTML.
    const toast = document.querySelector('.seat-fee-toast')!;
    expect(toast.querySelector('img')).toBeNull();
  });
});
