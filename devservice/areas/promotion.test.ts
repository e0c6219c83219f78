/*
 * Drives the promotion routes through the test service and checks both the answers and the price
 * kept on the booking. Each case starts from a reset service with a session and a booking in hand,
 * since the handlers refuse a session without one. Reading the price summary through a separate
 * request shows whether a code was really kept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const PROMO = '/api/booking/promotion';
const service = useTestService();
const call = service.call;

const apply = (code: string) => call('POST', PROMO, { applyPromotion: { promotionCode: code } });

beforeEach(async () => {
  await service.resetWithSessionAsync('2026-03-02T04:00:00Z');
  await service.bookingInHandAsync({ productClass: 'R' });
});

describe('promotion codes of the booking in hand', () => {
  it.each(['MERULO10', 'VISA10'])(
    '%s lowers the price and names itself; DELETE puts the price back',
    async (code) => {
      const before = (await call('GET', '/api/Booking/Price/Summary')).body.priceBreakdown;
      // Sent in lower case, so the exact code in the answer shows that the handler upper-cases its
      // input before matching.
      const applied = await apply(code.toLowerCase());
      expect(applied.status).toBe(200);
      expect(applied.body.errors).toBeUndefined();
      expect(applied.body.priceSummary.promotionCode).toBe(code);
      expect(applied.body.priceSummary.balanceDue).toBeLessThan(before.balanceDue);
      const removed = await call('DELETE', PROMO);
      expect(removed.body.priceSummary).toMatchObject({ promotionCode: '', balanceDue: before.balanceDue });
    },
  );

  // The last column tells whether a price summary accompanies the error: EARLYBRD answers with
  // both, EXPIRED5 with the error alone.
  it.each([
    ['EARLYBRD', 200, 'PromotionNotApplied', /not applied on journey/, true],
    ['EXPIRED5', 200, 'PromotionNotApplied', /expired/, false],
    ['NOSUCH', 400, 'PromotionCodeNotFound', /not found/, false],
  ])('%s answers %i %s', async (code, status, errorCode, message, priced) => {
    const answer = await apply(code);
    expect(answer.status).toBe(status);
    expect(answer.body.errors[0]).toMatchObject({ errorCode });
    expect(answer.body.errors[0].errorMessage).toMatch(message);
    expect(!!answer.body.priceSummary).toBe(priced);
    if (status === 400) expect(answer.body.errors[0].errorType).toBe('1085');
    // Asked afresh, because a refused code must leave the booking without a promotion.
    const held = (await call('GET', '/api/Booking/Price/Summary')).body.priceBreakdown;
    expect(held.promotionCode).toBe('');
  });
});
