/*
 * Fetches search answers from a seeded local service, passes them through FlightBookingBO into the
 * four search stores, and turns the result into plain objects that can be compared. The first
 * group of tests holds that picture against stored snapshots. The second requires the sliced fill
 * to end exactly like the fill done in one go, and an abandoned fill to change nothing. Both lean
 * on shared state set up before each test: the service clock at NOW, a new session token, and a
 * fresh app in env. picture reads env itself, so it must run while env is still the app whose
 * stores it is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useDevService } from '../../../tests/unit/fixtures/devService';
import { filterSettings, searchApp, type SearchApp } from '../../../tests/unit/fixtures/search';
import type { Model } from '../../kit/data/Model';
import type { Store } from '../../kit/data/Store';
import { FlightBookingBO } from '../businessObject/FlightBookingBO';
import type { FlightJourneyModel } from '../model/FlightJourneyModel';

// Every field of every record the search answers of the seeded service fill, in the phone's zones:
// a guard for the way records are built, which is tuned for speed.

const NOW = '2026-03-02T04:00:00Z';
const service = useDevService();
let env: SearchApp;
let token = '';

// The service is reset before the session is created and the app is built, so each test starts
// from the same clock with a token of its own. The filter's load is awaited before populate, so
// the two cannot overlap; the record populated here is the one handed to each FlightBookingBO.
beforeEach(async () => {
  await service.control({ action: 'reset', now: NOW });
  const res = await fetch(service.base + '/api/Session/Create?version=2', { method: 'POST', body: '{}' });
  token = res.headers.get('x-session-token') ?? '';
  env = searchApp();
  await env.filter.loaded;
  env.filter.populate(filterSettings('PRODUCT_CLASS', 'R;Z;X;L'));
});

async function answer(query: Record<string, string | number | boolean | undefined>): Promise<unknown> {
  // The query is spread last and so overrides the defaults: { pcl: 'A', cu: 'USD' } replaces both
  // values and leaves ADT at 1. Passing undefined drops a parameter altogether instead of sending
  // the text "undefined".
  const q = new URLSearchParams(
    Object.entries({ s: true, r: false, ADT: 1, CHD: 0, ILC: 0, pcl: 'R|Z|S|L', cu: 'INR', ...query })
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, String(v)]),
  );
  const res = await fetch(`${service.base}/ext/Trip/Search?${q}`, { headers: { 'X-Session-Token': token } });
  // Stops at a refused request, which would otherwise surface later as a puzzling difference in
  // the records.
  expect(res.status).toBe(200);
  const body = (await res.json()) as { serverInfo: { serverTimeUtc: string } };
  // the service's clock runs on from the set moment: pinned so the departure marks hold
  body.serverInfo.serverTimeUtc = NOW;
  return body;
}

/**
 * The prefix tells a real Date from a field that holds the same moment as text, and ISO form reads
 * the same in whatever zone the test runs. An invalid Date makes toISOString throw.
 */
const shown = (v: unknown): unknown => (v instanceof Date ? `Date ${v.toISOString()}` : v);

/** A record's fields but its random id, in order, and its associated records. */
function fields(r: Model): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r.data)) if (k !== 'id') out[k] = shown(v);
  // Names in parentheses keep these additions apart from the record's own fields.
  out['(dirty)'] = r.dirty;
  return out;
}

function journey(r: FlightJourneyModel): Record<string, unknown> {
  return {
    ...fields(r),
    '(segments)': r
      .segments()
      .getRange()
      .map((s) => ({
        ...fields(s),
        '(legs)': (s as unknown as { legs(): Store }).legs().getRange().map(fields),
      })),
  };
}

/** Field names by record class, checking every record of a class has them in the same order. */
function fieldOrder(records: readonly Model[], into: Record<string, string>): void {
  for (const r of records) {
    // The names are joined into one string because toEqual and snapshots both ignore the order of
    // an object's keys.
    const names = Object.keys(r.data).join(',');
    const cls = r.self.fullName;
    // The first record of a class has no predecessor and is compared with itself. From the second
    // on, a missing, extra or moved field fails, with the class name as the message.
    expect(into[cls] ?? names, cls).toBe(names);
    into[cls] = names;
  }
}

