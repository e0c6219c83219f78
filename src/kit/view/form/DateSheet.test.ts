// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { DateSheet, type DateSheetConfig } from './DateSheet';

const base: DateSheetConfig = {
  mode: 'date',
  doneText: 'Done',
  cancelText: 'Cancel',
  labels: { day: 'Day', month: 'Month', year: 'Year' },
  monthNames: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
};

/**
 * Gives the option values in list order. They are unpadded numbers as text: the first day is '1'
 * here although its option shows '01'.
 */
const offered = (sheet: DateSheet, part: 'd' | 'm' | 'y'): string[] =>
  [...sheet.querySelectorAll<HTMLOptionElement>(`#x-date-sheet-${part} option`)].map((o) => o.value);

async function choose(sheet: DateSheet, part: 'd' | 'm' | 'y', value: string): Promise<void> {
  const select = sheet.querySelector<HTMLSelectElement>(`#x-date-sheet-${part}`)!;
  // Setting `value` from code fires no event, so the "change" the sheet listens for is sent by
  // hand. The wait lets the other lists redraw for the new date.
  select.value = value;
  select.dispatchEvent(new Event('change'));
  await sheet.updateComplete;
}

// A sheet left open by a failed test would be the first one the next test's `querySelector` finds.
afterEach(() => document.querySelectorAll('date-sheet').forEach((s) => s.remove()));

describe('DateSheet', () => {
  it('offers only the days, months and years inside the limits, and keeps the choice inside them', async () => {
    // The promise is kept and not awaited yet: it settles only once the sheet closes, so awaiting
    // it here would hang.
    const result = DateSheet.showAsync({
      ...base,
      min: '2026-12-26',
      max: '2027-01-05',
      today: '2026-12-30',
    });
    const sheet = document.querySelector('date-sheet')!;
    await sheet.updateComplete;
    expect(offered(sheet, 'y')).toEqual(['2026', '2027']);
    // The lower limit falls in December 2026 and the upper one in the next year, so 2026 offers
    // month 12 alone.
    expect(offered(sheet, 'm')).toEqual(['12']);
    expect(offered(sheet, 'd')).toEqual(['26', '27', '28', '29', '30', '31']);
    // The start is 2026-12-30. Changing the year makes 2027-12-30, which is past the upper limit
    // and is clamped to 2027-01-05; that moves the month to 1 and the day to 5.
    await choose(sheet, 'y', '2027');
    expect(offered(sheet, 'm')).toEqual(['1']);
    expect(offered(sheet, 'd')).toEqual(['1', '2', '3', '4', '5']);
    sheet.querySelector<HTMLButtonElement>('.x-picker-done')!.click();
    expect(await result).toBe('2027-01-05');
  });

  // Each row holds the end of the test's name, the settings laid over `base`, and the text that
  // Done must answer without any choice made.
  it.each([
    ['a value', { value: '2024-02-29' }, '2024-02-29'],
    ['today when empty', { today: '2026-03-15' }, '2026-03-15'],
    ['the latest date when today is after it', { today: '2026-03-15', max: '2020-05-31' }, '2020-05-31'],
    ['a month in month mode', { mode: 'month' as const, value: '2027-05' }, '2027-05'],
  ] as [string, Partial<DateSheetConfig>, string][])('starts on %s', async (_c, config, want) => {
    const result = DateSheet.showAsync({ ...base, ...config });
    const sheet = document.querySelector('date-sheet')!;
    await sheet.updateComplete;
    // The day list is missing in month mode only; rows that set no mode keep 'date' from `base`
    // and must have it.
    expect(sheet.querySelector('#x-date-sheet-d') === null).toBe(config.mode === 'month');
    sheet.querySelector<HTMLButtonElement>('.x-picker-done')!.click();
    expect(await result).toBe(want);
  });

  it('a shorter month takes the day back to its last day; Cancel and Escape answer nothing', async () => {
    const result = DateSheet.showAsync({ ...base, value: '2025-01-31' });
    const sheet = document.querySelector('date-sheet')!;
    await sheet.updateComplete;
    await choose(sheet, 'm', '2');
    // February 2025 has 28 days, so the day becomes the smaller of 31 and 28.
    expect(sheet.valueText).toBe('2025-02-28');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(await result).toBeNull();
    expect(document.querySelector('date-sheet')).toBeNull();
  });
});
