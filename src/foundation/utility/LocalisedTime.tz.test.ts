/*
 * Drives LocalisedTimeClass and formatDate with fixed texts and compares the results with instants
 * built by Date.UTC or with formatted strings. Most tests get their instance from make(), which
 * swaps the airport lookup for a small offset table and collects error lines in an array; the
 * store tests leave the lookup out, so the class falls back to the store reached through
 * Orvane.app. Server text is parsed to an instant, airport-local times are moved to UTC by the
 * station's offset, and durations and the countdown build on such instants. Orvane.app is shared
 * state and is set back to null after each store test.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { Orvane } from '../../Orvane';
import { formatDate } from './DateFormat';
import { LocalisedTimeClass, LocalisedTime } from './LocalisedTime';

// This file also runs with the phone set to other zones; results must not change with the zone.
describe('test zone', () => {
  it('is the zone asked for', () => {
    // Minutes as getTimezoneOffset reports them, UTC minus local, so zones east of Greenwich are
    // negative: Kolkata at UTC+5:30 gives -330. The values hold for July, when New York and London
    // are on summer time. A zone missing from this table yields undefined and fails the check, so
    // add a row before running under a new one.
    const july: Record<string, number> = {
      UTC: 0,
      'Asia/Kolkata': -330,
      'America/New_York': 240,
      'Europe/London': -60,
    };
    const zone = process.env.TZ ?? 'UTC';
    expect(new Date(Date.UTC(2024, 6, 1)).getTimezoneOffset()).toBe(july[zone]);
  });
});

/**
 * Minutes east of UTC, the opposite sign to getTimezoneOffset: DEL at 330 is UTC+5:30. Each
 * station has one fixed offset for the whole year, so no expected value below includes a
 * summer-time shift.
 */
const OFFSETS: Record<string, number> = {
  DEL: 330,
  DXB: 240,
  LHR: 0,
  JFK: -300,
  KTM: 345,
  HNL: -600,
  SYD: 600,
};

/**
 * A new instance and a new error array for each call, so counts of error lines in one test are not
 * affected by another. A code absent from OFFSETS returns undefined, which is how the
 * unknown-station case arises.
 */
function make() {
  const errors: string[] = [];
  const time = new LocalisedTimeClass(
    (code) => OFFSETS[code],
    (line) => errors.push(line),
  );
  return { time, errors };
}

