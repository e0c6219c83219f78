import { BaseController } from '../../shell/controller/BaseController';
import type { Application } from '../../kit/app/Application';
import { isKind, isKindDefined, loadKindAsync } from '../../kit/view/ComponentFactory';
import { destroyComponent } from '../../kit/view/Container';
import type { MessageBoxButton } from '../../kit/view/MessageBox';
import { Viewport } from '../../kit/view/Viewport';
import type { FormField } from '../../kit/view/form/FormField';
import { resourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { KVTDeviceApi } from '../../foundation/utility/KVTDeviceApi';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { Network } from '../../foundation/utility/Network';
import { State } from '../../foundation/utility/State';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { splashScreen, type SplashScreen } from '../../native/SplashScreen';
import { statusBar, type StatusBar } from '../../native/StatusBar';
import { HOME_LAUNCH_TIMER } from '../../AppLaunch';
import type { MemberBookingsSource } from '../../bookings/controller/ManageBookingController';
import type { SlidingMenuView } from '../../shell/view/menu/SlidingMenuView';
import { homeFeature } from '../../features';
import { rememberStartFeatures } from '../../kit/app/Feature';
import type { ScrollablePopupMessage } from '../../shell/view/components/ScrollablePopupMessage';
import { LoginBO, type BookingUpdateToast } from '../businessObject/LoginBO';
import { logoutBO } from '../businessObject/LogoutBO';
import { ForgotPasswordResetBO } from '../businessObject/ForgotPasswordResetBO';
import { PasswordResetFlow } from './PasswordResetFlow';
import { LoginNavView } from '../view/LoginNavView';
import type { DisclaimerPopup } from '../view/DisclaimerPopup';


export const APP_RUN_BEFORE_KEY = 'app-has-been-run-before';
export const REGISTRATION_DONE_KEY = 'attendeeVariant.registrationDone';
export const FIRST_PAINT_DELAY_MS = 10;
export const SPLASH_HIDE_DELAY_MS = 1;
export const DISCLAIMER_STEP_DELAY_MS = 200;
/** The colour of the login page's header, which the status bar continues. */
export const STATUS_BAR_COLOUR = '#0b3d91';

const HANG_TEXT = 'Thank you for using the app.  Something went wrong so we recommend you close the app.';

/** Failures about the account itself: the box shows the error's own title. */
const ACCOUNT_ERRORS = ['AccountBlockedError', 'PasswordExpired', 'AccountLocked', 'GenericAgentNotFound'];
/** Failures of the session or the connection: not the member's doing, so not counted. */
const CONNECTION_ERRORS = ['MultipleSessionCreateRequests', 'LoginTimedOut', 'ConnectionError'];

/** What the controller needs of the login record's holder. */
export interface LoginStateSource {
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

function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

function defaultDeps(): UserManagerDeps {
  return {
    state: State,
    network: Network,
    resources: resourceApiCallBO,
    logout: logoutBO,
    storage: localStore,
    splash: splashScreen,
    statusBar,
    bridge: KVTDeviceApi,
    onPaint: afterNextPaint,
  };
}

type BookingsBO = MemberBookingsSource &
  Partial<BookingUpdateToast> & { useStoredBookingsAsync?: () => Promise<void> };

interface RouteTrap {
  enableBackHandler?: () => void;
}

/**
 * The first controller of the app: decides the first screen (login, the side menu with the home
 * page, or the first-boot disclaimer), starts the service session, and carries the login and the
 * logout of the member.
 */
export class UserManagerController extends BaseController {
  static override controllerName = 'UserManagerController';

  deps: UserManagerDeps;
  loginBO: LoginBO;
  forgotPasswordBO: ForgotPasswordResetBO;
  /** The forgotten-password, reset-route and change-password operations. */
  passwordFlow: PasswordResetFlow;
  /** The registered flag of the first-screen decision, kept while the disclaimer is shown. */
  isUserLoggedIn = false;
  _loginRetryCounter = 0;
  private _manageBookingBO: BookingsBO | null = null;
  private _topLevelItem: HTMLElement | null = null;

  constructor(app: Application, deps?: Partial<UserManagerDeps>) {
    super(app);
    this.deps = { ...defaultDeps(), ...(deps ?? {}) };
    this.loginBO = new LoginBO({ bookings: () => this.manageBookingBO as BookingUpdateToast | null });
    this.forgotPasswordBO = new ForgotPasswordResetBO({
      bookings: () => this.manageBookingBO as BookingUpdateToast | null,
    });
    this.passwordFlow = new PasswordResetFlow(this);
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

  get loginNavView(): LoginNavView | null {
    return this.query<LoginNavView>('login-nav-view');
  }

  get loginView(): HTMLElement | null {
    return this.query('login-view');
  }

  get slideView(): SlidingMenuView | null {
    return this.query<SlidingMenuView>('sliding-menu-view');
  }

  get usernameField(): FormField<string> | null {
    return this.query<FormField<string>>('login-view #userNameId');
  }

  get passwordField(): FormField<string> | null {
    return this.query<FormField<string>>('login-view #passwordId');
  }

  get disclaimerView(): DisclaimerPopup | null {
    return this.query<DisclaimerPopup>('disclaimer-popup');
  }

  get disclaimerPopup(): ScrollablePopupMessage | null {
    return this.query<ScrollablePopupMessage>('disclaimer-popup scrollable-popup-message');
  }

  /** The first navigation view in the view tree. */
  get currentNavView(): (HTMLElement & { push?: (page: unknown) => unknown }) | null {
    return this.query('navigationview');
  }

  get homeNavView(): HTMLElement | null {
    return this.query('home-nav-view');
  }

  private get _root(): HTMLElement {
    return this.application.root ?? Viewport.element ?? document.body;
  }

  // ---- launch ----

  override launch(): void {
    super.launch();
    this.control({
      'login-nav-view': { activeitemchange: this.onNavViewChange },
      'login-view #loginButtonId': { tap: this.onLoginTap },
      'login-view #passwordId': { keyup: this.onPasswordKeyUp },
      'login-view #userNameId': { change: this.onUpdateUserNameField },
      'login-view #signupLink': { tap: this.onRegisterTap },
      'login-view #forgotPasswordLink': { tap: this.onForgotPasswordLinkTap },
      'login-view #cocLinkId': { tap: () => void this.fireEvent('openCOCLink') },
      'login-view #tcLinkId': { tap: () => void this.fireEvent('openTCLink') },
      'forgot-password #submitButtonId': { tap: this.onForgotPasswordButtonTap },
      'reset-password #submitButtonId': { tap: this.onChangePasswordButtonTap },
      'reset-password #userNameId': { change: this.onUpdateFieldVals },
      'reset-password #passwordId': { change: this.onUpdateFieldVals },
      'reset-password #confirmPasswordId': { change: this.onUpdateFieldVals },
      'disclaimer-popup scrollable-popup-message': {
        // The box fires itself and the button's item id; the event map hands the box first.
        buttontap: (_cmp: unknown, _box: unknown, id: string) =>
          id === 'Agree' ? this.onAcceptDisclaimer() : this.onDeclineDisclaimer(),
      },
    });
    this.listen('logoutTap', () => void this.onLogoutTap());
    this.listen('launchLogin', () => this.createLoginScreen());
    this.listen('createAndLaunchHomeView', () => this.createHomeScreenThenShowIt());
    this.spinner.on('probablyInfiniteSpinner', () => this._showFatalHangProbablyDetectedPopup());
    this.passwordFlow.listenToRoute();

    const { bridge, resources, state } = this.deps;
    bridge?.clearSessionCookies();
    resources.fetchAllAsync().catch(() => {
      // the session start and the pages that need the data fetch again
    });
    if (Helper.isDebugMode) Log.perfStart('PERF_DATA_LOGIN_STATE');
    state.getLoginStateAsync().then(
      (record) => {
        if (Helper.isDebugMode) Log.perfEnd('PERF_DATA_LOGIN_STATE');
        this._showFirstScreen(record.isLoggedInRegistered());
      },
      () => this._showFirstScreen(false),
    );
  }

  /** The first-screen decision; returns the session start when one was begun. */
  _showFirstScreen(registered: boolean): Promise<void> | null {
    const { storage, onPaint, resources } = this.deps;
    onPaint(() =>
      setTimeout(() => {
        this._hideSplashScreen();
        resources.fillCriticalResourcesWithDefault(registered);
      }, FIRST_PAINT_DELAY_MS),
    );
    let session: Promise<void> | null = null;
    if (storage.getItem(APP_RUN_BEFORE_KEY) === null && Helper.disclaimerShownOnFirstBoot) {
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

  /**
   * Starts the service session; a registered member's stored login is restored with it, behind
   * the home page drawn from the stored data (no busy indicator).
   */
  async _loginNetworkSessionCreation(registered: boolean): Promise<void> {
    try {
      await this.deps.network.createSession();
      if (registered) {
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
      if (registered) void this.manageBookingBO?.useStoredBookingsAsync?.().catch(() => undefined);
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

  _createHomeScreen(): void {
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
      void loadKindAsync('sliding-menu-view').then((ok) => ok && this._createHomeScreen());
      return;
    }
    if (Helper.isDebugMode) Log.perfStart('PERF_UI_HOME_LAUNCH_RENDER');
    const home = this.application.getController('HomeAndMenuController') as
      { setSkipNextFlightOnStart?: (skip: boolean) => void } | undefined;
    home?.setSkipNextFlightOnStart?.(true);
    this._setTopLevelItem(document.createElement('sliding-menu-view'));
  }

  createLoginScreen(): void {
    const nav = new LoginNavView();
    nav.addEventListener('destroy', () => this.onLoginDestroy());
    this._setTopLevelItem(nav);
  }

  _navigateToDisclaimer(registered: boolean): void {
    this.isUserLoggedIn = registered;
    // Shown on a first run only: its code is not part of the first load.
    void import('../view/DisclaimerPopup').then(({ DisclaimerPopup }) =>
      this._setTopLevelItem(new DisclaimerPopup()),
    );
  }

  /** The item the screen shows now: the last one made, else the last top-level component found. */
  private _currentTopLevelItem(): HTMLElement | null {
    if (this._topLevelItem?.isConnected) return this._topLevelItem;
    const found = this._root.querySelectorAll<HTMLElement>(
      ':scope > login-nav-view, :scope > sliding-menu-view, :scope > disclaimer-popup',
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
    rememberStartFeatures(isKind(el, 'sliding-menu-view') ? [homeFeature] : []);
    this._root.appendChild(el);
    this._topLevelItem = el;
    if (!previous || previous === el) return;
    const rendered = (el as { updateComplete?: Promise<unknown> }).updateComplete ?? Promise.resolve();
    void rendered.then(() => destroyComponent(previous));
  }

  // ---- splash, disclaimer, registration, hang ----

  _hideSplashScreen(): void {
    setTimeout(() => {
      this.deps.splash.hide();
      this.deps.statusBar.setBackgroundColor(STATUS_BAR_COLOUR);
      if (Helper.isDebugMode) Log.perfEnd(HOME_LAUNCH_TIMER);
    }, SPLASH_HIDE_DELAY_MS);
  }

  onAcceptDisclaimer(): void {
    this.disclaimerPopup?.destroyWithTransition();
    this.spinner.show();
    this.deps.storage.setItem(APP_RUN_BEFORE_KEY, 'true');
    setTimeout(() => {
      const view = this.disclaimerView;
      if (view) destroyComponent(view);
      void this._loginNetworkSessionCreation(this.isUserLoggedIn);
      this.createHomeScreenThenShowIt();
      this.spinner.hide();
      this._showRegisterPopup();
    }, DISCLAIMER_STEP_DELAY_MS);
  }

  onDeclineDisclaimer(): void {
    this.disclaimerPopup?.destroyWithTransition();
    this.deps.bridge?.closeApp();
  }

  /** Pushes a page of the given kind onto the current navigation view, once that kind exists. */
  private async _pushPageAsync(kind: string): Promise<boolean> {
    if (!this.currentNavView?.push || !(await loadKindAsync(kind))) return false;
    const nav = this.currentNavView;
    if (!nav?.push) return false;
    nav.push({ kind });
    return true;
  }

  _showRegisterPopup(): void {
    void this._pushPageAsync('RegisterView');
  }

  onRegisterTap(): void {
    void this._pushPageAsync('RegisterView');
  }

  onForgotPasswordLinkTap(): void {
    void this._pushPageAsync('ForgotPassword');
  }

  _showFatalHangProbablyDetectedPopup(): void {
    this.spinner.hide();
    BaseController.ShowMessage(
      t('messageDialog_titleOops'),
      HANG_TEXT,
      [
        { text: 'Cancel', itemId: 'cancel' },
        { text: 'Close App', itemId: 'exit', ui: 'action' },
      ],
      (id) => {
        if (id === 'exit') this.deps.bridge?.closeApp();
      },
      this,
      null,
      'hang-popup',
    );
  }

  // ---- login stack hooks ----

  onNavViewChange(_view: HTMLElement, page: HTMLElement | null): void {
    if (!page || !(isKind(page, 'ForgotPassword') || isKind(page, 'RegisterView'))) return;
    const router = this.application.getController('RouteController') as RouteTrap | undefined;
    router?.enableBackHandler?.();
  }

  onLoginDestroy(): void {
    if (typeof location !== 'undefined' && location.hash === '#resetpassword') history.back();
  }

  // ---- forgotten and changed password ----

  onForgotPasswordButtonTap(): void {
    this.passwordFlow.onForgotPasswordButtonTap();
  }

  doForgotPasswordRequest(userId: string): Promise<void> {
    return this.passwordFlow.doForgotPasswordRequest(userId);
  }

  _logoutUseronForgotPassword(userId: string): Promise<void> {
    return this.passwordFlow._logoutUseronForgotPassword(userId);
  }

  showResetPassword(): void {
    this.passwordFlow.showResetPassword();
  }

  doShowResetPassword(): void {
    this.passwordFlow.doShowResetPassword();
  }

  _showResetPassword(): void {
    void this.passwordFlow._showResetPasswordAsync();
  }

  /** The event map hands the field first; the field's own value is the new value. */
  onUpdateFieldVals(field: { name?: string; getValue?: () => unknown } | null, value?: unknown): void {
    this.passwordFlow.onUpdateFieldVals(field, value);
  }

  onChangePasswordButtonTap(): Promise<void> {
    return this.passwordFlow.onChangePasswordButtonTap();
  }

  // ---- login ----

  private _keyLogin: Promise<void> | null = null;

  /** Enter in the password field logs in, once while the login is under way. */
  onPasswordKeyUp(_cmp: unknown, _field: unknown, e: KeyboardEvent): void {
    if (e?.key !== 'Enter' || this._keyLogin) return;
    this._keyLogin = this.onLoginTap().finally(() => (this._keyLogin = null));
  }

  /** The login button: both fields filled in, then the login; the busy indicator covers it all. */
  async onLoginTap(): Promise<void> {
    const userId = String(this.usernameField?.getValue() ?? '');
    // The password goes to the service exactly as typed, spaces included.
    const password = String(this.passwordField?.getValue() ?? '');
    if (userId === '' || password === '') {
      BaseController.ShowMessage(t('loginView_emailPawdNotMatchTitle'), t('userNamePasswordNotFound'), [
        { text: t('message_ok'), itemId: 'ok', ui: 'action' },
      ]);
      return;
    }
    this.spinner.show();
    try {
      await this.loginBO.createMemberLoginAsync(userId, password);
      this._postLoginSetup();
      this.manageBookingBO?.callBookingListOnLoginAsync(false, true, true)?.catch(() => {
        // the home page refreshes the list again
      });
    } catch (e) {
      this._onLoginFailure(ErrorObject.from(e));
    } finally {
      this.spinner.hide();
    }
  }

  _onLoginFailure(err: ErrorObject): void {
    const name = err.name;
    if (ACCOUNT_ERRORS.includes(name)) {
      BaseController.ShowMessage(err.message, err.description, null, null, this, null, 'account-block-popup');
      return;
    }
    if (CONNECTION_ERRORS.includes(name)) {
      console.warn(name + ': ' + (err.description ?? ''));
      BaseController.ShowErrorMessage(err, null, null, this, null, 'login-error-popup');
      return;
    }
    const limit = Helper.NO_OF_LOGIN_RETRY - 1;
    if (this._loginRetryCounter < limit) {
      this._loginRetryCounter++;
      BaseController.ShowMessage(
        t('loginView_emailPawdNotMatchTitle'),
        BaseController.errorText(err),
        null,
        null,
        this,
        null,
        'login-error-popup',
      );
      return;
    }
    const buttons: MessageBoxButton[] = [
      { text: t('backBtnPopupCancelBtn'), itemId: 'cancelId' },
      { text: t('backBtnPopupConfirmBtn'), itemId: 'proceedId', ui: 'action' },
    ];
    BaseController.ShowMessage(
      t('backBtnPopupTitle'),
      t('resetOnRetryPassword_1') + (this._loginRetryCounter + 1) + t('resetOnRetryPassword_2'),
      buttons,
      (id) => {
        this._loginRetryCounter = 0;
        if (id === 'proceedId') this.onForgotPasswordLinkTap();
      },
      this,
      null,
      'reset-warn-popup',
    );
  }

  /** A different user id starts the count of failed logins again. */
  /** Event-map handlers get the field first, then the field's own change arguments. */
  onUpdateUserNameField(_cmp: unknown, _field: unknown, value: unknown, old: unknown): void {
    if (value !== old) this._loginRetryCounter = 0;
  }

  // ---- logout ----

  async onLogoutTap(): Promise<void> {
    if (Helper.logoutPrevented) {
      BaseController.ShowMessage(t('messageDialog_titleInfo'), t('attendeeLogoutRestrictMsg'));
      return;
    }
    this.spinner.show(t('loadingText_LoggingOut'));
    try {
      await this.deps.logout.performUserLogoutAsync();
    } finally {
      this.spinner.hide();
      this.fireEvent('logoutDone');
    }
  }
}
