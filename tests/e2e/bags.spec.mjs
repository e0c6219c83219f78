// The bags and extras steps from the hub, in a real browser against the development booking
// service: a form per journey, the nothing-chosen warning, the saves and what they send, the hub
// cards after them, refusals, lost answers, double taps and the back guard.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { BOX, closeBox } from './hubPage.mjs';

/**
 * Compared with the end of a request's URL, so a request with a query string after this path would
 * not be recorded.
 */
const SSRS = '/api/Booking/Passengers/Ssrs/Journey';
// a match that starts and ends with a slash would be read as a regular expression
const SSRS_MATCH = 'api/Booking/Passengers/Ssrs/Journey';
const HUB = 'hub-view';
/**
 * Pages lower in a stack may keep their own back button in the document; `:visible` picks the one
 * on screen.
 */
const BACK = '.x-button-back:visible';
const BAGS = 'bags-form-view';
const EXTRAS = 'extras-form-view';
const card = (kind) => `${HUB} hub-element.hub-element-${kind}`;
const cardButton = (kind) => `${card(kind)} button.hub-element-button`;
/**
 * The outbound and return forms share one element name, so the journey-type attribute is what
 * tells them apart.
 */
const active = (kind, type) => `${kind}[journey-type="${type}"]`;
const continueOf = (form) => `${form} [item-id="detailsContinueButton"] button`;
/**
 * Passengers count from 0 in the order of the form: `bagSelect(out, 1)` is the second passenger's
 * list.
 */
const bagSelect = (form, i) => `${form} bags-fields >> nth=${i} >> select`;
const extraSwitch = (form, i, code) =>
  `${form} passenger-journey-extras-container >> nth=${i} >> component-extra:has(.sport-item-${code}) button[role="switch"]`;
const mealSelect = (form, i) =>
  `${form} passenger-journey-extras-container >> nth=${i} >> ssr-selector select`;

/**
 * Gives today's day and month the given number of years ago as dd/mm/yyyy. getMonth() counts from
 * 0, hence the + 1, and padding turns 5 March into 05/03. On 29 February a target year without
 * that day rolls over to 1 March.
 */
