/*
 * Runs the member login against a fake service and checks the order of its steps, the user ids it
 * refuses and the names it gives to failures. Tests queue answers in http.next and read the
 * requests from http.sent, while the fake service, the state spies and the profile stub share one
 * log that records the sequence. The setup replaces all of these before each test, and the small
 * helper functions build a login object from the current ones. Failures are compared by name,
 * message and translated description, because the login classes can set all three.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkClass } from '../../foundation/utility/Network';
import {
  FakeServiceHttp,
  networkOver,
  loginStateSpies,
  failureOf,
  type Answer,
} from '../../../tests/unit/fixtures/serviceHttp';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import { LoginBO, type LoginStateHolder, type MemberProfileSource } from './LoginBO';

const LOGIN_ANSWER = {
  memberProfile: {
    authorizationInfo: { daysToLive: 30, authorizationKey: 'key-1', validFromDate: '2026-01-01' },
    member: {
      personalEmailAddress: { emailAddress: 'a@b.test' },
      person: { name: { name: { first: 'A' } } },
    },
  },
};

/**
 * Builds a refusal with one error entry; an argument left out removes its key, so
 * serviceError('PasswordExpired') has no errorMessage at all and the login falls back to an empty
 * message.
 */
function serviceError(errorCode: string | undefined, errorMessage?: string): Answer {
  return {
    status: 400,
    body: { errors: [{ ...(errorCode ? { errorCode } : {}), ...(errorMessage ? { errorMessage } : {}) }] },
  };
}

let log: string[];
let http: FakeServiceHttp;
let network: NetworkClass;
let state: ReturnType<typeof loginStateSpies>;
let profile: { fetchMemberProfileAsync: ReturnType<typeof vi.fn> };

beforeEach(() => {
  log = [];
  // With paths on, a log entry carries the end of the address, such as 'request Member/Login', and
  // not just 'request'.
  http = new FakeServiceHttp(log, { paths: true, noteAborts: true });
  network = networkOver(http);
  state = loginStateSpies(log);
  profile = { fetchMemberProfileAsync: vi.fn(async () => void log.push('profile')) };
});

/**
 * A function rather than a constant, because state is assigned only in beforeEach and is a new
 * object for each test.
 */
const holder = () => state as unknown as LoginStateHolder;
const profileSource = () => profile as unknown as MemberProfileSource;

/**
 * Without a bookings option the login finds no toast to show, so tests that use this helper need
 * not deal with it.
 */
function loginBO(): LoginBO {
  return new LoginBO({ network, state: holder(), profile: profileSource(), storeLookup: null });
}

describe('LoginBO login sequence', () => {
  it('sends the user id and the password exactly as typed, wipes the previous member, then saves', async () => {
    http.next.push({ body: LOGIN_ANSWER });
    const toast = { showBookingUpdateMessage: vi.fn() };
    const bo = new LoginBO({
      network,
      state: holder(),
      profile: profileSource(),
      storeLookup: null,
      bookings: () => toast,
    });
    const answer = await bo.createMemberLoginAsync('asha.rao', '  pass word  ');

    const login = http.sent.find((r) => r.url.includes('/Member/Login'))!;
    expect(login.method).toBe('POST');
    expect(login.jsonData).toEqual({ memberLogin: { Username: 'asha.rao', Password: '  pass word  ' } });
    // The profile fetch is started just before the save and is not awaited, so its entry is left
    // out and only the steps that must follow one another are compared.
    expect(log.filter((l) => l !== 'profile')).toEqual(['session', 'request Member/Login', 'wipe', 'save']);
    expect(state.saveLoginResponseAsync).toHaveBeenCalledWith(answer);
    // The toast is shown when the profile fetch resolves, which the login does not wait for, so
    // the check polls until the call has happened.
    await vi.waitFor(() => expect(toast.showBookingUpdateMessage).toHaveBeenCalledWith(true));
  });

  it('waits for a session creation under way and sends the login with its token', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The provider stays pending until release() is called, which keeps the session creation under
    // way while the login starts.
    network.sessionProvider = async (n) => {
      await gate;
      n.setSessionToken('restored-token');
      return { sessionToken: 'restored-token' };
    };
    void network.createSession();
    http.next.push({ body: LOGIN_ANSWER });
    const done = loginBO().createMemberLoginAsync('asha.rao', 'pw');
    // A short pause gives the login the chance to send something too early; without it the empty
    // list would prove little.
    await new Promise((r) => setTimeout(r, 5));
    expect(http.sent).toHaveLength(0);
    release();
    await done;
    // The provider sets the token without a request of its own, so the login is the first one
    // sent.
    expect(http.sent[0]!.headers?.['X-Session-Token']).toBe('restored-token');
  });

  // One id is a single character and the others contain a comma, a backslash or a tilde. The check
  // comes before the try block, so the error is thrown as created and never reaches the login
  // classes.
  it.each([['a'], ['asha,rao'], ['asha\\rao'], ['asha~rao']])(
    'refuses the user id %j without a request, with the user-id text',
    async (userId) => {
      const err = await failureOf(loginBO().createMemberLoginAsync(userId, 'pw'));
      expect(err.name).toBe('InvalidParamsError');
      expect(err.description).toBe(t('loginView_userIdWrngFormat'));
      // Comparing with t() would pass whatever the text says, so the wording itself is tested
      // here.
      expect(err.description).not.toMatch(/email/i);
      expect(http.sent).toHaveLength(0);
    },
  );

  // Two logins fail in a row, one refused by the service and one turned down by the validator for
  // lack of memberProfile; the final checks cover both.
  it('wipes and saves nothing when the login fails, and nothing for an answer without a member', async () => {
    http.next.push(serviceError('InvalidLoginCredentials', 'Agent not authenticated.'));
    await failureOf(loginBO().createMemberLoginAsync('asha.rao', 'wrong'));
    http.next.push({ body: { somethingElse: true } });
    const err = await failureOf(loginBO().createMemberLoginAsync('asha.rao', 'pw'));
    expect(err.name).toBe('InvalidResponseError');
    expect(state.destroyOfflineDataAsync).not.toHaveBeenCalled();
    expect(state.saveLoginResponseAsync).not.toHaveBeenCalled();
  });

  // The save is awaited inside the try block, so its error does pass through classifyError. It
  // keeps its name because the LoginTimedOut test applies only to errors still named Error and the
  // message matches none of the searched phrases.
  it('fails with the storage error when the new login cannot be saved', async () => {
    http.next.push({ body: LOGIN_ANSWER });
    state.saveLoginResponseAsync.mockRejectedValueOnce(
      ErrorObject.create('Could not save incoming login data to disk', 'StorageError', 'disk'),
    );
    const err = await failureOf(loginBO().createMemberLoginAsync('asha.rao', 'pw'));
    expect(err.name).toBe('StorageError');
  });
});

