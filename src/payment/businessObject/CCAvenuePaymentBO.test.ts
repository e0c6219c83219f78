/*
 * Runs the gateway payment flow against a scripted network and checks which requests go out, in
 * what order, with what bodies, and how lost or refused answers end. Requests are sorted into
 * named steps, and each step is answered from its own queue, so a test reads as a list of answers
 * and an expected list of steps. The gateway object is wired to a real PaymentBO on the same
 * network, so commit and status requests land in the same list as contacts, set-payment and
 * confirm. Cart, contacts, stored card number and retry log are module variables renewed before
 * each test; tests change them before or after calling the factory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { Log } from '../../foundation/utility/Log';
import type { NetworkClass, RequestOptions } from '../../foundation/utility/Network';
import { Orvane } from '../../Orvane';
import { appWithEvents } from '../../../tests/unit/fixtures/appEvents';
import { responseOf } from '../../../tests/unit/fixtures/member';
import '../paymentTexts';
import { CCAvenuePaymentBO, EXCLUDED_FIELDS, maskGatewayBody } from './CCAvenuePaymentBO';
import { OUTCOME_UNKNOWN_ERROR, PaymentBO } from './PaymentBO';

type Answer = { body?: unknown; error?: ErrorObject };
type Json = Record<string, any>;

/** What a request is, by its address and body: the step of the gateway payment it belongs to. */
function stepOf(o: RequestOptions): string {
  const body = (o.jsonData ?? {}) as Json;
  if (o.url.endsWith('/api/Booking/Contacts')) return 'contacts';
  // Set-payment and confirm are posted to the same address, so the wrapper key in the body is what
  // tells them apart.
  if (body['CcAvenueSetPayment']) return 'set-payment';
  if (body['CcAvenueConfirmPayment']) return 'confirm';
  if (o.url.endsWith('/ext/booking')) return 'commit';
  if (o.url.endsWith('/api/booking/commitstatus')) return 'status';
  if (o.url.endsWith('/api/Booking/Price/Summary')) return 'price';
  // An unrecognised request keeps its method and address as its step name, so it shows up readable
  // in the step list or in the transport's error.
  return `${o.method} ${o.url}`;
}

/** A transport answering each step from its own queue; it notes the steps in order. */
function transport(answers: Record<string, Answer[]>) {
  const sent: { step: string; body: unknown }[] = [];
  const network = {
    request: async (options: RequestOptions) => {
      const step = stepOf(options);
      // Noted before an answer is looked up, so a request nobody scripted still appears in steps()
      // even if the code under test swallows the error that follows, as the price read-back does.
      sent.push({ step, body: options.jsonData });
      // shift uses the queue up: two entries under one step answer the first try and its repeat,
      // and a third request of that step throws.
      const a = answers[step]?.shift();
      if (!a) throw new Error(`unexpected ${step}`);
      if (a.error) throw a.error;
      return responseOf(a.body);
    },
    handleUnauthorizedAccess: () => undefined,
  } as unknown as NetworkClass;
  return { network, steps: () => sent.map((s) => s.step), sent };
}

function lostAnswer(): ErrorObject {
  // The shape the payment code takes for a lost answer: an error with a response of status 0. The
  // service may or may not have acted on the request, which is why the flow reads state back
  // instead of reporting failure.
  const err = ErrorObject.create('Connection lost', 'ConnectionError', 'lost');
  err.response = { timedout: false, status: 0 };
  return err;
}

function serviceError(info: Partial<NonNullable<ErrorObject['info']>>): ErrorObject {
  // An answer that did arrive and says no. It goes through PaymentBO's failure handling, unlike a
  // lost one; the caller's info overrides the blank defaults.
  const err = ErrorObject.create('Unclassified (Status 400)', null, 'Error occurred');
  err.info = { ExceptionMessage: '', ExceptionType: '', Message: '', ...info };
  return err;
}

class FakeCart {
  balance = 4500;
  populate(body: Json) {
    // A body without a price leaves the balance as it was, so a test controls the amount due
    // through the answers it scripts.
    const price = body?.['priceBreakdown'] ?? body?.['priceSummary'];
    if (price) this.balance = price.balanceDue;
  }
  getBookingCurrency() {
    return 'INR';
  }
  getBalanceDue() {
    return this.balance;
  }
  isShoppingCartEmpty() {
    return this.balance === 0;
  }
}