function picture(stores: SearchApp['stores']) {
  // One map serves all four stores, so outbound and return records of the same class must agree on
  // their field order too.
  const order: Record<string, string> = {};
  const [outDays, backDays, outJourneys, backJourneys] = stores;
  const days = (s: Store) => {
    fieldOrder(s.getAllRecords(), order);
    // Here "all" takes in records that a filter hides, while "shown" lists the visible days in
    // display order.
    return { all: s.getAllRecords().map(fields), shown: s.getRange().map((r) => r.get('depDateStr')) };
  };
  const journeys = (s: (typeof stores)[2]) => {
    const all = s.getAllRecords();
    fieldOrder(all, order);
    for (const j of all) {
      const segments = j.segments().getRange();
      fieldOrder(segments, order);
      // Walking down to the legs reads every segment, so records that a journey makes only on
      // first read exist as well.
      for (const seg of segments) fieldOrder((seg as unknown as { legs(): Store }).legs().getRange(), order);
    }
    // Positions in the main store's list stand for the records, since ids are random. A position
    // of -1 would mean that the sub-store shows a journey the main store does not hold.
    // "registered" asks whether the app finds this very instance under its id.
    const sub = Object.entries(s._subStores).map(([day, store]) => ({
      day,
      storeId: store.storeId,
      registered: env.app.getStore(store.storeId) === store,
      shown: store.getRange().map((r) => all.indexOf(r)),
    }));
    return { all: all.map((r) => journey(r)), shown: s.getRange().map((r) => all.indexOf(r)), sub };
  };
  return {
    out: { days: days(outDays), journeys: journeys(outJourneys) },
    back: { days: days(backDays), journeys: journeys(backJourneys) },
    order,
  };
}

describe('records filled from the seeded service', () => {
  it.each([
    {
      name: 'a return search of every journey kind with a child and an infant',
      query: { o1: 'MAA', d1: 'DXB', dd1: '2026-03-10', r: true, dd2: '2026-03-14', ADT: 2, CHD: 1, ILC: 1 },
      family: false,
      children: 1,
    },
    {
      name: 'a family search in another currency',
      query: { o1: 'DEL', d1: 'BOM', dd1: '2026-03-11', pcl: 'A', cu: 'USD', ADT: 2, CHD: 2 },
      family: true,
      children: 2,
    },
    {
      name: 'a search of the service’s today, with a flight leaving within the hour',
      query: { o1: 'DEL', d1: 'BOM', dd1: '2026-03-02' },
      family: false,
      children: 0,
    },
  ])('$name', async ({ query, family, children }) => {
    // The fill is given the number of children through the last query, not through the request, so
    // "children" in each case has to match the CHD sent: 1 and 1, 2 and 2, or 0 by default.
    env.lastQuery.saveOldSearchParam = { CHD: children };
    const bo = new FlightBookingBO({ storeLookup: null });
    bo.setFlightFilterSearchModelObj(env.filter.first());
    const body = await answer(query);
    bo._onFlightSearchSuccess({ parsedResponse: body } as never, env.stores, false, family);
    expect(picture(env.stores)).toMatchSnapshot();
  });

  it('a later day kept beside the first, and the first day searched again', async () => {
    const bo = new FlightBookingBO({ storeLookup: null });
    bo.setFlightFilterSearchModelObj(env.filter.first());
    const fill = async (dd1: string, keep: boolean) =>
      bo._onFlightSearchSuccess(
        { parsedResponse: await answer({ o1: 'MAA', d1: 'DXB', dd1 }) } as never,
        env.stores,
        keep,
        false,
      );
    // The first fill replaces what is there and the next two keep it. The third brings 10 March
    // again, a day already stored, so the snapshot also fixes what a repeated day does.
    await fill('2026-03-10', false);
    await fill('2026-03-17', true);
    await fill('2026-03-10', true);
    expect(picture(env.stores)).toMatchSnapshot();
  });
});

