// The cart in a real browser against the development booking service: the total in the flow's
// bar after the sale and after each save, the price summary over the passengers page, the hub and
// the donations (with and without a changed fee), closed by its button and by the back key, a
// double tap, a failed re-pricing and an expired session, and no overlay on the home page.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test, waitForLaunch } from './harness.mjs';
import { BOX, closeBox } from './hubPage.mjs';
import {
  CART,
  CLOSE,
  HUB,
  OPEN,
  OVERLAY,
  PRICE,
  SEATS,
  barText,
  countRequests,
  heldBalance,
  openOverlay,
  openPassengers,
  pickFirstSeat,
  overlayState,
  shownAmount,
  toHub,
} from './cartPage.mjs';

const SHOTS = 'test-results/cart';
// Runs once when the module loads; with recursive set, an existing folder is no error.
mkdirSync(SHOTS, { recursive: true });
const FEE_PAGE = 'fees-form-view';
const FRESH_SKIES = `${FEE_PAGE} fee-toggle:has(.fee-item-LCRD) button[role="switch"]`;
/**
 * Waits for the overlay to leave the document, not merely to be hidden, since later checks count
 * its elements.
 */
const overlayGone = (page) => page.waitForSelector(OVERLAY, { state: 'detached' });

async function backKey(page) {
  // Going back may stay within the same document, so no full load is awaited and a rejected goBack
  // is swallowed. Whether back worked is for the caller's next check to show.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  await page.waitForTimeout(150);
}

/** The cart as the next price request finds it: stale, as after a booking change. */
const expireCart = (page) =>
  page.evaluate(() => window.__passengers.app.fireEvent('invalidateShoppingCartCache'));

