/** The launch image the native shell shows until the app has drawn its first screen. */
export interface SplashScreen {
  /** Takes the launch image away; nothing when it is already gone. */
  hide(): void;
  isShown(): boolean;
}

/** What a native shell installs for its launch image (the Cordova-style `navigator.splashscreen`). */
interface NativeSplash {
  hide(): void;
}

/** The element id of the web stand-in for the launch image, where the page has one. */
export const SPLASH_ELEMENT_ID = 'orvane-splash';

/**
 * The launch image in a web view: the shell's own when it installed one, else an element of the
 * page with the id "orvane-splash", faded out and removed.
 */
export class BrowserSplashScreen implements SplashScreen {
  private _shown = true;

  constructor(
    private _doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
    private _native: () => NativeSplash | undefined = () =>
      typeof navigator !== 'undefined'
        ? (navigator as { splashscreen?: NativeSplash }).splashscreen
        : undefined,
  ) {}

  hide(): void {
    if (!this._shown) return;
    this._shown = false;
    const native = this._native();
    if (native && typeof native.hide === 'function') native.hide();
    const el = this._doc?.getElementById(SPLASH_ELEMENT_ID);
    if (!el) return;
    el.style.transition = 'opacity 200ms ease-out';
    el.style.opacity = '0';
    setTimeout(() => el.remove(), 220);
  }

  isShown(): boolean {
    return this._shown;
  }
}

export const splashScreen: SplashScreen = new BrowserSplashScreen();
