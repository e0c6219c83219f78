/*
 * Sells fares from the session's last search offer and answers the price and fare rules of the
 * resulting booking. handleSell checks the keys against the offer, builds the booking and stores
 * it on the session; the two GET handlers read it back through bookingOf, which refuses when
 * nothing has been sold. A search therefore has to come before a sale, and a sale before either
 * GET.
 */
import { isRecord, ServiceError, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import {
  isBookingInHand,
  newBookingInHand,
  priceSummaryOf,
  type BookingInHand,
  type JourneyInHand,
} from '../pricing.ts';
import { PROMO_APPLIED, PROMO_NOT_APPLIED, offerOf } from './trips.ts';

/** A journey leaving sooner than this can no longer be sold. */
const SELL_LIMIT_MS = 60 * 60 * 1000;

/** Routes whose fares come without rules. */
const ROUTES_WITHOUT_RULES = new Set(['BLR-MAA', 'MAA-BLR']);

/**
 * Reads one passenger type's count from the request. The first entry of that type wins, a missing
 * list or entry counts as 0, and anything that does not convert to a whole number from 0 to 9 is
 * refused.
 */
function count(body: Record<string, unknown>, paxType: string): number {
  const list = Array.isArray(body['passengerCounts']) ? body['passengerCounts'] : [];
  const entry = list.find((c) => isRecord(c) && c['paxType'] === paxType) as
    Record<string, unknown> | undefined;
  const n = Number(entry?.['count'] ?? 0);
  if (!Number.isInteger(n) || n < 0 || n > 9)
    throw new ServiceError(
      400,
      'InvalidPassengerCount',
      `The count of ${paxType} is not valid.`,
      'Validation',
    );
  return n;
}

/** POST /api/Trip: sells the market fare keys of the session's search into the booking in hand. */
export function handleSell(ctx: RouteContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const keys = isRecord(body['availability']) ? body['availability']['marketFareKeys'] : undefined;
  if (!Array.isArray(keys) || keys.length < 1 || keys.length > 2 || keys.some((k) => typeof k !== 'string'))
    throw new ServiceError(
      400,
      'InvalidMarketFareKeys',
      'One or two market fare keys are needed.',
      'Validation',
    );
  const offer = offerOf(ctx.session);
  const nowMs = ctx.state.clock.nowMs();
  // The first bad key throws, so a return sale is all or nothing. A departure exactly 60 minutes
  // away still sells, because 3,600,000 < 3,600,000 is false; one millisecond less is refused.
  const journeys: JourneyInHand[] = (keys as string[]).map((key) => {
    const offered = offer?.keys.get(key);
    if (!offered)
      throw new ServiceError(400, 'InvalidSellKey', `The fare ${key} was not offered.`, 'Validation');
    if (offered.journey.legs[0]!.departureUtc - nowMs < SELL_LIMIT_MS)
      throw new ServiceError(
        400,
        'SellDepartureTimeLimit',
        'The journey departs within the sell time limit.',
        '3018',
      );
    return { type: offered.journey.type, legs: offered.journey.legs, fare: offered.fare };
  });
  // The offer cannot be undefined from here on: there is at least one key, and each was found in
  // the offer's keys.
  if (offer!.promo === PROMO_NOT_APPLIED)
    throw new ServiceError(400, 'PromotionCodeNotFound', `Promotion code ${offer!.promo} not found.`, '1085');
  const adults = count(body, 'ADT');
  const children = count(body, 'CHD');
  if (adults + children === 0)
    throw new ServiceError(400, 'InvalidPassengerCount', 'The passenger counts are not valid.', 'Validation');
  // Infants come from the search, not from this request, and are capped at one per adult: 2
  // infants searched with 1 adult sold gives 1.
  const booking = newBookingInHand({
    currency: offer!.currency,
    promotionCode: offer!.promo === PROMO_APPLIED ? PROMO_APPLIED : '',
    adults,
    children,
    infants: Math.min(offer!.infants, adults),
    journeys,
  });
  // Stored only after the checks above have passed, so a refused sale leaves the session's earlier
  // booking as it was.
  ctx.session!.booking = booking;
  const price = priceSummaryOf(booking);
  return { body: { priceSummary: price, priceBreakdown: price } };
}

function bookingOf(ctx: RouteContext): BookingInHand {
  // The same session field is read elsewhere as a retrieved booking with a record locator, so its
  // shape is checked before it is priced.
  const booking = ctx.session?.booking;
  if (!isBookingInHand(booking) || !booking.journeys.length)
    throw new ServiceError(400, 'NoBookingInState', 'There is no booking in hand.', 'Validation');
  return booking;
}

/** GET /api/Booking/Price/Summary: the price of the booking in hand. */
export function handlePriceSummary(ctx: RouteContext): HandlerResult {
  return { body: { priceBreakdown: priceSummaryOf(bookingOf(ctx)) } };
}

/**
 * Names the journey by its outer ends, so a connection shows its first departure and last arrival,
 * not the stop between.
 */
function rulesOf(j: JourneyInHand): string {
  const first = j.legs[0]!;
  const last = j.legs[j.legs.length - 1]!;
  return [
    `${first.departureStation} - ${last.arrivalStation}, fare ${j.fare.productClass}`,
    'Changes: allowed up to 2 hours before departure, for a fee of INR 2,500 per passenger and the fare difference.',
    'Cancellation: refund of taxes & fees only when cancelled < 2 hours before departure.',
    'No show: the fare is forfeited.',
  ].join('\n');
}

/** GET /api/Booking/FareRules: the rules of each journey in hand, by its position. */
export function handleFareRules(ctx: RouteContext): HandlerResult {
  const rules: Record<string, { rule: string }> = {};
  bookingOf(ctx).journeys.forEach((j, i) => {
    const route = `${j.legs[0]!.departureStation}-${j.legs[j.legs.length - 1]!.arrivalStation}`;
    // A journey without rules is skipped but the others keep their position as key, so the keys
    // may have gaps.
    if (!ROUTES_WITHOUT_RULES.has(route)) rules[String(i)] = { rule: rulesOf(j) };
  });
  return { body: { apiFareRules: { rules } } };
}

export function addSellRoutes(router: Router): void {
  router.add('POST', '/api/Trip', 'session', handleSell);
  router.add('GET', '/api/Booking/Price/Summary', 'session', handlePriceSummary);
  router.add('GET', '/api/Booking/FareRules', 'session', handleFareRules);
}
