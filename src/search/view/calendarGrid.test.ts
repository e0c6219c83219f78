/*
 * Checks the pure date functions behind the calendar: which days a month's grid holds, how months
 * are stepped, and which marks a cell gets. Dates go in as UTC midnights and are compared as
 * "Y-m-d" text. The cell tests chain two steps: monthDayData builds a grid's records, one is
 * picked by its date, and cellContent or markClasses turns it into what is shown.
 */
import { describe, expect, it } from 'vitest';
import { formatDate } from '../../foundation/utility/DateFormat';
import { CalendarDayStore } from '../store/CalendarDayStore';
import {
  addMonthsKeepingDay,
  carouselMonths,
  cellContent,
  markClasses,
  monthDayData,
  monthGridDays,
} from './calendarGrid';

/**
 * Months are written 1 to 12 here; Date.UTC counts them from 0.
 */
const day = (y: number, m: number, d: number) => new Date(Date.UTC(y, m - 1, d));
const ymd = (d: Date) => formatDate(d, 'Y-m-d');

describe('month grid', () => {
  // The lead-in is (weekday + 6) % 7 days: Saturday 1 August gives 12 % 7 = 5, so the grid starts
  // on 27 July, and Sunday 1 November gives 6, so 26 October.
  it.each([
    ['1st on a Saturday (August 2026)', day(2026, 8, 1), 42, '2026-07-27'],
    ['1st on a Sunday (November 2026)', day(2026, 11, 1), 42, '2026-10-26'],
    ['a 31-day month from a Friday (May 2026)', day(2026, 5, 1), 35, '2026-04-27'],
    ['1st on a Monday (June 2026)', day(2026, 6, 1), 35, '2026-06-01'],
  ])('%s', (_name, month, cells, first) => {
    const days = monthGridDays(month);
    expect(days).toHaveLength(cells);
    expect(ymd(days[0]!)).toBe(first);
    // every day of the month is in the grid
    const last = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth() + 1, 0));
    // Friday 1 May is the tightest fit: 4 lead days and 31 of its own fill the 35 cells exactly.
    // August needs 5 + 31 = 36, hence 42.
    expect(days.map(ymd)).toContain(ymd(last));
  });

  it('marks the days around the month by year and month', () => {
    const cells = monthDayData(day(2027, 1, 10), {
      today: day(2026, 12, 1),
      departure: null,
      returnDate: null,
    });
    // By month number alone December (11) would come after January (0); year * 12 + month puts it
    // one before.
    const dec = cells.find((c) => ymd(c.date) === '2026-12-28')!;
    expect(dec).toMatchObject({ prevMonth: true, nextMonth: false });
    const feb = cells.find((c) => ymd(c.date) === '2027-02-01');
    expect(feb === undefined || (feb.nextMonth && !feb.prevMonth)).toBe(true);
  });

  it('marks departure, return and the period between them', () => {
    const store = new CalendarDayStore();
    store.fillMonth(day(2026, 6, 1), {
      today: day(2026, 6, 1),
      departure: day(2026, 6, 10),
      returnDate: day(2026, 6, 14),
    });
    const marked = (field: string) =>
      store
        .getRecords()
        .filter((r) => r.get(field))
        .map((r) => ymd(r.get('date') as Date));
    expect(marked('isDepartureDay')).toEqual(['2026-06-10']);
    expect(marked('isReturnDay')).toEqual(['2026-06-14']);
    // Both ends belong to the period, so the two travel days carry this mark as well as their own.
    expect(marked('isDepartureReturnPeriod')).toEqual([
      '2026-06-10',
      '2026-06-11',
      '2026-06-12',
      '2026-06-13',
      '2026-06-14',
    ]);
    expect(store.getCount()).toBe(35);
  });
});

describe('month steps', () => {
  // Without the cut to the month's length, Date.UTC would roll 31 February 2026 over to 3 March.
  it.each([
    ['31 March back to February', day(2026, 3, 31), -1, '2026-02-28'],
    ['31 January to a leap February', day(2028, 1, 31), 1, '2028-02-29'],
    ['December on to January', day(2026, 12, 15), 1, '2027-01-15'],
  ])('%s', (_name, from, n, expected) => {
    expect(ymd(addMonthsKeepingDay(from, n))).toBe(expected);
  });

  it('the views around a focus day', () => {
    // Both neighbours are counted from the focus day itself: April gets the 30th, not the 28th
    // that February was cut to.
    expect(carouselMonths(day(2026, 3, 31)).map(ymd)).toEqual(['2026-02-28', '2026-03-31', '2026-04-30']);
  });
});

describe('day cell content', () => {
  const today = day(2026, 6, 5);
  // The June grid runs from 1 June to 5 July, so a date outside that range finds no cell.
  const cellOf = (d: Date, departure: Date | null, returnDate: Date | null) =>
    monthDayData(day(2026, 6, 1), { today, departure, returnDate }).find((c) => ymd(c.date) === ymd(d))!;

  // Only the fields a row names are compared. The rows pin the precedence: a shared departure and
  // return day wins over everything, today included, and today is never greyed as past.
  it.each([
    ['a plain day', day(2026, 6, 20), null, null, { plane: null, extraClasses: [] }],
    [
      'the 1st of next month',
      day(2026, 7, 1),
      null,
      null,
      { monthStart: true, extraClasses: ['nextMonthBar'] },
    ],
    ['a past day is grey', day(2026, 6, 4), null, null, { extraClasses: ['disableDateSelection'] }],
    ['the departure day', day(2026, 6, 10), day(2026, 6, 10), day(2026, 6, 14), { plane: 'departure' }],
    ['the return day', day(2026, 6, 14), day(2026, 6, 10), day(2026, 6, 14), { plane: 'return' }],
    [
      'departure and return on one day',
      day(2026, 6, 10),
      day(2026, 6, 10),
      day(2026, 6, 10),
      { plane: 'both', extraClasses: ['disableDateSelection'] },
    ],
    ['today as departure', today, today, day(2026, 6, 14), { plane: 'departure', extraClasses: [] }],
    [
      'today as departure and return',
      today,
      today,
      today,
      { plane: 'both', extraClasses: ['disableDateSelection'] },
    ],
    ['today alone', today, null, null, { plane: null, extraClasses: [] }],
  ])('%s', (_name, d, dep, ret, expected) => {
    expect(cellContent(cellOf(d, dep, ret), today)).toMatchObject(expected);
  });

  it('grey from the day after the booking window, not on its last day', () => {
    const june2027 = monthDayData(day(2027, 6, 1), { today, departure: null, returnDate: null });
    const at = (text: string) =>
      cellContent(
        june2027.find((c) => ymd(c.date) === text)!,
        today,
      ).extraClasses;
    expect(at('2027-06-07')).toEqual([]);
    // The comparison with the last travel day is strict, so that day itself stays open.
    expect(at('2027-06-08')).toEqual(['disableDateSelection']);
  });

  it('writes the mark classes in order', () => {
    const cell = cellOf(day(2026, 6, 6), day(2026, 6, 6), day(2026, 6, 8));
    // 6 June 2026 is a Saturday, hence "weekend"; toEqual also fixes the order.
    expect(markClasses(cell)).toEqual(['weekend', 'departure', 'returnDeparPeriodCls']);
  });
});
