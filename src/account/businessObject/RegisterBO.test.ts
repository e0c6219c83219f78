// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeServiceHttp,
  networkOver,
  loginStateSpies,
  failureOf,
} from '../../../tests/unit/fixtures/serviceHttp';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import '../../foundation/utility/OrvValidation';
import { REGISTER_PASSWORD_FIELD_ID, RegisterMemberModel } from '../model/RegisterMemberModel';
import { VALID_REGISTRATION } from '../../../tests/unit/fixtures/member';
import type { LoginStateHolder, MemberProfileSource } from './LoginBO';
import { RegisterBO } from './RegisterBO';

/** The page's password field, which the confirmation rule reads. */
function passwordFieldHolding(value: string): void {
  // The document outlives a single test, and getElementById returns the first match, so a field
  // left from the previous test would go on supplying its old value.
  document.getElementById(REGISTER_PASSWORD_FIELD_ID)?.remove();
  const input = document.createElement('input');
  input.id = REGISTER_PASSWORD_FIELD_ID;
  input.value = value;
  document.body.append(input);
}

let log: string[];
let http: FakeServiceHttp;
let state: ReturnType<typeof loginStateSpies>;
let profile: { fetchMemberProfileAsync: ReturnType<typeof vi.fn> };
let bo: RegisterBO;

beforeEach(() => {
  // The HTTP fake, the state spies and the profile stub all write to this one array, so a test can
  // check the order of steps across them.
  log = [];
  http = new FakeServiceHttp(log, { skipSessionCalls: true });
  const network = networkOver(http);
  state = loginStateSpies(log);
  // The void makes the stub resolve to undefined instead of the new length that push returns.
  profile = { fetchMemberProfileAsync: vi.fn(async () => void log.push('profile')) };
  bo = new RegisterBO({
    network,
    state: state as unknown as LoginStateHolder,
    profile: profile as unknown as MemberProfileSource,
    storeLookup: null,
  });
  passwordFieldHolding(VALID_REGISTRATION.password);
});

describe('RegisterBO', () => {
  it('a record that breaks a rule is refused before anything is sent', async () => {
    const err = await failureOf(
      bo.createRegisterMemberAsync(new RegisterMemberModel({ ...VALID_REGISTRATION, nameFirst: 'M' })),
    );
    expect(err.name).toBe('InvalidParamsError');
    expect(log).toEqual([]);
  });

  it('sends the member, then wipes the previous member, saves the login and starts the profile fetch', async () => {
    // createRegisterMemberAsync passes a validator that wants an object under memberProfile; an
    // empty member is enough to satisfy it.
    http.next.push({ body: { memberProfile: { member: {} } } });
    await bo.createRegisterMemberAsync(new RegisterMemberModel(VALID_REGISTRATION));
    // The profile fetch is not awaited, yet its entry is already here: the stub logs synchronously
    // when called, before createRegisterMemberAsync returns.
    expect(log).toEqual(['session', 'request', 'wipe', 'save', 'profile']);
    const member = (http.sent[0]!.jsonData as { registerMember: { member: Record<string, unknown> } })
      .registerMember.member;
    expect(member).toEqual({
      username: 'meera.iyer',
      password: 'Merulo#New1',
      newPasswordConfirmation: 'Merulo#New1',
      confirmPassword: 'Merulo#New1',
      name: { title: 'MR', first: 'Meera', last: 'Iyer' },
      homePhoneNumber: { number: '+919876543210' },
      personalEmailAddress: { emailAddress: 'meera.iyer@example.com' },
      dateOfBirth: '1990-05-17',
    });
  });

  it.each([
    ['a time-out', { status: 0, timedout: true }],
    ['a dropped connection', { status: 0 }],
  ])('after %s the account may exist: the text says how to find out', async (_, answer) => {
    // Status 0 stands for an answer that never came. Registration gives sendWriteAsync no
    // isHeldAsync check, so both rows end in the unknown-outcome text, and the rejection skips the
    // wipe and the login save.
    http.next.push(answer);
    const err = await failureOf(bo.createRegisterMemberAsync(new RegisterMemberModel(VALID_REGISTRATION)));
    expect(err.name).toBe('ConnectionError');
    expect(err.description).toBe(t('registerOutcomeUnknown'));
    expect(state.saveLoginResponseAsync).not.toHaveBeenCalled();
  });

  it('a failed wipe arrives with its own kind', async () => {
    http.next.push({ body: { memberProfile: { member: {} } } });
    // The service has already answered when this rejects. The wipe runs outside sendWriteAsync, so
    // the storage error keeps its name, and the save after it is not reached.
    state.destroyOfflineDataAsync.mockRejectedValueOnce(ErrorObject.create('disk', 'StorageError'));
    const err = await failureOf(bo.createRegisterMemberAsync(new RegisterMemberModel(VALID_REGISTRATION)));
    expect(err.name).toBe('StorageError');
    expect(state.saveLoginResponseAsync).not.toHaveBeenCalled();
  });

  // The type is compared as text, so 1217 and '1217' behave alike. In the third row the policy
  // class sets name, message and description first; the duplicate match then replaces only name
  // and message, which is why the policy description stays. The last row misses the duplicate
  // pattern because that needs a space on both sides of the agent's name, and "Agent name already"
  // has only one.
  it.each([
    [
      '1217',
      'The password does not meet the policy.',
      'PasswordPolicyError',
      t('passwordPolicyErrorMessage'),
    ],
    [1217, 'policy', 'PasswordPolicyError', t('passwordPolicyErrorMessage')],
    // the duplicate and e-mail classes win over the policy class
    [
      '1217',
      'Agent name meera.iyer already exists.',
      'RegisterDuplicateError',
      t('passwordPolicyErrorMessage'),
    ],
    ['1216', 'Agent name meera.iyer already exists.', 'RegisterDuplicateError', t('errorMsg_defaultFailure')],
    ['', 'x@y is not a valid email address.', 'RegisterEmailError', t('errorMsg_defaultFailure')],
    // nothing after the e-mail text: not this class
    ['', 'x@y is not a valid email address', 'Error', t('errorMsg_defaultFailure')],
    ['', 'Agent name already exists.', 'Error', t('errorMsg_defaultFailure')],
  ])('error type %s with "%s" is %s', async (errorType, errorMessage, name, description) => {
    http.next.push({ status: 400, body: { errors: [{ errorCode: 'X', errorType, errorMessage }] } });
    const err = await failureOf(bo.createRegisterMemberAsync(new RegisterMemberModel(VALID_REGISTRATION)));
    // The name 'Error' in the table means that no registration class matched.
    expect(err.name).toBe(name);
    expect(err.description).toBe(description);
  });
});
