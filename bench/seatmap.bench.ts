// Figures of the seat map on its development page under 4x CPU slowdown: the 60-row cabin laid
// out and styled for a passenger, laid out again for a leg of the same aircraft (the rows kept,
// the seats rebound and styled), and a seat tap answered (to the next frame). The layout counts to
// the first frame drawn: the rows further down follow in the frames after it; the cabin's figures
// also give when its last row is in and its longest task from the layout to then, beside a frame
// that does nothing on the same page (the aim: the first frame within 4x of it, no task over
// 50 ms while the rest is drawn). Returns medians.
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
    await page.evaluate(`(() => {
      const longs = (window.__longs = []);
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) longs.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
    })()`);
    const layout: number[] = [];
    const idle: number[] = [];
    const allRows: number[] = [];
    const longest: number[] = [];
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
        let t0 = performance.now();
        await frame();
        const idleMs = performance.now() - t0;
        map.data = null;
        t0 = performance.now();
        await map.setData(id);
        s.restyle();
        await frame();
        const layoutMs = performance.now() - t0;
        // the rows further down, still coming in, are no part of the next figures
        await map.drawn();
        await frame();
        const allRowsMs = performance.now() - t0;
        // the observer reports a task a moment after it ended
        await new Promise((res) => setTimeout(res, 100));
        const longestMs = Math.max(0, ...window.__longs.filter(([st, d]) => st + d > t0).map(([, d]) => d));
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
        return { idleMs, layoutMs, allRowsMs, longestMs, reuseMs, tapMs };
      })()`)) as {
        idleMs: number;
        layoutMs: number;
        allRowsMs: number;
        longestMs: number;
        reuseMs: number;
        tapMs: number;
      };
      idle.push(r.idleMs);
      layout.push(r.layoutMs);
      allRows.push(r.allRowsMs);
      longest.push(r.longestMs);
      reuse.push(r.reuseMs);
      tap.push(r.tapMs);
    }
    await close();
    const nullFrame = median(idle);
    console.log(
      `seatmap: 60-row cabin (4x): first frame ${median(layout).toFixed(0)} ms = ` +
        `${(median(layout) / nullFrame).toFixed(1)}x a frame that does nothing (${nullFrame.toFixed(0)} ms; aim 4x), ` +
        `all rows ${median(allRows).toFixed(0)} ms, longest task until then ${median(longest).toFixed(0)} ms (aim 50)`,
    );
    return {
      'frame that does nothing (ms)': nullFrame,
      'seat map of 60 rows laid out (ms)': median(layout),
      'seat map of 60 rows, all rows in (ms)': median(allRows),
      'seat map of 60 rows, longest task until all rows are in (ms)': median(longest),
      'seat map, same aircraft, rows kept (ms)': median(reuse),
      'seat tap answered (ms)': median(tap),
    };
  } finally {
    await browser.close();
  }
}
