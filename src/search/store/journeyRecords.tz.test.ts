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

beforeEach(async () => {
  await service.control({ action: 'reset', now: NOW });
  const res = await fetch(service.base + '/api/Session/Create?version=2', { method: 'POST', body: '{}' });
  token = res.headers.get('x-session-token') ?? '';
  env = searchApp();
  await env.filter.loaded;
  env.filter.populate(filterSettings('PRODUCT_CLASS', 'R;Z;X;L'));
});

async function answer(query: Record<string, string | number | boolean | undefined>): Promise<unknown> {
  const q = new URLSearchParams(
    Object.entries({ s: true, r: false, ADT: 1, CHD: 0, ILC: 0, pcl: 'R|Z|S|L', cu: 'INR', ...query })
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, String(v)]),
  );
  const res = await fetch(`${service.base}/ext/Trip/Search?${q}`, { headers: { 'X-Session-Token': token } });
  expect(res.status).toBe(200);
  const body = (await res.json()) as { serverInfo: { serverTimeUtc: string } };
  // the service's clock runs on from the set moment: pinned so the departure marks hold
  body.serverInfo.serverTimeUtc = NOW;
  return body;
}

const shown = (v: unknown): unknown => (v instanceof Date ? `Date ${v.toISOString()}` : v);

/** A record's fields but its random id, in order, and its associated records. */
function fields(r: Model): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(r.data)) if (k !== 'id') out[k] = shown(v);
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
    const names = Object.keys(r.data).join(',');
    const cls = r.self.fullName;
    expect(into[cls] ?? names, cls).toBe(names);
    into[cls] = names;
  }
}

function picture(stores: SearchApp['stores']) {
  const order: Record<string, string> = {};
  const [outDays, backDays, outJourneys, backJourneys] = stores;
  const days = (s: Store) => {
    fieldOrder(s.getAllRecords(), order);
    return { all: s.getAllRecords().map(fields), shown: s.getRange().map((r) => r.get('depDateStr')) };
  };
  const journeys = (s: (typeof stores)[2]) => {
    const all = s.getAllRecords();
    fieldOrder(all, order);
    for (const j of all) {
      const segments = j.segments().getRange();
      fieldOrder(segments, order);
      for (const seg of segments) fieldOrder((seg as unknown as { legs(): Store }).legs().getRange(), order);
    }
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
    await fill('2026-03-10', false);
    await fill('2026-03-17', true);
    await fill('2026-03-10', true);
    expect(picture(env.stores)).toMatchSnapshot();
  });
});
