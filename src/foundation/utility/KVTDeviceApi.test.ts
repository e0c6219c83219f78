/*
 * Checks which service, action and arguments a device bridge hands to its native host, and which
 * input it refuses with a console line instead. Apart from the last group, each test builds a
 * fresh api over mocked parts through the helper below, so recorded calls do not carry over. A
 * refusal is asserted in two halves: nothing reached exec, and the message was logged. The last
 * group covers how the host is found, and needs a test environment in which none is installed.
 */
import { describe, expect, it, vi } from 'vitest';
import { findDeviceBridgeHost, type DeviceBridgeHost } from '../../native/DeviceBridgeHost';
import { KVTDeviceApi, KVTDeviceApiClass } from './KVTDeviceApi';

function bridge(ios = false) {
  const exec = vi.fn<DeviceBridgeHost['exec']>();
  const statusBar = { hide: vi.fn(), show: vi.fn() };
  const con = { error: vi.fn(), log: vi.fn() };
  // The platform check is passed in as a function, so the result does not depend on the Device
  // module; without an argument the api behaves as on a phone other than iOS.
  const api = new KVTDeviceApiClass({ exec, statusBar }, () => ios, con);
  // Drops the first two exec arguments, the success and failure callbacks, and leaves what the
  // expectations compare. It reads the mock when called, so call it after the operation.
  const sent = () => exec.mock.calls.map(([, , service, action, args]) => [service, action, args]);
  return { api, exec, statusBar, con, sent };
}

describe('openBrowser', () => {
  it.each([
    ['https://www.merulo.example/Corporate/app-food-menu'],
    ['http://merulo.example'],
    ['https://book.merulo.example/#viewChangeBookingTab'],
    ['https://merulo.example/a b'],
    [' https://merulo.example/x '],
    ['ftp://merulo.example/file'],
    ['see https://merulo.example'],
  ])('sends %s as given', (address) => {
    const { api, sent, con } = bridge();
    api.openBrowser(address);
    expect(sent()).toEqual([['KVTDeviceApi', 'openBrowser', [address]]]);
    expect(con.error).not.toHaveBeenCalled();
  });

  it.each([
    [''],
    [undefined],
    ['merulo.example'],
    ['http:/one-slash.example'],
    ['HTTPS://A.COM'],
    ['https:// merulo.example'],
    ['https://'],
    ['tel:+911234567890'],
    ['mailto:help@merulo.example'],
    ['/Corporate/app-food-menu'],
    // another scheme in front of a web address
    ['javascript:alert(1)//https://x'],
    ['file:///etc/passwd?https://x'],
  ])('refuses %s', (address) => {
    const { api, exec, con } = bridge();
    api.openBrowser(address);
    expect(exec).not.toHaveBeenCalled();
    expect(con.error).toHaveBeenCalledWith('Invalid Format of URl or Empty URl');
  });
});

