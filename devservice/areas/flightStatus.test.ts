import { beforeEach, describe, expect, it } from 'vitest';
import { isNoFlightDay, scheduleFor } from '../data/schedule.ts';
import { STATIONS } from '../data/stations.ts';
import { useTestService } from '../testService.ts';
import { STATUS_WORDS, VALIDATION_FAULT } from './flightStatus.ts';

const NOW = '2026-03-02T04:00:00Z';
const TODAY = '2026-03-02';
const service = useTestService();

beforeEach(async () => {
  await service.call('POST', '/__dev/control', { action: 'reset', now: NOW });
});

/** Asks without a session: flight status is for anyone. */
async function info(search: Record<string, string>) {
  const res = await fetch(`${service.base}/ext/Trip/Info`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ flightScheduleSearch: search }),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const journeys = (body: any): any[] => body.flightSchedule.flightInfoData;
const opTime = (entry: any, type: string) =>
  entry.inventoryLegOpTimes.items.find((o: any) => o.opTimeType === type)?.time;

describe('flight status', () => {
  it('answers a route with the schedule: a through flight is one segment of two legs, a connection two', async () => {
    const { status, body } = await info({
      origin: 'MAA',
      destination: 'DXB',
      departureDate: TODAY,
      flightNumber: '',
    });
    expect(status).toBe(200);
    const list = journeys(body);
    const schedule = scheduleFor('MAA', 'DXB', TODAY, Date.parse(NOW)).journeys;
    expect(list.map((j) => j.requestedJourney.journeyFlightType)).toEqual(schedule.map((j) => j.type));
    const shape = (type: string) => {
      const j = list.find((x) => x.requestedJourney.journeyFlightType === type);
      return [
        j.requestedJourney.stops,
        j.requestedJourney.segments.items.map((s: any) => s.legs.items.length),
        j.flightInformationList.length,
      ];
    };
    expect(shape('NonStop')).toEqual([0, [1], 1]);
    expect(shape('Through')).toEqual([1, [2], 2]);
    expect(shape('Connect')).toEqual([1, [1, 1], 2]);
    expect(list.every((j) => j.requestedJourney.tADepartureDate === TODAY)).toBe(true);
  });

  it('seeds every status over the day, with estimates only for late flights', async () => {
    const seen = new Map<string, any>();
    for (const destination of ['BOM', 'BLR', 'MAA', 'HYD', 'CCU', 'COK', 'GOI', 'DXB', 'LHR', 'SIN'])
      for (const date of [TODAY, '2026-03-03'])
        for (const j of journeys(
          (await info({ origin: 'DEL', destination, departureDate: date, flightNumber: '' })).body,
        ))
          for (const f of j.flightInformationList)
            if (!seen.has(f.departureStatus)) seen.set(f.departureStatus, f);
    expect([...seen.keys()].sort()).toEqual([...STATUS_WORDS].sort());
    const delayed = seen.get('DELAYED');
    expect(opTime(delayed, 'EstimatedDepartureTime') > opTime(delayed, 'ScheduledDepartureTime')).toBe(true);
    expect(opTime(delayed, 'EstimatedTouchDownTime') > opTime(delayed, 'ScheduledArrivalTime')).toBe(true);
    expect(opTime(seen.get('DEFAULT'), 'EstimatedDepartureTime')).toBeUndefined();
  });

  it('finds a flight number alone; an unknown number is a validation fault; a quiet route an empty list', async () => {
    const number = scheduleFor('DEL', 'BOM', TODAY, Date.parse(NOW)).journeys.find(
      (j) => j.type === 'NonStop',
    )!.legs[0]!.flightNumber;
    const found = journeys((await info({ flightNumber: number, departureDate: TODAY })).body);
    expect(found.length).toBeGreaterThan(0);
    for (const j of found)
      expect(j.flightInformationList.map((f: any) => f.flightDesignator.flightNumber)).toEqual(
        j.flightInformationList.map(() => number),
      );

    for (const search of <Record<string, string>[]>[
      { flightNumber: '9999', departureDate: TODAY },
      { origin: 'DEL', destination: 'BOM', flightNumber: '9999', departureDate: TODAY },
      { flightNumber: number, departureDate: '2026-04-20' },
    ]) {
      const unknown = await info(search);
      expect(unknown.status).toBe(400);
      expect(unknown.body.ExceptionType).toBe(VALIDATION_FAULT);
    }

    const quiet = STATIONS.flatMap((a) => STATIONS.map((b) => [a.code, b.code])).find(
      ([a, b]) => a !== b && isNoFlightDay(a!, b!, TODAY),
    )!;
    const none = await info({
      origin: quiet[0]!,
      destination: quiet[1]!,
      departureDate: TODAY,
      flightNumber: '',
    });
    expect([none.status, journeys(none.body)]).toEqual([200, []]);
  });

  it('injected faults apply', async () => {
    await service.call('POST', '/__dev/control', {
      action: 'fault',
      match: '/ext/Trip/Info',
      fault: { status: 500 },
    });
    const failed = await info({ flightNumber: '738', departureDate: TODAY });
    expect(failed.status).toBe(500);
  });
});
