// Pay later, promotion codes and the member's credit account on the payment page, in a real
// browser against the development booking service: a guest's hold through the popup, a member's
// through the confirmation box, a promotion applied and removed, a card-limited promotion refused
// for another card, credit covering part or all of the balance, and credit taken back on leaving.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { checkAccessibility, describe, test } from './harness.mjs';
import { BOX, closeBox } from './hubPage.mjs';
import { HUB, held, openPassengers, paymentTotal, shownAmount, toHub } from './cartPage.mjs';
import { PAGE, PAY, cardSelect, openOption, pane as paneOf, sessionToken, title } from './paymentPage.mjs';

const SHOTS = 'test-results/paylater';
// Runs when the module loads, before any test. With recursive set, a folder that exists already is
// no error.
mkdirSync(SHOTS, { recursive: true });

const POPUP = 'hold-booking-popup';
const PAY_LATER = `${PAGE} component-accordion[item-id="payLaterBtnId"]`;
const PROMO = `${PAGE} promo-code-field`;
const PROMO_INPUT = `${PROMO} input`;
/**
 * One button does both jobs: it reads Apply or Remove depending on whether the booking has a
 * promotion, so the same selector is tapped for either.
 */
const PROMO_BUTTON = `${PROMO} [item-id="promoApplyId"]`;
const CREDIT = `${PAGE} credit-account-placeholder`;
/**
 * As with the promotion, this button switches between Use Credit and Remove, and its text is what
 * the tests wait on.
 */
const CREDIT_BUTTON = `${CREDIT} [item-id="payCreditAcctId"] button`;
const TOAST = 'x-toast .x-toast-message';

/** The booking flow's payment page from the hub, as a guest or as a member. */
async function toPayment(page, { member = false, atHub = async () => undefined } = {}) {
  await openPassengers(page);
  // The login happens between the passengers page and the hub, through the handle the development
  // page puts on window, so the payment page is opened for a member from the start.
  if (member) await page.evaluate(() => window.__passengers.loginAsync('asha.rao', 'Merulo#2024'));
  await toHub(page);
  // The last moment before the payment page opens, and so the place to change service data that
  // the page reads as it opens. By default nothing happens here.
  await atHub();
  await page.tap(`${HUB} [item-id="continueButtonId"] button`);
  await page.waitForSelector(title('OPTCRDC'));
  await page.waitForTimeout(100);
}

/** The contact fields "Make Payment" checks. */
async function typeContacts(page) {
  // The fields are filled one after another, as each fill is awaited before the next begins.
  for (const [name, value] of [
    ['addressStreet1', '12 Marine Drive'],
    ['addressCity', 'Mumbai'],
    ['addressPostalCode', '400002'],
    ['email', 'pooja@example.com'],
    ['telephone', '9812345670'],
  ])
    await page.fill(`${PAGE} [name="${name}"] input`, value);
}

/** Opens the credit card option and types a card of that name. */
async function typeCard(page, name, number) {
  const pane = paneOf('OPTCRDC');
  // A second call on the same page finds the pane already open and goes straight to the choice of
  // card, so a test can swap one card for another.
  if (!(await page.isVisible(cardSelect('OPTCRDC')))) await openOption(page, 'OPTCRDC');
  await page.selectOption(cardSelect('OPTCRDC'), name);
  await page.waitForSelector(`${pane} [name="card_number"]:not([hidden]) input`);
  // The check for the issuing bank below looks once without waiting, so the fields of the chosen
  // card need this moment to settle.
  await page.waitForTimeout(150);
  await page.fill(`${pane} [name="card_number"] input`, number);
  await page.fill(`${pane} [name="cvv_number"] input`, '123');
  await page.fill(`${pane} [name="month_picker"] input`, '08/31');
  // The field is not shown for every card, and filling a hidden one would wait until it timed out.
  if (await page.isVisible(`${pane} [name="issuing_bank"] input`))
    await page.fill(`${pane} [name="issuing_bank"] input`, 'HDFC Bank');
}