// Each row gives the operation, its arguments, the action expected and the argument list expected.
// An omitted flag still takes its place in the list, so closeApp() sends [undefined], and the date
// range travels as one argument, hence the nested list.
describe('forwarding', () => {
  it.each([
    ['openCall', ['+911234'], 'openCall', ['+911234']],
    ['openMapWithLocation', [77.1, 28.5, 'Office'], 'openMapWithLocation', [77.1, 28.5, 'Office']],
    ['showEmail', ['s', ['a@b.c'], 'body'], 'showEmail', ['s', ['a@b.c'], 'body']],
    ['closeApp', [], 'closeApp', [undefined]],
    ['clearSessionCookies', [], 'clearSessionCookies', [undefined]],
    ['showNativeSpinner', ['Loading'], 'showNativeSpinner', ['Loading']],
    ['hideNativeSpinner', [], 'hideNativeSpinner', [undefined]],
    ['registerUserPushNotifiaction', ['ann@merulo.example'], 'registerUser', ['ann@merulo.example']],
    ['addPassBook', ['UEsDBA=='], 'addPassBook', ['UEsDBA==']],
    [
      'setMinMaxDatePicker',
      [['2024-01-01', '2024-12-31']],
      'setMinMaxDatePicker',
      [['2024-01-01', '2024-12-31']],
    ],
  ] as const)('%s sends the action %s', (op, args, action, sentArgs) => {
    const { api, sent } = bridge();
    (api as any)[op](...args);
    expect(sent()).toEqual([['KVTDeviceApi', action, sentArgs]]);
  });

  it('passes callbacks on, and empty ones where none are given', () => {
    const { api, exec } = bridge();
    const ok = vi.fn();
    const fail = vi.fn();
    api.addPassBook('x', ok, fail);
    api.addPassBook('y');
    const [first, second] = exec.mock.calls;
    // The mocked host does not answer by itself, so the test plays the native side: index 0 is the
    // success callback, index 1 the failure callback.
    first![0]('done');
    first![1]('wallet error');
    expect(ok).toHaveBeenCalledWith('done');
    expect(fail).toHaveBeenCalledWith('wallet error');
    // The second call gave no callbacks, yet the host must get functions it can call without
    // checking.
    expect(typeof second![0]).toBe('function');
    expect(() => second![1]()).not.toThrow();
  });

  // The kind is dropped: even "Camera" ends in the same Geolocation request with an empty argument
  // list.
  it.each([[undefined], ['Camera'], ['Location']])(
    'authorize(%s) asks for the location permission',
    (kind) => {
      const { api, sent } = bridge();
      api.authorize(kind);
      expect(sent()).toEqual([['Geolocation', 'getPermission', []]]);
    },
  );

  it.each([
    [0, 28.5, 'Office'],
    [77.1, 0, 'Office'],
    [77.1, 28.5, ''],
    [undefined, 28.5, 'Office'],
  ])('openMapWithLocation(%s, %s, %s) is refused', (lon, lat, label) => {
    const { api, exec, con } = bridge();
    api.openMapWithLocation(lon, lat, label);
    expect(exec).not.toHaveBeenCalled();
    expect(con.error).toHaveBeenCalledWith('Invalid Format of Geocodes');
  });

  it('openCall without a number is refused', () => {
    const { api, exec, con } = bridge();
    api.openCall('');
    expect(exec).not.toHaveBeenCalled();
    expect(con.error).toHaveBeenCalledWith('Invalid Format of Phone Number or Empty Phone Number');
  });
});

describe('status bar', () => {
  // Both conditions are needed: the second row lacks the flag, the third lacks iOS, and both end
  // in the same log line.
  it.each([
    [true, true, 1],
    [true, undefined, 0],
    [false, true, 0],
  ])('toggle on iOS %s with flag %s sends %s actions', (ios, flag, count) => {
    const { api, exec, con } = bridge(ios);
    api.toggleHideStatusBarOnKeyboard(flag);
    expect(exec).toHaveBeenCalledTimes(count);
    if (!count) expect(con.log).toHaveBeenCalledWith('Toggle flag not present');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('hiding and showing on iOS %s uses the status-bar facility', (ios, n) => {
    const { api, statusBar, exec } = bridge(ios);
    api.hideStatusBarOnKeyboardUp();
    api.showStatusBarOnKeyboardDown();
    expect(statusBar.hide).toHaveBeenCalledTimes(n);
    expect(statusBar.show).toHaveBeenCalledTimes(n);
    // These two go straight to the host's statusBar object, so exec stays unused on either
    // platform.
    expect(exec).not.toHaveBeenCalled();
  });
});

describe('the host', () => {
  it('is absent in a plain browser, so the bridge is too', () => {
    expect(findDeviceBridgeHost({})).toBeNull();
    expect(findDeviceBridgeHost({ orvDeviceBridge: { exec: 'no' } })).toBeNull();
    // This constant is worked out once, when the module is imported; installing a host afterwards
    // would not change it.
    expect(KVTDeviceApi).toBeNull();
  });

  it('is found where the shell installed it', () => {
    const host = { exec: () => {} };
    expect(findDeviceBridgeHost({ orvDeviceBridge: host })).toBe(host);
  });
});
