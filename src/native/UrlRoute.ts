/**
 * Routes on the web view's address fragment. Going to a fragment adds a history entry, so a step
 * back in the web view's history (the phone's back key) comes back as a change of fragment.
 */
export type RouteListener = (fragment: string) => void;

export interface UrlRoutePlatform {
  /** The current fragment, without "#". */
  fragment(): string;
  /** Goes to the fragment with a new history entry; the change is announced like any other. */
  go(fragment: string): void;
  /** One step back in the history, as the back key takes. */
  back(): void;
  /** Hears every change of the fragment, a step back in history included. Returns the removal. */
  onChange(fn: RouteListener): () => void;
}

/** The fragment of an address's hash text ("#trap" → "trap"). */
export function fragmentOf(hash: string): string {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash;
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** The browser implementation: `location.hash` and its `hashchange` event. */
export class BrowserUrlRoute implements UrlRoutePlatform {
  constructor(private _win: Window) {}

  fragment(): string {
    return fragmentOf(this._win.location.hash);
  }

  go(fragment: string): void {
    if (this.fragment() === fragment) return;
    this._win.location.hash = fragment;
  }

  back(): void {
    this._win.history.back();
  }

  onChange(fn: RouteListener): () => void {
    const handler = () => fn(this.fragment());
    this._win.addEventListener('hashchange', handler);
    return () => this._win.removeEventListener('hashchange', handler);
  }
}

/** A route that never changes, where there is no window (unit tests in node). */
class NoUrlRoute implements UrlRoutePlatform {
  private _fragment = '';
  private _listeners = new Set<RouteListener>();

  fragment(): string {
    return this._fragment;
  }

  go(fragment: string): void {
    if (this._fragment === fragment) return;
    this._fragment = fragment;
    for (const fn of [...this._listeners]) fn(fragment);
  }

  back(): void {
    this.go('');
  }

  onChange(fn: RouteListener): () => void {
    this._listeners.add(fn);
    return () => this._listeners.delete(fn);
  }
}

/** The platform's fragment routes. */
export const UrlRoute: UrlRoutePlatform =
  typeof window !== 'undefined' && window.location ? new BrowserUrlRoute(window) : new NoUrlRoute();
