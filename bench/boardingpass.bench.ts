// Figures of the boarding passes on their development page under 4x CPU slowdown: a 90-row
// symbol drawn into its canvas, a pass card with it (to the frame that shows it), and a merge of an answer of 40 passes
// into the stores. Returns medians; asserts nothing about time.
import { devPageUrl, launchChromium, median, openDevPage } from './browserBench';

const RUNS = 7;

export async function run(): Promise<Record<string, number>> {
  const browser = await launchChromium();
  try {
    const { page, close } = await openDevPage(
      browser,
      devPageUrl('dev/boardingpass.html?noanim'),
      async (p) => {
        await p.waitForFunction(() => !!(window as any).__passes, null, { timeout: 30000 });
        await p.evaluate(() => (window as any).__passes.ready);
        // a first run at full speed, so the figures do not count compiling
        await p.evaluate(() => (window as any).__passes.drawCard(90));
        await p.evaluate(() => (window as any).__passes.merge(40));
      },
    );
    const code: number[] = [];
    const draw: number[] = [];
    const merge: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      code.push((await page.evaluate(() => (window as any).__passes.drawCode(90))) as number);
      draw.push((await page.evaluate(() => (window as any).__passes.drawCard(90))) as number);
      merge.push((await page.evaluate(() => (window as any).__passes.merge(40))) as number);
    }
    await close();
    return {
      '90-row symbol drawn into its canvas (ms)': median(code),
      'pass card with a 90-row symbol, to the frame that shows it (ms)': median(draw),
      'merge of 40 passes (ms)': median(merge),
    };
  } finally {
    await browser.close();
  }
}
