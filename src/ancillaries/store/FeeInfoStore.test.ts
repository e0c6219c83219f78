/*
 * Drives the fee names store from a reference-data answer to the names that charges show. The
 * helpers build raw answers and fill a store over in-memory storage, and the tests then read names
 * by fee code, by key and from the locale table. Locale entries written by a test stay in the
 * shared `localeString` table, so later tests in the run see them too. The last group replaces the
 * network with a stub that records each requested URL.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { localeString } from '../../foundation/utility/Locale';
import { ServiceChargeModel, chargeName } from '../../search/model/ServiceChargeModel';
import { FeeInfoStore } from './FeeInfoStore';

/**
 * `key` can differ from the fee code, which lets a test tell the two lookups apart; `allowed` is
 * text here and is expected back as a boolean.
 */
const fee = (code: string, name: string, key = code) => ({
  key,
  value: name,
  tag: { feeCode: code, name, allowed: 'true' },
});
/**
 * The leading entry has no `feeInfo`, so populating has to pass over it; each list then gets an
 * entry of its own.
 */
const answer = (...lists: Record<string, unknown>[]) => ({
  resources: [{ other: 1 }, ...lists.map((l) => ({ feeInfo: [l] }))],
});

async function filled(...lists: Record<string, unknown>[]) {
  const storage = new MemoryStorage();
  const store = new FeeInfoStore({ storage });
  // The local copy has been read once this resolves, so that read cannot overlap with the populate
  // below.
  await store.loaded;
  store.populate(answer(...lists));
  return { store, storage };
}

describe('fee names', () => {
  it('keeps the last "feeInfo" entry, by value, and reads it back from the device', async () => {
    const { store, storage } = await filled(
      { PHF: fee('PHF', 'Old Handling Fee'), OLD: fee('OLD', 'Gone') },
      { PHF: fee('PHF', 'Passenger Handling Fee'), XBPB: fee('XBPB', 'Prepaid Excess Baggage 10 kg') },
    );
    // The second list replaces the first instead of merging with it: OLD is gone and PHF appears
    // once.
    expect(store.getRange().map((r) => r.get('feeCode'))).toEqual(['PHF', 'XBPB']);
    expect(store.first()!.get('allowed')).toBe(true);
    // This store shares the storage but is never populated, so its name can only come from the
    // saved copy.
    const next = new FeeInfoStore({ storage });
    await next.loaded;
    expect(next.getFeeNameByCode('PHF')).toBe('Passenger Handling Fee');
  });

  it.each([
    ['a known code', 'PHF', 'Passenger Handling Fee'],
    ['"FFWD" from the locale, whatever the record says', 'FFWD', 'Fast Forward'],
    ['a code without a record', 'ZZZ', ''],
    ['the first letters of a longer code', 'XBP', ''],
  ])('getFeeNameByCode: %s', async (_name, code, name) => {
    const { store } = await filled({
      PHF: fee('PHF', 'Passenger Handling Fee'),
      FFWD: fee('FFWD', 'Priority'),
      XBPB: fee('XBPB', 'Excess 10 kg'),
    });
    // The FFWD record is still needed: the lookup returns "" for a missing record before it turns
    // to the locale.
    localeString['extrasSsr_FFWD'] = 'Fast Forward';
    expect(store.getFeeNameByCode(code)).toBe(name);
  });

  it('names SSRs from the locale table, nothing without a key', async () => {
    const { store } = await filled({});
    localeString['extrasSsr_VGML'] = 'Vegetarian Meal';
    expect(store.getSsrsNameFromLocal('VGML')).toBe('Vegetarian Meal');
    expect(store.getSsrsNameFromLocal('NOPE')).toBeUndefined();
  });
});

describe('charge names', () => {
  it.each([
    ['the discount code', 'PC010R', 'Discount', 'Discount'],
    ['the card fee code', 'CCF', 'PaymentFee', 'Convenience Fee'],
    ['a code with a fee record (by key)', 'YQ', 'TravelFee', 'Fuel Surcharge'],
    ['a code without one', 'K9', 'Tax', 'Tax'],
    ['no code', '', 'Airfare Charges', 'Airfare Charges'],
  ])('%s', async (_name, code, type, name) => {
    // Key YQ with fee code YQX proves the match is by key.
    const { store } = await filled({ YQ: fee('YQX', 'Fuel Surcharge', 'YQ') });
    localeString['discountLabel'] = 'Discount';
    localeString['creditcardFeesLabel'] = 'Convenience Fee';
    expect(chargeName(code, type, store)).toBe(name);
  });

  it('the charge record names itself from the fee names store and keeps two decimals', () => {
    const line = new ServiceChargeModel({ chargeCode: 'PC010R', chargeType: 'Discount', amount: -12.5 });
    expect([line.get('chargeFullName'), line.get('amount')]).toEqual(['Discount', '-12.50']);
  });
});

describe('fee names missed by the reference data of this run', () => {
  it('are asked for once more while the store is empty, not when the device holds them', async () => {
    const { Application } = await import('../../kit/app/Application');
    const { feeNamesReadyAsync } = await import('./FeeInfoStore');
    const app = new Application({ name: 'fees' });
    const urls: string[] = [];
    const resources = {
      getResourcesUrl: () => '/ext/Resources/simple',
      _fetchAllNowAsync: async (url: string) => {
        urls.push(url);
        // The store is already registered here, because it is awaited before the fetch starts.
        app.getStore<FeeInfoStore>('statics.FeeInfo')!.populate(answer({ PHF: fee('PHF', 'Handling') }));
      },
    };
    const store = await feeNamesReadyAsync(app, resources);
    expect(store?.getFeeNameByCode('PHF')).toBe('Handling');
    // One record is held now, so the count is not zero and no second URL is recorded.
    await feeNamesReadyAsync(app, resources);
    expect(urls).toEqual(['/ext/Resources/simple']);
  });
});
