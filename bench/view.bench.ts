// Figures of the view kit on the development page under 4x CPU slowdown: a page push to the end
// of its slide, and a list of 1,000 rows (first paint, scroll of one screen). Returns medians.
import { launchChromium, median, openKitchenPage } from './browserBench';

const RUNS = 7;

export async function run(): Promise<Record<string, number>> {
  const browser = await launchChromium();
  try {
    const { page, close } = await openKitchenPage(browser);

    const push: number[] = [];
    const paint: number[] = [];
    const scroll: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Given as text: the bundler's helpers for function names do not exist in the page.
      const r = (await page.evaluate(`(async () => {
        const kit = window.__kit;
        const frame = () => new Promise((res) => requestAnimationFrame(() => res()));
        const nav = kit.nav;
        let t0 = performance.now();
        const ended = new Promise((res) => nav.addEventListener('animationend', res, { once: true }));
        nav.push({ kind: 'kitchen-page', title: 'Bench', items: [{ kind: 'label', text: 'Bench page' }] });
        await ended;
        await frame();
        const pushMs = performance.now() - t0;
        nav.pop();
        await new Promise((res) => {
          const settle = () => (nav._hasRunningAnimations ? requestAnimationFrame(settle) : res());
          settle();
        });
        await frame();

        const host = document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;z-index:5000;background:#fff';
        document.body.append(host);
        const store = kit.flightStore(1000, true);
        t0 = performance.now();
        const list = kit.createComponent({ kind: 'list', grouped: true, store, flex: 1 });
        host.append(list);
        await list.updateComplete;
        await frame();
        await list.updateComplete;
        await frame();
        const paintMs = performance.now() - t0;

        t0 = performance.now();
        list.scrollTop += list.clientHeight;
        await frame();
        await frame();
        await list.updateComplete;
        await frame();
        const scrollMs = performance.now() - t0;
        host.remove();
        return { pushMs, paintMs, scrollMs };
            })()`)) as { pushMs: number; paintMs: number; scrollMs: number };
      push.push(r.pushMs);
      paint.push(r.paintMs);
      scroll.push(r.scrollMs);
    }
    await close();
    return {
      'page push to end of slide (ms)': median(push),
      'list of 1,000 rows, first paint (ms)': median(paint),
      'list of 1,000 rows, scroll of one screen (ms)': median(scroll),
    };
  } finally {
    await browser.close();
  }
}
