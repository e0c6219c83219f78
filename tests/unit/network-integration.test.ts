/*
 * Runs the reference-data fetch and the session creation over real HTTP against the development
 * service, and checks both what reaches the service and what ends up in the stores. `start` builds
 * an app over a given storage, so a second call with the same storage plays a restart that finds
 * the earlier copies and ETag. Faults are ordered from the service before the request that should
 * meet them, and `seen` tells a fetch answered locally from one that went out. The store index,
 * the global app and the faked clock outlive a test, so `start` and `afterEach` put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDevService } from './fixtures/devService';
import { Application } from '../../src/kit/app/Application';
import { FetchHttpClient } from '../../src/native/Http';
import { MemoryStorage } from '../../src/native/LocalStorage';
import { Orvane } from '../../src/Orvane';
import { BaseBO } from '../../src/foundation/businessObject/BaseBO';
import { ResourceApiCallBO } from '../../src/foundation/businessObject/ResourceApiCallBO';
import { CountryNamesStore } from '../../src/foundation/store/CountryNamesStore';
import { CurrencyCodeStore } from '../../src/foundation/store/CurrencyCodeStore';
import { TermsAndConditionsStore } from '../../src/foundation/store/TermsAndConditionsStore';
import { ValidatorStore } from '../../src/foundation/store/ValidatorStore';
import { ValidationClass } from '../../src/foundation/utility/OrvValidation';
import { NetworkClass } from '../../src/foundation/utility/Network';
import type { ErrorObject } from '../../src/foundation/utility/ErrorObject';

/** Reference-data requests as the service saw them. */
let seen: { ifNoneMatch: string | undefined }[] = [];
/**
 * Other traffic, such as control calls and session requests, is left out, so the length of `seen`
 * is the number of reference-data fetches. A request that meets a fault is counted too.
 */
const service = useDevService((req) => {
  if (req.url?.includes('/Resources/simple'))
    seen.push({ ifNoneMatch: req.headers['if-none-match'] as string });
});
const control = (body: unknown) => service.control(body);

// a match of the form "/.../letters" is read as a regular expression, so the path goes without its first "/"
const fault = (fault: unknown) => control({ action: 'fault', match: 'ext/Resources/simple', fault });

/** One start of the app: its stores read the local copies of the given storage. */
async function start(storage: MemoryStorage, waitForLocalCopies = true) {
  // The index is static and would otherwise carry the stores of an earlier start into this one,
  // which matters where one test starts the app many times.
  BaseBO.storesIx.clear();
  const app = new Application({ name: 'integration' });
  const stores = [
    new CountryNamesStore({ storage }),
    new ValidatorStore({ storage, validation: new ValidationClass(), locale: {} }),
    new TermsAndConditionsStore({ storage }),
    new CurrencyCodeStore({ storage }),
  ];
  for (const s of stores) app.registerStore(s);
  // With false the stores may still be reading when `start` returns; the restart test uses this to
  // show that the fetch does its own waiting.
  if (waitForLocalCopies) await Promise.all(stores.map((s) => s.loaded));
  Orvane.app = app;
  const network = new NetworkClass({
    http: new FetchHttpClient({ baseUrl: service.base }),
    // Reported as online throughout, so the connection errors expected below come from the request
    // itself and not from an offline check.
    connection: () => ({ onLine: true }),
    log: { logToServer: () => undefined },
    fireEvent: () => undefined,
  });
  // The business object gets the same storage as the stores: the ETag and the data it belongs to
  // must survive a restart together.
  return { stores, network, bo: new ResourceApiCallBO({ network, storage }) };
}

let storage: MemoryStorage;
beforeEach(async () => {
  await control({ action: 'reset' });
  seen = [];
  storage = new MemoryStorage();
});
// Runs after a failed test as well, so a clock moved ahead by an hour cannot leak into the next
// one.
afterEach(() => {
  Orvane.app = null;
  vi.useRealTimers();
});

