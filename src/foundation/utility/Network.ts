/*
 * Carries each service request from caller to answer through nested layers. request fires the
 * spinner events around _request, which obtains a session where one is needed and, for "recover",
 * repeats the call once after a session failure. Below it _doRequest repeats a payment commit
 * after a connection failure, and _doRequestNoConnectionRetry sends, decorates, parses and
 * validates. The layers talk through the error's name: the inner one sets "ConnectionError" or
 * "SessionError", the outer ones decide on a repeat by it. The session token and the promise of a
 * running session creation are shared by all requests of one instance.
 */
import {
  httpClient as defaultHttpClient,
  readConnectionState,
  type ConnectionState,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResponse,
} from '../../native/Http';
import { Device } from '../../native/Device';
import { Orvane } from '../../Orvane';
import { BaseUrl } from './BaseUrl';
import { ErrorObject, type DecodedErrorInfo } from './ErrorObject';
import { KVTDeviceApi } from './KVTDeviceApi';
import { Helper } from './Helper';
import { t } from './Locale';
import { LocalisedTime } from './LocalisedTime';
import { Log } from './Log';
import { maskSensitive } from './LogMask';
import { traceStartup } from './StartupTrace';
import './flowTexts';

export type WithSession = boolean | string;

/** One request, built by the caller and completed by the pipeline in place. */
export interface RequestOptions extends HttpRequestOptions {
  headers?: Record<string, string>;
  /** true, "recover" or "force"; any other non-empty text counts as true. */
  withSession?: WithSession;
  /** true or a text (the busy indicator's message, the empty text included). */
  showSpinner?: boolean | string;
  /** false: sent without "Cache-Control". */
  disableCaching?: boolean;
  /** The moment of the last sending. */
  timeSent?: Date;
  /**
   * Both entries are deleted from the options before sending; the outcome reaches the caller
   * through the returned promise alone.
   */
  success?: unknown;
  failure?: unknown;
}

/**
 * The client's own response object with these fields written onto it, not a copy.
 */
export interface ServiceResponse extends HttpResponse {
  timeReceived: Date;
  /**
   * Milliseconds from the options' timeSent to timeReceived.
   */
  timeTotal: number;
  serverDate?: Date;
  serverExpires?: Date;
  /**
   * The expiry moved onto the device's clock, so it can be compared with local time even when that
   * clock is wrong. Set when the answer has both a readable "date" and a readable "expires"
   * header.
   */
  localExpires?: Date;
  eTag?: string;
  parsedResponse: any;
  /**
   * The session error that led to a second sending. It is set on the answer when the repeat
   * worked, or on the second error's response when it failed.
   */
  originalErrorBeforeRetry?: ErrorObject;
}

export type Assert = (condition: unknown) => void;
/**
 * Judges an answer with a success status. Returning false, failing an assert or throwing turns the
 * answer into an "InvalidResponseError"; an error already named "SessionError" keeps its name, so
 * "recover" still works from inside a validator.
 */
export type Validator = (response: ServiceResponse, assert: Assert) => boolean;

export interface SessionResult {
  sessionToken: string;
}

/** Makes a service session; may set the token itself before it completes (to send a login restore with it). */
export type SessionProvider = (network: NetworkClass) => Promise<SessionResult>;

export interface RemoteLog {
  logToServer(...messages: unknown[]): void;
}

/**
 * Replacements for the app's real services, mainly of use where there is no device or app. An
 * entry left out falls back to the real one in the constructor.
 */
export interface NetworkOptions {
  http?: HttpClient;
  connection?: () => ConnectionState;
  isAndroid?: () => boolean;
  log?: RemoteLog;
  debug?: boolean;
  fireEvent?: (name: string, ...args: unknown[]) => void;
  confirmCommitUrl?: string;
  createSessionUrl?: string;
  timeout?: number;
  /**
   * null switches the clock listener off, while leaving the entry out installs the default one.
   */
  serverTimeListener?: ((serverDate: Date) => void) | null;
  /** Clears the web view's session cookies; the device bridge's, where the shell has one. */
  clearSessionCookies?: () => void;
}