/** "Make Payment" up to the gateway's page, approved there, the window closed: the itinerary. */
async function approveAtGateway(page) {
  await page.tap(PAY);
  await page.waitForSelector('.orv-iab:not([hidden])');
  // The gateway's page lives in an iframe, so its buttons cannot be reached through the page's own
  // selectors.
  const frame = page.frameLocator('.orv-iab iframe');
  await frame.locator('button.approve').tap();
  // This element is awaited after the approval, so the window is not closed while the gateway is
  // still at work.
  await frame.locator('#gatewayClose').waitFor();
  await page.tap('.orv-iab .orv-iab-close');
  await page.waitForSelector('itinerary-list-view', { timeout: 20000 });
}

async function tapPayLater(page) {
  // The button is visible only with the accordion open. After a cancelled attempt it is open
  // already, and another tap on the header could close it.
  if (!(await page.isVisible(`${PAY_LATER} .payments-pay-later-button`))) {
    await page.tap(`${PAY_LATER} .accordion-header`);
    await page.waitForSelector(`${PAY_LATER} .payments-pay-later-button`);
  }
  await page.tap(`${PAY_LATER} .payments-pay-later-button button`);
}

/**
 * The four values are read in a single call in the page, so they belong to the same moment and can
 * be compared as one object.
 */
const promoState = (page) =>
  page.$eval(PROMO, (f) => ({
    hidden: f.hidden,
    value: f.querySelector('input').value,
    locked: f.querySelector('input').disabled,
    button: f.querySelector('[item-id="promoApplyId"]').textContent.trim(),
  }));

/** Writes go out once: the POST, PUT and DELETE requests to a path. */
function writes(page, path) {
  // The array is returned empty and keeps filling while the test runs. It therefore has to be set
  // up before the action of interest, and comparing the whole list catches a request sent twice as
  // well as a missing one.
  const seen = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith(path)) seen.push(r.method());
  });
  return seen;
}

/** The itinerary shown after the hold, and the text of its notice, closed. */
async function itineraryNotice(page) {
  await page.waitForSelector('itinerary-list-view');
  return closeBox(page);
}

/** The toast's text; the toast is then taken away. */
async function toast(page) {
  await page.waitForSelector(TOAST);
  const text = (await page.textContent(TOAST)).replace(/\s+/g, ' ').trim();
  // Without this, the next call could find the old toast still on screen and return its text
  // instead of the new one.
  await page.evaluate(() => document.querySelectorAll('x-toast').forEach((t) => t.remove()));
  return text;
}

