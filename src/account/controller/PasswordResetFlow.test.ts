// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { query } from '../../kit/app/ComponentQuery';
import { BaseController } from '../../shell/controller/BaseController';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { localeString, t } from '../../foundation/utility/Locale';
import { OrvValidation } from '../../foundation/utility/OrvValidation';
import { ValidatorStore } from '../../foundation/store/ValidatorStore';
import { safeMarkup } from '../../kit/view/SafeMarkup';
import { MemoryStorage } from '../../native/LocalStorage';
import { Log } from '../../foundation/utility/Log';
import type { KeyValueStorage } from '../../native/LocalStorage';
import { GlobalPasswordResetLink } from '../../native/PasswordResetLink';
import type { ForgotPasswordResetBO } from '../businessObject/ForgotPasswordResetBO';
import type { ResetPassword } from '../view/ResetPassword';
import { PasswordResetFlow, type PasswordFlowHost } from './PasswordResetFlow';

/**
 * Stands in for the device storage and gives null for an absent key, which the tests on the
 * remembered user id rely on. Each call makes its own map, so nothing carries over between tests.
 */
function memoryStorage(): KeyValueStorage {
  const data = new Map<string, string>();
  return {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
  } as KeyValueStorage;
}

/**
 * Every box opened through ShowMessage, in order, so a test can check both the text and that no
 * second box appeared.
 */
let boxes: { title: string; text: string }[];
let bo: {
  createForgotPasswordRequestAsync: ReturnType<typeof vi.fn>;
  createChangePasswordRequestAsync: ReturnType<typeof vi.fn>;
};
let nav: HTMLElement & { push: (page: unknown) => unknown; pop: ReturnType<typeof vi.fn<() => unknown>> };
/**
 * The object the reset link reads the temporary password from; setting userTempPassword here plays
 * the part of an opened link.
 */
let scope: { userTempPassword?: unknown };
let host: PasswordFlowHost;
let flow: PasswordResetFlow;

beforeEach(() => {
  boxes = [];
  // ShowErrorMessage is not replaced, yet its texts turn up in the boxes too, since it ends in
  // this same method.
  vi.spyOn(BaseController, 'ShowMessage').mockImplementation((title, text) => {
    boxes.push({ title: title ?? '', text: text ?? '' });
  });
  bo = {
    createForgotPasswordRequestAsync: vi.fn(async () => ({})),
    createChangePasswordRequestAsync: vi.fn(async () => ({})),
  };
  nav = Object.assign(document.createElement('div'), {
    push: vi.fn<(page: unknown) => unknown>(),
    pop: vi.fn<() => unknown>(),
  });
  scope = {};
  host = {
    forgotPasswordBO: bo as unknown as ForgotPasswordResetBO,
    currentNavView: nav,
    spinner: { show: vi.fn(), hide: vi.fn() },
    deps: { logout: { performUserLogoutAsync: vi.fn(async () => undefined) }, storage: memoryStorage() },
    manageBookingBO: null,
    // Searches the whole document, so a page only has to be attached to the body for the flow to
    // find it.
    query: (q) => query(q, document),
    fireEvent: vi.fn(() => true),
    createHomeScreenThenShowIt: vi.fn(),
  };
  flow = new PasswordResetFlow(host, new GlobalPasswordResetLink(scope));
  // A static flag shared by all tests, so it is put back to the guest state each time.
  BaseController.IsUserLoggedIn = false;
});

// Emptying the body matters as much as restoring the spies: a page left behind would be the first
// one the next query finds.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('forgotten-password request', () => {
  it('a guest: the user id is remembered and the page left; the confirmation follows', async () => {
    await flow.doForgotPasswordRequest('asha.rao');
    expect(host.deps.storage.getItem('resetUsername')).toBe('asha.rao');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(boxes).toEqual([{ title: '', text: t('passwordResetSuccesful') }]);
  });

  // The log-out is started but not awaited by the request, so the test yields one more microtask
  // before it looks for the event fired afterwards.
  it('a member is logged out and the login page gets the user id through "logoutDone"', async () => {
    BaseController.IsUserLoggedIn = true;
    await flow.doForgotPasswordRequest('asha.rao');
    await Promise.resolve();
    expect(host.deps.logout.performUserLogoutAsync).toHaveBeenCalled();
    expect(host.fireEvent).toHaveBeenCalledWith('logoutDone', 'asha.rao');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  // The first row's description 'any' must not appear, because an unknown user has a fixed text.
  // The next two show their description, and the last has an empty one and so falls back to the
  // general text.
  it.each([
    ['GenericAgentNotFound', 'any', t('passwordResetFailure')],
    ['InvalidResponseError', t('errorMsg_defaultFailure'), t('errorMsg_defaultFailure')],
    ['SessionError', t('errorMsg_sessionExpired'), t('errorMsg_sessionExpired')],
    ['Error', '', t('passwordResetRequestFailed')],
  ])('a failure named %s shows its own text', async (name, description, text) => {
    bo.createForgotPasswordRequestAsync.mockRejectedValueOnce(ErrorObject.create('x', name, description));
    await flow.doForgotPasswordRequest('asha.rao');
    expect(boxes.map((b) => b.text)).toEqual([text]);
    // The user id is stored after a successful request only, so a failure leaves the key absent.
    expect(host.deps.storage.getItem('resetUsername')).toBeNull();
  });
});

