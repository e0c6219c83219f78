/*
 * Exercises PaymentBO without a server: a scripted transport supplies the answers and records what
 * was sent, while a fake cart, a real credit store and spies stand in for the collaborators. The
 * tests share module-level variables that are rebuilt before each test, and `bo` wires them into a
 * new payment object. Polling runs on a fake clock through `poll`, so the intervals between
 * queries are checked exactly. Elsewhere a case queues answers in the order the requests are
 * expected, calls one method, then compares the sent requests, the stores and the resulting error.
 * The order of a script therefore matters: a request too many, or one in the wrong place, consumes
 * the wrong answer or finds none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberCreditFileInfoStore } from '../../account/store/MemberCreditFileInfoStore';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { NetworkClass, RequestOptions } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { appWithEvents } from '../../../tests/unit/fixtures/appEvents';
import { responseOf } from '../../../tests/unit/fixtures/member';
import '../paymentTexts';
import { OUTCOME_UNKNOWN_ERROR, PaymentBO, STATUS_QUERY_CAP } from './PaymentBO';

/**
 * One scripted reply. When `error` is set it is thrown and `body` is ignored; otherwise `body`
 * becomes the parsed answer.
 */
type Answer = { body?: unknown; error?: ErrorObject };

/** A transport that answers from a script and notes each request with the fake clock's time. */
function transport(answers: Answer[] | ((o: RequestOptions) => Answer)) {
  // The same array is returned to the test and keeps filling, so it can be read after the calls
  // under test have settled.
  const sent: (RequestOptions & { at: number })[] = [];
  const network = {
    request: async (options: RequestOptions) => {
      // Recorded before the answer is looked up, so a request that fails or finds no answer still
      // counts as sent.
      sent.push({ ...options, at: Date.now() });
      // An array is consumed from the front and can run out. A function is asked again for each
      // request and so can feed an endless chain.
      const a = typeof answers === 'function' ? answers(options) : answers.shift();
      // Makes a request beyond the script fail with the method and address in the message, instead
      // of passing as an empty answer.
      if (!a) throw new Error(`unexpected ${options.method} ${options.url}`);
      if (a.error) throw a.error;
      return responseOf(a.body);
    },
    // The cast is needed because just these two members of the network class are provided; another
    // member used by the payment object would be undefined here.
    handleUnauthorizedAccess: () => undefined,
  } as unknown as NetworkClass;
  return { network, sent };
}

/**
 * Builds a refusal by the service that has no classification yet. The null name comes out as
 * `Error`, which the hold test relies on to show that an error was left unmapped.
 */
function serviceError(info: Partial<NonNullable<ErrorObject['info']>>): ErrorObject {
  const err = ErrorObject.create(
    'Unclassified (Status 400)',
    null,
    'Error occurred in completing the operation!',
  );
  // The blanks come first and `info` last, so a test states just the fields it cares about and can
  // still override a blank one.
  err.info = { ExceptionMessage: '', ExceptionType: '', Message: '', ...info };
  return err;
}

/**
 * A request whose outcome is unknown: it timed out with status 0. The refund and removal tests use
 * it to trigger reading the payments back instead of sending again.
 */
function lostAnswer(): ErrorObject {
  const err = ErrorObject.create('Connection timed out', 'ConnectionError', 'timed out');
  err.response = { timedout: true, status: 0 };
  return err;
}

/** The cart as the payment object uses it: it notes what it was given. */
class FakeCart {
  populated: unknown[] = [];
  fees: unknown[] = [];
  balance = 1500;
  currency = 'INR';
  /**
   * Keeps the raw body for inspection and takes the balance from `priceBreakdown`, or from
   * `priceSummary` when the first is absent. A body with neither sets the balance to 0, so
   * populating from an unrelated answer would show up as an emptied cart.
   */
  populate(body: any) {
    this.populated.push(body);
    const price = body?.priceBreakdown ?? body?.priceSummary;
    this.balance = price ? price.balanceDue : 0;
    return 1;
  }
  /**
   * A call without an argument is stored as null, which makes a fee reset visible as an entry of
   * its own in `fees`.
   */
  updateTotalPaymentBalanceDue(info?: unknown) {
    this.fees.push(info ?? null);
  }
  getBookingCurrency() {
    return this.currency;
  }
  getBalanceDue() {
    return this.balance;
  }
  isShoppingCartEmpty() {
    return this.balance === 0;
  }
}

/**
 * Shared by the tests and replaced in `beforeEach`. Closures made by `bo` read `cart`, `credit`,
 * `options` and `retries` when they are called, so a test may reassign one of them afterwards.
 */
let events: string[];
let cart: FakeCart;
let credit: MemberCreditFileInfoStore;
let retries: string[];
let options: { populate: ReturnType<typeof vi.fn<(p: unknown) => unknown>> } | undefined;
let cards: {
  populateMemberPaymentInfoStore: ReturnType<typeof vi.fn<(r: { parsedResponse: unknown }) => void>>;
};

/**
 * Creates the object under test around the shared fakes. `more` is spread last, so a test can add
 * or replace a dependency, as the hold tests do with `contacts`.
 */
