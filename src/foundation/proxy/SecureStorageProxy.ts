import type { Model, ModelClass } from '../../kit/data/Model';
import type { Operation } from '../../kit/data/Operation';
import { Proxy, type ProxyCallback, type ProxyConfig } from '../../kit/data/Proxy';
import { recordFromStored, recordToStored } from '../../kit/data/RecordData';
import { ErrorObject } from '../utility/ErrorObject';
import { Log } from '../utility/Log';
import { SecureStorage, type SecureStorageClass } from '../utility/SecureStorage';

import { SECURE_KEY_PREFIX } from './secureKey';

export { SECURE_KEY_PREFIX };

/** Storage key → the very records the stores hold; one table for the app. */
export type SecureRecordCache = Map<string, Model[]>;

/** How filling the cache of a key went: found, nothing stored, or an entry that could not be read. */
type Fill = 'found' | 'missing' | ErrorObject;

const sharedCache: SecureRecordCache = new Map();
const sharedFills = new WeakMap<SecureRecordCache, Map<string, Promise<Fill>>>();

export interface SecureStorageProxyConfig extends ProxyConfig {
  storage?: SecureStorageClass;
  cache?: SecureRecordCache;
}

/**
 * Keeps all records of a record class as one JSON array in secure storage under "QV_secure-"
 * plus the class's full name, and serves reads from a cache of the records themselves. A write
 * that fails fails its operation with a "StorageError". An entry that cannot be read (the storage
 * fails, or it holds no list) is never taken for an empty one: every operation on it fails with a
 * "StorageError" and the entry stays as it is, until it reads again or is cleared on purpose.
 */
export class SecureStorageProxy extends Proxy {
  private _storage: SecureStorageClass;
  private _cache: SecureRecordCache;

  constructor(config: SecureStorageProxyConfig = { type: 'securestorage' }) {
    super({ ...config, type: 'securestorage' });
    this._storage = config.storage ?? SecureStorage;
    this._cache = config.cache ?? sharedCache;
  }

  _storageKey(op: Operation | { model: ModelClass }): string {
    return SECURE_KEY_PREFIX + op.model.fullName;
  }

  private _fills(): Map<string, Promise<Fill>> {
    let m = sharedFills.get(this._cache);
    if (!m) sharedFills.set(this._cache, (m = new Map()));
    return m;
  }

  /**
   * Fills the cache of the key from storage once. An entry that could not be read leaves no
   * cache behind, so the next operation reads it again.
   */
  _populateCache(key: string, model: ModelClass): Promise<Fill> {
    if (this._cache.has(key)) return Promise.resolve('found');
    const fills = this._fills();
    const inFlight = fills.get(key);
    if (inFlight) return inFlight;
    const fill = this._storage.readAsync(key).then(
      (value): Fill => {
        fills.delete(key);
        if (this._cache.has(key)) return 'found';
        if (value === undefined || value === null) {
          this._cache.set(key, []);
          return 'missing';
        }
        if (!Array.isArray(value)) return this._unreadable(key, 'holds no list');
        this._cache.set(
          key,
          value.map((v) => recordFromStored(model, v)),
        );
        return 'found';
      },
      (e: unknown): Fill => {
        fills.delete(key);
        if (this._cache.has(key)) return 'found';
        return this._unreadable(key, ErrorObject.from(e).message);
      },
    );
    fills.set(key, fill);
    return fill;
  }

  private _unreadable(key: string, why: string): ErrorObject {
    const text = `SecureStorageProxy Error:  Could not read ${key}: ${why}`;
    Log.logError(text);
    Log.logToServer(text);
    return ErrorObject.create(text, 'StorageError');
  }

  private _list(key: string): Model[] {
    return this._cache.get(key)!;
  }

  private _writeAsync(key: string): Promise<void> {
    const list = this._list(key);
    if (list.length === 0) return this._storage.removeAsync(key);
    return this._storage.setAsync(key, list.map(recordToStored));
  }

