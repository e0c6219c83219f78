// The hub's saves when the service answers after the app has given up, or its answer never comes:
// in a real browser against the development booking service, each step says the outcome is not
// known yet, Continue again reads the booking before it sends, a save that landed twice is offered
// for removal, and the cart ends as what the passenger chose.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { CART, barText, heldBalance, openPassengers, shownAmount, toHub } from './cartPage.mjs';
import {
  BOX,
  FEE_CONTINUE,
  FEE_PAGE,
  FEES_MATCH,
  closeBox,
  feeSwitch,
  heldFees,
  openDonations,
} from './hubPage.mjs';

const HUB = 'hub-view';
const SSRS_MATCH = 'api/Booking/Passengers/Ssrs/Journey';
const INSURANCE_MATCH = 'api/Qen/Insurance';
const SEATS_MATCH = 'ext/SeatMap';
const card = (kind) => `${HUB} hub-element.hub-element-${kind}`;
const cardButton = (kind) => `${card(kind)} button.hub-element-button`;
const BAGS = 'bags-form-view[journey-type="outbound"]';
const EXTRAS = 'extras-form-view[journey-type="outbound"]';
const continueOf = (form) => `${form} [item-id="detailsContinueButton"] button`;
const BAG_SELECT = `${BAGS} bags-fields >> nth=0 >> select`;
const lounge = `${EXTRAS} passenger-journey-extras-container >> nth=0 >> component-extra:has(.sport-item-LNGE) button[role="switch"]`;
const INSURANCE = 'insurance-individual-view';
const INSURANCE_PRICE = `${INSURANCE} insurance-person-row >> nth=0 >> [item-id="insurancePriceBtnId"] button`;
const INSURANCE_CONTINUE = `${INSURANCE} [item-id="insuranceContinueBtnId"] button`;
const SEAT_PAGE = 'flight-seat-map-view[data-journey="outbound"]';
const SEAT_SAVE = `${SEAT_PAGE} [item-id="seatMapReturnBtnID"] button`;

/** The service applies the change this long after it was sent: after the app's read, before the passenger's retry. */
const LATE_MS = 2500;
const UNKNOWN = /may still be saved/;
const SURPLUS = 'Remove Extra';

async function state(control) {
  return (await control({ action: 'state' })).bookingsInHand[0]?.booking ?? {};
}
const heldSsrs = async (control) =>
  ((await state(control)).ssrs ?? []).map((u) => `${u.passengerNumber}-${u.journey}-${u.ssrCode}`).sort();
const heldPolicies = async (control) =>
  ((await state(control)).policies ?? []).map((p) => p.covered.map((c) => c.first).join('+'));
const heldSeats = async (control) => ((await state(control)).seats ?? []).map((s) => s.unitDesignator);

