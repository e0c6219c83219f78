// The booking flow a passenger walks, on the production build at a phone's size under 4x CPU
// slowdown, against the development booking service: for each step, the time from the tap to the
// first frame that shows its outcome (median, min, max), against a tap that does nothing in the
// same run, and the longest task after the tap. Also what the idle prefetch costs the login page
// (total blocking time after the first screen). Prints the aims beside the figures; asserts
// nothing about time.
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error plain JS helper shared with the browser tests
import { PHONE, findChromium } from '../tests/e2e/harness.mjs';
// @ts-expect-error plain JS helper shared with the browser tests
import { login, pickStation, tapDay, tapFormButton, addDays } from '../tests/e2e/bookingForm.mjs';
// @ts-expect-error plain JS helper shared with the browser tests
import { fillPassengerFields } from '../tests/e2e/cartPage.mjs';
import { median, untilNoNewFetches } from './browserBench';

const RUNS = Number(process.env.FLOW_RUNS ?? 5);
const DIST = 'node_modules/.orvane-bench-flow';
// The service's clock: DEL-BOM has flights 25 days on.
const NOW = '2026-03-02T04:00:00Z';
const FORM = 'flight-booking-view';

/** Watches the page: long tasks, the moment of the last tap, the first frame its outcome shows in. */
const PROBE = `(() => {
  const f = (window.__flow = { longs: [], t0: null, drawn: null, cond: null });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) f.longs.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', (e) => { if (f.cond && f.t0 === null) f.t0 = e.timeStamp; }, true);
  const tick = () => {
    if (f.cond && f.t0 !== null && f.drawn === null && f.cond()) f.drawn = performance.now();
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Step {
  name: string;
  /** What the app's own timers and animations of the step add, as the screens name them. */
  namedWaitMs: number;
  /** Gets the page to where the step's tap can be made (at full speed). */
  before?: (page: Page) => Promise<void>;
  tap: (page: Page) => Promise<void>;
  /** A page expression true once the outcome is on screen. */
  shown: string;
  /** Puts the page back to where the next step starts from (at full speed). */
  after?: (page: Page) => Promise<void>;
}

/** A page expression: the booking stack's top page is of this kind, with this inside it drawn. */
const onTop = (kind: string, inside: string) => `(() => {
  const top = document.querySelector('flight-booking-nav-view')?.getActiveItem();
  return top?.localName === '${kind}' && !!top.querySelector('${inside}');
})()`;

const resultsShown = `(() => {
  const list = document.querySelector('flight-results')?.getCarousel()?.getActiveItem();
  return !!list?.querySelector('[aria-pressed="true"].flight-fare-column');
})()`;

const STEPS: Step[] = [
  {
    name: 'a tap that does nothing',
    namedWaitMs: 0,
    tap: (p) => p.tap('sliding-menu-view home-view', { position: { x: 20, y: 300 }, force: true }),
    shown: 'true',
  },
  {
    name: 'open Book a Flight (side menu)',
    namedWaitMs: 0,
    before: async (p) => {
      await p.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
      await p.waitForTimeout(800);
    },
    tap: (p) => p.tap('sliding-menu-view [data-item-id="bookFlightId"]'),
    shown: `!!document.querySelector('${FORM} [item-id="dateOfDep"]:not([hidden])')`,
    after: async (p) => {
      await p.waitForTimeout(800);
      await pickStation(p, 'depCont', 'DEL');
      await pickStation(p, 'arrivalCont', 'BOM');
      await tapFormButton(p, 'bookingViewOneWayBtnId');
    },
  },
  {
    name: 'date sheet',
    namedWaitMs: 0,
    tap: (p) => p.tap(`${FORM} [item-id="departureContainerItemID"] .travel-date-face`),
    shown: `!!document.querySelector('calendar-action-sheet calendar-month-view td')`,
    after: async (p) => {
      await p.waitForTimeout(400);
      await tapDay(p, addDays(NOW.slice(0, 10), 25));
      await p.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
      await p.waitForTimeout(300);
    },
  },
  {
    name: 'search → results',
    namedWaitMs: 0,
    tap: (p) => tapFormButton(p, 'SearchButtonID'),
    shown: resultsShown,
    after: (p) => p.waitForTimeout(1000),
  },
  {
    name: 'switch day in the strip',
    // the strip waits 350 ms before it fetches a day
    namedWaitMs: 350,
    before: async (p) => {
      await p.evaluate(() => {
        const list = document.querySelector<any>('flight-results').getCarousel().getActiveItem();
        (window as any).__flowList = list;
      });
    },
    tap: async (p) => {
      const next = await p.evaluate(
        () => document.querySelector<any>('flight-results').getStrip().getSelectedIndex() + 1,
      );
      await p.locator('flight-results').last().locator(`.lowfare-default-item[data-index="${next}"]`).tap();
    },
    shown: `(() => {
      const list = document.querySelector('flight-results')?.getCarousel()?.getActiveItem();
      return !!list && list !== window.__flowList &&
        !!list.querySelector('.flight-details-layout, .flight-result-empty');
    })()`,
    after: (p) => p.waitForTimeout(1000),
  },
  {
    name: 'Continue (sell) → At a Glance',
    namedWaitMs: 0,
    before: async (p) => {
      // back to the day searched for, which has flights, and its first row's standard fare
      const back = await p.evaluate(
        () => document.querySelector<any>('flight-results').getStrip().getSelectedIndex() - 1,
      );
      await p.locator('flight-results').last().locator(`.lowfare-default-item[data-index="${back}"]`).tap();
      await p.waitForFunction(resultsShown);
      await p.waitForTimeout(800);
      await p.evaluate(() => {
        const list = document.querySelector<any>('flight-results').getCarousel().getActiveItem();
        list
          .querySelector('.flight-details-layout .flight-fare-column[data-column="standard"]')
          .setAttribute('data-flow-fare', '');
      });
      await p.tap('[data-flow-fare]');
      await p.waitForTimeout(500);
    },
    tap: (p) => p.tap('flight-results [item-id="flightSelectReturnContinueId"]'),
    shown: onTop('flight-confirmation', '.flight-confirmation-total'),
    after: (p) => p.waitForTimeout(800),
  },
  {
    name: 'I accept → passengers',
    // "I accept" waits 200 ms before it acts
    namedWaitMs: 200,
    before: (p) => p.locator('flight-confirmation [item-id="acceptAllCheckId"]').check(),
    tap: (p) => p.tap('flight-confirmation [item-id="flightBookingSummaryButtonId"]'),
    shown: onTop('passengers-view', '.passenger-form'),
    after: (p) => p.waitForTimeout(800),
  },
  {
    name: 'passengers save → hub',
    namedWaitMs: 0,
    before: (p) => fillPassengerFields(p),
    tap: (p) => p.tap('passengers-view [item-id="continueButtonId"] button'),
    shown: onTop('hub-view', 'hub-element.hub-element-seats button.hub-element-button'),
    after: (p) => p.waitForTimeout(1500),
  },
  {
    name: 'open seat map',
    namedWaitMs: 0,
    tap: (p) => p.tap('hub-view hub-element.hub-element-seats button.hub-element-button'),
    shown: `!!document.querySelector('flight-seat-map-view[data-journey="outbound"] .flight-map-button')`,
  },
  {
    name: 'Finalize Booking → payment page',
    namedWaitMs: 0,
    before: async (p) => {
      await p.waitForTimeout(800);
      await p.tap('flight-seat-map-view[data-journey="outbound"] [item-id="seatMapReturnBtnID"] button');
      await p.waitForFunction(onTop('hub-view', '[item-id="continueButtonId"] button'));
      await p.waitForTimeout(800);
    },
    tap: (p) => p.tap('hub-view [item-id="continueButtonId"] button'),
    shown: onTop('payments-form-view', '.payment-option-title'),
    after: (p) => p.waitForTimeout(1000),
  },
  {
    name: 'open a payment option (its card fields)',
    // the option tells the gateway 350 ms after the tap, which adds the fields 50 ms later
    namedWaitMs: 400,
    tap: (p) => p.tap('payments-form-view [item-id="OPTCRDC"] > .payment-option-title'),
    shown: `!!document.querySelector('payments-form-view #collapsableOPTCRDC [item-id="dynamicFieldsContainer"] > [name]')`,
  },
];

/** The busy market: a day of 300 journeys, 10 days on. */
const BUSY = ['CCU', 'IXB'] as const;
const BUSY_DAY = 10;

/** The first row drawn shows the journey the list's store holds first, and it is not `was`. */
const firstRowIs = (was: string) => `(() => {
  const list = document.querySelector('flight-results')?.getCarousel()?.getActiveItem();
  const text = list?.querySelector('[data-index="0"] .flight-num-box')?.textContent ?? '';
  return text !== ${JSON.stringify(was)} &&
    text === String(list?.store?.getAt(0)?.get('flightNumberWithBreak') ?? '');
})()`;

/** The text of the first row of the list on screen. */
const firstRow = (p: Page) =>
  p.evaluate(() => {
    const list = document.querySelector<any>('flight-results')?.getCarousel()?.getActiveItem();
    return String(list?.querySelector('[data-index="0"] .flight-num-box')?.textContent ?? '');
  });

/** Taps the strip's day `by` days from the one selected. */
const tapStripDay = async (p: Page, by: number) => {
  const i = await p.evaluate(() =>
    document.querySelector<any>('flight-results').getStrip().getSelectedIndex(),
  );
  await p
    .locator('flight-results')
    .last()
    .locator(`.lowfare-default-item[data-index="${i + by}"]`)
    .tap();
};

const busyRowsShown = `!!document.querySelector('flight-results')?.getCarousel()?.getActiveItem()
  ?.querySelector('.flight-details-layout')`;

/** A tap on a sort switch, drawn once the first row is the one the sorted store holds first. */
function sortStep(by: string, itemId: string): Step {
  let from = '';
  return {
    name: `300 journeys: sort by ${by}`,
    namedWaitMs: 0,
    before: async (p) => {
      from = await firstRow(p);
    },
    tap: (p) => p.tap(`flight-results [item-id="${itemId}"]`),
    get shown() {
      return firstRowIs(from);
    },
    after: (p) => p.waitForTimeout(500),
  };
}

/** A day of 300 journeys: drawn, sorted, and a switch back to it once it is loaded. */
const BUSY_STEPS: Step[] = [
  {
    name: '300 journeys: search → results',
    namedWaitMs: 0,
    before: async (p) => {
      await p.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
      await p.waitForTimeout(800);
      await p.tap('sliding-menu-view [data-item-id="bookFlightId"]');
      await p.waitForSelector(`${FORM} [item-id="dateOfDep"]:not([hidden])`);
      await p.waitForTimeout(800);
      await pickStation(p, 'depCont', BUSY[0]);
      await pickStation(p, 'arrivalCont', BUSY[1]);
      await tapFormButton(p, 'bookingViewOneWayBtnId');
      await p.tap(`${FORM} [item-id="departureContainerItemID"] .travel-date-face`);
      await p.waitForSelector('calendar-action-sheet calendar-month-view td');
      await p.waitForTimeout(400);
      await tapDay(p, addDays(NOW.slice(0, 10), BUSY_DAY));
      await p.waitForFunction(() => !document.querySelector('calendar-action-sheet'));
      await p.waitForTimeout(300);
    },
    tap: (p) => tapFormButton(p, 'SearchButtonID'),
    // the day's lowest fare is chosen only when its row is on screen: the rows are what is waited for
    shown: busyRowsShown,
    after: (p) => p.waitForTimeout(1000),
  },
  sortStep('price', 'allFlightsByPriceSortingId'),
  sortStep('time', 'allFlightsByTimeSortingId'),
  {
    name: '300 journeys: switch back to the loaded day',
    // the strip waits 350 ms before it fetches a day; a loaded day is not fetched again
    namedWaitMs: 0,
    before: async (p) => {
      await tapStripDay(p, 1);
      // polled: the page's policy keeps Playwright from running a text as a function there
      while (!(await p.evaluate(busyRowsShown))) await p.waitForTimeout(100);
      await p.waitForTimeout(1000);
      await p.evaluate(() => {
        (window as any).__flowList = document
          .querySelector<any>('flight-results')
          .getCarousel()
          .getActiveItem();
      });
    },
    tap: (p) => tapStripDay(p, -1),
    shown: `(() => {
      const list = document.querySelector('flight-results')?.getCarousel()?.getActiveItem();
      return !!list && list !== window.__flowList && !!list.querySelector('.flight-details-layout');
    })()`,
  },
];

/** `FLOW_WALKS=main` or `busy`: only that walk (both by default). */
const WALKS = (process.env.FLOW_WALKS ?? 'main,busy').split(',');
/** `FLOW_LAST=<a step's name>`: the main walk stops after that step. */
const LAST = STEPS.findIndex((s) => s.name === process.env.FLOW_LAST);
const MAIN_STEPS = LAST < 0 ? STEPS : STEPS.slice(0, LAST + 1);

