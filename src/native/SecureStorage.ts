import { SECURE_DB_NAME, SECURE_EMPTY_AT_LOAD } from './secureStoreNames';

/**
 * The platform's protected storage of texts by name; every operation completes later. A read of
 * a value that is there but cannot be opened fails; null means nothing is stored.
 */
export interface SecureStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  removeItemAsync(key: string): Promise<void>;
}

const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * The browser's protected storage: values encrypted with AES-GCM under a key that cannot be
 * exported, generated once and kept (as the key object itself) in IndexedDB beside the values.
 * Each value has its own random 96-bit IV and is bound to its entry name, so a value copied
 * under another name does not decrypt.
 */
export class BrowserSecureStorage implements SecureStore {
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;
  /** Whether this storage has been written to or removed from since the page loaded. */
  private _changed = false;

  /**
   * `_emptyAtLoad`: whether the browser held none of the app's databases when the page loaded, as
   * its head found out before the app's code ran (see `SECURE_EMPTY_AT_LOAD`).
   */
  constructor(
    private _idb: IDBFactory | undefined = globalThis.indexedDB,
    private _subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
    private _dbName = SECURE_DB_NAME,
    private _emptyAtLoad: Promise<boolean> | undefined = (globalThis as Record<string, unknown>)[
      SECURE_EMPTY_AT_LOAD
    ] as Promise<boolean> | undefined,
  ) {}

  private _open(): Promise<IDBDatabase> {
    if (this._db) return this._db;
    const idb = this._idb;
    if (!idb) return Promise.reject(new Error('No protected storage on this platform'));
    const open = idb.open(this._dbName, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
    };
    this._db = request(open);
    this._db.catch(() => (this._db = null));
    return this._db;
  }

  private _cryptoKey(): Promise<CryptoKey> {
    if (this._key) return this._key;
    this._key = this._loadOrCreateKey();
    this._key.catch(() => (this._key = null));
    return this._key;
  }

  private async _loadOrCreateKey(): Promise<CryptoKey> {
    const subtle = this._subtle;
    if (!subtle) throw new Error('No Web Crypto on this platform');
    const db = await this._open();
    const existing = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
    if (existing) return existing as CryptoKey;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails when another page made a key meanwhile: then that one is used.
    const tx = db.transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).add(key, MASTER);
    try {
      await done(tx);
      return key;
    } catch {
      const other = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER));
      if (!other) throw new Error('Could not keep the storage key');
      return other as CryptoKey;
    }
  }

  /** Values read ahead, each handed to the first read of its name unless written meanwhile. */
  private _early = new Map<string, Promise<string | null>>();

  /**
   * Opens the storage and its key, and reads the named values, ahead of their first reads: side
   * by side with other start-up work.
   */
  prepare(...keys: string[]): void {
    this._cryptoKey().catch(() => undefined);
    for (const key of keys) {
      const read = this._readAsync(key);
      read.catch(() => undefined);
      this._early.set(key, read);
    }
  }

  /**
   * Reads a value without taking a read made ahead away from its first real read. At a first
   * start the page's head has usually found out already that nothing is stored: that answer comes
   * at once, where opening the storage waits for the app's start-up to finish.
   */
  peekItemAsync(key: string): Promise<string | null> {
    const read = this._early.get(key) ?? this._readAsync(key);
    const empty = this._emptyAtLoad;
    if (!empty) return read;
    return Promise.race([
      read,
      empty.then(
        (yes) => (yes && !this._changed ? null : read),
        () => read,
      ),
    ]);
  }

  getItemAsync(key: string): Promise<string | null> {
    const early = this._early.get(key);
    this._early.delete(key);
    return early ?? this._readAsync(key);
  }

  private async _readAsync(key: string): Promise<string | null> {
    const db = await this._open();
    const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(key))) as
      SealedValue | undefined;
    if (!sealed) return null;
    const cryptoKey = await this._cryptoKey();
    try {
      const plain = await this._subtle!.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // A value that fails its check (changed, or sealed under a lost key) cannot be read; it is
      // not missing, so that nobody takes it for empty and writes over it.
      throw new Error(`The value under ${key} does not open`);
    }
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    this._changed = true;
    this._early.delete(key);
    const cryptoKey = await this._cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle!.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const db = await this._open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).put({ iv, data } satisfies SealedValue, key);
    await done(tx);
  }

  async removeItemAsync(key: string): Promise<void> {
    this._changed = true;
    this._early.delete(key);
    const db = await this._open();
    const tx = db.transaction(VALUES, 'readwrite');
    tx.objectStore(VALUES).delete(key);
    await done(tx);
  }
}

/** The app's protected storage. */
export const secureStore: SecureStore & {
  prepare?(...keys: string[]): void;
  peekItemAsync?(key: string): Promise<string | null>;
} = new BrowserSecureStorage();
