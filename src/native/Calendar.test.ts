/*
 * Runs BrowserCalendar on an IndexedDB kept in memory. Two helpers turn its callback methods into
 * promises, with the failure callback as the rejection, so that a failed request fails the test
 * instead of leaving it waiting. Each test makes its own database factory, so no event passes from
 * one test to another.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { BrowserCalendar, type CalendarEvent } from './Calendar';

const find = (cal: BrowserCalendar, e: Omit<CalendarEvent, 'start' | 'end'> & { start: Date; end: Date }) =>
  new Promise<CalendarEvent[]>((ok, fail) =>
    cal.findEvent(e.title, e.location, e.notes, e.start, e.end, ok, fail),
  );
const create = (
  cal: BrowserCalendar,
  e: { title: string; location: string; notes: string; start: Date; end: Date },
) =>
  new Promise<void>((ok, fail) =>
    cal.createEventWithOptions(
      e.title,
      e.location,
      e.notes,
      e.start,
      e.end,
      cal.getCalendarOptions(),
      ok,
      fail,
    ),
  );

describe('the browser’s calendar', () => {
  const event = {
    title: 'Flight ZQ 501 DEL-DXB',
    location: 'Delhi',
    notes: 'Flight Number ZQ 501\n\n\n',
    start: new Date('2026-03-04T04:30:00Z'),
    end: new Date('2026-03-04T08:00:00Z'),
  };

  it('keeps the events it creates across runs and finds them by all five values', async () => {
    const idb = new IDBFactory();
    const first = new BrowserCalendar('cal', idb);
    expect(await find(first, event)).toEqual([]);
    await create(first, event);
    // A second calendar on the same factory and name stands for a later run: it shares no object
    // state with the first, so what it finds must come from the database.
    const again = new BrowserCalendar('cal', idb);
    expect((await find(again, event)).map((e) => e.title)).toEqual([event.title]);
    // The other four values match; an end five minutes later, 08:05 against 08:00, is enough for
    // no match.
    expect(await find(again, { ...event, end: new Date('2026-03-04T08:05:00Z') })).toEqual([]);
    expect(await again.allEventsAsync()).toHaveLength(1);
  });

  it('gives fresh default options each time and holds the permission', async () => {
    const cal = new BrowserCalendar('cal2', new IDBFactory());
    const a = cal.getCalendarOptions();
    // Changes only the object handed out; had the calendar kept and shared it, the next call would
    // give 720 too.
    a.firstReminderMinutes = 720;
    expect(cal.getCalendarOptions().firstReminderMinutes).not.toBe(720);
    expect(await new Promise((ok) => cal.hasReadWritePermission(ok))).toBe(true);
  });
});
