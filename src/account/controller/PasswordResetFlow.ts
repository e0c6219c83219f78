/*
 * Handles a forgotten password from the request for a reset to the new password. The request
 * remembers the user id in storage, and the change-password page fills it in when the reset link
 * is opened. The link object holds the temporary password, which goes out as the old password of
 * the change and is cleared after an answer of either kind or when a logged-in member declines the
 * reset. Pages, storage, log-out and events are reached through the host, so the flow itself keeps
 * only the host and the link.
 */
import { BaseController } from '../../shell/controller/BaseController';
import { loadKindAsync } from '../../kit/view/ComponentFactory';
import { destroyComponent } from '../../kit/view/Container';
import type { FormField } from '../../kit/view/form/FormField';
import { textAsMarkup } from '../../kit/view/SafeMarkup';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { OrvValidation } from '../../foundation/utility/OrvValidation';
import { RESET_USERNAME_KEY } from '../../foundation/utility/State';
import type { KeyValueStorage } from '../../native/LocalStorage';
import { passwordResetLink, type PasswordResetLink } from '../../native/PasswordResetLink';
import {
  DEFAULT_DOMAIN_CODE,
  UNKNOWN_USER_CODE,
  type ChangePasswordBody,
  type ForgotPasswordResetBO,
} from '../businessObject/ForgotPasswordResetBO';
import type { ResetPassword } from '../view/ResetPassword';
import '../registrationTexts';
import '../../foundation/utility/flowTexts';

/**
 * Time between pushing the change-password page and filling in the user id.
 */
export const RESET_PREFILL_DELAY_MS = 150;
/**
 * Counted from the logoutDone event, so its listeners can act before the change-password page is
 * pushed.
 */
export const RESET_AFTER_LOGOUT_DELAY_MS = 500;
/**
 * Time between pushing the login page and showing the failure box over it.
 */
export const PASSWORD_FAILED_BOX_DELAY_MS = 350;

type NavView = HTMLElement & { push?: (page: unknown) => unknown };
type Stack = NavView & { pop?: (arg?: unknown) => unknown; reset?: () => void };

/** What the flow needs of the controller that carries it. */
export interface PasswordFlowHost {
  /**
   * Implementers must give the current values on each read: the flow looks up currentNavView anew
   * in most steps, since a log-out or a new home screen can replace it.
   */
  forgotPasswordBO: ForgotPasswordResetBO;
  readonly currentNavView: NavView | null;
  readonly spinner: { show(text?: string): unknown; hide(): unknown };
  readonly deps: { logout: { performUserLogoutAsync(): Promise<void> }; storage: KeyValueStorage };
  readonly manageBookingBO: {
    callBookingListOnLoginAsync(showSpinner?: boolean, force?: boolean): Promise<unknown> | undefined;
  } | null;
  query<T extends Element = HTMLElement>(q: string): T | null;
  fireEvent(name: string, ...args: unknown[]): boolean;
  createHomeScreenThenShowIt(): void;
}

/** The values of the change request, under the names the log line uses. */
const PAYLOAD_NAMES: [keyof ChangePasswordBody, string][] = [
  ['oldPassword', 'oldPassword'],
  ['password', 'password'],
  ['passwordConfirmation', 'passwordConfirmation'],
  ['username', 'username'],
];

/**
 * The forgotten-password request, the password-reset route and the change of password that ends
 * a reset. Runs on behalf of the user-manager controller, which carries the operations.
 */
export class PasswordResetFlow {
  /**
   * Shared module-wide unless another link is passed in, so a password cleared here is gone for
   * every user of that link.
   */
  link: PasswordResetLink;

  constructor(
    private _host: PasswordFlowHost,
    link: PasswordResetLink = passwordResetLink,
  ) {
    this.link = link;
  }

  // ---- pages and fields ----

  get forgotPassword(): HTMLElement | null {
    return this._host.query('forgot-password');
  }

  get resetPasswordPage(): ResetPassword | null {
    return this._host.query<ResetPassword>('reset-password');
  }

  private _forgotUserIdField(): FormField<string> | null {
    return this._host.query<FormField<string>>('forgot-password #userNameId');
  }

  /** The reset route: a member is asked, then logged out, before the change-password page opens. */
  showResetPassword(): void {
    if (!BaseController.IsUserLoggedIn) {
      this.doShowResetPassword();
      return;
    }
    BaseController.ShowMessage(
      t('resetRouteLogoutTitle'),
      t('resetRouteLogoutMessage'),
      [
        { text: t('backBtnPopupCancelBtn'), itemId: 'cancelId' },
        { text: t('backBtnPopupConfirmBtn'), itemId: 'proceedId', ui: 'action' },
      ],
      (id) => (id === 'proceedId' ? this._logoutForReset() : this._declineReset()),
      this,
      null,
      'reset-logout-popup',
    );
  }