interface Taken {
  drawn: number;
  longest: number;
}

/** `FLOW_TRACE=1`: where each step's main-thread time goes, from Chrome's performance trace. */
const TRACE = process.env.FLOW_TRACE === '1';
/** `FLOW_PROFILE=<dir>`: each step's CPU profile (unminified build) written there, to read what a long task runs. */
const PROFILE = process.env.FLOW_PROFILE ?? '';
let profileRun = 0;
/** With `FLOW_TRACE=1`, `FLOW_TRACE_DIR` keeps each step's trace there, of an unminified build. */
const TRACE_DIR = TRACE ? process.env.FLOW_TRACE_DIR : undefined;

interface TraceEvent {
  name: string;
  ph: string;
  dur?: number;
  tid: number;
  args?: { beginData?: { stackTrace?: unknown[] }; data?: { stackTrace?: unknown[] } };
}

/** Milliseconds of style, layout (and of it forced by script), and tasks on the page's main thread. */
function traceSummary(buf: Buffer): string {
  const events = (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as any)?.name === 'CrRendererMain',
  )?.tid;
  const sum = (pick: (e: TraceEvent) => boolean) =>
    events.filter((e) => e.tid === main && e.ph === 'X' && pick(e)).reduce((t, e) => t + (e.dur ?? 0), 0) /
    1000;
  const forced = (e: TraceEvent) => !!(e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace);
  const tasks = sum((e) => e.name === 'RunTask');
  const script = sum((e) => ['FunctionCall', 'EvaluateScript', 'v8.evaluateModule'].includes(e.name));
  const style = sum((e) => e.name === 'UpdateLayoutTree');
  const layout = sum((e) => e.name === 'Layout');
  const forcedLayout = sum((e) => e.name === 'Layout' && forced(e));
  const forcedStyle = sum((e) => e.name === 'UpdateLayoutTree' && forced(e));
  // where script forced them: the top frame, as file:line:column of the built code
  const at = new Map<string, number>();
  for (const e of events)
    if (
      e.tid === main &&
      e.ph === 'X' &&
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      forced(e)
    ) {
      const f = (e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace)![0] as {
        functionName: string;
        url: string;
        lineNumber: number;
        columnNumber: number;
      };
      const key = `${f.functionName || '?'}@${f.url.replace(/.*\//, '')}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      at.set(key, (at.get(key) ?? 0) + (e.dur ?? 0) / 1000);
    }
  const top = [...at].sort((a, b) => b[1] - a[1]).slice(0, 3);
  return (
    `tasks ${tasks.toFixed(0)} ms, script ${script.toFixed(0)}, style ${style.toFixed(0)} (forced by script ${forcedStyle.toFixed(0)}), ` +
    `layout ${layout.toFixed(0)} (forced by script ${forcedLayout.toFixed(0)})` +
    top.map(([k, ms]) => `; ${ms.toFixed(0)} ms forced at ${k}`).join('')
  );
}

const sessions = new WeakMap<Page, CDPSession>();

/** Sets the CPU slowdown; the session stays, since a detached one takes its emulation with it. */
async function cpu(page: Page, rate: number): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** One step: the tap at 4x, until its outcome is drawn, and the longest task up to 300 ms later. */
async function take(page: Page, step: Step): Promise<Taken> {
  await step.before?.(page);
  await page.waitForTimeout(300);
  await cpu(page, 4);
  await page.evaluate(`(() => { const f = window.__flow; f.t0 = null; f.drawn = null;
    f.cond = () => (${step.shown}); })()`);
  if (TRACE)
    await page
      .context()
      .browser()!
      .startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'disabled-by-default-devtools.timeline.stack',
          'toplevel',
          ...(TRACE_DIR ? ['disabled-by-default-v8.cpu_profiler'] : []),
        ],
      });
  const cdp = sessions.get(page)!;
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await step.tap(page);
  await page.waitForFunction(() => (window as any).__flow.drawn !== null, null, { timeout: 20000 });
  await page.waitForTimeout(300);
  if (PROFILE) {
    const { profile } = await cdp.send('Profiler.stop');
    const name = step.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    writeFileSync(join(PROFILE, `${profileRun}-${name}.cpuprofile`), JSON.stringify(profile));
  }
  if (TRACE) {
    const buf = await page.context().browser()!.stopTracing();
    console.log(`flow trace: ${step.name}: ${traceSummary(buf)}`);
    if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `${step.name.replace(/[^\w]+/g, '-')}.json`), buf);
  }
  const r = (await page.evaluate(() => {
    const f = (window as any).__flow;
    const longest = Math.max(
      0,
      ...f.longs.filter(([s, d]: number[]) => s + d > f.t0 && s < f.drawn + 300).map(([, d]: number[]) => d),
    );
    f.cond = null;
    return { drawn: f.drawn - f.t0, longest };
  })) as Taken;
  await cpu(page, 1);
  await step.after?.(page);
  return r;
}

async function controlReset(base: string): Promise<void> {
  await fetch(`${base}/__dev/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'reset', now: NOW }),
  });
}

