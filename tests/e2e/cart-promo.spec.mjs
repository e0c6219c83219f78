// Promotion codes on the payment page of a new booking, in a real browser against the development
// booking service: a code with a discount applied and removed, a valid code without effect, a
// refused and an unknown code that keep what was typed, and an empty field that sends nothing.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { BOX, closeBox } from './hubPage.mjs';
import {
  HUB,
  OPEN,
  barText,
  closeOverlay,
  countRequests,
  held,
  openOverlay,
  openPassengers,
  overlayState,
  shownAmount,
  toHub,
  paymentTotal,
} from './cartPage.mjs';

const SHOTS = 'test-results/cart';
mkdirSync(SHOTS, { recursive: true });
const PAYMENT = 'payments-form-view';
const FIELD = `${PAYMENT} promo-code-field`;
const INPUT = `${FIELD} [item-id="promoCodeFieldId"] input`;
const APPLY = `${FIELD} [item-id="promoApplyId"]`;
const TOAST = 'x-toast .x-toast-message';

async function toPayment(page) {
  await openPassengers(page);
  await toHub(page);
  await page.tap(`${HUB} [item-id="continueButtonId"] button`);
  await page.waitForSelector(`${FIELD}:not([hidden])`);
  await page.waitForTimeout(100);
  await checkAccessibility(page);
}

/** Types a code into the field (leaving it, as a tap on Apply does) and taps the button. */
async function apply(page, code) {
  await page.fill(INPUT, code);
  await page.locator(INPUT).blur();
  await page.tap(APPLY);
}

async function toastText(page) {
  const toast = page.locator(TOAST);
  await toast.waitFor();
  const text = (await toast.textContent()).trim();
  await page.evaluate(() => document.querySelectorAll('x-toast').forEach((t) => t.remove()));
  return text;
}

/** The field as the passenger sees it: the code, whether it is locked, the button's text. */
const fieldState = (page) =>
  page.evaluate((q) => {
    const f = document.querySelector(q);
    return { code: f.getValue(), locked: f.isPromoCodeApplied(), button: f.buttonText };
  }, FIELD);

describe('promotion codes', () => {
  test('a discount applied, shown in the overlay and removed; a code without effect; refused, unknown and empty codes', async ({
    page,
    control,
  }) => {
    const posts = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/booking/promotion'))
        posts.push(r.postDataJSON().applyPromotion.promotionCode);
    });
    const deletes = countRequests(page, 'DELETE', '/api/booking/promotion');
    await toPayment(page);
    const full = (await held(control)).priceSummary.balanceDue;
    assert.deepEqual(await fieldState(page), { code: '', locked: false, button: 'Apply' });

    // typed in small letters with a blank: posted trimmed, shown back in capitals, locked
    await apply(page, 'merulo10 ');
    assert.equal(await toastText(page), 'Promotion discount applied');
    assert.deepEqual(posts, ['merulo10']);
    assert.deepEqual(await fieldState(page), { code: 'MERULO10', locked: true, button: 'Remove' });
    const discounted = (await held(control)).priceSummary.balanceDue;
    assert.ok(discounted < full, `${discounted} < ${full}`);
    assert.equal(await paymentTotal(page), shownAmount(discounted));
    assert.equal(await barText(page), shownAmount(discounted));
    await page.screenshot({ path: `${SHOTS}/payment-promo.png` });
    await openOverlay(page);
    assert.equal((await overlayState(page)).total, shownAmount(discounted));
    assert.equal(await page.textContent(`${OPEN} .shopping-cart-promo b`), 'MERULO10');
    await page.screenshot({ path: `${SHOTS}/payment-promo-overlay.png` });
    await closeOverlay(page);

    await page.tap(APPLY);
    assert.equal(await toastText(page), 'Promotion discount removed');
    assert.equal(deletes.length, 1);
    assert.deepEqual(await fieldState(page), { code: '', locked: false, button: 'Apply' });
    assert.equal(await paymentTotal(page), shownAmount(full));
    assert.equal(await barText(page), shownAmount(full));

    // valid, but nothing to take off these journeys
    await apply(page, 'EARLYBRD');
    assert.equal(await toastText(page), 'The promo discount has been applied but has no effect');
    assert.equal((await held(control)).priceSummary.balanceDue, full);
    assert.equal(await paymentTotal(page), shownAmount(full));

    // refusals: the message, the price as it was, and the code left as typed to correct it
    for (const code of ['EXPIRED5', 'NOSUCH1']) {
      await apply(page, code);
      assert.equal(await closeBox(page), 'Promotion discount entered is not valid.');
      assert.deepEqual(await fieldState(page), { code, locked: false, button: 'Apply' });
      assert.equal(await paymentTotal(page), shownAmount(full));
    }
    assert.deepEqual(posts, ['merulo10', 'EARLYBRD', 'EXPIRED5', 'NOSUCH1']);

    await apply(page, '   ');
    assert.equal(await closeBox(page), 'Please enter a valid promo discount to apply');
    assert.equal(posts.length, 4, 'an empty field sends nothing');
    assert.equal(await page.locator(BOX).count(), 0);
    await checkAccessibility(page);
  });

  test('a code the booking already holds shows in the field the first time the payment page opens', async ({
    page,
  }) => {
    await openPassengers(page);
    await toHub(page);
    // applied before the payment page was ever made, as a code given with the search is
    await page.evaluate(() =>
      window.__passengers.app.getController('ShoppingCartController').bo.addPromotionCodeAsync('MERULO10'),
    );
    await page.tap(`${HUB} [item-id="continueButtonId"] button`);
    await page.waitForSelector(`${FIELD}:not([hidden])`);
    await page.waitForTimeout(100);
    assert.deepEqual(await fieldState(page), { code: 'MERULO10', locked: true, button: 'Remove' });
    assert.equal(await page.inputValue(INPUT), 'MERULO10');
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/payment-promo-held.png` });
  });
});
