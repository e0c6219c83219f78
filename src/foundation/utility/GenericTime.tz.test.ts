/*
 * Checks that calendar values keep their meaning whatever the phone's zone, because they are built
 * with Date.UTC and read through UTC fields. It moves from month and day keys to conversion and
 * comparison, then to minutes before a departure and the far-future limit. The departure checks
 * depend on a fake app installed in shared state, and the limit checks use a fixed now.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Orvane } from '../../Orvane';
import { addDays } from './DateFormat';
import { GenericTime, type DateInput } from './GenericTime';

// Runs with the phone set to several zones: a month or a day means the same in each.

describe('calendar months and days', () => {
  // Month numbers in arrays and objects start at 0, so 4 is May. The last text names an instant on
  // 30 April, 19:00 UTC, yet stays in May because year and month are taken from its leading digits
  // before any offset is applied.
  it.each([
    ['2024-05', '2024-05'],
    ['2024-05-01', '2024-05'],
    ['2024-05-31T23:30:00', '2024-05'],
    [new Date(Date.UTC(2024, 4, 1)), '2024-05'],
    [[2024, 4, 31], '2024-05'],
    [{ year: 2024, month: 4, date: 1 }, '2024-05'],
    ['2024-05-01T00:30:00+05:30', '2024-05'],
  ] as [DateInput, string][])('%s is in the month %s', (input, month) => {
    expect(GenericTime.convertMonthStringFromDate(input)).toBe(month);
  });

  it('empty input gives nothing and a warning', () => {
    // The spy silences the console and also records the call that is checked below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(GenericTime.monthDateFromAny('')).toBeUndefined();
    expect(GenericTime.dayDateFromAny(null)).toBeUndefined();
    expect(GenericTime.convertMonthStringFromDate(undefined)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Converting an empty date');
    warn.mockRestore();
  });

  it.each([
    ['2024-05-01', '2024-05-31', 0, -1],
    ['2024-05-31T23:59:00', '2024-06-01', -1, -1],
    ['2024-04-30', '2024-05-01', -1, -1],
    ['2024-05-10', '2024-05-10T18:00:00', 0, 0],
  ])('%s against %s: month %s, day %s', (a, b, month, day) => {
    // Each month becomes its 15th at noon and each day its own noon, so an ordinary comparison
    // gives 0 exactly when month or day agree. One minute across the end of May therefore gives -1
    // for both.
    expect(GenericTime.dateCompare(GenericTime.monthDateFromAny(a), GenericTime.monthDateFromAny(b))).toBe(
      month,
    );
    expect(GenericTime.dateCompare(GenericTime.dayDateFromAny(a), GenericTime.dayDateFromAny(b))).toBe(day);
  });
});

describe('dateConvert and dateCompare', () => {
  // Month index 2 is March. The row at 05:30 with offset +05:30 lands on the same midnight UTC.
  const ms = Date.UTC(2024, 2, 1);
  it.each([
    [new Date(ms), ms],
    [ms, ms],
    [[2024, 2, 1], ms],
    [{ year: 2024, month: 2, date: 1 }, ms],
    ['2024-03-01', ms],
    ['2024-03-01T00:00:00', ms],
    ['2024-03-01T05:30:00+05:30', ms],
  ] as [DateInput, number][])('%s', (input, out) => {
    expect(GenericTime.dateConvert(input).getTime()).toBe(out);
  });

  // Partial arrays and objects are refused instead of having their gaps filled in.
  it.each([['nope'], [null], [{ year: 2024 }], [[2024]], [true]])('%s is invalid', (input) => {
    expect(Number.isNaN(GenericTime.dateConvert(input as DateInput).getTime())).toBe(true);
  });

  it.each([
    ['2024-03-02', '2024-03-01', 1],
    ['2024-03-01', '2024-03-02', -1],
    ['2024-03-01', [2024, 2, 1], 0],
    ['nope', '2024-03-01', undefined],
    ['2024-03-01', undefined, undefined],
  ] as [DateInput, DateInput, number | undefined][])('%s against %s gives %s', (a, b, out) => {
    // An unreadable side gives undefined, not 0, so it cannot pass for an equal date.
    expect(GenericTime.dateCompare(a, b)).toBe(out);
  });
});

describe('getDateObject', () => {
  it('reads the six numeric fields and ignores fractions and offsets', () => {
    // The offset is dropped here, whereas dateConvert would subtract it and give 04:35:07.123.
    expect((GenericTime.getDateObject('2024-03-01T10:05:07.123+05:30') as Date).getTime()).toBe(
      Date.UTC(2024, 2, 1, 10, 5, 7),
    );
  });

  it('a date alone is invalid; a date value or empty input comes back', () => {
    expect(Number.isNaN((GenericTime.getDateObject('2024-03-01') as Date).getTime())).toBe(true);
    const d = new Date();
    expect(GenericTime.getDateObject(d)).toBe(d);
    expect(GenericTime.getDateObject('')).toBe('');
  });
});

describe('calculateDiffOfTime', () => {
  afterEach(() => {
    // The app is shared module state, so the fake must not outlive its test.
    Orvane.app = null;
  });
  // Minutes ahead of UTC for each station. For DEL, 10:05 less 330 minutes is 04:35 UTC, 35
  // minutes after 04:00; for JFK, 02:00 plus 240 minutes is 06:00 UTC, 60 after 05:00.
  const offsets: Record<string, number> = { DEL: 330, LHR: 0, JFK: -240 };
  const install = () => {
    Orvane.app = {
      getStore: () => ({
        findRecord: (_f: string, code: string) =>
          code in offsets ? { get: () => offsets[code] } : undefined,
      }),
    } as any;
  };

  it.each([
    ['2024-03-01T04:00:00', '2024-03-01T10:05:00', 'DEL', 35],
    ['2024-03-01T05:00:00', '2024-03-01T10:05:00', 'DEL', -25],
    // across the night the clocks change in New York and in Europe
    ['2024-03-10T01:30:00', '2024-03-10T03:30:00', 'LHR', 120],
    ['2024-03-31T00:30:00', '2024-03-31T02:30:00', 'LHR', 120],
    ['2024-11-03T05:00:00', '2024-11-03T02:00:00', 'JFK', 60],
  ])('from %s to %s at %s: %s minutes', (now, dep, station, minutes) => {
    install();
    expect(GenericTime.calculateDiffOfTime(GenericTime.getDateObject(now) as Date, dep, station)).toBe(
      minutes,
    );
  });
});

describe('isMorethanYears', () => {
  const now = new Date(Date.UTC(2024, 5, 15, 13, 0));
  // Built from the same today as the method, so the expected limit moves with the phone's zone.
  const limit = addDays(GenericTime.today(now), 367);
  // The limit is exclusive: its exact millisecond gives false and the next gives true. Two years
  // mean 734 days.
  it.each([
    [limit, 1, false],
    [new Date(limit.getTime() + 1), 1, true],
    [addDays(limit, -1), 1, false],
    [addDays(limit, 367), 2, false],
    [new Date(addDays(limit, 367).getTime() + 1), 2, true],
  ])('%s with %s years gives %s', (date, years, out) => {
    expect(GenericTime.isMorethanYears(date, years, now)).toBe(out);
  });

  it('reads day texts as those days', () => {
    const day = (d: Date) => d.toISOString().slice(0, 10);
    expect(GenericTime.isMorethanYears(day(limit), undefined, now)).toBe(false);
    expect(GenericTime.isMorethanYears(day(addDays(limit, 1)), undefined, now)).toBe(true);
  });

  it("today is the phone's calendar day", () => {
    const t = GenericTime.today(now);
    // The right side uses local getters on purpose, as today copies the phone's local date into
    // UTC fields.
    expect([t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ]);
  });
});
