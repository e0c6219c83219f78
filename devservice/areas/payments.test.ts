/*
 * Drives the payment, contact, hold and commit routes through one shared service session and
 * checks each answer against fixed amounts and a fixed clock. Most cases put a booking in hand
 * first, with a set balance where the sums matter, then call a route and read the balance back to
 * see what was really paid. Control calls prepare what a client cannot trigger itself, such as a
 * card payment's verdict or a refund that falls short. Order matters within a case: a login
 * decides whether there is a credit account, and a payment script has to exist before the commit
 * that relies on it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const service = useTestService();
const call = service.call;
/**
 * The hold dates below are worked out from this instant: 20 hours later is 2026-03-03T00:00 UTC,
 * and the 48-hour cutoff ends at 2026-03-04T04:00 UTC.
 */
const NOW = '2026-03-02T04:00:00Z';

const login = () =>
  call('POST', '/ext/Member/Login', { memberLogin: { Username: 'asha.rao', Password: 'Merulo#2024' } });
/**
 * Each call replaces the session's whole script, so fields left out return to their defaults
 * rather than keeping earlier values. The token is read at call time, not once at load.
 */
const outcome = (more: object) =>
  call('POST', '/__dev/control', { action: 'paymentOutcome', token: service.token, ...more });
/**
 * Passes every contact check: phones have the code*number form and differ from each other. The
 * refusal cases below each break one rule of it.
 */
const CONTACT = {
  typeCode: 'P',
  name: { title: 'MS', first: 'Asha', last: 'Rao' },
  emailAddress: 'asha@example.com',
  homePhone: '91*9876543210',
  workPhone: '91*9123456789',
};
const contacts = (primary: object = CONTACT) => ({ bookingContacts: { updateItems: [primary] } });

beforeEach(async () => {
  await service.resetWithSessionAsync(NOW);
});

describe('payments data', () => {
  it("a member's answer has the gateway options, the stored card, the credit file and the price", async () => {
    await login();
    await service.bookingInHandAsync();
    const { body } = await call('GET', '/ext/Booking/Payments');
    expect(Object.keys(body.ccAvenuePaymentFactory.paymentOptions)).toContain('OPTCRDC');
    expect(body.ccAvenuePaymentFactory.customerPaymentOptions.items[0]).toMatchObject({
      accountNumber: '1111',
    });
    expect(body.apiMemberCreditFile).toMatchObject({ creditFileAmount: 2500, quotedCurrencyCode: 'INR' });
    expect(body.priceBreakdown.balanceDue).toBeGreaterThan(0);
  });

  it("a guest's has no stored cards and no credit file", async () => {
    await service.bookingInHandAsync({ currency: 'USD' });
    const { body } = await call('GET', '/ext/Booking/Payments');
    expect(body.ccAvenuePaymentFactory.customerPaymentOptions.items).toEqual([]);
    // The key is left out of the answer when no member is logged in; it is not sent as null.
    expect(body.apiMemberCreditFile).toBeUndefined();
    expect(body.priceBreakdown.bookingCurrency).toBe('USD');
  });

  it('the card fee is a share of what is due, priced into the booking, and not compounded', async () => {
    await service.bookingInHandAsync({ balance: 1000 });
    const fee = (q: string) => call('GET', '/api/Booking/Fees/Payment' + q);
    const first = await fee('?fc=CCF&qa=1000&pmc=VI');
    // 2 % of 1000, with the service tax on it
    expect(first.body.paymentFee).toMatchObject({ quotedAmount: 1000, feeAmount: 23.6, totalAmount: 1023.6 });
    // The handler sets the stored fee to 0 before it reads the balance, so the base is 1000 again
    // although 1023.6 is now due. The qa value only has to be a number; it is not the base of the
    // fee.
    expect((await fee('?fc=CCF&qa=1023.6&pmc=VI')).body.paymentFee.totalAmount).toBe(1023.6);
    // An empty fee code counts as 0 per cent, which also takes the earlier card fee off the
    // booking.
    expect((await fee('?fc=&qa=1000&pmc=NB')).body.paymentFee.totalAmount).toBe(1000);
    expect((await fee('?fc=XX&qa=1000&pmc=VI')).status).toBe(400);
  });
});

