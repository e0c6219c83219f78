// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import type { Controller } from '../../kit/app/Controller';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { InAppBrowserPlatform } from '../../native/InAppBrowser';
import { FakeWindow } from '../../../tests/unit/fixtures/fakeBrowserWindow';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { InAppBrowserController } from '../../shell/controller/InAppBrowserController';
import { t } from '../../foundation/utility/Locale';
import '../paymentTexts';
import { OUTCOME_UNKNOWN_ERROR } from '../businessObject/PaymentBO';
import { CCAvenuePaymentController } from './CCAvenuePaymentController';

/**
 * Drives the gateway payment from the tap on pay through to its confirm, with the controller and
 * the in-app browser controller both real and the windows and business object faked. Each test
 * changes `data`, `online` or a `bo` answer, then reads what reached `windows`, `messages`,
 * `errorBoxes` and `retries`. Setup rebuilds all of this shared state before each test. The clock
 * is fake, so nothing that waits on a timer moves until a test advances it.
 */
let app: Application;
let gateway: CCAvenuePaymentController;
let browser: InAppBrowserController;
let windows: FakeWindow[];
let online: boolean;
let messages: ReturnType<typeof vi.spyOn>;
let errorBoxes: ReturnType<typeof vi.spyOn>;
let retries: unknown[];
let data: Record<string, unknown>;
let bo: {
  initiateCCAvenuePaymentAsync: ReturnType<typeof vi.fn>;
  executeCCAvenuePaymentConfirmAsync: ReturnType<typeof vi.fn>;
  pollCommitStatusAsync: ReturnType<typeof vi.fn>;
};

const PAGE = { ccAvenueRedirect: { webForm: '<form action="/gateway/transaction"></form>' } };

beforeEach(() => {
  vi.useFakeTimers();
  app = new Application({ name: 'gateway-pay-test' });
  Orvane.app = app;
  gateway = new CCAvenuePaymentController(app);
  browser = new InAppBrowserController(app);
  windows = [];
  online = true;
  const platform: InAppBrowserPlatform = {
    // Keeps each opened window in order, so a test can fire its events by hand and count how many
    // were opened.
    open(url, _target, opts, html) {
      const w = new FakeWindow(url, opts, html);
      windows.push(w);
      return w;
    },
  };
  browser.platform = platform;
  browser.isAndroid = () => false;
  // Reads the variable at call time, so a test can go offline after setup has run.
  browser.isOnline = () => online;
  retries = [];
  data = { card_number: '4111111111111111', cvv_number: '123', expiry_month: '08', expiry_year: '2031' };
  // Reads and writes go to `data` itself, so tests prepare fields with Object.assign and see there
  // what the controller wrote.
  const record = { get: (n: string) => data[n], set: (n: string, v: unknown) => void (data[n] = v) };
  // The controller looks up the payment record, the failure counter and the browser through the
  // application by controller name, so all three must be registered here.
  app.controllers.push(
    gateway as unknown as Controller,
    browser as unknown as Controller,
    {
      controllerName: 'PaymentController',
      getRecord: () => record,
      paymentRetryOnlyTwice: (kind: unknown) => retries.push(kind),
    } as never,
  );
  bo = {
    initiateCCAvenuePaymentAsync: vi.fn(() => Promise.resolve(PAGE)),
    executeCCAvenuePaymentConfirmAsync: vi.fn(() => Promise.resolve({})),
    pollCommitStatusAsync: vi.fn(() => Promise.resolve()),
  };
  gateway.gatewayBO = bo as never;
  messages = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
  errorBoxes = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Orvane.app = null;
});

describe('the 19-digit set rule', () => {
  const full = { cvv_number: '123', expiry_month: '08', expiry_year: '2031' };
  const blank = { cvv_number: '', expiry_month: '', expiry_year: '' };
  // The boundary is 19: a number of 18 digits still counts as short and needs all three parts, and
  // a null part counts as missing just as an empty one does.
  it.each([
    ['16 digits with CVV and expiry', 16, full, true, null],
    ['16 digits without CVV', 16, { ...full, cvv_number: '' }, false, 'enterCCVWarning'],
    ['18 digits without expiry', 18, { ...full, expiry_year: null }, false, 'enterCCVWarning'],
    ['19 digits left blank', 19, blank, true, null],
    ['19 digits with a CVV', 19, { ...blank, cvv_number: '123' }, false, 'noCCVWarning'],
  ])('%s', (_name, digits, parts, passes, warning) => {
    Object.assign(data, { card_number: '6'.repeat(digits), ...parts });
    expect(gateway.checkLongCardRule(gateway.getRecord()!, 'E')).toBe(passes);
    if (!warning) expect(messages).not.toHaveBeenCalled();
    else expect(messages.mock.calls[0]![1]).toMatch(warning === 'noCCVWarning' ? /19 digits/ : /16 digits/);
    // `month_picker` is not in the data beforehand, so an empty string there shows that the rule
    // wrote it. The refused submit also clears the CVV from "123" to "".
    if (warning === 'noCCVWarning')
      expect([data['cvv_number'], data['month_picker'], data['expiry_month']]).toEqual(['', '', '']);
  });

  // With set "A" the rule returns before it looks at the number. With set "E" an empty number
  // passes even though the CVV is blank.
  it('holds for set "E" only, and not for an empty number', () => {
    Object.assign(data, { card_number: '4111111111111111', cvv_number: '' });
    expect(gateway.checkLongCardRule(gateway.getRecord()!, 'A')).toBe(true);
    Object.assign(data, { card_number: '' });
    expect(gateway.checkLongCardRule(gateway.getRecord()!, 'E')).toBe(true);
  });
});

