/*
 * Runs BaseStore against a small passenger model: the guarded fill, expiry and load counting,
 * sub-stores per group, queries and emptying. Most tests get their store from `make`, which joins
 * a reader, a memory proxy and a memory storage and logs the store's events in an array. Expiry
 * and load count live in that storage under keys starting with the store id, so handing one
 * storage to a second store plays a later run of the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import type { FieldConfig } from '../../kit/data/Field';
import { MemoryProxy } from '../../kit/data/MemoryProxy';
import { Store } from '../../kit/data/Store';
import { MemoryStorage } from '../../native/LocalStorage';
import { Orvane } from '../../Orvane';
import { BaseModel } from '../model/BaseModel';
import { BaseStore, type BaseStoreConfig } from './BaseStore';

/**
 * Only `name` is required, so an item without `name.first` gives an invalid record.
 */
class Pax extends BaseModel {
  static override readonly fullName = 'Test.model.Pax';
  static override fields: FieldConfig[] = [
    { name: 'name', type: 'string', mapping: 'name.first', required: true },
    { name: 'type', type: 'string', mapping: 'passengerType' },
    { name: 'default', type: 'boolean' },
    { name: 'flag' },
  ];
}

/**
 * The names arrive unsorted, so arrival order (Cy, Al, Bo) and name order (Al, Bo, Cy) can be told
 * apart.
 */
const payload = {
  passengers: {
    items: [
      { name: { first: 'Cy' }, passengerType: 'ADT' },
      { name: { first: 'Al' }, passengerType: 'CHD' },
      { name: { first: 'Bo' }, passengerType: 'ADT' },
    ],
  },
};

function make(config: BaseStoreConfig<Pax> = {}, storage = new MemoryStorage()) {
  const store = new BaseStore<Pax>({
    storeId: 'test.Pax',
    model: Pax,
    reader: { rootProperty: 'passengers.items' },
    proxy: new MemoryProxy({ type: 'memory' }),
    storage,
    ...config,
  });
  // Listeners are attached after construction, so the log holds only what happens later; tests
  // reset it with `length = 0` just before the step they measure.
  const events: string[] = [];
  for (const e of ['refresh', 'add', 'clear', 'remove', 'load']) store.on(e, () => events.push(e));
  return {
    store,
    storage,
    events,
    names: (s: Store<any> | undefined = store) => s?.getRange().map((r) => r.get('name')),
  };
}

describe('populate', () => {
  it('fills through the reader with exactly one refresh and returns the count, filters ignored', () => {
    const { store, events, names } = make();
    store.filter('type', 'CHD');
    events.length = 0;
    expect(store.populate(payload)).toBe(3);
    expect(events).toEqual(['refresh']);
    expect(names()).toEqual(['Cy', 'Al', 'Bo']);
    // An append keeps the filter. Di has no type and stays hidden by it, yet the result is 4
    // because `populate` counts all records, filtered or not.
    store.filter('type', 'ADT');
    expect(store.populate({ passengers: { items: [{ name: { first: 'Di' } }] } }, null, false, true)).toBe(4);
  });

  it.each([[undefined], [null], [0], [''], [false]])(
    'with payload %o fails as invalid params and leaves the store empty',
    (p) => {
      const { store, events } = make();
      // A good fill first, so the count of 0 below proves that the failure emptied the store.
      store.populate(payload);
      events.length = 0;
      let err: any;
      try {
        store.populate(p);
      } catch (e) {
        err = e;
      }
      expect(err).toMatchObject({
        name: 'StorePopulationError',
        nameOriginal: 'InvalidParamsError',
        description: 'App is processing invalid data.',
        message: 'Data-model cannot understand payload being injected.  Why did BO not catch this earlier?',
      });
      expect([store.getCount(), events]).toEqual([0, ['refresh']]);
      // With keepGoingOnError the same failure is swallowed and only the count, 0, comes back.
      expect(store.populate(p, null, true)).toBe(0);
    },
  );

  it('one invalid record empties the store of the valid ones too', () => {
    const { store, events } = make();
    // The second item lacks the required name. Validation runs after all records are added, so the
    // failure takes Ok away as well.
    const bad = { passengers: { items: [{ name: { first: 'Ok' } }, { passengerType: 'ADT' }] } };
    expect(() => store.populate(bad)).toThrow(
      expect.objectContaining({ nameOriginal: 'StorePopulationError' }),
    );
    expect([store.getCount(), events]).toEqual([0, ['refresh']]);
  });

  it("keeps the description of a subclass reader's error", () => {
    // `_populate` runs inside the guard of `populate`, so whatever it throws is renamed; the
    // default description is set only when the error has none. The payload just has to be truthy
    // to get this far.
    class Picky extends BaseStore<Pax> {
      protected override _populate(): void {
        throw Object.assign(new Error('bad'), { name: 'CustomError', description: 'shown text' });
      }
    }
    const store = new Picky({ storeId: 'x', model: Pax });
    expect(() => store.populate({ a: 1 })).toThrow(
      expect.objectContaining({
        name: 'StorePopulationError',
        nameOriginal: 'CustomError',
        description: 'shown text',
      }),
    );
  });
});

