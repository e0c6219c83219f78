/*
 * Runs the member flows of the app (login, restore, profile, cards and travel documents) over HTTP
 * against a development service in the same process. start() builds a new app with empty memory
 * and its own network, while the shared "phone" keeps its protected storage, so two starts in one
 * test act as a relaunch. logIn() leaves a login on the phone; the next start reads it, and
 * creating a session then restores it on the service. The service is reset and the phone replaced
 * before each test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevService } from '../../devservice/server';
import { FULL_MEMBER_ID, FULL_MEMBER_PASSWORD } from '../../devservice/data/members';
import { DocumentSectionBO } from '../../src/account/businessObject/DocumentSectionBO';
import { PaymentSectionBO } from '../../src/account/businessObject/PaymentSectionBO';
import { ProfileSectionBO } from '../../src/account/businessObject/ProfileSectionBO';
import { ProfileModel } from '../../src/account/model/ProfileModel';
import { MemberCreditFileInfoStore } from '../../src/account/store/MemberCreditFileInfoStore';
import { MemberDocumentInfoStore } from '../../src/account/store/MemberDocumentInfoStore';
import { MemberLoginInfoStore } from '../../src/account/store/MemberLoginInfoStore';
import { MemberPaymentInfoStore } from '../../src/account/store/MemberPaymentInfoStore';
import { ProfilePaymentOptionsViewStore } from '../../src/account/store/ProfilePaymentOptionsViewStore';
import { FlightBoardingPassModel } from '../../src/checkin/model/FlightBoardingPassModel';
import { BoardingPassStore } from '../../src/checkin/store/BoardingPassStore';
import { BaseBO } from '../../src/foundation/businessObject/BaseBO';
import { ResourceApiCallBO } from '../../src/foundation/businessObject/ResourceApiCallBO';
import { RestoreSessionBO } from '../../src/foundation/businessObject/RestoreSessionBO';
import { SecureStorageProxy } from '../../src/foundation/proxy/SecureStorageProxy';
import type { ErrorObject } from '../../src/foundation/utility/ErrorObject';
import { NetworkClass } from '../../src/foundation/utility/Network';
import { NetworkSessionClass } from '../../src/foundation/utility/NetworkSession';
import { SecureStorageClass } from '../../src/foundation/utility/SecureStorage';
import { StateClass } from '../../src/foundation/utility/State';
import { Application } from '../../src/kit/app/Application';
import { FetchHttpClient } from '../../src/native/Http';
import { MemoryStorage } from '../../src/native/LocalStorage';
import { Orvane } from '../../src/Orvane';
import { PaymentBO } from '../../src/payment/businessObject/PaymentBO';
import { loginModelOn, MemorySecureStore } from './fixtures/member';

let server: Server;
let base: string;

beforeAll(async () => {
  const service = createDevService();
  server = createServer((req, res) => service.handle(req, res));
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
// Resolves from the close callback, so the run does not end while the server is still closing.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function control(body: unknown): Promise<any> {
  const res = await fetch(base + '/__dev/control', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused control request fails here, and not later as a puzzling result of the test.
  expect(res.ok).toBe(true);
  return res.json();
}

/** The phone: its protected storage outlives every start. */
let phone: MemorySecureStore;

