/*
 * Exercises LogClass, which writes to a console and queues lines for a remote collector, and
 * attachLogCollector, which empties that queue. The link between them is the logglyServer array:
 * its first element is the configuration with the key and the entries follow it. A debug build
 * fills the array; a shipped build has null there and silences its console. Most tests build their
 * log through debugLog, which supplies a mock console and fixed build details.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogClass, originalConsole, UNCAUGHT_ERROR_WORDS, type CollectorEntry } from './Log';
import { attachLogCollector } from './LogCollector';

function fakeConsole() {
  return {
    log: vi.fn(),
    error: vi.fn(),
    debug: vi.fn(),
    warn: vi.fn(),
    time: vi.fn(),
    timeEnd: vi.fn(),
    group: vi.fn(),
  };
}

/**
 * The extra options are spread last, so a test can replace any default. A null errorTarget keeps
 * the instance from listening for errors of the test run itself. Calling entries() reads the queue
 * at that moment, without the configuration at index 0, so call it after logging.
 */
const debugLog = (extra: ConstructorParameters<typeof LogClass>[0] = {}) => {
  const c = fakeConsole();
  const log = new LogClass({
    debug: true,
    console: c,
    buildVersion: '1.2.3',
    platform: 'Android',
    userAgent: 'UA',
    isPhone: false,
    collectorKey: 'collector-secret',
    errorTarget: null,
    ...extra,
  });
  return { log, c, entries: () => log.logglyServer!.slice(1) as string[][] };
};

describe('Log in a debug build', () => {
  it('queues the configuration first, then entries with the fixed fields', () => {
    const { log, entries } = debugLog();
    expect(log.logglyServer![0]).toEqual({ logglyKey: 'collector-secret', sendConsoleErrors: false });
    log.logToServer('a', 'b');
    const [entry] = entries();
    // Five fixed fields come first: log id, UTC date, version, platform and user agent. Each
    // argument then adds its own field, so two arguments make 7. The id stays 0 until
    // createLogglyLogId runs.
    expect(entry).toHaveLength(7);
    expect(entry!.slice(2)).toEqual(['1.2.3', 'Android', 'UA', 'a', 'b']);
    expect(entry![0]).toBe('0');
    expect(entry![1]).toMatch(/^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
  });

  // Index 5 is the first field after the fixed ones. The prefix goes into the remote line only;
  // the console gets the bare text.
  it.each([
    ['logError', 'error', 'Console Error: '],
    ['logDebug', 'debug', 'Console Debug: '],
  ] as const)('%s writes the console and a remote line', (op, method, prefix) => {
    const { log, c, entries } = debugLog();
    log[op]('boom');
    expect(c[method]).toHaveBeenCalledWith('boom');
    expect(entries()[0]![5]).toBe(prefix + 'boom');
  });

  // Masking covers both JSON text and plain objects, and leaves harmless fields such as userId
  // readable. The queue is searched as a whole, so a secret left in any field would fail the test.
  it('masks secrets in console and remote lines', () => {
    const { log, c, entries } = debugLog();
    log.logDebug('{"userId":"ann","password":"hunter2"}');
    log.logToServer({ cardNumber: '4111111111111111' });
    expect(c.debug).toHaveBeenCalledWith('{"userId":"ann","password":"***"}');
    expect(JSON.stringify(entries())).not.toMatch(/hunter2|4111111111111111/);
  });

  it('logErrToServer joins the text and the error', () => {
    const { log, entries } = debugLog();
    log.logErrToServer({ message: 'm', name: 'SessionError', stack: 's' }, 'create');
    expect(entries()[0]![5]).toBe('create  ERR_MSG:m  ERR_CLASS: SessionError  STACK:s');
  });

  it('uncaught script errors become remote lines', () => {
    const target = new EventTarget();
    const { entries } = debugLog({ errorTarget: target });
    // A plain Event lacks the fields of a browser ErrorEvent, so they are added by hand. With
    // error null there is no stack to read, and the line says Not Available.
    const ev = Object.assign(new Event('error'), {
      message: 'x is undefined',
      filename: 'app.js',
      lineno: 3,
      colno: 7,
      error: null,
    });
    target.dispatchEvent(ev);
    expect(entries()[0]![5]).toBe(
      UNCAUGHT_ERROR_WORDS + 'x is undefined Script: app.js Line: 3 Column: 7 StackTrace: Not Available',
    );
  });

  describe('log id', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Ids run from 10000 to 99999, so they have five digits: 0.5 gives 10000 + 45000 = 55000. The
    // last row, just under 1, shows that the result is rounded down and cannot reach 100000.
    it.each([
      [0, 10000],
      [0.5, 55000],
      [0.99999999, 99999],
    ])('random %s gives id %s, written into later entries', (r, id) => {
      const { log, entries } = debugLog({ random: () => r });
      log.createLogglyLogId();
      log.logToServer('x');
      expect(log.LOGGLY_LOG_ID).toBe(id);
      expect(entries()[0]![0]).toBe(String(id));
    });

    it.each([
      [false, 0],
      [true, 1],
    ])('on a phone (%s) the id is shown', (isPhone, shown) => {
      const showMessage = vi.fn();
      const { log } = debugLog({ isPhone, showMessage, random: () => 0.5 });
      log.createLogglyLogId();
      // The message is put off by a timer, so nothing may appear during the call itself. The fake
      // clock is then moved on 10 ms to let it fire.
      expect(showMessage).not.toHaveBeenCalled();
      vi.advanceTimersByTime(10);
      expect(showMessage).toHaveBeenCalledTimes(shown);
      if (shown)
        expect(showMessage.mock.calls[0]![0]).toBe(
          'Loggly Id for this Session:55000. Kindly note down for future reference',
        );
    });
  });

  it('hands the queue to the collector client', async () => {
    const attach = vi.fn();
    const { log } = debugLog({ loadCollector: () => Promise.resolve(attach) });
    // Loading settles through promise callbacks, so the test yields twice before looking. The
    // client must receive the queue array itself, since later entries are pushed onto that same
    // object.
    await Promise.resolve();
    await Promise.resolve();
    expect(attach).toHaveBeenCalledWith(log.logglyServer);
  });

  it('a collector that fails to load leaves entries queued', async () => {
    const { log, entries } = debugLog({ loadCollector: () => Promise.reject(new Error('offline')) });
    log.logToServer('kept');
    // Waiting for a timer lets the rejected load run its course first; the entry must still be in
    // the queue afterwards.
    await new Promise((r) => setTimeout(r, 0));
    expect(entries()).toHaveLength(1);
  });

  // 600 lines exceed the limit of 500, which includes the configuration. The oldest entries go
  // first while index 0 must stay, because a client that attaches later takes its key from there.
  it('keeps the queue bounded while no client takes it', () => {
    const { log } = debugLog();
    for (let i = 0; i < 600; i++) log.logToServer('line ' + i);
    expect(log.logglyServer!.length).toBeLessThanOrEqual(500);
    expect(log.logglyServer![0]).toEqual({ logglyKey: 'collector-secret', sendConsoleErrors: false });
    expect((log.logglyServer!.at(-1) as string[])[5]).toBe('line 599');
  });

  // Until addPerformanceOverrides is called, perfStart has no effect, so a timing begun earlier is
  // lost rather than started late.
  it('performance timings run only after the overrides were added', () => {
    const { log, c } = debugLog();
    log.perfStart('PERF_UI_X_SHOW');
    expect(c.time).not.toHaveBeenCalled();
    log.addPerformanceOverrides();
    log.perfStart('PERF_UI_X_SHOW');
    log.perfEnd('PERF_UI_X_SHOW');
    expect(c.time).toHaveBeenCalledWith('PERF_UI_X_SHOW');
    expect(c.timeEnd).toHaveBeenCalledWith('PERF_UI_X_SHOW');
  });
});

