/*
 * Checks filling the country store from a reference-data answer, looking names up by code, and the
 * local copy. A second store on the same storage stands for the next run: it never gets a fill, so
 * its records can come only from that copy.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { CountryNamesStore } from './CountryNamesStore';

/**
 * The wanted resource comes second, so the store must search past an element without it; called
 * with no argument, the answer lacks it.
 */
const answer = (countryNames?: unknown) => ({
  resources: [{ titles: {} }, ...(countryNames === undefined ? [] : [{ countryNames }])],
});

describe('CountryNamesStore', () => {
  it('fills from "countryNames", lists by name, finds names by code and keeps a local copy', async () => {
    const storage = new MemoryStorage();
    const store = new CountryNamesStore({ storage });
    await store.loaded;
    expect(store.populate(answer({ IN: 'India', DE: 'Germany', AE: 'United Arab Emirates' }))).toBe(3);
    expect(store.getRecords().map((r) => r.get('countryName'))).toEqual([
      'Germany',
      'India',
      'United Arab Emirates',
    ]);
    expect(store.getCountryName('IN')).toBe('India');
    expect(store.getCountryName('XX')).toBeNull();
    expect(store.isFresh()).toBe(true);

    const next = new CountryNamesStore({ storage });
    await next.loaded;
    // Sorted by name, not code: Germany, India, United Arab Emirates gives DE, IN, AE.
    expect(next.getRecords().map((r) => r.get('countryCode'))).toEqual(['DE', 'IN', 'AE']);
  });

  it('a refill replaces the local copy instead of adding to it', async () => {
    const storage = new MemoryStorage();
    const store = new CountryNamesStore({ storage });
    await store.loaded;
    store.populate(answer({ IN: 'India', DE: 'Germany' }));
    // The second fill empties the store before adding, so the copy written afterwards holds FR
    // alone.
    store.populate(answer({ FR: 'France' }));
    const next = new CountryNamesStore({ storage });
    await next.loaded;
    expect(next.getRecords().map((r) => r.get('countryCode'))).toEqual(['FR']);
  });

  it('an answer without "countryNames" fails the fill and leaves the store empty', () => {
    const store = new CountryNamesStore({ storage: new MemoryStorage() });
    // Filled first, so the count of 0 shows that the failed fill removed India.
    store.populate(answer({ IN: 'India' }));
    let error: any;
    try {
      store.populate(answer());
    } catch (e) {
      error = e;
    }
    expect(error.name).toBe('StorePopulationError');
    expect(store.getAllCount()).toBe(0);
  });
});
