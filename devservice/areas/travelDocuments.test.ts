/*
 * Tests the check-in side of bookings: adding and replacing passengers' travel documents, and what
 * the member's booking list and check-in view say about the seeded bookings. A retrieval, by guest
 * or by logged-in member, puts a booking in the session's hand, and the document routes work on
 * that booking. The clock is fixed at 04:00 UTC on 2 March 2026, and the expected check-in states
 * depend on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const service = useTestService();
const call = service.call;
const code = (body: any) => body.errors?.[0]?.errorCode;
const login = (Username: string, Password: string) =>
  call('POST', '/ext/Member/Login', { memberLogin: { Username, Password } });
/**
 * Called for its effect as much as its answer: without it the document routes refuse with
 * NoBookingInState.
 */
const retrieveGuest = () => call('GET', '/ext/Booking/IC1GST?e=sanjay.gupta%40example.com&IsCheckin');
/**
 * Needs a login first in the same session, as the tests below do with tara.singh.
 */
const retrieveMember = (locator: string) => call('POST', `/ext/Member/Bookings/${locator}?IsCheckin`);
const journeys = (body: any) => body.expressCheckIn.checkInJourneys;
const passengers = (body: any) => body.expressCheckIn.checkInPassengers.map((p: any) => p.passenger);

/**
 * A complete, valid document by default; a test passes only the fields it wants to change or
 * spoil, and these win because they are spread last.
 */
const passport = (more: Record<string, unknown> = {}) => ({
  passengerTravelDocuments: {
    updateItem: {
      docTypeCode: 'P',
      docNumber: 'K1234567',
      issuedByCode: 'IN',
      birthCountry: 'IN',
      nationality: 'IN',
      issuedDate: '2022-05-01',
      expirationDate: '2032-04-30',
      docSuffix: '',
      ...more,
    },
  },
});
const docPath = (n: number) => `/api/booking/Passengers/${n}/TravelDocuments`;

beforeEach(async () => {
  await service.resetWithSessionAsync('2026-03-02T04:00:00Z');
});

describe('travel documents at check-in', () => {
  it('adds a document, keeps it with the booking, and updates it by PUT; a second POST is a duplicate', async () => {
    await retrieveGuest();
    // The date is sent as a plain day and comes back with T00:00:00 added.
    const added = await call('POST', docPath(0), passport());
    expect(added.status).toBe(200);
    expect(added.body.passengers.items[0].travelDocuments.items[0]).toMatchObject({
      docNumber: 'K1234567',
      issuedDate: '2022-05-01T00:00:00',
      passengerNumber: 0,
      name: { first: 'Sanjay', last: 'Gupta' },
    });
    // a retry of the same POST (an answer lost on the way) finds it there already
    const again = await call('POST', docPath(0), passport());
    // Clients can tell this duplicate from other refusals by the error type 5019, as the status is
    // a plain 400.
    expect([again.status, again.body.errors[0].errorType]).toEqual([400, '5019']);

    const updated = await call('PUT', docPath(0), passport({ docNumber: 'K7654321' }));
    // PUT replaces the document in place, so the list still has one item, now with the new number.
    expect(updated.body.passengers.items[0].travelDocuments.items).toHaveLength(1);
    // A fresh retrieval shows that the change was kept with the stored booking and not just in the
    // PUT's answer.
    const back = await retrieveGuest();
    expect(passengers(back.body)[0].travelDocuments.items.map((d: any) => d.docNumber)).toEqual(['K7654321']);
  });

  it.each([
    ['an update of nothing on file', 'PUT', 0, passport(), 'TravelDocumentNotFound'],
    ['an unknown passenger', 'POST', 7, passport(), 'PassengerNotFound'],
    ['a document without its number', 'POST', 0, passport({ docNumber: '' }), 'InvalidRequest'],
    ['an infant document for a passenger without one', 'POST', 0, passport({ docSuffix: 'I' }), 'InvalidRequest'],
  ])('refuses %s', async (_, method, n, body, errorCode) => {
    await retrieveGuest();
    // The cast only satisfies the type checker; the row's own method, PUT included, is what gets
    // sent.
    const { status, body: answer } = await call(method as 'POST', docPath(n as number), body);
    expect([status, code(answer)]).toEqual([400, errorCode]);
  });

  it('needs a booking in hand', async () => {
    // The session is live but nothing was retrieved in it, so this reaches the booking check and
    // not the session check.
    const { status, body } = await call('POST', docPath(0), passport());
    expect([status, code(body)]).toEqual([400, 'NoBookingInState']);
  });
});

describe('the check-in member’s seeds', () => {
  it('answers each state of the list in the list and in the check-in view alike', async () => {
    await login('tara.singh', 'Merulo#Check1');
    const list = await call('GET', '/ext/Member/Bookings?ps=true');
    const entry = (locator: string) =>
      list.body.myBookings.bookingData.find((b: any) => b.recordLocator === locator).checkInJourneys;
    const cases: [string, boolean[]][] = [
      ['CI1MRL', [true]],
      ['CI4MRL', [false]], // opens in 26 hours
      ['CI5MRL', [false]], // open by the clock, no mobile check-in
      ['CI7MRL', [true]], // 100 minutes away, still open
      ['CI8MRL', [false, false]], // departed; the return opens in 12 hours
    ];
    // The list is read once and each booking is then retrieved on its own, so the two views are
    // compared against the same expected flags. The locator is passed to expect as the message, to
    // show which booking failed.
    for (const [locator, open] of cases) {
      expect(entry(locator).map((j: any) => j.canCheckIn), locator).toEqual(open);
      const view = await retrieveMember(locator);
      expect(journeys(view.body).map((j: any) => j.canCheckIn), locator).toEqual(open);
    }
    // 26 hours after 04:00 on 2 March is 06:00 on 3 March.
    expect(entry('CI4MRL')[0].checkInOpenUtcDate).toBe('2026-03-03T06:00:00');
    expect(entry('CI6MRL')[0].allPassengersCheckedIn).toBe(true);
  });

  it('carries documents, the member number and each segment’s border crossing', async () => {
    await login('tara.singh', 'Merulo#Check1');
    const child = await retrieveMember('CI3MRL');
    // The counts follow passenger order: the adult has no document yet, the child already has one.
    expect(passengers(child.body).map((p: any) => p.travelDocuments.items.length)).toEqual([0, 1]);
    expect(passengers(child.body).map((p: any) => p.typeInfo.paxType)).toEqual(['ADT', 'CHD']);
    const own = await retrieveMember('CI9MRL');
    expect(passengers(own.body)[0].customerNumber).toBe('8800100106');
    expect(journeys(own.body)[0].journey.segments.items[0].international).toBe(true);
    const domestic = await retrieveMember('CI2MRL');
    expect(journeys(domestic.body)[0].journey.segments.items[0].international).toBe(false);
  });
});
