/*
 * Tests how a session is created and a stored member login restored with it, running the real
 * network, state and restore classes against a fake service in memory. start() builds a fresh set
 * of the module-level variables before each test, and a test may call it again to begin anew or as
 * a guest. Tests steer a run by swapping restoreReply or refData, then check the paths and tokens
 * the service noted, the stored login and the recorded app events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PersistentMemberLoginModel } from '../../account/model/PersistentMemberLoginModel';
import { MemberCreditFileInfoStore } from '../../account/store/MemberCreditFileInfoStore';
import { MemberDocumentInfoStore } from '../../account/store/MemberDocumentInfoStore';
import { MemberLoginInfoStore } from '../../account/store/MemberLoginInfoStore';
import { MemberPaymentInfoStore } from '../../account/store/MemberPaymentInfoStore';
import { Application } from '../../kit/app/Application';
import type { HttpClient, HttpRequestOptions, HttpResult } from '../../native/Http';
import { Orvane } from '../../Orvane';
import { appWithMemberStores, loginModelOn, memberBody } from '../../../tests/unit/fixtures/member';
import * as fillCode from '../../account/restoreFill.feature';
import { RestoreSessionBO, type RestoreFill } from '../businessObject/RestoreSessionBO';
import type { ErrorObject } from './ErrorObject';
import { NetworkClass } from './Network';
import { NetworkSessionClass } from './NetworkSession';
import { StateClass } from './State';

interface Reply {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  timedout?: boolean;
  /** A raw body, sent as it stands. */
  text?: string;
}

/** The service as a table of answers by path; every request is noted with its token. */
class FakeService implements HttpClient {
  /**
   * NetworkClass reads this count to decide whether a logout must wait, so it has to fall back to
   * 0 after each answer.
   */
  outstandingCount = 0;
  sent: { path: string; token: string | undefined; body: any }[] = [];
  /**
   * Numbers the tokens: the first session of a new service is "tok-1", the next "tok-2".
   */
  sessions = 0;
  /**
   * A function, called when the answer is due, so a test can swap the reply between two requests.
   */
  restoreReply: () => Reply = () => ({ body: memberBody() });
  sessionReply: () => Reply = () => ({ headers: { 'X-Session-Token': 'tok-' + ++this.sessions } });

  async request(options: HttpRequestOptions): Promise<HttpResult> {
    // The query is cut off, so "/api/Session/Create?version=2" is found under its plain path.
    const path = options.url.split('?')[0]!;
    // Noted on arrival, before the delay, so sent shows the order of sending and not that of the
    // answers.
    this.sent.push({ path, token: options.headers?.['X-Session-Token'], body: options.jsonData });
    this.outstandingCount++;
    // A real pause keeps a request open for a moment; without it, concurrent callers would hardly
    // overlap.
    await new Promise((r) => setTimeout(r, 1));
    this.outstandingCount--;
    const reply =
      path === '/api/Session/Create'
        ? this.sessionReply()
        : path === '/api/Member/Login/Restore'
          ? this.restoreReply()
          : { body: { ok: true } };
    // A time-out has status 0 whatever the reply says; a reply without a status counts as 200.
    const status = reply.timedout ? 0 : (reply.status ?? 200);
    // Names are lowered here and in getResponseHeader, since HTTP header names ignore case.
    const headers = Object.fromEntries(
      Object.entries(reply.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]),
    );
    return {
      success: status >= 200 && status < 300,
      response: {
        status,
        statusText: '',
        responseText: reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)),
        ...(reply.timedout ? { timedout: true } : {}),
        request: { options, url: options.url, method: options.method, headers: options.headers ?? {} },
        getResponseHeader: (n) => headers[n.toLowerCase()] ?? null,
      },
    };
  }

  abortAll(): void {}

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }
}

/**
 * A refusal with a named error in its list, which the restore takes as a final no and not as a
 * passing fault.
 */