/** One start of the app on the phone, with its own memory and its own service session. */
async function start() {
  // This index is static on the class and would otherwise carry the stores of an earlier start
  // into this one, which a real relaunch cannot do.
  BaseBO.storesIx.clear();
  const app = new Application({ name: 'member-integration' });
  // Of the two storages given here, just the phone lives on; the memory one is new for each start.
  const secure = new SecureStorageClass(phone, new MemoryStorage());
  // A new cache for each start means passes kept earlier have to come from the phone itself.
  const passes = new BoardingPassStore({
    proxy: new SecureStorageProxy({ type: 'securestorage', storage: secure, cache: new Map() }),
  });
  for (const s of [
    new MemberLoginInfoStore(),
    new MemberPaymentInfoStore(),
    new MemberDocumentInfoStore(),
    new MemberCreditFileInfoStore(),
    new ProfilePaymentOptionsViewStore(),
    passes,
  ])
    app.registerStore(s);
  Orvane.app = app;
  const events: string[] = [];
  // Just these two events are recorded, so the exact comparisons of the events list are not upset
  // by others.
  for (const name of ['logoutDone', 'updatePaymentDetails']) app.on(name, () => events.push(name));
  // Stores are looked up by id in this start's own app, so objects of one start never reach the
  // stores of another.
  const storeLookup = (id: string) => app.getStore(id);
  const network = new NetworkClass({
    http: new FetchHttpClient({ baseUrl: base }),
    // The app believes it is online throughout, so a ConnectionError in a test comes from the
    // request itself.
    connection: () => ({ onLine: true }),
    log: { logToServer: () => undefined },
    debug: false,
    fireEvent: (name, ...args) => void app.fireEvent(name, ...args),
  });
  const state = new StateClass({
    loginModel: loginModelOn(phone),
    storeLookup,
    localStorage: new MemoryStorage(),
    setLoggedInFlag: () => undefined,
    log: { logToServer: () => undefined },
  });
  // One instance of each section serves both the restore and the profile calls of this start.
  const paymentSection = new PaymentSectionBO({ network, storeLookup });
  const documentSection = new DocumentSectionBO({ network, storeLookup });
  const payment = new PaymentBO({ network, storeLookup });
  const resources = new ResourceApiCallBO({ network, storage: new MemoryStorage(), storeLookup });
  const session = new NetworkSessionClass({
    network,
    state,
    fetchReferenceData: () => resources.fetchAllAsync(false, true),
    // Given as a function, so a new restore object is built on each call, over the same sections
    // and state.
    restoreBO: () =>
      new RestoreSessionBO({ network, state, paymentSection, documentSection, payment, storeLookup }),
    newLogId: () => undefined,
    debug: false,
  });
  const profile = new ProfileSectionBO({
    network,
    state,
    resources,
    paymentSection,
    documentSection,
    payment,
    storeLookup,
  });
  // Loads the login kept on the phone before the run is handed out. Tests rely on this when they
  // check the login without having made a request.
  await state.getLoginStateAsync();
  // The type is the caller's claim and is not checked: a wrong pairing of id and type compiles and
  // shows up at the first call.
  const store = <T>(id: string) => app.getStore(id) as T;
  return { app, events, network, state, session, profile, paymentSection, documentSection, passes, store };
}

type Run = Awaited<ReturnType<typeof start>>;

/** The login as the login page does it: a session, the wipe of the previous member, the answer saved. */
async function logIn(run: Run): Promise<void> {
  // The login request is sent with a session, so one has to exist first.
  await run.network.createSession();
  const response = await run.network.request({
    url: '/ext/Member/Login',
    method: 'POST',
    jsonData: { memberLogin: { Username: FULL_MEMBER_ID, Password: FULL_MEMBER_PASSWORD } },
    withSession: true,
  });
  // The wipe comes before the save, so that it meets the previous member's data and not the login
  // just received.
  await run.state.destroyOfflineDataAsync();
  await run.state.saveLoginResponseAsync(response);
}

beforeEach(async () => {
  await control({ action: 'reset' });
  // A new phone means no login is left over. A test that needs one kept calls start() twice.
  phone = new MemorySecureStore();
});
afterEach(() => {
  Orvane.app = null;
});

/**
 * Written out in full, so a change in how the key is formed shows up as an item that cannot be
 * found. The passes key follows the model's own name.
 */
const LOGIN_KEY = 'QV_secure-Orvane.model.login.PersistentMemberLoginModel';
const PASSES_KEY = 'QV_secure-' + FlightBoardingPassModel.fullName;