function bo(network: NetworkClass, more: Partial<ConstructorParameters<typeof PaymentBO>[0]> = {}) {
  return new PaymentBO({
    network,
    // The map is rebuilt on each lookup, so setting `options` to undefined acts as a store that is
    // not there. An id outside these three also yields undefined.
    storeLookup: (id) =>
      ({
        'shoppingCart.ShoppingCart': cart,
        'profile.MemberCreditFileInfo': credit,
        'booking.CCAvenuePaymentOptions': options,
      })[id],
    storedCards: cards,
    // Notes the kind of each counted failure. An empty `retries` therefore means that no attempt
    // was booked as a failed payment.
    failureCounter: () => ({ paymentRetryOnlyTwice: (kind: string) => retries.push(kind) }),
    ...more,
  });
}

/**
 * Credit of 2500 against the fake cart's starting balance of 1500, so the smaller amount is the
 * balance.
 */
const CREDIT_FILE = {
  apiMemberCreditFile: {
    creditFileAmount: 2500,
    creditFileCurrency: 'INR',
    quotedAmount: 2500,
    quotedCurrencyCode: 'INR',
  },
};

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ events } = appWithEvents());
  cart = new FakeCart();
  credit = new MemberCreditFileInfoStore();
  retries = [];
  options = { populate: vi.fn() };
  cards = { populateMemberPaymentInfoStore: vi.fn() };
  // A static flag that outlives a test. Without this reset, the refund case for a logged-in member
  // would change which fields later refunds send.
  BaseController.IsUserLoggedIn = false;
});
// Undoes the two global changes, the fake clock and the current app, so that neither leaks into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  Orvane.app = null;
});

/**
 * The defaults describe a final answer, since `continuePolling` is false. A test that wants
 * another query must turn it on; `status({ bookingPaymentStatus: 'declined' })` ends the chain at
 * once.
 */
const status = (postCommit: Record<string, unknown>): Answer => ({
  body: {
    postCommit: {
      sessionPaymentQueryCount: 1,
      maxQueryCount: 1,
      continuePolling: false,
      repeatQueryInterval: 1,
      ...postCommit,
    },
  },
});
/**
 * A successful answer without `postCommit`, so it carries no verdict and no instruction on whether
 * to ask again.
 */
const blockless: Answer = { body: { serverInfo: {} } };

/** Runs a polling chain on fake timers; what it ended in and when each query went out. */
async function poll(answers: Answer[] | ((o: RequestOptions) => Answer)) {
  // The clock must be replaced before the chain sets its first timer. Starting at 0 makes each
  // recorded time the number of milliseconds since the start.
  vi.useFakeTimers({ now: 0 });
  const t = transport(answers);
  const p = bo(t.network)._callPaymentPostCommitAsync();
  // Both handlers are attached before time moves. Otherwise a rejection during the timer run would
  // be reported as unhandled, although the test looks at it later.
  const outcome = p.then(
    () => ({ ok: true as const }),
    (e: ErrorObject) => ({ ok: false as const, e }),
  );
  // The async variant lets promises settle between timers, so a wait scheduled after a later
  // answer is also run, until none is left.
  await vi.runAllTimersAsync();
  const result = await outcome;
  return { result, at: t.sent.map((s) => s.at), sent: t.sent };
}

