/*
 * Retrieves bookings over HTTP from the development service, as a guest and as a member, and
 * checks which stores each way of retrieving fills or leaves alone. `start` prepares the app with
 * stations, stores and a session, and returns the business object next to the stores it writes to.
 * The guest tests go by e-mail or by names and stations, the member tests by record locator alone;
 * passing 'IsCheckin' is what also fills the check-in tree. Refusals and faults are checked for
 * their error and for leaving the stores as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SecureStorageProxy } from '../../src/foundation/proxy/SecureStorageProxy';
import type { ErrorObject } from '../../src/foundation/utility/ErrorObject';
import { SecureStorageClass } from '../../src/foundation/utility/SecureStorage';
import { MemoryStorage } from '../../src/native/LocalStorage';
import { Orvane } from '../../src/Orvane';
import { BaseController } from '../../src/shell/controller/BaseController';
import { PassengerStore } from '../../src/ancillaries/store/PassengerStore';
import { ManageBookingBO } from '../../src/bookings/businessObject/ManageBookingBO';
import { bookingRetrievalAsync } from '../../src/bookings/businessObject/retrievalOnDemand';
import { MemberLoginBookingsStore } from '../../src/bookings/store/MemberLoginBookingsStore';
import type { ManageBookingStore } from '../../src/bookings/store/ManageBookingStore';
import { checkInBookingStore, type CheckInBookingStore } from '../../src/checkin/store/CheckInBookingStore';
import type { ShoppingCartStore } from '../../src/search/store/ShoppingCartStore';
import { MemorySecureStore } from './fixtures/member';
import { stationsApp } from './fixtures/memberBookings';
import { sessionTo, useDevService } from './fixtures/devService';
import { sessionFailure } from '../../devservice/http';

const NOW = '2026-03-02T04:00:00Z';
/**
 * Replaced by a new array before each test; the hook reads the variable at each request and so
 * writes to the current one. Control calls under /__dev are left out, so the last entry is the
 * app's own last call.
 */
let requests: string[] = [];
const service = useDevService((req) => {
  if (!req.url?.startsWith('/__dev')) requests.push(`${req.method} ${req.url}`);
});

/**
 * Built by the service's own helper, so the ordered fault has the same body as a real session
 * failure.
 */
const SESSION_FAILURE = sessionFailure();

/** The app as the manage and check-in flows leave it before a retrieval, over the service. */
async function start(member = false) {
  const app = stationsApp('retrieval-integration');
  // Retrieved bookings carry station codes while the rows show names: 'BOM' has to be listed here
  // for the arrival to read 'Mumbai'.
  app.getStore<any>('statics.AirportMarket')!.add([
    { stationCode: 'BOM', stationVal: 'Mumbai', timeZone: 330 },
    { stationCode: 'BLR', stationVal: 'Bengaluru', timeZone: 330 },
    { stationCode: 'CCU', stationVal: 'Kolkata', timeZone: 330 },
  ]);
  // Storage, secure store and cache are all new for each start, so no guest row from an earlier
  // test can show up in the counts.
  const members = app.registerStore(
    new MemberLoginBookingsStore({
      storage: new MemoryStorage(),
      proxy: new SecureStorageProxy({
        type: 'securestorage',
        storage: new SecureStorageClass(new MemorySecureStore(), new MemoryStorage()),
        cache: new Map(),
      }),
    }),
  );
  app.registerStore(new PassengerStore());
  const network = await sessionTo(service.base, member);
  // the check-in flow's own store, registered by its feature
  checkInBookingStore(app);
  // Awaited before the look-ups below, which assert with `!` that a store is registered; that
  // assertion checks nothing at run time.
  await bookingRetrievalAsync(app);
  const bo = new ManageBookingBO({ network });
  const store = <T>(id: string) => app.getStore<T & { storeId: string }>(id)!;
  return {
    app,
    bo,
    members,
    manage: store<ManageBookingStore>('profile.ManageBooking'),
    checkIn: store<CheckInBookingStore>('booking.CheckIn'),
    cart: store<ShoppingCartStore>('shoppingCart.ShoppingCart'),
    count: (id: string) => store<{ getCount(): number }>(id).getCount(),
  };
}

