// The demo build variant: the first-run disclaimer, its Agree and the starts after it.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';

const DEMO = { variant: 'ProductDemo' };

describe('demo build', () => {
  test(
    'Agree on the first-run disclaimer writes the mark and opens home with the registration page; later starts skip it',
    async ({ page }) => {
      await page.goto('/');
      await waitForLaunch(page);
      const agree = page.locator('disclaimer-popup button[item-id="Agree"]');
      await agree.waitFor();
      await agree.tap();
      await page.locator('sliding-menu-view home-nav-view register-view').waitFor({ state: 'visible' });
      await page.waitForFunction(() => document.querySelectorAll('disclaimer-popup').length === 0);
      assert.equal(await page.evaluate(() => localStorage.getItem('app-has-been-run-before')), 'true');
      // The pushed page's bar shows its way back.
      const back = page.locator('home-nav-view x-titlebar x-button[ui="back"] .x-button-el');
      await back.waitFor({ state: 'visible' });
      const [ink, bar] = await back.evaluate((el) => [
        getComputedStyle(el).color,
        getComputedStyle(el.closest('.x-titlebar')).backgroundColor,
      ]);
      assert.notEqual(ink, bar);

      await page.reload();
      await waitForLaunch(page);
      // A guest who has not registered yet starts on the login page with the registration page on it.
      await page.locator('login-nav-view register-view').waitFor({ state: 'visible' });
      assert.equal(await page.locator('disclaimer-popup').count(), 0);
    },
    DEMO,
  );

  test(
    'Disagree writes nothing and leaves the disclaimer for the next start',
    async ({ page }) => {
      await page.goto('/');
      await waitForLaunch(page);
      await page.locator('disclaimer-popup button[item-id="Disagree"]').tap();
      await page.waitForTimeout(500);
      assert.equal(await page.evaluate(() => localStorage.getItem('app-has-been-run-before')), null);
      await page.reload();
      await waitForLaunch(page);
      await page.locator('disclaimer-popup button[item-id="Agree"]').waitFor();
    },
    DEMO,
  );
});
