/*
 * Exercises the local copy that a reference-data store reads at creation, with a small model and a
 * storage held in memory. Each test first writes the storage by hand, then creates the store and
 * awaits `loaded`, because the records are not there before that.
 */
import { describe, expect, it } from 'vitest';
import type { FieldConfig } from '../../kit/data/Field';
import { MemoryStorage } from '../../native/LocalStorage';
import { BaseModel } from '../model/BaseModel';
import { ReferenceDataStore } from './ReferenceDataStore';

class Kept extends BaseModel {
  static override readonly fullName = 'Test.KeptModel';
  static override idProperty = 'code';
  static override fields: FieldConfig[] = [
    { name: 'code', type: 'string' },
    { name: 'name', type: 'string', required: true, maxLength: 8 },
  ];
}

class KeptStore extends ReferenceDataStore<Kept> {
  static override storeId = 'test.Kept';
  static override model = Kept;
}

describe('the local copy read at start', () => {
  it('drops the kept records that break their rules and keeps the rest', async () => {
    const storage = new MemoryStorage();
    // as an older build or a hand edit may have left them
    const kept = [
      { code: 'A', name: 'Adult' },
      { code: 'B', name: '' },
      { code: 'C', name: 'far too long a name' },
      { code: 'D', name: 'Infant' },
    ];
    // The layout is that of the local-storage proxy: the list of ids under the store id, and each
    // record as JSON under the store id, a hyphen and its own id.
    storage.setItem('test.Kept', JSON.stringify(kept.map((k) => k.code)));
    for (const k of kept) storage.setItem(`test.Kept-${k.code}`, JSON.stringify(k));

    const store = new KeptStore({ storage });
    await store.loaded;
    // B fails on its empty name and C on the limit of 8 characters; "Adult" (5) and "Infant" (6)
    // pass.
    expect(store.getAllRecords().map((r) => r.get('code'))).toEqual(['A', 'D']);
  });

  it('starts empty from a copy that cannot be read', async () => {
    const storage = new MemoryStorage();
    storage.setItem('test.Kept', '["A"]');
    storage.setItem('test.Kept-A', '{not json');
    const store = new KeptStore({ storage });
    await store.loaded;
    expect(store.getAllCount()).toBe(0);
  });
});
