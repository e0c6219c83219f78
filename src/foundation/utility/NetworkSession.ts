import type { RestoreSessionBO } from '../businessObject/RestoreSessionBO';
import { restoreFeature } from '../../features';
import { resourceApiCallBO } from '../businessObject/ResourceApiCallBO';
import { BaseUrl } from './BaseUrl';
import { Helper } from './Helper';
import { Log } from './Log';
import { Network, SESSION_HEADER, type NetworkClass, type SessionResult } from './Network';
import { traceStartup } from './StartupTrace';
import { State, type StateClass } from './State';

const PERF_LABEL = 'PERF_NW_CREATE_SESSION';

export interface NetworkSessionOptions {
  network?: NetworkClass;
  state?: StateClass;
  /** The reference-data fetch that a new session waits for. */
  fetchReferenceData?: () => Promise<unknown>;
  /** Makes the restore business object (its code is fetched with the restore feature). */
  restoreBO?: () => Restorer | Promise<Restorer>;
  newLogId?: () => void;
  debug?: boolean;
  createSessionUrl?: string;
}

type Restorer = Pick<RestoreSessionBO, 'createRestoreSessionAsync'>;

/**
 * The full creation of a service session, installed into the request pipeline: the reference
 * data and the session request side by side, then, for a registered member, the login restore.
 */
export class NetworkSessionClass {
  static readonly fullName = 'Orvane.utility.NetworkSession';

  /** The one restore business object, made at the first restore and kept. */
  restoreBO: Restorer | null = null;

  private _state: StateClass;
  private _fetchReferenceData: () => Promise<unknown>;
  private _makeRestoreBO: () => Restorer | Promise<Restorer>;
  private _newLogId: () => void;
  private _debug: boolean;
  private _createSessionUrl: string;

  constructor(options: NetworkSessionOptions = {}) {
    const network = options.network ?? Network;
    this._state = options.state ?? State;
    this._fetchReferenceData =
      options.fetchReferenceData ?? (() => resourceApiCallBO.fetchAllAsync(false, true));
    this._makeRestoreBO =
      options.restoreBO ??
      (() =>
        restoreFeature.load().then((m) => new (m.RestoreSessionBO as typeof RestoreSessionBO)({ network })));
    this._newLogId = options.newLogId ?? (() => Log.createLogglyLogId());
    this._debug = options.debug ?? Helper.isDebugMode;
    this._createSessionUrl = options.createSessionUrl ?? BaseUrl.SERVER_URL.CREATE_SESSION;
    network.sessionProvider = (n) => this.createSessionAsync(n);
  }

  async createSessionAsync(network: NetworkClass): Promise<SessionResult> {
    if (this._debug) console.time(PERF_LABEL);
    // At start the session is asked for while the stored login is still being read: only the
    // decision on the restore waits for it.
    // With nothing kept on the device there is nothing to restore, and the record class can wait.
    const registered = this._state
      .keptLoginStoredAsync()
      .then((stored) => stored && this._state.getLoginStateAsync().then((login) => login.isLoggedInRegistered()))
      .catch(() => false);
    // Reading the stored reference data takes a while on a phone: the restore is sent on the
    // session's answer, and only its result waits for the reference data.
    const references = this._fetchReferenceData();
    references.catch(() => undefined);
    // The restore's code is fetched while the session request is out.
    const restorer = registered.then((yes) => (yes && !this.restoreBO ? this._makeRestoreBO() : null));
    restorer.catch(() => undefined);
    const response = await network._doRequest(
      { url: this._createSessionUrl, method: 'POST', jsonData: { ...Helper.SESSION_SUBSCRIPTION } },
      (r) => !!r.getResponseHeader(SESSION_HEADER) || !!r.getResponseHeader('Content-Language'),
    );
    let token = response.getResponseHeader(SESSION_HEADER);
    if (!token) {
      console.warn('Session token taken from the Content-Language header');
      token = response.getResponseHeader('Content-Language') ?? '';
    }
    network.setSessionToken(token);
    this._newLogId();
    const result: SessionResult = { sessionToken: token };
    try {
      if (await registered) {
        this.restoreBO ??= (await restorer) ?? (await this._makeRestoreBO());
        await this.restoreBO.createRestoreSessionAsync(references);
      }
      await references;
    } catch (e) {
      // Without its reference data the new session does not count.
      if (
        await references.then(
          () => false,
          () => true,
        )
      )
        network.clearSession();
      throw e;
    }
    if (this._debug) console.timeEnd(PERF_LABEL);
    return result;
  }
}

export const NetworkSession = new NetworkSessionClass();
traceStartup('NetworkSession');
