// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../kit/app/EventBus';
import { SpinnerControllerClass } from './SpinnerController';

/**
 * Passing the bus to `init` makes it the event source, so `Orvane.app` is not consulted. `mask` is
 * a function because the element comes and goes; a reference taken once would go stale.
 */
function setup() {
  const bus = new EventBus();
  const spinner = new SpinnerControllerClass();
  spinner.init(bus);
  const mask = () => document.querySelector('.common-loading-mask') as HTMLElement | null;
  return { bus, spinner, mask };
}

describe('busy indicator', () => {
  beforeEach(() => {
    // The watchdog calls `setTimeout`, so the fake clock must be in place before any show.
    // Clearing the body keeps a mask left by an earlier test from being found.
    vi.useFakeTimers();
    document.body.innerHTML = '';
  });
  afterEach(() => vi.useRealTimers());

  it('counts requests: shows at the first spinner-on, hides after the last spinner-off, never below zero', () => {
    const { bus, spinner, mask } = setup();
    bus.fire('spinner-on', 'Searching');
    bus.fire('spinner-on');
    expect(mask()).not.toBeNull();
    bus.fire('spinner-off');
    expect(mask()).not.toBeNull();
    bus.fire('spinner-off');
    expect(mask()).toBeNull();
    // One `spinner-off` too many: the count goes from 0 to `Math.max(0, -1)`, which is 0. At -1, a
    // later on and off would end at -1 again, miss the test for 0 and leave the mask up.
    bus.fire('spinner-off');
    expect(spinner._automaticCount).toBe(0);
    bus.fire('spinner-on');
    expect(mask()).not.toBeNull();
  });

  it('keeps a manual show through request ends and hides only when no request is pending', () => {
    const { bus, spinner, mask } = setup();
    bus.fire('spinner-on');
    spinner.show('Busy');
    // The count falls to 0 here, but the manual flag holds the mask until `hide` clears it.
    bus.fire('spinner-off');
    expect(mask()).not.toBeNull();
    spinner.hide();
    expect(mask()).toBeNull();

    bus.fire('spinner-on');
    spinner.show();
    // The reverse order: `hide` clears the flag while the count is still 1, so the last
    // `spinner-off` takes the mask down.
    spinner.hide();
    expect(mask()).not.toBeNull();
    bus.fire('spinner-off');
    expect(mask()).toBeNull();
  });

  it('draws the load mask with its class, image and caption', async () => {
    const { spinner, mask } = setup();
    spinner.show('');
    // Lit renders asynchronously, so the mask's content can be queried only after its update
    // completes.
    await (mask() as any).updateComplete;
    expect(mask()!.querySelector('.loader-plane img.spinCls')!.getAttribute('src')).toBe(
      'resources/images/loadmask/img_spinner.png',
    );
    expect(mask()!.style.zIndex).toBe('1000');
    expect(mask()!.querySelector('.x-mask-message')).toBeNull();
    // A caption that is not a string is replaced by the locale's loading text.
    spinner.show(42);
    await (mask() as any).updateComplete;
    expect(mask()!.querySelector('.x-mask-message')!.textContent).toBe('Loading');
  });

  it('uses the device bridge off the desktop instead of the mask', () => {
    const { spinner, mask } = setup();
    const bridge = { showNativeSpinner: vi.fn(), hideNativeSpinner: vi.fn() };
    spinner.deviceBridge = bridge;
    const platform = vi.spyOn(navigator, 'platform', 'get').mockReturnValue('Linux armv8l');
    spinner.show('Wait');
    spinner.hide();
    expect(bridge.showNativeSpinner).toHaveBeenCalledWith('Wait');
    expect(bridge.hideNativeSpinner).toHaveBeenCalled();
    expect(mask()).toBeNull();
    // The platform is read at each show and hide, so changing the mocked value switches the same
    // controller from the bridge to the mask.
    platform.mockReturnValue('MacIntel');
    spinner.show('Wait');
    expect(mask()).not.toBeNull();
  });

  it.each([
    ['automatic show alone', undefined, 65000, true],
    ['manual show with 180 s', 180000, 65000, false],
  ])('watchdog: %s', (_name, time, at, reported) => {
    const { bus, spinner, mask } = setup();
    const heard = vi.fn();
    spinner.on('probablyInfiniteSpinner', heard);
    if (time) spinner.show('x', time);
    else bus.fire('spinner-on');
    // Stopping 1 ms short and then stepping 1 ms pins the exact moment: 65000 is the request
    // timeout plus the extra 20000.
    vi.advanceTimersByTime(at - 1);
    expect(heard).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(heard).toHaveBeenCalledTimes(reported ? 1 : 0);
    if (reported) {
      expect(spinner.isSpinnerActive()).toBe(false);
      // The watchdog only reports. `isSpinnerActive` follows its timer, not the mask, which stays
      // up.
      expect(mask()).not.toBeNull();
    }
  });

  it('a show while the watchdog runs keeps its timer; a hide stops it', () => {
    const { spinner } = setup();
    const heard = vi.fn();
    spinner.on('probablyInfiniteSpinner', heard);
    spinner.show('a', 1000);
    vi.advanceTimersByTime(600);
    // The running timer is kept, so the report comes at 600 + 400 = 1000 ms and the 5000 is
    // ignored.
    spinner.show('b', 5000);
    vi.advanceTimersByTime(400);
    expect(heard).toHaveBeenCalledTimes(1);
    spinner.show('c', 1000);
    spinner.hide();
    vi.advanceTimersByTime(2000);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('show and hide work as plain functions and return their arguments', async () => {
    const { spinner, mask } = setup();
    // Taken off the object, both still work because they are arrow-function fields bound to the
    // instance; prototype methods would lose `this`.
    const { show, hide } = spinner;
    expect(show('Loading', 1000)).toEqual(['Loading', 1000]);
    await expect(Promise.resolve('value').then(hide)).resolves.toEqual(['value']);
    expect(mask()).toBeNull();
  });

  it('tells failure from success by the path it came on, not by the value', async () => {
    const { spinner, mask } = setup();
    const failure = Object.assign(new Error('down'), { name: 'ConnectionError', description: 'No network' });
    // It has the same fields as the failure, so a check on the value's shape could not tell the
    // two apart.
    const errorShaped = { name: 'Card', message: 'saved', description: 'Visa ending 1111' };
    const cases: [Promise<unknown>, 'resolves' | 'rejects'][] = [
      [Promise.resolve(errorShaped), 'resolves'],
      [Promise.resolve(failure), 'resolves'],
      [Promise.reject(failure), 'rejects'],
      [Promise.reject({ name: 'SessionError', message: 'expired', description: '' }), 'rejects'],
      [Promise.reject('plain'), 'rejects'],
    ];
    for (const [p, outcome] of cases) {
      // Showing again in each round makes the null mask below prove that this round's path hid it.
      spinner.show();
      const chain = p.then(spinner.hide, spinner.hideOnFailure);
      if (outcome === 'resolves') await expect(chain).resolves.toEqual([await p]);
      else await expect(chain).rejects.toBe(await p.catch((e: unknown) => e));
      expect(mask()).toBeNull();
    }
  });

  it('showForSure completes 17 ms later', async () => {
    const { spinner } = setup();
    let done = false;
    void spinner.showForSure().then(() => (done = true));
    // The async advance also lets promise callbacks run, so `done` is up to date at 16 ms and
    // again at 17 ms.
    await vi.advanceTimersByTimeAsync(16);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
