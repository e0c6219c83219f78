// Figures of the flight results on their development page under 4x CPU slowdown, against the
// development booking service: a day list given 300 journeys, and a day switch in the strip
// between two days of 300 journeys each. Each is timed from the change to the end of its frame's
// painting. A passenger mostly meets lists that show no journeys yet (a day still searching, a
// day not opened before): those are the figures; a list that already shows another day's
// journeys is timed apart. Returns medians.
import { devPageUrl, launchChromium, median, openDevPage } from './browserBench';

const RUNS = 9;

function pageUrl(): string {
  const day = new Date(Date.now() + 20 * 864e5).toISOString().slice(0, 10);
  return devPageUrl(`dev/results.html?noanim&o=DEL&d=BOM&dd1=${day}`);
}

export async function run(): Promise<Record<string, number>> {
  const browser = await launchChromium();
  try {
    const { page, close } = await openDevPage(browser, pageUrl(), async (p) => {
      await p.tap('[item-id="SearchButtonID"]');
      await p.waitForSelector('flight-results .flight-details-layout', { timeout: 20000 });
    });
    const day: number[] = [];
    const drawn: number[] = [];
    const change: number[] = [];
    const reday: number[] = [];
    const rechange: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Given as text: the bundler's helpers for function names do not exist in the page.
      const r = (await page.evaluate(`(async () => {
        const timed = (fn) => new Promise((res) => requestAnimationFrame(() => {
          const t0 = performance.now();
          fn();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => res(performance.now() - t0);
          ch.port2.postMessage(0);
        }));
        const settle = () => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
        const results = document.querySelector('flight-results');
        const strip = results.getStrip();
        const days = strip.getDays();
        const at = (k) => days[k].get('depDateStr');
        // two days of 300 journeys, loaded, away from the day in view
        const a = window.__results.journeyDay(300, at(1) + 'x');
        const b = window.__results.journeyDay(300, at(2) + 'x');
        const list = results.getLists()[strip.getSelectedIndex()];
        // a list that shows another day's journeys, then one that shows none
        await settle();
        const redayMs = await timed(() => { list.store = a; });
        list.store = null;
        await settle();
        const dayMs = await timed(() => { list.store = b; });
        await settle();
        const rows = list.querySelectorAll('.flight-details-layout').length;
        for (const k of [4, 5]) {
          window.__results.journeyDay(300, at(k));
          days[k].set('flightResultsFetched', true);
          days[k].set('firstTimeFetchAttempt', true);
        }
        // to a day not opened before, then back to one opened before
        strip.selectDay(4);
        await settle();
        results.getLists()[5].store = null;
        await settle();
        const switchMs = await timed(() => strip.selectDay(5));
        await settle();
        const reswitchMs = await timed(() => strip.selectDay(4));
        await settle();
        return { dayMs, redayMs, rows, switchMs, reswitchMs };
      })()`)) as { dayMs: number; redayMs: number; rows: number; switchMs: number; reswitchMs: number };
      day.push(r.dayMs);
      reday.push(r.redayMs);
      drawn.push(r.rows);
      change.push(r.switchMs);
      rechange.push(r.reswitchMs);
    }
    await close();
    return {
      'a day list given 300 journeys, to its paint (ms)': median(day),
      'rows of it drawn': median(drawn),
      'a day switch in the strip between days of 300 journeys, to its paint (ms)': median(change),
      'the same list given another day of 300 journeys, to its paint (ms)': median(reday),
      'a day switch back to a day drawn before, to its paint (ms)': median(rechange),
    };
  } finally {
    await browser.close();
  }
}
