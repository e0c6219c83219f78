// Figures of data views on the development page under 4x CPU slowdown: a list of 300 rich rows
// inside a scrolling page (first paint, one record change) and a data view of 600 seat-sized
// tiles (first paint). Each is timed inside one frame, from the change to the end of that frame's painting
// (a message posted in the frame arrives after it painted). Returns medians.
import { launchChromium, median, openKitchenPage } from './browserBench';

const RUNS = 9;

export async function run(): Promise<Record<string, number>> {
  const browser = await launchChromium();
  try {
    const { page, close } = await openKitchenPage(browser);

    const idle: number[] = [];
    const rows: number[] = [];
    const change: number[] = [];
    /** A change's frame less the empty frame of the same run: what the change itself costs. */
    const changeOwn: number[] = [];
    const tiles: number[] = [];
    const drawn: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Given as text: the bundler's helpers for function names do not exist in the page.
      const r = (await page.evaluate(`(async () => {
        const kit = window.__kit;
        const html = kit.html;
        // Runs the change at the start of a frame; resolves with the time to the end of its paint.
        const timed = (change) => new Promise((res) => requestAnimationFrame(() => {
          const t0 = performance.now();
          change();
          const ch = new MessageChannel();
          ch.port1.onmessage = () => res(performance.now() - t0);
          ch.port2.postMessage(0);
        }));
        const settle = () => new Promise((res) => requestAnimationFrame(() => requestAnimationFrame(res)));
        const host = document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;display:flex;flex-direction:column;z-index:5000;background:#fff';
        document.body.append(host);
        const scrollingPage = () => {
          const p = kit.createComponent({ kind: 'container', scrollable: 'vertical', flex: 1,
            items: [{ kind: 'label', text: 'Flights from Delhi', cls: 'kitchen-heading' }] });
          p.style.cssText = 'flex:1;min-height:0;display:flex;flex-direction:column';
          p.bodyEl.style.cssText = 'flex:1;min-height:0';
          host.append(p);
          return p;
        };
        const richRow = (r, i) => html\`<div class="bench-row" style="display:grid;grid-template-columns:1fr auto;gap:2px 12px;padding:8px 0;width:100%">
            <div><b>\${r.get('time')}</b> <span>→</span> <b>\${r.get('time')}</b> <small>\${r.get('day')}</small></div>
            <div style="text-align:right"><small>from</small> <strong>₹ \${(4000 + i * 37) % 9000 + 1000}</strong></div>
            <div><span>\${r.get('route')}</span> · <span>\${r.get('flightNo')}</span></div>
            <div style="text-align:right"><span class="bench-status">\${r.get('status')}</span></div>
          </div>\`;

        let p = scrollingPage();
        await settle();
        const idleMs = await timed(() => {});
        await settle();
        const store = kit.flightStore(300, false);
        let list;
        const rowsMs = await timed(() => {
          list = p.add({ kind: 'list', scrollable: false, itemHeight: 72, store, itemTpl: richRow });
        });
        await settle();
        const rowsDrawn = list.querySelectorAll('.x-dataview-item').length;
        const changeMs = await timed(() => store.getAt(3).set('status', 'Cancelled'));
        await settle();
        p.remove();

        p = scrollingPage();
        await settle();
        const seats = kit.flightStore(600, false);
        const tilesMs = await timed(() => {
          p.add({ kind: 'dataview', inline: true, store: seats,
            itemTpl: (r) => html\`<b style="display:inline-block;width:40px;height:40px">\${r.get('flightNo').slice(3)}</b>\` });
        });
        await settle();
        host.remove();
        return { idleMs, rowsMs, changeMs, tilesMs, rowsDrawn };
      })()`)) as { idleMs: number; rowsMs: number; changeMs: number; tilesMs: number; rowsDrawn: number };
      idle.push(r.idleMs);
      rows.push(r.rowsMs);
      change.push(r.changeMs);
      changeOwn.push(r.changeMs - r.idleMs);
      tiles.push(r.tilesMs);
      drawn.push(r.rowsDrawn);
    }
    await close();
    return {
      'a frame with no change, for comparison (ms)': median(idle),
      'list of 300 rich rows in a scrolling page, first paint (ms)': median(rows),
      'rows of it drawn': median(drawn),
      'list of 300 rich rows, one record change to its paint (ms)': median(change),
      'the same, beyond an empty frame (ms)': median(changeOwn),
      'data view of 600 tiles in a scrolling page, first paint (ms)': median(tiles),
    };
  } finally {
    await browser.close();
  }
}
