/*
 * Checks that travelDay reads a "Y-m-d" or "d M Y" text in either letter case, gives null for
 * impossible or unreadable days, and cuts a Date to midnight UTC.
 */
import { describe, expect, it } from 'vitest';
import { travelDay } from './FlightBookingController';

describe('travel day from what the replay hands over', () => {
  it.each([
    ['2027-03-05', '2027-03-05'],
    ['05 Mar 2027', '2027-03-05'],
    ['5 mar 2027', '2027-03-05'],
    ['31 Feb 2027', null],
    ['2027-02-30', null],
    ['next week', null],
    [null, null],
  ])('%s', (given, day) => {
    expect(travelDay(given)?.toISOString().slice(0, 10) ?? null).toBe(day);
  });

  it('a date keeps its calendar day', () => {
    expect(travelDay(new Date(Date.UTC(2027, 2, 5, 18, 30)))?.toISOString()).toBe('2027-03-05T00:00:00.000Z');
  });
});
