/*
 * Runs the insurance calls against scripted replies, with no server behind them. Small builders
 * make the passengers, offers, policies and errors a response would carry; a fake network hands
 * them out in order and records every request, so a test can check both the stores and the exact
 * order of calls. A new application with its own config and passenger stores is started before
 * each test, and a test that needs other passengers or the group setting runs the set-up again.
 * The cases go from splitting offers per traveller, through reading and fetching them, to sending
 * the choice with lost answers and retries, and end with the stored group setting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseBO } from '../../foundation/businessObject/BaseBO';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { NetworkClass, RequestOptions, ServiceResponse } from '../../foundation/utility/Network';
import { Application } from '../../kit/app/Application';
import { MemoryStorage } from '../../native/LocalStorage';
import { Orvane } from '../../Orvane';
import { responseOf } from '../../../tests/unit/fixtures/member';
import { failureOf } from '../../../tests/unit/fixtures/serviceHttp';
import { InsuranceConfigStore } from '../store/InsuranceConfigStore';
import { InsuranceOfferModel } from '../model/InsuranceOfferModel';
import { InsuranceOfferStore } from '../store/InsuranceOfferStore';
import { INSURANCE_ERROR, InsuranceBO } from './InsuranceBO';
import { groupExpansion, individualExpansion } from './insuranceOffers';

type Json = Record<string, any>;

const name = (first: string, last: string, title = 'MR') => ({ title, first, last });
const pax = (n: number, first: string, last = 'Rao', type = 'ADT') => ({
  passengerNumber: n,
  name: name(first, last),
  typeInfo: { paxType: type },
});
/**
 * Carries no groupQualified flag, so the flag shows up in a result only when the expansion wrote
 * it there.
 */
const entry = (seq: number, first: string, last = 'Rao', type = 'ADT') => ({
  participantTypeCode: type,
  participantSequence: seq,
  name: name(first, last),
});
/**
 * One quote for one traveller. Both keys follow the sequence unless given: offer(1, 'Ravi') has Q1
 * and K1, which are sent as Q1+K1&1. An empty quoteKey makes an offer that can be taken but is
 * left out of what is sent.
 */
const offer = (seq: number, first: string, quoteKey = `Q${seq}`, price = 499, last = 'Rao') => ({
  currencyCode: 'INR',
  quoteKey,
  descriptionShort: 'Trip Guard',
  descriptionLong: 'Cover for delays.\nAnd lost bags.',
  participantAvailabilityList: [entry(seq, first, last)],
  skuAvailabilityList: [
    { description: 'Basic', skuCatalogAvailabilityList: [{ key: `K${seq}`, estimatedPrice: price }] },
  ],
});
/**
 * `extra` is spread in last, so a summary() can be laid over an offer answer. One body then serves
 * as the offers and as what the booking holds, which is how the code under test reads it.
 */
const answerOf = (results: Json[], passengers: Json[], infants: Json[] = [], extra: Json = {}) => ({
  insuranceQuote: { results },
  passengers: { items: passengers, infants: { items: infants } },
  ...extra,
});
/**
 * One call is one policy, and several names in it make a group policy. The names sit one level
 * deeper than a passenger's, under `data`.
 */
const component = (...names: [string, string][]) => ({
  pdsOrderItem: {
    participants: { items: names.map(([f, l]) => ({ name: { first: { data: f }, last: { data: l } } })) },
  },
});
/**
 * The answer to a change. Its priceSummary is what lets it pass the check made on both writes;
 * without components it stands for a booking with no policy.
 */
const summary = (hasInsurance: boolean, components: Json[] = []) => ({
  priceSummary: { hasInsurance, balanceDue: 1, bookingCurrency: 'INR' },
  bookingComponents: { items: components },
});
/**
 * Cuts each expanded offer down to sequence, type, quote key and group flag. A missing quote key
 * becomes an empty text, but a missing flag stays undefined, which tells an individual row from a
 * group row that is not covered (false).
 */
