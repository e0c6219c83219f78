// A kept login's start: the home page's frame from the page's markup before the app's code runs,
// then the app's own page over it, filled from the stored data.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { logIn } from './memberLogin.mjs';
import { holdAppCode } from './appCode.mjs';

const ASHA = ['asha.rao', 'Merulo#2024'];
/** The shipped build with the home frame in its page (see `withHomeFrame` in vite.config.ts). */
const WITH_FRAME = { variant: 'HomeFrame' };
const MARK = 'Orvane-kept-login';

/** Notes, on every frame from the page's first, which screens were on show. */
function watchScreens(page) {
  return page.addInitScript(() => {
    const seen = (window.__screensSeen = new Set());
    const shows = (q) => [...document.querySelectorAll(q)].some((e) => e.checkVisibility());
    const tick = () => {
      if (shows('[data-prebuilt="home"]')) seen.add('home frame');
      if (shows('login-view, [data-prebuilt="login"]')) seen.add('login');
      if (shows('sliding-menu-view:not([data-prebuilt]) home-view')) seen.add('home');
      if (shows('#appLoadingIndicator')) seen.add('loading');
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const screensSeen = (page) => page.evaluate(() => [...window.__screensSeen].sort());

describe('home frame', () => {
  test(
    'a kept login starts on the home frame before the code runs; the app fills it in',
    async ({ page, context }) => {
      await logIn(page, ASHA);
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), MARK), '1');
      await page.close();

      const start = await context.newPage();
      await watchScreens(start);
      const release = await holdAppCode(start);
      await start.goto('/', { waitUntil: 'commit' });
      const frame = start.locator('[data-prebuilt="home"]');
      await frame.waitFor({ state: 'visible' });
      assert.equal(await start.evaluate(() => document.documentElement.dataset.firstScreen), 'home');
      // the page's frame as the app draws it, at the phone's full width, without the member
      const text = (await frame.textContent()).replace(/\s+/g, ' ');
      for (const shown of ['Log Out', 'Add Services', 'My Bookings', 'Book Now'])
        assert.ok(text.includes(shown), text);
      for (const personal of ['Asha', 'Rao', 'ZQ'])
        assert.ok(!text.includes(personal), `${personal} in the frame`);
      const card = await frame.locator('.next-flight-carousel').boundingBox();
      assert.ok(card && card.width >= 380 && card.height > 100, JSON.stringify(card));
      // the app's own elements, which its views take over: one page stack with one home page
      assert.equal(await start.locator('[data-prebuilt="home"] home-nav-view home-view').count(), 1);

      release();
      await waitForLaunch(start);
      await start.locator('sliding-menu-view home-view next-flight-carousel-item').first().waitFor();
      await start.waitForFunction(() => !document.querySelector('[data-prebuilt]'));
      // the menu's header carries the member's name once the app has read it
      await start.locator('sliding-menu-view .sliding-profileName-label').waitFor({ state: 'attached' });
      assert.ok(
        (await start.locator('sliding-menu-view .sliding-profileName-label').textContent()).includes('Asha'),
      );
      assert.deepEqual(await screensSeen(start), ['home', 'home frame']);
    },
    WITH_FRAME,
  );

  test(
    'logging out clears the mark: the next start shows the login page, never the home frame',
    async ({ page, context }) => {
      await logIn(page, ASHA);
      await page.evaluate(() => window.__orvane.app.fireEvent('logoutTap'));
      await page.locator('login-nav-view login-view').waitFor({ state: 'visible', timeout: 15000 });
      await page.waitForFunction((k) => localStorage.getItem(k) === null, MARK);
      await page.close();

      const start = await context.newPage();
      await watchScreens(start);
      await start.goto('/');
      await waitForLaunch(start);
      await start.locator('login-nav-view login-view').waitFor({ state: 'visible' });
      assert.notEqual(await start.evaluate(() => document.documentElement.dataset.firstScreen), 'home');
      assert.equal(await start.locator('[data-prebuilt="home"]').count(), 0);
      assert.ok(!(await screensSeen(start)).includes('home frame'));
    },
    WITH_FRAME,
  );

  test(
    'a mark whose login is gone: the login page is drawn over the frame, and the mark goes',
    async ({ page }) => {
      // a mark left behind by a home page, with nothing kept, as when the stored login was lost
      await page.addInitScript((k) => {
        if (!sessionStorage.getItem('marked')) {
          sessionStorage.setItem('marked', '1');
          localStorage.setItem(k, '1');
          localStorage.setItem('Orvane-start-features', '["state","home"]');
        }
      }, MARK);
      await watchScreens(page);
      await page.goto('/');
      await waitForLaunch(page);
      await page.locator('login-nav-view login-view').waitFor({ state: 'visible' });
      await page.waitForFunction(() => !document.querySelector('[data-prebuilt="home"]'));
      assert.equal(await page.evaluate((k) => localStorage.getItem(k), MARK), null);
      assert.ok((await screensSeen(page)).includes('home frame'));
      assert.ok(!(await screensSeen(page)).includes('home'));
    },
    WITH_FRAME,
  );
});