describe('commit-status polling', () => {
  // Each row gives the answers, the query times and the verdict. An interval of 3 puts the second
  // query at 3000, and 0 or null counts as one second. In the first row, count 1 of 1 still leads
  // to one more query, and count 2 ends the chain. In the row with a maximum of 3, count 3 ends it
  // although `continuePolling` is still true.
  it.each([
    [
      'a first answer that allows one query is followed by exactly one more',
      [
        status({
          maxQueryCount: 1,
          continuePolling: true,
          sessionPaymentQueryCount: 1,
          repeatQueryInterval: 3,
        }),
        status({
          maxQueryCount: 1,
          continuePolling: true,
          sessionPaymentQueryCount: 2,
          bookingPaymentStatus: 'Approved',
        }),
      ],
      [0, 3000],
      'success',
    ],
    [
      'continuePolling false gives the verdict at once, whatever the counts',
      [
        status({
          maxQueryCount: 9,
          sessionPaymentQueryCount: 0,
          continuePolling: false,
          bookingPaymentStatus: 'APPROVED',
        }),
      ],
      [0],
      'success',
    ],
    [
      '"pending" in any case counts as success',
      [status({ bookingPaymentStatus: 'PenDing' })],
      [0],
      'success',
    ],
    ['no status at all counts as success', [status({ bookingPaymentStatus: undefined })], [0], 'success'],
    ['an empty status counts as success', [status({ bookingPaymentStatus: '' })], [0], 'success'],
    [
      '"declined" in any case is a failed payment',
      [status({ bookingPaymentStatus: 'DECLINED' })],
      [0],
      'retry',
    ],
    [
      'unknown on a confirmed booking is a failed payment',
      [status({ bookingPaymentStatus: 'unknown', bookingStatus: 'Confirmed' })],
      [0],
      'retry',
    ],
    [
      'an interval of 0 still waits a second',
      [
        status({ maxQueryCount: 3, continuePolling: true, repeatQueryInterval: 0 }),
        status({
          maxQueryCount: 3,
          continuePolling: true,
          repeatQueryInterval: null,
          sessionPaymentQueryCount: 2,
        }),
        status({
          maxQueryCount: 3,
          sessionPaymentQueryCount: 3,
          continuePolling: true,
          bookingPaymentStatus: 'approved',
        }),
      ],
      [0, 1000, 2000],
      'success',
    ],
    [
      'answers without their block are asked again, one second apart, while fewer than three in a row',
      [
        blockless,
        { error: ErrorObject.create('Invalid server response: not JSON', 'InvalidResponseError', 'x') },
        status({ bookingPaymentStatus: 'approved' }),
      ],
      [0, 1000, 2000],
      'success',
    ],
  ] as const)('%s', async (_name, answers, times, verdict) => {
    // Spreading makes a mutable copy, because the rows are readonly and the transport removes
    // answers from the array it is given.
    const { result, at } = await poll([...answers]);
    expect(at).toEqual(times);
    // A declined payment resolves too. The difference between the verdicts lies in the side
    // effects compared next: either the success event, or one counted failure of kind `error`.
    expect(result.ok).toBe(true);
    expect({ success: events.includes('postPaymentSuccessAction'), retries }).toEqual(
      verdict === 'success' ? { success: true, retries: [] } : { success: false, retries: ['error'] },
    );
  });

  // Counterpart of the table row with the same payment status on a confirmed booking. On hold, the
  // unknown status becomes a rejection and no retry is counted.
  it('unknown on a booking on hold (any case) rejects with the carrier text, not as a failed payment', async () => {
    const { result } = await poll([status({ bookingPaymentStatus: 'Unknown', bookingStatus: 'HOLD' })]);
    // If the chain had resolved, the left side would be true and the comparison would fail. The
    // same expression also narrows the type, so `e` can be read on the right.
    expect(
      result.ok || { name: result.e.name, code: result.e.errorCode, text: result.e.description },
    ).toEqual({
      name: 'PaymentMethodError',
      code: 'UnhandledPaymentError',
      text: 'Something went wrong. Please contact the carrier',
    });
    expect([events.includes('postPaymentSuccessAction'), retries]).toEqual([false, []]);
  });

  // Both sources would answer for ever, so the number of queries is set by the chain's own limits.
  // In the second row the count stays at 1 and never reaches the maximum of 5, which leaves the
  // cap to stop it.
  it.each([
    ['three answers in a row without their block', () => blockless, 3],
    [
      'a service that asks again without counting',
      () =>
        status({
          maxQueryCount: 5,
          sessionPaymentQueryCount: 1,
          continuePolling: true,
          repeatQueryInterval: 1,
        }),
      STATUS_QUERY_CAP,
    ],
  ])('%s ends as an unknown outcome, never as a failed payment', async (_name, answer, queries) => {
    const { result, sent } = await poll(() => answer());
    expect(sent).toHaveLength(queries);
    expect(result.ok || [result.e.name, result.e.description]).toEqual([
      OUTCOME_UNKNOWN_ERROR,
      'Something went wrong. Please contact the carrier',
    ]);
    // With an unknown outcome the payment may have gone through, so neither the success event nor
    // a counted failure may follow.
    expect([events.includes('postPaymentSuccessAction'), retries]).toEqual([false, []]);
  });

  // Here time is the limit. At 40 seconds apart, at most eight queries (0 to 280000 ms) fit below
  // 300000.
  it('long intervals end the chain after five minutes', async () => {
    const { result, at } = await poll(() =>
      status({
        maxQueryCount: 99,
        sessionPaymentQueryCount: 1,
        continuePolling: true,
        repeatQueryInterval: 40,
      }),
    );
    expect(result.ok || result.e.name).toBe(OUTCOME_UNKNOWN_ERROR);
    expect(at.at(-1)).toBeLessThan(5 * 60 * 1000);
    // Staying under the cap shows that the chain was ended by elapsed time and not by the number
    // of queries.
    expect(at.length).toBeLessThan(STATUS_QUERY_CAP);
  });

  // Malformed values are told apart from a missing block: they end the chain with a plain `Error`
  // and no description, and count no failed payment.
  it.each([
    ['a status that is no text', { bookingPaymentStatus: 7 }],
    ['a count that is no number', { sessionPaymentQueryCount: 'two', continuePolling: true }],
    ['a block that is no object', null],
  ])('%s rejects with no text of its own', async (_name, block) => {
    // The null row is built by hand because `status` merges fields into an object and so cannot
    // produce a `postCommit` that is a string.
    const answer = block === null ? { body: { postCommit: 'approved' } } : status(block);
    const { result } = await poll([answer]);
    expect(result.ok || [result.e.name, result.e.description]).toEqual(['Error', undefined]);
    expect(retries).toEqual([]);
  });

  // Expects the text that the mapping table below lists for the same code, so polling and commit
  // report a refusal alike.
  it('a failed status request goes through the failure mapping', async () => {
    const { result } = await poll([{ error: serviceError({ errorCode: 'InvalidPhoneNumber' }) }]);
    expect(result.ok || [result.e.name, result.e.description]).toEqual([
      'InvalidArgumentsError',
      'The phone number is not acceptable',
    ]);
  });

  it('a second call while a chain runs joins it: one query at a time, one verdict', async () => {
    vi.useFakeTimers({ now: 0 });
    const t = transport([
      status({ maxQueryCount: 2, continuePolling: true, repeatQueryInterval: 2 }),
      status({ maxQueryCount: 2, sessionPaymentQueryCount: 2, bookingPaymentStatus: 'declined' }),
    ]);
    const payment = bo(t.network);
    const first = payment._callPaymentPostCommitAsync();
    // Half a second is past the first answer but inside the two-second wait, so the second call
    // arrives while no request is in flight and the chain is still active.
    await vi.advanceTimersByTimeAsync(500);
    const second = payment._callPaymentPostCommitAsync();
    // a commit asked for meanwhile sends nothing either
    const commit = payment.createPaymentManageConfirmCommitAsync();
    // Identity matters here: both callers hold one promise, so neither can start a second chain or
    // receive a different verdict.
    expect(second).toBe(first);
    await vi.runAllTimersAsync();
    await Promise.all([first, second, commit]);
    expect(t.sent.map((s) => s.method + ' ' + s.url)).toEqual([
      'GET /api/booking/commitstatus',
      'GET /api/booking/commitstatus',
    ]);
    // One entry for two callers. Counting the decline once per caller would use up the permitted
    // retries too quickly.
    expect(retries).toEqual(['error']);
  });

  it('two commits at once send one, and polling asked for meanwhile starts after it', async () => {
    // The commit's answer is first and the status second. A poll that did not wait for the commit
    // would take the wrong one.
    const t = transport([{ body: { booking: {} } }, status({ bookingPaymentStatus: 'approved' })]);
    const payment = bo(t.network);
    const [a, b] = [
      payment.createPaymentManageConfirmCommitAsync(),
      payment.createPaymentManageConfirmCommitAsync(),
    ];
    expect(b).toBe(a);
    await payment._callPaymentPostCommitAsync();
    expect(t.sent.map((s) => s.method)).toEqual(['POST', 'GET']);
    // The cache is invalidated once per commit sent, not once per caller.
    expect(events.filter((e) => e === 'invalidateBookingCache')).toHaveLength(1);
  });
});

