// The hub's and the donation page's selectors and the helpers their browser tests share.
import { checkAccessibility } from './harness.mjs';

export const FEES = '/api/booking/passengers/fees';
// a match that starts and ends with a slash would be read as a regular expression
export const FEES_MATCH = 'api/booking/passengers/fees';
export const HUB = 'hub-view';
export const FEE_PAGE = 'fees-form-view';
export const BOX = 'x-messagebox:not([hidden])';
export const card = (kind) => `${HUB} hub-element.hub-element-${kind}`;
export const cardButton = (kind) => `${card(kind)} button.hub-element-button`;
export const FEE_CONTINUE = `${FEE_PAGE} [item-id="postFeesContinueButton"] button`;
export const feeSwitch = (code) => `${FEE_PAGE} fee-toggle:has(.fee-item-${code}) button[role="switch"]`;

/** The fee calls the page sends, method and body. */
export function recordFeeCalls(page) {
  const sent = [];
  page.on('request', (r) => {
    if (r.url().endsWith(FEES) && ['POST', 'DELETE'].includes(r.method()))
      sent.push({ method: r.method(), body: r.postDataJSON() });
  });
  return sent;
}

/** The fee codes the service's booking in hand holds. */
export async function heldFees(control) {
  const state = await control({ action: 'state' });
  return (state.bookingsInHand[0]?.booking?.fees ?? []).map((f) => f.code);
}

export async function openDonations(page) {
  await page.tap(cardButton('fees'));
  await page.waitForSelector(FEE_CONTINUE);
  await page.waitForTimeout(50);
  await checkAccessibility(page);
}

/** Closes the open message box by its button (the first without a name); answers its text. */
export async function closeBox(page, name) {
  await page.waitForSelector(BOX);
  await checkAccessibility(page);
  const text = await page.textContent(`${BOX} .x-msgbox-text`);
  await page.tap(name ? `${BOX} button:has-text("${name}")` : `${BOX} button >> nth=0`);
  await page.waitForSelector(BOX, { state: 'detached' }).catch(() => undefined);
  return text;
}
