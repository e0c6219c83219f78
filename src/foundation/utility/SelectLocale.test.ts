/*
 * Covers how the locale is chosen from a forced setting, the device language and the default, and
 * when a differing result reloads the page. Storage, session and device answers are injected, and
 * reloads are only counted, so no real page is touched.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../../native/LocalStorage';
import { SelectLocaleClass } from './SelectLocale';

function setup(opts: { stored?: Record<string, string>; lang?: string | Error | null; active?: string }) {
  const storage = new MemoryStorage();
  for (const [k, v] of Object.entries(opts.stored ?? {})) storage.setItem(k, v);
  const session = new MemoryStorage();
  const reload = vi.fn();
  const invalidateResources = vi.fn();
  // Null gives an object without the language method, an Error makes the method reject, and
  // leaving `lang` out answers "en-US".
  const language =
    opts.lang === null
      ? {}
      : {
          getPreferredLanguageAsync: () =>
            opts.lang instanceof Error ? Promise.reject(opts.lang) : Promise.resolve(opts.lang ?? 'en-US'),
        };
  // The null device means no ready callback is registered, so each test calls `onDeviceReadyAsync`
  // itself.
  const sel = new SelectLocaleClass(
    {
      storage,
      language,
      locales: { active: opts.active ?? 'en', defaultLocale: 'en', available: { en: 'en' } },
      reload,
      invalidateResources,
      session,
      console: { log: () => {}, warn: () => {} },
    },
    null,
  );
  return { sel, storage, reload, invalidateResources, session };
}

describe('SelectLocale', () => {
  // Columns are the title, the stored entries, the device language, the chosen locale and what
  // stays remembered. For "fr-FR" the part before the hyphen is not available, so the remembered
  // "fr" is removed and "en" is returned.
  it.each([
    ['english device', {}, 'en-GB', 'en', 'en'],
    ['unsupported device language', { 'Orvane-Browser-Locale': 'fr' }, 'fr-FR', 'en', null],
    [
      'forced locale wins; the device still updates the remembered one',
      { 'Orvane-Forced-Locale': 'en' },
      'en-IN',
      'en',
      'en',
    ],
    ['no language facility', {}, null, 'en', null],
  ])('%s', async (_n, stored, lang, result, remembered) => {
    const { sel, storage } = setup({ stored, lang });
    await expect(sel.decideLocaleAsync()).resolves.toBe(result);
    expect(storage.getItem('Orvane-Browser-Locale')).toBe(remembered);
  });

  it('fails when the device cannot answer', async () => {
    // Without a forced locale there is nothing to fall back on here, so the rejection passes
    // through to the caller.
    await expect(setup({ lang: new Error('x') }).sel.decideLocaleAsync()).rejects.toThrow();
  });

  it('does not reload when the result is the active locale', async () => {
    const { sel, reload } = setup({ lang: 'en-US' });
    expect(await sel.onDeviceReadyAsync()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('invalidates reference data and reloads once for a change, never in a loop', async () => {
    // The failing device leads to the default "en", which differs from the active "fr" and so
    // calls for a reload. The first call leaves a mark in the session, and the second finds it and
    // stops.
    const { sel, reload, invalidateResources } = setup({
      stored: { 'Orvane-Browser-Locale': 'fr' },
      lang: new Error('x'),
      active: 'fr',
    });
    expect(await sel.onDeviceReadyAsync()).toBe(true);
    expect(invalidateResources).toHaveBeenCalledTimes(1);
    // the reloaded page still has the remembered locale and the device still cannot answer
    expect(await sel.onDeviceReadyAsync()).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
