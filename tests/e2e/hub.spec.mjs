// The hub after the passenger details, and donations as its first step, in a real browser against
// the development booking service: the cards, a donation added and removed, the refusals and lost
// answers of the fee calls, and "Finalize Booking" opening the payment page.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { PAYMENT_TOTAL, paymentTotal } from './cartPage.mjs';

import {
  FEES_MATCH,
  HUB,
  FEE_PAGE,
  card,
  cardButton,
  FEE_CONTINUE,
  feeSwitch,
  recordFeeCalls,
  heldFees,
  openDonations,
  closeBox,
} from './hubPage.mjs';

/**
 * Selects the switch by the fee code inside its toggle rather than by position, so the tests still
 * find it when the order of the offered fees changes.
 */
const FRESH_SKIES = feeSwitch('LCRD');

/**
 * Gives the birth date of someone who turns the given age today, as DD/MM/YYYY: on 5 March 2024
 * dob(40) is "05/03/1984". getMonth counts from 0, hence the + 1. On 29 February a target year
 * without that day rolls over to 1 March.
 */
function dob(years) {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** From the passenger page of the development booking stack to the hub. */
async function openHub(page, { infants = 0, destination = 'BOM' } = {}) {
  await page.goto('/dev/passengers.html?noanim');
  // The page builds its app after loading. The optional chaining makes the poll answer undefined,
  // and so go on waiting, until the navigation view has an active item; the next call then awaits
  // the page's own ready promise.
  await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
  await page.evaluate(() => window.__passengers.ready);
  // The callback runs in the browser and can't see this function's variables. evaluate passes on
  // one argument only, so both values travel in an array.
  await page.evaluate(
    ([i, d]) => window.__passengers.open({ adults: 1, children: 0, infants: i }, 30, false, d),
    [infants, destination],
  );
  // nth counts from 0 in page order: the adult is form 0, an infant form 1, and the contact
  // details come in the form after the last traveller.
  const form = (i) => `passengers-view .passenger-form >> nth=${i}`;
  // The comma belongs to the last part of the chain only, so this finds an input or a select
  // within the named field of that one form.
  const field = (i, name) => `${form(i)} >> [name="${name}"] >> input, select`;
  await page.waitForSelector(field(0, 'first'));
  await page.selectOption(`${form(0)} >> select`, 'MR');
  await page.fill(field(0, 'dateOfBirth'), dob(40));
  await page.fill(field(0, 'first'), 'Ravi');
  await page.fill(field(0, 'last'), 'Kumar');
  // Only one infant is filled in, and line two below the adult is its form. A call with more
  // infants would leave forms empty and put the phone number in the wrong one.
  if (infants) {
    await page.fill(field(1, 'dateOfBirth'), dob(1));
    await page.fill(field(1, 'first'), 'Kabir');
    await page.fill(field(1, 'last'), 'Kumar');
  }
  // The contact form follows the travellers: index 1 for the adult alone, index 2 with an infant.
  await page.fill(field(infants ? 2 : 1, 'workPhone'), '9876543210');
  await page.tap('passengers-view [item-id="continueButtonId"] button');
  // The cards can be there before their texts are. Filled details on the Donate card are taken as
  // the sign that the hub is ready, since the tests read the card texts straight away.
  await page.waitForSelector(`${card('fees')} .hub-element-details:not(:empty)`);
  await page.waitForTimeout(50);
  await checkAccessibility(page);
}

/**
 * Gives the text untrimmed, so the tests compare the details exactly, while buttonText drops the
 * space around a button's label.
 */
const details = (page, kind) => page.textContent(`${card(kind)} .hub-element-details`);
const buttonText = async (page, kind) => (await page.textContent(cardButton(kind))).trim();
/**
 * Counts the events of one name that the page has recorded so far. It does not wait, so a check
 * for 0 needs a pause before it.
 */
const events = (page, name) =>
  page.evaluate((n) => window.__passengers.events.filter((e) => e.name === n).length, name);

describe('hub and donations', () => {
  test('the hub after the passengers: five cards, seats refused with an infant, Finalize Booking pays', async ({
    page,
  }) => {
    await openHub(page, { infants: 1 });
    // Cards that are in the page but hidden are left out, and the titles come in page order, so
    // the comparison below checks the order as well as the set.
    const titles = await page.$$eval(`${HUB} hub-element:not([hidden]) .hub-element-title`, (els) =>
      els.map((e) => e.textContent),
    );
    assert.deepEqual(titles, ['Insurance', 'Seats', 'Bags', 'Extras', 'Donate']);
    assert.equal(await details(page, 'seats'), 'Seat selection not allowed');
    assert.match(await page.textContent(`${card('seats')} .hub-element-reason`), /infant/);
    assert.equal(await details(page, 'bags'), 'Pay now and save');
    assert.equal(await buttonText(page, 'bags'), 'Add');
    assert.equal(await page.textContent(`${HUB} .x-title, x-titlebar .x-title`), 'Personalize');
    await page.screenshot({ path: 'test-results/hub.png' });

    // force skips Playwright's checks before the tap; without it the call could wait for the
    // refused button to become enabled until it timed out.
    await page.tap(cardButton('seats'), { force: true });
    await page.tap(cardButton('bags'));
    // A step started by mistake needs a moment to record its event, or the count of 0 would prove
    // nothing.
    await page.waitForTimeout(50);
    assert.equal(await events(page, 'start_seats_step'), 0, 'a refused card starts nothing');

    // two taps 50 ms apart open one payment page
    await page.focus(`${HUB} [item-id="continueButtonId"] button`);
    // Both clicks run inside the page, so the gap stays near 50 ms without Playwright's own
    // waiting in between. The button is looked up once, and the second click reaches the same
    // element even if the first has already moved the view on.
    await page.evaluate(async (q) => {
      const button = document.querySelector(q);
      button.click();
      await new Promise((r) => setTimeout(r, 50));
      button.click();
    }, `${HUB} [item-id="continueButtonId"] button`);
    await page.waitForSelector(PAYMENT_TOTAL);
    // Leaves time for a second payment page to appear before the events and the views are counted.
    await page.waitForTimeout(200);
    assert.equal(await events(page, 'callPaymentView'), 1);
    assert.equal(await page.locator('payments-form-view').count(), 1);
    // Checks the form and not the amount: "INR 4,250.00" passes, "INR 4250" does not.
    assert.match(await paymentTotal(page), /^INR [\d,]+\.\d{2}$/);
    await checkAccessibility(page);
    await page.screenshot({ path: 'test-results/payment-least.png' });
  });

  test('a domestic donation is added, then removed; without one the warning asks', async ({
    page,
    control,
  }) => {
    // The listener sees only requests made after it is attached, so it comes before the hub opens.
    // The returned array keeps growing during the test.
    const sent = recordFeeCalls(page);
    await openHub(page);
    assert.equal(await details(page, 'fees'), 'Contribute to our Social Initiatives');
    await openDonations(page);
    // the fee of amount 0 is not offered; Fresh Skies starts switched on
    assert.deepEqual(
      await page.$$eval(`${FEE_PAGE} .fee-toggle-name`, (els) => els.map((e) => e.textContent)),
      ['Fresh Skies', 'School meals fund'],
    );
    assert.match(
      await page.textContent(`${FEE_PAGE} fee-toggle >> nth=0 >> .fee-toggle-price`),
      /100 INR \/ Booking/,
    );
    assert.equal(await page.getAttribute(FRESH_SKIES, 'aria-checked'), 'true');
    await page.screenshot({ path: 'test-results/donations.png' });

    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(`${card('fees')} .hub-element-details:text("Added")`);
    assert.equal(await buttonText(page, 'fees'), 'Modify');
    // Comparing the whole list also proves that there was exactly one call. The comparison is
    // strict: passengerNumber has to be the string '0'.
    assert.deepEqual(sent, [
      {
        method: 'POST',
        body: { passengerFees: { addFees: { feesToAdd: [{ passengerNumber: '0', feeCodeToAdd: 'LCRD' }] } } },
      },
    ]);
    // The hub's "Added" is only what the page claims; this asks the service what the booking
    // holds.
    assert.deepEqual(await heldFees(control), ['LCRD']);
    await checkAccessibility(page);

    // off again: the warning first, Add Donations keeps the page, its Continue removes the fee
    await openDonations(page);
    assert.equal(await page.getAttribute(FRESH_SKIES, 'aria-checked'), 'true');
    await page.tap(FRESH_SKIES);
    await page.tap(FEE_CONTINUE);
    // closeBox reads the text before it taps the button, so the warning is already closed when its
    // words are checked.
    assert.match(await closeBox(page, 'Add Donations'), /good karma/);
    assert.ok(await page.isVisible(FEE_CONTINUE));
    // Staying changed nothing, so the same Continue raises the warning a second time.
    await page.tap(FEE_CONTINUE);
    await closeBox(page, 'Continue');
    await page.waitForSelector(
      `${card('fees')} .hub-element-details:text("Contribute to our Social Initiatives")`,
    );
    assert.equal(await buttonText(page, 'fees'), 'Add');
    // feeNumberToRemove is the fee's position in the booking and a number, unlike passengerNumber.
    // The only fee held is at 0.
    assert.deepEqual(sent.at(-1), {
      method: 'DELETE',
      body: {
        passengerFees: { deleteFees: { feesToDelete: [{ passengerNumber: '0', feeNumberToRemove: 0 }] } },
      },
    });
    assert.deepEqual(await heldFees(control), []);

    // nothing on, nothing changed: the warning's Continue ends the step without a call
    await openDonations(page);
    // The booking holds no fee now and the switch starts on again, so turning it off makes the
    // choice equal to what is held.
    await page.tap(FRESH_SKIES);
    const calls = sent.length;
    await page.tap(FEE_CONTINUE);
    await closeBox(page, 'Continue');
    await page.waitForSelector(HUB);
    // The step has to be over before the calls are counted, or a late one would be missed.
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });
    assert.equal(sent.length, calls);
  });

  test('a foreign trip: the Donate card is refused', async ({ page }) => {
    await openHub(page, { destination: 'DXB' });
    assert.equal(await details(page, 'fees'), 'Donations can not be purchased for this flight');
    assert.equal(await page.getAttribute(cardButton('fees'), 'aria-disabled'), 'true');
    await page.tap(cardButton('fees'), { force: true });
    await page.waitForTimeout(100);
    assert.equal(await page.locator(FEE_PAGE).count(), 0);
    // No step event shows that the tap was refused at the card, not that a step began and then
    // failed to show its page.
    assert.equal(await events(page, 'start_fees_step'), 0);
  });

  test('an offer without a fee list: the step says donations cannot be bought, no error', async ({
    page,
    control,
  }) => {
    await openHub(page);
    // A well-formed answer with status 200 whose fee list is empty, so the page has to notice the
    // lack of an offer from the content.
    const body = { passengers: { items: [{ fees: { items: [] } }] } };
    // Set only when the hub is up: the fault serves one matching GET, and that has to be the one
    // the Donate card causes.
    await control({
      action: 'fault',
      match: `${FEES_MATCH}/search`,
      method: 'GET',
      fault: { status: 200, body },
      times: 1,
    });
    await page.tap(cardButton('fees'));
    assert.equal(await closeBox(page), 'You cannot purchase donations at the moment. Please contact Merulo');
    assert.equal(await page.locator(FEE_PAGE).count(), 0);
    assert.ok(await page.isVisible(HUB));
  });

  test('fee refusals and lost answers: the choice stays, a retry adds once and deletes the right fee', async ({
    page,
    control,
  }) => {
    const sent = recordFeeCalls(page);
    await openHub(page);
    await openDonations(page);

    // a refused POST keeps the page and the switch
    await control({ action: 'fault', match: FEES_MATCH, method: 'POST', fault: { status: 500 }, times: 1 });
    await page.tap(FEE_CONTINUE);
    await closeBox(page);
    assert.ok(await page.isVisible(FEE_CONTINUE));
    assert.equal(await page.getAttribute(FRESH_SKIES, 'aria-checked'), 'true');
    // The refused POST left nothing behind, so the later "added once" starts from an empty
    // booking.
    assert.deepEqual(await heldFees(control), []);

    // a dropped answer and a malformed one are no success: the offer is read again to find out
    // what the booking holds, the page and the switch stay
    const reads = [];
    page.on('request', (r) => r.url().includes('/fees/search') && reads.push(r.method()));
    for (const [fault, said] of [
      [{ drop: true }, /may still be saved/],
      [{ malformed: true }, /An answer came but could not be read/],
    ]) {
      // Ten times rather than once, so that a repeated request meets the same fault instead of
      // slipping through.
      await control({ action: 'fault', match: FEES_MATCH, method: 'POST', fault, times: 10 });
      const read = reads.length;
      await page.tap(FEE_CONTINUE);
      const text = await closeBox(page);
      assert.match(text, said, `${JSON.stringify(fault)}: ${text}`);
      // Takes away what is left of the ten, which would otherwise hit the next Continue.
      await control({ action: 'clearFaults' });
      assert.ok(reads.length > read, 'the offer was read again');
      assert.ok(await page.isVisible(FEE_CONTINUE));
      assert.equal(await page.getAttribute(FRESH_SKIES, 'aria-checked'), 'true');
    }
    // The same choice, still switched on, now goes through. Had one of the failed tries been
    // stored as well, the booking would list LCRD twice.
    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(`${card('fees')} .hub-element-details:text("Added")`);
    assert.deepEqual(await heldFees(control), ['LCRD'], 'added once');

    // a second fee, then Fresh Skies off: the DELETE must name Fresh Skies' position
    await openDonations(page);
    await page.tap(feeSwitch('EDUF'));
    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });
    // The booking keeps the fees in the order they were added: LCRD at position 0, EDUF at 1.
    assert.deepEqual(await heldFees(control), ['LCRD', 'EDUF']);

    // a refused DELETE sends no POST
    await openDonations(page);
    await page.tap(FRESH_SKIES);
    await control({ action: 'fault', match: FEES_MATCH, method: 'DELETE', fault: { status: 500 }, times: 1 });
    // Marks where the calls of this Continue begin; slice(before) leaves out the earlier ones.
    const before = sent.length;
    await page.tap(FEE_CONTINUE);
    await closeBox(page);
    assert.deepEqual(
      sent.slice(before).map((c) => c.method),
      ['DELETE'],
    );
    // The switch shows the choice not yet carried out, off, although the booking still holds the
    // fee.
    assert.equal(await page.getAttribute(FRESH_SKIES, 'aria-checked'), 'false');
    // the retry names the fee by the position the booking holds it at
    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });
    assert.deepEqual(sent.at(-1).body.passengerFees.deleteFees.feesToDelete, [
      { passengerNumber: '0', feeNumberToRemove: 0 },
    ]);
    // Naming position 1 instead would have removed EDUF and left LCRD.
    assert.deepEqual(await heldFees(control), ['EDUF']);
    await checkAccessibility(page);
  });
});
