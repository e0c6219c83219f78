import { browserFeature } from '../../features';
import { Device } from '../../native/Device';
import type { InAppBrowserWindow } from '../../native/InAppBrowser';
import { BaseController } from './BaseController';

/** A toolbar size handed to the Android browser: in page units and in device pixels. */
export interface LayoutParam {
  name: 'toolbarHeight' | 'titleFontSize' | 'backIconHeight' | 'backFontSize';
  size: string;
  px: number;
}

/** The open window with the timers and flag the controller keeps on it. */
export type TrackedBrowserWindow = InAppBrowserWindow & {
  browserTimeout?: ReturnType<typeof setTimeout> | undefined;
  pageLoadTimeout?: ReturnType<typeof setTimeout> | undefined;
  isShown?: boolean;
};

/**
 * The start of the in-app browser's controller: the running instance, the open window and the
 * Android toolbar sizes, measured at the first screen. Opening a page comes with the browser's
 * feature.
 */
export class InAppBrowserControllerStart extends BaseController {
  static override controllerName = 'InAppBrowserController';
  static override feature = browserFeature;
  /** The running instance, through which every caller reaches the browser. */
  static instance: InAppBrowserControllerStart | null = null;

  _browser: TrackedBrowserWindow | null = null;
  isAndroid: () => boolean = () => Device.isAndroid;
  layoutParams: LayoutParam[] | null = this.isAndroid()
    ? [
        { name: 'toolbarHeight', size: '3em', px: 0 },
        { name: 'titleFontSize', size: '1.2em', px: 0 },
        { name: 'backIconHeight', size: '1.7em', px: 0 },
        { name: 'backFontSize', size: '1.2em', px: 0 },
      ]
    : null;

  // Set here rather than in the constructor, which also makes the body's throwaway instance.
  override init(): void {
    super.init();
    InAppBrowserControllerStart.instance = this;
  }

  override launch(): void {
    super.launch();
    this.listen(
      'calculateInAppBrowserNavBarLayout',
      this.atOnce((view: Element) => this.calculateInAppBrowserNavBarLayout(view)),
    );
  }

  getBrowser(): TrackedBrowserWindow | null {
    return this._browser;
  }

  /** Shows a page (see the body's `openUrl`); waits for the browser's code if need be. */
  openUrl(...args: unknown[]): Promise<void> {
    return this.bodied('openUrl')(...args);
  }

  /**
   * Measures the Android browser's toolbar sizes in device pixels once, from the em sizes at the
   * given view's font.
   */
  calculateInAppBrowserNavBarLayout(view: Element | null | undefined): void {
    const params = this.layoutParams;
    if (!this.isAndroid() || !params || params[0]!.px || !view) return;
    setTimeout(() => {
      if (params[0]!.px) return;
      const probe = document.createElement('div');
      probe.textContent = 'Dummy';
      probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;';
      view.appendChild(probe);
      const ratio = window.devicePixelRatio || 1;
      for (const p of params) {
        probe.style.fontSize = p.size;
        p.px = Math.round(ratio * parseFloat(getComputedStyle(probe).fontSize));
      }
      probe.remove();
    }, 1);
  }
}