describe('LoginBO error classes', () => {
  // The first matching test decides, so the order of the branches matters. "Agent x is locked."
  // gives LoginError with InvalidLoginCredentials and AccountBlockedError with
  // DefaultLoginException; only when no earlier test matches, as with AgentLocked, does "is
  // locked" give AccountLocked.
  it.each<[string, Answer, string, string, string]>([
    ['an answer without an error code', { status: 500 }, 'LoginTimedOut', '', 'errorMsg_defaultFailure'],
    [
      'an unknown user',
      serviceError('GenericAgentNotFound', 'No agent'),
      'GenericAgentNotFound',
      t('loginView_emailPawdNotMatchTitle'),
      'loginView_emailPawdNotMatch',
    ],
    [
      'wrong credentials whose message also says "is locked"',
      serviceError('InvalidLoginCredentials', 'Agent x is locked.'),
      'LoginError',
      'Agent x is locked.',
      'loginView_emailPawdNotMatch',
    ],
    [
      'a message "not authenticated" of another code',
      serviceError('Other', 'Agent not authenticated.'),
      'LoginError',
      'Agent not authenticated.',
      'loginView_emailPawdNotMatch',
    ],
    [
      'a blocked account',
      serviceError('DefaultLoginException', 'Agent x is locked.'),
      'AccountBlockedError',
      t('accountBlocked'),
      'loginAccountBlocked',
    ],
    [
      'an expired password without a message',
      serviceError('PasswordExpired'),
      'PasswordExpired',
      '',
      'loginView_PasswordExpired',
    ],
    [
      'a message with "passwordexpired"',
      serviceError('Other', 'reason: passwordexpired'),
      'PasswordExpired',
      'reason: passwordexpired',
      'loginView_PasswordExpired',
    ],
    [
      'a locked account',
      serviceError('AgentLocked', 'Agent locked.member is locked.'),
      'AccountLocked',
      t('accountBlocked'),
      'loginView_accountLocked',
    ],
  ])('%s', async (_what, answer, name, message, descriptionKey) => {
    http.next.push(answer);
    const err = await failureOf(loginBO().createMemberLoginAsync('asha.rao', 'pw'));
    expect(err.name).toBe(name);
    // The LoginTimedOut branch changes only the name, so the empty message in that row is a filler
    // and is not compared.
    if (name !== 'LoginTimedOut') expect(err.message).toBe(message);
    expect(err.description).toBe(t(descriptionKey));
  });

  // This error has no service code either, but its name is no longer Error, so it must not become
  // LoginTimedOut.
  it('keeps a connection failure as it is', async () => {
    const offline = new NetworkClass({
      http,
      connection: () => ({ onLine: false }),
      log: { logToServer: () => undefined },
      fireEvent: () => undefined,
    });
    const bo = new LoginBO({
      network: offline,
      state: holder(),
      profile: profileSource(),
      storeLookup: null,
    });
    expect((await failureOf(bo.createMemberLoginAsync('asha.rao', 'pw'))).name).toBe('ConnectionError');
  });
});