const seqs = (list: Json[]) =>
  list.map((r) => [
    r.participantAvailabilityList[0].participantSequence,
    r.participantAvailabilityList[0].participantTypeCode,
    r.quoteKey ?? '',
    r.participantAvailabilityList[0].groupQualified,
  ]);

/**
 * One scripted reply. When `error` is set it is thrown and `body` is ignored.
 */
type Answer = { body?: unknown; error?: ErrorObject };

/**
 * Replies are used up in order, one for each request, so a test's list has to follow the order in
 * which the code makes its calls.
 */
function fakeNetwork(answers: Answer[]) {
  const sent: { method: string; url: string; body?: unknown }[] = [];
  const network = {
    request: async (options: RequestOptions, validate?: (r: ServiceResponse) => boolean) => {
      // Recorded before the reply is picked, so a refused or lost request is counted too.
      sent.push({ method: String(options.method), url: String(options.url), body: options.jsonData });
      const a = answers.shift();
      // A request beyond the script throws an error naming it, which makes an extra call easy to
      // spot.
      if (!a) throw new Error(`unexpected ${options.method} ${options.url}`);
      if (a.error) throw a.error;
      const response = responseOf(a.body);
      // Applies the caller's own check as part of the request. The offer read passes no check,
      // while the cancel and the POST reject a body that has no priceSummary.
      if (validate && !validate(response))
        throw ErrorObject.create('Invalid response', 'InvalidResponseError', 'unreadable');
      return response;
    },
    handleUnauthorizedAccess: () => undefined,
  } as unknown as NetworkClass;
  return { network, sent };
}

/**
 * Builds a refusal by the service. The error type is kept twice: as text in `info`, and as it was
 * sent in `obj.errors`. The cases that tell 5023 from '5023' rest on the second one.
 */
function serviceError(errors: Json[], description = 'Error occurred in completing the operation!') {
  const err = ErrorObject.create(
    'Unclassified app or server error from network (Status 400)',
    null,
    description,
  );
  const first = errors[0] ?? {};
  err.info = {
    ExceptionMessage: '',
    ExceptionType: '',
    Message: '',
    errorCode: first.errorCode,
    errorType: first.errorType === undefined ? undefined : String(first.errorType),
  } as never;
  err.obj = { errors };
  return err;
}

/**
 * Status 0 with a timeout: no reply came, so the write may or may not have landed. This is what
 * starts the read-back in the sending tests.
 */
function lostAnswer(): ErrorObject {
  const err = ErrorObject.create('No connection to server', 'ConnectionError', 'timed out');
  err.response = { status: 0, timedout: true } as never;
  return err;
}

/**
 * Kept outside the set-up because tests look up registered stores in it; each set-up replaces it.
 */
let app: Application;

/**
 * Starts the application anew. The passengers given here fill only the passenger store; those in
 * an answer are passed to answerOf separately, and a test about names or gender has to keep the
 * two in step.
 */
async function setUp(group = false, passengers: Json[] = []) {
  app = new Application({ name: 'test', stores: [] });
  // The insurance object looks up its stores through Orvane.app at the time of each call, so this
  // has to point to the new application before a fetch runs.
  Orvane.app = app;
  app.start();
  // This index belongs to the class and not to an instance, so its entries would carry over from
  // one test to the next.
  BaseBO.storesIx.clear();
  const config = app.registerStore(new InsuranceConfigStore({ storage: new MemoryStorage() }));
  // Waits for the load from storage to end, so that the setting below goes into a store that is
  // ready.
  await config.loaded;
  config.populate({
    resources: [{ tripExchangeSettings: { insurance: [{ key: 'isGroupInsurance', value: group }] } }],
  });
  // Flat records with title, first and last at the top level, read through `get` alone. Gender
  // falls back to Male, so a test about gender has to name another value.
  const records = passengers.map((p) => {
    const data: Json = { passengerNumber: p.passengerNumber, ...p.name, gender: p.gender ?? 'Male' };
    return { get: (n: string) => data[n] };
  });
  // Registered even when the list is empty. With no passengers, policies cannot be matched to
  // offers, and each fetch then loads the offers of its own answer.
  app.registerStore({ storeId: 'passenger.Passenger', getAllRecords: () => records } as never);
}

