import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { Log } from '../../foundation/utility/Log';
import { State } from '../../foundation/utility/State';

/** What the logout needs of the holder of the login record. */
export interface LogoutStateHolder {
  destroyOfflineDataAsync(): Promise<void>;
}

export interface LogoutBOConfig extends BaseBOConfig {
  state?: LogoutStateHolder;
  log?: { logToServer(...messages: unknown[]): void };
}

/** The member should not wait long for a call whose answer changes nothing on the phone. */
export const LOGOUT_TIMEOUT_MS = 10000;

/**
 * The logout: stops all traffic, tells the service on the member's own session, wipes everything
 * the member left on the phone whatever the service answered, and drops the service session.
 */
export class LogoutBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.login.LogoutBO';

  private _state: LogoutStateHolder;
  private _log: { logToServer(...messages: unknown[]): void };

  constructor(config: LogoutBOConfig = {}) {
    super(config);
    this._state = config.state ?? State;
    this._log = config.log ?? Log;
  }

  /** Always completes: a failed call or a failed first wipe does not keep the member logged in. */
  async performUserLogoutAsync(): Promise<void> {
    const network = this.network;
    network.cancelAllOutstandingRequests();
    try {
      // Sent while the login record still holds the member, so that a session made for it is the
      // member's and the service ends that login.
      await network.request({
        url: BaseUrl.SERVER_URL.MEMBER_LOGOUT,
        method: 'GET',
        withSession: true,
        timeout: LOGOUT_TIMEOUT_MS,
      });
    } catch {
      // the member is logged out on the phone all the same
    }
    await this._wipeAsync();
    network.clearSession();
  }

  private async _wipeAsync(): Promise<void> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      try {
        await this._state.destroyOfflineDataAsync();
        return;
      } catch (e) {
        this._log.logToServer(
          'Logout: member data wipe failed (attempt ' + attempt + '): ' + String((e as Error)?.message ?? e),
        );
      }
    }
  }
}

export const logoutBO = new LogoutBO();
