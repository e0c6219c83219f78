import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isSuccessStatus,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResult,
} from '../../native/Http';
import { NetworkClass } from '../../foundation/utility/Network';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { LogoutBO, type LogoutStateHolder } from './LogoutBO';

interface Answer {
  status?: number;
  body?: unknown;
}

/** Answers every call from the queue (200 `{}` when empty) and notes what happened, in order. */
class FakeHttp implements HttpClient {
  sent: HttpRequestOptions[] = [];
  outstandingCount = 0;
  next: Answer[] = [];
  constructor(private log: string[]) {}
  abortAll(): void {
    this.log.push('abort');
  }
  async request(options: HttpRequestOptions): Promise<HttpResult> {
    this.sent.push(options);
    this.log.push('request ' + options.url.replace(/^.*\/ext\//, ''));
    const a = this.next.shift() ?? { body: {} };
    const status = a.status ?? 200;
    return {
      success: isSuccessStatus(status),
      response: {
        status,
        statusText: '',
        responseText: a.body === undefined ? '' : JSON.stringify(a.body),
        request: { options, url: options.url, method: options.method, headers: { ...options.headers } },
        getResponseHeader: () => null,
      },
    };
  }
}

let log: string[];
let http: FakeHttp;
let network: NetworkClass;
let wipe: ReturnType<typeof vi.fn>;

beforeEach(() => {
  log = [];
  http = new FakeHttp(log);
  network = new NetworkClass({
    http,
    connection: () => ({ onLine: true }),
    log: { logToServer: () => undefined },
    fireEvent: () => undefined,
  });
  wipe = vi.fn(async () => void log.push('wipe'));
});

describe('LogoutBO', () => {
  function logoutBO(failingWipe?: () => Promise<void>) {
    if (failingWipe) wipe.mockImplementation(failingWipe);
    const state = { destroyOfflineDataAsync: wipe } as unknown as LogoutStateHolder;
    const clear = vi.spyOn(network, 'clearSession').mockImplementation(() => void log.push('clear'));
    return {
      bo: new LogoutBO({
        network,
        state,
        storeLookup: null,
        log: { logToServer: () => undefined },
      }),
      clear,
    };
  }

  it('aborts all traffic, tells the service on the current session, then wipes and drops the session', async () => {
    network.setSessionToken('member-token');
    const { bo } = logoutBO();
    await bo.performUserLogoutAsync();
    expect(log).toEqual(['abort', 'request Member/Logout', 'wipe', 'clear']);
    const sent = http.sent[0]!;
    expect(sent.method).toBe('GET');
    expect(sent.headers?.['X-Session-Token']).toBe('member-token');
  });

  it.each([
    ['the service refuses', { status: 500, body: { errors: [{ errorCode: 'X' }] } }],
    ['the connection drops', { status: 0 }],
  ])('still wipes and completes when %s', async (_what, answer) => {
    network.setSessionToken('member-token');
    http.next.push(answer);
    const { bo } = logoutBO();
    await expect(bo.performUserLogoutAsync()).resolves.toBeUndefined();
    expect(log.slice(-2)).toEqual(['wipe', 'clear']);
  });

  it('tries the wipe once more when it fails, and completes even when both fail', async () => {
    network.setSessionToken('member-token');
    let calls = 0;
    const { bo, clear } = logoutBO(async () => {
      calls++;
      throw ErrorObject.create('disk', 'StorageError');
    });
    await expect(bo.performUserLogoutAsync()).resolves.toBeUndefined();
    expect(calls).toBe(2);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
