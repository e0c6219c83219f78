/**
 * Payments of the booking in hand: the payment page's data, the card fee, the booking contacts,
 * hold, the commit with its per-booking record locator, and the commit's payment status, which a
 * per-session script (control action "paymentOutcome") walks through every state.
 */
import { ServiceError, isRecord, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState, MemberRecord, Session } from '../state.ts';
import { utcWallClock } from '../clock.ts';
import { isBookingInHand, priceAnswer, priceSummaryOf, type BookingInHand } from '../pricing.ts';
import { RATES_PER_INR } from './trips.ts';
import { personFormOfPayment } from './memberAnswer.ts';
import { gatewayOptionResource } from './resources.ts';
import { controlSession } from './seatMaps.ts';
import type { BookingWithFees } from './fees.ts';
import {
  confirmPayment,
  gatewayVerdict,
  refuseIfModifiedElsewhere,
  setPayment,
  type BookingWithGateway,
  type PaymentAdder,
} from './gateway.ts';

type Json = Record<string, unknown>;

const HOUR = 3600_000;
/** A hold lasts this long; none is allowed when the first flight leaves sooner than the second figure. */
export const HOLD_FOR_MS = 20 * HOUR;
export const HOLD_CUTOFF_MS = 48 * HOUR;
/** The card fee in per cent of the amount due, by fee code. */
export const CARD_FEE_PERCENT: Record<string, number> = { CCF: 2 };

export interface BookingPayment {
  paymentNumber: number;
  /** "CF" credit account, "CS" credit shell (a refund), "CC" a card through the gateway. */
  methodCode: 'CF' | 'CS' | 'CC';
  /** In minor units of the booking currency; a refund is below 0. */
  amountMinor: number;
  status: string;
}

/** The booking in hand as the payment endpoints extend it. */
export interface BookingWithPayments
  extends BookingWithFees, Omit<BookingWithGateway, keyof BookingWithFees> {
  recordLocator?: string;
  bookingStatus?: string;
  paymentStatus?: string;
  payments?: BookingPayment[];
  contacts?: Json[];
  holdUntil?: string;
  /** The card payment that the commit started and the status queries settle. */
  pendingMinor?: number;
}

/** What the commit-status answers walk through for one session. */
export interface PaymentOutcomeScript {
  paymentStatus: string;
  bookingStatus: string;
  /** Queries until the final answer. */
  polls: number;
  maxQueryCount: number;
  repeatQueryInterval: number | null;
  /** The first this many answers carry no `postCommit`. */
  withoutPostCommit: number;
  /** `continuePolling` stays true and the count never moves. */
  endless: boolean;
}

const DEFAULT_SCRIPT: PaymentOutcomeScript = {
  paymentStatus: 'Approved',
  bookingStatus: 'Confirmed',
  polls: 2,
  maxQueryCount: 2,
  repeatQueryInterval: 1,
  withoutPostCommit: 0,
  endless: false,
};

const scripts = new WeakMap<Session, { script: PaymentOutcomeScript; queries: number; explicit: boolean }>();
const locatorCounters = new WeakMap<DevState, number>();

function newRecordLocator(state: DevState): string {
  const n = (locatorCounters.get(state) ?? 0) + 1;
  locatorCounters.set(state, n);
  return `N${n.toString(36).toUpperCase().padStart(3, '0')}MP`;
}

export function resetPaymentsControl(state: DevState): void {
  locatorCounters.delete(state);
}

function bookingOf(ctx: RouteContext): BookingWithPayments {
  const booking = ctx.session?.booking;
  if (!isBookingInHand(booking))
    throw new ServiceError(400, 'NoBookingInState', 'There is no booking in state.');
  return booking as BookingWithPayments;
}

const balanceMinorOf = (booking: BookingInHand): number =>
  Math.round(Number(priceSummaryOf(booking)['balanceDue']) * 100);

/** Minor units of the booking currency as the credit file's rupees (the seeded files are in INR). */
const inrOfMinor = (minor: number, currency: string): number => minor / 100 / RATES_PER_INR[currency]!;

