import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { Orvane } from '../../Orvane';
import { ErrorObject } from '../utility/ErrorObject';
import { Helper } from '../utility/Helper';
import { t } from '../utility/Locale';
import { Log } from '../utility/Log';
import type { NetworkClass, RequestOptions, ServiceResponse } from '../utility/Network';
import { networkOfDataLayer } from '../dataOnDemand';
import '../utility/flowTexts';

/** What the fetch cache asks of a store it holds. */
export interface CachedStore {
  isFresh?: () => boolean;
  getAllCount?: () => number;
  getCount?: () => number;
}

/** One key of the shared fetch cache: the last delivered value and the fetch in flight. */
export interface CacheEntry {
  stores?: unknown;
  storePromise?: Promise<unknown> | null;
}

export type StoreLookup = (storeId: string) => unknown;

export interface BaseBOConfig {
  /** Short name to store id; each short name becomes a property giving that store. */
  storeRefs?: Record<string, string>;
  network?: NetworkClass;
  /** Finds a store by id; the running application's registry by default. */
  storeLookup?: StoreLookup | null;
  storage?: KeyValueStorage;
}

type AnyFn = (...args: any[]) => any;

/** Methods that change the booking's price: every call first drops the cart's cached price. */
export const shoppingCartInavidate: Readonly<Record<string, readonly string[]>> = Object.freeze({
  CheckInBO: ['createCheckInAsync'],
  FeesBO: ['editFeesAndRequestAsync'],
  FlightBookingBO: ['fetchFlightSearchResultsAsync'],
  InsuranceBO: ['_cancelInsuranceOffersAsync', '_acceptInsuranceOffersAsync', 'editInsuranceOffersAsync'],
  JourneySsrBO: ['editJourneySSRsAsync'],
  PaymentBO: ['fetchPaymentFeeWithCardAsync', 'fetchPaymentCardTypeAsync'],
  SeatMapBO: ['editSeatSelectionAsync'],
});

interface GenericRule {
  message: string;
  name: string;
  descriptionKey: string;
}

const GENERIC_ERRORS: Readonly<Record<string, GenericRule>> = Object.freeze({
  SqlServerDuplicatePrimaryKey: {
    message: 'Server detected duplicate SQL Primary Key',
    name: 'DuplicateDataError',
    descriptionKey: 'duplicateDataGenericError',
  },
  DuplicateDocTypeAndIssuedByCode: {
    message: 'Duplicate document identified for a country',
    name: 'DuplicateDocTypeError',
    descriptionKey: 'duplicateDocumentType',
  },
  DuplicatePassengerName: {
    message: 'Duplicate passenger names found in flight PAX submit',
    name: 'PassengersError',
    descriptionKey: 'cannotResolving_Pax_Popup',
  },
  ClearingCustomerProgram: {
    message: 'Mismatch in record of stored payments and input names',
    name: 'CustomerNumberAndNameMismatch',
    descriptionKey: 'namesNotMatchingStored',
  },
  UnauthorizedAccess: {
    message: 'User do not have access',
    name: 'UnauthorizedAccessError',
    descriptionKey: 'unauthorizedAccessError',
  },
});

/**
 * True when a request went out and its answer never came (a time-out, a dropped or aborted
 * connection): the service may have done what it asked. An offline failure sent nothing.
 */
export function isAnswerLost(error: unknown): boolean {
  const err = error as Partial<ErrorObject> | null | undefined;
  const response = err?.response as { timedout?: boolean; status?: number } | undefined;
  return (
    err?.name === 'ConnectionError' && !!response && (response.timedout === true || response.status === 0)
  );
}

/** How a write finds out, after its answer was lost, what the service holds. */
export interface LostAnswerCheck {
  /** Reads the service's data again; true when they hold the write. */
  isHeldAsync?: () => Promise<boolean>;
  /** The text shown when the outcome cannot be found out: it says how the passenger can check. */
  unknownKey: string;
}

function debugLog(text: string): void {
  if (Helper.isDebugMode) Log.logDebug(text);
}

function asStoreList(value: unknown): CachedStore[] | null {
  if (value === undefined || value === null) return null;
  const list = (Array.isArray(value) ? value : [value]) as unknown[];
  if (!list.length || list.some((s) => !s || typeof s !== 'object')) return null;
  return list as CachedStore[];
}

function recordCount(store: CachedStore): number {
  if (typeof store.getAllCount === 'function') return store.getAllCount();
  if (typeof store.getCount === 'function') return store.getCount();
  return 0;
}

const defaultLookup: StoreLookup = (id) => Orvane.app?.getStore(id);

/**
 * The base of every business object: the request pipeline, store shortcuts, error classification,
 * the shared keyed fetch cache, a remembered ETag per class and cart invalidation around the
 * methods that change the price.
 */
export class BaseBO {
  static readonly fullName: string = 'Orvane.businessObject.BaseBO';
  /** A subclass declares its shortcuts here: short name to store id. */
  static storeRefs: Record<string, string> = {};