  private _complete(op: Operation, callback: ProxyCallback, scope: unknown, error?: unknown): void {
    if (error) op.setException(error instanceof ErrorObject ? error : ErrorObject.from(error));
    else op.setSuccessful();
    op.setCompleted();
    callback.call(scope, op);
  }

  read(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    const key = this._storageKey(op);
    void this._populateCache(key, op.model).then((fill) => {
      if (fill instanceof ErrorObject) {
        this._complete(op, callback, scope, fill);
        return;
      }
      if (fill === 'missing') {
        op.setException(`StorageKey <${key}> not found on disk`);
        op.setCompleted();
        callback.call(scope, op);
        return;
      }
      const list = this._list(key);
      for (const r of list) r.commit(true);
      op.setRecords(list.slice());
      this._complete(op, callback, scope);
    });
  }

  create(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    const key = this._storageKey(op);
    void this._populateCache(key, op.model).then((fill) => {
      if (fill instanceof ErrorObject) return this._complete(op, callback, scope, fill);
      const list = this._list(key);
      const added: Model[] = [];
      for (const r of op.records) {
        const cached = list.find((c) => c.getId() === r.getId());
        if (cached === r) {
          // Already in the list from a create whose write failed: written now.
          added.push(r);
          continue;
        }
        if (cached) {
          const text = 'SecureStorageProxy Error:  Attempted to create an object already in cache';
          Log.logError(text);
          Log.logToServer(text);
          continue;
        }
        list.push(r);
        added.push(r);
      }
      this._writeAsync(key).then(
        () => {
          for (const r of added) r.commit(true);
          this._complete(op, callback, scope);
        },
        (e) => this._complete(op, callback, scope, e),
      );
    });
  }

  update(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    const key = this._storageKey(op);
    void this._populateCache(key, op.model).then((fill) => {
      if (fill instanceof ErrorObject) return this._complete(op, callback, scope, fill);
      const list = this._list(key);
      for (const r of op.records) {
        if (list.some((c) => c.getId() === r.getId())) continue;
        const text = 'SecureStorageProxy Error:  Attempted to update an object not in cache';
        Log.logError(text);
        Log.logToServer(text);
        list.push(r);
      }
      this._writeAsync(key).then(
        () => {
          for (const r of op.records) r.commit(true);
          this._complete(op, callback, scope);
        },
        (e) => this._complete(op, callback, scope, e),
      );
    });
  }

  destroy(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    const key = this._storageKey(op);
    if (!this._cache.has(key)) {
      // Read the entry first, so that the other records under the key are kept.
      const text = 'SecureStorageProxy Error:  Attempted to destroy an object before cache is populated';
      Log.logError(text);
      Log.logToServer(text);
    }
    void this._populateCache(key, op.model).then((fill) => {
      if (fill instanceof ErrorObject) return this._complete(op, callback, scope, fill);
      const list = this._list(key);
      for (const r of op.records) {
        const i = list.findIndex((c) => c.getId() === r.getId());
        if (i < 0) {
          Log.logDebug(
            'SecureStorageProxy Warning: Deleting a record not found in cache.  Probably you cleared the stored twice without waiting for the first sync to finish',
          );
          continue;
        }
        r.commit(true);
        list.splice(i, 1);
      }
      this._writeAsync(key).then(
        () => this._complete(op, callback, scope),
        (e) => this._complete(op, callback, scope, e),
      );
    });
  }

  override clear(): void {
    Log.logDebug('SecureStorageProxy:  Clear Function not implemented!');
  }

  /** Removes the whole entry of the proxy's record class, also when it was never read in this run. */
  override async clearAsync(): Promise<void> {
    if (!this.model) throw new Error('SecureStorageProxy has no record class');
    const key = this._storageKey({ model: this.model });
    // An earlier fill still under way must not bring the records back afterwards.
    await this._fills().get(key);
    this._cache.set(key, []);
    await this._storage.removeAsync(key);
  }
}

Proxy.register('securestorage', SecureStorageProxy);