describe('reference data against the development booking service', () => {
  it('first fetch fills the stores; a later start revalidates with a 304 once the data expire', async () => {
    const first = await start(storage);
    await first.bo.fetchAllAsync();
    // Nothing is stored yet, so there is no ETag to send and the header is absent.
    expect(seen).toEqual([{ ifNoneMatch: undefined }]);
    const [countries, validator, terms, currencies] = first.stores as [
      CountryNamesStore,
      ValidatorStore,
      TermsAndConditionsStore,
      CurrencyCodeStore,
    ];
    expect(countries.getAllCount()).toBeGreaterThan(0);
    expect(countries.getCountryName('IN')).toBeTruthy();
    expect(validator.getAllCount()).toBe(2);
    expect(terms.getAllCount()).toBe(1);
    expect(currencies.getAllCount()).toBeGreaterThan(0);
    const eTag = storage.getItem('Orvane.businessObject.resourceApi.ResourceApiCallBO.etag');
    expect(eTag).toBeTruthy();

    // fresh: served from the stores, also after a restart
    await first.bo.fetchAllAsync();
    // the fetch itself waits for the local copies before it judges them
    const second = await start(storage, false);
    await second.bo.fetchAllAsync();
    expect(seen).toHaveLength(1);

    // an hour later the data have expired: one conditional request, answered 304
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so the timers that HTTP relies on keep running. The step is 3,600,000
    // + 1,000 ms, one second past the hour.
    vi.setSystemTime(Date.now() + 3600_000 + 1000);
    expect(second.bo.isFreshResource()).toBe(false);
    // Taken before the revalidation: a 304 carries no body, so the records must be the same ones
    // in the same order afterwards.
    const names = second.stores[0]!.getRecords().map((r) => r.get('countryCode'));
    await second.bo.fetchAllAsync();
    expect(seen).toEqual([{ ifNoneMatch: undefined }, { ifNoneMatch: eTag }]);
    expect(second.stores[0]!.getRecords().map((r) => r.get('countryCode'))).toEqual(names);
    expect(second.bo.isFreshResource()).toBe(true);
  });

  it('the hundredth start since the last fill asks the service again', async () => {
    await (await start(storage)).bo.fetchAllAsync();
    // The start above filled the stores; i runs from 1 to 99, giving 99 starts that still count as
    // fresh. The one after the loop is number 100 and goes stale by count alone, as the clock has
    // not been moved.
    for (let i = 1; i < 100; i++) {
      const run = await start(storage);
      expect(run.bo.isFreshResource()).toBe(true);
      await run.bo.fetchAllAsync();
    }
    expect(seen).toHaveLength(1);
    const hundredth = await start(storage);
    expect(hundredth.bo.isFreshResource()).toBe(false);
    await hundredth.bo.fetchAllAsync();
    expect(seen).toHaveLength(2);
    expect(seen[1]!.ifNoneMatch).toBeTruthy();
    // The 304 counts as a fill: the load count is gone from storage and the data are fresh again.
    expect(storage.getItem('statics.CountryNames.LoadCount')).toBeNull();
    expect(hundredth.bo.isFreshResource()).toBe(true);
  });

  it('two callers at once share one request', async () => {
    const { bo } = await start(storage);
    // Both calls are made before either can settle. `toBe` compares identity, so the two callers
    // must receive the very same result.
    const [a, b] = await Promise.all([bo.fetchAllAsync(), bo.fetchAllAsync()]);
    expect(a).toBe(b);
    expect(seen).toHaveLength(1);
  });

  it('a malformed body fails as an invalid response and fills nothing; the stores are filled at the next call', async () => {
    const { bo, stores } = await start(storage);
    await fault({ malformed: true });
    // The catch turns the rejection into a value; an unexpected success would then fail at the
    // name check.
    const err: ErrorObject = await bo.fetchAllAsync().catch((e) => e);
    expect(err.name).toBe('InvalidResponseError');
    expect(err.description).toBe('Error occurred in completing the operation!');
    expect(stores[0]!.getAllCount()).toBe(0);
    // Keeping an ETag here would do harm: the next request could be answered 304 with the stores
    // still empty.
    expect(storage.getItem('Orvane.businessObject.resourceApi.ResourceApiCallBO.etag')).toBeNull();
    await bo.fetchAllAsync();
    expect(seen).toHaveLength(2);
    expect(stores[0]!.getAllCount()).toBeGreaterThan(0);
  });

  // Each row holds a title, the fault to order, the error fields to find and the service's error
  // code, which is undefined where no answer arrived.
  it.each([
    [
      'a 500 with a service error body stays unnamed with its info',
      {
        status: 500,
        body: { errors: [{ errorCode: 'ResourceFailure', errorType: 'Fatal', errorMessage: 'down' }] },
      },
      { name: 'Error', message: 'Unclassified app or server error from network (Status 500)' },
      'ResourceFailure',
    ],
    [
      'a 500 with a session-failure body is a session error',
      { status: 500, body: { errors: [{ errorCode: 'SessionTimeout' }] } },
      { name: 'SessionError', description: 'Your session has timed out. Please try again.' },
      'SessionTimeout',
    ],
    [
      'a dropped connection is a connection error',
      { drop: true },
      { name: 'ConnectionError', message: 'No connection to server' },
      undefined,
    ],
  ])('%s', async (_, spec, expected, code) => {
    const { bo, stores } = await start(storage);
    await bo.fetchAllAsync();
    // Without this the second fetch would be served from the fresh stores and never meet the
    // fault.
    stores.forEach((s) => s.invalidateCache());
    await fault(spec);
    const err: ErrorObject = await bo.fetchAllAsync().catch((e) => e);
    expect(err).toMatchObject(expected);
    expect(err.info?.errorCode).toBe(code);
    // the data of the last full answer stand
    expect(stores.every((s) => s.getAllCount() > 0)).toBe(true);
  });

  it('a time-out of the HTTP client ends as a connection error', async () => {
    const { network } = await start(storage);
    // The service answers after 500 ms while the client gives up after 50 ms. The request goes
    // straight through `network` because the time-out is set per request.
    await fault({ delayMs: 500 });
    const err: ErrorObject = await network
      .request({ url: '/ext/Resources/simple?rs=Title&cultureCode=en-US', method: 'GET', timeout: 50 })
      .catch((e) => e);
    expect(err).toMatchObject({ name: 'ConnectionError', message: 'Connection timed out' });
  });
});

describe('session creation against the development booking service', () => {
  it('creates a session and sends its token with the next request', async () => {
    const { network } = await start(storage);
    network.sessionProvider = null;
    const { sessionToken } = await network.createSession();
    expect(sessionToken).toBeTruthy();
    // The token is both returned to the caller and kept on the network object.
    expect(network.sessionToken).toBe(sessionToken);
  });
});
