// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { homeFeature, loginFeature, registrationFeature } from '../../features';
import { MemoryStorage } from '../../native/LocalStorage';
import { Helper } from '../../foundation/utility/Helper';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { SpinnerController } from '../../shell/controller/SpinnerController';
import { APP_RUN_BEFORE_KEY, REGISTRATION_DONE_KEY, UserManagerController } from './UserManagerController';
import type { UserManagerDeps } from './UserManagerControllerStart';

/**
 * `beforeEach` renews all of these but `root`, which `makeController` sets. A controller takes the
 * storage and mocks that are current when it is made, so it has to be made inside a test.
 */
let storage: MemoryStorage;
let root: HTMLElement;
let events: unknown[][];
let createSession: ReturnType<typeof vi.fn>;
let logout: ReturnType<typeof vi.fn>;

/**
 * Puts a controller with faked platform parts on its own root element. A given `state` replaces
 * the default one as a whole, so it has to bring its own `getPersistentLogin` too.
 */
function makeController(state?: UserManagerDeps['state']): UserManagerController {
  root = document.createElement('div');
  document.body.append(root);
  const app = new Application({ name: 'test', root });
  Orvane.app = app;
  app.dispatcher.attach(root);
  const ctl = new UserManagerController(app, {
    state: state ?? {
      // The default is a guest whose stored login still has an e-mail. Tests that pass `true` to
      // `_showFirstScreen` rely on that address turning up in "loginDone".
      getLoginStateAsync: async () => ({ isLoggedInRegistered: () => false }),
      getPersistentLogin: () => ({ get: (n: string) => (n === 'emailAddress' ? 'asha@merulo.test' : '') }),
    },
    network: { createSession: createSession as unknown as () => Promise<unknown> },
    resources: { fetchAllAsync: async () => [], fillCriticalResourcesWithDefault: vi.fn() },
    logout: { performUserLogoutAsync: logout as unknown as () => Promise<void> },
    storage,
    splash: { hide: vi.fn(), isShown: () => true },
    statusBar: { setBackgroundColor: vi.fn(), show: vi.fn(), hide: vi.fn(), isVisible: () => true },
    bridge: null,
    // Drops whatever it is handed, so no work passed to it as a callback runs in these tests.
    onPaint: () => undefined,
  });
  app.controllers.push(ctl);
  // The event name goes in front of its arguments, so an empty `events` shows that neither event
  // fired. The listener looks up the variable when it fires: a late event lands in the array of
  // the test running by then.
  app.on('loginDone', (...a: unknown[]) => void events.push(['loginDone', ...a]));
  app.on('logoutDone', (...a: unknown[]) => void events.push(['logoutDone', ...a]));
  return ctl;
}

/**
 * Until the screen the controller asked for last is up: its code fetched and its first draw done.
 * A step of the way may ask for the next one (the code, then the page), so it waits to the last.
 */
async function screenUp(ctl: UserManagerController): Promise<void> {
  const asked = ctl as unknown as { _screenUp: Promise<unknown> };
  // The field is read again after each wait. If promise A (the code) is followed by promise B (the
  // page), the first round ends with A no longer in the field, and the second waits for B and
  // returns.
  for (let p = asked._screenUp; ; p = asked._screenUp) {
    // A screen that failed to come up is not reported here; the caller's check of `topLevel()` has
    // to show it.
    await p.catch(() => undefined);
    if (p === asked._screenUp) return;
  }
}

/**
 * Looks at direct children of the root, in document order, and leaves out everything but the three
 * first screens. Comparing with a list of one therefore also shows that the replaced screen is
 * gone.
 */
const topLevel = () =>
  Array.from(root.children)
    .map((c) => c.tagName.toLowerCase())
    .filter((n) => ['login-nav-view', 'sliding-menu-view', 'disclaimer-popup'].includes(n));

// The home page's and the login page's code come with their features (and the stores they need: a
// large graph for a busy machine to transform): fetched once here rather than inside a test's wait.
// The registration page's too: a case that shows it would otherwise still be importing it when the
// file's environment is torn down.
beforeAll(() => Promise.all([homeFeature.load(), loginFeature.load(), registrationFeature.load()]), 60000);

