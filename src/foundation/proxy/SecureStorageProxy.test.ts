/*
 * Checks how SecureStorageProxy keeps records between runs, driving it mostly through a BaseStore
 * and in places directly with runAsync. The storage underneath is an in-memory IndexedDB or a
 * hand-made object whose reads, writes or removals can fail. Tests compare what a store reports
 * with the raw JSON text under the key, since cache and storage can differ. A second run over the
 * same device stands for an app restart: the stored text remains but the record cache starts
 * empty.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { MemoryStorage } from '../../native/LocalStorage';
import { BrowserSecureStorage, type SecureStore } from '../../native/SecureStorage';
import { BaseStore } from '../store/BaseStore';
import { SecureStorageClass } from '../utility/SecureStorage';
import { SecureStorageProxy, type SecureRecordCache } from './SecureStorageProxy';

class Pass extends Model {
  static override readonly fullName = 'Test.model.Pass';
  /**
   * The date field is there because JSON has no date type, so its value must be turned back into a
   * Date on reading.
   */
  static override fields: FieldConfig[] = [
    { name: 'seat', type: 'string' },
    { name: 'boards', type: 'date' },
  ];
}
/**
 * Spelled out instead of built from SECURE_KEY_PREFIX: a changed prefix or key scheme would orphan
 * entries already stored, and fails here.
 */
const KEY = 'QV_secure-Test.model.Pass';

/** One device: its protected storage survives runs; each run has its own record cache. */
function device(native: SecureStore = new BrowserSecureStorage(new IDBFactory())) {
  const storage = new SecureStorageClass(native, new MemoryStorage());
  return {
    native,
    storage,
    // Stores and proxies of one run share one cache and so the same record objects; passing the
    // cache in also keeps tests off the module-wide one.
    run() {
      const cache: SecureRecordCache = new Map();
      const proxy = () => new SecureStorageProxy({ type: 'securestorage', storage, cache });
      const store = () => new BaseStore<Pass>({ storeId: 'boardingPass.Test', model: Pass, proxy: proxy() });
      return { cache, proxy, store };
    },
  };
}

