// Figures of the flight search form on its development page under 4x CPU slowdown: the booking
// stack opened with its form (the search feature already fetched), and one month of the date
// picker drawn. Medians of several runs.
import { devPageUrl, launchChromium, median, openDevPage } from './browserBench';

const RUNS = 9;

export async function run(): Promise<Record<string, number>> {
  const url = devPageUrl('dev/booking.html?noanim');
  const browser = await launchChromium();
  try {
    const { page, close } = await openDevPage(browser, url, async (p) => {
      await p.waitForFunction(() => !!(window as unknown as { __booking?: unknown }).__booking);
      await p.evaluate('window.__booking.prepare()');
    });
    const form: number[] = [];
    const month: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      form.push((await page.evaluate('window.__booking.mount()')) as number);
      month.push((await page.evaluate('window.__booking.drawMonth()')) as number);
    }
    await close();
    return { 'search form open ms (median)': median(form), 'month drawn ms (median)': median(month) };
  } finally {
    await browser.close();
  }
}
