/**
 * The card gateway as the development service plays it: the set-payment request checks the card's
 * fields and answers with a page that posts an order reference to the gateway's hosted page
 * ("/gateway/transaction"), where the passenger approves, declines or cancels (a seeded card asks
 * for a one-time code first); the confirm request then settles the order on the booking in hand.
 * Of the card only its last four digits are kept.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { ServiceError, isRecord } from '../http.ts';
import type { RouteContext } from '../router.ts';
import type { DevState } from '../state.ts';
import { priceSummaryOf, type BookingInHand } from '../pricing.ts';
import {
  GATEWAY_ONE_TIME_CODE,
  GATEWAY_PARAM_SETS,
  GATEWAY_SEEDED_CARDS,
  findGatewayCard,
} from '../data/gateway.ts';

type Json = Record<string, unknown>;

export const GATEWAY_PREFIX = '/gateway/';
const TRANSACTION_PATH = '/gateway/transaction';

/** Where a gateway order stands: open on the page, at its code step, or decided. */
export type GatewayOutcome = 'open' | 'code' | 'approved' | 'declined' | 'cancelled' | 'pending';

export interface GatewayOrder {
  orderNo: string;
  paymentMethodCode: string;
  amountMinor: number;
  currency: string;
  /** What the page shows of the card or bank: the last four digits, or the bank's name. */
  shownAs: string;
  oneTimeCode: boolean;
  pendingCard: boolean;
  outcome: GatewayOutcome;
  /** The confirm request has reached the service. */
  confirmed: boolean;
}

/** The booking in hand as the gateway extends it. */
export interface BookingWithGateway extends BookingInHand {
  gatewayOrder?: GatewayOrder;
  /** The next contacts, set-payment or commit request is refused as changed on another device. */
  modifiedElsewhere?: boolean;
  recordLocator?: string;
}

/** Pays the order's amount on the booking (the payments area's own bookkeeping). */
export type PaymentAdder = (booking: BookingInHand, amountMinor: number, status: string) => void;

const orderBooks = new WeakMap<DevState, Map<string, BookingWithGateway>>();

function ordersOf(state: DevState): Map<string, BookingWithGateway> {
  let map = orderBooks.get(state);
  if (!map) orderBooks.set(state, (map = new Map()));
  return map;
}

export function resetGateway(state: DevState): void {
  orderBooks.delete(state);
}

const balanceMinorOf = (booking: BookingInHand): number =>
  Math.round(Number(priceSummaryOf(booking)['balanceDue']) * 100);

