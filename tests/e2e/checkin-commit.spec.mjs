// Checking in to the boarding pass in a real browser against the development booking service: a
// member's passenger selection, the hub, the security page, the check-in and its passes on the
// phone (offline too); the passes of a journey checked in already; the home page's pass button.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test, waitForLaunch } from './harness.mjs';
import { settle } from './bookingForm.mjs';
import { logIn } from './memberLogin.mjs';
import { readPdf417 } from './passReader.mjs';
import { BOX, LIST, closeBox } from './checkInPage.mjs';

const SHOTS = 'test-results/checkin';
// Runs as the module loads, before the tests take their screenshots; recursive creates the parent
// folder too and raises no error when the folder is already there.
mkdirSync(SHOTS, { recursive: true });
/**
 * User id first, then password: logIn takes the pair whole as its second argument.
 */
const TARA = ['tara.singh', 'Merulo#Check1'];
const NISHA = ['nisha.pillai', 'Merulo#Pass1'];
const DETAILS = 'check-in-details-view';
const button = (id) => `${DETAILS} [item-id="${id}"]`;
const CHECK_IN = button('checkInContinueButtonId');
const REPRINT = button('checkInReprintPassButtonId');
const HUB_BUTTON = 'hub-view [item-id="continueButtonId"] button';
const SECURITY = 'security-information-view';
const SINGLE = '[item-id="boardingPassNavViewSingleView"]';
const CANVAS = `${SINGLE} boarding-pass-carousal-elements .boarding-code-canvas`;

/**
 * text-is compares the whole text of the locator's label, so one locator cannot match inside a
 * longer one. No direction is named, so a booking with a return can match on both of its journey
 * rows.
 */
const row = (locator) =>
  `${LIST} checkin-summary-item:has([item-id="PnrNumberId"]:text-is("${locator}")) checkin-flight-summary-item`;

/** The member's check-in list, then a booking's journey to its passenger selection. */
async function openSelection(page, locator) {
  // The :visible filter limits the tap to a menu button that is on show.
  await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
  await settle(page);
  await page.tap('sliding-menu-view [data-item-id="checkInId"]');
  await page.waitForSelector(row(locator));
  await settle(page);
  await page.tap(row(locator));
  // The list row and the passenger selection are different views; the status field proves the
  // second has been filled before settle lets the caller read it.
  await page.waitForSelector(`${DETAILS} check-in-journey-status-field`);
  await settle(page);
}

/** Which of the three bottom buttons shows. */
const shownButtons = (page) =>
  page.evaluate(
    (ids) => ids.filter((id) => !document.querySelector(`check-in-details-view [item-id="${id}"]`)?.hidden),
    ['checkInContinueButtonId', 'checkInLaterContinueButtonId', 'checkInReprintPassButtonId'],
  );

/** The requests to the check-in and pass endpoints, path and body. */
function recordCheckInCalls(page) {
  // The array is handed back empty and filled as requests go out, so call this before the action
  // under test. Tests tell later calls from earlier ones by noting its length and slicing from
  // there.
  const sent = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The first pattern needs the path to end in CheckIn, in either case;
    // /ext/checkin/boardingpasses/byjourney does not end so and is caught by the second condition.
    if (/\/ext\/CheckIn$/i.test(url.pathname) || url.pathname.includes('/byjourney'))
      sent.push({ path: url.pathname + url.search, body: r.postData() ? JSON.parse(r.postData()) : null });
  });
  return sent;
}

/**
 * Needs a passenger ticked already, as the check-in button shows only then. It returns straight
 * after the last tap, so the caller has to wait for the passes.
 */
async function throughHubAndSecurity(page) {
  await page.tap(CHECK_IN);
  await page.waitForSelector(HUB_BUTTON);
  await settle(page);
  await page.tap(HUB_BUTTON);
  await page.waitForSelector(`${SECURITY} input[type="checkbox"]`);
  await settle(page);
  await page.check(`${SECURITY} input[type="checkbox"]`);
  await page.tap(`${SECURITY} [item-id="continueButtonId"] button`);
}

