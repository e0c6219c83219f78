// A small browser-test runner: one preview server with the development booking service, one
// Chromium, a fresh phone-sized context per test. Prints "N passed, N failed" at the end.
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { checkAccessibility, installAccessibilityChecks, setAppOrigin } from './axe.mjs';
import { PHONE } from '../../scripts/phone.mjs';

export { checkAccessibility };

export { PHONE };

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH');
}

const tests = [];
let current = '';

/**
 * Registers a test: `fn({ page, context, baseURL, control, newPage })`. Options: `context` (of the
 * browser context), `allowPageErrors`, `variant` (a build variant, such as "ProductDemo").
 */
export function test(name, fn, options = {}) {
  tests.push({ name: current ? `${current} › ${name}` : name, fn, options });
}

export function describe(name, body) {
  const prev = current;
  current = prev ? `${prev} › ${name}` : name;
  body();
  current = prev;
}

export async function startServer(outDir) {
  const server = await preview({
    mode: 'e2e',
    ...(outDir ? { build: { outDir } } : {}),
    preview: { port: 4179, strictPort: false, host: '127.0.0.1' },
    logLevel: 'error',
  });
  const url = server.resolvedUrls.local[0].replace(/\/$/, '');
  return { server, url };
}

/**
 * The server of a build variant other than the shipped one (a test's `variant` option), built
 * into dist/variants the first time a test asks for it.
 */
async function variantServer(variant, servers) {
  if (!servers.has(variant)) {
    const outDir = `dist/variants/${variant}`;
    const before = process.env.VITE_BUILD_VARIANT;
    process.env.VITE_BUILD_VARIANT = variant;
    try {
      await build({ mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
    } finally {
      if (before === undefined) delete process.env.VITE_BUILD_VARIANT;
      else process.env.VITE_BUILD_VARIANT = before;
    }
    servers.set(variant, await startServer(outDir));
  }
  return servers.get(variant);
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Calls the development service's control endpoint. */
export async function control(baseURL, body) {
  const r = await fetch(`${baseURL}/__dev/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await r.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Waits until the app has run every controller's launch. */
export async function waitForLaunch(page) {
  await page.waitForFunction(() => document.documentElement.dataset.orvaneLaunched === 'true', null, {
    timeout: 15000,
  });
  await checkAccessibility(page);
}

export async function runAll({ filter } = {}) {
  const { server, url: shippedUrl } = await startServer();
  const variants = new Map();
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  const failures = [];
  const flaky = [];
  // One test in a fresh context; resolves to the error it ended with, or null.
  const runOne = async (t, url) => {
    setAppOrigin(url);
    const context = await browser.newContext({ ...PHONE, baseURL: url, ...(t.options.context ?? {}) });
    const page = await context.newPage();
    installAccessibilityChecks(page);
    const errors = [];
    page.on('pageerror', (e) => errors.push(e));
    try {
      await control(url, { action: 'reset' }).catch(() => {});
      await t.fn({ page, context, baseURL: url, control: (b) => control(url, b), browser, errors });
      // The screen each test ends on is checked too, also where no input followed it.
      for (const p of context.pages()) await checkAccessibility(p);
      if (errors.length && !t.options.allowPageErrors)
        throw new Error(`page error: ${errors[0].stack ?? errors[0]}`);
      return null;
    } catch (e) {
      await page.screenshot({ path: `test-results/${t.name.replace(/[^\w-]+/g, '_')}.png` }).catch(() => {});
      return e;
    } finally {
      await context.close();
    }
  };
  for (const t of tests) {
    if (filter && !t.name.includes(filter)) continue;
    const url = t.options.variant ? (await variantServer(t.options.variant, variants)).url : shippedUrl;
    const started = Date.now();
    let error = await runOne(t, url);
    // A test that fails once is run once more from a fresh start: a loaded machine can miss a
    // wait now and then. It passes only if the second run passes, and is named as flaky.
    if (error) {
      console.log(
        `  ↻ ${t.name}: failed once, running again\n    ${String(error?.stack ?? error).split('\n')[0]}`,
      );
      const first = error;
      error = await runOne(t, url);
      if (!error) flaky.push({ name: t.name, error: first });
    }
    if (!error) {
      passed++;
      console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`);
    } else {
      failed++;
      failures.push({ name: t.name, error });
      console.log(
        `  ✗ ${t.name}\n    ${String(error?.stack ?? error)
          .split('\n')
          .slice(0, 6)
          .join('\n    ')}`,
      );
    }
  }
  if (flaky.length) console.log(`flaky (passed on the second run): ${flaky.map((f) => f.name).join('; ')}`);
  await browser.close();
  await server.close();
  for (const v of variants.values()) await v.server.close();
  return { passed, failed, failures, flaky };
}
