/*
 * Exercises the search form's rules: the passenger counter buttons, the counts of a replayed
 * search, the travel days, the checks before a search and the progress-bar stage. The counter
 * cases go through walk, which plays a list of taps and hands the buttons of one outcome to the
 * next call, so they test sequences and not single states. The other cases call a rule directly
 * with fixed dates, counts or page kinds, so no result depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  afterDecrease,
  afterIncrease,
  countsWithinLimits,
  initialCounterButtons,
  isValidDepartureDay,
  isValidReturnDay,
  searchCheckMessage,
  stageForPage,
  travelToday,
  type CounterButtons,
  type PassengerCounts,
  type PassengerLimits,
} from './searchFormRules';

/**
 * With CHDMaxCount at 0 only the total of nine can close the child plus; cases that need a child
 * limit spread this record and override the field.
 */
const LIMITS: PassengerLimits = {
  infantPerAdultMaxCount: 1,
  passengerMaxCount: 9,
  CHDMaxCount: 0,
  INFTMaxCount: 4,
};
const counts = (adults: number, children: number, infants: number): PassengerCounts => ({
  adults,
  children,
  infants,
});

/** The enabled buttons as one short text: A+ A- C+ C- I+ I-. */
const enabled = (b: CounterButtons) =>
  (
    [
      ['A+', b.adultPlus],
      ['A-', b.adultMinus],
      ['C+', b.childPlus],
      ['C-', b.childMinus],
      ['I+', b.infantPlus],
      ['I-', b.infantMinus],
    ] as const
  )
    .filter(([, on]) => on)
    .map(([n]) => n)
    .join(' ');

/** Walks taps from the fresh counters (1, 0, 0), each tap a counter and a direction. */
function walk(taps: string[], limits: PassengerLimits | null = LIMITS) {
  // Carried from tap to tap, because the rules copy the previous buttons and change only those the
  // new counts affect.
  let buttons = initialCounterButtons();
  const c = counts(1, 0, 0);
  let last = { uncheckFamilyFare: false, infantsExceeded: false };
  for (const tap of taps) {
    const key = ({ A: 'adults', C: 'children', I: 'infants' } as const)[tap[0] as 'A' | 'C' | 'I'];
    if (tap[1] === '+') {
      // The count changes before the rule runs, since both rules expect the counts after the tap.
      c[key] += 1;
      ({ buttons, ...last } = afterIncrease(buttons, c, limits));
    } else {
      // A minus tap at zero leaves the count at zero but still runs the rule. The 2 passed below
      // is the family-fare minimum.
      if (c[key] > 0) c[key] -= 1;
      ({ buttons, ...last } = afterDecrease(buttons, c, limits, 2));
    }
  }
  return { buttons: enabled(buttons), counts: c, ...last };
}

describe('passenger counters', () => {
  // In the nine-passenger case four A+ and four C+ give 5 adults and 4 children; 5 + 4 reaches the
  // total, so both plus buttons close, while 0 infants against an allowance of 5 keeps the infant
  // plus open.
  it.each([
    ['fresh counters', [], LIMITS, 'A+ C+ I+'],
    ['a second adult', ['A+'], LIMITS, 'A+ A- C+ I+'],
    [
      'nine passengers close both plus buttons',
      ['A+', 'A+', 'A+', 'A+', 'C+', 'C+', 'C+', 'C+'],
      LIMITS,
      'A- C- I+',
    ],
    [
      'one child fewer opens them again',
      ['A+', 'A+', 'A+', 'A+', 'C+', 'C+', 'C+', 'C+', 'C-'],
      LIMITS,
      'A+ A- C+ C- I+',
    ],
    ['one infant per adult, two adults, two infants', ['A+', 'I+', 'I+'], LIMITS, 'A+ C+ I-'],
    ['the child limit closes the child plus', ['C+', 'C+'], { ...LIMITS, CHDMaxCount: 2 }, 'A+ C- I+'],
    [
      'the infant total limit',
      ['A+', 'A+', 'I+'],
      { ...LIMITS, infantPerAdultMaxCount: 2, INFTMaxCount: 1 },
      'A+ A- C+ I-',
    ],
    ['no limit record: nothing closes', ['A+', 'A+', 'I+', 'I+', 'I+'], null, 'A+ A- C+ I+ I-'],
  ])('%s', (_name, taps, limits, expected) => {
    expect(walk(taps as string[], limits).buttons).toBe(expected);
  });

  // The taps end at 1 adult and 2 infants, one above the allowance of 1 × 1.
  it('a decrease that leaves more infants than allowed tells the passenger', () => {
    // the adult minus passes while disabled only through a replay's direct taps
    expect(walk(['A+', 'I+', 'I+', 'A-'])).toMatchObject({ infantsExceeded: true });
  });

  // A+ then A- leaves 1 passenger, below the minimum of 2; A+, C+, C- leaves 2 adults, which just
  // meets it.
  it('a decrease below the family-fare minimum unchecks the box', () => {
    expect(walk(['A+', 'A-']).uncheckFamilyFare).toBe(true);
    expect(walk(['A+', 'C+', 'C-']).uncheckFamilyFare).toBe(false);
  });

  // Adults are settled first and the rest follows from them: 6 adults leave 9 − 6 = 3 places for
  // children, and 2 adults allow 2 infants although INFTMaxCount is 4.
  it.each([
    ['counts within the limits stay', counts(2, 1, 1), LIMITS, counts(2, 1, 1)],
    ['too many passengers: children cut to what is left', counts(6, 6, 0), LIMITS, counts(6, 3, 0)],
    ['the child limit', counts(2, 4, 0), { ...LIMITS, CHDMaxCount: 2 }, counts(2, 2, 0)],
    ['infants cut to the allowance', counts(2, 0, 3), LIMITS, counts(2, 0, 2)],
    ['never below one adult', counts(0, 0, 0), LIMITS, counts(1, 0, 0)],
    ['no limit record', counts(7, 5, 3), null, counts(7, 5, 3)],
  ])('a replayed search: %s', (_name, wanted, limits, expected) => {
    expect(countsWithinLimits(wanted, limits)).toEqual(expected);
  });
});

