// First load of each first screen (the guest's login page, a kept member's home page): the
// JavaScript and CSS the browser fetched before the screen was ready (resource timing, gzip sizes
// of the built files), and the time until ready against a blank page from the same server, under
// 4x CPU slowdown, medians of cold loads. Also the whole app's JavaScript and CSS, as fetched
// once the idle prefetch has run. Prints; asserts nothing about time.
import { readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
// @ts-expect-error plain JS helper shared with the browser tests
import { PHONE, findChromium } from '../tests/e2e/harness.mjs';
import { median, untilNoNewFetches } from './browserBench';

const RUNS = 9;
/** The app alone, built as production chunks it (no development pages), with the development service. */
const DIST = 'node_modules/.orvane-bench';
const BLANK = '/__bench/blank.html';
/** Each first screen as the app drew it, as static markup with its sheets and no script (at the
 * root, where its relative addresses lead). */
const staticPath = (screen: string) => `/__bench-${screen}-static.html`;
const staticCopies = new Map<string, string>();

const gzipCache = new Map<string, number>();

/** The gzip size of a built file named by its URL path. */
function gzipOf(path: string): number {
  let n = gzipCache.get(path);
  if (n === undefined) {
    n = gzipSync(readFileSync(join(DIST, decodeURIComponent(path)))).length;
    gzipCache.set(path, n);
  }
  return n;
}

/** JavaScript and CSS among the resources, in gzip bytes. */
function sizeOf(paths: string[]): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const p of new Set(paths)) {
    if (p.endsWith('.js')) js += gzipOf(p);
    else if (p.endsWith('.css')) css += gzipOf(p);
  }
  return { js, css };
}

/**
 * Records in the page two moments, checked on every frame:
 * - drawn: the first frame with the screen's elements laid out (the login page's logo decoded,
 *   the home page's next-flight card area, also in the page's home frame);
 * - ready: drawn, and the app has taken the page over: its code has launched, the page's element
 *   is the app's own (its component defined, not the home frame's), no loading indicator and no
 *   busy mask, so a tap is answered.
 * A static copy (`__benchStatic`) has no code: only its drawn moment counts.
 */
