// A kept login's start: the home page's frame from the page's markup before the app's code runs,
// then the app's own page over it, filled from the stored data.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { logIn } from './memberLogin.mjs';
import { holdAppCode } from './appCode.mjs';
import { builtScreen, outline } from './outline.mjs';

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

/** Notes, in the page, whether the full-screen busy mask ever showed. */
function watchBusyMask(page) {
  return page.addInitScript(() => {
    window.__maskSeen = false;
    new MutationObserver(() => {
      if (document.querySelector('x-loadmask')) window.__maskSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The parts of the home page the app's views take over, by name. */
const PARTS = {
  menu: 'sliding-menu-view',
  pages: 'slide-menu-page-container',
  stack: 'home-nav-view',
  bar: 'home-nav-view > x-titlebar',
  menuButton: '[item-id="navBarSlidingMenuBtnId"]',
  logOut: '[item-id="logInOutBtnId"]',
  cart: 'add-to-cart-button',
  home: 'home-view',
  spacer: '.home-spacer-top',
  carouselBox: 'next-flight-carousel-container',
  carousel: 'next-flight-carousel',
  track: '.x-carousel-track',
  row: '[item-id="carouselHomeButtons"]',
  tile: '[item-id="myBookingsHomeId"]',
  circle: '[item-id="myBookingsHomeId"] .home-button-circle',
  label: '[item-id="myBookingsHomeId"] .home-button-text',
  quickSearch: 'home-quick-search',
  dock: '.home-bottom-dock',
  bookNow: '[item-id="bookFlightId"]',
};

/**
 * The home page's outline without what the frame leaves out: the member's data (cards, dots,
 * badges and the count they add to a name, the greeting's name), the side menu's panel and the
 * marks of a top-level screen.
 */
const HOME_OUTLINE = {
  attrs: ['item-id', 'data-kinds', 'type', 'name', 'alt', 'aria-label', 'role', 'hidden', 'disabled'],
  skip: '.x-slide-menu-panel, .x-carousel-track > *, .x-carousel-indicator, .x-badge, .bookings-refresh-notice',
  dropClasses: ['x-top-level', 'x-hasbadge'],
  quiet: '.next-flight-greeting',
  clean: ' \\d+$',
};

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
  test(
    'the app takes the frame over: the same elements before and after, one of each, filled in without the busy mask',
    async ({ page, context }) => {
      await logIn(page, ASHA);
      await page.close();

      const start = await context.newPage();
      await watchBusyMask(start);
      const release = await holdAppCode(start);
      await start.goto('/', { waitUntil: 'commit' });
      await start.locator('[data-prebuilt="home"]').waitFor({ state: 'visible' });
      await start.evaluate((parts) => {
        const find = (q) => document.querySelector(`#orvane-viewport ${q}`);
        window.__drawn = Object.fromEntries(Object.entries(parts).map(([k, q]) => [k, find(q)]));
      }, PARTS);

      release();
      await waitForLaunch(start);
      await start.locator('sliding-menu-view home-view next-flight-carousel-item').first().waitFor();
      const after = await start.evaluate((parts) => {
        const find = (q) => document.querySelector(`#orvane-viewport ${q}`);
        const count = (q) => document.querySelectorAll(q).length;
        return {
          same: Object.fromEntries(
            Object.entries(parts).map(([k, q]) => [k, !!window.__drawn[k] && find(q) === window.__drawn[k]]),
          ),
          // as the app's queries for a kind find them
          counts: [
            count('[data-kinds~="home-view"]'),
            count('[data-kinds~="navigationview"]'),
            count('[data-kinds~="titlebar"]'),
            count('[data-kinds~="next-flight-carousel"]'),
            count('home-button'),
            count('.home-button-circle'),
            count('.home-button-text'),
            count('.home-spacer'),
          ],
          // each button drawn once: one inner button in each
          buttons: [...document.querySelectorAll('home-nav-view x-button')].map(
            (b) => b.querySelectorAll(':scope > button').length,
          ),
          mask: window.__maskSeen,
        };
      }, PARTS);
      assert.deepEqual(after.same, Object.fromEntries(Object.keys(PARTS).map((k) => [k, true])));
      assert.deepEqual(after.counts, [1, 1, 1, 1, 9, 9, 9, 2]);
      assert.ok(after.buttons.length >= 5 && after.buttons.every((n) => n === 1), String(after.buttons));
      assert.equal(after.mask, false);
      // the taken-over bar is the app's: its menu button opens the menu
      await start.locator('[item-id="navBarSlidingMenuBtnId"]').tap();
      await start.locator('sliding-menu-view sliding-menu-list').waitFor({ state: 'visible' });
    },
    WITH_FRAME,
  );

  test(
    'the frame holds the home page the app draws at 390x844: elements and texts, without the member',
    async ({ page, context }) => {
      await logIn(page, ASHA);
      await page.close();

      const start = await context.newPage();
      await start.goto('/favicon.svg');
      const markup = await builtScreen(start, 'home');
      const frame = await start.evaluate(outline, [markup, HOME_OUTLINE]);

      // the same kept login without the frame: the app draws its home page itself; taken at the
      // first frame in which it is laid out, as the build takes it
      await start.addInitScript((k) => {
        localStorage.removeItem(k);
        const tick = () => {
          const carousel = document.querySelector('sliding-menu-view home-view .next-flight-carousel');
          if (carousel && carousel.getBoundingClientRect().width > 0)
            window.__ownDraw = carousel.closest('sliding-menu-view').cloneNode(true);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }, MARK);
      await start.goto('/');
      await waitForLaunch(start);
      await start.waitForFunction(() => window.__ownDraw);
      const ownDraw = await start.evaluate(outline, [
        await start.evaluateHandle(() => window.__ownDraw),
        HOME_OUTLINE,
      ]);
      assert.ok(frame.length > 60, frame.join('\n'));
      assert.deepEqual(frame, ownDraw);
    },
    WITH_FRAME,
  );
});
