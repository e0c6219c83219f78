// The payment page in a real browser against the development booking service: opened from the
// booking flow, paid already (manage) and for a hold; the options one at a time, the card fee and
// its reset, a failed fee request, the stored card, the error count, and two failed payments.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { BOX, closeBox } from './hubPage.mjs';
import { HUB, PAYMENT_TOTAL, held, openPassengers, paymentTotal, shownAmount, toHub } from './cartPage.mjs';
import { PAGE, PAY, cardSelect, openOption, pane, sessionToken, title } from './paymentPage.mjs';

const SHOTS = 'test-results/payment';
mkdirSync(SHOTS, { recursive: true });

const ERRORS = `${PAGE} error-notification`;
/**
 * Serves twice: to pick out the fee requests that are counted, and to name the request that is
 * made to fail.
 */
const FEE = '/api/Booking/Fees/Payment';

/** The booking flow's payment page from the hub, as a guest or as a member. */
async function toPayment(page, { member = false } = {}) {
  await openPassengers(page);
  if (member) await page.evaluate(() => window.__passengers.loginAsync('asha.rao', 'Merulo#2024'));
  await toHub(page);
  await page.tap(`${HUB} [item-id="continueButtonId"] button`);
  // The title of the credit card option is the sign that the options have been drawn; the short
  // pause after it lets the rest of the page settle.
  await page.waitForSelector(`${title('OPTCRDC')}`);
  await page.waitForTimeout(100);
}

/** The fields of the open pane that show, by name. */
const shownFields = (page, id) =>
  page.$$eval(`${pane(id)} [item-id="dynamicFieldsContainer"] > [name]:not([hidden])`, (els) =>
    els.map((e) => e.getAttribute('name')),
  );

/**
 * Looks once and does not wait, and gives false for an element that is absent as well as for a
 * hidden one. Where the page is still changing, a test has to wait first.
 */
const visible = (page, q) => page.isVisible(q);

