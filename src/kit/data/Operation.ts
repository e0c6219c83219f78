/*
 * Carries the state of one proxy call: the caller fixes action, model and id, and the proxy may
 * replace the records and marks the outcome before it calls back. Success and completion are
 * separate flags, and `wasSuccessful` needs both, set in either order.
 */
import type { Model, ModelClass } from './Model';

export type Action = 'create' | 'read' | 'update' | 'destroy';

/** One proxy call: its action, records and outcome. */
export class Operation {
  readonly action: Action;
  readonly model: ModelClass;
  records: Model[];
  /** A read of one record by id. */
  readonly id: string | undefined;
  exception: unknown = null;
  private _completed = false;
  private _successful = false;

  constructor(config: { action: Action; model: ModelClass; records?: Model[]; id?: string }) {
    this.action = config.action;
    this.model = config.model;
    this.records = config.records ?? [];
    this.id = config.id;
  }

  getRecords(): Model[] {
    return this.records;
  }

  setRecords(records: Model[]): void {
    this.records = records;
  }

  setCompleted(): void {
    this._completed = true;
  }

  setSuccessful(): void {
    this._successful = true;
    this.exception = null;
  }

  /**
   * Withdraws an earlier success but does not complete the operation; a failed call still needs
   * `setCompleted`.
   */
  setException(exception: unknown): void {
    this._successful = false;
    this.exception = exception;
  }

  isComplete(): boolean {
    return this._completed;
  }

  wasSuccessful(): boolean {
    return this._completed && this._successful;
  }

  hasException(): boolean {
    return this.exception !== null && this.exception !== undefined;
  }
}