const refusal: Reply = {
  status: 401,
  body: {
    errors: [{ errorCode: 'AuthorizationKeyInvalid', errorMessage: 'The authorization key is not valid.' }],
  },
};

let service: FakeService;
let network: NetworkClass;
let state: StateClass;
let events: string[];
let app: Application;
let refData: () => Promise<unknown>;

let loginModel: typeof PersistentMemberLoginModel;

/**
 * Builds the whole set anew. The app comes first because the event listeners and the network's
 * fireEvent use it, and the stored login is saved before the state reads it.
 */
async function start(member: 'registered' | 'guest') {
  loginModel = loginModelOn();
  app = appWithMemberStores();
  events = [];
  app.on('logoutDone', () => events.push('logoutDone'));
  app.on('updatePaymentDetails', () => events.push('updatePaymentDetails'));
  service = new FakeService();
  network = new NetworkClass({
    http: service,
    // No connection type is given, so the network counts as online.
    connection: () => ({ onLine: true }),
    log: { logToServer: () => undefined },
    debug: false,
    // Passes the name alone; the listeners above note which event came and need no arguments.
    fireEvent: (name) => void app.fireEvent(name),
    createSessionUrl: '/api/Session/Create?version=2',
  });
  state = new StateClass({
    loginModel,
    setLoggedInFlag: () => undefined,
    log: { logToServer: () => undefined },
  });
  if (member === 'registered') {
    const r = new loginModel(
      {
        lastManualLoginDate: new Date('2024-03-05T08:00:00'),
        lastNetworkLoginDate: new Date(),
        authKey: 'STORED-KEY',
        authDaysToLive: '30',
        authValidFromDate: new Date('2024-01-01T00:00:00Z'),
      },
      PersistentMemberLoginModel.ID,
    );
    r.phantom = true;
    await r.saveAsync();
  }
  // The login is read before a session can be created, so tests begin with it in memory. The one
  // on a login still being read builds its own state to avoid this.
  await state.getLoginStateAsync();
  refData = async () => undefined;
  new NetworkSessionClass({
    network,
    state,
    // Wrapped in a function so that a test can replace refData after start() and still be heard.
    fetchReferenceData: () => refData(),
    restoreBO: () => new RestoreSessionBO({ network, state, storeLookup: (id) => app.getStore(id) }),
    newLogId: () => undefined,
    debug: false,
    createSessionUrl: '/api/Session/Create?version=2',
  });
}

/**
 * Builds a new options object per call, which matters because the network completes the options in
 * place.
 */
const get = (url: string, withSession: true | 'recover' | 'force' = true) => ({
  url,
  method: 'GET',
  withSession,
});

beforeEach(() => start('registered'));
// Orvane.app is shared by the whole module, so it is emptied to keep one test's app from reaching
// the next.
afterEach(() => {
  Orvane.app = null;
});

