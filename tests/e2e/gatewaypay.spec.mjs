// Paying through the card gateway in a real browser against the development booking service: the
// hosted page in the in-app browser, its outcomes, the two-failure rule and the lost answers.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { BOX, closeBox } from './hubPage.mjs';
import { HUB, PRICE, held, openPassengers, toHub } from './cartPage.mjs';
import { PAGE, PAY, cardSelect, openOption, pane, sessionToken, title } from './paymentPage.mjs';

const SHOTS = 'test-results/gatewaypay';
mkdirSync(SHOTS, { recursive: true });

const SHEET = '.orv-iab';
const FRAME = '.orv-iab iframe';
const PAYMENTS = '/ext/Booking/Payments';

/**
 * Builds a card for the credit card option; the cards differ by number, which steers what the
 * hosted page does.
 */
const visa = (number) => ({ option: 'OPTCRDC', name: 'Visa', number });
const CARDS = {
  plain: visa('4111111111111111'),
  oneTimeCode: visa('4000000000003220'),
  /** A 19-digit card of the set whose CVV and expiry stay blank. */
  long: { option: 'OPTDBCRD', name: 'Maestro', number: '6703000000000000003' },
};

/** The gateway's requests as sent: contacts, set-payment and confirm bodies in order. */
function gatewayRequests(page) {
  // The returned array keeps growing, so a test can note its length or the position of an entry
  // and judge just what follows. Prices are noted for GET alone, the other steps for POST alone.
  const seen = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.method() === 'GET' && path === PRICE) seen.push('price');
    if (r.method() !== 'POST') return;
    if (path === PAYMENTS) {
      const body = JSON.parse(r.postData() ?? '{}');
      // Set-payment and confirm go to the same path, so the path cannot tell them apart. The first
      // key of the body does, for example CcAvenueSetPayment.
      seen.push(Object.keys(body)[0]);
    } else if (path === '/api/Booking/Contacts') seen.push('contacts');
    else if (path === '/ext/booking') seen.push('commit');
  });
  return seen;
}

/** The booking flow's payment page with the passenger's contact details and a card typed. */
async function toPayment(page, card = CARDS.plain) {
  // Walks through the real flow from the passengers to the hub and on, so the booking on the
  // service has a price due when the payment page opens.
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
  await typeCard(page, card);
}

/** Opens the card's option, chooses the card and types it with a CVV and an expiry. */
async function typeCard(page, { option, name, number }) {
  // The option comes first because the card list lies in its pane, and the card before the number
  // because the number field stays hidden until a card is chosen.
  await openOption(page, option);
  await page.selectOption(cardSelect(option), name);
  // the 19-digit card's notice comes with its fee
  if (number.length === 19) await closeBox(page);
  const input = (field) => `${pane(option)} [name="${field}"] input`;
  await page.waitForSelector(`${pane(option)} [name="card_number"]:not([hidden]) input`);
  await page.fill(input('card_number'), number);
  // Filled in for the 19-digit card too; the last test of this file relies on that to have the
  // values refused.
  await page.fill(input('cvv_number'), '123');
  await page.fill(input('month_picker'), '08/31');
}

/** Taps "Make Payment" and waits for the gateway's page in the in-app browser. */
async function payToGateway(page) {
  // Use it only where the payment is expected to reach the gateway, as it waits for the sheet.
  // Waiting for the amount makes sure the hosted page has loaded, not just its frame. The returned
  // frame locator can be kept and used through the later steps of the page.
  await page.tap(PAY);
  await page.waitForSelector(`${SHEET}:not([hidden])`);
  const frame = page.frameLocator(FRAME);
  await frame.locator('#gatewayAmount').waitFor();
  return frame;
}

/**
 * Closing the window lets the flow go on to the confirm request, even if nothing was chosen on the
 * hosted page.
 */
const closeSheet = (page) => page.tap(`${SHEET} .orv-iab-close`);

