/*
 * Pins down what the base business object gives its subclasses: a fetch cache shared by all of
 * them, the classification of service errors, store shortcuts, cart invalidation and a few
 * helpers. The cache index is static and the application is global, so both are set up anew before
 * each test. Application events are collected in one list, which the cart tests read to check
 * order and number. Tests of concurrent callers hold a fetch open with a deferred promise and
 * settle it once the callers are waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { create, type ErrorObject } from '../utility/ErrorObject';
import { NetworkClass } from '../utility/Network';
import { BaseBO, type CachedStore } from './BaseBO';

/** A store as the fetch cache sees it. */
const store = (fresh: boolean, count: number): CachedStore => ({
  // Both answers are constant, so a test picks the state directly: false with 2 is stale but
  // usable, false with 0 is stale and empty.
  isFresh: () => fresh,
  getAllCount: () => count,
});

/**
 * A promise settled from outside. The executor runs during construction, so both functions are
 * assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Deliberately without `_classifyError`: the classification tests use it as the object that has no
 * rules of its own.
 */
class PlainBO extends BaseBO {
  static override readonly fullName = 'Orvane.businessObject.test.PlainBO';
}

/**
 * Has its own rule for the code "Mine". It first notes the error's name as it finds it, which
 * shows whether the generic table has already renamed the error.
 */
class ClassifyingBO extends BaseBO {
  static override readonly fullName = 'Orvane.businessObject.test.ClassifyingBO';
  seen: string[] = [];
  _classifyError(err: ErrorObject): void {
    this.seen.push(err.name);
    if (err.info?.errorCode === 'Mine') err.errorConstruct('mine', 'MineError', 'shown');
  }
}

/**
 * No request is outstanding and fired events are dropped, so an UnauthorizedAccess case run on
 * this network adds nothing to `events` through it.
 */
const network = () =>
  new NetworkClass({
    http: { request: vi.fn(), abortAll: vi.fn(), outstandingCount: 0 } as any,
    fireEvent: () => undefined,
  });

let events: string[];
beforeEach(() => {
  // The index is static and most cache tests use the same key "k"; an entry left from one test
  // would answer the next.
  BaseBO.storesIx.clear();
  const app = new Application({ name: 'test' });
  // A new list for each test. The listeners read the variable when they fire, so they push into
  // the current one.
  events = [];
  app.on('invalidateShoppingCartCache', () => events.push('invalidateShoppingCartCache'));
  app.on('logoutDone', () => events.push('logoutDone'));
  Orvane.app = app;
});
afterEach(() => {
  Orvane.app = null;
});