describe('the hosted page in the in-app browser', () => {
  it('the exit sends the confirm once, even when the window exits at once', async () => {
    const done = gateway.submitPayment();
    // Advancing by zero still runs the pending promises: the payment is initiated, the browser
    // code loads and the window opens. Before this, `windows` is empty.
    await vi.advanceTimersByTimeAsync(0);
    expect(windows).toHaveLength(1);
    expect(windows[0]!.html).toBe(PAGE.ccAvenueRedirect.webForm);
    windows[0]!.emit('loadstart');
    windows[0]!.close();
    await vi.advanceTimersByTimeAsync(1);
    // This is a second exit, after the one that followed close(). The listener removed itself on
    // the first, so the confirm count stays at one.
    windows[0]!.emit('exit');
    await done;
    expect(bo.executeCCAvenuePaymentConfirmAsync).toHaveBeenCalledTimes(1);
    // The hosted page hands nothing back to the app, so the confirm goes out with an empty result.
    expect(bo.executeCCAvenuePaymentConfirmAsync).toHaveBeenCalledWith({});
    expect(bo.pollCommitStatusAsync).toHaveBeenCalledTimes(1);
  });

  it('a load error closes the window, and its exit sends the confirm', async () => {
    const done = gateway.submitPayment();
    await vi.advanceTimersByTimeAsync(0);
    // The test never calls close() here; the exit that lets `done` settle comes from the browser
    // controller reacting to the load error.
    windows[0]!.emit('loaderror');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(bo.executeCCAvenuePaymentConfirmAsync).toHaveBeenCalledTimes(1);
  });

  // In both rows no window exists after the open call, so the payment ends without waiting for an
  // exit. The gateway swallows the failed visit, which is why exactly one error box is expected
  // rather than two.
  it.each([
    ['offline', () => void (online = false), 'inappbrowser_error_load'],
    [
      'no page in the answer',
      () => bo.initiateCCAvenuePaymentAsync.mockResolvedValue({}),
      'inappbrowser_error_missingurl',
    ],
  ])('a browser that cannot open (%s) says why and sends no confirm', async (_n, arrange, key) => {
    arrange();
    await gateway.submitPayment();
    expect(windows).toHaveLength(0);
    expect(errorBoxes).toHaveBeenCalledTimes(1);
    expect(errorBoxes.mock.calls[0]![0]).toMatchObject({ description: t(key) });
    expect(bo.executeCCAvenuePaymentConfirmAsync).not.toHaveBeenCalled();
  });

  it('a second "Make Payment" while the page is open is ignored', async () => {
    const first = gateway.submitPayment();
    await vi.advanceTimersByTimeAsync(0);
    const second = gateway.submitPayment();
    // Checks identity, not just equal behaviour: the second tap must get the very promise of the
    // running attempt, so one initiate call and one window serve both.
    expect(second).toBe(first);
    windows[0]!.close();
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(bo.initiateCCAvenuePaymentAsync).toHaveBeenCalledTimes(1);
    expect(windows).toHaveLength(1);
  });

  it('nothing opens for a zero balance (committed in the business object)', async () => {
    // A null answer means there is no page to show, so the submit ends right after the spinner is
    // hidden.
    bo.initiateCCAvenuePaymentAsync.mockResolvedValue(null);
    await gateway.submitPayment();
    expect(windows).toHaveLength(0);
    expect(bo.executeCCAvenuePaymentConfirmAsync).not.toHaveBeenCalled();
  });
});

describe('failures', () => {
  // The controller picks its reaction by the error's name, so the name is what varies; the
  // description matters only where its text is shown.
  const named = (name: string, description = 'text') => ErrorObject.create('m', name, description);

  it('a booking changed elsewhere: its text and one "OK" that leaves the flow', async () => {
    bo.initiateCCAvenuePaymentAsync.mockRejectedValue(
      named('BookingModifiedError', 'The Booking X has been modified'),
    );
    // Mocked so that leaving the flow is only recorded and no navigation runs.
    const home = vi.spyOn(gateway, 'dismissFlowAndReturnToHomeScreen').mockImplementation(() => undefined);
    await gateway.submitPayment();
    const [title, text, buttons, fn] = messages.mock.calls[0]!;
    expect([title, text]).toEqual(['', 'The Booking X has been modified']);
    expect(buttons).toEqual([{ text: 'OK', itemId: 'ok', ui: 'action' }]);
    expect(home).not.toHaveBeenCalled();
    // Leaving hangs on the button's callback, the fourth argument. Showing the message alone must
    // not leave, hence the check before and after the call.
    (fn as () => void)();
    expect(home).toHaveBeenCalledTimes(1);
  });

  // The columns after the error are the retries counted, the error boxes shown and whether the
  // flow is left. An unknown outcome must not reach the retry counter, because the payment may
  // have gone through.
  it.each([
    ['a declined or failed confirm is counted', named('PaymentConfirmationFailed'), ['error'], 0, false],
    ['a session failure leaves the flow at once', named('SessionError'), [], 1, true],
    ['an unknown outcome is said as it is, never counted', named(OUTCOME_UNKNOWN_ERROR), [], 1, false],
  ])('%s', async (_n, error, counted, boxes, leaves) => {
    bo.executeCCAvenuePaymentConfirmAsync.mockRejectedValue(error);
    const home = vi.spyOn(gateway, 'dismissFlowAndReturnToHomeScreen').mockImplementation(() => undefined);
    // Calls the confirm step directly, so no window is needed to reach its error handling.
    await gateway.doCommitOnCCaveueConfirmation({});
    expect(retries).toEqual(counted);
    expect(errorBoxes).toHaveBeenCalledTimes(boxes);
    expect(home).toHaveBeenCalledTimes(leaves ? 1 : 0);
  });
});