describe('travel days', () => {
  const today = new Date(Date.UTC(2026, 2, 28));
  // Date.UTC rolls a day number past the month's end into the next months, so an offset of 367
  // needs no date arithmetic here.
  const day = (offset: number) => new Date(Date.UTC(2026, 2, 28 + offset));

  // Both ends of the window are valid days: today itself and day 367.
  it.each([
    [0, true],
    [-1, false],
    [367, true],
    [368, false],
  ])('a departure %i days from today: %s', (offset, valid) => {
    expect(isValidDepartureDay(day(offset), today)).toBe(valid);
  });

  it.each([
    ['the day of departure', 5, 5, true],
    ['the day before departure', 5, 4, false],
    ['the last day of the window', 5, 367, true],
    ['past the window', 5, 368, false],
  ])('a return on %s', (_name, dep, ret, valid) => {
    expect(isValidReturnDay(day(ret), day(dep), today)).toBe(valid);
  });

  it('counts the window in calendar days across a daylight-saving change', () => {
    // 28 March lies before the European change; 367 days later is 30 March of the next year
    expect(isValidDepartureDay(new Date(Date.UTC(2027, 2, 30)), today)).toBe(true);
    expect(isValidDepartureDay(new Date(Date.UTC(2027, 2, 31)), today)).toBe(false);
  });
});

describe('today for the search', () => {
  // 22:30 UTC on 5 May: already 6 May in Delhi (+5:30), still 5 May in New York (-4:00)
  const now = new Date(Date.UTC(2026, 4, 5, 22, 30));
  // An offset of 330 minutes moves 22:30 to 04:00 on the next day; −240 moves it back to 18:30 on
  // the same day.
  it.each([
    ['an origin east of UTC', 330, '2026-05-06'],
    ['an origin west of UTC', -240, '2026-05-05'],
  ])('%s', (_name, offset, expected) => {
    expect(travelToday(offset, now).toISOString().slice(0, 10)).toBe(expected);
  });

  it("no origin: the phone's own day", () => {
    // Built from local parts at noon, so the phone's day is the 5th in whatever time zone the test
    // runs; the result is read in UTC because travelToday puts the local day into a UTC date.
    const phone = new Date(2026, 4, 5, 12);
    expect(travelToday(undefined, phone).getUTCDate()).toBe(5);
  });
});

describe('search checks after the stations', () => {
  // The checks stop at the first failure: adults, then infants against adults, then the return
  // date, which matters only for a return trip.
  it.each([
    [counts(0, 1, 0), false, true, 'minimunAdultsPopup_PassengerView'],
    [counts(1, 0, 2), false, true, 'infantExceededPopup_PassengerView'],
    [counts(1, 0, 0), true, false, 'selectReturnDateToProceed'],
    [counts(1, 0, 0), false, false, null],
    [counts(1, 0, 1), true, true, null],
  ])('%o, return trip %s, return date %s: %s', (c, trip, date, message) => {
    expect(searchCheckMessage(c, trip, date)).toBe(message);
  });
});

describe('progress-bar stage', () => {
  it('a page outside the table keeps the stage it first came in on', () => {
    // One memory serves all six calls, so their order matters: SomeStepView first appears after
    // stage 1 and still gives 1 after HubView has moved the bar to 2.
    const memory = { prevThumbIndex: 0, otherViewArr: {} as Record<string, number> };
    const shown = [
      'FlightBookingView',
      'PassengersView',
      'SomeStepView',
      'HubView',
      'SomeStepView',
      'FlightSeatMapView',
    ].map((kind) => stageForPage(kind, memory));
    expect(shown).toEqual([0, 1, 1, 2, 1, -1]);
  });
});
