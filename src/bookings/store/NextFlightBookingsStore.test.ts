/*
 * Checks how the next-flight entries are derived from the member's bookings, when a rebuild
 * replaces them, how two entries are compared and how a new booking's answer gives temporary
 * entries. Most rebuild tests fill the bookings store and read the result from the next-flights
 * store, which works because both are registered in the same app. The two imports without names
 * matter: they bring the fill and the temporary-entry methods that the store classes only declare.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import type { Application } from '../../kit/app/Application';
import {
  entry,
  journey,
  listAnswer,
  nextBooking,
  seg,
  stationsApp,
} from '../../../tests/unit/fixtures/memberBookings';
import { MemberLoginBookingsStore } from './MemberLoginBookingsStore';
import { NextFlightBookingsStore } from './NextFlightBookingsStore';
import { NextFlightBookingsModel } from '../model/NextFlightBookingsModel';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import './memberBookingsFill';
import './temporaryNextFlights';

let app: Application;
let bookings: MemberLoginBookingsStore;
let next: NextFlightBookingsStore;
beforeEach(() => {
  app = stationsApp();
  bookings = app.registerStore(new MemberLoginBookingsStore({ storage: new MemoryStorage() }));
  // Registered so that the rebuild, which looks this store up in the app by its id, writes to the
  // instance the tests read.
  next = app.registerStore(new NextFlightBookingsStore());
  // the fills here are read, not written
  vi.spyOn(bookings, 'writeAll').mockResolvedValue();
});

/**
 * A wall-clock time without a zone. Departures from DEL are read as Delhi time, so 10:00 here is
 * 04:30 UTC.
 */
const delhi = (day: string, hhmm: string) => `2026-03-${day}T${hhmm}:00`;
const out = (day: string, no = '1') =>
  journey([seg(no, 'DEL', 'DXB', delhi(day, '10:00'), `2026-03-${day}T12:00:00`)]);
const back = (day: string, no = '2') =>
  journey([seg(no, 'DXB', 'DEL', `2026-03-${day}T14:00:00`, delhi(day, '19:00'))]);
/**
 * Keeps the store's own order, so comparing this list checks the sorting as well as the content.
 */
const shown = () => next.getAllRecords().map((e) => `${e.get('recordLocator')} ${e.get('journeyType')}`);

describe('next flights from the member’s bookings', () => {
  it('one entry per journey to come, all bookings’ entries by departure', () => {
    bookings.populate(
      listAnswer([
        entry('RT', [out('04'), back('09')]),
        entry('OW', [out('06')]),
        // outbound flown, return to come
        entry('HALF', [out('01'), back('07')]),
      ]),
    );
    // By departure day: 4, 6, 7 and 9 March. RT's two entries end up apart because sorting runs
    // over the journeys of all bookings, not booking by booking.
    expect(shown()).toEqual(['RT outbound', 'OW outbound', 'HALF return', 'RT return']);
    const e = next.findEntry('RT', 'return')!;
    // The names are those of the return journey, Dubai to Delhi, but originFromCityCode is copied
    // from the booking for both entries and stays the outbound's origin, DEL.
    expect([
      e.get('flightNo'),
      e.get('flightDepName'),
      e.get('flightReturnName'),
      e.get('originFromCityCode'),
    ]).toEqual(['ZQ2', 'Dubai', 'Delhi', 'DEL']);
    expect(e.get('flightSummary')).toEqual(
      bookings
        .getAllRecords()
        .find((b) => b.get('recordLocator') === 'RT')!
        .get('returnFlightSummary'),
    );
    expect(e.getFlightSegments()?.map((s) => s.flightDesignator?.flightNumber)).toEqual(['2']);
  });

  it('a rebuild that changes nothing keeps the entries and fires no refresh; a new status does', () => {
    const answer = listAnswer([entry('RT', [out('04'), back('09')])]);
    bookings.populate(answer);
    const held = next.getAllRecords().slice();
    const refresh = vi.fn();
    // Listening starts after the first fill, so the refresh of that fill is not counted.
    next.on('refresh', refresh);
    bookings.populate(answer);
    expect(refresh).not.toHaveBeenCalled();
    expect(next.getAllRecords()).toEqual(held);
    // The second journey of the booking, the return, is handed to nextBooking below so that the
    // DELAYED status belongs to that flight alone.
    const ret = (answer.myBookings as { bookingData: Record<string, unknown>[] }).bookingData[0]!
      .checkInJourneys as Record<string, unknown>[];
    bookings.populate(
      listAnswer([entry('RT', [out('04'), back('09')])], { nextBooking: nextBooking(ret[1]!, ['DELAYED']) }),
    );
    expect(refresh).toHaveBeenCalledTimes(1);
    // The status reaches the entry through its flight summary, in lower case; that changed summary
    // is what makes the rebuilt list differ from the held one.
    expect(next.findEntry('RT', 'return')!.getFlightSummary()!.flightStatus).toBe('delayed');
  });

  it('keeps a pass count it knew when a change replaces the entries', () => {
    bookings.populate(listAnswer([entry('RT', [out('04'), back('09')])]));
    next.findEntry('RT', 'outbound')!.set('numberOfBoardingPasses', 2);
    // Moving the return from the 9th to the 10th makes the lists differ, so all entries are
    // replaced, the unchanged outbound too. Its count of 2 is carried over by record locator and
    // journey type.
    bookings.populate(listAnswer([entry('RT', [out('04'), back('10')])]));
    expect(next.findEntry('RT', 'outbound')!.get('numberOfBoardingPasses')).toBe(2);
  });

  it('a booking without the service time gives its return entry only', () => {
    // Built straight from an entry, without the list answer around it that would give a service
    // time. The outbound needs that time to count as still to come; the return needs only its
    // destination code.
    const rt = new MemberLoginBookingsModel(entry('RT', [out('04'), back('09')]), undefined, true);
    next.populate({ getAllRecords: () => [rt] });
    expect(shown()).toEqual(['RT return']);
  });

  // Delhi is UTC+5:30, so 13:30 there is 08:00 UTC, equal to the service time and still to come.
  // 13:29 is 07:59 UTC and already past.
  it.each([
    ['no service time', '', '2026-03-01T13:30:00', false],
    ['departing at the service time', '2026-03-01T08:00:00', '2026-03-01T13:30:00', true],
    ['departed a minute before', '2026-03-01T08:00:00', '2026-03-01T13:29:00', false],
  ])('the departure date is hidden with %s: %s', (_n, now, dep, hidden) => {
    expect(NextFlightBookingsStore.hideDepartureDate(now, dep, 'DEL')).toBe(hidden);
  });
});

