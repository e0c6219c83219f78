// Boarding passes on the phone: a checked-in member's passes come down in the background and show
// offline, with a barcode that reads back to the pass's text; expiry, e-mail and the single view.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';
import { readPdf417 } from './passReader.mjs';

const MEMBER = ['nisha.pillai', 'Merulo#Pass1'];
const ROW = 'sliding-menu-view [data-item-id="boardingPassViewId"]';
const CARD = 'boarding-pass-journey-container boarding-pass-carousal-elements';
// one passenger on the booking: its segment's one card
const VISIBLE_CANVAS =
  'boarding-pass-journey-container boarding-pass-carousal-elements .boarding-code-canvas';

/**
 * Returns once the home view sits inside the side menu, so callers can go straight on to the menu.
 * A caller may pass its own name and password pair; without one MEMBER is used.
 */
async function logIn(page, [user, password] = MEMBER) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('login-view [item-id=userNameId] input').fill(user);
  await page.locator('login-view [item-id=passwordId] input').fill(password);
  await page.locator('login-view [item-id=loginButtonId]').click();
  await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
}

/** Waits until the side menu's Boarding Passes row names the count and can be chosen. */
async function waitForPassRow(page, count) {
  // The function runs in the browser and cannot see this module's constants, so the selector and
  // the count go in as its argument. A row that is missing, disabled or still showing another
  // count keeps the wait going, up to 15 seconds.
  await page.waitForFunction(
    ([sel, n]) => {
      const row = document.querySelector(sel);
      return row && row.getAttribute('aria-disabled') !== 'true' && row.textContent.includes(String(n));
    },
    [ROW, count],
    { timeout: 15000 },
  );
}

/**
 * Call waitForPassRow first: the row has to be enabled before its tap can open the list. It
 * returns when the first booking is listed.
 */
async function openPassesPage(page) {
  await page.locator('[item-id="navBarSlidingMenuBtnId"]').first().tap();
  await page.locator(ROW).tap();
  await page.locator('boarding-pass-main-list-view flight-summary-list-item').first().waitFor();
}

/**
 * The locators in the order they are listed. openJourney relies on that order to turn a locator
 * into a row number.
 */
const headers = (page) =>
  page.$$eval('boarding-pass-main-list-view .boarding-pass-locator', (els) =>
    els.map((e) => e.textContent.trim()),
  );

/** Text of the active card's label-value pairs. */
const cardPairs = (page) =>
  page.evaluate((sel) => {
    // The carousel can hold several cards at once, so the active one is found by identity: its
    // record must be the same object that its container reports as active.
    const card = [...document.querySelectorAll(sel)].find(
      (c) => c.closest('boarding-pass-journey-container')?.getActiveBoardingPassRecord?.() === c.record,
    );
    const out = {};
    // Each dt becomes a key and its dd the value, so a pair reading Flight and ZQ118 gives
    // out.Flight === 'ZQ118'. A label that occurred twice would keep its last value.
    for (const p of card.querySelectorAll('.boarding-pass-pair'))
      out[p.querySelector('dt').textContent] = p.querySelector('dd').textContent;
    return { name: card.querySelector('.boarding-pass-name').textContent, ...out };
  }, CARD);

async function openJourney(page, locator) {
  const rows = page.locator('boarding-pass-main-list-view flight-summary-list-item');
  // The position among the headings is used as the position among the rows, which holds while each
  // booking has one heading and one row. With BPC4MR and BPN7MR listed, BPN7MR gives 1 and the
  // second row is tapped.
  const index = (await headers(page)).indexOf(locator);
  await rows.nth(index).tap();
  await page.locator('boarding-pass-journey-container').waitFor();
  // Callers tap and read cards right after this, so the page transition has to be over. A missing
  // navigation view counts as not animating.
  await page.waitForFunction(() => !document.querySelector('boarding-pass-nav-view')?.isAnimating?.());
}

