import { Device } from '../../native/Device';
import { Helper } from './Helper';
import { t } from './Locale';
import { maskSensitive } from './LogMask';
import { traceStartup } from './StartupTrace';

export { maskSensitive, MASK } from './LogMask';

/** One entry of the collector queue: the configuration record first, then lists of texts. */
export type CollectorEntry = string[] | Record<string, unknown>;

/** The collector client takes entries from the queue and sends them on its own. */
export type CollectorAttach = (queue: CollectorEntry[]) => void;

const CONSOLE_METHODS = [
  'log',
  'info',
  'warn',
  'error',
  'debug',
  'trace',
  'dir',
  'dirxml',
  'table',
  'time',
  'timeEnd',
  'timeLog',
  'timeStamp',
  'group',
  'groupCollapsed',
  'groupEnd',
  'assert',
  'count',
  'countReset',
  'profile',
  'profileEnd',
] as const;

type ConsoleLike = Partial<Record<(typeof CONSOLE_METHODS)[number], (...args: any[]) => void>>;

/** The console's own operations, taken before anything could silence them. */
export const originalConsole: Readonly<ConsoleLike> = Object.freeze(
  Object.fromEntries(
    CONSOLE_METHODS.filter((m) => typeof (console as any)[m] === 'function').map((m) => [
      m,
      (console as any)[m].bind(console),
    ]),
  ) as ConsoleLike,
);

/** Words that begin the line of an uncaught script error. */
export const UNCAUGHT_ERROR_WORDS = 'Uncaught JS Error: ';

const MAX_QUEUED_ENTRIES = 500;

export interface LogOptions {
  debug?: boolean;
  console?: ConsoleLike;
  buildVersion?: string;
  /** The platform name written into every remote entry. */
  platform?: string;
  userAgent?: string;
  /** True on a phone, where a new log id is shown to the tester. */
  isPhone?: boolean;
  /** The collector's account key (a deployment setting). */
  collectorKey?: string;
  /** Loads the collector client; absent: entries wait in the queue. */
  loadCollector?: () => Promise<CollectorAttach | null>;
  /** Shows a text in a message box with one OK button. */
  showMessage?: (text: string) => void;
  /** Where uncaught script errors are heard. */
  errorTarget?: EventTarget | null;
  random?: () => number;
}

function noop(): void {}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  if (v === undefined) return 'undefined';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * Console and remote log lines, in debug builds only. In a shipped build the console is silenced
 * and every remote operation does nothing. Every argument is masked before it is written.
 */
export class LogClass {
  static readonly fullName = 'Orvane.utility.Log';

  /** The log id of the current session; 0 until the first session exists. */
  LOGGLY_LOG_ID = 0;
  /** The collector client's entry queue (debug builds only). */
  logglyServer: CollectorEntry[] | null = null;
  /** Timing of carousels and stores is on once `addPerformanceOverrides` ran. */
  performanceOverrides = false;

  readonly debug: boolean;
  private _console: ConsoleLike;
  private _buildVersion: string;
  private _platform: string;
  private _userAgent: string;
  private _isPhone: boolean;
  private _random: () => number;
  /** Set by the shell once message boxes exist. */
  showMessage: ((text: string) => void) | null;