/** The login page's total blocking time and longest task from its first screen until the prefetch is done. */
async function prefetchBlocking(browser: Browser, base: string): Promise<{ tbt: number; longest: number }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await cpu(page, 4);
  await page.goto(base + '/');
  await untilNoNewFetches(page, 750);
  const r = await page.evaluate(() => {
    const from = performance.getEntriesByName('orvane-first-screen')[0]?.startTime ?? 0;
    const after = ((window as any).__flow.longs as number[][]).filter(([s]) => s >= from);
    return {
      tbt: after.reduce((t, [, d]) => t + Math.max(0, d! - 50), 0),
      longest: Math.max(0, ...after.map(([, d]) => d!)),
    };
  });
  await context.close();
  return r;
}

export async function run(): Promise<Record<string, number>> {
  process.env.ORVANE_APP_ONLY = '1';
  await build({
    mode: 'e2e',
    logLevel: 'error',
    build: {
      outDir: DIST,
      emptyOutDir: true,
      sourcemap: TRACE,
      ...(PROFILE || TRACE_DIR ? { minify: false } : {}),
    },
  });
  delete process.env.ORVANE_APP_ONLY;
  const server = await preview({
    mode: 'e2e',
    build: { outDir: DIST },
    preview: { port: 4209, strictPort: false, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const taken = new Map<string, Taken[]>([...STEPS, ...BUSY_STEPS].map((s) => [s.name, []]));
  const figures: Record<string, number> = {};
  try {
    /** The steps from a fresh login on the service as seeded. */
    const walk = async (steps: Step[], run: number) => {
      await controlReset(base);
      profileRun = run;
      if (PROFILE) mkdirSync(PROFILE, { recursive: true });
      const context = await browser.newContext({ ...PHONE, baseURL: base });
      const page = await context.newPage();
      await page.addInitScript(PROBE);
      await login(page);
      // the idle prefetch has run: the steps measure the flow, not the network
      await page.waitForTimeout(3000);
      for (const step of steps) taken.get(step.name)!.push(await take(page, step));
      await context.close();
    };
    for (let i = 0; i < RUNS; i++) {
      await walk(WALKS.includes('main') ? MAIN_STEPS : STEPS.slice(0, 1), i);
      if (WALKS.includes('busy')) await walk(BUSY_STEPS, i);
    }
    const nullTap = median(taken.get(STEPS[0]!.name)!.map((t) => t.drawn));
    console.log(
      `flow: 4x CPU slowdown, ${RUNS} runs; a tap that does nothing is drawn after ${nullTap.toFixed(0)} ms`,
    );
    for (const step of [...STEPS.slice(1), ...BUSY_STEPS]) {
      const runs = taken.get(step.name)!;
      if (runs.length === 0) continue;
      // the day drawn within 4x the null tap; a sort or a switch to a loaded day within 3x
      const aim = step.name.startsWith('300 journeys') && !step.name.includes('search') ? 3 : 4;
      const drawn = runs.map((t) => t.drawn);
      const net = median(drawn) - step.namedWaitMs;
      const longest = median(runs.map((t) => t.longest));
      console.log(
        `flow: ${step.name}: drawn ${median(drawn).toFixed(0)} ms (${Math.min(...drawn).toFixed(0)}-` +
          `${Math.max(...drawn).toFixed(0)}), net of named waits ${net.toFixed(0)} ms = ` +
          `${(net / nullTap).toFixed(1)}x the null tap (aim ${aim}x); longest task ${longest.toFixed(0)} ms (aim 50)`,
      );
      figures[`${step.name}: drawn (ms)`] = median(drawn);
      figures[`${step.name}: net vs null tap (x)`] = net / nullTap;
      figures[`${step.name}: longest task (ms)`] = longest;
    }
    figures['null tap: drawn (ms)'] = nullTap;
    // one load's figure swings with which module's evaluation meets which slice: the median of three
    const loads = [];
    for (let i = 0; i < 3; i++) loads.push(await prefetchBlocking(browser, base));
    const prefetch = { tbt: median(loads.map((l) => l.tbt)), longest: median(loads.map((l) => l.longest)) };
    console.log(
      `flow: login page, idle prefetch after the first screen, median of 3 loads: total blocking time ` +
        `${prefetch.tbt.toFixed(0)} ms (aim 100), longest task ${prefetch.longest.toFixed(0)} ms`,
    );
    figures['login page prefetch: total blocking time (ms)'] = prefetch.tbt;
    figures['login page prefetch: longest task (ms)'] = prefetch.longest;
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
