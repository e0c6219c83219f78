/*
 * Drives the in-app browser in a real page: a sheet with an iframe that opens over the app and
 * ends a visit as done or with a named error. The content site's food-menu address is answered by
 * a route set up in each test, which has to be in place before the visit starts. One test goes
 * through the menu; the others start visits on the controller itself, and each visit leaves a
 * record of its events and outcome on the window, which the test polls by index. The last test
 * checks what a page inside the frame is kept from doing.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from './harness.mjs';

/**
 * Resolved against this module's own address, so the sample is found whatever directory the tests
 * are run from.
 */
const SAMPLE = readFileSync(new URL('../../public/dev-pages/sample.html', import.meta.url), 'utf8');

/** The food-menu page of the content site answers with the development sample page. */
async function serveFoodMenu(page) {
  // The leading ** matches any origin, and fulfill answers in the browser's place, so the request
  // never leaves the machine.
  await page.route('**/content/Corporate/app-food-menu', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: SAMPLE }),
  );
}

async function openMenuPage(page) {
  await page.goto('/dev/menu.html');
  // The menu can only be used once its list is built; the page records that as an event, which the
  // poll looks for.
  await page.waitForFunction(() => window.__menu?.events.some((e) => e.name === 'listInitialized'));
}

/** Starts a visit from the page and records the window's events and the visit's outcome. */
function startVisit(page, args) {
  // Returns the visit's index without waiting for the visit to end. The record stays on the
  // window, where the promise and the listeners fill it in later and other evaluate calls can read
  // it.
  return page.evaluate((a) => {
    const ctl = window.__menu.app.getController('InAppBrowserController');
    const rec = { events: [], outcome: 'pending' };
    window.__visits = [...(window.__visits ?? []), rec];
    const url = a.url === 'foodMenu' ? window.location.origin + '/content/Corporate/app-food-menu' : a.url;
    // Both ways of ending are handled here, so a failed visit becomes an outcome to compare, such
    // as 'TIMEOUT_PAGELOAD', and not an unhandled rejection.
    ctl.openUrl(url, a.title, null, a.showErrors, null, a.pageLoadTimeout ?? null).then(
      () => (rec.outcome = 'done'),
      (e) => (rec.outcome = e.name),
    );
    // Fetched in the same turn as openUrl, so the listeners are attached before the page can have
    // loaded. An event is kept as its name, followed by the path when it carries an address:
    // "loadstop /dev-pages/sample.html".
    const w = ctl.getBrowser();
    if (w)
      for (const t of ['loadstart', 'loadstop', 'loaderror', 'exit'])
        w.addEventListener(t, (e) => rec.events.push(t + (e.url ? ' ' + new URL(e.url).pathname : '')));
    return window.__visits.length - 1;
  }, args);
}

/**
 * Gives a copy of the record as it stands now; later events show only in a new call.
 */
const visit = (page, i) => page.evaluate((n) => window.__visits[n], i);