/** Waits, in real time, until the service holds what `read` is to give. */
async function until(read, want) {
  for (let i = 0; i < 60; i++) {
    const got = await read();
    if (JSON.stringify(got) === JSON.stringify(want)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.deepEqual(await read(), want);
}

/** Counts the writes of a method to a path from now on. */
function countWrites(page, match) {
  const seen = [];
  page.on('request', (r) => {
    if (r.url().includes(match) && ['POST', 'DELETE'].includes(r.method())) seen.push(r.method());
  });
  return seen;
}

/** Taps a save whose answer comes after the app's time-out; the app then reads at once. */
async function tapWithLateAnswer(page, control, button, match, method = 'POST') {
  await control({ action: 'fault', match, method, fault: { delayMs: LATE_MS } });
  const sent = page.waitForRequest((r) => r.method() === method && r.url().includes(match));
  await page.tap(button);
  await sent;
  await page.clock.fastForward(46_000);
}

/** After a save whose answer was dropped: the hub shows again, by way of the surplus box when the browser resent it. */
async function settleOnHub(page) {
  const hub = `${card('bags')}:visible`;
  await Promise.race([hub, BOX].map((q) => page.waitForSelector(q, { timeout: 30000 }).catch(() => null)));
  if (await page.isVisible(BOX)) {
    assert.match(await closeBox(page, SURPLUS), /more than/);
    await page.waitForSelector(hub);
  }
}

/** The bar's total is the balance the service holds. */
async function cartMatches(page, control) {
  await page.waitForSelector(`${CART}:not([hidden])`);
  const want = shownAmount(await heldBalance(control));
  for (let i = 0; i < 40 && !(await barText(page)).includes(want); i++) await page.waitForTimeout(100);
  assert.ok((await barText(page)).includes(want), `${await barText(page)} shows ${want}`);
}

async function openStep(page, kind, ready) {
  await page.tap(cardButton(kind));
  await page.waitForSelector(ready, { timeout: 20000 });
  await page.waitForFunction(() => !document.querySelector('.common-loading-mask'));
  await page.waitForTimeout(80);
  await checkAccessibility(page);
}

/** A free seat of the open outbound map that is not on an exit row (those ask first). */
const plainSeat = (page) =>
  page.$$eval(`${SEAT_PAGE} .flight-map-button.flightDefaultSeats:not([aria-disabled])`, (els) =>
    els.map((e) => e.dataset.seat).find((d) => !/^1[23][A-F]$/.test(d)),
  );

async function tapSeat(page, seat) {
  await page.locator(`${SEAT_PAGE} [data-seat="${seat}"]`).scrollIntoViewIfNeeded();
  await page.tap(`${SEAT_PAGE} [data-seat="${seat}"]`);
  // the fee toast would cover the button
  await page.evaluate(() => document.querySelectorAll('.seat-fee-toast').forEach((t) => t.remove()));
}

async function toHubWithClock(page) {
  await page.clock.install();
  await openPassengers(page);
  await toHub(page);
}

describe('late and lost answers on the hub', () => {
  test('bags and extras: a late answer is said as unknown, found on Continue again, and a late landing after a retry is offered for removal', async ({
    page,
    control,
  }) => {
    const writes = countWrites(page, SSRS_MATCH);
    await toHubWithClock(page);

    // the bag lands after the app's read: unknown, then found on the retry, sent once
    await openStep(page, 'bags', continueOf(BAGS));
    await page.selectOption(BAG_SELECT, 'XBPA');
    await tapWithLateAnswer(page, control, continueOf(BAGS), SSRS_MATCH);
    const said = await closeBox(page);
    assert.match(said, UNKNOWN);
    assert.doesNotMatch(said, /nothing was saved/);
    assert.equal(await page.inputValue(BAG_SELECT), 'XBPA', 'the choice stays');
    await until(() => heldSsrs(control), ['0-0-XBPA']);
    await page.tap(continueOf(BAGS));
    await page.waitForSelector(`${card('bags')} .hub-element-details:text("Added")`);
    assert.deepEqual(writes, ['POST']);
    assert.deepEqual(await heldSsrs(control), ['0-0-XBPA']);
    await cartMatches(page, control);

    // the lounge: Continue again before the late one lands sends it again; the step, opened
    // again, finds it twice and takes one off
    await openStep(page, 'extras', continueOf(EXTRAS));
    await page.tap(lounge);
    await tapWithLateAnswer(page, control, continueOf(EXTRAS), SSRS_MATCH);
    assert.match(await closeBox(page), UNKNOWN);
    await page.tap(continueOf(EXTRAS));
    await page.waitForSelector(`${card('extras')} .hub-element-details:text("Added")`);
    await until(() => heldSsrs(control), ['0-0-LNGE', '0-0-LNGE', '0-0-XBPA']);
    await page.tap(cardButton('extras'));
    assert.match(
      await closeBox(page, SURPLUS),
      /more than you chose: Lounge for Mrs\. Asha Rao\. Shall we remove the extra\?/,
    );
    await page.waitForSelector(continueOf(EXTRAS));
    assert.deepEqual(await heldSsrs(control), ['0-0-LNGE', '0-0-XBPA']);
    assert.equal(await page.getAttribute(lounge, 'aria-checked'), 'true');
    await page.tap(continueOf(EXTRAS));
    await page.waitForSelector(EXTRAS, { state: 'detached' });
    assert.deepEqual(writes, ['POST', 'POST', 'POST', 'DELETE']);
    await cartMatches(page, control);
  });

  test('donations and insurance: a late answer is found on Continue again and sent once', async ({
    page,
    control,
  }) => {
    await toHubWithClock(page);
    const fees = countWrites(page, FEES_MATCH);
    await openDonations(page);
    await tapWithLateAnswer(page, control, FEE_CONTINUE, FEES_MATCH);
    assert.match(await closeBox(page), UNKNOWN);
    assert.equal(await page.getAttribute(feeSwitch('LCRD'), 'aria-checked'), 'true');
    await until(() => heldFees(control), ['LCRD']);
    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });
    assert.deepEqual(fees, ['POST']);
    assert.deepEqual(await heldFees(control), ['LCRD']);

    const insurance = countWrites(page, INSURANCE_MATCH);
    await openStep(page, 'insurance', INSURANCE_CONTINUE);
    await page.tap(INSURANCE_PRICE);
    await tapWithLateAnswer(page, control, INSURANCE_CONTINUE, INSURANCE_MATCH);
    assert.match(await closeBox(page), UNKNOWN);
    await until(() => heldPolicies(control), ['Asha']);
    await page.tap(INSURANCE_CONTINUE);
    await page.waitForSelector(`${card('insurance')} .hub-element-details:text("Added")`);
    assert.deepEqual(insurance, ['POST']);
    assert.deepEqual(await heldPolicies(control), ['Asha']);
    await cartMatches(page, control);
  });

  test('donations and insurance sent again before the late one lands: the step opened again offers to remove the extra', async ({
    page,
    control,
  }) => {
    await toHubWithClock(page);
    await openDonations(page);
    await tapWithLateAnswer(page, control, FEE_CONTINUE, FEES_MATCH);
    assert.match(await closeBox(page), UNKNOWN);
    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });
    await until(() => heldFees(control), ['LCRD', 'LCRD']);
    await page.tap(cardButton('fees'));
    assert.match(await closeBox(page, SURPLUS), /holds Fresh Skies more than once/);
    await page.waitForSelector(FEE_CONTINUE);
    assert.deepEqual(await heldFees(control), ['LCRD']);
    await page.tap(FEE_CONTINUE);
    await page.waitForSelector(FEE_PAGE, { state: 'detached' });

    await openStep(page, 'insurance', INSURANCE_CONTINUE);
    await page.tap(INSURANCE_PRICE);
    await tapWithLateAnswer(page, control, INSURANCE_CONTINUE, INSURANCE_MATCH);
    assert.match(await closeBox(page), UNKNOWN);
    await page.tap(INSURANCE_CONTINUE);
    await page.waitForSelector(`${card('insurance')} .hub-element-details:text("Added")`);
    await until(() => heldPolicies(control), ['Asha', 'Asha']);
    await page.tap(cardButton('insurance'));
    assert.match(await closeBox(page, SURPLUS), /more than one policy for Asha Rao/);
    await page.waitForSelector(INSURANCE_CONTINUE);
    assert.deepEqual(await heldPolicies(control), ['Asha']);
    await page.tap(INSURANCE_CONTINUE);
    await page.waitForSelector(INSURANCE, { state: 'detached' });
    assert.deepEqual(await heldFees(control), ['LCRD']);
    assert.deepEqual(await heldPolicies(control), ['Asha']);
    await cartMatches(page, control);
  });

  test('a seat whose answer is late is said as unknown, and found on the retry without a second send', async ({
    page,
    control,
  }) => {
    await toHubWithClock(page);
    const posts = countWrites(page, SEATS_MATCH);
    await openStep(page, 'seats', `${SEAT_PAGE} .pass-seat-selected`);
    const seat = await plainSeat(page);
    await tapSeat(page, seat);
    await tapWithLateAnswer(page, control, SEAT_SAVE, SEATS_MATCH);
    const said = await closeBox(page);
    assert.match(said, UNKNOWN);
    assert.doesNotMatch(said, /nothing was saved/);
    await until(() => heldSeats(control), [seat]);
    await page.waitForFunction(() => !document.querySelector('.common-loading-mask'));
    // the page shows what the booking held at the read: the passenger picks the seat again
    await tapSeat(page, seat);
    await page.tap(SEAT_SAVE);
    await page.waitForSelector(`${card('seats')} .hub-element-details:text("Added")`);
    assert.deepEqual(posts, ['POST']);
    assert.deepEqual(await heldSeats(control), [seat]);
    await cartMatches(page, control);
  });

  test('an answer dropped after every save: the bag, the lounge, the donation, the policy and the seat are held once', async ({
    page,
    control,
  }) => {
    await openPassengers(page);
    await toHub(page);
    const dropAnswer = (match) =>
      control({ action: 'fault', match, method: 'POST', fault: { dropAnswer: true } });

    await openStep(page, 'bags', continueOf(BAGS));
    await page.selectOption(BAG_SELECT, 'XBPB');
    await dropAnswer(SSRS_MATCH);
    await page.tap(continueOf(BAGS));
    await settleOnHub(page);

    await openStep(page, 'extras', continueOf(EXTRAS));
    await page.tap(lounge);
    await dropAnswer(SSRS_MATCH);
    await page.tap(continueOf(EXTRAS));
    await settleOnHub(page);
    assert.deepEqual(await heldSsrs(control), ['0-0-LNGE', '0-0-XBPB']);

    await openDonations(page);
    await dropAnswer(FEES_MATCH);
    await page.tap(FEE_CONTINUE);
    await settleOnHub(page);
    assert.deepEqual(await heldFees(control), ['LCRD']);

    await openStep(page, 'insurance', INSURANCE_CONTINUE);
    await page.tap(INSURANCE_PRICE);
    await dropAnswer(INSURANCE_MATCH);
    await page.tap(INSURANCE_CONTINUE);
    await settleOnHub(page);
    assert.deepEqual(await heldPolicies(control), ['Asha']);

    await openStep(page, 'seats', `${SEAT_PAGE} .pass-seat-selected`);
    const seat = await plainSeat(page);
    await tapSeat(page, seat);
    await dropAnswer(SEATS_MATCH);
    await page.tap(SEAT_SAVE);
    await settleOnHub(page);
    assert.deepEqual(await heldSeats(control), [seat]);
    await cartMatches(page, control);
  });
});
