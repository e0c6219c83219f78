/*
 * Follows a flight-status answer from raw service shape to displayed values, then the request that
 * fetches it. Small builders compose journeys, the store flattens them on populate, and the
 * expectations read the records back in answer order. The last group drives the same store through
 * a scripted network to check what is sent and how failures are named. The tests share one store
 * variable, renewed before each test together with the global application, so no records carry
 * over from one test to the next.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { loadLocales } from '../../foundation/utility/Locale';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { scriptedNetwork } from '../../../tests/unit/fixtures/member';
import { FLIGHT_STATUS_ERROR, FlightStatusBO, VALIDATION_FAULT } from '../businessObject/FlightStatusBO';
import { flightStatusDisplay, flightStatusOf } from '../model/FlightStatusModel';
import { flightStatusStore, type FlightStatusStore } from './FlightStatusStore';

const leg = (from: string, to: string, std: string, sta: string, number: string) => ({
  std,
  sta,
  departureStation: from,
  arrivalStation: to,
  flightDesignator: { carrierCode: 'ZQ', flightNumber: number },
});
/**
 * Takes its fields from the first leg, then overrides arrival time and station with the last
 * leg's. DEL-BOM plus BOM-COK thus becomes DEL to COK, 07:30 to 12:30. At least one leg is needed,
 * since the first and last are read without a check.
 */
const segment = (legs: ReturnType<typeof leg>[]) => ({
  ...legs[0]!,
  sta: legs[legs.length - 1]!.sta,
  arrivalStation: legs[legs.length - 1]!.arrivalStation,
  legs: { items: legs },
});
/**
 * The times go in as a plain map and come out as a list of type and time pairs, the shape that
 * withOpTimes turns back into fields of the entry.
 */
const info = (number: string, status: string, times: Record<string, string>) => ({
  flightDesignator: { carrierCode: 'ZQ', flightNumber: number },
  departureStatus: status,
  arrivalStatus: 'Default',
  legStatus: 'Normal',
  actualDepartureGate: 'A4',
  actualArrivalGate: '',
  inventoryLegOpTimes: { items: Object.entries(times).map(([opTimeType, time]) => ({ opTimeType, time })) },
});
/**
 * Stops are counted from legs, not segments: two segments of one leg and one segment of two legs
 * both give 1. With no legs the count is held at 0 instead of -1.
 */
const journey = (type: string, segments: ReturnType<typeof segment>[], infos: ReturnType<typeof info>[]) => ({
  requestedJourney: {
    tADepartureStation: segments[0]?.departureStation ?? 'IXR',
    tAArrivalStation: segments[segments.length - 1]?.arrivalStation ?? 'BOM',
    tADepartureDate: '2026-03-01',
    journeyFlightType: type,
    stops: Math.max(0, segments.flatMap((s) => s.legs.items).length - 1),
    segments: { items: segments },
  },
  flightInformationList: infos,
});

// A connection whose second flight is delayed, and a through flight the service has no status for.
const CONNECTION = journey(
  'Connect',
  [
    segment([leg('IXR', 'BOM', '2026-03-01T09:05:00', '2026-03-01T11:20:00', '738')]),
    segment([leg('BOM', 'DXB', '2026-03-01T13:00:00', '2026-03-01T14:40:00', '412')]),
  ],
  [
    info('738', 'Default', {
      ScheduledDepartureTime: '2026-03-01T09:05:00',
      ScheduledArrivalTime: '2026-03-01T11:20:00',
    }),
    info('412', 'DELAYED', {
      ScheduledDepartureTime: '2026-03-01T13:00:00',
      EstimatedDepartureTime: '2026-03-01T13:45:00',
      ScheduledArrivalTime: '2026-03-01T14:40:00',
      EstimatedTouchDownTime: '2026-03-01T15:25:00',
    }),
  ],
);
/**
 * The empty information list sends flattenJourney down its other branch, where times come from the
 * segments' std and sta and no flightStatus is written.
 */
const THROUGH_WITHOUT_STATUS = journey(
  'Through',
  [
    segment([
      leg('DEL', 'BOM', '2026-03-01T07:30:00', '2026-03-01T09:40:00', '250'),
      leg('BOM', 'COK', '2026-03-01T10:40:00', '2026-03-01T12:30:00', '250'),
    ]),
  ],
  [],
);
const answer = (...journeys: unknown[]) => ({ flightSchedule: { flightInfoData: journeys } });