describe('cart', () => {
  test('the bar total after the sale and the passengers; the overlay on both pages, closed by its button and by back', async ({
    page,
    control,
  }) => {
    // Counting has to start before the sale, so that the zero below covers the sale as well as the
    // opening of the overlay.
    const prices = countRequests(page, 'GET', PRICE);
    await openPassengers(page, { infants: 1 });
    assert.equal(await barText(page), shownAmount(await heldBalance(control)));

    // the sale's answer is fresh: the overlay costs no request
    await openOverlay(page);
    assert.equal(prices.length, 0);
    let shown = await overlayState(page);
    assert.equal(shown.total, shownAmount(await heldBalance(control)));
    assert.equal(shown.journeys, 1);
    assert.ok(shown.fareLines >= 3, `fare lines: ${shown.fareLines}`);
    assert.deepEqual(shown.passengers, [], 'nobody is named yet');
    // The class marks the button while the overlay is open, and the check after closing makes sure
    // it is taken off again.
    assert.equal(
      await page.locator(CART).evaluate((b) => b.classList.contains('shoppingCartButtonOpacity')),
      true,
    );
    await page.screenshot({ path: `${SHOTS}/passengers.png` });
    await page.tap(CLOSE);
    await overlayGone(page);
    assert.equal(
      await page.locator(CART).evaluate((b) => b.classList.contains('shoppingCartButtonOpacity')),
      false,
    );

    // the passengers' save prices the infant: the bar follows
    await toHub(page, { infants: 1 });
    // The balance is read again because the save has changed it; the amount from before the hub
    // would no longer match the bar.
    const withInfant = await heldBalance(control);
    assert.equal(await barText(page), shownAmount(withInfant));
    await openOverlay(page);
    shown = await overlayState(page);
    assert.deepEqual(shown.passengers, ['Asha Rao', 'Kabir Rao']);
    assert.equal(shown.total, shownAmount(withInfant));
    await page.screenshot({ path: `${SHOTS}/hub.png` });
    // The overlay has to take up the back step itself; otherwise the hub beneath it would be left
    // as well.
    await backKey(page);
    await overlayGone(page);
    assert.equal(await page.locator(`${HUB}`).isVisible(), true, 'back closes the overlay only');
    await checkAccessibility(page);
  });

  test('donations: without a change the overlay opens at once; a switched fee is saved first and priced', async ({
    page,
    control,
  }) => {
    const posts = countRequests(page, 'POST', '/api/booking/passengers/fees');
    await openPassengers(page);
    await toHub(page);
    await page.tap(`${HUB} hub-element.hub-element-fees button.hub-element-button`);
    await page.waitForSelector(FRESH_SKIES);
    // the page switches Fresh Skies on for the passenger: switch it off, nothing is pending
    if ((await page.getAttribute(FRESH_SKIES, 'aria-checked')) === 'true') await page.tap(FRESH_SKIES);
    await page.waitForTimeout(100);
    await openOverlay(page);
    assert.equal(posts.length, 0);
    assert.deepEqual((await overlayState(page)).lines, []);
    await page.tap(CLOSE);
    await overlayGone(page);

    await page.tap(FRESH_SKIES);
    // Taken after the switch but before the cart tap. The fee is still only pending here, so the
    // difference below is exactly what the save adds.
    const before = await heldBalance(control);
    await openOverlay(page);
    // The count was zero before the switch, so this one request belongs to the cart tap.
    assert.equal(posts.length, 1);
    const after = await heldBalance(control);
    // Compared in whole hundredths, so that floating-point remainders do not matter: a rise of
    // 100.00 gives 10000, the amount shown on the donation line.
    assert.equal(Math.round((after - before) * 100), 10000);
    const shown = await overlayState(page);
    assert.deepEqual(shown.lines, ['Donation Collection Donations INR 100.00']);
    assert.equal(shown.total, shownAmount(after));
    assert.equal(await barText(page), shownAmount(after));
    await page.screenshot({ path: `${SHOTS}/donations.png` });
    await page.tap(CLOSE);
    await overlayGone(page);
    assert.equal(await page.locator(FEE_PAGE).isVisible(), true, 'the step stays open');
  });

  test('a double tap opens one overlay; a failed re-pricing shows its error; an expired session leaves the flow', async ({
    page,
    control,
  }) => {
    const prices = countRequests(page, 'GET', PRICE);
    await openPassengers(page);
    // A fresh cart opens the overlay without a request, and the delay set next would then never be
    // met.
    await expireCart(page);
    // Keeps the price request open for 600 ms, long enough for the clicks at 0, 60 and 400 ms to
    // fall within it.
    await control({ action: 'fault', match: PRICE, method: 'GET', fault: { delayMs: 600 }, times: 1 });
    // Clicks from inside the page, because a Playwright tap first waits until the button can be
    // tapped and could not hold this timing.
    await page.evaluate((q) => {
      const b = document.querySelector(q).querySelector('button');
      b.click();
      setTimeout(() => b.click(), 60);
      setTimeout(() => b.click(), 400);
    }, CART);
    await page.waitForSelector(`${OPEN} .shopping-cart-total-amount`);
    // Gives a second overlay or request, if the later clicks caused one, time to show before the
    // counts.
    await page.waitForTimeout(500);
    assert.equal(await page.locator(OPEN).count(), 1);
    assert.equal(prices.length, 1);
    await page.tap(CLOSE);
    await overlayGone(page);

    // a failed call, and an answer whose first error the cart does not take
    for (const [fault, text] of [
      [{ status: 500 }, 'Error occurred in completing the operation!'],
      [{ status: 200, body: { errors: [{ errorCode: 'BookingLocked' }] } }, 'An unknown error occurred!'],
    ]) {
      // Each round has to make the cart stale again, so that the tap asks for a price and uses up
      // its one-time fault. A fault left over would hit the next round.
      await expireCart(page);
      await control({ action: 'fault', match: PRICE, method: 'GET', fault, times: 1 });
      await page.tap(CART);
      assert.equal(await closeBox(page), text);
      assert.equal(await page.locator(OVERLAY).count(), 0);
    }
    // Failed attempts must not leave the button marked as if an overlay were open.
    assert.equal(
      await page.locator(CART).evaluate((b) => b.classList.contains('shoppingCartButtonOpacity')),
      false,
    );

    await expireCart(page);
    // The status is the same 500 as in the first failure above; the error code in the body is what
    // makes this an expired session.
    await control({
      action: 'fault',
      match: PRICE,
      method: 'GET',
      fault: {
        status: 500,
        body: { errors: [{ errorCode: 'SessionTimeout', errorMessage: 'Session expired' }] },
      },
      times: 1,
    });
    await page.tap(CART);
    await closeBox(page);
    // Both events are looked up in the recorded list by name, so they may come in either order,
    // before or after the wait begins.
    await page.waitForFunction(() => window.__passengers.events.some((e) => e.name === 'moveToHomeView'));
    await page.waitForFunction(() =>
      window.__passengers.events.some((e) => e.name === 'cleanFlightBookingFlow'),
    );
    assert.equal(await page.locator(OVERLAY).count(), 0);
  });

  test('on the seat page the cart button saves the chosen seat, then shows the price with it', async ({
    page,
    control,
  }) => {
    const posts = countRequests(page, 'POST', '/ext/SeatMap');
    await openPassengers(page);
    await toHub(page);
    // The seat is only chosen here. The single POST counted below shows that it is saved when the
    // cart is tapped.
    const seat = await pickFirstSeat(page);
    await openOverlay(page);
    assert.equal(posts.length, 1);
    // One state answer supplies both the seats and the price, so the two belong to the same moment
    // of the booking.
    const state = await control({ action: 'state' });
    const held = state.bookingsInHand[0];
    assert.deepEqual(
      held.booking.seats.map((x) => x.unitDesignator),
      [seat],
    );
    const shown = await overlayState(page);
    assert.equal(shown.total, shownAmount(held.priceSummary.balanceDue));
    assert.equal(await barText(page), shownAmount(held.priceSummary.balanceDue));
    // the cabin's first free seat is a paid one: the price lists it under the services
    assert.ok(held.priceSummary.journeys[0].seatFees > 0);
    // text-is matches the whole name, and the count of one also rules out a line that is listed
    // twice.
    assert.equal(
      await page
        .locator(`${OPEN} .shopping-cart-service-rows .shopping-cart-line-name:text-is("Seats")`)
        .count(),
      1,
    );
    await page.screenshot({ path: `${SHOTS}/seats.png` });
    await page.tap(CLOSE);
    await overlayGone(page);
    assert.equal(await page.locator(SEATS).isVisible(), true, 'the step stays open');
  });

  test('the home page of the app opens no overlay when a re-pricing asks for one', async ({ page }) => {
    // The price request gets a fixed, valid answer, because no booking is made in this test. The
    // leading ** lets the pattern match on whatever host the app runs.
    await page.route(`**${PRICE}`, async (route) => {
      const body = {
        priceBreakdown: {
          bookingCurrency: 'INR',
          balanceDue: 4200,
          totalPrice: { amount: 4200 },
          journeys: [],
        },
      };
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
    });
    await page.goto('/');
    await waitForLaunch(page);
    await page.locator('login-view [item-id=userNameId] input').fill('asha.rao');
    await page.locator('login-view [item-id=passwordId] input').fill('Merulo#2024');
    await page.locator('login-view [item-id=loginButtonId]').tap();
    await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
    await page.waitForTimeout(400);
    // The event reports through two callbacks, wrapped here in a promise: the first gives true,
    // the second false. If neither is called, the evaluate does not settle and the test runs into
    // its time limit.
    const priced = await page.evaluate(
      () =>
        new Promise((resolve) =>
          window.__orvane.app.fireEvent(
            'callPriceBreakDownDetails',
            true,
            true,
            () => resolve(true),
            () => resolve(false),
          ),
        ),
    );
    // Without a successful re-pricing, the missing overlay below would prove nothing.
    assert.equal(priced, true);
    await page.waitForTimeout(400);
    assert.equal(await page.locator(OVERLAY).count(), 0);
    assert.equal(await page.locator(BOX).count(), 0);
    await checkAccessibility(page);
  });
});
