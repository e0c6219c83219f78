/** The platform's HTTP client: the interface the request pipeline sends through, and a `fetch` implementation. */

export interface HttpRequestOptions {
  url: string;
  method: string;
  /** Sent as the JSON body. */
  jsonData?: unknown;
  /** Query parameters added to the address. */
  params?: Record<string, unknown> | undefined;
  headers?: Record<string, string>;
  /** Milliseconds until the request is ended as timed out; none or 0: no limit. */
  timeout?: number;
  contentType?: string;
  /** Cookies go with the request (also to other origins). */
  withCredentials?: boolean;
  /** "blob" (or `xhr2` true): the answer is binary and arrives in `responseBytes`. */
  responseType?: string;
  xhr2?: boolean;
  [option: string]: unknown;
}

export interface HttpRequestSent {
  /** The options the request was made from. */
  options: HttpRequestOptions;
  /** The address as sent, query parameters included. */
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  /** The HTTP status; 0 when no answer came. */
  status: number;
  statusText: string;
  responseText: string;
  responseBytes?: ArrayBuffer;
  /** The time-out ended the request. */
  timedout?: boolean;
  /** The request was aborted by `abortAll`. */
  aborted?: boolean;
  request: HttpRequestSent;
  /** A header by name, case-insensitive; null when missing. */
  getResponseHeader(name: string): string | null;
}

export interface HttpResult {
  /** Status 200 to 299, or 304. */
  success: boolean;
  response: HttpResponse;
}

export interface HttpClient {
  /** Sends a request; never rejects: every failure arrives as an unsuccessful result. */
  request(options: HttpRequestOptions): Promise<HttpResult>;
  /** Aborts every request still out; each completes as aborted. */
  abortAll(): void;
  /** How many requests are out. */
  readonly outstandingCount: number;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export interface FetchHttpClientOptions {
  /** The transport; the global `fetch` by default. */
  fetch?: FetchFunction;
  /** Resolves relative addresses (needed where there is no page, as in node). */
  baseUrl?: string;
}

export function isSuccessStatus(status: number): boolean {
  return (status >= 200 && status < 300) || status === 304;
}

/** The address with the query parameters appended; list values repeat the name. */
export function buildUrl(url: string, params?: Record<string, unknown>): string {
  if (!params) return url;
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(v)));
  }
  if (!parts.length) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt);
  const sep = base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?';
  return base + sep + parts.join('&') + hash;
}

function headerReader(headers: Headers | null): (name: string) => string | null {
  return (name) => (headers ? headers.get(name) : null);
}

type EndReason = 'timeout' | 'abort';

/** The browser's `fetch` behind the client interface, with time-outs and abort of everything outstanding. */
export class FetchHttpClient implements HttpClient {
  baseUrl: string;
  private _fetch: FetchFunction;
  private _outstanding = new Map<AbortController, (reason: EndReason) => void>();

  constructor(options: FetchHttpClientOptions = {}) {
    this._fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.baseUrl = options.baseUrl ?? '';
  }

  get outstandingCount(): number {
    return this._outstanding.size;
  }

  abortAll(): void {
    for (const end of [...this._outstanding.values()]) end('abort');
  }

  async request(options: HttpRequestOptions): Promise<HttpResult> {
    const url = this._resolve(buildUrl(options.url, options.params));
    const method = (options.method || 'GET').toUpperCase();
    const headers: Record<string, string> = { ...(options.headers ?? {}) };
    const binary = options.responseType === 'blob' || options.xhr2 === true;
    let body: string | undefined;
    if (options.jsonData !== undefined && method !== 'GET' && method !== 'HEAD') {
      body = typeof options.jsonData === 'string' ? options.jsonData : JSON.stringify(options.jsonData);
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
        headers['Content-Type'] = options.contentType || 'application/json';
    }
    const sent: HttpRequestSent = { options, url, method, headers, ...(body !== undefined ? { body } : {}) };

    const controller = new AbortController();
    let endedBy: EndReason | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (reason: EndReason): void => {
      if (endedBy) return;
      endedBy = reason;
      controller.abort();
    };
    this._outstanding.set(controller, end);
    if (options.timeout && options.timeout > 0) timer = setTimeout(() => end('timeout'), options.timeout);

    try {
      const init: RequestInit = {
        method,
        headers,
        credentials: options.withCredentials ? 'include' : 'same-origin',
        signal: controller.signal,
        ...(body !== undefined ? { body } : {}),
      };
      const res = await this._fetch(url, init);
      let responseText = '';
      let responseBytes: ArrayBuffer | undefined;
      if (binary) responseBytes = await res.arrayBuffer();
      else responseText = await res.text();
      const response: HttpResponse = {
        status: res.status,
        statusText: res.statusText,
        responseText,
        ...(responseBytes ? { responseBytes } : {}),
        request: sent,
        getResponseHeader: headerReader(res.headers),
      };
      return { success: isSuccessStatus(res.status), response };
    } catch {
      // no answer: dropped connection, refused, aborted or timed out
      const reason = endedBy as EndReason | null;
      const response: HttpResponse = {
        status: 0,
        statusText: reason === 'timeout' ? 'timeout' : reason === 'abort' ? 'abort' : 'error',
        responseText: '',
        ...(reason === 'timeout' ? { timedout: true } : {}),
        ...(reason === 'abort' ? { aborted: true } : {}),
        request: sent,
        getResponseHeader: headerReader(null),
      };
      return { success: false, response };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      this._outstanding.delete(controller);
    }
  }

  private _resolve(url: string): string {
    if (!this.baseUrl || /^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
    return new URL(url, this.baseUrl).toString();
  }
}

/** What the device reports about its connection. */
export interface ConnectionState {
  /** The web view's online flag. */
  onLine: boolean;
  /** The connection type the device reports ("wifi", "cellular", "none" ...), when it reports one. */
  type?: string;
}

/** Reads the web view's online flag and the shell's connection type (when the shell provides one). */
export function readConnectionState(): ConnectionState {
  if (typeof navigator === 'undefined') return { onLine: true };
  const connection = (navigator as unknown as { connection?: { type?: unknown } }).connection;
  const type = typeof connection?.type === 'string' ? connection.type : undefined;
  return { onLine: navigator.onLine !== false, ...(type !== undefined ? { type } : {}) };
}

export const httpClient: HttpClient = new FetchHttpClient();
