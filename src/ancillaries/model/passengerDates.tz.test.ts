/*
 * Checks the birth date rules of adult, child and infant records on both sides of their limits.
 * The dates are built from local year, month and day, as the code compares local calendar days.
 * The infant limits are shared by all infants, so they are put back after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InfantModel } from './InfantModel';
import { PassengerModel } from './PassengerModel';

// Birth dates are calendar days wherever the phone is.
describe('date of birth range', () => {
  // Adults 12-120, children 2-12; the base date 2030-06-15.
  const base = new Date(2030, 5, 15, 9, 30);
  // Months count from 0, so 5 is June. An adult born on 2018-06-15 turns 12 on the base date and
  // passes, and one born on 1909-06-16 is still 120.
  it.each([
    ['ADT', new Date(2018, 5, 15), true],
    ['ADT', new Date(2018, 5, 16), false],
    ['ADT', new Date(1910, 5, 15), true],
    ['ADT', new Date(1909, 5, 16), true],
    ['ADT', new Date(1909, 5, 15), false],
    ['CHD', new Date(2028, 5, 15), true],
    ['CHD', new Date(2028, 5, 16), false],
    ['CHD', new Date(2017, 5, 16), true],
    ['CHD', new Date(2017, 5, 15), false],
  ])('a %s born %s passes the age check: %s', (type, dob, ok) => {
    const p = new PassengerModel({ passengerType: type, dateOfBirth: dob });
    expect(p.validateDob(base, 12, 120, 2, 12)).toBe(ok);
  });

  // Reference data without ages: the form works without bounds, but nobody is born after the base date.
  it.each([
    ['ADT', new Date(1990, 0, 1), true],
    ['ADT', new Date(1850, 0, 1), true],
    ['CHD', new Date(2030, 5, 15), true],
    ['CHD', new Date(2030, 5, 16), false],
  ])('without age bounds a %s born %s passes: %s', (type, dob, ok) => {
    const p = new PassengerModel({ passengerType: type, dateOfBirth: dob });
    expect(p.validateDob(base, null, null, null, null)).toBe(ok);
  });
});

describe('infant date window', () => {
  afterEach(() => InfantModel.setDobWindow(new Date(1970, 0, 1), new Date()));
  it.each([
    [new Date(2028, 5, 15), true],
    [new Date(2030, 5, 15, 23, 59), true],
    [new Date(2028, 5, 14), false],
    [new Date(2030, 5, 16), false],
  ])('born %s is inside the shared window: %s', (dob, ok) => {
    // The bounds carry times, noon and 08:00, yet midnight of the first day and 23:59 of the last
    // are inside.
    InfantModel.setDobWindow(new Date(2028, 5, 15, 12), new Date(2030, 5, 15, 8));
    const infant = new InfantModel({ first: 'A', last: 'B', dateOfBirth: dob });
    expect(infant.isValid()).toBe(ok);
  });
});
