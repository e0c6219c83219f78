/*
 * Checks the rules that turn a journey's fees, a drag or a strip position into what the result
 * list shows: price lines, fare columns, stop dots, a page change or a scroll offset. The rules
 * are called directly with plain values and their return values compared, so no view is mounted.
 * Price line cases go through `record`, which wraps a plain object in the `get` the rules read; a
 * name left out of that object reads as undefined, and the rules treat it as missing.
 */
import { describe, expect, it } from 'vitest';
import {
  costLayoutClass,
  fallbackIndex,
  leavesTooSoon,
  overSwipeSide,
  pricedColumns,
  priceLines,
  priceText,
  stopDots,
  stripOffsetFor,
} from './flightResultRules';

/** A journey record as the rules read it. */
const record = (fields: Record<string, unknown>) => ({ get: (n: string) => fields[n] });

describe('price lines of a column', () => {
  // the answer's last passenger fare is the child's: the column fee is the child fare
  const family = {
    currencyCode: 'INR',
    standardFee: 7886,
    standardPassengerFees: { ADT: 10070, CHD: 7886 },
    buisnessFee: 9965.5,
    buisnessPassengerFees: { ADT: 12842.5, CHD: 9965.5 },
    lightFee: 6000,
  };
  // The infant row sets two fields because the rule reads both: `infantFee` decides whether the
  // line exists and how it is laid out, while its shown text is built from the split parts in
  // `infArr`.
  it.each<[string, Record<string, unknown>, 'standard' | 'business' | 'light', string[]]>([
    [
      'adults alone: the column fee',
      { currencyCode: 'INR', standardFee: 9046 },
      'standard',
      ['Adult: 9,046.00 INR'],
    ],
    [
      'with children each type its own fare, not the last one',
      { ...family, hasChildFee: true },
      'standard',
      ['Adult: 10,070.00 INR', 'Child: 7,886.00 INR'],
    ],
    [
      'in the Return Fare column too, decimals kept',
      { ...family, hasChildFee: true },
      'business',
      ['Adult: 12,842.50 INR', 'Child: 9,965.50 INR'],
    ],
    [
      'a column without amounts by type falls back to its fee',
      { ...family, hasChildFee: true },
      'light',
      ['Adult: 6,000.00 INR', 'Child: 6,000.00 INR'],
    ],
    [
      'an infant charge adds its line in every column',
      { ...family, hasChildFee: false, infantFee: '1500.00', infArr: ['1500', '00'] },
      'light',
      ['Adult: 6,000.00 INR', 'Infant: 1,500.00 INR'],
    ],
  ])('%s', (_name, fields, column, lines) => {
    // A label carries its own colon and space, so joining it to the text gives the whole line as
    // read on screen.
    expect(priceLines(record(fields), column).map((l) => l.label + l.text)).toEqual(lines);
  });

  // The class follows the plain number, not the grouped text: 12842.5 has seven characters and
  // keeps the base class, 9965.5 has six and gets the six-character one.
  it("sizes each line by its own amount's text", () => {
    const lines = priceLines(record({ ...family, hasChildFee: true }), 'business');
    expect(lines.map((l) => l.layout)).toEqual(['flight-cost-layout', 'flight-cost-layout-reducedto6']);
  });
});

describe('fare columns', () => {
  // The comparison is "no more than", so a return fare of 500 beside a first-column fare of 500
  // still shows, while 650 is dropped without affecting the lite column.
  it.each([
    [
      'all three when return and lite cost no more',
      { standardFee: 500, buisnessFee: 500, lightFee: 400 },
      [true, true, true],
    ],
    [
      'no return fare dearer than the first column',
      { standardFee: 500, buisnessFee: 650, lightFee: 400 },
      [true, false, true],
    ],
    [
      'no lite fare dearer than the first column',
      { standardFee: 500, buisnessFee: 450, lightFee: 600 },
      [true, true, false],
    ],
    ['nothing without a first-column fare', { buisnessFee: 300, lightFee: 200 }, [false, false, false]],
    ['a zero first-column fare counts as none', { standardFee: 0, buisnessFee: 300 }, [false, false, false]],
    ['only the first column when the others are missing', { standardFee: 500 }, [true, false, false]],
  ])('prices %s', (_name, fees, expected) => {
    const p = pricedColumns(fees);
    expect([p.standard, p.business, p.light]).toEqual(expected);
  });

  // The decimal point counts as a character, so 3456.5 shares a class with 123456. Null has to be
  // caught before measuring, since its text "null" would count as four characters.
  it.each([
    [1234, 'flight-cost-layout-reducedto4'],
    [12345, 'flight-cost-layout-reducedto5'],
    [123456, 'flight-cost-layout-reducedto6'],
    [1234567, 'flight-cost-layout'],
    [3456.5, 'flight-cost-layout-reducedto6'],
    [345.5, 'flight-cost-layout-reducedto5'],
    [null, 'flight-cost-layout'],
  ])('lays out %s as %s', (amount, cls) => {
    expect(costLayoutClass(amount)).toBe(cls);
  });

  // A single decimal digit is filled up on the right, so "5" becomes "50", and a missing decimal
  // part becomes "00".
  it('shows amounts grouped in threes with two decimals', () => {
    expect(priceText(['3456', '5'])).toBe('3,456.50');
    expect(priceText(['1234567'])).toBe('1,234,567.00');
    expect(priceText(null)).toBe('');
  });
});

