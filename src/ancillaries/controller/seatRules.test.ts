/*
 * Checks the three pure decisions behind the seat page with tables of cases: whether the map is
 * locked, who is selected first and whether the exit-row advisory is asked. Plain facts go in and
 * the full result is compared, so no app, store or page is needed. A change to a rule should show
 * up here as the rows it alters.
 */
import { describe, expect, it } from 'vitest';
import { FLOW } from '../../shell/controller/BaseController';
import { needsExitRowAdvisory, seatLockFor, startingPassengerIndex } from './seatRules';

const { FLIGHT_BOOKING: BOOK, MANAGE_BOOKING: MANAGE, CHECK_IN: CHECK } = FLOW;

describe('the seat lock of the selected passenger', () => {
  // settings: change and downgrade on (the default), change on and downgrade off, change off
  const settings = {
    default: { enableChangeSeats: true, canDowngradeSeats: true },
    noDowngrade: { enableChangeSeats: true, canDowngradeSeats: false },
    noChange: { enableChangeSeats: false, canDowngradeSeats: false },
  } as const;
  // The rules run in two passes, and the second can overrule the first. For 'noDowngrade', manage,
  // bought and checked in, the first pass sets the marks and leaves the map open; the second locks
  // it with 'checkedIn', and the marks stay.
  it.each([
    // setting, flow, bought seat, checked in -> lock, message, upgradable marks
    ['default', BOOK, false, false, false, null, false],
    ['default', MANAGE, true, false, false, null, false],
    ['default', MANAGE, false, true, true, 'checkedIn', false],
    ['default', CHECK, true, true, false, null, false],
    ['noDowngrade', BOOK, false, false, false, null, false],
    ['noDowngrade', MANAGE, true, false, false, null, true],
    ['noDowngrade', MANAGE, true, true, true, 'checkedIn', true],
    ['noDowngrade', CHECK, true, false, true, 'purchased', false],
    ['noDowngrade', CHECK, false, false, false, null, false],
    ['noChange', BOOK, false, false, false, null, false],
    ['noChange', MANAGE, true, true, true, 'purchased', false],
    ['noChange', MANAGE, false, true, false, null, false],
    ['noChange', CHECK, true, false, true, 'purchased', false],
  ] as const)(
    '%s, %s, bought %s, checked in %s: lock %s, %s',
    (s, flow, purchased, checkedIn, lock, message, marks) => {
      expect(seatLockFor({ ...settings[s], flow, purchased, checkedIn })).toEqual({
        lock,
        message,
        markUpgradable: marks,
      });
    },
  );
});

describe('the passenger selected first', () => {
  // Builds one leg, with one flag per passenger telling whether the seat was bought. Other field
  // names read as undefined.
  const pax = (...bought: boolean[]) =>
    bought.map((b) => ({ get: (n: string) => (n === 'seatPurchasedInBooking' ? b : undefined) }));
  // In the third row the first leg gives 0 and the second overrules it with 2. In the fourth the
  // second leg finds nobody, so the 1 from the first stays.
  it.each([
    ['booking starts with the first', BOOK, [pax(true, false)], 0],
    ['manage: the first without a bought seat', MANAGE, [pax(true, false, false)], 1],
    [
      'manage: the last leg with such a passenger decides',
      MANAGE,
      [pax(false, true), pax(true, true, false)],
      2,
    ],
    [
      'manage: a later leg where all have one keeps the earlier',
      MANAGE,
      [pax(true, false), pax(true, true)],
      1,
    ],
    ['check-in: all bought, the first', CHECK, [pax(true, true)], 0],
  ] as const)('%s', (_name, flow, legs, want) => {
    expect(startingPassengerIndex(flow, legs)).toBe(want);
  });
});

describe('the exit-row advisory', () => {
  // Only the first row meets all three conditions; each other row breaks exactly one of them.
  it.each([
    [true, ['Ravi Kumar'], false, true],
    [false, ['Ravi Kumar'], false, false],
    [true, [], false, false],
    [true, ['Ravi Kumar'], true, false],
  ])('unsaved %s, names %j, skipped %s: asks %s', (unsaved, names, skip, want) => {
    expect(needsExitRowAdvisory(unsaved, names, skip)).toBe(want);
  });
});
