// Changing a booking after sale in the app itself against the development booking service: the My
// Bookings row and the home page's manage button into the hub, the seat step, and the flow's end:
// the changes committed without payment, and a refund into the credit shell for a member and for a
// guest, with the refund's failures.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { logIn as logInMember } from './memberLogin.mjs';
import { PAGE as PAY_PAGE, PAY, cardSelect, openOption, pane, title as payTitle } from './paymentPage.mjs';
import { settle } from './bookingForm.mjs';
import {
  BOX,
  HUB,
  FEE_CONTINUE,
  FEE_PAGE,
  card,
  cardButton,
  closeBox,
  feeSwitch,
  openDonations,
} from './hubPage.mjs';

/**
 * The folder is made at import time, before a test body runs, so page.screenshot has somewhere to
 * write. With recursive set, missing parent folders are made too and an existing folder is no
 * error.
 */
const SHOTS = 'test-results/managebooking';
mkdirSync(SHOTS, { recursive: true });

/**
 * An array in this order, because the login helper destructures its second argument as [user,
 * password].
 */
const ROHAN = ['rohan.mehta', 'Merulo#Flights1'];
/**
 * An object rather than a pair: it is handed whole to the development page as the request's
 * member, and its userId later finds the same member in the service's state.
 */
const ASHA = { userId: 'asha.rao', password: 'Merulo#2024' };
const NAV = 'manage-booking-search-view';
/**
 * Matches the whole list of items, so callers narrow it with first() or a text filter; a strict
 * locator action on it alone would throw as soon as two bookings are listed.
 */
const MY_FLIGHTS = 'my-booking-flights booking-summary-item';
/**
 * One button with a label that follows the booking: Home with nothing changed, Save Changes when
 * there is nothing to pay, Make Payment when a balance is owed. The tests wait for the label
 * before they tap, since the same selector leads to different ends.
 */
const HUB_BUTTON = `${HUB} [item-id="continueButtonId"] button`;
const SEAT_PAGE = 'flight-seat-map-view';
const BACK = `${NAV} x-titlebar .x-button-back`;
/**
 * The sentences meet without a space after the full stop. The tests compare this for exact
 * equality with textContent, which adds no whitespace between elements, so putting spaces in would
 * make the assertions fail.
 */
const REFUND_TEXT = (amount, dest) =>
  `You are due a refund of ${amount} because of the changes you have made.This refund will be applied to your ${dest} for use after this transaction has completed.If you agree to this please press Process Refund, otherwise press Cancel to make further changes.`;

/** A member logged in, on the home page with the menu still. */
async function logIn(page, member) {
  await logInMember(page, member);
  // The shared login returns once the home view is visible, when the login view may still be in
  // the DOM. Waiting for its removal keeps later taps and selectors from meeting both.
  await page.waitForFunction(() => !document.querySelector('login-nav-view'));
  await settle(page);
}

/** The side menu's My Bookings row, up to the member's My Flights. */
async function openMyBookings(page) {
  // The :visible filter keeps the tap off hidden elements that carry the same item-id.
  await page.tap('[item-id="navBarSlidingMenuBtnId"]:visible');
  await settle(page);
  await page.tap('sliding-menu-view [data-item-id="manageBookingsId"]');
  // Needs at least one booking: for a member with an empty list this wait runs into its timeout.
  await page.locator(MY_FLIGHTS).first().waitFor();
  await settle(page);
}

/** A My Flights item by its record locator, tapped on its journey (not its heading). */
async function tapBooking(page, recordLocator) {
  // The locator text must match exactly one item, or the locator calls below throw in strict mode.
  const item = page.locator(MY_FLIGHTS).filter({ hasText: recordLocator });
  // Scrolling comes before measuring: boundingBox is relative to the viewport, so a box taken
  // earlier would point to the wrong place after the scroll.
  await item.scrollIntoViewIfNeeded();
  const box = await item.boundingBox();
  // A raw touch at a point, 30 px above the item's lower edge and centred across it. An item at x
  // 0, y 200, 360 wide and 150 high is touched at (180, 320). An ordinary tap would aim at the
  // middle of the item instead.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 30);
}

/**
 * The card element alone is not enough, as it can stand there before its details are filled in.
 * Waiting for non-empty details means the hub has something to show for the booking before a test
 * reads or taps it.
 */
const hubShown = (page) => page.waitForSelector(`${card('seats')} .hub-element-details:not(:empty)`);
/**
 * Waits for the element to be attached, then reads textContent, which ignores CSS such as hidden
 * lines or upper-casing. The trim allows exact comparison with labels.
 */
