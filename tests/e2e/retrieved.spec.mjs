// A retrieved booking handed over to the hub, in a real browser against the development booking
// service: the manage flow's hub with the booking's header and its committed donation, out again
// by Home, Make Payment and a refund; check-in's passengers to the hub, the security page and the
// end of check-in; and the failures of the calls on the way.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { PAYMENT_TOTAL, paymentTotal } from './cartPage.mjs';
import { approveOnGateway, typeVisa } from './gatewayPage.mjs';

import {
  BOX,
  FEES_MATCH,
  HUB,
  FEE_PAGE,
  card,
  cardButton,
  FEE_CONTINUE,
  feeSwitch as toggle,
  recordFeeCalls,
  heldFees,
  openDonations,
  closeBox,
} from './hubPage.mjs';

/**
 * One selector serves all the labels this button takes, Home, Make Payment, Save Changes, Continue
 * and Pay Now, so the tests read its text to learn which way the hub would go next.
 */
const HUB_BUTTON = `${HUB} [item-id="continueButtonId"] button`;
const SECURITY = 'security-information-view';

/** Waits for a screen by one of its parts, lets it settle and checks it. */
async function screenShown(page, selector) {
  // The selector can match while the screen is still being filled in, so the accessibility check
  // waits a further 50 ms and sees the settled screen.
  await page.waitForSelector(selector);
  await page.waitForTimeout(50);
  await checkAccessibility(page);
}
/**
 * The hub counts as shown once the donations card has some details text. An empty card already in
 * the document does not match, so tests can read the cards right after this wait.
 */
const HUB_SHOWN = `${card('fees')} .hub-element-details:not(:empty)`;

/** Retrieves a booking on the development page and waits for the flow's first screen. */
async function openRetrieved(page, request) {
  await page.goto('/dev/retrieved.html?noanim');
  // The page's script sets window.__retrieved when it has run; calling open() before that would
  // throw.
  await page.waitForFunction(() => window.__retrieved);
  await page.evaluate((r) => window.__retrieved.open(r), request);
  // The manage flow lands on the hub itself, while check-in lands on its passenger selection,
  // where the first checkbox is the sign that the passengers are drawn.
  await screenShown(
    page,
    request.flow === 'manage'
      ? HUB_SHOWN
      : 'check-in-details-view custom-check-box-field input',
  );
}

const DETAILS = 'check-in-details-view';
const CHECK_IN = `${DETAILS} [item-id="checkInContinueButtonId"] button`;
/**
 * Returns a locator, not elements, so it is looked up again at each use and still works after the
 * view is drawn anew.
 */
const boxes = (page) => page.locator(`${DETAILS} custom-check-box-field input`);

/** Ticks every passenger's box of the passenger selection. */
async function selectAll(page) {
  const all = boxes(page);
  // The boxes are ticked in page order, which puts an adult before a child; a child's box stays
  // disabled until an adult is ticked. check() leaves a box that is already ticked as it is.
  for (let i = 0; i < (await all.count()); i++) await all.nth(i).check();
}

/**
 * The token names the open booking to the development service, so that a control call can change
 * that same booking while the page stays open.
 */
const token = (page) => page.evaluate(() => window.__retrieved.token());
/**
 * Gives one array of arguments for each time the event was raised, in order, so [[true]] means
 * raised once with the single argument true, and an empty array means not raised up to now.
 */
const events = (page, name) =>
  page.evaluate((n) => window.__retrieved.events.filter((e) => e.name === n).map((e) => e.args), name);
const text = (page, q) => page.textContent(q).then((s) => s.trim());
/**
 * Looks through the whole record of events, so it also returns at once for an event raised
 * earlier. It cannot be used to wait for a second raising of the same name.
 */
const raised = (page, name) =>
  page.waitForFunction((n) => window.__retrieved.events.some((e) => e.name === n), name);

/** Two clicks on a button `gapMs` apart, quicker than a finger. */
const doubleClick = (page, selector, gapMs) =>
  page.evaluate(
    async ([q, ms]) => {
      const button = document.querySelector(q);
      button.click();
      await new Promise((r) => setTimeout(r, ms));
      button.click();
    },
    [selector, gapMs],
  );

