/*
 * Drives the payment flows over HTTP against the development service: card fees, commit and status
 * polling, holds, refunds and credit account payments. `start` opens a session, puts a booking in
 * hand there and fills the cart from the service's answer, so both sides begin with the same
 * balance. A test then scripts an outcome or orders a fault, calls the payment object and reads
 * the result from the stores, the recorded events and the requests in `seen`. Set-up requests are
 * cleared from `seen` at the end of `start`, so counts cover the test's own calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentSectionBO } from '../../src/account/businessObject/PaymentSectionBO';
import { MemberCreditFileInfoStore } from '../../src/account/store/MemberCreditFileInfoStore';
import { MemberPaymentInfoStore } from '../../src/account/store/MemberPaymentInfoStore';
import type { ErrorObject } from '../../src/foundation/utility/ErrorObject';
import { Orvane } from '../../src/Orvane';
import { PaymentBO } from '../../src/payment/businessObject/PaymentBO';
import '../../src/payment/paymentTexts';
import { ShoppingCartStore } from '../../src/search/store/ShoppingCartStore';
import { BaseController } from '../../src/shell/controller/BaseController';
import { appWithEvents } from './fixtures/appEvents';
import { bookingInHand, sessionTo, useDevService } from './fixtures/devService';

/**
 * Handed to the service at every reset, so dates such as the suggested hold date do not depend on
 * the day of the run.
 */
const NOW = '2026-03-02T04:00:00Z';
/**
 * The query string is cut off, so paths compare exactly; `at` is the arrival time, used to measure
 * the pause before a resend.
 */
const seen: { method: string; path: string; at: number }[] = [];
const service = useDevService((req) => {
  seen.push({ method: req.method!, path: req.url!.split('?')[0]!, at: Date.now() });
});

const CONTACTS = {
  bookingContacts: {
    updateItems: [
      {
        typeCode: 'P',
        name: { title: 'MS', first: 'Asha', last: 'Rao' },
        emailAddress: 'asha@example.com',
        homePhone: '91*9876543210',
        workPhone: '91*9123456789',
      },
    ],
  },
};

/** A session on the development service with a booking in hand, the stores and a payment object over HTTP. */
async function start(booking: Record<string, unknown> = {}, member = false) {
  const { app, events } = appWithEvents();
  const cart = new ShoppingCartStore();
  const credit = new MemberCreditFileInfoStore();
  const cards = new MemberPaymentInfoStore();
  // A bare object with just an id and `populate`, enough to record what the payments GET hands
  // over; the cast at registration lets it stand among real stores.
  const options = {
    storeId: 'booking.CCAvenuePaymentOptions',
    filled: [] as unknown[],
    populate(p: unknown) {
      this.filled.push(p);
    },
  };
  for (const s of [cart, credit, cards, options]) app.registerStore(s as never);
  const network = await sessionTo(service.base, member);
  const sold = await bookingInHand(network, booking);
  cart.populate(sold.parsedResponse);
  const retries: string[] = [];
  const bo = new PaymentBO({
    network,
    storedCards: new PaymentSectionBO({ network }),
    contacts: { getRequestJson: () => CONTACTS },
    // Notes the kind of failure instead of acting on it; a non-empty `retries` is how a test
    // recognises a declined payment.
    failureCounter: () => ({ paymentRetryOnlyTwice: (kind: string) => retries.push(kind) }),
  });
  // The script is tied to this session by its token, so it must be ordered after the session
  // exists.
  const outcome = (more: object) =>
    service.control({ action: 'paymentOutcome', token: network.sessionToken, ...more });
  // Emptied in place because the array is a constant that the service hook also holds.
  seen.length = 0;
  return { app, bo, cart, credit, cards, options, events, retries, outcome, network };
}

const fault = (match: string, method: string, f: unknown) =>
  service.control({ action: 'fault', match, method, fault: f });

beforeEach(async () => {
  await service.control({ action: 'reset', now: NOW });
});
// Both are static and outlive a test; a member's login left on would turn the next guest start
// into a member's.
afterEach(() => {
  Orvane.app = null;
  BaseController.IsUserLoggedIn = false;
});

