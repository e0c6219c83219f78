/*
 * Drives a sliding side menu on its development page with taps, drags and direct calls, then
 * checks the events it fires, its offset and its DOM. The page keeps a growing log in
 * window.__menu.events. A test notes the log's length, acts, waits for the menu to come to rest
 * and compares the entries added since. That order matters: a length read after the action would
 * miss events, and a log read before the wait could be incomplete.
 */
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';
import { drag } from './gestures.mjs';

/** Opens the side menu's development page and waits until the menu's list is bound. */
async function openMenuPage(page) {
  await page.goto('/dev/menu.html');
  // Optional chaining lets the poll run before window.__menu exists: the result is then undefined,
  // so the wait goes on instead of throwing.
  await page.waitForFunction(() => window.__menu?.events.some((e) => e.name === 'listInitialized'));
  await settle(page);
}

/** Waits until no slide runs and the input lock has been released. */
async function settle(page) {
  // True at once if the menu is at rest and has not yet reacted. Where an action starts its slide
  // later, wait for one of its events first, as the row test does with waitForEvent.
  await page.waitForFunction(() => {
    const m = window.__menu.menu;
    return (m.isOpened() || m.isClosed()) && !m.isScreenInteractionDisabled();
  });
}

async function eventsSince(page, from) {
  return page.evaluate((n) => window.__menu.events.slice(n).map((e) => e.name), from);
}

/** Waits for the menu to fire an event after the n-th. */
async function waitForEvent(page, name, from) {
  // The predicate gets a single argument, so name and index travel as one array. Slicing from the
  // index keeps an older event, such as the `closed` of the menu's start, from ending the wait at
  // once.
  await page.waitForFunction(
    ([nm, n]) => window.__menu.events.slice(n).some((e) => e.name === nm),
    [name, from],
  );
}

