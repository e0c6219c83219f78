import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { secureStore, type SecureStore } from '../../native/SecureStorage';
import { ErrorObject } from './ErrorObject';
import { Log } from './Log';
import { traceStartup } from './StartupTrace';

export type StorageCompletion = (error?: ErrorObject) => void;
export type StorageReadCompletion = (value: unknown, error?: ErrorObject) => void;

function storageError(message: string, cause?: unknown): ErrorObject {
  const err = ErrorObject.create(message, 'StorageError');
  if (cause instanceof Error && cause.message) err.message = `${message}: ${cause.message}`;
  return err;
}

/**
 * Values kept as JSON in the platform's protected storage. Operations on one key run one after
 * the other in call order, so the last write wins on disk. Completions always run after the
 * caller has returned; a failure reaches them as a "StorageError". An entry that earlier
 * releases kept in plain local storage is moved into protected storage when first read, and
 * every write or removal also drops such a clear copy.
 */
export class SecureStorageClass {
  static readonly fullName = 'Orvane.utility.SecureStorage';

  private _queues = new Map<string, Promise<unknown>>();

  constructor(
    private _store: SecureStore = secureStore,
    private _plain: KeyValueStorage = localStore,
  ) {}

  private _enqueue<T>(key: string, work: () => Promise<T>): Promise<T> {
    const prev = this._queues.get(key) ?? Promise.resolve();
    const next = prev.then(work, work);
    const settled = next.then(
      () => undefined,
      () => undefined,
    );
    this._queues.set(key, settled);
    void settled.then(() => {
      if (this._queues.get(key) === settled) this._queues.delete(key);
    });
    return next;
  }

  private _badKey(key: unknown): ErrorObject | null {
    if (typeof key === 'string' && key !== '') return null;
    Log.logDebug('SecureStorage received bad parameters');
    return storageError('SecureStorage received bad parameters');
  }

  setAsync(key: string, value: unknown): Promise<void> {
    const bad = this._badKey(key);
    if (bad) return Promise.reject(bad);
    let text: string;
    try {
      text = JSON.stringify(value) ?? 'null';
    } catch (e) {
      return Promise.reject(storageError(`Value for ${key} cannot be stored`, e));
    }
    const label = `PERF_DATA_SECURE_SET_${key}`;
    return this._enqueue(key, async () => {
      Log.perfStart(label);
      try {
        await this._store.setItemAsync(key, text);
        this._plain.removeItem(key);
      } catch (e) {
        throw storageError(`Could not write ${key}`, e);
      } finally {
        Log.perfEnd(label);
      }
    });
  }

  /** The parsed value, or undefined when the key holds nothing or text that does not parse. */
  getAsync(key: string): Promise<unknown> {
    return this._readAsync(key, false);
  }

  /**
   * The parsed value, or undefined when the key holds nothing. Text that does not parse fails as
   * a "StorageError", like a failed read, so that the caller can tell it from an empty entry.
   */
  readAsync(key: string): Promise<unknown> {
    return this._readAsync(key, true);
  }

  private _readAsync(key: string, strict: boolean): Promise<unknown> {
    const bad = this._badKey(key);
    if (bad) return Promise.reject(bad);
    const label = `PERF_DATA_SECURE_GET_${key}`;
    return this._enqueue(key, async () => {
      Log.perfStart(label);
      let text: string | null;
      try {
        text = await this._store.getItemAsync(key);
        if (text === null) text = await this._migrate(key);
      } catch (e) {
        throw storageError(`Could not read ${key}`, e);
      } finally {
        Log.perfEnd(label);
      }
      if (text === null) return undefined;
      try {
        return JSON.parse(text);
      } catch (e) {
        if (strict) throw storageError(`Could not read ${key}`, e);
        return undefined;
      }
    });
  }

  removeAsync(key: string): Promise<void> {
    const bad = this._badKey(key);
    if (bad) return Promise.reject(bad);
    const label = `PERF_DATA_SECURE_REMOVE_${key}`;
    return this._enqueue(key, async () => {
      Log.perfStart(label);
      try {
        this._plain.removeItem(key);
        await this._store.removeItemAsync(key);
      } catch (e) {
        throw storageError(`Could not remove ${key}`, e);
      } finally {
        Log.perfEnd(label);
      }
    });
  }

  /** Moves a clear copy left by earlier releases into protected storage. */
  private async _migrate(key: string): Promise<string | null> {
    const legacy = this._plain.getItem(key);
    if (legacy === null) return null;
    try {
      await this._store.setItemAsync(key, legacy);
      this._plain.removeItem(key);
    } catch (e) {
      // Keep the clear copy rather than lose the member's data; the next read tries again.
      Log.logError(storageError(`Could not move ${key} into protected storage`, e).message);
    }
    return legacy;
  }

  set(key: string, value: unknown, completion?: StorageCompletion): void {
    this.setAsync(key, value).then(
      () => completion?.(),
      (e: ErrorObject) => completion?.(e),
    );
  }

  get(key: string, completion?: StorageReadCompletion): void {
    this.getAsync(key).then(
      (v) => completion?.(v),
      (e: ErrorObject) => completion?.(undefined, e),
    );
  }

  remove(key: string, completion?: StorageCompletion): void {
    this.removeAsync(key).then(
      () => completion?.(),
      (e: ErrorObject) => completion?.(e),
    );
  }
}

export const SecureStorage = new SecureStorageClass();
traceStartup('SecureStorage');
