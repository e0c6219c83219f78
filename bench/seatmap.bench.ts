// Figures of the seat map on its development page under 4x CPU slowdown: the 60-row cabin laid
// out and styled for a passenger, laid out again for a leg of the same aircraft (the rows kept,
// the seats rebound and styled), and a seat tap answered (to the next frame). The layout counts to
// the first frame drawn: the rows further down follow in the frames after it. Returns medians.
import { devPageUrl, launchChromium, median, openDevPage } from './browserBench';

const RUNS = 7;

export async function run(): Promise<Record<string, number>> {
  const url = devPageUrl('dev/seatmap.html?noanim&cabin=321XLR');
  const browser = await launchChromium();
  try {
    const { page, close } = await openDevPage(browser, url, async (p) => {
      await p.waitForFunction(() => (window as any).__seatmap?.map?.seatButtons().length > 0, null, {
        timeout: 30000,
      });
      await p.evaluate(() => (window as any).__seatmap.ready);
    });
    const layout: number[] = [];
    const reuse: number[] = [];
    const tap: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Given as text: the bundler's helpers for function names do not exist in the page.
      const r = (await page.evaluate(`(async () => {
        const frame = () => new Promise((res) => requestAnimationFrame(() => setTimeout(res, 0)));
        const s = window.__seatmap;
        const map = s.map;
        const id = map.getData();
        await frame();
        map.data = null;
        let t0 = performance.now();
        await map.setData(id);
        s.restyle();
        await frame();
        const layoutMs = performance.now() - t0;
        // the rows further down, still coming in, are no part of the next figures
        await map.drawn();
        await frame();
        t0 = performance.now();
        await map.setData(id);
        s.restyle();
        await frame();
        const reuseMs = performance.now() - t0;
        const free = map.seatButtons().filter((b) => b.cls === 'flightDefaultSeats' && !b.disabled);
        const button = free[free.length - 1 - ${i}];
        t0 = performance.now();
        button.el.click();
        await frame();
        const tapMs = performance.now() - t0;
        document.querySelectorAll('x-toast').forEach((t) => t.remove());
        return { layoutMs, reuseMs, tapMs };
      })()`)) as { layoutMs: number; reuseMs: number; tapMs: number };
      layout.push(r.layoutMs);
      reuse.push(r.reuseMs);
      tap.push(r.tapMs);
    }
    await close();
    return {
      'seat map of 60 rows laid out (ms)': median(layout),
      'seat map, same aircraft, rows kept (ms)': median(reuse),
      'seat tap answered (ms)': median(tap),
    };
  } finally {
    await browser.close();
  }
}