/**
 * Turns an expected rejection into a value for the assertions. Both handlers go to one `then`, so
 * the error thrown on an unexpected success is not caught by the second handler and fails the
 * test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: ErrorObject) => e,
  );

// The list is emptied after the reset has been awaited, so a test starts with no requests on
// record.
beforeEach(async () => {
  await service.control({ action: 'reset', now: NOW });
  requests = [];
});
afterEach(() => {
  BaseController.IsUserLoggedIn = false;
  Orvane.app = null;
});

describe('a guest’s retrieval', () => {
  it('by e-mail for check-in fills the booking, its check-in tree, the cart, the purchased items and the one member row', async () => {
    const run = await start();
    await run.bo.onRetrieveBookingByEmailAsync(
      'DM1GST',
      'pooja.iyer+trips@example.com',
      true,
      true,
      'IsCheckin',
    );
    // The plus sign must travel as %2B, since a bare "+" in a query is commonly read as a space
    // and the e-mail would no longer match. The check-in marker is a key without a value.
    expect(requests.at(-1)).toBe('GET /ext/Booking/DM1GST?e=pooja.iyer%2Btrips%40example.com&IsCheckin');
    const r = run.manage.first()!;
    expect([r.get('resvNumber'), r.get('outboundDepStation'), r.get('outboundArrStation')]).toEqual([
      'DM1GST',
      'Delhi',
      'Mumbai',
    ]);
    expect([r.get('outboundFlightNumber'), r.get('tripType'), r.get('outboundFlightEditable')]).toEqual([
      'ZQ245',
      'half-trip',
      true,
    ]);
    expect(r.get('contact')).toMatchObject({
      billing_name: 'MS Pooja Iyer',
      billing_address: '14 Lodhi Road, Block C',
      billing_email: 'pooja.iyer+trips@example.com',
    });
    const checkIn = run.checkIn.first()!;
    // the service's clock runs on from the moment it was set: a slow run reads a second or two later
    expect(checkIn.get('recordLocator')).toBe('DM1GST');
    // One digit is left open, which allows 04:00:00 to 04:00:09.
    expect(checkIn.get('serverTimeUtc')).toMatch(/^2026-03-02T04:00:0\d$/);
    expect(
      checkIn
        .getPassengers()
        .getRange()
        .map((p) => p.get('outboundCanCheckIn')),
    ).toEqual([true, true]);
    // Delhi to Mumbai stays within one country; the member's booking further down gives the
    // opposite answer.
    expect(run.checkIn.isDomesticBooking()).toBe(true);
    // A guest has no list to fetch, so the retrieval itself writes this single row.
    expect(run.members.getRange().map((b) => b.get('recordLocator'))).toEqual(['DM1GST']);
    expect(run.cart.getCount()).toBe(1);
    expect(run.count('booking.SeatsPurchased')).toBe(1);
    expect(run.count('booking.InsurancePurchased')).toBe(1);
    expect(run.count('passenger.Passenger')).toBe(2);
  });

  it('by names and stations for manage booking leaves the check-in tree as it was', async () => {
    const run = await start();
    await run.bo.onRetrieveBookingByNameAsync('IN2GST', 'Divya', 'Menon', 'BLR', 'DXB', true, true);
    const r = run.manage.first()!;
    // The return starts where the outbound ended: the search for BLR to DXB gives 'Dubai' as its
    // departure, and the two directions make 2 flights.
    expect([r.get('tripType'), r.get('returnDepStation'), r.get('noOfFlights')]).toEqual([
      'round-trip',
      'Dubai',
      2,
    ]);
    // a contact without a country
    expect(r.get('contact').billing_country).toBe('IN');
    // No 'IsCheckin' was passed, so the check-in store stays as empty as `start` left it.
    expect(run.checkIn.getCount()).toBe(0);
  });

  it('by an e-mail holding "&" reaches the booking', async () => {
    const run = await start();
    // Left unencoded, the "&" would end the parameter at 'rahul' and the service would see another
    // e-mail.
    await run.bo.onRetrieveBookingByEmailAsync('IN2GST', 'rahul&divya@example.com', true, true);
    expect(run.manage.first()!.get('resvNumber')).toBe('IN2GST');
  });

  it('of a family fare held with its price breakdown', async () => {
    const run = await start();
    await run.bo.onRetrieveBookingByEmailAsync('FF3GST', 'vikram.shah@example.com', true, true);
    // no family-fare setting in this app's reference data: a normal fare
    expect(run.manage.first()!.get('isFamilyFare')).toBe(false);
    // The second retrieval on the same app takes the place of the first, so `first()` now reads
    // the held booking with 5890 due.
    await run.bo.onRetrieveBookingByEmailAsync('HD7GST', 'manoj.verma@example.com', true, true);
    expect(run.manage.first()!.get('bookingStatus')).toBe('hold');
    expect(run.manage.first()!.get('priceSummary').balanceDue).toBe(5890);
  });

  it('keeps the guest’s row whole when the seat count empties the departed outbound of the retrieved booking', async () => {
    const run = await start();
    const answer: any = await run.bo.onRetrieveBookingByEmailAsync(
      'DP8GST',
      'ritu.joshi@example.com',
      true,
      true,
    );
    // The order of these checks matters: counting the seats is what replaces the departed outbound
    // with null in the row's journeys, so they are examined after the call.
    expect(run.manage.first()!.get('outboundFlightEditable')).toBe(false);
    expect(run.manage.checkTheTotalNoOfSeats()).toBe(0);
    expect(run.manage.first()!.get('journeys').items).toEqual([null, expect.anything()]);
    // the row's booking detail holds the answer's journeys: they keep the outbound and its legs
    const held = answer.bookingDetail.assignedSeats.journeys.items;
    // If the answer shared its array with the manage row, the outbound would be null here as well
    // and the guest's row would lose its origin 'DEL'.
    expect(held).toHaveLength(2);
    expect(held[0].segments.items[0].legs).toEqual({
      items: [expect.objectContaining({ departureStation: 'DEL' })],
    });
    expect(run.members.first()!.get('originFromCityCode')).toBe('DEL');
  });

  // Each row holds a label, locator, e-mail, extra marker and expected error. Some refusals are
  // recognised by the service's error code, others by the name the error carries, so a row gives
  // one or the other.
  it.each([
    ['an unknown locator', 'ZZ9ZZZ', 'a@b.in', undefined, { errorCode: 'ValidateNullBooking' }],
    ['another e-mail', 'DM1GST', 'pooja.iyer@example.com', undefined, { errorCode: 'PnrEmailStrategy' }],
    ['an expired hold', 'HC5GST', 'arun.pillai@example.com', undefined, { name: 'holdBookingCancelled' }],
    [
      'a payment being processed, for check-in',
      'PP9GST',
      'sameer.khan@example.com',
      'IsCheckin',
      { name: 'BookingRetrieveError' },
    ],
  ] as [string, string, string, string | undefined, { errorCode?: string; name?: string }][])(
    'refuses %s and stores nothing',
    async (_, locator, email, extra, expected) => {
      const run = await start();
      const e = await failure(run.bo.onRetrieveBookingByEmailAsync(locator, email, true, true, extra));
      if (expected.errorCode) expect(e.info?.errorCode).toBe(expected.errorCode);
      if (expected.name) expect(e.name).toBe(expected.name);
      // The app was started for this row alone, so zeros mean that the refusal came before the
      // manage, member and cart stores were touched.
      expect([run.manage.getCount(), run.members.getCount(), run.cart.getCount()]).toEqual([0, 0, 0]);
    },
  );

  it('recovers a lost session once and fails on a service fault', async () => {
    const run = await start();
    // With `times: 1` only the first GET meets the session failure. The retrieval then gets a
    // working session and asks again, which makes the two GETs counted below.
    await service.control({
      action: 'fault',
      match: '/ext/Booking/',
      fault: { status: 500, body: SESSION_FAILURE },
      times: 1,
    });
    await run.bo.onRetrieveBookingByEmailAsync('DM1GST', 'pooja.iyer+trips@example.com', true, true);
    expect(run.manage.getCount()).toBe(1);
    expect(requests.filter((r) => r.startsWith('GET /ext/Booking/'))).toHaveLength(2);
    // A plain 503 has no session-failure body, so it is not treated as a lost session and reaches
    // the caller with its response attached.
    await service.control({ action: 'fault', match: '/ext/Booking/', fault: { status: 503 }, times: 1 });
    const e = await failure(
      run.bo.onRetrieveBookingByEmailAsync('IN2GST', 'rahul&divya@example.com', true, true),
    );
    expect(e.response?.status).toBe(503);
    // the booking retrieved before stays
    expect(run.manage.first()!.get('resvNumber')).toBe('DM1GST');
  });

  it('sends the itinerary of the booking retrieved', async () => {
    const run = await start();
    await run.bo.onRetrieveBookingByEmailAsync('DM1GST', 'pooja.iyer+trips@example.com', true, true);
    // The booking is retrieved first, so that the itinerary sent is that of the one in hand.
    await expect(run.bo.sendEmailForRecordLocator('DM1GST')).resolves.toBe(true);
  });
});

describe('a member’s retrieval', () => {
  it('of an own booking for check-in fills the stores and leaves the member’s list to the list fetch', async () => {
    const run = await start(true);
    await run.bo.onRetrieveBookingByRecordlocatorOnlyAsync('KD7MRL', true, false, 'IsCheckin');
    // A member's request names the booking by locator alone and goes by POST to the member path,
    // unlike the guest's GET with an e-mail.
    expect(requests.at(-1)).toBe('POST /ext/Member/Bookings/KD7MRL?IsCheckin');
    expect(run.manage.first()!.get('noOfFlights')).toBe(2);
    // One journey for each of the 2 flights in the manage row.
    expect(run.checkIn.first()!.getJourneys().getCount()).toBe(2);
    // an international outbound needs documents
    expect(run.checkIn.isDomesticBooking()).toBe(false);
    // In contrast to the guest's retrieval no row is written here, even though the booking is the
    // member's own.
    expect(run.members.getCount()).toBe(0);
  });

  it('of another’s booking is refused as unknown', async () => {
    const run = await start(true);
    // DM1GST exists, as the guest tests retrieve it, yet a member who does not own it gets the
    // same code as for the unknown locator ZZ9ZZZ.
    const e = await failure(run.bo.onRetrieveBookingByRecordlocatorOnlyAsync('DM1GST', true));
    expect(e.info?.errorCode).toBe('ValidateNullBooking');
  });
});