describe('session creation', () => {
  it('concurrent callers share one creation and one restore, and are sent with the new token', async () => {
    // Both requests start without a token: the first begins the creation, the second finds it
    // running and joins it.
    const results = await Promise.all([
      network.request(get('/ext/a')),
      network.request(get('/ext/b', 'recover')),
    ]);
    expect(results.map((r) => r.status)).toEqual([200, 200]);
    expect(service.paths()).toEqual(['/api/Session/Create', '/api/Member/Login/Restore', '/ext/a', '/ext/b']);
    // The first entry, the creation itself, is skipped. The restore already carries "tok-1"
    // although the creation has not completed yet, so the token must be set before it is sent.
    expect(service.sent.slice(1).map((s) => s.token)).toEqual(['tok-1', 'tok-1', 'tok-1']);
  });

  it('a creation begun while the stored login is still being read restores the member once it is', async () => {
    // a fresh start: the member's login is on the device, not yet read
    const read = new StateClass({
      loginModel,
      setLoggedInFlag: () => undefined,
      log: { logToServer: () => undefined },
    });
    // Takes over the session creation of the same network from the one start() built; otherwise
    // the restore would work on the other state, whose login is already read.
    new NetworkSessionClass({
      network,
      state: read,
      fetchReferenceData: async () => undefined,
      restoreBO: () => new RestoreSessionBO({ network, state: read, storeLookup: (id) => app.getStore(id) }),
      newLogId: () => undefined,
      debug: false,
      createSessionUrl: '/api/Session/Create?version=2',
    });
    expect(read.getPersistentLogin()).toBeNull();
    // Both calls are made in the same turn, so the creation begins before the stored login has
    // been read.
    const [, first] = await Promise.all([network.createSession(), read.getLoginStateAsync()]);
    expect(service.paths()).toEqual(['/api/Session/Create', '/api/Member/Login/Restore']);
    // one read, shared: the record the restore filled is the one held
    expect(read.getPersistentLogin()).toBe(first);
    expect(first.get('authKey')).toBe('AUTH-KEY-1');
  });

  it('a guest session sends no restore', async () => {
    // Replaces the registered member set up by beforeEach, so no login is on the device.
    await start('guest');
    await network.createSession();
    expect(service.paths()).toEqual(['/api/Session/Create']);
    expect(network.sessionToken).toBe('tok-1');
  });

  it('a failed reference-data fetch fails the creation and stores no token', async () => {
    // The error keeps its name on its way through the creation, which lets the caller tell a lost
    // connection from a refusal.
    refData = async () => Promise.reject(Object.assign(new Error('no data'), { name: 'ConnectionError' }));
    const err = (await network.createSession().catch((e) => e)) as ErrorObject;
    expect(err.name).toBe('ConnectionError');
    // The service did hand out a token before the reference data failed, so null shows that it was
    // dropped.
    expect(network.sessionToken).toBeNull();
    expect(network._isCreatingSession).toBe(false);
  });
});

