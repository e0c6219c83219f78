import type { Model, ModelClass } from './Model';
import { Operation, type Action } from './Operation';

export type ProxyCallback = (this: unknown, operation: Operation) => void;

export interface ProxyConfig {
  type: string;
  id?: string;
  /** One operation per action for all records, instead of one per record. */
  batchActions?: boolean;
  [setting: string]: unknown;
}

type ProxyFactory = new (config: ProxyConfig) => Proxy;

/**
 * The storage behind a store or record class. Each action gets an operation, a completion
 * callback and the callback's receiver; it ends by marking the operation and calling back.
 */
export abstract class Proxy {
  private static _types = new Map<string, ProxyFactory>();

  readonly type: string;
  id: string | undefined;
  batchActions: boolean;
  model: ModelClass | undefined;

  constructor(config: ProxyConfig) {
    this.type = config.type;
    this.id = config.id;
    this.batchActions = config.batchActions ?? false;
  }

  static register(type: string, cls: ProxyFactory): void {
    this._types.set(type, cls);
  }

  /** A proxy from its configuration, or the given proxy itself. */
  static create(config: ProxyConfig | Proxy, model?: ModelClass): Proxy {
    let proxy: Proxy;
    if (config instanceof Proxy) proxy = config;
    else {
      const cls = this._types.get(config.type);
      if (!cls) throw new Error(`Unknown proxy type: ${config.type}`);
      proxy = new cls(config);
    }
    if (model && !proxy.model) proxy.setModel(model);
    return proxy;
  }

  setModel(model: ModelClass): void {
    this.model = model;
    this.id ??= model.fullName;
  }

  abstract create(operation: Operation, callback: ProxyCallback, scope?: unknown): void;
  abstract read(operation: Operation, callback: ProxyCallback, scope?: unknown): void;
  abstract update(operation: Operation, callback: ProxyCallback, scope?: unknown): void;
  abstract destroy(operation: Operation, callback: ProxyCallback, scope?: unknown): void;

  /** Removes everything the proxy keeps. */
  clear(): void {}

  /** Removes everything the proxy keeps; resolves once the storage has done so. */
  clearAsync(): Promise<void> {
    try {
      this.clear();
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Runs one action and resolves with the completed operation (also a failed one). */
  runAsync(action: Action, records: Model[], id?: string): Promise<Operation> {
    const model = this.model ?? records[0]?.self;
    if (!model) return Promise.reject(new Error('Proxy has no record class'));
    const op = new Operation({ action, model, records, ...(id !== undefined ? { id } : {}) });
    return new Promise((resolve, reject) => {
      try {
        this[action](op, () => resolve(op));
      } catch (e) {
        reject(e);
      }
    });
  }

  /**
   * Runs the actions that have records, in the order create, update, destroy: with
   * `batchActions` one operation each, otherwise one per record. Resolves with every operation.
   */
  async batchAsync(actions: Partial<Record<'create' | 'update' | 'destroy', Model[]>>): Promise<Operation[]> {
    const out: Operation[] = [];
    for (const action of ['create', 'update', 'destroy'] as const) {
      const records = actions[action];
      if (!records || records.length === 0) continue;
      if (this.batchActions) out.push(await this.runAsync(action, records));
      else for (const r of records) out.push(await this.runAsync(action, [r]));
    }
    return out;
  }
}