describe('boarding passes', () => {
  test('a checked-in member’s passes come down, show by booking and journey, and their barcode reads back', async ({
    page,
  }) => {
    const downloads = [];
    // Listening starts before the login because the downloads run in the background and could
    // otherwise go by unseen. Only the path is kept, so the host and query play no part in the
    // comparison.
    page.on('request', (r) => r.url().includes('/byjourney') && downloads.push(new URL(r.url()).pathname));
    await logIn(page);
    await waitForPassRow(page, 4);
    // Sorting makes the check independent of the order of arrival, while a repeated request for a
    // booking would still fail it. The two requests together bring the four passes the menu row
    // counts.
    assert.deepEqual(downloads.sort(), [
      '/ext/checkin/boardingpasses/byjourney/BPC4MR',
      '/ext/checkin/boardingpasses/byjourney/BPN7MR',
    ]);
    await openPassesPage(page);
    assert.deepEqual(await headers(page), ['BPC4MR', 'BPN7MR']);

    await openJourney(page, 'BPC4MR');
    const tabs = page.locator('boarding-pass-journey-container [item-id="boardingPassSegmentTabsId"]');
    // A journey with two segments shows the tabs and hides the stops line; the one-segment booking
    // further down expects the reverse.
    assert.equal(await tabs.isVisible(), true);
    assert.equal(
      await page.locator('boarding-pass-journey-container [item-id="boardingPassStopsId"]').isVisible(),
      false,
    );
    assert.equal(
      await page.locator('boarding-pass-journey-container [item-id="homeBtn"]').isVisible(),
      false,
    );
    const first = await cardPairs(page);
    assert.equal(first.name, 'Ms. Nisha Pillai');
    assert.equal(first.Flight, 'ZQ118');
    assert.equal(first.Seat, '12A');
    assert.equal(first['Gate No.'], '12');
    await page.waitForSelector(VISIBLE_CANVAS);
    const text = await readPdf417(page, VISIBLE_CANVAS);
    // The symbol repeats the card's values in fixed widths: the 15 characters of PILLAI/NISHA MS
    // are padded with five spaces to 20, flight 118 becomes 0118 and seat 12A becomes 012A. The
    // three digits left open are the day of the year, which depends on the flight's date.
    assert.match(text, /^M1PILLAI\/NISHA MS {5}EBPC4MR BOMDELZQ 0118 \d{3}Y012A0001 100$/);

    await tabs.locator('text=LHR').tap();
    // The tap only starts the change of segment. Waiting for the record of flight 161 keeps
    // cardPairs from reading the first segment's card again.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.record?.get('flightNumber') === '161',
      CARD,
    );
    const second = await cardPairs(page);
    assert.equal(second.Flight, 'ZQ161');
    assert.equal(second['Gate No.'], '--');
    // the second segment's symbol is drawn after its card: read until it is there
    let second161 = null;
    // Tries for up to ten seconds with 100 ms between reads. A read that throws becomes null and
    // is tried again, and a symbol still showing the first segment does not end the loop.
    for (const until = Date.now() + 10000; Date.now() < until; await page.waitForTimeout(100)) {
      second161 = await readPdf417(page, VISIBLE_CANVAS).catch(() => null);
      if (second161?.includes('DELLHRZQ 0161')) break;
    }
    // If nothing was ever read, the empty string makes this fail as an ordinary mismatch.
    assert.match(second161 ?? '', /EBPC4MR DELLHRZQ 0161 /);

    // back to the list, and the one-segment booking whose airport prints the passes
    // the back key returns to the list
    await page.goBack();
    await page.locator('boarding-pass-main-list-view').waitFor({ state: 'visible' });
    await openJourney(page, 'BPN7MR');
    assert.equal(
      await page.locator('boarding-pass-journey-container [item-id="boardingPassStopsId"]').isVisible(),
      true,
    );
    assert.equal(
      await page.locator('boarding-pass-journey-container [item-id="boardingPassSegmentTabsId"]').isVisible(),
      false,
    );
    // This booking's passes still get a card each, but with a line of text in place of the
    // label-value pairs, which is why the pair count below is zero.
    assert.equal(await page.locator(CARD).count(), 2);
    const empty = await page.locator(`${CARD} .boarding-pass-empty-line`).first().textContent();
    assert.match(empty, /We have emailed a boarding pass to nisha\.pillai@example\.com$/);
    assert.equal(await page.locator(`${CARD} .boarding-pass-pairs`).count(), 0);
  });

  test('the passes show after a restart without a connection', async ({ page }) => {
    await logIn(page);
    await waitForPassRow(page, 4);
    // Cut only after all four passes are counted, so no download is still missing. The page's own
    // files fall outside both patterns and can still load on the reload, while the passes have to
    // come from what the device stored.
    await page.route('**/ext/**', (route) => route.abort('internetdisconnected'));
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForLaunch(page);
    await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
    await waitForPassRow(page, 4);
    await openPassesPage(page);
    await openJourney(page, 'BPC4MR');
    await page.waitForSelector(VISIBLE_CANVAS);
    assert.match(await readPdf417(page, VISIBLE_CANVAS), /EBPC4MR BOMDEL/);
  });

  test('expired passes are offered for removal after the service’s clock moves past them', async ({
    page,
    control,
  }) => {
    await logIn(page);
    await waitForPassRow(page, 4);
    // Five days, 432,000,000 ms, added to the service's clock. The browser's clock stays as it is,
    // so the app learns of the change only from an answer.
    await control({ action: 'clock', advanceMs: 5 * 24 * 3600_000 });
    // any answer carries the service's time
    await page.evaluate(async () => {
      const ctl = window.__orvane.app.getController('BoardingPassController');
      await ctl.loadBody();
      await ctl.checkInBO.network.request({ url: '/ext/Resources/simple?rs=Title', method: 'GET' });
    });
    await openPassesPage(page);
    // A locator is looked up anew at each use, so this one also finds the second prompt later in
    // the test.
    const box = page.locator('.x-msgbox, message-box').filter({ hasText: 'Expired Passes' });
    await box.waitFor();
    assert.match(
      await box.textContent(),
      /4 of your boarding passes have expired\. {2}Would you like to remove them\?/,
    );
    // Cancel keeps the passes: the journey still opens, but its card is marked expired and is
    // inert.
    await box.locator('[item-id="cancel"], [data-item-id="cancel"]').first().tap();
    await openJourney(page, 'BPC4MR');
    assert.equal(await page.locator(`${CARD}.boarding-pass-expired`).count(), 1);
    assert.equal(await page.locator(`${CARD}[inert]`).count(), 1);

    // chosen again from the menu: the prompt comes back, and Confirm removes them
    await page.goBack();
    await page.locator('boarding-pass-main-list-view').waitFor({ state: 'visible' });
    await page.locator('[item-id="navBarSlidingMenuBtnId"]').first().tap();
    await page.locator('sliding-menu-view [data-item-id="homeBtnId"]').tap();
    await page.locator('sliding-menu-view home-view').waitFor({ state: 'visible' });
    await page.waitForTimeout(400);
    await page.locator('[item-id="navBarSlidingMenuBtnId"]').first().tap();
    await page.locator(ROW).tap();
    await box.waitFor();
    await box.locator('[item-id="remove"], [data-item-id="remove"]').first().tap();
    // All four passes had expired, so removing them leaves none and the menu row becomes disabled.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.getAttribute('aria-disabled') === 'true',
      ROW,
    );
  });

  test('the e-mail popup keeps an invalid address and sends a valid one', async ({ page, control }) => {
    await logIn(page);
    await waitForPassRow(page, 4);
    await openPassesPage(page);
    await openJourney(page, 'BPC4MR');
    await page.locator(`${CARD} [item-id="sendMailId"]`).first().tap();
    const popup = page.locator('.sendEmailPopupCls');
    await popup.waitFor();
    const field = popup.locator('input');
    assert.equal(await field.inputValue(), 'nisha.pillai@example.com');
    // An empty address must neither send nor close the popup, and the field must be marked
    // invalid. Typing a valid address clears the mark before Confirm is tapped again.
    await field.fill('');
    await popup.locator('button[item-id="confirm"]').tap();
    assert.equal(await popup.isVisible(), true);
    assert.equal(
      await popup.locator('[item-id="boardingPassEmailFieldId"]').evaluate((f) => f.isInvalid()),
      true,
    );
    await field.fill('nisha+trips@example.com');
    assert.equal(
      await popup.locator('[item-id="boardingPassEmailFieldId"]').evaluate((f) => f.isInvalid()),
      false,
    );
    await popup.locator('button[item-id="confirm"]').tap();
    await page.getByText('Boarding pass is successfully sent to e-mail').waitFor();
    // Also the baseline for the last check: the two failed sends below must leave the outbox at
    // this length.
    const outbox = (await control({ action: 'state' })).outbox;
    assert.equal(outbox.at(-1).to, 'nisha+trips@example.com');
    assert.match(outbox.at(-1).subject, /^Boarding pass BPC4MR BOM-DEL Nisha Pillai$/);
    await page.locator('x-messagebox:not([hidden]) [item-id="ok"]').tap();
    await page.waitForFunction(() => !document.querySelector('x-messagebox:not([hidden])'));

    // a refusal says "not sent"; a lost connection says why in its own words
    const MAIL = 'itinerary/emailbookingcontact';
    // Each entry pairs a way to make the sending fail with the text expected. The order matters:
    // clearFaults resets the service's faults, but the browser route of the second entry stays in
    // place, so that entry has to come last.
    for (const [fail, told] of [
      [
        () => control({ action: 'fault', match: MAIL, method: 'POST', fault: { status: 500 }, times: 2 }),
        /is not sent to your e-mail/,
      ],
      [() => page.route(`**/${MAIL}`, (route) => route.abort('internetdisconnected')), /connection/i],
    ]) {
      await fail();
      await page.locator(`${CARD} [item-id="sendMailId"]`).first().tap();
      await popup.waitFor();
      await popup.locator('button[item-id="confirm"]').tap();
      const box = page.locator('x-messagebox:not([hidden])');
      // Returns the text itself once there is some, and passes over a success message, so the
      // match below reads this round's answer.
      const shown = await page.waitForFunction(() => {
        const text = document.querySelector('x-messagebox:not([hidden])')?.textContent.trim() ?? '';
        return text && !text.includes('successfully') ? text : null;
      });
      assert.match(await shown.jsonValue(), told);
      await box.locator('[item-id="ok"]').tap();
      await page.waitForFunction(() => !document.querySelector('x-messagebox:not([hidden])'));
      await control({ action: 'clearFaults' });
    }
    assert.equal((await control({ action: 'state' })).outbox.length, outbox.length);
  });

  test('a failed background download stops the chain and keeps the passes already stored', async ({
    page,
    control,
  }) => {
    // Only the second booking's download fails. The two passes of BPC4MR must still be counted and
    // listed.
    await control({ action: 'fault', match: '/byjourney/BPN7MR', fault: { status: 503 } });
    await logIn(page);
    await waitForPassRow(page, 2);
    await openPassesPage(page);
    assert.deepEqual(await headers(page), ['BPC4MR']);
  });

  test(
    'a failure while the single-journey view is built leaves the screen usable',
    async ({ page }) => {
      await logIn(page);
      await waitForPassRow(page, 4);
      // The controller's body is loaded beforehand, so the forced failure below hits the building
      // of the view and not this loading.
      await page.evaluate(() => window.__orvane.app.getController('BoardingPassController').loadBody());
      const state = await page.evaluate(async () => {
        const ctl = window.__orvane.app.getController('BoardingPassController');
        const original = ctl._resetSideMenuToHome;
        const root = window.__orvane.app.root ?? document.body;
        const append = root.appendChild;
        // Set on this one element, it hides the inherited method, so appending the view to the
        // root throws. The finally block puts the real method back, which the normal opening
        // afterwards needs.
        root.appendChild = () => {
          throw new Error('no room');
        };
        let failed = false;
        try {
          await ctl.onShowSingleJourney(['BPC4MR', 'outbound']);
        } catch {
          failed = true;
        } finally {
          root.appendChild = append;
          ctl._resetSideMenuToHome = original;
        }
        // The error may reach the caller, but the screen lock must be gone by then, or the user
        // could tap nothing.
        return { failed, locked: document.querySelector('.x-screen-locked') !== null };
      });
      assert.deepEqual(state, { failed: true, locked: false });
      // and the view opens and closes by its Home button when nothing fails
      await page.evaluate(() =>
        window.__orvane.app.fireEvent('boardingPassviewLaunch', ['BPC4MR', 'outbound']),
      );
      // Unlike a journey opened from the list, where this button is hidden, the single view is
      // left by its Home button.
      const home = page.locator('[item-id="boardingPassNavViewSingleView"] [item-id="homeBtn"]');
      await home.waitFor();
      // The null fills the argument slot; without it the options object would be passed to the
      // function and the three-second limit would not apply.
      await page.waitForFunction(() => !document.querySelector('.x-screen-locked'), null, { timeout: 3000 });
      await home.tap();
      await page.locator('[item-id="boardingPassNavViewSingleView"]').waitFor({ state: 'detached' });
      await page.waitForFunction(() => !document.querySelector('.x-screen-locked'), null, { timeout: 3000 });
    },
    { allowPageErrors: true },
  );
});