  /**
   * The spinner goes and logoutDone fires even if the log-out fails, but the page opens only after
   * a successful one, because a rejection leaves before the timer is set.
   */
  private async _logoutForReset(): Promise<void> {
    const host = this._host;
    host.spinner.show(t('loadingText_LoggingOut'));
    try {
      await host.deps.logout.performUserLogoutAsync();
    } finally {
      host.spinner.hide();
      host.fireEvent('logoutDone');
    }
    setTimeout(() => this.doShowResetPassword(), RESET_AFTER_LOGOUT_DELAY_MS);
  }

  /** The member stays logged in: the reset link is spent and the route is left. */
  private _declineReset(): void {
    this.link.clearTemporaryPassword();
    // Goes back only while the address still shows the reset route; otherwise it would leave a
    // page the member has since moved to.
    if (typeof location !== 'undefined' && location.hash === '#' + this.link.route) history.back();
  }

  doShowResetPassword(): void {
    void this._showResetPasswordAsync();
  }

  /** Pushes the change-password page and, a moment later, puts the remembered user id in it. */
  _showResetPasswordAsync(): Promise<void> {
    // The page's code is loaded first, as the navigation view is given only a kind name to create
    // it from.
    return loadKindAsync('ResetPassword').then(() => this._pushResetPassword());
  }

  private _pushResetPassword(): void {
    const nav = this._host.currentNavView;
    if (!nav?.push) return;
    const page = nav.push({ kind: 'reset-password' }) as ResetPassword | undefined;
    setTimeout(() => {
      // The pushed page may have been replaced during the delay, in which case the one now in the
      // document is used.
      const target = page?.isConnected ? page : this.resetPasswordPage;
      const value = this._host.deps.storage.getItem(RESET_USERNAME_KEY);
      const field = target?.getField('username');
      // Nothing remembered leaves the field as it is; what the member typed meanwhile stays.
      if (!target || !field || !value || !field.isEmpty()) return;
      field.setValueSilently(value);
      // The field was set silently, so the record is updated by hand; otherwise the change request
      // would find no user name.
      target.record?.set('username', value);
    }, RESET_PREFILL_DELAY_MS);
  }

  // ---- forgotten password ----

  onForgotPasswordButtonTap(): void {
    // An empty id and a badly formed one get different texts: '' gives loginView_userIdEmptyError,
    // and a filled id that fails the check gives loginView_userIdWrngFormat.
    const userId = String(this._forgotUserIdField()?.getValue() ?? '');
    if (userId !== '' && OrvValidation.validatePersonName(null, userId)) {
      void this.doForgotPasswordRequest(userId);
      return;
    }
    BaseController.ShowMessage(
      '',
      t(userId === '' ? 'loginView_userIdEmptyError' : 'loginView_userIdWrngFormat'),
    );
  }

  async doForgotPasswordRequest(userId: string): Promise<void> {
    // Taken before the request, so the view popped afterwards is the one the request was made
    // from, even if another has become current.
    const nav = this._host.currentNavView as Stack | null;
    try {
      await this._host.forgotPasswordBO.createForgotPasswordRequestAsync(userId);
    } catch (e) {
      this._onForgotPasswordFailure(ErrorObject.from(e));
      return;
    }
    // The log-out runs on its own, and the confirmation box below does not wait for it. A member's
    // id travels with the logoutDone event, whereas a guest's is written to storage.
    if (BaseController.IsUserLoggedIn) void this._logoutUseronForgotPassword(userId);
    else {
      if (typeof userId === 'string' && userId !== '')
        this._host.deps.storage.setItem(RESET_USERNAME_KEY, userId);
      nav?.pop?.();
    }
    BaseController.ShowMessage(
      '',
      t('passwordResetSuccesful'),
      null,
      null,
      this,
      null,
      'reset-confirm-popup',
    );
  }

  private _onForgotPasswordFailure(err: ErrorObject): void {
    // A connection failure keeps its own standard box and does not pass through the choice of text
    // below.
    if (err.name === 'ConnectionError') {
      BaseController.ShowErrorMessage(err);
      return;
    }
    // Only an unknown user id is reported as one; any other failure says what went wrong.
    const text =
      err.name === UNKNOWN_USER_CODE
        ? t('passwordResetFailure')
        : err.description || t('passwordResetRequestFailed');
    BaseController.ShowMessage('', text, null, null, this, null, 'reset-failure-popup');
  }

  async _logoutUseronForgotPassword(userId: string): Promise<void> {
    try {
      await this._host.deps.logout.performUserLogoutAsync();
    } finally {
      this._host.spinner.hide();
      // Fired after a failed log-out too, with the user id as its argument, unlike the event of
      // the reset route, which carries none.
      this._host.fireEvent('logoutDone', userId);
    }
  }

