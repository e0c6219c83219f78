/*
 * Runs the calendar controller against a calendar held in memory, with a faked clock and a store
 * that holds one confirmed and one held booking. Each case sets the login's sync flag, the device
 * or the time as it needs, then fires an app event and moves the clock on. What was written is
 * read from the fake's `events`, and permission requests from `asked`. The clock has to be moved
 * by hand, because the pauses between flights, the permission recheck and the wait between runs
 * all hang on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../kit/app/Application';
import { State } from '../../foundation/utility/State';
import { Device } from '../../native/Device';
import { MemoryStorage } from '../../native/LocalStorage';
import type { CalendarEvent, CalendarEventOptions, CalendarPlatform } from '../../native/Calendar';
import { MemorySecureStore, loginModelOn } from '../../../tests/unit/fixtures/member';
import { entry, journey, listAnswer, seg, stationsApp } from '../../../tests/unit/fixtures/memberBookings';
import { MemberLoginBookingsStore } from '../store/MemberLoginBookingsStore';
import '../store/memberBookingsFill';
import { CALENDAR_PAUSE_MS, CalendarController, PERMISSION_RECHECK_MS } from './CalendarController';

/** A phone calendar in memory; `granted` is the permission, and asking for it grants `onAsk`. */
class FakeCalendar implements CalendarPlatform {
  /**
   * Cases may replace this with an empty array, which makes `findEvent` find nothing, so that an
   * event missing afterwards was not held back as a duplicate.
   */
  events: CalendarEvent[] = [];
  asked = 0;
  constructor(
    public granted = true,
    public onAsk = true,
  ) {}
  /**
   * Differs on purpose from what is expected of written events: 60 and false must become 720 and
   * true for a journey's first flight, null and false for a later one.
   */
  getCalendarOptions(): CalendarEventOptions {
    return { firstReminderMinutes: 60, alarm: false };
  }
  /**
   * The location is taken but not compared. Times are compared as milliseconds, since two Date
   * objects for the same moment are not equal under `===`.
   */
  findEvent(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    ok: (e: CalendarEvent[]) => void,
  ) {
    ok(
      this.events.filter(
        (e) =>
          e.title === title && e.notes === notes && e.start === start.getTime() && e.end === end.getTime(),
      ),
    );
  }
  createEventWithOptions(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    options: CalendarEventOptions,
    ok: () => void,
  ) {
    // Stored before `ok` runs, so a search started from that callback already finds the event.
    this.events.push({ title, location, notes, start: start.getTime(), end: end.getTime(), options });
    ok();
  }
  hasReadWritePermission(answer: (granted: boolean) => void) {
    answer(this.granted);
  }
  /**
   * Reports nothing to the caller: the outcome shows only when `hasReadWritePermission` is asked
   * again, as the recheck does.
   */
  requestReadWritePermission() {
    this.asked++;
    this.granted = this.onAsk;
  }
}

let app: Application;
let bookings: MemberLoginBookingsStore;
/**
 * Kept because cases assign `Device.info` directly, which `vi.restoreAllMocks` does not undo.
 */
const deviceInfo = Device.info;

function controller(calendar = new FakeCalendar()) {
  const c = new CalendarController(app);
  // Set before `launch`, so the controller has the fake from the moment it starts.
  c.calendar = calendar;
  c.launch();
  return { c, calendar };
}

function sync(on: boolean) {
  const Login = loginModelOn(new MemorySecureStore());
  State.setPersistentLogin(new Login({ calenderSync: on }, Login.ID));
}

// The phone's clock and the service's: 08:00 UTC, 13:30 in Delhi.
const delhi = (day: string, hhmm: string) => `2026-03-${day}T${hhmm}:00`;
/**
 * Two journeys with three flights. 501 and 502 each open a journey and get the reminder; 503
 * continues the second journey and gets none.
 */
