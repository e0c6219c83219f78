/*
 * Pins the exact texts `Price` gives for money amounts, from the digit-string helpers up to the
 * grouped amount. Each table row pairs an input with its expected text, so a change in rounding,
 * sign handling or the fallback for missing input shows up as one named case.
 */
import { describe, expect, it } from 'vitest';
import { Price } from './Price';

describe('Price.commaPlacement', () => {
  it.each([
    ['1234567', '1,234,567'],
    ['123456', '123,456'],
    ['1234', '1,234'],
    ['123', '123'],
    ['-1234567', '-1,234,567'],
    ['-123', '-123'],
    ['', ''],
    [undefined, ''],
  ])('%s gives %s', (input, out) => {
    expect(Price.commaPlacement(input)).toBe(out);
  });
});

describe('Price fraction digits', () => {
  // Both helpers see only the digits after the point. "996" rounds 99 up to 100, and the remainder
  // by 100 leaves "00" with no carry, while the cut keeps "99".
  it.each([
    ['5', '50', '50'],
    ['05', '05', '05'],
    ['555', '56', '55'],
    ['994', '99', '99'],
    ['125', '13', '12'],
    ['145', '15', '14'],
    ['996', '00', '99'],
    ['', '00', '00'],
    [undefined, '00', '00'],
  ])('%s: rounded %s, cut %s', (digits, rounded, cut) => {
    expect(Price.decimalPointPlacement(digits)).toBe(rounded);
    expect(Price.getDecimalValues(digits)).toBe(cut);
  });
});

describe('Price.decimalRoundUp', () => {
  // 1.005 is stored slightly below the half, so it gives "1.00"; 0.125 is stored exactly and
  // rounds away from zero.
  it.each([
    [1.005, '1.00'],
    [0.125, '0.13'],
    [1234.5, '1234.50'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    [0.1 + 0.2, '0.30'],
    [4999.999, '5000.00'],
    ['12.5', '12.50'],
    [' 7 ', '7.00'],
    [0, '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('%s gives %s', (amount, out) => {
    expect(Price.decimalRoundUp(amount)).toBe(out);
  });
});

describe('Price.totalServicesFees', () => {
  // Rounding must come before grouping: 999999.996 first becomes "1000000.00", and only then are
  // the commas placed.
  it.each([
    [1234, '1,234.00'],
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [0.1 + 0.2, '0.30'],
    [5 - 1e-12, '5.00'],
    [12.999, '13.00'],
    [4999.999, '5,000.00'],
    [999999.996, '1,000,000.00'],
    [0.996, '1.00'],
    [-50, '-50.00'],
    [-1234.5, '-1,234.50'],
    ['2500', '2,500.00'],
    [0, '0.00'],
  ])('%s gives %s', (amount, out) => {
    expect(Price.totalServicesFees(amount)).toBe(out);
  });
});
