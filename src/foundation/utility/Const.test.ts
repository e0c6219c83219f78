/*
 * Pins the display text for journey types, which SSR groups a code falls into, and the agreement
 * between the fee code list and the settings helper. All checks read the shared instances built
 * when the modules load.
 */
import { describe, expect, it } from 'vitest';
import { Const } from './Const';
import { Helper } from './Helper';

describe('Const.getJourneyFlightType', () => {
  it.each([
    ['connect', 'Connecting'],
    ['CONNECT', 'Connecting'],
    ['Through', 'Through'],
    ['NonStop', 'Non-Stop'],
    ['DIRECT', 'Non-Stop'],
    ['multi', 'multi'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%s gives %s', (type, text) => {
    // An unlisted type such as 'multi' comes back as given, while empty and null return before
    // toLowerCase, which would throw on null.
    expect(Const.getJourneyFlightType(type)).toBe(text);
  });
});

describe('Const SSR groups', () => {
  const member = (list: readonly string[], code: string) => list.includes(code);
  it.each([
    ['0MEAL', { nonBag: true, meal: true, prompt: false, bag: false }],
    ['FFWD', { nonBag: true, meal: false, prompt: true, bag: false }],
    ['0BAG', { nonBag: false, meal: false, prompt: false, bag: true }],
    ['LNGE', { nonBag: true, meal: false, prompt: false, bag: false }],
  ])('%s belongs to the right groups', (code, groups) => {
    expect({
      nonBag: member(Const.NONBAGS_SSR_CODES, code),
      meal: member(Const.MEALS_SSR, code),
      prompt: member(Const.SSR_WITH_PROMPT, code),
      bag: member(Const.BAGS_SSR_CODES, code),
    }).toEqual(groups);
  });

  it('lists cannot be changed by a caller', () => {
    // The cast only lifts the readonly type; the throw comes from Object.freeze, which makes push
    // raise a TypeError.
    expect(() => (Const.BAGS_SSR_CODES as string[]).push('X')).toThrow();
  });

  it('fee codes agree with the settings helper', () => {
    // LNGE is the negative case: neither side may count it as a fee.
    for (const code of ['GDKR', 'LCRD', 'LNGE'])
      expect(Helper.isFeeCode(code)).toBe(Const.FEES_CODE.includes(code));
  });
});
