// The airport picker in a real browser against the development booking service: origins from the
// nearby list and by typing, destinations limited to the origin's markets, and the failures.
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';

const DELHI = { latitude: 28.5665, longitude: 77.1031 };
// a substring match (a text between slashes would read as a pattern)
const RESOURCES = 'Resources/simple?rs=city';
const PICKER = 'flight-airport-select';

async function openPage(page) {
  await page.goto('/dev/stations.html?noanim');
  await page.waitForSelector('[item-id="depCont"] button');
}

/**
 * Reads the codes in list order without waiting, and gives an empty array when no row matches.
 */
const rows = (page) =>
  page.$$eval(`${PICKER} [item-id="stationListId"] .station-row-code`, (els) =>
    els.map((e) => e.textContent),
  );
const nearbyRows = (page) => page.$$eval(`${PICKER} .nearby-code`, (els) => els.map((e) => e.textContent));
const fieldText = (page, id) => page.textContent(`[item-id="${id}"] .dev-station-value`);

/**
 * Waits for a first row, so it suits cases where the picker opens with a filled list. Tests that
 * expect no picker tap the button themselves.
 */
async function openPicker(page, id) {
  await page.tap(`[item-id="${id}"] button`);
  await page.waitForSelector(`${PICKER} [item-id="stationListId"] .station-row`);
}

async function search(page, text) {
  await page.fill(`${PICKER} [item-id="searchTextId"] input`, text);
  // the list filters a moment after the last key
  await page.waitForTimeout(600);
}

/**
 * `text-is` matches the whole code, not a part of it. Waiting for the picker to leave the page
 * means that the field can be read next, and that the next `openPicker` cannot find rows of the
 * old one.
 */
async function pickFromList(page, code) {
  await page.tap(
    `${PICKER} [item-id="stationListId"] .station-row:has(.station-row-code:text-is("${code}"))`,
  );
  await page.waitForSelector(PICKER, { state: 'detached' });
}

describe('airport picker', () => {
  test(
    'a granted position offers the nearby airports within 250 km; the destination lists only the markets',
    async ({ page }) => {
      await openPage(page);
      await openPicker(page, 'depCont');
      assert.equal(
        await page.getAttribute(`${PICKER} [item-id="searchTextId"] input`, 'placeholder'),
        'Enter airport name, code or country',
      );
      await page.waitForFunction(
        () => document.querySelectorAll('flight-airport-select .nearby-code').length > 0 || true,
      );
      await page.tap(`${PICKER} .collapse-container-header`);
      await page.waitForSelector(`${PICKER} .nearby-row`);
      const nearby = await nearbyRows(page);
      // Sorted on a copy, so the check is about which airports are offered and not about their
      // order.
      assert.deepEqual([...nearby].sort(), ['DEL', 'IXC', 'JAI']);
      await page.screenshot({ path: 'test-results/stations-origin-nearby.png' });
      await page.tap(`${PICKER} .nearby-row[data-code="JAI"]`);
      await page.waitForSelector(PICKER, { state: 'detached' });
      assert.equal(await fieldText(page, 'depCont'), 'JAI Jaipur International');

      await openPicker(page, 'arrivalCont');
      const markets = await rows(page);
      // The list depends on the origin chosen above: from JAI it has DXB and DEL, but neither MAA
      // nor JAI itself.
      assert.ok(markets.includes('DXB') && markets.includes('DEL'), markets.join());
      assert.ok(!markets.includes('JAI') && !markets.includes('MAA'), markets.join());
      await page.screenshot({ path: 'test-results/stations-destination.png' });
      await search(page, 'dub');
      // Lower-case `dub` finds Dubai, so the search ignores case, and the one row left shows that
      // the other markets are filtered out.
      assert.deepEqual(await rows(page), ['DXB']);
      await pickFromList(page, 'DXB');
      assert.equal(await fieldText(page, 'arrivalCont'), 'DXB Dubai International');
      // a new origin forgets the destination
      await openPicker(page, 'depCont');
      await search(page, 'bom');
      await pickFromList(page, 'BOM');
      // The field is back to the text it shows with no destination, and the controller's own value
      // is checked too, since the two could differ.
      assert.equal(await fieldText(page, 'arrivalCont'), 'SelectDestinationCity');
      assert.equal(await page.evaluate(() => window.__stations.controller.retStation), null);
    },
    { context: { geolocation: DELHI, permissions: ['geolocation'] } },
  );

  // No position or permission is given to the context here, unlike in the test above.
  test('without a position the nearby list stays empty; typed text is taken literally', async ({ page }) => {
    await openPage(page);
    await openPicker(page, 'depCont');
    await search(page, 'del');
    const found = await rows(page);
    assert.ok(found.includes('DEL'), found.join());
    assert.ok(!found.includes('BOM'), found.join());
    // A lone `(` is not a valid regular expression. Used unescaped as a pattern it would throw;
    // taken as text it matches no station and the empty text appears.
    await search(page, '(');
    assert.deepEqual(await rows(page), []);
    assert.match(
      await page.textContent(`${PICKER} [item-id="stationListId"] .x-empty-text`),
      /No Station Available\.\s*Try Again/,
    );
    await page.screenshot({ path: 'test-results/stations-no-station.png' });
    await page.tap(`${PICKER} [item-id="searchTextId"] .x-clear-icon`);
    await page.waitForTimeout(200);
    // Clearing the field brings the full list back, after the search for `(` had left it with no
    // rows.
    assert.ok((await rows(page)).length > 10);
    // The name shown for CCU does not contain `Kolkata`, so this covers a search that matches on
    // more than the code and the displayed name.
    await search(page, 'Kolkata');
    await pickFromList(page, 'CCU');
    assert.equal(await fieldText(page, 'depCont'), 'CCU Netaji Subhas Chandra Bose International');
    assert.equal(await page.evaluate(() => document.querySelectorAll('.nearby-row').length), 0);
  });

  test('the destination before an origin asks for the departure airport', async ({ page }) => {
    await openPage(page);
    await page.tap('[item-id="arrivalCont"] button');
    await page.waitForSelector('x-messagebox .x-msgbox-text');
    assert.equal(await page.textContent('x-messagebox .x-msgbox-text'), 'Select departure airport');
    // `page.$` does not wait, so it is used after the message has appeared, when the tap has had
    // its effect.
    assert.equal(await page.$(PICKER), null);
  });

  test('a failing reference-data fetch shows the error and opens no picker', async ({ page, control }) => {
    // Set before the page opens, so a fetch made at page start is hit as well as one made on the
    // tap. Five failures leave room for repeated requests.
    await control({ action: 'fault', match: RESOURCES, fault: { status: 503 }, times: 5 });
    await openPage(page);
    await page.tap('[item-id="depCont"] button');
    await page.waitForSelector('x-messagebox .x-msgbox-text');
    await page.screenshot({ path: 'test-results/stations-fetch-failed.png' });
    assert.equal(await page.$(PICKER), null);
    // Clears whatever is left of the five faults, which would otherwise reach later requests.
    await control({ action: 'reset' });
  });
});