describe('reading server texts', () => {
  const { time } = make();
  // Text without a zone is read as UTC, never as phone time. A written offset is taken off: 10:05
  // at +05:30 is 04:35 UTC. The 02:30 row falls in the hour New York skips on 10 March 2024, so
  // parsing through local time would move it when the tests run in that zone.
  it.each([
    ['2024-03-01T10:05:00', Date.UTC(2024, 2, 1, 10, 5, 0)],
    ['2024-03-01T10:05:00Z', Date.UTC(2024, 2, 1, 10, 5, 0)],
    ['2024-03-01T10:05:00+05:30', Date.UTC(2024, 2, 1, 4, 35, 0)],
    ['2024-03-01T10:05:00-04:00', Date.UTC(2024, 2, 1, 14, 5, 0)],
    ['2024-03-10T02:30:00', Date.UTC(2024, 2, 10, 2, 30, 0)],
    ['2024-03-01', Date.UTC(2024, 2, 1)],
  ])('%s', (text, ms) => {
    expect((time.parseServerDateString(text) as Date).getTime()).toBe(ms);
  });

  // Date.UTC would roll 30 February over to 1 March and 25:00 into the next day, so the parser has
  // to check the ranges itself. Unreadable text gives undefined.
  it.each([['not a date'], ['2024-02-30'], ['2024-03-01T25:00:00'], ['01/03/2024']])(
    '%s gives no value',
    (text) => {
      expect(time.parseServerDateString(text)).toBeUndefined();
    },
  );

  // Empty or non-text input comes back as it was, unlike bad text, which gives undefined. Callers
  // must therefore check for a Date before using the result.
  it.each([[''], [null], [undefined], [42]])('%s is returned unchanged', (input) => {
    expect(time.parseServerDateString(input)).toBe(input);
  });

  // Without a pattern the date part is Y-m-d and the time part H:i, with seconds cut off rather
  // than rounded: 10:05:59 stays 10:05. A date with no time gives an empty time part. Once a
  // pattern is passed, both methods apply it to the whole value, so the two columns are equal.
  it.each([
    ['2024-03-01T10:05:59Z', undefined, '2024-03-01', '10:05'],
    ['2024-03-01T23:59:59', undefined, '2024-03-01', '23:59'],
    ['2024-03-01', undefined, '2024-03-01', ''],
    ['2024-03-01T10:05:00', 'd M Y', '01 Mar 2024', '01 Mar 2024'],
    ['2024-03-01T15:05:00', 'h:i A', '03:05 PM', '03:05 PM'],
  ])('date and time parts of %s under %s', (text, pattern, date, clock) => {
    expect(time.dateFromServerDateString(text, pattern)).toBe(date);
    expect(time.timeFromServerDateString(text, pattern)).toBe(clock);
  });

  // The rows step over a leap day, a year end and the nights around clock changes in Europe and
  // the United States. Days are counted on the UTC calendar, so 23:30 on 2 November plus one day
  // is 3 November in every zone. Unreadable text gives an empty string.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-03-01T10:00:00', -1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-30', 1, '2024-03-31'],
    ['2024-11-02T23:30:00', 1, '2024-11-03'],
    ['garbage', 1, ''],
  ])('%s plus %s days is %s', (text, days, out) => {
    expect(time.addToDateString(text, days, 'Y-m-d')).toBe(out);
  });

  it('keeps the server clock', () => {
    const t = new LocalisedTimeClass(() => 0);
    expect(t.getServerTime()).toBeNull();
    const d = new Date(Date.UTC(2024, 0, 1));
    t.setServerTime(d);
    // An invalid date is ignored and does not replace the good one. The toBe below also proves
    // that the very same Date object is handed back, not a copy.
    t.setServerTime(new Date(NaN));
    expect(t.getServerTime()).toBe(d);
  });
});