describe('password change', () => {
  // Imports the view first so that its element is defined, then waits for the first render, before
  // which the fields cannot be relied on to exist.
  async function openPage(values: Record<string, string>): Promise<ResetPassword> {
    await import('../view/ResetPassword');
    const page = document.createElement('reset-password') as ResetPassword;
    document.body.append(page);
    await page.updateComplete;
    for (const [name, value] of Object.entries(values)) {
      page.getField(name)!.setValue(value);
      // No controller listens in this test, so the change handler is called by hand to carry the
      // value into the page's record.
      flow.onUpdateFieldVals(page.getField(name), value);
    }
    return page;
  }

  const valid = { username: 'asha.rao', password: 'Fresh#Pass9', confirmPassword: 'Fresh#Pass9' };

  // The scope is empty here, so oldPassword is the one missing name although all three fields are
  // valid.
  it('without the temporary password nothing is sent, the log names what is missing and no value', async () => {
    const lines: string[] = [];
    vi.spyOn(Log, 'logToServer').mockImplementation((...m: unknown[]) => void lines.push(m.join(' ')));
    vi.spyOn(console, 'warn').mockImplementation((...m: unknown[]) => void lines.push(m.join(' ')));
    const page = await openPage(valid);
    await flow.onChangePasswordButtonTap();
    expect(bo.createChangePasswordRequestAsync).not.toHaveBeenCalled();
    expect(boxes.map((b) => b.text)).toEqual([t('changePasswordError_1')]);
    // One line goes to the server log and the same line to the console.
    expect(lines).toHaveLength(2);
    for (const line of lines) {
      expect(line).toBe(
        'onChangePasswordButtonTap: there are some missing items in the payload! oldPassword',
      );
      expect(line).not.toContain('Fresh#Pass9');
    }
    expect(page.getField('password')!.getValue()).toBe('');
  });

  // The trailing space in both passwords must survive: trimming it would store a password other
  // than the one the member typed.
  it('sends the temporary password as the old one and the new password exactly as typed', async () => {
    scope.userTempPassword = 'Temp#1234';
    await openPage({ ...valid, password: 'Fresh#Pass9 ', confirmPassword: 'Fresh#Pass9 ' });
    await flow.onChangePasswordButtonTap();
    expect(bo.createChangePasswordRequestAsync).toHaveBeenCalledWith({
      defaultDomainCode: 'WWW',
      oldPassword: 'Temp#1234',
      password: 'Fresh#Pass9 ',
      passwordConfirmation: 'Fresh#Pass9 ',
      username: 'asha.rao',
    });
    expect(scope.userTempPassword).toBeUndefined();
    expect(host.fireEvent).toHaveBeenCalledWith('loginDone', 'asha.rao', true);
  });

  // The policy text holds an apostrophe, an ampersand and tags, so it shows up both missing
  // escaping and escaping done twice.
  it("the service's policy text is shown as text, in the box and at the field", async () => {
    const policy = "Can't be <b>weak</b> & <img src=x onerror=alert(1)>";
    // The pattern and the text are module-wide state that restoring the spies does not touch,
    // hence the copy here and the finally block below.
    const before = {
      pattern: OrvValidation.getPasswordRegEx(),
      text: localeString.passwordPolicyErrorMessage,
    };
    try {
      // Feeds the policy in through the settings store, with a pattern that 'Weak#Pass9' cannot
      // match, so validation stops the request.
      new ValidatorStore({ storage: new MemoryStorage() }).populate({
        resources: [
          {
            domainSettings: [
              { key: 'PasswordPolicy', value: '^Strong#1$' },
              { key: 'PasswordPolicyText', value: policy },
            ],
          },
        ],
      });
      const page = await openPage({ ...valid, password: 'Weak#Pass9', confirmPassword: 'Weak#Pass9' });
      await flow.onChangePasswordButtonTap();
      expect(bo.createChangePasswordRequestAsync).not.toHaveBeenCalled();
      const shown = document.createElement('div');
      shown.append(safeMarkup(boxes[0]!.text));
      // Rendered as the box would render it: the text must read exactly as the policy, and no b or
      // img element may have come out of it.
      expect([shown.textContent, shown.querySelector('b, img')]).toEqual([policy, null]);
      const field = page.getField('password')!;
      await field.updateComplete;
      expect(field.querySelector('.x-field-error')!.textContent).toBe(policy);
    } finally {
      OrvValidation.setPasswordRegEx(before.pattern);
      localeString.passwordPolicyErrorMessage = before.text!;
    }
  });

  // The password is dropped even though the change failed, and the member is not taken to the home
  // screen.
  it('a refused change spends the temporary password', async () => {
    scope.userTempPassword = 'Temp#1234';
    bo.createChangePasswordRequestAsync.mockRejectedValueOnce(
      ErrorObject.create('no', 'LoginError', t('changePasswordError_1')),
    );
    await openPage(valid);
    await flow.onChangePasswordButtonTap();
    expect(boxes.map((b) => b.text)).toEqual([t('changePasswordError_1')]);
    expect(scope.userTempPassword).toBeUndefined();
    expect(host.createHomeScreenThenShowIt).not.toHaveBeenCalled();
  });
});
