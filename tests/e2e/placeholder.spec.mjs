// Menu rows into their flows: the page with the menu bar, and the back key on the flow's first page
// leads home.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { describe, test } from './harness.mjs';
import { login, settle } from './bookingForm.mjs';

const SHOTS = 'test-results/placeholder';
mkdirSync(SHOTS, { recursive: true });

async function openRow(page, itemId) {
  await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
  await settle(page);
  await page.tap(`sliding-menu-view [data-item-id="${itemId}"]`);
  // A row may wait for its data with the menu open; it is open once its page shows and the menu shut.
  await page.waitForFunction((id) => {
    const m = document.querySelector('sliding-menu-view');
    return m.pageContainer.getActiveItem()?.itemId === id && m.isClosed();
  }, itemId);
  await settle(page);
}

async function backKey(page) {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(150);
  await settle(page);
}

/** The row's page on show: its kind, the row it stands for, and what the passenger sees. */
const shown = (page) =>
  page.evaluate(() => {
    const row = document.querySelector('sliding-menu-view').pageContainer.getActiveItem();
    const text = (sel) => row?.querySelector(sel)?.textContent?.trim() ?? null;
    const menuBtn = row?.querySelector('[item-id="navBarSlidingMenuBtnId"]');
    return {
      row: row?.dataset.pageClass ?? null,
      kind: row?.getAttribute('data-kinds')?.split(' ')[0] ?? null,
      heading: text('[item-id="comingSoonHeadingId"]'),
      message: text('[item-id="comingSoonMessageId"]'),
      menuButton: !!menuBtn && menuBtn.getBoundingClientRect().width > 0,
    };
  });

describe('flows from the menu', () => {
  test("My Bookings opens the member's My Flights with the menu bar; the back key there leads home", async ({
    page,
  }) => {
    await login(page);
    await openRow(page, 'manageBookingsId');
    await page.locator('my-booking-flights booking-summary-item').first().waitFor();
    assert.deepEqual(await shown(page), {
      row: 'ManageBookingSearchView',
      kind: 'manage-booking-search-view',
      heading: null,
      message: null,
      menuButton: true,
    });
    await page.screenshot({ path: `${SHOTS}/my-bookings.png` });

    // The menu still opens from here, by its button.
    await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
    await settle(page);
    assert.equal(await page.evaluate(() => document.querySelector('sliding-menu-view').isOpened()), true);
    await backKey(page);
    assert.equal(await page.evaluate(() => document.querySelector('sliding-menu-view').isClosed()), true);
    assert.equal((await shown(page)).kind, 'manage-booking-search-view');

    // the flow's first page: the back key leaves it for home
    await backKey(page);
    assert.equal((await shown(page)).row, 'HomeNavView');
    await page.locator('sliding-menu-view home-view').waitFor();

    // Check-in has its flow now: the row opens the member's check-in list
    await openRow(page, 'checkInId');
    const checkIn = await shown(page);
    assert.equal(checkIn.kind, 'check-in-nav-view');
    await page.locator('check-in-flight-list checkin-summary-item').first().waitFor();
    assert.equal(await page.evaluate(() => location.hash), '#trap');
    await backKey(page);
    assert.equal((await shown(page)).row, 'HomeNavView');
    assert.ok(await page.locator('sliding-menu-view home-view').isVisible());
  });
});