describe('freshness', () => {
  const HOUR = 3600000;

  it('a store that is not cacheable is never fresh and keeps nothing', () => {
    const { store, storage } = make();
    store.populate(payload, null, false, false, Date.now() + HOUR);
    // The setter changes the date in memory, but nothing is written unless the store is cacheable,
    // and `isFresh` answers false before looking at the date.
    store.dataExpiryTime = new Date(Date.now() + HOUR);
    expect(store.isFresh()).toBe(false);
    expect(storage.keys()).toEqual([]);
  });

  it('a fill without expiry is fresh for an hour; an expiry in the past is stale at once', () => {
    const { store, storage } = make({ cacheable: true });
    // Taken before the fill, so the kept expiry is at least one hour later; the extra second
    // allows for the time the fill takes.
    const before = Date.now();
    store.populate(payload);
    expect(store.isFresh()).toBe(true);
    const kept = Date.parse(storage.getItem('test.Pax.DataExpiry')!);
    expect(kept - before).toBeGreaterThanOrEqual(HOUR);
    expect(kept - before).toBeLessThan(HOUR + 1000);
    store.populate(payload, null, false, false, new Date(Date.now() - 1));
    expect(store.isFresh()).toBe(false);
  });

  it('counts loads from the local copy: fresh after 99, stale at the 100th; a renewal forgets the count', async () => {
    const storage = new MemoryStorage();
    const { store } = make({ cacheable: true }, storage);
    store.populate(payload);
    // Puts the records into the proxy, so the loads below have a copy to read. Each load adds one
    // to the kept count, which the fill had removed.
    await store.sync();
    for (let i = 0; i < 99; i++) await store.load();
    expect(storage.getItem('test.Pax.LoadCount')).toBe('99');
    expect(store.isFresh()).toBe(true);
    await store.load();
    expect(store.isFresh()).toBe(false);
    // Renewal removes the count key, and a missing count is fresh as long as the expiry lies
    // ahead.
    store.updateCacheMetaData();
    expect(storage.getItem('test.Pax.LoadCount')).toBeNull();
    expect(store.isFresh()).toBe(true);
  });

  it('a new run takes the kept expiry: invalidated stays stale, emptied keeps the old expiry', async () => {
    const storage = new MemoryStorage();
    const first = make({ cacheable: true }, storage).store;
    first.populate(payload);
    const kept = storage.getItem('test.Pax.DataExpiry');
    // `removeAll` sets the expiry field directly, past the setter that writes to storage, so the
    // kept date survives.
    first.removeAll();
    expect(storage.getItem('test.Pax.DataExpiry')).toBe(kept);
    const next = make({ cacheable: true }, storage).store;
    await next.load();
    expect(next.isFresh()).toBe(true);
    // Writes the epoch plus 1 ms, because the epoch itself is never written; the third store
    // therefore reads back a time of 1.
    next.invalidateCache();
    const third = make({ cacheable: true }, storage).store;
    await third.load();
    expect([third.isFresh(), third.dataExpiryTime.getTime()]).toEqual([false, 1]);
  });
});