describe('the payment page', () => {
  test('booking flow: the page, one option at a time, the card fee and its reset, a failed fee request', async ({
    page,
    control,
  }) => {
    const fees = [];
    // Keeps the query strings, not just a count, so that the codes and the amount sent can be
    // checked too.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === FEE) fees.push(new URL(r.url()).search);
    });
    await toPayment(page);
    const balance = (await held(control)).priceSummary.balanceDue;
    assert.equal(await paymentTotal(page), shownAmount(balance));
    // The selector is passed as the message of the assertion, so a failure says which part of the
    // page is missing.
    for (const q of [
      `${PAGE} promo-code-field`,
      `${PAGE} [item-id="payLaterBtnId"]`,
      `${PAGE} [item-id="cardHolderAddrId"]`,
      `${PAGE} [item-id="emailFieldId"]`,
      `${PAGE} [item-id="phoneNumWithCodeFieldId"]`,
      `${PAGE} [item-id="subscribeEmailFieldId"]`,
      PAY,
    ])
      assert.ok(await visible(page, q), q);
    assert.equal(
      await visible(page, `${PAGE} [item-id="useStoreAddressId"]`),
      false,
      'a guest has no stored details',
    );
    assert.equal(await visible(page, `${PAGE} credit-account-placeholder`), false, 'a guest has no credit');
    // Rows that are hidden are left out, so this fixes both which options a guest is offered and
    // their order.
    assert.deepEqual(
      await page.$$eval(`${PAGE} .payment-option-row:not([hidden]) > .payment-option-title`, (els) =>
        els.map((e) => e.textContent),
      ),
      ['Credit Card', 'Debit Card', 'Net Banking', 'Mobile Payments'],
    );
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/payment-390.png`, fullPage: true });

    // net banking: its own label; then the credit card closes it
    await openOption(page, 'OPTNBK');
    assert.equal(
      await page.textContent(`${pane('OPTNBK')} [item-id="accountNumberFieldId"] label`),
      'Choose Your Bank',
    );
    await openOption(page, 'OPTCRDC');
    // The pane of the closed option is taken out of the document, not just hidden, so at most one
    // set of card fields is there to be filled.
    assert.equal(await page.locator(pane('OPTNBK')).count(), 0);
    assert.equal(
      await page.textContent(`${pane('OPTCRDC')} [item-id="accountNumberFieldId"] label`),
      'Card Name',
    );
    // The pane starts with no extra fields; which ones appear depends on the card chosen next.
    assert.deepEqual(await shownFields(page, 'OPTCRDC'), []);

    // a card with a fee: the fee asked, the total grows, the card's fields show
    await page.selectOption(cardSelect('OPTCRDC'), 'Visa');
    // Blanks are collapsed before comparing, as the total's markup may contain line breaks. The
    // selector and the old text travel in one array because the function takes a single argument.
    await page.waitForFunction(
      ([q, before]) => document.querySelector(q).textContent.replace(/\s+/g, ' ').trim() !== before,
      [PAYMENT_TOTAL, shownAmount(balance)],
    );
    const withFee = await paymentTotal(page);
    assert.notEqual(withFee, shownAmount(balance));
    assert.equal(fees.length, 1);
    // The amount is matched by its form alone, so the test holds for any price. The last code
    // belongs to the card just chosen.
    assert.match(fees[0], /^\?fc=CCF&qa=[\d.]+&pmc=VI$/);
    await page.waitForTimeout(150);
    assert.deepEqual(await shownFields(page, 'OPTCRDC'), [
      'card_number',
      'month_picker',
      'cvv_number',
      'issuing_bank',
    ]);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/card-390.png`, fullPage: true });

    // the next option resets the fee first
    await openOption(page, 'OPTDBCRD');
    // Read without a wait of its own: the fee must be off the total by the time the new option is
    // open.
    assert.equal(await paymentTotal(page), shownAmount(balance));

    // a fee card, then a failed fee request for the next one: no fee shown
    await page.selectOption(cardSelect('OPTDBCRD'), 'Visa Debit');
    await page.waitForFunction(
      ([q, v]) => document.querySelector(q).textContent.replace(/\s+/g, ' ').trim() !== v,
      [PAYMENT_TOTAL, shownAmount(balance)],
    );
    // Set up once the first debit card's fee has arrived, so that the single fault hits the
    // request of the card chosen next.
    await control({ action: 'fault', match: FEE, fault: { status: 500 }, times: 1 });
    await page.selectOption(cardSelect('OPTDBCRD'), 'MasterCard Debit');
    // The total has to fall back to the plain balance. The first card's fee must not stay on when
    // the second card's cannot be found out.
    await page.waitForFunction(
      ([q, v]) => document.querySelector(q).textContent.replace(/\s+/g, ' ').trim() === v,
      [PAYMENT_TOTAL, shownAmount(balance)],
    );
    assert.equal(await visible(page, BOX), false, 'a failed fee request is not reported');

    // a card without a fee code sends no request and shows no fee
    const asked = fees.length;
    await page.selectOption(cardSelect('OPTDBCRD'), 'RuPay');
    // A request that should not happen gives nothing to wait for, so a fixed time is allowed for
    // it to show up.
    await page.waitForTimeout(200);
    assert.equal(fees.length, asked);
    assert.equal(await paymentTotal(page), shownAmount(balance));

    // the 19-digit card: after its fee, the warning
    await page.selectOption(cardSelect('OPTDBCRD'), 'Maestro');
    assert.match(await closeBox(page), /19 digits/);
  });

  test('booking flow: the errors counted in the notice and the option notice', async ({ page }) => {
    await toPayment(page);
    // No option has been chosen yet, so the notice asks for one instead of giving a number of
    // errors.
    await page.tap(PAY);
    await page.waitForSelector(`${ERRORS}:not([hidden])`);
    assert.equal((await page.textContent(ERRORS)).trim(), 'Please select the payment option');
    await page.tap(`${PAGE} [item-id="emailFieldId"] input`);
    assert.equal(await visible(page, ERRORS), false, 'a field taking the focus hides the notice');

    await openOption(page, 'OPTCRDC');
    // Choosing a card brings up its fields. Left empty, they count as errors along with the empty
    // contact fields.
    await page.selectOption(cardSelect('OPTCRDC'), 'Visa');
    await page.waitForTimeout(300);
    await page.tap(PAY);
    await page.waitForSelector(`${ERRORS}:not([hidden])`);
    // The number itself is left open, so adding a required field to the page does not break this
    // test.
    assert.match(
      (await page.textContent(ERRORS)).replace(/\s+/g, ' ').trim(),
      /^There are \d+ errors\. Please correct to proceed\.$/,
    );
    const marked = await page.$$eval(`${PAGE} .error-state[name]`, (els) =>
      els.map((e) => e.getAttribute('name')),
    );
    // Two fields of the card and two of the contacts, to show that one tap checks both groups.
    // Other marked fields are allowed.
    for (const name of ['card_number', 'cvv_number', 'addressStreet1', 'email'])
      assert.ok(marked.includes(name), name);
    await checkAccessibility(page);
    // The narrow size is set after the checks and serves the screenshot, which takes the visible
    // part only.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.waitForTimeout(100);
    await page.screenshot({ path: `${SHOTS}/errors-320.png`, fullPage: false });
  });

  test('two failed payments in one booking flow: try again, then home after "OK"', async ({
    page,
    control,
  }) => {
    const token = sessionToken(page);
    await toPayment(page);
    // The outcome is tied to this session's token, and it is set again before the second attempt
    // so that both are declined.
    await control({ action: 'paymentOutcome', token: token(), paymentStatus: 'Declined', polls: 1 });
    // Calls the controller's own steps in the page, the commit first and then what follows it,
    // without going through the form or the gateway's window. The evaluate call returns when both
    // have finished.
    const pay = () =>
      page.evaluate(async () => {
        const ctl = window.__passengers.app.getController('PaymentController');
        await ctl.bo.createPaymentManageConfirmCommitAsync();
        await ctl.bo._callPaymentPostCommitAsync();
      });
    await pay();
    assert.equal(
      await closeBox(page),
      'Your payment could not be processed. Please check your details and try again.',
    );
    // After the first failure the button is still there; the second failure in the same flow is
    // the one that ends it.
    assert.ok(await visible(page, PAY), 'the page stays for another attempt');
    await control({ action: 'paymentOutcome', token: token(), paymentStatus: 'Declined', polls: 1 });
    await pay();
    await page.waitForSelector(`${BOX} [item-id="ok"]`);
    assert.match(await page.textContent(`${BOX} .x-msgbox-text`), /has NOT been confirmed/);
    // With a single button there is no way to try a third time from here.
    assert.equal(await page.locator(`${BOX} button`).count(), 1);
    // Events raised so far are counted before the tap, so that the slices below see only what OK
    // sets off.
    const raised = await page.evaluate(() => window.__passengers.events.length);
    await page.tap(`${BOX} [item-id="ok"]`);
    await page.waitForFunction(
      (n) => window.__passengers.events.slice(n).some((e) => e.name === 'cleanFlightBookingFlow'),
      raised,
    );
    const names = await page.evaluate((n) => window.__passengers.events.slice(n).map((e) => e.name), raised);
    // The member is moved to the home view before the flow's data is cleared, so the payment page
    // is not left showing a booking that has been emptied.
    assert.ok(names.indexOf('moveToHomeView') < names.indexOf('cleanFlightBookingFlow'));
  });

  test('a member: the stored card first, filled and locked with its masked number', async ({ page }) => {
    await toPayment(page, { member: true });
    assert.ok(await visible(page, `${PAGE} [item-id="useStoreAddressId"]`), "the member's stored details");
    // The first row that is not hidden must be the stored card, ahead of the options a guest sees.
    assert.equal(
      await page.textContent(`${PAGE} .payment-option-row:not([hidden]) > .payment-option-title >> nth=0`),
      'Stored Payment',
    );
    // the member's credit account: its balance in the title, the line and the button once opened
    const credit = `${PAGE} credit-account-placeholder`;
    assert.match(
      (await page.textContent(`${credit} .accordion-header`)).replace(/\s+/g, ' '),
      /Credit Account\s*Balance: .*\d/,
    );
    await page.tap(`${credit} .accordion-header`);
    await page.waitForSelector(`${credit} [item-id="availCreditLabel"]:visible`);
    assert.match(await page.textContent(`${credit} [item-id="availCreditLabel"]`), /Available Credit/);
    assert.equal(
      (await page.textContent(`${credit} [item-id="payCreditAcctId"] button`)).trim(),
      'Use Credit',
    );
    assert.equal(await page.isDisabled(`${credit} [item-id="payCreditAcctId"] button`), false);
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/credit-390.png` });
    await openOption(page, 'STORED');
    // The pane can open before the stored card's name is filled in, so the checks on the locked
    // fields wait for a value.
    await page.waitForFunction((q) => document.querySelector(q)?.value, cardSelect('STORED'));
    assert.equal(await page.isDisabled(cardSelect('STORED')), true);
    const number = `${pane('STORED')} [name="card_number"] input`;
    // Twelve asterisks and then digits: the stored number is shown masked, with only its end
    // readable.
    assert.match(await page.inputValue(number), /^\*{12}\d+$/);
    assert.equal(await page.isDisabled(number), true);
    // The security code is not filled from the stored card; its field shows, and what is typed
    // there is masked like a password.
    assert.ok(await visible(page, `${pane('STORED')} [name="cvv_number"]`));
    assert.equal(await page.getAttribute(`${pane('STORED')} [name="cvv_number"] input`, 'type'), 'password');

    // the stored address fills the billing fields
    await page.tap(`${PAGE} [item-id="useStoreAddressId"] button[role="switch"]`);
    // The city stands for the whole address: once it has a value, the stored details have reached
    // the form.
    await page.waitForFunction(
      () => document.querySelector('payments-form-view [name="addressCity"] input')?.value,
    );
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/stored-390.png`, fullPage: true });
  });
});

