// The airline's content pages, served by the development service, in the in-app browser sheet.
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';

describe('content pages', () => {
  test('the login page opens Conditions of Carriage and Terms from the content site, never a second app', async ({
    page,
    control,
  }) => {
    await page.goto('/');
    await waitForLaunch(page);
    await page.locator('login-view [item-id=userNameId] input').waitFor();
    // The user name field can be there while a loading mask still lies over the page, so the
    // clicks wait until no mask shows.
    await page.waitForFunction(() => !document.querySelector('.x-mask-loading:not([hidden])'));
    // Taken after the launch, so the app's own start is already in the count that the last check
    // compares with.
    const sessionsBefore = (await control({ action: 'state' })).sessions.count;

    for (const [link, heading] of [
      ['cocLinkId', 'Conditions of Carriage'],
      ['tcLinkId', 'Terms and Conditions'],
    ]) {
      await page.locator(`login-view [item-id=${link}]`).click();
      const sheet = page.locator('.orv-iab');
      await sheet.waitFor({ state: 'visible' });
      const frame = page.frameLocator('.orv-iab-frame');
      assert.equal(await frame.locator('h1').textContent(), heading);
      // count() does not wait; reading the heading first makes sure the framed page has arrived.
      assert.equal(await frame.locator('[data-orvane-launched], login-view, x-viewport').count(), 0);
      await sheet.locator('.orv-iab-close').click();
      // Both passes use the same sheet selector, so the old sheet must be gone before the next
      // link is clicked.
      await sheet.waitFor({ state: 'detached' });
    }
    assert.equal((await control({ action: 'state' })).sessions.count, sessionsBefore);
  });
});
