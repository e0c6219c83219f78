import type { DocumentSectionBO } from '../../account/businessObject/DocumentSectionBO';
import type { PaymentSectionBO } from '../../account/businessObject/PaymentSectionBO';
import type { keepMemberProfileCopy } from '../../account/store/MemberProfileCopyStore';
import { restoreFillFeature } from '../../features';
import { formatDate } from '../../kit/data/Field';
import { Orvane } from '../../Orvane';
import type { PaymentBO } from '../../payment/businessObject/PaymentBO';
import { BaseUrl } from '../utility/BaseUrl';
import { ErrorObject } from '../utility/ErrorObject';
import { t } from '../utility/Locale';
import type { ServiceResponse, SessionResult } from '../utility/Network';
import { State, type StateClass } from '../utility/State';
import { BaseBO, type BaseBOConfig } from './BaseBO';
import '../utility/flowTexts';

/** What a restored login's answer fills in besides the login record. */
export interface RestoreFill {
  paymentSection: Pick<PaymentSectionBO, 'populateMemberPaymentInfoStore'>;
  documentSection: Pick<DocumentSectionBO, 'populateMemberDocumentInfoStore'>;
  payment: Pick<PaymentBO, 'populateCreditInfoStore'>;
  keepProfileCopy: typeof keepMemberProfileCopy;
}

export interface RestoreSessionBOConfig extends BaseBOConfig, Partial<RestoreFill> {
  state?: StateClass;
  /** The fill-ins' code with the stores they fill (fetched when the first answer is used). */
  loadFill?: () => Promise<RestoreFill>;
  fireEvent?: (name: string, ...args: unknown[]) => void;
}

/** The fill-ins from their feature, which brings the member's stores. */
async function loadRestoreFill(): Promise<RestoreFill> {
  const m = await restoreFillFeature.load();
  return {
    paymentSection: m.paymentSectionBO as RestoreFill['paymentSection'],
    documentSection: m.documentSectionBO as RestoreFill['documentSection'],
    payment: m.paymentBO as RestoreFill['payment'],
    keepProfileCopy: m.keepMemberProfileCopy as RestoreFill['keepProfileCopy'],
  };
}

type Json = Record<string, any>;

/** An answer whose body is there but is no JSON: nothing in it can be read, a refusal neither. */
function hasUnreadableBody(err: ErrorObject): boolean {
  const text: unknown = err.response?.responseText;
  if (typeof text !== 'string' || text.trim() === '') return false;
  try {
    JSON.parse(text);
    return false;
  } catch {
    return true;
  }
}

/**
 * A failure that says nothing about the login: no answer, a time-out, a lost session, a body that
 * cannot be read, or a fault of the service that names no error. The member stays logged in on the
 * device and the next session tries again. An answer that names an error is a refusal, whatever
 * its status.
 */
export function isTransientRestoreFailure(err: ErrorObject): boolean {
  if (err.name === 'ConnectionError' || err.name === 'SessionError') return true;
  if (hasUnreadableBody(err)) return true;
  if (err.info?.errorCode) return false;
  const status = Number(err.response?.status);
  return Number.isFinite(status) && status >= 500;
}

/** What the member is told when the service refused the stored login. */
function refusalText(err: ErrorObject): string {
  return err.info?.errorCode === 'UnauthorizedAccess'
    ? t('unauthorizedAccessError')
    : t('errorMsg_restoreFailed');
}

/** What the answer's use waited for failed: not a failure of the restore itself. */
class BeforeApplyFailure {
  constructor(readonly cause: unknown) {}
}

