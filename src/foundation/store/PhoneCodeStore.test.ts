/*
 * Checks the built-in dialling rows through the store's reading calls: their order, the lookup by
 * code or country, and the grouping. One store, made from the constant table, serves all tests,
 * which only read it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PhoneCodeStore } from './PhoneCodeStore';

describe('PhoneCodeStore', () => {
  const store = new PhoneCodeStore();

  it('holds the 114 built-in rows in built-in order, European countries first', () => {
    const records = store.getRecords();
    expect(records).toHaveLength(114);
    // The "value" field splits the rows: indexes 0 to 34 carry 0, the other 79 carry 1.
    expect(records.slice(0, 35).every((r) => r.get('value') === 0)).toBe(true);
    expect(records.slice(35).every((r) => r.get('value') === 1)).toBe(true);
    expect([records[0], records[34], records[35], records[113]].map((r) => r!.get('country'))).toEqual([
      'Andorra',
      'United Kingdom and Northern Ireland',
      'Afghanistan',
      'Zimbabwe',
    ]);
    const names = records.map((r) => r.get('country'));
    // These names break the alphabet, so sorting the table by country would fail here.
    expect(names.indexOf('Republic of Macedonia')).toBe(names.indexOf('Thailand') + 1);
    expect(names.indexOf('Turkey')).toBe(names.indexOf('Thailand') + 2);
  });

  it('shows code with country and finds the first row of a shared code', () => {
    expect(store.findRecord('code', 91)!.get('codeWithCountry')).toBe('India(+91)');
    expect(store.findRecord('code', 1)!.get('country')).toBe('Canada');
    expect(store.query('code', 7).map((r) => r.get('country'))).toEqual(['Kazakhstan', 'Russian Federation']);
    expect(store.findRecord('country', 'Bermuda')!.get('code')).toBe(1441);
  });

  it('gives one group per country', () => {
    const groups = store.getGroups();
    // As many groups as rows means that no country name occurs twice.
    expect(groups).toHaveLength(114);
    expect(groups[0]!.name).toBe('Andorra');
  });
});
