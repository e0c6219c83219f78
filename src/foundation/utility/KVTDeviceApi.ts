import { Device } from '../../native/Device';
import { findDeviceBridgeHost, type DeviceBridgeHost } from '../../native/DeviceBridgeHost';

export type BridgeCallback = ((result?: unknown) => void) | null | undefined;

const SERVICE = 'KVTDeviceApi';

function noop(): void {}

/**
 * An address the phone's own browser may open: an absolute http or https URL. Parsed, not
 * searched, so a text that merely contains an address, or another scheme, is refused.
 */
export function toBrowserUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return null;
  return url.href;
}

/**
 * Script side of the device bridge: each operation forwards one native action and returns at
 * once; the native side answers later through the optional callbacks.
 */
export class KVTDeviceApiClass {
  static readonly fullName = 'Orvane.utility.KVTDeviceApi';
  static readonly moduleId = 'orv-device.KVTDeviceApi';

  readonly authorizationActions = { LOCATION: 'Location' } as const;

  constructor(
    private _host: DeviceBridgeHost,
    private _isIOS: () => boolean = () => Device.isIOS,
    private _console: Pick<Console, 'error' | 'log'> = console,
  ) {}

  private _exec(
    service: string,
    action: string,
    args: unknown[],
    success?: BridgeCallback,
    failure?: BridgeCallback,
  ) {
    this._host.exec(success ?? noop, failure ?? noop, service, action, args);
  }

  openBrowser(address: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    const url = toBrowserUrl(address);
    if (!url) {
      this._console.error('Invalid Format of URl or Empty URl');
      return;
    }
    this._exec(SERVICE, 'openBrowser', [url], success, failure);
  }

  openCall(number: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    if (number === undefined || number === null || number === '') {
      this._console.error('Invalid Format of Phone Number or Empty Phone Number');
      return;
    }
    this._exec(SERVICE, 'openCall', [number], success, failure);
  }

  openMapWithLocation(
    srcLong: unknown,
    srcLat: unknown,
    location: unknown,
    success?: BridgeCallback,
    failure?: BridgeCallback,
  ): void {
    if (!srcLong || !srcLat || !location) {
      this._console.error('Invalid Format of Geocodes');
      return;
    }
    this._exec(SERVICE, 'openMapWithLocation', [srcLong, srcLat, location], success, failure);
  }

  showEmail(
    subject: unknown,
    recipients: unknown,
    body: unknown,
    success?: BridgeCallback,
    failure?: BridgeCallback,
  ): void {
    this._exec(SERVICE, 'showEmail', [subject, recipients, body], success, failure);
  }

  closeApp(flag?: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    this._exec(SERVICE, 'closeApp', [flag], success, failure);
  }

  clearSessionCookies(flag?: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    this._exec(SERVICE, 'clearSessionCookies', [flag], success, failure);
  }

  toggleHideStatusBarOnKeyboard(flag?: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    if (!this._isIOS() || !flag) {
      this._console.log('Toggle flag not present');
      return;
    }
    this._exec(SERVICE, 'toggleHideStatusBarOnKeyboard', [flag], success, failure);
  }

  hideStatusBarOnKeyboardUp(): void {
    if (this._isIOS()) this._host.statusBar?.hide();
  }

  showStatusBarOnKeyboardDown(): void {
    if (this._isIOS()) this._host.statusBar?.show();
  }

  showNativeSpinner(message?: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    this._exec(SERVICE, 'showNativeSpinner', [message], success, failure);
  }

  hideNativeSpinner(flag?: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    this._exec(SERVICE, 'hideNativeSpinner', [flag], success, failure);
  }

  registerUserPushNotifiaction(user: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    this._exec(SERVICE, 'registerUser', [user], success, failure);
  }

  addPassBook(base64: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    this._exec(SERVICE, 'addPassBook', [base64], success, failure);
  }

  /** Limits the iOS date picker: one argument, the list of the earliest and the latest "Y-m-d". */
  setMinMaxDatePicker(range: [string, string], success?: BridgeCallback, failure?: BridgeCallback): void {
    this._exec(SERVICE, 'setMinMaxDatePicker', [range], success, failure);
  }

  /** Asks for the location permission, whatever kind is named. */
  authorize(_kind?: unknown, success?: BridgeCallback, failure?: BridgeCallback): void {
    this._exec('Geolocation', 'getPermission', [], success, failure);
  }
}

/** The bridge, or null where the native shell installed none (a desktop browser). */
export const KVTDeviceApi: KVTDeviceApiClass | null = (() => {
  const host = findDeviceBridgeHost();
  return host ? new KVTDeviceApiClass(host) : null;
})();