describe('airport-local and normalised times', () => {
  // Normalising subtracts the station's offset: DEL 10:05 minus 330 minutes is 04:35, and JFK
  // 22:30 minus -300 minutes is 03:30 the next day. A date without a time counts as midnight, so
  // DEL on 1 March becomes 18:30 on 29 February.
  it.each([
    ['DEL', '2024-03-01T10:05:00', '2024-03-01 04:35'],
    ['JFK', '2024-03-01T22:30:00', '2024-03-02 03:30'],
    ['HNL', '2024-03-01T20:00:00', '2024-03-02 06:00'],
    ['SYD', '2024-03-01T06:00:00', '2024-02-29 20:00'],
    ['LHR', '2024-03-01T10:05:00', '2024-03-01 10:05'],
    ['DEL', '2024-03-01', '2024-02-29 18:30'],
  ])('at %s, %s normalises to %s', (station, local, utc) => {
    const { time } = make();
    expect(time.getNormalisedDateFromAirportLocalDate(station, local, 'Y-m-d H:i')).toBe(utc);
  });

  it.each(Object.keys(OFFSETS))('normalising and reading back at %s gives the airport text', (station) => {
    const { time } = make();
    // Times close to midnight make the UTC date differ from the airport date at many stations. At
    // KTM, 00:10 minus 345 minutes is 18:25 the day before, and adding the 345 back must restore
    // both day and clock.
    for (const local of ['2024-03-01T00:10:00', '2024-03-10T02:30:00', '2024-12-31T23:50:00']) {
      const n = time.getNormalisedDateFromAirportLocalDate(station, local) as Date;
      expect(time.getLocalisedAirportDateFromNormalisedDate(station, n, 'Y-m-d')).toBe(local.slice(0, 10));
      expect(time.getLocalisedAirportDateFromNormalisedDate(station, n, 'H:i')).toBe(local.slice(11, 16));
    }
  });

  // The offset in the text gives the instant, and the station's offset is then added: 10:05+05:30
  // is 04:35 UTC, and DEL's 330 minutes bring it back to 10:05.
  it.each([
    ['DEL', '2024-03-01T10:05:00+05:30'],
    ['JFK', '2024-03-01T10:05:00-05:00'],
  ])('a zoned text read back at %s gives the written wall-clock', (station, text) => {
    const { time } = make();
    expect(time.getLocalisedAirportDateFromNormalisedDate(station, text, 'H:i')).toBe('10:05');
  });

  it.each([
    ['', '2024-03-01T10:05:00'],
    ['DEL', ''],
    ['DEL', undefined],
  ])('missing arguments (%s, %s) give the error text', (station, local) => {
    // The error text is returned in place of a date and is also logged once. The comparison is
    // exact, so the wording and spelling of the message are part of the contract.
    const { time, errors } = make();
    expect(time.getNormalisedDateFromAirportLocalDate(station, local as string, 'H:i')).toBe(
      'Error:  Missing paramaters',
    );
    expect(errors).toEqual(['Error:  Missing paramaters']);
  });

  it('an unreadable time gives the error text with the input', () => {
    const { time, errors } = make();
    expect(time.getLocalisedAirportDateFromNormalisedDate('DEL', 'soon')).toBe(
      'Error:  Input local time is bad: soon',
    );
    expect(errors).toHaveLength(1);
  });

  // The pattern is ignored here: the caller gets a Date even though it asked for text, holding the
  // input read as UTC. The error line is the only sign that no offset was applied.
  it('an unknown station gives the time unshifted and unformatted', () => {
    const { time, errors } = make();
    const out = time.getNormalisedDateFromAirportLocalDate('XXX', '2024-03-01T10:05:00', 'H:i');
    expect(out).toBeInstanceOf(Date);
    expect((out as Date).getTime()).toBe(Date.UTC(2024, 2, 1, 10, 5));
    expect(errors).toEqual(['Error:  No airport found by that name: XXX']);
  });

  describe('the airport store', () => {
    afterEach(() => {
      Orvane.app = null;
    });

    it('finds the exact station whatever filter is on, without telling listeners', () => {
      const clearFilter = vi.fn();
      // DELX stands first on purpose. A prefix search for DEL would stop there and use offset 0,
      // giving 10:05 instead of 04:35. The right record holds its offset as text, which must work
      // like the number 330.
      const records = [
        { stationCode: 'DELX', timeZone: 0 },
        { stationCode: 'DEL', timeZone: '330' },
      ];
      const store = {
        clearFilter,
        findRecord: (
          field: string,
          value: unknown,
          _s?: number,
          _a?: boolean,
          _c?: boolean,
          exact?: boolean,
        ) => {
          // Matches by prefix unless the sixth argument is true, so the test passes only when the
          // class asks for an exact match.
          const r = records.find((x) =>
            exact ? (x as any)[field] === value : String((x as any)[field]).startsWith(String(value)),
          );
          return r && { get: (n: string) => (r as any)[n] };
        },
      };
      Orvane.app = { getStore: (id: string) => (id === 'statics.AirportMarket' ? store : undefined) } as any;
      // With undefined as the lookup, the class uses its own, which reads the store from
      // Orvane.app.
      const time = new LocalisedTimeClass(undefined, () => {});
      expect(time.getNormalisedDateFromAirportLocalDate('DEL', '2024-03-01T10:05:00', 'H:i')).toBe('04:35');
      expect(clearFilter).toHaveBeenCalledWith(true);
    });

    it('without the store no station is found', () => {
      const errors: string[] = [];
      const time = new LocalisedTimeClass(undefined, (l) => errors.push(l));
      expect(time.getNormalisedDateFromAirportLocalDate('DEL', '2024-03-01T10:05:00')).toBeInstanceOf(Date);
      expect(errors).toEqual(['Error:  No airport found by that name: DEL']);
    });
  });
});

