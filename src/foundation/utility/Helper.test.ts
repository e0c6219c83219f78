/*
 * Checks how the build variant sets the flags and the stored registration mark, along with the
 * address, domestic and animation helpers. Each case builds its own instance, with storage and
 * device passed in where they matter, because the variant is applied once in the constructor.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { DeviceShell } from '../../native/Device';
import { HelperClass, type BuildVariant } from './Helper';

describe('Helper', () => {
  it.each([
    ['PROD', false, false, false, null],
    ['Attendee', true, true, true, 'false'],
    ['ProductDemo', true, true, false, 'false'],
  ])('variant %s', (variant, disclaimer, cashOnly, cdg, registration) => {
    const s = new MemoryStorage();
    const h = new HelperClass(
      variant as BuildVariant,
      s,
      new DeviceShell({ platform: 'Browser', version: '' }),
    );
    // The disclaimer column is used twice because logoutPrevented is switched on together with it.
    expect([h.disclaimerShownOnFirstBoot, h.cashPaymentsOnly, h.logoutPrevented, h.selectCDGAirport]).toEqual(
      [disclaimer, cashOnly, disclaimer, cdg],
    );
    expect(h.hockeyAppIsEnabled).toBe(false);
    // PROD returns before touching storage, so the key stays null; the demo variants write the
    // text 'false'.
    expect(s.getItem('attendeeVariant.registrationDone')).toBe(registration);
  });

  it('keeps an existing registration mark in a demo variant', () => {
    for (const v of ['true', 'false']) {
      const s = new MemoryStorage();
      s.setItem('attendeeVariant.registrationDone', v);
      new HelperClass('Attendee', s);
      // The mark is written only when the key reads null, so a finished registration survives the
      // next start.
      expect(s.getItem('attendeeVariant.registrationDone')).toBe(v);
    }
  });

  // Spaces count as content, so the two-space part stays between its separators, while empty
  // arrays are dropped.
  it.each([
    [['a', undefined, '', '  ', null, [], 'b'], 'a,   , b'],
    [[undefined, '', null], ''],
  ])('joinAddressParts(%j)', (parts, out) =>
    expect(new HelperClass('PROD').joinAddressParts(...parts)).toBe(out),
  );

  it.each([
    ['IN', 'IN', true],
    ['IN', 'AE', false],
    ['IN', undefined, false],
  ])('isDomesticToAirlineHome(%s, %s)', (a, b, r) =>
    expect(new HelperClass('PROD').isDomesticToAirlineHome(a, b)).toBe(r),
  );

  // 2.3 passes on the major number alone and 4.3 on the minor; iOS 4.3 is turned down before its
  // version is looked at.
  it.each([
    ['Android', '4.3', true],
    ['Android', '2.3', true],
    ['Android', '4.4', false],
    ['Android', '5.0', false],
    ['iOS', '4.3', false],
  ])('shouldDisableAnimation on %s %s', (p, v, r) => {
    const h = new HelperClass(
      'PROD',
      new MemoryStorage(),
      new DeviceShell({ platform: p as 'Android', version: v }),
    );
    expect(h.shouldDisableAnimation()).toBe(r);
  });
});