describe('paying through the card gateway', () => {
  test('Approve on the hosted page: confirm, commit, status, the itinerary', async ({ page, control }) => {
    const sent = gatewayRequests(page);
    await toPayment(page);
    const frame = await payToGateway(page);
    // Just the last digits are compared, which shows that the typed card arrived at the gateway.
    assert.match(await frame.locator('#gatewayCard').textContent(), /1111$/);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/gateway-390.png` });
    await frame.locator('button.approve').tap();
    await frame.locator('#gatewayClose').waitFor();
    await page.screenshot({ path: `${SHOTS}/gateway-approved-390.png` });
    await closeSheet(page);
    await page.waitForSelector('itinerary-list-view', { timeout: 20000 });
    // The full list in order: the contacts are stored before the payment is set up, and the commit
    // follows the confirm. No new price is asked for on a first attempt.
    assert.deepEqual(sent, ['contacts', 'CcAvenueSetPayment', 'CcAvenueConfirmPayment', 'commit']);
    // Reads the booking from the service, so the payment is proved there and not just by the view
    // that opened.
    const booking = await held(control);
    assert.equal(booking.priceSummary.balanceDue, 0);
    await page.screenshot({ path: `${SHOTS}/itinerary-390.png` });
  });
});

/** The flow's events since `from` (the development page records them). */
const eventsSince = (page, from) =>
  page.evaluate((n) => window.__passengers.events.slice(n).map((e) => e.name), from);
/**
 * Take this count before the action under test; waitEvent and eventsSince then ignore events of
 * the same name from earlier in the flow.
 */
const eventCount = (page) => page.evaluate(() => window.__passengers.events.length);
const waitEvent = (page, name, from) =>
  page.waitForFunction(
    ([n, f]) => window.__passengers.events.slice(f).some((e) => e.name === n),
    [name, from],
    { timeout: 20000 },
  );

/** Decides on the hosted page and closes the window once it says so. */
async function decide(page, frame, choice) {
  // The choice is the class of the button: approve, decline or cancel. It presses once, so a card
  // that asks for a one-time code needs its own steps.
  await frame.locator(`button.${choice}`).tap();
  await frame.locator('#gatewayClose').waitFor();
  await closeSheet(page);
}

const FIRST_FAILURE = 'Your payment could not be processed. Please check your details and try again.';
const CVV = `${pane('OPTCRDC')} [name="cvv_number"] input`;

/** A first attempt declined on the hosted page: the first-failure box, then the CVV typed again. */
async function declineOnce(page) {
  // The inner call finishes first: the gateway's page is open before the decision is made on it.
  await decide(page, await payToGateway(page), 'decline');
  assert.equal(await closeBox(page), FIRST_FAILURE);
  // the CVV went to the gateway and is not kept: the passenger types it again
  assert.equal(await page.inputValue(CVV), '');
  // Without this the second attempt would go out with an empty CVV.
  await page.fill(CVV, '123');
}

describe('paying through the card gateway: its other ends', () => {
  test('the one-time code step: the seeded code approves, the itinerary follows', async ({ page }) => {
    await toPayment(page, CARDS.oneTimeCode);
    const frame = await payToGateway(page);
    // For this card the first press leads to the code field, which fill waits for; the second
    // press, with the code in place, decides.
    await frame.locator('button.approve').tap();
    await frame.locator('#otp').fill('123456');
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/gateway-code-390.png` });
    await frame.locator('button.approve').tap();
    await frame.locator('#gatewayClose').waitFor();
    assert.match(await frame.locator('#gatewayOutcome').textContent(), /approved/);
    await closeSheet(page);
    await page.waitForSelector('itinerary-list-view', { timeout: 20000 });
  });

  test('Decline, then Approve: the retry re-prices first and sends fresh contacts and set-payment', async ({
    page,
    control,
  }) => {
    const sent = gatewayRequests(page);
    await toPayment(page);
    await declineOnce(page);
    assert.ok(await page.isVisible(PAY), 'the page stays for another attempt');
    assert.ok((await held(control)).priceSummary.balanceDue > 0, 'nothing was paid');
    // Taken after the declined attempt, whose requests are in the same array, so the checks below
    // see the retry alone.
    const before = sent.length;
    await decide(page, await payToGateway(page), 'approve');
    await page.waitForSelector('itinerary-list-view', { timeout: 20000 });
    const retry = sent.slice(before);
    // Cut from the contacts on, so requests for the price ahead of them do not disturb the
    // comparison; they are checked next.
    assert.deepEqual(retry.slice(retry.indexOf('contacts')), [
      'contacts',
      'CcAvenueSetPayment',
      'CcAvenueConfirmPayment',
      'commit',
    ]);
    // indexOf gives -1 for a missing entry, which would count as earlier than the contacts. The
    // first half of the condition rules that out.
    assert.ok(
      retry.indexOf('price') >= 0 && retry.indexOf('price') < retry.indexOf('contacts'),
      'priced first',
    );
  });

  test('Decline twice: the exit box, then home with the flow cleaned', async ({ page }) => {
    await toPayment(page);
    await declineOnce(page);
    // Cancel counts as the second failure just as another Decline would, so the exit box comes in
    // place of the first-failure box.
    await decide(page, await payToGateway(page), 'cancel');
    await page.waitForSelector(`${BOX} [item-id="ok"]`, { timeout: 20000 });
    assert.match(await page.textContent(`${BOX} .x-msgbox-text`), /has NOT been confirmed/);
    const from = await eventCount(page);
    await page.tap(`${BOX} [item-id="ok"]`);
    await waitEvent(page, 'cleanFlightBookingFlow', from);
    const names = await eventsSince(page, from);
    // The home view is asked for before the flow's data are cleaned.
    assert.ok(names.indexOf('moveToHomeView') < names.indexOf('cleanFlightBookingFlow'));
  });

  test('the window closed without a choice: the service calls it unknown, the first-failure box', async ({
    page,
    control,
  }) => {
    const sent = gatewayRequests(page);
    await toPayment(page);
    await payToGateway(page);
    await closeSheet(page);
    assert.equal(await closeBox(page), FIRST_FAILURE);
    // The confirm and even the commit are sent without a decision; the balance below shows that
    // nothing was paid. Prices are filtered out, as the order of the payment steps is what counts
    // here.
    assert.deepEqual(
      sent.filter((s) => s !== 'price'),
      ['contacts', 'CcAvenueSetPayment', 'CcAvenueConfirmPayment', 'commit'],
    );
    assert.ok((await held(control)).priceSummary.balanceDue > 0);
  });

  test('a session that expires at the confirm: its text, then home', async ({ page, control }) => {
    await toPayment(page);
    const frame = await payToGateway(page);
    // Set after the gateway's page has opened, because set-payment uses the same path and would
    // otherwise take the one fault meant for the confirm.
    await control({
      action: 'fault',
      match: PAYMENTS,
      method: 'POST',
      fault: {
        status: 500,
        body: { errors: [{ errorCode: 'SessionTimeout', errorMessage: 'Session expired' }] },
      },
      times: 1,
    });
    const from = await eventCount(page);
    await decide(page, frame, 'approve');
    assert.equal(await closeBox(page), 'Your session has timed out. Please try again.');
    await waitEvent(page, 'cleanFlightBookingFlow', from);
    // Looked at after the flow has been cleaned, when a second box for the failed payment would
    // have had its chance to open.
    assert.equal(await page.locator(BOX).count(), 0, 'no payment failure box on top');
  });

  test('lost answers: a dropped commit is sent again; a lost confirm after Approve still ends on the itinerary', async ({
    page,
    control,
  }) => {
    const sent = gatewayRequests(page);
    await toPayment(page);
    const frame = await payToGateway(page);
    // the confirm is carried out but its answer never comes: the browser sends a POST whose
    // connection dropped again by itself a few times, so the service drops every copy
    await control({
      action: 'fault',
      match: PAYMENTS,
      method: 'POST',
      fault: { dropAnswer: true },
      times: 20,
    });
    // then the commit's connection drops once, before the service sees it
    let dropped = 0;
    // The counter is reached for POST requests alone, so a GET on this path does not use up the
    // one failure. The first commit is cut off and later ones pass on to the service.
    await page.route('**/ext/booking', (route) =>
      route.request().method() === 'POST' && dropped++ === 0
        ? route.abort('connectionreset')
        : route.fallback(),
    );
    await decide(page, frame, 'approve');
    await page.waitForSelector('itinerary-list-view', { timeout: 30000 });
    assert.equal(await page.locator(BOX).count(), 0, 'no failure box');
    const tail = sent.slice(sent.indexOf('CcAvenueConfirmPayment'));
    // With the confirm's answer lost, the flow asks for the price, finds its way to the commit and
    // sends that twice because the first was cut off. The browser's own repeats of the confirm do
    // not appear as further requests.
    assert.deepEqual(tail, ['CcAvenueConfirmPayment', 'price', 'commit', 'commit']);
    // Paid in full despite both losses: the service had carried out the confirm before dropping
    // its answer.
    assert.equal((await held(control)).priceSummary.balanceDue, 0);
  });

  test('a booking changed on another device: its box, and "OK" leaves the flow', async ({
    page,
    control,
  }) => {
    // Set up before the flow starts; the token itself is read later, when the payment page is open
    // and a session exists.
    const token = sessionToken(page);
    await toPayment(page);
    await control({ action: 'modifiedElsewhere', token: token() });
    // A plain tap instead of payToGateway, which would wait for a sheet that must not open here.
    await page.tap(PAY);
    await page.waitForSelector(`${BOX} [item-id="ok"]`);
    assert.match(
      await page.textContent(`${BOX} .x-msgbox-text`),
      /^The Booking \w+ has been modified by another device\. Please retry$/,
    );
    assert.equal(await page.locator(SHEET).count(), 0, 'no gateway page');
    const from = await eventCount(page);
    await page.tap(`${BOX} [item-id="ok"]`);
    await waitEvent(page, 'cleanFlightBookingFlow', from);
  });
});