  /** The fetch cache, one table for the whole application. */
  static readonly storesIx = new Map<string, CacheEntry>();

  storeRefs: Record<string, string> = {};
  private _network: NetworkClass | null;
  protected _storeLookup: StoreLookup | null;
  private _storage: KeyValueStorage;

  constructor(config: BaseBOConfig = {}) {
    const cls = this.constructor as typeof BaseBO;
    this._storeLookup = config.storeLookup === undefined ? defaultLookup : config.storeLookup;
    this._storage = config.storage ?? localStore;
    this.updateStoreRefs({ ...cls.storeRefs, ...(config.storeRefs ?? {}) });
    this._network = config.network ?? null;
    this._wrapCartInvalidation();
  }

  /**
   * The request pipeline: the one given, else the data layer's. An object made before the data
   * layer's code is here (the home page's bookings list) fetches it with its first request.
   */
  get network(): NetworkClass {
    return this._network ?? networkOfDataLayer();
  }

  set network(network: NetworkClass) {
    this._network = network;
  }

  /** The full class name of the object's own class. */
  get className(): string {
    return (this.constructor as typeof BaseBO).fullName;
  }

  // ---- store shortcuts ----

  updateStoreRefs(storeRefs: Record<string, string>): void {
    this.storeRefs = storeRefs;
    if (!this._storeLookup) return;
    this._initShortcuts(storeRefs, this._storeLookup);
  }

  /**
   * Each short name reads its store on access, so a business object made before the application
   * registered its stores still finds them.
   */
  _initShortcuts(storeRefs: Record<string, string>, lookup: StoreLookup): void {
    for (const [shortName, storeId] of Object.entries(storeRefs)) {
      const own = Object.getOwnPropertyDescriptor(this, shortName);
      const isShortcut = own?.get && (own.get as { storeId?: string }).storeId !== undefined;
      if (shortName in this && !isShortcut)
        debugLog(`${this.className}: Shortcut shortname clashes with existing property: ${shortName}`);
      if (Orvane.app && lookup(storeId) === undefined)
        debugLog(`${this.className}: Failed to create ref for: ${shortName} : ${storeId}`);
      const get = Object.assign(() => lookup(storeId), { storeId });
      Object.defineProperty(this, shortName, { get, configurable: true, enumerable: false });
    }
  }

  // ---- error classification ----

  /** Names a still-unnamed error by the generic codes, then by the object's own rules; always fails. */
  classifyError(error: unknown): Promise<never> {
    const err = ErrorObject.from(error);
    if (err.name !== 'Error') {
      debugLog('Ignoring error reclassification attempt');
    } else {
      const own = (this as unknown as { _classifyError?: (e: ErrorObject) => unknown })._classifyError;
      if (typeof own !== 'function') {
        debugLog('No error classification function found');
      } else {
        this._classifyGenericErrors(err);
        own.call(this, err);
        if (err.name === 'Error') debugLog('Network error could not be classified!');
      }
    }
    return Promise.reject(err);
  }

  /**
   * Sends a write to the service (`send` includes filling the stores from its answer) and
   * classifies its failure. When the answer was lost after sending, the service may have done the
   * write, so "try again" could do it twice: the check reads what the service holds; when it holds
   * the write, the write has succeeded (null: there is no answer to hand on); otherwise it fails
   * saying that nothing was saved, or, when there is no check or it fails too, that the outcome is
   * unknown and how to find out. Every write of a business object goes through here.
   */
  async sendWriteAsync<T>(send: () => Promise<T>, check: LostAnswerCheck): Promise<T | null> {
    try {
      return await send();
    } catch (e) {
      if (!isAnswerLost(e)) return this.classifyError(e);
      const err = ErrorObject.from(e);
      let held: boolean | null = null;
      if (check.isHeldAsync) {
        try {
          held = await check.isHeldAsync();
        } catch {
          held = null;
        }
      }
      if (held) return null;
      err.description = t(held === false ? 'writeNotSaved' : check.unknownKey);
      throw err;
    }
  }

  _classifyGenericErrors(err: ErrorObject): ErrorObject {
    const code = err.info?.errorCode;
    const rule = code !== undefined ? GENERIC_ERRORS[code] : undefined;
    if (!rule || !Object.prototype.hasOwnProperty.call(GENERIC_ERRORS, code!)) return err;
    err.errorConstruct(rule.message, rule.name, t(rule.descriptionKey));
    if (code === 'UnauthorizedAccess') this.network.handleUnauthorizedAccess();
    return err;
  }

  /** True when the parsed body has at least one member; usable as a request validator. */
  validateResponse(response: ServiceResponse): boolean {
    const body: unknown = response?.parsedResponse;
    return !!body && typeof body === 'object' && Object.keys(body).length > 0;
  }