function creditFileAnswer(member: MemberRecord, booking: BookingWithPayments): Json | undefined {
  const file = member.creditFile;
  if (!file) return undefined;
  const used = (booking.payments ?? []).filter((p) => p.methodCode === 'CF');
  return {
    accountNumber: file.accountNumber,
    creditFileAmount: file.amount,
    creditFileCurrency: file.currency,
    // quoted in the file's own currency: a booking in another one cannot pay from it
    quotedAmount: file.amount,
    quotedCurrencyCode: file.currency,
    hasAccountFunds: file.amount > 0,
    totalCreditPaymentsCollected: used.reduce((s, p) => s + p.amountMinor, 0) / 100,
    creditPayments: used.map((p) => ({
      paymentNumber: p.paymentNumber,
      collectedPaymentAmount: p.amountMinor / 100,
      collectedInCurrencyCode: booking.currency,
    })),
  };
}

/** The payments answer: the gateway's options with the member's stored card, the credit file, the price. */
function paymentsAnswer(ctx: RouteContext, booking: BookingWithPayments): Json {
  const member = ctx.member;
  const answer: Json = {
    ccAvenuePaymentFactory: {
      paymentOptions: gatewayOptionResource()['ccAvenuePaymentOptions'],
      customerPaymentOptions: {
        items: member ? member.cards.map((c) => personFormOfPayment(c, member)) : [],
      },
    },
    ...priceAnswer(booking, 'priceBreakdown'),
  };
  const file = member ? creditFileAnswer(member, booking) : undefined;
  if (file) answer['apiMemberCreditFile'] = file;
  return answer;
}

function addPayment(
  booking: BookingWithPayments,
  payment: Omit<BookingPayment, 'paymentNumber'>,
): BookingPayment {
  const list = (booking.payments ??= []);
  const entry = { paymentNumber: list.reduce((n, p) => Math.max(n, p.paymentNumber), 0) + 1, ...payment };
  list.push(entry);
  booking.paidMinor += payment.amountMinor;
  return entry;
}

function handlePaymentsGet(ctx: RouteContext): HandlerResult {
  return { body: paymentsAnswer(ctx, bookingOf(ctx)) };
}

/** Per session: the next refund is accepted but leaves this much (minor units) owed. */
const shortRefunds = new WeakMap<Session, number>();

/** The control action "refundLeavesBalance" (token, optional `amount` left owed, default 100.00). */
export function refundLeavesBalanceControl(state: DevState, body: Json): HandlerResult {
  const session = controlSession(state, body);
  const amount = body['amount'] === undefined ? 100 : Number(body['amount']);
  if (!Number.isFinite(amount) || amount <= 0)
    throw new ServiceError(400, 'InvalidControl', '"amount" must be a number above 0.');
  shortRefunds.set(session, Math.round(amount * 100));
  return { body: { ok: true } };
}

function refund(ctx: RouteContext, booking: BookingWithPayments, body: Json): void {
  const amount = Number(body['quotedAmount']);
  const balance = balanceMinorOf(booking);
  if (body['paymentMethodCode'] !== 'CS' || !Number.isFinite(amount) || amount >= 0)
    throw new ServiceError(
      400,
      'InvalidRefund',
      'A refund needs a negative amount to the credit shell.',
      'validation',
    );
  if (balance >= 0 || Math.round(amount * 100) < balance)
    throw new ServiceError(
      400,
      'RefundExceedsBalance',
      `Only ${-balance / 100} can be refunded.`,
      'validation',
    );
  if (body['quotedCurrencyCode'] !== booking.currency)
    throw new ServiceError(
      400,
      'InvalidCurrency',
      'The refund must be in the booking currency.',
      'validation',
    );
  let minor = Math.round(amount * 100);
  // the control action "refundLeavesBalance": this refund takes less than it was asked
  const short = ctx.session ? shortRefunds.get(ctx.session) : undefined;
  if (ctx.session && short !== undefined) {
    shortRefunds.delete(ctx.session);
    minor = Math.min(0, minor + short);
  }
  addPayment(booking, { methodCode: 'CS', amountMinor: minor, status: 'Approved' });
  // a member's refund goes into the credit account, a guest's stays on the reservation
  const file = ctx.member?.creditFile;
  if (file && file.currency === 'INR')
    file.amount += Math.round(inrOfMinor(-minor, booking.currency) * 100) / 100;
}

