/*
 * Checks fetching, filling, revalidating and defaulting of reference data with real stores and the
 * real request pipeline, replacing only the HTTP client with a scripted one. Before each test a
 * new in-memory storage, client, application with four stores and business object are made; the
 * storage is shared, so the stores' cache data and the ETag can be read or changed directly. Tests
 * queue answers in `http.next`, call the business object, then look at `http.sent`, the fired
 * events, the stores and the storage. The application slot and the fetch cache are global, so the
 * setup has to reset them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import {
  isSuccessStatus,
  type HttpClient,
  type HttpRequestOptions,
  type HttpResult,
} from '../../native/Http';
import { MemoryStorage } from '../../native/LocalStorage';
import { Orvane } from '../../Orvane';
import { CountryNamesStore } from '../store/CountryNamesStore';
import { CurrencyCodeStore } from '../store/CurrencyCodeStore';
import { TermsAndConditionsStore } from '../store/TermsAndConditionsStore';
import { ValidatorStore } from '../store/ValidatorStore';
import { BaseUrlClass } from '../utility/BaseUrl';
import { ValidationClass } from '../utility/OrvValidation';
import { NetworkClass } from '../utility/Network';
import { BaseBO } from './BaseBO';
import { DEFAULT_RESOURCES, RESOURCE_FILL_SLICE_MS, ResourceApiCallBO } from './ResourceApiCallBO';

/**
 * One resource for each registered store. The counts [2, 2, 1, 1] expected below follow from it in
 * fill order; the five domain settings end up as two validator records.
 */
const FULL = {
  resources: [
    { countryNames: { IN: 'India', DE: 'Germany' } },
    { domainSettings: DEFAULT_RESOURCES.resources[1]!.domainSettings },
    { termsAndConditions: { key: 'TC', value: 'Terms' } },
    { currencies: { INR: { key: 'INR', value: 'Indian Rupee' } } },
  ],
};

/**
 * A field left out has a meaning: no status is 200, no body is an empty response text, no eTag
 * means the answer carries no such header.
 */
interface Answer {
  status?: number;
  body?: unknown;
  eTag?: string;
}

class FakeHttp implements HttpClient {
  sent: HttpRequestOptions[] = [];
  outstandingCount = 0;
  next: Answer[] = [];
  /**
   * While set, a request is recorded in `sent` but gets no answer until this promise settles.
   */
  hold: Promise<void> | null = null;
  abortAll(): void {}
  async request(options: HttpRequestOptions): Promise<HttpResult> {
    // Options and headers are copied at the time of sending, so a later change to the caller's
    // object cannot alter what the test inspects.
    this.sent.push({ ...options, headers: { ...options.headers } });
    if (this.hold) await this.hold;
    // With nothing queued, the answer is the full body with ETag "e1", so tests queue only the
    // answers that differ.
    const a = this.next.shift() ?? { body: FULL, eTag: '"e1"' };
    const status = a.status ?? 200;
    const headers: Record<string, string> = {};
    if (a.eTag) headers.etag = a.eTag;
    return {
      success: isSuccessStatus(status),
      response: {
        status,
        statusText: '',
        responseText: a.body === undefined ? '' : JSON.stringify(a.body),
        request: { options, url: options.url, method: options.method, headers: { ...options.headers } },
        getResponseHeader: (n) => headers[n.toLowerCase()] ?? null,
      },
    };
  }
}

let storage: MemoryStorage;
let http: FakeHttp;
let bo: ResourceApiCallBO;
let events: unknown[][];
/**
 * Only these four exist in the application; the business object skips the other ids of its list.
 * The property order matches the fill order, which the checks through `all()` rely on.
 */
let stores: {
  countries: CountryNamesStore;
  validator: ValidatorStore;
  terms: TermsAndConditionsStore;
  currencies: CurrencyCodeStore;
};

beforeEach(async () => {
  // The fetch cache is static and outlives a test: a leftover entry would hold the previous test's
  // fresh stores, and the first fetch would be served without a request.
  BaseBO.storesIx.clear();
  storage = new MemoryStorage();
  http = new FakeHttp();
  events = [];
  const app = new Application({ name: 'test' });
  stores = {
    countries: app.registerStore(new CountryNamesStore({ storage })),
    validator: app.registerStore(
      new ValidatorStore({ storage, validation: new ValidationClass(), locale: {} }),
    ),
    terms: app.registerStore(new TermsAndConditionsStore({ storage })),
    currencies: app.registerStore(new CurrencyCodeStore({ storage })),
  };
  Orvane.app = app;
  await Promise.all(Object.values(stores).map((s) => s.loaded));
  const network = new NetworkClass({
    http,
    connection: () => ({ onLine: true }),
    log: { logToServer: () => undefined },
    fireEvent: (...e) => events.push(e),
  });
  bo = new ResourceApiCallBO({
    network,
    storage,
    baseUrl: new BaseUrlClass({ origin: 'https://svc.test', locale: 'en' }),
  });
});
afterEach(() => {
  Orvane.app = null;
  vi.useRealTimers();
});

/**
 * A function, because `stores` is replaced before each test.
 */
