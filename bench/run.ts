// Prints the app's figures: first-load size and launch time, then every bench/*.bench.ts module's
// figures. It asserts nothing about time.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
// @ts-expect-error plain JS helper shared with the browser tests
import { PHONE, findChromium } from '../tests/e2e/harness.mjs';
import { median } from './browserBench';

/** The gzip size of the JavaScript and CSS that index.html makes the first load fetch. */
function firstLoadSizes(): { js: number; css: number } {
  // Reads the built output, so dist must exist before the bench starts.
  const html = readFileSync('dist/index.html', 'utf8');
  // Matches paths written as assets/, /assets/ or ./assets/. Chunks that the HTML doesn't name,
  // such as those only imported later by script, are not counted.
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  let js = 0;
  let css = 0;
  // The set counts a file once even if the page refers to it twice. Each file is compressed on its
  // own, so the totals are sums of separate gzip sizes.
  for (const r of new Set(refs)) {
    const size = gzipSync(readFileSync(join('dist', r))).length;
    if (r.endsWith('.js')) js += size;
    else css += size;
  }
  return { js, css };
}

async function launchTimes(url: string, runs: number): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // A new context starts with an empty cache, which makes each load a cold one.
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Must come before goto, or the start of the load would run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => document.documentElement.dataset.orvaneLaunched === 'true');
    // startTime counts from the start of the page's navigation, so waiting and polling here add
    // nothing to it. A missing entry gives NaN.
    times.push(
      await page.evaluate(() => performance.getEntriesByName('orvane-launched')[0]?.startTime ?? NaN),
    );
    await context.close();
  }
  await browser.close();
  return times;
}

/**
 * With strictPort off, another port is taken when 4189 is busy, which is why the address is read
 * from the server afterwards.
 */
const server = await preview({
  mode: 'e2e',
  preview: { port: 4189, strictPort: false, host: '127.0.0.1' },
  logLevel: 'error',
});
const url = server.resolvedUrls!.local[0]!;
// Set before the bench modules are imported below, so it is there both when they load and when
// they run.
process.env.BENCH_URL = url;
// `npm run bench -- results store` runs only the named benches.
const only = process.argv.slice(2);
const sizes = firstLoadSizes();
console.log(`first-load JavaScript (gzip): ${(sizes.js / 1024).toFixed(1)} KB`);
console.log(`first-load CSS (gzip):        ${(sizes.css / 1024).toFixed(1)} KB`);
// Naming benches skips the launch timing, but the sizes above are printed either way.
if (only.length === 0) {
  const times = await launchTimes(url, 7);
  console.log(
    `navigation to end of launch, 4x CPU slowdown, median of ${times.length} cold loads: ${median(times).toFixed(0)} ms`,
  );
}

for (const f of readdirSync('bench')
  .filter((n) => n.endsWith('.bench.ts'))
  .filter((n) => only.length === 0 || only.includes(n.replace('.bench.ts', '')))
  .sort()) {
  if (!statSync(join('bench', f)).isFile()) continue;
  // Imported and run one at a time, so benches don't compete for the processor. Each module must
  // export a run that resolves to named numbers.
  const mod = await import(pathToFileURL(join(process.cwd(), 'bench', f)).href);
  const figures: Record<string, number> = await mod.run();
  for (const [k, v] of Object.entries(figures))
    console.log(`${f.replace('.bench.ts', '')}: ${k}: ${v.toFixed(2)}`);
}
await server.close();
