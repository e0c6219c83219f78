/*
 * Checks booking retrieval through the service's routes: by guests, by a logged-in member, and in
 * the steps that depend on a retrieved booking. Each test resets the service to a fixed time with
 * a fresh session, so seeded bookings, amounts and server time are predictable. Call order matters
 * within a test, because a retrieval leaves its booking in the session and the fees and itinerary
 * requests then work on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const service = useTestService();
const call = service.call;
/**
 * The member route needs a member on the session, so the tests of a member's own booking call this
 * first.
 */
const login = () =>
  call('POST', '/ext/Member/Login', { memberLogin: { Username: 'asha.rao', Password: 'Merulo#2024' } });
/**
 * Gives undefined when an answer has no errors, so a comparison with an expected code fails
 * plainly instead of throwing.
 */
const code = (body: any) => body.errors?.[0]?.errorCode;

beforeEach(async () => {
  await service.resetWithSessionAsync('2026-03-02T04:00:00Z');
});

describe('retrieval of a guest booking', () => {
  // Three ways to the same booking. The second row varies the case of both locator and e-mail; the
  // third names Karthik in lower case, showing that a passenger other than the contact will do.
  it.each([
    ['by e-mail, "+" kept', `/ext/Booking/DM1GST?e=${encodeURIComponent('pooja.iyer+trips@example.com')}`],
    ['by e-mail of another case', '/ext/Booking/dm1gst?e=POOJA.IYER%2BTRIPS%40EXAMPLE.COM'],
    ['by a passenger’s names and the stations', '/ext/Booking/DM1GST?f=karthik&l=Iyer&o=DEL&d=BOM'],
  ])('answers the whole booking %s', async (_, path) => {
    const { status, body } = await call('GET', path);
    expect(status).toBe(200);
    expect(body.bookingDetail.recordLocator).toBe('DM1GST');
    expect(body.bookingDetail.checkInJourneys).toHaveLength(1);
    expect(body.serverInfo.serverTimeUtc).toBe('2026-03-02T04:00:00');
    const segment = body.assignedSeats.journeys.items[0].segments.items[0];
    expect(segment.fares.items[0].productClass).toBe('R');
    expect(segment.legs.items).toHaveLength(1);
    expect(segment.paxSeats.items).toEqual([{ passengerNumber: 0, unitDesignator: '7A' }]);
    expect(body.contact.name.first).toBe('Pooja');
    // Karthik travels on this booking too, but only passengers who took the cover are listed as
    // participants.
    const participants = body.bookingComponents.items[0].pdsOrderItem.participants.items;
    expect(participants.map((p: any) => p.name.first.data)).toEqual(['Pooja']);
    expect(body.expressCheckIn).toBeUndefined();
  });

  // Each row breaks a single condition, so the error code shows which check refused it. The last
  // row has a valid passenger and the right stations, but swapped.
  it.each([
    ['an unknown locator', '/ext/Booking/ZZ9ZZZ?e=a%40b.c', 'ValidateNullBooking'],
    // a "+" sent unencoded reads as a blank
    [
      'an e-mail that does not match',
      '/ext/Booking/DM1GST?e=pooja.iyer+trips@example.com',
      'PnrEmailStrategy',
    ],
    ['names that do not match', '/ext/Booking/DM1GST?f=Asha&l=Iyer&o=DEL&d=BOM', 'PnrEmailOrigDestStrategy'],
    ['stations that do not match', '/ext/Booking/DM1GST?f=Pooja&l=Iyer&o=BOM&d=DEL', 'PnrOrgDestStrategy'],
  ])('refuses %s', async (_, path, errorCode) => {
    const { status, body } = await call('GET', path);
    expect(status).toBe(400);
    expect(code(body)).toBe(errorCode);
  });

  // The last value is whether the stored balance is above zero.
  it.each([
    ['DM1GST', 'pooja.iyer+trips@example.com', false],
    ['BD6GST', 'leela.das@example.com', true],
    ['HD7GST', 'manoj.verma@example.com', true],
    ['TL0GST', 'meera.nambiar+goa@merulo-holidays.travel', false],
  ])('%s tells whether it still owes money', async (locator, email, owes) => {
    const { status, body } = await call('GET', `/ext/Booking/${locator}?e=${encodeURIComponent(email)}`);
    expect(status).toBe(200);
    // HD7GST answers its prices under the other name
    expect((body.priceSummary ?? body.priceBreakdown).hasPreviousBalanceDue).toBe(owes);
  });

  // Left unencoded, the "&" would end the value of e and the address would arrive cut short.
  it('keeps "&" within an encoded e-mail', async () => {
    const { status } = await call(
      'GET',
      `/ext/Booking/IN2GST?e=${encodeURIComponent('rahul&divya@example.com')}`,
    );
    expect(status).toBe(200);
  });

  it('adds the check-in view when "IsCheckin" is asked, and refuses a payment still being processed', async () => {
    // IsCheckin is sent without a value, because its presence alone asks for the view.
    const { body } = await call('GET', '/ext/Booking/DM1GST?e=pooja.iyer%2Btrips%40example.com&IsCheckin');
    const view = body.expressCheckIn;
    expect(view.checkInJourneys[0].canCheckIn).toBe(true);
    expect(view.checkInJourneys[0].journey.segments.items[0].international).toBe(false);
    expect(view.checkInPassengers.map((p: any) => p.passenger.name.first)).toEqual(['Pooja', 'Karthik']);
    expect(view.checkInPassengers[0].passengerJourneys).toEqual([{ canCheckIn: true, isCheckedIn: false }]);

    // Payment is pending on this booking, which blocks only the check-in view; the plain retrieval
    // at the end still succeeds.
    const pending = await call('GET', '/ext/Booking/PP9GST?e=sameer.khan%40example.com&IsCheckin');
    expect(pending.status).toBe(400);
    expect(pending.body.errors[0].errorType).toBe('1167');
    expect((await call('GET', '/ext/Booking/PP9GST?e=sameer.khan%40example.com')).status).toBe(200);
  });

  it('puts the booking in hand, priced at what it still owes', async () => {
    // The balance is checked twice: in the retrieval's own answer and, below, as the fees route
    // computes it from the session's booking.
    const { body } = await call('GET', '/ext/Booking/BD6GST?e=leela.das%40example.com');
    expect(body.priceSummary.balanceDue).toBe(1500);
    // the fees step works on the booking now in hand
    const fees = await call('GET', '/api/booking/passengers/fees/search');
    expect(fees.status).toBe(200);
    expect(fees.body.priceSummary.balanceDue).toBe(1500);
  });

  it('answers a hold with its price breakdown', async () => {
    const { body } = await call('GET', '/ext/Booking/HD7GST?e=manoj.verma%40example.com');
    expect(body.priceSummary).toBeUndefined();
    expect(body.priceBreakdown.balanceDue).toBe(5890);
  });
});

