import { isRecord, ServiceError, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import { isBookingInHand, priceSummaryOf, type BookingInHand } from '../pricing.ts';
import { PROMO_NOT_APPLIED, isDiscountCode } from './trips.ts';

/** A code the service knows but refuses on this booking. */
export const PROMO_REFUSED = 'EXPIRED5';

function bookingOf(ctx: RouteContext): BookingInHand {
  const booking = ctx.session?.booking;
  if (!isBookingInHand(booking) || !booking.journeys.length)
    throw new ServiceError(400, 'NoBookingInState', 'There is no booking in hand.', 'Validation');
  return booking;
}

const notApplied = (errorMessage: string) => ({
  errors: [{ errorCode: 'PromotionNotApplied', errorType: 'Promotion', errorMessage }],
});

/**
 * POST /api/booking/promotion: `MERULO10` and `VISA10` (limited to some cards by the reference
 * data) take 10 % off the fares; `EARLYBRD` is valid but
 * brings nothing on these journeys; `EXPIRED5` is refused; any other code is unknown (1085).
 */
export function handleApplyPromotion(ctx: RouteContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const apply = isRecord(body['applyPromotion']) ? body['applyPromotion'] : {};
  const code = typeof apply['promotionCode'] === 'string' ? apply['promotionCode'].trim().toUpperCase() : '';
  const booking = bookingOf(ctx);
  if (isDiscountCode(code)) {
    booking.promotionCode = code;
    return { body: { priceSummary: priceSummaryOf(booking) } };
  }
  if (code === PROMO_NOT_APPLIED)
    return {
      body: {
        ...notApplied(`Promotion ${code} not applied on journey ${booking.journeys.length}.`),
        priceSummary: priceSummaryOf(booking),
      },
    };
  if (code === PROMO_REFUSED) return { body: notApplied(`Promotion ${code} has expired.`) };
  throw new ServiceError(400, 'PromotionCodeNotFound', `Promotion code ${code} not found.`, '1085');
}

/** DELETE /api/booking/promotion: the booking without its promotion code. */
export function handleRemovePromotion(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx);
  booking.promotionCode = '';
  return { body: { priceSummary: priceSummaryOf(booking) } };
}

export function addPromotionRoutes(router: Router): void {
  router.add('POST', '/api/booking/promotion', 'session', handleApplyPromotion);
  router.add('DELETE', '/api/booking/promotion', 'session', handleRemovePromotion);
}
