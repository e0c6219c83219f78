// The app walked with the keyboard alone: login, the side menu, a message box.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { login, openBooking, openSheet } from './bookingForm.mjs';

/** What has focus: the item id of its nearest component (or menu row), and its tag. */
const focused = (page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, which has no item id above it, so the id
    // comes back null and the tag as body. The id is taken from the nearest ancestor because the
    // element that holds focus is often an inner button.
    const el = document.activeElement;
    const owner = el?.closest('[item-id], [data-item-id]');
    return {
      id: owner?.getAttribute('item-id') ?? owner?.getAttribute('data-item-id') ?? null,
      tag: el?.localName ?? null,
      inBox: !!el?.closest('x-messagebox'),
    };
  });

/** Presses Tab until the control with that item id has focus; fails after `max` presses. */
async function tabTo(page, itemId, max = 30) {
  // Focus is checked before each press, so a control that already has focus returns 0 and no key
  // is sent.
  for (let i = 0; i < max; i++) {
    if ((await focused(page)).id === itemId) return i;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${itemId}; focus is on ${JSON.stringify(await focused(page))}`);
}

/** Waits until the side menu rests and nothing holds the screen. */
async function settle(page) {
  // No menu in the document counts as settled. With a menu, a state that is neither opened nor
  // closed keeps the wait going, and so does a held screen lock.
  await page.waitForFunction(() => {
    const m = document.querySelector('sliding-menu-view');
    return !m || ((m.isOpened() || m.isClosed()) && !m.isScreenInteractionDisabled());
  });
  // The condition may already hold at the first poll, so this pause is the least time a caller
  // gets before it reads focus.
  await page.waitForTimeout(300);
}

/**
 * Unlike settle, this throws when there is no menu, so call it only while logged in.
 */
const menuClosed = (page) => page.evaluate(() => document.querySelector('sliding-menu-view').isClosed());

async function loginWithKeyboard(page) {
  await page.goto('/');
  await waitForLaunch(page);
  // Tab presses are counted from here, so the form must be on screen before the first one.
  await page.locator('login-view [item-id=loginButtonId]').waitFor();
  await tabTo(page, 'userNameId');
  await page.keyboard.type('asha.rao');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).id, 'passwordId', 'Tab goes from the user ID to the password');
  await page.keyboard.type('Merulo#2024');
  await page.keyboard.press('Enter');
  await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
  // The home view can be present while the login pages are still in the document. Waiting for them
  // to go keeps later Tab presses from landing there.
  await page.waitForFunction(() => !document.querySelector('login-nav-view'));
  await page.locator('x-toast').waitFor({ state: 'detached', timeout: 15000 });
  await settle(page);
}

describe('keyboard', () => {
  test('a member logs in with the keyboard alone: Tab to the fields, Enter in the password', async ({
    page,
  }) => {
    const logins = [];
    // The listener has to be in place before the login starts, or the request would be missed. The
    // test on the URL ignores case, and other requests add nothing to the list.
    page.on('request', (r) => r.method() === 'POST' && /login/i.test(r.url()) && logins.push(r.url()));
    await loginWithKeyboard(page);
    assert.equal(logins.length, 1, 'one Enter, one login');
  });

  test('the menu opens from its button, Escape closes it, its rows lead to My Profile', async ({ page }) => {
    await loginWithKeyboard(page);
    // Closed, the menu's rows are out of the tab order.
    assert.equal(await page.locator('sliding-menu-view nav[inert]').count(), 1);

    await tabTo(page, 'navBarSlidingMenuBtnId');
    await page.keyboard.press('Enter');
    await settle(page);
    assert.equal(await menuClosed(page), false);
    // No Tab was pressed since the menu opened, so this focus is the app's own doing.
    assert.equal((await focused(page)).id, 'homeBtnId', 'focus goes to the row of the page on screen');

    await page.keyboard.press('Escape');
    await settle(page);
    assert.equal(await menuClosed(page), true);
    assert.equal((await focused(page)).id, 'navBarSlidingMenuBtnId', 'focus is back on the menu button');

    // This Enter relies on Escape having put focus back on the menu button; there is no tabTo in
    // between.
    await page.keyboard.press('Enter');
    await settle(page);
    await tabTo(page, 'profileManagementId', 15);
    await page.keyboard.press('Enter');
    await page.locator('profile-management-nav-view').waitFor({ timeout: 15000 });
    await settle(page);
    assert.equal(await menuClosed(page), true);
    const title = await page.evaluate(() => ({
      focused: document.activeElement?.classList.contains('x-title') ?? false,
      text: document.activeElement?.textContent ?? '',
    }));
    assert.deepEqual(title, { focused: true, text: 'My Profile' }, 'focus is on the new page title');
  });

  test('a message box takes focus, keeps it, answers Escape as No and Enter on Yes', async ({ page }) => {
    await loginWithKeyboard(page);
    // The locator is looked up again at each use. A box that is hidden, or one that has been
    // removed, no longer matches, and both satisfy the wait for hidden.
    const box = page.locator('x-messagebox:not([hidden])');
    const askLogout = async () => {
      await tabTo(page, 'navBarSlidingMenuBtnId');
      await page.keyboard.press('Enter');
      await settle(page);
      await tabTo(page, 'logInOutBtnId', 20);
      await page.keyboard.press('Enter');
      await box.waitFor();
      await page.waitForTimeout(400);
    };

    await askLogout();
    assert.equal(await box.getAttribute('role'), 'alertdialog');
    assert.deepEqual(await focused(page), { id: 'no', tag: 'button', inBox: true });
    // Tab and Shift+Tab go round the box's two buttons and never leave it.
    const seen = [];
    // With two buttons, a press in either direction lands on the other one. Starting from no, the
    // five presses give yes, no, yes, no, yes, which includes going round the ends both ways.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      const f = await focused(page);
      assert.ok(f.inBox, `${key} left the box for ${JSON.stringify(f)}`);
      seen.push(f.id);
    }
    assert.deepEqual(seen, ['yes', 'no', 'yes', 'no', 'yes']);

    await page.keyboard.press('Escape');
    await box.waitFor({ state: 'hidden' });
    await settle(page);
    // The menu exists only while logged in, so its count tells the answers apart: 1 here after No,
    // 0 at the end of the test after Yes.
    assert.equal(await page.locator('sliding-menu-view').count(), 1, 'Escape answered No');

    await askLogout();
    // The box opens with focus on no, so Enter without this Tab would refuse the logout.
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).id, 'yes');
    await page.keyboard.press('Enter');
    await page.locator('login-nav-view login-view [item-id=loginButtonId]').waitFor({ timeout: 15000 });
    assert.equal(await page.locator('sliding-menu-view').count(), 0);
  });

  test('Tab stays on the carousel page shown: the month of the date sheet, the day of the results', async ({
    page,
    control,
  }) => {
    /** Where each of n Tab presses lands: inside the page shown, or on a card slid out of view. */
    const offCards = async (n) => {
      const off = [];
      for (let i = 0; i < n; i++) {
        await page.keyboard.press('Tab');
        // Null means that focus is outside a carousel or on its active card. Otherwise the first
        // 80 characters of the element are kept, so a failed comparison shows what was reached.
        const where = await page.evaluate(() => {
          const card = document.activeElement?.closest('.x-carousel-item');
          const carousel = card?.closest('.x-carousel');
          return card && carousel.getActiveItem() !== card
            ? document.activeElement.outerHTML.slice(0, 80)
            : null;
        });
        if (where) off.push(where);
      }
      return off;
    };
    await control({ action: 'reset', now: '2026-03-02T04:00:00Z' });
    await page.goto('/dev/results.html?noanim&o=DEL&d=BOM&dd1=2026-03-27');
    await page.waitForSelector('[item-id="SearchButtonID"]');
    await page.tap('[item-id="SearchButtonID"]');
    // The null fills the argument slot of waitForFunction; without it the options would be passed
    // to the page function and the timeout lost. The optional chaining turns a half-built page
    // into another poll instead of an error.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('flight-results')]
          .pop()
          ?.getCarousel()
          ?.getActiveItem()
          ?.querySelector('.flight-details-layout'),
      null,
      { timeout: 15000 },
    );
    // With a single card there would be no neighbour to stray onto, and the check below would pass
    // without testing anything.
    assert.ok((await page.locator('flight-results .x-carousel-item').count()) > 1);
    // This only moves the starting point of the Tab presses close to the carousel. A failure is
    // ignored, and the presses then start from wherever focus is.
    await page.focus('flight-results [item-id="flightResultsCarouselId"]').catch(() => undefined);
    assert.deepEqual(await offCards(80), []);

    await login(page);
    await openBooking(page);
    await openSheet(page, 'departureContainerItemID');
    assert.equal(await page.locator('calendar-carousel .x-carousel-item').count(), 3);
    assert.deepEqual(await offCards(60), []);
    // an arrow moves the month: the new neighbours are as unreachable
    await page.evaluate(() =>
      document.querySelector('calendar-carousel').activeMonthView.querySelector('.rightCalButton').click(),
    );
    await page.waitForTimeout(400);
    assert.deepEqual(await offCards(60), []);
  });

  test('a refused Continue puts focus on the error banner', async ({ page }) => {
    await page.goto('/dev/passengers.html?noanim');
    await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
    // Playwright awaits a promise returned from the page, so open is not called until ready has
    // resolved.
    await page.evaluate(() => window.__passengers.ready);
    await page.evaluate(() =>
      window.__passengers.open({ adults: 1, children: 0, infants: 0 }, 30, false, 'BOM', 0),
    );
    await page.waitForSelector('passengers-view [item-id="continueButtonId"] button');
    await page.focus('passengers-view [item-id="continueButtonId"] button');
    await page.keyboard.press('Enter');
    // The banner element itself must hold focus; focus on something inside it would not satisfy
    // this.
    await page.waitForFunction(() => document.activeElement?.localName === 'error-notification');
    assert.match(await page.evaluate(() => document.activeElement.textContent), /error/i);
  });
});