describe('contacts and hold', () => {
  // The checks run in the order completeness, phone format, equal phones. The last row therefore
  // needs a well-formed number in both fields to reach the third check.
  it.each([
    [{ ...CONTACT, homePhone: '9876543210' }, 'InvalidPhoneNumber', ''],
    [{ ...CONTACT, emailAddress: undefined }, 'BookingContactInfoIncomplete', ''],
    [{ ...CONTACT, workPhone: CONTACT.homePhone }, 'ValidationError', 'validation'],
  ])('refuses %j', async (primary, errorCode, errorType) => {
    // Without a booking the null-booking refusal would come first and hide the contact error.
    await service.bookingInHandAsync();
    const { status, body } = await call('POST', '/api/Booking/Contacts', contacts(primary));
    expect(status).toBe(400);
    expect(body.errors[0]).toMatchObject({ errorCode, errorType });
  });

  it('contacts without a booking are refused as a null booking', async () => {
    const { body } = await call('POST', '/api/Booking/Contacts', contacts());
    expect(body.errors[0].errorCode).toBe('ContactAddToNullBooking');
  });

  it('suggests 20 hours ahead, holds, and commits the held booking with its own locator', async () => {
    await service.bookingInHandAsync();
    const { body } = await call('GET', '/api/booking/hold');
    expect(body.holdBooking).toEqual({ suggestedHoldDate: '2026-03-03T00:00:00', isHoldAllowed: true });
    // A date without a zone is read as UTC, which puts this one exactly 20 hours ahead, still
    // inside the limit.
    const put = await call('PUT', '/api/booking/hold', {
      holdBooking: { selectedHoldDate: '2026-03-03T00:00:00' },
    });
    expect(put.body.holdBooking.selectedHoldDate).toBe('2026-03-03T00:00:00');
    // The chosen hold date is what lets this commit through with a balance due; the contacts in
    // the body are checked and stored by the same call.
    const commit = await call('POST', '/ext/booking', contacts());
    expect(commit.body.booking).toEqual({
      recordLocator: expect.stringMatching(/^[A-Z0-9]{6}$/),
      status: 'Hold',
    });
    expect(commit.body.priceSummary.balanceDue).toBeGreaterThan(0);
  });

  it('allows no hold within 48 hours of the first departure', async () => {
    const day = await call('POST', '/__dev/control', {
      action: 'flyingDay',
      from: 'DEL',
      to: 'BOM',
      date: '2026-03-03',
    });
    await service.bookingInHandAsync({ departureDate: day.body.date });
    expect((await call('GET', '/api/booking/hold')).body.holdBooking.isHoldAllowed).toBe(false);
    // Whether a hold is allowed is checked before the date, so a date that would otherwise pass
    // still gets HoldNotAllowed.
    const put = await call('PUT', '/api/booking/hold', {
      holdBooking: { selectedHoldDate: '2026-03-03T00:00:00' },
    });
    expect(put.body.errors[0].errorCode).toBe('HoldNotAllowed');
  });
});

describe('commit and its payment status', () => {
  const statuses = async (n: number) => {
    const out = [];
    // The queries run one after another because each one advances the session's counter, and the
    // answers depend on that count.
    for (let i = 0; i < n; i++)
      out.push((await call('GET', '/api/booking/commitstatus')).body.postCommit ?? null);
    return out;
  };

  it('a commit while a card payment runs: pending, then the scripted verdict; the booking is paid', async () => {
    await service.bookingInHandAsync();
    // Must come before the commit: only a scripted payment counts as under way, and otherwise the
    // open balance would be refused. The commit then restarts the query count at 0.
    await outcome({ polls: 3, repeatQueryInterval: 2 });
    expect((await call('POST', '/ext/booking')).status).toBe(200);
    const answers = await statuses(3);
    expect(
      answers.map((a) => [a.sessionPaymentQueryCount, a.continuePolling, a.bookingPaymentStatus]),
    ).toEqual([
      [1, true, 'Pending'],
      [2, true, 'Pending'],
      [3, false, 'Approved'],
    ]);
    expect(answers[0].repeatQueryInterval).toBe(2);
    const { body } = await call('GET', '/ext/Booking/Payments');
    // The commit only notes the amount as pending. The third status query, which gives the
    // verdict, is what books the card payment.
    expect(body.priceBreakdown.balanceDue).toBe(0);
  });

  it('a declined payment leaves the balance; answers without the block and an endless count are served', async () => {
    await service.bookingInHandAsync();
    await outcome({ paymentStatus: 'Declined', polls: 1, withoutPostCommit: 2 });
    await call('POST', '/ext/booking');
    const answers = await statuses(3);
    // The first two queries fall under withoutPostCommit. The third counts as 3 - 2 = 1, which
    // reaches polls: 1 and is final at once.
    expect(answers.slice(0, 2)).toEqual([null, null]);
    expect(answers[2]).toMatchObject({ continuePolling: false, bookingPaymentStatus: 'Declined' });
    expect((await call('GET', '/ext/Booking/Payments')).body.priceBreakdown.balanceDue).toBeGreaterThan(0);
    // The declined payment left a balance, so the same booking can be committed again under a new
    // script. With endless set, the count stays at 1 and maxQueryCount is reported but stops
    // nothing.
    await outcome({ endless: true, maxQueryCount: 5 });
    await call('POST', '/ext/booking');
    expect((await statuses(3)).map((a) => [a.sessionPaymentQueryCount, a.continuePolling])).toEqual([
      [1, true],
      [1, true],
      [1, true],
    ]);
  });

  it('refuses a commit with a balance and no payment under way; each booking gets its own locator', async () => {
    await service.bookingInHandAsync();
    expect((await call('POST', '/ext/booking')).body.errors[0].errorCode).toBe('PaymentRequired');
    await service.bookingInHandAsync({ balance: 0 });
    const first = (await call('POST', '/ext/booking')).body.booking;
    // A locator is given only at a booking's first commit, so repeating the commit returns the
    // same one.
    expect((await call('POST', '/ext/booking')).body.booking).toEqual(first);
    await service.bookingInHandAsync({ balance: 0 });
    const second = (await call('POST', '/ext/booking')).body.booking;
    expect(first.status).toBe('Confirmed');
    expect(second.recordLocator).not.toBe(first.recordLocator);
    // by default the status answers approve after two queries
    expect((await statuses(2)).map((a) => a.continuePolling)).toEqual([true, false]);
  });
});