describe('retrieval of a member’s own booking', () => {
  it('answers the member’s booking and refuses another’s as unknown', async () => {
    await login();
    const own = await call('POST', '/ext/Member/Bookings/KD7MRL?IsCheckin');
    expect(own.status).toBe(200);
    expect(own.body.assignedSeats.journeys.items).toHaveLength(2);
    expect(own.body.expressCheckIn.checkInJourneys[0].journey.segments.items[0].international).toBe(true);
    // DM1GST exists, yet the member gets the same error code as for an unknown locator.
    const other = await call('POST', '/ext/Member/Bookings/DM1GST');
    expect(other.status).toBe(400);
    expect(code(other.body)).toBe('ValidateNullBooking');
  });

  it('needs a logged-in member', async () => {
    // The 401 comes from the route's demand for a member; the handler itself refuses with 400.
    expect((await call('POST', '/ext/Member/Bookings/KD7MRL')).status).toBe(401);
  });
});

describe('the itinerary e-mail', () => {
  const mail = (recordLocator: string) =>
    call('POST', '/ext/itinerary/emailbookingcontact', { emailbookingcontact: { recordLocator } });

  it('goes to the contact of the booking retrieved in the session only', async () => {
    // Nothing has been retrieved in this session yet, so even an existing locator is refused.
    expect((await mail('DM1GST')).status).toBe(404);
    await call('GET', '/ext/Booking/DM1GST?e=pooja.iyer%2Btrips%40example.com');
    expect((await mail('DM1GST')).status).toBe(200);
    // The control route exposes the outbox, which proves that one message went out and to whom.
    const { body } = await call('POST', '/__dev/control', { action: 'state' });
    expect(body.outbox.map((m: any) => m.to)).toEqual(['pooja.iyer+trips@example.com']);
  });
});
