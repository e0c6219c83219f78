// The passenger details step in a real browser against the development booking service: the forms,
// their errors, the member's "I'm Travelling", the emergency contact and the save with its failures.
import assert from 'node:assert/strict';
import { checkAccessibility, describe, test } from './harness.mjs';

const PAGE = 'passengers-view';
const form = (i) => `${PAGE} .passenger-form >> nth=${i}`;

async function openPassengers(page, counts, { daysAhead = 30, named = false, login = false } = {}) {
  await page.goto('/dev/passengers.html?noanim');
  await page.waitForFunction(() => window.__passengers?.nav?.getActiveItem?.());
  await page.evaluate(() => window.__passengers.ready);
  if (login) await page.evaluate(() => window.__passengers.loginAsync('asha.rao', 'Merulo#2024'));
  await page.evaluate(([c, d, n]) => window.__passengers.open(c, d, n), [counts, daysAhead, named]);
  await page.waitForSelector(`${PAGE} [item-id="continueButtonId"]`);
  await checkAccessibility(page);
}

describe('passenger details', () => {
  test('explore', async ({ page }) => {
    await openPassengers(page, { adults: 2, children: 1, infants: 1 });
    await page.screenshot({ path: 'test-results/passengers-empty.png' });
    await page.tap(`${PAGE} [item-id="continueButtonId"] button`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/passengers-errors.png' });
  });
});