/** A refund of that amount in INR into the credit shell. */
const refundOf = (quotedAmount: number, more: object = {}) =>
  call('POST', '/ext/Booking/Payments', {
    creditShellPayment: {
      quotedAmount,
      paymentMethodType: 'CustomerAccount',
      paymentMethodCode: 'CS',
      quotedCurrencyCode: 'INR',
      ...more,
    },
  });

describe('refund and the credit account', () => {
  it("refunds a guest's negative balance to 0", async () => {
    await service.bookingInHandAsync({ balance: -300 });
    const refund = (quotedAmount: number) => refundOf(quotedAmount, { RecordLocator: 'N001MP' });
    // Refused before anything is booked, so the full 300 can still be refunded next.
    expect((await refund(-400)).body.errors[0].errorCode).toBe('RefundExceedsBalance');
    expect((await refund(-300)).body.priceBreakdown.balanceDue).toBe(0);
  });

  it('after "refundLeavesBalance" the next refund is accepted but leaves a balance, once', async () => {
    await service.bookingInHandAsync({ balance: -300 });
    const refund = (quotedAmount: number) => refundOf(quotedAmount);
    await call('POST', '/__dev/control', { action: 'refundLeavesBalance', token: service.token, amount: 50 });
    // The control holds back 50 of the 300, so 250 is booked and -300 + 250 leaves -50. Its entry
    // is removed on use, and the next refund counts in full.
    expect((await refund(-300)).body.priceBreakdown.balanceDue).toBe(-50);
    expect((await refund(-50)).body.priceBreakdown.balanceDue).toBe(0);
  });

  it('pays from the credit account, refuses more than it holds, and takes the payment back', async () => {
    await login();
    await service.bookingInHandAsync({ balance: 3000 });
    const pay = (quotedAmount: number) =>
      call('POST', '/ext/Booking/Payments', {
        creditFilePayment: {
          quotedAmount,
          paymentMethodType: 'CustomerAccount',
          paymentMethodCode: 'CF',
          quotedCurrencyCode: 'INR',
          default: false,
        },
      });
    // 2600 is below the 3000 due, so it passes the balance check and fails on the 2500 in the
    // account. Both refusals share the type Amount.
    const short = await pay(2600);
    expect(short.body.errors[0]).toMatchObject({ errorType: 'Amount' });
    const paid = await pay(2500);
    expect(paid.body.priceBreakdown.balanceDue).toBe(500);
    expect(paid.body.apiMemberCreditFile).toMatchObject({
      creditFileAmount: 0,
      creditPayments: [{ paymentNumber: 1, collectedPaymentAmount: 2500, collectedInCurrencyCode: 'INR' }],
    });
    // The number is 1 because the refused attempt added no payment. Removal lowers the paid amount
    // and puts the 2500 back into the account.
    const removed = await call('DELETE', '/ext/Booking/Payments/1');
    expect([
      removed.body.priceBreakdown.balanceDue,
      removed.body.apiMemberCreditFile.creditFileAmount,
    ]).toEqual([3000, 2500]);
    // The payment has left the list, so a second removal finds nothing and cannot credit the
    // account twice.
    expect((await call('DELETE', '/ext/Booking/Payments/1')).body.errors[0].errorType).toBe('1476');
  });
});