/** The next read of the donations fails: the donations card's tap tells so and keeps the hub. */
async function failedDonationsRead(page, control) {
  // Set before the tap and limited to one use: this read fails, and a test that opens the
  // donations afterwards gets a normal answer without clearing the fault.
  await control({
    action: 'fault',
    match: 'passengers/fees/search',
    method: 'GET',
    fault: { status: 500 },
    times: 1,
  });
  await page.tap(cardButton('fees'));
  await closeBox(page);
  assert.ok(await page.isVisible(HUB_BUTTON));
}

/** EDUF added to Fresh Skies (switched on as the page opens): back at the hub with a balance to pay. */
async function addSchoolMeals(page) {
  await openDonations(page);
  await page.tap(toggle('EDUF'));
  await page.tap(FEE_CONTINUE);
  // The fee page going away is the sign that the donation was accepted, since a refused POST
  // leaves that page open.
  await page.waitForSelector(FEE_PAGE, { state: 'detached' });
  await page.waitForSelector(HUB);
}

describe('retrieved booking at the hub', () => {
  test('manage: the booking heads the hub, its committed donation is locked, Home leaves', async ({
    page,
  }) => {
    // Recording starts before the booking is opened, so the empty list asserted further down
    // covers the whole visit and not only the tap on Continue.
    const sent = recordFeeCalls(page);
    await openRetrieved(page, { flow: 'manage', returnWithin: 4, committedFees: ['LCRD'] });
    // The outer pattern takes the first raising of the event and the inner one its arguments. The
    // gap skips the fourth, which the check-in test reads as nav.
    const [[buttonText, header, details, , title]] = await events(page, 'start-hub-step');
    assert.deepEqual([buttonText, header, title], ['Home', true, 'Add<br/>Services']);
    assert.equal(details.twoWay, true);
    assert.equal(await text(page, `${HUB} [item-id="PnrNumberId"]`), 'QX4MRL');
    // Two flight numbers joined by a comma show that both directions are in the header, as in "ZQ
    // 12 , ZQ 34". The one-way test expects no comma at all.
    assert.match(await text(page, `${HUB} [item-id="flightNumberId"]`), /^ZQ ?\d+ , ZQ ?\d+$/);
    assert.equal(
      await text(page, `${HUB} .hub-route-names`),
      `${details.depStation} – ${details.arrStation}`,
    );
    assert.equal(await page.locator(`${HUB} .hub-route-to`).count(), 1);
    // innerText turns the title's line break into a newline, where textContent would run the words
    // together as "AddServices".
    assert.equal(await page.innerText('x-titlebar .x-title'), 'Add\nServices');
    // the hint card first, then the five cards
    assert.match(await text(page, `${HUB} hub-element >> nth=0`), /other things you might/);
    // The hint card is a hub-element too, but this counts titles, and only those of cards that are
    // not hidden, which gives the five cards.
    assert.equal(await page.locator(`${HUB} hub-element:not([hidden]) .hub-element-title`).count(), 5);
    assert.equal(await text(page, `${card('fees')} .hub-element-details`), 'Added');
    assert.equal(await text(page, cardButton('fees')), 'Modify');
    assert.equal(await text(page, HUB_BUTTON), 'Home');
    await page.screenshot({ path: 'test-results/manage-hub.png' });

    // the donation the booking holds is on and locked; Continue ends the step without a call
    await openDonations(page);
    assert.equal(await page.getAttribute(toggle('LCRD'), 'aria-checked'), 'true');
    assert.equal(await page.isDisabled(toggle('LCRD')), true);
    await page.screenshot({ path: 'test-results/manage-donations.png' });
    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });
    assert.deepEqual(sent, []);
    assert.equal((await events(page, 'showBackButton')).length, 1);
    assert.equal(await text(page, HUB_BUTTON), 'Home');

    await page.tap(HUB_BUTTON);
    await raised(page, 'moveToHomeView');
    // Read without a wait, so the manage flow has to be ended by the time the move to the home
    // view has been seen.
    assert.equal((await events(page, 'endManageFlow')).length, 1);
    assert.equal((await events(page, 'callPaymentView')).length, 0);
  });

  test('manage: a donation added makes Make Payment; a refused POST keeps the page', async ({
    page,
    control,
  }) => {
    // Without returnWithin the booking is one way, which the header shows by one route icon and a
    // single flight number.
    await openRetrieved(page, { flow: 'manage', committedFees: ['LCRD'] });
    assert.equal(await page.locator(`${HUB} .hub-route-to`).count(), 0, 'one way: one route icon');
    assert.doesNotMatch(await text(page, `${HUB} [item-id="flightNumberId"]`), /,/);
    await openDonations(page);
    await page.tap(toggle('EDUF'));
    // Limited to one use, so the first Continue is refused and the second, with nothing else
    // changed, goes through.
    await control({ action: 'fault', match: FEES_MATCH, method: 'POST', fault: { status: 500 }, times: 1 });
    await page.tap(FEE_CONTINUE);
    await closeBox(page);
    assert.ok(await page.isVisible(FEE_CONTINUE));
    // After the refusal the page and the service differ on purpose: EDUF stays switched on for
    // another try, while the service still holds LCRD alone.
    assert.equal(await page.getAttribute(toggle('EDUF'), 'aria-checked'), 'true');
    assert.deepEqual(await heldFees(control), ['LCRD']);
    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });
    assert.deepEqual(await heldFees(control), ['LCRD', 'EDUF']);
    // the hub's button follows the balance on its return
    await page.waitForFunction(
      (q) => document.querySelector(q)?.textContent.trim() === 'Make Payment',
      HUB_BUTTON,
    );
    await page.tap(HUB_BUTTON);
    await page.waitForSelector(PAYMENT_TOTAL);
    assert.deepEqual(await events(page, 'callPaymentView'), [[true]]);
    // LCRD is committed already and adds nothing to the balance, so the 250 to pay comes from
    // EDUF. The check-in test starts without a committed donation and ends at 350.
    assert.equal(await paymentTotal(page), 'INR 250.00');
    await checkAccessibility(page);
  });

  test('manage: a credit on the booking makes Save Changes start the refund', async ({ page }) => {
    // A credit leaves the balance in the passenger's favour, which gives the button a third label
    // beside Home and Make Payment.
    await openRetrieved(page, { flow: 'manage', committedFees: ['LCRD'], creditInr: 500 });
    assert.equal(await text(page, HUB_BUTTON), 'Save Changes');
    await page.tap(HUB_BUTTON);
    // the refund asks first; no payment page opens
    assert.match(await closeBox(page, 'Cancel'), /You are due a refund of 500 INR/);
    assert.equal(await page.locator(PAYMENT_TOTAL).count(), 0);
    // The refund counts as started although its box was answered with Cancel: the event comes
    // before the question. Cancelling also leaves the passenger where they are, so no move to the
    // home view is recorded.
    assert.equal((await events(page, 'startRefund')).length, 1);
    assert.equal((await events(page, 'moveToHomeView')).length, 0);
  });

  test('manage: seats changed at no cost: Save Changes commits once, a refusal keeps the hub', async ({
    page,
    control,
  }) => {
    const commits = [];
    // Counts each attempt to commit, refused ones included. It is registered before the booking
    // opens so that none is missed, and endsWith keeps longer paths under the same address out of
    // the count.
    page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/ext/booking') && commits.push(r));
    await openRetrieved(page, { flow: 'manage', seatsAdded: true });
    assert.equal(await text(page, HUB_BUTTON), 'Save Changes');
    // leaving the hub with changed seats asks first; Cancel stays
    await page.locator('manage-booking-search-view x-titlebar').getByRole('button', { name: 'Back' }).tap();
    await closeBox(page, 'Cancel');
    assert.ok(await page.isVisible(HUB_BUTTON));
    // The first commit is refused once. The hub must then stay open with its button, without going
    // home, so that the same tap can be tried again.
    await control({
      action: 'fault',
      match: 'ext/booking',
      method: 'POST',
      fault: { status: 500 },
      times: 1,
    });
    await page.tap(HUB_BUTTON);
    await closeBox(page);
    assert.ok(await page.isVisible(HUB_BUTTON));
    assert.equal((await events(page, 'moveToHomeView')).length, 0);
    // two taps 50 ms apart while the commit is slow: one commit
    await control({
      action: 'fault',
      match: 'ext/booking',
      method: 'POST',
      fault: { delayMs: 600 },
      times: 1,
    });
    // The clicks are 150 ms apart and the answer takes at least 600 ms, so the second one arrives
    // while the first commit is still out and must not start another.
    await doubleClick(page, HUB_BUTTON, 150);
    assert.equal(await closeBox(page, 'Ok'), 'Your details have been committed successfully');
    assert.equal(commits.length, 2, 'the refused one and one more');
    await raised(page, 'moveToHomeView');
    // The box only shows what the page believes; the service's own state proves that the booking
    // was committed.
    const state = await control({ action: 'state' });
    assert.equal(state.bookingsInHand[0].booking.committed, true);
  });

  test('manage: a failed read of the donations keeps the hub', async ({ page, control }) => {
    await openRetrieved(page, { flow: 'manage' });
    await failedDonationsRead(page, control);
    // The count is taken at once, after the helper has closed the error box and found the hub's
    // button visible.
    assert.equal(await page.locator(FEE_PAGE).count(), 0);
  });

  test('check-in: the passengers to the hub, the security page, and the end of check-in pays', async ({
    page,
    control,
  }) => {
    await openRetrieved(page, { flow: 'checkin', adults: 2, seated: true });
    // The labels are compared as a list, so the order of the passengers counts as well as their
    // names. The same order gives the passenger numbers 0 and 1 in the boarding passes below.
    assert.deepEqual(
      await page.$$eval('check-in-details-view .check-in-passenger label', (els) =>
        els.map((e) => e.textContent.trim()),
      ),
      ['Ravi Kumar', 'Asha Rao'],
    );
    await selectAll(page);
    await page.screenshot({ path: 'test-results/checkin-details.png' });
    await page.tap(CHECK_IN);
    await screenShown(page, HUB_SHOWN);
    const [[buttonText, header, details, nav, title]] = await events(page, 'start-hub-step');
    // Where the manage flow passes its header flag as true, check-in passes false, and the hub is
    // then drawn without the flight header.
    assert.deepEqual([buttonText, header, title], ['Continue', false, 'Personalize']);
    // The loose comparison with null accepts undefined as well, so it makes no difference whether
    // the arguments were passed as null or left out.
    assert.ok(details == null && nav == null, "no booking details, the flow's own stack");
    assert.equal(await page.isVisible(`${HUB} .hub-flight-header`), false);
    // Here the cards themselves are counted, not their titles. Five in all means that no hint card
    // is visible beside them, unlike in the manage flow.
    assert.equal(await page.locator(`${HUB} hub-element:not([hidden])`).count(), 5);
    assert.equal(await text(page, HUB_BUTTON), 'Continue');

    // a failed read of the donations keeps the hub; the next one adds a donation to pay for
    await failedDonationsRead(page, control);
    await addSchoolMeals(page);
    // A balance to pay is labelled Pay Now in check-in and Make Payment in the manage flow.
    await page.waitForFunction(
      (q) => document.querySelector(q)?.textContent.trim() === 'Pay Now',
      HUB_BUTTON,
    );
    await page.screenshot({ path: 'test-results/checkin-hub.png' });

    await page.tap(HUB_BUTTON);
    await screenShown(page, `${SECURITY} [item-id="continueButtonId"]`);
    // the title on two lines, as the manage hub's
    assert.equal(await page.innerText('check-in-nav-view x-titlebar .x-title'), 'Dangerous\nGoods');
    assert.equal(await page.locator(`${SECURITY} .dangerous-goods-item`).count(), 10);
    // nth counts from zero, so nth=9 is the last of the ten items.
    assert.equal(await text(page, `${SECURITY} .dangerous-goods-item >> nth=9`), 'Weapons');
    // Continue only while the confirmation is checked
    const next = `${SECURITY} [item-id="continueButtonId"] button`;
    assert.equal(await page.isDisabled(next), true);
    await page.screenshot({ path: 'test-results/security-information.png' });
    await page.check(`${SECURITY} input[type="checkbox"]`);
    assert.equal(await page.isDisabled(next), false);
    // The box is ticked, cleared and ticked again to show that the button follows it both ways and
    // does not stay enabled after the first tick.
    await page.uncheck(`${SECURITY} input[type="checkbox"]`);
    assert.equal(await page.isDisabled(next), true);
    await page.check(`${SECURITY} input[type="checkbox"]`);
    await page.tap(next);
    await page.waitForSelector(PAYMENT_TOTAL);
    assert.equal((await events(page, 'endCheckInFlow')).length, 1);
    assert.deepEqual(await events(page, 'callPaymentView'), [[true]]);
    // The booking began with no committed donation, so the 350 covers EDUF and the donation that
    // was already switched on when the page opened.
    assert.equal(await paymentTotal(page), 'INR 350.00');
    await checkAccessibility(page);

    // paid through the gateway, already paid: then the check-in, and its passes
    await typeVisa(page);
    await approveOnGateway(page);
    await raised(page, 'launchBoardingPassView');
    // After a payment the check-in is called with false alone. The endings without payment pass a
    // text as second argument, and that text becomes the message box shown at the end.
    assert.deepEqual(await events(page, 'callCheckInPost'), [[false]]);
    const [[answer]] = await events(page, 'launchBoardingPassView');
    assert.deepEqual(
      answer.boardingPassesByJourney.journeys[0].boardingPasses.map((p) => p.passengerNumber),
      [0, 1],
    );
    // after a payment no message follows
    await page.waitForTimeout(700);
    assert.equal(await page.locator(BOX).count(), 0);
  });

  test('check-in: seats first; then with nothing to pay the end commits without payment', async ({
    page,
    control,
  }) => {
    // The wait starts before anything is tapped, so the request cannot slip by, and it is awaited
    // only at the end. Its timeout runs from here, so the whole walk through the hub and the
    // security page has to fit into it.
    const checkInBody = page
      .waitForRequest((r) => r.url().endsWith('/ext/CheckIn') && r.method() === 'POST')
      .then((r) => r.postData());
    await openRetrieved(page, { flow: 'checkin' });
    // The key is read while the passenger selection is on screen. It differs from booking to
    // booking, and the body of the check-in is later compared against it.
    const sellKey = await page.evaluate(() =>
      document.querySelector('check-in-details-view').record.getJourneys().getAt(0).get('sellKey'),
    );
    await selectAll(page);
    await page.tap(CHECK_IN);
    await page.waitForSelector(HUB_BUTTON);
    // nobody holds a seat: the hub stays
    await page.tap(HUB_BUTTON);
    assert.match(await closeBox(page), /you must select a seat/);
    assert.equal(await page.locator(SECURITY).count(), 0);
    // The seats are given at the service, under the token the page already holds, and the page is
    // not reloaded. The next tap on the hub's button must therefore find them by itself.
    await control({
      action: 'retrievedBooking',
      token: await token(page),
      origin: 'DEL',
      destination: 'BOM',
      nonStop: true,
      seated: true,
    });
    // two taps 50 ms apart open one security page
    await doubleClick(page, HUB_BUTTON, 50);
    await page.waitForSelector(`${SECURITY} input[type="checkbox"]`);
    // A second security page would open a little after the first, so the count waits 200 ms to be
    // able to see it.
    await page.waitForTimeout(200);
    assert.equal((await events(page, 'callSecurityInformationView')).length, 1);
    await page.check(`${SECURITY} input[type="checkbox"]`);
    await page.tap(`${SECURITY} [item-id="continueButtonId"] button`);
    await raised(page, 'confirmCommitZeroBalance');
    assert.deepEqual(await events(page, 'confirmCommitZeroBalance'), [[false]]);
    // committed without payment, the check-in itself goes on with the text
    await raised(page, 'callCheckInPost');
    assert.deepEqual(await events(page, 'callCheckInPost'), [
      [false, 'Your details have been committed successfully'],
    ]);
    assert.equal((await events(page, 'callPaymentView')).length, 0);
    // the check-in of the passengers selected, then their passes and the text under its title
    await raised(page, 'launchBoardingPassView');
    // The body is compared whole: one entry for passenger 0, one for the journey with its key, and
    // a bag count of 0 sent explicitly.
    assert.deepEqual(JSON.parse(await checkInBody), {
      expressCheckIn: { passengerJourneyBags: [{ passengerNumber: 0, journeyBags: [{ sellKey, bags: 0 }] }] },
    });
    // The third argument is false when a text is still to be shown, and the message box read below
    // is that text.
    const [[answer, journeyType, silent]] = await events(page, 'launchBoardingPassView');
    assert.deepEqual([journeyType, silent], ['outbound', false]);
    assert.deepEqual(
      answer.boardingPassesByJourney.journeys[0].boardingPasses.map((p) => p.passengerNumber),
      [0],
    );
    assert.equal((await events(page, 'cleanCheckInFlow')).length, 1);
    assert.equal(await page.textContent(`${BOX} .x-msgbox-title`).then((s) => s.trim()), 'Refund Notice');
    assert.equal(await closeBox(page), 'Your details have been committed successfully');
  });

  /** A seated booking's passengers selected, through the hub and the security page, committed without payment. */
  async function checkInWithNothingToPay(page) {
    await openRetrieved(page, { flow: 'checkin', adults: 2, seated: true });
    await selectAll(page);
    await page.tap(CHECK_IN);
    await page.waitForSelector(HUB_BUTTON);
    await page.tap(HUB_BUTTON);
    await page.waitForSelector(`${SECURITY} input[type="checkbox"]`);
    await page.check(`${SECURITY} input[type="checkbox"]`);
    await page.tap(`${SECURITY} [item-id="continueButtonId"] button`);
    // Stops as soon as the check-in is called, before its answer is handled. Callers set up the
    // failure of that answer beforehand and check themselves what follows.
    await raised(page, 'callCheckInPost');
  }

  // Each row holds the end of the test's name, the control call that spoils the check-in, the
  // texts of the message boxes in the order they must appear, and whether boarding passes open and
  // the home view follows. Within the loop, boxes means these texts and not the locator helper
  // above.
  for (const [name, setUp, boxes, passes, home] of [
    [
      'a commit the service then refuses: its text, and home',
      { action: 'checkIn', failWith: 'BookingCommitValidationFailure' },
      ['We have been unable to check you in to this flight. Please contact Merulo to resolve this'],
      false,
      true,
    ],
    [
      'an answer lost on its way: the passes of both passengers found, so checked in',
      // every time: the browser itself sends a POST again, several times, when its connection drops
      { action: 'fault', match: '/ext/CheckIn', method: 'POST', fault: { dropAnswer: true }, times: 20 },
      ['Your details have been committed successfully'],
      true,
      false,
    ],
    [
      'an answer without passes: told as checked in, and home',
      { action: 'checkIn', withoutPasses: true },
      [
        'You are checked in. Your boarding passes can be retrieved from the check-in list.',
        'Your details have been committed successfully',
      ],
      false,
      true,
    ],
  ]) {
    test(`check-in: ${name}`, async ({ page, control }) => {
      const sent = [];
      page.on('request', (r) => {
        // Only the check-in itself and the search for passes by journey are noted, whatever their
        // case, and only by path.
        if (/\/ext\/CheckIn$|byjourney/i.test(r.url())) sent.push(new URL(r.url()).pathname);
      });
      await control(setUp);
      await checkInWithNothingToPay(page);
      // Each box is closed before the next is read, so two texts in a row also prove their order.
      // The row without passes first tells that the passenger is checked in and then that the
      // details are committed.
      for (const text of boxes) assert.equal(await closeBox(page), text);
      assert.equal((await events(page, 'launchBoardingPassView')).length, passes ? 1 : 0);
      assert.equal((await events(page, 'moveToHomeView')).length, home ? 1 : 0);
      if (passes) {
        const [[answer]] = await events(page, 'launchBoardingPassView');
        const numbers = answer.boardingPassesByJourney.journeys[0].boardingPasses.map((p) => p.passengerNumber);
        assert.deepEqual(numbers, [0, 1]);
      }
      // one check-in sent; only a lost answer looks for the passes
      assert.equal(sent.filter((p) => /CheckIn$/i.test(p)).length, 1);
      // The expectation comes from the test's name: just the row whose name contains "lost" looks
      // for the passes. A row that is renamed must keep, or keep out, that word.
      assert.equal(sent.some((p) => p.includes('byjourney')), name.includes('lost'));
      await raised(page, 'cleanCheckInFlow');
    });
  }

  test('check-in: the child rule and the buttons of the passenger selection', async ({ page }) => {
    await openRetrieved(page, { flow: 'checkin', adults: 1, children: 1, seated: true });
    // The locators are resolved at each use, so the same two still work on the passenger selection
    // shown again after the hub.
    const [adult, child] = [boxes(page).nth(0), boxes(page).nth(1)];
    assert.equal(await child.isDisabled(), true, 'no child without an adult');
    assert.equal(await page.isVisible(`${DETAILS} [item-id="checkInLaterContinueButtonId"]`), true);
    await adult.check();
    assert.equal(await child.isDisabled(), false);
    await child.check();
    await adult.uncheck();
    // Clearing the last adult does two things to the child's box, unticks it and disables it,
    // hence false and then true. With nobody selected, the button for checking in later is back.
    assert.deepEqual([await child.isChecked(), await child.isDisabled()], [false, true]);
    assert.equal(await page.isVisible(`${DETAILS} [item-id="checkInLaterContinueButtonId"]`), true);
    await adult.check();
    await child.check();
    await page.tap(CHECK_IN);
    await page.waitForSelector(HUB_BUTTON);
    // This goes back through the browser's history, not by a button of the page, and the greyed
    // class shows that the selection is drawn in its frozen form.
    await page.goBack();
    await page.waitForSelector(`${DETAILS} custom-check-box-field.check-in-box-greyed`);
    // back from the hub: both frozen, checked and greyed, and CHECK-IN shown
    assert.deepEqual(
      [await adult.isChecked(), await adult.isDisabled(), await child.isChecked(), await child.isDisabled()],
      [true, true, true, true],
    );
    assert.equal(await page.isVisible(CHECK_IN), true);
    await checkAccessibility(page);
  });

  test('check-in: a refund ends the check-in: the passes, then the refund text under Refund Notice', async ({
    page,
  }) => {
    await openRetrieved(page, { flow: 'checkin', adults: 1, seated: true, creditInr: 500 });
    await selectAll(page);
    await page.tap(CHECK_IN);
    await page.waitForSelector(HUB_BUTTON);
    // In check-in a credit does not change the label: the same 500 that gives Save Changes in the
    // manage flow leaves Continue here, and the refund starts only after the security page.
    assert.equal(await text(page, HUB_BUTTON), 'Continue');
    await page.tap(HUB_BUTTON);
    await page.waitForSelector(`${SECURITY} input[type="checkbox"]`);
    await page.check(`${SECURITY} input[type="checkbox"]`);
    await page.tap(`${SECURITY} [item-id="continueButtonId"] button`);
    await raised(page, 'startRefund');
    // the refund's own confirmation first
    await page.waitForSelector(`${BOX} button:has-text("Process Refund")`);
    await page.tap(`${BOX} button:has-text("Process Refund")`);
    await raised(page, 'launchBoardingPassView');
    // The first argument is skipped and the second is the refund's text. It is kept to be compared
    // with the box below, so the wording itself is not fixed by this test.
    const [[, message]] = await events(page, 'callCheckInPost');
    assert.ok(message, 'the refund text goes with the check-in');
    await page.waitForSelector(`${BOX} .x-msgbox-title`);
    assert.equal(await text(page, `${BOX} .x-msgbox-title`), 'Refund Notice');
    assert.equal(await closeBox(page), message);
    assert.equal((await events(page, 'cleanCheckInFlow')).length, 1);
  });
});

