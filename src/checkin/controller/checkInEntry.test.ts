/*
 * Tests the checks a retrieved booking passes on its way into check-in, and the choice of a
 * journey row. A real check-in store is filled from fixture answers, while the retrieved booking
 * is a bare object with just the two methods the checks read. The refusal texts are compared word
 * for word, so they have to change together with the default texts in the rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stationsApp } from '../../../tests/unit/fixtures/memberBookings';
import { journey, pax, seg, view, type Json } from '../../../tests/unit/fixtures/checkInView';
import { CheckInBookingModel } from '../model/CheckInBookingModel';
import { checkInBookingStore, type CheckInBookingStore } from '../store/CheckInBookingStore';
import { entryRefusal, guestMayGoOn, journeyOfTap, type RetrievedBooking } from './checkInEntry';

let store: CheckInBookingStore;
beforeEach(() => {
  store = checkInBookingStore(stationsApp('check-in-entry'))!;
});

/**
 * Null leaves the store empty, which is how the row without any check-in data reaches the first
 * refusal. Emptying first matters too, because one test fills twice and reads the first record
 * each time.
 */
const fill = (v: Json | null) => {
  store.removeAll();
  if (v) store.add(CheckInBookingModel.fromJson(v));
};
const record = (fields: Json) => ({ get: (name: string) => fields[name] });
const retrieved = (infants = 0, fields: Json = {}): RetrievedBooking => ({
  hasInfants: () => infants,
  first: () => record(fields),
});
const DOMESTIC = [seg('213', false)];
const ABROAD = [seg('501', true)];
/**
 * The adult holds no document, so isDocCompleted starts out false and a later true can only come
 * from the domestic test.
 */
const adult = [pax(0, 'ADT', [])];

const FAILURE = 'Error occurred in completing the operation!';
const INFANT = 'We are unable to offer you mobile check-in. Please contact Merulo';
const NOT_OPEN = 'Check-in is not available for your booking, please contact Merulo';

describe('the entry checks of a booking retrieved for check-in', () => {
  it.each([
    ['no check-in data', null, 0, 'outbound', FAILURE],
    ['check-in data without journeys', view([], adult), 0, 'outbound', FAILURE],
    // the infant is refused before the journey is looked at
    [
      'an infant on a closed journey',
      view([journey(ABROAD, { canCheckIn: false })], adult),
      1,
      'outbound',
      INFANT,
    ],
    [
      'an international journey not open',
      view([journey(ABROAD, { canCheckIn: false })], adult),
      0,
      'outbound',
      NOT_OPEN,
    ],
    ['a return asked of a one-way booking', view([journey(ABROAD)], adult), 0, 'return', NOT_OPEN],
    [
      'a domestic journey the service calls closed',
      view([journey(DOMESTIC, { canCheckIn: false })], adult),
      0,
      'outbound',
      null,
    ],
    ['an open international journey', view([journey(ABROAD)], adult), 0, 'outbound', null],
    [
      'the open return of a round trip',
      view([journey(ABROAD, { canCheckIn: false }), journey(ABROAD)], adult),
      0,
      'return',
      null,
    ],
  ])('%s', (_name, answer, infants, journeySelected, text) => {
    fill(answer);
    // The order of checks shows in the result: the infant on a closed journey gets the infant
    // text, though the journey check would refuse it as well. A return asked of a one-way booking
    // looks for index 1, finds no journey and counts as not open.
    expect(entryRefusal(retrieved(infants), store, journeySelected)).toBe(text);
  });

  it('a domestic pass marks every passenger’s documents complete; an open journey leaves them', () => {
    fill(view([journey(DOMESTIC)], adult));
    entryRefusal(retrieved(), store, 'outbound');
    // With the journey open, the && in the check stops before isDomesticBooking is called, so the
    // flag is untouched.
    expect(store.first()!.getPassengers().getAt(0)!.get('isDocCompleted')).toBe(false);
    fill(view([journey(DOMESTIC, { canCheckIn: false })], adult));
    entryRefusal(retrieved(), store, 'outbound');
    // A closed journey makes the check go on to isDomesticBooking, which sets the flag as a side
    // effect.
    expect(store.first()!.getPassengers().getAt(0)!.get('isDocCompleted')).toBe(true);
  });

  it.each([
    [
      'both journeys past their edit window',
      { outboundFlightEditable: false, returnFlightEditable: false },
      false,
    ],
    ['the return still editable', { outboundFlightEditable: false, returnFlightEditable: true }, true],
  ])('a guest with %s goes on: %s', (_name, fields, goesOn) => {
    // One editable journey is enough: false and true goes on, false and false does not.
    expect(guestMayGoOn(retrieved(0, fields))).toBe(goesOn);
  });
});

describe('a tap on a journey row of the list', () => {
  // The row's fields are spread last, so the held booking can replace the Confirmed status.
  const booking = (fields: Json) => record({ bookingStatus: 'Confirmed', ...fields });
  it.each([
    ['open outbound', 'outbound', { canCheckInOutbound: true }, 'outbound'],
    [
      'closed outbound, everyone checked in',
      'outbound',
      { allPassengersCheckedInOutbound: true },
      'outbound',
    ],
    ['closed outbound', 'outbound', { canCheckInOutbound: false, canCheckInInbound: true }, null],
    ['open return', 'return', { canCheckInInbound: true }, 'return'],
    ['a held booking', 'outbound', { canCheckInOutbound: true, bookingStatus: 'Hold' }, null],
    ['outside both rows', null, { canCheckInOutbound: true }, null],
  ] as const)('%s', (_name, row, fields, picked) => {
    // Each row reads its own pair of flags: an open return does not help a tap on a closed
    // outbound.
    expect(journeyOfTap(row, booking(fields))).toBe(picked);
  });
});