  /** Removes absent and null members in place, at every depth; null elements of lists stay. */
  stripEmptyObjectNodes(node: unknown): void {
    if (Array.isArray(node)) {
      for (const item of node) if (item && typeof item === 'object') this.stripEmptyObjectNodes(item);
      return;
    }
    if (!node || typeof node !== 'object') return;
    const obj = node as Record<string, unknown>;
    for (const key of Object.keys(obj)) {
      const v = obj[key];
      if (v === undefined || v === null) delete obj[key];
      else if (typeof v === 'object') this.stripEmptyObjectNodes(v);
    }
  }

  // ---- fetch cache ----

  _fetchStoreAsync<T = unknown>(
    forceNow: boolean,
    key: string,
    fetch: AnyFn,
    receiver?: unknown,
    args?: unknown[],
    allowStale?: boolean,
  ): Promise<T> {
    return (
      forceNow
        ? this._fetchStoreNowAsync(key, fetch, receiver, args)
        : this._fetchStoreIfNotFreshAsync(key, fetch, receiver, args, allowStale)
    ) as Promise<T>;
  }

  _fetchStoreIfNotFreshAsync(
    key: string,
    fetch: AnyFn,
    receiver?: unknown,
    args?: unknown[],
    allowStale?: boolean,
  ): Promise<unknown> {
    const entry = BaseBO.storesIx.get(key);
    const inFlight = entry?.storePromise ?? null;
    if (entry && !inFlight && this._isResourceDataFresh(entry)) return Promise.resolve(entry.stores);
    if (entry && allowStale && this._isResourceDataAvailable(entry)) {
      if (!inFlight) {
        this._fetchStoreNowAsync(key, fetch, receiver, args).catch(() => {
          // a background refresh has no caller; its failure has already emptied the entry
        });
      }
      return Promise.resolve(entry.stores);
    }
    if (inFlight) return inFlight;
    return this._fetchStoreNowAsync(key, fetch, receiver, args);
  }

  _fetchStoreNowAsync(key: string, fetch: AnyFn, receiver?: unknown, args?: unknown[]): Promise<unknown> {
    const ix = BaseBO.storesIx;
    let entry = ix.get(key);
    if (!entry) {
      entry = { stores: undefined, storePromise: null };
      ix.set(key, entry);
    }
    if (entry.storePromise) debugLog('BaseBO store fetches not balanced (pre)');
    const started = (async () => fetch.apply(receiver ?? this, args ?? []))();
    const tracked: Promise<unknown> = started.then(
      (value) => {
        const current = ix.get(key) ?? { stores: undefined, storePromise: null };
        if (!current.storePromise) debugLog('BaseBO store fetches not balanced (post)');
        current.stores = value;
        current.storePromise = null;
        ix.set(key, current);
        return value;
      },
      (error: unknown) => {
        if (error === undefined || error === null) {
          const current = ix.get(key);
          if (current) {
            current.stores = undefined;
            current.storePromise = null;
          }
          return undefined;
        }
        ix.set(key, { stores: undefined, storePromise: null });
        throw error;
      },
    );
    entry.storePromise = tracked;
    return tracked;
  }

  _isResourceDataFresh(entry: CacheEntry | undefined): boolean {
    const list = asStoreList(entry?.stores);
    return !!list && list.every((s) => typeof s.isFresh === 'function' && s.isFresh());
  }

  _isResourceDataAvailable(entry: CacheEntry | undefined): boolean {
    const list = asStoreList(entry?.stores);
    return !!list && list.every((s) => recordCount(s) > 0);
  }

  // ---- ETags ----

  get eTagKey(): string {
    return this.className + '.etag';
  }

  setETag(eTag?: string | null): void {
    if (eTag) this._storage.setItem(this.eTagKey, eTag);
    else this._storage.removeItem(this.eTagKey);
  }

  getETag(): string | null {
    return this._storage.getItem(this.eTagKey) || null;
  }

  appendETagToRequest<O extends RequestOptions>(options: O): O {
    const eTag = this.getETag();
    if (!eTag) return options;
    options.headers ??= {};
    options.headers['If-None-Match'] = eTag;
    return options;
  }

  // ---- cart invalidation ----

  invalidateShoppingCartCache(): void {
    Orvane.app?.fireEvent('invalidateShoppingCartCache');
  }

  private _wrapCartInvalidation(): void {
    const cls = this.constructor as typeof BaseBO;
    // only the exact class listed: a subclass is wrapped only when listed itself
    if (!Object.prototype.hasOwnProperty.call(cls, 'fullName')) return;
    const shortName = cls.fullName.slice(cls.fullName.lastIndexOf('.') + 1);
    const names = Object.prototype.hasOwnProperty.call(shoppingCartInavidate, shortName)
      ? shoppingCartInavidate[shortName]!
      : [];
    const self = this as unknown as Record<string, unknown>;
    for (const name of names) {
      const method = self[name];
      if (typeof method !== 'function') continue;
      const bo = this;
      self[name] = function (this: unknown, ...args: unknown[]) {
        bo.invalidateShoppingCartCache();
        return (method as AnyFn).apply(this, args);
      };
    }
  }
}
