/*
 * Checks how ManageBookingBO fetches bookings and what it does with the answers, with no real
 * service behind it. A fake network hands out prepared answers in turn and records the requests,
 * while stub stores record what they are filled with. The bo() helper joins the two for the
 * request, store, list and e-mail tests. The last group instead registers its fakes with the
 * application and holds the downloads open, so that it can look at the state between two runs.
 * Login state and the application are shared statics and are put back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { NetworkClass, RequestOptions, Validator } from '../../foundation/utility/Network';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { Toast } from '../../shell/view/components/Toast';
import { CheckInBookingStore } from '../../checkin/store/CheckInBookingStore';
import { ManageBookingBO, TOAST_DELAY_MS } from './ManageBookingBO';

type Json = Record<string, any>;

/** The service as the business object sees it: one answer (or failure) per request, in turn. */
function fakeNetwork(answers: (Json | ((o: RequestOptions) => Json))[]) {
  // Each request as it was passed in, in order, so that a test can check both the count and the
  // contents.
  const sent: RequestOptions[] = [];
  const request = vi.fn(async (options: RequestOptions, validator?: Validator) => {
    sent.push(options);
    // Answers are used up from the front; a request beyond the prepared ones gets an empty object
    // with status 200 and does not fail by itself.
    const next = answers.shift() ?? {};
    const a = typeof next === 'function' ? next(options) : next;
    // An answer with `fail` rejects before the validator runs, as a request that brought back no
    // response would.
    if (a['fail']) throw a['fail'];
    // An answer without `body` is its own body: booking() can be passed as it is, and { status:
    // 204, body: {} } sets the two apart.
    const response = { status: a['status'] ?? 200, parsedResponse: a['body'] ?? a } as any;
    // The caller's own validator judges the answer, so a refusal in these tests comes from the
    // code under test and not from the fake.
    validator?.(response, (ok) => {
      if (!ok)
        throw ErrorObject.create(
          'bad answer',
          'InvalidResponseError',
          'Error occurred in completing the operation!',
        );
    });
    return response;
  });
  return {
    sent,
    request,
    network: { request, handleUnauthorizedAccess: vi.fn() } as unknown as NetworkClass,
  };
}

/** A store that records what it was given. */
const recorder = (storeId: string) => ({
  storeId,
  populate: vi.fn(),
  removeAll: vi.fn(),
  add: vi.fn(() => []),
  first: () => undefined,
  getCount: () => 0,
  ensureLoadedAsync: async () => undefined,
  replaceFromAnswer: vi.fn(async () => undefined),
  fetchMissingBoardingPassesAsync: vi.fn(async () => undefined),
});

/**
 * The least a retrieval needs. The item's `other` key is there to show that unknown keys are not
 * copied into the row, and `more` replaces or adds whole top-level parts.
 */
const booking = (status = 'Confirmed', more: Json = {}): Json => ({
  bookingDetail: { recordLocator: 'DM1GST', status },
  bookingComponents: {
    items: [
      { bookingId: 7, passengerId: '70', sourceAgentCode: 'MOBILEAPP', sourceDomainCode: 'WWW', other: 1 },
    ],
  },
  assignedSeats: { journeys: { items: [] } },
  payments: { items: [{ status: 'Approved' }] },
  contact: { emailAddress: 'a@b.in' },
  serverInfo: { serverTimeUtc: '2026-03-02T08:00:00' },
  priceSummary: { balanceDue: 0 },
  ...more,
});

let app: Application;
let stores: Record<string, ReturnType<typeof recorder>>;
function bo(answers: Parameters<typeof fakeNetwork>[0]) {
  const net = fakeNetwork(answers);
  const object = new ManageBookingBO({
    network: net.network,
    // The recorders come first, then the real application, so a test can add a real store such as
    // the check-in one by registering it.
    storeLookup: (id) => stores[id] ?? app.getStore(id),
  });
  // Replaced so that loading reference data neither sends a request nor uses up a prepared answer.
  object.fetchReferenceDataAsync = async () => undefined;
  return { bo: object, ...net };
}

