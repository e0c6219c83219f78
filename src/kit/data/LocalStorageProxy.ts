/*
 * Saves, reads and removes a store's records as separate storage entries, with one list of ids
 * that decides which entries count and in which order they load. The four operations do their
 * storage work synchronously through one shared wrapper, which settles the operation and then
 * reports back; clearing bypasses it, so an error there reaches the caller.
 */
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import type { Operation } from './Operation';
import { Proxy, type ProxyCallback, type ProxyConfig } from './Proxy';
import { recordFromStored, recordToStored } from './RecordData';

/**
 * Keeps a store's local copy in local storage under its id: "<id>" holds the list of record
 * ids, "<id>-<record id>" each record's data as JSON. A write the storage refuses (full, blocked)
 * fails the operation.
 */
export class LocalStorageProxy extends Proxy {
  private _storage: KeyValueStorage;

  constructor(config: ProxyConfig & { storage?: KeyValueStorage }) {
    super(config);
    if (!config.id) throw new Error('A local storage proxy needs an id');
    this._storage = (config.storage as KeyValueStorage | undefined) ?? localStore;
  }

  private get _key(): string {
    return this.id!;
  }

  /**
   * A missing, broken or non-array list counts as empty. Ids become strings so that they compare
   * equal to those in the sets and filters below.
   */
  private _ids(): string[] {
    try {
      const v = JSON.parse(this._storage.getItem(this._key) ?? '[]');
      return Array.isArray(v) ? v.map(String) : [];
    } catch {
      return [];
    }
  }

  /**
   * The callback waits for a microtask, so it never runs before the calling method has returned,
   * although the work is already done by then.
   */
  private _finish(op: Operation, callback: ProxyCallback, scope: unknown, work: () => void): void {
    try {
      work();
      op.setSuccessful();
    } catch (e) {
      const err = e instanceof Error ? e : new Error(String(e));
      op.setException(Object.assign(err, { name: 'StorageError' }));
    }
    op.setCompleted();
    queueMicrotask(() => callback.call(scope, op));
  }

  /**
   * Adds or overwrites: with the list ["x"] and records x and y, both entries are written and the
   * list becomes ["x","y"]. Entries go before the list, so a throw midway leaves no id listed
   * without its entry.
   */
  private _write(ops: Operation): void {
    const ids = this._ids();
    const known = new Set(ids);
    for (const r of ops.records) {
      this._storage.setItem(`${this._key}-${r.getId()}`, JSON.stringify(recordToStored(r)));
      if (!known.has(r.getId())) {
        ids.push(r.getId());
        known.add(r.getId());
      }
    }
    this._storage.setItem(this._key, JSON.stringify(ids));
    // Only after the last write: a refused one leaves every record uncommitted, to be synced
    // again.
    for (const r of ops.records) r.commit(true);
  }

  create(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    this._finish(op, callback, scope, () => this._write(op));
  }

  update(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    this._finish(op, callback, scope, () => this._write(op));
  }

  read(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    this._finish(op, callback, scope, () => {
      // An id that is not listed gives an empty result, not a failure.
      const ids = op.id === undefined ? this._ids() : this._ids().filter((i) => i === op.id);
      const records = [];
      for (const id of ids) {
        const text = this._storage.getItem(`${this._key}-${id}`);
        if (text === null) continue;
        try {
          records.push(recordFromStored(op.model, JSON.parse(text)));
        } catch {
          // An unreadable entry is skipped; the rest of the copy still loads.
        }
      }
      op.setRecords(records);
    });
  }

  destroy(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    this._finish(op, callback, scope, () => {
      const gone = new Set(op.records.map((r) => r.getId()));
      // Should the list's write below fail, it still names these ids, and `read` passes over them
      // for want of an entry.
      for (const id of gone) this._storage.removeItem(`${this._key}-${id}`);
      const left = this._ids().filter((i) => !gone.has(i));
      if (left.length) this._storage.setItem(this._key, JSON.stringify(left));
      else this._storage.removeItem(this._key);
    });
  }

  /** Removes the whole local copy. */
  override clear(): void {
    // The list must be read before its key goes, as it alone tells which entries to remove.
    for (const id of this._ids()) this._storage.removeItem(`${this._key}-${id}`);
    this._storage.removeItem(this._key);
  }
}

Proxy.register('localstorage', LocalStorageProxy);