  constructor(options: LogOptions = {}) {
    this.debug = options.debug ?? Helper.isDebugMode;
    this._console = options.console ?? (console as ConsoleLike);
    this._buildVersion = options.buildVersion ?? Helper.BUILD_VERSION;
    this._platform = options.platform ?? Device.platform;
    this._userAgent = options.userAgent ?? (typeof navigator !== 'undefined' ? navigator.userAgent : '');
    this._isPhone = options.isPhone ?? (Device.isAndroid || Device.isIOS);
    this._random = options.random ?? Math.random;
    this.showMessage = options.showMessage ?? null;

    if (this.debug) {
      this.logglyServer = [{ logglyKey: options.collectorKey ?? '', sendConsoleErrors: false }];
      const target =
        options.errorTarget !== undefined
          ? options.errorTarget
          : typeof window !== 'undefined'
            ? window
            : null;
      target?.addEventListener('error', (ev) => {
        const e = ev as ErrorEvent;
        this._onJsError(e.message, e.filename, e.lineno, e.colno, e.error);
      });
      const queue = this.logglyServer;
      options
        .loadCollector?.()
        .then((attach) => attach?.(queue))
        .catch(() => {
          // the collector is optional; its entries stay queued
        });
    } else {
      this.logToServer = noop;
      this.createLogglyLogId = noop;
      for (const m of CONSOLE_METHODS) if (typeof this._console[m] === 'function') this._console[m] = noop;
    }
  }

  /** Puts one remote entry into the collector queue. */
  logToServer(...messages: unknown[]): void {
    const queue = this.logglyServer;
    if (!queue) return;
    queue.push([
      String(this.LOGGLY_LOG_ID),
      new Date().toUTCString(),
      this._buildVersion,
      this._platform,
      this._userAgent,
      ...messages.map((m) => asText(maskSensitive(m))),
    ]);
    // Without a client the queue would grow for ever: keep the configuration and the newest lines.
    if (queue.length > MAX_QUEUED_ENTRIES) queue.splice(1, queue.length - MAX_QUEUED_ENTRIES);
  }

  logError(text: unknown): void {
    const safe = asText(maskSensitive(text));
    this._console.error?.(safe);
    this.logToServer('Console Error: ' + safe);
  }

  logDebug(text: unknown): void {
    const safe = asText(maskSensitive(text));
    this._console.debug?.(safe);
    this.logToServer('Console Debug: ' + safe);
  }

  logErrToServer(
    error: { message?: string; name?: string; stack?: string } | null | undefined,
    text: string,
  ): void {
    this.logToServer(
      text +
        '  ERR_MSG:' +
        (error?.message ?? '') +
        '  ERR_CLASS: ' +
        (error?.name ?? '') +
        '  STACK:' +
        (error?.stack ?? ''),
    );
  }

  /** Draws a new log id for a new service session; on a phone, shows it to the tester. */
  createLogglyLogId(): void {
    this.LOGGLY_LOG_ID = 10000 + Math.floor(this._random() * 90000);
    if (!this._isPhone) return;
    const text = t('logglyIdMsg1') + this.LOGGLY_LOG_ID + t('logglyIdMsg2');
    setTimeout(() => this.showMessage?.(text), 10);
  }

  /** Turns on the timing of carousels and stores (debug builds only). */
  addPerformanceOverrides(): void {
    if (this.debug) this.performanceOverrides = true;
  }

  /** Starts a "PERF_" timing when timings are on. */
  perfStart(label: string): void {
    if (this.performanceOverrides) this._console.time?.(label);
  }

  perfEnd(label: string): void {
    if (this.performanceOverrides) this._console.timeEnd?.(label);
  }

  _onJsError(
    message: unknown,
    script: unknown,
    line: unknown,
    column: unknown,
    error?: { stack?: string } | null,
  ): void {
    this.logToServer(
      UNCAUGHT_ERROR_WORDS +
        String(message) +
        ' Script: ' +
        String(script) +
        ' Line: ' +
        String(line) +
        ' Column: ' +
        String(column) +
        ' StackTrace: ' +
        (error?.stack ?? 'Not Available'),
    );
  }
}

/** The collector client ships in debug builds only; a shipped build holds neither its code nor its key. */
const debugBuild = import.meta.env.DEV || import.meta.env.VITE_DEBUG === 'true';

export const Log = new LogClass(
  debugBuild && Helper.isDebugMode
    ? {
        collectorKey: import.meta.env.VITE_LOG_COLLECTOR_KEY ?? '',
        loadCollector: () => import('./LogCollector').then((m) => m.attachLogCollector),
      }
    : {},
);
traceStartup('Log');