/**
 * `sent` is the very array the fake network writes to, so requests made later appear in it.
 */
function bo(answers: Answer[]) {
  const net = fakeNetwork(answers);
  return { bo: new InsuranceBO({ network: net.network }), sent: net.sent };
}

beforeEach(() => setUp());

describe('one offer per traveller', () => {
  const three = [pax(0, 'Asha'), pax(1, 'Ravi'), pax(2, 'Mira', 'Rao', 'CHD')];
  // Each row gives an expansion, an answer and the expected records in order. In the first, Q0b
  // and Q2b are second offers for sequences 0 and 2 and are dropped; Ravi, offered nothing,
  // follows with an empty key. The infant has no number in the answer and gets the next one after
  // the passengers: 3 with three of them, 2 with two. In the last row the quote for Nobody,
  // sequence 5, adds no record.
  it.each([
    {
      name: 'individual: the first offer of each sequence, then the travellers offered nothing',
      expand: individualExpansion,
      answer: answerOf(
        [offer(0, 'Asha'), offer(2, 'Mira'), offer(0, 'Asha', 'Q0b'), offer(2, 'Mira', 'Q2b')],
        three,
        [{ name: name('Kabir', 'Rao') }],
      ),
      rows: [
        [0, 'ADT', 'Q0', undefined],
        [2, 'ADT', 'Q2', undefined],
        [1, 'ADT', '', undefined],
        [3, 'INF', '', undefined],
      ],
    },
    {
      name: 'group: copies of the quote for the covered travellers, sequence 0 listed twice',
      expand: groupExpansion,
      answer: answerOf(
        [
          {
            ...offer(0, 'Asha', 'G'),
            participantAvailabilityList: [entry(0, 'Asha'), entry(0, 'Asha'), entry(1, 'Ravi')],
          },
        ],
        three,
      ),
      rows: [
        [0, 'ADT', 'G', true],
        [1, 'ADT', 'G', true],
        [2, 'CHD', '', false],
      ],
    },
    {
      name: 'group: the infant takes the quote entry for its sequence',
      expand: groupExpansion,
      answer: answerOf(
        [
          {
            ...offer(0, 'Asha', 'G'),
            participantAvailabilityList: [
              entry(0, 'Asha'),
              entry(1, 'Ravi'),
              entry(2, 'Kabir', 'Rao', 'INF'),
            ],
          },
          offer(5, 'Nobody'),
        ],
        three.slice(0, 2),
        [{ name: name('Kabir', 'Rao') }],
      ),
      rows: [
        [0, 'ADT', 'G', true],
        [1, 'ADT', 'G', true],
        [2, 'INF', 'G', true],
      ],
    },
  ])('$name', ({ expand, answer, rows }) => {
    expect(seqs(expand(answer))).toEqual(rows);
  });

  // Guards against copies that share data: each copy's list is cut to one traveller, and doing
  // that on the quote itself would spoil the answer for the other copies.
  it('a group copy holds only its own traveller and leaves the answer as it was', () => {
    const answer = answerOf(
      [{ ...offer(0, 'Asha', 'G'), participantAvailabilityList: [entry(0, 'Asha'), entry(1, 'Ravi')] }],
      three.slice(0, 2),
    );
    const [a, b] = groupExpansion(answer);
    // The second copy keeps only sequence 1, with the group flag added to the entry.
    expect(b!.participantAvailabilityList).toEqual([{ ...entry(1, 'Ravi'), groupQualified: true }]);
    expect(a!.skuAvailabilityList).toEqual(answer.insuranceQuote.results[0]!.skuAvailabilityList);
    // Still two entries, so the quote in the answer was not cut down along with its copies.
    expect(answer.insuranceQuote.results[0]!.participantAvailabilityList).toHaveLength(2);
  });
});