beforeEach(() => {
  storage = new MemoryStorage();
  events = [];
  createSession = vi.fn(async () => ({ sessionToken: 't' }));
  logout = vi.fn(async () => undefined);
  // These flags sit on the shared `Helper` and are set by plain assignment, which
  // `restoreAllMocks` does not undo. Without the reset, a test that turns one on would change the
  // tests after it.
  Helper.disclaimerShownOnFirstBoot = false;
  Helper.logoutPrevented = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  // `root` is still undefined if the first test fails before it makes a controller, hence the
  // `?.`.
  root?.remove();
  Orvane.app = null;
});

describe('first screen', () => {
  // The registration rows differ in one stored value: 'false' opens the registration page, while
  // 'true' or no value does not. The row with 'yes' shows that the run-before mark need not be
  // 'true' to keep the disclaimer away. While the disclaimer is up, no session is asked for.
  it.each<[string, boolean, boolean, Record<string, string>, string, boolean, boolean]>([
    // situation, registered, disclaimer setting, storage, first screen, session start, registration page
    ['a registered member', true, false, {}, 'sliding-menu-view', true, false],
    ['a guest', false, false, {}, 'login-nav-view', true, false],
    ['a guest, setting off, never run before', false, false, {}, 'login-nav-view', true, false],
    [
      'a guest of a registration build',
      false,
      true,
      { [APP_RUN_BEFORE_KEY]: 'true', [REGISTRATION_DONE_KEY]: 'false' },
      'login-nav-view',
      true,
      true,
    ],
    [
      'a guest who registered before',
      false,
      true,
      { [APP_RUN_BEFORE_KEY]: 'true', [REGISTRATION_DONE_KEY]: 'true' },
      'login-nav-view',
      true,
      false,
    ],
    [
      'a guest without the registration flag',
      false,
      true,
      { [APP_RUN_BEFORE_KEY]: 'yes' },
      'login-nav-view',
      true,
      false,
    ],
    ['first run with the disclaimer due, registered', true, true, {}, 'disclaimer-popup', false, false],
    ['first run with the disclaimer due, guest', false, true, {}, 'disclaimer-popup', false, false],
    [
      'a registered member of a registration build',
      true,
      true,
      { [APP_RUN_BEFORE_KEY]: 'true', [REGISTRATION_DONE_KEY]: 'false' },
      'sliding-menu-view',
      true,
      false,
    ],
  ])('%s', async (_what, registered, disclaimer, stored, screen, session, registration) => {
    Helper.disclaimerShownOnFirstBoot = disclaimer;
    for (const [k, v] of Object.entries(stored)) storage.setItem(k, v);
    const ctl = makeController();
    // The spy calls through, so the registration page really opens in the row that expects it.
    // `topLevel` does not list that page, and the login screen stays the one result.
    const register = vi.spyOn(ctl, '_showRegisterPopup');
    const spinner = vi.spyOn(SpinnerController, 'show');
    await ctl._showFirstScreen(registered);
    // The disclaimer's code is fetched when it is first shown.
    await screenUp(ctl);
    expect(topLevel()).toEqual([screen]);
    expect(createSession).toHaveBeenCalledTimes(session ? 1 : 0);
    expect(register).toHaveBeenCalledTimes(registration ? 1 : 0);
    // The stored login is restored behind the home page, with no busy indicator.
    expect(spinner).not.toHaveBeenCalled();
    // The flag has to outlast the disclaimer: `onAcceptDisclaimer` takes it from the controller to
    // start the session.
    if (screen === 'disclaimer-popup') expect(ctl.isUserLoggedIn).toBe(registered);
  });

  it('a registered member whose session starts gets "loginDone" with the stored e-mail', async () => {
    const ctl = makeController();
    const bookings = { callBookingListOnLoginAsync: vi.fn(async () => undefined) };
    ctl.manageBookingBO = bookings;
    await ctl._showFirstScreen(true);
    expect(events).toEqual([['loginDone', 'asha@merulo.test']]);
    // The start passes two arguments, whereas `onLoginTap` passes a third `true` to the same call.
    expect(bookings.callBookingListOnLoginAsync).toHaveBeenCalledWith(false, true);
  });

  // All three rows reject with the same text and differ in the error's kind. The two rows without
  // a message box thus show that the kind decides, not a lack of text to show.
  it.each([
    // how the start failed, error kind, console warning, message box
    ['offline', 'ConnectionError', false, null],
    ['with a strange session answer', 'InvalidResponseError', true, null],
    ['with a refused restore', 'RestoreLoginFailure', false, 'Your Login Failed. Please try again!'],
  ])(
    'a registered member starting %s gets no "loginDone"; only a refusal is told',
    async (_w, name, warned, told) => {
      // The arguments are message, kind and description; the box is expected to show the
      // description. The rejection holds for one call, the session request of this start.
      createSession.mockRejectedValueOnce(ErrorObject.create('x', name, t('errorMsg_restoreFailed')));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const box = vi.spyOn(BaseController, 'ShowMessage');
      const ctl = makeController();
      await ctl._showFirstScreen(true);
      // The home screen comes up even when the session does not start.
      expect(topLevel()).toEqual(['sliding-menu-view']);
      expect(events).toEqual([]);
      expect(box.mock.calls.map((c) => c[1])).toEqual(told ? [told] : []);
      expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
      expect(SpinnerController.isShown()).toBe(false);
    },
  );

  it.each([
    ['a member', true, 'sliding-menu-view'],
    ['a guest', false, 'login-nav-view'],
  ])(
    'the launch asks for the session before %s is known, and the first screen takes that one',
    async (_w, registered, screen) => {
      const ctl = makeController();
      // The promise's executor assigns `known`, so it exists once `launch` has called
      // `getLoginStateAsync`. That must happen before `launch` returns, or the call of `known()`
      // below would throw.
      let known!: () => void;
      // The copy keeps `getPersistentLogin`, which supplies the e-mail expected at the end.
      ctl.deps.state = {
        ...ctl.deps.state,
        getLoginStateAsync: () =>
          new Promise((r) => (known = () => r({ isLoggedInRegistered: () => registered }))),
      };
      ctl.launch();
      // Checked while the login state is still pending. The same count after the screen is up
      // proves that the first screen used this request and did not make a second one.
      expect(createSession).toHaveBeenCalledTimes(1);
      known();
      await vi.waitFor(() => expect(topLevel()).toEqual([screen]));
      expect(createSession).toHaveBeenCalledTimes(1);
      if (registered) await vi.waitFor(() => expect(events).toEqual([['loginDone', 'asha@merulo.test']]));
    },
  );

  it.each([
    // what the device holds, first screen, the record read before that screen
    ['nothing (a first start)', false, false, 'login-nav-view', false],
    ['a guest record', true, false, 'login-nav-view', true],
    ['a registered login', true, true, 'sliding-menu-view', true],
  ])('launch with %s', async (_what, stored, registered, screen, readFirst) => {
    // Each read of the record notes how many first screens were up at that moment. With something
    // stored the entry says 0, so the read came before the screen; with nothing stored it says 1,
    // so the login page did not wait for it.
    const journal: string[] = [];
    const ctl = makeController({
      keptLoginStoredAsync: async () => stored,
      getLoginStateAsync: async () => {
        journal.push(`record read, ${topLevel().length} screens up`);
        return { isLoggedInRegistered: () => registered };
      },
      getPersistentLogin: () => null,
    });
    ctl.launch();
    await vi.waitFor(() => expect(topLevel()).toEqual([screen]));
    // Without a kept login the record is still made, once the login page is up.
    await vi.waitFor(() => expect(journal).toEqual([`record read, ${readFirst ? 0 : 1} screens up`]));
  });

  it.each([
    ['a kept login from before the mark', true, null, '1'],
    ['a dropped login', false, '1', null],
  ])("the decision leaves the next start's mark: %s", async (_w, registered, before, after) => {
    // With `before` null the key is left unset, which is how a device looks that has a login but
    // no mark yet.
    if (before) storage.setItem('Orvane-kept-login', before);
    const ctl = makeController();
    await ctl._showFirstScreen(registered);
    expect(storage.getItem('Orvane-kept-login')).toBe(after);
  });

  it('replaces the login screen by the home screen and back, destroying the one replaced', async () => {
    const ctl = makeController();
    ctl.createLoginScreen();
    // Asked for with no wait after the login screen, so the second request may overtake the first
    // one's drawing. `screenUp` follows on to the last request.
    ctl.createHomeScreenThenShowIt();
    await screenUp(ctl);
    expect(topLevel()).toEqual(['sliding-menu-view']);
    ctl.createLoginScreen();
    await screenUp(ctl);
    expect(topLevel()).toEqual(['login-nav-view']);
  });
});

