/*
 * Checks how recent searches are saved, replaced, limited and read back. Searches go in through
 * populate on a store over in-memory storage, and a second store over the same storage plays the
 * part of a later run. The clock is faked and moved by hand, because the list is ordered by the
 * time of saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageProxy } from '../../kit/data/LocalStorageProxy';
import { MemoryStorage } from '../../native/LocalStorage';
import { recentSearchDate } from '../model/RecentSearchModel';
import { RecentSearchStore } from './RecentSearchStore';
import type { SearchQuery } from '../businessObject/FlightBookingBO';
import { searchQuery } from '../../../tests/unit/fixtures/search';

const ID = 'recentSearch.RecentSearch';
let storage: MemoryStorage;
/**
 * Runs on from test to test and is not reset, so later saves keep getting later times.
 */
let clock = Date.UTC(2026, 4, 1, 8);

const storeOn = () =>
  new RecentSearchStore({ proxy: new LocalStorageProxy({ type: 'localstorage', id: ID, storage }) });

const query = (o1: string, d1: string, more: SearchQuery = {}) =>
  searchQuery({ o1, d1, dd1: '2026-05-05', ...more });

/** Saves one search a minute after the last, so that their order is plain. */
function save(store: RecentSearchStore, q: Record<string, unknown>) {
  // Two saves at the same instant would leave the newest-first order, and with it the entry
  // dropped at the limit, undecided.
  clock += 60_000;
  vi.setSystemTime(clock);
  store.populate(q);
}

const pairs = (store: RecentSearchStore) =>
  store.getRange().map((r) => `${r.get('departureStaionCode')}-${r.get('arrivalStationCode')}`);

beforeEach(() => {
  // Fakes Date alone; real timers keep running, so awaiting the storage work cannot hang on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  storage = new MemoryStorage();
});
afterEach(() => vi.useRealTimers());

describe('recent searches', () => {
  it('a tenth and eleventh pair: the oldest goes, the newest is first, and a later run reads them back', async () => {
    const store = storeOn();
    for (let n = 0; n < 11; n++) save(store, query('S' + n, 'DEL'));
    expect(store.getCount()).toBe(10);
    expect(pairs(store)[0]).toBe('S10-DEL');
    expect(pairs(store)).not.toContain('S0-DEL');
    // populate starts its own sync without waiting for it; this wait makes sure the entries are
    // written before the next store loads.
    await store.sync();
    const next = storeOn();
    await next.load();
    expect(pairs(next)).toEqual(pairs(store));
  });

  it('the same pair replaces its old search with the new dates and counts; the pair reversed stays', () => {
    const store = storeOn();
    save(store, query('DEL', 'BOM'));
    save(store, query('BOM', 'DEL'));
    save(store, query('DEL', 'BOM', { dd1: '2026-06-01', dd2: '2026-06-09', r: true, ADT: 2, ILC: 1, pcl: 'A' }));
    expect(pairs(store)).toEqual(['DEL-BOM', 'BOM-DEL']);
    const first = store.first()!;
    expect(first.get('searchDateOutbound')).toBe('01 Jun 2026');
    expect(first.get('searchDateReturn')).toBe('09 Jun 2026');
    expect(first.get('passengerTotalCount')).toBe(3);
    expect(first.get('productClass')).toBe('A');
    expect(store.getAt(1)!.get('searchDateReturn')).toBeNull();
  });

  it('an unreadable or stationless entry in storage is skipped', async () => {
    const store = storeOn();
    save(store, query('DEL', 'BOM'));
    save(store, query('BOM', 'GOI'));
    await store.sync();
    // The key ID holds the list of entry ids, and each entry lies under ID, a dash and its own id.
    const ids = JSON.parse(storage.getItem(ID)!) as string[];
    storage.setItem(`${ID}-${ids[0]}`, '{not json');
    storage.setItem(`${ID}-${ids[1]}`, JSON.stringify({ departureStaionCode: '', searchDateOutbound: '05 May 2026' }));
    // The added entry "x" is whole, so it shows that two bad neighbours do not stop the load.
    storage.setItem(ID, JSON.stringify([...ids, 'x']));
    storage.setItem(`${ID}-x`, JSON.stringify({ departureStaionCode: 'GOI', arrivalStationCode: 'DEL', searchDateOutbound: '05 May 2026' }));
    const next = storeOn();
    await next.load();
    expect(pairs(next)).toEqual(['GOI-DEL']);
  });

  it.each([
    ['2026-03-05', '05 Mar 2026'],
    ['05 Mar 2026', '05 Mar 2026'],
    [null, null],
    ['2026-02-30', null],
    ['soon', null],
  ])('search date %s reads as %s', (value, shown) => {
    // A day that does not exist, such as 30 February, gives null rather than rolling over into
    // March.
    expect(recentSearchDate(value)).toBe(shown);
  });
});
