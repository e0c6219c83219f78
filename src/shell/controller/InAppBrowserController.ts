import { BaseController } from './BaseController';
import { InAppBrowserControllerStart, type TrackedBrowserWindow } from './InAppBrowserControllerStart';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { t } from '../../foundation/utility/Locale';
import { Network } from '../../foundation/utility/Network';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { InAppBrowser, type InAppBrowserEvent, type InAppBrowserPlatform } from '../../native/InAppBrowser';
import '../browserTexts';

export type BrowserErrorName =
  'ALREADY_OPENED' | 'LOAD_ERROR' | 'MISSING_URL' | 'TIMEOUT_BROWSER' | 'TIMEOUT_PAGELOAD';

/** Locale keys of the failures; "ALREADY_OPENED" has no text. */
export const ERRORS: Readonly<Record<BrowserErrorName, string | null>> = Object.freeze({
  ALREADY_OPENED: null,
  LOAD_ERROR: 'inappbrowser_error_load',
  MISSING_URL: 'inappbrowser_error_missingurl',
  TIMEOUT_BROWSER: 'inappbrowser_error_browsertimeout',
  TIMEOUT_PAGELOAD: 'inappbrowser_error_timeoutpage',
});

/** The failure error of the in-app browser: its kind, the same text as message and description. */
export function browserError(name: BrowserErrorName, details?: InAppBrowserEvent): ErrorObject {
  const key = ERRORS[name];
  const text = key ? t(key) : '';
  const error = ErrorObject.create(text, name, text);
  error.message = text;
  error.description = text;
  if (details) (error as ErrorObject & { details?: InAppBrowserEvent }).details = details;
  return error;
}

/** Every address of the app's own page tables (content site, schedules, special-service form). */
export function ownPageUrls(): Set<string> {
  return new Set<string>([
    ...Object.values(BaseUrl.INFORMATION),
    ...Object.values(BaseUrl.FLIGHT_SCHEDULE_URL),
    ...Object.values(BaseUrl.SPECIAL_SERVICE_REQUEST_FORM_URL),
  ]);
}

