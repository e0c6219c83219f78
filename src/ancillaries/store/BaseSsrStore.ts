import { BaseStore, type ExpiryTime } from '../../foundation/store/BaseStore';
import type { Model } from '../../kit/data/Model';

const NEVER_SENT = ['0BAG', '0MEAL'];

/** A bag choice or an extra, as the pending changes read it. */
interface SsrRecord extends Model {
  set(name: string | Record<string, unknown>, value?: unknown, silent?: boolean): string[];
  generateAddKeys?: (n: number) => string[];
  generateDeleteKeys?: (ordinal: number) => string[];
}

/**
 * Chosen bags and extras: what the booking held at the last population or confirmed save, the
 * deletes the service has already carried out, and the add and delete keys of what changed since.
 */
export abstract class BaseSsrStore<M extends Model = Model> extends BaseStore<M> {
  private _saved = new Map<SsrRecord, Record<string, unknown>>();
  private _confirmedDeletes = new Set<string>();
  private _populated = false;

  /** The records the forms edit, over every sub-store. */
  protected _editableRecords(key?: string): SsrRecord[] {
    const subs = key === undefined ? Object.values(this._subStores) : [this._subStores[key]].filter(Boolean);
    return subs.flatMap((s) => s!.getRange() as unknown as SsrRecord[]);
  }

  /** Fills the store; what the booking held at the step's first load stays pre-purchased for the flow. */
  override populate(
    payload: unknown,
    extra?: unknown,
    keepGoingOnError = false,
    append = false,
    expiry?: ExpiryTime,
  ): number {
    const noted = new Map<string, unknown>();
    if (this._populated)
      for (const r of this._editableRecords()) noted.set(r.getId(), r.get('countPrePurchased'));
    const count = super.populate(payload, extra, keepGoingOnError, append, expiry);
    this._populated = true;
    for (const r of this._editableRecords()) {
      if (noted.size) r.set('countPrePurchased', noted.get(r.getId()) ?? 0, true);
      else if (r.get('ssrCode') !== '0MEAL') r.set('countPrePurchased', r.get('count'), true);
    }
    this._disablePrePurchased();
    this._takeSavedState();
    return count;
  }

  /** The store's own rule for what was on the booking before. */
  protected abstract _disablePrePurchased(): void;

  override removeAll(silent = false): void {
    super.removeAll(silent);
    this._populated = false;
    this._saved.clear();
    this._confirmedDeletes.clear();
  }

  protected _takeSavedState(): void {
    this._confirmedDeletes.clear();
    this._saved.clear();
    for (const r of this._editableRecords()) this._saved.set(r, { ...r.data });
  }

  private _pending(): { creates: string[]; deletes: string[] } {
    const creates = new Set<string>();
    const deletes = new Set<string>();
    for (const r of this._editableRecords()) {
      const saved = this._saved.get(r);
      if (!saved) continue;
      const code = r.get('ssrCode');
      if (code === saved.ssrCode) {
        const now = Number(r.get('count')) || 0;
        const before = Number(saved.count) || 0;
        if (now > before) for (const k of r.generateAddKeys?.(now - before) ?? []) creates.add(k);
        // the units removed are the highest-numbered
        for (let ordinal = now + 1; ordinal <= before; ordinal++)
          for (const k of r.generateDeleteKeys?.(ordinal) ?? []) deletes.add(k);
      } else {
        if (!NEVER_SENT.includes(String(saved.ssrCode)))
          for (const k of (saved.deleteKeys as string[] | undefined) ?? []) deletes.add(k);
        if (!NEVER_SENT.includes(String(code)))
          for (const k of (r.get('addKeys') as string[] | undefined) ?? []) creates.add(k);
      }
    }
    return { creates: [...creates], deletes: [...deletes] };
  }

  getPendingSsrCreates(): string[] {
    return this._pending().creates;
  }

  getPendingSsrDeletes(): string[] {
    return this._pending().deletes.filter((k) => !this._confirmedDeletes.has(k));
  }

  setConfirmedSsrDeletes(keys: string[]): void {
    for (const k of keys) this._confirmedDeletes.add(k);
  }

  hasPendingChanges(): boolean {
    const { creates, deletes } = this._pending();
    return creates.length > 0 || deletes.length > 0;
  }

  /** Puts the saved values back, on one sub-store or on all. */
  discardPendingChanges(key?: string): void {
    for (const r of this._editableRecords(key)) {
      const saved = this._saved.get(r);
      if (!saved) continue;
      for (const field of r.self.getFields())
        if (field.name !== r.self.idProperty && r.get(field.name) !== saved[field.name])
          r.set(field.name, saved[field.name]);
      this._saved.set(r, { ...r.data });
      r.fireEvent('changeData', '');
    }
  }
}
