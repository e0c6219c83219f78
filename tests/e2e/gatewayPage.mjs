// The card gateway reached from the payment page: a card the gateway approves, and its hosted page.
import { PAY, cardSelect, openOption, pane } from './paymentPage.mjs';

const SHEET = '.orv-iab';

/** Opens the credit card option, chooses Visa and types a card the gateway approves. */
export async function typeVisa(page, number = '4111111111111111') {
  await openOption(page, 'OPTCRDC');
  await page.selectOption(cardSelect('OPTCRDC'), 'Visa');
  const field = (name) => `${pane('OPTCRDC')} [name="${name}"] input`;
  await page.waitForSelector(`${pane('OPTCRDC')} [name="card_number"]:not([hidden]) input`);
  await page.fill(field('card_number'), number);
  await page.fill(field('month_picker'), '08/31');
  await page.fill(field('cvv_number'), '123');
  await page.locator(field('cvv_number')).blur();
}

/** "Make Payment", then the gateway's Approve, and the sheet closed. */
export async function approveOnGateway(page) {
  await page.tap(PAY);
  await page.waitForSelector(`${SHEET}:not([hidden])`);
  const frame = page.frameLocator(`${SHEET} iframe`);
  await frame.locator('#gatewayAmount').waitFor();
  await frame.locator('button.approve').tap();
  await frame.locator('#gatewayClose').waitFor();
  await page.tap(`${SHEET} .orv-iab-close`);
}
