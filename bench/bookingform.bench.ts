// Figures of the flight search form on its development page under 4x CPU slowdown: the booking
// stack opened with its form (the search feature already fetched), and one month of the date
// picker drawn. Medians of several runs.
import { launchChromium, median } from './browserBench';
// @ts-expect-error plain JS helper shared with the browser tests
import { PHONE } from '../tests/e2e/harness.mjs';

const RUNS = 9;

export async function run(): Promise<Record<string, number>> {
  const base = process.env.BENCH_URL;
  if (!base) throw new Error('BENCH_URL is not set');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.goto(new URL('dev/booking.html?noanim', base.endsWith('/') ? base : base + '/').href);
    await page.waitForFunction(() => !!(window as unknown as { __booking?: unknown }).__booking);
    await page.evaluate('window.__booking.prepare()');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const form: number[] = [];
    const month: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      form.push((await page.evaluate('window.__booking.mount()')) as number);
      month.push((await page.evaluate('window.__booking.drawMonth()')) as number);
    }
    await context.close();
    return { 'search form open ms (median)': median(form), 'month drawn ms (median)': median(month) };
  } finally {
    await browser.close();
  }
}
