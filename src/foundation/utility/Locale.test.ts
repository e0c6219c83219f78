/*
 * Exercises reading locale files, laying a chosen locale over the default one, and loading the
 * result into the shared table. Most cases use an in-memory storage and a small reader, so their
 * outcome does not hang on stored values or real files. Loading changes module-wide state, so a
 * test that loads other data has to put the shipped table back before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import {
  addFeatureTexts,
  buildLocaleTable,
  loadLocales,
  localeString,
  parseLocaleFile,
  readLocaleFileSync,
  stripComments,
} from './Locale';
import defaultText from '../../resources/localization/locale_en.json?raw';

/**
 * "es" lacks "bye", which must then come from "en"; "xx" lacks its closing brace, so parsing it
 * fails.
 */
const files: Record<string, string> = {
  en: `{
  // greetings
  "hello": "Hello", // behind a pair
  "site": "See https://merulo.example/help",
  "bye": "Bye"
}`,
  es: `{ "hello": "Hola" }`,
  xx: `{ "hello": "broken" `,
};
/**
 * Null is how a reader reports a missing file; "de" takes this path.
 */
const read = (code: string) => files[code] ?? null;

function storage(values: Record<string, string>) {
  const s = new MemoryStorage();
  for (const [k, v] of Object.entries(values)) s.setItem(k, v);
  return s;
}

describe('locale loader', () => {
  it('keeps "//" inside texts and drops comments outside them', () => {
    const table = parseLocaleFile(files.en!);
    expect(table).toEqual({ hello: 'Hello', site: 'See https://merulo.example/help', bye: 'Bye' });
    // The escaped quote does not end the text, so the "//" after it stays; the blank before the
    // real comment stays too.
    expect(stripComments('{"a":"x\\"//y"} // c')).toBe('{"a":"x\\"//y"} ');
  });

  it.each([
    ['no stored values', {}, 'en', 'Hello'],
    ['remembered locale laid over the default', { 'Orvane-Browser-Locale': 'es' }, 'es', 'Hola'],
    [
      'forced wins over remembered',
      { 'Orvane-Forced-Locale': 'en', 'Orvane-Browser-Locale': 'es' },
      'en',
      'Hello',
    ],
    ['missing file keeps the default table', { 'Orvane-Forced-Locale': 'de' }, 'de', 'Hello'],
    ['broken file keeps the default table', { 'Orvane-Browser-Locale': 'xx' }, 'xx', 'Hello'],
  ])('%s', (_n, stored, active, hello) => {
    const r = buildLocaleTable(storage(stored), read);
    // The active code is the one asked for, even when its file could not be used: "de" stays
    // active while the texts are the default ones.
    expect(r.settings.active).toBe(active);
    expect(r.table.hello).toBe(hello);
    expect(r.table.bye).toBe('Bye');
  });

  it('writes the active and the default locale to the console', () => {
    const out = { log: vi.fn() };
    try {
      loadLocales(storage({ 'Orvane-Browser-Locale': 'es' }), read, out);
    } finally {
      // Back to the shipped table and settings for the other tests.
      loadLocales(storage({}), undefined, { log: () => {} });
    }
    expect(out.log.mock.calls).toEqual([
      ['active locale:', 'es'],
      ['default locale:', 'en'],
    ]);
  });

  it('a locale laid over the shipped default table leaves that table as shipped', () => {
    const shipped = readLocaleFileSync('en') as Record<string, string>;
    // A copy, because the reader hands out the same object each time; comparing that object with
    // itself would hide a change made in place.
    const before = { ...shipped };
    const over = (code: string) =>
      code === 'en' ? readLocaleFileSync('en') : { messageDialog_titleInfo: 'Hinweis' };
    try {
      loadLocales(storage({ 'Orvane-Forced-Locale': 'de' }), over, { log: () => {} });
      expect(localeString.messageDialog_titleInfo).toBe('Hinweis');
      // A later load with the default locale alone gets the shipped texts back.
      loadLocales(storage({}), undefined, { log: () => {} });
      expect(localeString.messageDialog_titleInfo).toBe('Information');
    } finally {
      // Repeated here so that a failed expectation above cannot leave the "de" text in the shared
      // table.
      loadLocales(storage({}), undefined, { log: () => {} });
    }
    expect(readLocaleFileSync('en')).toEqual(before);
  });

  it('reports a broken file and fails without a default table', () => {
    expect(buildLocaleTable(storage({ 'Orvane-Browser-Locale': 'xx' }), read).errors[0]).toMatch(/xx/);
    // A broken overlay is only recorded in errors, but without the default table there is nothing
    // to fall back on, so building throws.
    expect(() => buildLocaleTable(storage({}), () => null)).toThrow(/missing/);
  });

  it('the shipped default file parses and a key given twice takes its later text', () => {
    // The raw text is parsed here, while the table below was filled from the build-time import of
    // the same file; both must agree.
    expect(parseLocaleFile(defaultText).messageDialog_titleInfo).toBe('Information');
    expect(localeString.messageDialog_titleInfo).toBe('Information');
  });

  it("a feature's texts join the table without replacing a text it holds", () => {
    addFeatureTexts({ messageDialog_titleInfo: 'Replaced', featureOnly_text: 'New' });
    expect(localeString.messageDialog_titleInfo).toBe('Information');
    expect(localeString.featureOnly_text).toBe('New');
    // The table is shared by the whole module, so the added key is taken out again.
    delete localeString.featureOnly_text;
  });
});