function creditPayment(ctx: RouteContext, booking: BookingWithPayments, body: Json): void {
  const file = ctx.member?.creditFile;
  if (!ctx.member || !file)
    throw new ServiceError(400, 'NoCreditFile', 'There is no credit account for this session.', '1476');
  if (body['paymentMethodCode'] !== 'CF' || body['quotedCurrencyCode'] !== file.currency)
    throw new ServiceError(
      400,
      'InvalidCreditPayment',
      'The credit account pays in its own currency.',
      '1476',
    );
  if (booking.currency !== file.currency)
    throw new ServiceError(
      400,
      'CurrencyMismatch',
      'The credit account cannot pay in another currency.',
      '1476',
    );
  const amount = Number(body['quotedAmount']);
  const minor = Math.round(amount * 100);
  if (!Number.isFinite(amount) || minor <= 0 || minor > balanceMinorOf(booking))
    throw new ServiceError(
      400,
      'InvalidAmount',
      'The credit payment must be above 0 and at most the balance due.',
      'Amount',
    );
  if (amount > file.amount)
    throw new ServiceError(
      400,
      'InsufficientFunds',
      `Only ${file.amount} ${file.currency} is left in the credit account.`,
      'Amount',
    );
  file.amount = Math.round((file.amount - amount) * 100) / 100;
  addPayment(booking, { methodCode: 'CF', amountMinor: minor, status: 'Approved' });
}

/** The gateway's approval, paid on the booking as a card payment. */
export const payByCard: PaymentAdder = (booking, amountMinor, status) => {
  addPayment(booking as BookingWithPayments, { methodCode: 'CC', amountMinor, status });
};

function handlePaymentsPost(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx);
  const body = isRecord(ctx.body) ? ctx.body : {};
  if (isRecord(body['CcAvenueSetPayment']))
    return { body: setPayment(ctx, booking, body['CcAvenueSetPayment'], () => newRecordLocator(ctx.state)) };
  if (isRecord(body['CcAvenueConfirmPayment'])) {
    confirmPayment(booking, body['CcAvenueConfirmPayment']);
    return { body: priceAnswer(booking, 'priceBreakdown') };
  }
  if (isRecord(body['creditShellPayment'])) refund(ctx, booking, body['creditShellPayment']);
  else if (isRecord(body['creditFilePayment'])) creditPayment(ctx, booking, body['creditFilePayment']);
  else throw new ServiceError(400, 'PaymentMethodDoesNotExist', 'No payment this service takes was sent.');
  return { body: paymentsAnswer(ctx, booking) };
}

/** Sessions whose next credit removal is refused (control action "creditFile", `failRemoval`). */
const refusedRemovals = new WeakSet<Session>();

/**
 * Control action "creditFile": sets the credit account of the session's member (`amount`,
 * `currency`), and with `failRemoval` true refuses that session's next removal of a credit payment
 * with error type 1476.
 */
export function creditFileControl(state: DevState, body: Json): HandlerResult {
  const session = controlSession(state, body);
  const member = session.memberUserId ? state.findMember(session.memberUserId) : undefined;
  if (!member) throw new ServiceError(400, 'InvalidControl', 'The session has no member logged in.');
  const { amount, currency } = body;
  if (amount !== undefined || currency !== undefined) {
    if (amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount) || amount < 0))
      throw new ServiceError(400, 'InvalidControl', '"amount" must be a number of 0 or more.');
    if (currency !== undefined && (typeof currency !== 'string' || !RATES_PER_INR[currency]))
      throw new ServiceError(400, 'InvalidControl', '"currency" must be a currency of the service.');
    const file = member.creditFile ?? {
      accountNumber: 'CF' + member.customerNumber,
      amount: 0,
      currency: 'INR',
    };
    member.creditFile = {
      ...file,
      ...(amount !== undefined ? { amount: amount as number } : {}),
      ...(currency !== undefined ? { currency: currency as string } : {}),
    };
  }
  if (body['failRemoval'] === true) refusedRemovals.add(session);
  else if (body['failRemoval'] === false) refusedRemovals.delete(session);
  return { body: { ok: true, creditFile: member.creditFile, failRemoval: refusedRemovals.has(session) } };
}