describe('disclaimer', () => {
  it('"Agree" remembers it, starts the session with the stored flag and shows the home screen', async () => {
    // Faked before the controller is made, so the handler's 200 ms step passes when the test moves
    // the clock and not before.
    vi.useFakeTimers();
    Helper.disclaimerShownOnFirstBoot = true;
    const ctl = makeController();
    const register = vi.spyOn(ctl, '_showRegisterPopup');
    // Not awaited, so the tap may come before the popup is drawn. The handler looks the popup up
    // with `?.` and goes on without it.
    ctl._showFirstScreen(true);
    ctl.onAcceptDisclaimer();
    expect(storage.getItem(APP_RUN_BEFORE_KEY)).toBe('true');
    // The mark is written at the tap itself, but the session waits for the timer.
    expect(createSession).not.toHaveBeenCalled();
    // 400 ms covers the 200 ms step, and the async form lets promises settle along the way. Real
    // timers come back before `screenUp`, so that drawing which needs a timer is not held up.
    await vi.advanceTimersByTimeAsync(400);
    vi.useRealTimers();
    expect(createSession).toHaveBeenCalledTimes(1);
    await screenUp(ctl);
    expect(topLevel()).toEqual(['sliding-menu-view']);
    expect(events).toEqual([['loginDone', 'asha@merulo.test']]);
    // The handler calls this without looking at the login flag, so the call is counted for a
    // registered member too.
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('"Disagree" closes the app and writes nothing', () => {
    Helper.disclaimerShownOnFirstBoot = true;
    const ctl = makeController();
    const closeApp = vi.fn();
    // The default bridge is null, and the handler's `?.` would then close nothing. Declining uses
    // no timer, so the checks can follow at once without waiting.
    ctl.deps.bridge = { clearSessionCookies: vi.fn(), closeApp };
    ctl._showFirstScreen(false);
    ctl.onDeclineDisclaimer();
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(storage.getItem(APP_RUN_BEFORE_KEY)).toBeNull();
    expect(createSession).not.toHaveBeenCalled();
  });
});

describe('login failures', () => {
  // Each login attempt takes the next name from the queue, so give as many names as there are
  // taps; after the last one, undefined is thrown. The `loginBO` getter keeps its instance, so the
  // spied object is the one `onLoginTap` uses.
  function failWith(ctl: UserManagerController, ...names: string[]) {
    const queue = names.map((n) => ErrorObject.create('service text', n, 'shown text'));
    vi.spyOn(ctl.loginBO, 'createMemberLoginAsync').mockImplementation(async () => {
      throw queue.shift();
    });
  }

  // Needs the login screen to be up, since both fields are looked up there. Entering another user
  // id resets the failure count, while entering the same one again leaves it alone.
  async function typeAndTap(ctl: UserManagerController, user = 'asha.rao', password = 'wrong') {
    const userField = ctl.usernameField!;
    userField.setValue(user);
    ctl.passwordField!.setValue(password);
    await ctl.onLoginTap();
  }

  async function loginScreen() {
    const ctl = makeController();
    // the launch finds a guest and shows the login screen
    const firstScreen = vi.spyOn(ctl, '_showFirstScreen');
    ctl.launch();
    // `screenUp` follows the last screen asked for, so it must not start before the launch has got
    // as far as asking. Waiting for this call first ensures that.
    await vi.waitFor(() => expect(firstScreen).toHaveBeenCalled());
    await screenUp(ctl);
    expect(topLevel()).toEqual(['login-nav-view']);
    expect(ctl.usernameField).not.toBeNull();
    return ctl;
  }

  it('an empty field sends nothing and counts nothing', async () => {
    const ctl = await loginScreen();
    const login = vi.spyOn(ctl.loginBO, 'createMemberLoginAsync');
    const box = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
    await typeAndTap(ctl, 'asha.rao', '');
    await typeAndTap(ctl, '', 'pw');
    expect(login).not.toHaveBeenCalled();
    expect(box.mock.calls.map((c) => c[1])).toEqual([
      t('userNamePasswordNotFound'),
      t('userNamePasswordNotFound'),
    ]);
    expect(ctl._loginRetryCounter).toBe(0);
  });

  // The counter goes 1 (LoginError), stays 1 through AccountLocked, ConnectionError and
  // LoginTimedOut, then 2 (LoginError). InvalidParamsError finds it at the limit, so the reset
  // offer appears with 2 + 1 = 3 in its text.
  it('the third counted failure offers the password reset; account and connection failures do not count', async () => {
    const ctl = await loginScreen();
    failWith(
      ctl,
      'LoginError',
      'AccountLocked',
      'ConnectionError',
      'LoginTimedOut',
      'LoginError',
      'InvalidParamsError',
    );
    const box = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (let i = 0; i < 6; i++) await typeAndTap(ctl);
    // The seventh argument is the box's id. Connection failures go through `ShowErrorMessage`,
    // whose boxes are counted here because they end in `ShowMessage` as well.
    const ids = box.mock.calls.map((c) => c[6]);
    expect(ids).toEqual([
      'login-error-popup',
      'account-block-popup',
      'login-error-popup',
      'login-error-popup',
      'login-error-popup',
      'reset-warn-popup',
    ]);
    // the account box shows the error's own title and text
    expect(box.mock.calls[1]!.slice(0, 2)).toEqual(['service text', 'shown text']);
    const warning = box.mock.calls[5]!;
    expect(warning[1]).toBe(t('resetOnRetryPassword_1') + '3' + t('resetOnRetryPassword_2'));
    const forgot = vi.spyOn(ctl, 'onForgotPasswordLinkTap');
    // The box is mocked and has no buttons to tap, so its callback is called by hand. Either
    // button sets the counter back to 0, but "proceedId" alone opens the password page.
    (warning[3] as (id: string) => void)('proceedId');
    expect(ctl._loginRetryCounter).toBe(0);
    expect(forgot).toHaveBeenCalledTimes(1);
    expect(SpinnerController.isShown()).toBe(false);
  });

  // Two failures bring the counter to 2, and the new id sets it back to 0, so the third failure
  // gives 1 and the plain box. Without that reset the third box would be 'reset-warn-popup'.
  it('a different user id starts the count again', async () => {
    const ctl = await loginScreen();
    failWith(ctl, 'LoginError', 'LoginError', 'LoginError');
    const box = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
    await typeAndTap(ctl, 'asha.rao');
    await typeAndTap(ctl, 'asha.rao');
    await typeAndTap(ctl, 'vikram.nair');
    expect(box.mock.calls.map((c) => c[6])).toEqual([
      'login-error-popup',
      'login-error-popup',
      'login-error-popup',
    ]);
  });

  it('a login replaces the login screen by the home screen and fires "loginDone"', async () => {
    const ctl = await loginScreen();
    // An empty answer is enough because `onLoginTap` does not use it. The e-mail in "loginDone" is
    // that of the stored login, not the typed user id.
    vi.spyOn(ctl.loginBO, 'createMemberLoginAsync').mockResolvedValue({} as never);
    await typeAndTap(ctl, 'asha.rao', 'Merulo#2024');
    expect(events).toEqual([['loginDone', 'asha@merulo.test']]);
    await screenUp(ctl);
    expect(topLevel()).toEqual(['sliding-menu-view']);
  });
});

describe('logout tap', () => {
  it('logs out under "Logging out" and then fires "logoutDone"', async () => {
    const ctl = makeController();
    const show = vi.spyOn(SpinnerController, 'show');
    await ctl.onLogoutTap();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(t('loadingText_LoggingOut'));
    expect(events).toEqual([['logoutDone']]);
  });

  // The handler returns before its `try`, so the `finally` that fires "logoutDone" is not reached
  // either.
  it('with logging out prevented only tells so', async () => {
    Helper.logoutPrevented = true;
    const box = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
    const ctl = makeController();
    await ctl.onLogoutTap();
    expect(logout).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(box.mock.calls[0]!.slice(0, 2)).toEqual([
      t('messageDialog_titleInfo'),
      t('attendeeLogoutRestrictMsg'),
    ]);
  });
});
