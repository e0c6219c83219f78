import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { LoginBO } from './LoginBO';
import '../registrationTexts';

/** The body of the change-password request. */
export interface ChangePasswordBody {
  defaultDomainCode: string;
  oldPassword: string;
  password: string;
  passwordConfirmation: string;
  username: string;
}

export const DEFAULT_DOMAIN_CODE = 'WWW';
/** The service's error type of a new password that was among the last five. */
export const PASSWORD_USED_ERROR_TYPE = '1257';
/** The service's error code for a user id it does not know. */
export const UNKNOWN_USER_CODE = 'GenericAgentNotFound';

/**
 * The forgotten-password request (the service e-mails the member the next steps) and the password
 * change that ends a reset; a successful change is saved as a login.
 */
export class ForgotPasswordResetBO extends LoginBO {
  static override readonly fullName: string = 'Orvane.businessObject.login.ForgotPasswordResetBO';

  /** Asks the service to send the member the reset e-mail; no session is needed for it. */
  async createForgotPasswordRequestAsync(userId: string): Promise<ServiceResponse> {
    try {
      return await this.network.request(
        {
          url: BaseUrl.SERVER_URL.FORGOT_MEMBER_PASSWORD,
          method: 'POST',
          showSpinner: true,
          jsonData: { forgotMemberPassword: { Username: userId } },
        },
        (r) => this._responseValidatorPost(r),
      );
    } catch (e) {
      return this.classifyError(e);
    }
  }

  _responseValidatorPost(response: Partial<ServiceResponse> | null | undefined): boolean {
    const body = response?.parsedResponse as Record<string, unknown> | undefined;
    const answer = body?.forgotMemberPassword;
    if (!answer) return false;
    return typeof answer !== 'object' || Object.keys(answer).length > 0;
  }

  /**
   * Changes the password; the answer is a login answer: the previous member's data is wiped and
   * the new login saved. A failure of the save passes unclassified.
   */
  async createChangePasswordRequestAsync(body: ChangePasswordBody): Promise<ServiceResponse> {
    // Without a check, a lost answer says the password may have changed and how to find out.
    const response = (await this.sendWriteAsync(
      async () => {
        const answer = await this.network.request(
          {
            url: BaseUrl.SERVER_URL.CHANGE_MEMBER_PASSWORD,
            method: 'POST',
            withSession: 'recover',
            showSpinner: true,
            jsonData: { resetPassword: { ...body } },
          },
          (r) => !!r.parsedResponse && typeof r.parsedResponse.memberProfile === 'object',
        );
        await this.confirmDestroyOfflineDataAsync();
        return answer;
      },
      { unknownKey: 'changePasswordOutcomeUnknown' },
    )) as ServiceResponse;
    return this.saveLoginResponseData(response);
  }

  /** The classes of both requests, for errors the generic classes left unnamed. */
  override _classifyError(err: ErrorObject): void {
    const code = err.info?.errorCode;
    const message = err.info?.errorMessage ?? '';
    if (code === 'InvalidLoginCredentials') {
      err.name = 'LoginError';
      err.message = message;
      err.description = t('changePasswordError_1');
    } else if (code === 'DefaultLoginException') {
      err.name = 'PasswordFailed';
      err.message = message;
      err.description = t('changePasswordError_2');
    } else if (code === UNKNOWN_USER_CODE) {
      // Only this answer means the service does not know the user id.
      err.name = UNKNOWN_USER_CODE;
      if (message) err.message = message;
      err.description = t('passwordResetFailure');
    }
    if (String(err.info?.errorType ?? '') === PASSWORD_USED_ERROR_TYPE) err.description = t('passwordUsed');
  }
}