function handlePaymentDelete(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx);
  if (ctx.session && refusedRemovals.delete(ctx.session))
    throw new ServiceError(
      400,
      'PaymentRemovalRefused',
      'The credit payment cannot be taken back right now.',
      '1476',
    );
  const n = Number(ctx.params['number']);
  const list = booking.payments ?? [];
  const at = list.findIndex((p) => p.paymentNumber === n && p.methodCode === 'CF');
  if (at < 0)
    throw new ServiceError(
      400,
      'PaymentNotFound',
      `Payment ${ctx.params['number']} cannot be removed.`,
      '1476',
    );
  const [payment] = list.splice(at, 1);
  booking.paidMinor -= payment!.amountMinor;
  const file = ctx.member?.creditFile;
  if (file) file.amount = Math.round((file.amount + payment!.amountMinor / 100) * 100) / 100;
  return { body: paymentsAnswer(ctx, booking) };
}

/** GET fee: the per-cent fee of the card's fee code on what is due without a fee, kept on the booking. */
function handlePaymentFee(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx);
  const code = ctx.query.get('fc') ?? '';
  const quoted = Number(ctx.query.get('qa'));
  if (!ctx.query.get('pmc') || !Number.isFinite(quoted))
    throw new ServiceError(
      400,
      'InvalidFeeRequest',
      'The fee needs a payment method and an amount.',
      'validation',
    );
  const percent = code === '' ? 0 : CARD_FEE_PERCENT[code];
  if (percent === undefined) throw new ServiceError(400, 'InvalidFeeCode', `No fee ${code}.`, 'validation');
  booking.paymentFeeInr = 0;
  const dueMinor = Math.max(0, balanceMinorOf(booking));
  const feeMinor = Math.round((dueMinor * percent) / 100);
  booking.paymentFeeInr = inrOfMinor(feeMinor, booking.currency);
  const summary = priceSummaryOf(booking);
  const fee = Number(summary['paymentFees']) + Number(summary['paymentFeesTaxes']);
  return {
    body: {
      paymentFee: {
        feeCode: code,
        totalAmount: Number(summary['balanceDue']),
        feeAmount: Math.round(fee * 100) / 100,
        quotedAmount: dueMinor / 100,
        currencyCode: booking.currency,
      },
    },
  };
}

/** "code*number"; the number may keep a "+" as a guest typed it in the hold popup. */
const PHONE = /^(?:\d{1,4}\*\+?\d{6,14}|\+\d{10,14})$/;

/** Checks a contacts body as the service does; the contacts it holds, or a refusal. */
function validContacts(body: unknown): Json[] {
  const items =
    isRecord(body) && isRecord(body['bookingContacts']) ? body['bookingContacts']['updateItems'] : undefined;
  const list = Array.isArray(items) ? items.filter(isRecord) : [];
  const primary = list.find((c) => c['typeCode'] === 'P');
  if (!primary || !isRecord(primary['name']) || !primary['emailAddress'])
    throw new ServiceError(400, 'BookingContactInfoIncomplete', 'The booking contact is incomplete.', '');
  for (const c of list)
    for (const key of ['homePhone', 'workPhone'])
      if (c[key] !== undefined && c['typeCode'] === 'P' && !PHONE.test(String(c[key])))
        throw new ServiceError(400, 'InvalidPhoneNumber', `${key} is not a valid phone number.`, '');
  if (primary['workPhone'] !== undefined && primary['workPhone'] === primary['homePhone'])
    throw new ServiceError(
      400,
      'ValidationError',
      'Emergency contact phone cannot equal home phone.',
      'validation',
    );
  return list;
}

function handleContacts(ctx: RouteContext): HandlerResult {
  const booking = ctx.session?.booking;
  if (!isBookingInHand(booking))
    throw new ServiceError(400, 'ContactAddToNullBooking', 'Cannot add contacts to a null booking.', '');
  refuseIfModifiedElsewhere(booking as BookingWithPayments, () => newRecordLocator(ctx.state));
  (booking as BookingWithPayments).contacts = validContacts(ctx.body);
  return { body: { bookingContacts: { items: (booking as BookingWithPayments).contacts } } };
}