/** A payment record in the field order of the real one: page fields mixed with gateway fields. */
function record(values: Json) {
  // The order matters: the payload builder walks this list, and the first payload test compares
  // the resulting field names in sequence.
  const names = [
    'id',
    'Amount',
    'payment_option',
    'email',
    'card_name',
    'card_type',
    'emailOptIn',
    'card_number',
    'month_picker',
    'expiry_month',
    'expiry_year',
    'cvv_number',
    'issuing_bank',
    'data_accept',
    'addressStreet1',
    'addressStreet2',
    'addressCity',
    'addressPostalCode',
    'homePhoneCode',
    'telephone',
    'useStoredPayment',
    'accountNumberId',
    'paymentMethodCode',
    'billingCountry',
  ];
  // Copied because a successful set-payment writes null into cvv_number; without the copy that
  // would alter CARD for the tests that follow.
  const data: Json = { ...values };
  return {
    data,
    get: (n: string) => data[n],
    set: (n: string, v: unknown) => {
      data[n] = v;
    },
    getRecordFields: () => names.map((name) => ({ name })),
  };
}

/**
 * The blank issuing_bank and the absent addressStreet2 are deliberate cases for the payload: the
 * first is dropped as empty, the second is a page field and is excluded by name.
 */
const CARD = {
  id: 'rec-1',
  Amount: 4500,
  payment_option: 'OPTCRDC',
  email: 'pooja.iyer@example.com',
  card_name: 'Visa',
  card_type: 'CRDC',
  emailOptIn: true,
  card_number: '4111111111111111',
  month_picker: '2031-08',
  expiry_month: '08',
  expiry_year: '2031',
  cvv_number: '123',
  issuing_bank: '',
  data_accept: 'N',
  addressStreet1: '12 Marine Drive',
  addressCity: 'Mumbai',
  homePhoneCode: '91',
  telephone: '9812345670',
  useStoredPayment: false,
  accountNumberId: 'x',
  paymentMethodCode: 'VI',
  billingCountry: 'IN',
};

const BILLING = [{ fieldName: 'billing_name', fieldValue: 'MRS Asha Rao' }];
const CONTACTS_BODY = { bookingContacts: { updateItems: [{ typeCode: 'P' }] } };
const approved: Answer = {
  body: {
    postCommit: {
      sessionPaymentQueryCount: 1,
      maxQueryCount: 1,
      continuePolling: false,
      bookingPaymentStatus: 'Approved',
      bookingStatus: 'Confirmed',
    },
  },
};
/**
 * Differs from the approved answer in the payment status alone; the booking status stays
 * Confirmed, so the test using it turns on the payment verdict.
 */
const declined: Answer = {
  body: { postCommit: { ...(approved.body as Json)['postCommit'], bookingPaymentStatus: 'Declined' } },
};
const price = (balanceDue: number): Answer => ({ body: { priceBreakdown: { balanceDue } } });
const committed: Answer = { body: { booking: { recordLocator: 'N001MP' } } };

let events: string[];
let cart: FakeCart;
let retries: string[];
let contacts: { getRequestJson: ReturnType<typeof vi.fn>; getCCAvenueContactJSON: ReturnType<typeof vi.fn> };
let storedNumber: string;

function make(answers: Record<string, Answer[]>) {
  const t = transport(answers);
  // The object is built on every lookup, so it picks up the cart of the current test, and the
  // stored number is read when the getter is called.
  const storeLookup = (id: string) =>
    (
      ({
        'shoppingCart.ShoppingCart': cart,
        'profile.MemberPaymentInfo': { getStoredCardNumber: () => storedNumber },
      }) as Record<string, unknown>
    )[id];
  const payment = new PaymentBO({
    network: t.network,
    storeLookup,
    // Records the kind of each counted payment failure; an empty list afterwards proves that an
    // outcome was not treated as a failed payment.
    failureCounter: () => ({ paymentRetryOnlyTwice: (kind: string) => retries.push(kind) }),
  });
  const bo = new CCAvenuePaymentBO({ network: t.network, storeLookup, payment, contacts: contacts as never });
  return { bo, ...t };
}

beforeEach(() => {
  ({ events } = appWithEvents());
  cart = new FakeCart();
  retries = [];
  storedNumber = '4012888888881881';
  contacts = {
    getRequestJson: vi.fn(() => CONTACTS_BODY),
    getCCAvenueContactJSON: vi.fn(() => BILLING),
  };
});
afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks does not undo a defineProperty, so debug mode is put back by hand. It stays
  // configurable so that the next test can redefine it.
  Object.defineProperty(Helper, 'isDebugMode', { value: false, configurable: true });
  Orvane.app = null;
});

