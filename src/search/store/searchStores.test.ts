/*
 * Checks what the search stores make of flights, low-fare days and filter settings: which journey
 * of a day is marked cheapest, which journeys are kept, when a day's sub-store is reused, and what
 * the fare-filter record holds. Most journey tests build flights with journeyOf and send them
 * through populate, which fills the outbound store and returns the sub-store of DAY. Each test
 * gets a new app, but FlightFilterSearchStore.target is static and outlives it, so the test that
 * attaches a target also clears it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fare, filterSettings, flight, searchApp } from '../../../tests/unit/fixtures/search';
import { FlightFilterSearchStore } from './FlightFilterSearchStore';
import type { FlightFilterSearchModel } from '../model/FlightFilterSearchModel';
import type { BaseJourneySubStore } from './BaseJourneySubStore';

let env: ReturnType<typeof searchApp>;
beforeEach(async () => {
  env = searchApp();
  await env.filter.loaded;
});

const DAY = '2026-05-05';
const at = (hhmm: string) => `${DAY}T${hhmm}:00`;

/** A flight of the day with a standard fee, a type and optionally only a light fee. */
function journeyOf(
  number: string,
  time: string,
  fee: number,
  type = 'NonStop',
  more: Record<string, unknown> = {},
) {
  // The server time lies four days before DAY, so by default no flight counts as departed. "more"
  // is spread last and can override that or the fee, as with standardFee: null. The number ends up
  // in the sell key: A is looked for as sell-A.
  return flight(number, at(time), at('23:00'), [], {
    standardFee: fee,
    journeyFlightType: type,
    serverTimeUtc: '2026-05-01T00:00:00Z',
    ...more,
  });
}

function populate(flights: unknown[], keep = false) {
  const store = env.stores[2];
  store.populate({ departureDate: at('00:00'), flights }, undefined, false, keep);
  // Looked up after the fill, because population may have put a new sub-store in place of the old
  // one.
  return store.getSubStore(DAY) as BaseJourneySubStore;
}

/**
 * Returns a list, not one key, so a day with no mark or with two fails the comparison.
 */
const marked = (sub: BaseJourneySubStore) =>
  sub
    .getAllRecords()
    .filter((r) => r.get('isLowestFare'))
    .map((r) => r.get('flightSellKey'));

describe('lowest-fare mark of a day', () => {
  it.each([
    [
      'the first of two equal non-stop journeys, not an equal connection',
      [
        ['A', 500, 'Connect'],
        ['B', 500],
        ['C', 500],
      ],
      'sell-B',
    ],
    [
      'a connection when it alone is cheapest',
      [
        ['A', 400, 'Connect'],
        ['B', 500],
      ],
      'sell-A',
    ],
    [
      '1234.5 before 1234.56 whatever the order',
      [
        ['A', 1234.56],
        ['B', 1234.5],
      ],
      'sell-B',
    ],
  ])('marks %s', (_name, rows, expected) => {
    // The row index sets the departure: row 0 leaves at 06:00, row 1 at 07:00. The leading zero is
    // fixed, so a table can have at most four rows before the hour becomes malformed.
    const sub = populate(
      (rows as [string, number, string?][]).map(([n, fee, type], i) =>
        journeyOf(n, `0${i + 6}:00`, fee, type),
      ),
    );
    expect(marked(sub)).toEqual([expected]);
  });

  it('follows the filter and the sort, and leaves one mark', () => {
    const sub = populate([
      journeyOf('A', '06:00', 300, 'Connect'),
      journeyOf('B', '07:00', 450),
      journeyOf('C', '08:00', 400),
    ]);
    expect(marked(sub)).toEqual(['sell-A']);
    // The filter hides A, the connection at 300, so the mark moves to C at 400, ahead of B at 450.
    // The record holds "Non-Stop", although the flight was given "NonStop".
    sub.filterBy((r) => r.get('journeyFlightType') === 'Non-Stop');
    expect(marked(sub)).toEqual(['sell-C']);
    sub.clearFilter();
    // Descending order puts A last, yet it takes the mark back, since 300 is again the lowest fee
    // in view.
    sub.sort('journeyStartDateTime', 'DESC');
    expect(marked(sub)).toEqual(['sell-A']);
  });
});

