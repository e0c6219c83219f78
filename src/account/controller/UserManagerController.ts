import { BaseController } from '../../shell/controller/BaseController';
import { destroyComponent } from '../../kit/view/Container';
import type { MessageBoxButton } from '../../kit/view/MessageBox';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { LoginBO, type BookingUpdateToast } from '../businessObject/LoginBO';
import type { ForgotPasswordResetBO } from '../businessObject/ForgotPasswordResetBO';
import type { PasswordResetFlow } from './PasswordResetFlow';
import { registrationFeature } from '../../features';
import type { LoginNavView } from '../view/LoginNavView';
import type { FormField } from '../../kit/view/form/FormField';
import type { SlidingMenuView } from '../../shell/view/menu/SlidingMenuView';
import type { ScrollablePopupMessage } from '../../shell/view/components/ScrollablePopupMessage';
import type { DisclaimerPopup } from '../view/DisclaimerPopup';
import { APP_RUN_BEFORE_KEY, UserManagerControllerStart } from './UserManagerControllerStart';
import '../loginTexts';
import '../../foundation/utility/flowTexts';

export {
  APP_RUN_BEFORE_KEY,
  REGISTRATION_DONE_KEY,
  FIRST_PAINT_DELAY_MS,
  SPLASH_HIDE_DELAY_MS,
  STATUS_BAR_COLOUR,
  type LoginStateSource,
  type UserManagerDeps,
} from './UserManagerControllerStart';

export const DISCLAIMER_STEP_DELAY_MS = 200;
/** How long a reset opened at start waits for the first screen. */
const FIRST_SCREEN_WAIT_MS = 5000;
const FIRST_SCREEN_POLL_MS = 100;

const HANG_TEXT = 'Thank you for using the app.  Something went wrong so we recommend you close the app.';

/** Failures about the account itself: the box shows the error's own title. */
const ACCOUNT_ERRORS = ['AccountBlockedError', 'PasswordExpired', 'AccountLocked', 'GenericAgentNotFound'];
/** Failures of the session or the connection: not the member's doing, so not counted. */
const CONNECTION_ERRORS = ['MultipleSessionCreateRequests', 'LoginTimedOut', 'ConnectionError'];

/** What the password pages' feature brings for the flow. */
interface PasswordModule {
  ForgotPasswordResetBO: typeof ForgotPasswordResetBO;
  PasswordResetFlow: typeof PasswordResetFlow;
}

/**
 * The login and logout of the member, the first-boot disclaimer's answers and the password pages'
 * handlers: the body of the app's first controller (see `UserManagerControllerStart`).
 */
export class UserManagerController extends UserManagerControllerStart {
  _loginRetryCounter = 0;
  private _loginBO: LoginBO | null = null;
  private _passwordFlow: PasswordResetFlow | null = null;
  /** The forgotten-password and change requests, made with the password flow. */
  forgotPasswordBO!: ForgotPasswordResetBO;

  // ---- references ----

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

  get homeNavView(): HTMLElement | null {
    return this.query('home-nav-view');
  }

  get loginBO(): LoginBO {
    return (this._loginBO ??= new LoginBO({
      bookings: () => this.manageBookingBO as BookingUpdateToast | null,
    }));
  }

  set loginBO(bo: LoginBO) {
    this._loginBO = bo;
  }

  get loginNavView(): LoginNavView | null {
    return this.query<LoginNavView>('login-nav-view');
  }

  // ---- disclaimer, registration, hang ----

  override onAcceptDisclaimer(): void {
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

  override onDeclineDisclaimer(): void {
    this.disclaimerPopup?.destroyWithTransition();
    this.deps.bridge?.closeApp();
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

  // ---- forgotten and changed password (their code comes with the password pages) ----

  /** The password flow, once the password pages' code is here. */
  async passwordFlowAsync(): Promise<PasswordResetFlow> {
    if (this._passwordFlow) return this._passwordFlow;
    const m = (await registrationFeature.load()) as unknown as PasswordModule;
    if (!this._passwordFlow) {
      this.forgotPasswordBO = new m.ForgotPasswordResetBO({
        bookings: () => this.manageBookingBO as BookingUpdateToast | null,
      });
      this._passwordFlow = new m.PasswordResetFlow(this);
    }
    return this._passwordFlow;
  }

  onForgotPasswordButtonTap(): Promise<void> {
    return this.passwordFlowAsync().then((f) => f.onForgotPasswordButtonTap());
  }

  override doForgotPasswordRequest(userId: string): Promise<void> {
    return this.passwordFlowAsync().then((f) => f.doForgotPasswordRequest(userId));
  }

  onLoginDestroy(): void {
    if (location.hash === '#resetpassword') history.back();
    // the login page held the trap; the home page that follows hands the key to the shell
    const router = this.application.getController('RouteController') as BaseController | undefined;
    void router?.bodied('disableBackHandler')();
  }

  /** The app was opened with a reset link: the reset page comes once a screen can take it. */
  takeResetRouteAtStart(win: Window, route: string): void {
    // The reset page leaves its route by a step back: that step must stay inside the app.
    const { pathname, search } = win.location;
    win.history.replaceState(null, '', pathname + search);
    win.history.pushState(null, '', pathname + search + route);
    const started = Date.now();
    const poll = () => {
      if (this.currentNavView?.push || Date.now() - started > FIRST_SCREEN_WAIT_MS)
        void this.showResetPassword();
      else setTimeout(poll, FIRST_SCREEN_POLL_MS);
    };
    poll();
  }

  override showResetPassword(): Promise<void> {
    return this.passwordFlowAsync().then((f) => f.showResetPassword());
  }

  /** The event map hands the field first; the field's own value is the new value. */
  onUpdateFieldVals(
    field: { name?: string; getValue?: () => unknown } | null,
    value?: unknown,
  ): Promise<void> {
    return this.passwordFlowAsync().then((f) => f.onUpdateFieldVals(field, value));
  }

  onChangePasswordButtonTap(): Promise<void> {
    return this.passwordFlowAsync().then((f) => f.onChangePasswordButtonTap());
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

  override async onLogoutTap(): Promise<void> {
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
