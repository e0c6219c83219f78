import { Device } from '../../native/Device';
import { findDeviceBridgeHost, type DeviceBridgeHost } from '../../native/DeviceBridgeHost';

export type BridgeCallback = ((result?: unknown) => void) | null | undefined;

const SERVICE = 'KVTDeviceApi';

function noop(): void {}

const WEB_ADDRESS = /(?:ftp|https?):\/\/\S/;
const LEADING_SCHEME = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/;
const WEB_SCHEMES = ['ftp', 'http', 'https'];

/**
 * An address the phone's own browser may be given: a text holding "ftp://", "http://" or
 * "https://" (lower case) followed by a character other than white space. A text that begins
 * with another scheme ("javascript:", "file:") is refused whatever follows, so the browser is
 * only ever handed a web address.
 */
export function isBrowserAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !WEB_ADDRESS.test(address)) return false;
  const scheme = LEADING_SCHEME.exec(address)?.[1];
  return scheme === undefined || WEB_SCHEMES.includes(scheme.toLowerCase());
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
    if (!isBrowserAddress(address)) {
      this._console.error('Invalid Format of URl or Empty URl');
      return;
    }
    // Sent whole, as given: the phone's browser reads the address itself.
    this._exec(SERVICE, 'openBrowser', [address], success, failure);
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
