// The manage flow's pages that no flow reaches yet, on their development page: the booking
// heading and the summary of changes over a cart priced by the development service's pricing.
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';

const SUMMARY = 'manage-summary';

async function openSummary(page, query = '') {
  await page.goto(`/dev/manage.html?noanim${query}`);
  await page.tap('[item-id="showSummaryId"]');
  await page.waitForSelector(`${SUMMARY} [item-id="homeScreenBtnId"]`);
}

describe('manage booking pages', () => {
  test('the booking heading shows its numbers as text and its itinerary button only when asked', async ({
    page,
  }) => {
    await page.goto('/dev/manage.html?noanim');
    await page.waitForSelector('[item-id="returnHeading"] [item-id="PnrNumberId"]');
    const text = (id, part) => page.textContent(`[item-id="${id}"] [item-id="${part}"]`);
    assert.equal(await text('oneWayHeading', 'flightNumberId'), 'MR 101');
    assert.equal(await text('oneWayHeading', 'PnrNumberId'), 'QX4MRL');
    assert.equal(await page.isVisible('[item-id="oneWayHeading"] [item-id="itineraryBtnId"]'), false);
    // a service value is never markup
    assert.equal(await text('returnHeading', 'flightNumberId'), 'MR 215 , <b>MR 216</b>');
    await page.screenshot({ path: 'test-results/manage-heading.png' });
    await page.tap('[item-id="returnHeading"] [item-id="itineraryBtnId"]');
    assert.deepEqual(await page.evaluate(() => window.__manage.seen.itinerary), ['KD7MRL']);
  });

  test('the summary of changes leaves the flow on Home and notes a balance below 0', async ({ page }) => {
    await openSummary(page);
    const flow = await page.evaluate(() => document.querySelector('manage-booking-search-view').itemId);
    assert.equal(flow, 'manageBookingsId');
    assert.equal(
      await page.textContent(`${SUMMARY} [item-id="manageSummaryLabelId"]`),
      'The following changes have been made to your Revised Itinerary',
    );
    assert.equal(await page.isVisible(`${SUMMARY} [item-id="negativeBalanceId"]`), false);
    // the summary is the flow's last page: no way back, nor the menu, cart or login
    for (const id of ['shoppingCartLabelId', 'logInOutBtnId'])
      assert.equal(await page.isVisible(`manage-booking-search-view [item-id="${id}"]`), false, id);
    await page.screenshot({ path: 'test-results/manage-summary.png' });
    await page.tap(`${SUMMARY} [item-id="homeScreenBtnId"]`);
    await page.waitForFunction(() => window.__manage.seen.moveToHomeView === 1);

    await openSummary(page, '&refund');
    assert.ok((await page.evaluate(() => window.__manage.cart.first().get('balanceDue'))) < 0);
    assert.equal(
      await page.textContent(`${SUMMARY} [item-id="negativeBalanceId"]`),
      'Some of your selections have not been applied. Please contact Merulo',
    );
    await page.screenshot({ path: 'test-results/manage-summary-refund.png' });
  });
});