/** The refusal of a booking changed on another device, once, in the service's words. */
export function refuseIfModifiedElsewhere(booking: BookingWithGateway, locator: () => string): void {
  if (!booking.modifiedElsewhere) return;
  booking.modifiedElsewhere = false;
  const ref = (booking.recordLocator ??= locator());
  throw new ServiceError(400, 'BookingModified', `Booking ${ref} was modified by another device.`, '1014');
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

const fieldRefusal = (message: string) =>
  new ServiceError(400, 'MiscPaymentFieldRequired', message, 'MiscPaymentFieldRequired');

/** The payment fields as name and value; anything else in the list is refused. */
function fieldsOf(body: Json): Map<string, string> {
  const list = body['paymentFields'];
  if (!Array.isArray(list)) throw fieldRefusal('"paymentFields" must be a list.');
  const out = new Map<string, string>();
  for (const item of list) {
    if (!isRecord(item) || typeof item['fieldName'] !== 'string')
      throw fieldRefusal('Every payment field needs a "fieldName".');
    out.set(item['fieldName'], String(item['fieldValue'] ?? ''));
  }
  return out;
}

/** Checks the fields against the card's parameter set; the card's seed and the number, if any. */
function checkCardFields(fields: Map<string, string>, methodCode: unknown) {
  const card = findGatewayCard(fields.get('card_type') ?? '', fields.get('card_name') ?? '');
  if (!card || card.payOptType !== fields.get('payment_option'))
    throw fieldRefusal('The payment option and card are not offered.');
  if (methodCode !== card.paymentMethodCode)
    throw new ServiceError(
      400,
      'PaymentMethodDoesNotExist',
      'The payment method does not match the card.',
      '',
    );
  for (const def of GATEWAY_PARAM_SETS[card.paramSet] ?? []) {
    const value = fields.get(def.name) ?? '';
    if (!value) {
      if (def.required) throw fieldRefusal(`${def.description} is required.`);
      continue;
    }
    if (def.regEx && !new RegExp(def.regEx).test(value)) throw fieldRefusal(def.message);
  }
  const number = fields.get('card_number') ?? '';
  if (number && !luhnValid(number)) throw fieldRefusal('Please enter a valid card number');
  return { card, number };
}

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The gateway's own origin as the request reached this service. */
function originOf(req: IncomingMessage): string {
  const secure = (req.socket as { encrypted?: boolean }).encrypted === true;
  return `${secure ? 'https' : 'http'}://${req.headers.host ?? 'localhost'}`;
}

/** The set-payment answer's page: it posts the order reference to the hosted page at once. */
function redirectPage(action: string, orderNo: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Payment</title></head>
<body><form id="nonseamless" name="redirect" method="post" action="${escapeHtml(action)}">
<input type="hidden" name="encRequest" value="${escapeHtml(orderNo)}">
<input type="hidden" name="access_code" value="DEVGATEWAY">
<noscript><button type="submit">Continue to payment</button></noscript></form>
<script>document.redirect.submit();</script></body></html>`;
}

/** POST "/ext/Booking/Payments" with `CcAvenueSetPayment`: a new gateway order and its page. */
export function setPayment(
  ctx: RouteContext,
  booking: BookingWithGateway,
  body: Json,
  locator: () => string,
): Json {
  refuseIfModifiedElsewhere(booking, locator);
  if (body['paymentMethodType'] !== 'PrePaid')
    throw new ServiceError(400, 'PaymentMethodDoesNotExist', 'The gateway takes "PrePaid" payments.', '');
  const balance = balanceMinorOf(booking);
  if (balance <= 0)
    throw new ServiceError(400, 'BalanceNilOrNegative', 'Nothing is due on this booking.', '');
  // quoted without the card fee, which the gateway charges on top; a price read after the fee was
  // quoted holds it already, and the gateway charges it once all the same
  const summary = priceSummaryOf(booking);
  const feeMinor = Math.round((Number(summary['paymentFees']) + Number(summary['paymentFeesTaxes'])) * 100);
  const quoted = Math.round(Number(body['quotedAmount']) * 100);
  if (!Number.isFinite(quoted) || (quoted !== balance - feeMinor && quoted !== balance))
    throw new ServiceError(
      400,
      'AmountMismatch',
      `The amount due is ${(balance - feeMinor) / 100}.`,
      'validation',
    );
  if (body['quotedCurrencyCode'] !== booking.currency)
    throw new ServiceError(
      400,
      'InvalidCurrency',
      'The payment must be in the booking currency.',
      'validation',
    );
  const fields = fieldsOf(body);
  const { card, number } = checkCardFields(fields, body['paymentMethodCode']);
  const orderNo = 'DG' + randomBytes(6).toString('hex').toUpperCase();
  const previous = booking.gatewayOrder;
  if (previous) ordersOf(ctx.state).delete(previous.orderNo);
  booking.gatewayOrder = {
    orderNo,
    paymentMethodCode: card.paymentMethodCode,
    amountMinor: balance,
    currency: booking.currency,
    shownAs: number ? number.slice(-4) : card.cardName,
    oneTimeCode: number === GATEWAY_SEEDED_CARDS.oneTimeCode,
    pendingCard: number === GATEWAY_SEEDED_CARDS.pending,
    outcome: 'open',
    confirmed: false,
  };
  ordersOf(ctx.state).set(orderNo, booking);
  return { ccAvenueRedirect: { webForm: redirectPage(originOf(ctx.req) + TRANSACTION_PATH, orderNo) } };
}

/** POST "/ext/Booking/Payments" with `CcAvenueConfirmPayment`: the order is settled as the page left it. */
export function confirmPayment(booking: BookingWithGateway, body: Json): void {
  const order = booking.gatewayOrder;
  if (!order)
    throw new ServiceError(400, 'PaymentConfirmationFailed', 'There is no gateway payment to confirm.', '');
  if (body['paymentMethodCode'] !== order.paymentMethodCode)
    throw new ServiceError(
      400,
      'PaymentConfirmationFailed',
      'The payment method is not the order\u2019s.',
      '',
    );
  order.confirmed = true;
}

/**
 * The commit-status words of a commit that follows a confirmed order with a balance still due: a
 * refusal declines, a page closed without a choice leaves the payment unknown on a confirmed
 * booking, a code step left open or the seeded pending card stays pending. Null when no order
 * explains the balance.
 */
export function gatewayVerdict(
  booking: BookingWithGateway,
): { paymentStatus: string; bookingStatus: string } | null {
  const order = booking.gatewayOrder;
  if (!order?.confirmed) return null;
  switch (order.outcome) {
    case 'declined':
    case 'cancelled':
      return { paymentStatus: 'Declined', bookingStatus: 'Confirmed' };
    case 'open':
      return { paymentStatus: 'Unknown', bookingStatus: 'Confirmed' };
    case 'code':
    case 'pending':
      return { paymentStatus: 'Pending', bookingStatus: 'Confirmed' };
    default:
      return null;
  }
}

/** No script, nothing fetched, forms only back to the gateway itself. */
function pagePolicy(origin: string): string {
  return `default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action ${origin}`;
}

const STYLE = `body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:20px;color:#1b2430;background:#f4f6f9}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:8px;padding:20px;box-shadow:0 1px 3px #0002}
h1{font-size:20px;color:#0b3d6e;margin:0 0 16px}dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:0 0 20px}
dt{color:#4a5868}dd{margin:0;font-weight:600}form{margin:0}.actions{display:flex;flex-direction:column;gap:12px}
button{min-height:48px;font:inherit;font-weight:600;border-radius:6px;border:1px solid #0b3d6e;cursor:pointer}
.approve{background:#0b6e3d;border-color:#0b6e3d;color:#fff}.decline{background:#fff;color:#8a1c1c;border-color:#8a1c1c}
.cancel{background:#fff;color:#0b3d6e}label{display:block;margin-bottom:6px}
input{box-sizing:border-box;width:100%;min-height:48px;font:inherit;padding:0 12px;border:1px solid #4a5868;border-radius:6px;margin-bottom:16px}
footer{text-align:center;margin-top:16px;font-size:13px;color:#4a5868}`;

function gatewayPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>
${body}
</main><footer>Merulo development payment gateway: no real payment is made.</footer></body></html>`;
}

const amountText = (order: GatewayOrder): string =>
  `${order.currency} ${(order.amountMinor / 100).toFixed(2)}`;

function orderDetails(order: GatewayOrder): string {
  const card = /^\d{4}$/.test(order.shownAs) ? `Card ending ${order.shownAs}` : order.shownAs;
  return `<dl><dt>Order</dt><dd id="gatewayOrder">${escapeHtml(order.orderNo)}</dd>
<dt>Amount</dt><dd id="gatewayAmount">${escapeHtml(amountText(order))}</dd>
<dt>Paying with</dt><dd id="gatewayCard">${escapeHtml(card)}</dd></dl>`;
}

const hidden = (order: GatewayOrder) =>
  `<input type="hidden" name="encRequest" value="${escapeHtml(order.orderNo)}">`;

function choicePage(order: GatewayOrder): string {
  const button = (choice: string, cls: string, text: string) =>
    `<button type="submit" name="choice" value="${choice}" class="${cls}">${text}</button>`;
  return gatewayPage(
    'Confirm your payment',
    `${orderDetails(order)}<form method="post" action="${TRANSACTION_PATH}/choice" class="actions">${hidden(order)}
${button('approve', 'approve', 'Approve')}${button('decline', 'decline', 'Decline')}${button('cancel', 'cancel', 'Cancel')}</form>`,
  );
}

function codePage(order: GatewayOrder): string {
  return gatewayPage(
    'Enter your one-time code',
    `${orderDetails(order)}<p>Your bank has sent a one-time code to your phone.</p>
<form method="post" action="${TRANSACTION_PATH}/code">${hidden(order)}
<label for="otp">One-time code</label><input id="otp" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="8">
<div class="actions"><button type="submit" class="approve">Submit code</button></div></form>`,
  );
}

const FINAL_TEXT: Partial<Record<GatewayOutcome, string>> = {
  approved: 'Your payment has been approved.',
  pending: 'Your bank is processing the payment.',
  declined: 'Your payment has been declined.',
  cancelled: 'You have cancelled the payment.',
};

function finalPage(order: GatewayOrder): string {
  return gatewayPage(
    'Payment ' + order.outcome,
    `${orderDetails(order)}<p id="gatewayOutcome">${escapeHtml(FINAL_TEXT[order.outcome] ?? '')}</p>
<p id="gatewayClose">You can now close this window.</p>`,
  );
}

/** What a page shows for an order as it now stands. */
function pageFor(order: GatewayOrder): string {
  if (order.outcome === 'open') return choicePage(order);
  if (order.outcome === 'code') return codePage(order);
  return finalPage(order);
}

export function isGatewayPath(path: string): boolean {
  return path.toLowerCase().startsWith(GATEWAY_PREFIX);
}

/**
 * The hosted page's requests: the order posted to it, the passenger's choice, the code. A decided
 * order stays as it was decided; an approval pays the order's amount on the booking at once.
 */
export function handleGateway(
  state: DevState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  form: URLSearchParams,
  pay: PaymentAdder,
): void {
  const method = (req.method ?? 'GET').toUpperCase();
  const p = path.toLowerCase();
  const booking = ordersOf(state).get(form.get('encRequest') ?? '');
  const order = booking?.gatewayOrder;
  let status = 200;
  let html: string;
  if (method !== 'POST') {
    status = 405;
    html = gatewayPage('Not allowed', '<p>The gateway takes its orders by POST.</p>');
  } else if (!booking || !order || order.orderNo !== form.get('encRequest')) {
    status = 404;
    html = gatewayPage('Unknown order', '<p>This order is not known to the gateway.</p>');
  } else {
    const approve = () => {
      if (order.pendingCard) {
        order.outcome = 'pending';
        return;
      }
      order.outcome = 'approved';
      pay(booking, order.amountMinor, 'Approved');
    };
    const choice = form.get('choice');
    if (p === `${TRANSACTION_PATH}/choice` && order.outcome === 'open') {
      if (choice === 'approve') {
        if (order.oneTimeCode) order.outcome = 'code';
        else approve();
      } else if (choice === 'decline') order.outcome = 'declined';
      else if (choice === 'cancel') order.outcome = 'cancelled';
    } else if (p === `${TRANSACTION_PATH}/code` && order.outcome === 'code') {
      if (form.get('code') === GATEWAY_ONE_TIME_CODE) approve();
      else order.outcome = 'declined';
    } else if (
      p !== TRANSACTION_PATH &&
      p !== `${TRANSACTION_PATH}/choice` &&
      p !== `${TRANSACTION_PATH}/code`
    ) {
      status = 404;
    }
    html = status === 404 ? gatewayPage('Page not found', '<p>No such gateway page.</p>') : pageFor(order);
  }
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  res.setHeader('Content-Security-Policy', pagePolicy(originOf(req)));
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Cache-Control', 'no-store');
  res.setHeader('Referrer-Policy', 'no-referrer');
  res.setHeader('Content-Length', Buffer.byteLength(html));
  res.end(html);
}

/** Control action "modifiedElsewhere": the session's booking in hand counts as changed on another device. */
export function modifiedElsewhereControl(booking: unknown): Json {
  if (!isRecord(booking))
    throw new ServiceError(400, 'InvalidControl', 'The session has no booking in hand.');
  (booking as unknown as BookingWithGateway).modifiedElsewhere = true;
  return { ok: true };
}
