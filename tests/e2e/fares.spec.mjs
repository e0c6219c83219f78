// The choice of fares in a real browser against the development booking service: the flight
// details popup, the sell into the booking and At a Glance with its fare rules, and the sell's
// failures (refusal, service error, unreadable answer, lost answer, quick taps).
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';

const POPUP = 'flight-segment-info-popup';
const GLANCE = 'flight-confirmation';
const SELL = '[item-id="flightSelectReturnContinueId"]';

/** A day counted from today, as the search sends it. */
const day = (n) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

/**
 * Counts from the moment of the call, so call it before the step under test. The returned array
 * keeps filling afterwards, and callers read its length later. Requests are noted when sent, so
 * one whose answer fails or is lost counts too. The path must match exactly, without the query:
 * /api/Trip does not take in longer paths below it.
 */
function countRequests(page, method, path) {
  const seen = [];
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname === path) seen.push(r);
  });
  return seen;
}

/**
 * Leaves the page on the results, with rows showing for each direction asked. Both day numbers
 * count from today, so back is not a length of stay; null makes the search one-way and leaves the
 * return date unfilled.
 */
async function searchFares(
  page,
  { from = 'DEL', to = 'BOM', out = 5, back = null, adults = 1, children = 0, infants = 0 } = {},
) {
  await page.goto('/dev/fares.html?noanim');
  await page.waitForFunction(() => window.__fares && document.querySelector('.dev-search'));
  // The first day from the asked one on which the market flies: every market has quiet days.
  const flying = (a, b, date) =>
    page.evaluate(
      async (body) =>
        (
          await (
            await fetch('/__dev/control', {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(body),
            })
          ).json()
        ).date,
      { action: 'flyingDay', from: a, to: b, date },
    );
  // The outbound day is settled first because the return day depends on it.
  const outDay = await flying(from, to, day(out));
  await page.fill('[name="o1"]', from);
  await page.fill('[name="d1"]', to);
  await page.fill('[name="dd1"]', outDay);
  if (back !== null) {
    // The market is reversed for the way back, and the search for a flying day starts no earlier
    // than the outbound day. With out = 5 moved by quiet days to day 10 and back = 9, it starts
    // from day 10. ISO dates compare correctly as text.
    const asked = day(back);
    await page.fill('[name="dd2"]', await flying(to, from, asked > outDay ? asked : outDay));
  }
  await page.fill('[name="adults"]', String(adults));
  await page.fill('[name="children"]', String(children));
  await page.fill('[name="infants"]', String(infants));
  await page.tap('.dev-search');
  await page.waitForSelector('[data-direction="outbound"] .dev-row');
  if (back !== null) await page.waitForSelector('[data-direction="return"] .dev-row');
}

/** Picks the first column with a fare on the first row of a direction that has one. */
async function pickFirstFare(page, direction = 'outbound') {
  const cell = page.locator(`[data-direction="${direction}"] button.dev-fare`).first();
  await cell.tap();
  // The locator is resolved again after the tap, so this relies on the same cell still being the
  // first match.
  return cell.getAttribute('data-column');
}

/**
 * Fits sells that are expected to succeed, because it waits for the total on At a Glance. The
 * failure tests tap the button themselves and wait for a message box.
 */
async function sellToGlance(page) {
  await page.tap(SELL);
  await page.waitForSelector(`${GLANCE} .flight-confirmation-total`);
}

/**
 * Hidden boxes may stay in the document, so they are filtered out. With two boxes open, reading
 * the text would throw, as the locator must match one element.
 */
const messageText = (page) => page.locator('.x-msgbox:not([hidden]) .x-msgbox-text').textContent();