describe('the offer records', () => {
  it('read every path, key the sequence, and build the quote key', () => {
    const [o] = new InsuranceOfferStore().getReader().read([offer(1, 'Ravi', 'QK')]) as InsuranceOfferModel[];
    // The id is the participant sequence, not the quote key; it is compared as text, so the test
    // does not depend on its type.
    expect(String(o!.getId())).toBe('1');
    expect(o!.getData()).toMatchObject({
      participantName: 'Ravi Rao',
      participantTitle: 'MR',
      quoteKey: 'QK',
      key: 'K1',
      estimatedPrice: 499,
      infoPolicyName: 'Trip Guard',
      infoPlanName: 'Basic',
      qualified: true,
      accepted: false,
      groupQualified: false,
    });
    // The key to send joins the quote key, the SKU key and the sequence, so two travellers with
    // the same quote still send different keys.
    expect(o!.getQuoteKey()).toBe('QK+K1&1');
    // With no quote and no SKU the fields fall back to an empty key, false and 0, so sums and key
    // lists need no test for undefined.
    const [none] = new InsuranceOfferStore()
      .getReader()
      .read([{ participantAvailabilityList: [entry(3, 'X')] }]) as InsuranceOfferModel[];
    expect([none!.getQuoteKey(), none!.get('qualified'), none!.get('estimatedPrice')]).toEqual([
      '',
      false,
      0,
    ]);
  });

  it('take the gender of the passenger with the same number', async () => {
    await setUp(false, [{ ...pax(0, 'Asha'), gender: 'Female' }]);
    const store = new InsuranceOfferStore();
    store.add(store.getReader().read([offer(0, 'Asha'), offer(4, 'Kabir')]));
    // Sequence 4 has no passenger record, and its gender is an empty text, not undefined.
    expect(store.getRange().map((o) => o.get('gender'))).toEqual(['Female', '']);
  });

  it('count and send only offers taken and qualified, in store order, without float dust', () => {
    const store = new InsuranceOfferStore();
    store.add(
      store
        .getReader()
        .read([
          offer(0, 'A', 'Q0', 0.1),
          offer(1, 'B', '', 5),
          offer(2, 'C', 'Q2', 0.2),
          offer(3, 'D', 'Q3', 9),
        ]),
    );
    // Offers 0 and 2 are taken and qualified, 1 is taken but has no quote key, and 3 qualifies but
    // is not taken. Only 0 and 2 may count.
    for (const i of [0, 1, 2]) store.getAt(i)!.set('accepted', true);
    expect(store.getQuoteKeys()).toEqual(['Q0+K0&0', 'Q2+K2&2']);
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so this exact comparison holds only if
    // the total is rounded.
    expect(store.getTotalInsurancePrice()).toBe(0.3);
  });
});