describe('the failure mapping', () => {
  // Makes an error that already has a classified name and a text of its own, to check that the
  // mapping leaves it as it is.
  const named = (name: string, extra: Partial<ErrorObject> = {}) =>
    Object.assign(ErrorObject.create('as sent', name, 'its own text'), extra);

  // The columns are code, type and message going in, then name, message and description coming
  // out. A type can override the code: `InvalidPhoneNumber` alone is `InvalidArgumentsError`, but
  // with type 1063 it becomes `CommitishError`. Types match as number or string, as both forms of
  // 1014 show. For 1014 the word after "Booking" is put into the text: `QX4MRL` is copied,
  // `<b>x</b>` is escaped, and an empty message leaves a gap of two spaces.
  it.each([
    [
      'ContactAddToNullBooking',
      undefined,
      '',
      'SessionError',
      'Unclassified (Status 400)',
      'Error occurred in completing the operation!',
    ],
    [
      'InvalidPhoneNumber',
      undefined,
      '',
      'InvalidArgumentsError',
      'Phone number is not valid',
      'The phone number is not acceptable',
    ],
    [
      'InvalidPhoneNumber',
      '1063',
      '',
      'CommitishError',
      'Phone number is not valid',
      'Duplicate Passenger Names',
    ],
    [
      'BookingContactInfoIncomplete',
      undefined,
      '',
      'InvalidArgumentsError',
      'Missing Contacts Info',
      'Application Error: Missing Contacts Info',
    ],
    [
      'PaymentMethodDoesNotExist',
      undefined,
      'No such method',
      'PaymentMethodError',
      'No such method',
      'Unfortunately the server cannot accept this payment method.',
    ],
    [
      'UnhandledPaymentError',
      undefined,
      'Gateway said no',
      'PaymentMethodError',
      'Gateway said no',
      'Something went wrong. Please contact the carrier',
    ],
    [
      'PaymentConfirmationFailed',
      undefined,
      'Not confirmed',
      'PaymentConfirmationFailed',
      'Not confirmed',
      'Please try again',
    ],
    [
      'BalanceNilOrNegative',
      undefined,
      '',
      'BalanceNilOrNegative',
      'Cannot able to process zero or negative balance.',
      'Cannot able to process zero or negative balance.',
    ],
    ['Unknown', undefined, '', 'Error', 'Unclassified (Status 400)', 'Please try again'],
    [undefined, undefined, '', 'Error', 'Unclassified (Status 400)', 'Please try again'],
    [
      'X',
      'MiscPaymentFieldRequired',
      'Field missing',
      'PaymentMethodError',
      'Field missing',
      'Unfortunately the server cannot accept this payment method.',
    ],
    [
      'X',
      1293,
      '',
      'CommitishError',
      'Unclassified (Status 400)',
      'Error - Duplicate booking – contact Reservations',
    ],
    [
      'X',
      '1014',
      'Booking QX4MRL changed',
      'BookingModifiedError',
      'Unclassified (Status 400)',
      'The Booking QX4MRL has been modified by another device. Please retry',
    ],
    [
      'X',
      1014,
      '',
      'BookingModifiedError',
      'Unclassified (Status 400)',
      'The Booking  has been modified by another device. Please retry',
    ],
    [
      'X',
      '1014',
      'Booking <b>x</b> changed',
      'BookingModifiedError',
      'Unclassified (Status 400)',
      'The Booking &lt;b&gt;x&lt;/b&gt; has been modified by another device. Please retry',
    ],
    [
      'ValidationError',
      'validation',
      'Emergency contact phone cannot equal home phone.',
      'Contact validation Error',
      'Emergency contact phone cannot equal home phone.',
      'Please change the Billing phone number or go back and change the emergency contact number',
    ],
    [
      'ValidationError',
      'validation',
      'Something else',
      'CommitishError',
      'Unclassified (Status 400)',
      'Please try again',
    ],
    [
      'PaymentConfirmationFailed',
      'Error',
      'Not confirmed',
      'CommitishError',
      'Not confirmed',
      'Please try again',
    ],
  ])('%s / %s', async (errorCode, errorType, errorMessage, name, message, description) => {
    // Undefined codes and types and empty messages are left out entirely, so the mapping meets
    // them as absent fields. The cast lets the numeric types of the table through.
    const err = serviceError({
      ...(errorCode === undefined ? {} : { errorCode }),
      ...(errorType === undefined ? {} : { errorType: errorType as string }),
      ...(errorMessage ? { errorMessage } : {}),
    });
    // The handler rejects with the mapped error, and `catch` turns it into a value to compare. The
    // empty script also means that mapping may not send a request.
    const out = await bo(transport([]).network)
      ._onConfirmCommitFailAsync(err)
      .catch((e: ErrorObject) => e);
    expect([out.name, out.message, out.description]).toEqual([name, message, description]);
  });

  it.each(['SessionError', 'ConnectionError', 'InvalidResponseError', 'CommitishError'])(
    'a %s passes unchanged',
    async (name) => {
      // The code inside is one that the table does map. If the name were not checked first, this
      // error would be renamed and lose its own text.
      const err = named(name, {
        info: { errorCode: 'InvalidPhoneNumber', ExceptionMessage: '', ExceptionType: '', Message: '' },
      });
      const out = await bo(transport([]).network)
        ._onConfirmCommitFailAsync(err)
        .catch((e: unknown) => e);
      expect(out).toBe(err);
      // Checked in addition to identity, because an error changed in place would still be the same
      // object.
      expect([err.name, err.description]).toEqual([name, 'its own text']);
    },
  );
});