describe('Log in a shipped build', () => {
  it('does nothing visible and silences the console', () => {
    vi.useFakeTimers();
    const c = fakeConsole();
    // Copies the mocks before the constructor replaces the methods on c. The final loop has to
    // check these copies, because c by then holds the silent replacements.
    const originals = { ...c };
    const showMessage = vi.fn();
    const target = new EventTarget();
    const log = new LogClass({ debug: false, console: c, isPhone: true, showMessage, errorTarget: target });
    log.logToServer('a');
    log.logError('e');
    log.logDebug('d');
    log.logErrToServer(new Error('x'), 't');
    log.createLogglyLogId();
    log.addPerformanceOverrides();
    log.perfStart('PERF_X');
    // Direct console calls must be swallowed too, including group, which the other tests never
    // use.
    c.log('after');
    c.group('g');
    target.dispatchEvent(new Event('error'));
    // Gives a delayed id message time to appear, so its absence is proved and not merely early.
    vi.advanceTimersByTime(100);
    vi.useRealTimers();
    expect(log.logglyServer).toBeNull();
    expect(log.LOGGLY_LOG_ID).toBe(0);
    expect(showMessage).not.toHaveBeenCalled();
    for (const fn of Object.values(originals)) expect(fn).not.toHaveBeenCalled();
  });

  it('keeps the original console reachable', () => {
    expect(typeof originalConsole.log).toBe('function');
    expect(typeof originalConsole.error).toBe('function');
  });
});

describe('attachLogCollector', () => {
  // Attaching sends what is already queued, and after that each push sends at once, as no await
  // comes before the check. The key from the configuration goes as a separate argument and not in
  // the body. Sent entries leave the array, so only the configuration remains.
  it('sends queued and later entries with the key, never the configuration', async () => {
    const send = vi.fn((_url: string, _body: string, _key: string) => Promise.resolve());
    const queue: CollectorEntry[] = [{ logglyKey: 'k1', sendConsoleErrors: false }, ['0', 'd', 'a']];
    attachLogCollector(queue, { url: 'https://collector.test/in', send });
    queue.push(['0', 'd', 'b']);
    expect(send.mock.calls.map((c) => c[1])).toEqual(['["0","d","a"]', '["0","d","b"]']);
    expect(send.mock.calls.every((c) => c[2] === 'k1' && c[0] === 'https://collector.test/in')).toBe(true);
    expect(queue).toEqual([{ logglyKey: 'k1', sendConsoleErrors: false }]);
  });

  it('without an address it leaves the queue alone', () => {
    const send = vi.fn((_url: string, _body: string, _key: string) => Promise.resolve());
    const queue: CollectorEntry[] = [{ logglyKey: 'k' }, ['x']];
    attachLogCollector(queue, { url: '', send });
    queue.push(['y']);
    expect(send).not.toHaveBeenCalled();
    // The configuration, the entry queued before attaching and the one pushed after: push still
    // works as on an ordinary array.
    expect(queue).toHaveLength(3);
  });

  // Logging must not break its caller, so push may not throw when sending fails. The timer wait
  // gives the rejected promise time to settle, so that an unhandled rejection would show up during
  // the test.
  it('a failed send is dropped quietly', async () => {
    const send = vi.fn((_url: string, _body: string, _key: string) => Promise.reject(new Error('down')));
    const queue: CollectorEntry[] = [{ logglyKey: 'k' }];
    attachLogCollector(queue, { url: 'https://c.test', send });
    expect(() => queue.push(['x'])).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
