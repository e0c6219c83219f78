// The payment page's card option and the gateway's hosted page in the in-app browser.
export const PAYMENT_PAGE = 'payments-form-view';
const title = (id) => `${PAYMENT_PAGE} payment-options-accordion [item-id="${id}"] > .payment-option-title`;
const pane = (id) => `${PAYMENT_PAGE} #collapsable${id}`;
const SHEET = '.orv-iab';

/** Opens the credit card option, chooses Visa and types a card the gateway approves. */
export async function typeVisa(page, number = '4111111111111111') {
  await page.waitForSelector(title('OPTCRDC'));
  await page.tap(title('OPTCRDC'));
  await page.waitForSelector(`${pane('OPTCRDC')}:not([hidden]) [item-id="dynamicFieldsContainer"] > *`, {
    state: 'attached',
  });
  await page.waitForTimeout(450);
  await page.selectOption(`${pane('OPTCRDC')} [item-id="accountNumberFieldId"] select`, 'Visa');
  await page.waitForSelector(`${pane('OPTCRDC')} [name="card_number"]:not([hidden]) input`);
  await page.fill(`${pane('OPTCRDC')} [name="card_number"] input`, number);
  await page.fill(`${pane('OPTCRDC')} [name="month_picker"] input`, '08/31');
  await page.fill(`${pane('OPTCRDC')} [name="cvv_number"] input`, '123');
  await page.locator(`${pane('OPTCRDC')} [name="cvv_number"] input`).blur();
}

/** "Make Payment", then the gateway's Approve, and the sheet closed. */
export async function approveOnGateway(page) {
  await page.tap(`${PAYMENT_PAGE} [item-id="postPaymentContinueBtnId"] button`);
  await page.waitForSelector(`${SHEET}:not([hidden])`);
  const frame = page.frameLocator(`${SHEET} iframe`);
  await frame.locator('#gatewayAmount').waitFor();
  await frame.locator('button.approve').tap();
  await frame.locator('#gatewayClose').waitFor();
  await page.tap(`${SHEET} .orv-iab-close`);
}
