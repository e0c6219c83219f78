/*
 * Checks how the store picks its promotion codes out of a reference-data answer and how it judges
 * a card prefix against them. Each case fills a store from a hand-made answer over in-memory
 * storage, then reads back its records or asks for a verdict.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { PromoBinCodeStore } from './PromoBinCodeStore';

/**
 * Gives each code the shape the store reads: SAVE10 with ['411111'] becomes an entry SAVE10
 * holding key 'SAVE10' and tag ['411111'].
 */
const codes = (list: Record<string, string[]>) =>
  Object.fromEntries(Object.entries(list).map(([key, tag]) => [key, { key, tag }]));

async function storeWith(resources: unknown[], storage = new MemoryStorage()): Promise<PromoBinCodeStore> {
  const store = new PromoBinCodeStore({ storage });
  // The store's own load settles first, so it cannot overlap the populate below.
  await store.loaded;
  store.populate({ resources });
  return store;
}

describe('PromoBinCodeStore', () => {
  it('the last entry carrying codes wins (a list gives its last object) and the copy is kept', async () => {
    const storage = new MemoryStorage();
    const store = await storeWith(
      [
        { promoBinCodes: codes({ OLD10: ['411111'] }) },
        { currencies: {} },
        {
          promoBinCodes: [
            codes({ SKIP: ['1'] }),
            codes({ SAVE10: ['411111', '400000'], VISA10: ['426398'] }),
          ],
        },
      ],
      storage,
    );
    const read = (s: PromoBinCodeStore) => s.getRange().map((r) => [r.get('key'), r.get('range')]);
    expect(read(store)).toEqual([
      ['SAVE10', ['411111', '400000']],
      ['VISA10', ['426398']],
    ]);
    // This store is never populated, so equal records can come only from the shared storage.
    const next = new PromoBinCodeStore({ storage });
    await next.loaded;
    expect(read(next)).toEqual(read(store));
  });

  it.each([
    ['a code without a record passes', 'MERULO10', '555555', true],
    ['a prefix in the range', 'SAVE10', '400000', true],
    ['the code in small letters', 'save10', '411111', true],
    ['a prefix not in the range', 'SAVE10', '555555', false],
    ['"SAVE" is not checked against the limits of "SAVE10"', 'SAVE', '555555', true],
  ])('%s', async (_n, code, prefix, ok) => {
    const store = await storeWith([{ promoBinCodes: codes({ SAVE10: ['411111', '400000'] }) }]);
    expect(store.isPromoValidForPaymentType(code, prefix)).toBe(ok);
  });
});
