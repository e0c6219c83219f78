/*
 * Checks the check-in booking store against small bookings built from JSON: the fields calculated
 * on journeys and passengers, the rules on who still needs a travel document, and the choice of
 * the document to edit. A test loads a booking with `fill`, calls the store, and reads the outcome
 * from the return value or from the passenger records, since some store methods write there. The
 * store, its application and the `Helper` switches are shared between tests, so hooks assign or
 * reset them around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Helper } from '../../foundation/utility/Helper';
import type { Application } from '../../kit/app/Application';
import { MemberDocumentInfoStore } from '../../account/store/MemberDocumentInfoStore';
import { MemberLoginInfoStore } from '../../account/store/MemberLoginInfoStore';
import { stationsApp } from '../../../tests/unit/fixtures/memberBookings';
import { CheckInBookingModel } from '../model/CheckInBookingModel';
import { checkInBookingStore, type CheckInBookingStore } from './CheckInBookingStore';
import { doc, journey, pax, seg, view, type Json } from '../../../tests/unit/fixtures/checkInView';

let app: Application;
let store: CheckInBookingStore;
/**
 * The store's methods read only its first record, so the old booking must go before a new one is
 * added; otherwise a second `fill` within one test would still be answered from the first booking.
 */
const fill = (v: Json) => {
  store.removeAll();
  store.add(CheckInBookingModel.fromJson(v));
};
/**
 * Read afresh on each call, because `fill` replaces the booking and records held from before would
 * belong to the old one. It throws when the store is empty.
 */
const passengers = () => store.first()!.getPassengers().getRange();

beforeEach(() => {
  app = stationsApp('check-in-tree');
  store = checkInBookingStore(app)!;
});
// `Helper` is one object shared by the whole module graph, so a switch turned off in one test
// would change the rules for the tests after it. Resetting here also covers a test that fails
// halfway.
afterEach(() => {
  Object.assign(Helper, { checkInCollectsTravelDoc: true, travelDocOnlyForInternational: true });
});

describe('the check-in tree', () => {
  it('reads journeys, segments and passengers with their calculated fields', () => {
    fill(
      view(
        [
          journey([seg('501'), seg('ZQ 77', true, { departureStation: 'DXB', arrivalStation: 'JFK' })], {
            journeyFlightType: 'connect',
            stops: 1,
          }),
        ],
        [
          pax(0, 'ADT', [doc()], {
            hasInfant: true,
            infant: { name: { first: 'Zoya' }, dateOfBirth: '2026-01-10' },
          }),
        ],
      ),
    );
    const booking = store.first()!;
    expect(booking.get('checkInType')).toBe('outbound');
    expect(booking.get('retrievedToCheckIn')).toBe(false);
    const j = booking.getJourneys().getAt(0)!;
    // The bare `501` comes out with the carrier prefix, while `ZQ 77`, which already has one,
    // keeps its form and its space.
    expect(
      j
        .segments()
        .getRange()
        .map((s) => s.get('flightNumber')),
    ).toEqual(['ZQ501', 'ZQ 77']);
    expect(j.get('flightNumber')).toBe('ZQ501 / ZQ 77');
    expect(j.get('journeyFlightType')).toBe('Connecting');
    // Delhi 09:15 to Dubai 11:20 is 3 hours 35 minutes
    expect(j.get('journeyDuration')).toBe('3h 35m ');
    // The end station is DXB although the second segment goes on to JFK, so the summary does not
    // take its end from the last segment. The clock times lie 2 h 5 min apart and Dubai is 1 h 30
    // min behind Delhi, hence 3h 35m.
    expect(j.get('flightSummary')).toMatchObject({
      startStation: 'DEL',
      endStation: 'DXB',
      startDay: '20',
      startMonth: 'Mar',
      startTimeString: '09:15',
      endTimeString: '11:20',
      durationString: '3h 35m ',
      flightType: 'Connecting',
      stops: 1,
      isAvailable: true,
      isReturn: false,
    });
    const [p] = passengers();
    expect(p!.get('infantName')).toEqual({ first: 'Zoya' });
    // The adult's own document completes only the adult's part. The infant has none yet, and that
    // alone keeps the passenger as a whole incomplete.
    expect([p!.get('paxDocCompleted'), p!.get('infantDocCompleted'), p!.get('isDocCompleted')]).toEqual([
      true,
      false,
      false,
    ]);
    // one journey: no return journey, nor return flags
    expect(booking.getJourneys().getCount()).toBe(1);
    expect(p!.get('returnCanCheckIn')).toBeFalsy();
    expect(p!.get('returnIsCheckedIn')).toBe(false);
  });

  // Departure is 09:45 in both rows. The replacement turns the second arrival, 09:15, into 09:45
  // for a zero duration and leaves 10:45 alone, giving one hour. Zero hours are left out of the
  // text, zero minutes are not, and the trailing space is part of it.
  it.each([
    ['one hour', '2026-03-20T10:45:00', '1h 0m '],
    ['no time', '2026-03-20T09:15:00', '0m '],
  ])('writes a journey of %s', (_, arrival, text) => {
    // both ends in Delhi's zone
    fill(
      view(
        [
          journey([seg('1')], {
            arrivalStation: 'DEL',
            departureDate: '2026-03-20T09:45:00',
            arrivalDate: arrival.replace('09:15', '09:45'),
          }),
        ],
        [],
      ),
    );
    expect(store.first()!.getJourneys().getAt(0)!.get('journeyDuration')).toBe(text);
  });
});