/** Pages of our own tables open as given; any other address must be absolute https. */
export function isAllowedBrowserUrl(url: string, own: Set<string> = ownPageUrls()): boolean {
  if (own.has(url)) return true;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

export {
  InAppBrowserControllerStart,
  type LayoutParam,
  type TrackedBrowserWindow,
} from './InAppBrowserControllerStart';

/**
 * The only way the app opens the in-app browser: one window at a time, the busy indicator until
 * the page has loaded, the window revealed after its first load, page and visit timeouts, and a
 * named error for every failure.
 */
export class InAppBrowserController extends InAppBrowserControllerStart {
  defaultBrowserTimeout: number | false = false;
  defaultPageLoadTimeout = 120000;
  CCAvenueFormData: { encResp: string | null; orderNo: string | null } = { encResp: null, orderNo: null };
  /** The platform's browser component. */
  platform: InAppBrowserPlatform = InAppBrowser;
  isOnline: () => boolean = () => Network.isOnline();

  /**
   * Shows a page (a URL, or given HTML) and completes when the browser has closed. Every failure
   * rejects with its named error; with `showErrors` (the default) it is also shown in an error box,
   * except "ALREADY_OPENED", which is silent.
   */
  override openUrl(
    url?: string | null,
    title?: string | null,
    closeCaption?: string | null,
    showErrors?: boolean,
    browserTimeout?: number | null,
    pageLoadTimeout?: number | null,
    onLoaded?: ((browser: TrackedBrowserWindow) => void) | null,
    html?: string | null,
  ): Promise<void> {
    const visit = this._visit(
      url || null,
      title || t('messageDialog_titleInfo'),
      closeCaption || t('backButton', 'Back'),
      typeof browserTimeout === 'number' && Number.isFinite(browserTimeout)
        ? browserTimeout
        : this.defaultBrowserTimeout,
      typeof pageLoadTimeout === 'number' && Number.isFinite(pageLoadTimeout)
        ? pageLoadTimeout
        : this.defaultPageLoadTimeout,
      typeof onLoaded === 'function' ? onLoaded : null,
      html || null,
    );
    if (showErrors === false) return visit;
    return visit.catch((error: ErrorObject) => {
      if (error.name !== 'ALREADY_OPENED' && error.description && error.message)
        BaseController.ShowErrorMessage(error);
      throw error;
    });
  }

  /** The options text of the shell's browser. */
  browserOptions(title: string, closeCaption: string): string {
    let options = `hidden=yes,location=no,toolbarposition=top,closebuttoncaption=${closeCaption},browsertitle=${title}`;
    if (this.isAndroid() && this.layoutParams)
      for (const p of this.layoutParams) options += `,${p.name}=${p.px}`;
    return options;
  }

  private _visit(
    url: string | null,
    title: string,
    closeCaption: string,
    visitTimeout: number | false,
    loadTimeout: number,
    onLoaded: ((browser: TrackedBrowserWindow) => void) | null,
    html: string | null,
  ): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this._browser) return reject(browserError('ALREADY_OPENED'));
      if (!url && !html) return reject(browserError('MISSING_URL'));
      // Only the HTML is loaded when both are given.
      if (!html && url && !isAllowedBrowserUrl(url)) return reject(browserError('MISSING_URL'));
      if (!this.isOnline()) return reject(browserError('LOAD_ERROR'));

      const posted = this.isAndroid() && !!html;
      const revealDelay = this.isAndroid() ? 0 : 350;
      if (!posted) this.spinner.show(undefined, 1.5 * loadTimeout);

      const win: TrackedBrowserWindow = this.platform.open(
        url,
        '_blank',
        this.browserOptions(title, closeCaption),
        html,
      );
      this._browser = win;
      let settled = false;
      const clearPageTimer = () => {
        if (win.pageLoadTimeout !== undefined) clearTimeout(win.pageLoadTimeout);
        win.pageLoadTimeout = undefined;
      };
      // The operation settles once; the exit after a failure only frees the controller.
      const fail = (error: ErrorObject) => {
        if (settled) return;
        settled = true;
        reject(error);
      };

      if (typeof visitTimeout === 'number') {
        win.browserTimeout = setTimeout(() => {
          win.browserTimeout = undefined;
          fail(browserError('TIMEOUT_BROWSER'));
          win.close();
        }, visitTimeout);
      }

      if (!posted) {
        win.addEventListener('loadstart', () => {
          clearPageTimer();
          win.pageLoadTimeout = setTimeout(() => {
            win.pageLoadTimeout = undefined;
            this.spinner.hide();
            fail(browserError('TIMEOUT_PAGELOAD'));
            win.close();
          }, loadTimeout);
        });
        win.addEventListener('loadstop', () => {
          clearPageTimer();
          this.spinner.hide();
          if (!win.isShown) {
            win.isShown = true;
            setTimeout(() => {
              if (this._browser === win) win.show();
            }, revealDelay);
          }
          if (onLoaded)
            setTimeout(() => {
              if (this._browser === win) onLoaded(win);
            }, 100);
        });
      }

      win.addEventListener('loaderror', (event) => {
        clearPageTimer();
        this.spinner.hide();
        fail(browserError('LOAD_ERROR', event));
        win.close();
      });

      win.addEventListener('exit', () => {
        this.spinner.hide();
        if (win.browserTimeout !== undefined) clearTimeout(win.browserTimeout);
        win.browserTimeout = undefined;
        clearPageTimer();
        if (this._browser === win) this._browser = null;
        if (!settled) {
          settled = true;
          resolve();
        }
      });
    });
  }
}

/** The alternate name callers reach the controller by (`BrowserController.instance.openUrl`). */
export const BrowserController = InAppBrowserController;