describe('payments data and the card fee', () => {
  const factory = {
    paymentOptions: { OPTCRDC: { key: 'OPTCRDC' } },
    customerPaymentOptions: { items: [{ cardName: 'Visa', accountNumber: '1111' }] },
  };

  // Follows one answer into three places: the credit file into its store, the whole gateway block
  // into the options store, and the customer's items, wrapped as `personFormsOfPayment`, into the
  // stored cards.
  it('fills the credit file, the gateway options and the stored card, after dropping the cart price', async () => {
    const t = transport([
      { body: { ...CREDIT_FILE, ccAvenuePaymentFactory: factory, priceBreakdown: { balanceDue: 10 } } },
    ]);
    await bo(t.network).fetchPaymentCardTypeAsync();
    // Being the first event means that the cached cart price is dropped before the other events of
    // this call.
    expect(events[0]).toBe('invalidateShoppingCartCache');
    expect(credit.getQuotedCreditAccountAmount()).toBe(2500);
    expect(options!.populate).toHaveBeenCalledWith(factory);
    expect(cards.populateMemberPaymentInfoStore.mock.calls[0]![0].parsedResponse).toEqual({
      personFormsOfPayment: { items: factory.customerPaymentOptions.items },
    });
  });

  it('without the gateway block leaves options and stored cards alone; without the options store skips it', async () => {
    await bo(transport([{ body: { ...CREDIT_FILE } }]).network).fetchPaymentCardTypeAsync();
    expect([
      options!.populate.mock.calls.length,
      cards.populateMemberPaymentInfoStore.mock.calls.length,
    ]).toEqual([0, 0]);
    // Works because the lookup in `bo` reads this variable on each call.
    options = undefined;
    // An empty gateway block still counts as present: the stored cards are populated with an empty
    // list, whereas a missing block leaves them alone.
    await bo(transport([{ body: { ccAvenuePaymentFactory: {} } }]).network).fetchPaymentCardTypeAsync();
    expect(cards.populateMemberPaymentInfoStore.mock.calls[0]![0].parsedResponse).toEqual({
      personFormsOfPayment: { items: [] },
    });
  });

  // The first two rows fail on the shape of the body and the third on an exception thrown by a
  // store. Callers see the same name and text for each.
  it.each([
    ['a body that is a list', [1, 2], null],
    ['a gateway block that is text', { ccAvenuePaymentFactory: 'x' }, null],
    ['an options store that refuses', { ccAvenuePaymentFactory: factory }, new Error('bad option')],
  ])('%s fails as a population error', async (_name, body, refusal) => {
    if (refusal)
      options!.populate.mockImplementation(() => {
        throw refusal;
      });
    const out = await bo(transport([{ body }]).network)
      .fetchPaymentCardTypeAsync()
      .catch((e: ErrorObject) => e);
    expect([(out as ErrorObject).name, (out as ErrorObject).description]).toEqual([
      'StorePopulationError',
      'App is processing invalid data.',
    ]);
  });

  // Separates a file without usable figures from no file at all. The first must not disturb what
  // is stored; the second means that there is no credit left to show.
  it('a credit file with neither amount nor currency leaves the store and its listeners alone; none empties it', () => {
    const payment = bo(transport([]).network);
    payment.populateCreditInfoStore(responseOf(CREDIT_FILE));
    const refreshes: number[] = [];
    // Attached after the first population, so the list holds just the refreshes caused by the next
    // two calls. It ends as `[0]`: one refresh, with the store already empty when the listener
    // runs.
    credit.on('refresh', () => refreshes.push(credit.getCount()));
    payment.populateCreditInfoStore(responseOf({ apiMemberCreditFile: { accountNumber: 'CF1' } }));
    expect([credit.getCount(), refreshes]).toEqual([1, []]);
    payment.populateCreditInfoStore(responseOf({}));
    expect([credit.getCount(), refreshes]).toEqual([0, [0]]);
  });

  it('the fee goes to the cart; an answer without it is refused; the reset clears it', async () => {
    const t = transport([{ body: { paymentFee: { totalAmount: 1530, feeAmount: 30, quotedAmount: 1500 } } }]);
    const payment = bo(t.network);
    // The query string is appended to the address as it stands, including its question mark.
    await payment.fetchPaymentFeeWithCardAsync('?fc=CCF&qa=1500&pmc=VI');
    expect(t.sent[0]!.url).toBe('/api/Booking/Fees/Payment?fc=CCF&qa=1500&pmc=VI');
    expect(events[0]).toBe('invalidateShoppingCartCache');
    payment.resetCardPaymentFees();
    // `totalAmount` reaches the cart as `totalPaymentBalanceDue`: 1500 quoted plus a fee of 30
    // gives 1530. The null after it is the reset.
    expect(cart.fees).toEqual([{ totalPaymentBalanceDue: 1530, feeAmount: 30, quotedAmount: 1500 }, null]);
  });
});