/** Restores a registered member's login on a new service session and fills the member's stores. */
export class RestoreSessionBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.login.RestoreSessionBO';

  private _state: StateClass;
  private _given: Partial<RestoreFill>;
  private _loadFill: () => Promise<RestoreFill>;
  private _fire: (name: string, ...args: unknown[]) => void;

  constructor(config: RestoreSessionBOConfig = {}) {
    super(config);
    this._state = config.state ?? State;
    const { paymentSection, documentSection, payment, keepProfileCopy } = config;
    this._given = Object.fromEntries(
      Object.entries({ paymentSection, documentSection, payment, keepProfileCopy }).filter(([, v]) => v),
    );
    this._loadFill = config.loadFill ?? loadRestoreFill;
    this._fire = config.fireEvent ?? ((name, ...args) => void Orvane.app?.fireEvent(name, ...args));
  }

  /** The fill-ins, their code fetched when one is not given. */
  private async _fillAsync(): Promise<RestoreFill> {
    const given = this._given;
    if (given.paymentSection && given.documentSection && given.payment && given.keepProfileCopy)
      return given as RestoreFill;
    return { ...(await this._loadFill()), ...given };
  }

  /** `beforeApply`: what the answer's use waits for (the request does not); its failure is its own. */
  async createRestoreSessionAsync(beforeApply?: Promise<unknown>): Promise<ServiceResponse | SessionResult> {
    const login = this._state.getPersistentLogin();
    if (!login || !login.isLoggedInRegistered()) {
      console.error("Don't call this API if you're not logged in!");
      // Inside a creation the new session already stands, as a guest's: nothing to restore.
      if (this.network._isCreatingSession) return { sessionToken: this.network.sessionToken ?? '' };
      return this.network.createSession();
    }
    try {
      const manual = login.get('lastManualLoginDate') as Date | null;
      const response = await this.network._doRequest(
        {
          url: BaseUrl.SERVER_URL.RESTORE_LOGIN,
          method: 'POST',
          withSession: true,
          jsonData: {
            restoreLogin: {
              authorizationInfo: { authorizationKey: login.get('authKey') },
              lastUserLogin: manual ? formatDate(manual, 'Y-m-d') : '',
            },
          },
        },
        (r) => this._state.validateMemberLoginResponse(r),
      );
      await beforeApply?.catch((cause: unknown) => {
        throw new BeforeApplyFailure(cause);
      });
      // The answer is used whole or not at all: the login record and the member's stores
      // together, once the stores' code is here.
      const fill = await this._fillAsync().catch((cause: unknown) => {
        throw new BeforeApplyFailure(cause);
      });
      this._applyRestore(response, fill);
      return response;
    } catch (e) {
      if (e instanceof BeforeApplyFailure) throw e.cause;
      const err = ErrorObject.from(e);
      if (isTransientRestoreFailure(err)) {
        // The session is a guest's: drop it, so that the next request makes a new one and restores.
        this.network.clearSession();
        throw err;
      }
      this._fire('logoutDone');
      throw err.errorConstruct(null, 'RestoreLoginFailure', refusalText(err));
    }
  }

  private _applyRestore(response: ServiceResponse, fill: RestoreFill): void {
    const login = this._state.getPersistentLogin()!;
    const profile: Json = (response.parsedResponse as Json)?.memberProfile ?? {};
    const auth: Json = profile.authorizationInfo ?? {};
    const member: Json = profile.member ?? {};
    const name: Json = member.person?.name?.name ?? {};
    login.set({
      lastNetworkLoginDate: new Date(),
      authDaysToLive: auth.daysToLive,
      authValidFromDate: auth.validFromDate,
      emailAddress: member.personalEmailAddress?.emailAddress,
      firstName: name.first,
      lastName: name.last,
      title: name.title,
      ...(auth.authorizationKey ? { authKey: auth.authorizationKey } : {}),
    });
    login.saveAsync().catch(() => {
      // the record keeps the values in memory; the next save writes them
    });
    this._state.setUserLoggedIn(true);
    this._state.populateMemberLoginStore(response);
    fill.paymentSection.populateMemberPaymentInfoStore(response);
    fill.documentSection.populateMemberDocumentInfoStore(response);
    fill.payment.populateCreditInfoStore(response);
    fill.keepProfileCopy(this._storeLookup, response);
  }
}
