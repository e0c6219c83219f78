/** The native shell's device facts and lifecycle events, with a browser implementation. */
export type PlatformName = 'iOS' | 'Android' | 'Browser';

export interface DeviceInfo {
  platform: PlatformName;
  /** Operating-system version, e.g. "17.2"; empty in a desktop browser. */
  version: string;
}

export function parseUserAgent(ua: string): DeviceInfo {
  const android = /Android\s+([\d.]+)/.exec(ua);
  if (android) return { platform: 'Android', version: android[1]! };
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios) return { platform: 'iOS', version: ios[1]!.replace(/_/g, '.') };
  return { platform: 'Browser', version: '' };
}

type Handler = () => void;

export class DeviceShell {
  info: DeviceInfo;
  private _ready = false;
  private _readyHandlers: Handler[] = [];
  private _pauseHandlers: Handler[] = [];
  private _resumeHandlers: Handler[] = [];

  constructor(info?: DeviceInfo) {
    this.info = info ?? parseUserAgent(typeof navigator !== 'undefined' ? navigator.userAgent : '');
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        const list = document.visibilityState === 'hidden' ? this._pauseHandlers : this._resumeHandlers;
        for (const h of list.slice()) h();
      });
    }
  }

  get platform(): PlatformName {
    return this.info.platform;
  }

  get isAndroid(): boolean {
    return this.info.platform === 'Android';
  }

  get isIOS(): boolean {
    return this.info.platform === 'iOS';
  }

  /** The major and minor OS version as numbers ([0, 0] when unknown). */
  get versionParts(): [number, number] {
    const [a, b] = this.info.version.split('.');
    return [Number(a) || 0, Number(b) || 0];
  }

  /** The shell's device-ready event; a handler added after it fired runs at once (asynchronously). */
  onDeviceReady(h: Handler): void {
    if (this._ready) queueMicrotask(h);
    else this._readyHandlers.push(h);
  }

  /** In a browser the device is ready once the page has loaded. */
  signalDeviceReady(): void {
    if (this._ready) return;
    this._ready = true;
    for (const h of this._readyHandlers.splice(0)) h();
  }

  onPause(h: Handler): void {
    this._pauseHandlers.push(h);
  }

  onResume(h: Handler): void {
    this._resumeHandlers.push(h);
  }
}

export const Device = new DeviceShell();
