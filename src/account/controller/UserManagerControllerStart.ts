import { BaseController } from '../../shell/controller/BaseController';
import type { Application } from '../../kit/app/Application';
import { isKind, isKindDefined, loadKindAsync } from '../../kit/view/ComponentFactory';
import { destroyComponent } from '../../kit/view/Container';
import { Viewport } from '../../kit/view/Viewport';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { KVTDeviceApi } from '../../foundation/utility/KVTDeviceApi';
import { Log } from '../../foundation/utility/Log';
import { networkOnDemand, resourcesOnDemand, stateOnDemand } from '../../foundation/dataOnDemand';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { markKeptLogin } from '../model/keptLoginMark';
import { passwordResetLink } from '../../native/PasswordResetLink';
import { splashScreen, type SplashScreen } from '../../native/SplashScreen';
import { statusBar, type StatusBar } from '../../native/StatusBar';
import { HOME_LAUNCH_TIMER } from '../../AppLaunch';
import type { MemberBookingsSource } from '../../bookings/controller/ManageBookingControllerStart';
import type { SlidingMenuView } from '../../shell/view/menu/SlidingMenuView';
import type { BookingUpdateToast } from '../businessObject/LoginBO';
import {
  dataFeature,
  homeFeature,
  loginFeature,
  loginPageFeature,
  restoreFeature,
  stateFeature,
} from '../../features';
import { rememberStartFeatures } from '../../kit/app/Feature';
import { FirstScreen } from '../../kit/app/FirstScreen';
import { buildDrawnScreen, drawnScreen, takeEarlyTaps, takeOverScreen } from '../../kit/view/prebuiltScreen';
import { DRAWN_HOME_FRAME } from '../../kit/view/Component';

export const APP_RUN_BEFORE_KEY = 'app-has-been-run-before';
export const REGISTRATION_DONE_KEY = 'attendeeVariant.registrationDone';
export const FIRST_PAINT_DELAY_MS = 10;
export const SPLASH_HIDE_DELAY_MS = 1;
/** The colour of the login page's header, which the status bar continues. */
export const STATUS_BAR_COLOUR = '#0b3d91';

/** What the controller needs of the login record's holder. */
export interface LoginStateSource {
  /** False when the device surely holds no kept login. */
  keptLoginStoredAsync?(): Promise<boolean>;
  getLoginStateAsync(): Promise<{ isLoggedInRegistered(): boolean }>;
  getPersistentLogin(): { get(name: string): unknown } | null;
}

/** The parts of the platform and the foundation the controller works with. */
export interface UserManagerDeps {
  state: LoginStateSource;
  network: { createSession(): Promise<unknown> };
  resources: {
    fetchAllAsync(showSpinner?: boolean, allowStale?: boolean): Promise<unknown>;
    fillCriticalResourcesWithDefault(skip?: boolean): void;
  };
  logout: { performUserLogoutAsync(): Promise<void> };
  storage: KeyValueStorage;
  splash: SplashScreen;
  statusBar: StatusBar;
  bridge: { clearSessionCookies(): void; closeApp(): void } | null;
  /** Runs the callback once the screen has been painted. */
  onPaint: (fn: () => void) => void;
}

/**
 * After the first screen has been painted: the next frame alone comes before the screen's code
 * has arrived, and the work would then hold that screen up.
 */
function afterFirstScreenPaint(fn: () => void): void {
  void FirstScreen.whenDrawn().then(() => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
    else setTimeout(fn, 0);
  });
}

/** The logout comes with the login's code; the start only names it. */
const logoutOnDemand: UserManagerDeps['logout'] = {
  performUserLogoutAsync: () =>
    loginFeature.load().then((m) => (m.logoutBO as UserManagerDeps['logout']).performUserLogoutAsync()),
};

function defaultDeps(): UserManagerDeps {
  return {
    state: stateOnDemand,
    network: networkOnDemand,
    resources: resourcesOnDemand,
    logout: logoutOnDemand,
    storage: localStore,
    splash: splashScreen,
    statusBar,
    bridge: KVTDeviceApi,
    onPaint: afterFirstScreenPaint,
  };
}