describe('in-app browser', () => {
  test('Eat & Drink shows the page in a sheet over the app and completes when closed', async ({ page }) => {
    await serveFoodMenu(page);
    await openMenuPage(page);
    await page.tap('.dev-menu-button');
    await page.waitForFunction(() => window.__menu.menu.isOpened());
    await page.tap('sliding-menu-view [data-item-id="eatAndDrinkId"]');
    const sheet = page.locator('.orv-iab');
    await sheet.waitFor({ state: 'visible' });
    assert.equal(await sheet.locator('.orv-iab-title').textContent(), 'Eat & Drink');
    assert.equal(await sheet.locator('.orv-iab-close').textContent(), 'Back');
    const frame = page.frameLocator('.orv-iab-frame');
    assert.equal(await frame.locator('#sample-heading').textContent(), 'Sample content page');
    // A page of the app's own origin keeps its origin but runs no script.
    assert.equal(await sheet.locator('iframe').getAttribute('sandbox'), 'allow-forms allow-same-origin');
    // The row does not stay highlighted and the menu has closed.
    await page.waitForFunction(() => window.__menu.menu.isClosed());
    assert.equal(
      await page
        .locator('[data-item-id="eatAndDrinkId"]')
        .evaluate((el) => el.classList.contains('x-item-selected')),
      false,
    );
    await sheet.locator('.orv-iab-close').tap();
    await sheet.waitFor({ state: 'detached' });
    // The controller has to let go of the closed window too: while it holds one, the next visit is
    // refused, as the test below shows.
    await page.waitForFunction(() => !window.__menu.app.getController('InAppBrowserController').getBrowser());
  });

  test('reports load start, stop and exit with the address of a readable page, and one window at a time', async ({
    page,
  }) => {
    await serveFoodMenu(page);
    await openMenuPage(page);
    const first = await startVisit(page, { url: 'foodMenu', title: 'Food' });
    await page.locator('.orv-iab').waitFor({ state: 'visible' });
    const second = await startVisit(page, { url: 'foodMenu', title: 'Again' });
    // The second visit is refused at once; the checks after it make sure that the first sheet is
    // still the only one and that no error is shown.
    await page.waitForFunction((n) => window.__visits[n].outcome !== 'pending', second);
    assert.equal((await visit(page, second)).outcome, 'ALREADY_OPENED');
    assert.equal(await page.locator('.orv-iab').count(), 1);
    assert.equal(await page.locator('[item-id="error"]').count(), 0);

    // A link inside the page starts and stops the next load.
    await page.frameLocator('.orv-iab-frame').locator('#next-link').tap();
    // Two loads with a start and a stop each make four events. Closing before the fourth would put
    // the exit ahead of the last stop.
    await page.waitForFunction((n) => window.__visits[n].events.length >= 4, first);
    await page.tap('.orv-iab-close');
    await page.waitForFunction((n) => window.__visits[n].outcome === 'done', first);
    const rec = await visit(page, first);
    // The third entry is a bare 'loadstart' because that event came without an address, while the
    // stop that follows names the page the link led to.
    assert.deepEqual(rec.events, [
      'loadstart /content/Corporate/app-food-menu',
      'loadstop /content/Corporate/app-food-menu',
      'loadstart',
      'loadstop /dev-pages/sample.html',
      'exit',
    ]);
  });

  test('a page that never loads fails with the page timeout, closes the sheet and shows the error', async ({
    page,
  }) => {
    // A handler that neither answers nor passes the request on leaves it pending, so only the
    // visit's own limit of 400 ms can end it. The 5000 ms below merely bound the test's wait.
    await page.route('**/content/Corporate/app-food-menu', () => {
      // never answered
    });
    await openMenuPage(page);
    const i = await startVisit(page, { url: 'foodMenu', title: 'Slow', pageLoadTimeout: 400 });
    await page.waitForFunction((n) => window.__visits[n].outcome !== 'pending', i, { timeout: 5000 });
    assert.equal((await visit(page, i)).outcome, 'TIMEOUT_PAGELOAD');
    await page.locator('.orv-iab').waitFor({ state: 'detached' });
    await page
      .getByText('The requested page is taking longer than expected to display.', { exact: false })
      .waitFor();
  });

  test('a page answered with an error status fails with the load error', async ({ page }) => {
    // A frame fires its load event for a 404 page as well, so this fails only if the controller
    // looks beyond that event.
    await page.route('**/content/Corporate/app-food-menu', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{"Message":"not found"}' }),
    );
    await openMenuPage(page);
    const i = await startVisit(page, { url: 'foodMenu', title: 'Missing' });
    await page.waitForFunction((n) => window.__visits[n].outcome !== 'pending', i, { timeout: 5000 });
    assert.equal((await visit(page, i)).outcome, 'LOAD_ERROR');
    await page.locator('.orv-iab').waitFor({ state: 'detached' });
    await page.getByText('The page requested can not be loaded at the moment.', { exact: false }).waitFor();
  });
});

describe('in-app browser sandbox', () => {
  test("a page of the app's own origin runs no script: it cannot reach the app or its storage", async ({
    page,
  }) => {
    // The script would leave three traces: a changed heading, an entry in the app's storage and a
    // frame without its sandbox attribute. Each try stands alone, so one that throws does not stop
    // the next.
    await page.route('**/content/Corporate/app-food-menu', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<!doctype html><title>Probe</title><h1 id="probe">Probe</h1>
<script>
  document.getElementById('probe').textContent = 'ran';
  try { parent.localStorage.setItem('probe', 'ran'); } catch (e) {}
  try { frameElement.removeAttribute('sandbox'); } catch (e) {}
</script>`,
      }),
    );
    await openMenuPage(page);
    const i = await startVisit(page, { url: 'foodMenu', title: 'Probe' });
    const frame = page.frameLocator('.orv-iab-frame');
    await frame.locator('#probe').waitFor();
    // An inline script runs before the page's load event, so after loadstop the untouched heading
    // means that it did not run, not that it has yet to.
    await page.waitForFunction((n) => window.__visits[n].events.includes('loadstop /content/Corporate/app-food-menu'), i);
    assert.equal(await frame.locator('#probe').textContent(), 'Probe');
    assert.equal(await page.evaluate(() => localStorage.getItem('probe')), null);
    assert.equal(
      await page.locator('.orv-iab-frame').getAttribute('sandbox'),
      'allow-forms allow-same-origin',
    );
    await page.tap('.orv-iab-close');
    await page.waitForFunction((n) => window.__visits[n].outcome === 'done', i);
  });
});
