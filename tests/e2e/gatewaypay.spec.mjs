// Paying through the card gateway in a real browser against the development booking service: the
// hosted page in the in-app browser, its outcomes, the two-failure rule and the lost answers.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { HUB, held, openPassengers, toHub } from './cartPage.mjs';

const SHOTS = 'test-results/gatewaypay';
mkdirSync(SHOTS, { recursive: true });

const PAGE = 'payments-form-view';
const title = (id) => `${PAGE} payment-options-accordion [item-id="${id}"] > .payment-option-title`;
const pane = (id) => `${PAGE} #collapsable${id}`;
const cardSelect = (id) => `${pane(id)} [item-id="accountNumberFieldId"] select`;
const PAY = `${PAGE} [item-id="postPaymentContinueBtnId"] button`;
const SHEET = '.orv-iab';
const FRAME = '.orv-iab iframe';
const PAYMENTS = '/ext/Booking/Payments';

export const CARDS = {
  plain: '4111111111111111',
  oneTimeCode: '4000000000003220',
};

/** The gateway's requests as sent: contacts, set-payment and confirm bodies in order. */
function gatewayRequests(page) {
  const seen = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() !== 'POST') return;
    if (path === PAYMENTS) {
      const body = JSON.parse(r.postData() ?? '{}');
      seen.push(Object.keys(body)[0]);
    } else if (path === '/api/Booking/Contacts') seen.push('contacts');
    else if (path === '/ext/booking') seen.push('commit');
  });
  return seen;
}

/** The booking flow's payment page with the passenger's contact details typed. */
async function toPayment(page) {
  await openPassengers(page);
  await toHub(page);
  await page.tap(`${HUB} [item-id="continueButtonId"] button`);
  await page.waitForSelector(title('OPTCRDC'));
  await page.waitForTimeout(100);
  const field = (name) => `${PAGE} [name="${name}"] input`;
  await page.fill(field('addressStreet1'), '12 Marine Drive');
  await page.fill(field('addressCity'), 'Mumbai');
  await page.fill(field('addressPostalCode'), '400002');
  await page.fill(field('email'), 'pooja.iyer@example.com');
  await page.fill(field('telephone'), '9812345670');
}

/** Opens the credit card option, chooses Visa and types the card. */
async function typeCard(page, number = CARDS.plain) {
  await page.tap(title('OPTCRDC'));
  await page.waitForSelector(`${pane('OPTCRDC')}:not([hidden]) [item-id="dynamicFieldsContainer"] > *`, {
    state: 'attached',
  });
  await page.waitForTimeout(450);
  await page.selectOption(cardSelect('OPTCRDC'), 'Visa');
  await page.waitForSelector(`${pane('OPTCRDC')} [name="card_number"]:not([hidden]) input`);
  await page.fill(`${pane('OPTCRDC')} [name="card_number"] input`, number);
  await page.fill(`${pane('OPTCRDC')} [name="cvv_number"] input`, '123');
  await page.fill(`${pane('OPTCRDC')} [name="month_picker"] input`, '08/31');
}

/** Taps "Make Payment" and waits for the gateway's page in the in-app browser. */
async function payToGateway(page) {
  await page.tap(PAY);
  await page.waitForSelector(`${SHEET}:not([hidden])`);
  const frame = page.frameLocator(FRAME);
  await frame.locator('#gatewayAmount').waitFor();
  return frame;
}

const closeSheet = (page) => page.tap(`${SHEET} .orv-iab-close`);

describe('paying through the card gateway', () => {
  test('Approve on the hosted page: confirm, commit, status, the itinerary', async ({ page, control }) => {
    const sent = gatewayRequests(page);
    await toPayment(page);
    await typeCard(page);
    const frame = await payToGateway(page);
    assert.match(await frame.locator('#gatewayCard').textContent(), /1111$/);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/gateway-390.png` });
    await frame.locator('button.approve').tap();
    await frame.locator('#gatewayClose').waitFor();
    await page.screenshot({ path: `${SHOTS}/gateway-approved-390.png` });
    await closeSheet(page);
    await page.waitForSelector('itinerary-list-view', { timeout: 20000 });
    assert.deepEqual(sent, ['contacts', 'CcAvenueSetPayment', 'CcAvenueConfirmPayment', 'commit']);
    const booking = await held(control);
    assert.equal(booking.priceSummary.balanceDue, 0);
    await page.screenshot({ path: `${SHOTS}/itinerary-390.png` });
  });
});