let store: FlightStatusStore;

// The storage stub answers null to every read and drops writes, so no stored value can influence
// the texts expected below.
beforeAll(() => {
  loadLocales({ getItem: () => null, setItem: () => {}, removeItem: () => {} } as never, undefined, {
    log: () => {},
  });
});

beforeEach(() => {
  // The application starts with no stores, so flightStatusStore finds none and registers a new,
  // empty one. It is also set as Orvane.app, the default used when no application is passed.
  const app = new Application({ name: 'test', stores: [] });
  Orvane.app = app;
  app.start();
  store = flightStatusStore(app)!;
});

const fields = (names: string[]) =>
  store.getRange().map((r) => Object.fromEntries(names.map((n) => [n, r.get(n)])));

describe('the flight status answer, flattened', () => {
  it('takes times from the first and last flight information, or from the segments without any', () => {
    // The connection's departure times come from its first information entry, which has no
    // estimate, so ETDStr stays empty although the second flight is estimated at 13:45. Its
    // arrival times come from the last entry, hence 14:40 and 15:25.
    store.populate(answer(CONNECTION, THROUGH_WITHOUT_STATUS));
    expect(
      fields([
        'flightNumber',
        'flightNumberWithoutBreak',
        'stops',
        'departureStatus',
        'STDStr',
        'ETDStr',
        'STAStr',
        'ETAStr',
      ]),
    ).toEqual([
      {
        flightNumber: 'ZQ738 / ZQ412',
        flightNumberWithoutBreak: ['ZQ738', 'ZQ412'],
        stops: 1,
        departureStatus: 'default',
        STDStr: '09:05 (STD)',
        ETDStr: '',
        STAStr: '14:40 (STA)',
        ETAStr: '15:25 (ETA)',
      },
      {
        flightNumber: 'ZQ250',
        flightNumberWithoutBreak: ['ZQ250'],
        stops: 1,
        departureStatus: null,
        STDStr: '07:30 (STD)',
        ETDStr: '',
        STAStr: '12:30 (STA)',
        ETAStr: '',
      },
    ]);
    expect(store.getAt(0)!.get('journeyFlightType')).toBe('Connecting');
  });

  it('gives segments and legs the status of the flight information at their position, and the waits', () => {
    // The wait is the gap to the next departure: 11:20 to 13:00 gives 1h 40m across two segments,
    // and 09:40 to 10:40 gives 1h 0m between two legs of one segment. The last leg has nothing
    // after it and reads 0m.
    store.populate(answer(CONNECTION, THROUGH_WITHOUT_STATUS));
    const legsOf = (i: number) =>
      store
        .getAt(i)!
        .segments()
        .getRange()
        .flatMap((s) =>
          s
            .legs()
            .getRange()
            .map((l) => [s.get('flightStatus'), l.get('flightStatus'), l.get('waitTimeAfterLeg')]),
        );
    // the second flight of the connection has its own status, on its segment and on its leg
    expect(legsOf(0)).toEqual([
      ['Default', 'Default', '1h 40m '],
      ['DELAYED', 'DELAYED', '0m'],
    ]);
    // Without flight information the flattening leaves flightStatus off, and the records then read
    // an empty text.
    expect(legsOf(1)).toEqual([
      ['', '', '1h 0m '],
      ['', '', '0m'],
    ]);
  });

  it('replaces the last search; an answer without a journey list empties the store and fails', () => {
    store.populate(answer(CONNECTION));
    store.populate(answer(THROUGH_WITHOUT_STATUS));
    expect(store.getHeaderInfo()).toEqual({ origin: 'DEL', destination: 'COK', departureDate: '2026-03-01' });
    expect(store.getFlightHeaderInfo()).toEqual({ flightNum: 'ZQ250', departureDate: '2026-03-01' });
    // The three payloads break off at different depths: no schedule, no list, and a list that is a
    // text. The store still holds a journey when the first one arrives, so that round shows that a
    // failed populate also drops the earlier result.
    for (const unreadable of [{}, { flightSchedule: {} }, { flightSchedule: { flightInfoData: 'none' } }]) {
      expect(() => store.populate(unreadable)).toThrow(
        expect.objectContaining({
          name: 'StorePopulationError',
          description: 'App is processing invalid data.',
        }),
      );
      expect(store.getCount()).toBe(0);
      expect(store.getHeaderInfo()).toBeNull();
    }
  });
});

