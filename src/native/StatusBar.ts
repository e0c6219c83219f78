/** The phone's status bar above the web view. */
export interface StatusBar {
  /** Colours the bar (a "#rrggbb" text) and picks light or dark symbols to match. */
  setBackgroundColor(hex: string): void;
  show(): void;
  hide(): void;
  isVisible(): boolean;
}

/** What a native shell installs for its status bar (the Cordova-style `window.StatusBar`). */
interface NativeStatusBar {
  backgroundColorByHexString?(hex: string): void;
  styleLightContent?(): void;
  styleDefault?(): void;
  show?(): void;
  hide?(): void;
}

const HEX = /^#[0-9a-f]{6}$/i;

/** Perceived brightness of a "#rrggbb" colour, 0 to 255. */
export function brightness(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const r = (n >> 16) & 255;
  const g = (n >> 8) & 255;
  const b = n & 255;
  return (r * 299 + g * 587 + b * 114) / 1000;
}

/**
 * The status bar in a web view: the shell's own when it installed one; otherwise the browser's
 * bar colour through the page's "theme-color".
 */
export class BrowserStatusBar implements StatusBar {
  private _visible = true;

  constructor(
    private _doc: Document | undefined = typeof document !== 'undefined' ? document : undefined,
    private _native: () => NativeStatusBar | undefined = () =>
      typeof window !== 'undefined' ? (window as { StatusBar?: NativeStatusBar }).StatusBar : undefined,
  ) {}

  setBackgroundColor(hex: string): void {
    if (!HEX.test(hex)) return;
    const native = this._native();
    if (native) {
      native.backgroundColorByHexString?.(hex);
      if (brightness(hex) < 140) native.styleLightContent?.();
      else native.styleDefault?.();
    }
    const doc = this._doc;
    if (!doc?.head) return;
    let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = doc.createElement('meta');
      meta.name = 'theme-color';
      doc.head.append(meta);
    }
    meta.content = hex;
  }

  show(): void {
    this._visible = true;
    this._native()?.show?.();
  }

  hide(): void {
    this._visible = false;
    this._native()?.hide?.();
  }

  isVisible(): boolean {
    return this._visible;
  }
}

export const statusBar: StatusBar = new BrowserStatusBar();