describe('member session against the development booking service', () => {
  it('a login wipes what the phone kept and stores the new login', async () => {
    const run = await start();
    run.passes.add({ recordLocator: 'OLD123', journeyType: 'outbound' });
    await run.passes.sync();
    // Shows that the pass really reached the phone. Without this, its absence after the login
    // would prove nothing.
    expect(phone.items.has(PASSES_KEY)).toBe(true);
    await logIn(run);
    // The wipe has to clear both the store in memory and the copy on the phone.
    expect(run.passes.getCount()).toBe(0);
    expect(phone.items.has(PASSES_KEY)).toBe(false);
    // The phone keeps the login as a JSON list, and the record is its first entry.
    const stored = JSON.parse(phone.items.get(LOGIN_KEY)!)[0];
    expect(stored.authKey).toBeTruthy();
    expect(run.state.getPersistentLogin()!.isLoggedInRegistered()).toBe(true);
  });

  it('a new start restores the login on a fresh session and fills the member stores', async () => {
    const first = await start();
    await logIn(first);
    // Kept to show below that the second start gets a session of its own and does not reuse this
    // one.
    const firstToken = first.network.sessionToken;

    const second = await start();
    // The login is known from the phone alone; no request has been made by this start yet.
    expect(second.state.getPersistentLogin()!.isLoggedInRegistered()).toBe(true);
    // Creating the session also restores the member, which is what fills the stores checked below.
    await second.network.createSession();
    expect(second.network.sessionToken).toBeTruthy();
    expect(second.network.sessionToken).not.toBe(firstToken);
    expect(second.store<MemberLoginInfoStore>('profile.MemberLoginInfo').first()!.get('userName')).toBe(
      FULL_MEMBER_ID,
    );
    // The store gives the last four digits, not the whole number.
    expect(second.store<MemberPaymentInfoStore>('profile.MemberPaymentInfo').getStoredCardNumber()).toBe(
      '1111',
    );
    expect(
      second
        .store<MemberDocumentInfoStore>('profile.MemberDocumentInfo')
        .getDefaultRecord()!
        .get('docNumber'),
    ).toBe('Z4821936');
    expect(
      second.store<MemberCreditFileInfoStore>('profile.MemberCreditFileInfo').getCreditAccountAmount(),
    ).toBe(2500);
    expect(
      second.store<ProfilePaymentOptionsViewStore>('profile.ProfilePaymentOptionsViewStore').getCount(),
    ).toBe(2);
    // An exact comparison: payment details are announced once, and no logout is fired along the
    // way.
    expect(second.events).toEqual(['updatePaymentDetails']);
    // the session is the member's: a member call is answered
    await second.profile.fetchMemberProfileAsync();
  });

  it('a restore the service refuses logs the member out; a dropped one keeps the login', async () => {
    const first = await start();
    await logIn(first);

    // The fault applies once, so the restore attempted later in this test gets through.
    await control({ action: 'fault', match: '/api/Member/Login/Restore', fault: { drop: true }, times: 1 });
    const offline = await start();
    const dropped = (await offline.network.createSession().catch((e) => e)) as ErrorObject;
    expect(dropped.name).toBe('ConnectionError');
    // A dropped connection says nothing about whether the login is valid, so no logout may follow
    // and the login stays.
    expect(offline.events).toEqual([]);
    expect(offline.state.getPersistentLogin()!.isLoggedInRegistered()).toBe(true);
    // the next member call makes a new session and restores first
    await offline.profile.fetchMemberProfileAsync();
    expect(offline.events).toContain('updatePaymentDetails');

    // The logout goes straight to the service and bypasses the app's state, so the phone still
    // holds a login the service no longer accepts.
    await first.network.request({ url: '/ext/Member/Logout', method: 'GET', withSession: true });
    const refused = await start();
    const err = (await refused.network.createSession().catch((e) => e)) as ErrorObject;
    expect(err.name).toBe('RestoreLoginFailure');
    // Here the service itself has refused, so the member is logged out, and no payment update
    // comes before that.
    expect(refused.events).toEqual(['logoutDone']);
  });

  it('profile read and save', async () => {
    const run = await start();
    await logIn(run);
    await run.profile.fetchMemberProfileAsync();
    const info = run.store<MemberLoginInfoStore>('profile.MemberLoginInfo').first()!;
    expect([info.get('city'), info.get('title')]).toEqual(['Bengaluru', 'MRS']);
    // Only the city and the names are given. The postal code is left out on purpose, to see what a
    // partial save does to it.
    const changed = new ProfileModel({ city: 'Mysuru', nameFirst: 'Asha', nameLast: 'Rao Iyer' });
    await run.profile.editMemberProfileAsync(changed);
    const after = run.store<MemberLoginInfoStore>('profile.MemberLoginInfo').first()!;
    // The postal code is still 560025: fields absent from the change keep their stored value.
    expect([after.get('city'), after.get('lastName'), after.get('postalCode')]).toEqual([
      'Mysuru',
      'Rao Iyer',
      '560025',
    ]);
    // The new name must reach the kept login too, not just the profile store.
    expect(run.state.getPersistentLogin()!.get('lastName')).toBe('Rao Iyer');
  });

  it('stored card add and delete', async () => {
    const run = await start();
    await logIn(run);
    const cards = run.store<MemberPaymentInfoStore>('profile.MemberPaymentInfo');
    // Cards are passed as an object with getWriteData, so a plain object can take the place of a
    // form or model.
    const newCard = (number: string) => ({
      getWriteData: () => ({
        accountNumber: number,
        accountName: 'Asha Rao',
        cardType: 'CRDC',
        cardName: 'Visa',
        expiration: '2031-05-01T00:00:00',
      }),
    });
    // One digit away from the common test number 4111111111111111. Its Luhn sum is 31 where the
    // valid number has 30, and the sum must divide by ten.
    const refused = (await run.paymentSection
      .createPaymentsAsync(newCard('4111111111111112'))
      .catch((e) => e)) as ErrorObject;
    expect([refused.name, refused.description]).toEqual([
      'ValidationError',
      'Invalid account number, please try again with a valid account number.',
    ]);
    await run.paymentSection.createPaymentsAsync(newCard('4012888888881881'));
    // The card just added becomes the one the store reports, by its last four digits.
    expect(cards.getStoredCardNumber()).toBe('1881');
    // Read after the addition, so this is the id of the new card. Read earlier, it would point at
    // the card the test expects to get back.
    const cardId = cards.getStoredCardId();
    await run.paymentSection.deletePaymentsAsync(cardId);
    expect(cards.getStoredCardNumber()).toBe('1111');
    const state = await control({ action: 'state' });
    // Searching the whole state as text covers every field, so the full card number may not appear
    // anywhere in what the service reports.
    expect(JSON.stringify(state)).not.toContain('4012888888881881');
  });

  it('travel document add, edit and delete', async () => {
    const run = await start();
    await logIn(run);
    const docs = run.store<MemberDocumentInfoStore>('profile.MemberDocumentInfo');
    // Values in "over" are spread last and win, so each call names just what differs from the
    // basic passport.
    const doc = (over: Record<string, unknown>) => ({
      getWriteData: () => ({
        docTypeCode: 'P',
        docNumber: 'K1234567',
        issuedByCode: 'GB',
        birthCountry: 'IN',
        nationality: 'IN',
        issuedDate: '2020-01-10',
        expirationDate: '2030-01-09',
        default: true,
        ...over,
      }),
    });
    await run.documentSection.createDocumentsAsync(doc({}));
    // The member starts with two documents: three after the addition, two again after the deletion
    // at the end.
    expect(docs.getAllCount()).toBe(3);
    // A document added as default takes over from the one that held the place before.
    expect(docs.getDefaultRecord()!.get('docNumber')).toBe('K1234567');
    // Same number, with only the default flag changed: that is not enough to make it another
    // document.
    const duplicate = (await run.documentSection
      .createDocumentsAsync(doc({ default: false }))
      .catch((e) => e)) as ErrorObject;
    expect(duplicate.name).toBe('DuplicateDocumentError');
    // The second argument is a position. At 0 stands the new default document, as the changed
    // number in the next check shows.
    await run.documentSection.updateDocumentsAsync(doc({ docNumber: 'K7654321' }), 0);
    expect(docs.getDefaultRecord()!.get('documentTypeDisplay')).toBe('Passport (K7654321)');
    await run.documentSection.deleteDocumentsAsync(0);
    expect(docs.getAllCount()).toBe(2);
    // With the default document deleted, the earlier one becomes the default again.
    expect(docs.getDefaultRecord()!.get('docNumber')).toBe('Z4821936');
  });
});