describe('entries compared', () => {
  // Each call makes its own Date and summary objects, so two records can only be equal by value,
  // not by sharing a reference.
  const e = (over: Record<string, unknown> = {}) =>
    new NextFlightBookingsModel({
      recordLocator: 'A',
      depObj: new Date('2026-03-04T04:30:00Z'),
      flightSummary: { startStation: 'DEL', stops: 0 },
      ...over,
    });
  it.each([
    ['the same values', {}, true],
    ['a date of the same instant', { depObj: new Date('2026-03-04T04:30:00Z') }, true],
    ['another instant', { depObj: new Date('2026-03-04T04:31:00Z') }, false],
    ['a date against none', { depObj: null }, false],
    ['another summary', { flightSummary: { startStation: 'DEL', stops: 1 } }, false],
    ['another text', { recordLocator: 'B' }, false],
  ])('%s: equal %s', (_n, over, equal) => {
    expect(e().isEqualToRecord(e(over))).toBe(equal);
  });
  it('a summary that cannot be written as JSON is a difference', () => {
    // An object that holds itself makes JSON.stringify throw. The comparison has to answer false
    // then, and not let the error out into a rebuild.
    const loop = (): Record<string, unknown> => {
      const o: Record<string, unknown> = {};
      o.self = o;
      return o;
    };
    expect(e({ flightSummary: loop() }).isEqualToRecord(e({ flightSummary: loop() }))).toBe(false);
  });
});

describe('temporary entries of a new booking', () => {
  // The legs are empty objects because only their number counts here: one segment with two legs is
  // a through flight, with one leg a non-stop.
  const segment = (from: string, to: string, std: string, sta: string, legs = 1) => ({
    departureStation: from,
    arrivalStation: to,
    std,
    sta,
    flightDesignator: { carrierCode: 'ZQ', flightNumber: '77' },
    legs: { items: Array.from({ length: legs }, () => ({})) },
  });
  const answer = (journeys: unknown[], holdDate?: string) => ({
    parsedResponse: {
      journeys: { items: journeys },
      bookingDetail: { recordLocator: 'NEW1', status: 'Hold' },
      payments: holdDate ? { holdDate } : {},
    },
  });

  it('a through flight and a connection, with the buttons off', () => {
    next.appendTemporaryFlightInfo(
      answer(
        [
          { segments: { items: [segment('DEL', 'DXB', delhi('05', '10:00'), '2026-03-05T12:00:00', 2)] } },
          {
            segments: {
              items: [
                segment('DXB', 'DEL', '2026-03-09T10:00:00', delhi('09', '15:00')),
                segment('DEL', 'JFK', delhi('09', '18:00'), '2026-03-09T23:00:00'),
              ],
            },
          },
        ],
        '2026-03-02T04:00:00Z',
      ),
    );
    // Stops count the changes between segments, not the legs: the through flight has 0 and DEL to
    // JFK by way of a second segment has 1. The end station is the last segment's. The hold time
    // of 04:00 UTC is shown as Delhi's 09:30.
    expect(
      next.getAllRecords().map((r) => {
        const s = r.getFlightSummary()!;
        return [
          r.get('journeyType'),
          s.flightType,
          s.stops,
          s.endStation,
          r.get('disableButtons'),
          r.get('holdDateFormattedString'),
        ];
      }),
    ).toEqual([
      ['outbound', 'Through', 0, 'DXB', true, '02 Mar 09:30'],
      ['return', 'Connecting', 1, 'JFK', true, '02 Mar 09:30'],
    ]);
    // One number per segment, joined in order; both segments of the helper carry ZQ77.
    expect(next.getAt(1)!.get('flightNo')).toBe('ZQ77 / ZQ77');
  });

  it('no hold date gives an empty hold text; an answer without journeys empties the store', () => {
    next.appendTemporaryFlightInfo(
      answer([{ segments: { items: [segment('DEL', 'DXB', delhi('05', '10:00'), '2026-03-05T12:00:00')] } }]),
    );
    expect(next.getAt(0)!.get('holdDateFormattedString')).toBe('');
    expect(next.getAt(0)!.getFlightSummary()!.flightType).toBe('Non-Stop');
    // The store still holds the entry of the first call, so a count of 0 shows that it was emptied
    // and not merely left alone.
    next.appendTemporaryFlightInfo({ parsedResponse: { bookingDetail: {} } });
    expect(next.getCount()).toBe(0);
  });
});