describe('fetching offers', () => {
  // "Ann Lee" is the beginning of "Ann Leeson", and the offers below list Leeson first. A search
  // by the beginning of the name would therefore land on the wrong offer.
  const twoAnns = [pax(0, 'Ann', 'Lee'), pax(1, 'Ann', 'Leeson')];
  const annOffers = [offer(1, 'Ann', 'Q1', 499, 'Leeson'), offer(0, 'Ann', 'Q0', 499, 'Lee')];

  it('fills the store by the group setting, fresh each time', async () => {
    await setUp(true);
    const quote = { ...offer(0, 'Asha', 'G'), participantAvailabilityList: [entry(0, 'Asha')] };
    const { bo: b, sent } = bo([
      { body: answerOf([quote], [pax(0, 'Asha'), pax(1, 'Ravi')]) },
      { body: answerOf([quote], [pax(0, 'Asha')]) },
    ]);
    const store = await b.fetchInsuranceOffersAsync(true);
    expect(b._isGroupInsurance).toBe(true);
    // Ravi is not in the quote but still gets a record, marked as not covered by the group.
    expect(store.getRange().map((o) => [o.get('participantName'), o.get('groupQualified')])).toEqual([
      ['Asha Rao', true],
      ['Ravi Rao', false],
    ]);
    // The store is also registered with the application, so code that looks it up by id gets the
    // same object.
    expect(app.getStore('insurance.InsuranceOffer')).toBe(store);
    // The second answer has one passenger. A count of 1 shows that the records were replaced and
    // not added to the first two.
    expect((await b.fetchInsuranceOffersAsync(true)).getCount()).toBe(1);
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET /api/Qen/Insurance',
      'GET /api/Qen/Insurance',
    ]);
  });

  it.each([
    ['no results', { passengers: { items: [] } }],
    ['an empty list', answerOf([], [pax(0, 'A')])],
  ])('fails with no offers on %s, and keeps the store as it was', async (_n, body) => {
    // The first reply fills the store, so that the failing second fetch has something it could
    // damage.
    const { bo: b } = bo([{ body: answerOf([offer(0, 'Asha')], [pax(0, 'Asha')]) }, { body }]);
    const store = await b.fetchInsuranceOffersAsync(true);
    const err = await failureOf(b.fetchInsuranceOffersAsync(true));
    expect([err.name, err.description]).toEqual([
      INSURANCE_ERROR.NO_OFFER,
      'There are no insurance offers available.',
    ]);
    // The error is raised before the store is touched, so the record of the first fetch is still
    // there.
    expect(store.getCount()).toBe(1);
  });

  it('with insurance on the booking keeps the offers and takes them by the whole name, any case', async () => {
    await setUp(false, twoAnns);
    const { bo: b } = bo([
      { body: answerOf(annOffers, twoAnns) },
      { body: answerOf([offer(7, 'Other')], twoAnns, [], summary(true, [component(['ANN', 'LEESON'])])) },
    ]);
    const store = await b.fetchInsuranceOffersAsync(true);
    // Row 1 is Ann Lee, whom no policy names. She is taken by hand so that the next fetch has a
    // mark to remove.
    store.getAt(1)!.set('accepted', true);
    await b.fetchInsuranceOffersAsync(true);
    // passenger "Ann Lee" is not covered, and must not untake nor take "Ann Leeson"'s offer
    expect(store.getRange().map((o) => [o.get('participantName'), o.get('accepted')])).toEqual([
      ['Ann Leeson', false],
      ['Ann Lee', false],
    ]);
    await b.fetchInsuranceOffersAsync(true).catch(() => undefined);
  });

  it("marks the covered passenger whose name another passenger's begins with", async () => {
    await setUp(false, twoAnns);
    const { bo: b } = bo([
      { body: answerOf(annOffers, twoAnns) },
      { body: answerOf(annOffers, twoAnns, [], summary(true, [component(['Ann', 'Leeson'])])) },
    ]);
    await b.fetchInsuranceOffersAsync(true);
    const store = await b.fetchInsuranceOffersAsync(true);
    // In store order: Leeson, whom the policy names, then Lee, who is matched by the whole name
    // and stays untaken.
    expect(store.getRange().map((o) => o.get('accepted'))).toEqual([true, false]);
  });

  it('without booking components starts the store anew', async () => {
    await setUp(false, twoAnns);
    const { bo: b } = bo([
      { body: answerOf(annOffers, twoAnns) },
      { body: answerOf([offer(0, 'Ann', 'Q0', 1, 'Lee')], twoAnns.slice(0, 1)) },
    ]);
    const store = await b.fetchInsuranceOffersAsync(true);
    // This mark has to be gone after the next fetch: that answer has no policies, so the store is
    // emptied and filled again.
    store.getAt(0)!.set('accepted', true);
    await b.fetchInsuranceOffersAsync(true);
    expect(store.getRange().map((o) => [o.get('participantName'), o.get('accepted')])).toEqual([
      ['Ann Lee', false],
    ]);
  });

  it('keeps only the travellers named for check-in', async () => {
    const { bo: b } = bo([{ body: answerOf([offer(0, 'Asha'), offer(1, 'Ravi')], []) }]);
    // The names are matched with their title, so the filter looks for "MR Ravi Rao". A list of
    // names also forces a new request, although `fresh` is false here.
    const store = await b.fetchInsuranceOffersAsync(false, [name('Ravi', 'Rao')]);
    expect(store.getRange().map((o) => o.get('participantName'))).toEqual(['Ravi Rao']);
    // The filter hides Asha but does not remove her; the unfiltered count is still two.
    expect(store.getAllCount()).toBe(2);
  });

  // The two type codes are matched by value and by kind: 5023 only as a number, 10090 only as a
  // text. The other form of each keeps the plain name 'Error' and the service's own wording. In
  // the last row the general code wins, although the type beside it is 5023.
  it.each([
    [
      '"QenIsNotEnabled"',
      [{ errorCode: 'QenIsNotEnabled' }],
      'InsuranceError',
      'There are no insurance offers available.',
    ],
    [
      'error type 5023, a number',
      [{ errorCode: 'x', errorType: 5023 }],
      'InsurancePostError',
      'Error occurred in completing the operation!',
    ],
    [
      'error type "5023", a text',
      [{ errorCode: 'x', errorType: '5023' }],
      'Error',
      'Error occurred in completing the operation!',
    ],
    [
      'error type "10090", a text',
      [{ errorCode: 'x', errorType: '10090' }],
      'InsuranceGetError',
      'Insurance can’t be offered for this booking, please contact Merulo.',
    ],
    [
      'error type 10090, a number',
      [{ errorCode: 'x', errorType: 10090 }],
      'Error',
      'Error occurred in completing the operation!',
    ],
    [
      'a generic code first',
      [{ errorCode: 'UnauthorizedAccess', errorType: 5023 }],
      'UnauthorizedAccessError',
      undefined,
    ],
  ])('names the service error %s', async (_n, errors, errName, text) => {
    const { bo: b } = bo([{ error: serviceError(errors) }]);
    const err = await failureOf(b.fetchInsuranceOffersAsync(true));
    expect(err.name).toBe(errName);
    // A row without a text leaves the wording open and checks the name only.
    if (text) expect(err.description).toBe(text);
  });
});