describe('hold', () => {
  // Stands in for the contacts object; passing undefined imitates a request body that could not be
  // built.
  const contacts = (body: unknown) => ({ getRequestJson: vi.fn(() => body) });
  const CONTACTS = { bookingContacts: { updateItems: [{ typeCode: 'P' }] } };

  it('puts the hold, then sends contacts with the commit; no status query follows', async () => {
    // One answer for the hold and one for the commit. A status query would be a third request, so
    // it would find the script empty and also appear in `sent`.
    const t = transport([{ body: {} }, { body: { booking: { recordLocator: 'AB1CDE' } } }]);
    expect(
      await bo(t.network, { contacts: contacts(CONTACTS) }).placeBookingOnHoldAsync(
        '2026-03-03T10:00:00',
        {},
      ),
    ).toBe(true);
    expect(t.sent.map((s) => [s.method, s.url, s.jsonData])).toEqual([
      ['PUT', '/api/booking/hold', { holdBooking: { selectedHoldDate: '2026-03-03T10:00:00' } }],
      ['POST', '/ext/booking', CONTACTS],
    ]);
    expect(events).toContain('invalidateBookingCache');
  });

  // The contacts have to be built before the hold is put. Otherwise a booking could be held on the
  // server with no commit following it. The result is false, not a rejection.
  it('sends nothing when the contacts body cannot be built', async () => {
    const t = transport([]);
    expect(await bo(t.network, { contacts: contacts(undefined) }).placeBookingOnHoldAsync('d', {})).toBe(
      false,
    );
    expect(t.sent).toEqual([]);
  });

  // The same error code is used at both steps, so the different outcomes come from the step alone.
  it("the hold's refusal passes unchanged, the commit's is mapped", async () => {
    const putErr = serviceError({ errorCode: 'InvalidPhoneNumber' });
    const put = await bo(transport([{ error: putErr }]).network, { contacts: contacts(CONTACTS) })
      .placeBookingOnHoldAsync('d', {})
      .catch((e: unknown) => e);
    expect(put).toBe(putErr);
    // The name is still the unclassified one, so the error was not rewritten in place either.
    expect(putErr.name).toBe('Error');
    const commit = await bo(
      transport([{ body: {} }, { error: serviceError({ errorCode: 'InvalidPhoneNumber' }) }]).network,
      {
        contacts: contacts(CONTACTS),
      },
    )
      .placeBookingOnHoldAsync('d', {})
      .catch((e: ErrorObject) => e);
    expect((commit as ErrorObject).description).toBe('The phone number is not acceptable');
  });
});