describe('a fill whose records are made in slices between frames', () => {
  const RETURN_SEARCH = {
    o1: 'MAA',
    d1: 'DXB',
    dd1: '2026-03-10',
    r: true,
    dd2: '2026-03-14',
    ADT: 2,
    CHD: 1,
    ILC: 1,
  };

  // Replaces the shared env, so stores of the earlier app are reachable only through references
  // taken before this call.
  async function freshApp(): Promise<SearchApp> {
    env = searchApp();
    await env.filter.loaded;
    env.filter.populate(filterSettings('PRODUCT_CLASS', 'R;Z;X;L'));
    return env;
  }

  function newBO(app: SearchApp): FlightBookingBO {
    const bo = new FlightBookingBO({ storeLookup: null });
    bo.setFlightFilterSearchModelObj(app.filter.first());
    return bo;
  }

  /** Every event the four stores fire (queued ones too), by store. */
  function eventLog(app: SearchApp): string[] {
    const log: string[] = [];
    for (const store of app.stores) {
      const fire = store.fireEvent.bind(store);
      // The entry is logged before the event is passed on, so events fired by a listener come
      // after the one that caused them. The original method was bound beforehand, as calling
      // store.fireEvent here would recurse.
      store.fireEvent = (name: string, ...args: unknown[]) => {
        log.push(`${store.storeId} ${name}`);
        fire(name, ...args);
      };
    }
    return log;
  }

  const respond = (body: unknown) => ({ parsedResponse: body }) as never;

  it.each([
    { name: 'a return search with a child and an infant', query: RETURN_SEARCH, family: false },
    {
      name: 'a family search',
      query: { o1: 'DEL', d1: 'BOM', dd1: '2026-03-11', pcl: 'A', ADT: 2, CHD: 2 },
      family: true,
    },
  ])('$name ends with every record, the same values and the same events', async ({ query, family }) => {
    env.lastQuery.saveOldSearchParam = { CHD: query.CHD ?? 0 };
    const whole = newBO(env);
    const wholeLog = eventLog(env);
    const wholeDates = whole._onFlightSearchSuccess(respond(await answer(query)), env.stores, false, family);
    // Taken before freshApp swaps env: picture looks up sub-stores in env.app, and would search
    // the wrong app afterwards.
    const expected = picture(env.stores);

    const app = await freshApp();
    app.lastQuery.saveOldSearchParam = { CHD: query.CHD ?? 0 };
    const sliced = newBO(app);
    const slicedLog = eventLog(app);
    // a slice of no time: every journey waits for a task of its own
    const dates = await sliced._onFlightSearchSuccessAsync(
      respond(await answer(query)),
      app.stores,
      false,
      family,
      0,
    );
    expect(dates).toEqual(wholeDates);
    // The logs are compared as lists, so an extra, missing or reordered event fails even when the
    // final records agree.
    expect(slicedLog).toEqual(wholeLog);
    expect(picture(app.stores)).toEqual(expected);
    expect(sliced.flightServerTimeUtc).toBe(whole.flightServerTimeUtc);
  });

  it('a fill cancelled, or overtaken by a fresh search, leaves the stores as they were', async () => {
    const bo = newBO(env);
    bo._onFlightSearchSuccess(
      respond(await answer({ o1: 'MAA', d1: 'DXB', dd1: '2026-03-10' })),
      env.stores,
      false,
      false,
    );
    const before = picture(env.stores);
    // Attached after the first fill, so the log starts empty and an event from an abandoned fill
    // would show.
    const log = eventLog(env);

    const cancelled = bo._onFlightSearchSuccessAsync(
      respond(await answer(RETURN_SEARCH)),
      env.stores,
      false,
      false,
      0,
    );
    // Runs in the same turn that started the fill, before a timer task can come between them.
    bo.dropPendingFills();
    await expect(cancelled).rejects.toMatchObject({ response: { aborted: true } });
    // a day kept beside the others is dropped just the same
    const kept = bo._onFlightSearchSuccessAsync(
      respond(await answer({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-11' })),
      env.stores,
      true,
      false,
      0,
    );
    bo.dropPendingFills();
    await expect(kept).rejects.toMatchObject({ response: { aborted: true } });
    expect(log).toEqual([]);
    expect(picture(env.stores)).toEqual(before);

    const overtaken = bo._onFlightSearchSuccessAsync(
      respond(await answer(RETURN_SEARCH)),
      env.stores,
      false,
      false,
      0,
    );
    // No explicit drop this time: starting another fill that does not keep the old days is what
    // ends the earlier one.
    const fresh = bo._onFlightSearchSuccessAsync(
      respond(await answer({ o1: 'DEL', d1: 'BOM', dd1: '2026-03-11' })),
      env.stores,
      false,
      false,
      0,
    );
    await expect(overtaken).rejects.toMatchObject({ response: { aborted: true } });
    await fresh;
    const journeys = env.stores[2].getAllRecords();
    expect(journeys.length).toBeGreaterThan(0);
    expect(new Set(journeys.map((r) => r.get('journeyStartDate')))).toEqual(new Set(['2026-03-11']));
    // The overtaken search was a return trip and the fresh one is one-way, so a journey here could
    // only be a leftover.
    expect(env.stores[3].getAllCount()).toBe(0);
  });
});
