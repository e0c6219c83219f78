// The member's bookings on the home page while they are fetched, when the fetch fails, and when
// there are none; and the member who starts without a connection.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { logIn } from './memberLogin.mjs';
import { answerBox } from './profilePage.mjs';
import { readSecureStorage } from './secureStorage.mjs';

/**
 * The tests depend on what each member holds: logIn with FULL has to lead to at least one tile on
 * the home page, and with BARE to none, so the two cannot be swapped.
 */
const FULL = ['asha.rao', 'Merulo#2024'];
const BARE = ['vikram.nair', 'Merulo#Bare1'];
/**
 * Serves both as the match of a fault and as the piece of a response URL that waitForResponse
 * looks for, so it has to stay a literal part of the address.
 */
const BOOKINGS = '/ext/Member/Bookings';
/**
 * Compared with text whose runs of white space were collapsed to one blank, so it must itself hold
 * single blanks only.
 */
const EMPTY_TEXT = "You don't have any bookings right now!";

/** Notes every text the home carousel's placeholder shows from now on. */
async function watchPlaceholder(page) {
  // An init script runs at the start of each page load from here on, before the page's own
  // scripts. Call watchPlaceholder before the load it should cover; a reload starts an empty list
  // again, so texts read afterwards describe that load alone.
  await page.addInitScript(() => {
    window.__placeholderTexts = [];
    new MutationObserver(() => {
      const box = document.querySelector('.next-flight-placeholder');
      const text = box?.textContent.replace(/\s+/g, ' ').trim();
      // Adds an entry only when the text differs from the last one, since the observer fires for
      // changes anywhere in the document. A, A, B is kept as A, B, while A, B, A keeps all three.
      if (text && window.__placeholderTexts.at(-1) !== text) window.__placeholderTexts.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** What the home page shows of the bookings: tiles, placeholder text, notice, menu badge. */
function homeState(page) {
  // A single evaluate reads the four values at one moment, so tiles and badge cannot come from
  // different states of the page.
  return page.evaluate(() => {
    // The carousel is not guarded as the placeholder and notice are: without it the evaluate
    // rejects, so the home page has to be up first. An absent placeholder or notice reads as an
    // empty string.
    const c = document.querySelector('[item-id="nextFlightCarouselId"]');
    return {
      tiles: c.getInnerItems().filter((i) => i.matches('next-flight-carousel-item')).length,
      placeholder: c.querySelector('.next-flight-placeholder')?.textContent.replace(/\s+/g, ' ').trim() ?? '',
      notice:
        document.querySelector('.bookings-refresh-notice')?.textContent.replace(/\s+/g, ' ').trim() ?? '',
      badge: /bookingsNumberCls">(\d+)</.exec(
        document.querySelector('sliding-menu-view').getMenuRecordByItemId('manageBookingsId').get('title'),
      )?.[1],
    };
  });
}

describe('bookings on the home page', () => {
  test('while the bookings are fetched after a login the page says so, then shows them', async ({
    page,
    control,
  }) => {
    await watchPlaceholder(page);
    // The delay has to be set before the login, which triggers the fetch. Holding the answer for
    // 2.5 seconds leaves time to see the loading text and take the screenshot.
    await control({ action: 'fault', match: BOOKINGS, fault: { delayMs: 2500 } });
    await logIn(page, FULL);
    await page.waitForFunction(() =>
      /Fetching your bookings/.test(document.querySelector('.next-flight-placeholder')?.textContent ?? ''),
    );
    await page.screenshot({ path: 'test-results/bookings-loading.png' });
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[item-id="nextFlightCarouselId"] next-flight-carousel-item').length > 0,
      null,
      { timeout: 10000 },
    );
    // Read after the tiles are up, so the list spans the whole fetch. Looking at the final page
    // alone would miss an empty text that showed briefly and went.
    const texts = await page.evaluate(() => window.__placeholderTexts);
    assert.ok(!texts.some((t) => t.includes(EMPTY_TEXT)), JSON.stringify(texts));
  });

  test('a failed fetch keeps the bookings stored on the phone, says so, and Try again fetches them', async ({
    page,
    control,
  }) => {
    await watchPlaceholder(page);
    await logIn(page, FULL);
    await page.waitForFunction(() => document.querySelectorAll('next-flight-carousel-item').length > 0);
    const fetched = await homeState(page);
    // Guards the comparisons further down: with no tiles and no count to begin with, equal values
    // after the failure would prove nothing.
    assert.ok(fetched.tiles > 0 && Number(fetched.badge) > 0, JSON.stringify(fetched));
    // The next start restores the login, but the bookings call fails.
    await control({ action: 'fault', match: BOOKINGS, fault: { status: 503 } });
    // The wait is registered before the reload and awaited after the launch, because an answer
    // that arrived before anyone listened would be missed.
    const failed = page.waitForResponse((r) => r.url().includes(BOOKINGS) && r.status() === 503);
    await page.reload();
    await waitForLaunch(page);
    await failed;
    const notice = page.locator('.bookings-refresh-notice');
    await notice.waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/bookings-failed.png' });
    // the notice can come up before the carousel has drawn every stored tile
    await page
      .waitForFunction(
        (n) =>
          document
            .querySelector('[item-id="nextFlightCarouselId"]')
            ?.getInnerItems()
            .filter((i) => i.matches('next-flight-carousel-item')).length === n,
        fetched.tiles,
        { timeout: 5000 },
      )
      .catch(() => {});
    // The wait above swallows its timeout, so a wrong number of tiles fails in the assertions
    // below, which report both numbers.
    const shown = await homeState(page);
    assert.equal(shown.tiles, fetched.tiles);
    assert.equal(shown.badge, fetched.badge);
    assert.equal(shown.notice, 'Your bookings could not be updated. Try again');
    // The fault is not lifted here, so the test relies on the failed start having used it up. This
    // wait, too, has to be registered before the tap.
    const again = page.waitForResponse((r) => r.url().includes(BOOKINGS) && r.status() === 200);
    await notice.locator('[item-id="bookingsRetryButtonId"]').tap();
    await again;
    await notice.waitFor({ state: 'detached' });
    assert.equal((await homeState(page)).tiles, fetched.tiles);
    // The reload emptied the list, so these are the texts of the failed start and the retry, not
    // those of the first login.
    const texts = await page.evaluate(() => window.__placeholderTexts);
    assert.ok(!texts.some((t) => t.includes(EMPTY_TEXT)), JSON.stringify(texts));
  });

  test('a failed fetch with nothing stored never says there are no bookings', async ({ page, control }) => {
    // Set before the first login, so no earlier fetch in this test has left bookings to fall back
    // on.
    await control({ action: 'fault', match: BOOKINGS, fault: { status: 500 } });
    await logIn(page, FULL);
    await page.locator('.bookings-refresh-notice').waitFor({ state: 'visible' });
    await page.screenshot({ path: 'test-results/bookings-failed-none-stored.png' });
    const shown = await homeState(page);
    // With neither tiles nor a known answer the placeholder has to stay at the greeting.
    assert.deepEqual([shown.tiles, shown.placeholder], [0, 'Hi Asha']);
  });

  test('a member without bookings is told so once they are known', async ({ page }) => {
    await logIn(page, BARE);
    // The text goes in as an argument because a function run in the page cannot see this module's
    // constants.
    await page.waitForFunction((text) => {
      const box = document.querySelector('.next-flight-placeholder');
      return box?.textContent.replace(/\s+/g, ' ').includes(text);
    }, EMPTY_TEXT);
    const shown = await homeState(page);
    // The badge is the string of digits cut from the menu title, hence '0' and not 0.
    assert.deepEqual([shown.tiles, shown.notice, shown.badge], [0, '', '0']);
  });
});

describe('offline start', () => {
  test('a member who starts with the service out of reach sees the bookings and the profile kept on the phone', async ({
    page,
  }) => {
    await logIn(page, FULL);
    await page.waitForFunction(() => document.querySelectorAll('next-flight-carousel-item').length > 0);
    const online = await homeState(page);
    // The profile fetched after the login is kept on the phone, without the login's key.
    let kept;
    // The copy may be written after the home page shows, so this polls up to 50 times with 100 ms
    // between reads, about five seconds. If it never appears, kept stays undefined and the next
    // check fails.
    for (let i = 0; i < 50 && !kept; i++) {
      kept = (await readSecureStorage(page))['QV_secure-Orvane.model.profile.MemberProfileCopyModel'];
      if (!kept) await page.waitForTimeout(100);
    }
    assert.equal(kept[0].answer.memberProfile.member.person.name.name.first, 'Asha');
    assert.equal(kept[0].answer.memberProfile.authorizationInfo, undefined);

    // Only addresses with /api/ or /ext/ in them are cut off, so the reload can still fetch the
    // page itself. An aborted request gets no answer at all, unlike the error statuses used above.
    await page.route(/\/(api|ext)\//, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForLaunch(page);
    await page.locator('.bookings-refresh-notice').waitFor({ state: 'visible' });
    const offline = await homeState(page);
    assert.deepEqual([offline.tiles, offline.badge], [online.tiles, online.badge]);
    await page.screenshot({ path: 'test-results/offline-home.png' });

    // The button is found by id or by item-id, and first() is needed because a locator refuses to
    // tap when several elements match.
    await page
      .locator('x-titlebar #navBarSlidingMenuBtnId, x-titlebar [item-id="navBarSlidingMenuBtnId"]')
      .first()
      .tap();
    await page.locator('sliding-menu-view [data-item-id="profileManagementId"]').tap();
    await page.screenshot({ path: 'test-results/offline-profile-box.png' });
    assert.equal(
      await answerBox(page, 'ok'),
      'Your profile could not be updated. It is shown as last kept on this phone.',
    );
    const first = page.locator('profile-section [name="nameFirst"] input');
    await first.waitFor();
    assert.equal(await first.inputValue(), 'Asha');
    await page.screenshot({ path: 'test-results/offline-profile.png' });
  });
});
