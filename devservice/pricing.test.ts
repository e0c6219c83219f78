/*
 * Checks that the price summary of a booking is consistent in itself and carries the expected
 * amounts. Bookings are built from the schedule at a fixed time, varied with extras and
 * currencies, then priced; one helper adds the parts up again in whole cents to compare them with
 * the stated total. The last test puts such a booking on a session and looks at the control
 * state's dump.
 */
import { describe, expect, it } from 'vitest';
import { bookingFromSchedule, priceSummaryOf, type BookingInHand } from './pricing.ts';
import { DevState } from './state.ts';

/**
 * Months count from 0, so this is 1 March 2026, three days before the outbound flight.
 */
const NOW = Date.UTC(2026, 2, 1);
/**
 * Amounts are compared as whole cents, because sums of decimal fractions drift in floating point:
 * 1.1 * 100 is not exactly 110.
 */
const cents = (v: unknown) => Math.round(Number(v) * 100);

/**
 * A return trip for two adults, a child and an infant. Fields in over replace those of the
 * scheduled booking whole, so a given ssrs list is not merged with an existing one.
 */
function booking(over: Partial<BookingInHand> = {}, currency = 'INR'): BookingInHand {
  const b = bookingFromSchedule(
    {
      origin: 'DEL',
      destination: 'BOM',
      departureDate: '2026-03-04',
      returnDate: '2026-03-06',
      productClass: 'R',
      adults: 2,
      children: 1,
      infants: 1,
      currency,
    },
    NOW,
  );
  return { ...b!, ...over };
}

/** Every amount the summary carries, added up from its parts. */
function partsInCents(summary: any): number {
  let total = 0;
  for (const j of summary.journeys) {
    for (const g of j.paxGroups) {
      const count = g.paxTypeCount;
      const items = [...g.feesTaxesItemized.fees, ...g.feesTaxesItemized.taxes];
      // the group totals are the itemised amounts times the passengers
      expect(cents(g.feesTotal) + cents(g.taxesTotal)).toBe(
        items.reduce((s: number, i: any) => s + cents(i.amount) * count, 0),
      );
      // The group totals already cover all passengers of the group, so the count must not be
      // applied again.
      total += cents(g.fareTotal) + cents(g.feesTotal) + cents(g.taxesTotal);
    }
    for (const g of j.ssrGroups) total += cents(g.feesTotal) + cents(g.taxesTotal);
    total += cents(j.seatFees) + cents(j.seatFeesTaxes);
  }
  // Amounts charged once per booking. A new charge of this kind has to join the list, or the sum
  // falls short of the total.
  for (const key of ['paymentFees', 'paymentFeesTaxes', 'insuranceTotalToCollect', 'serviceFees'])
    total += cents(summary[key]);
  return total;
}

describe('the price of the booking in hand', () => {
  // Amounts here are in rupees even when the booking is priced in dollars or dinars. The bag is on
  // the way out, the meal on the way back.
  const extras: Partial<BookingInHand> = {
    ssrs: [
      { journey: 0, passengerNumber: 0, ssrCode: 'XBPA' },
      { journey: 1, passengerNumber: 1, ssrCode: 'VGML' },
    ],
    seats: [{ journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '3A', feeInr: 450 }],
    insuranceInr: 699,
    donationsInr: 100,
    paymentFeeInr: 333,
  };

  it.each([
    ['fares only, in rupees', {}, 'INR'],
    ['with bags, meals, a seat, insurance, a donation and a card fee', extras, 'INR'],
    ['in dollars, where conversions leave cents', extras, 'USD'],
    ['in dinars, three-decimal currency rounded to cents', extras, 'KWD'],
  ])('%s: the parts add up to the total exactly', (_name, over, currency) => {
    const summary: any = priceSummaryOf(booking(over, currency));
    expect(summary.bookingCurrency).toBe(currency);
    expect(cents(summary.totalPrice.amount)).toBe(partsInCents(summary));
    // Nothing has been paid on these bookings, so the whole total is due.
    expect(summary.balanceDue).toBe(summary.totalPrice.amount);
    // Scans the serialised summary for decimals, so that a floating-point tail such as
    // 0.30000000000000004 is caught in whichever field it appears.
    for (const v of JSON.stringify(summary).match(/\d+\.\d+/g) ?? [])
      expect(v.split('.')[1]!.length).toBeLessThanOrEqual(2);
  });

  it('prices fares, infants and services as the cart reads them', () => {
    const summary: any = priceSummaryOf(booking(extras));
    const [out, back] = summary.journeys;
    expect(summary.journeys).toHaveLength(2);
    expect(out.paxGroups.map((g: any) => [g.paxGroupTypeCode, g.paxTypeCount])).toEqual([
      ['ADT', 2],
      ['CHD', 1],
      ['INFANT', 1],
    ]);
    // the infant's group is free; its fee travels as an "INFT" SSR on each journey
    expect(out.paxGroups[2]).toMatchObject({ fareTotal: 0, feesTotal: 0, taxesTotal: 0 });
    expect(back.ssrGroups[0]).toMatchObject({ ssrGroupCode: 'INFT', feesTotal: 1250 });
    // The tax is 18% of the fee: 180 on 1000, as with 81 on the 450 seat and 59.94 on the 333 card
    // fee.
    expect(out.ssrGroups[1]).toMatchObject({ ssrGroupCode: 'BAGS', feesTotal: 1000, taxesTotal: 180 });
    expect(out.paxGroups[0].feesTaxesItemized.fees.map((f: any) => f.chargeCode)).toEqual(['PHF', 'YQ']);
    expect(out).toMatchObject({
      departureStation: 'DEL',
      arrivalStation: 'BOM',
      seatFees: 450,
      seatFeesTaxes: 81,
    });
    expect(summary).toMatchObject({ paymentFees: 333, paymentFeesTaxes: 59.94, hasInsurance: true });
  });

  it('owes what is not paid yet, and gives back an overpayment', () => {
    const b = booking();
    const total = cents((priceSummaryOf(b) as any).totalPrice.amount);
    expect((priceSummaryOf({ ...b, paidMinor: total }) as any).balanceDue).toBe(0);
    // paidMinor counts hundredths: 25050 too much comes back as -250.5.
    expect((priceSummaryOf({ ...b, paidMinor: total + 25050 }) as any).balanceDue).toBe(-250.5);
  });

  it('is the same for the same booking on every call', () => {
    expect(priceSummaryOf(booking(extras))).toEqual(priceSummaryOf(booking(extras)));
  });

  it('shows in the control state beside its session, without the session token', () => {
    const state = new DevState();
    const token = state.createSession();
    // Set on the session object itself, so the dump has to read the booking from there.
    state.getSession(token)!.booking = booking();
    const dump = state.dump() as any;
    expect(dump.bookingsInHand).toHaveLength(1);
    expect(dump.bookingsInHand[0].priceSummary.totalPrice.amount).toBe(
      (priceSummaryOf(booking()) as any).totalPrice.amount,
    );
    expect(JSON.stringify(dump)).not.toContain(token);
  });
});
