/*
 * Runs the profile, card and document business objects against a hand-driven network and checks
 * the requests they send, the stores they fill and the errors they raise. Most tests start a call,
 * look at the noted request, then settle it with answer or fail and read the member stores of an
 * application built anew for each test. The business objects are wired to each other as in the
 * app, so one profile answer passes through all the sections. The last group covers writes whose
 * answer is lost, where a second read of the member decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseBO } from '../../foundation/businessObject/BaseBO';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { NetworkClass, RequestOptions } from '../../foundation/utility/Network';
import '../../foundation/utility/OrvValidation';
import { StateClass } from '../../foundation/utility/State';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { PaymentBO } from '../../payment/businessObject/PaymentBO';
import {
  appWithMemberStores,
  loginModelOn,
  memberBody,
  responseOf,
} from '../../../tests/unit/fixtures/member';
import { ProfileModel } from '../model/ProfileModel';
import { MemberCreditFileInfoStore } from '../store/MemberCreditFileInfoStore';
import { MemberDocumentInfoStore } from '../store/MemberDocumentInfoStore';
import { MemberLoginInfoStore } from '../store/MemberLoginInfoStore';
import { MemberPaymentInfoStore } from '../store/MemberPaymentInfoStore';
import { DocumentSectionBO } from './DocumentSectionBO';
import { PaymentSectionBO } from './PaymentSectionBO';
import { ProfileSectionBO } from './ProfileSectionBO';

/** The pipeline as the business objects see it: each request is noted and answered in turn. */
function fakeNetwork() {
  // Requests are noted in sent for good, while pending holds just the unsettled ones. answer and
  // fail settle the oldest first, so a test must settle requests in the order they were sent.
  const sent: RequestOptions[] = [];
  const pending: { resolve: (body: unknown) => void; reject: (e: unknown) => void }[] = [];
  const network = {
    // Only the options are taken. A response validator passed as second argument is ignored here,
    // so a body of any shape counts as a success.
    request: (options: RequestOptions) => {
      sent.push(options);
      return new Promise((resolve, reject) =>
        pending.push({ resolve: (body) => resolve(responseOf(body)), reject }),
      );
    },
    handleUnauthorizedAccess: () => undefined,
  } as unknown as NetworkClass;
  const answer = async (body: unknown) => {
    // With no request waiting, shift gives undefined and this throws, so the call under test must
    // have reached the network first.
    pending.shift()!.resolve(body);
    // The timer fires after the queued promise callbacks have run, so the stores are filled, or a
    // follow-up request is sent, before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  const fail = async (err: ErrorObject) => {
    // The error is passed on as it is, so the info and response set on it are what the business
    // object gets to classify.
    pending.shift()!.reject(err);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { network, sent, answer, fail };
}

function serviceError(info: Partial<ErrorObject['info']> & object): ErrorObject {
  // The null leaves the error without a class name, so a test can see whether the business
  // object's own classification gave it one.
  const err = ErrorObject.create(
    'Unclassified app or server error from network (Status 400)',
    null,
    'Error occurred',
  );
  // The given fields are spread last and win over the blank defaults.
  err.info = { ExceptionMessage: '', ExceptionType: '', Message: '', ...info };
  return err;
}

let app: Application;
let state: StateClass;
let fake: ReturnType<typeof fakeNetwork>;

beforeEach(async () => {
  // This map is static on BaseBO and so survives from test to test; it is cleared before the new
  // application and its stores are made.
  BaseBO.storesIx.clear();
  app = appWithMemberStores();
  state = new StateClass({ loginModel: loginModelOn(), setLoggedInFlag: () => undefined });
  // The profile fill copies names into the persistent login only if there is one, so the login is
  // read before any profile answer arrives.
  await state.getLoginStateAsync();
  fake = fakeNetwork();
});
afterEach(() => {
  // The application is held in a global, which must not leak into the next test.
  Orvane.app = null;
});

/**
 * The sections share one fake network and the reference-data fetch sends nothing, so the counts of
 * sent requests cover the profile calls alone.
 */
function profileBO() {
  const network = fake.network;
  return new ProfileSectionBO({
    network,
    state,
    resources: { fetchAllAsync: async () => [] },
    paymentSection: new PaymentSectionBO({ network }),
    documentSection: new DocumentSectionBO({ network }),
    payment: new PaymentBO({ network }),
  });
}

describe('profile fetch and save', () => {
  it('fetches started before the answer share one GET; a later fetch sends another', async () => {
    const bo = profileBO();
    const first = bo.fetchMemberProfileAsync();
    const second = bo.fetchMemberProfileAsync();
    // Gives both fetches a turn of the event loop to reach the network; without sharing, two GETs
    // would be noted by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0]).toMatchObject({
      url: '/ext/Member',
      method: 'GET',
      withSession: 'recover',
      showSpinner: true,
    });
    await fake.answer(memberBody());
    await Promise.all([first, second]);
    expect(app.getStore<MemberLoginInfoStore>('profile.MemberLoginInfo')!.first()!.get('firstName')).toBe(
      'Asha',
    );
    // This name was copied from the member-info store, not from the response, so it also shows
    // that the stores are filled before the login is updated.
    expect(state.getPersistentLogin()!.get('lastName')).toBe('Rao');
    // The first GET is settled, so there is nothing left to share and a second request goes out.
    const third = bo.fetchMemberProfileAsync();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.sent).toHaveLength(2);
    await fake.answer(memberBody());
    await third;
  });

  it('a failed GET leaves nothing shared behind', async () => {
    const bo = profileBO();
    // The handler is attached at once and turns the rejection into a value, so the failure is
    // never unhandled while the test waits.
    const first = bo.fetchMemberProfileAsync().catch((e) => e);
    await new Promise((r) => setTimeout(r, 0));
    await fake.fail(ErrorObject.create('No connection', 'ConnectionError', 'offline'));
    expect((await first).name).toBe('ConnectionError');
    // Left unanswered on purpose: the test needs only to see that a new GET is sent instead of the
    // failed promise being handed out again.
    void bo.fetchMemberProfileAsync();
    await new Promise((r) => setTimeout(r, 0));
    expect(fake.sent).toHaveLength(2);
  });

  it('an answer without cards or documents empties those stores; an empty credit file keeps the credit', async () => {
    const bo = profileBO();
    // The first save fills the stores from a full body, so the second has cards, documents and a
    // credit to remove or keep.
    const save = bo.editMemberProfileAsync(new ProfileModel({ nameFirst: 'Asha' }));
    await fake.answer(memberBody());
    await save;
    const body = memberBody();
    delete body.personFormsOfPayment;
    delete body.travelDocuments;
    // Unlike the deleted card and document members, a credit file of 0 without a currency does not
    // overwrite: the 2500 of the first answer stays.
    body.apiMemberCreditFile = { creditFileAmount: 0, creditFileCurrency: '' };
    const again = bo.editMemberProfileAsync(new ProfileModel({ nameFirst: 'Asha' }));
    await fake.answer(body);
    await again;
    expect(app.getStore<MemberPaymentInfoStore>('profile.MemberPaymentInfo')!.getAllCount()).toBe(0);
    expect(app.getStore<MemberDocumentInfoStore>('profile.MemberDocumentInfo')!.getAllCount()).toBe(0);
    expect(
      app.getStore<MemberCreditFileInfoStore>('profile.MemberCreditFileInfo')!.getCreditAccountAmount(),
    ).toBe(2500);
  });

  it('the save body holds only the fields the record has, at their member paths', async () => {
    const bo = profileBO();
    const changed = new ProfileModel({
      nameFirst: 'Asha',
      city: 'Mysuru',
      mainPhoneNumber: '8041230000',
      dateOfBirth: '1988-07-14T00:00:00',
    });
    // The request is noted during the call itself, so it can be checked without waiting, and the
    // save is left unanswered.
    void bo.editMemberProfileAsync(changed);
    expect(fake.sent[0]).toMatchObject({ url: '/ext/Member', method: 'POST', withSession: 'recover' });
    // The comparison is exact, so a field the record does not hold would fail it. 'items[0]' is a
    // literal key, not an array position, and the birth date loses its time part:
    // '1988-07-14T00:00:00' becomes '1988-07-14'.
    expect(fake.sent[0]!.jsonData).toEqual({
      memberProfile: {
        member: {
          person: {
            name: { name: { first: 'Asha' } },
            addresses: { 'items[0]': { address: { city: 'Mysuru' } } },
          },
          homePhoneNumber: { number: '8041230000' },
          dateOfBirth: '1988-07-14',
        },
      },
    });
  });

  it('a profile record copied from the member info validates its rules', () => {
    const info = new MemberLoginInfoStore();
    // The lookup returns this store whatever name is asked for, so the test can fill it directly,
    // without going through the application.
    const s = new StateClass({ storeLookup: () => info, setLoggedInFlag: () => undefined });
    s.populateMemberLoginStore(responseOf(memberBody()));
    const profile = new ProfileModel();
    // A save whose answer was lost uses this same import to rebuild the held data for comparison.
    profile.importFromRecord(info.first()!);
    expect([profile.get('emailField'), profile.get('nameTitle'), profile.get('billingCountry')]).toEqual([
      'asha.rao@example.com',
      'MRS',
      'IN',
    ]);
    expect(profile.validate().items.map((e) => e.field)).not.toContain('dateOfBirth');
    // 5 × 365 days puts the birth about five years back, which the date rule refuses although the
    // imported date passed; the one-letter first name breaks a second rule.
    profile.set('dateOfBirth', new Date(Date.now() - 5 * 365 * 86_400_000));
    profile.set('nameFirst', 'A');
    const fields = profile.validate().items.map((e) => e.field);
    expect(fields).toEqual(expect.arrayContaining(['dateOfBirth', 'nameFirst']));
  });
});