describe('the set-payment body', () => {
  it('carries the gateway fields in record order, without the page fields, then the billing fields', () => {
    const { bo } = make({});
    const body = bo._createCCAvenuePayload(record(CARD), false)['CcAvenueSetPayment'];
    expect(body).toMatchObject({
      quotedAmount: 4500,
      paymentMethodType: 'PrePaid',
      paymentMethodCode: 'VI',
      paymentText: '1',
      quotedCurrencyCode: 'INR',
    });
    // Traced from CARD: id, Amount, email, address and phone fields are excluded by name and
    // issuing_bank is dropped as blank. billingCountry is not on the excluded list, so it passes,
    // and the contacts' billing_name is appended last.
    expect(body.paymentFields.map((f: Json) => f['fieldName'])).toEqual([
      'payment_option',
      'card_name',
      'card_type',
      'card_number',
      'expiry_month',
      'expiry_year',
      'cvv_number',
      'data_accept',
      'billingCountry',
      'billing_name',
    ]);
    for (const name of EXCLUDED_FIELDS)
      expect(body.paymentFields.some((f: Json) => f['fieldName'] === name)).toBe(false);
    // Building the body has a side effect: the method code is remembered, because the confirm is
    // built later without the record.
    expect(bo.paymentMethodCode).toBe('VI');
    expect(contacts.getCCAvenueContactJSON).toHaveBeenCalledWith(expect.anything(), false);
  });

  it("sends the stored card's number, never the masked text the form shows", () => {
    const { bo } = make({});
    const masked = record({ ...CARD, useStoredPayment: true, card_number: '************1881' });
    const fields = bo._createCCAvenuePayload(masked, true)['CcAvenueSetPayment'].paymentFields as Json[];
    expect(fields.find((f) => f['fieldName'] === 'card_number')?.['fieldValue']).toBe('4012888888881881');
  });

  it('is masked in its log lines: card fields and the gateway answer never reach them', async () => {
    Object.defineProperty(Helper, 'isDebugMode', { value: true, configurable: true });
    const lines: string[] = [];
    vi.spyOn(Log, 'logToServer').mockImplementation((m: unknown) => void lines.push(String(m)));
    const { bo } = make({
      contacts: [{ body: {} }],
      'set-payment': [{ body: { ccAvenueRedirect: { webForm: '<form></form>' } } }],
    });
    await bo.initiateCCAvenuePaymentAsync(record(CARD), false);
    // Two lines per request, one before sending and one after the answer, each carrying the masked
    // body.
    expect(lines.filter((l) => l.includes('set-payment'))).toHaveLength(2);
    expect(lines.filter((l) => l.includes('contacts'))).toHaveLength(2);
    const text = lines.join('\n');
    // The short values are searched with their quotes, so that the same digits inside some other
    // number do not fail the check.
    for (const secret of ['4111111111111111', '"123"', '2031', '"08"']) expect(text).not.toContain(secret);
    // An unmasked field must survive, otherwise the checks above would also pass on lines that log
    // no body.
    expect(text).toContain('OPTCRDC');
    const confirm = maskGatewayBody(bo._createCCAvenuePayloadWithPreviousPostPayload({ encResp: 'SECRET' }));
    expect(JSON.stringify(confirm)).not.toContain('SECRET');
  });
});

describe('the gateway payment requests', () => {
  it('posts contacts then set-payment, answers the hosted page and clears the CVV', async () => {
    const { bo, steps } = make({
      contacts: [{ body: {} }],
      'set-payment': [{ body: { ccAvenueRedirect: { webForm: '<form></form>' } } }],
    });
    const r = record(CARD);
    const answer = await bo.initiateCCAvenuePaymentAsync(r, false);
    expect(answer).toEqual({ ccAvenueRedirect: { webForm: '<form></form>' } });
    expect(steps()).toEqual(['contacts', 'set-payment']);
    expect(r.data['cvv_number']).toBeNull();
  });

  it('paid already: no contacts; no contacts body: nothing sent at all', async () => {
    const paid = make({ 'set-payment': [{ body: { ccAvenueRedirect: { webForm: 'x' } } }] });
    await paid.bo.initiateCCAvenuePaymentAsync(record(CARD), true);
    expect(paid.steps()).toEqual(['set-payment']);
    // The contacts give no body when the billing and emergency phones are equal; the flow then
    // stops with undefined before any request. The empty queues would make a request throw.
    contacts.getRequestJson.mockReturnValue(undefined);
    const refused = make({});
    expect(await refused.bo.initiateCCAvenuePaymentAsync(record(CARD), false)).toBeUndefined();
    expect(refused.steps()).toEqual([]);
  });

  it('a zero balance goes from the contacts to the commit and its status, without the gateway', async () => {
    // Amount 0 passes the guard, which refuses amounts below zero; the empty cart then leads to
    // commit and status. The result is null, while undefined is kept for contacts that could not
    // be built.
    cart.balance = 0;
    const { bo, steps } = make({ contacts: [{ body: {} }], commit: [committed], status: [approved] });
    expect(await bo.initiateCCAvenuePaymentAsync(record({ ...CARD, Amount: 0 }), false)).toBeNull();
    expect(steps()).toEqual(['contacts', 'commit', 'status']);
    expect(events).toContain('postPaymentSuccessAction');
  });

  it('a negative amount, or no record, is refused before anything reaches the gateway', async () => {
    const { bo, steps } = make({ contacts: [{ body: {} }] });
    const err = await bo
      .initiateCCAvenuePaymentAsync(record({ ...CARD, Amount: -1 }), false)
      .catch((e: ErrorObject) => e);
    expect(err).toMatchObject({
      name: 'BalanceNilOrNegative',
      description: 'Cannot able to process zero or negative balance.',
    });
    // The amount is checked after the contacts have been posted, so that one request is expected.
    // The direct call with no record below adds none.
    expect(steps()).toEqual(['contacts']);
    const none = await bo.executeCCAvenuePaymentAsync(null, false).catch((e: ErrorObject) => e);
    expect(none).toMatchObject({ name: 'BalanceNilOrNegative' });
    expect(steps()).toEqual(['contacts']);
  });

  it('a booking changed on another device is named so, with its reference', async () => {
    const { bo } = make({
      contacts: [
        { error: serviceError({ errorType: '1014', errorMessage: 'Booking N001MP was modified.' }) },
      ],
    });
    await expect(bo.initiateCCAvenuePaymentAsync(record(CARD), false)).rejects.toMatchObject({
      name: 'BookingModifiedError',
      description: 'The Booking N001MP has been modified by another device. Please retry',
    });
  });
});

