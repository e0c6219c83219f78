import { Device, type DeviceShell } from '../../native/Device';
import { preferredLanguage, type PreferredLanguage } from '../../native/Language';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import {
  BROWSER_LOCALE_KEY,
  DEFAULT_LOCALE,
  FORCED_LOCALE_KEY,
  OrvaneLocales,
  type LocaleSettings,
} from './Locale';
import { traceStartup } from './StartupTrace';

/** Session-scoped mark that this start already reloaded for a locale change. */
export const LOCALE_RELOAD_MARK = 'Orvane-Locale-Reloaded';

export interface SelectLocaleDeps {
  storage: KeyValueStorage;
  language: PreferredLanguage;
  locales: LocaleSettings;
  /** Marks every reference-data store stale (set by the start-up once reference data exists). */
  invalidateResources: () => void;
  reload: () => void;
  /** Survives a reload but not a new start of the app. */
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | null;
  console: Pick<Console, 'log' | 'warn'>;
}

/** Decides, once the device is ready, which locale the device asks for, and reloads for a change. */
export class SelectLocaleClass {
  static readonly fullName = 'Orvane.utility.SelectLocale';
  deps: SelectLocaleDeps;

  constructor(deps: Partial<SelectLocaleDeps> = {}, device: DeviceShell | null = Device) {
    this.deps = {
      storage: localStore,
      language: preferredLanguage,
      locales: OrvaneLocales,
      invalidateResources: () => {},
      reload: () => location.reload(),
      session: typeof sessionStorage !== 'undefined' ? sessionStorage : null,
      console,
      ...deps,
    };
    device?.onDeviceReady(() => void this.onDeviceReadyAsync());
  }

  async decideLocaleAsync(): Promise<string> {
    const { storage, language, locales } = this.deps;
    const forced = storage.getItem(FORCED_LOCALE_KEY);
    if (forced) this.deps.console.log('Locale was forced to: ' + forced);
    if (!language.getPreferredLanguageAsync) {
      this.deps.console.warn('The device offers no preferred language.');
      return forced || DEFAULT_LOCALE;
    }
    let tag: string;
    try {
      tag = await language.getPreferredLanguageAsync();
    } catch (e) {
      this.deps.console.warn('The device could not tell its language.');
      if (forced) return forced;
      throw e;
    }
    const lang = String(tag).split('-')[0]!.toLowerCase();
    let result: string;
    if (Object.prototype.hasOwnProperty.call(locales.available, lang)) {
      result = locales.available[lang]!;
      storage.setItem(BROWSER_LOCALE_KEY, result);
    } else {
      storage.removeItem(BROWSER_LOCALE_KEY);
      this.deps.console.warn('Locale from browser is not supported.  Defaulting.');
      result = DEFAULT_LOCALE;
    }
    return forced || result;
  }

  /** Returns true when it reloaded the page. */
  async onDeviceReadyAsync(): Promise<boolean> {
    let result: string;
    try {
      result = await this.decideLocaleAsync();
    } catch {
      this.deps.console.log('Locale could not be determined.  Defaulting.');
      result = DEFAULT_LOCALE;
    }
    const session = this.deps.session;
    const alreadyReloaded =
      session?.getItem(LOCALE_RELOAD_MARK) !== null && session?.getItem(LOCALE_RELOAD_MARK) !== undefined;
    if (result === this.deps.locales.active) {
      session?.removeItem(LOCALE_RELOAD_MARK);
      return false;
    }
    // A remembered locale that the device keeps contradicting would reload forever: once per start.
    if (alreadyReloaded) {
      session?.removeItem(LOCALE_RELOAD_MARK);
      return false;
    }
    this.deps.invalidateResources();
    session?.setItem(LOCALE_RELOAD_MARK, result);
    this.deps.reload();
    return true;
  }
}

export const SelectLocale = new SelectLocaleClass();
traceStartup('SelectLocale');
