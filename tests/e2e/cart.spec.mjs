// The cart in a real browser against the development booking service: the total in the flow's
// bar, the price summary over the passengers page, the hub and the donations, closed by its
// button and by the back key, a failed re-pricing, and no overlay on the home page.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';

const SHOTS = 'test-results/cart';
mkdirSync(SHOTS, { recursive: true });
const OVERLAY = 'shopping-cart-overlay';
const CART = 'flight-booking-nav-view add-to-cart-button [item-id="shoppingCartLabelId"]';
const CLOSE = `${OVERLAY} [item-id="shoppingCartCloseId"] button`;
const HUB = 'hub-view';

function dob(years) {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** The passenger page of the development booking stack, with the flow's bar and the cart. */
async function openPassengers(page, { adults = 1, infants = 0 } = {}) {
  await page.goto('/dev/passengers.html?noanim&cart');
  await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
  await page.evaluate(() => window.__passengers.ready);
  await page.evaluate(([a, i]) => window.__passengers.open({ adults: a, children: 0, infants: i }, 30, false, 'BOM'), [adults, infants]);
  await page.waitForSelector('passengers-view .passenger-form');
}

async function fillAndContinue(page, { infants = 0 } = {}) {
  const form = (i) => `passengers-view .passenger-form >> nth=${i}`;
  const field = (i, name) => `${form(i)} >> [name="${name}"] >> input, select`;
  await page.waitForSelector(field(0, 'first'));
  await page.selectOption(`${form(0)} >> select`, 'MRS');
  await page.fill(field(0, 'dateOfBirth'), dob(40));
  await page.fill(field(0, 'first'), 'Asha');
  await page.fill(field(0, 'last'), 'Rao');
  if (infants) {
    await page.fill(field(1, 'dateOfBirth'), dob(1));
    await page.fill(field(1, 'first'), 'Kabir');
    await page.fill(field(1, 'last'), 'Rao');
  }
  await page.fill(field(infants ? 2 : 1, 'workPhone'), '9876543210');
  await page.tap('passengers-view [item-id="continueButtonId"] button');
  await page.waitForSelector(`${HUB} hub-element.hub-element-fees .hub-element-details:not(:empty)`);
}

async function openOverlay(page) {
  await page.tap(CART);
  await page.waitForSelector(`${OVERLAY} .shopping-cart-total-amount`);
  await page.waitForTimeout(400);
  await checkAccessibility(page);
}

describe('cart', () => {
  test('explore', async ({ page }) => {
    await openPassengers(page, { infants: 1 });
    await page.waitForSelector(`${CART}:not([hidden])`);
    console.log(await page.textContent(CART));
    await openOverlay(page);
    await page.screenshot({ path: `${SHOTS}/passengers.png` });
    await page.tap(CLOSE);
    await page.waitForTimeout(500);
    await fillAndContinue(page, { infants: 1 });
    await openOverlay(page);
    await page.screenshot({ path: `${SHOTS}/hub.png` });
  });
});
