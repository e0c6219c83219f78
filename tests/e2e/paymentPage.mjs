// The payment page as the browser tests reach it: its options, panes, card select and button.

export const PAGE = 'payments-form-view';
export const title = (id) => `${PAGE} payment-options-accordion [item-id="${id}"] > .payment-option-title`;
export const pane = (id) => `${PAGE} #collapsable${id}`;
export const cardSelect = (id) => `${pane(id)} [item-id="accountNumberFieldId"] select`;
export const PAY = `${PAGE} [item-id="postPaymentContinueBtnId"] button`;

/** The session token the app sends, once it has sent one. */
export function sessionToken(page) {
  let token = null;
  page.on('request', (r) => {
    token = r.headers()['x-session-token'] ?? token;
  });
  return () => token;
}

/** Taps an option's title and waits until its fields are built. */
export async function openOption(page, id) {
  await page.tap(title(id));
  await page.waitForSelector(`${pane(id)}:not([hidden]) [item-id="dynamicFieldsContainer"] > *`, {
    state: 'attached',
  });
  await page.waitForTimeout(450);
}