describe('login restore', () => {
  it('is sent on the session answer, before the reference data are read, and used after them', async () => {
    // Filled when the creation asks for the reference data; from then on the test decides when,
    // and how, they arrive.
    let release!: (fail?: boolean) => void;
    refData = () =>
      new Promise((resolve, reject) => {
        release = (fail) =>
          fail
            ? reject(Object.assign(new Error('no data'), { name: 'ConnectionError' }))
            : resolve(undefined);
      });
    const creation = network.createSession();
    // Both requests have gone out although the reference data are still pending, so the restore
    // does not wait for them.
    await vi.waitFor(() =>
      expect(service.paths()).toEqual(['/api/Session/Create', '/api/Member/Login/Restore']),
    );
    // Far longer than the service's 1 ms, so the restore answer has arrived by now. The old key
    // below shows that it is held back until the reference data are in.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.getPersistentLogin()!.get('authKey')).toBe('STORED-KEY');
    release();
    await creation;
    expect(state.getPersistentLogin()!.get('authKey')).toBe('AUTH-KEY-1');
    expect(events).toEqual(['updatePaymentDetails']);

    // Reference data that fail meanwhile fail the creation: no token, no logout, nothing applied.
    await start('registered');
    refData = () =>
      new Promise(
        (_, reject) =>
          (release = () => reject(Object.assign(new Error('no data'), { name: 'ConnectionError' }))),
      );
    // The rejection handler is attached at once; added only after the waiting below, the failure
    // could be reported as unhandled.
    const failed = network.createSession().then(
      () => null,
      (e) => e as ErrorObject,
    );
    await vi.waitFor(() => expect(service.paths()).toContain('/api/Member/Login/Restore'));
    release();
    // The restore itself was answered well, so the failure comes from the reference data alone.
    expect((await failed)?.name).toBe('ConnectionError');
    expect(network.sessionToken).toBeNull();
    expect(events).toEqual([]);
    expect(state.getPersistentLogin()!.get('authKey')).toBe('STORED-KEY');
  });

  it('renews the login record and fills the member stores', async () => {
    await network.createSession();
    // The date sent is the day of the last manual login, 2024-03-05, not that of the network
    // login, which was set to now.
    expect(service.sent[1]!.body).toEqual({
      restoreLogin: { authorizationInfo: { authorizationKey: 'STORED-KEY' }, lastUserLogin: '2024-03-05' },
    });
    const login = state.getPersistentLogin()!;
    expect(login.get('authKey')).toBe('AUTH-KEY-1');
    expect([login.get('firstName'), login.get('emailAddress')]).toEqual(['Asha', 'asha.rao@example.com']);
    expect(app.getStore<MemberLoginInfoStore>('profile.MemberLoginInfo')!.first()!.get('userName')).toBe(
      'asha.rao',
    );
    expect(app.getStore<MemberPaymentInfoStore>('profile.MemberPaymentInfo')!.getStoredCardNumber()).toBe(
      '1111',
    );
    const docs = app.getStore<MemberDocumentInfoStore>('profile.MemberDocumentInfo')!;
    // Two documents are held in all, while getCount reports one.
    expect([docs.getAllCount(), docs.getCount(), docs.first()!.get('docTypeCode')]).toEqual([2, 1, 'P']);
    expect(
      app.getStore<MemberCreditFileInfoStore>('profile.MemberCreditFileInfo')!.getCreditAccountAmount(),
    ).toBe(2500);
    expect(events).toEqual(['updatePaymentDetails']);
  });

  it('uses the answer whole once the fill-ins’ code is here; code that cannot be fetched refuses nothing', async () => {
    // Put together from the real functions but handed over by a promise, so the test controls when
    // this code arrives.
    const fill: RestoreFill = {
      paymentSection: fillCode.paymentSectionBO,
      documentSection: fillCode.documentSectionBO,
      payment: fillCode.paymentBO,
      keepProfileCopy: fillCode.keepMemberProfileCopy,
    };
    // Reads network, state and app when called, so after a second start() it wires the new set and
    // not the old one.
    const withFill = (loadFill: () => Promise<RestoreFill>) =>
      new NetworkSessionClass({
        network,
        state,
        fetchReferenceData: async () => undefined,
        restoreBO: () =>
          new RestoreSessionBO({ network, state, loadFill, storeLookup: (id) => app.getStore(id) }),
        newLogId: () => undefined,
        debug: false,
        createSessionUrl: '/api/Session/Create?version=2',
      });
    let arrive!: () => void;
    withFill(() => new Promise((resolve) => (arrive = () => resolve(fill))));
    const creation = network.createSession();
    await vi.waitFor(() => expect(service.paths()).toContain('/api/Member/Login/Restore'));
    // The restore answer is in by now, but without the fill-ins nothing of it may be applied: the
    // key is the old one and the member store is empty.
    await new Promise((r) => setTimeout(r, 20));
    const info = app.getStore<MemberLoginInfoStore>('profile.MemberLoginInfo')!;
    expect([state.getPersistentLogin()!.get('authKey'), info.getCount()]).toEqual(['STORED-KEY', 0]);
    arrive();
    await creation;
    // The key and the member store change together once the code has arrived, so no half-used
    // answer is seen.
    expect([state.getPersistentLogin()!.get('authKey'), info.first()!.get('userName')]).toEqual([
      'AUTH-KEY-1',
      'asha.rao',
    ]);
    expect(events).toEqual(['updatePaymentDetails']);

    await start('registered');
    withFill(async () => Promise.reject(Object.assign(new Error('offline'), { name: 'ConnectionError' })));
    const err = (await network.createSession().catch((e) => e)) as ErrorObject;
    expect(err.name).toBe('ConnectionError');
    expect(events).toEqual([]);
    // Failing to load the code says nothing about the login, so the member stays logged in with
    // the old key.
    expect(state.getPersistentLogin()!.isLoggedInRegistered()).toBe(true);
    expect(state.getPersistentLogin()!.get('authKey')).toBe('STORED-KEY');
  });

  it('an answer without a key keeps the stored key', async () => {
    // The service may answer with member data but no new key; a null must not overwrite the key
    // the next restore depends on.
    service.restoreReply = () => ({ body: memberBody({ authorizationKey: null }) });
    await network.createSession();
    expect(state.getPersistentLogin()!.get('authKey')).toBe('STORED-KEY');
  });

  // The general Message alone does not make this a session failure: isSessionFailure also wants
  // the matching ExceptionMessage, which is left out here.
  const named = (status: number, errorCode: string): Reply => ({
    status,
    body: { errors: [{ errorCode, errorMessage: 'refused' }], Message: 'An error has occurred.' },
  });

  // Answers that settle the matter: the service was reached and did not accept the login. The
  // second row has status 200 and still counts, as it lacks the member data. The 500 row counts
  // because it names an error, unlike the bare 503 in the table further down.
  it.each([
    // what the service answered, the description the member is shown
    ['refused by the service', refusal, 'Your Login Failed. Please try again!'],
    [
      'answered without the member data',
      { body: { memberProfile: { member: {} } } },
      'Your Login Failed. Please try again!',
    ],
    [
      'refused with a 5xx that names the error',
      named(500, 'AccountLocked'),
      'Your Login Failed. Please try again!',
    ],
    [
      'refused as unauthorized',
      named(401, 'UnauthorizedAccess'),
      'You must be logged in to use this application. Please log in.',
    ],
  ])('%s: the member is logged out and told why, the guest session stays', async (_, reply, told) => {
    service.restoreReply = () => reply;
    const err = (await network.createSession().catch((e) => e)) as ErrorObject;
    expect([err.name, err.description]).toEqual(['RestoreLoginFailure', told]);
    // The exact list also shows that the logout fires once and that no payment update follows.
    expect(events).toEqual(['logoutDone']);
    // The creation was rejected, yet its token stays, because the session itself is valid for a
    // guest.
    expect(network.sessionToken).toBe('tok-1');
    await network.request(get('/ext/guest'));
    // The request goes out with the token already held; a new creation would have brought "tok-2".
    expect(service.sent.at(-1)).toMatchObject({ path: '/ext/guest', token: 'tok-1' });
  });

  // Failures that say nothing about the login: no answer, a time-out, a fault without a named
  // error, or an unreadable body. The cut JSON has status 200, so it is the failed parse that
  // makes it an error, not the status.
  it.each([
    ['no answer', { timedout: false, status: 0 }],
    ['a time-out', { timedout: true }],
    ['a fault of the service', { status: 503, body: { Message: 'Service Unavailable' } }],
    ['a body that cannot be read', { text: '{"memberProfile": {"member' }],
    ['a fault whose body cannot be read', { status: 502, text: '<html>Bad Gateway</html>' }],
  ])('%s keeps the member logged in and tries again with the next session', async (_, reply) => {
    service.restoreReply = () => reply;
    const err = (await network.createSession().catch((e) => e)) as ErrorObject;
    expect(err.name).not.toBe('RestoreLoginFailure');
    expect(events).toEqual([]);
    expect(state.getPersistentLogin()!.isLoggedInRegistered()).toBe(true);
    expect(state.getPersistentLogin()!.get('authKey')).toBe('STORED-KEY');
    // Unlike after a refusal, no token is kept. That is what makes the next request create a
    // session and so try the restore again.
    expect(network.sessionToken).toBeNull();
    service.restoreReply = () => ({ body: memberBody() });
    await network.request(get('/ext/bookings'));
    // The first two paths belong to the failed creation and are skipped; the rest shows a complete
    // second round before the request itself.
    expect(service.paths().slice(2)).toEqual([
      '/api/Session/Create',
      '/api/Member/Login/Restore',
      '/ext/bookings',
    ]);
    // The failed creation had used up "tok-1", so the second session gets the next number.
    expect(service.sent.at(-1)!.token).toBe('tok-2');
  });
});