describe('stored card and travel document requests', () => {
  const card = { getWriteData: () => ({ accountNumber: '4111111111111111', cardName: 'Visa' }) };

  it('adds a card with its write data and deletes one by its id', async () => {
    const bo = new PaymentSectionBO({ network: fake.network });
    const events: string[] = [];
    app.on('updatePaymentDetails', () => events.push('updatePaymentDetails'));
    const added = bo.createPaymentsAsync(card);
    expect(fake.sent[0]).toMatchObject({
      url: '/ext/Member/Payments',
      method: 'POST',
      jsonData: { personFormsOfPayment: { updateItem: { accountNumber: '4111111111111111' } } },
    });
    await fake.answer(memberBody());
    await added;
    expect(app.getStore<MemberPaymentInfoStore>('profile.MemberPaymentInfo')!.getStoredCardId()).toBe(
      '5001001',
    );
    // The slash in the id must be encoded as %2F, or it would split the URL path into another
    // segment.
    const deleted = bo.deletePaymentsAsync('C/1');
    expect(fake.sent[1]).toMatchObject({ url: '/ext/Member/Payments/C%2F1', method: 'DELETE' });
    await fake.answer({ personFormsOfPayment: { items: [] } });
    await deleted;
    expect(app.getStore<MemberPaymentInfoStore>('profile.MemberPaymentInfo')!.getCount()).toBe(0);
    // One event for the add and one for the delete, each fired after its answer.
    expect(events).toEqual(['updatePaymentDetails', 'updatePaymentDetails']);
  });

  // Both rows carry the same error code, so the message text decides: only the mod 10 wording
  // becomes a ValidationError with its own description.
  it.each([
    [
      'a failed mod 10 check',
      {
        errorCode: 'AddCustomerPaymentOptionFailure',
        errorMessage: 'Stored form of payment account number failed mod 10 check.',
      },
      ['ValidationError', 'Invalid account number, please try again with a valid account number.'],
    ],
    [
      'another card failure',
      { errorCode: 'AddCustomerPaymentOptionFailure', errorMessage: 'The card has expired.' },
      ['Error', 'The information provided is incorrect. Please check and try again.'],
    ],
  ])('a card request refused with %s', async (_, info, [name, description]) => {
    const bo = new PaymentSectionBO({ network: fake.network });
    const added = bo.createPaymentsAsync(card).catch((e) => e);
    await fake.fail(serviceError(info));
    const err = await added;
    expect([err.name, err.description]).toEqual([name, description]);
  });

  // The first class keeps the service's own message, while the second replaces 'x' with a fixed
  // one.
  it.each([
    [
      'error type 5019',
      {
        errorCode: 'DuplicateTravelDocument',
        errorType: '5019',
        errorMessage: 'A travel document with this number exists.',
      },
      ['DuplicateDocumentError', 'A travel document with this number exists.'],
    ],
    [
      'a duplicate type for the country',
      { errorCode: 'DuplicateDocTypeAndIssuedByCode', errorMessage: 'x' },
      ['DuplicateDocTypeError', 'Duplicate document identified for a country'],
    ],
  ])('a document request refused with %s', async (_, info, [name, message]) => {
    const bo = new DocumentSectionBO({ network: fake.network });
    const doc = { getWriteData: () => ({ docNumber: 'Z1' }) };
    const sent = bo.updateDocumentsAsync(doc, 1).catch((e) => e);
    expect(fake.sent[0]).toMatchObject({ url: '/api/Member/TravelDocuments/1', method: 'PUT' });
    await fake.fail(serviceError(info));
    const err = await sent;
    expect([err.name, err.message]).toEqual([name, message]);
  });

  // The index becomes a path segment, so only a whole number from 0 up will do: '1/..' would alter
  // the path and '' would leave the segment empty. The cast gets the text values past the type
  // check.
  it.each([[-1], [1.5], ['1/..'], ['']])('refuses the document index %j without sending', async (index) => {
    const bo = new DocumentSectionBO({ network: fake.network });
    const err = await bo.deleteDocumentsAsync(index as never).catch((e) => e);
    expect(err.name).toBe('InvalidParamsError');
    expect(fake.sent).toHaveLength(0);
  });

  it('a document answer leaves the store showing the default document', async () => {
    const bo = new DocumentSectionBO({ network: fake.network });
    const done = bo.deleteDocumentsAsync(0);
    // Index 0 is falsy but valid, and must not be refused as missing.
    expect(fake.sent[0]).toMatchObject({ url: '/api/Member/TravelDocuments/0', method: 'DELETE' });
    await fake.answer(memberBody());
    await done;
    const store = app.getStore<MemberDocumentInfoStore>('profile.MemberDocumentInfo')!;
    // The store mirrors the answer, not the request: the body still lists two documents, so two
    // remain after the delete.
    expect([store.getAllCount(), store.getDefaultRecord()?.get('docNumber')]).toEqual([2, 'Z4821936']);
  });

  it.each([
    [true, 'POST'],
    [false, 'PUT'],
  ])(
    'a check-in document with isFreshSubmit %s is sent with %s and updates the check-in passengers',
    async (fresh, method) => {
      const updated: unknown[] = [];
      // Registered under the check-in store's id so that the business object finds it and hands it
      // the answer.
      app.registerStore({
        storeId: 'booking.CheckIn',
        updateSubmittedTravelDoc: (b: unknown) => updated.push(b),
      });
      const bo = new DocumentSectionBO({ network: fake.network });
      // The passenger number goes into the URL and isFreshSubmit picks the method; neither appears
      // in the body, which comes from getWriteData alone.
      const data: Record<string, unknown> = { passengerNumber: 2, isFreshSubmit: fresh };
      const doc = { get: (name: string) => data[name], getWriteData: () => ({ docNumber: 'Z1' }) };
      const done = bo.submitBookingTravelDocAsync(doc);
      expect(fake.sent[0]).toMatchObject({
        url: '/api/booking/Passengers/2/TravelDocuments',
        method,
        withSession: true,
        jsonData: { passengerTravelDocuments: { updateItem: { docNumber: 'Z1' } } },
      });
      await fake.answer({ passengers: { items: [] } });
      await done;
      expect(updated).toEqual([{ passengers: { items: [] } }]);
    },
  );
});