describe('checking in to the boarding pass', () => {
  test('a member checks in: selection, hub, security, the check-in, a scannable pass, Home; offline after a restart', async ({
    page,
  }) => {
    // Listening starts before the login, so that no check-in call of the session is missed.
    const sent = recordCheckInCalls(page);
    await logIn(page, TARA);
    await settle(page);
    await openSelection(page, 'CI2MRL');
    await checkAccessibility(page);
    assert.equal(await page.textContent(`${DETAILS} .check-in-journey-available`), 'Available');
    assert.match(await page.textContent(`${DETAILS} .check-in-journey-flight`), /^ZQ ?245$/);
    assert.deepEqual(await shownButtons(page), ['checkInLaterContinueButtonId']);
    await page.check(`${DETAILS} custom-check-box-field input`);
    assert.deepEqual(await shownButtons(page), ['checkInContinueButtonId']);
    // Unticking must bring the other button back, so the swap is tested both ways; the box is then
    // ticked again because the rest of the test needs a passenger selected.
    await page.uncheck(`${DETAILS} custom-check-box-field input`);
    assert.deepEqual(await shownButtons(page), ['checkInLaterContinueButtonId']);
    await page.check(`${DETAILS} custom-check-box-field input`);
    await page.screenshot({ path: `${SHOTS}/selection.png` });

    await throughHubAndSecurity(page);
    // nothing to pay: committed without payment, then checked in
    await page.waitForSelector(`${SINGLE} boarding-pass-journey-container`, { timeout: 15000 });
    // The recorded path includes the query, so this finds the check-in call itself and passes over
    // a pass request, which ends in its sk value.
    const checkIn = sent.find((s) => /CheckIn$/i.test(s.path));
    assert.equal(checkIn.body.expressCheckIn.passengerJourneyBags.length, 1);
    // The comparison is strict: the first passenger is number 0, and a missing number would fail
    // here.
    assert.deepEqual(checkIn.body.expressCheckIn.passengerJourneyBags[0].passengerNumber, 0);
    assert.equal(checkIn.body.expressCheckIn.passengerJourneyBags[0].journeyBags[0].bags, 0);
    await page.waitForSelector(CANVAS);
    // Reads the drawn barcode back, not the page's text. The flight number 245 is padded to 0245;
    // the three open digits are the day of the year in the standard boarding pass layout, so no
    // fixed value is expected.
    assert.match(await readPdf417(page, CANVAS), /SINGH\/TARA MS\s+ECI2MRL DELBOMZQ 0245 \d{3}Y008C/);
    // the commit's own text follows the passes under its title
    assert.equal(await page.textContent(`${BOX} .x-msgbox-title`).then((s) => s.trim()), 'Refund Notice');
    assert.equal(await closeBox(page), 'Your details have been committed successfully');
    // The null fills the argument slot of waitForFunction; without it the options would go to the
    // predicate as its argument and the three seconds would not apply.
    await page.waitForFunction(() => !document.querySelector('.x-screen-locked'), null, { timeout: 3000 });
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/passes.png` });
    await page.tap(`${SINGLE} [item-id="homeBtn"]`);
    await page.locator(SINGLE).waitFor({ state: 'detached' });
    await page.locator('sliding-menu-view home-view').waitFor();

    // kept on the phone: offline after a restart, the journey's pass is there
    await page.route('**/ext/**', (route) => route.abort('internetdisconnected'));
    // With both service prefixes cut off, the page's own files still load, and the routes outlast
    // the reload. A pass shown from here on can only come from what the phone kept.
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForLaunch(page);
    await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
    // Asks the app for the passes by locator and direction through its own event, without going
    // through a booking or the list.
    await page.evaluate(() =>
      window.__orvane.app.fireEvent('boardingPassviewLaunch', ['CI2MRL', 'outbound']),
    );
    await page.waitForSelector(CANVAS, { timeout: 15000 });
    assert.match(await readPdf417(page, CANVAS), /ECI2MRL DELBOM/);
  });

  test('a journey checked in already: Complete, RETRIEVE BOARDING PASS opens its passes', async ({ page }) => {
    const sent = recordCheckInCalls(page);
    await logIn(page, TARA);
    await settle(page);
    await openSelection(page, 'CI6MRL');
    await checkAccessibility(page);
    assert.equal(await page.textContent(`${DETAILS} .check-in-journey-available`), 'Complete');
    assert.deepEqual(await shownButtons(page), ['checkInReprintPassButtonId']);
    assert.equal(await page.isDisabled(`${DETAILS} custom-check-box-field input`), true);
    await page.screenshot({ path: `${SHOTS}/complete.png` });
    // Counted after the selection has opened, so only what the button itself asks for is judged.
    const before = sent.length;
    await page.tap(REPRINT);
    await page.waitForSelector(CANVAS, { timeout: 15000 });
    const asked = sent.slice(before).map((s) => s.path);
    // Exactly one call, and the next line shows it is for passes: retrieving them must not check
    // the passenger in again.
    assert.equal(asked.length, 1);
    assert.match(asked[0], /^\/ext\/checkin\/boardingpasses\/byjourney\?sk=/);
    assert.match(await readPdf417(page, CANVAS), /ECI6MRL CCUDEL/);
  });

  test('the home page’s pass button: stored passes open without a request; without them they are fetched', async ({
    page,
    control,
  }) => {
    const sent = recordCheckInCalls(page);
    await logIn(page, NISHA);
    const pass = '[item-id="carouselHomeButtons"] [item-id="boardingPassBtnId"]';
    await page.waitForSelector(`${pass}:not([hidden])`, { timeout: 15000 });
    // the background download has brought them
    await page.waitForFunction(
      () => window.__orvane.app.getStore('boardingPass.BoardingPass')?.getCount() > 0,
      null,
      { timeout: 15000 },
    );
    await settle(page);
    // Taken after the store has been filled and the page has settled, so the background download's
    // own requests are not held against the tap.
    const before = sent.length;
    await page.tap(`${pass} [item-id="homeButtonId"]`);
    await page.waitForSelector(`${SINGLE} boarding-pass-journey-container`, { timeout: 15000 });
    assert.equal(sent.length, before, 'no request');
    await page.waitForFunction(() => !document.querySelector('.x-screen-locked'), null, { timeout: 3000 });
    await page.tap(`${SINGLE} [item-id="homeBtn"]`);
    await page.locator(SINGLE).waitFor({ state: 'detached' });

    // the stored passes gone: the booking is retrieved and the journey's passes fetched
    await page.evaluate(() => {
      // The filter is lifted before the records are removed, and both happen in the running app,
      // so the next tap meets an empty store without a reload.
      const store = window.__orvane.app.getStore('boardingPass.BoardingPass');
      store.clearFilter(true);
      store.removeAll(true);
    });
    await page.tap(`${pass} [item-id="homeButtonId"]`);
    await page.waitForSelector(`${SINGLE} boarding-pass-journey-container`, { timeout: 15000 });
    // The count from before the first tap still serves, since that tap was shown to add nothing.
    const asked = sent.slice(before).map((s) => s.path);
    // Other recorded calls may come along; one of them must be for passes and carry a value after
    // sk. The joined paths are the message if none does.
    assert.ok(asked.some((p) => /^\/ext\/checkin\/boardingpasses\/byjourney\?sk=.+/.test(p)), asked.join());
    await checkAccessibility(page);
    void control;
  });
});