describe('pay later', () => {
  test('a guest holds the booking: the popup marks wrong fields, the itinerary shows the hold', async ({
    page,
    control,
  }) => {
    const holds = writes(page, '/api/booking/hold');
    await toPayment(page);
    await tapPayLater(page);
    await page.waitForSelector(`${POPUP}:not([hidden])`);
    // The hold time depends on when the test runs, so only its form is checked, for example 5 Mar
    // 14:30.
    assert.match(
      await page.textContent(`${POPUP} [item-id="payLaterMsgId"]`),
      /^Your booking is almost complete\. Please enter your email address and Click Continue to place the booking on hold until \d{1,2} \w{3} \d\d:\d\d\. The PNR will automatically/,
    );
    await checkAccessibility(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/hold-popup.png` });
    // Cancel sends nothing; pay later asks again
    await page.tap(`${POPUP} [item-id="cancelId"] button`);
    await page.waitForSelector(POPUP, { state: 'detached' });
    // The popup was removed on Cancel, so this opens a new one. The accordion stayed open, and the
    // button is tapped directly.
    await tapPayLater(page);
    await page.waitForSelector(`${POPUP}:not([hidden])`);

    // Both values are wrong in one way each: the address has no dot after the at sign, and the
    // number has nine digits.
    await page.fill(`${POPUP} [item-id="holdBookingEmailId"] input`, 'pooja+hold@example');
    await page.fill(`${POPUP} [item-id="holdBookingPhoneNumberFieldId"] input`, '987654321');
    await page.tap(`${POPUP} [item-id="proceedId"] button`);
    // A function, because the marks are read again after each attempt. They come in document
    // order, the e-mail first and the phone second.
    const marks = () =>
      page.$$eval(`${POPUP} [item-id^="holdBooking"]`, (els) =>
        els.map((e) => e.classList.contains('error-state')),
      );
    assert.deepEqual(await marks(), [true, true]);
    await page.fill(`${POPUP} [item-id="holdBookingEmailId"] input`, 'pooja+hold@example.com');
    await page.tap(`${POPUP} [item-id="proceedId"] button`);
    // Only the address was corrected, so its mark goes while the phone keeps its own and still
    // blocks the hold.
    assert.deepEqual(await marks(), [false, true]);
    assert.deepEqual(holds, []);

    await page.fill(`${POPUP} [item-id="holdBookingPhoneNumberFieldId"] input`, '+919876543210');
    await page.tap(`${POPUP} [item-id="proceedId"] button`);
    assert.equal(
      await itineraryNotice(page),
      'Your booking is not confirmed until you receive your email itinerary',
    );
    assert.equal(await page.locator(POPUP).count(), 0);
    assert.deepEqual(holds, ['PUT']);
    const { booking } = await held(control);
    assert.equal(booking.bookingStatus, 'Hold');
    assert.equal(booking.contacts[0].emailAddress, 'pooja+hold@example.com');
    // Only the end is compared, so the stored number may have something in front of the one typed.
    assert.match(booking.contacts[0].homePhone, /\+919876543210$/);
    // The day has two digits here, where the popup's pattern also allows one. Should the text be
    // null, the empty string makes the match fail with a readable message.
    assert.match(
      (await page.textContent('itinerary-list-view .itinerary-hold-date')) ?? '',
      /^On Hold Till \d\d \w{3} \d\d:\d\d$/,
    );
    await page.screenshot({ path: `${SHOTS}/hold-itinerary.png` });
  });

  test('a member confirms the hold in a box; Cancel first sends nothing', async ({ page, control }) => {
    const holds = writes(page, '/api/booking/hold');
    await toPayment(page, { member: true });
    await tapPayLater(page);
    // The second argument picks the button by its text, and the box's message is returned, so
    // reading and cancelling are one step.
    assert.match(
      await closeBox(page, 'Cancel'),
      /^Your PNR will be on hold until \d{1,2} \w{3} \d\d:\d\d\. The PNR will automatically get cancelled/,
    );
    assert.deepEqual(holds, []);
    await tapPayLater(page);
    await page.waitForSelector(BOX);
    assert.equal(await page.textContent(`${BOX} .x-msgbox-title`), 'Confirm');
    await closeBox(page, 'Continue');
    await itineraryNotice(page);
    assert.deepEqual(holds, ['PUT']);
    assert.equal((await held(control)).booking.bookingStatus, 'Hold');
  });

  test('a promotion on the booking: the hold waits until it is removed', async ({ page }) => {
    const holdReads = [];
    // Unlike the writes helper this records GET requests too, since with a promotion on the
    // booking even asking about a hold must not happen.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/booking/hold') holdReads.push(r.method());
    });
    await toPayment(page);
    await page.fill(PROMO_INPUT, 'MERULO10');
    await page.tap(PROMO_BUTTON);
    // The input is locked once the promotion is on the booking. Tapping pay later before that
    // could start an ordinary hold.
    await page.waitForFunction((q) => document.querySelector(q)?.disabled, PROMO_INPUT);
    await tapPayLater(page);
    assert.equal(
      await closeBox(page, 'Remove Promo Discount'),
      'Bookings with promotional discount cannot be placed on hold.',
    );
    await page.waitForFunction((q) => !document.querySelector(q)?.disabled, PROMO_INPUT);
    assert.deepEqual(holdReads, []);
    assert.equal((await promoState(page)).button, 'Apply');
  });
});

describe('promotion codes', () => {
  test('applied in small letters then removed: the toast, the total and the field follow the cart', async ({
    page,
    control,
  }) => {
    await toPayment(page);
    const before = await paymentTotal(page);
    // at most 8 characters: the blanks count
    await page.fill(PROMO_INPUT, ' visa10 ');
    // Leaves the field before the button is tapped. The text is a blank, six characters and a
    // blank, eight in all, and it ends up as the six in capitals.
    await page.locator(PROMO_INPUT).blur();
    await page.tap(PROMO_BUTTON);
    assert.equal(await toast(page), 'Promotion discount applied');
    assert.deepEqual(await promoState(page), {
      hidden: false,
      value: 'VISA10',
      locked: true,
      button: 'Remove',
    });
    // The expected total comes from the service's own balance rather than from a discount worked
    // out here, so the test does not depend on the rate.
    const balance = (await held(control)).priceSummary.balanceDue;
    assert.equal(await paymentTotal(page), shownAmount(balance));
    // Needed besides the check above, which would also pass if the promotion had changed nothing
    // on either side.
    assert.notEqual(await paymentTotal(page), before);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/promo-applied.png` });
    await page.tap(PROMO_BUTTON);
    assert.equal(await toast(page), 'Promotion discount removed');
    assert.deepEqual(await promoState(page), { hidden: false, value: '', locked: false, button: 'Apply' });
    assert.equal(await paymentTotal(page), before);
  });

  test('a promotion limited to some cards is refused at "Make Payment" for another card', async ({
    page,
    control,
  }) => {
    await toPayment(page);
    await page.fill(PROMO_INPUT, 'VISA10');
    await page.tap(PROMO_BUTTON);
    await page.waitForFunction((q) => document.querySelector(q)?.disabled, PROMO_INPUT);
    await typeCard(page, 'MasterCard', '5555555555554444');
    await typeContacts(page);
    await page.tap(PAY);
    assert.equal(
      await closeBox(page),
      'Invalid method of payment for using this promotion discount, please remove the promo discount or update payment method.',
    );
    // The refusal comes before any payment starts: the gateway's window has not been opened.
    assert.equal(await page.locator('.orv-iab:not([hidden])').count(), 0);
    // a card the promotion names goes on to the gateway
    await typeCard(page, 'Visa', '4111111111111111');
    await approveAtGateway(page);
    assert.equal((await held(control)).priceSummary.balanceDue, 0);
  });
});

