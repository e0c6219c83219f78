// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { InAppBrowserPlatform } from '../../native/InAppBrowser';
import { FakeWindow } from '../../../tests/unit/fixtures/fakeBrowserWindow';
import { BaseController } from './BaseController';
import { SpinnerController } from './SpinnerController';
import { InAppBrowserController, isAllowedBrowserUrl } from './InAppBrowserController';

/**
 * Builds a controller on a fake platform. Windows are collected in the order they open, so
 * `windows[0]` belongs to the first visit that got past the checks. Without options the device is
 * online and not Android.
 */
function setup(options: { android?: boolean; online?: boolean } = {}) {
  const app = new Application({ name: 'test' });
  const ctl = new InAppBrowserController(app);
  const windows: FakeWindow[] = [];
  const platform: InAppBrowserPlatform = {
    open(url, _target, opts, html) {
      const w = new FakeWindow(url, opts, html);
      windows.push(w);
      return w;
    },
  };
  ctl.platform = platform;
  ctl.isAndroid = () => options.android ?? false;
  ctl.isOnline = () => options.online ?? true;
  // `browserOptions` appends the `px` numbers, not the `size` texts, so toolbarHeight reaches the
  // window as 96 and not 3em.
  if (options.android)
    ctl.layoutParams = [
      { name: 'toolbarHeight', size: '3em', px: 96 },
      { name: 'titleFontSize', size: '1.2em', px: 38 },
      { name: 'backIconHeight', size: '1.7em', px: 54 },
      { name: 'backFontSize', size: '1.2em', px: 38 },
    ];
  return { ctl, windows };
}

/** The outcome of a visit so far: pending, done, or the error's name. */
function track(p: Promise<void>) {
  // The same object is updated later, so a test can read `outcome` again after moving the clock.
  const state: { outcome: 'pending' | 'done' | string; error?: any } = { outcome: 'pending' };
  // Handling the rejection here also keeps an expected failure from surfacing as an unhandled
  // rejection.
  p.then(
    () => (state.outcome = 'done'),
    (e) => {
      state.outcome = e.name;
      state.error = e;
    },
  );
  return state;
}

const PAGE = 'https://content.example.com/Corporate/app-food-menu';