beforeEach(() => {
  app = new Application({ name: 'retrieval-bo' });
  Orvane.app = app;
  stores = Object.fromEntries(
    [
      'profile.MemberLoginBookings',
      'profile.ManageBooking',
      'shoppingCart.ShoppingCart',
      'profile.MemberLoginNextFlightInformationList',
    ].map((id) => [id, recorder(id)]),
  );
  // A static flag outlives a test, so it is cleared before and after: each test starts as a guest
  // unless it says otherwise.
  BaseController.IsUserLoggedIn = false;
});
afterEach(() => {
  // A test that uses fake timers would otherwise leave the later ones waiting on a clock that does
  // not move.
  vi.useRealTimers();
  vi.restoreAllMocks();
  BaseController.IsUserLoggedIn = false;
});

describe('the retrieval requests', () => {
  // Each row gives the call, then the method and address expected. The values are chosen for their
  // encoding: "+" becomes %2B, "&" becomes %26 and a space becomes %20, while the apostrophe in
  // O'Neil stays as it is. The check-in flag is appended bare, after "&" when there is a query and
  // after "?" when there is none.
  it.each([
    [
      'by e-mail for manage booking',
      (b: ManageBookingBO) => b.onRetrieveBookingByEmailAsync('DM1GST', 'a+b&c@x.in', true, true),
      'GET',
      '/ext/Booking/DM1GST?e=a%2Bb%26c%40x.in',
    ],
    [
      'by e-mail for check-in',
      (b: ManageBookingBO) => b.onRetrieveBookingByEmailAsync('DM1GST', 'a@x.in', true, true, 'IsCheckin'),
      'GET',
      '/ext/Booking/DM1GST?e=a%40x.in&IsCheckin',
    ],
    [
      'by names and stations',
      (b: ManageBookingBO) =>
        b.onRetrieveBookingByNameAsync('DM 1', 'Anne Marie', "O'Neil", 'DEL', 'BOM', true, true, 'IsCheckin'),
      'GET',
      "/ext/Booking/DM%201?f=Anne%20Marie&l=O'Neil&o=DEL&d=BOM&IsCheckin",
    ],
    [
      'by locator for manage booking',
      (b: ManageBookingBO) => b.onRetrieveBookingByRecordlocatorOnlyAsync('KD7MRL', true),
      'POST',
      '/ext/Member/Bookings/KD7MRL',
    ],
    [
      'by locator for check-in',
      (b: ManageBookingBO) => b.onRetrieveBookingByRecordlocatorOnlyAsync('KD7MRL', true, false, 'IsCheckin'),
      'POST',
      '/ext/Member/Bookings/KD7MRL?IsCheckin',
    ],
  ])('%s', async (_, retrieve, method, url) => {
    const { bo: b, sent } = bo([booking()]);
    await retrieve(b);
    // Comparing with a list of one also proves that the retrieval sent a single request.
    expect(sent).toEqual([expect.objectContaining({ method, url, withSession: 'recover' })]);
    // The locator requests are POSTs too, yet they carry no body.
    expect(sent[0]!.jsonData).toBeUndefined();
  });

  // Only an exact true hides the indicator; a missing value, false or the string "yes" leaves it
  // showing.
  it.each([
    [undefined, true],
    [false, true],
    ['yes', true],
    [true, false],
  ])('by locator with the third argument %s shows the busy indicator: %s', async (hide, shown) => {
    const { bo: b, sent } = bo([booking()]);
    await b.onRetrieveBookingByRecordlocatorOnlyAsync('KD7MRL', true, hide as boolean);
    expect(sent[0]!.showSpinner).toBe(shown);
  });

  it('sends nothing for an empty locator', async () => {
    const { bo: b, sent } = bo([booking()]);
    // The message is compared whole, so the two spaces after "Bad params:" count. The rejection
    // comes before the network is touched, which the empty `sent` shows.
    await expect(b.onRetrieveBookingByRecordlocatorOnlyAsync('', true)).rejects.toMatchObject({
      name: 'InvalidParamsError',
      message: 'Bad params:  Reservation number missing',
    });
    expect(sent).toEqual([]);
  });

  // The service's failure is turned into a BookingRetrieveError: its message is kept, and the
  // description is the text for check-in, the flow this call was made for.
  it('names a payment still being processed', async () => {
    const fail = ErrorObject.create('x', 'Error');
    fail.info = {
      errorType: '1167',
      errorMessage: 'Payment pending',
      errorCode: 'BookingPaymentPending',
    } as ErrorObject['info'];
    const { bo: b } = bo([{ fail }]);
    await expect(
      b.onRetrieveBookingByEmailAsync('PP9GST', 'a@b.in', true, true, 'IsCheckin'),
    ).rejects.toMatchObject({
      name: 'BookingRetrieveError',
      message: 'Payment pending',
      description: expect.stringContaining('We cannot check you in at this time'),
    });
  });
});