const roundTrip = entry('RT1', [
  journey([seg('501', 'DEL', 'DXB', delhi('04', '10:00'), '2026-03-04T12:00:00')]),
  journey([
    seg('502', 'DXB', 'DEL', '2026-03-09T10:00:00', delhi('09', '15:00')),
    seg('503', 'DEL', 'KTM', delhi('09', '17:00'), '2026-03-09T18:45:00'),
  ]),
]);
/**
 * Leaves on 5 March, after the faked 1 March, so its status is the only reason it stays out of the
 * calendar.
 */
const held = entry(
  'HLD1',
  [journey([seg('118', 'DEL', 'DXB', delhi('05', '10:00'), '2026-03-05T12:00:00')])],
  {
    bookingStatus: 'Hold',
  },
);

beforeEach(() => {
  // Only the timeouts and Date are faked. The start lies before every flight, so none is skipped
  // unless a case moves the clock.
  vi.useFakeTimers({ now: new Date('2026-03-01T08:00:00Z'), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  app = stationsApp();
  bookings = app.registerStore(new MemberLoginBookingsStore({ storage: new MemoryStorage() }));
  // Must come before `populate`, so that filling the store does not set off a real write.
  vi.spyOn(bookings, 'writeAll').mockResolvedValue();
  bookings.populate(listAnswer([roundTrip, held]));
  sync(true);
});
afterEach(() => {
  vi.useRealTimers();
  Device.info = deviceInfo;
  vi.restoreAllMocks();
});

/** Fires the request and lets every calendar step and pause pass. */
async function fill(): Promise<void> {
  app.fireEvent('tripDetailsToCalendar');
  // Ten pauses are more than the three flights need. The async form also lets promises settle
  // between timers, which a chain of calendar steps depends on.
  await vi.advanceTimersByTimeAsync(10 * CALENDAR_PAUSE_MS);
}

describe('the member’s flights in the phone’s calendar', () => {
  it('writes each flight of the confirmed bookings, reminding 12 hours before each journey’s first', async () => {
    const { calendar } = controller();
    await fill();
    // 720 minutes are the 12 hours. The held booking's flight 118 must not appear.
    expect(calendar.events.map((e) => [e.title, e.options!.firstReminderMinutes, e.options!.alarm])).toEqual([
      ['Flight ZQ 501 DEL-DXB', 720, true],
      ['Flight ZQ 502 DXB-DEL', 720, true],
      ['Flight ZQ 503 DEL-KTM', null, false],
    ]);
    const first = calendar.events[0]!;
    expect(first.location).toBe('Delhi');
    // The segment times are local to their stations: 10:00 in Delhi (UTC+5:30) is 04:30 UTC, and
    // 12:00 in Dubai (UTC+4) is 08:00 UTC.
    expect([new Date(first.start).toISOString(), new Date(first.end).toISOString()]).toEqual([
      '2026-03-04T04:30:00.000Z',
      '2026-03-04T08:00:00.000Z',
    ]);
    // Compared in full because the notes are part of what `findEvent` matches: if they varied
    // between runs, the flight would be written twice.
    expect(first.notes).toBe(
      'Flight Number ZQ 501\n\nDeparture\nDelhi\nWed,04 Mar 26  10:00 am (Time zone IST)\n\n' +
        'Arrival\nDubai\nWed,04 Mar 26  12:00 pm (Time zone GST)\n\n\n',
    );
    // a station without a name or zone: both left empty, the event still written
    expect(calendar.events[2]!.notes).toMatch(/Arrival\n\nMon,09 Mar 26 {2}6:45 pm \(Time zone \)\n\n\n$/);
  });

  it('handles one flight at a time, 200 ms after the previous one', async () => {
    const { calendar } = controller();
    app.fireEvent('tripDetailsToCalendar');
    // Moving by 0 ms lets pending promises finish without any pause passing, so the first flight
    // must be written with no wait before it.
    await vi.advanceTimersByTimeAsync(0);
    expect(calendar.events).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(CALENDAR_PAUSE_MS);
    expect(calendar.events).toHaveLength(2);
  });

  it('writes a flight once: a second run finds every event', async () => {
    const { c, calendar } = controller();
    await fill();
    // Ends the wait between runs. Otherwise the second fill would be stopped by that wait, and
    // three events would say nothing about duplicates.
    app.fireEvent('invalidateBookingCache');
    expect(c.throttleActive).toBe(false);
    await fill();
    expect(calendar.events).toHaveLength(3);
  });

  it('skips a flight that left by the phone’s clock and writes the later ones of its journey', async () => {
    vi.setSystemTime(new Date('2026-03-09T10:00:00Z')); // 15:30 in Delhi: 502 has landed, 503 is to come
    const { calendar } = controller();
    await fill();
    expect(calendar.events.map((e) => e.title)).toEqual(['Flight ZQ 503 DEL-KTM']);
  });

  it('writes once per 120 s; a booking change ends the wait', async () => {
    const { calendar } = controller();
    await fill();
    // Emptied so that only the wait can explain why the next fill writes nothing.
    calendar.events = [];
    vi.advanceTimersByTime(30_000);
    await fill();
    expect(calendar.events).toHaveLength(0);
    app.fireEvent('invalidateBookingCache');
    await fill();
    expect(calendar.events).toHaveLength(3);
    calendar.events = [];
    vi.advanceTimersByTime(120_000);
    await fill();
    expect(calendar.events).toHaveLength(3);
  });

  it('with the sync off writes nothing and starts no wait: turned on, the next fill writes at once', async () => {
    // If a run with the sync off started the wait, the second fill, moments later, would write
    // nothing.
    sync(false);
    const { c, calendar } = controller();
    await fill();
    expect([calendar.events.length, c.throttleActive]).toEqual([0, false]);
    sync(true);
    await fill();
    expect(calendar.events).toHaveLength(3);
  });
});

describe('the calendar permission', () => {
  // After the version come the permission held, the result of asking, the events before the
  // recheck, the requests made and the events at the end. Android 5.1 writes all 3 before the
  // recheck although the fake refuses permission, so it must not be consulted there.
  it.each([
    [
      'Android 6 without permission asks, checks again 5 s later and writes when granted',
      '6.0',
      false,
      true,
      0,
      1,
      3,
    ],
    ['Android 9 refused: asks once and writes nothing', '9', false, false, 0, 1, 0],
    ['Android 5 needs no run-time permission', '5.1', false, false, 3, 0, 3],
  ])('%s', async (_n, version, granted, onAsk, before, asked, written) => {
    Device.info = { platform: 'Android', version };
    const { calendar } = controller(new FakeCalendar(granted, onAsk));
    app.fireEvent('tripDetailsToCalendar');
    // Stops one millisecond before the recheck; the next step adds that millisecond and then the
    // pauses for the flights.
    await vi.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS - 1);
    expect(calendar.events).toHaveLength(before);
    await vi.advanceTimersByTimeAsync(1 + 10 * CALENDAR_PAUSE_MS);
    expect([calendar.asked, calendar.events.length]).toEqual([asked, written]);
  });

  it('a second request in the same run without permission neither asks nor writes', async () => {
    Device.info = { platform: 'Android', version: '10' };
    const { calendar } = controller(new FakeCalendar(false, false));
    app.fireEvent('tripDetailsToCalendar');
    await vi.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS);
    // Rules out the wait between runs as the reason why the second request does nothing.
    app.fireEvent('invalidateBookingCache');
    app.fireEvent('tripDetailsToCalendar');
    await vi.advanceTimersByTimeAsync(PERMISSION_RECHECK_MS);
    expect([calendar.asked, calendar.events.length]).toEqual([1, 0]);
  });

  it('the profile’s switch asks on Android 6 and later only', () => {
    const { calendar } = controller(new FakeCalendar(false, true));
    app.fireEvent('requestCalendarPermission');
    expect(calendar.asked).toBe(0);
    // Changed after the controller was launched, so the version has to be read when the event
    // comes.
    Device.info = { platform: 'Android', version: '8' };
    app.fireEvent('requestCalendarPermission');
    expect(calendar.asked).toBe(1);
  });
});
