/*
 * Walks card payments through the whole flow: set-payment gives an order, the order is posted to
 * the hosted page with the passenger's choice, then the payment is confirmed, the booking
 * committed and its status polled. The helpers chain these steps, and the order reference taken
 * from the set-payment answer links the page to the payment. Each test begins with a reset service
 * and a booking that owes 1000.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';
import { GATEWAY_SEEDED_CARDS } from '../data/gateway.ts';
import { luhnValid } from './gateway.ts';

const service = useTestService();
const call = service.call;
const NOW = '2026-03-02T04:00:00Z';

type Json = Record<string, any>;

const field = (fieldName: string, fieldValue: string) => ({ fieldName, fieldValue });
/**
 * The order matters: the refusal tests replace fields by index, 1 for the card name, 3 for the
 * number and 6 for the CVV.
 */
const VISA = [
  field('payment_option', 'OPTCRDC'),
  field('card_name', 'Visa'),
  field('card_type', 'CRDC'),
  field('card_number', '4111111111111111'),
  field('expiry_month', '08'),
  field('expiry_year', '2031'),
  field('cvv_number', '123'),
  field('billing_name', 'MS Asha Rao'),
];
const MAESTRO = [
  field('payment_option', 'OPTDBCRD'),
  field('card_name', 'Maestro'),
  field('card_type', 'DBCRD'),
  field('card_number', '6703000000000000003'),
];

/**
 * Asked from the service each time, so a set-payment quotes the amount owed at that moment.
 */
async function balance(): Promise<number> {
  return (await call('GET', '/api/Booking/Price/Summary')).body.priceBreakdown.balanceDue;
}

/**
 * "more" is spread last and so overrides the defaults, which is how a test sends a wrong amount or
 * another method code.
 */
async function setPayment(fields: object[], more: Json = {}) {
  return call('POST', '/ext/Booking/Payments', {
    CcAvenueSetPayment: {
      quotedAmount: await balance(),
      paymentMethodType: 'PrePaid',
      paymentMethodCode: 'VI',
      paymentText: '1',
      quotedCurrencyCode: 'INR',
      paymentFields: fields,
      ...more,
    },
  });
}

const confirm = (code = 'VI') =>
  call('POST', '/ext/Booking/Payments', {
    CcAvenueConfirmPayment: {
      quotedAmount: 0,
      paymentMethodType: 'PrePaid',
      paymentMethodCode: code,
      paymentText: '',
      quotedCurrencyCode: 'INR',
      paymentFields: [field('encResp', '')],
    },
  });

/** The order reference the set-payment answer's page posts. */
const orderOf = (webForm: string) => /name="encRequest" value="([^"]+)"/.exec(webForm)![1]!;

/** Posts a form to the hosted page, as the in-app browser does; its status and HTML. */
async function gateway(path: string, form: Record<string, string>) {
  // No session token is sent: the encRequest field of the form is what tells the page which
  // payment is meant.
  const res = await fetch(service.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  });
  return { status: res.status, html: await res.text(), policy: res.headers.get('content-security-policy') };
}

/** A set-payment and the passenger's choice on the page (and the code, when asked). */
async function payAtGateway(fields: object[], choice: string, code?: string): Promise<string> {
  // Stops wherever the passenger would: an empty choice leaves the page open but undecided, and an
  // undefined code leaves the code step unanswered. The code is compared with undefined so that
  // any text, right or wrong, is posted.
  const set = await setPayment(fields);
  expect(set.status).toBe(200);
  const order = orderOf(set.body.ccAvenueRedirect.webForm);
  await gateway('/gateway/transaction', { encRequest: order });
  if (choice) await gateway('/gateway/transaction/choice', { encRequest: order, choice });
  if (code !== undefined) await gateway('/gateway/transaction/code', { encRequest: order, code });
  return order;
}