export type BookingsBO = MemberBookingsSource &
  Partial<BookingUpdateToast> & { useStoredBookingsAsync?: () => Promise<void> };

/**
 * The start of the app's first controller: decides the first screen (login, the side menu with
 * the home page, or the first-boot disclaimer), starts the service session and registers the
 * login stack's event maps. The login's and logout's handlers come with the login page.
 */
export class UserManagerControllerStart extends BaseController {
  static override controllerName = 'UserManagerController';
  static override feature = loginFeature;

  deps: UserManagerDeps;
  /** The registered flag of the first-screen decision, kept while the disclaimer is shown. */
  isUserLoggedIn = false;
  private _manageBookingBO: BookingsBO | null = null;
  private _topLevelItem: HTMLElement | null = null;
  /** Counts the top-level screens asked for: one whose code arrives after a later ask is dropped. */
  private _screenAsk = 0;
  /** The session the launch started, until the first screen takes it. */
  private _startedSession: Promise<unknown> | null = null;
  /** Settles once the top-level screen asked for last is in the page (its code may come later). */
  private _screenUp: Promise<unknown> = Promise.resolve();

  constructor(app: Application, deps?: Partial<UserManagerDeps>) {
    super(app);
    this.deps = { ...defaultDeps(), ...(deps ?? {}) };
  }

  // ---- references ----

  /** The member's bookings list: the home-and-menu controller's, unless one was given here. */
  get manageBookingBO(): BookingsBO | null {
    if (this._manageBookingBO) return this._manageBookingBO;
    const home = this.application.getController('HomeAndMenuController') as
      { manageBookingBO?: BookingsBO | null } | undefined;
    return home?.manageBookingBO ?? null;
  }

  set manageBookingBO(bo: BookingsBO | null) {
    this._manageBookingBO = bo;
  }

  /** The first navigation view in the view tree. */
  get currentNavView(): (HTMLElement & { push?: (page: unknown) => unknown }) | null {
    return this.query('navigationview');
  }

  private get _root(): HTMLElement {
    return this.application.root ?? Viewport.element ?? document.body;
  }

  // ---- launch ----

  override launch(): void {
    super.launch();
    this.control({
      'login-nav-view': {
        activeitemchange: this.atOnce((view: HTMLElement, page: HTMLElement | null) =>
          this.onNavViewChange(view, page),
        ),
      },
      'login-view #loginButtonId': { tap: 'onLoginTap' },
      'login-view #passwordId': { keyup: 'onPasswordKeyUp' },
      'login-view #userNameId': { change: 'onUpdateUserNameField' },
      'login-view #signupLink': { tap: 'onRegisterTap' },
      'login-view #forgotPasswordLink': { tap: 'onForgotPasswordLinkTap' },
      'login-view #cocLinkId': { tap: () => void this.fireEvent('openCOCLink') },
      'login-view #tcLinkId': { tap: () => void this.fireEvent('openTCLink') },
      'forgot-password #submitButtonId': { tap: 'onForgotPasswordButtonTap' },
      'reset-password #submitButtonId': { tap: 'onChangePasswordButtonTap' },
      'reset-password #userNameId': { change: 'onUpdateFieldVals' },
      'reset-password #passwordId': { change: 'onUpdateFieldVals' },
      'reset-password #confirmPasswordId': { change: 'onUpdateFieldVals' },
      'disclaimer-popup scrollable-popup-message': {
        // The box fires itself and the button's item id; the event map hands the box first.
        buttontap: (_cmp: unknown, _box: unknown, id: string) =>
          id === 'Agree' ? this.onAcceptDisclaimer() : this.onDeclineDisclaimer(),
      },
    });
    this.listen('logoutTap', () => void this.onLogoutTap());
    this.listen(
      'launchLogin',
      this.atOnce(() => this.createLoginScreen()),
    );
    this.listen(
      'createAndLaunchHomeView',
      this.atOnce(() => this.createHomeScreenThenShowIt()),
    );
    this.spinner.on('probablyInfiniteSpinner', this.bodied('_showFatalHangProbablyDetectedPopup'));
    this.listenToResetRoute();

    const { bridge, resources, state } = this.deps;
    bridge?.clearSessionCookies();
    resources.fetchAllAsync().catch(() => {
      // the session start and the pages that need the data fetch again
    });
    // The service session is asked for at once; it goes out as soon as the service pipeline's
    // code is here, which both first screens are drawn without. The first-boot disclaimer starts
    // it only once accepted.
    if (!this._disclaimerDue()) {
      this._startedSession = this.deps.network.createSession();
      this._startedSession.catch(() => undefined);
    }
    if (Helper.isDebugMode) Log.perfStart('PERF_DATA_LOGIN_STATE');
    const decide = () =>
      state.getLoginStateAsync().then(
        (record) => {
          if (Helper.isDebugMode) Log.perfEnd('PERF_DATA_LOGIN_STATE');
          this._showFirstScreen(record.isLoggedInRegistered());
        },
        () => this._showFirstScreen(false),
      );
    if (!state.keptLoginStoredAsync) {
      void decide();
      return;
    }
    state.keptLoginStoredAsync().then(
      (stored) => {
        if (stored) return void decide();
        // Nothing kept: the login page, and the guest's record is made once it is drawn.
        this._showFirstScreen(false);
        void FirstScreen.whenDrawn()
          .then(() => state.getLoginStateAsync())
          .catch(() => undefined);
      },
      () => void decide(),
    );
  }