/** A tap at the middle of an element, also of one marked disabled. */
async function tapAt(page, selector) {
  // A raw touch goes to whatever lies on top at that point, whereas page.tap would first wait for
  // the element to be enabled and uncovered. A box at x 10 with width 40 is touched at x 30.
  const box = await page.locator(selector).boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Read before an action, this is the index of the first event the action will log.
 */
const count = (page) => page.evaluate(() => window.__menu.events.length);
const offset = (page) => page.evaluate(() => window.__menu.menu.currentOffset());

/** A finger drag from (x0, y) to x1, in `steps` moves spread over `ms`. */
const touchDrag = (page, x0, y, x1, ms, steps = 12) => drag(page, { x0, y, x1, ms, steps });

const rowSelector = (itemId) => `sliding-menu-view [data-item-id="${itemId}"]`;

/** The transparent mask over the page while the menu is open. */
const MASK = '.x-slide-menu-page-container > .slide-menu-page-mask';

/** The duration the first `close` after the n-th event asked for. */
const closeDuration = (page, from) =>
  page.evaluate((n) => window.__menu.events.slice(n).find((e) => e.name === 'close')?.args[1], from);

describe('side menu', () => {
  test('starts on Home with the events of its start, opens by the menu button and closes by a tap on the masked page', async ({
    page,
  }) => {
    await openMenuPage(page);
    // Compares the whole log from index 0, so an extra, missing or reordered event fails. The
    // start runs a full close sequence although the menu was never opened by the test.
    assert.deepEqual(await eventsSince(page, 0), [
      'targetPageRendered',
      'targetPageRendered',
      'close',
      'slidestart',
      'slideend',
      'closed',
      'selectMenuOption',
      'listInitialized',
    ]);
    assert.equal(await page.locator(rowSelector('homeBtnId')).getAttribute('aria-current'), 'page');
    assert.equal(await page.locator('.sliding-profileName-label').textContent(), 'Guest');

    let n = await count(page);
    await page.tap('.dev-menu-button');
    await settle(page);
    assert.deepEqual(await eventsSince(page, n), ['open', 'slidestart', 'slideend', 'opened']);
    assert.equal(await offset(page), 250);
    assert.ok(await page.locator('.x-slide-menu-page-container.open').count());
    assert.equal(await page.locator(MASK).count(), 1);

    // The open menu masks the page: a tap where the menu button stands hits the mask, which
    // closes the menu with its own 200 ms and lets the tap reach nothing beneath.
    n = await count(page);
    await tapAt(page, '.dev-menu-button');
    await settle(page);
    assert.deepEqual(await eventsSince(page, n), ['close', 'slidestart', 'slideend', 'closed']);
    assert.equal(await closeDuration(page, n), 200);
    assert.equal(await offset(page), 0);
    assert.equal(await page.locator('.x-slide-menu-page-container.open').count(), 0);
    assert.equal(await page.locator(MASK).count(), 0);
  });

  for (const c of [
    { name: 'a slow drag released past the threshold settles open', to: 176, ms: 600, open: true },
    { name: 'a slow drag released at the threshold settles closed', to: 175, ms: 600, open: false },
    { name: 'a fast fling settles open however short', to: 120, ms: 30, steps: 2, open: true },
  ]) {
    // `to` is a distance, not a position: 176 ends at x 196. The pair 176 and 175 pins the
    // threshold to one pixel. The fling covers 120 px in 30 ms, 4 px per ms against about 0.3 for
    // the slow drags, and so opens although it is shorter than 175. Cases without `steps` pass
    // undefined, which selects the default of 12.
    test(c.name, async ({ page }) => {
      await openMenuPage(page);
      const n = await count(page);
      await touchDrag(page, 20, 400, 20 + c.to, c.ms, c.steps);
      await settle(page);
      assert.equal(await offset(page), c.open ? 250 : 0);
      const events = await eventsSince(page, n);
      // A drag on the container logs neither `open` nor `close`; `dragend` leads straight to the
      // slide.
      assert.deepEqual(events, ['dragend', 'slidestart', 'slideend', c.open ? 'opened' : 'closed']);
    });
  }

  test('on the open menu the mask takes drags: rightward stays open, leftward closes however short', async ({
    page,
  }) => {
    await openMenuPage(page);
    await page.tap('.dev-menu-button');
    await settle(page);
    let n = await count(page);
    // The start at x 300 lies right of the open menu's 250 px offset, so the finger lands on the
    // mask.
    await touchDrag(page, 300, 400, 360, 500);
    await settle(page);
    assert.equal(await offset(page), 250);
    assert.ok(!(await eventsSince(page, n)).includes('close'));
    // A slow 75 px: short of the container's own threshold, yet the mask closes the menu.
    n = await count(page);
    await touchDrag(page, 300, 400, 225, 500);
    await settle(page);
    assert.equal(await offset(page), 0);
    assert.equal(await closeDuration(page, n), 200);
    assert.equal(await page.locator(MASK).count(), 0);
  });

  test('a drag that does not start inside a navigation view is refused', async ({ page }) => {
    await openMenuPage(page);
    await page.evaluate(() => window.__menu.menu.setSlideSelector('no-such-class'));
    // 240 px would be well past the 175 px threshold, so an offset of 0 can only come from the
    // refusal.
    await touchDrag(page, 20, 400, 260, 300);
    // No event is expected, so there is nothing to wait for; the pause gives an unwanted slide
    // time to show.
    await page.waitForTimeout(100);
    assert.equal(await offset(page), 0);
  });

  test('rows switch pages: the replaced page is destroyed after the close and created anew on return', async ({
    page,
  }) => {
    await openMenuPage(page);
    // The stamp tells one instance of the page from the next; a different value on return proves
    // the page was built again.
    const homeStamp = await page.getAttribute('[data-page-class="HomeNavView"]', 'data-created');
    await page.tap('.dev-menu-button');
    await settle(page);
    let n = await count(page);
    await page.tap(rowSelector('flightStatusBtnId'));
    // Right after the tap the menu may still be open and unlocked, which would satisfy settle too
    // early. Waiting for `closed` first makes sure the row's work has run.
    await waitForEvent(page, 'closed', n);
    await settle(page);
    // Just the first two and last four events are fixed: the new page is rendered before `select`,
    // and the close comes last. Others may fall in between.
    assert.deepEqual((await eventsSince(page, n)).slice(0, 2), ['targetPageRendered', 'select']);
    assert.deepEqual((await eventsSince(page, n)).slice(-4), ['close', 'slidestart', 'slideend', 'closed']);
    assert.equal(await page.locator('.x-slide-menu-page').count(), 1);
    assert.equal(
      await page.locator('[data-page-class="FlightStatus"] .dev-page-heading').textContent(),
      'FlightStatus',
    );
    assert.equal(
      await page.locator('[data-page-class="FlightStatus"]').getAttribute('item-id'),
      'flightStatusBtnId',
    );

    await page.tap('.dev-menu-button');
    await settle(page);
    n = await count(page);
    await page.tap(rowSelector('homeBtnId'));
    await waitForEvent(page, 'closed', n);
    await settle(page);
    const again = await page.getAttribute('[data-page-class="HomeNavView"]', 'data-created');
    assert.notEqual(again, homeStamp);
    assert.equal(await page.locator('[data-page-class="FlightStatus"]').count(), 0);
    assert.ok((await eventsSince(page, n)).includes('select'));
  });

  test('tapping the selected row closes the menu without a select', async ({ page }) => {
    await openMenuPage(page);
    await page.tap('.dev-menu-button');
    await settle(page);
    const n = await count(page);
    await page.tap(rowSelector('homeBtnId'));
    await settle(page);
    const events = await eventsSince(page, n);
    assert.ok(!events.includes('select'), events.join());
    assert.equal(events.filter((e) => e === 'close').length, 1);
    assert.equal(await offset(page), 0);
  });

  test('a disabled row is highlighted for a moment and opens nothing', async ({ page }) => {
    await openMenuPage(page);
    await page.tap('.dev-menu-button');
    await settle(page);
    const n = await count(page);
    const row = page.locator(rowSelector('boardingPassViewId'));
    assert.ok((await row.getAttribute('class')).includes('slidingMenuItemDisabledCls'));
    await tapAt(page, rowSelector('boardingPassViewId'));
    // The highlight must be seen to appear before its removal is awaited; the second wait alone
    // would pass before the tap had any effect.
    await page.waitForFunction(
      (sel) => document.querySelector(sel).classList.contains('x-item-selected'),
      rowSelector('boardingPassViewId'),
    );
    await page.waitForFunction(
      (sel) => !document.querySelector(sel).classList.contains('x-item-selected'),
      rowSelector('boardingPassViewId'),
    );
    assert.ok(!(await eventsSince(page, n)).includes('select'));
    assert.equal(await offset(page), 250);
  });

  test('rows hidden or disabled at run time are restyled', async ({ page }) => {
    await openMenuPage(page);
    // The last call names a row that does not exist. If it threw, evaluate would reject and fail
    // the test, so it must be ignored quietly.
    await page.evaluate(() => {
      const m = window.__menu.menu;
      m.updateAttributeForMenuOption('hotelsBtnId', 'hidden', true);
      m.updateAttributeForMenuOption('checkInId', 'disabled', true);
      m.updateTitleForMenuOption('manageBookingsId', 'My Bookings<span class="bookingsNumberCls">2</span>');
      m.updateTitleForMenuOption('noSuchRow', 'x');
    });
    await page.waitForFunction(() => document.querySelector('[data-item-id="hotelsBtnId"]').hidden);
    assert.ok(
      (await page.getAttribute(rowSelector('checkInId'), 'class')).includes('slidingMenuItemDisabledCls'),
    );
    // Finding the span as an element shows that the title is taken as markup, not as plain text.
    assert.equal(
      await page.locator(`${rowSelector('manageBookingsId')} .bookingsNumberCls`).textContent(),
      '2',
    );
  });

  test('the input lock blocks taps while a row opens and its safety release lifts a lock no close releases', async ({
    page,
  }) => {
    await openMenuPage(page);
    const locked = () => page.evaluate(() => window.__menu.menu.isScreenInteractionDisabled());
    await page.tap('.dev-menu-button');
    await settle(page);
    await page.tap(rowSelector('contactUsBtnId'));
    // The lock has to be seen on before the list's style is read, or the check could run ahead of
    // it.
    await page.waitForFunction(() => window.__menu.menu.isScreenInteractionDisabled());
    assert.equal(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('.x-sliding-menu-list')).pointerEvents,
      ),
      'none',
    );
    await settle(page);
    assert.equal(await locked(), false);

    // a lock no close releases: still on after 1.5 s, off by 2.5 s; read by the page's own timers,
    // which keep their order however late a busy machine runs them
    const heldAt = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const m = window.__menu.menu;
          const held = [];
          m.disableScreenInteraction(false);
          setTimeout(() => held.push(m.isScreenInteractionDisabled()), 1500);
          setTimeout(() => resolve([...held, m.isScreenInteractionDisabled()]), 2500);
        }),
    );
    assert.deepEqual(heldAt, [true, false]);
  });

  test('while locked, no element of the page takes a tap, a load mask included', async ({ page }) => {
    await openMenuPage(page);
    const hits = await page.evaluate(() => {
      const m = window.__menu.menu;
      const host = m.pageContainer;
      const mask = document.createElement('div');
      mask.className = 'x-loadmask';
      const deep = document.createElement('button');
      deep.textContent = 'deep';
      mask.append(deep);
      host.append(mask);
      // Elements with pointer-events none are skipped by elementFromPoint, so this tells whether a
      // touch at the button's middle would land on the menu or anything inside it.
      const taken = () => {
        const box = deep.getBoundingClientRect();
        const at = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return !!at && m.contains(at);
      };
      const open = taken();
      // Locking, measuring and unlocking run in one synchronous stretch, so no timer, the safety
      // release included, can lift the lock in between.
      m.disableScreenInteraction(false);
      // Computed style is read on each descendant because one with its own pointer-events value
      // would still take taps under a parent set to none.
      const all = [...m.querySelectorAll('*')].filter((el) => getComputedStyle(el).pointerEvents !== 'none');
      const locked = taken();
      m.enableScreenInteraction();
      const after = taken();
      mask.remove();
      return { open, locked, free: all.map((el) => el.localName), after };
    });
    // `open: true` proves the button could be hit before the lock, which gives `locked: false` its
    // meaning. Names in `free` would show which elements escaped the lock.
    assert.deepEqual(hits, { open: true, locked: false, free: [], after: true });
  });

  test('a screenshot of the open menu', async ({ page }) => {
    await openMenuPage(page);
    await page.tap('.dev-menu-button');
    await settle(page);
    // Nothing is compared here; the image is written for a person to look at.
    await page.screenshot({ path: 'test-results/menu-open.png' });
  });
});