  // ---- changed password ----

  /** A change of a change-password field: into the record, exactly as typed, then the marks. */
  onUpdateFieldVals(field: { name?: string; getValue?: () => unknown } | null, value?: unknown): void {
    const page = this.resetPasswordPage;
    if (!page?.record || !field?.name) return;
    // The field's own value wins over the argument, which serves only for objects without
    // getValue.
    const v = typeof field.getValue === 'function' ? field.getValue() : value;
    // An emptied field is stored as null, which the change request later turns back into '' and so
    // counts as missing.
    page.record.set(field.name, v === '' ? null : v);
    page.validateFields(field);
  }

  async onChangePasswordButtonTap(): Promise<void> {
    const page = this.resetPasswordPage;
    if (!page?.record) return;
    const errors = page.validateFields();
    if (errors.length) {
      const first = errors[0]!;
      // Only the first error is shown, titled by its field: a failure of password looks up
      // 'passwordLabel'. The message can hold service text, and the box takes markup, so it is
      // converted to show as plain characters.
      BaseController.ShowMessage(t(first.field + 'Label'), textAsMarkup(first.message));
      return;
    }
    const record = page.record;
    // Empty strings stand for absent values, so that one falsy check below covers them all.
    const body: ChangePasswordBody = {
      defaultDomainCode: DEFAULT_DOMAIN_CODE,
      oldPassword: this.link.getTemporaryPassword() ?? '',
      password: String(record.get('password') ?? ''),
      passwordConfirmation: String(record.get('confirmPassword') ?? ''),
      username: String(record.get('username') ?? ''),
    };
    // The fields have passed validation by now, so this mainly catches a page opened without a
    // temporary password: the list is then just 'oldPassword'.
    const missing = PAYLOAD_NAMES.filter(([key]) => !body[key]).map(([, name]) => name);
    if (missing.length) {
      const err = ErrorObject.create(
        'Missing items in the change-password payload',
        'InvalidParamsError',
        t('changePasswordError_1'),
      );
      // Names only: no value of the payload goes into a log line.
      const line =
        'onChangePasswordButtonTap: there are some missing items in the payload! ' + missing.join(', ');
      Log.logToServer(line);
      console.warn(line);
      BaseController.ShowErrorMessage(err);
      // The typed values are wiped, so the member starts again with empty fields.
      page.clearFields();
      return;
    }
    try {
      await this._host.forgotPasswordBO.createChangePasswordRequestAsync(body);
    } catch (e) {
      this._onChangePasswordFailure(ErrorObject.from(e));
      return;
    }
    this._onPasswordChanged(body.username);
  }

  /**
   * The old navigation view is destroyed before the home screen is made, and the box and loginDone
   * come last, so they meet the new screen. The user id is passed in because the page it was typed
   * in may be gone by then.
   */
  private _onPasswordChanged(userId: string): void {
    const host = this._host;
    const nav = host.currentNavView;
    if (nav) destroyComponent(nav);
    host.createHomeScreenThenShowIt();
    this.link.clearTemporaryPassword();
    // Drops the reset route from the address without a navigation or a hashchange event, so the
    // route is not run again.
    if (typeof location !== 'undefined' && location.hash === '#' + this.link.route)
      history.replaceState(null, '', location.pathname + location.search);
    BaseController.ShowMessage(
      t('messageDialog_titleInfo'),
      t('changePasswordSuccessful'),
      null,
      null,
      this,
      null,
      'password-change-successful',
    );
    host.fireEvent('loginDone', userId, true);
    // The bookings are loaded in the background and a failure is ignored, as the password change
    // has already succeeded.
    host.manageBookingBO?.callBookingListOnLoginAsync(false, false)?.catch(() => {
      // the home page refreshes the list again
    });
  }

  private _onChangePasswordFailure(err: ErrorObject): void {
    // A reset's temporary password serves one attempt; the link in the e-mail gives it again.
    this.link.clearTemporaryPassword();
    if (err.name === 'LoginError') {
      BaseController.ShowErrorMessage(err);
      return;
    }
    if (err.name === 'PasswordFailed') {
      const nav = this._host.currentNavView as Stack | null;
      nav?.push?.({ kind: 'login-view' });
      // The box waits for the login page to be pushed, and the stack is reset only after that, on
      // the same view that received the push.
      setTimeout(() => {
        BaseController.ShowErrorMessage(err);
        nav?.reset?.();
      }, PASSWORD_FAILED_BOX_DELAY_MS);
      return;
    }
    BaseController.ShowMessage('', BaseController.errorText(err));
  }
}
