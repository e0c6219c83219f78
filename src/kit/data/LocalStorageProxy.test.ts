/*
 * Runs a store and its proxy together over an in-memory storage, checking both the records the
 * store ends with and the raw keys left behind. Storage is created inside a test, so nothing
 * carries over to the next one. The key names are spelled out here, so a change of the key layout
 * breaks these tests.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import type { FieldConfig } from './Field';
import { LocalStorageProxy } from './LocalStorageProxy';
import { Model } from './Model';
import { Store } from './Store';

class Item extends Model {
  static override readonly fullName = 'Test.model.Item';
  static override fields: FieldConfig[] = [
    { name: 'name', type: 'string' },
    { name: 'when', type: 'date', dateFormat: 'Y-m-d' },
  ];
}

/**
 * A second call with the same storage stands for a later run: new store, new proxy, only the
 * stored texts in common.
 */
function storeOn(storage: MemoryStorage) {
  return new Store<Item>({
    model: Item,
    proxy: new LocalStorageProxy({ type: 'localstorage', id: 'items', storage }),
  });
}

describe('local storage copy', () => {
  it('writes added, changed and removed records, and a later run reads them back with their dates', async () => {
    const storage = new MemoryStorage();
    const store = storeOn(storage);
    // The field's "Y-m-d" format has no room for 13:30, so the exact comparison below fails if the
    // copy is ever written by that format.
    const when = new Date(2024, 4, 6, 13, 30);
    store.add([{ name: 'a', when }, { name: 'b' }, { name: 'c' }]);
    await store.sync();
    store.getAt(1)!.set('name', 'B');
    store.remove(store.getAt(2)!);
    await store.sync();
    expect(JSON.parse(storage.getItem('items')!)).toHaveLength(2);

    const next = storeOn(storage);
    const op = await next.load();
    expect(op.wasSuccessful()).toBe(true);
    expect(next.getRange().map((r) => r.get('name'))).toEqual(['a', 'B']);
    expect((next.getAt(0)!.get('when') as Date).getTime()).toBe(when.getTime());
    expect(next.getAt(0)!.phantom || next.getAt(0)!.dirty).toBe(false);
  });

  it('removes the list key with the last record and on clear', async () => {
    const storage = new MemoryStorage();
    const store = storeOn(storage);
    store.add([{ name: 'a' }, { name: 'b' }]);
    await store.sync();
    store.getProxy().clear();
    expect(storage.keys()).toEqual([]);
    store.add({ name: 'c' });
    await store.sync();
    store.removeAll();
    await store.sync();
    expect(storage.keys()).toEqual([]);
  });

  it('skips an unreadable entry and ignores a broken id list', async () => {
    const storage = new MemoryStorage();
    storage.setItem('items', JSON.stringify(['x', 'y']));
    storage.setItem('items-x', '{broken');
    storage.setItem('items-y', JSON.stringify({ id: 'y', name: 'ok' }));
    const store = storeOn(storage);
    await store.load();
    expect(store.getRange().map((r) => r.getId())).toEqual(['y']);
    // The entry of y is still stored, but without a readable list nothing names it, so the load
    // gives no records.
    storage.setItem('items', 'nonsense');
    await store.load();
    expect(store.getCount()).toBe(0);
  });

  it('fails the sync with "StorageError" when the storage refuses a write, keeping the record new', async () => {
    const storage = new MemoryStorage();
    // Replaces the method on this instance alone; the first entry's write throws, before any
    // record is committed.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const store = storeOn(storage);
    store.add({ name: 'a' });
    await expect(store.sync()).rejects.toMatchObject({ name: 'StorageError' });
    expect(store.getNewRecords()).toHaveLength(1);
  });

  it('needs an id', () => {
    expect(() => new LocalStorageProxy({ type: 'localstorage' })).toThrow();
  });
});