describe('journey store population', () => {
  it('keeps neither a journey with only a light fee nor a departed one', () => {
    // A has only a light fee and is dropped. B left at 07:00 on 5 May, before its server time of 6
    // May, and is dropped too. C stays on its buisnessFee of 700, so a missing standard fee alone
    // does not exclude a journey.
    populate([
      journeyOf('A', '06:00', 0, 'NonStop', { standardFee: null, lightFee: 300 }),
      journeyOf('B', '07:00', 500, 'NonStop', { serverTimeUtc: '2026-05-06T00:00:00Z' }),
      journeyOf('C', '08:00', 0, 'NonStop', { standardFee: null, buisnessFee: 700 }),
    ]);
    expect(env.stores[2].getAllRecords().map((r) => r.get('flightSellKey'))).toEqual(['sell-C']);
  });

  it('never rebuilds a day sub-store that holds journeys; an emptied one is made anew', () => {
    const first = populate([journeyOf('A', '06:00', 500)]);
    // With keep set, the day already has a sub-store holding A, so the same instance comes back
    // and B does not enter it.
    const again = populate([journeyOf('B', '07:00', 400)], true);
    expect(again).toBe(first);
    expect(first.getAllRecords().map((r) => r.get('flightSellKey'))).toEqual(['sell-A']);
    expect(env.app.getStore(`booking.FlightSearchDetailOutbound-${DAY}`)).toBe(first);
    // Without keep the day is emptied first and a different instance takes its place, so a
    // reference to the old sub-store no longer follows the day.
    const fresh = populate([journeyOf('C', '08:00', 400)]);
    expect(fresh).not.toBe(first);
    expect(fresh.getAllRecords().map((r) => r.get('flightSellKey'))).toEqual(['sell-C']);
  });

  it('keeps no journeys of earlier searches once they are replaced or emptied', () => {
    const store = env.stores[2];
    // Committing leaves the records without pending changes before they are replaced or removed.
    const commit = () => store.getAllRecords().forEach((r) => r.commit(true));
    const first = populate([journeyOf('A', '06:00', 500), journeyOf('B', '07:00', 400)]);
    commit();
    const second = populate([journeyOf('C', '08:00', 400)]);
    commit();
    store.removeAll();
    // The replaced sub-store is checked as well, since a list of removed records there would keep
    // old journeys in memory.
    expect([store, first, second].map((s) => s.getRemovedRecords().length)).toEqual([0, 0, 0]);
  });

  it('refuses a day whose low-fare day is marked fetched, and only a day given as text', () => {
    const [days, , journeys] = env.stores;
    // The journey store's answer depends on this record in the low-fare day store, matched by its
    // date text.
    days.add({ depDateStr: DAY, flightResultsFetched: true });
    expect(journeys.allowFlightResultsToStore(DAY)).toBe(false);
    expect(journeys.allowFlightResultsToStore('2026-05-06')).toBe(true);
    expect(journeys.allowFlightResultsToStore(undefined)).toBe(true);
  });

  it('reads the journey records of the answer with their segments and legs', () => {
    populate([
      flight('123', at('09:15'), at('11:25'), [fare('R', [100])], { standardFee: 100, segments: [] }),
    ]);
    // From 09:15 to 11:25 is 130 minutes, shown as "2h 10m " with its trailing space.
    const j = env.stores[2].first()!;
    expect([
      j.get('airportStart'),
      j.get('airportEnd'),
      j.get('journeyStartTime'),
      j.get('journeyDuration'),
    ]).toEqual(['DEL', 'BOM', '09:15', '2h 10m ']);
  });
});

describe('low-fare day pages', () => {
  it('shows exactly the days of a page, earliest first, with the page index', () => {
    const days = env.stores[0];
    for (const d of ['2026-05-07', '2026-05-05', '2026-05-06', '2026-05-12'])
      days.add({ depDateStr: d, journeyStartDateTimeObj: new Date(`${d}T00:00:00Z`) });
    // The page is given out of order and 12 May is not in it: that day is hidden, the others come
    // out by date, and each takes the page index 2.
    days.filterByRange(['2026-05-06', '2026-05-05', '2026-05-07'], 2);
    expect(days.getRange().map((r) => [r.get('depDateStr'), r.get('lowFareIndex')])).toEqual([
      ['2026-05-05', 2],
      ['2026-05-06', 2],
      ['2026-05-07', 2],
    ]);
  });
});

describe('fare-filter record', () => {
  const taken: (FlightFilterSearchModel | undefined)[] = [];
  const target = {
    setFlightFilterSearchModelObj: (r: FlightFilterSearchModel | undefined) => void taken.push(r),
  };

  it.each([
    [
      'FARE_CLASS',
      'A;B;C;D',
      {
        flightSearchFilterMode: 'fcl',
        flightSearchAllowedValueOne: 'A',
        flightSearchAllowedValueTwo: 'B',
        flightSearchAllowedLightFareValues: 'D',
      },
    ],
    [
      'PRODUCT_CLASS',
      'R;Z',
      {
        flightSearchFilterMode: 'pcl',
        flightSearchAllowedValueOne: 'R',
        flightSearchAllowedValueTwo: 'Z',
        flightSearchAllowedLightFareValues: '',
      },
    ],
    ['FARE_TYPE', 'R;Z;X;L', { flightSearchFilterMode: 'ft', flightSearchAllowedLightFareValues: 'L' }],
  ])('mode %s with %j', (mode, columns, expected) => {
    // Values are taken by position: in A;B;C;D the first two become the allowed values and the
    // fourth the light fare. R;Z has no fourth, which leaves the light fare empty.
    env.filter.populate(filterSettings(mode, columns, 'F', 'T'));
    expect(env.filter.getCount()).toBe(1);
    expect(env.filter.first()!.getData()).toMatchObject({
      ...expected,
      flightSearchAllowedFamilyFareValues: 'F',
      flightSearchAllowedSaleFareValues: 'T',
    });
  });

  it('is handed to the search on every population and again from the device after a restart', async () => {
    // The list is shared by the whole group, so it is emptied before hand-overs are read from it.
    taken.length = 0;
    FlightFilterSearchStore.attach(target, env.filter);
    env.filter.populate(filterSettings('FARE_CLASS', 'A;B;C;D'));
    expect(taken.at(-1)?.get('flightSearchAllowedValueOne')).toBe('A');
    // populate is not awaited, so one timer turn lets the write to storage finish before the
    // second app reads it.
    await new Promise((r) => setTimeout(r, 0));

    // a new start on the same phone, without network
    const restarted = searchApp(env.storage);
    await restarted.filter.loaded;
    expect(taken.at(-1)?.get('flightSearchFilterMode')).toBe('fcl');
    expect(restarted.filter.first()?.get('flightSearchAllowedLightFareValues')).toBe('D');
    FlightFilterSearchStore.target = null;
  });

  it('leaves missing values empty', () => {
    env.filter.populate([{ value: 'PRODUCT_CLASS' }, { value: 'R' }]);
    expect(env.filter.first()!.getData()).toMatchObject({
      flightSearchAllowedValueOne: 'R',
      flightSearchAllowedValueTwo: '',
      flightSearchAllowedSaleFareValues: '',
    });
  });
});
