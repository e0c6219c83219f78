// The phone's back key in a real browser: the browser's back button steps back in history, as the
// back key does in the web view. Each page kind that exists: the open side menu, a message box, the
// in-app browser, the first page of a stack, a page with unsaved changes, and the home page, where
// the key leaves the app.
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';
import { openBackKeyPage, settle } from './backKeyPage.mjs';

const BAG_WARNING = 'You have made changes to your booking! Do you still want to continue?';

const openApp = (page) => openBackKeyPage(page);

/** The back key: one step back in history; resolves once the app has answered it. */
async function backKey(page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(120);
  if (page.url().startsWith('about:')) return;
  await settle(page);
}

const hash = (page) => page.evaluate(() => location.hash);

/** What the screen shows: the row's page and the top page of a stack in it, the menu, the box. */
const screen = (page) =>
  page.evaluate(() => {
    const { menu } = window.__backkey;
    const row = menu.pageContainer.getActiveItem();
    const top = row?.getActiveItem?.();
    const box = document.querySelector('x-messagebox');
    return {
      row: row?.dataset.pageClass ?? null,
      top: top?.getAttribute('data-kinds')?.split(' ')[0] ?? null,
      menuOpen: !menu.isClosed(),
      box: box && box.isShown() ? (box.querySelector('.x-msgbox-text')?.textContent ?? '') : null,
    };
  });

async function openRow(page, itemId) {
  await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
  await settle(page);
  await page.tap(`sliding-menu-view [data-item-id="${itemId}"]`);
  await settle(page);
}

/** Walks the booking flow from its first page to the bags page: search, results, bags. */
async function openBags(page) {
  await openApp(page);
  await openRow(page, 'bookFlightId');
  for (let i = 0; i < 2; i++) {
    await page.tap('.dev-next:visible');
    await settle(page);
  }
}

describe('back key', () => {
  test('the open menu closes first; on the home page the next press leaves the app', async ({ page }) => {
    await openApp(page);
    assert.equal(await hash(page), '');
    await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
    await settle(page);
    assert.equal(await hash(page), '#trap');

    await backKey(page);
    assert.deepEqual(await screen(page), {
      row: 'HomeNavView',
      top: 'home-view',
      menuOpen: false,
      box: null,
    });
    assert.equal(await hash(page), '#trap');

    await backKey(page);
    assert.equal(await hash(page), '');
    assert.equal((await screen(page)).top, 'home-view');

    await backKey(page);
    assert.ok(page.url().startsWith('about:'), `left for ${page.url()}`);
  });

  test('several presses walk a flow back page by page, re-armed each time, then leave it for home', async ({
    page,
  }) => {
    await openBags(page);
    assert.equal((await screen(page)).top, 'bags-form-view');

    const seen = [];
    for (let i = 0; i < 3; i++) {
      await backKey(page);
      const s = await screen(page);
      seen.push([s.row, s.top, await hash(page)]);
    }
    assert.deepEqual(seen, [
      ['FlightBookingNavView', 'flight-results', '#trap'],
      ['FlightBookingNavView', 'flight-booking-view', '#trap'],
      // The first page of the flow: the flow is left for home and the trap stays unarmed.
      ['HomeNavView', 'home-view', ''],
    ]);
  });

  test('a page with unsaved changes asks; Cancel stays, Confirm discards and goes back', async ({ page }) => {
    await openBags(page);
    await page.check('.dev-bag-switch:visible');

    await backKey(page);
    await page.waitForSelector('x-messagebox:not([hidden])');
    assert.deepEqual(await screen(page), {
      row: 'FlightBookingNavView',
      top: 'bags-form-view',
      menuOpen: false,
      box: BAG_WARNING,
    });
    assert.equal(await hash(page), '#trap');

    // With the box up the key does nothing.
    await backKey(page);
    assert.equal((await screen(page)).box, BAG_WARNING);
    assert.equal(await hash(page), '#trap');

    await page.tap('x-messagebox [item-id="cancelId"]');
    await settle(page);
    assert.equal((await screen(page)).top, 'bags-form-view');
    assert.equal(await page.isChecked('.dev-bag-switch:visible'), true);

    await backKey(page);
    await page.waitForSelector('x-messagebox:not([hidden])');
    await page.tap('x-messagebox [item-id="proceedId"]');
    await settle(page);
    assert.equal((await screen(page)).top, 'flight-results');
    assert.equal(await page.evaluate(() => window.__backkey.chosenBags.discarded), 1);
    assert.equal(await hash(page), '#trap');
  });

  test('a message box swallows the key; the in-app browser closes on it', async ({ page }) => {
    await openApp(page);
    await openRow(page, 'informationBtnId');
    assert.equal((await screen(page)).top, 'information-list-view');

    await page.evaluate(() => window.__backkey.showMessage('Hello'));
    await page.waitForSelector('x-messagebox:not([hidden])');
    await backKey(page);
    assert.deepEqual(await screen(page), {
      row: 'InformationNavView',
      top: 'information-list-view',
      menuOpen: false,
      box: 'Hello',
    });
    assert.equal(await hash(page), '#trap');
    await page.tap('x-messagebox [item-id="ok"]');

    await page.tap('text=Terms And Conditions');
    await page.waitForSelector('.orv-iab:not([hidden])');
    assert.equal(await page.textContent('.orv-iab-title'), 'Information');
    await backKey(page);
    await page.waitForSelector('.orv-iab', { state: 'detached' });
    assert.equal((await screen(page)).top, 'information-list-view');
    assert.equal(await hash(page), '#trap');

    // The information page itself goes home.
    await backKey(page);
    assert.deepEqual(await screen(page), {
      row: 'HomeNavView',
      top: 'home-view',
      menuOpen: false,
      box: null,
    });
  });
});
