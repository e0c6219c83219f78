/**
 * The native shell's in-app browser: a window over the app with a top toolbar (title and close
 * button) that loads a URL or given HTML, reports its loads and its exit, and can be shown and
 * closed. In a desktop browser it is a full-screen sheet holding a sandboxed iframe.
 */

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The page's address, where it can be read (pages of the app's own origin). */
  url?: string;
  /** HTTP status or another error code of a failed load. */
  code?: number;
  message?: string;
}

export type InAppBrowserListener = (event: InAppBrowserEvent) => void;

export interface InAppBrowserWindow {
  /** Reveals a window opened hidden. */
  show(): void;
  /** Closes the window; "exit" follows once. */
  close(): void;
  addEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void;
  removeEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void;
}

export interface InAppBrowserPlatform {
  /**
   * Opens a window on the URL, or on the HTML when given. `options` is the shell's options text
   * ("hidden=yes,location=no,toolbarposition=top,closebuttoncaption=...,browsertitle=...").
   */
  open(
    url: string | null | undefined,
    target: string,
    options: string,
    html?: string | null,
  ): InAppBrowserWindow;
}

/**
 * Reads an options text into its entries. Captions and titles may hold commas, so a comma only
 * starts a new entry when a name and "=" follow it.
 */
export function parseBrowserOptions(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of text.split(/,(?=[A-Za-z][\w]*=)/)) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    out[part.slice(0, eq).trim()] = part.slice(eq + 1);
  }
  return out;
}

/** The absolute http(s) address of `url`, resolved against `base`; null for anything else. */
export function loadableUrl(url: string, base: string): URL | null {
  try {
    const u = new URL(url, base);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

/** A form's post, read from given HTML without running it. */
export interface InertFormPost {
  action: string;
  method: 'GET' | 'POST';
  fields: [string, string][];
}

/**
 * The first form of given HTML, read inertly (the app's content-security policy keeps the page's
 * own script from running in its frame). Its action must be an http(s) address on the host of the
 * address the page was opened for (the content site's, the gateway's): service markup cannot send
 * the passenger's data anywhere else. Nothing without such a form.
 */
export function inertFormPost(html: string, openedFor: string | null | undefined): InertFormPost | null {
  if (typeof DOMParser === 'undefined' || !openedFor) return null;
  let expected: URL;
  try {
    expected = new URL(openedFor);
  } catch {
    return null;
  }
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const form = doc.querySelector('form');
  const raw = form?.getAttribute('action');
  if (!form || !raw) return null;
  let action: URL;
  try {
    action = new URL(raw, expected);
  } catch {
    return null;
  }
  if ((action.protocol !== 'https:' && action.protocol !== 'http:') || action.origin !== expected.origin)
    return null;
  const fields: [string, string][] = [];
  for (const input of form.querySelectorAll<HTMLInputElement>('input[name], textarea[name], select[name]'))
    fields.push([input.name, input.value ?? '']);
  const method = (form.getAttribute('method') ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET';
  return { action: action.href, method, fields };
}

/**
 * The iframe's sandbox. Forms always (gateway pages post themselves). A page of another site runs
 * its own scripts in an opaque origin. A page of our own origin keeps that origin, so its address
 * can be read, but runs no script: with both it could lift its own sandbox and read the app's
 * storage. Given HTML runs scripts in an opaque origin, never in ours. Top-level navigation,
 * pop-ups and modal dialogs stay blocked.
 */
export function sandboxFor(target: URL | null, ownOrigin: string, html: boolean): string {
  const ours = !html && !!target && !!ownOrigin && target.origin === ownOrigin;
  return ours ? 'allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

/**
 * A window whose sheet is made once the sheet's code has been fetched; what is asked of it before
 * then is done in order afterwards. A sheet that cannot be fetched reports a load error.
 */
class DeferredBrowserWindow implements InAppBrowserWindow {
  private _win: InAppBrowserWindow | null = null;
  private _pending: Array<(win: InAppBrowserWindow) => void> = [];
  private _failed = false;
  private _listeners = new Map<InAppBrowserEventType, Set<InAppBrowserListener>>();

  constructor(made: Promise<InAppBrowserWindow>) {
    made.then(
      (win) => {
        this._win = win;
        for (const run of this._pending.splice(0)) run(win);
      },
      () => {
        this._failed = true;
        this._pending = [];
        this._emit({ type: 'loaderror', code: -1, message: 'The page could not be loaded.' });
      },
    );
  }

  private _do(run: (win: InAppBrowserWindow) => void): void {
    if (this._win) run(this._win);
    else if (!this._failed) this._pending.push(run);
  }

  private _emit(event: InAppBrowserEvent): void {
    for (const fn of [...(this._listeners.get(event.type) ?? [])]) fn(event);
  }

  show(): void {
    this._do((win) => win.show());
  }

  close(): void {
    if (this._failed) {
      this._failed = false;
      setTimeout(() => this._emit({ type: 'exit' }), 0);
      return;
    }
    this._do((win) => win.close());
  }

  addEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void {
    let set = this._listeners.get(type);
    if (!set) this._listeners.set(type, (set = new Set()));
    set.add(fn);
    this._do((win) => win.addEventListener(type, fn));
  }

  removeEventListener(type: InAppBrowserEventType, fn: InAppBrowserListener): void {
    this._listeners.get(type)?.delete(fn);
    this._do((win) => win.removeEventListener(type, fn));
  }
}

export class BrowserInAppBrowser implements InAppBrowserPlatform {
  open(
    url: string | null | undefined,
    _target: string,
    options: string,
    html?: string | null,
  ): InAppBrowserWindow {
    // The sheet comes with the browser's feature, as this module does; a sheet that cannot be
    // had still ends the visit with a load error.
    return new DeferredBrowserWindow(
      import('./SheetBrowserWindow').then(
        ({ SheetBrowserWindow }) => new SheetBrowserWindow(document, url, options, html),
      ),
    );
  }
}

/** The platform's in-app browser. */
export const InAppBrowser: InAppBrowserPlatform = new BrowserInAppBrowser();
