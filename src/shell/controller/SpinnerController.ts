import { html } from 'lit';
import { EventBus, type Listener } from '../../kit/app/EventBus';
import { setMasked } from '../../kit/view/LoadMask';
import { floatingHost } from '../../kit/view/floatingHost';
import { Helper } from '../../foundation/utility/Helper';
import { localeString } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { KVTDeviceApi } from '../../foundation/utility/KVTDeviceApi';
import { Orvane } from '../../Orvane';

/** The part of the device bridge that draws the phone's own busy indicator. */
export interface NativeSpinnerBridge {
  showNativeSpinner(caption: string): void;
  hideNativeSpinner(): void;
}

/** Where the indicator hears `spinner-on` and `spinner-off`. */
export interface SpinnerEventSource {
  on(name: string, fn: Listener): unknown;
}

export const WATCHDOG_EXTRA_MS = 20000;
export const SPINNER_IMAGE = 'resources/images/loadmask/img_spinner.png';
const DESKTOP_PLATFORMS = ['Win32', 'MacIntel'];

/**
 * The app's one busy indicator. Requests drive it by counting `spinner-on` and `spinner-off`;
 * controllers drive it by `show` and `hide`. A watchdog reports an indicator that stays up longer
 * than the request timeout plus 20 s (`probablyInfiniteSpinner`).
 */
export class SpinnerControllerClass {
  _automaticCount = 0;
  _manuallyEnabled = false;
  _debugTimer: ReturnType<typeof setTimeout> | null = null;
  _debugStackShow: string | null = null;
  _debugDuration = 0;
  /** The device bridge's spinner; none outside the native shell. */
  deviceBridge: NativeSpinnerBridge | null = KVTDeviceApi;
  private _events = new EventBus();
  private _initialised = false;

  /** Starts listening to the request events; called once by the application's launch. */
  init(source?: SpinnerEventSource | null): void {
    this._debugDuration = Helper.AJAX_REQUEST_TIMEOUT + WATCHDOG_EXTRA_MS;
    if (this._initialised) return;
    const src = source ?? Orvane.app;
    if (!src) return;
    this._initialised = true;
    src.on('spinner-on', (caption?: unknown) => this._onSpinnerOn(caption));
    src.on('spinner-off', () => this._onSpinnerOff());
  }

  on(name: string, fn: Listener, scope?: unknown): () => void {
    return this._events.on(name, fn, scope);
  }

  un(name: string, fn: Listener, scope?: unknown): void {
    this._events.un(name, fn, scope);
  }

  private _onSpinnerOn(caption: unknown): void {
    this._automaticCount++;
    if (!this._manuallyEnabled) this._showIndicator(caption);
  }

  private _onSpinnerOff(): void {
    this._automaticCount = Math.max(0, this._automaticCount - 1);
    if (!this._manuallyEnabled && this._automaticCount === 0) this._hideIndicator();
  }

  /** Manual show with a caption and a watchdog time; returns its arguments. */
  show = (...args: unknown[]): unknown[] => {
    const [caption, time] = args;
    this._manuallyEnabled = true;
    this._showIndicator(caption, typeof time === 'number' ? time : undefined);
    return args;
  };

  /**
   * Ends the manual show; the indicator goes when no request is pending. Returns its arguments, so
   * a chain continued by `hide` goes on with them, whatever they look like.
   */
  hide = (...args: unknown[]): unknown[] => {
    this._endManualShow();
    return args;
  };

  /**
   * `hide` for the failure path of a chain: ends the manual show and raises the failure again, so
   * the chain still fails (`.then(spinner.hide, spinner.hideOnFailure)`).
   */
  hideOnFailure = (failure: unknown): never => {
    this._endManualShow();
    throw failure;
  };

  private _endManualShow(): void {
    this._manuallyEnabled = false;
    if (this._automaticCount === 0) this._hideIndicator();
  }

  /** Manual show that completes 17 ms later, once the indicator has been drawn. */
  showForSure(caption?: string): Promise<void> {
    this.show(caption);
    return new Promise((resolve) => setTimeout(resolve, 17));
  }

  isSpinnerActive(): boolean {
    return this._debugTimer !== null;
  }

  /** True while the indicator is shown. */
  isShown(): boolean {
    return this._manuallyEnabled || this._automaticCount > 0;
  }

  private _caption(caption: unknown): string {
    return typeof caption === 'string' ? caption : localeString.loadingText_Loading || 'Loading';
  }

  private _useNative(): boolean {
    const platform = typeof navigator !== 'undefined' ? navigator.platform : '';
    return !!this.deviceBridge && !DESKTOP_PLATFORMS.includes(platform);
  }

  private _showIndicator(caption: unknown, time?: number): void {
    const text = this._caption(caption);
    if (this._useNative()) this.deviceBridge!.showNativeSpinner(text);
    else if (typeof document !== 'undefined') {
      setMasked(floatingHost(), {
        message: text,
        cls: 'common-loading-mask',
        content: html`<div class="loader-plane">
          <img
            class="spinCls"
            src=${SPINNER_IMAGE}
            alt=""
            @error=${(e: Event) => (e.target as HTMLElement).classList.add('spinCls-missing')}
          />
        </div>`,
        indicator: false,
        zIndex: 1000,
      });
    }
    this._startWatchdog(time);
  }

  private _hideIndicator(): void {
    if (this._useNative()) this.deviceBridge!.hideNativeSpinner();
    else if (typeof document !== 'undefined') setMasked(floatingHost(), false);
    this._stopWatchdog();
  }

  private _startWatchdog(time?: number): void {
    if (this._debugTimer !== null) return;
    this._debugStackShow = new Error().stack ?? '';
    this._debugTimer = setTimeout(
      () => {
        if (Helper.isDebugMode)
          Log.logToServer(
            'HIDE ERROR: Spinner failed to be hidden in time.  The user is probably looking at an infinite spinner.  ORIGINAL SHOW STACK ' +
              this._debugStackShow,
          );
        this._debugTimer = null;
        this._debugStackShow = null;
        this._events.fire('probablyInfiniteSpinner');
      },
      time ?? (this._debugDuration || Helper.AJAX_REQUEST_TIMEOUT + WATCHDOG_EXTRA_MS),
    );
  }

  private _stopWatchdog(): void {
    if (this._debugTimer !== null) clearTimeout(this._debugTimer);
    this._debugTimer = null;
    this._debugStackShow = null;
  }
}

export const SpinnerController = new SpinnerControllerClass();
