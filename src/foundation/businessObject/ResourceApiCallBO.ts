import { Orvane } from '../../Orvane';
import { BaseUrl, type BaseUrlClass } from '../utility/BaseUrl';
import { Helper } from '../utility/Helper';
import { Log } from '../utility/Log';
import type { RequestOptions } from '../utility/Network';
import { traceStartup } from '../utility/StartupTrace';
import { BaseBO, type BaseBOConfig } from './BaseBO';
import { FirstScreen } from '../../kit/app/FirstScreen';

/** What this object needs of a reference-data store. */
export interface ResourceStore {
  storeId: string;
  isFresh(): boolean;
  getAllCount(): number;
  populate(
    payload: unknown,
    extra?: unknown,
    keepGoingOnError?: boolean,
    append?: boolean,
    expiry?: unknown,
  ): number;
  updateCacheMetaData(expiry?: unknown): void;
  invalidateCache(): void;
  dataExpiryTime: Date;
  /** Settles when the store has read its local copy. */
  loaded?: Promise<unknown>;
}

/** The reference-data stores in the order they are filled from one answer. */
export const RESOURCE_STORE_IDS: readonly string[] = Object.freeze([
  'statics.PassengerTitle',
  'statics.PassengerValidation',
  'statics.PassengerType',
  'statics.AirportMarket',
  'statics.CountryNames',
  'statics.FeeInfo',
  'statics.PromoBinCode',
  'statics.InsuranceConfig',
  'statics.Validator',
  'statics.seatMapUnitGroupColouring',
  'statics.TermsAndConditions',
  'statics.PassengerGender',
  'statics.CurrencyCode',
]);

/** Filled from the settings list of the answer; kept on the device, with no expiry of its own. */
export const FARE_FILTER_STORE_ID = 'statics.FlightFilterSearchStore';

/** Filled last, while the card gateway's options are in use. */
export const CCAVENUE_STORE_IDS: readonly string[] = Object.freeze([
  'statics.CCAvenueFields',
  'statics.CCAvenuePaymentOptions',
]);

const title = (key: string, value: string, gender: string, weightCategory: string) => ({
  key,
  value,
  tag: { description: value, gender, titleKey: key, weightCategory },
});

/** What login and registration need when the service has not answered yet. */
export const DEFAULT_RESOURCES = Object.freeze({
  resources: [
    {
      titles: {
        MR: title('MR', 'Mr.', 'Male', 'Male'),
        MRS: title('MRS', 'Mrs.', 'Female', 'Female'),
        MS: title('MS', 'Ms.', 'Female', 'Female'),
        CHD: title('CHD', 'Child', 'Male', 'Child'),
      },
    },
    {
      domainSettings: [
        { key: 'DomainCode', value: 'WWW' },
        { key: 'AgentNamePolicy', value: '.{2,64}$' },
        {
          key: 'AgentNamePolicyText',
          value: 'Username must be at least 2 characters, no more than 64 characters.',
        },
        { key: 'PasswordPolicy', value: '(?=^\\S{8,16}$)(?=.*?\\d)(?=.*?[A-Z])(?=.*?[a-z])(?=.*?\\W)' },
        {
          key: 'PasswordPolicyText',
          value:
            'Password must be at least 8 characters, no more than 16 characters, must include at least one upper case letter, one lower case letter, one numeric digit, and one non-alphanumeric. The password cannot contain a period(.) comma(,) or tilde(~).',
        },
      ],
    },
  ],
});

export interface ResourceApiCallBOConfig extends BaseBOConfig {
  baseUrl?: BaseUrlClass;
  /** The clock the fill's slices are timed by. */
  now?: () => number;
  /** Lets the page's other tasks run between two slices of the fill. */
  nextTask?: () => Promise<void>;
}

/**
 * Filling the stores from one answer takes a slow phone about 100 ms in all (the stations alone
 * up to 20): once a slice has run this long, the next store waits for a task of its own, so a tap
 * is never held up by a long task.
 */
export const RESOURCE_FILL_SLICE_MS = 20;

/** A new task, without a timer's clamping: a message to ourselves. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((r) => setTimeout(r, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Fetches all reference data in one request, lets every reference-data store fill itself from the
 * answer, revalidates with the answer's ETag, and lays in built-in defaults for login and
 * registration when the first screen is painted before the service has answered.
 */
