// My Profile on its development page: the member's login, the page, its boxes and fields.

export const FULL = ['asha.rao', 'Merulo#2024'];
export const BARE = ['vikram.nair', 'Merulo#Bare1'];

/** Logs the member in, opens the menu and taps My Profile; waits for the page. */
export async function openProfile(page, [user, password] = FULL) {
  await page.goto('/dev/profile.html');
  await page.waitForFunction(() => !!window.__profile);
  await page.evaluate(([u, p]) => window.__profile.loginAsync(u, p), [user, password]);
  await page.evaluate(() => window.__profile.menu.openContainer());
  await page.waitForFunction(() => window.__profile.menu.isOpened());
  await page.locator('sliding-menu-view [data-item-id="profileManagementId"]').tap();
  await page.locator('profile-section [name="nameFirst"] input').waitFor();
  await page.waitForFunction(() => window.__profile.menu.isClosed?.());
}

/** The message box's text once it shows; then taps the button with the item id given. */
export async function answerBox(page, buttonId) {
  const box = page.locator('x-messagebox:not([hidden])');
  await box.waitFor();
  const text = (await box.locator('.x-msgbox-text').textContent())?.trim() ?? '';
  if (buttonId) await box.locator(`[item-id="${buttonId}"]`).tap();
  await box.waitFor({ state: 'hidden' });
  return text;
}

export async function typeInto(page, selector, text) {
  const input = page.locator(selector);
  await input.fill(text);
  await input.blur();
}

export const bottomText = (page) => page.locator('#returnHomeId, [item-id="returnHomeId"]').innerText();

/** The member as the development service holds it. */
export const serviceMember = async (control, id) =>
  (await control({ action: 'state' })).members.find((m) => m.userId === id);

/** The expiry month 14 months ahead, as the month field shows it ("MM/YY"). */
export function expiryMonth() {
  const next = new Date();
  next.setMonth(next.getMonth() + 14);
  return `${String(next.getMonth() + 1).padStart(2, '0')}/${String(next.getFullYear()).slice(2)}`;
}

/** Opens the add-card popup of the Payments tab and fills it with a Visa ending 1111. */
export async function fillNewCard(page) {
  await page.locator('[item-id="paymentsSegBtnId"]').tap();
  await page.locator('payment-section [item-id="addNewPaymentBtnId"]').waitFor();
  await page.locator('payment-section [item-id="addNewPaymentBtnId"]').tap();
  const popup = page.locator('add-payment-popup');
  await popup.waitFor();
  await typeInto(page, 'add-payment-popup [name="accountName"] input', 'Vikram Nair');
  await popup.locator('[item-id="paymentOptionsSelect"] select').selectOption('CRDC');
  await popup.locator('[item-id="paymentSubOptionsSelect"] select').selectOption('Visa');
  await typeInto(page, 'add-payment-popup [item-id="accountNumberId"] input', '4111111111111111');
  await typeInto(page, 'add-payment-popup [item-id="expiryDateId"] input', expiryMonth());
  return popup;
}