const all = () => Object.values(stores);
const ETAG_KEY = 'Orvane.businessObject.resourceApi.ResourceApiCallBO.etag';

describe('fetchAllAsync', () => {
  it('sends one GET with the culture code and gateway parameters, fills every store in order and keeps the ETag', async () => {
    const list = await bo.fetchAllAsync(false, false);
    expect(list).toEqual([stores.countries, stores.validator, stores.terms, stores.currencies]);
    expect(http.sent).toHaveLength(1);
    const sent = http.sent[0]!;
    expect(sent.url).toMatch(
      /^https:\/\/svc\.test\/ext\/Resources\/simple\?rs=city&.*&cultureCode=en-US&rs=CcAvenueParamSetDetail&activeOnly=True$/,
    );
    expect(sent.headers).toEqual({});
    expect(sent.withSession).toBeUndefined();
    expect(events).toEqual([]);
    expect(all().map((s) => s.getAllCount())).toEqual([2, 2, 1, 1]);
    expect(bo.isFreshResource()).toBe(true);
    expect(storage.getItem(ETAG_KEY)).toBe('"e1"');
  });

  // Calls the inner fetch directly, past the cache, so the events come from this one request.
  it('the busy indicator runs only when asked with exactly true', async () => {
    await bo._fetchAllNowAsync(bo.getResourcesUrl(), true);
    expect(events).toEqual([['spinner-on', true], ['spinner-off']]);
  });

  it('fresh stores are served without a request', async () => {
    await bo.fetchAllAsync();
    await bo.fetchAllAsync();
    expect(http.sent).toHaveLength(1);
  });

  it('stale data: 304 on the conditional request renews every store without changing records', async () => {
    await bo.fetchAllAsync();
    const before = stores.countries.getRecords().slice();
    // Expires the stores but keeps their records; because every store still holds data, the next
    // request may carry If-None-Match.
    for (const s of all()) s.invalidateCache();
    storage.setItem('statics.CountryNames.LoadCount', '5');
    http.next.push({ status: 304 });
    await bo.fetchAllAsync();
    expect(http.sent[1]!.headers).toEqual({ 'If-None-Match': '"e1"' });
    expect(stores.countries.getRecords()).toEqual(before);
    expect(all().every((s) => s.isFresh())).toBe(true);
    expect(storage.getItem('statics.CountryNames.LoadCount')).toBeNull();
    expect(storage.getItem(ETAG_KEY)).toBe('"e1"');
  });

  // Storing an absent ETag removes the key. The third request therefore goes out unconditional
  // although all stores hold records.
  it('a full answer without an ETag removes the stored one', async () => {
    await bo.fetchAllAsync();
    all().forEach((s) => s.invalidateCache());
    http.next.push({ body: FULL });
    await bo.fetchAllAsync();
    expect(storage.getItem(ETAG_KEY)).toBeNull();
    all().forEach((s) => s.invalidateCache());
    await bo.fetchAllAsync();
    expect(http.sent[2]!.headers).toEqual({});
  });

  // "e1" is still stored here, but one store with zero records is enough to leave the header out:
  // a 304 brings no body and would leave that store empty.
  it('an empty store is never revalidated: the request goes without If-None-Match', async () => {
    await bo.fetchAllAsync();
    all().forEach((s) => s.invalidateCache());
    stores.terms.removeAll();
    await bo.fetchAllAsync();
    expect(http.sent[1]!.headers).toEqual({});
    expect(stores.terms.getAllCount()).toBe(1);
  });

  // The cache entry gets its promise in the same synchronous run that starts the fetch, so the
  // second call finds it and receives the very same array.
  it('two calls while a request is out share it', async () => {
    let release!: () => void;
    http.hold = new Promise((r) => (release = r));
    const a = bo.fetchAllAsync();
    const b = bo.fetchAllAsync();
    release();
    const [la, lb] = await Promise.all([a, b]);
    expect(la).toBe(lb);
    expect(http.sent).toHaveLength(1);
  });

  it('with stale data and allowStale: completes at once and refreshes once in the background', async () => {
    await bo.fetchAllAsync();
    all().forEach((s) => s.invalidateCache());
    let release!: () => void;
    http.hold = new Promise((r) => (release = r));
    // Both calls must finish while the answer is held, since `release` runs only after them. The
    // first starts the refresh, the second finds it in flight: two requests including the initial
    // one.
    await bo.fetchAllAsync(false, true);
    await bo.fetchAllAsync(false, true);
    expect(http.sent).toHaveLength(2);
    release();
  });

  // Countries are filled first and find nothing in this body, so the loop stops there: countries
  // end up empty, terms are never reached and "e2" is not stored.
  it('a failing store fails the fetch: later stores keep their data, the ETag is dropped, the next call fetches again', async () => {
    await bo.fetchAllAsync();
    all().forEach((s) => s.invalidateCache());
    http.next.push({
      body: { resources: [{ termsAndConditions: { key: 'TC', value: 'New' } }] },
      eTag: '"e2"',
    });
    const err = await bo.fetchAllAsync().catch((e) => e);
    expect(err.name).toBe('StorePopulationError');
    expect(stores.countries.getAllCount()).toBe(0);
    expect(stores.terms.first()!.get('value')).toBe('Terms');
    expect(storage.getItem(ETAG_KEY)).toBeNull();
    await bo.fetchAllAsync();
    expect(http.sent).toHaveLength(3);
    expect(http.sent[2]!.headers).toEqual({});
    expect(stores.countries.getAllCount()).toBe(2);
  });

  // The request rejects before any store is touched. The name stays 'Error' because this fetch
  // does not pass its failure through `classifyError`.
  it('a service failure reaches the caller unclassified and leaves the stores as they were', async () => {
    await bo.fetchAllAsync();
    all().forEach((s) => s.invalidateCache());
    http.next.push({ status: 500, body: { errors: [{ errorCode: 'Boom' }] } });
    const err = await bo.fetchAllAsync().catch((e) => e);
    expect(err.name).toBe('Error');
    expect(err.info.errorCode).toBe('Boom');
    expect(all().map((s) => s.getAllCount())).toEqual([2, 2, 1, 1]);
  });
});