function holdAnswer(ctx: RouteContext, booking: BookingWithPayments): Json {
  const now = ctx.state.clock.nowMs();
  const first = booking.journeys[0]?.legs[0]?.departureUtc ?? 0;
  return {
    holdBooking: {
      suggestedHoldDate: utcWallClock(new Date(now + HOLD_FOR_MS)),
      isHoldAllowed: !booking.committed && first - now > HOLD_CUTOFF_MS,
      ...(booking.holdUntil ? { selectedHoldDate: booking.holdUntil } : {}),
    },
  };
}

function handleHoldGet(ctx: RouteContext): HandlerResult {
  return { body: holdAnswer(ctx, bookingOf(ctx)) };
}

function handleHoldPut(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx);
  const body = isRecord(ctx.body) ? ctx.body : {};
  const date = isRecord(body['holdBooking']) ? body['holdBooking']['selectedHoldDate'] : undefined;
  const at =
    typeof date === 'string' ? Date.parse(/[zZ]|[+-]\d\d:\d\d$/.test(date) ? date : date + 'Z') : NaN;
  if (!(holdAnswer(ctx, booking)['holdBooking'] as Json)['isHoldAllowed'])
    throw new ServiceError(400, 'HoldNotAllowed', 'This booking cannot be held.', 'validation');
  const now = ctx.state.clock.nowMs();
  if (!Number.isFinite(at) || at <= now || at > now + HOLD_FOR_MS + 60_000)
    throw new ServiceError(
      400,
      'InvalidHoldDate',
      'The hold date must be within the next 20 hours.',
      'validation',
    );
  booking.holdUntil = date as string;
  return { body: holdAnswer(ctx, booking) };
}

/**
 * POST "/ext/booking": commits the booking in hand (with the contacts, when a body brings them)
 * when nothing is left to pay, when it is held, or while a card payment is under way (the session
 * has a payment outcome script); its fees can then no longer be removed. Each booking gets its own
 * record locator at its first commit.
 */
function handleCommit(ctx: RouteContext): HandlerResult {
  const booking = ctx.session?.booking as BookingWithPayments | undefined;
  if (!isBookingInHand(booking))
    throw new ServiceError(400, 'NoBookingInState', 'There is no booking in state.');
  refuseIfModifiedElsewhere(booking, () => newRecordLocator(ctx.state));
  const contacts =
    isRecord(ctx.body) && ctx.body['bookingContacts'] !== undefined ? validContacts(ctx.body) : undefined;
  const balance = balanceMinorOf(booking);
  const run = scripts.get(ctx.session!);
  const paying = balance > 0 && !!run?.explicit;
  // a confirmed gateway order that did not pay: its status tells the app how it went
  const verdict = balance > 0 && !paying ? gatewayVerdict(booking) : null;
  if (balance > 0 && !booking.holdUntil && !paying && !verdict)
    throw new ServiceError(400, 'PaymentRequired', `A balance of ${balance / 100} is due before the commit.`);
  if (contacts) booking.contacts = contacts;
  booking.committed = true;
  booking.fees = (booking.fees ?? []).map((f) => ({ ...f, committed: true }));
  booking.recordLocator ??= newRecordLocator(ctx.state);
  if (paying) {
    booking.pendingMinor = balance;
    booking.bookingStatus = 'Confirmed';
    booking.paymentStatus = 'Pending';
    run!.queries = 0;
  } else if (verdict) {
    booking.bookingStatus = verdict.bookingStatus;
    booking.paymentStatus = verdict.paymentStatus;
  } else if (balance > 0) {
    booking.bookingStatus = 'Hold';
    booking.paymentStatus = 'Pending';
  } else {
    booking.bookingStatus = 'Confirmed';
    booking.paymentStatus = booking.payments?.length || booking.paidMinor ? 'Approved' : '';
  }
  if (!run?.explicit)
    scripts.set(ctx.session!, {
      script: { ...DEFAULT_SCRIPT, ...(verdict ?? {}) },
      queries: 0,
      explicit: false,
    });
  return {
    body: {
      booking: { recordLocator: booking.recordLocator, status: booking.bookingStatus },
      ...priceAnswer(booking),
    },
  };
}

/** A payment's final word, applied to the booking: an approved card payment pays what was pending. */
function settle(booking: BookingWithPayments, script: PaymentOutcomeScript): void {
  if (booking.pendingMinor === undefined) return;
  const word = script.paymentStatus.toLowerCase();
  if (word !== 'declined' && word !== 'unknown' && word !== '')
    addPayment(booking, {
      methodCode: 'CC',
      amountMinor: booking.pendingMinor,
      status: script.paymentStatus,
    });
  delete booking.pendingMinor;
  booking.paymentStatus = script.paymentStatus;
  booking.bookingStatus = script.bookingStatus;
}