const text = (page, q) => page.textContent(q).then((s) => s.trim());
/**
 * Reads the side menu's page container inside the browser and returns the pageClass of its active
 * item, or undefined when no item is active, so a wrong page fails the assertion instead of
 * throwing.
 */
const activeRow = (page) =>
  page.evaluate(
    () => document.querySelector('sliding-menu-view').pageContainer.getActiveItem()?.dataset.pageClass,
  );

/** A seat of the shown cabin without a fee: painted as the legend's "0 INR". */
async function freeSeatWithoutFee(page) {
  // Works by colour, because the fee is read from the legend and not from the seat. It finds the
  // legend entry for no fee, takes its swatch's computed background and returns the data-seat of
  // the first enabled seat painted the same. Without such an entry paint is undefined, which no
  // computed colour equals, so the result is null.
  return page.evaluate((sp) => {
    const colour = (el) => getComputedStyle(el).backgroundColor;
    const legend = [...document.querySelectorAll(`${sp} .legendBands .legendItem, ${sp} .legendBands > *`)];
    // The anchors matter: without them an entry such as "500 INR" would still be refused, but
    // "1500 INR" or "10 INR" style labels ending in "0 INR" would match. Entries without a label
    // count as an empty text.
    const zero = legend.find((l) => /^0 INR$/.test(l.querySelector('.legendItemLabel')?.textContent ?? ''));
    const paint = zero && colour(zero.querySelector('.legendSeats'));
    // Seats marked aria-disabled are left out here, so the seat returned is one the passenger can
    // tap even if a taken seat has the same colour.
    const seats = [
      ...document.querySelectorAll(`${sp} .flight-map-button.flightDefaultSeats:not([aria-disabled])`),
    ];
    return seats.find((s) => colour(s) === paint)?.dataset.seat ?? null;
  }, SEAT_PAGE);
}