/** A retrieved booking in the manage flow's hub, then its payment page as the flow asks for it. */
async function retrievedPayment(page, args) {
  await page.goto('/dev/retrieved.html?noanim');
  // The development page sets this object when it is ready, and opening a booking before then
  // would fail.
  await page.waitForFunction(() => window.__retrieved);
  await page.evaluate(() => window.__retrieved.open({ flow: 'manage', committedFees: ['LCRD'] }));
  // The payment view is asked for only when the hub's fees element has content, so the booking has
  // been drawn by then.
  await page.waitForSelector('hub-view hub-element.hub-element-fees .hub-element-details:not(:empty)');
  // The list is spread over the event's arguments: the tests pass true for a booking paid already,
  // and false then true for a hold.
  await page.evaluate((a) => window.__retrieved.app.fireEvent('callPaymentView', ...a), args);
  await page.waitForSelector(title('OPTCRDC'));
  await page.waitForTimeout(100);
}

/**
 * The reverse of visible, with the same single look: it also holds for an element that is not on
 * the page at all.
 */
const hidden = async (page, q) => !(await page.isVisible(q));

describe('the payment page of a retrieved booking', () => {
  test('paid already (manage): no contact, address, country or e-mail, no pay later, no promo', async ({
    page,
  }) => {
    await retrievedPayment(page, [true]);
    for (const q of [
      `${PAGE} [item-id="cardHolderAddrId"]`,
      `${PAGE} [item-id="phoneNumWithCodeFieldId"]`,
      `${PAGE} [name="billingCountry"]`,
      `${PAGE} [item-id="emailFieldId"]`,
      `${PAGE} [item-id="payLaterBtnId"]`,
      `${PAGE} promo-code-field`,
    ])
      assert.ok(await hidden(page, q), q);
    // the hidden contact fields never count: only the card's do
    await openOption(page, 'OPTNBK');
    await page.selectOption(cardSelect('OPTNBK'), 'HDFC Bank');
    await page.waitForTimeout(200);
    await page.tap(PAY);
    // The notice would need a moment to appear, and the check below does not wait, so without this
    // pause it could pass too early.
    await page.waitForTimeout(200);
    assert.ok(await hidden(page, ERRORS), 'net banking needs no more fields');
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/paid-390.png`, fullPage: true });
  });

  test('a hold: contacts shown with the e-mail required, the promo field, no pay later; success shows the itinerary', async ({
    page,
  }) => {
    await retrievedPayment(page, [false, true]);
    for (const q of [
      `${PAGE} [item-id="cardHolderAddrId"]`,
      `${PAGE} [item-id="emailFieldId"]`,
      `${PAGE} promo-code-field`,
    ])
      assert.ok(await visible(page, q), q);
    assert.ok(await hidden(page, `${PAGE} [item-id="payLaterBtnId"]`));
    // The e-mail must be marked as required for assistive technology too, not just shown.
    assert.equal(await page.getAttribute(`${PAGE} [item-id="emailFieldId"] input`, 'aria-required'), 'true');
    // Raises the success event directly, so this tests where the flow goes after a payment without
    // making one.
    await page.evaluate(() => window.__retrieved.app.fireEvent('postPaymentSuccessAction'));
    await page.waitForSelector('itinerary-list-view');
    assert.equal(await page.locator('manage-summary').count(), 0, 'not the summary of changes');
  });
});