describe('what a retrieval fills', () => {
  it('makes a guest’s booking the member bookings’ one row, with what the row needs', async () => {
    const answer = booking();
    const { bo: b } = bo([answer]);
    await b.onRetrieveBookingByEmailAsync('DM1GST', 'a@b.in', true, true);
    const [given, list] = stores['profile.MemberLoginBookings']!.populate.mock.calls[0]!;
    // The store is given the very answer object, and the row made from it as a second argument.
    expect(given).toBe(answer);
    expect(list).toEqual([
      expect.objectContaining({
        recordLocator: 'DM1GST',
        bookingId: 7,
        passengerId: '70',
        sourceAgentCode: 'MOBILEAPP',
        sourceDomainCode: 'WWW',
        serverTimeUtc: '2026-03-02T08:00:00',
        assignedSeats: answer['assignedSeats'],
        payments: answer['payments'],
        contact: answer['contact'],
      }),
    ]);
    expect(list[0]).not.toHaveProperty('other');
    expect(stores['profile.ManageBooking']!.populate).toHaveBeenCalledWith(answer);
    expect(stores['shoppingCart.ShoppingCart']!.populate).toHaveBeenCalledWith(answer);
  });

  // The same answer is used twice, first as a guest and then as a member, so the login flag alone
  // makes the difference.
  it('refuses a guest’s expired hold and touches no store; a member’s is stored', async () => {
    const { bo: guest } = bo([booking('HoldCanceled')]);
    await expect(guest.onRetrieveBookingByEmailAsync('HC5GST', 'a@b.in', true, true)).rejects.toMatchObject({
      name: 'holdBookingCancelled',
      description: 'Your booking has expired. On hold bookings are valid for limited time.',
    });
    // Runs over all four recorders, so a refusal that had already filled one of them would show.
    for (const s of Object.values(stores)) expect(s.populate).not.toHaveBeenCalled();

    BaseController.IsUserLoggedIn = true;
    const { bo: member } = bo([booking('HoldCanceled')]);
    await member.onRetrieveBookingByRecordlocatorOnlyAsync('HC5GST', true);
    expect(stores['profile.ManageBooking']!.populate).toHaveBeenCalled();
    // A member's bookings list holds more than this booking, so a single retrieval must not
    // replace it.
    expect(stores['profile.MemberLoginBookings']!.populate).not.toHaveBeenCalled();
  });

  // The second argument decides about the booking store; the cart is filled even when it is false.
  it('fills the stores only when asked, the cart always', async () => {
    BaseController.IsUserLoggedIn = true;
    const { bo: b } = bo([booking()]);
    await b.onRetrieveBookingByRecordlocatorOnlyAsync('KD7MRL', false);
    expect(stores['profile.ManageBooking']!.populate).not.toHaveBeenCalled();
    expect(stores['shoppingCart.ShoppingCart']!.populate).toHaveBeenCalled();
  });

  it('replaces the check-in booking with the answer’s check-in view, and keeps it without one', async () => {
    BaseController.IsUserLoggedIn = true;
    // A real store, found through the lookup's fallback, since the test reads back what the store
    // made of the view.
    const checkIn = app.registerStore(new CheckInBookingStore());
    const view = {
      allPassengersCheckedIn: false,
      checkInJourneys: [{ canCheckIn: true }],
      checkInPassengers: [],
    };
    // The second answer has no expressCheckIn, which is the case where the stored check-in booking
    // must stay.
    const { bo: b } = bo([booking('Confirmed', { expressCheckIn: view }), booking()]);
    await b.onRetrieveBookingByRecordlocatorOnlyAsync('KD7MRL', true, false, 'IsCheckin');
    const first = checkIn.first()!;
    expect([first.get('recordLocator'), first.get('serverTimeUtc'), first.getJourneys().getCount()]).toEqual([
      'DM1GST',
      '2026-03-02T08:00:00',
      1,
    ]);
    await b.onRetrieveBookingByRecordlocatorOnlyAsync('KD7MRL', true);
    // Compared by identity: an equal but rebuilt record would fail here.
    expect(checkIn.first()).toBe(first);
  });
});