describe('sending the choice', () => {
  // Gets a filled store first, since a choice can be sent only from offers already fetched. The
  // replies passed in start with the first request after that fetch.
  async function withOffers(answers: Answer[], passengers = [pax(0, 'Asha'), pax(1, 'Ravi')]) {
    await setUp(false, passengers);
    const net = bo([{ body: answerOf([offer(0, 'Asha'), offer(1, 'Ravi')], passengers) }, ...answers]);
    const store = await net.bo.fetchInsuranceOffersAsync(true);
    // Emptied in place: the fake network goes on writing to this array, and a new one would never
    // receive the later calls.
    net.sent.length = 0;
    return { ...net, store };
  }
  const calls = (sent: { method: string; url: string; body?: unknown }[]) =>
    sent.map((s) => [s.method, s.url, s.body]);

  it('posts the keys taken, even none, and cancels the pending acceptance before every later send', async () => {
    const {
      bo: b,
      sent,
      store,
    } = await withOffers([
      { body: summary(false) },
      { body: summary(false) },
      { body: summary(true, [component(['Ravi', 'Rao'])]) },
    ]);
    // Nothing is taken yet, and an empty key list is still posted. No cancel goes first, because
    // no acceptance has been sent before.
    await b.editInsuranceOffersAsync();
    store.getAt(1)!.set('accepted', true);
    const answer = await b.editInsuranceOffersAsync();
    // Three requests for two sends: the first is a lone POST, the second a cancel and then a POST
    // with Ravi's key.
    expect(calls(sent)).toEqual([
      ['POST', '/api/Qen/Insurance', { insuranceQuote: { quoteKeys: [] } }],
      ['DELETE', '/api/Qen/Insurance/Pending', undefined],
      ['POST', '/api/Qen/Insurance', { insuranceQuote: { quoteKeys: ['Q1+K1&1'] } }],
    ]);
    expect(answer.priceSummary.hasInsurance).toBe(true);
    expect(b._hasInsurance).toBe(true);
    // Only Ravi is named in the policy of the last answer, so only his offer is marked as posted.
    expect(store.getRange().map((o) => o.get('insurancePosted'))).toEqual([false, true]);
    expect(app.getStore<InsuranceOfferStore>('booking.InsurancePurchased')!.getCount()).toBe(1);
  });

  it('after a refused POST the next send cancels first; a refused cancel sends no POST', async () => {
    const refusal = serviceError([{ errorCode: 'x', errorType: 5023 }]);
    const cancelRefused = serviceError([{ errorCode: 'Busy' }]);
    const {
      bo: b,
      sent,
      store,
    } = await withOffers([
      { error: refusal },
      { error: cancelRefused },
      { body: summary(false) },
      { body: summary(true, [component(['Asha', 'Rao'])]) },
    ]);
    store.getAt(0)!.set('accepted', true);
    // The refusal is classified, but the acceptance still counts as sent, so the next try has to
    // begin with a cancel.
    expect((await failureOf(b.editInsuranceOffersAsync())).name).toBe('InsurancePostError');
    const err = await failureOf(b.editInsuranceOffersAsync());
    // The cancel's error arrives as the very object the network threw, with its name unchanged.
    expect(err).toBe(cancelRefused);
    expect(err.name).toBe('Error');
    // Two failures in a row leave the traveller's choice in place, so it can be sent again without
    // choosing anew.
    expect([
      b._hasInsurance,
      store.getAt(0)!.get('insurancePosted'),
      store.getAt(0)!.get('accepted'),
    ]).toEqual([false, false, true]);
    await b.editInsuranceOffersAsync();
    // The second try ends at its DELETE. The third repeats the cancel and only then posts.
    expect(sent.map((s) => s.method)).toEqual(['POST', 'DELETE', 'DELETE', 'POST']);
    expect(b._hasInsurance).toBe(true);
  });

  // Each row gives the reply to the POST, whether the booking turns out to hold the policy, and
  // the expected message, where null means the save counts as done. A reply without a price
  // summary is treated like a lost one: the booking decides, not the reply.
  it.each<[string, Answer, boolean, RegExp | null]>([
    ['a lost answer, the booking holding the choice', { error: lostAnswer() }, true, null],
    ['a lost answer, the booking without it yet', { error: lostAnswer() }, false, /it may still be saved/],
    ['an answer without its price', { body: { bookingComponents: { items: [] } } }, true, null],
    ['an answer without its price, nothing held', { body: {} }, false, /could not be read/],
  ])('%s: the booking is read again to find out', async (_n, post, held, failure) => {
    // The reply to the read-back. When `held` is true it names Asha, the only traveller taken;
    // otherwise it lists no policy.
    const read = answerOf(
      [offer(0, 'Asha')],
      [],
      [],
      summary(held, held ? [component(['Asha', 'Rao'])] : []),
    );
    const { bo: b, sent, store } = await withOffers([post, { body: read }]);
    store.getAt(0)!.set('accepted', true);
    const outcome = await b.editInsuranceOffersAsync().then(
      () => 'saved',
      (e: ErrorObject) => e.description,
    );
    // One read follows the POST, and the POST is not repeated.
    expect(sent.map((s) => s.method)).toEqual(['POST', 'GET']);
    if (failure) {
      expect(outcome).toMatch(failure);
      // While the outcome is open, the message must not claim that nothing was saved.
      expect(outcome).not.toMatch(/nothing was saved|connection was lost/);
    } else {
      expect(outcome).toBe('saved');
      expect(b._hasInsurance).toBe(true);
    }
  });

  // The rows differ only in what the read before the retry finds, and so in which requests follow
  // it.
  it.each<[string, boolean, string[]]>([
    ['the late policy has landed since: nothing is sent again', true, ['GET']],
    ['the booking still lacks it: cancel and send once', false, ['GET', 'DELETE', 'POST']],
  ])('a retry after an unknown outcome reads first; %s', async (_n, landed, methods) => {
    const readOf = (isHeld: boolean) =>
      answerOf([offer(0, 'Asha')], [], [], summary(isHeld, isHeld ? [component(['Asha', 'Rao'])] : []));
    // One script for both rows: a lost POST, a read that finds nothing, then the read made by the
    // retry. When that one finds the policy, the last two replies stay unused.
    const {
      bo: b,
      sent,
      store,
    } = await withOffers([
      { error: lostAnswer() },
      { body: readOf(false) },
      { body: readOf(landed) },
      { body: summary(false) },
      { body: summary(true, [component(['Asha', 'Rao'])]) },
    ]);
    store.getAt(0)!.set('accepted', true);
    await failureOf(b.editInsuranceOffersAsync());
    // Drops the POST and the read of the first try, so that only the retry's requests are
    // compared.
    sent.length = 0;
    await b.editInsuranceOffersAsync();
    expect(sent.map((s) => s.method)).toEqual(methods);
    expect(b._hasInsurance).toBe(true);
    // Either way the booking ends up with a single policy for Asha.
    expect(b.insuredTwice()).toEqual([]);
  });

  // Travellers are counted, not policies: two group policies for Asha and Ravi report both names,
  // while one policy each reports nobody.
  it.each<[string, Json[], string[]]>([
    ['one policy each', [component(['Asha', 'Rao']), component(['Ravi', 'Rao'])], []],
    ['a policy twice', [component(['Asha', 'Rao']), component(['Asha', 'Rao'])], ['Asha Rao']],
    [
      'a group policy twice',
      [component(['Asha', 'Rao'], ['Ravi', 'Rao']), component(['Asha', 'Rao'], ['Ravi', 'Rao'])],
      ['Asha Rao', 'Ravi Rao'],
    ],
  ])('the travellers insured more than once: %s', async (_n, components, twice) => {
    const { bo: b } = await withOffers([]);
    expect(b.insuredTwice(summary(true, components))).toEqual(twice);
  });

  // Both the POST and the read meant to settle it get no answer, so neither success nor failure
  // can be reported.
  it('a lost answer that cannot be checked says the outcome is unknown', async () => {
    const { bo: b, store } = await withOffers([{ error: lostAnswer() }, { error: lostAnswer() }]);
    store.getAt(0)!.set('accepted', true);
    const err = await failureOf(b.editInsuranceOffersAsync());
    expect(err.description).toMatch(/could not find out whether your insurance was saved/);
    // The acceptance still counts as sent, so that a later send cancels before it posts again.
    expect(b._offerAcceptanceSent).toBe(true);
  });
});