describe('after the hosted page has closed', () => {
  it('confirms with the remembered method and empty gateway fields, re-prices, commits', async () => {
    const { bo, steps, sent } = make({ confirm: [price(0)], commit: [committed] });
    // Called just to have the method code VI remembered; without it the confirm would carry null.
    bo._createCCAvenuePayload(record(CARD), false);
    await bo.executeCCAvenuePaymentConfirmAsync({});
    // quotedAmount is 4500 although the answer brings the balance to 0, because the body is built
    // before the cart takes the answer.
    expect(sent[0]!.body).toEqual({
      CcAvenueConfirmPayment: {
        quotedAmount: 4500,
        paymentMethodType: 'PrePaid',
        paymentMethodCode: 'VI',
        paymentText: '',
        quotedCurrencyCode: 'INR',
        paymentFields: [{ fieldName: 'encResp', fieldValue: '' }],
      },
    });
    expect(cart.balance).toBe(0);
    expect(steps()).toEqual(['confirm', 'commit']);
  });

  // Columns after the title: the price read-back, the answers left for a second confirm, and the
  // expected steps. With 0 due the payment has settled and repeating the confirm is skipped; with
  // 4500 due it is sent once more.
  it.each([
    ['settled: balance 0 read back, no second confirm', [price(0)], [], ['confirm', 'price', 'commit']],
    [
      'still due: the confirm once more, then the commit',
      [price(4500)],
      [price(0)],
      ['confirm', 'price', 'confirm', 'commit'],
    ],
  ])('a confirm whose answer is lost, %s', async (_n, priced, again, expected) => {
    const { bo, steps } = make({
      confirm: [{ error: lostAnswer() }, ...again],
      price: priced,
      commit: [committed],
    });
    await bo.executeCCAvenuePaymentConfirmAsync({});
    expect(steps()).toEqual(expected);
  });

  it('a confirm lost twice is an unknown outcome, never a failed payment', async () => {
    const { bo } = make({
      confirm: [{ error: lostAnswer() }, { error: lostAnswer() }],
      price: [price(4500)],
    });
    await expect(bo.executeCCAvenuePaymentConfirmAsync({})).rejects.toMatchObject({
      name: OUTCOME_UNKNOWN_ERROR,
    });
    // The unknown outcome is thrown directly, past the failure handling, so no retry is counted
    // for a payment that may have gone through.
    expect(retries).toEqual([]);
  });

  it('a lost commit leaves it to the status, which decides', async () => {
    const { bo, steps } = make({
      confirm: [price(4500)],
      commit: [{ error: lostAnswer() }],
      status: [declined],
    });
    // Resolves despite the lost commit, since that answer is turned into null; the caller's own
    // status query then brings the declined verdict, which counts one retry.
    await bo.executeCCAvenuePaymentConfirmAsync({});
    await bo.pollCommitStatusAsync();
    expect(steps()).toEqual(['confirm', 'commit', 'status']);
    expect(retries).toEqual(['error']);
  });

  it('a status answer lost is asked again; lost twice, the outcome is unknown', async () => {
    const once = make({ status: [{ error: lostAnswer() }, approved] });
    await once.bo.pollCommitStatusAsync();
    expect(events).toContain('postPaymentSuccessAction');
    // The second lost answer meets the limit of two attempts, so the loop ends with an unknown
    // outcome instead of asking a third time.
    const twice = make({ status: [{ error: lostAnswer() }, { error: lostAnswer() }] });
    await expect(twice.bo.pollCommitStatusAsync()).rejects.toMatchObject({ name: OUTCOME_UNKNOWN_ERROR });
  });
});
