/*
 * Checks how the currency and terms stores read their resource from a reference-data answer, and
 * what each does when it is absent. Neither fails then: the currency store ends up empty, while
 * the terms store holds one record with an empty value.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { CurrencyCodeStore } from './CurrencyCodeStore';
import { TermsAndConditionsStore } from './TermsAndConditionsStore';

describe('CurrencyCodeStore', () => {
  it('reads currencies in arrival order and forms the display name', async () => {
    const storage = new MemoryStorage();
    const store = new CurrencyCodeStore({ storage });
    await store.loaded;
    store.populate({
      resources: [
        {
          currencies: {
            INR: { key: 'INR', value: 'Indian Rupee' },
            EUR: { key: 'EUR', value: 'Euro' },
            USD: { key: 'USD', value: 'US Dollar', currencyDiplayName: 'Dollar' },
          },
        },
      ],
    });
    // INR stays ahead of EUR, so nothing is sorted. A missing display name is built as value plus
    // key in brackets; the one given for USD is kept.
    expect(store.getRecords().map((r) => [r.get('currencyCode'), r.get('currencyDiplayName')])).toEqual([
      ['INR', 'Indian Rupee (INR)'],
      ['EUR', 'Euro (EUR)'],
      ['USD', 'Dollar'],
    ]);
    // Gets no fill of its own, so order and display names must come from the copy in the shared
    // storage.
    const next = new CurrencyCodeStore({ storage });
    await next.loaded;
    expect(next.getRecords().map((r) => r.get('currencyDiplayName'))).toEqual([
      'Indian Rupee (INR)',
      'Euro (EUR)',
      'Dollar',
    ]);
  });

  it('an answer without "currencies" leaves the store empty without failing', () => {
    const store = new CurrencyCodeStore({ storage: new MemoryStorage() });
    expect(store.populate({ resources: [{ other: 1 }] })).toBe(0);
  });
});

describe('TermsAndConditionsStore', () => {
  // The count is 1 in both cases, so `first()` has a record to read even without the resource.
  it.each([
    ['with the resource', { termsAndConditions: { key: 'TC', value: 'The terms.' } }, 'The terms.'],
    ['without it: one empty record', { other: 1 }, ''],
  ])('%s', (_, resource, value) => {
    const store = new TermsAndConditionsStore({ storage: new MemoryStorage() });
    expect(store.populate({ resources: [resource] })).toBe(1);
    expect(store.first()!.get('value')).toBe(value);
  });
});
