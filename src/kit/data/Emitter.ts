export type EventHandler = (...args: any[]) => unknown;

/**
 * The small event source of records and stores: synchronous delivery in registration order, and
 * suspension with an optional queue, so that a bulk change can be announced once.
 */
export class Emitter {
  private _handlers: Map<string, EventHandler[]> | null = null;
  private _suspended = 0;
  private _queue: [string, unknown[]][] | null = null;

  /** Adds a listener; the result removes it again. */
  on(name: string, fn: EventHandler): () => void {
    const map = (this._handlers ??= new Map());
    const list = map.get(name);
    if (list) list.push(fn);
    else map.set(name, [fn]);
    return () => this.un(name, fn);
  }

  un(name: string, fn: EventHandler): void {
    const list = this._handlers?.get(name);
    if (!list) return;
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  }

  hasListener(name: string): boolean {
    return (this._handlers?.get(name)?.length ?? 0) > 0;
  }

  /** Fires at once, or queues the event while suspended with a queue, or drops it. */
  fireEvent(name: string, ...args: unknown[]): void {
    if (this._suspended > 0) {
      this._queue?.push([name, args]);
      return;
    }
    const list = this._handlers?.get(name);
    if (!list || list.length === 0) return;
    // A listener removed during delivery is not called any more for this event.
    for (const fn of list.slice()) if (list.includes(fn)) fn(...args);
  }

  /** Holds events back; with `queue`, keeps them to be fired on resume. Calls nest. */
  suspendEvents(queue = false): void {
    this._suspended++;
    if (queue && !this._queue) this._queue = [];
  }

  /** Ends one suspension; on the last one fires the queued events unless `discard`. */
  resumeEvents(discard = false): void {
    if (this._suspended === 0) return;
    this._suspended--;
    if (this._suspended > 0) return;
    const queued = this._queue;
    this._queue = null;
    if (queued && !discard) for (const [name, args] of queued) this.fireEvent(name, ...args);
  }

  isSuspended(): boolean {
    return this._suspended > 0;
  }
}