  /**
   * A registration or forgotten-password page on top takes the back key, and so does the login
   * page, which the back key never leaves (nor while its login is on its way). In the start part:
   * the login page's first push fires it, and drawing that page must not wait for the login's code.
   */
  onNavViewChange(_view: HTMLElement, page: HTMLElement | null): void {
    if (!page || !['LoginView', 'ForgotPassword', 'RegisterView'].some((k) => isKind(page, k))) return;
    const router = this.application.getController('RouteController') as
      { enableBackHandler?: () => void } | undefined;
    router?.enableBackHandler?.();
  }

  /** Starts hearing the reset route; a reset the app was opened with is taken once a screen is up. */
  listenToResetRoute(win: Window | null = typeof window !== 'undefined' ? window : null): () => void {
    if (!win) return () => undefined;
    const route = '#' + passwordResetLink.route;
    const onChange = () => {
      if (win.location.hash === route) this.showResetPassword();
    };
    win.addEventListener('hashchange', onChange);
    // opened with a reset link: rare, so its handling comes with the login's code
    if (win.location.hash === route) this.bodied('takeResetRouteAtStart')(win, route);
    return () => win.removeEventListener('hashchange', onChange);
  }

  /** The first-screen decision; returns the session start when one was begun. */
  _showFirstScreen(registered: boolean): Promise<void> | null {
    const { storage, onPaint, resources } = this.deps;
    // The next start's first frame follows this decision: a login kept by an earlier release
    // gets the mark, one that was dropped loses it.
    markKeptLogin(registered, storage);
    onPaint(() =>
      setTimeout(() => {
        this._hideSplashScreen();
        // the defaults go into the stores, which are made when their code is here
        void this.application
          .storesReadyAsync()
          .then(() => resources.fillCriticalResourcesWithDefault(registered))
          .catch(() => undefined);
      }, FIRST_PAINT_DELAY_MS),
    );
    let session: Promise<void> | null = null;
    if (this._disclaimerDue()) {
      this._navigateToDisclaimer(registered);
    } else {
      session = this._loginNetworkSessionCreation(registered);
      if (registered) this.createHomeScreenThenShowIt();
      else this.createLoginScreen();
      if (
        Helper.disclaimerShownOnFirstBoot &&
        !registered &&
        storage.getItem(REGISTRATION_DONE_KEY) === 'false'
      )
        this._showRegisterPopup();
    }
    this.fireEvent('calculateInAppBrowserNavBarLayout', this.currentNavView);
    return session;
  }

  /** The first run of a build that shows the disclaimer first. */
  _disclaimerDue(): boolean {
    return this.deps.storage.getItem(APP_RUN_BEFORE_KEY) === null && Helper.disclaimerShownOnFirstBoot;
  }

