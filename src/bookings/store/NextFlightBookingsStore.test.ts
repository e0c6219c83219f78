import { describe, expect, it } from 'vitest';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import { NextFlightBookingsModel } from '../model/NextFlightBookingsModel';
import { NextFlightBookingsStore, buildNextFlightEntries, durationText } from './NextFlightBookingsStore';

const seg = (no: string, from: string, to: string, std: string, sta: string) => ({
  flightDesignator: { carrierCode: 'ZQ', flightNumber: ` ${no}` },
  departureStation: from,
  arrivalStation: to,
  std,
  sta,
});

const journey = (segments: ReturnType<typeof seg>[], over: Record<string, unknown> = {}) => ({
  departureDate: segments[0]!.std,
  arrivalDate: segments[segments.length - 1]!.sta,
  departureStation: segments[0]!.departureStation,
  arrivalStation: segments[segments.length - 1]!.arrivalStation,
  journeyFlightType: segments.length > 1 ? 'Connect' : 'NonStop',
  stops: segments.length - 1,
  journey: { sellKey: segments.map((s) => s.std).join('^'), segments: { items: segments } },
  ...over,
});

const booking = (recordLocator: string, journeys: unknown[], over: Record<string, unknown> = {}) =>
  new MemberLoginBookingsModel({
    recordLocator,
    bookingStatus: 'Confirmed',
    editable: true,
    serverTimeUtc: '2026-03-01T08:00:00',
    checkInJourneys: journeys,
    ...over,
  });

describe('next flights from the member’s bookings', () => {
  const bookings = [
    booking('RETURN', [
      journey([seg('501', 'BLR', 'DXB', '2026-03-04T10:40:00', '2026-03-04T13:30:00')]),
      journey([seg('502', 'DXB', 'BLR', '2026-03-11T21:30:00', '2026-03-12T03:05:00')]),
    ]),
    booking('FLOWN', [journey([seg('331', 'MAA', 'DEL', '2026-02-24T07:45:00', '2026-02-24T10:35:00')])]),
    booking(
      'HELD',
      [
        journey([
          seg('118', 'BOM', 'DEL', '2026-03-02T06:00:00', '2026-03-02T08:15:00'),
          seg('161', 'DEL', 'LHR', '2026-03-02T10:00:00', '2026-03-02T19:30:00'),
        ]),
      ],
      { bookingStatus: 'Hold', holdDateTime: '2026-03-02T04:00:00Z' },
    ),
  ];
  const entries = buildNextFlightEntries(bookings, (locator) => (locator === 'HELD' ? 'delayed' : ''));

  it('keeps journeys still to come, ordered by departure', () => {
    expect(entries.map((e) => [e.get('recordLocator'), e.getFlightSummary()!.journeyType])).toEqual([
      ['HELD', 'outbound'],
      ['RETURN', 'outbound'],
      ['RETURN', 'return'],
    ]);
  });

  it('describes each journey for its tile and its details box', () => {
    const held = entries[0]!;
    expect(held.get('flightNo')).toBe('ZQ 118');
    expect(held.getFlightSummary()).toMatchObject({
      startStation: 'BOM',
      endStation: 'LHR',
      startTimeString: '06:00',
      flightType: 'Connecting',
      stops: 1,
      flightStatus: 'delayed',
      startDay: '02',
      startMonth: 'Mar',
    });
    expect(held.isOnHold()).toBe(true);
    expect(held.get('holdDateFormattedString')).toMatch(/^\d{2} Mar \d{2}:\d{2}$/);
    expect(held.getFlightSegments().map((s) => [s.flightNumber, s.layoverString !== ''])).toEqual([
      ['ZQ 118', true],
      ['ZQ 161', false],
    ]);
    expect(entries[2]!.getFlightSummary()).toMatchObject({ isReturn: true, flightType: 'Non-Stop' });
  });

  it.each([
    [0, '0m'],
    [45, '45m'],
    [130, '2h 10m'],
    [NaN, ''],
  ])('writes %s minutes as "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });
});

describe('next-flights store', () => {
  const make = (locator: string) =>
    new NextFlightBookingsModel({ recordLocator: locator, flightSummary: { journeyType: 'outbound' } });

  it('refreshes only when the entries change, keeping the boarding-pass counts', () => {
    const store = new NextFlightBookingsStore();
    let refreshes = 0;
    store.on('refresh', () => refreshes++);
    expect(store.setEntries([make('A'), make('B')])).toBe(true);
    store.getAt(0)!.set('numberOfBoardingPasses', 2);
    const again = [make('A'), make('B')];
    again[0]!.set('numberOfBoardingPasses', 2);
    expect(store.setEntries(again)).toBe(false);
    expect(store.setEntries([make('A')])).toBe(true);
    expect(store.getAt(0)!.get('numberOfBoardingPasses')).toBe(2);
    expect(refreshes).toBe(2);
  });
});