describe('the bookings list', () => {
  // Has no priceSummary unless a test adds one, which is what the cart test turns on.
  const list = (more: Json = {}) => ({ myBookings: { bookingData: [] }, serverInfo: {}, ...more });

  // The first call is sent and fills the cache, the second is answered from it, so one request
  // stands. After setCacheValid(false) the same call goes out again and makes two.
  it('answers from the cache within its time, and asks again once it is invalidated', async () => {
    const { bo: b, sent } = bo([list(), list()]);
    await b.callBookingListOnLoginAsync(false, true, true);
    await b.callBookingListOnLoginAsync(false, false, true);
    expect(sent).toHaveLength(1);
    b.setCacheValid(false);
    await b.callBookingListOnLoginAsync(false, false, true);
    expect(sent).toHaveLength(2);
  });

  it('shows the updating toast once, never with the busy indicator', async () => {
    // Fake timers come before the first call, so that the toast's delay is set on the clock that
    // the test moves on.
    vi.useFakeTimers();
    const toast = vi.spyOn(Toast, 'Show').mockReturnValue(null);
    const { bo: b } = bo([list(), list(), list()]);
    // The first call asks for the busy indicator and the other two do not; after the full delay
    // the three together have shown one toast.
    await b.callBookingListOnLoginAsync(true, true);
    await b.callBookingListOnLoginAsync(false, true);
    await b.callBookingListOnLoginAsync(false, true);
    await vi.advanceTimersByTimeAsync(TOAST_DELAY_MS);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('refuses an answer without a list of bookings and keeps the cache as it was', async () => {
    // Here bookingData is an object keyed by locator where a list is expected, so the validator
    // refuses it although the status is 200.
    const { bo: b } = bo([list({ myBookings: { bookingData: { QX4MRL: {} } } })]);
    await expect(b.callBookingListOnLoginAsync(false, true, true)).rejects.toMatchObject({
      name: 'InvalidResponseError',
      description: 'Error occurred in completing the operation!',
    });
    // The cache was not valid at the start of the test and a refused answer must not make it so.
    expect(b.isCacheValid()).toBe(false);
    expect(stores['profile.MemberLoginBookings']!.replaceFromAnswer).not.toHaveBeenCalled();
  });

  it('tops up the boarding passes after the bookings’ own passes, when the pass store is here', async () => {
    const order: string[] = [];
    stores['profile.MemberLoginBookings']!.fetchMissingBoardingPassesAsync.mockImplementation(async () => {
      order.push('bookings');
    });
    // The pass store is not among the recorders, so it is found only because it is registered with
    // the application.
    app.registerStore({
      storeId: 'boardingPass.BoardingPass',
      fetchMissingBookingBoardingPassesAsync: async () => order.push('passes'),
    } as never);
    const { bo: b } = bo([list()]);
    await b.callBookingListOnLoginAsync(false, true, true);
    // The downloads go on in the background after the call has resolved, so the order is waited
    // for and not read at once.
    await vi.waitFor(() => expect(order).toEqual(['bookings', 'passes']));
  });

  it('leaves the cart of a booking in hand alone, unless the list carries a price', async () => {
    // The first list has no price and leaves the cart alone; the second has one, even with a
    // balance of 0, and fills it once.
    const { bo: b } = bo([list(), list({ priceSummary: { balanceDue: 0 } })]);
    await b.callBookingListOnLoginAsync(false, true, true);
    expect(stores['shoppingCart.ShoppingCart']!.populate).not.toHaveBeenCalled();
    await b.callBookingListOnLoginAsync(false, true, true);
    expect(stores['shoppingCart.ShoppingCart']!.populate).toHaveBeenCalledTimes(1);
  });
});

describe('the itinerary e-mail', () => {
  // Pins the edge of what counts as sent: 209 still does and 210 does not. An answer outside the
  // range resolves false and does not reject.
  it.each([
    [200, true],
    [204, true],
    [209, true],
    [210, false],
  ])('answered %s resolves %s', async (status, sent) => {
    const { bo: b, sent: requests } = bo([{ status, body: {} }]);
    await expect(b.sendEmailForRecordLocator('DM1GST')).resolves.toBe(sent);
    expect(requests[0]).toMatchObject({
      url: '/ext/itinerary/emailbookingcontact',
      method: 'POST',
      jsonData: { emailbookingcontact: { recordLocator: 'DM1GST' } },
      showSpinner: true,
    });
  });

  // A request that fails outright rejects with its own error, which keeps it apart from an answer
  // that resolves false.
  it('rejects a failed request', async () => {
    const { bo: b } = bo([{ fail: ErrorObject.create('No connection to server', 'ConnectionError') }]);
    await expect(b.sendEmailForRecordLocator('DM1GST')).rejects.toMatchObject({ name: 'ConnectionError' });
  });
});

/** A list fill whose pass downloads are held until `finish` is called; `fail` makes them reject. */
function bookingsWithDownloads(fail = false) {
  // One entry for each download that has been started and not yet finished, oldest first.
  const finishers: (() => void)[] = [];
  const bookings = {
    storeId: 'profile.MemberLoginBookings',
    replaceFromAnswer: vi.fn(() => Promise.resolve()),
    fetchMissingBoardingPassesAsync: vi.fn(
      () =>
        new Promise<void>((resolve, reject) =>
          finishers.push(() => (fail ? reject(new Error('offline')) : resolve())),
        ),
    ),
  };
  const passes = {
    storeId: 'boardingPass.BoardingPass',
    fetchMissingBookingBoardingPassesAsync: vi.fn(async () => {}),
  };
  const app = new Application({ name: 'bookings' });
  // Takes the place of the application set up before each test, as the business object made below
  // is given no lookup and finds its stores through Orvane.app.
  Orvane.app = app;
  app.registerStore(bookings as never);
  app.registerStore(passes as never);
  const finish = async () => {
    finishers.shift()?.();
    await vi.waitFor(() => undefined);
    // A zero timeout lets the pending promise callbacks run first, so whatever follows the
    // download, such as a next run, has happened when finish() returns. It needs real timers.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bookings, passes, finish, bo: new ManageBookingBO() };
}

// Stands outside the groups, so it runs after every test in the file and leaves no application
// behind.
afterEach(() => {
  Orvane.app = null;
});

describe('the background pass downloads after a list fill', () => {
  it('run one at a time: fills during a run make one more run after it, then the pass store tops up', async () => {
    const { bookings, passes, finish, bo } = bookingsWithDownloads();
    bo.populateBookings({});
    bo.populateBookings({});
    bo.populateBookings({});
    // The first fill starts its download at once, without an await; the second and third find it
    // running and are remembered as one more run.
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(1);
    await finish();
    // Ending the first run starts the remembered one: three fills come to two downloads, not
    // three.
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(2);
    await finish();
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(2);
    // The pass store tops up after each run that succeeds, hence twice for two runs.
    expect(passes.fetchMissingBookingBoardingPassesAsync).toHaveBeenCalledTimes(2);
    bo.populateBookings({});
    // With nothing running or waiting, a new fill starts a third run at once.
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(3);
  });

  it('a failed run stops there: the pass store’s top-up waits for a run that succeeds', async () => {
    const { bookings, passes, finish, bo } = bookingsWithDownloads(true);
    bo.populateBookings({});
    await finish();
    // The rejected download ends the run before the top-up is reached.
    expect(passes.fetchMissingBookingBoardingPassesAsync).not.toHaveBeenCalled();
    bo.populateBookings({});
    // The failure does not leave the runs marked as busy: the next fill starts a new download
    // straight away, the second in all.
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(2);
  });
});
