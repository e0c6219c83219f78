/*
 * Runs the forgotten-password request and the password change against a fake service. A test
 * queues answers in http.next, calls the business object and reads the outgoing requests from
 * http.sent. The fake service and the login-state spies write to one log array, so its entries
 * show the order of session, request, wipe and save. These shared variables are rebuilt before
 * each test, so answers and one-time rejections have to be set inside the test that needs them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeServiceHttp,
  networkOver,
  loginStateSpies,
  failureOf,
  type Answer,
} from '../../../tests/unit/fixtures/serviceHttp';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import { ForgotPasswordResetBO, type ChangePasswordBody } from './ForgotPasswordResetBO';
import type { LoginStateHolder, MemberProfileSource } from './LoginBO';

/**
 * The request validator looks only for an object under memberProfile, so this small answer counts
 * as a login.
 */
const LOGIN_ANSWER = { memberProfile: { authorizationInfo: { authorizationKey: 'k' }, member: {} } };
const BODY: ChangePasswordBody = {
  defaultDomainCode: 'WWW',
  oldPassword: 'Temp#1234',
  password: 'Fresh#Pass9',
  passwordConfirmation: 'Fresh#Pass9',
  username: 'asha.rao',
};

/**
 * Builds a refusal with one error entry. An absent code or type leaves its key out of the entry,
 * so serviceError('SomethingElse') gives { errorCode: 'SomethingElse', errorMessage: 'refused' }.
 */
function serviceError(errorCode?: string, errorType?: string, errorMessage = 'refused'): Answer {
  return {
    status: 400,
    body: {
      errors: [{ ...(errorCode ? { errorCode } : {}), ...(errorType ? { errorType } : {}), errorMessage }],
    },
  };
}

let log: string[];
let http: FakeServiceHttp;
let state: ReturnType<typeof loginStateSpies>;
let bo: ForgotPasswordResetBO;

beforeEach(() => {
  log = [];
  http = new FakeServiceHttp(log);
  const network = networkOver(http);
  state = loginStateSpies(log);
  // saveLoginResponseData calls then() on this result, so the stub has to return a promise.
  const profile = { fetchMemberProfileAsync: vi.fn(async () => undefined) };
  bo = new ForgotPasswordResetBO({
    network,
    state: state as unknown as LoginStateHolder,
    profile: profile as unknown as MemberProfileSource,
    storeLookup: null,
  });
});

describe('ForgotPasswordResetBO forgotten-password request', () => {
  it('sends the user id without a session and accepts an answer that confirms the request', async () => {
    http.next.push({ body: { forgotMemberPassword: { emailSent: true } } });
    await bo.createForgotPasswordRequestAsync('asha.rao');
    expect(log).toEqual(['request']);
    expect(http.sent[0]!.url).toContain('/api/Member/ForgotPassword');
    expect(http.sent[0]!.headers?.['X-Session-Token']).toBeUndefined();
    expect(http.sent[0]!.jsonData).toEqual({ forgotMemberPassword: { Username: 'asha.rao' } });
  });

  // The validator needs a value under forgotMemberPassword and, when that is an object, at least
  // one key: { emailSent: true } passes, while a missing member, {} and null do not.
  it.each([[{}], [{ forgotMemberPassword: {} }], [{ forgotMemberPassword: null }]])(
    'an answer %j that does not confirm the request fails as an invalid response',
    async (body) => {
      http.next.push({ body });
      const err = await failureOf(bo.createForgotPasswordRequestAsync('asha.rao'));
      expect(err.name).toBe('InvalidResponseError');
    },
  );
});

describe('ForgotPasswordResetBO error classes', () => {
  // The code sets name and text first; the error type is tested afterwards and replaces only the
  // text. DefaultLoginException with 1257 therefore stays PasswordFailed but reads passwordUsed,
  // and 1257 without a code keeps the name Error.
  it.each([
    ['InvalidLoginCredentials', undefined, 'LoginError', 'changePasswordError_1'],
    ['DefaultLoginException', undefined, 'PasswordFailed', 'changePasswordError_2'],
    // a password among the last five is told as such, whatever the class
    ['DefaultLoginException', '1257', 'PasswordFailed', 'passwordUsed'],
    [undefined, '1257', 'Error', 'passwordUsed'],
    ['GenericAgentNotFound', undefined, 'GenericAgentNotFound', 'passwordResetFailure'],
  ])('code %s, type %s: %s with %s', async (code, type, name, key) => {
    http.next.push(serviceError(code, type, 'the service says no'));
    const err = await failureOf(bo.createChangePasswordRequestAsync(BODY));
    expect(err.name).toBe(name);
    expect(err.description).toBe(t(key));
    if (name !== 'Error') expect(err.message).toBe('the service says no');
  });

  it('a failure of another kind keeps its name and text', async () => {
    http.next.push(serviceError('SomethingElse'));
    const err = await failureOf(bo.createForgotPasswordRequestAsync('asha.rao'));
    expect(err.name).toBe('Error');
    expect(err.description).toBe(t('errorMsg_defaultFailure'));
  });
});

describe('ForgotPasswordResetBO password change', () => {
  it('sends the body under resetPassword, then wipes the previous member and saves the login', async () => {
    http.next.push({ body: LOGIN_ANSWER });
    const answer = await bo.createChangePasswordRequestAsync(BODY);
    expect(log).toEqual(['session', 'request', 'wipe', 'save']);
    // The session creation went out first, so the change itself is the second request.
    expect(http.sent[1]!.jsonData).toEqual({ resetPassword: BODY });
    expect(answer.parsedResponse).toEqual(LOGIN_ANSWER);
  });

  it('after a time-out the password may have changed: the text says how to find out', async () => {
    http.next.push({ status: 0, timedout: true });
    const err = await failureOf(bo.createChangePasswordRequestAsync(BODY));
    expect([err.name, err.description]).toEqual(['ConnectionError', t('changePasswordOutcomeUnknown')]);
  });

  // The wipe runs inside the write given to sendWriteAsync and the save follows it, so a rejected
  // wipe ends the method before the save is reached.
  it('a failed wipe fails with its own kind and nothing is saved', async () => {
    http.next.push({ body: LOGIN_ANSWER });
    state.destroyOfflineDataAsync.mockRejectedValueOnce(
      ErrorObject.create('disk', 'StorageError', 'Problem'),
    );
    const err = await failureOf(bo.createChangePasswordRequestAsync(BODY));
    expect(err.name).toBe('StorageError');
    expect(state.saveLoginResponseAsync).not.toHaveBeenCalled();
  });

  it('a failed save passes unclassified', async () => {
    http.next.push({ body: LOGIN_ANSWER });
    const saveError = ErrorObject.create('save', null, 'could not save');
    state.saveLoginResponseAsync.mockRejectedValueOnce(saveError);
    const err = await failureOf(bo.createChangePasswordRequestAsync(BODY));
    // The save runs after sendWriteAsync has returned, outside its error handling; toBe demands
    // the very same error object.
    expect(err).toBe(saveError);
    expect(err.name).toBe('Error');
  });
});