describe('the travel-document rules', () => {
  it.each([
    ['a passenger whose only document is the infant’s', [pax(0, 'ADT', [doc('I')])], false],
    ['a passenger with an own document', [pax(0, 'ADT', [doc('')])], true],
  ])('%s', (_, list, complete) => {
    fill(view([journey([seg('1', true)])], list));
    expect(passengers()[0]!.get('paxDocCompleted')).toBe(complete);
  });

  it('counts every passenger complete when check-in collects no documents', () => {
    Object.assign(Helper, { checkInCollectsTravelDoc: false });
    fill(
      view([journey([seg('1', true)])], [pax(0, 'ADT', []), pax(1, 'ADT', [doc('I')], { hasInfant: true })]),
    );
    expect(passengers().map((p) => p.get('isDocCompleted'))).toEqual([true, true]);
  });

  // Only the first journey counts, and one international segment in it is enough to decide. An
  // empty segment list is not domestic, whereas a missing list or a missing journey is.
  it.each([
    ['domestic outbound, international return', [journey([seg('1')]), journey([seg('2', true)])], true],
    ['an international outbound segment', [journey([seg('1'), seg('2', true)])], false],
    ['an empty segment list', [journey([])], false],
    ['an outbound without a segment list', [journey(null)], true],
    ['no journey', [], true],
  ])('takes %s as domestic: %s', (_, journeys, domestic) => {
    fill(view(journeys, [pax(0, 'ADT', []), pax(1, 'ADT', [], { hasInfant: true })]));
    expect(store.isDomesticBooking()).toBe(domestic);
    // Passengers are marked complete only when real segments prove the outbound domestic. The
    // early `true` for a missing list or journey leaves them untouched, so those rows are skipped.
    // The second passenger has an infant, so both document flags must have been set.
    if (journeys.length && (journeys[0] as Json)['journey'].segments?.items.length)
      expect(passengers().map((p) => p.get('isDocCompleted'))).toEqual([domestic, domestic]);
  });

  it('finds no booking domestic when documents are wanted for all', () => {
    Object.assign(Helper, { travelDocOnlyForInternational: false });
    fill(view([journey([seg('1')])], [pax(0, 'ADT', [])]));
    expect(store.isDomesticBooking()).toBe(false);
  });

  it('picks the first passenger to fill, and tells whether all are complete', () => {
    fill(
      view(
        [journey([seg('1', true)])],
        [pax(0, 'ADT', [doc()]), pax(1, 'ADT', [doc()]), pax(2, 'CHD', []), pax(3, 'CHD', [])],
      ),
    );
    // Passengers 2 and 3 both lack documents; the lower position wins.
    expect(store.getFirstPaxToFill()).toBe(2);
    expect(store.isAllPaxDocCompleted()).toBe(false);
    fill(
      view(
        [journey([seg('1', true)])],
        [pax(0, 'ADT', [doc()]), pax(1, 'ADT', [], {}, [{ canCheckIn: false, isCheckedIn: true }])],
      ),
    );
    // Position 1 is reported even though that passenger is checked in, because this lookup counts
    // documents only.
    expect(store.getFirstPaxToFill()).toBe(1);
    // checked in already counts as complete
    expect(store.isAllPaxDocCompleted()).toBe(true);
    fill(view([journey([seg('1', true)])], [pax(0, 'ADT', [doc()])]));
    // Here 0 means that nobody is left to fill, yet it is also the position of the first
    // passenger. Callers need `isAllPaxDocCompleted` to tell the two apart.
    expect(store.getFirstPaxToFill()).toBe(0);
    fill(view([], []));
    // Without passengers the booking is not complete: an explicit length check stops `every` from
    // answering true for an empty list.
    expect([store.getFirstPaxToFill(), store.isAllPaxDocCompleted(), store.hasOnePaxTravelDoc()]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it.each([
    ['a child alone complete', [pax(0, 'ADT', []), pax(1, 'CHD', [doc()])], true],
    ['no child complete', [pax(0, 'ADT', []), pax(1, 'CHD', [])], false],
    ['an adult complete too', [pax(0, 'ADT', [doc()]), pax(1, 'CHD', [doc()])], false],
  ])('stops a check-in of children: %s', (_, list, only) => {
    fill(view([journey([seg('1', true)])], list));
    expect(store.checkForOnlyChildDocCompleted()).toBe(only);
  });

  it('tells when an infant’s document is still wanted', () => {
    fill(view([journey([seg('1', true)])], [pax(0, 'ADT', [doc()], { hasInfant: true }), pax(1, 'ADT', [])]));
    expect(store.needInfantDoc({ passengerNumber: 0 })).toBe(true);
    expect(store.needInfantDoc({ passengerNumber: 1 })).toBe(false);
    // Null marks an unknown passenger and differs from false, which means that no infant document
    // is wanted at present.
    expect(store.needInfantDoc({ passengerNumber: 9 })).toBeNull();
    // The only document is the adult's own, so the search for an infant's gives -1, on which
    // `findPaxTravelDoc` makes a new record.
    expect(store.getAdultOrInfantTravelDoc(passengers()[0]!.documents().getRange(), true)).toBe(-1);
  });

  it('takes in saved documents of known passengers only', () => {
    fill(view([journey([seg('1', true)])], [pax(0, 'ADT', []), pax(1, 'ADT', [doc()])]));
    store.updateSubmittedTravelDoc({
      passengers: {
        items: [
          { passengerNumber: 0, travelDocuments: { items: [doc('', 'Z999')] } },
          { passengerNumber: 1, travelDocuments: { items: [] } },
          { passengerNumber: 7, travelDocuments: { items: [doc()] } },
        ],
      },
    });
    // Passenger 0 receives the saved document, passenger 1 keeps the old one because an empty list
    // replaces nothing, and number 7 matches nobody and is skipped.
    expect(passengers().map((p) => p.documents().getAt(0)?.get('docNumber'))).toEqual(['Z999', 'P123456']);
    expect(passengers()[0]!.get('isDocCompleted')).toBe(true);
  });
});

describe('the document to edit', () => {
  // The default document is second in the list, so taking the first one by position would give
  // OLD1 and fail the test.
  const member = () => {
    app.registerStore(new MemberLoginInfoStore()).add({ customerNumber: '2003456789' });
    app.registerStore(new MemberDocumentInfoStore()).add([
      { docNumber: 'OLD1', default: false, docTypeCode: 'P' },
      {
        docNumber: 'M7788',
        default: true,
        docTypeCode: 'P',
        issuedByCode: 'IN',
        nationality: 'IN',
        birthCountry: 'IN',
      },
    ]);
  };
  // Passenger 0 carries the member's customer number, passenger 1 another number and an infant,
  // and passenger 2 a document on file and a check-in.
  const booking = () =>
    fill(
      view(
        [journey([seg('1', true)]), journey([seg('2', true, { std: '2026-03-27T21:30:00' })])],
        [
          pax(0, 'ADT', [], { customerNumber: '2003456789' }),
          pax(1, 'ADT', [], {
            customerNumber: '2009999999',
            hasInfant: true,
            infant: { name: { first: 'Zoya' } },
          }),
          pax(2, 'ADT', [doc('', 'X1')], {}, [{ isCheckedIn: true }]),
        ],
      ),
    );

  it('copies the member’s default document into the member’s own new one, saved as new', () => {
    member();
    booking();
    const own = store.findPaxTravelDoc({ passengerNumber: 0 })!;
    expect(own.paxDocRecord.get('docNumber')).toBe('M7788');
    expect(own.paxDocRecord.get('isFreshSubmit')).toBe(true);
    // The limit is the departure of the last segment of the last journey, here the return flight.
    expect(own.paxDocRecord.get('lastSegmentStd')).toBe('2026-03-27T21:30:00');
    expect(own.isCheckedIn).toBe(false);
    const other = store.findPaxTravelDoc({ passengerNumber: 1 })!;
    // The customer numbers differ, so the member's document must not reach a fellow passenger.
    expect(other.paxDocRecord.get('docNumber')).toBeFalsy();
    expect(other.paxDocRecord.get('isFreshSubmit')).toBe(true);
  });

  it('gives an infant a document of its own and the checked-in passenger the one on file', () => {
    booking();
    const infant = store.findPaxTravelDoc({ passengerNumber: 1, isInfant: true })!;
    expect([infant.paxDocRecord.get('docSuffix'), infant.paxDocRecord.get('name')]).toEqual([
      'I',
      { first: 'Zoya' },
    ]);
    const held = store.findPaxTravelDoc({ passengerNumber: 2 })!;
    // Identity matters here: the record on file itself is handed out, so edits to it land in the
    // booking, not in a copy.
    expect(held.paxDocRecord).toBe(passengers()[2]!.documents().getAt(0));
    expect([held.paxDocRecord.get('isFreshSubmit'), held.isCheckedIn]).toEqual([false, true]);
    expect(store.findPaxTravelDoc({ passengerNumber: 9 })).toBeNull();
    store.removeAll();
    expect(store.findPaxTravelDoc({ passengerNumber: 0 })).toBeNull();
  });
});