export const SESSION_HEADER = 'X-Session-Token';
const COMMIT_RETRY_DELAY_MS = 500;
const SLOW_CALL_MS = 5000;
const SLOW_CALL_ERROR_MS = 10000;
const UNAUTHORIZED_SETTLE_POLL_MS = 100;
export const UNREADABLE_BODY = 'The answer is not readable JSON';

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * An empty text counts as no session here, unlike spinnerWanted, where an empty text still shows
 * the spinner.
 */
function needsSession(withSession: WithSession | undefined): boolean {
  return withSession === true || (typeof withSession === 'string' && withSession !== '');
}

function spinnerWanted(showSpinner: unknown): showSpinner is true | string {
  return showSpinner === true || typeof showSpinner === 'string';
}

/**
 * A missing or unreadable date gives undefined, so the date arithmetic in _decorate never works
 * with NaN.
 */
function parseDate(text: string | null): Date | undefined {
  if (!text) return undefined;
  const d = new Date(text);
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * Makes log text out of any value without throwing: a cyclic object, which JSON.stringify refuses,
 * falls back to String(v), and a function, for which it returns undefined, gives an empty text.
 */
function asText(v: unknown): string {
  if (v === undefined) return '';
  if (typeof v === 'string') return v;
  try {
    return JSON.stringify(v) ?? '';
  } catch {
    return String(v);
  }
}

/** The service error body decoded: the first error's code, type and message, and the exception texts. */
export function createDecodedErrorInfo(body: unknown): DecodedErrorInfo {
  // A null, text or number body is read as an empty record, so the three message texts below
  // become empty strings instead of the read failing.
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const info: DecodedErrorInfo = {
    ExceptionMessage: typeof b.ExceptionMessage === 'string' ? b.ExceptionMessage : '',
    ExceptionType: typeof b.ExceptionType === 'string' ? b.ExceptionType : '',
    Message: typeof b.Message === 'string' ? b.Message : '',
  };
  const first = Array.isArray(b.errors) ? (b.errors[0] as Record<string, unknown> | undefined) : undefined;
  if (first && typeof first === 'object') {
    // Null and undefined leave the field unset, but other falsy values are kept: a code of 0
    // becomes "0".
    if (first.errorCode !== undefined && first.errorCode !== null) info.errorCode = String(first.errorCode);
    if (first.errorType !== undefined && first.errorType !== null) info.errorType = String(first.errorType);
    if (first.errorMessage !== undefined && first.errorMessage !== null)
      info.errorMessage = String(first.errorMessage);
  }
  return info;
}

/**
 * Recognises an expired session in two forms, ignoring case: by the first error's code, or by the
 * pair of general texts below. Both texts must match; "An error has occurred." with a different
 * ExceptionMessage is an ordinary failure.
 */
export function isSessionFailure(info: DecodedErrorInfo | undefined): boolean {
  if (!info) return false;
  const code = (info.errorCode ?? '').toLowerCase();
  if (code === 'sessiontimeout' || code.includes('session token authentication failure')) return true;
  return (
    (info.Message ?? '').toLowerCase() === 'an error has occurred.' &&
    (info.ExceptionMessage ?? '').toLowerCase() === 'object reference not set to an instance of an object.'
  );
}

/**
 * The one pipeline to the booking service: checks a request, makes sure a session exists when it
 * needs one, tests the connection, applies the defaults, sends, decorates the answer and turns every
 * failure into a named error object.
 */
export class NetworkClass {
  static readonly fullName = 'Orvane.utility.Network';

  http: HttpClient;
  /** Makes the service session; the session service installs the full creation with the login restore. */
  sessionProvider: SessionProvider | null = null;
  /** Receives the service's clock from every answer's "date" header. */
  serverTimeListener: ((serverDate: Date) => void) | null;

  _sessionToken: string | null = null;
  /**
   * Set together with _sessionCreateSequence, except for the moment in which the provider runs its
   * first synchronous part: then the flag is already true and the promise still null.
   */
  _isCreatingSession = false;
  _sessionCreateSequence: Promise<SessionResult> | null = null;
  /**
   * True while a deferred logout is polling, so further unauthorized answers do not start a second
   * poll.
   */
  _unauthorizedLogoutPending = false;

  private _connection: () => ConnectionState;
  private _isAndroid: () => boolean;
  private _log: RemoteLog;
  private _debug: boolean;
  private _fire: (name: string, ...args: unknown[]) => void;
  private _confirmCommitUrl: string;
  private _createSessionUrl: string;
  private _timeout: number;
  private _clearSessionCookies: () => void;

  constructor(options: NetworkOptions = {}) {
    this.http = options.http ?? defaultHttpClient;
    this._connection = options.connection ?? readConnectionState;
    this._isAndroid = options.isAndroid ?? (() => Device.isAndroid);
    this._log = options.log ?? Log;
    this._debug = options.debug ?? Helper.isDebugMode;
    // Orvane.app is looked up when an event fires, not here, because the shared instance is built
    // at module load and may exist before the app. With no app the event is dropped.
    this._fire = options.fireEvent ?? ((name, ...args) => void Orvane.app?.fireEvent(name, ...args));
    this._confirmCommitUrl = options.confirmCommitUrl ?? BaseUrl.PAYMENT_URL.CONFIRM_COMMIT;
    this._createSessionUrl = options.createSessionUrl ?? BaseUrl.SERVER_URL.CREATE_SESSION;
    this._timeout = options.timeout ?? Helper.AJAX_REQUEST_TIMEOUT;
    this._clearSessionCookies = options.clearSessionCookies ?? (() => KVTDeviceApi?.clearSessionCookies());
    // Tested against undefined instead of with ??, since ?? would replace an explicit null by the
    // default listener.
    this.serverTimeListener =
      options.serverTimeListener !== undefined
        ? options.serverTimeListener
        : (serverDate) => LocalisedTime.setServerTime(serverDate);
  }

  // ---- public operations ----

  async request(options: RequestOptions, validator?: Validator): Promise<ServiceResponse> {
    // Missing options must get past this line, so that _request can answer them with its
    // "InvalidParamsError".
    const spinner = options ? options.showSpinner : undefined;
    // Decided once before sending, so "spinner-off" matches "spinner-on" even if the options
    // change meanwhile.
    const fired = spinnerWanted(spinner);
    if (fired) this._fire('spinner-on', spinner);
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // turn the spinner off before the answer is there.
      return await this._request(options, validator);
    } finally {
      if (fired) this._fire('spinner-off');
    }
  }

  /**
   * On Android an onLine value of false is ignored and only the connection type decides. So onLine
   * false with type "wifi" is online there and offline elsewhere, while type "none" is offline on
   * both. Unknown values count as online.
   */
  isOnline(): boolean {
    const c = this._connection();
    if (!this._isAndroid() && c.onLine === false) return false;
    if (c.type !== undefined && c.type.toLowerCase() === 'none') return false;
    return true;
  }

  assert(condition: unknown): void {
    if (!condition) throw new Error('Assertion failed');
  }

  cancelAllOutstandingRequests(): void {
    this.http.abortAll();
  }

  get sessionToken(): string | null {
    return this._sessionToken;
  }

  /**
   * An empty token is stored as null, so there is one value for "no session".
   */
  setSessionToken(token: string | null): void {
    this._sessionToken = token || null;
  }

  /**
   * Makes a new service session; only one creation runs at a time. A caller that comes while a
   * creation runs shares it (and its result) instead of failing.
   */
  createSession(): Promise<SessionResult> {
    if (this._isCreatingSession && this._sessionCreateSequence) return this._sessionCreateSequence;
    // Reached when the provider itself calls createSession before its first await, while no
    // promise exists yet that could be shared.
    if (this._isCreatingSession) {
      return Promise.reject(
        ErrorObject.create(
          'Multiple Session Create Requests',
          'MultipleSessionCreateRequests',
          t('errorMsg_defaultFailure'),
        ),
      );
    }
    // The old token goes first, so the provider's requests cannot carry it and a creation that
    // fails early leaves no outdated token behind.
    this.clearSession();
    this._isCreatingSession = true;
    // Looked up at each creation, so a provider installed later takes effect from the next one. A
    // provider must not await a request with withSession set through request(): that request would
    // wait for this creation, which waits for the provider. _doRequest adds the token without that
    // wait.
    const provider = this.sessionProvider ?? ((n: NetworkClass) => n._createPlainSessionAsync());
    const sequence = (async () => {
      const result = await provider(this);
      // The provider may have stored the token already; a result without a token leaves the stored
      // one as it is.
      if (result?.sessionToken && this._sessionToken !== result.sessionToken)
        this._sessionToken = result.sessionToken;
      return result;
    })().finally(() => {
      // Runs after success and failure alike. Callers hold the promise that follows this step, so
      // the flag is already false when they go on, and a failed creation does not block the next.
      this._isCreatingSession = false;
      this._sessionCreateSequence = null;
    });
    // A finally callback runs asynchronously even if the provider throws at once, so this
    // assignment comes before the reset to null and cannot undo it.
    this._sessionCreateSequence = sequence;
    return sequence;
  }

  /** Drops the session token and, inside the native shell, the web view's session cookies. */
  clearSession(): void {
    this._sessionToken = null;
    this._clearSessionCookies();
  }

  /**
   * An unauthorized-access answer logs the member out. While other requests (maybe a session
   * renewal) are out, the logout waits until they have settled; several answers give one logout.
   */
  handleUnauthorizedAccess(): void {
    if (this._unauthorizedLogoutPending) return;
    // The creation flag is tested as well, because a creation may be between two of its requests
    // while the outstanding count is 0.
    const settled = (): boolean => this.http.outstandingCount === 0 && !this._isCreatingSession;
    if (settled()) {
      this._fire('logoutDone');
      return;
    }
    console.info('UnauthorizedAccess: logout deferred until the outgoing requests have settled');
    this._unauthorizedLogoutPending = true;
    const check = (): void => {
      if (!settled()) {
        setTimeout(check, UNAUTHORIZED_SETTLE_POLL_MS);
        return;
      }
      // Cleared before the event fires, so an unauthorized answer that comes during or after the
      // logout can start a new one.
      this._unauthorizedLogoutPending = false;
      this._fire('logoutDone');
    };
    setTimeout(check, UNAUTHORIZED_SETTLE_POLL_MS);
  }

  // ---- the pipeline ----

  async _request(options: RequestOptions, validator?: Validator): Promise<ServiceResponse> {
    // Checked outside the try block, so a badly built request fails at once without a session
    // being made for it. A null validator is accepted like a missing one.
    if (
      !options ||
      !options.url ||
      !options.method ||
      (validator !== undefined && validator !== null && typeof validator !== 'function')
    ) {
      throw ErrorObject.create('Invalid Network.request params', 'InvalidParamsError');
    }
    const recover = options.withSession === 'recover';
    let response: ServiceResponse;
    try {
      // A creation under way (a login restore included) is awaited before the token is used.
      if (
        (needsSession(options.withSession) && (!this._sessionToken || this._isCreatingSession)) ||
        options.withSession === 'force'
      )
        await this.createSession();
      response = await this._doRequest(options, validator);
    } catch (e) {
      const first = ErrorObject.from(e);
      // A session error from the creation itself is also repeated here, since it is raised inside
      // the same try block.
      if (!recover || first.name !== 'SessionError') throw first;
      try {
        // The same options object is sent again; _applyRequestDefaults then overwrites the old
        // token in its headers with the new one.
        await this.createSession();
        response = await this._doRequest(options, validator);
      } catch (e2) {
        const second = ErrorObject.from(e2);
        // An error raised without an answer, such as the offline one, has no response, so a record
        // is made to carry the first error.
        if (!second.response || typeof second.response !== 'object') second.response = {};
        second.response.originalErrorBeforeRetry = first;
        throw second;
      }
      response.originalErrorBeforeRetry = first;
    }
    return response;
  }

  async _doRequest(options: RequestOptions, validator?: Validator): Promise<ServiceResponse> {
    try {
      return await this._doRequestNoConnectionRetry(options, validator);
    } catch (e) {
      const err = ErrorObject.from(e);
      // The first test matters because each text includes the empty text: with an empty commit
      // address, every POST would otherwise count as a commit.
      const isCommit =
        !!this._confirmCommitUrl &&
        options.url.includes(this._confirmCommitUrl) &&
        options.method.toUpperCase() === 'POST';
      // Offline, timed-out and unanswered calls share the name "ConnectionError", so a commit is
      // repeated after each of them. Other errors leave unchanged.
      if (err.name !== 'ConnectionError' || !isCommit) throw err;
      await sleep(COMMIT_RETRY_DELAY_MS);
      // A second failure goes straight to the caller; there is no third sending, and the log line
      // below is written only when the repeat worked.
      const response = await this._doRequestNoConnectionRetry(options, validator);
      this._log.logToServer('Connection Retry mechanism saved the day!  REQ_URL:' + options.url);
      return response;
    }
  }

  async _doRequestNoConnectionRetry(
    options: RequestOptions,
    validator?: Validator,
  ): Promise<ServiceResponse> {
    // Nothing is sent while offline, so this error has a request but no response.
    if (!this.isOnline()) {
      const c = this._connection();
      this._log.logToServer(
        'OFFLINE_CHECK: REQ_URL:' +
          maskSensitive(options.url) +
          '  isAndroid:' +
          this._isAndroid() +
          '  navigator.onLine:' +
          c.onLine +
          '  connection.type:' +
          (c.type ?? 'UNDEFINED'),
      );
      const err = ErrorObject.create('No connection', 'ConnectionError', t('errorMsg_noInternetConnection'));
      err.request = options;
      throw err;
    }
    this._applyRequestDefaults(options);
    // Set again at each sending, so after a repeat timeTotal covers the last one and leaves out
    // the waiting before it.
    options.timeSent = new Date();
    const { success, response: raw } = await this.http.request(options);
    const response = this._decorate(raw, options);
    // Logged before parsing and validation, so a slow answer is noted even if it is then refused.
    this._logResponseTime(response, options);
    // The result counts for success answers alone. A failed answer with an unreadable body, such
    // as an HTML error page, is still judged by its status, with an empty parsedResponse.
    const readable = this._parseInto(response);

    let err: ErrorObject;
    if (success) {
      try {
        // An answer the app cannot read never counts as done, validator or not.
        if (!readable) throw new Error(UNREADABLE_BODY);
        if (!validator || validator(response, (c) => this.assert(c))) return response;
        this.assert(false);
        // assert(false) has thrown by now, but its return type does not tell TypeScript so;
        // without this throw, err would count as possibly unassigned below.
        throw new Error('Assertion failed');
      } catch (e) {
        err = ErrorObject.from(e);
      }
    } else {
      // This message stands when _nameError finds no closer description, for instance for a plain
      // status 503.
      err = ErrorObject.create(
        'Unclassified app or server error from network (Status ' + response.status + ')',
        null,
        t('errorMsg_defaultFailure'),
      );
    }
    err.request = response.request;
    err.response = response;
    err.obj = response.parsedResponse;
    // Must be set before _nameError, which reads it to recognise a session failure.
    err.info = createDecodedErrorInfo(response.parsedResponse);
    this._nameError(err, success, response);
    if (this._debug) {
      this._log.logToServer(
        'Network Response:   ERR_MSG:' +
          err.message +
          '  REQ_URL:' +
          maskSensitive(options.url) +
          '  RES_STATUS:' +
          response.status +
          '  RES_PAYLOAD:' +
          maskSensitive(response.responseText) +
          '  STACK:' +
          (err.stack ?? '') +
          '  DC: ' +
          (options.timeSent ? options.timeSent.getTime() : ''),
      );
    }
    throw err;
  }

  /**
   * Completes the caller's own object, so options used for a repeat come back already filled; what
   * depends on the session is therefore renewed here at each sending.
   */
  _applyRequestDefaults(options: RequestOptions): void {
    options.withCredentials = true;
    // Tested for undefined and null, so a caller's time-out of 0 is kept.
    if (options.timeout === undefined || options.timeout === null) options.timeout = this._timeout;
    if (!options.contentType) options.contentType = 'application/json';
    delete options.success;
    delete options.failure;
    if (!options.headers) options.headers = {};
    if (needsSession(options.withSession)) {
      // Without a token the header is removed, or a repeat could send the one left from the
      // earlier sending. Requests that need no session keep whatever header the caller set.
      if (this._sessionToken) options.headers[SESSION_HEADER] = this._sessionToken;
      else delete options.headers[SESSION_HEADER];
    }
    // A missing disableCaching counts as true. With false, a "Cache-Control" header given by the
    // caller is left alone.
    if (options.disableCaching !== false) options.headers['Cache-Control'] = 'no-cache,no-store';
  }

  /**
   * Adds times, dates and tag to the raw answer. An answer without a readable "date" header leaves
   * the service clock as it was.
   */
  private _decorate(raw: HttpResponse, options: RequestOptions): ServiceResponse {
    const response = raw as ServiceResponse;
    response.timeReceived = new Date();
    response.timeTotal = response.timeReceived.getTime() - (options.timeSent?.getTime() ?? Date.now());
    const header = (name: string): string | null =>
      typeof response.getResponseHeader === 'function' ? response.getResponseHeader(name) : null;
    const serverDate = parseDate(header('date'));
    if (serverDate) {
      response.serverDate = serverDate;
      this.serverTimeListener?.(serverDate);
    }
    const expiresText = header('expires');
    // "-1" is ruled out by hand because some date parsers read it as a real date instead of
    // rejecting it.
    const serverExpires = expiresText === '-1' ? undefined : parseDate(expiresText);
    if (serverExpires) response.serverExpires = serverExpires;
    // The lifetime is measured on the service's clock and added to the local receipt time. With
    // date 10:00, expires 10:05 and receipt at 10:03 by the device, the answer expires locally at
    // 10:08.
    if (serverDate && serverExpires)
      response.localExpires = new Date(
        response.timeReceived.getTime() + (serverExpires.getTime() - serverDate.getTime()),
      );
    const eTag = header('ETag');
    if (eTag) response.eTag = eTag;
    return response;
  }

  /**
   * Sets `parsedResponse`: an empty record for an empty body or a false value, else the JSON.
   * False when the body holds text that is not JSON (a cut or garbled answer).
   */
  private _parseInto(response: ServiceResponse): boolean {
    const text = response.responseText;
    // Set before parsing, so readers of parsedResponse find an object even when the parse fails.
    response.parsedResponse = {};
    if (!text || !text.trim()) return true;
    try {
      const v: unknown = JSON.parse(text);
      if (v) response.parsedResponse = v;
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The order of the cases matters. A success status with a refused answer comes first; then the
   * time-out is tested before status 0, because a timed-out call can also have status 0 and would
   * get the wrong text. An error that fits no case keeps its name and message.
   */
  private _nameError(err: ErrorObject, success: boolean, response: ServiceResponse): void {
    if (success && err.name !== 'SessionError') {
      err.errorConstruct(
        'Invalid server response: ' + err.message,
        'InvalidResponseError',
        t('errorMsg_defaultFailure'),
      );
    } else if (response.timedout) {
      err.errorConstruct('Connection timed out', 'ConnectionError', t('errorMsg_timedout'));
    } else if (response.status === 0) {
      err.errorConstruct('No connection to server', 'ConnectionError', t('errorMsg_noInternetConnection'));
    } else if (isSessionFailure(err.info)) {
      err.errorConstruct('Session failed or timed out', 'SessionError', t('errorMsg_sessionExpired'));
      // Dropping the token makes the next request that needs a session create one, even if this
      // caller did not ask for "recover".
      this.clearSession();
    }
  }

  /** The slow-call line: calls of 5 s up to the time-out that got an answer. */
  _logResponseTime(response: ServiceResponse, options: RequestOptions): void {
    const total = response.timeTotal;
    if (total < SLOW_CALL_MS || total > this._timeout || response.timedout || response.status === 0) return;
    const level = total < SLOW_CALL_ERROR_MS ? 'INFO' : 'ERROR';
    this._log.logToServer(
      'NetPerf: ' +
        level +
        ' ==Endpoint: ' +
        maskSensitive(options.url) +
        ' ==Duration: ' +
        total +
        'ms ==Client Response Date: ' +
        response.timeReceived.toISOString() +
        ' ==Request Payload: ' +
        asText(maskSensitive(options.jsonData)) +
        ' ==Response Payload: ' +
        maskSensitive(response.responseText ?? ''),
    );
  }

  /** The session-creation request alone, for when no fuller creation has been installed. */
  async _createPlainSessionAsync(): Promise<SessionResult> {
    const response = await this._doRequest(
      { url: this._createSessionUrl, method: 'POST', jsonData: { ...Helper.SESSION_SUBSCRIPTION } },
      (r) => !!r.getResponseHeader(SESSION_HEADER) || !!r.getResponseHeader('Content-Language'),
    );
    // The validator has made sure that one of the two headers is non-empty, so the final empty
    // text is not reached.
    const token =
      response.getResponseHeader(SESSION_HEADER) || response.getResponseHeader('Content-Language') || '';
    // createSession then finds the same token in place and does not store it again.
    this._sessionToken = token;
    return { sessionToken: token };
  }
}

/**
 * The instance the app shares, built with the default options when the module loads.
 */
export const Network = new NetworkClass();
traceStartup('Network');
