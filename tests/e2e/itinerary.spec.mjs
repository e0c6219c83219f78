// The itinerary of a stored booking, opened from the home page's Itinerary button: the page, its
// e-mail, the special-service request and the back key.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';
import { logIn } from './memberLogin.mjs';
import { answerBox } from './profilePage.mjs';

const ASHA = ['asha.rao', 'Merulo#2024'];

async function openItinerary(page) {
  await logIn(page, ASHA);
  await page
    .locator('[item-id="nextFlightCarouselId"] next-flight-carousel-item')
    .first()
    .waitFor({ timeout: 15000 });
  await page.locator('[item-id="homeItineraryButtonId"] [item-id="homeButtonId"]').tap();
  const view = page.locator('itinerary-list-view');
  await view.waitFor({ timeout: 15000 });
  return view;
}

describe('the itinerary of a stored booking', () => {
  test('the home button opens it with the e-mail button; the e-mail is sent', async ({ page }) => {
    const view = await openItinerary(page);
    const reference = (
      await view.locator('[item-id="itineraryBookingRefId"] .itinerary-details-text').textContent()
    )?.trim();
    assert.match(reference ?? '', /^[A-Z0-9]{6}$/);
    assert.ok((await view.locator('itinerary-outbound').count()) > 0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: '/tmp/i51/itinerary.png' });
    await view.locator('[item-id="outboundPriceSummaryId"] .accordion-header').first().tap();
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/i51/itinerary-price.png' });
    await checkAccessibility(page);
    await view.locator('[item-id="itineraryEmailButtonId"]').tap();
    assert.equal(await answerBox(page, 'ok'), 'Confirmation email has been sent successfully');
  });

  test('the back key leaves a stored itinerary for the home page', async ({ page }) => {
    await openItinerary(page);
    await page.goBack();
    await page.locator('itinerary-list-view').waitFor({ state: 'detached', timeout: 10000 });
    await page.locator('sliding-menu-view home-view').waitFor();
  });
});
