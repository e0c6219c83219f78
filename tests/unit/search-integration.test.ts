/*
 * Runs whole flight searches over HTTP against the development service and checks what lands in
 * the stores. Each test gets its own app, network and business objects from start(), most of them
 * through startWithFilter(), and searches through the search helper. The service's request
 * callback fills `searches` and `sessions`, which all tests share, so beforeEach resets the
 * service and empties both. The tests read run.stores by position: outbound days, return days,
 * outbound journeys, return journeys.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isNoFlightDay } from '../../devservice/data/schedule';
import { PROMO_NOT_APPLIED } from '../../devservice/areas/trips';
import { BaseBO } from '../../src/foundation/businessObject/BaseBO';
import { ResourceApiCallBO } from '../../src/foundation/businessObject/ResourceApiCallBO';
import { NetworkClass } from '../../src/foundation/utility/Network';
import { FetchHttpClient } from '../../src/native/Http';
import { MemoryStorage } from '../../src/native/LocalStorage';
import { Orvane } from '../../src/Orvane';
import { Application } from '../../src/kit/app/Application';
import type { FlightFilterSearchStore } from '../../src/search/store/FlightFilterSearchStore';
import { FlightBookingBO, type SearchQuery } from '../../src/search/businessObject/FlightBookingBO';
import { failureOf } from './fixtures/serviceHttp';
import { searchApp, searchQuery } from './fixtures/search';
import { useDevService } from './fixtures/devService';

/**
 * Sent to the service with each reset, so the searched dates stay ahead of its clock: OUT is eight
 * days later.
 */
const NOW = '2026-03-02T04:00:00Z';
const OUT = '2026-03-10';
const BACK = '2026-03-14';
/** Search paths with their queries, as the service saw them. */
let searches: string[] = [];
let sessions = 0;
const service = useDevService((req) => {
  if (req.url?.includes('/Trip/Search')) searches.push(req.url);
  if (req.url?.includes('/Session/Create')) sessions++;
});
const control = (body: unknown) => service.control(body);
/**
 * Names the same piece of the URL that `searches` collects, so the fault is aimed at the search
 * call.
 */
const fault = (f: unknown) => control({ action: 'fault', match: '/Trip/Search', fault: f });

async function start() {
  // The index is static on BaseBO and outlives a test, so it is emptied before a new app is made.
  BaseBO.storesIx.clear();
  const env = searchApp(new MemoryStorage());
  await env.filter.loaded;
  const network = new NetworkClass({
    http: new FetchHttpClient({ baseUrl: service.base }),
    connection: () => ({ onLine: true }),
    log: { logToServer: () => undefined },
    fireEvent: () => undefined,
  });
  const lookup = (id: string) => env.app.getStore(id);
  // Has a new, empty storage on each start, so reference data kept by an earlier test cannot stand
  // in for a fetch.
  const resources = new ResourceApiCallBO({ network, storage: new MemoryStorage(), storeLookup: lookup });
  // Shares the network with the resources object, so a session token set on run.network affects
  // the calls of both.
  const bo = new FlightBookingBO({ network, storeLookup: lookup, resources });
  return { ...env, network, resources, bo };
}

type Run = Awaited<ReturnType<typeof start>>;

/**
 * The caller's fields are spread last and win over OUT: query({ dd1: '2026-03-11' }) searches the
 * 11th.
 */
const query = (more: SearchQuery = {}): SearchQuery => searchQuery({ dd1: OUT, ...more });

const search = (run: Run, q: SearchQuery, keep = false) =>
  run.bo.fetchFlightSearchResultsAsync(run.stores, q, keep, false, false);

/** A first search on a fresh start: it takes the fare filter from the reference data. */
async function startWithFilter(): Promise<Run> {
  const run = await start();
  // Drops the model first, so the one the search uses is the one attach hands over.
  run.bo.setFlightFilterSearchModelObj(undefined);
  // the business object is told of the record by its store, as at start-up
  const { FlightFilterSearchStore } = await import('../../src/search/store/FlightFilterSearchStore');
  FlightFilterSearchStore.attach(run.bo, run.filter);
  return run;
}

beforeEach(async () => {
  await control({ action: 'reset', now: NOW });
  searches = [];
  sessions = 0;
});
afterEach(() => {
  Orvane.app = null;
});

