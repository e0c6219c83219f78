/*
 * Serves record operations from an array of plain stored objects, converting with recordToStored
 * on the way in and recordFromStored on the way out. Each operation does its work on the array at
 * once, marks itself successful and complete, and calls back in a microtask, so code after the
 * call runs before the callback.
 */
import type { Model } from './Model';
import type { Operation } from './Operation';
import { Proxy, type ProxyCallback, type ProxyConfig } from './Proxy';
import { recordFromStored, recordToStored } from './RecordData';

/** Keeps record data in memory for the run: field data by name, one entry per record. */
export class MemoryProxy extends Proxy {
  data: Record<string, unknown>[];

  constructor(config: ProxyConfig & { data?: Record<string, unknown>[] } = { type: 'memory' }) {
    super(config);
    this.data = (config.data as Record<string, unknown>[] | undefined) ?? [];
  }

  private _idOf(d: Record<string, unknown>): unknown {
    return d[this.model?.idProperty ?? 'id'];
  }

  private _done(op: Operation, callback: ProxyCallback, scope: unknown): void {
    op.setSuccessful();
    op.setCompleted();
    queueMicrotask(() => callback.call(scope, op));
  }

  create(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    for (const r of op.records) {
      this.data.push(recordToStored(r));
      // A silent commit clears phantom, so the record's next save is an update; its stores hear
      // nothing.
      r.commit(true);
    }
    this._done(op, callback, scope);
  }

  read(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    const model = op.model;
    // Ids match by ===, so a stored 7 is not found by '7'. An unknown id gives an empty list,
    // still reported as success.
    const list = op.id === undefined ? this.data : this.data.filter((d) => this._idOf(d) === op.id);
    op.setRecords(list.map((d) => recordFromStored(model, d)));
    this._done(op, callback, scope);
  }

  update(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    for (const r of op.records) {
      const i = this.data.findIndex((d) => this._idOf(d) === r.getId());
      // A record without an entry is appended, not refused.
      if (i >= 0) this.data[i] = recordToStored(r);
      else this.data.push(recordToStored(r));
      r.commit(true);
    }
    this._done(op, callback, scope);
  }

  destroy(op: Operation, callback: ProxyCallback, scope?: unknown): void {
    const ids = new Set(op.records.map((r: Model) => r.getId()));
    this.data = this.data.filter((d) => !ids.has(this._idOf(d) as string));
    this._done(op, callback, scope);
  }

  override clear(): void {
    this.data = [];
  }
}

Proxy.register('memory', MemoryProxy);
