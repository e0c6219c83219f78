// What the browser benchmarks share: medians, and the view kit's development page opened in
// Chromium at a phone's size under 4x CPU slowdown.
import { chromium, type Browser, type Page } from 'playwright-core';
// @ts-expect-error plain JS helper shared with the browser tests
import { PHONE, findChromium } from '../tests/e2e/harness.mjs';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/** Waits until the page has fetched nothing new for four checks `everyMs` apart (the idle prefetch done). */
export async function untilNoNewFetches(page: Page, everyMs: number): Promise<void> {
  let count = -1;
  for (let stable = 0; stable < 4;) {
    await page.waitForTimeout(everyMs);
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    stable = n === count ? stable + 1 : 0;
    count = n;
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking'] });
}

/** The address of a development page: `path` under BENCH_URL. */
export function devPageUrl(path: string): string {
  const base = process.env.BENCH_URL;
  if (!base) throw new Error('BENCH_URL is not set');
  return new URL(path, base.endsWith('/') ? base : base + '/').href;
}

/**
 * Opens `url` in a phone-sized context of `browser`, waits for `ready` (at full speed), then slows
 * the CPU down 4x.
 */
export async function openDevPage(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { page, close: () => context.close() };
}

function kitchenUrl(): string {
  const base = process.env.BENCH_URL;
  if (!base) throw new Error('BENCH_URL is not set');
  return /\.html(\?|$)/.test(base) ? base : devPageUrl('dev/kitchen.html');
}

/** Opens the kitchen page in `browser`, waits until it is ready and slows the CPU down 4x. */
export function openKitchenPage(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  return openDevPage(browser, kitchenUrl(), (page) =>
    page.waitForFunction(() => document.documentElement.dataset.kitchenReady === 'true'),
  );
}