describe('the fill in slices', () => {
  // Each store's fill costs the clock 60 % of a slice: after two, the next waits for a new task.
  it('fills every store once and in order, a new task once a slice has run its time, and keeps the ETag after the last', async () => {
    // Each fill adds 12 ms against a slice of 20. Elapsed time is 0 before countries, 12 before
    // validator and 24 before terms, which forces a new task and restarts the count; before
    // currencies it is 12 again.
    let clock = 0;
    const log: string[] = [];
    for (const [name, s] of Object.entries(stores)) {
      const populate = s.populate.bind(s);
      vi.spyOn(s, 'populate').mockImplementation((...args: Parameters<typeof populate>) => {
        // The suffix would show up if the ETag were stored before the last store was filled; the
        // exact log below rules that out.
        log.push(`${name}${storage.getItem(ETAG_KEY) ? ' (ETag kept)' : ''}`);
        clock += RESOURCE_FILL_SLICE_MS * 0.6;
        return populate(...args);
      });
    }
    const sliced = new ResourceApiCallBO({
      network: new NetworkClass({
        http,
        connection: () => ({ onLine: true }),
        log: { logToServer: () => undefined },
        fireEvent: () => undefined,
      }),
      storage,
      baseUrl: new BaseUrlClass({ origin: 'https://svc.test', locale: 'en' }),
      now: () => clock,
      nextTask: async () => void log.push('next task'),
    });
    await sliced.fetchAllAsync();
    expect(log).toEqual(['countries', 'validator', 'next task', 'terms', 'currencies']);
    expect(all().map((s) => s.getAllCount())).toEqual([2, 2, 1, 1]);
    expect(storage.getItem(ETAG_KEY)).toBe('"e1"');
  });
});

describe('defaults and queries', () => {
  // The passenger titles are critical too, but that store is not registered here and so does not
  // count as missing; the empty validator alone calls for the defaults.
  it('a guest start with empty critical stores gets the defaults, expired at once, and drops the ETag', async () => {
    storage.setItem(ETAG_KEY, '"old"');
    expect(bo.hasCriticalResourcesAvailable(false)).toBe(false);
    bo.fillCriticalResourcesWithDefault(false);
    expect(stores.validator.getAllCount()).toBe(2);
    expect(stores.validator.isFresh()).toBe(false);
    expect(storage.getItem(ETAG_KEY)).toBeNull();
    // the next answer replaces the defaults
    await bo.fetchAllAsync();
    expect(http.sent[0]!.headers).toEqual({});
    expect(stores.validator.isFresh()).toBe(true);
  });

  it.each([
    ['a registered start', true],
    ['critical stores already filled', false],
  ])('no defaults for %s', async (_, skip) => {
    // Filled before the spy is set, so this call is not counted.
    if (!skip) stores.validator.populate(FULL);
    const spy = vi.spyOn(stores.validator, 'populate');
    bo.fillCriticalResourcesWithDefault(skip);
    expect(spy).not.toHaveBeenCalled();
  });

  it('isFreshResource is false as soon as one store is empty or stale; invalidateResources expires all', async () => {
    await bo.fetchAllAsync();
    expect(bo.isFreshResource()).toBe(true);
    stores.currencies.removeAll();
    expect(bo.isFreshResource()).toBe(false);
    // Refills the emptied currencies, so that the expiry below is checked on stores that were just
    // renewed.
    await bo.fetchAllAsync(false, false).catch(() => undefined);
    bo.invalidateResources();
    expect(all().some((s) => s.isFresh())).toBe(false);
    expect(storage.getItem('statics.CountryNames.DataExpiry')).toBe('1970-01-01T00:00:00.001Z');
  });

  // The station store is not registered in this setup, which counts as not valid and leads to the
  // full fetch with the spinner.
  it('getStationWithAllApiAsync fetches with the busy indicator while the stations are not valid', async () => {
    await bo.getStationWithAllApiAsync();
    expect(http.sent).toHaveLength(1);
    expect(events[0]).toEqual(['spinner-on', true]);
  });
});
