/*
 * Checks the start-up of the built app as seen from outside: the loading page, the launch order,
 * the script policy and a remembered locale that has no table. Each test sets up its routes,
 * stored values or listeners before `goto`, since the app starts as soon as the page loads.
 * `waitForLaunch` then marks the point from which the page's state and `window.__orvane` can be
 * read.
 */
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';

describe('start-up', () => {
  test('shows the loading indicator, removes it at launch and launches every controller in order', async ({
    page,
  }) => {
    // The bundle is held back until the loading page has been looked at, however slow the machine.
    let release;
    // The executor runs at once, so `release` is set before any request can arrive.
    const held = new Promise((r) => (release = r));
    await page.route('**/assets/main-*.js', async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the load event would hang here, because the bundle that it depends on is held
    // until `release()` further down.
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForSelector('#appLoadingIndicator', { state: 'attached' });
    assert.equal(await page.title(), 'Orvane');
    assert.equal(await page.locator('#preloadResourcesContainer > *').count(), 8);
    release();
    await waitForLaunch(page);
    assert.equal(await page.locator('#appLoadingIndicator').count(), 0);
    assert.equal(await page.locator('#preloadResourcesContainer').count(), 0);
    const { trace, launched, controllers } = await page.evaluate(() => ({
      trace: window.__orvane.startupTrace,
      launched: window.__orvane.app.launched,
      controllers: window.__orvane.app.controllers.map((c) => c.controllerName),
    }));
    assert.deepEqual(launched, controllers);
    assert.equal(trace[0], 'locale');
    assert.equal(trace.at(-1), 'launched');
    assert.ok(trace.indexOf('Helper') < trace.indexOf('SelectLocale'));
  });

  test('the content-security policy allows no inline or evaluated script', async ({ page }) => {
    await page.goto('/');
    await waitForLaunch(page);
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const script = csp.split(';').find((d) => d.trim().startsWith('script-src'));
    assert.ok(script && !script.includes('unsafe-inline') && !script.includes('unsafe-eval'), csp);
    // Tries the policy as well as reading it. An inline script that is allowed runs during
    // `append`, so the flag is settled by the time the race ends; the 500 ms limit keeps the test
    // from hanging when no violation is reported.
    const inlineRan = await page.evaluate(async () => {
      const violation = new Promise((r) =>
        document.addEventListener('securitypolicyviolation', () => r(true), { once: true }),
      );
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.head.append(s);
      await Promise.race([violation, new Promise((r) => setTimeout(r, 500))]);
      return window.__inlineRan === true;
    });
    assert.equal(inlineRan, false);
  });

  test('a remembered locale without a table starts with the default texts and reloads at most once', async ({
    page,
  }) => {
    // Init scripts run on every navigation, so a reload finds `fr` stored again. An app that
    // reloaded each time it saw this value would loop, and the count below would show it.
    await page.addInitScript(() => localStorage.setItem('Orvane-Browser-Locale', 'fr'));
    let loads = 0;
    page.on('load', () => loads++);
    await page.goto('/');
    await waitForLaunch(page);
    // Leaves time for a reload to begin; the second `waitForLaunch` then waits for the reloaded
    // page.
    await page.waitForTimeout(800);
    await waitForLaunch(page);
    const title = await page.evaluate(() => window.__orvane && document.title);
    assert.equal(title, 'Orvane');
    assert.ok(loads <= 2, `page loaded ${loads} times`);
  });
});