describe('payments against the development service', () => {
  it("the payments GET fills a member's credit file, stored card and gateway options", async () => {
    const run = await start({}, true);
    await run.bo.fetchPaymentCardTypeAsync();
    // These 2500 are the credit that the later credit account tests draw on.
    expect(run.credit.getQuotedCreditAccountAmount()).toBe(2500);
    expect(run.cards.getCount()).toBe(1);
    expect(run.options.filled).toHaveLength(1);
    expect(run.events).toContain('updatePaymentDetails');
  });

  it('the card fee updates the cart', async () => {
    const run = await start({ balance: 1000 });
    await run.bo.fetchPaymentFeeWithCardAsync('?fc=CCF&qa=1000&pmc=VI');
    // The fee of 23.6 is added to the balance of 1000, giving 1023.6; the reset takes off just the
    // fee.
    expect([run.cart.getTotalPaymentBalanceDue(), run.cart.getFeeAmount()]).toEqual([1023.6, 23.6]);
    run.bo.resetCardPaymentFees();
    expect(run.cart.getTotalPaymentBalanceDue()).toBe(1000);
  });

  // Each row holds the scripted outcome, the verdict and the number of status queries: an approval
  // with `polls: 2` is asked for twice, the other two once.
  it.each([
    [{ paymentStatus: 'Approved', polls: 2, repeatQueryInterval: 0 }, 'success', 2],
    [{ paymentStatus: 'DECLINED', polls: 1 }, 'retry', 1],
    [{ paymentStatus: 'Unknown', bookingStatus: 'Hold', polls: 1 }, 'PaymentMethodError', 1],
  ])('commit and status %j', async (script, verdict, queries) => {
    const run = await start();
    await run.outcome(script);
    await run.bo.createPaymentManageConfirmCommitAsync();
    // A declined payment resolves rather than rejects, so it is told apart by `retries`; a
    // rejection is reported by its error name. The value 'none' makes a silent ending fail the
    // test.
    const out = await run.bo._callPaymentPostCommitAsync().then(
      () =>
        run.events.includes('postPaymentSuccessAction') ? 'success' : run.retries.length ? 'retry' : 'none',
      (e: ErrorObject) => e.name,
    );
    expect(out).toBe(verdict);
    expect(seen.filter((s) => s.path === '/api/booking/commitstatus')).toHaveLength(queries);
    // Expected in all three cases, whether or not the payment went through.
    expect(run.events).toContain('invalidateBookingCache');
  });

  it('a commit whose connection dropped is sent once more after half a second', async () => {
    const run = await start({ balance: 0 });
    await fault('ext/booking', 'POST', { drop: true });
    const body = (await run.bo.createPaymentManageConfirmCommitAsync()) as { booking: { status: string } };
    const commits = seen.filter((s) => s.method === 'POST' && s.path === '/ext/booking');
    expect(commits).toHaveLength(2);
    // The pause is half a second; 450 leaves 50 ms for jitter in the measured arrival times.
    expect(commits[1]!.at - commits[0]!.at).toBeGreaterThanOrEqual(450);
    expect(body.booking.status).toBe('Confirmed');
  });

  it('holds the booking: the hold, then contacts and commit; a refused commit is mapped', async () => {
    const run = await start();
    const { holdBooking } = (await run.bo.fetchBookingHoldDateAsync()) as {
      holdBooking: { suggestedHoldDate: string };
    };
    // Ordered after the hold date is fetched and limited to POST, so the hold itself succeeds and
    // the commit is what gets refused.
    await fault('ext/booking', 'POST', {
      status: 400,
      body: { errors: [{ errorCode: 'InvalidPhoneNumber', errorMessage: 'bad phone' }] },
    });
    const refused = await run.bo
      .placeBookingOnHoldAsync(holdBooking.suggestedHoldDate, {})
      .catch((e: ErrorObject) => e);
    // The text is chosen by the error code; the service's own message 'bad phone' does not reach
    // the passenger.
    expect((refused as ErrorObject).description).toBe('The phone number is not acceptable');
    // The same date is used again after the refusal, and the last two requests checked below
    // belong to this second attempt.
    expect(await run.bo.placeBookingOnHoldAsync(holdBooking.suggestedHoldDate, {})).toBe(true);
    expect(seen.map((s) => s.method + ' ' + s.path).slice(-2)).toEqual([
      'PUT /api/booking/hold',
      'POST /ext/booking',
    ]);
    // A hold takes no payment, so there is no status to poll.
    expect(seen.some((s) => s.path === '/api/booking/commitstatus')).toBe(false);
  });

  it("refunds a guest's negative balance into the credit shell", async () => {
    const run = await start({ balance: -300 });
    // Amount and currency are read from the cart, which holds the balance of -300; the refund
    // brings it to 0.
    await run.bo.refundPayment(run.cart.getRefundAmount(), run.cart.getBookingCurrency(), 'N001MP');
    expect(run.cart.getBalanceDue()).toBe(0);
  });

  it('pays from the credit account and takes it back; a lost answer is read back, not resent', async () => {
    const run = await start({ balance: 3000 }, true);
    await run.bo.fetchPaymentCardTypeAsync();
    await run.bo.executeCreditAccountPayment();
    // The credit of 2500 covers part of the 3000, which leaves 500 to pay.
    expect([run.cart.getBalanceDue(), run.credit.isCreditAmountDeducted()]).toEqual([500, true]);
    // The service carries out the DELETE but its answer is lost. Sending it again would aim at a
    // payment already removed, so the booking is read instead: one DELETE is seen, the balance is
    // back at 3000 and the credit is no longer marked as deducted.
    await fault('/ext/Booking/Payments/', 'DELETE', { dropAnswer: true });
    expect(await run.bo.deletePaymentByPaymentNumber(run.credit.getCreditAccountPaymentNumber())).toBeNull();
    expect(seen.filter((s) => s.method === 'DELETE')).toHaveLength(1);
    expect([run.cart.getBalanceDue(), run.credit.isCreditAmountDeducted()]).toEqual([3000, false]);
  });

  it('a credit payment the service refuses for want of funds keeps the passenger in the flow', async () => {
    const run = await start({ balance: 3000 }, true);
    await run.bo.fetchPaymentCardTypeAsync();
    await fault('/ext/Booking/Payments', 'POST', {
      status: 400,
      body: { errors: [{ errorCode: 'InsufficientFunds', errorType: 'Amount' }] },
    });
    // The refusal leaves the cart at 3000, as nothing was deducted, and the error keeps the plain
    // name 'Error' with a text chosen for the code.
    const out = (await run.bo.executeCreditAccountPayment().catch((e: unknown) => e)) as ErrorObject;
    expect([out.name, out.description]).toEqual([
      'Error',
      'Not enough funds available in your Credit Account.',
    ]);
    expect(run.cart.getBalanceDue()).toBe(3000);
  });
});