describe('a write whose answer was lost after sending', () => {
  /** A time-out (or, with false, a dropped connection) as the pipeline reports it. */
  function lostAnswer(timedout = true): ErrorObject {
    const err = ErrorObject.create(
      'Connection timed out',
      'ConnectionError',
      'Your connection has timed out, Please try again.',
    );
    // A response with status 0 marks a request that went out and got no answer. This is what sets
    // it apart from the offline error further down, which has no response and causes no second
    // read.
    err.response = { status: 0, ...(timedout ? { timedout: true } : {}) } as never;
    return err;
  }
  const without = (...members: string[]) => {
    const body = memberBody();
    for (const m of members) delete body[m];
    return body;
  };
  const heldDocument = () => {
    const body = memberBody();
    // Position 1 and this number match what editDocument sends, so the second read shows the
    // change as saved.
    body.travelDocuments.items[1].docNumber = 'Z7654321';
    return body;
  };
  const heldCity = () => {
    const body = memberBody();
    // The same city that saveCity sends; the unchanged body has another one, which is how the
    // not-saved row differs.
    body.memberProfile.member.person.addresses.items[0].address.city = 'Mysuru';
    return body;
  };
  const NOT_SAVED =
    'The connection was lost before the answer came, and nothing was saved. Please try again.';

  /** The profile BO and the card and document BOs, each reading the member again through it. */
  function services() {
    const network = fake.network;
    // The card and document objects need the profile object, whose constructor needs them. The
    // arrow function breaks the circle: it reads profile only when called, after the constant
    // below has been set.
    const memberData = { fetchMemberProfileAsync: (): Promise<void> => profile.fetchMemberProfileAsync() };
    const cards = new PaymentSectionBO({ network, memberData });
    const documents = new DocumentSectionBO({ network, memberData });
    const profile: ProfileSectionBO = new ProfileSectionBO({
      network,
      state,
      resources: { fetchAllAsync: async () => [] },
      paymentSection: cards,
      documentSection: documents,
      payment: new PaymentBO({ network }),
    });
    return { cards, documents, profile };
  }

  type Write = (s: ReturnType<typeof services>) => Promise<unknown>;
  // Stored cards are matched by their last four digits, here 1111.
  const addCard: Write = (s) =>
    s.cards.createPaymentsAsync({ getWriteData: () => ({ accountNumber: '4111111111111111' }) });
  const editDocument: Write = (s) =>
    s.documents.updateDocumentsAsync(
      { getWriteData: () => ({ docNumber: 'Z7654321', docTypeCode: 'P' }) },
      1,
    );
  // Only the city is sent, so covers compares that one path and ignores the rest of the member's
  // data.
  const saveCity: Write = (s) => s.profile.editMemberProfileAsync(new ProfileModel({ city: 'Mysuru' }));

  // The third column is the body that answers the second read; the fourth is the expected error
  // text, or null where the write counts as done.
  it.each<[string, Write, unknown, string | null]>([
    ['a card the service holds (its last four digits) is added', addCard, memberBody(), null],
    ['a card the service does not hold is not saved', addCard, without('personFormsOfPayment'), NOT_SAVED],
    ['a document change the service holds at that position is done', editDocument, heldDocument(), null],
    ['a document change the service does not hold is not saved', editDocument, memberBody(), NOT_SAVED],
    ['a profile save the service holds is done', saveCity, heldCity(), null],
    ['a profile save the service does not hold is not saved', saveCity, memberBody(), NOT_SAVED],
  ])('%s', async (_, write, reread, text) => {
    const s = services();
    // Both handlers are attached before the failure, and the wrapping keeps a result of null
    // distinct from a rejection.
    const outcome = write(s).then(
      (v) => ({ value: v }),
      (e: ErrorObject) => ({ error: e }),
    );
    await fake.fail(lostAnswer());
    // The write appears once, followed by one GET: a write with a lost answer is checked, not sent
    // again, since it may already have taken effect.
    expect(fake.sent.map((o) => o.method)).toEqual([fake.sent[0]!.method, 'GET']);
    await fake.answer(reread);
    const result = (await outcome) as { value?: unknown; error?: ErrorObject };
    // A confirmed write resolves to null because there is no answer of its own to return.
    if (text === null) expect(result).toEqual({ value: null });
    else expect([result.error?.name, result.error?.description]).toEqual(['ConnectionError', text]);
  });

  it('a dropped connection whose re-read fails too leaves the outcome unknown, with how to check it', async () => {
    const s = services();
    const outcome = addCard(s).catch((e: ErrorObject) => e);
    // The first failure settles the card POST, the second the GET that was meant to check it, so
    // neither success nor failure can be claimed.
    await fake.fail(lostAnswer(false));
    await fake.fail(lostAnswer());
    expect(((await outcome) as ErrorObject).description).toBe(
      'The connection was lost before the answer came, and we could not find out whether your change was saved. Please open My Profile again to see what is stored before you try again.',
    );
  });

  it('an offline failure sent nothing: no re-read, its own text', async () => {
    const s = services();
    const outcome = addCard(s).catch((e: ErrorObject) => e);
    await fake.fail(
      ErrorObject.create('No connection', 'ConnectionError', 'Oops! Data Connection lost. Please try again.'),
    );
    expect(((await outcome) as ErrorObject).description).toBe(
      'Oops! Data Connection lost. Please try again.',
    );
    expect(fake.sent).toHaveLength(1);
  });

  it('an answer to a card write that does not carry the cards is no success and empties nothing', async () => {
    const cards = app.getStore<MemberPaymentInfoStore>('profile.MemberPaymentInfo')!;
    // Stores a card beforehand; with an empty store the final count could not show whether the bad
    // answer had wiped it.
    cards.populateDataThatExpires(memberBody());
    const network = {
      request: async (options: RequestOptions, validator?: (r: unknown) => boolean) => {
        const r = responseOf({});
        // This network does apply the validator. The empty body lacks the cards, so the request
        // rejects before the business object can fill the store from it.
        if (validator && !validator(r))
          throw ErrorObject.create('Invalid server response: Assertion failed', 'InvalidResponseError');
        return r;
      },
    } as unknown as NetworkClass;
    const bo = new PaymentSectionBO({ network });
    const err = await bo.deletePaymentsAsync('5001001').catch((e: ErrorObject) => e);
    expect((err as ErrorObject).name).toBe('InvalidResponseError');
    expect(cards.getCount()).toBe(1);
  });
});