describe('fetch cache', () => {
  it('fresh stores are served without a fetch, also repeatedly', async () => {
    const bo = new PlainBO();
    const stores = [store(true, 3), store(true, 1)];
    BaseBO.storesIx.set('k', { stores });
    const fetch = vi.fn();
    // `toBe` asks for the very array put in the index, not an equal one.
    for (let i = 0; i < 3; i++) expect(await bo._fetchStoreAsync(false, 'k', fetch)).toBe(stores);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('stale but available with allowStale: old data at once, one background fetch', async () => {
    const bo = new PlainBO();
    const old = [store(false, 2)];
    BaseBO.storesIx.set('k', { stores: old });
    const next = deferred<unknown>();
    const fetch = vi.fn(() => next.promise);
    // The arguments are force, key, fetch, receiver, fetch arguments and allowStale. Both calls
    // return while `next` is still open, which proves that neither waited for the fetch.
    expect(await bo._fetchStoreAsync(false, 'k', fetch, undefined, [], true)).toBe(old);
    expect(await bo._fetchStoreAsync(false, 'k', fetch, undefined, [], true)).toBe(old);
    expect(fetch).toHaveBeenCalledTimes(1);
    const fresh = [store(true, 5)];
    next.resolve(fresh);
    await next.promise;
    // One more microtask turn, so that the cache's own continuation has stored the result before
    // the entry is read.
    await Promise.resolve();
    expect(BaseBO.storesIx.get('k')!.stores).toBe(fresh);
  });

  it('stale and empty with allowStale waits for the fetch', async () => {
    const bo = new PlainBO();
    // One empty store is enough to make the whole entry unusable: counts of 2 and 0 still make the
    // caller wait for the fetch and get "new".
    BaseBO.storesIx.set('k', { stores: [store(false, 2), store(false, 0)] });
    const fetch = vi.fn(async () => 'new');
    expect(await bo._fetchStoreAsync(false, 'k', fetch, undefined, [], true)).toBe('new');
  });

  it('concurrent callers share one fetch, with its receiver and arguments', async () => {
    const bo = new PlainBO();
    const next = deferred<unknown>();
    const receiver = { name: 'r' };
    const fetch = vi.fn(function (this: unknown, ..._args: unknown[]) {
      return next.promise;
    });
    // Both calls are made before the fetch settles, so the second finds the first one's promise
    // still pending.
    const a = bo._fetchStoreAsync(false, 'k', fetch, receiver, [1, 2]);
    const b = bo._fetchStoreAsync(false, 'k', fetch, receiver, [1, 2]);
    next.resolve('value');
    expect(await Promise.all([a, b])).toEqual(['value', 'value']);
    expect(fetch).toHaveBeenCalledTimes(1);
    // `mock.contexts` holds the `this` of each call.
    expect(fetch.mock.contexts[0]).toBe(receiver);
    expect(fetch.mock.calls[0]).toEqual([1, 2]);
  });

  it('without a receiver the fetch runs on the business object', async () => {
    const bo = new PlainBO();
    // A normal function, since an arrow function would not take its `this` from the call. It
    // returns that `this`, so the result shows what it ran on.
    const fetch = vi.fn(async function (this: unknown) {
      return this;
    });
    expect(await bo._fetchStoreAsync(false, 'k', fetch)).toBe(bo);
  });

  it('a failed fetch fails every waiting caller with the same error and empties the entry', async () => {
    const bo = new PlainBO();
    BaseBO.storesIx.set('k', { stores: [store(false, 0)] });
    const next = deferred<unknown>();
    const fetch = vi.fn(() => next.promise);
    // The catch turns the rejection into a value that can be compared. It is attached before
    // `next` is rejected, so neither promise counts as unhandled.
    const a = bo._fetchStoreAsync(false, 'k', fetch).catch((e) => e);
    const b = bo._fetchStoreAsync(false, 'k', fetch).catch((e) => e);
    const err = create('down', 'ConnectionError');
    next.reject(err);
    expect(await a).toBe(err);
    expect(await b).toBe(err);
    // The entry stays in the index but holds neither data nor promise. A pending promise left here
    // would hand the old failure to later callers. `toEqual` treats an undefined member like a
    // missing one, so only `storePromise` has to be present.
    expect(BaseBO.storesIx.get('k')).toEqual({ stores: undefined, storePromise: null });
    // The next call fetches again, which makes two fetches in all.
    fetch.mockImplementation(async () => 'again');
    expect(await bo._fetchStoreAsync(false, 'k', fetch)).toBe('again');
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a fetch that throws at once still fails as a rejected result', async () => {
    const bo = new PlainBO();
    const err = new Error('sync');
    await expect(
      bo._fetchStoreAsync(false, 'k', () => {
        // Thrown while the fetch is being called, before any promise exists; the caller must still
        // see it as a rejection.
        throw err;
      }),
    ).rejects.toBe(err);
  });

  it('a fetch delivering no value is fetched again each time, concurrent calls still share', async () => {
    const bo = new PlainBO();
    // An undefined result cannot serve later calls. The two concurrent calls share one fetch, and
    // the later call makes the second.
    const fetch = vi.fn(async () => undefined);
    await Promise.all([
      bo._fetchStoreAsync(false, 'memberProfile', fetch),
      bo._fetchStoreAsync(false, 'memberProfile', fetch),
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    await bo._fetchStoreAsync(false, 'memberProfile', fetch);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a failure without an error value completes with no value', async () => {
    const bo = new PlainBO();
    // Only a rejection that carries an error reaches the caller; one with undefined resolves to
    // undefined.
    await expect(bo._fetchStoreAsync(false, 'k', () => Promise.reject(undefined))).resolves.toBeUndefined();
  });

  it('a forced call always fetches, even with fresh data', async () => {
    const bo = new PlainBO();
    BaseBO.storesIx.set('k', { stores: [store(true, 1)] });
    const fetch = vi.fn(async () => 'forced');
    // The first argument forces the fetch. Without it, the fresh store with one record would be
    // returned, as in the first cache test.
    expect(await bo._fetchStoreAsync(true, 'k', fetch)).toBe('forced');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('the cache is shared by every business object', async () => {
    const fetch = vi.fn(async () => [store(true, 1)]);
    await new PlainBO()._fetchStoreAsync(false, 'shared', fetch);
    // A different object of a different class, yet the key alone finds the entry. Its store is
    // fresh with one record, so no second fetch is made.
    await new ClassifyingBO()._fetchStoreAsync(false, 'shared', fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('classifyError', () => {
  // An error as it looks before classification: still under the default name, with the service's
  // code in `info`.
  const serviceError = (code: string) =>
    Object.assign(create('unclassified'), {
      info: { errorCode: code, ExceptionMessage: '', ExceptionType: '', Message: '' },
    });

  // Each row gives the service code and the name, message and description expected for it. The
  // title prints only the code.
  it.each([
    [
      'SqlServerDuplicatePrimaryKey',
      'DuplicateDataError',
      'Server detected duplicate SQL Primary Key',
      'Your have entered duplicate data. Please edit or delete duplicate data and try again.',
    ],
    [
      'DuplicateDocTypeAndIssuedByCode',
      'DuplicateDocTypeError',
      'Duplicate document identified for a country',
      'You cannot have duplicate documents under same country of issue, please change the country of issue and try again.',
    ],
    [
      'DuplicatePassengerName',
      'PassengersError',
      'Duplicate passenger names found in flight PAX submit',
      'You cannot have duplicate passenger names. Please return to the passenger screen and adjust.',
    ],
    [
      'ClearingCustomerProgram',
      'CustomerNumberAndNameMismatch',
      'Mismatch in record of stored payments and input names',
      'Passenger first and last names must match the stored profile names',
    ],
    [
      'UnauthorizedAccess',
      'UnauthorizedAccessError',
      'User do not have access',
      'You must be logged in to use this application. Please log in.',
    ],
  ])('generic code %s', async (code, name, message, description) => {
    const bo = new ClassifyingBO({ network: network() });
    const err = serviceError(code);
    // `classifyError` does not return normally: it changes the error it was given and rejects with
    // that same object, so callers can keep the reference.
    await expect(bo.classifyError(err)).rejects.toBe(err);
    expect(err).toMatchObject({ name, message, description });
    // the object's own rules run after the generic table and see its renaming
    expect(bo.seen).toEqual([name]);
  });

  it('UnauthorizedAccess with no other request out logs the member out', async () => {
    // This network writes its events straight into `events`, which the application's listeners
    // fill too. The check therefore demands exactly one logout in total.
    const bo = new ClassifyingBO({
      network: new NetworkClass({ http: { outstandingCount: 0 } as any, fireEvent: (n) => events.push(n) }),
    });
    // The rejection is expected and covered by the tests above; here only the event counts.
    await bo.classifyError(serviceError('UnauthorizedAccess')).catch(() => undefined);
    expect(events).toEqual(['logoutDone']);
  });

  // The generic table applies only to an error without a name of its own, on an object that
  // defines `_classifyError`. The code "toString" is chosen because every plain object inherits a
  // member of that name, so a careless table lookup would find a function.
  it.each([
    [
      'an already named error stays as it is',
      ClassifyingBO,
      Object.assign(create('x', 'ConnectionError'), { info: { errorCode: 'UnauthorizedAccess' } }),
      'ConnectionError',
    ],
    [
      'no own classification: the generic codes are not applied',
      PlainBO,
      serviceError('UnauthorizedAccess'),
      'Error',
    ],
    ['the own rules name what the table does not', ClassifyingBO, serviceError('Mine'), 'MineError'],
    ['an unknown code stays unnamed', ClassifyingBO, serviceError('toString'), 'Error'],
    ['an error without info stays unnamed', ClassifyingBO, create('plain'), 'Error'],
  ])('%s', async (_, Cls, err, name) => {
    const bo = new Cls({ network: network() });
    await expect(bo.classifyError(err)).rejects.toBe(err);
    expect(err.name).toBe(name);
  });
});

describe('store shortcuts', () => {
  // Shortcuts come from the class's static `storeRefs` and from those in the configuration, and
  // both must work on one object.
  it('each short name gives the store of its id, also one registered after the object was made', () => {
    class ShortcutBO extends BaseBO {
      static override readonly fullName = 'Orvane.businessObject.test.ShortcutBO';
      static override storeRefs = { titles: 'statics.PassengerTitle' };
    }
    const bo = new ShortcutBO({ storeRefs: { genders: 'statics.PassengerGender' } }) as ShortcutBO &
      Record<string, unknown>;
    // Undefined as long as no store has this id. The same object finds it after registration
    // below, so the lookup happens on each read and not at construction.
    expect(bo.titles).toBeUndefined();
    const titles = Orvane.app!.registerStore({ storeId: 'statics.PassengerTitle' });
    const genders = Orvane.app!.registerStore({ storeId: 'statics.PassengerGender' });
    expect(bo.titles).toBe(titles);
    expect(bo.genders).toBe(genders);
  });

  it('without a store lookup no shortcut is made', () => {
    const bo = new PlainBO({ storeRefs: { titles: 'x' }, storeLookup: null }) as PlainBO &
      Record<string, unknown>;
    // Checks that the property does not exist at all; reading it would give undefined in either
    // case.
    expect('titles' in bo).toBe(false);
  });
});

describe('cart invalidation', () => {
  class FlightBookingBO extends BaseBO {
    /**
     * This full name is what marks the class as a listed one. It is typed as a plain string
     * because a readonly literal type would not let `DerivedBO` declare a different name.
     */
    static override readonly fullName: string = 'Orvane.businessObject.flightBooking.FlightBookingBO';
    calls: string[] = [];
    async fetchFlightSearchResultsAsync(query: string): Promise<string> {
      // Notes how many events had fired when the body started: "search:1" means the invalidation
      // came first, while "search:0" would mean it came too late.
      this.calls.push('search:' + events.length);
      if (query === 'bad') throw new Error('failed');
      return 'results ' + query;
    }
    async otherAsync(): Promise<void> {}
  }
  class DerivedBO extends FlightBookingBO {
    static override readonly fullName = 'Orvane.businessObject.test.DerivedBO';
  }

  it('fires invalidateShoppingCartCache before the listed method runs, with its receiver and result', async () => {
    const bo = new FlightBookingBO();
    expect(await bo.fetchFlightSearchResultsAsync('DEL')).toBe('results DEL');
    expect(bo.calls).toEqual(['search:1']);
    await bo.otherAsync();
    // Still one event, because `otherAsync` is not a listed method.
    expect(events).toHaveLength(1);
  });

  it('fires also when the method then fails', async () => {
    const bo = new FlightBookingBO();
    await expect(bo.fetchFlightSearchResultsAsync('bad')).rejects.toThrow('failed');
    // The event precedes the call, so a failed search leaves the cart cache invalidated as well.
    expect(events).toEqual(['invalidateShoppingCartCache']);
  });

  it('a subclass of a listed class is not wrapped', async () => {
    // The method is inherited, but the object's class has another full name, so no event is fired.
    await new DerivedBO().fetchFlightSearchResultsAsync('DEL');
    expect(events).toEqual([]);
  });
});

describe('small helpers', () => {
  it('stripEmptyObjectNodes removes null members at every depth and keeps null list elements', () => {
    const bo = new PlainBO();
    // Covers null and undefined members, a null list element, and nulls nested in a list and two
    // objects deep. The list keeps its null because removing it would shift the elements after it,
    // and the 0 stays because it is a value.
    const body = { a: null, b: undefined, c: [null, { d: null, e: 1 }], f: { g: { h: null, i: 0 } }, j: '' };
    bo.stripEmptyObjectNodes(body);
    expect(body).toEqual({ c: [null, { e: 1 }], f: { g: { i: 0 } }, j: '' });
    // Needed beside the comparison above, since `toEqual` would accept a `b` that is still there
    // with the value undefined.
    expect(Object.keys(body)).not.toContain('b');
  });

  it.each([
    [{ a: 1 }, true],
    [{}, false],
    [null, false],
  ])('validateResponse of %j is %s', (parsedResponse, ok) => {
    // A response is valid only if its parsed body has at least one member; an empty object fails
    // just like null.
    expect(new PlainBO().validateResponse({ parsedResponse } as any)).toBe(ok);
  });

  it('ETags are kept per class under "<class name>.etag"', () => {
    const storage = new MemoryStorage();
    const bo = new PlainBO({ storage });
    const untouched = { url: '/x', method: 'GET' };
    // Without a stored tag the request gets no header, not even an empty `headers` object.
    expect(bo.appendETagToRequest(untouched)).toEqual({ url: '/x', method: 'GET' });
    bo.setETag('"v2"');
    expect(storage.getItem('Orvane.businessObject.test.PlainBO.etag')).toBe('"v2"');
    // The tag is added to the request's own headers, and header A is kept.
    expect(bo.appendETagToRequest({ url: '/x', method: 'GET', headers: { A: '1' } }).headers).toEqual({
      A: '1',
      'If-None-Match': '"v2"',
    });
    // The same storage but another class name, so the tag set by `PlainBO` is not found.
    expect(new ClassifyingBO({ storage }).getETag()).toBeNull();
    bo.setETag('');
    expect(storage.getItem('Orvane.businessObject.test.PlainBO.etag')).toBeNull();
  });
});