  /**
   * Starts the service session (or takes the one the launch started); a registered member's
   * stored login is restored with it, behind the home page drawn from the stored data (no busy
   * indicator).
   */
  async _loginNetworkSessionCreation(registered: boolean): Promise<void> {
    const started = this._startedSession;
    this._startedSession = null;
    try {
      await (started ?? this.deps.network.createSession());
      if (registered) {
        // The home page's code makes the page and leads to the member's bookings list.
        await homeFeature.load().catch(() => undefined);
        this._postLoginSetup();
        this.manageBookingBO?.callBookingListOnLoginAsync(false, true)?.catch(() => {
          // the bookings list keeps what it had
        });
      }
    } catch (e) {
      // Offline the member keeps the home screen built from stored data; a refused restore has
      // already logged the member out, and the member is told why.
      const err = ErrorObject.from(e);
      if (err.name === 'RestoreLoginFailure') {
        BaseController.ShowErrorMessage(err, null, null, this, null, 'restore-failed-popup');
        return;
      }
      if (err.name !== 'ConnectionError')
        console.warn('Initial api/Session/Create has a strange response.  Ignoring...');
      // The member at the gate still sees the bookings kept on the phone.
      if (registered)
        void homeFeature
          .load()
          .then(() => this.manageBookingBO?.useStoredBookingsAsync?.())
          .catch(() => undefined);
    }
  }

  _postLoginSetup(): void {
    this._createHomeScreen();
    this.fireEvent('loginDone', this.deps.state.getPersistentLogin()?.get('emailAddress'));
  }

  // ---- top-level screens ----

  createHomeScreenThenShowIt(): void {
    this._createHomeScreen();
  }

  _createHomeScreen(ask = ++this._screenAsk): void {
    const current = this._currentTopLevelItem();
    if (current && isKind(current, 'sliding-menu-view')) {
      const menu = current as SlidingMenuView;
      const active = menu.getActiveItem?.();
      if (active && active.itemId !== 'homeBtnId') {
        const home = menu.getMenuRecordByItemId('homeBtnId');
        if (home) menu.menuList.select(home);
      }
      return;
    }
    if (!isKindDefined('sliding-menu-view')) {
      // The menu's code comes with the home feature.
      this._screenUp = loadKindAsync('sliding-menu-view').then(
        (ok) => ok && ask === this._screenAsk && this._createHomeScreen(ask),
      );
      return;
    }
    if (Helper.isDebugMode) Log.perfStart('PERF_UI_HOME_LAUNCH_RENDER');
    const home = this.application.getController('HomeAndMenuController') as
      { setSkipNextFlightOnStart?: (skip: boolean) => void } | undefined;
    home?.setSkipNextFlightOnStart?.(true);
    // The home page the build drew, when it is there, is built on where it stands.
    const drawn = DRAWN_HOME_FRAME ? drawnScreen('home', this._root, 'sliding-menu-view') : null;
    this._setTopLevelItem(drawn ?? document.createElement('sliding-menu-view'));
  }

  createLoginScreen(ask = ++this._screenAsk): void {
    if (!isKindDefined('login-nav-view')) {
      // The login page comes with the login's code.
      this._screenUp = loadKindAsync('login-nav-view').then(
        (ok) => ok && ask === this._screenAsk && this.createLoginScreen(ask),
      );
      return;
    }
    // The login page the build drew into the page, when it is there, is taken over as it stands.
    const drawn = takeOverScreen('login', this._root, 'login-nav-view');
    const nav = drawn ?? document.createElement('login-nav-view');
    nav.addEventListener('destroy', () => void this.bodied('onLoginDestroy')());
    this._setTopLevelItem(nav);
    // A tap made before the code had come is carried out now, once.
    if (drawn)
      void FirstScreen.whenDrawn().then(() => {
        for (const id of takeEarlyTaps()) nav.querySelector<HTMLElement>(`[item-id="${id}"]`)?.click();
      });
    // The page is drawn without its handlers and the stores: they follow at once, so a tap
    // rarely waits for them.
    void FirstScreen.whenDrawn()
      .then(() => loginFeature.load())
      .catch(() => undefined);
  }

