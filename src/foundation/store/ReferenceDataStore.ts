import type { Model } from '../../kit/data/Model';
import type { Operation } from '../../kit/data/Operation';
import '../../kit/data/LocalStorageProxy';
import { Log } from '../utility/Log';
import { BaseStore, type BaseStoreConfig } from './BaseStore';

/**
 * The base of the stores filled from the one reference-data answer: cacheable, with a local copy
 * under the store id.
 */
export interface ReferenceDataStoreConfig<M extends Model = Model> extends BaseStoreConfig<M> {
  /** Read the local copy at creation (the default). */
  autoLoad?: boolean;
}

export class ReferenceDataStore<M extends Model = Model> extends BaseStore<M> {
  static override cacheable = true;
  static autoLoad = true;

  /** Settles when the local copy read at creation is in the store. */
  readonly loaded: Promise<void>;

  constructor(config: ReferenceDataStoreConfig<M> = {}) {
    const cls = new.target as unknown as { storeId: string };
    const storeId = config.storeId ?? cls.storeId;
    super({
      proxy: {
        type: 'localstorage',
        id: storeId,
        // one write for all records, done before the fill returns
        batchActions: true,
        ...(config.storage ? { storage: config.storage } : {}),
      },
      ...config,
    });
    const autoLoad = config.autoLoad ?? (new.target as unknown as typeof ReferenceDataStore).autoLoad;
    // a copy that cannot be read leaves the store empty; the next fetch fills it
    this.loaded = autoLoad
      ? this.load().then(
          () => undefined,
          () => undefined,
        )
      : Promise.resolve();
  }

  /**
   * A kept record that breaks its rules (a copy written by an older build, or changed by hand) is
   * dropped with a log line; the rest of the copy still serves, and the next fetch replaces it.
   */
  protected override _onLoaded(op: Operation): void {
    const broken = this.getAllRecords().filter((r) => !r.isValid());
    if (broken.length) {
      Log.logDebug(`${this.storeId}: ${broken.length} kept record(s) break their rules and are dropped`);
      this.remove(broken, true);
    }
    super._onLoaded(op);
  }

  /** The list of resource objects of a reference-data answer. */
  protected _resourceList(payload: unknown): unknown[] {
    const list = (payload as { resources?: unknown } | null)?.resources;
    return Array.isArray(list) ? list : [];
  }

  /** The named resource of a reference-data answer, or null. */
  protected _resource(payload: unknown, name: string): unknown {
    return this.getResourceObjectWithKey(this._resourceList(payload), name);
  }

  /** Replaces the local copy with the records held now. */
  protected _writeLocalCopy(): void {
    this.forgetRemoved();
    const proxy = this.getProxy();
    try {
      proxy.clear();
    } catch {
      // a copy that cannot be cleared is overwritten record by record below
    }
    this.sync().catch((e: unknown) => Log.logDebug(`${this.storeId}: local copy not written: ${String(e)}`));
  }
}