describe('status words', () => {
  // Columns are the incoming word, the form kept and the text shown. Case is ignored on input, but
  // the kept form is not lower case throughout: Diverted is kept as DIVERTED. An empty word is
  // kept as null and shown as an empty text.
  it.each([
    ['DEFAULT', 'default', 'On-Time'],
    ['Delayed', 'delayed', 'Delayed'],
    ['seeagent', 'seeagent', 'See Agent'],
    ['CANCELLED', 'cancelled', 'Cancelled'],
    ['Diverted', 'DIVERTED', 'Diverted'],
    ['', null, ''],
  ])('%j is kept as %j and reads %j', (word, kept, shown) => {
    expect(flightStatusOf(word)).toBe(kept);
    expect(flightStatusDisplay(word)).toBe(shown);
  });
});

function serviceError(info: Record<string, unknown>): ErrorObject {
  const err = ErrorObject.create('Unclassified app or server error from network (Status 500)', null, 'Error');
  // The blank fields come first so that a case overrides only the ones it names.
  err.info = { ExceptionMessage: '', ExceptionType: '', Message: '', ...info } as never;
  return err;
}

const SEARCH = { flightScheduleSearch: { flightNumber: '738', departureDate: '2026-03-01' } };

describe('the flight status request', () => {
  it('posts the search without the session, with the busy indicator, and fills the store', async () => {
    const fake = scriptedNetwork([{ body: answer(CONNECTION) }]);
    const result = await new FlightStatusBO({ network: fake.network }).createFlightStatusAsync(SEARCH);
    // The result is the registered store itself, not a copy, so callers and pages see the same
    // records.
    expect(result).toBe(store);
    expect(store.getCount()).toBe(1);
    expect(fake.sent).toEqual([
      expect.objectContaining({ method: 'POST', jsonData: SEARCH, withSession: false, showSpinner: true }),
    ]);
    expect(String(fake.sent[0]!.url)).toMatch(/\/ext\/Trip\/Info$/);
  });

  // The fault type decides the text under one error name, while a generic service code and a lost
  // connection keep names of their own. An undefined description means that only the name is
  // checked.
  it.each([
    [
      'a validation fault',
      serviceError({ ExceptionType: VALIDATION_FAULT }),
      FLIGHT_STATUS_ERROR,
      'Unable to find flight 738. Please check and try again',
    ],
    [
      'another service error',
      serviceError({ ExceptionType: 'System.Exception' }),
      FLIGHT_STATUS_ERROR,
      'Flight Status cannot be retrieved',
    ],
    [
      'a generic service code',
      serviceError({ errorCode: 'SqlServerDuplicatePrimaryKey' }),
      'DuplicateDataError',
      undefined,
    ],
    [
      'no connection',
      ErrorObject.create('offline', 'ConnectionError', 'No internet connection'),
      'ConnectionError',
      'No internet connection',
    ],
  ])('%s fails as %s', async (_what, error, name, description) => {
    const fake = scriptedNetwork([{ error }]);
    const failure = await new FlightStatusBO({ network: fake.network })
      .createFlightStatusAsync(SEARCH)
      .catch((e: ErrorObject) => e);
    expect(failure).toMatchObject({ name });
    if (description) expect((failure as ErrorObject).description).toBe(description);
  });

  it('fails with the population error on an answer it cannot read, leaving the store empty', async () => {
    // Filling the store first makes the final count of 0 meaningful: it shows that the failed
    // answer removed the earlier journey.
    store.populate(answer(CONNECTION));
    const fake = scriptedNetwork([{ body: { flightSchedule: null } }]);
    const failure = await new FlightStatusBO({ network: fake.network })
      .createFlightStatusAsync(SEARCH)
      .catch((e: ErrorObject) => e);
    expect(failure).toMatchObject({
      name: 'StorePopulationError',
      description: 'App is processing invalid data.',
    });
    expect(store.getCount()).toBe(0);
  });
});
