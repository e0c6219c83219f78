import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { traceStartup } from './StartupTrace';
import { parseLocaleFile, stripComments } from './localeFile';
// Read at build time: the start only copies the table.
import defaultLocaleTable from '../../resources/localization/locale_en.json?table';

export const FORCED_LOCALE_KEY = 'Orvane-Forced-Locale';
export const BROWSER_LOCALE_KEY = 'Orvane-Browser-Locale';
export const DEFAULT_LOCALE = 'en';

export interface LocaleSettings {
  active: string;
  forced?: string;
  browser?: string;
  defaultLocale: string;
  available: Record<string, string>;
}

/** The locale settings, filled by the loader. */
export const OrvaneLocales: LocaleSettings = {
  active: DEFAULT_LOCALE,
  defaultLocale: DEFAULT_LOCALE,
  available: { en: 'en' },
};

/** The locale table: key to text. Filled in place so that every importer sees the loaded table. */
export const localeString: Record<string, string> = Object.create(null);

export { stripComments, parseLocaleFile };

export function localeFilePath(code: string): string {
  return 'resources/localization/locale_' + code + '.json';
}

/**
 * Reads a locale file synchronously (the shipped default one comes parsed, and is not to be
 * changed: the table is a copy); the loader must finish before any other code runs.
 */
export function readLocaleFileSync(code: string): string | Record<string, string> | null {
  if (code === DEFAULT_LOCALE) return defaultLocaleTable;
  if (typeof XMLHttpRequest === 'undefined') return null;
  try {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', localeFilePath(code), false);
    xhr.send();
    return xhr.status >= 200 && xhr.status < 300 ? xhr.responseText : null;
  } catch {
    return null;
  }
}

export interface LoadResult {
  settings: LocaleSettings;
  table: Record<string, string>;
  errors: string[];
}

/**
 * Builds the table: the active locale's file laid over the default one. A forced or remembered
 * locale whose file is missing or broken leaves the default table in place.
 */
export function buildLocaleTable(
  storage: KeyValueStorage,
  readFile: (code: string) => string | Record<string, string> | null = readLocaleFileSync,
): LoadResult {
  const errors: string[] = [];
  const forced = storage.getItem(FORCED_LOCALE_KEY) || undefined;
  const browser = storage.getItem(BROWSER_LOCALE_KEY) || undefined;
  const settings: LocaleSettings = {
    active: forced || browser || DEFAULT_LOCALE,
    defaultLocale: DEFAULT_LOCALE,
    available: { en: 'en' },
    ...(forced !== undefined ? { forced } : {}),
    ...(browser !== undefined ? { browser } : {}),
  };
  const load = (code: string): Record<string, string> | null => {
    const text = readFile(code);
    if (text === null) {
      errors.push(`locale file for "${code}" is missing`);
      return null;
    }
    if (typeof text !== 'string') return text;
    try {
      return parseLocaleFile(text);
    } catch (e) {
      errors.push(`locale file for "${code}" is not valid: ${(e as Error).message}`);
      return null;
    }
  };
  const base = load(DEFAULT_LOCALE);
  if (!base) throw new Error(errors.join('; '));
  if (settings.active === DEFAULT_LOCALE) return { settings, table: base, errors };
  const over = load(settings.active);
  return { settings, table: over ? { ...base, ...over } : base, errors };
}

/** The loader: runs once, first of all. */
export function loadLocales(
  storage: KeyValueStorage = localStore,
  readFile?: (code: string) => string | Record<string, string> | null,
  out: Pick<Console, 'log'> = console,
): LoadResult {
  const result = buildLocaleTable(storage, readFile);
  // Written before the shipped build silences the console, so a tester always sees the choice.
  out.log('active locale:', result.settings.active);
  out.log('default locale:', result.settings.defaultLocale);
  for (const k of Object.keys(localeString)) delete localeString[k];
  Object.assign(localeString, result.table);
  Object.assign(OrvaneLocales, result.settings);
  if (result.settings.forced === undefined) delete OrvaneLocales.forced;
  if (result.settings.browser === undefined) delete OrvaneLocales.browser;
  return result;
}

/**
 * Adds the texts a feature brings (its own locale file, parsed) to the table, once the feature has
 * loaded; a key the table already holds keeps its text.
 */
export function addFeatureTexts(texts: Record<string, string>): void {
  for (const [key, text] of Object.entries(texts))
    if (localeString[key] === undefined) localeString[key] = text;
}

/** The text of a key, or the fallback (default: the empty text) when the table lacks it. */
export function t(key: string, fallback = ''): string {
  const v = localeString[key];
  return v === undefined ? fallback : v;
}

/** A text of a keyed group of the locale table ("flightStatus", "shortMonthNames"); empty when missing. */
export function localeGroupText(group: string, key: string): string {
  const table = (localeString as Record<string, unknown>)[group];
  const v = table && typeof table === 'object' ? (table as Record<string, unknown>)[key] : undefined;
  return typeof v === 'string' ? v : '';
}

/** A text of the table with "{0}", "{1}", ... replaced by the values given. */
export function textWith(key: string, fallback: string, ...values: string[]): string {
  return t(key, fallback).replace(/\{(\d)\}/g, (all, i: string) => values[Number(i)] ?? all);
}

// The table exists before any module that reads texts is evaluated.
export const initialLoad: LoadResult | { error: Error } = (() => {
  try {
    return loadLocales();
  } catch (e) {
    return { error: e as Error };
  }
})();
traceStartup('locale');