describe('the credit account', () => {
  test('credit pays part; the promo field hides until it is taken back; leaving takes it back', async ({
    page,
    control,
  }) => {
    const credit = writes(page, '/ext/Booking/Payments');
    await toPayment(page, { member: true });
    await page.tap(`${CREDIT} .accordion-header`);
    await page.waitForSelector(CREDIT_BUTTON);
    assert.equal((await page.textContent(CREDIT_BUTTON)).trim(), 'Use Credit');
    await page.tap(CREDIT_BUTTON);
    assert.equal(
      await toast(page),
      '2500 INR has been deducted from your Credit Account. Please select a form of payment to pay the outstanding balance above.',
    );
    assert.equal((await page.textContent(CREDIT_BUTTON)).trim(), 'Remove');
    // Credit and a promotion are not offered together, so the field disappears while credit is in
    // use.
    assert.equal((await promoState(page)).hidden, true);
    assert.equal((await page.textContent(PAY)).trim(), 'Make Payment');
    assert.equal(await paymentTotal(page), shownAmount((await held(control)).priceSummary.balanceDue));
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/credit-part.png` });
    assert.deepEqual(credit, ['POST']);

    await page.tap(CREDIT_BUTTON);
    await page.waitForFunction(
      (q) => document.querySelector(q)?.textContent.trim() === 'Use Credit',
      CREDIT_BUTTON,
    );
    assert.equal((await promoState(page)).hidden, false);
    assert.deepEqual(credit, ['POST', 'DELETE']);

    // Credit is put back on the booking so that there is something to take back when the page is
    // left.
    await page.tap(CREDIT_BUTTON);
    await page.waitForFunction(
      (q) => document.querySelector(q)?.textContent.trim() === 'Remove',
      CREDIT_BUTTON,
    );
    await page.goBack();
    await page.waitForSelector(HUB);
    await page.waitForFunction(() => !document.querySelector('payments-form-view'));
    // The DELETE goes out while the page is being left, with nothing on screen to wait for, so it
    // gets a fixed time before the requests and the booking are read.
    await page.waitForTimeout(600);
    assert.deepEqual(credit, ['POST', 'DELETE', 'POST', 'DELETE']);
    // A booking with no payments list counts the same as one with an empty list.
    assert.deepEqual((await held(control)).booking.payments ?? [], []);
  });

  test('a member pays part with credit and the rest through the gateway', async ({ page, control }) => {
    await toPayment(page, { member: true });
    await page.tap(`${CREDIT} .accordion-header`);
    await page.waitForSelector(CREDIT_BUTTON);
    await page.tap(CREDIT_BUTTON);
    // Waiting for the toast makes sure the credit is on the booking before the card is chosen, so
    // the card pays only what is left.
    await toast(page);
    await typeCard(page, 'Visa', '4111111111111111');
    await typeContacts(page);
    await approveAtGateway(page);
    const { booking, priceSummary } = await held(control);
    assert.equal(priceSummary.balanceDue, 0);
    // The order matters: the credit was used first, and the payment through the gateway follows
    // it.
    assert.deepEqual(
      booking.payments.map((p) => p.methodCode),
      ['CF', 'CC'],
    );
  });

  test('credit covering the whole balance: the options closed and "Complete Payment"', async ({
    page,
    control,
  }) => {
    // What comes back is a function, called only at the hub, by which time the session has its
    // token.
    const token = sessionToken(page);
    // enough credit for the whole booking, before the page reads the credit file
    await toPayment(page, {
      member: true,
      // The amount is set far above the price, so the credit covers the whole balance whatever the
      // booking costs.
      atHub: () => control({ action: 'creditFile', token: token(), amount: 500000 }),
    });
    await page.tap(`${CREDIT} .accordion-header`);
    await page.waitForSelector(CREDIT_BUTTON);
    await page.tap(CREDIT_BUTTON);
    assert.equal(await toast(page), 'Please continue to complete your booking');
    assert.equal((await page.textContent(PAY)).trim(), 'Complete Payment');
    assert.equal(
      await page.$eval(`${PAGE} payment-options-accordion`, (l) => l.getAttribute('aria-disabled')),
      'true',
    );
    // Nothing is left to pay already, yet the booking still has to be committed with the button
    // below.
    assert.equal((await held(control)).priceSummary.balanceDue, 0);
    await checkAccessibility(page);
    await page.screenshot({ path: `${SHOTS}/credit-all.png` });
    // the booking is committed without the gateway
    const gateway = writes(page, '/ext/Booking/Payments');
    // The contact fields are filled in even with nothing left to pay, since the button checks them
    // before the booking is committed.
    await typeContacts(page);
    await page.tap(PAY);
    await page.waitForSelector('itinerary-list-view', { timeout: 20000 });
    // Recording began after the credit was used, and that request goes to the same path, so an
    // empty list means the commit itself asked for no further payment.
    assert.deepEqual(gateway, []);
    assert.equal(await page.locator('.orv-iab:not([hidden])').count(), 0);
    assert.equal((await held(control)).booking.bookingStatus, 'Confirmed');
  });
});