describe('stops bar', () => {
  it('puts n dots between the two ends at i × 100 / (n + 1) %', () => {
    expect(stopDots(0)).toEqual([]);
    expect(stopDots(1)).toEqual([50]);
    // Thirds have no exact binary form, so the positions are compared after rounding to two
    // decimals.
    expect(stopDots(2).map((p) => p.toFixed(2))).toEqual(['33.33', '66.67']);
  });
});

describe('carousel over-swipe', () => {
  // With a width of 390 and the default share of 0.15, a drag must exceed 58.5 pixels: 78 counts
  // and 39 does not. Seven pages make index 6 the last.
  const page = (index: number) => ({ index, count: 7, width: 390 });
  it.each([
    ['a rightward drag of 20 % on the first page', { deltaX: 78, deltaY: 0 }, 0, 'left'],
    ['a rightward drag of 10 % on the first page', { deltaX: 39, deltaY: 0 }, 0, null],
    ['a leftward drag of 20 % on the last page', { deltaX: -78, deltaY: 5 }, 6, 'right'],
    ['a leftward drag on the first page', { deltaX: -78, deltaY: 0 }, 0, null],
    ['a drag on a middle page', { deltaX: 120, deltaY: 0 }, 3, null],
    ['a drag more vertical than horizontal', { deltaX: 80, deltaY: 90 }, 0, null],
  ])('%s raises %s', (_name, drag, index, side) => {
    expect(overSwipeSide(drag, page(index))).toBe(side);
  });
});

describe('refused strip day', () => {
  const upTo = (last: number) => (i: number) => i <= last;
  // In the row that expects 5, the remembered day is the refused day 4, so it is passed over; the
  // search then skips 0 to 3 as failing and 4 as refused.
  it.each([
    ['the remembered day when it passes', 2, 5, upTo(3), 2],
    ['the remembered day 0', 0, 5, upTo(3), 0],
    ['the first passing day without a remembered one', null, 5, upTo(3), 0],
    ['the first passing day when the remembered one fails', 6, 5, upTo(3), 0],
    ['the first passing day, never the refused one', 4, 4, (i: number) => i >= 4, 5],
    ['nothing when no day passes', null, 2, () => false, null],
  ])('falls back to %s', (_name, remembered, refused, passes, expected) => {
    expect(fallbackIndex(remembered, refused, passes, 7)).toBe(expected);
  });
});

describe('return journeys after the chosen outbound', () => {
  it.each([
    ['hides one leaving at the minute of arrival', '2026-03-30T10:40:00', true],
    ['shows one leaving a minute later', '2026-03-30T10:41:00', false],
    ['hides one leaving before arrival', '2026-03-30T09:00:00', true],
  ])('%s', (_name, departure, hidden) => {
    // With a limit of 0, the same minute gives a gap of 0 and is hidden, a gap of 1 is shown, and
    // 09:00 gives -100, which is hidden too.
    expect(leavesTooSoon('2026-03-30T10:40:00', departure, 0)).toBe(hidden);
  });
});

describe('strip centring', () => {
  // Day 3 starts at 270, so centring gives 270 - 195 + 45 = 120. Days 0 and 1 rest at the start
  // and days 5 and 6 at the maximum of 240, without any centring sum.
  it.each([
    [0, 0],
    [1, 0],
    [3, 3 * 90 - 195 + 45],
    [5, 240],
    [6, 240],
  ])('day %i rests at %i', (index, offset) => {
    expect(stripOffsetFor(index, { left: index * 90, width: 90 }, 390, 240)).toBe(offset);
  });
});