describe('durations', () => {
  // Both ends are normalised before subtracting: DEL 10:00 is 04:30 UTC and DXB 12:00 is 08:00
  // UTC, 210 minutes apart. The second row swaps the ends and still gives 210, so the sign is
  // dropped. Thirty seconds count as 0 minutes.
  it.each([
    ['2024-03-01T10:00:00', '2024-03-01T12:00:00', 'DEL', 'DXB', 210],
    ['2024-03-01T12:00:00', '2024-03-01T10:00:00', 'DXB', 'DEL', 210],
    ['2024-03-01T18:00:00', '2024-03-02T06:00:00', 'JFK', 'LHR', 420],
    ['2024-03-09T23:00:00', '2024-03-10T04:00:00', 'LHR', 'LHR', 300],
    ['2024-03-01T10:00:00', '2024-03-01T10:00:30', 'LHR', 'LHR', 0],
  ])('%s at %s to %s at %s: %s minutes', (start, end, a, b, minutes) => {
    const { time } = make();
    expect(time.calculateDurationInMinutes(start, end, a, b)).toBe(minutes);
  });

  // NaN keeps an unreadable time apart from a real duration of 0 minutes.
  it('a time that cannot be read gives no number', () => {
    const { time } = make();
    expect(time.calculateDurationInMinutes('x', '2024-03-01T10:00:00', 'DEL', 'DEL')).toBeNaN();
  });
});

describe('check-in countdown', () => {
  const base = '2024-03-10T01:30:00';
  // Builds the later text from UTC milliseconds, so the expected gap is exact even across the hour
  // some zones skip that night.
  const after = (ms: number) => formatDate(new Date(Date.UTC(2024, 2, 10, 1, 30) + ms), 'Y-m-dTH:i:s');
  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  // The largest whole unit is shown and the rest dropped: 119 minutes is 1 hour and 47 hours is 1
  // day. Under a minute gives fixed words. When no time is left the result is the number 0, not
  // text, so callers must handle both types.
  it.each([
    [0, 0],
    [-5 * M, 0],
    [30 * S, 'a minute'],
    [60 * S, '1 minute'],
    [61 * S, '1 minute'],
    [119 * M, '1 hour'],
    [90 * M, '1 hour'],
    [2 * H, '2 hours'],
    [47 * H, '1 day'],
    [49 * H, '2 days'],
  ])('%s ms later gives %s', (ms, text) => {
    expect(LocalisedTime.getCheckInOpensTime(base, after(ms))).toBe(text);
  });

  // A date without a time is refused instead of being read as midnight. Midnight to 01:30 would be
  // 90 minutes, so the third row would otherwise give 1 hour.
  it.each([
    [null, base],
    [base, ''],
    ['2024-03-10', base],
  ])('(%s, %s) gives 0', (a, b) => {
    expect(LocalisedTime.getCheckInOpensTime(a, b)).toBe(0);
  });
});

describe('patterns', () => {
  // Single-digit day, hour, minute and second show which letters pad with a zero: h gives 09 while
  // g gives 9.
  const d = new Date(Date.UTC(2024, 2, 1, 9, 5, 7));
  it.each([
    ['Y-m-d', '2024-03-01'],
    ['H:i', '09:05'],
    ['d M H:i', '01 Mar 09:05'],
    ['d M y', '01 Mar 24'],
    ['D, d M y', 'Fri, 01 Mar 24'],
    ['d/m/Y', '01/03/2024'],
    ['m/Y', '03/2024'],
    ['M d Y', 'Mar 01 2024'],
    ['D jS M Y', 'Fri 1st Mar 2024'],
    ['h:i A', '09:05 AM'],
    ['D,d M y  g:i a', 'Fri,01 Mar 24  9:05 am'],
    ['F', 'March'],
    ['c', '2024-03-01T09:05:07+00:00'],
  ])('%s', (pattern, out) => {
    expect(formatDate(d, pattern)).toBe(out);
  });

  // 11, 12 and 13 take "th" although their last digits alone would give st, nd and rd; 21, 22 and
  // 23 follow the last digit again.
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('day %s has the suffix %s', (day, suffix) => {
    expect(formatDate(new Date(Date.UTC(2024, 0, day)), 'S')).toBe(suffix);
  });

  // Hours 0 and 12 both print as 12, since hour modulo 12 is 0 for each, and only am or pm tells
  // them apart.
  it.each([
    [0, '12:00 am'],
    [12, '12:00 pm'],
    [23, '11:00 pm'],
  ])('hour %s on the 12-hour clock is %s', (h, out) => {
    expect(formatDate(new Date(Date.UTC(2024, 0, 1, h)), 'h:i a')).toBe(out);
  });
});
