/*
 * Drives NetworkClass against a scripted HTTP client, so that no request leaves the process. Each
 * test builds its own network through setup, sends requests, then inspects three records: what the
 * client was asked to send, which log lines were written and which events were fired. The session
 * provider is also a stand-alone counter, which keeps session creations apart from the sendings.
 * Time is faked throughout: a scripted delay moves the clock to make a call look slow, while
 * advancing the timers releases retries and waiting logouts. Failures are caught as values, so
 * their names, texts and attached responses can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState, HttpClient, HttpRequestOptions, HttpResult } from '../../native/Http';
import { isSuccessStatus } from '../../native/Http';
import type { ErrorObject } from './ErrorObject';
import { LocalisedTime } from './LocalisedTime';
import { NetworkClass, type RequestOptions, type ServiceResponse } from './Network';

/**
 * One scripted answer. An absent status means 200 and an absent body means empty text; a string
 * body is delivered as it stands, anything else as JSON, so cut JSON or HTML can be given as text.
 */
interface Answer {
  status?: number;
  body?: unknown;
  headers?: Record<string, string>;
  timedout?: boolean;
  delayMs?: number;
}

/** An HTTP client that answers from a script and records what was sent. */
class FakeHttp implements HttpClient {
  /**
   * Headers are copied at each sending because options is the caller's live object: a retry that
   * puts a new token in it must not change what the first sending recorded.
   */
  sent: { url: string; method: string; headers: Record<string, string>; options: HttpRequestOptions }[] = [];
  /**
   * Set by hand in the tests that need requests in flight; request never changes it.
   */
  outstandingCount = 0;
  aborted = 0;
  /**
   * The second argument is the number of the sending, counted from 1, because the request is
   * recorded before the answer is asked for. Scripts use it to fail the first sending and accept
   * the next.
   */
  constructor(private _answer: (o: HttpRequestOptions, n: number) => Answer) {}
  abortAll(): void {
    this.aborted++;
  }
  async request(options: HttpRequestOptions): Promise<HttpResult> {
    this.sent.push({ url: options.url, method: options.method, headers: { ...options.headers }, options });
    const a = this._answer(options, this.sent.length);
    // Moves the clock without firing timers, so the call seems to have lasted delayMs although the
    // promise settles at once.
    if (a.delayMs) vi.setSystemTime(Date.now() + a.delayMs);
    const status = a.status ?? 200;
    // Names are lowered here and again on lookup, so a header scripted as ETag is found whatever
    // case the caller asks for.
    const headers = Object.fromEntries(Object.entries(a.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const responseText =
      a.body === undefined ? '' : typeof a.body === 'string' ? a.body : JSON.stringify(a.body);
    // Failure statuses resolve too, with success false; the client never rejects for them, so
    // turning an answer into an error is left to the network class.
    return {
      success: isSuccessStatus(status),
      response: {
        status,
        statusText: '',
        responseText,
        ...(a.timedout ? { timedout: true } : {}),
        request: { options, url: options.url, method: options.method, headers: { ...options.headers } },
        getResponseHeader: (n) => headers[n.toLowerCase()] ?? null,
      },
    };
  }
}

const COMMIT = 'https://api.test/ext/booking';

/**
 * Builds a fresh network with its records. Unless overridden it is online, not Android and a debug
 * build, which means failure lines are written by default.
 */
function setup(
  answer: (o: HttpRequestOptions, n: number) => Answer,
  over: { connection?: ConnectionState; android?: boolean; debug?: boolean } = {},
) {
  const http = new FakeHttp(answer);
  const lines: string[] = [];
  const events: unknown[][] = [];
  const network = new NetworkClass({
    http,
    connection: () => over.connection ?? { onLine: true },
    isAndroid: () => over.android ?? false,
    log: { logToServer: (...m: unknown[]) => lines.push(m.map(String).join(' ')) },
    debug: over.debug ?? true,
    fireEvent: (name, ...args) => events.push([name, ...args]),
    confirmCommitUrl: COMMIT,
    createSessionUrl: 'https://api.test/api/Session/Create?version=2',
    timeout: 45000,
  });
  let created = 0;
  // Takes the place of the HTTP session creation, so http.sent holds service requests only. Tokens
  // are numbered by creation: the first is tok-1, which shows which session a request was sent
  // with.
  network.sessionProvider = async () => {
    created++;
    return { sessionToken: 'tok-' + created };
  };
  return { http, network, lines, events, sessions: () => created };
}

/**
 * Returns a new object every time, which matters because request completes the options it is given
 * in place.
 */
const get = (extra: Partial<RequestOptions> = {}): RequestOptions => ({
  url: 'https://api.test/ext/x',
  method: 'GET',
  ...extra,
});

/**
 * Turns an expected rejection into a value. The final throw stands outside the try, so a request
 * that wrongly succeeds fails the test instead of being returned as its error.
 */
async function failure(p: Promise<unknown>): Promise<ErrorObject> {
  try {
    await p;
  } catch (e) {
    return e as ErrorObject;
  }
  throw new Error('expected a failure');
}

beforeEach(() => {
  // Only the date and setTimeout are faked; promises still settle by themselves, so a test without
  // a timed wait can simply await its request.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('request defaults and decoration', () => {
  it('completes the options in place and decorates the answer', async () => {
    const { http, network } = setup(() => ({
      body: { a: 1 },
      headers: {
        date: 'Wed, 01 May 2024 09:00:00 GMT',
        expires: 'Wed, 01 May 2024 09:30:00 GMT',
        ETag: '"v1"',
      },
    }));
    network.setSessionToken('abc');
    const options: RequestOptions = get({ withSession: true, success: () => 0, failure: () => 0 });
    const res = await network.request(options);
    expect(options).toMatchObject({ withCredentials: true, timeout: 45000, contentType: 'application/json' });
    expect(options).not.toHaveProperty('success');
    expect(options).not.toHaveProperty('failure');
    // Equality over the whole record shows that these are the only headers added; the content type
    // travels in options.contentType instead.
    expect(http.sent[0]!.headers).toEqual({ 'X-Session-Token': 'abc', 'Cache-Control': 'no-cache,no-store' });
    expect(res.parsedResponse).toEqual({ a: 1 });
    expect(res.eTag).toBe('"v1"');
    // The device clock reads 10:00 while the service says 09:00. The answer lives 30 minutes by
    // the service's clock, so it expires at 10:30 on the device; using the raw 09:30 would make it
    // look expired on arrival.
    expect(res.serverDate!.toISOString()).toBe('2024-05-01T09:00:00.000Z');
    // the expiry on the device clock: received + (expires - date)
    expect(res.localExpires!.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });

  // The answer is a 500 on purpose: the date header must be used even when the request fails.
  it("gives the service's clock from the date header to the time helpers", async () => {
    const spy = vi.spyOn(LocalisedTime, 'setServerTime');
    const { network } = setup(() => ({ status: 500, headers: { date: 'Wed, 01 May 2024 09:00:00 GMT' } }));
    await failure(network.request(get()));
    expect(spy).toHaveBeenCalledWith(new Date('2024-05-01T09:00:00Z'));
    spy.mockRestore();
  });

  // A token is set in both rows, yet neither expects a session header, since holding a token is
  // not enough without withSession.
  it.each([
    [
      'disableCaching false drops Cache-Control, no session header without withSession',
      { disableCaching: false },
      {},
    ],
    [
      'a given timeout and content type are kept',
      { timeout: 10, contentType: 'text/plain' },
      { 'Cache-Control': 'no-cache,no-store' },
    ],
  ])('%s', async (_, extra, headers) => {
    const { http, network } = setup(() => ({ body: {} }));
    network.setSessionToken('abc');
    const options = get(extra);
    await network.request(options);
    expect(http.sent[0]!.headers).toEqual(headers);
    if ('timeout' in extra) expect(options).toMatchObject(extra);
  });

  // The texts null and false are valid JSON but hold no record. Callers read members straight from
  // parsedResponse, so these become an empty record just like a missing body.
  it.each([
    ['empty body', ''],
    ['null', 'null'],
    ['false', 'false'],
    ['blanks only', ' \n'],
  ])('parsedResponse of %s is an empty record', async (_, body) => {
    const { network } = setup(() => ({ body }));
    expect((await network.request(get())).parsedResponse).toEqual({});
  });

  // A conditional request answered with 304 has no body and must still count as success. The date
  // header is present here, so the missing expiry is due to the value -1 alone.
  it('a 304 answer succeeds with an empty record; "expires: -1" gives no expiry', async () => {
    const { network } = setup(() => ({
      status: 304,
      headers: { expires: '-1', date: 'Wed, 01 May 2024 09:00:00 GMT' },
    }));
    const res = await network.request(get({ headers: { 'If-None-Match': '"v1"' } }));
    expect(res.status).toBe(304);
    expect(res.parsedResponse).toEqual({});
    expect(res.serverExpires).toBeUndefined();
    expect(res.localExpires).toBeUndefined();
  });
});

describe('parameter check and busy indicator', () => {
  // The error has to arrive as a rejection: a synchronous throw would happen before failure is
  // entered and would escape it. Options may be missing altogether, so the check cannot assume an
  // object.
  it.each([
    ['no options', undefined, undefined],
    ['no method', { url: '/x' }, undefined],
    ['no url', { method: 'GET' }, undefined],
    ['validator not a function', { url: '/x', method: 'GET' }, 'yes'],
  ])('%s fails as InvalidParamsError without sending', async (_, options, validator) => {
    const { http, network } = setup(() => ({}));
    const err = await failure(network.request(options as any, validator as any));
    expect(err).toMatchObject({ name: 'InvalidParamsError', message: 'Invalid Network.request params' });
    expect(err.description).toBeUndefined();
    expect(http.sent).toHaveLength(0);
  });

  // Every answer is a 500, so spinner-off is shown to follow a failure as well. The empty text is
  // falsy but still asks for the indicator; only false and an absent member leave it alone.
  it.each([
    ['true', true, [['spinner-on', true], ['spinner-off']]],
    ['a text', 'Loading', [['spinner-on', 'Loading'], ['spinner-off']]],
    ['the empty text', '', [['spinner-on', ''], ['spinner-off']]],
    ['false', false, []],
    ['absent', undefined, []],
  ])('showSpinner %s', async (_, showSpinner, expected) => {
    const { network, events } = setup(() => ({ status: 500 }));
    await failure(network.request(get(showSpinner === undefined ? {} : { showSpinner })));
    expect(events).toEqual(expected);
  });

  it('a null validator counts as absent', async () => {
    const { network } = setup(() => ({ body: { a: 1 } }));
    expect((await network.request(get(), null as any)).parsedResponse).toEqual({ a: 1 });
  });

  // The missing method stops the request before sending, but the indicator is already on by then.
  // Without the closing event it would stay on screen.
  it('an invalid request with showSpinner still pairs spinner-on and spinner-off', async () => {
    const { network, events } = setup(() => ({}));
    await failure(network.request({ url: '/x', showSpinner: true } as any));
    expect(events).toEqual([['spinner-on', true], ['spinner-off']]);
  });
});

describe('error naming', () => {
  // The mixed case is deliberate: other tests send the same code in capitals and in small letters,
  // and all must be recognised as a session failure.
  const sessionBody = { errors: [{ errorCode: 'SessionTimeout' }] };
  // Each row gives a title, the scripted answer, an optional validator and the error members to
  // match. Members left out of a row are not checked, so the shorter rows pin only the name or the
  // message.
  it.each<
    [
      string,
      Answer,
      ((r: ServiceResponse, a: (c: unknown) => void) => boolean) | undefined,
      Partial<ErrorObject>,
    ]
  >([
    [
      'validator returns false',
      { body: { a: 1 } },
      () => false,
      {
        name: 'InvalidResponseError',
        message: 'Invalid server response: Assertion failed',
        description: 'Error occurred in completing the operation!',
      },
    ],
    [
      'validator asserts',
      { body: {} },
      (r, assert) => {
        // The body is empty, so a is undefined and the assertion throws; the return below is never
        // reached. The result is the same message as for a validator that returns false.
        assert(r.parsedResponse.a);
        return true;
      },
      { name: 'InvalidResponseError', message: 'Invalid server response: Assertion failed' },
    ],
    [
      'validator throws its own error',
      { body: {} },
      () => {
        // The validator's own message is kept behind the common prefix, unlike a failed assertion,
        // which has a fixed text.
        throw new Error('no member');
      },
      { name: 'InvalidResponseError', message: 'Invalid server response: no member' },
    ],
    [
      'a 200 whose body is cut JSON, without a validator',
      { body: '{"personFormsOfPayment": {"items": [' },
      undefined,
      {
        name: 'InvalidResponseError',
        message: 'Invalid server response: The answer is not readable JSON',
        description: 'Error occurred in completing the operation!',
        obj: {},
      },
    ],
    [
      'a 200 of HTML, whose validator would accept anything',
      { body: '<html>' },
      () => true,
      { name: 'InvalidResponseError', message: 'Invalid server response: The answer is not readable JSON' },
    ],
    [
      'a failure status whose body is not JSON stays unnamed',
      { status: 502, body: '<html>Bad gateway' },
      undefined,
      { name: 'Error', message: 'Unclassified app or server error from network (Status 502)', obj: {} },
    ],
    [
      'timed out',
      { status: 0, timedout: true },
      undefined,
      {
        name: 'ConnectionError',
        message: 'Connection timed out',
        description: 'Your connection has timed out, Please try again.',
      },
    ],
    [
      'no answer (status 0)',
      { status: 0 },
      undefined,
      {
        name: 'ConnectionError',
        message: 'No connection to server',
        description: 'Oops! Data Connection lost. Please try again.',
      },
    ],
    [
      'session code in any case',
      { status: 500, body: sessionBody },
      undefined,
      {
        name: 'SessionError',
        message: 'Session failed or timed out',
        description: 'Your session has timed out. Please try again.',
      },
    ],
    [
      'session token authentication failure',
      { status: 401, body: { errors: [{ errorCode: 'X: Session Token Authentication Failure.' }] } },
      undefined,
      { name: 'SessionError' },
    ],
    [
      'session texts without an errors list',
      {
        status: 500,
        body: {
          Message: 'An error has occurred.',
          ExceptionMessage: 'Object reference not set to an instance of an object.',
        },
      },
      undefined,
      { name: 'SessionError' },
    ],
    [
      'service error body stays unnamed',
      {
        status: 500,
        body: { errors: [{ errorCode: 'Boom', errorType: 'T', errorMessage: 'm' }], Message: 'x' },
      },
      undefined,
      {
        name: 'Error',
        message: 'Unclassified app or server error from network (Status 500)',
        description: 'Error occurred in completing the operation!',
      },
    ],
    [
      'failure status without body',
      { status: 404 },
      undefined,
      { name: 'Error', message: 'Unclassified app or server error from network (Status 404)' },
    ],
  ])('%s', async (_, answer, validator, expected) => {
    const { network } = setup(() => answer);
    const err = await failure(network.request(get(), validator));
    expect(err).toMatchObject(expected);
    expect(err.response).toBeDefined();
    // Identity, not equality: obj must be the very record parsed into the response, so the two
    // views of the body cannot drift apart.
    expect(err.obj).toBe(err.response.parsedResponse);
    expect(err.info).toBeDefined();
  });

  // Only the first entry of errors is decoded, so Z is ignored. Texts that the body lacks come out
  // as empty strings, which lets callers use them without testing for undefined.
  it('decodes the first error and the exception texts', async () => {
    const { network } = setup(() => ({
      status: 500,
      body: {
        errors: [{ errorCode: 'A', errorType: 'B', errorMessage: 'C' }, { errorCode: 'Z' }],
        ExceptionType: 'E',
      },
    }));
    const err = await failure(network.request(get()));
    expect(err.info).toEqual({
      errorCode: 'A',
      errorType: 'B',
      errorMessage: 'C',
      ExceptionMessage: '',
      ExceptionType: 'E',
      Message: '',
    });
  });

  // With withSession true the failing request is not repeated, but it must leave no token behind.
  // The second request then finds none, has one session created and goes out with tok-1; keeping
  // the old token would make it fail again.
  it('a session failure drops the session; the next request that needs one creates it first', async () => {
    const { http, network, sessions } = setup((_o, n) =>
      n === 1 ? { status: 500, body: { errors: [{ errorCode: 'sessiontimeout' }] } } : { body: {} },
    );
    network.setSessionToken('old');
    expect((await failure(network.request(get({ withSession: true })))).name).toBe('SessionError');
    expect(network.sessionToken).toBeNull();
    await network.request(get({ withSession: true }));
    expect(sessions()).toBe(1);
    expect(http.sent[1]!.headers['X-Session-Token']).toBe('tok-1');
  });
});

describe('session step and the recover retry', () => {
  const expired = { status: 500, body: { errors: [{ errorCode: 'SESSIONTIMEOUT' }] } };

  // The columns are the options, the token held beforehand and the expected number of creations. A
  // held token satisfies true, whereas force creates a new session regardless.
  it.each([
    ['withSession true without a token', { withSession: true }, null, 1],
    ['any other non-empty text counts as true', { withSession: 'yes' }, null, 1],
    ['force with a token', { withSession: 'force' }, 'abc', 1],
    ['true with a token', { withSession: true }, 'abc', 0],
    ['no withSession', {}, null, 0],
  ])('%s', async (_, extra, token, expectedSessions) => {
    const { network, sessions } = setup(() => ({ body: {} }));
    network.setSessionToken(token);
    await network.request(get(extra as Partial<RequestOptions>));
    expect(sessions()).toBe(expectedSessions);
  });

  // Only the first sending is answered with a session failure. The recorded tokens show the order:
  // the old one fails, a session is created, then the same request goes out with tok-1. The caller
  // gets a success that still carries the first error.
  it('recover: one new session and one more sending, success carries the first error', async () => {
    const { http, network, sessions } = setup((_o, n) => (n === 1 ? expired : { body: { ok: 1 } }));
    network.setSessionToken('old');
    const res = await network.request(get({ withSession: 'recover' }));
    expect(http.sent.map((s) => s.headers['X-Session-Token'])).toEqual(['old', 'tok-1']);
    expect(sessions()).toBe(1);
    expect(res.originalErrorBeforeRetry?.name).toBe('SessionError');
  });

  // Every answer is a session failure here, so without a limit on retries the request would go
  // round for ever.
  it('recover: a second session failure ends it, never a third sending', async () => {
    const { http, network } = setup(() => expired);
    network.setSessionToken('old');
    const err = await failure(network.request(get({ withSession: 'recover' })));
    expect(http.sent).toHaveLength(2);
    expect(err.name).toBe('SessionError');
    expect(err.response.originalErrorBeforeRetry.name).toBe('SessionError');
    // The first failure must be kept as its own object; attaching the final error to its own
    // response would lose the original cause and form a cycle.
    expect(err.response.originalErrorBeforeRetry).not.toBe(err);
  });

  it('withSession true does not retry a session failure', async () => {
    const { http, network } = setup(() => expired);
    network.setSessionToken('old');
    expect((await failure(network.request(get({ withSession: true })))).name).toBe('SessionError');
    expect(http.sent).toHaveLength(1);
  });

  // The provider sets the token before its promise settles, so a held token does not prove that
  // the session is ready. The second request has to wait for the running creation; checking the
  // token alone would send it while that work is unfinished.
  it('a second request while a creation runs shares that creation and is sent with its token', async () => {
    const { http, network } = setup(() => ({ body: {} }));
    let release!: () => void;
    let creations = 0;
    network.sessionProvider = (n) =>
      new Promise((resolve) => {
        creations++;
        // the token is known before the creation ends (a login restore still runs)
        n.setSessionToken('new');
        release = () => resolve({ sessionToken: 'new' });
      });
    const first = network.request(get({ withSession: true }));
    const second = network.request(get({ withSession: true }));
    await Promise.resolve();
    expect(http.sent).toHaveLength(0);
    release();
    await Promise.all([first, second]);
    expect(creations).toBe(1);
    expect(http.sent.map((s) => s.headers['X-Session-Token'])).toEqual(['new', 'new']);
  });

  // fail is called without any await before it, so the provider must already have been entered
  // synchronously by the first request. The force caller has to join that creation: a second one
  // would overwrite fail and leave the first promise pending.
  it('callers sharing a failed creation all get its error', async () => {
    const { http, network } = setup(() => ({ body: {} }));
    let fail!: () => void;
    network.sessionProvider = () =>
      new Promise(
        (_, reject) => (fail = () => reject(Object.assign(new Error('down'), { name: 'ConnectionError' }))),
      );
    const first = failure(network.request(get({ withSession: true })));
    const second = failure(network.request(get({ withSession: 'force' })));
    fail();
    expect([(await first).name, (await second).name]).toEqual(['ConnectionError', 'ConnectionError']);
    expect(http.sent).toHaveLength(0);
    // The flag must be cleared on failure too, because a logout waits while a creation is under
    // way.
    expect(network._isCreatingSession).toBe(false);
  });

  // The caller gets the creation's ConnectionError, the latest cause. The provider's error has no
  // response of its own, yet the final error needs one to hold the SessionError that started the
  // recovery.
  it('a failing creation under recover still reports the first error', async () => {
    const { network } = setup(() => expired);
    network.setSessionToken('old');
    network.sessionProvider = async () => {
      throw Object.assign(new Error('down'), { name: 'ConnectionError' });
    };
    const err = await failure(network.request(get({ withSession: 'recover' })));
    expect(err.name).toBe('ConnectionError');
    expect(err.response.originalErrorBeforeRetry.name).toBe('SessionError');
  });
});

describe('connection', () => {
  // The columns are the connection, whether the device is Android and whether the request must be
  // refused. The web view's onLine flag counts only off Android, while type none means offline on
  // both.
  it.each([
    ['iOS offline web view', { onLine: false }, false, true],
    ['Android offline web view is ignored', { onLine: false }, true, false],
    ['Android with type none', { onLine: true, type: 'none' }, true, true],
    ['iOS with type none', { onLine: true, type: 'none' }, false, true],
    ['online with wifi', { onLine: true, type: 'wifi' }, false, false],
  ])('%s', async (_, connection, android, offline) => {
    const { http, network, lines } = setup(() => ({ body: {} }), { connection, android });
    const options = get();
    if (!offline) {
      await network.request(options);
      expect(http.sent).toHaveLength(1);
      return;
    }
    const err = await failure(network.request(options));
    expect(err).toMatchObject({
      name: 'ConnectionError',
      message: 'No connection',
      description: 'Oops! Data Connection lost. Please try again.',
    });
    // A refused request never gets a response, so the error carries the caller's own options
    // object instead.
    expect(err.request).toBe(options);
    expect(http.sent).toHaveLength(0);
    expect(lines[0]).toMatch(/^OFFLINE_CHECK:/);
    // The first row has no connection type; the line then says UNDEFINED rather than leaving a
    // gap.
    expect(lines[0]).toContain((connection as ConnectionState).type ?? 'UNDEFINED');
  });

  // The first sending gets no answer (status 0) and any later one succeeds. The repeated URL has a
  // query added, so the match cannot demand the whole address; method and address must both fit,
  // as the other two rows show.
  it.each([
    ['POST to confirm-commit is sent again after 500 ms', COMMIT + '?x=1', 'POST', 2],
    ['GET to confirm-commit is not', COMMIT, 'GET', 1],
    ['POST elsewhere is not', 'https://api.test/ext/other', 'POST', 1],
  ])('%s', async (_, url, method, sends) => {
    const { http, network, lines } = setup((_o, n) => (n === 1 ? { status: 0 } : { body: { ok: true } }));
    const p = network.request({ url, method });
    // Both outcomes are handled before the clock moves. The rows without a retry reject during the
    // timed wait, and a late handler would let that be reported as an unhandled rejection.
    const outcome = p.then(
      (r) => r,
      (e) => e,
    );
    // Stopping at 499 ms and then adding 1 ms pins the delay: one sending just before 500 ms, the
    // second exactly at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(http.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const result = await outcome;
    expect(http.sent).toHaveLength(sends);
    if (sends === 2) {
      expect(result.parsedResponse).toEqual({ ok: true });
      expect(lines).toContain('Connection Retry mechanism saved the day!  REQ_URL:' + url);
    } else expect(result.name).toBe('ConnectionError');
  });

  it('cancelAllOutstandingRequests aborts through the client', () => {
    const { http, network } = setup(() => ({}));
    network.cancelAllOutstandingRequests();
    expect(http.aborted).toBe(1);
  });
});

describe('log lines', () => {
  // The values sit on the edges: 4999 writes nothing, 5000 to 9999 gives INFO and 10000 gives
  // ERROR. The last, 45001, lies beyond the 45000 ms timeout set up above and writes nothing
  // again.
  it.each([
    [4999, null],
    [5000, 'INFO'],
    [7000, 'INFO'],
    [9999, 'INFO'],
    [10000, 'ERROR'],
    [12000, 'ERROR'],
    [45001, null],
  ])('a call of %i ms writes level %s', async (delayMs, level) => {
    const { network, lines } = setup(() => ({ body: { ok: 1 }, delayMs }));
    await network.request(get());
    const perf = lines.filter((l) => l.startsWith('NetPerf: '));
    if (level === null) expect(perf).toEqual([]);
    else {
      expect(perf).toHaveLength(1);
      // The response date is the start plus the delay: a call of 5000 ms begun at 10:00:00 is
      // stamped 10:00:05. The gap after Request Payload is the empty body of a GET.
      expect(perf[0]).toBe(
        `NetPerf: ${level} ==Endpoint: https://api.test/ext/x ==Duration: ${delayMs}ms ==Client Response Date: ` +
          new Date(Date.parse('2024-05-01T10:00:00Z') + delayMs).toISOString() +
          ' ==Request Payload:  ==Response Payload: {"ok":1}',
      );
    }
  });

  // 7000 ms would give an INFO line for an answered call, so the missing line is due to the
  // time-out and not to the duration.
  it('a slow time-out or a call with no answer writes no slow-call line', async () => {
    const { network, lines } = setup(() => ({ status: 0, timedout: true, delayMs: 7000 }));
    await failure(network.request(get()));
    expect(lines.some((l) => l.startsWith('NetPerf'))).toBe(false);
  });

  // A 500 after 6000 ms produces both the slow-call line and the failure line, so both are
  // searched. The log given in setup does no masking itself, so the secrets must be gone before
  // the lines reach it.
  it('masks passwords, card data and tokens in the bodies, nested too', async () => {
    const secretResponse = {
      memberProfile: { authorizationInfo: { authorizationKey: 'AUTH-SECRET' }, member: { name: 'Ann' } },
      sessionToken: 'TOKEN-SECRET',
    };
    const { network, lines } = setup(() => ({ status: 500, body: secretResponse, delayMs: 6000 }));
    const jsonData = {
      login: { password: 'PW-SECRET', userId: 'ann' },
      payment: {
        cards: [{ cardNumber: '4111111111111111', securityCode: '737', expirationDate: '2030-01' }],
      },
      subscriptionKey: 'SUB-SECRET',
    };
    await failure(network.request({ url: 'https://api.test/ext/Member/Login', method: 'POST', jsonData }));
    const text = lines.join('\n');
    for (const secret of [
      'PW-SECRET',
      '4111111111111111',
      '737',
      '2030-01',
      'SUB-SECRET',
      'AUTH-SECRET',
      'TOKEN-SECRET',
    ])
      expect(text).not.toContain(secret);
    // An ordinary member must survive, or the test would also pass if the bodies were left out
    // altogether.
    expect(text).toContain('"userId":"ann"');
    expect(text).toContain(
      'Network Response:   ERR_MSG:Unclassified app or server error from network (Status 500)',
    );
    expect(text).toContain('RES_STATUS:500');
    // the request itself is untouched
    expect(jsonData.login.password).toBe('PW-SECRET');
  });

  // The call takes no time, so no slow-call line is due either and the list must be completely
  // empty.
  it('the failure line is written only in debug builds', async () => {
    const { network, lines } = setup(() => ({ status: 500 }), { debug: false });
    await failure(network.request(get()));
    expect(lines).toEqual([]);
  });
});

describe('handleUnauthorizedAccess', () => {
  // Nothing is awaited and no timer is advanced: with no request out, the event must be fired
  // within the call itself.
  it('logs out at once when nothing else is out', () => {
    const { network, events } = setup(() => ({}));
    network.handleUnauthorizedAccess();
    expect(events).toEqual([['logoutDone']]);
  });

  // Several refused requests may each report the lost access, so the second call must not add a
  // second logout. After the count drops to 0 the event still needs timer time, since the wait is
  // made of timed checks.
  it('waits for the requests in flight, then logs out once', async () => {
    const { http, network, events } = setup(() => ({}));
    http.outstandingCount = 2;
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    network.handleUnauthorizedAccess();
    network.handleUnauthorizedAccess();
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
    http.outstandingCount = 0;
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([['logoutDone']]);
    info.mockRestore();
  });

  // The client's outstanding count stays 0 here, so the creation alone must hold the logout back.
  // Otherwise the user would be logged out while a new session is still arriving.
  it('waits for a session creation under way', async () => {
    const { network, events } = setup(() => ({}));
    let release!: () => void;
    network.sessionProvider = () =>
      new Promise((resolve) => (release = () => resolve({ sessionToken: 't' })));
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const creation = network.createSession();
    network.handleUnauthorizedAccess();
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual([]);
    release();
    await creation;
    await vi.advanceTimersByTimeAsync(500);
    expect(events).toEqual([['logoutDone']]);
    info.mockRestore();
  });
});

describe('plain session creation', () => {
  // With the provider set to null, createSession posts to createSessionUrl itself and reads the
  // token from the answer's headers. Content-Language is used when X-Session-Token is absent.
  it.each([
    ['X-Session-Token', { 'X-Session-Token': 'S1' }, 'S1'],
    ['Content-Language fallback', { 'Content-Language': 'S2' }, 'S2'],
  ])('takes the token from %s', async (_, headers, token) => {
    const { http, network } = setup(() => ({ body: {}, headers }));
    network.sessionProvider = null;
    await expect(network.createSession()).resolves.toEqual({ sessionToken: token });
    expect(network.sessionToken).toBe(token);
    expect(http.sent[0]).toMatchObject({
      method: 'POST',
      url: 'https://api.test/api/Session/Create?version=2',
    });
    expect(http.sent[0]!.headers['X-Session-Token']).toBeUndefined();
  });

  // A 200 without a token is still a failed creation. The flag must be cleared as well, or a later
  // logout would go on waiting for a creation that has ended.
  it('an answer with neither header fails as InvalidResponseError and leaves no session', async () => {
    const { network } = setup(() => ({ body: {} }));
    network.sessionProvider = null;
    expect((await failure(network.createSession())).name).toBe('InvalidResponseError');
    expect(network.sessionToken).toBeNull();
    expect(network._isCreatingSession).toBe(false);
  });
});

describe('clearSession', () => {
  // The token and the cookies are dropped together, and the cookies exactly once. The network is
  // built directly because setup does not pass clearSessionCookies.
  it('drops the token and the web view session cookies', () => {
    let cleared = 0;
    const network = new NetworkClass({
      http: new FakeHttp(() => ({})),
      clearSessionCookies: () => cleared++,
    });
    network.setSessionToken('abc');
    network.clearSession();
    expect([network.sessionToken, cleared]).toEqual([null, 1]);
  });
});