function dob(years) {
  const d = new Date();
  d.setFullYear(d.getFullYear() - years);
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/**
 * Taken by passenger index, so openHub can fill at most three adults from this list; more need a
 * longer `names`.
 */
const NAMES = [
  ['Ravi', 'Kumar'],
  ['Meera', 'Iyer'],
  ['Arjun', 'Das'],
];

/** From the passenger page of the development booking stack to the hub. */
async function openHub(page, { adults = 1, returnAfterDays = 0, destination = 'BOM', names = NAMES } = {}) {
  // The order matters: the page must have its navigation and be ready before `open` can start a
  // booking on it. `evaluate` waits for a promise its function returns, so each step ends before
  // the next begins.
  await page.goto('/dev/passengers.html?noanim');
  await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
  await page.evaluate(() => window.__passengers.ready);
  // The function runs in the browser and cannot see the variables of this test, so the values
  // travel as one array argument.
  await page.evaluate(
    ([a, d, r]) => window.__passengers.open({ adults: a, children: 0, infants: 0 }, 30, false, d, r),
    [adults, destination, returnAfterDays],
  );
  // Form indexes start at 0 and the contact form follows the passengers: with two adults, forms 0
  // and 1 are theirs and form 2 holds the work phone.
  const form = (i) => `passengers-view .passenger-form >> nth=${i}`;
  const field = (i, name) => `${form(i)} >> [name="${name}"] >> input, select`;
  await page.waitForSelector(field(0, 'first'));
  for (let i = 0; i < adults; i++) {
    // Only the second passenger gets MS, which is why the bags page later lists "Ms. Meera Iyer"
    // between the men.
    await page.selectOption(`${form(i)} >> select`, i === 1 ? 'MS' : 'MR');
    await page.fill(field(i, 'dateOfBirth'), dob(30 + i));
    await page.fill(field(i, 'first'), names[i][0]);
    await page.fill(field(i, 'last'), names[i][1]);
  }
  await page.fill(field(adults, 'workPhone'), '9876543210');
  await page.tap('passengers-view [item-id="continueButtonId"] button');
  // The card is there before its text is; waiting for text that is not empty makes sure the hub
  // has been filled in before a test taps it.
  await page.waitForSelector(`${card('bags')} .hub-element-details:not(:empty)`);
  await page.waitForTimeout(50);
  await checkAccessibility(page);
}

/** The journey SSR writes the page sends, method and keys. */
function recordWrites(page) {
  // The array is returned at once and grows as requests go out, so call this before the steps to
  // be watched. A write is noted when it is sent, whatever its answer, so refused and dropped
  // saves count too.
  const sent = [];
  page.on('request', (r) => {
    if (r.url().endsWith(SSRS) && ['POST', 'DELETE'].includes(r.method())) {
      const body = r.postDataJSON();
      // The two body shapes wrap the key list under different names; either way the list ends up
      // in `keys`. A body with neither would throw here.
      sent.push({ method: r.method(), keys: (body.ssr ?? body.journeyPassengerSsr).selectedSsrs });
    }
  });
  return sent;
}

/**
 * Asks the development service what it really holds, apart from what the page shows. Each entry
 * reads passenger-journey-code, so '1-0-FFWD' is Fast Forward for the second passenger on the
 * first journey. Sorting makes the result independent of the order of saving.
 */
async function heldSsrs(control) {
  const state = await control({ action: 'state' });
  // Only the first booking in hand is read, so a test must have its own booking there; without one
  // the list is empty.
  return (state.bookingsInHand[0]?.booking?.ssrs ?? [])
    .map((u) => `${u.passengerNumber}-${u.journey}-${u.ssrCode}`)
    .sort();
}

/**
 * `form` must name the form of one journey, such as `active(BAGS, 'outbound')`. Its Continue
 * button is taken as the sign that the step has loaded.
 */
async function openStep(page, kind, form) {
  await page.tap(cardButton(kind));
  await page.waitForSelector(continueOf(form));
  await page.waitForTimeout(50);
  await checkAccessibility(page);
}

const buttonText = async (page, kind) => (await page.textContent(cardButton(kind))).trim();
const texts = (page, q) => page.$$eval(q, (els) => els.map((e) => e.textContent.trim()));

describe('bags and extras', () => {
  test('a round trip: a 20 kg bag outbound, none on return, the warning, the hub card', async ({
    page,
    control,
  }) => {
    // Attached before the hub opens, so that a write sent too early would also show up in the
    // counts below.
    const sent = recordWrites(page);
    await openHub(page, { adults: 2, returnAfterDays: 5 });
    await openStep(page, 'bags', active(BAGS, 'outbound'));
    const out = active(BAGS, 'outbound');
    // Between the two airports any number of three-character groups may stand: DELBOM and
    // DELHYDBOM match, DELXBOM does not.
    assert.match(await page.textContent(`${out} .journey-sub-header`), /^DEL(\w{3})*BOM$/);
    assert.deepEqual(await texts(page, `${out} .bags-fields-name`), ['Mr. Ravi Kumar', 'Ms. Meera Iyer']);
    assert.equal((await page.textContent(continueOf(out))).trim(), 'Select Return Flight Bags');
    // The option with an empty value is the list's placeholder and is left out of the comparison.
    assert.deepEqual(await texts(page, `${bagSelect(out, 0)} option:not([value=""])`), [
      'No Bags',
      '15 Kg (1000 INR)',
      '20 Kg (1500 INR)',
      '25 Kg (2200 INR)',
      '30 Kg (3000 INR)',
    ]);
    // XBPB is the 20 kg bag, so the price checked next must be the 1500 INR of that option, with
    // or without a thousands comma.
    await page.selectOption(bagSelect(out, 0), 'XBPB');
    assert.match(await page.textContent(`${out} bags-fields >> nth=0 >> component-price`), /1,?500\.00 INR/);
    await page.screenshot({ path: 'test-results/bags-outbound.png' });
    await checkAccessibility(page);

    await page.tap(continueOf(out));
    const back = active(BAGS, 'return');
    await page.waitForSelector(continueOf(back));
    await checkAccessibility(page);
    assert.match(await page.textContent(`${back} .journey-sub-header`), /^BOM(\w{3})*DEL$/);
    assert.equal((await page.textContent(continueOf(back))).trim(), 'Continue');
    assert.equal(sent.length, 0, 'nothing is sent before the last form');
    // Continuing from the last form saves both journeys together; the return form was left without
    // a bag.
    await page.tap(continueOf(back));
    await page.waitForSelector(`${card('bags')} .hub-element-details:text("Added")`);
    assert.equal(await buttonText(page, 'bags'), 'Modify');
    assert.deepEqual(
      sent.map((c) => c.method),
      ['POST'],
    );
    // One key for two passengers and two journeys: choices of no bag add nothing to the request.
    assert.equal(sent[0].keys.length, 1);
    // The first part of the key is empty when a bag is added; the DELETE further down carries a 1
    // there.
    assert.match(sent[0].keys[0], /^\|0\|XBPB\|/);
    assert.deepEqual(await heldSsrs(control), ['0-0-XBPB']);

    // changed and changed back: nothing is sent, the step ends
    await openStep(page, 'bags', out);
    await page.selectOption(bagSelect(out, 0), 'XBPC');
    await page.selectOption(bagSelect(out, 0), 'XBPB');
    await page.tap(continueOf(out));
    await page.waitForSelector(continueOf(back));
    await page.tap(continueOf(back));
    await page.waitForSelector(BAGS, { state: 'detached' });
    // The count still includes the first save, so 1 means that this second visit sent nothing.
    assert.equal(sent.length, 1);

    // the bag taken off again: nothing chosen anywhere, so the warning asks first
    await openStep(page, 'bags', out);
    assert.equal(await page.inputValue(bagSelect(out, 0)), 'XBPB');
    // 0BAG is the choice of no bag. It leaves the booked XBPB to be removed, which shows as a
    // DELETE once the warning is confirmed.
    await page.selectOption(bagSelect(out, 0), '0BAG');
    await page.tap(continueOf(out));
    await page.waitForSelector(continueOf(back));
    await page.tap(continueOf(back));
    // closeBox presses the named button and gives back the box's text, so one line both checks the
    // warning and declines it.
    assert.match(await closeBox(page, 'Add Bags'), /haven't selected any bags/);
    assert.ok(await page.isVisible(continueOf(back)), 'Add Bags keeps the form');
    assert.equal(sent.length, 1);
    await page.tap(continueOf(back));
    await page.waitForSelector(`${BOX} .x-msgbox-title:text("No Bags?")`);
    await closeBox(page, 'Continue');
    await page.waitForSelector(`${card('bags')} .hub-element-details:text("Pay now and save")`);
    // The list covers the whole test: the POST of the first visit and the DELETE of this one, with
    // no empty POST beside it.
    assert.deepEqual(
      sent.map((c) => c.method),
      ['POST', 'DELETE'],
    );
    assert.match(sent[1].keys[0], /^1\|0\|XBPB\|/);
    assert.deepEqual(await heldSsrs(control), []);
  });

  test('extras: Fast Forward for all three passengers and a meal; the sold-out cake cannot be chosen', async ({
    page,
    control,
  }) => {
    const sent = recordWrites(page);
    await openHub(page, { adults: 3, returnAfterDays: 5 });
    await openStep(page, 'extras', active(EXTRAS, 'outbound'));
    const out = active(EXTRAS, 'outbound');
    assert.equal((await page.textContent(continueOf(out))).trim(), 'Select Return Flight Extras');
    assert.deepEqual(
      await texts(page, `${out} passenger-journey-extras-container >> nth=0 >> .component-extra-name`),
      ['Lounge', 'Fast Forward', 'MeruCake'],
    );
    // Only the second passenger's switch is tapped, yet all three must turn on: Fast Forward is
    // taken for the whole party. That is why each total below is 500.00 INR.
    await page.tap(extraSwitch(out, 1, 'FFWD'));
    for (const i of [0, 1, 2])
      assert.equal(
        await page.getAttribute(extraSwitch(out, i, 'FFWD'), 'aria-checked'),
        'true',
        `passenger ${i}`,
      );
    assert.deepEqual(await texts(page, `${out} .pj-extras-total`), [
      '500.00 INR',
      '500.00 INR',
      '500.00 INR',
    ]);
    assert.deepEqual(await texts(page, `${mealSelect(out, 0)} option:not([value=""])`), [
      'Non Veg Meal',
      'Veg Meal',
      'No Meals',
    ]);
    // The meal list starts on the choice of no meal, so the meal sent later comes only from the
    // selection below.
    assert.equal(await page.inputValue(mealSelect(out, 0)), '0MEAL');
    await page.selectOption(mealSelect(out, 0), 'VGML');
    assert.match(
      await page.textContent(`${out} passenger-journey-extras-container >> nth=0 >> .ssr-selector-price`),
      /300\.00 INR \/ Flight|300 INR \/ Flight/,
    );
    await page.screenshot({ path: 'test-results/extras-outbound.png', fullPage: true });
    await checkAccessibility(page);

    await page.tap(continueOf(out));
    const back = active(EXTRAS, 'return');
    await page.waitForSelector(continueOf(back));
    await checkAccessibility(page);
    await page.tap(continueOf(back));
    await page.waitForSelector(`${card('extras')} .hub-element-details:text("Added")`);
    assert.equal(await buttonText(page, 'extras'), 'Modify');
    assert.deepEqual(
      sent.map((c) => c.method),
      ['POST'],
    );
    // Three Fast Forwards and one meal make four keys, all in a single POST.
    assert.equal(sent[0].keys.length, 4);
    assert.deepEqual(await heldSsrs(control), ['0-0-FFWD', '0-0-VGML', '1-0-FFWD', '2-0-FFWD']);

    // the cake is sold out on both journeys: shown so, its switch stays off by tap and by keyboard
    await openStep(page, 'extras', out);
    const cake = `${out} passenger-journey-extras-container >> nth=0 >> component-extra:has(.sport-item-CAKE)`;
    assert.equal((await page.textContent(`${cake} .component-extra-price`)).trim(), 'Sold out');
    // `force` skips Playwright's wait for an enabled control; without it the tap on a sold-out
    // switch would time out instead of testing the refusal.
    await page.locator(extraSwitch(out, 0, 'CAKE')).tap({ force: true });
    // A switch that cannot take focus is fine here, so a failure is ignored; the space key then
    // goes to whatever has the focus.
    await page.focus(extraSwitch(out, 0, 'CAKE')).catch(() => undefined);
    await page.keyboard.press('Space');
    // Gives a switch that wrongly reacts the time to change before its state is read.
    await page.waitForTimeout(300);
    assert.equal(await page.getAttribute(extraSwitch(out, 0, 'CAKE'), 'aria-checked'), 'false');
    await page.screenshot({ path: 'test-results/extras-sold-out.png' });
    await checkAccessibility(page);
    // Taken before Continue, so that the comparison at the end shows whether this visit with
    // unchanged extras sent a write.
    const posts = sent.length;
    await page.tap(continueOf(out));
    await page.waitForSelector(continueOf(back));
    assert.equal(
      (
        await page.textContent(
          `${back} passenger-journey-extras-container >> nth=0 >> component-extra:has(.sport-item-CAKE) .component-extra-price`,
        )
      ).trim(),
      'Sold out',
    );
    await page.tap(continueOf(back));
    await page.waitForSelector(`${card('extras')} .hub-element-details:text("Added")`);
    assert.equal(sent.length, posts, 'nothing more is sent');
    assert.deepEqual(await heldSsrs(control), ['0-0-FFWD', '0-0-VGML', '1-0-FFWD', '2-0-FFWD']);
  });

  test('bag saves that fail: a sold-out bag, a POST refused after its DELETE, a lost answer, five quick taps', async ({
    page,
    control,
  }) => {
    const sent = recordWrites(page);
    await openHub(page, { adults: 3 });
    const out = active(BAGS, 'outbound');
    await openStep(page, 'bags', out);
    assert.equal((await page.textContent(continueOf(out))).trim(), 'Continue', 'one way: no return form');

    // two 30 kg bags are left: the third is refused, the others are booked, the form stays
    for (const i of [0, 1, 2]) await page.selectOption(bagSelect(out, i), 'XBPD');
    await page.tap(continueOf(out));
    assert.equal(await closeBox(page), 'No inventory left for XBPD.');
    assert.ok(await page.isVisible(continueOf(out)), 'the form stays');
    // After the partly refused save the form follows the booking: the two booked bags stay chosen
    // and the refused one falls back to no bag.
    assert.deepEqual(await Promise.all([0, 1, 2].map((i) => page.inputValue(bagSelect(out, i)))), [
      'XBPD',
      'XBPD',
      '0BAG',
    ]);
    assert.deepEqual(await heldSsrs(control), ['0-0-XBPD', '1-0-XBPD']);

    // a changed bag whose POST fails after its DELETE went through: a second Continue sends only the POST
    await page.selectOption(bagSelect(out, 0), 'XBPA');
    // `times: 1` fails the first POST only. The DELETE passes because the fault is limited to one
    // method, and the second Continue meets a working service.
    await control({ action: 'fault', match: SSRS_MATCH, method: 'POST', fault: { status: 500 }, times: 1 });
    // Marks where the new writes start; `sent.slice(before)` then leaves out those of the earlier
    // saves.
    let before = sent.length;
    await page.tap(continueOf(out));
    await closeBox(page);
    assert.ok(await page.isVisible(continueOf(out)));
    assert.equal(await page.inputValue(bagSelect(out, 0)), 'XBPA', 'the choice stays');
    assert.deepEqual(
      sent.slice(before).map((c) => c.method),
      ['DELETE', 'POST'],
    );
    // The old 30 kg bag is already off the booking by now, so only the new XBPA is left to send;
    // another DELETE would show in the list below.
    before = sent.length;
    await page.tap(continueOf(out));
    await page.waitForSelector(out, { state: 'detached' });
    assert.deepEqual(
      sent.slice(before).map((c) => c.method),
      ['POST'],
    );
    assert.deepEqual(await heldSsrs(control), ['0-0-XBPA', '1-0-XBPD']);
    await page.waitForSelector(`${card('bags')} .hub-element-details:text("Added")`);

    // a dropped connection: the step reads the booking again, says the outcome is not known yet,
    // and the form keeps the choice over what the booking holds
    await openStep(page, 'bags', out);
    await page.selectOption(bagSelect(out, 2), 'XBPB');
    // Chromium sends a POST again on a dropped connection
    await control({ action: 'fault', match: SSRS_MATCH, method: 'POST', fault: { drop: true }, times: 10 });
    await page.tap(continueOf(out));
    assert.match(await closeBox(page), /may still be saved/);
    // The ten drops may not all be used up; any left over would also break the slow save that
    // follows.
    await control({ action: 'clearFaults' });
    // The passenger's XBPB is missing here although the form still shows it: the dropped request
    // never reached the booking.
    assert.deepEqual(await heldSsrs(control), ['0-0-XBPA', '1-0-XBPD']);
    assert.equal(await page.inputValue(bagSelect(out, 2)), 'XBPB', 'the choice stays');
    assert.ok(await page.isVisible(continueOf(out)));

    // five quick taps on a slow save send it once
    await page.selectOption(bagSelect(out, 2), 'XBPC');
    // Five taps 30 ms apart take about 150 ms, so with a delay of 1500 ms they all fall while the
    // first save is still open.
    await control({ action: 'fault', match: SSRS_MATCH, method: 'POST', fault: { delayMs: 1500 }, times: 1 });
    before = sent.length;
    // Clicks from inside the page come without Playwright's waits and the accessibility check
    // before each action, which would spread the taps out. The selector must be plain CSS here, as
    // querySelector does not know `>>`.
    await page.evaluate(async (q) => {
      const button = document.querySelector(q);
      for (let i = 0; i < 5; i++) {
        button.click();
        await new Promise((r) => setTimeout(r, 30));
      }
    }, continueOf(out));
    await page.waitForSelector(out, { state: 'detached' });
    // Leaves time for a second, late POST to appear before the writes are counted.
    await page.waitForTimeout(300);
    assert.deepEqual(
      sent.slice(before).map((c) => c.method),
      ['POST'],
    );
    assert.deepEqual(await heldSsrs(control), ['0-0-XBPA', '1-0-XBPD', '2-0-XBPC']);
  });

  test('no bag offers: the cannot-purchase notice ends the step; back with pending changes asks', async ({
    page,
    control,
  }) => {
    const sent = recordWrites(page);
    await openHub(page, { adults: 1 });
    // Set after the hub has opened, so that the bags step's own read of the offers meets it. It
    // answers once with empty lists and status 200: nothing on offer, rather than an error. The
    // next visit gets the real offers again.
    await control({
      action: 'fault',
      match: SSRS_MATCH,
      method: 'GET',
      fault: {
        status: 200,
        body: {
          journeys: { items: [] },
          journeyPassengerSsr: { filteredSsrs: [] },
          passengerSsrs: { items: [] },
        },
      },
      times: 1,
    });
    // openStep is not used, since it waits for a Continue button that never comes in this case.
    await page.tap(cardButton('bags'));
    assert.equal(await closeBox(page), 'You cannot purchase bags at the moment. Please contact Merulo');
    await page.waitForTimeout(100);
    assert.equal(await page.locator(BAGS).count(), 0);
    assert.ok(await page.isVisible(cardButton('bags')), 'the hub stays usable');

    // back from the only form with a bag chosen: the warning, Confirm discards it
    const out = active(BAGS, 'outbound');
    await openStep(page, 'bags', out);
    await page.selectOption(bagSelect(out, 0), 'XBPA');
    await page.tap(BACK);
    // The pattern only asks that the box has some text; its wording is not checked here.
    assert.match(await closeBox(page, 'Cancel'), /./);
    assert.ok(await page.isVisible(continueOf(out)), 'Cancel keeps the form');
    await page.tap(BACK);
    await closeBox(page, 'Confirm');
    await page.waitForSelector(out, { state: 'detached' });
    await openStep(page, 'bags', out);
    // Opening the step again shows whether the bag was really dropped or only hidden with the
    // form.
    assert.equal(await page.inputValue(bagSelect(out, 0)), '0BAG');
    assert.equal(sent.length, 0);
  });

  test('a round trip to GOI: no extras on the return; a name with markup shows as typed', async ({
    page,
  }) => {
    const names = [['Ravi', 'Kumar']];
    await openHub(page, { adults: 1, returnAfterDays: 4, destination: 'GOI', names });
    // the passenger record itself carries the markup: names typed in the form allow letters only
    await page.evaluate(() => {
      const pax = window.__passengers.app.getStore('passenger.Passenger').first();
      pax.set('fullName', 'Mr. <b>Ravi</b> & Kumar');
    });
    const out = active(EXTRAS, 'outbound');
    await openStep(page, 'extras', out);
    // The tags must come out as literal characters; the count of `b` elements on the next line
    // shows that none was made from them.
    assert.equal(await page.textContent(`${out} .pj-extras-name`), 'Mr. <b>Ravi</b> & Kumar');
    assert.equal(await page.locator(`${out} .pj-extras-name b`).count(), 0);
    await page.tap(continueOf(out));
    const back = active(EXTRAS, 'return');
    await page.waitForSelector(continueOf(back));
    await checkAccessibility(page);
    // All three extras, the same ones the outbound form offers, are still listed but disabled and
    // without a price.
    assert.equal(await page.locator(`${back} component-extra.extra-full-disabled`).count(), 3);
    assert.equal(await page.locator(`${back} component-extra .component-extra-price`).count(), 0);
    assert.ok(await page.isDisabled(mealSelect(back, 0)));
    assert.equal(
      (await page.textContent(`${back} ssr-selector .x-select-placeholder`)).trim(),
      'Not Available',
    );
    await page.screenshot({ path: 'test-results/extras-return-none.png' });
    await page.tap(continueOf(back));
    // Nothing was chosen on the outbound form either, so the warning speaks for the whole booking;
    // Add Extras keeps the form open.
    assert.equal(
      await closeBox(page, 'Add Extras'),
      "You haven't added any extras to your booking. Do you still want to continue?",
    );
    assert.ok(await page.isVisible(continueOf(back)));
  });

  test('a bag the journey no longer offers: locked with its code, a tap tells why, Continue sends nothing', async ({
    page,
    control,
  }) => {
    // The service is told by token whose booking to change. The listener is attached before the
    // first page opens and keeps the latest token the page sends.
    let token = '';
    page.on('request', (r) => {
      const t = r.headers()['x-session-token'];
      if (t) token = t;
    });
    const sent = recordWrites(page);
    await openHub(page, { adults: 2 });
    assert.ok(token, 'the session is known');
    // Puts a bag on the first passenger that the journey does not offer. This comes before the
    // step opens, so that the form loads with it.
    await control({ action: 'withdrawnBag', token, passengerNumber: 0, journey: 0, ssrCode: 'XBPC' });
    const out = active(BAGS, 'outbound');
    await openStep(page, 'bags', out);
    assert.equal(await page.inputValue(bagSelect(out, 0)), 'XBPC');
    assert.ok(await page.isDisabled(bagSelect(out, 0)));
    assert.ok(await page.isHidden(`${out} bags-fields >> nth=0 >> component-price`), 'no price');
    assert.ok(await page.isEnabled(bagSelect(out, 1)), 'the other passenger chooses freely');
    await page.screenshot({ path: 'test-results/bags-locked.png' });
    // The list itself is disabled and does not answer a tap, so the tap goes to the locked element
    // beside it.
    await page.tap(`${out} bags-fields >> nth=0 >> .bags-fields-locked`);
    await page.waitForSelector(`${BOX} .x-msgbox-title:text("Warning")`);
    assert.equal(await closeBox(page), 'If you would like to add more bags, please contact Merulo');
    await page.tap(continueOf(out));
    await page.waitForSelector(out, { state: 'detached' });
    assert.equal(sent.length, 0);
    // The locked bag must survive Continue: it is neither sent again nor taken for a removed
    // choice and deleted.
    assert.deepEqual(await heldSsrs(control), ['0-0-XBPC']);
  });
});
