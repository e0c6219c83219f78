/*
 * Checks the hand-written formatting and parsing against the platform's own results: amounts must
 * match both a literal text and toFixed, and times must match Date.UTC.
 */
import { describe, expect, it } from 'vitest';
import { minorToText, twoDecimals, wallClockMs } from './flightTexts';

describe('amounts with two decimals', () => {
  it.each([
    [0, '0.00'],
    [-0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [99, '0.99'],
    [100, '1.00'],
    [55000, '550.00'],
    [-123456, '-1234.56'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
    [1e21, (1e19).toFixed(2)],
  ])('%s hundredths read %s, as toFixed writes them', (minor, text) => {
    expect(minorToText(minor)).toBe(text);
    expect(minorToText(minor)).toBe((minor / 100).toFixed(2));
  });

  // These go through toMinor first, so the rounding happens on hundredths: 0.005 becomes 0.5,
  // rounds to 1 and reads 0.01, while -0.004 rounds to negative zero and must show no minus sign.
  it.each([
    [300, '300.00'],
    ['350.5', '350.50'],
    [0.005, '0.01'],
    [-0.004, '0.00'],
    ['not a number', '0.00'],
  ])('%s reads %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });
});

describe('zone-less service times', () => {
  it.each([
    ['2026-05-05T23:59:00', Date.UTC(2026, 4, 5, 23, 59)],
    ['2026-05-05T07:05', Date.UTC(2026, 4, 5, 7, 5)],
    ['2026-12-31T00:00:59.000', Date.UTC(2026, 11, 31, 0, 0, 59)],
    ['05/05/2026 07:05', NaN],
    [null, NaN],
  ])('%s is read digit by digit as UTC', (text, ms) => {
    expect(wallClockMs(text)).toBe(ms);
  });
});
