import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { PASSWORD_POLICY_TEXT_KEY } from '../../foundation/utility/OrvValidation';
import { State } from '../../foundation/utility/State';
import type { RegisterMemberModel } from '../model/RegisterMemberModel';
import type { LoginStateHolder, MemberProfileSource } from './LoginBO';
import { profileSectionBO } from './ProfileSectionBO';
import '../registrationTexts';

export interface RegisterBOConfig extends BaseBOConfig {
  state?: LoginStateHolder;
  profile?: MemberProfileSource;
}

/** The service's error type of a password outside the password policy. */
export const PASSWORD_POLICY_ERROR_TYPE = '1217';
const DUPLICATE_USER = /Agent name [\s\S]* already exist/;
const INVALID_EMAIL = / is not a valid email address[\s\S]/;

/**
 * The registration of a new member: the record is checked before anything is sent, and a
 * successful answer is saved as a login of the new member.
 */
export class RegisterBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.login.RegisterBO';

  private _state: LoginStateHolder;
  private _profile: MemberProfileSource;

  constructor(config: RegisterBOConfig = {}) {
    super(config);
    this._state = config.state ?? State;
    this._profile = config.profile ?? profileSectionBO;
  }

  async createRegisterMemberAsync(record: RegisterMemberModel): Promise<ServiceResponse> {
    if (!record.isValid()) throw ErrorObject.create('Registration model not valid', 'InvalidParamsError');
    // Without a check, a lost answer says the account may exist and how to find out.
    const response = (await this.sendWriteAsync(
      () =>
        this.network.request(
          {
            url: BaseUrl.SERVER_URL.REGISTER_MEMBER,
            method: 'POST',
            withSession: 'recover',
            showSpinner: true,
            jsonData: { registerMember: { member: record.getWriteData() } },
          },
          (r) => !!r.parsedResponse && typeof r.parsedResponse.memberProfile === 'object',
        ),
      { unknownKey: 'registerOutcomeUnknown' },
    )) as ServiceResponse;
    await this._state.destroyOfflineDataAsync();
    await this._state.saveLoginResponseAsync(response);
    this._profile.fetchMemberProfileAsync().catch(() => {
      // the profile page fetches again
    });
    return response;
  }

  /** The registration classes, for errors the generic classes left unnamed; a later match wins. */
  _classifyError(err: ErrorObject): void {
    const type = String(err.info?.errorType ?? '');
    const message = err.info?.errorMessage ?? '';
    if (type === PASSWORD_POLICY_ERROR_TYPE)
      err.errorConstruct(
        'Password is not in password Policy format',
        'PasswordPolicyError',
        t(PASSWORD_POLICY_TEXT_KEY),
      );
    if (DUPLICATE_USER.test(message)) {
      err.name = 'RegisterDuplicateError';
      err.message = 'Username is already registered';
    } else if (INVALID_EMAIL.test(message)) {
      err.name = 'RegisterEmailError';
      err.message = 'Server says email is invalid';
    }
  }
}

export const registerBO = new RegisterBO();
