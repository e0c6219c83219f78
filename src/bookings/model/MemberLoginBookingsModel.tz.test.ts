/*
 * Checks MemberLoginBookingsModel against fixed service answers: its time tests, derived fields,
 * background pass choice and storage round trip. Most cases build a fixture entry, turn it into a
 * record as if it came from the service, and read back fields or call methods. The time cases rest
 * on one service time, 08:00 UTC, carried in the record, so the results don't depend on the clock
 * of the machine. The station set-up runs before each case, as local flight times become instants
 * by station code. The bare import of memberBookingOperations is needed for methods the model only
 * declares.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordFromStored, recordToStored } from '../../kit/data/RecordData';
import { MemberLoginBookingsModel as Booking } from './MemberLoginBookingsModel';
import './memberBookingOperations';
import { SERVER_TIME, entry, journey, seg, stationsApp } from '../../../tests/unit/fixtures/memberBookings';

beforeEach(() => stationsApp());

/** A record as the store makes it: the service's entry, the list's time and the set-by-store fields. */
const record = (e: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  new Booking({ serverTimeUtc: SERVER_TIME, ...e, ...over }, undefined, true);

// SERVER_TIME is 08:00 UTC, 13:30 in Delhi
const delhiAt = (hhmm: string, day = '01') => `2026-03-${day}T${hhmm}:00`;
/**
 * Extras given here land on the journey (check-in flags, stops, flight type), while booking-level
 * values go through the second argument of `record`. The arrival is fixed at 20:00 in Dubai, 21:30
 * in Delhi, so a departure passed in should be earlier than that.
 */
const oneWay = (dep: string, over: Record<string, unknown> = {}) =>
  entry('ONEWAY', [journey([seg('213', 'DEL', 'DXB', dep, '2026-03-01T20:00:00')], over)]);

describe('the time tests of a booking, by the service’s time', () => {
  // The limit is strict: 15:31 less 13:30 is 121 minutes and still editable, while exactly 120 is
  // already too late.
  it.each([
    ['121 minutes before departure', delhiAt('15:31'), true],
    ['120 minutes before departure', delhiAt('15:30'), false],
    ['departed', delhiAt('13:00'), false],
  ])('%s: editable %s', (_n, dep, editable) => {
    const r = record(oneWay(dep));
    // The same answer is read three ways, so the method, the calculated field and the summary's
    // flag can't drift apart.
    expect(r.isFlightEditable('origin')).toBe(editable);
    expect(r.get('outboundFlightEditable')).toBe(editable);
    expect(r.get('outboundFlightSummary').isAvailable).toBe(editable);
  });

  // With no second check-in journey the return date and station are empty, so no instant can be
  // formed: the summary and date are null, and the edit flag is false rather than null.
  it('a one-way booking has no return summary, date or edit window', () => {
    const r = record(oneWay(delhiAt('18:00')));
    expect([
      r.get('returnFlightSummary'),
      r.get('returnFlightEditable'),
      r.get('returnFlightDateObj'),
    ]).toEqual([null, false, null]);
    // 18:00 in Delhi less 5:30 is 12:30 UTC.
    expect(r.get('originFlightDateObj')).toEqual(new Date('2026-03-01T12:30:00Z'));
  });

  // Check-in closes only when three things hold together: refused, someone not in, and departure
  // later than the service time. Each open row breaks one or more of them; at 13:30 departure
  // equals the service time, which is not later, so it counts as open.
  it.each([
    // check-in flag, all checked in, departure (Delhi), open
    ['refused, someone not in, still to leave', false, false, delhiAt('18:00'), false],
    ['refused, someone not in, departed', false, false, delhiAt('13:00'), true],
    ['refused, departing at the service time', false, false, delhiAt('13:30'), true],
    ['refused but everyone in', false, true, delhiAt('18:00'), true],
    ['allowed', true, false, delhiAt('18:00'), true],
  ])('check-in %s', (_n, canCheckIn, allIn, dep, open) => {
    expect(record(oneWay(dep, { canCheckIn, allPassengersCheckedIn: allIn })).isCheckInOpen('outbound')).toBe(
      open,
    );
  });

  // The missing time decides before the flags are looked at, hence false even with check-in
  // allowed.
  it('without the service time check-in is never open and nothing is editable', () => {
    const r = record(oneWay(delhiAt('18:00'), { canCheckIn: true }), { serverTimeUtc: '' });
    expect([r.isCheckInOpen('outbound'), r.get('outboundFlightEditable')]).toEqual([false, false]);
  });

  it('a return journey departing at exactly the service time still counts as to come', () => {
    const dxb = (hhmm: string) => `2026-03-01T${hhmm}:00`; // DXB is UTC+4: 12:00 there is 08:00 UTC
    // The outbound left two days before the service time, so the return alone decides the answer.
    const roundTrip = (ret: string) =>
      record(
        entry('RT', [
          journey([seg('501', 'DEL', 'DXB', '2026-02-27T10:00:00', '2026-02-27T12:00:00')]),
          journey([seg('502', 'DXB', 'DEL', dxb(ret), '2026-03-01T18:00:00')]),
        ]),
      );
    expect(roundTrip('12:00').hasAtLeastOneFlightDepartingInTheFuture()).toBe(true);
    expect(roundTrip('11:59').hasAtLeastOneFlightDepartingInTheFuture()).toBe(false);
  });

  it('a station west of UTC: New York 03:00 is 08:00 UTC', () => {
    const r = record(
      entry('NY', [journey([seg('7', 'JFK', 'DEL', '2026-03-01T05:01:00', '2026-03-02T05:00:00')])]),
    );
    // 05:01 in New York is 10:01 UTC: 121 minutes after the service time
    expect(r.get('outboundFlightEditable')).toBe(true);
    expect(r.get('originFlightDateObj')).toEqual(new Date('2026-03-01T10:01:00Z'));
  });
});

describe('the fields of a booking', () => {
  it('an unaccompanied minor is never open for check-in through the flags', () => {
    const e = entry('UM', [
      journey([seg('1', 'DEL', 'DXB', delhiAt('18:00'), '2026-03-01T20:00:00')], { canCheckIn: true }),
      journey([seg('2', 'DXB', 'DEL', '2026-03-05T10:00:00', '2026-03-05T15:00:00')], { canCheckIn: true }),
    ]);
    // The service allows both journeys here; the constructor overwrites both flags once the fields
    // are filled.
    const r = record(e, { isUMNRBooking: true });
    expect([r.get('canCheckInOutbound'), r.get('canCheckInInbound')]).toEqual([false, false]);
    // without the service, the flags default to allowed
    const plain = record(
      entry('P', [
        journey([seg('1', 'DEL', 'DXB', delhiAt('18:00'), '2026-03-01T20:00:00')], { canCheckIn: undefined }),
      ]),
    );
    expect(plain.get('canCheckInOutbound')).toBe(true);
  });

  // The carrier is put in front only when the number lacks it, and the number is trimmed first, so
  // " 7 " gives ZQ7 with no gap.
  it.each([
    [
      [
        { carrierCode: 'ZQ', flightNumber: 'ZQ123' },
        { carrierCode: 'ZQ', flightNumber: '456' },
      ],
      'ZQ123 / ZQ456',
    ],
    [[{ carrierCode: 'ZQ', flightNumber: ' 7 ' }], 'ZQ7'],
    [[], ''],
    [null, ''],
  ])('flight number of %j is %s', (designators, text) => {
    const segments = designators?.map((flightDesignator) => ({ flightDesignator })) ?? null;
    expect(Booking.getFlightNumber(segments)).toBe(text);
  });

  // A number present in the data wins over the one calculated from the segments, and keeps its own
  // spacing.
  it('the flight number comes from the segments unless the data give it', () => {
    const e = oneWay(delhiAt('18:00'));
    const segments = [{ flightDesignator: { carrierCode: 'ZQ', flightNumber: '213' } }];
    expect(record(e, { outboundSegments: segments }).get('originFlightNumber')).toBe('ZQ213');
    expect(
      record(e, { outboundSegments: segments, originFlightNumber: 'ZQ 9' }).get('originFlightNumber'),
    ).toBe('ZQ 9');
  });

  // Words are upper-cased before the table lookup, so case doesn't matter; Diverted has no entry
  // and stays in upper case, and an empty word becomes null.
  it.each([
    ['SeeAgent', 'seeagent'],
    ['DELAYED', 'delayed'],
    ['Diverted', 'DIVERTED'],
    ['', null],
  ])('departure status %j is kept as %j, in the summary too', (word, stored) => {
    const r = record(oneWay(delhiAt('18:00')));
    // Setting the status after the record is built also shows that the summary is recalculated, as
    // the status is among its dependencies.
    r.set('departureStatusStart', word);
    expect(r.get('departureStatusStart')).toBe(stored);
    expect(r.get('outboundFlightSummary').flightStatus).toBe(stored);
  });

  it.each([
    ['Connect', 'Connecting'],
    ['THROUGH', 'Through'],
    ['direct', 'Non-Stop'],
    ['Charter', 'Charter'],
  ])('flight type %s shows as %s', (type, text) => {
    expect(
      record(oneWay(delhiAt('18:00'), { journeyFlightType: type })).get('outboundJourneyFlightType'),
    ).toBe(text);
  });

  // Both ends are in Delhi, so no zone shift enters: 23:10 to 01:20 is 50 + 80 = 130 minutes. Zero
  // hours are dropped but zero minutes are kept, and the trailing space is part of the text.
  it.each([
    ['23:10 to 01:20 the next day', '2026-03-04T23:10:00', '2026-03-05T01:20:00', '2h 10m '],
    ['59 minutes', '2026-03-04T10:00:00', '2026-03-04T10:59:00', '59m '],
    ['one hour', '2026-03-04T10:00:00', '2026-03-04T11:00:00', '1h 0m '],
  ])('duration of %s', (_n, dep, arr, text) => {
    expect(Booking.getFlightSummaryDateParts(dep, arr, 'DEL', 'DEL').durationString).toBe(text);
  });

  // Times are shown as each airport's clock reads, but the duration crosses zones: 12:30 to 16:00
  // UTC is 3h 30m, though the clocks differ by two hours.
  it('the summary of a journey holds its thirteen keys', () => {
    const r = record(oneWay(delhiAt('18:00'), { stops: 0 }));
    expect(r.get('outboundFlightSummary')).toEqual({
      startStation: 'DEL',
      endStation: 'DXB',
      flightType: 'Non-Stop',
      stops: 0,
      isAvailable: true,
      isReturn: false,
      flightStatus: null,
      journeyType: 'outbound',
      startDay: '01',
      startMonth: 'Mar',
      startTimeString: '18:00',
      endTimeString: '20:00',
      durationString: '3h 30m ',
    });
  });

  // The station's offset can move the day: 04:00 UTC is 23:00 the evening before in New York. An
  // unknown station keeps the UTC reading.
  it.each([
    // hold expiry (UTC), departure station, shown at that station's clock
    ['2026-03-02T04:00:00Z', 'DEL', '02 Mar 09:30'],
    ['2026-03-02T04:00:00Z', 'JFK', '01 Mar 23:00'],
    ['2026-03-02T04:00:00Z', 'ZZZ', '02 Mar 04:00'],
    [null, 'DEL', ''],
  ])('hold until %s at %s reads %j', (hold, station, text) => {
    const r = record(
      entry('H', [journey([seg('1', station, 'DXB', delhiAt('18:00'), '2026-03-01T20:00:00')])], {
        holdDateTime: hold,
      }),
    );
    expect(r.get('holdDateFormattedString')).toBe(text);
  });
});

describe('the background pass download test', () => {
  // Arrival, not departure, ends the outbound's turn: the flight has left in every row, but 20:00
  // in Dubai is 16:00 UTC, still ahead of 08:00, while 11:00 there is 07:00 UTC, already past.
  it.each([
    ['outbound checked in, not yet arrived', 1, '2026-03-01T20:00:00', 0, 'available'],
    ['outbound arrived, return checked in', 1, '2026-03-01T11:00:00', 2, 'onlyReturn'],
    ['nobody checked in', 0, '2026-03-01T20:00:00', 0, false],
  ])('%s: %s', (_n, outIn, outArrival, retIn, answer) => {
    const r = record(
      entry('BP', [
        journey([seg('1', 'DEL', 'DXB', '2026-03-01T11:00:00', outArrival)], {
          numberPassengersCheckedIn: outIn,
        }),
        journey([seg('2', 'DXB', 'DEL', '2026-03-05T10:00:00', '2026-03-05T15:00:00')], {
          numberPassengersCheckedIn: retIn,
        }),
      ]),
    );
    expect(r.shouldBeAutoDownloaded(new Date('2026-03-01T08:00:00Z'))).toBe(answer);
  });
});

describe('a booking read back from secure storage', () => {
  it('has every value as written, its change time to the second', () => {
    const r = record(oneWay(delhiAt('18:00')), {
      modifiedDate: '2026-02-20T10:11:12Z',
      holdDateTime: '2026-03-02T04:00:00Z',
    });
    // Going through JSON text turns any Date into a string, so the read must rebuild real dates
    // for the comparison of the whole data to hold.
    const back = recordFromStored(Booking, JSON.parse(JSON.stringify(recordToStored(r))));
    expect(back.get('modifiedDate')).toEqual(new Date('2026-02-20T10:11:12Z'));
    expect(back.getData()).toEqual(r.getData());
  });
});