describe('refund', () => {
  // A refund must be a finite negative number. Zero, a positive amount, a missing value, NaN,
  // minus infinity and even the text `-100` are refused before a request is made.
  it.each([0, 250, undefined, Number.NaN, '-100', Number.NEGATIVE_INFINITY])(
    'refuses %s before sending anything',
    async (amount) => {
      const t = transport([]);
      await expect(bo(t.network).refundPayment(amount, 'INR', 'AB1CDE')).rejects.toBeInstanceOf(ErrorObject);
      expect(t.sent).toEqual([]);
    },
  );

  // The locator is sent when the customer is not logged in and one is given. For a member it is
  // left out even if the caller passes it.
  it.each([
    [false, 'AB1CDE', { RecordLocator: 'AB1CDE' }],
    [false, undefined, {}],
    [true, 'AB1CDE', {}],
  ])('logged in %s, locator %s', async (member, locator, extra) => {
    BaseController.IsUserLoggedIn = member;
    const t = transport([{ body: { priceBreakdown: { balanceDue: 0 } } }]);
    await bo(t.network).refundPayment(-1500, 'INR', locator);
    // `toEqual` treats a key holding undefined like a missing one, so the empty `extra` would
    // accept either form.
    expect(t.sent[0]!.jsonData).toEqual({
      creditShellPayment: {
        quotedAmount: -1500,
        paymentMethodType: 'CustomerAccount',
        paymentMethodCode: 'CS',
        quotedCurrencyCode: 'INR',
        ...extra,
      },
    });
    // The cart began at 1500, so 0 shows that it was populated from the refund's answer.
    expect(cart.balance).toBe(0);
  });

  // The balance read back decides. 0 means that the refund was booked despite the lost answer, so
  // the call resolves. An unchanged -1500 means that it was not, and the user may try again.
  it.each([
    [0, 'resolves'],
    [-1500, 'nothing was saved'],
  ])('a lost answer is read back: a balance of %d %s, and nothing is sent twice', async (balance, _what) => {
    const t = transport([{ error: lostAnswer() }, { body: { priceBreakdown: { balanceDue: balance } } }]);
    const out = await bo(t.network)
      .refundPayment(-1500, 'INR', 'AB1CDE')
      .then(
        () => 'resolved',
        (e: ErrorObject) => e.description,
      );
    // One POST only: repeating it after a timeout could refund twice.
    expect(t.sent.map((s) => s.method)).toEqual(['POST', 'GET']);
    expect(out).toBe(
      balance === 0
        ? 'resolved'
        : 'The connection was lost before the answer came, and nothing was saved. Please try again.',
    );
  });
});

