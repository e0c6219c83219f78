// The cart's selectors and the helpers its browser tests share: the bar's total, the price
// summary overlay and what it shows, the passenger page of the development booking stack.
import { checkAccessibility } from './harness.mjs';

export const OVERLAY = 'shopping-cart-overlay';
export const OPEN = `${OVERLAY}:not([inert])`;
export const CART = 'flight-booking-nav-view add-to-cart-button [item-id="shoppingCartLabelId"]';
export const CLOSE = `${OPEN} [item-id="shoppingCartCloseId"] button`;
export const HUB = 'hub-view';
export const PRICE = '/api/Booking/Price/Summary';

export function dob(years) {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** The amount as the bar writes it: the currency, the units grouped, two decimals. */
export const shownAmount = (n) =>
  `INR ${Number(n).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

export const barText = async (page) => (await page.textContent(CART)).replace(/\s+/g, ' ').trim();

/** The booking in hand as the service holds it. */
export async function held(control) {
  const state = await control({ action: 'state' });
  return state.bookingsInHand[0];
}

export const heldBalance = async (control) => (await held(control)).priceSummary.balanceDue;

export function countRequests(page, method, path) {
  const seen = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.startsWith(path)) seen.push(r.url());
  });
  return seen;
}

/** The passenger page of the development booking stack, with the flow's bar and the cart. */
export async function openPassengers(page, { infants = 0, destination = 'BOM' } = {}) {
  await page.goto('/dev/passengers.html?noanim&cart');
  await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
  await page.evaluate(() => window.__passengers.ready);
  await page.evaluate(
    ([i, d]) => window.__passengers.open({ adults: 1, children: 0, infants: i }, 30, false, d),
    [infants, destination],
  );
  await page.waitForSelector('passengers-view .passenger-form');
  await page.waitForSelector(`${CART}:not([hidden])`);
  await checkAccessibility(page);
}

/** Fills the passenger page: an adult, and an infant when asked. */
export async function fillPassengerFields(page, { infants = 0 } = {}) {
  const form = (i) => `passengers-view .passenger-form >> nth=${i}`;
  const field = (i, name) => `${form(i)} >> [name="${name}"] >> input, select`;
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
}

/** Fills the passenger page (an adult, and an infant when asked) and taps Continue. */
export async function fillPassengers(page, options) {
  await fillPassengerFields(page, options);
  await page.tap('passengers-view [item-id="continueButtonId"] button');
}

/** From the passenger page to the hub. */
export async function toHub(page, options) {
  await fillPassengers(page, options);
  await page.waitForSelector(`${HUB} hub-element.hub-element-fees .hub-element-details:not(:empty)`);
  await page.waitForTimeout(50);
}

export const SEATS = 'flight-seat-map-view[data-journey="outbound"]';

/** Opens the seats step from the hub and taps the first free seat of the cabin; answers its number. */
export async function pickFirstSeat(page) {
  await page.tap(`${HUB} hub-element.hub-element-seats button.hub-element-button`);
  await page.waitForSelector(`${SEATS} .pass-seat-selected`, { timeout: 20000 });
  await page.waitForFunction(() => !document.querySelector('.common-loading-mask'));
  await page.waitForTimeout(100);
  await checkAccessibility(page);
  const seat = await page.$$eval(
    `${SEATS} .flight-map-button.flightDefaultSeats:not([aria-disabled])`,
    (els) => els.map((e) => e.dataset.seat).at(0),
  );
  await page.locator(`${SEATS} [data-seat="${seat}"]`).scrollIntoViewIfNeeded();
  await page.tap(`${SEATS} [data-seat="${seat}"]`);
  // the fee toast would cover the bar
  await page.evaluate(() => document.querySelectorAll('.seat-fee-toast').forEach((t) => t.remove()));
  await page.waitForTimeout(100);
  return seat;
}

/** Taps the cart button; on a seat page an exit-row seat's advisory is agreed to on the way. */
export async function openOverlay(page) {
  const advisory = page.locator('scrollable-popup-message.exitRowMessageCls button:has-text("I Agree")');
  await page.tap(CART);
  await Promise.race([
    page.waitForSelector(`${OPEN} .shopping-cart-total-amount`),
    advisory.waitFor().then(() => advisory.tap()),
  ]);
  await page.waitForSelector(`${OPEN} .shopping-cart-total-amount`);
  await page.waitForTimeout(100);
  await checkAccessibility(page);
}

export async function closeOverlay(page) {
  await page.tap(CLOSE);
  await page.waitForSelector(OVERLAY, { state: 'detached' });
}

/** What the overlay shows: its total, the passengers, the journeys and their lines. */
export const overlayState = (page) =>
  page.evaluate((q) => {
    const o = document.querySelector(q);
    const texts = (sel) => [...o.querySelectorAll(sel)].map((e) => e.textContent.replace(/\s+/g, ' ').trim());
    return {
      total: texts('.shopping-cart-header-line .shopping-cart-total')[0],
      passengers: texts('.shopping-cart-passenger-name'),
      journeys: o.querySelectorAll('shopping-cart-list:not([hidden])').length,
      fareLines: o.querySelectorAll('shopping-cart-list .serviceChargeListItems').length,
      services: texts(
        'shopping-cart-list:not([hidden]) .shopping-cart-service-rows .shopping-cart-line-name',
      ),
      lines: texts('shopping-cart-services-list:not([hidden])'),
    };
  }, OPEN);

/** Whether the cart button is hidden for an open overlay. */
export const cartButtonHidden = (page) =>
  page.locator(CART).evaluate((b) => b.classList.contains('shoppingCartButtonOpacity'));

/** The payment page's total row: "INR 4,500.00". */
export const PAYMENT_TOTAL = 'payments-form-view [item-id="amountId"]';
export const paymentTotal = async (page) =>
  (await page.textContent(PAYMENT_TOTAL)).replace(/\s+/g, ' ').trim();