  _navigateToDisclaimer(registered: boolean): void {
    this.isUserLoggedIn = registered;
    const ask = ++this._screenAsk;
    // Shown on a first run only: its code is not part of the first load.
    this._screenUp = import('../view/DisclaimerPopup').then(({ DisclaimerPopup }) => {
      if (ask === this._screenAsk) this._setTopLevelItem(new DisclaimerPopup());
    });
  }

  /** The item the screen shows now: the last one made, else the last top-level component found. */
  private _currentTopLevelItem(): HTMLElement | null {
    if (this._topLevelItem?.isConnected) return this._topLevelItem;
    const found = this._root.querySelectorAll<HTMLElement>(
      ':scope > :is(login-nav-view, sliding-menu-view, disclaimer-popup):not([data-prebuilt])',
    );
    return found[found.length - 1] ?? null;
  }

  /**
   * Shows a new top-level item; the one it replaces is destroyed once the new one has been
   * rendered, so the screen is never empty.
   */
  private _setTopLevelItem(el: HTMLElement): void {
    const previous = this._currentTopLevelItem();
    el.classList.add('x-top-level');
    // The next start fetches the code of the screen shown now side by side with its own; the
    // home page's with the held login it is drawn from. The data layer and the restore come once
    // that page has been drawn.
    rememberStartFeatures(
      isKind(el, 'sliding-menu-view')
        ? [stateFeature, homeFeature]
        : isKind(el, 'login-nav-view')
          ? [loginPageFeature]
          : [],
    );
    // A screen taken over from the page stays where it was drawn.
    if (el.parentNode !== this._root) this._root.appendChild(el);
    else if (DRAWN_HOME_FRAME) buildDrawnScreen(el);
    this._topLevelItem = el;
    // A kept login's session and restore go out as soon as the home page's first frame has
    // begun: the service pipeline's and the restore's code are fetched then, side by side.
    if (isKind(el, 'sliding-menu-view') && typeof requestAnimationFrame === 'function')
      requestAnimationFrame(
        () => void Promise.all([dataFeature.load(), restoreFeature.load()]).catch(() => undefined),
      );
    this._screenUp = Promise.resolve((el as { updateComplete?: Promise<unknown> }).updateComplete);
    if (!previous || previous === el) return;
    const rendered = (el as { updateComplete?: Promise<unknown> }).updateComplete ?? Promise.resolve();
    void rendered.then(() => destroyComponent(previous));
  }

  _hideSplashScreen(): void {
    setTimeout(() => {
      this.deps.splash.hide();
      this.deps.statusBar.setBackgroundColor(STATUS_BAR_COLOUR);
      if (Helper.isDebugMode) Log.perfEnd(HOME_LAUNCH_TIMER);
    }, SPLASH_HIDE_DELAY_MS);
  }

  /** Pushes a page of the given kind onto the current navigation view, once that kind exists. */
  async _pushPageAsync(kind: string): Promise<boolean> {
    await this._screenUp.catch(() => undefined);
    if (!this.currentNavView?.push || !(await loadKindAsync(kind))) return false;
    const nav = this.currentNavView;
    if (!nav?.push) return false;
    nav.push({ kind });
    return true;
  }

  _showRegisterPopup(): void {
    void this._pushPageAsync('RegisterView');
  }

  // ---- the body's operations that others call: each waits for the body, which replaces it ----

  onAcceptDisclaimer(): unknown {
    return this.bodied('onAcceptDisclaimer')();
  }

  onDeclineDisclaimer(): unknown {
    return this.bodied('onDeclineDisclaimer')();
  }

  onLogoutTap(): Promise<void> {
    return this.bodied('onLogoutTap')();
  }

  showResetPassword(): unknown {
    return this.bodied('showResetPassword')();
  }

  doForgotPasswordRequest(userId: string): Promise<void> {
    return this.bodied('doForgotPasswordRequest')(userId);
  }
}
