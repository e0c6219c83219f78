// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { useMount } from '../../../tests/unit/fixtures/mount';
import { localDayWithOffset, SegmentedDaySelector } from './SegmentedDaySelector';

const mount = useMount();
// the phone's local wall clock, whatever its zone
const local = (y: number, m: number, d: number, h = 0, min = 30) => new Date(y, m - 1, d, h, min);

describe('the day of a flight status', () => {
  // The offset is added to the day of the month and Date carries any overflow: 1 March with -1 is
  // day 0 of March, which becomes 28 February in 2026 and 29 February in 2028. The clock-change
  // rows use the 2026 dates of the United States; in other zones they are ordinary days.
  it.each([
    ['yesterday on the 1st of a month', local(2026, 3, 1), -1, '2026-02-28'],
    ['yesterday on the 1st of March of a leap year', local(2028, 3, 1), -1, '2028-02-29'],
    ['the day after tomorrow at the year end', local(2026, 12, 31, 23), 2, '2027-01-02'],
    ['tomorrow late at night', local(2026, 1, 31, 23, 50), 1, '2026-02-01'],
    ['today just after midnight', local(2026, 7, 1, 0, 5), 0, '2026-07-01'],
    ['tomorrow over a clock change', local(2026, 3, 8, 0, 30), 1, '2026-03-09'],
    ['yesterday over a clock change', local(2026, 11, 2, 0, 30), -1, '2026-11-01'],
  ])('%s', (_case, now, offset, expected) => {
    expect(localDayWithOffset(now, offset)).toBe(expected);
  });

  it('starts on Today, and the pressed day moves the date', async () => {
    const selector = await mount(new SegmentedDaySelector());
    // A fixed moment is passed in, so the result does not depend on the day the test runs.
    const now = local(2026, 3, 1, 0, 10);
    expect(selector.getPressedButtons().map((b) => b.itemId)).toEqual(['flightStatusTodayId']);
    expect(selector.getSelectionByDate(now)).toBe('2026-03-01');
    selector.setPressedButtons(['flightStatusYesterdayId']);
    expect(selector.getSelectionByDate(now)).toBe('2026-02-28');
    selector.setPressedButtons(['flightStatusTomorrowPlusOneId']);
    expect(selector.getSelectionByDate(now)).toBe('2026-03-03');
    expect(selector.getPressedButtons().length).toBe(1);
  });
});
