/*
 * Checks how a price answer becomes a fare summary: charge lines for the outbound and return
 * journeys, with amounts as two-decimal strings. The first tests run on the shared price fixture
 * and recompute the airfare from its passenger groups. The later ones build small journeys from
 * the helpers below, so that one rule at a time decides the result. A new booking object is made
 * before each test, after searchApp() has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { searchApp } from '../../../tests/unit/fixtures/search';
import { FlightBookingBO } from './FlightBookingBO';

let bo: FlightBookingBO;
beforeEach(() => {
  searchApp();
  bo = new FlightBookingBO({ resources: { fetchAllAsync: async () => undefined } });
});

/**
 * Falls back with || so that an empty charge code, not just an absent one, gives way to the charge
 * type; the airfare and infant lines are told apart that way.
 */
const codes = (lines: Record<string, unknown>[]) => lines.map((l) => l['chargeCode'] || l['chargeType']);

/** A journey with one passenger group per entry, each with the given fee and tax items. */
function journey(groups: Record<string, unknown>[], ssrGroups: Record<string, unknown>[] = []) {
  return { paxGroups: groups, ssrGroups };
}
/**
 * fareTotal covers the whole group, while the amount of a fee or tax item is per passenger. Three
 * adults at 0.1 and a child at 0.2 give an airfare of 0.1 + 0.2 = 0.30, but an XF line of 3 × 0.1
 * + 0.2 = 0.50.
 */
const group = (
  type: string,
  count: number,
  fareTotal: number,
  fees: unknown[] = [],
  taxes: unknown[] = [],
) => ({
  paxGroupTypeCode: type,
  paxTypeCount: count,
  fareTotal,
  feesTaxesItemized: { fees, taxes },
});
const item = (chargeCode: string, amount: number, chargeType = 'TravelFee') => ({
  chargeCode,
  chargeType,
  amount,
});

describe('fare summary', () => {
  it('lists the airfare, then fees, then taxes per journey of a priced booking, adding up to its fares', () => {
    const price = priceSummary();
    const summary = bo.generateFareSummaryData(price);
    expect(summary.bookingCurrency).toBe('INR');
    expect(summary.totalPrice).toBe(price['totalPrice'].amount.toFixed(2));
    expect(codes(summary.outboundJourney)).toEqual([
      'Airfare Charges',
      'Infant Charges',
      'K3',
      'UDF',
      'PSF',
      'ASF',
    ]);
    // "PHF" and "YQ" are part of the airfare: every group's fare and fees are in that line
    for (const [lines, j] of [
      [summary.outboundJourney, price['journeys'][0]],
      [summary.returnJourney, price['journeys'][1]],
    ] as const) {
      // Rounds each part to whole cents before adding, so floating-point remainders cannot make
      // the sum differ from the line's two-decimal text.
      const fareAndFees = j.paxGroups.reduce(
        (s: number, g: any) => s + Math.round(g.fareTotal * 100) + Math.round(g.feesTotal * 100),
        0,
      );
      expect(Math.round(Number(lines[0]!['amount']) * 100)).toBe(fareAndFees);
      // The fare itself comes first in the breakdown and has no code, hence the empty string
      // before the two charges folded into the airfare.
      expect(lines[0]!['baseFareBreakdown'].map((b: any) => b.chargeCode)).toEqual(['', 'PHF', 'YQ']);
    }
    // the infant's group is free: only its "INFT" fee makes an infant line
    expect(summary.outboundJourney.slice(1, 2).map((l) => [l['amount'], l['paxType']])).toEqual([
      ['1250.00', 'INFANT'],
    ]);
  });

  it('gives a one-journey booking an empty return list', () => {
    expect(bo.generateFareSummaryData(priceSummary({}, true)).returnJourney).toEqual([]);
  });

  // Each row holds a title, the journeys, extra booking fields and the expected outbound lines in
  // order. The fee row works out as (300 + 54) / 2 = 177.00 for one journey.
  it.each([
    [
      'one line per code over the groups: 2 adults and a child at 100.00',
      [journey([group('ADT', 2, 0, [item('GST', 100)]), group('CHD', 1, 0, [item('GST', 100)])])],
      {},
      [
        ['Airfare Charges', '0.00'],
        ['GST', '300.00'],
      ],
    ],
    [
      'the card fee and its taxes spread over the journeys: 300 + 54 on two give 177.00 each',
      [journey([group('ADT', 1, 1000)]), journey([group('ADT', 1, 1000)])],
      { paymentFees: 300, paymentFeesTaxes: 54 },
      [
        ['Airfare Charges', '1000.00'],
        ['CCF', '177.00'],
      ],
    ],
    [
      '"YQ" 500.00 goes into an airfare of 3000.00',
      [journey([group('ADT', 1, 3000, [], [item('YQ', 500, 'Tax'), item('K3', 150, 'Tax')])])],
      {},
      [
        ['Airfare Charges', '3500.00'],
        ['K3', '150.00'],
      ],
    ],
    [
      'lines of 0 left out, the airfare line kept: a free infant group, a fee of 0',
      [journey([group('ADT', 1, 0, [item('GST', 0), item('XF', 40)]), group('INFANT', 1, 0)])],
      {},
      [
        ['Airfare Charges', '0.00'],
        ['XF', '40.00'],
      ],
    ],
    [
      'amounts added in cents: 0.1 + 0.2 per passenger',
      [journey([group('ADT', 3, 0.1, [item('XF', 0.1)]), group('CHD', 1, 0.2, [item('XF', 0.2)])])],
      {},
      [
        ['Airfare Charges', '0.30'],
        ['XF', '0.50'],
      ],
    ],
  ])('%s', (_name, journeys, more, expected) => {
    // The total of 1 is arbitrary: the expected lines follow from the journeys and payment fees
    // alone.
    const summary = bo.generateFareSummaryData({
      bookingCurrency: 'INR',
      totalPrice: { amount: 1 },
      journeys,
      ...more,
    });
    expect(summary.outboundJourney.map((l) => [l['chargeCode'] || l['chargeType'], l['amount']])).toEqual(
      expected,
    );
  });

  it('has no convenience line without payment fees, and takes an "INFT" SSR as an infant line', () => {
    const summary = bo.generateFareSummaryData({
      bookingCurrency: 'INR',
      totalPrice: { amount: 1200.5 },
      journeys: [
        journey(
          [group('ADT', 1, 1000), group('INFANT', 1, 200)],
          [{ ssrGroupCode: 'INFT', sSRs: [{ ssrCode: 'INFT', feesTotal: 100, taxesTotal: 18 }] }],
        ),
      ],
    });
    // The total is the answer's own amount, only formatted: the lines below add up to 1000 + 200 +
    // 118 = 1318.00, not 1200.50.
    expect(summary.totalPrice).toBe('1200.50');
    // The infant's fare and the infant SSR stay two lines; the SSR line is its fees plus its
    // taxes, 100 + 18 = 118.00.
    expect(summary.outboundJourney.map((l) => [l['chargeType'], l['amount']])).toEqual([
      ['Airfare Charges', '1000.00'],
      ['Infant Charges', '200.00'],
      ['Infant Charges', '118.00'],
    ]);
  });
});