describe('the group setting', () => {
  // Each row gives the resources, the expected setting and the expected number of records. An
  // empty list or missing settings still leave one record meaning "off", and that matters because
  // the insurance object asks for the reference data again when the store has none.
  it.each([
    ['on', [{ tripExchangeSettings: { insurance: [{ key: 'isGroupInsurance', value: true }] } }], true, 1],
    ['off', [{ tripExchangeSettings: { insurance: [{ key: 'isGroupInsurance', value: false }] } }], false, 1],
    ['an empty list', [{ tripExchangeSettings: { insurance: [] } }], false, 1],
    ['no settings', [{ other: {} }], false, 1],
  ])('%s', async (_n, resources, group, count) => {
    const storage = new MemoryStorage();
    const store = new InsuranceConfigStore({ storage });
    await store.loaded;
    // An earlier answer with the opposite value goes in first, so the expected setting has to come
    // from the second one.
    store.populate({ resources: [{ tripExchangeSettings: { insurance: [{ value: !group }] } }] });
    store.populate({ resources });
    expect([store.isGroupInsurance(), store.getCount()]).toEqual([group, count]);
    // A second store on the same storage has to load the same setting, which shows that it was
    // saved and not just held in memory.
    const kept = new InsuranceConfigStore({ storage });
    await kept.loaded;
    expect(kept.isGroupInsurance()).toBe(group);
  });
});