export class ResourceApiCallBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.resourceApi.ResourceApiCallBO';

  readonly criticalResources: readonly string[] = ['statics.Validator', 'statics.PassengerTitle'];
  readonly defaultResources = DEFAULT_RESOURCES;
  private _urls: BaseUrlClass;
  private _now: () => number;
  private _nextTask: () => Promise<void>;

  constructor(config: ResourceApiCallBOConfig = {}) {
    super(config);
    this._urls = config.baseUrl ?? BaseUrl;
    this._now = config.now ?? (() => performance.now());
    this._nextTask = config.nextTask ?? nextTask;
  }

  /** The one request for all reference data; also the key of its fetch-cache entry. */
  getResourcesUrl(): string {
    let url = this._urls.RESOURCE_URLS.ALL;
    if (Helper.PAYMENTOPTIONS.CCAVENUE_REQUIRED)
      url += '&rs=' + Helper.PAYMENTOPTIONS.CCAVENUE_VALIDATE_PARAM + '&activeOnly=True';
    return url;
  }

  /** The reference-data stores that exist, in fill order. */
  _getAllResourcesStores(): ResourceStore[] {
    const ids = Helper.PAYMENTOPTIONS.CCAVENUE_REQUIRED
      ? [...RESOURCE_STORE_IDS, ...CCAVENUE_STORE_IDS]
      : RESOURCE_STORE_IDS;
    const out: ResourceStore[] = [];
    for (const id of ids) {
      const store = this._lookupStore(id);
      if (store) out.push(store);
    }
    return out;
  }

  /** Reuses fresh data (or, with allowStale, any data while one refresh runs); else fetches. */
  async fetchAllAsync(showSpinner?: boolean, allowStale?: boolean): Promise<ResourceStore[]> {
    // The stores' code and their local copies are not needed to draw the first screen.
    await FirstScreen.whenDrawn();
    // data on the device count: wait until the stores are made and have read their local copies
    await Orvane.app?.storesReadyAsync();
    await Promise.all(this._getAllResourcesStores().map((s) => s.loaded));
    const url = this.getResourcesUrl();
    let entry = BaseBO.storesIx.get(url);
    if (!entry) {
      entry = { stores: undefined, storePromise: null };
      BaseBO.storesIx.set(url, entry);
    }
    if (!entry.stores) entry.stores = this._getAllResourcesStores();
    return this._fetchStoreAsync<ResourceStore[]>(
      false,
      url,
      this._fetchAllNowAsync,
      this,
      [url, showSpinner === true],
      allowStale === true,
    );
  }

  async _fetchAllNowAsync(url: string, showSpinner: boolean): Promise<ResourceStore[]> {
    const stores = this._getAllResourcesStores();
    const options: RequestOptions = { url, method: 'GET', disableCaching: false, headers: {} };
    if (showSpinner) options.showSpinner = true;
    // Revalidate only data that came whole from the service: a 304 must not renew empty stores.
    if (stores.length && stores.every((s) => s.getAllCount() > 0)) this.appendETagToRequest(options);
    const response = await this.network.request(options);
    if (response.status === 304) {
      for (const store of stores) store.updateCacheMetaData(response.localExpires);
      return stores;
    }
    // Filling every store takes a while on a phone: the first screen is drawn before that.
    await FirstScreen.whenDrawn();
    try {
      let since = this._now();
      for (const store of stores) {
        if (this._now() - since >= RESOURCE_FILL_SLICE_MS) {
          await this._nextTask();
          since = this._now();
        }
        store.populate(response.parsedResponse, undefined, false, false, response.localExpires);
      }
      await this._fillFareFilterAsync(response.parsedResponse);
    } catch (e) {
      // Some stores now hold nothing: the next answer must be a full one.
      this.setETag(null);
      throw e;
    }
    this.setETag(response.eTag);
    return stores;
  }

  /**
   * Hands the availability filter settings to the fare-filter store, which comes with the search
   * code and is made here when the app has none yet; an answer without them keeps the record held.
   */
  async _fillFareFilterAsync(body: unknown): Promise<void> {
    const resources = (body as { resources?: unknown } | null)?.resources;
    if (!Array.isArray(resources)) return;
    const settings = resources.find(
      (r) =>
        r && typeof r === 'object' && Object.prototype.hasOwnProperty.call(r, 'availabilityFilterSettings'),
    )?.availabilityFilterSettings;
    if (!Array.isArray(settings) || !settings.length) return;
    let store = this._lookupStore(FARE_FILTER_STORE_ID);
    if (!store && Orvane.app) {
      try {
        const { fareFilterStoreAsync } = await import('../../search/store/FlightFilterSearchStore');
        store = (await fareFilterStoreAsync(Orvane.app)) as ResourceStore | undefined;
      } catch {
        // without the search code the settings wait for the next answer
      }
    }
    store?.populate(settings, undefined, true);
  }

  /** Completes at once while the stations are valid; else fetches with the busy indicator. */
  async getStationWithAllApiAsync(): Promise<unknown> {
    const stations = this._lookupStore('statics.AirportMarket');
    if (stations && Date.now() < stations.dataExpiryTime.getTime()) return undefined;
    return this.fetchAllAsync(true, false);
  }

  invalidateResources(): void {
    for (const store of this._getAllResourcesStores()) store.invalidateCache();
  }

  isFreshResource(): boolean {
    const stores = this._getAllResourcesStores();
    return stores.length > 0 && stores.every((s) => s.getAllCount() > 0 && s.isFresh());
  }

  hasCriticalResourcesAvailable(skip?: boolean): boolean {
    if (skip) return true;
    // a store the app does not have cannot be filled, so it does not call for defaults
    return this.criticalResources.every((id) => {
      const store = this._lookupStore(id);
      return !store || store.getAllCount() > 0;
    });
  }

  /** Lays in the built-in defaults, expired at once, so that login and registration work offline. */
  fillCriticalResourcesWithDefault(skip?: boolean): void {
    if (this.hasCriticalResourcesAvailable(skip)) return;
    if (Helper.isDebugMode) {
      console.warn('resources defaulted due to network latency');
      Log.logToServer('resources defaulted due to network latency');
    }
    for (const id of this.criticalResources) {
      const store = this._lookupStore(id);
      if (!store) continue;
      store.populate(this.defaultResources, undefined, true);
      store.dataExpiryTime = new Date();
    }
    // Defaults are not the service's data: the next request must ask for a full answer.
    this.setETag(null);
  }

  private _lookupStore(id: string): ResourceStore | undefined {
    return (this._storeLookup?.(id) ?? undefined) as ResourceStore | undefined;
  }
}

/** The one reference-data business object. */
export const resourceApiCallBO = new ResourceApiCallBO();
traceStartup('ResourceApiCallBO');
