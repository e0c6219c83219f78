/*
 * Checks that a logout runs through to the end whatever the service or the wipe does. The fake
 * service, the wipe stub and the replaced clearSession write to one log, which gives the order of
 * abort, request, wipe and clear. Each test starts with a new network and log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkClass } from '../../foundation/utility/Network';
import { FakeServiceHttp, networkOver } from '../../../tests/unit/fixtures/serviceHttp';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { LogoutBO, type LogoutStateHolder } from './LogoutBO';

let log: string[];
let http: FakeServiceHttp;
let network: NetworkClass;
let wipe: ReturnType<typeof vi.fn>;

beforeEach(() => {
  log = [];
  http = new FakeServiceHttp(log, { paths: true, noteAborts: true });
  network = networkOver(http);
  wipe = vi.fn(async () => void log.push('wipe'));
});

describe('LogoutBO', () => {
  function logoutBO(failingWipe?: () => Promise<void>) {
    if (failingWipe) wipe.mockImplementation(failingWipe);
    const state = { destroyOfflineDataAsync: wipe } as unknown as LogoutStateHolder;
    // The real clearSession is replaced, so the token stays set and only the call is recorded.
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
    // With a token already set no session has to be created, which is why the log below has no
    // session entry.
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
    // Only the last two entries are compared, since the point is what happens after the failed
    // call.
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
    // A wipe that succeeds ends the loop at once, while one that keeps failing is tried twice; the
    // session is then dropped once, after the loop and not per attempt.
    expect(calls).toBe(2);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