describe('sub-stores', () => {
  afterEach(() => {
    // The app is global. Left in place, its registered sub-stores would be found by id in later
    // tests, and groups whose store already has records are skipped.
    Orvane.app = null;
  });

  it('makes one store per group holding the same records, registered by "<storeId>-<group>"', () => {
    Orvane.app = new Application({ name: 'T' });
    const { store, names } = make({ subStoreGrouper: 'type', sorters: ['name'] });
    store.populate(payload);
    // Sub-stores sort with the parent's sorters, hence Bo before Cy although Cy arrived first.
    expect(names(store.getSubStore('ADT'))).toEqual(['Bo', 'Cy']);
    expect(store.getSubStore('CHD')!.getAt(0)).toBe(
      store.getById(store.getSubStore('CHD')!.getAt(0)!.getId()),
    );
    expect(Orvane.app.getStore('test.Pax-ADT')).toBe(store.getSubStore('ADT'));
    // Grouping by type is put on only while the groups are collected, then the store's own
    // grouper, here none, comes back.
    expect(store.isGrouped()).toBe(false);
  });

  it('keeps arrival order with preserveInitialRecordOrdering, whatever the grouping did', () => {
    // Records are numbered before grouping (Cy 0, Al 1, Bo 2), and both the sub-stores and the
    // main store are then sorted by that number.
    const { store, names } = make({ subStoreGrouper: 'type', preserveInitialRecordOrdering: true });
    store.populate(payload);
    expect(names(store.getSubStore('ADT'))).toEqual(['Cy', 'Bo']);
    expect(names()).toEqual(['Cy', 'Al', 'Bo']);
  });

  it('an append fill leaves a group with records alone and makes stores for new groups only', () => {
    const { store, names } = make({ subStoreGrouper: 'type' });
    store.populate(payload);
    const adults = store.getSubStore('ADT');
    store.populate(
      {
        passengers: {
          items: [
            { name: { first: 'Ed' }, passengerType: 'ADT' },
            { name: { first: 'In' }, passengerType: 'INF' },
          ],
        },
      },
      null,
      false,
      true,
    );
    // ADT already has records, so it is passed over: Ed is in the main store but not in this
    // sub-store.
    expect(store.getSubStore('ADT')).toBe(adults);
    expect(names(adults)).toEqual(['Cy', 'Bo']);
    expect(names(store.getSubStore('INF'))).toEqual(['In']);
    // A fill without append empties the old sub-stores first, so ADT is made anew, and the table
    // is replaced, which drops INF.
    store.populate(payload);
    expect(store.getSubStore('INF')).toBeUndefined();
    expect(names(store.getSubStore('ADT'))).toEqual(['Cy', 'Bo']);
  });

  it('follows the store grouping with subStoreGrouper true and calls the post-fill hook', () => {
    const made: string[][] = [];
    // The hook is looked up by name on the instance and receives only the sub-stores made by that
    // fill.
    class Hooked extends BaseStore<Pax> {
      _postPopulationRefreshOfSubStores(subs: Record<string, Store>) {
        made.push(Object.keys(subs));
      }
    }
    const store = new Hooked({
      storeId: 'h',
      model: Pax,
      reader: { rootProperty: 'passengers.items' },
      subStoreGrouper: true,
      grouper: 'type',
    });
    store.populate(payload);
    expect(made).toEqual([['ADT', 'CHD']]);
    store.removeAll();
    expect(store.getSubStore('ADT')).toBeUndefined();
  });
});

describe('queries', () => {
  it('getDefaultRecord, queryByField and uniquelyPluck', () => {
    // Grouping by name orders the store Al, Bo, Cy, so index 0 is Al and index 2 is Cy below.
    const { store } = make({ grouper: 'name' });
    store.populate(payload);
    expect(store.getDefaultRecord()).toBeUndefined();
    expect(store.getDefaultRecord(true)!.get('name')).toBe('Al');
    store.getAt(2)!.set('default', true);
    expect(store.getDefaultRecord()!.get('name')).toBe('Cy');
    store.getAt(0)!.set('flag', 'x');
    // Without a value the query takes records whose field is truthy; with one it compares for
    // identity.
    expect(store.queryByField('flag').map((r) => r.get('name'))).toEqual(['Al']);
    expect(store.queryByField('type', 'ADT').length).toBe(2);
    expect(store.uniquelyPluck('type')).toEqual(['ADT', 'CHD']);
    expect(store.getGrouper()!.property).toBe('name');
  });

  // The first element owning the key wins, even if its value is null; a list that is no array
  // gives null.
  it.each([
    [[{ a: 1 }, { key: 'v' }, { key: 'w' }], 'v'],
    [[{ key: null }], null],
    [[], null],
    [undefined, null],
  ])('getResourceObjectWithKey(%o) is %o', (list, expected) => {
    expect(make().store.getResourceObjectWithKey(list, 'key')).toBe(expected);
  });

  it('callWhilstUnfiltered lifts the filters silently and puts them back', () => {
    const { store, events } = make();
    store.populate(payload);
    store.filter('type', 'CHD');
    events.length = 0;
    // A plain function, since the store is passed as `this`: 3 unfiltered records times 2 is 6,
    // and afterwards the filter shows 1 again.
    const n = store.callWhilstUnfiltered(function (this: BaseStore<Pax>, k: number) {
      return this.getCount() * k;
    }, 2);
    expect([n, store.getCount(), events]).toEqual([6, 1, []]);
  });

  it('getWriteData and getDirtyRecords', () => {
    const { store } = make();
    store.populate(payload);
    // Values go back under their mapped paths, and the unset `flag` is left out.
    expect(store.getWriteData()[0]).toEqual({ name: { first: 'Cy' }, passengerType: 'ADT', default: false });
    store.getAt(1)!.set('name', 'Zed');
    expect(store.getDirtyRecords().map((r) => r.get('name'))).toEqual(['Zed']);
  });
});

describe('cleanState', () => {
  it('empties the store and the stored copy, and can be awaited', async () => {
    // Passed in by the test so that the stored copy can be inspected directly.
    const proxy = new MemoryProxy({ type: 'memory' });
    const { store } = make({ proxy });
    store.populate(payload);
    await store.sync();
    expect(proxy.data.length).toBe(3);
    await store.cleanStateAsync();
    expect([store.getCount(), proxy.data.length, store.getRemovedRecords().length]).toEqual([0, 0, 0]);
  });
});
