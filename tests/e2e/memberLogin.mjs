// The login of a member from the app's first page, up to the home page.
import { waitForLaunch } from './harness.mjs';

export async function logIn(page, [user, password]) {
  await page.goto('/');
  await waitForLaunch(page);
  await page.locator('login-view [item-id=userNameId] input').fill(user);
  await page.locator('login-view [item-id=passwordId] input').fill(password);
  await page.locator('login-view [item-id=loginButtonId]').click();
  await page.locator('sliding-menu-view home-view').waitFor({ timeout: 15000 });
}