describe('InAppBrowserController', () => {
  let show: ReturnType<typeof vi.spyOn>;
  let hide: ReturnType<typeof vi.spyOn>;
  let errorBox: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The fake clock must be in place before a visit starts, because `openUrl` and the window's
    // events set their timers with `setTimeout`.
    vi.useFakeTimers();
    show = vi.spyOn(SpinnerController, 'show').mockImplementation((...a: unknown[]) => a);
    hide = vi.spyOn(SpinnerController, 'hide').mockImplementation((...a: unknown[]) => a);
    errorBox = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['neither URL nor HTML', { url: null }, 'MISSING_URL', 'The page requested does not exist.'],
    [
      'a plain http address',
      { url: 'http://example.com/page' },
      'MISSING_URL',
      'The page requested does not exist.',
    ],
    ['a script address', { url: 'javascript:alert(1)' }, 'MISSING_URL', 'The page requested does not exist.'],
    ['a relative address', { url: '/Corporate/page' }, 'MISSING_URL', 'The page requested does not exist.'],
    [
      'an offline device',
      { url: PAGE, online: false },
      'LOAD_ERROR',
      'The page requested can not be loaded at the moment. This maybe because of network issues, please try again later.',
    ],
  ])('refuses %s before opening anything, and shows the error', async (_name, c, kind, text) => {
    const { ctl, windows } = setup({ online: (c as { online?: boolean }).online ?? true });
    const visit = track(ctl.openUrl(c.url, 'Title'));
    // Also lets the promise callbacks run: the rejection passes through the `catch` in `openUrl`,
    // which shows the box and rethrows, before `track` sees it.
    await vi.runAllTimersAsync();
    expect(visit.outcome).toBe(kind);
    expect(visit.error.description).toBe(text);
    expect(visit.error.message).toBe(text);
    // The checks come before `platform.open`, so a refused visit leaves no window and nothing to
    // free.
    expect(windows).toHaveLength(0);
    expect(errorBox).toHaveBeenCalledWith(visit.error);
    expect(ctl.getBrowser()).toBeNull();
  });

  it('with show errors off, fails without a box', async () => {
    const { ctl } = setup();
    // The fourth argument is `showErrors`. False returns the visit's own promise, so the caller
    // still gets the rejection.
    const visit = track(ctl.openUrl(null, null, null, false));
    await vi.runAllTimersAsync();
    expect(visit.outcome).toBe('MISSING_URL');
    expect(errorBox).not.toHaveBeenCalled();
  });

  it("opens the app's own pages as given, even without https", () => {
    expect(isAllowedBrowserUrl(BaseUrl.INFORMATION.FOOD_MENU)).toBe(true);
    expect(isAllowedBrowserUrl(BaseUrl.FLIGHT_SCHEDULE_URL.FLIGHT_SCHEDULE)).toBe(true);
    expect(isAllowedBrowserUrl('https://gateway.example.com/pay')).toBe(true);
    // An https prefix is not enough: without a host `new URL` throws, which counts as not allowed.
    expect(isAllowedBrowserUrl('https://')).toBe(false);
  });

  it('walks a visit: hidden open, busy indicator, reveal 350 ms after the first load stop only, completion on exit', async () => {
    const { ctl, windows } = setup();
    const onLoaded = vi.fn();
    // The null limits select the defaults: no limit on the visit and 120000 ms for a page load.
    const visit = track(ctl.openUrl(PAGE, 'Eat & Drink', null, true, null, null, onLoaded));
    const w = windows[0]!;
    expect(w.options).toBe(
      'hidden=yes,location=no,toolbarposition=top,closebuttoncaption=Back,browsertitle=Eat & Drink',
    );
    // The indicator's limit is 1.5 times the page-load limit: 1.5 × 120000 = 180000, so the
    // page-load timeout comes first.
    expect(show).toHaveBeenCalledWith(undefined, 180000);
    expect(ctl.getBrowser()).toBe(w);

    w.emit('loadstart');
    w.emit('loadstop');
    expect(hide).toHaveBeenCalledTimes(1);
    // The callback is due 100 ms after the load stop, so 99 ms is the last moment without it.
    await vi.advanceTimersByTimeAsync(99);
    expect(onLoaded).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onLoaded).toHaveBeenCalledWith(w);
    // 100 + 249 = 349 ms since the load stop, one short of the reveal.
    await vi.advanceTimersByTimeAsync(249);
    expect(w.shown).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(w.shown).toBe(1);

    // A second page (a redirect or a link) neither reveals again nor fires early.
    w.emit('loadstart');
    w.emit('loadstop');
    await vi.advanceTimersByTimeAsync(500);
    expect(w.shown).toBe(1);
    // Unlike the reveal, the load callback runs after every load stop.
    expect(onLoaded).toHaveBeenCalledTimes(2);

    expect(visit.outcome).toBe('pending');
    w.close();
    await vi.runAllTimersAsync();
    expect(visit.outcome).toBe('done');
    expect(ctl.getBrowser()).toBeNull();
  });

  it('allows one window at a time: the second call fails silently and the first stays open', async () => {
    const { ctl, windows } = setup();
    const first = track(ctl.openUrl(PAGE));
    // The first call has already stored its window, since a promise's executor runs synchronously,
    // so no waiting is needed between the calls.
    const second = track(ctl.openUrl(PAGE));
    await vi.advanceTimersByTimeAsync(10);
    expect(second.outcome).toBe('ALREADY_OPENED');
    expect(errorBox).not.toHaveBeenCalled();
    expect(windows).toHaveLength(1);
    expect(windows[0]!.closed).toBe(false);
    expect(first.outcome).toBe('pending');
  });

  it.each([
    [
      'a page that never finishes loading',
      'TIMEOUT_PAGELOAD',
      120000,
      (w: FakeWindow) => w.emit('loadstart'),
    ],
    [
      'a visit past its limit',
      'TIMEOUT_BROWSER',
      5000,
      (w: FakeWindow) => (w.emit('loadstart'), w.emit('loadstop')),
    ],
    [
      'a load error',
      'LOAD_ERROR',
      0,
      (w: FakeWindow) => (w.emit('loadstart'), w.emit('loaderror', { code: 404 })),
    ],
  ])('%s fails the visit, closes the window and frees the controller', async (_n, kind, after, drive) => {
    // `after` is the time in ms at which the failure is due, and `drive` emits the events that
    // lead to it.
    const { ctl, windows } = setup();
    const visit = track(ctl.openUrl(PAGE, 'T', null, true, kind === 'TIMEOUT_BROWSER' ? 5000 : null));
    const w = windows[0]!;
    drive(w);
    // Stops 1 ms before the limit, for example at 119999 of 120000, to prove that the failure is
    // not early. The load error has no wait, so `Math.max` keeps its step at 0.
    await vi.advanceTimersByTimeAsync(Math.max(0, after - 1));
    if (after > 0) expect(visit.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(visit.outcome).toBe(kind);
    expect(w.closed).toBe(true);
    expect(errorBox).toHaveBeenCalledWith(visit.error);
    if (kind === 'LOAD_ERROR') expect(visit.error.details).toMatchObject({ type: 'loaderror', code: 404 });
    // The exit after the failure completes nothing more but frees the controller.
    expect(visit.outcome).toBe(kind);
    expect(ctl.getBrowser()).toBeNull();
    expect(hide).toHaveBeenCalled();
    // A second visit shows that the exit cleared the stored window; otherwise it would fail with
    // ALREADY_OPENED.
    const next = track(ctl.openUrl(PAGE));
    await vi.advanceTimersByTimeAsync(0);
    expect(next.outcome).toBe('pending');
    expect(windows).toHaveLength(2);
  });

  it('restarts the page-load limit at every load start', async () => {
    const { ctl, windows } = setup();
    const visit = track(ctl.openUrl(PAGE, 'T', null, false, null, 1000));
    const w = windows[0]!;
    w.emit('loadstart');
    await vi.advanceTimersByTimeAsync(900);
    // Replaces the timer due at 1000 ms with one due at 900 + 1000 = 1900 ms. The visit is
    // therefore still pending at 1800 ms and fails 100 ms later.
    w.emit('loadstart');
    await vi.advanceTimersByTimeAsync(900);
    expect(visit.outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(100);
    await vi.runAllTimersAsync();
    expect(visit.outcome).toBe('TIMEOUT_PAGELOAD');
  });

  it('on Android reveals at once, passes the toolbar sizes, and leaves a window given HTML to itself', async () => {
    const { ctl, windows } = setup({ android: true });
    track(ctl.openUrl(PAGE, 'T', 'Close'));
    const w = windows[0]!;
    expect(w.options).toBe(
      'hidden=yes,location=no,toolbarposition=top,closebuttoncaption=Close,browsertitle=T' +
        ',toolbarHeight=96,titleFontSize=38,backIconHeight=54,backFontSize=38',
    );
    w.emit('loadstart');
    w.emit('loadstop');
    // With a delay of 0 the reveal still goes through `setTimeout`, so the clock has to be run
    // once.
    await vi.advanceTimersByTimeAsync(0);
    expect(w.shown).toBe(1);
    // The first window must exit before the next visit, as only one may be open.
    w.close();
    await vi.runAllTimersAsync();

    show.mockClear();
    // HTML alone satisfies the address check. The 10 ms page-load limit would fail this visit
    // within the 1000 ms below if load events were still being watched.
    const posted = track(ctl.openUrl(null, 'Payment', null, true, null, 10, null, '<form></form>'));
    const p = windows[1]!;
    expect(p.html).toBe('<form></form>');
    expect(show).not.toHaveBeenCalled();
    p.emit('loadstart');
    p.emit('loadstop');
    await vi.advanceTimersByTimeAsync(1000);
    // No page-load limit and no reveal by the controller.
    expect(posted.outcome).toBe('pending');
    expect(p.shown).toBe(0);
  });
});
