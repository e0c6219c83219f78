import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { OrvValidation } from '../../foundation/utility/OrvValidation';
import { State } from '../../foundation/utility/State';
import { profileFeature } from '../../features';
import '../loginTexts';
import '../../foundation/utility/flowTexts';

/** What the login needs of the holder of the login record. */
export interface LoginStateHolder {
  destroyOfflineDataAsync(): Promise<void>;
  saveLoginResponseAsync<R extends Partial<ServiceResponse>>(response: R): Promise<R>;
}

export interface MemberProfileSource {
  fetchMemberProfileAsync(): Promise<unknown>;
}

/** The bookings list's one-time "Updating bookings" toast. */
export interface BookingUpdateToast {
  showBookingUpdateMessage(highPriority?: boolean): unknown;
}

/** The member's profile request comes with My Profile's code. */
const profileOnDemand: MemberProfileSource = {
  fetchMemberProfileAsync: () =>
    profileFeature.load().then((m) => (m.profileSectionBO as MemberProfileSource).fetchMemberProfileAsync()),
};

export interface LoginBOConfig extends BaseBOConfig {
  state?: LoginStateHolder;
  profile?: MemberProfileSource;
  /** Found when needed: the bookings business object may come later than the login. */
  bookings?: () => BookingUpdateToast | null | undefined;
}

/** Texts of the login error classes: the service's message is tested case-sensitively. */
const NOT_AUTHENTICATED = ['not authenticated', 'no agent found'];

/**
 * The member login: checks the user id, waits for a session creation under way, sends the login,
 * wipes whatever a previous member left on the phone, saves the new login and starts the profile
 * fetch. Failures are named by the login error classes.
 */
export class LoginBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.login.LoginBO';

  protected _state: LoginStateHolder;
  protected _profile: MemberProfileSource;
  protected _bookings: () => BookingUpdateToast | null | undefined;

  constructor(config: LoginBOConfig = {}) {
    super(config);
    this._state = config.state ?? State;
    this._profile = config.profile ?? profileOnDemand;
    this._bookings = config.bookings ?? (() => null);
  }

  /** Logs the member in; the user id and the password go to the service exactly as typed. */
  async createMemberLoginAsync(userId: string, password: string): Promise<ServiceResponse> {
    if (!this._validateLoginParams(userId)) {
      throw ErrorObject.create(
        'Invalid parameters: user id',
        'InvalidParamsError',
        t('loginView_userIdWrngFormat'),
      );
    }
    try {
      const network = this.network;
      if (network._isCreatingSession && network._sessionCreateSequence) await network._sessionCreateSequence;
      const response = await network.request(
        {
          url: BaseUrl.SERVER_URL.MEMBER_LOGIN,
          method: 'POST',
          withSession: 'recover',
          jsonData: { memberLogin: { Username: userId, Password: password } },
        },
        // An answer without the member's profile is no login: nothing is wiped or saved for it.
        (r) => !!r.parsedResponse && typeof r.parsedResponse.memberProfile === 'object',
      );
      await this.confirmDestroyOfflineDataAsync();
      await this.saveLoginResponseData(response);
      return response;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  /** Removes everything of any previous member from the phone. */
  confirmDestroyOfflineDataAsync(): Promise<void> {
    return this._state.destroyOfflineDataAsync();
  }

  /** Starts the profile fetch, then keeps the login in the persistent login record. */
  saveLoginResponseData<R extends Partial<ServiceResponse>>(response: R): Promise<R> {
    this._profile.fetchMemberProfileAsync().then(
      () => this._bookings()?.showBookingUpdateMessage(true),
      () => {
        // the profile page fetches again; a failure here is not the login's
      },
    );
    return this._state.saveLoginResponseAsync(response);
  }

  _validateLoginParams(userId: unknown): boolean {
    return OrvValidation.validatePersonName(null, userId);
  }

  /** The login classes, after the generic ones; the first test that matches decides. */
  _classifyError(err: ErrorObject): void {
    const code = err.info?.errorCode;
    const message = err.info?.errorMessage ?? '';
    const has = (part: string) => message.includes(part);
    if (!code && err.name === 'Error') {
      err.name = 'LoginTimedOut';
    } else if (code === 'GenericAgentNotFound') {
      err.errorConstruct(
        t('loginView_emailPawdNotMatchTitle'),
        'GenericAgentNotFound',
        t('loginView_emailPawdNotMatch'),
      );
    } else if (code === 'InvalidLoginCredentials' || NOT_AUTHENTICATED.some(has)) {
      err.name = 'LoginError';
      err.message = message;
      err.description = t('loginView_emailPawdNotMatch');
    } else if (code === 'DefaultLoginException') {
      err.errorConstruct(t('accountBlocked'), 'AccountBlockedError', t('loginAccountBlocked'));
    } else if (code === 'PasswordExpired' || has('passwordexpired')) {
      err.name = 'PasswordExpired';
      err.message = message;
      err.description = t('loginView_PasswordExpired');
    } else if (has('is locked')) {
      err.errorConstruct(t('accountBlocked'), 'AccountLocked', t('loginView_accountLocked'));
    }
  }
}