const READY_PROBE = `(() => {
  // The app quiets the console; the probe keeps its own line to the bench.
  const tell = console.debug.bind(console);
  const screen = {
    blank: () => document.readyState === 'complete' && document.body,
    login: () => {
      const logo = document.querySelector('login-view .login-logo');
      return !!logo && logo.complete && logo.getBoundingClientRect().width > 0 && logo.closest('login-view');
    },
    // Laid out, as the login page's logo: the page's first layout counts for both screens. The
    // page's home frame, drawn before the app's code runs, counts as drawn.
    home: () => {
      const laid = (e) => !!e && e.getBoundingClientRect().width > 0 && e;
      return (
        laid(document.querySelector('sliding-menu-view home-view [item-id="nextFlightCarouselId"]')) ||
        laid(document.querySelector('[data-prebuilt="home"] .home-view .next-flight-carousel'))
      );
    },
  }[window.__benchScreen];
  const takenOver = (el) =>
    el === document.body ||
    (document.documentElement.dataset.orvaneLaunched === 'true' &&
      !el.closest('[data-prebuilt="home"]') &&
      el.matches(':defined') &&
      !document.getElementById('appLoadingIndicator') &&
      !document.querySelector('x-loadmask'));
  const fetched = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < until)
      .map((e) => new URL(e.name).pathname);
  const tick = () => {
    const el = screen();
    if (el && window.__benchDrawn === undefined) window.__benchDrawn = performance.now();
    if (el && (window.__benchStatic || takenOver(el))) {
      window.__benchReady = performance.now();
      window.__benchFetched = fetched(window.__benchReady);
      tell('__benchReady');
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface Load {
  drawn: number;
  ready: number;
  fetched: string[];
}

/**
 * One load with an empty HTTP cache: in a fresh context, or in the member's context (whose stored
 * login must stay) with its cache cleared.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  screen: string,
  kept?: BrowserContext,
  isStatic = false,
  init = '',
): Promise<Load> {
  const context = kept ?? (await browser.newContext(PHONE));
  const page = await context.newPage();
  try {
    await page.addInitScript(
      `${init}window.__benchScreen = ${JSON.stringify(screen)};window.__benchStatic = ${isStatic};${READY_PROBE}`,
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Waits on the probe's console line: polling from the bench would run Playwright's own script
    // in the page while it is still starting, and count that time against it.
    const ready = page.waitForEvent('console', {
      predicate: (m) => m.text() === '__benchReady',
      timeout: 30000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await ready.catch(async (e: unknown) => {
      const seen = await page.evaluate(() => ({
        tops: [...document.querySelectorAll('.x-top-level')].map((e) => e.tagName),
        indicator: !!document.getElementById('appLoadingIndicator'),
        mask: !!document.querySelector('x-loadmask'),
      }));
      throw new Error(`${screen} never ready: ${JSON.stringify(seen)}: ${String(e)}`);
    });
    return (await page.evaluate(() => ({
      drawn: (window as any).__benchDrawn,
      ready: (window as any).__benchReady,
      fetched: (window as any).__benchFetched,
    }))) as Load;
  } finally {
    if (kept) await page.close();
    else await context.close();
  }
}

/** A context in which the seeded member has logged in once: its later starts keep the login. */
async function keptLogin(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[item-id="userNameId"] input').fill('asha.rao');
  await page.locator('[item-id="passwordId"] input').fill('Merulo#2024');
  await page.locator('[item-id="loginButtonId"]').tap();
  await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await page.close();
  return context;
}

/**
 * A first screen's markup at the moment it is ready, with the stylesheets it had then and without
 * any script or preload. Its drawn time is what drawing that page costs with no script at all:
 * the least any start of the app can take.
 */
async function staticCopy(
  browser: Browser,
  url: string,
  screen: string,
  kept?: BrowserContext,
): Promise<string> {
  const context = kept ?? (await browser.newContext(PHONE));
  const page = await context.newPage();
  await page.addInitScript(`window.__benchScreen = ${JSON.stringify(screen)};${READY_PROBE}`);
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__benchReady !== undefined);
  const html = await page.evaluate(() => {
    const sheets = new Set((window as any).__benchFetched.filter((p: string) => p.endsWith('.css')));
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    root
      .querySelectorAll('script, link[rel=modulepreload], link[rel=preload], link[rel=prefetch]')
      .forEach((e) => e.remove());
    root.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]').forEach((l) => {
      if (!sheets.has(new URL(l.href).pathname)) l.remove();
    });
    return '<!doctype html>' + root.outerHTML;
  });
  if (kept) await page.close();
  else await context.close();
  return html;
}

/** Everything the app fetches once the idle prefetch has run: no new script or sheet for 2 s. */
async function wholeApp(browser: Browser, url: string): Promise<{ js: number; css: number }> {
  const context = await browser.newContext(PHONE);
  const page: Page = await context.newPage();
  await page.goto(url);
  await untilNoNewFetches(page, 500);
  const paths = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
  );
  await context.close();
  return sizeOf(paths);
}

async function startServer(): Promise<PreviewServer> {
  return preview({
    mode: 'e2e',
    build: { outDir: DIST },
    preview: { port: 4199, strictPort: false, host: '127.0.0.1' },
    logLevel: 'error',
    plugins: [
      {
        name: 'bench-blank-page',
        configurePreviewServer(server) {
          server.middlewares.use(BLANK, (_req, res) => {
            res.setHeader('content-type', 'text/html');
            res.end('<!doctype html><html><head><title>blank</title></head><body></body></html>');
          });
          server.middlewares.use((req, res, next) => {
            const copy = [...staticCopies].find(([screen]) => req.url === staticPath(screen));
            if (!copy) return next();
            res.setHeader('content-type', 'text/html');
            res.end(copy[1]);
          });
        },
      },
    ],
  });
}

export async function run(): Promise<Record<string, number>> {
  process.env.ORVANE_APP_ONLY = '1';
  await build({ mode: 'e2e', logLevel: 'error', build: { outDir: DIST, emptyOutDir: true } });
  delete process.env.ORVANE_APP_ONLY;
  const server = await startServer();
  const base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  try {
    const member = await keptLogin(browser, base + '/');
    const figures: Record<string, number> = {};
    const blank: number[] = [];
    // The member's home twice, interleaved: as shipped, and without the mark of a kept login
    // (so without the page's home frame), to tell what the frame gives and costs.
    const screens: Array<[string, string, BrowserContext | undefined, string?]> = [
      ['guest login', 'login', undefined],
      ['member home', 'home', member],
      ['member home without its frame', 'home', member, `localStorage.removeItem('Orvane-kept-login');`],
    ];
    for (const [, screen, kept] of screens)
      if (!staticCopies.has(screen))
        staticCopies.set(screen, await staticCopy(browser, base + '/', screen, kept));
    const loads = new Map<string, Load[]>(screens.map(([name]) => [name, []]));
    const noScript = new Map<string, number[]>(screens.map(([name]) => [name, []]));
    // Interleaved, so that a slow moment of the machine spreads over every screen.
    for (let i = 0; i < RUNS; i++) {
      blank.push((await coldLoad(browser, base + BLANK, 'blank')).ready);
      for (const [name, screen, kept, init] of screens) {
        noScript
          .get(name)!
          .push((await coldLoad(browser, base + staticPath(screen), screen, undefined, true)).drawn);
        loads.get(name)!.push(await coldLoad(browser, base + '/', screen, kept, false, init));
      }
    }
    await member.close();
    // Every run's moments, for the spread (FIRSTLOAD_RUNS_TO=<file>).
    if (process.env.FIRSTLOAD_RUNS_TO)
      writeFileSync(
        process.env.FIRSTLOAD_RUNS_TO,
        JSON.stringify({
          blank,
          loads: Object.fromEntries(
            [...loads].map(([n, r]) => [n, r.map(({ drawn, ready }) => ({ drawn, ready }))]),
          ),
        }),
      );
    const blankMs = median(blank);
    figures['blank page ready (ms)'] = blankMs;
    for (const [name] of screens) {
      const runs = loads.get(name)!;
      const drawn = median(runs.map((r) => r.drawn));
      const ready = median(runs.map((r) => r.ready));
      const still = median(noScript.get(name)!);
      const sizes = runs.map((r) => sizeOf(r.fetched));
      const js = median(sizes.map((s) => s.js));
      const css = median(sizes.map((s) => s.css));
      figures[`${name}: first load JS+CSS gzip (KB)`] = (js + css) / 1024;
      figures[`${name}: first load JS gzip (KB)`] = js / 1024;
      figures[`${name}: first load CSS gzip (KB)`] = css / 1024;
      figures[`${name}: drawn (ms)`] = drawn;
      figures[`${name}: ready (ms)`] = ready;
      figures[`${name}: as static markup, no script: drawn (ms)`] = still;
      figures[`${name}: drawn vs blank page (x)`] = drawn / blankMs;
      figures[`${name}: ready vs blank page (x)`] = ready / blankMs;
      figures[`${name}: as static markup, no script: drawn vs blank page (x)`] = still / blankMs;
    }
    const all = await wholeApp(browser, base + '/');
    figures['whole app JS+CSS gzip (KB)'] = (all.js + all.css) / 1024;
    return figures;
  } finally {
    await browser.close();
    await server.close();
  }
}