describe('manage booking in the app', () => {
  test('My Bookings: My Flights, a booking to the hub, a seat at no cost, Save Changes, Got It, home', async ({
    page,
    control,
  }) => {
    await logIn(page, ROHAN);
    await openMyBookings(page);
    assert.equal(await activeRow(page), 'ManageBookingSearchView');
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/my-flights.png` });
    await tapBooking(page, 'MF1MRL');
    await hubShown(page);
    await checkAccessibility(page);
    assert.equal(await page.innerText(`${NAV} x-titlebar .x-title`), 'Add\nServices');
    assert.equal(await text(page, `${HUB} [item-id="PnrNumberId"]`), 'MF1MRL');
    // Nothing has been changed yet, so the button offers Home. This is the baseline for the label
    // change awaited further down.
    assert.equal(await text(page, HUB_BUTTON), 'Home');
    await page.screenshot({ path: `${SHOTS}/hub.png` });

    await page.tap(cardButton('seats'));
    // A selected passenger shows that the seat step is ready to assign a seat, and the mask must
    // be gone as well, or it would take the tap meant for the seat.
    await page.waitForSelector(`${SEAT_PAGE} .pass-seat-selected`, { timeout: 20000 });
    await page.waitForFunction(() => !document.querySelector('.common-loading-mask'));
    const seat = await freeSeatWithoutFee(page);
    assert.ok(seat, 'the cabin has a seat without a fee');
    await page.tap(`${SEAT_PAGE} [data-seat="${seat}"]`);
    // Toasts are taken out of the DOM so that none can lie over the return button when it is
    // tapped next.
    await page.evaluate(() => document.querySelectorAll('.seat-fee-toast').forEach((t) => t.remove()));
    await page.tap(`${SEAT_PAGE} [item-id="seatMapReturnBtnID"] button`);
    await page.waitForSelector(`${card('seats')} .hub-element-details:text("Added")`);
    // The card's "Added" and the button's label are awaited separately, as one need not change in
    // the same moment as the other. A seat without a fee must lead to Save Changes and not to Make
    // Payment.
    await page.waitForFunction(
      (q) => document.querySelector(q)?.textContent.trim() === 'Save Changes',
      HUB_BUTTON,
    );

    // leaving the hub with a change asks first; Cancel stays
    await page.tap(BACK);
    assert.match(await closeBox(page, 'Cancel'), /changes/i);
    assert.ok(await page.isVisible(HUB_BUTTON));

    await page.tap(HUB_BUTTON);
    assert.equal(await closeBox(page, 'Ok'), 'Your details have been committed successfully');
    await page.locator('sliding-menu-view home-view').waitFor();
    await settle(page);
    assert.equal(await activeRow(page), 'HomeNavView');
    // The check goes to the service's own state, so it proves that the commit arrived there and
    // not merely that the app showed its success message.
    const state = await control({ action: 'state' });
    const held = state.bookingsInHand.find((b) => b.booking.recordLocator === 'MF1MRL');
    assert.equal(held.booking.committed, true);
    // Comparing the whole list proves two things: the chosen seat is held, and no other seat was
    // added beside it.
    assert.deepEqual(
      held.booking.seats.map((s) => s.unitDesignator),
      [seat],
    );
  });

  test('a donation added: Make Payment, the payment page without the contact fields, the gateway, the summary', async ({
    page,
    control,
  }) => {
    // Collects the commit requests from before the login on, so none is missed. The match on the
    // end of the URL is case-sensitive and leaves out longer paths such as the payments one; the
    // test expects a single entry at the end.
    const commits = [];
    page.on(
      'request',
      (r) => r.method() === 'POST' && r.url().endsWith('/ext/booking') && commits.push(r.url()),
    );
    await logIn(page, ROHAN);
    await openMyBookings(page);
    await tapBooking(page, 'MF1MRL');
    await hubShown(page);
    await openDonations(page);
    await page.tap(feeSwitch('EDUF'));
    await page.tap(FEE_CONTINUE);
    // Detached, not just hidden: the fee page must have left the DOM before the hub's button is
    // read and tapped.
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });
    await page.waitForFunction(
      (q) => document.querySelector(q)?.textContent.trim() === 'Make Payment',
      HUB_BUTTON,
    );
    await page.tap(HUB_BUTTON);
    await page.waitForSelector(payTitle('OPTCRDC'));
    await page.waitForTimeout(100);
    await checkAccessibility(page);
    // paid already: the contacts and the billing address are the booking's own
    for (const name of ['email', 'telephone', 'addressStreet1', 'addressCity'])
      assert.equal(await page.locator(`${PAY_PAGE} [name="${name}"] input`).isVisible(), false, name);
    await page.screenshot({ path: `${SHOTS}/payment-already-paid.png` });
    await openOption(page, 'OPTCRDC');
    await page.selectOption(cardSelect('OPTCRDC'), 'Visa');
    // The card number field is hidden until a card type is chosen, so the fill has to wait for the
    // field that follows from the selection.
    await page.waitForSelector(`${pane('OPTCRDC')} [name="card_number"]:not([hidden]) input`);
    await page.fill(`${pane('OPTCRDC')} [name="card_number"] input`, '4111111111111111');
    await page.fill(`${pane('OPTCRDC')} [name="cvv_number"] input`, '123');
    await page.fill(`${pane('OPTCRDC')} [name="month_picker"] input`, '08/31');
    await page.tap(PAY);
    await page.waitForSelector('.orv-iab:not([hidden])');
    // The gateway is a document of its own inside the overlay's iframe, so page selectors do not
    // reach it and a frame locator is needed. The overlay's close button belongs to the app and is
    // tapped through the page again.
    const frame = page.frameLocator('.orv-iab iframe');
    await frame.locator('#gatewayAmount').waitFor();
    await frame.locator('button.approve').tap();
    // The gateway offering its own close control marks the end of the approval. Closing the
    // overlay before that could cut the payment short.
    await frame.locator('#gatewayClose').waitFor();
    await page.tap('.orv-iab .orv-iab-close');
    await page.waitForSelector('manage-summary [item-id="homeScreenBtnId"]', { timeout: 20000 });
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/payment-summary.png` });
    assert.equal(commits.length, 1);
    const state = await control({ action: 'state' });
    const held = state.bookingsInHand.find((b) => b.booking.recordLocator === 'MF1MRL');
    assert.equal(held.priceSummary.balanceDue, 0);
    await page.tap('manage-summary [item-id="homeScreenBtnId"]');
    await page.locator('sliding-menu-view home-view').waitFor();
  });

  test('the home page manage button opens the hub at once, with Back to home', async ({ page }) => {
    await logIn(page, ROHAN);
    const tile = 'home-view [item-id="manageBookingBtnId"]';
    // The tile can be in the DOM before it has a booking, so the wait is for a truthy
    // recordLocator. It is read before the tap, while the home view is still the page shown, and
    // compared with the hub afterwards.
    await page.waitForFunction((q) => !!document.querySelector(q)?.recordLocator, tile);
    const locator = await page.evaluate((q) => document.querySelector(q).recordLocator, tile);
    await page.tap(`${tile} [item-id="homeButtonId"]`);
    await hubShown(page);
    await checkAccessibility(page);
    assert.equal(await text(page, `${HUB} [item-id="PnrNumberId"]`), locator);
    // the hub is the stack's first page: its Back goes home
    const stack = await page.evaluate((n) => document.querySelector(n).getPreviousItem(), NAV);
    assert.equal(stack, null);
    await page.screenshot({ path: `${SHOTS}/hub-from-home.png` });
    // the booking's itinerary over the hub, and back
    await page.tap(`${HUB} [item-id="itineraryBtnId"]`);
    await page.waitForSelector('itinerary-list-view');
    await page.waitForTimeout(400);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/itinerary-from-hub.png` });
    // The app may handle Back without loading a document, so goBack's own outcome says little and
    // a rejection is ignored. The proof is the next wait, for the itinerary to leave the DOM.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForSelector('itinerary-list-view', { state: 'detached' });
    await settle(page);
    assert.ok(await page.isVisible(HUB_BUTTON));
    await page.tap(BACK);
    await page.locator('sliding-menu-view home-view').waitFor();
    await settle(page);
    assert.equal(await activeRow(page), 'HomeNavView');
  });

  test('a booking that may no longer change says so and opens no hub', async ({ page, control }) => {
    await logIn(page, ROHAN);
    await openMyBookings(page);
    // a week on, the one-way MF1MRL has flown
    const state = await control({ action: 'state' });
    // Counts from the service's clock, not the machine's: 7 * 86,400,000 ms is 604,800,000 ms, one
    // week. The list was loaded before the jump, so the booking is still there to be tapped and
    // the refusal comes at the tap.
    await control({ action: 'clock', now: new Date(Date.parse(state.now) + 7 * 86_400_000).toISOString() });
    await tapBooking(page, 'MF1MRL');
    assert.equal(await closeBox(page), 'You can no longer make changes to this booking.');
    // A count of zero means that no hub element exists at all, which is stronger than a hidden
    // one.
    assert.equal(await page.locator(HUB).count(), 0);
    assert.ok(await page.locator(MY_FLIGHTS).first().isVisible());
  });
});

// ---- the refund, on the development page of a retrieved booking --------------------------------

const REFUND_POST = (r) => r.method() === 'POST' && r.url().endsWith('/ext/Booking/Payments');

/**
 * Opens a booking on the development page with a credit, up to the point where the hub's button
 * reads Save Changes. The request is spread last, so a caller can override the flow or the
 * committed fees. The __retrieved helper must exist before open is called, hence the wait after
 * the navigation.
 */
async function openWithCredit(page, request) {
  await page.goto('/dev/retrieved.html?noanim');
  await page.waitForFunction(() => window.__retrieved);
  await page.evaluate((r) => window.__retrieved.open(r), {
    flow: 'manage',
    committedFees: ['LCRD'],
    ...request,
  });
  await page.waitForSelector(`${card('fees')} .hub-element-details:not(:empty)`);
  await page.waitForFunction(
    (q) => document.querySelector(q)?.textContent.trim() === 'Save Changes',
    HUB_BUTTON,
  );
}

/**
 * Handed to control with the refundLeavesBalance action, which ties that setting to the session
 * this page is using.
 */
const token = (page) => page.evaluate(() => window.__retrieved.token());
/**
 * Returns one argument list per event of that name, in the order recorded; an empty array means
 * the event has not been fired.
 */
const events = (page, name) =>
  page.evaluate((n) => window.__retrieved.events.filter((e) => e.name === n).map((e) => e.args), name);

/** The hub's Save Changes, up to the refund's confirmation: its title and text. */
async function refundAsked(page) {
  await page.tap(HUB_BUTTON);
  await page.waitForSelector(BOX);
  await checkAccessibility(page);
  return {
    title: await text(page, `${BOX} .x-msgbox-title`),
    text: await text(page, `${BOX} .x-msgbox-text`),
  };
}

describe('the refund into the credit shell', () => {
  test("a guest's refund names the reservation, is sent with it, commits and shows the summary", async ({
    page,
    control,
  }) => {
    // Listening starts before the page is opened, so a refund sent too early would show up in this
    // list as well.
    const sent = [];
    page.on('request', (r) => REFUND_POST(r) && sent.push(r.postDataJSON()));
    await openWithCredit(page, { creditInr: 500 });
    const asked = await refundAsked(page);
    assert.equal(asked.title, 'Refund Notice');
    assert.equal(asked.text, REFUND_TEXT('500 INR', 'reservation (number QX4MRL)'));
    await page.screenshot({ path: `${SHOTS}/refund-notice.png` });
    // Cancel changes nothing, and the passenger may end the flow again
    await closeBox(page, 'Cancel');
    // Cancel must not have posted anything. Asking again right after shows that the hub's button
    // still works once the notice has been dismissed.
    assert.equal(sent.length, 0);
    await refundAsked(page);
    await page.tap(`${BOX} button:has-text("Process Refund")`);
    assert.equal(
      await closeBox(page, 'Ok'),
      'Your refund has been processed and your changes have been committed successfully.',
    );
    // The comparison covers the whole list, so it also proves that the cancelled attempt left no
    // request behind. The amount is the 500 INR credit with its sign turned, -500, because money
    // goes out to the passenger.
    assert.deepEqual(sent, [
      {
        creditShellPayment: {
          quotedAmount: -500,
          paymentMethodType: 'CustomerAccount',
          paymentMethodCode: 'CS',
          quotedCurrencyCode: 'INR',
          RecordLocator: 'QX4MRL',
        },
      },
    ]);
    await page.waitForSelector('manage-summary [item-id="homeScreenBtnId"]');
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/refund-summary.png` });
    const state = await control({ action: 'state' });
    assert.equal(state.bookingsInHand[0].booking.committed, true);
    // The event must have been fired exactly once, with true and the same text the passenger saw
    // in the box.
    assert.deepEqual(await events(page, 'confirmCommitZeroBalance'), [
      [true, 'Your refund has been processed and your changes have been committed successfully.'],
    ]);
  });

  test("a member's refund goes into the credit account, without the record locator", async ({
    page,
    control,
  }) => {
    const sent = [];
    page.on('request', (r) => REFUND_POST(r) && sent.push(r.postDataJSON()));
    await openWithCredit(page, { creditInr: 1500, member: ASHA });
    const asked = await refundAsked(page);
    assert.equal(asked.text, REFUND_TEXT('1500 INR', 'Credit Account'));
    await page.tap(`${BOX} button:has-text("Process Refund")`);
    await closeBox(page, 'Ok');
    assert.equal(sent.length, 1);
    // Tests for the key and not its value: a member's refund goes to the account, so the field has
    // to be absent from the posted body, not present and null.
    assert.equal('RecordLocator' in sent[0].creditShellPayment, false);
    await page.waitForSelector('manage-summary [item-id="homeScreenBtnId"]');
    const state = await control({ action: 'state' });
    const asha = state.members.find((m) => m.userId === ASHA.userId);
    // The credit of 2500 before the refund plus the 1500 refunded must give 4000, which shows the
    // refund was booked once.
    assert.equal(asha.creditFile.amount, 2500 + 1500);
  });

  test('a failed refund lets the passenger try again; a refund that leaves a balance ends the flow', async ({
    page,
    control,
  }) => {
    await openWithCredit(page, { creditInr: 500 });
    // With times at 1 the fault is used up by the first refund request, so the second attempt
    // below reaches the service. It is set after the page has opened and before anything is
    // posted.
    await control({
      action: 'fault',
      match: 'ext/Booking/Payments',
      method: 'POST',
      fault: { status: 500 },
      times: 1,
    });
    await refundAsked(page);
    await page.tap(`${BOX} button:has-text("Process Refund")`);
    // The refund notice and the failure message use the same box selector, so waiting for the box
    // alone could pick up the notice just answered. Waiting for the wording makes closeBox read
    // the right message.
    await page.waitForFunction(
      (q) => /not successful/.test(document.querySelector(q)?.textContent ?? ''),
      `${BOX} .x-msgbox-text`,
    );
    assert.equal(
      await closeBox(page),
      'We tried to process your refund but it was not successful. Please try again.',
    );
    // After a failed request the passenger stays on the hub and can press the button again; no
    // move to the home view may have been fired.
    assert.ok(await page.isVisible(HUB_BUTTON));
    assert.equal((await events(page, 'moveToHomeView')).length, 0);

    // the service takes the refund but leaves some of it owed: the flow ends
    await control({ action: 'refundLeavesBalance', token: await token(page), amount: 100 });
    await refundAsked(page);
    await page.tap(`${BOX} button:has-text("Process Refund")`);
    await page.waitForFunction(
      (q) => /unable to process your refund/.test(document.querySelector(q)?.textContent ?? ''),
      `${BOX} .x-msgbox-text`,
    );
    assert.equal(
      await closeBox(page),
      'We have been unable to process your refund. Please try again later. No changes have been made to your booking.',
    );
    // A remaining balance ends the flow for good: one move to the home view, and no event for a
    // commit at zero balance.
    assert.equal((await events(page, 'moveToHomeView')).length, 1);
    assert.equal((await events(page, 'confirmCommitZeroBalance')).length, 0);
  });
});
