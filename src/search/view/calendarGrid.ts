import { addDays, startOfDay } from '../../foundation/utility/DateFormat';
import { lastTravelDay } from '../controller/searchFormRules';

/** Day values here are calendar days carried in their UTC fields at 00:00. */

/** The same day of the month n months on, cut to the target month's length. */
export function addMonthsKeepingDay(day: Date, months: number): Date {
  const y = day.getUTCFullYear();
  const m = day.getUTCMonth() + months;
  const length = new Date(Date.UTC(y, m + 1, 0)).getUTCDate();
  return new Date(Date.UTC(y, m, Math.min(day.getUTCDate(), length)));
}

/** The months of the three views around the focus day: before, focus, after. */
export function carouselMonths(focus: Date): [Date, Date, Date] {
  const day = startOfDay(focus);
  return [addMonthsKeepingDay(day, -1), day, addMonthsKeepingDay(day, 1)];
}

/** The grid's days: from the Monday on or before the 1st, 42 when the 1st is a weekend day, else 35. */
export function monthGridDays(month: Date): Date[] {
  const first = new Date(Date.UTC(month.getUTCFullYear(), month.getUTCMonth(), 1));
  const weekday = first.getUTCDay(); // 0 Sunday
  const start = addDays(first, -((weekday + 6) % 7));
  const count = weekday === 0 || weekday === 6 ? 42 : 35;
  return Array.from({ length: count }, (_, n) => addDays(start, n));
}

export interface CalendarDayData {
  date: Date;
  today: boolean;
  unselectable: boolean;
  selected: boolean;
  prevMonth: boolean;
  nextMonth: boolean;
  weekend: boolean;
  departureDay: Date | null;
  isDepartureDay: boolean;
  returnDay: Date | null;
  isReturnDay: boolean;
  isDepartureReturnPeriod: boolean;
}

const monthIndex = (d: Date) => d.getUTCFullYear() * 12 + d.getUTCMonth();
const sameDay = (a: Date | null, b: Date) => !!a && startOfDay(a).getTime() === b.getTime();

/** The records of a month's grid with today, the value and the departure and return marks. */
export function monthDayData(
  month: Date,
  marks: { today: Date; departure: Date | null; returnDate: Date | null; value?: Date | null },
): CalendarDayData[] {
  const shown = monthIndex(month);
  const today = startOfDay(marks.today);
  const dep = marks.departure ? startOfDay(marks.departure) : null;
  const ret = marks.returnDate ? startOfDay(marks.returnDate) : null;
  return monthGridDays(month).map((date) => {
    const weekday = date.getUTCDay();
    const isDepartureDay = sameDay(dep, date);
    const isReturnDay = sameDay(ret, date);
    return {
      date,
      today: date.getTime() === today.getTime(),
      unselectable: false,
      selected: sameDay(marks.value ?? null, date),
      // by year and month, so that December days in a January grid are the month before
      prevMonth: monthIndex(date) < shown,
      nextMonth: monthIndex(date) > shown,
      weekend: weekday === 0 || weekday === 6,
      departureDay: isDepartureDay ? dep : null,
      isDepartureDay,
      returnDay: isReturnDay ? ret : null,
      isReturnDay,
      isDepartureReturnPeriod:
        !!dep && !!ret && date.getTime() >= dep.getTime() && date.getTime() <= ret.getTime(),
    };
  });
}

export type PlaneMark = 'departure' | 'return' | 'both' | null;

export interface CellContent {
  /** Classes beyond "time-block" and the record's marks. */
  extraClasses: string[];
  plane: PlaneMark;
  /** The 1st of a month shows its short month above and its year below the number. */
  monthStart: boolean;
}

/** What a day cell shows, by the rules in order, a later one replacing an earlier. */
export function cellContent(cell: CalendarDayData, today: Date): CellContent {
  const day = cell.date.getTime();
  const start = startOfDay(today).getTime();
  let out: CellContent = { extraClasses: [], plane: null, monthStart: false };
  if (!cell.today) {
    if (cell.date.getUTCDate() === 1) out = { extraClasses: ['nextMonthBar'], plane: null, monthStart: true };
    if (cell.isDepartureDay) out = { extraClasses: [], plane: 'departure', monthStart: false };
    else if (cell.isReturnDay) out = { extraClasses: [], plane: 'return', monthStart: false };
    if (day < start || day > lastTravelDay(today).getTime())
      out = { extraClasses: ['disableDateSelection'], plane: null, monthStart: false };
  }
  if (cell.isDepartureDay && cell.isReturnDay)
    return { extraClasses: ['disableDateSelection'], plane: 'both', monthStart: false };
  if (cell.today)
    return { extraClasses: [], plane: cell.isDepartureDay ? 'departure' : null, monthStart: false };
  return out;
}

/** The mark classes of a cell, in the order the grid writes them. */
export function markClasses(cell: CalendarDayData): string[] {
  const marks: [boolean, string][] = [
    [cell.selected, 'selected'],
    [cell.unselectable, 'unselectable'],
    [cell.prevMonth, 'prev-month'],
    [cell.nextMonth, 'next-month'],
    [cell.weekend, 'weekend'],
    [cell.today, 'today'],
    [cell.isReturnDay, 'return'],
    [cell.isDepartureDay, 'departure'],
    [cell.isDepartureReturnPeriod, 'returnDeparPeriodCls'],
  ];
  return marks.filter(([on]) => on).map(([, cls]) => cls);
}