function handleCommitStatus(ctx: RouteContext): HandlerResult {
  const booking = ctx.session?.booking as BookingWithPayments | undefined;
  if (!isBookingInHand(booking) || !booking.committed)
    throw new ServiceError(400, 'NoCommitInState', 'No booking has been committed in this session.');
  const run = scripts.get(ctx.session!) ?? { script: { ...DEFAULT_SCRIPT }, queries: 0, explicit: false };
  scripts.set(ctx.session!, run);
  const s = run.script;
  run.queries++;
  const serverInfo = { serverTimeUtc: utcWallClock(ctx.state.clock.now()) };
  if (run.queries <= s.withoutPostCommit) return { body: { serverInfo } };
  const count = run.queries - s.withoutPostCommit;
  const interval = s.repeatQueryInterval === null ? {} : { repeatQueryInterval: s.repeatQueryInterval };
  if (s.endless || count < s.polls)
    return {
      body: {
        postCommit: {
          sessionPaymentQueryCount: s.endless ? 1 : count,
          maxQueryCount: s.maxQueryCount,
          continuePolling: true,
          bookingPaymentStatus: 'Pending',
          bookingStatus: booking.bookingStatus ?? '',
          ...interval,
        },
        serverInfo,
      },
    };
  settle(booking, s);
  return {
    body: {
      postCommit: {
        sessionPaymentQueryCount: count,
        maxQueryCount: s.maxQueryCount,
        continuePolling: false,
        bookingPaymentStatus: s.paymentStatus,
        bookingStatus: s.bookingStatus,
        ...interval,
      },
      serverInfo,
    },
  };
}

/**
 * Control action "paymentOutcome": how the commit-status answers of that session's next payment
 * go. Defaults: approved and confirmed after 2 queries of 1 s.
 */
export function paymentOutcomeControl(state: DevState, body: Json): HandlerResult {
  const session = controlSession(state, body);
  const count = (name: string, fallback: number): number => {
    const v = body[name];
    if (v === undefined) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0)
      throw new ServiceError(400, 'InvalidControl', `"${name}" must be a whole number of 0 or more.`);
    return v;
  };
  const word = (name: string, fallback: string): string => {
    const v = body[name];
    if (v === undefined) return fallback;
    if (typeof v !== 'string') throw new ServiceError(400, 'InvalidControl', `"${name}" must be a text.`);
    return v;
  };
  const polls = Math.max(1, count('polls', DEFAULT_SCRIPT.polls));
  const interval = body['repeatQueryInterval'];
  const script: PaymentOutcomeScript = {
    paymentStatus: word('paymentStatus', DEFAULT_SCRIPT.paymentStatus),
    bookingStatus: word('bookingStatus', DEFAULT_SCRIPT.bookingStatus),
    polls,
    maxQueryCount: count('maxQueryCount', polls),
    repeatQueryInterval: interval === null ? null : count('repeatQueryInterval', 1),
    withoutPostCommit: count('withoutPostCommit', 0),
    endless: body['endless'] === true,
  };
  scripts.set(session, { script, queries: 0, explicit: true });
  return { body: { ok: true, script } };
}

export function addPaymentRoutes(router: Router): void {
  router.add('GET', '/ext/Booking/Payments', 'session', handlePaymentsGet);
  router.add('POST', '/ext/Booking/Payments', 'session', handlePaymentsPost);
  router.add('DELETE', '/ext/Booking/Payments/:number', 'session', handlePaymentDelete);
  router.add('GET', '/api/Booking/Fees/Payment', 'session', handlePaymentFee);
  router.add('POST', '/api/Booking/Contacts', 'session', handleContacts);
  router.add('GET', '/api/booking/hold', 'session', handleHoldGet);
  router.add('PUT', '/api/booking/hold', 'session', handleHoldPut);
  router.add('POST', '/ext/booking', 'session', handleCommit);
  router.add('GET', '/api/booking/commitstatus', 'session', handleCommitStatus);
}