describe('credit account', () => {
  // Fills the store directly, without going through the payment object. Only the quoted currency
  // varies; the file's own currency stays INR.
  const fileInCurrency = (currency: string, creditPayments: unknown[] = []) =>
    credit.populateDataThatExpires({
      apiMemberCreditFile: {
        ...CREDIT_FILE.apiMemberCreditFile,
        quotedCurrencyCode: currency,
        creditPayments,
      },
    });

  it('pays the smaller of balance and credit, and refreshes cart and credit file', async () => {
    // `Object.assign` returns the same cart, so the instance found through the app is the one that
    // `bo` looks up and the assertions read.
    Orvane.app!.registerStore(Object.assign(cart, { storeId: 'shoppingCart.ShoppingCart' }) as never);
    // Has to come before the payment, because an empty credit file is refused without a request.
    fileInCurrency('INR');
    const paid = {
      priceBreakdown: { balanceDue: 0 },
      apiMemberCreditFile: {
        ...CREDIT_FILE.apiMemberCreditFile,
        creditPayments: [{ paymentNumber: 2, collectedPaymentAmount: 1500, collectedInCurrencyCode: 'INR' }],
      },
    };
    const t = transport([{ body: paid }]);
    await bo(t.network).executeCreditAccountPayment();
    // The smaller of the balance 1500 and the credit 2500 is quoted.
    expect(t.sent[0]!.jsonData).toEqual({
      creditFilePayment: {
        quotedAmount: 1500,
        paymentMethodType: 'CustomerAccount',
        paymentMethodCode: 'CF',
        quotedCurrencyCode: 'INR',
        default: false,
      },
    });
    // The zero balance, the payment number 2 and the deducted flag come from the one answer, so a
    // single response must update both stores.
    expect([cart.balance, credit.getCreditAccountPaymentNumber(), credit.isCreditAmountDeducted()]).toEqual([
      0,
      2,
      true,
    ]);
  });

  it('an empty credit file or another currency is refused before sending', async () => {
    const t = transport([]);
    const empty = await bo(t.network)
      .executeCreditAccountPayment()
      .catch((e: ErrorObject) => e);
    // No text is attached for an empty credit file, unlike the currency refusal below, which has
    // one to show.
    expect((empty as ErrorObject).description).toBeUndefined();
    fileInCurrency('USD');
    const other = await bo(t.network)
      .executeCreditAccountPayment()
      .catch((e: ErrorObject) => e);
    expect([
      (other as ErrorObject).name,
      (other as ErrorObject).message,
      (other as ErrorObject).description,
    ]).toEqual([
      'Error',
      'DiffCurrencyCreditPaymentError',
      'Foreign currency payment through Credit Account is not enabled.',
    ]);
    expect(t.sent).toEqual([]);
  });

  // A request can succeed and still report errors in its body. These are checked before anything
  // is stored: the body also says balance 0, and the cart must not have taken it.
  it('an answer with errors is the generic credit error and changes neither cart nor credit file', async () => {
    fileInCurrency('INR');
    const t = transport([{ body: { errors: [{ errorCode: 'X' }], priceBreakdown: { balanceDue: 0 } } }]);
    const out = await bo(t.network)
      .executeCreditAccountPayment()
      .catch((e: ErrorObject) => e);
    expect((out as ErrorObject).errorCode).toBe('GenericCreditPaymentError');
    expect([cart.populated, credit.isCreditAmountDeducted()]).toEqual([[], false]);
  });

  it('removal deletes by number and refreshes both stores; a lost answer is read back', async () => {
    // Starts with payment 3 on file, so the flag checked at the end has something to change from.
    fileInCurrency('INR', [
      { paymentNumber: 3, collectedPaymentAmount: 100, collectedInCurrencyCode: 'INR' },
    ]);
    const t = transport([
      { error: lostAnswer() },
      { body: { ...CREDIT_FILE, priceBreakdown: { balanceDue: 1500 } } },
    ]);
    // The removal's answer was lost, but the file read back no longer lists the payment, so the
    // call succeeds with null and the DELETE is not repeated.
    expect(await bo(t.network).deletePaymentByPaymentNumber(3)).toBeNull();
    expect(t.sent.map((s) => s.method + ' ' + s.url)).toEqual([
      'DELETE /ext/Booking/Payments/3',
      'GET /ext/Booking/Payments',
    ]);
    expect([cart.balance, credit.isCreditAmountDeducted()]).toEqual([1500, false]);
  });

  // Has a usable text of its own, yet the table expects the generic credit error for it, unlike
  // the commit mapping, which passes session errors through.
  const sessionError = Object.assign(
    ErrorObject.create('s', 'SessionError', 'Your session has timed out.'),
    {},
  );
  // Name, code and description of the fallback, in the order the assertion compares them.
  const GENERIC = [
    'Error',
    'GenericCreditPaymentError',
    'We have been unable to operate on your used Credit Account amount from the booking. Please contact Merulo',
  ];
  // Types 1476 and `Amount` show the service's message, with markup escaped, or a fixed text when
  // there is none; the code is empty unless the service gave one. Local failures carry `errorType`
  // on the object itself instead of in `info`. The rows with other types, the session error and
  // undefined all end in the fallback.
  it.each([
    [
      '1476 with a message',
      serviceError({ errorType: '1476', errorCode: 'C1', errorMessage: 'Cannot <remove>' }),
      ['Error', 'C1', 'Cannot &lt;remove&gt;'],
    ],
    [
      '1476 without',
      serviceError({ errorType: '1476' }),
      [
        'Error',
        '',
        'We have been unable to remove your used Credit Account amount from the booking. Please contact Merulo',
      ],
    ],
    [
      'Amount with a message',
      serviceError({ errorType: 'Amount', errorMessage: 'Only 10 INR left' }),
      ['Error', '', 'Only 10 INR left'],
    ],
    [
      'Amount without',
      serviceError({ errorType: 'Amount' }),
      ['Error', '', 'Not enough funds available in your Credit Account.'],
    ],
    ['another type', serviceError({ errorType: '99' }), GENERIC],
    ['a session failure', sessionError, GENERIC],
    [
      'a local type',
      { errorType: 'DiffCurrencyCreditPaymentError' },
      ['Error', '', 'Foreign currency payment through Credit Account is not enabled.'],
    ],
    ['another local type', { errorType: 'Other' }, GENERIC],
    ['nothing', undefined, GENERIC],
  ])('classifies %s', (_name, source, expected) => {
    // Classification is synchronous and returns the error; rejecting with it is left to the
    // caller.
    const out = bo(transport([]).network)._classifyCreditAccountError(source);
    expect([out.name, out.errorCode, out.description]).toEqual(expected);
  });

  // Goes through the real removal path. The description is what the user reads, while `message`
  // holds the type, so code that tells these errors apart must look there and not at the name.
  it('a refused removal of type Amount comes out with the name Error and the message Amount', async () => {
    const t = transport([{ error: serviceError({ errorType: 'Amount' }) }]);
    const out = await bo(t.network)
      .deletePaymentByPaymentNumber(1)
      .catch((e: ErrorObject) => e);
    expect([(out as ErrorObject).name, (out as ErrorObject).message]).toEqual(['Error', 'Amount']);
  });
});