describe('secure storage proxy', () => {
  it('fails the first read of a missing entry with its full key, later reads succeed empty', async () => {
    const store = device().run().store();
    const first = await store.load();
    expect([first.wasSuccessful(), first.exception]).toEqual([
      false,
      `StorageKey <${KEY}> not found on disk`,
    ]);
    // The failed read left an empty list in the cache, so this load finds the key there and
    // succeeds with no records.
    const second = await store.load();
    expect([second.wasSuccessful(), store.getCount()]).toEqual([true, 0]);
  });

  it('keeps created records in creation order for the next run, saved and unchanged, dates intact', async () => {
    const d = device();
    const boards = new Date(Date.UTC(2024, 5, 1, 8, 15));
    const s1 = d.run().store();
    s1.add([{ seat: '1A', boards }, { seat: '2B' }]);
    await s1.sync();
    // Records are committed only once the write has succeeded, which is what takes them off the
    // new list.
    expect(s1.getNewRecords()).toEqual([]);
    const s2 = d.run().store();
    expect((await s2.load()).wasSuccessful()).toBe(true);
    expect(s2.getRange().map((r) => [r.get('seat'), r.phantom, r.dirty])).toEqual([
      ['1A', false, false],
      ['2B', false, false],
    ]);
    expect((s2.getAt(0)!.get('boards') as Date).getTime()).toBe(boards.getTime());
    expect(JSON.parse((await d.native.getItemAsync(KEY))!)).toHaveLength(2);
  });

  it('serves the cached records themselves, so changes made in a store are in the next write', async () => {
    const d = device();
    const run = d.run();
    const a = run.store();
    a.add({ seat: '1A' });
    await a.sync();
    const b = run.store();
    await b.load();
    // Identity, not equality: read copies the list but not the records in it.
    expect(b.getAt(0)).toBe(a.getAt(0));
    // Changes the one cached object; the update then writes the whole list, so the new seat needs
    // no copying into the cache.
    a.getAt(0)!.set('seat', '3C');
    await a.sync();
    const next = d.run().store();
    await next.load();
    expect(next.getAt(0)!.get('seat')).toBe('3C');
  });

  it('does not add a second record of a cached id, and adds an updated record it never saw', async () => {
    const d = device();
    const { proxy } = d.run();
    const p = proxy();
    // With no store involved, the record class that the storage key is built from is set by hand.
    p.setModel(Pass);
    await p.runAsync('create', [new Pass({ seat: '1A' }, 'x')]);
    // Same id but another object, so it is logged and skipped and the first record stays. The
    // unknown id in the update below is appended instead, giving two entries.
    await p.runAsync('create', [new Pass({ seat: 'dup' }, 'x')]);
    await p.runAsync('update', [new Pass({ seat: '9Z' }, 'fixed')]);
    const stored = JSON.parse((await d.native.getItemAsync(KEY))!) as { id: string; seat: string }[];
    expect(stored.map((r) => `${r.id}:${r.seat}`)).toEqual(['x:1A', 'fixed:9Z']);
  });

  it('removes the entry with its last record', async () => {
    const d = device();
    const s = d.run().store();
    s.add([{ seat: '1A' }, { seat: '2B' }]);
    await s.sync();
    s.remove(s.getAt(0)!);
    await s.sync();
    expect(JSON.parse((await d.native.getItemAsync(KEY))!)).toHaveLength(1);
    s.removeAll();
    await s.sync();
    // An emptied list removes the entry instead of storing "[]", so the next run sees a missing
    // entry and its first load fails.
    expect(await d.native.getItemAsync(KEY)).toBeNull();
    expect((await d.run().store().load()).wasSuccessful()).toBe(false);
  });

  it('counts a stored null as missing: the first read fails, a write then fills the entry', async () => {
    const d = device();
    await d.native.setItemAsync(KEY, 'null');
    const s = d.run().store();
    expect((await s.load()).wasSuccessful()).toBe(false);
    s.add({ seat: '1A' });
    await s.sync();
    expect(JSON.parse((await d.native.getItemAsync(KEY))!)).toHaveLength(1);
  });

  /** A phone whose protected storage holds the given text, or fails its reads while `failing`. */
  function unreadable(text: string | null) {
    // For null text the entry itself is a valid list and only reading it fails, so it can be
    // served once failing is switched off.
    const items = new Map<string, string>([[KEY, text ?? '[{"id":"p1","seat":"7F"}]']]);
    const native: SecureStore & { failing: boolean } = {
      failing: text === null,
      getItemAsync: async (k) => {
        if (native.failing) throw new Error('keystore locked');
        return items.get(k) ?? null;
      },
      setItemAsync: async (k, v) => void items.set(k, v),
      removeItemAsync: async (k) => void items.delete(k),
    };
    return { native, items, d: device(native) };
  }

  it.each([
    ['text that is no JSON', 'garbage'],
    ['JSON that is no list', '{"not":"a list"}'],
    ['a failed read', null],
  ])(
    'an entry holding %s fails the load with a StorageError and is kept through later writes',
    async (_, text) => {
      const { items, d } = unreadable(text);
      const before = items.get(KEY);
      const run = d.run();
      const s = run.store();
      const op = await s.load();
      expect([op.wasSuccessful(), (op.exception as { name?: string })?.name]).toEqual([
        false,
        'StorageError',
      ]);
      s.add({ seat: '1A' });
      // The failed load left no cache behind, so the sync reads the entry again, fails again and
      // never reaches the write.
      await expect(s.sync()).rejects.toMatchObject({ name: 'StorageError' });
      const p = run.proxy();
      p.setModel(Pass);
      for (const action of ['update', 'destroy'] as const)
        expect((await p.runAsync(action, [new Pass({ seat: '9Z' }, 'p1')])).wasSuccessful()).toBe(false);
      expect(items.get(KEY)).toBe(before);
      // Cleared on purpose, the entry takes the next write.
      await s.cleanStateAsync();
      // Clearing put an empty list in the cache, so this create needs no read and works even in
      // the failed-read case, where failing is still true.
      s.add({ seat: '2B' });
      await s.sync();
      expect(JSON.parse(items.get(KEY)!).map((r: { seat: string }) => r.seat)).toEqual(['2B']);
    },
  );

  it('a read that failed once is tried again, and then serves the stored records', async () => {
    const { native, d } = unreadable(null);
    const s = d.run().store();
    expect((await s.load()).wasSuccessful()).toBe(false);
    native.failing = false;
    expect((await s.load()).wasSuccessful()).toBe(true);
    expect(s.getRange().map((r) => r.get('seat'))).toEqual(['7F']);
  });

  it('a destroy before any read keeps the other records of the entry', async () => {
    const d = device();
    const s = d.run().store();
    s.add([{ seat: '1A' }, { seat: '2B' }]);
    await s.sync();
    const gone = s.getAt(0)!;
    const { proxy } = d.run();
    const p = proxy();
    p.setModel(Pass);
    // A new object carrying only the stored id is enough, as destroy matches by id after first
    // filling the cache from storage.
    await p.runAsync('destroy', [new Pass({ seat: '1A' }, gone.getId())]);
    const left = JSON.parse((await d.native.getItemAsync(KEY))!) as { seat: string }[];
    expect(left.map((r) => r.seat)).toEqual(['2B']);
  });

  it('fails the operation with a StorageError when the write fails, and a retry writes it', async () => {
    let fail = true;
    const real = new BrowserSecureStorage(new IDBFactory());
    const flaky: SecureStore = {
      getItemAsync: (k) => real.getItemAsync(k),
      setItemAsync: (k, v) => (fail ? Promise.reject(new Error('quota')) : real.setItemAsync(k, v)),
      removeItemAsync: (k) => real.removeItemAsync(k),
    };
    const d = device(flaky);
    const s = d.run().store();
    s.add({ seat: '1A' });
    await expect(s.sync()).rejects.toMatchObject({ name: 'StorageError' });
    // The record is already in the cached list but uncommitted, so it still counts as new and the
    // next sync sends it again.
    expect(s.getNewRecords()).toHaveLength(1);
    fail = false;
    await s.sync();
    expect(s.getNewRecords()).toHaveLength(0);
    // One entry, not two: the retried create recognises the same object in the list and writes it
    // without adding it again.
    expect(JSON.parse((await real.getItemAsync(KEY))!)).toHaveLength(1);
  });

  it('cleaning a store removes its entry even when it was never loaded in this run', async () => {
    const d = device();
    const s = d.run().store();
    s.add([{ seat: '1A' }, { seat: '2B' }]);
    await s.sync();
    await d.run().store().cleanStateAsync();
    expect(await d.native.getItemAsync(KEY)).toBeNull();
  });

  it('cleaning while a first read is under way leaves nothing behind', async () => {
    const d = device();
    const s = d.run().store();
    s.add({ seat: '1A' });
    await s.sync();
    const fresh = d.run().store();
    const loading = fresh.load();
    // Called while the read is still in flight; clearAsync waits for that fill, then replaces its
    // list with an empty one and removes the entry.
    await fresh.cleanStateAsync();
    await loading;
    // Succeeds, unlike a load of a missing entry in a new run, because the cleared key is still
    // cached as an empty list.
    const again = await fresh.load();
    expect([again.wasSuccessful(), fresh.getCount(), await d.native.getItemAsync(KEY)]).toEqual([
      true,
      0,
      null,
    ]);
  });

  it('a failed removal on cleaning reaches the caller', async () => {
    const native: SecureStore = {
      getItemAsync: () => Promise.resolve(null),
      setItemAsync: () => Promise.resolve(),
      removeItemAsync: () => Promise.reject(new Error('locked')),
    };
    await expect(device(native).run().store().cleanStateAsync()).rejects.toMatchObject({
      name: 'StorageError',
    });
  });

  it('clear of the proxy changes nothing', async () => {
    const d = device();
    const s = d.run().store();
    s.add({ seat: '1A' });
    await s.sync();
    // The synchronous clear only logs; removing the entry takes clearAsync, which cleanStateAsync
    // relies on.
    s.getProxy().clear();
    expect(await d.native.getItemAsync(KEY)).not.toBeNull();
  });
});