describe('fares', () => {
  test('the details popup of a connecting journey: legs, the chosen column at once, Lite then OK chooses it', async ({
    page,
  }) => {
    await searchFares(page, { from: 'MAA', to: 'DXB', out: 6 });
    const row = page
      .locator('[data-direction="outbound"] .dev-row[data-stops="1"]')
      .filter({ hasText: ' / ' })
      .first();
    await row.locator('.flightresults-info-button').tap();
    const popup = page.locator(POPUP);
    await popup.waitFor();
    assert.equal(await popup.locator('.flight-info-leg').count(), 2);
    // Either form passes: hours with minutes, such as 1h 5m, or minutes alone, such as 45m.
    assert.match(
      await popup.locator('.flight-info-leg').first().textContent(),
      /Time between flights - \d+h \d+m|Time between flights - \d+m/,
    );
    // The waiting time belongs to the leg before the connection, so the last leg has none.
    assert.equal(await popup.locator('.flight-info-leg').last().locator('.flight-info-wait').count(), 0);
    assert.match(await popup.locator('.flight-info-header').textContent(), / \/ /);
    assert.equal(await popup.evaluate((el) => getComputedStyle(el).zIndex), '11');
    // nothing chosen on the row: no charges yet
    assert.equal(await popup.locator('[item-id="fareServiceChargeListContainerId"]').isHidden(), true);
    const columns = popup.locator('button.fare-col');
    // Matches just the columns drawn as buttons. The name of the last one is kept to find the same
    // column on the row after OK.
    const last = columns.last();
    const lastColumn = await last.getAttribute('data-column');
    await last.tap();
    const charges = popup.locator('[item-id="fareServiceChargeListContainerId"]');
    await charges.waitFor();
    const text = await charges.textContent();
    assert.match(text, /Airfare Charges/);
    assert.match(text, /Taxes & Fees/);
    assert.equal(await charges.locator('.chargeTypeUnderLineCls').first().textContent(), 'Airfare Charges');
    assert.equal(await popup.locator('[item-id="convenienceFeeMessageId"]').isVisible(), true);
    await page.screenshot({ path: 'test-results/fares-popup-390x844.png' });
    // a column without fare changes nothing
    const none = popup.locator('.fare-col.flight-sold-out');
    // Whether a column is sold out depends on the fares of the day, so this step runs only when
    // there is one. The forced tap skips the browser driver's own checks for a tappable element.
    // Had it moved the choice, the check of the row after OK would fail.
    if (await none.count()) await none.first().tap({ force: true });
    await popup.locator('[item-id="okBtn"]').tap();
    await popup.waitFor({ state: 'detached' });
    // The row behind the popup must have taken over the column chosen inside it.
    assert.equal(
      await row.locator(`.dev-fare[data-column="${lastColumn}"]`).getAttribute('aria-pressed'),
      'true',
    );
    // opened again from the chosen row: that column's charges at once
    await row.locator('.flightresults-info-button').tap();
    await page.locator(`${POPUP} [item-id="fareServiceChargeListContainerId"]`).waitFor();
    // Reading the attribute needs a single match, so this also fails when two columns are pressed
    // at once.
    assert.equal(
      await page.locator(`${POPUP} button.fare-col[aria-pressed="true"]`).getAttribute('data-column'),
      lastColumn,
    );
    await page.locator(`${POPUP} [item-id="okBtn"]`).tap();
    await page.locator(POPUP).waitFor({ state: 'detached' });
  });

  test('a one-way sell leads to At a Glance: total, leg, charges, fare rules, breakdown toast and I accept', async ({
    page,
  }) => {
    const sells = countRequests(page, 'POST', '/api/Trip');
    await searchFares(page, { adults: 2, children: 1, infants: 1 });
    await pickFirstFare(page);
    await sellToGlance(page);
    assert.equal(sells.length, 1);
    // The search has two adults, one child and one infant, but the list must hold ADT 2 and CHD 1
    // and nothing else. The infant is checked further down, in the charges and in numOfInfants.
    assert.deepEqual(JSON.parse(sells[0].postData()).passengerCounts, [
      { paxType: 'ADT', count: 2 },
      { paxType: 'CHD', count: 1 },
    ]);
    const glance = page.locator(GLANCE);
    assert.match(
      await glance.locator('.flight-confirmation-total').textContent(),
      /Total Price:\s+INR\s+[\d.]+/,
    );
    assert.equal(await glance.locator('itinerary-return').count(), 0);
    assert.match(await glance.locator('.itinerary-flight-day').textContent(), /^[A-Z][a-z]{2} \d{2} \d{4}$/);
    // The pattern runs across line breaks and fixes the order: the infant charges come somewhere
    // after the airfare heading.
    assert.match(
      await glance.locator('[item-id="outboundChargesId"]').textContent(),
      /Airfare Charges[\s\S]*Infant Charges/,
    );
    await page.screenshot({ path: 'test-results/fares-glance-390x844.png' });

    const rules = countRequests(page, 'GET', '/api/Booking/FareRules');
    await glance.locator('.fare-rules-link').tap();
    const box = page.locator('flight-fare-rules-info-popup');
    await box.waitFor();
    assert.match(await box.locator('.fare-rules-title').textContent(), /Fare Rules/);
    assert.match(await box.locator('.fare-rules-text').textContent(), /^DEL - BOM[\s\S]*< 2 hours/);
    await page.screenshot({ path: 'test-results/fares-rules-390x844.png' });
    await box.locator('[item-id="okBtn"]').tap();
    await box.waitFor({ state: 'detached' });
    await glance.locator('.fare-rules-link').tap();
    await page.locator('flight-fare-rules-info-popup [item-id="okBtn"]').tap();
    // The popup was opened twice, so a single request means the second opening used the rules
    // already fetched.
    assert.equal(rules.length, 1);

    await glance.locator('[item-id="outboundChargesId"] .serviceChargeListItems-tappable').first().tap();
    const toast = page.locator('x-toast.fare-breakdown-toast');
    await toast.waitFor();
    const toastText = await toast.textContent();
    assert.match(toastText, /Base Fare: [\d.]+ INR/);
    assert.match(toastText, /Passenger Handling Fee: [\d.]+ INR/);
    assert.match(toastText, /Fuel Surcharge: [\d.]+ INR/);

    const accept = glance.locator('[item-id="flightBookingSummaryButtonId"]');
    const check = glance.locator('[item-id="acceptAllCheckId"]');
    // An empty string means the attribute is present, null that it is absent. It is read from the
    // outer element, not from the button inside.
    assert.equal(await accept.getAttribute('disabled'), '');
    await check.check();
    assert.equal(await accept.getAttribute('disabled'), null);
    await check.uncheck();
    assert.equal(await accept.getAttribute('disabled'), '');
    await check.check();
    // The three clicks run in one go inside the page, closer together than taps sent from the test
    // could be.
    await accept.evaluate((el) => {
      for (let i = 0; i < 3; i++) el.querySelector('button').click();
    });
    // The page leaves what it hands on as JSON in this attribute, so it is awaited before parsing.
    await page.waitForFunction(() => document.body.dataset.passengerDetails);
    const details = JSON.parse(await page.evaluate(() => document.body.dataset.passengerDetails));
    // Two adults, one child, one infant, and one flight because the search was one-way.
    assert.deepEqual(
      [details.numOfAdults, details.numOfChildrens, details.numOfInfants, details.flightPayload.length],
      [2, 1, 1, 1],
    );
  });

  test('a return sell: two blocks, the rules of each direction fetched once', async ({ page }) => {
    // Asks for a return four days after the outbound flight; quiet days can shift either date.
    await searchFares(page, { out: 5, back: 9 });
    await pickFirstFare(page, 'outbound');
    await pickFirstFare(page, 'return');
    await sellToGlance(page);
    const glance = page.locator(GLANCE);
    await glance.locator('itinerary-return').waitFor();
    assert.equal(await glance.locator('[item-id="returnChargesId"]').isVisible(), true);
    const rules = countRequests(page, 'GET', '/api/Booking/FareRules');
    const links = glance.locator('.fare-rules-link');
    assert.deepEqual(await links.evaluateAll((ls) => ls.map((l) => l.dataset.direction)), [
      'outbound',
      'return',
    ]);
    // Both links open a popup with the same selector. Waiting until it is detached keeps the next
    // call from reading the text of the one before.
    const ruleOf = async (i) => {
      await links.nth(i).tap();
      const text = await page.locator('flight-fare-rules-info-popup .fare-rules-text').textContent();
      await page.locator('flight-fare-rules-info-popup [item-id="okBtn"]').tap();
      await page.locator('flight-fare-rules-info-popup').waitFor({ state: 'detached' });
      return text;
    };
    // The return link goes first, so the text has to follow the tapped link and not the order of
    // opening.
    assert.match(await ruleOf(1), /^BOM - DEL/);
    assert.match(await ruleOf(0), /^DEL - BOM/);
    // One request in total serves both directions.
    assert.equal(rules.length, 1);
    await glance.locator('.flight-confirmation-bottom').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/fares-glance-return-390x844.png', fullPage: true });
  });

  test('sell failures: a too-close departure stays on the results; a 500 goes back; an unreadable answer fails', async ({
    page,
    control,
  }) => {
    await searchFares(page);
    await pickFirstFare(page);
    // The service's own text is just "refused". The message expected below is a different one, so
    // it cannot be this text passed through.
    const error = (type) => ({
      errors: [{ errorCode: 'SellFailure', errorType: type, errorMessage: 'refused' }],
    });
    // Each fault is set before the tap whose request it should meet.
    await control({
      action: 'fault',
      match: '/api/Trip',
      method: 'POST',
      fault: { status: 400, body: error('3018') },
    });
    await page.tap(SELL);
    await page.waitForSelector('.x-msgbox:not([hidden])');
    assert.equal(
      await messageText(page),
      'Please select another flight, the flight you have chosen departs too soon.',
    );
    // The mark must still be absent here; the 500 at the end is the case that sets it.
    assert.equal(await page.evaluate(() => document.body.dataset.backToSearch), undefined);
    // The box is closed before the next tap; left open, it would also satisfy the next wait for a
    // message.
    await page.locator('.x-msgbox:not([hidden]) .x-button').first().tap();
    // the payload stayed: the next tap sells again, and this answer has no price
    await control({
      action: 'fault',
      match: '/api/Trip',
      method: 'POST',
      fault: { status: 200, body: { booking: {} } },
    });
    await page.tap(SELL);
    await page.waitForSelector('.x-msgbox:not([hidden])');
    // The answer has status 200 but an empty booking, and must still end in a message without
    // opening At a Glance.
    assert.equal(await messageText(page), 'An unknown error occurred!');
    assert.equal(await page.locator(GLANCE).count(), 0);
    await page.locator('.x-msgbox:not([hidden]) .x-button').first().tap();
    // Unlike after the refusal, a fare is picked again before the next sell.
    await pickFirstFare(page);
    await control({ action: 'fault', match: '/api/Trip', method: 'POST', fault: { malformed: true } });
    await page.tap(SELL);
    await page.waitForSelector('.x-msgbox:not([hidden])');
    assert.equal(await page.locator(GLANCE).count(), 0);
    await page.locator('.x-msgbox:not([hidden]) .x-button').first().tap();
    await pickFirstFare(page);
    // This case stands last because it is the one that leaves the results, which the earlier cases
    // still sell from.
    await control({ action: 'fault', match: '/api/Trip', method: 'POST', fault: { status: 500 } });
    await page.tap(SELL);
    await page.waitForSelector('.x-msgbox:not([hidden])');
    assert.equal(await page.evaluate(() => document.body.dataset.backToSearch), 'true');
    assert.equal(await page.locator(GLANCE).count(), 0);
  });

  test('five quick taps send one sell; a lost answer is found sold in the price summary', async ({
    page,
    control,
  }) => {
    const sells = countRequests(page, 'POST', '/api/Trip');
    const prices = countRequests(page, 'GET', '/api/Booking/Price/Summary');
    await searchFares(page);
    await pickFirstFare(page);
    // The answer is held back for 800 ms, so the later clicks fall while the first sell is still
    // under way.
    await control({ action: 'fault', match: '/api/Trip', method: 'POST', fault: { delayMs: 800 } });
    await page.locator(SELL).evaluate((el) => {
      // Clicks the inner button where there is one, otherwise the element itself.
      for (let i = 0; i < 5; i++) (el.querySelector('button') ?? el).click();
    });
    await page.waitForSelector(`${GLANCE} .flight-confirmation-total`);
    assert.equal(sells.length, 1);
    // Going back keeps the chosen fare, so the next sell needs no new pick.
    await page.evaluate(() => window.__fares.nav.pop());
    await page.locator(GLANCE).waitFor({ state: 'detached' });
    // With up to ten answers dropped, a repeated sell would lose its answer as well, so At a
    // Glance has to come from the price summary.
    await control({
      action: 'fault',
      match: '/api/Trip',
      method: 'POST',
      fault: { dropAnswer: true },
      times: 10,
    });
    await page.tap(SELL);
    await page.waitForSelector(`${GLANCE} .flight-confirmation-total`);
    // The counter has run since before the search, so the first, answered sell must not have asked
    // for the summary in addition.
    assert.equal(prices.length, 1);
    // The guest is not told of the lost answer, since the booking was found.
    assert.equal(await page.locator('.x-msgbox:not([hidden])').count(), 0);
  });
});