describe('availability search against the development service', () => {
  it('a return search fills both directions’ day and journey stores', async () => {
    const run = await startWithFilter();
    const dates = await search(run, query({ dd2: BACK, r: true, ILC: 1 }));
    // The search resolves to the dates asked for, outbound first.
    expect(dates).toEqual([OUT, BACK]);
    const [outDays, backDays, outJourneys, backJourneys] = run.stores;
    // One date was asked for each way, yet each day store gets seven records.
    expect(outDays.getCount()).toBe(7);
    expect(backDays.getCount()).toBe(7);
    for (const [journeys, day, from] of [
      [outJourneys, OUT, 'DEL'],
      [backJourneys, BACK, 'DXB'],
    ] as const) {
      // Journeys are kept in one sub-store per day, keyed by the date string.
      const sub = journeys.getSubStore(day)!;
      expect(sub.getCount()).toBeGreaterThan(2);
      // Exactly one journey of the day carries the mark, even though the day holds at least three.
      expect(sub.getRange().filter((r) => r.get('isLowestFare'))).toHaveLength(1);
      for (const j of sub.getRange()) {
        expect(j.get('airportStart')).toBe(from);
        // One of the two fees is enough; a journey may lack the other.
        expect(j.get('standardFee') || j.get('buisnessFee')).toBeTruthy();
        expect(j.get('isDeparture')).toBe(false);
        expect(j.get('infantFee')).toBe('1250.00');
        // The hours are optional but the trailing space is not: "3h 45m " and "45m " match, "3h
        // 45m" does not.
        expect(j.get('journeyDuration')).toMatch(/^(\d+h )?\d+m $/);
      }
    }
    expect(outDays.findRecord('depDateStr', OUT)?.get('flightResultsFetched')).toBe(true);
    expect(run.bo.startLowFareDateRange[0]).toHaveLength(7);
    // the reference data came first and brought the fare filter: no empty "=" pair went out
    expect(searches[0]).toContain('&pcl=R%7CZ%7CS%7CL&');
    expect(searches[0]).not.toMatch(/[?&]=/);
  });

  it('a day without flights stores no journeys and leaves the day unmarked', async () => {
    const run = await startWithFilter();
    // Tries 90 days from OUT, 2026-03-10 to 2026-06-07, and takes the first without flights. 864e5
    // is a day in milliseconds; parsing and formatting are both in UTC, so no time zone can shift
    // a date.
    const quiet = Array.from({ length: 90 }, (_, i) =>
      new Date(Date.parse(OUT) + i * 864e5).toISOString().slice(0, 10),
    ).find((d) => isNoFlightDay('DEL', 'DXB', d))!;
    expect(await search(run, query({ dd1: quiet }))).toEqual([quiet]);
    expect(run.stores[2].getAllCount()).toBe(0);
    const day = run.stores[0].findRecord('depDateStr', quiet)!;
    // The two flags differ on purpose: the day is known to have no flights, but does not count as
    // fetched.
    expect([day.get('noFlights'), day.get('flightResultsFetched')]).toEqual([true, false]);
  });

  it('renews an expired session once and answers', async () => {
    const run = await startWithFilter();
    await search(run, query());
    run.network.setSessionToken('expired-token');
    // Zeroed after the first search, so the count below covers only the renewal.
    sessions = 0;
    await search(run, query({ dd1: '2026-03-11' }), true);
    expect(sessions).toBe(1);
    expect(run.stores[2].getSubStore('2026-03-11')!.getCount()).toBeGreaterThan(0);
  });

  // Columns: the name, a step that prepares the service, extra query fields, and the accepted
  // error names.
  it.each<[string, () => Promise<void>, SearchQuery, string[]]>([
    ['an unapplied promotion', async () => undefined, { pc: PROMO_NOT_APPLIED }, ['PromotionNotApplied']],
    ['an unknown promotion', async () => undefined, { pc: 'NOSUCHCODE' }, ['PromotionCodeError']],
    ['a 500', () => fault({ status: 500 }), {}, ['Error']],
    ['a malformed body', () => fault({ malformed: true }), {}, ['InvalidResponseError']],
    ['a dropped connection', () => fault({ drop: true }), {}, ['ConnectionError']],
  ])('fails on %s and stores nothing', async (_name, arrange, more, names) => {
    const run = await startWithFilter();
    // Loads the reference data before the fault is set, so the search is what meets it.
    await run.resources.fetchAllAsync();
    await arrange();
    const err = await failureOf(search(run, query(more)));
    expect(names).toContain(err.name);
    expect(run.stores.map((s) => s.getAllCount())).toEqual([0, 0, 0, 0]);
  });

  it('on a first start the reference data make the fare-filter store, which the search code reads', async () => {
    // This test skips start(), which would bring a filter store of its own; here the store must
    // come from the fetched data.
    BaseBO.storesIx.clear();
    const app = new Application({ name: 'first-start' });
    Orvane.app = app;
    const network = new NetworkClass({
      http: new FetchHttpClient({ baseUrl: service.base }),
      connection: () => ({ onLine: true }),
      log: { logToServer: () => undefined },
      fireEvent: () => undefined,
    });
    // Must precede the fetch below, which brings the mode in with the reference data.
    await control({ action: 'availabilityFilter', mode: 'FARE_CLASS' });
    await new ResourceApiCallBO({ network, storage: new MemoryStorage() }).fetchAllAsync();
    const store = app.getStore<FlightFilterSearchStore>('statics.FlightFilterSearchStore');
    expect(store?.first()?.getData()).toMatchObject({
      flightSearchFilterMode: 'fcl',
      flightSearchAllowedValueOne: 'Y',
    });
  });
});