describe('paying a retrieved booking', () => {
  test('nothing due (paid already): no gateway page, no contacts, the commit and its status', async ({
    page,
  }) => {
    // Notes each POST whatever its path, so a request nobody expected would show up too.
    const sent = [];
    page.on('request', (r) => {
      if (r.method() === 'POST') sent.push(new URL(r.url()).pathname);
    });
    await page.goto('/dev/retrieved.html?noanim');
    await page.waitForFunction(() => window.__retrieved);
    await page.evaluate(() => window.__retrieved.open({ flow: 'manage' }));
    await page.waitForSelector('hub-view');
    await page.evaluate(() => window.__retrieved.app.fireEvent('callPaymentView', true));
    await page.waitForSelector(title('OPTCRDC'));
    await page.waitForTimeout(100);
    // Opening the booking and the payment page may have sent requests of their own; the comparison
    // starts from here.
    const from = sent.length;
    await page.tap(PAY);
    await page.waitForFunction(() =>
      window.__retrieved.events?.some?.((e) => e.name === 'postPaymentSuccessAction'),
    );
    // The commit is the one POST after the tap, so neither contacts nor a payment step was sent.
    assert.deepEqual(sent.slice(from), ['/ext/booking']);
    assert.equal(await page.locator(SHEET).count(), 0, 'no gateway page');
  });
});

describe('paying with a 19-digit card', () => {
  test('its CVV and expiry are refused and emptied, nothing sent; left blank, the gateway takes it', async ({
    page,
  }) => {
    const sent = gatewayRequests(page);
    await toPayment(page, CARDS.long);
    const input = (field) => `${pane('OPTDBCRD')} [name="${field}"] input`;
    await page.tap(PAY);
    assert.match(await closeBox(page), /19 digits card number, please leave the CVV and expiry date/);
    assert.equal(await page.inputValue(input('cvv_number')), '');
    assert.equal(await page.inputValue(input('month_picker')), '');
    // Not even a price or the contacts: the refusal happens on the page before anything is sent.
    assert.deepEqual(sent, []);
    // The second tap goes through with the fields as the refusal left them, blank, and nothing is
    // typed in between.
    const frame = await payToGateway(page);
    assert.match(await frame.locator('#gatewayCard').textContent(), /0003$/);
    await decide(page, frame, 'approve');
    await page.waitForSelector('itinerary-list-view', { timeout: 20000 });
  });
});