/** Commits and reads the final commit status. */
async function commitAndStatus(): Promise<{ commit: number; payment: string }> {
  const commit = await call('POST', '/ext/booking');
  let status: Json = {};
  // Polls at most five times and stops early once the service says polling is over. A payment that
  // never settles leaves the last answer in place, which is how "Pending" can be read.
  for (let i = 0; i < 5; i++) {
    status = (await call('GET', '/api/booking/commitstatus')).body;
    if (status['postCommit']?.continuePolling === false) break;
  }
  return { commit: commit.status, payment: status['postCommit']?.bookingPaymentStatus };
}

beforeEach(async () => {
  await service.resetWithSessionAsync(NOW);
  // The 1000 here is the figure behind "INR 1000.00" on the page and the balances expected below.
  await service.bookingInHandAsync({ balance: 1000 });
});

describe('the set-payment request', () => {
  it('answers a page that posts the order to the hosted page, which shows the amount and four digits', async () => {
    const set = await setPayment(VISA);
    expect(set.status).toBe(200);
    const webForm: string = set.body.ccAvenueRedirect.webForm;
    expect(webForm).toMatch(/<form[^>]+method="post"[^>]+action="http:\/\/[^"]+\/gateway\/transaction"/);
    const page = await gateway('/gateway/transaction', { encRequest: orderOf(webForm) });
    expect(page.html).toContain('INR 1000.00');
    expect(page.html).toContain('Card ending 1111');
    // The full card number must show up neither on the page nor, further down, in the state dump;
    // only the last four digits may.
    expect(page.html).not.toContain('4111111111111111');
    // The page has to work without scripts, in line with the policy checked next, whose
    // default-src 'none' forbids them.
    expect(page.html).not.toMatch(/<script/);
    expect(page.policy).toMatch(/default-src 'none'.*form-action http:\/\//);
    const state = await call('POST', '/__dev/control', { action: 'state' });
    expect(JSON.stringify(state.body)).not.toContain('4111111111111111');
  });

  it.each([
    [
      'a number failing the check digit',
      { 3: field('card_number', '4111111111111112') },
      'MiscPaymentFieldRequired',
    ],
    ['a missing CVV of set "A"', { 6: field('cvv_number', '') }, 'MiscPaymentFieldRequired'],
    ['a card not offered', { 1: field('card_name', 'Diners') }, 'MiscPaymentFieldRequired'],
  ])('refuses %s', async (_n, changes, type) => {
    // Swaps in the changed field at its index and keeps the others, so each case differs from a
    // valid request in one field.
    const fields = VISA.map((f, i) => (changes as Record<number, object>)[i] ?? f);
    const res = await setPayment(fields);
    expect(res.status).toBe(400);
    expect(res.body.errors[0].errorType).toBe(type);
  });

  it('takes a 19-digit card of set "E" without CVV and expiry; refuses a wrong amount', async () => {
    // MAESTRO carries no CVV or expiry fields at all, so a 200 shows that they are not required
    // for this card.
    expect((await setPayment(MAESTRO, { paymentMethodCode: 'MA' })).status).toBe(200);
    // The booking owes 1000, so a quoted amount of 1 does not match.
    const wrong = await setPayment(VISA, { quotedAmount: 1 });
    expect(wrong.status).toBe(400);
    expect(wrong.body.errors[0].errorCode).toBe('AmountMismatch');
  });

  it('a booking changed on another device is refused once with error type 1014', async () => {
    await call('POST', '/__dev/control', { action: 'modifiedElsewhere', token: service.token });
    // setPayment reads the balance first, so the mark must survive that call and be used up by the
    // payment request. The same request then passes the second time.
    const refused = await setPayment(VISA);
    expect(refused.body.errors[0]).toMatchObject({ errorType: '1014' });
    expect(refused.body.errors[0].errorMessage).toMatch(/^Booking \w+ was modified/);
    expect((await setPayment(VISA)).status).toBe(200);
  });
});

describe('the outcome on the hosted page, the confirm and the commit status', () => {
  // Each row gives the card, the choice, the code, the balance left after the confirm and the
  // final payment status. Only an approved payment brings the balance to 0; in the other rows the
  // full 1000 stays due.
  it.each([
    ['Approve', VISA, 'approve', undefined, 0, 'Approved'],
    ['Decline', VISA, 'decline', undefined, 1000, 'Declined'],
    ['Cancel', VISA, 'cancel', undefined, 1000, 'Declined'],
    ['closed without a choice', VISA, '', undefined, 1000, 'Unknown'],
    ['the right one-time code', null, 'approve', '123456', 0, 'Approved'],
    ['a wrong one-time code', null, 'approve', '000000', 1000, 'Declined'],
    ['closed at the code step', null, 'approve', undefined, 1000, 'Pending'],
  ])('%s', async (_n, fields, choice, code, due, payment) => {
    // A row with null fields uses the Visa data with the seeded number that makes the page ask for
    // a one-time code.
    const card =
      fields ??
      VISA.map((f) =>
        f.fieldName === 'card_number' ? field('card_number', GATEWAY_SEEDED_CARDS.oneTimeCode) : f,
      );
    await payAtGateway(card, choice, code);
    // The confirm comes before the commit, as the balance and the final status both depend on the
    // outcome it picks up.
    const confirmed = await confirm();
    expect(confirmed.body.priceBreakdown.balanceDue).toBe(due);
    // The commit itself answers 200 even for a declined payment; the outcome shows only in the
    // polled status.
    expect(await commitAndStatus()).toEqual({ commit: 200, payment });
  });

  it('the seeded pending card stays pending; a confirm again pays nothing twice', async () => {
    const pending = VISA.map((f) =>
      f.fieldName === 'card_number' ? field('card_number', GATEWAY_SEEDED_CARDS.pending) : f,
    );
    // Approving on the page is not enough for this card: its number alone keeps the payment
    // pending.
    await payAtGateway(pending, 'approve');
    await confirm();
    expect(await commitAndStatus()).toMatchObject({ payment: 'Pending' });
    // A new booking separates the two halves, so the pending payment cannot affect the second one.
    await service.bookingInHandAsync({ balance: 1000 });
    await payAtGateway(VISA, 'approve');
    expect((await confirm()).body.priceBreakdown.balanceDue).toBe(0);
    // The repeated confirm must leave the balance at 0 and not take it below, and the price
    // summary must agree.
    expect((await confirm()).body.priceBreakdown.balanceDue).toBe(0);
    expect(
      (await call('GET', '/api/Booking/Price/Summary')).body.priceBreakdown.totalPriceToCollect.amount,
    ).toBe(0);
  });

  it('a decided order stays decided; an unknown order or a confirm without one is refused', async () => {
    const order = await payAtGateway(VISA, 'decline');
    // The first choice is final: posting "approve" for a declined order shows the declined page
    // again.
    const again = await gateway('/gateway/transaction/choice', { encRequest: order, choice: 'approve' });
    expect(again.html).toContain('declined');
    expect((await gateway('/gateway/transaction', { encRequest: 'NOPE' })).status).toBe(404);
    // The new booking has no set-payment behind it, so there is nothing to confirm, and committing
    // it with the balance still due is refused.
    await service.bookingInHandAsync({ balance: 1000 });
    expect((await confirm()).body.errors[0].errorCode).toBe('PaymentConfirmationFailed');
    expect((await call('POST', '/ext/booking')).status).toBe(400);
  });

  it('the check digit', () => {
    // The numbers have 16 and 19 digits, so the doubling must count from the right. For
    // 4111111111111111 the doubled digits add up to 22 and the rest to 8, making 30, a multiple of
    // 10.
    expect(['4111111111111111', '6703000000000000003', GATEWAY_SEEDED_CARDS.pending].every(luhnValid)).toBe(
      true,
    );
    // One more in the last digit makes the sum 31, so the number fails.
    expect(luhnValid('4111111111111112')).toBe(false);
  });
});
