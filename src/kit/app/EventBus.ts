/** Options of an application-event listener. */
export interface ListenerOptions {
  /** Removed after its first call. */
  single?: boolean;
  /** Called this many ms after the last of a burst of firings (restarted by each firing). */
  buffer?: number;
  /** Called this many ms after each firing. */
  delay?: number;
  /** Runs before the ordinary listeners; returning `false` cancels the event for them. */
  before?: boolean;
}

export type Listener = (...args: any[]) => unknown;

interface Entry {
  fn: Listener;
  scope: unknown;
  options: ListenerOptions;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * Named events with synchronous delivery in registration order. A listener removed while an
 * event is being delivered is not called for it any more.
 */
export class EventBus {
  private _listeners = new Map<string, Entry[]>();
  /** The firings kept for listeners that join later (see `keep`). */
  private _kept: [string, unknown[]][] | null = null;

  /** From now on keeps each firing that was not cancelled, until `takeKept`. */
  keep(): void {
    this._kept = [];
  }

  /** The firings kept since `keep`, in order; stops keeping them. */
  takeKept(): [string, unknown[]][] {
    const kept = this._kept ?? [];
    this._kept = null;
    return kept;
  }

  /** Delivers kept firings again, in order, to the listeners of the given scopes only. */
  replay(kept: [string, unknown[]][], scopes: unknown[]): void {
    for (const [name, args] of kept) {
      const list = this._listeners.get(name) ?? [];
      for (const entry of list.slice())
        if (scopes.includes(entry.scope) && list.includes(entry)) this._call(name, list, entry, args);
    }
  }

  on(name: string, fn: Listener, scope?: unknown, options: ListenerOptions = {}): () => void {
    const list = this._listeners.get(name) ?? [];
    list.push({ fn, scope, options });
    this._listeners.set(name, list);
    return () => this.un(name, fn, scope);
  }

  /** Shorthand for a listener that runs once. */
  once(name: string, fn: Listener, scope?: unknown): () => void {
    return this.on(name, fn, scope, { single: true });
  }

  un(name: string, fn: Listener, scope?: unknown): void {
    const list = this._listeners.get(name);
    if (!list) return;
    const i = list.findIndex((e) => e.fn === fn && (scope === undefined || e.scope === scope));
    if (i >= 0) {
      const [entry] = list.splice(i, 1);
      if (entry?.timer) clearTimeout(entry.timer);
    }
  }

  hasListener(name: string): boolean {
    return (this._listeners.get(name)?.length ?? 0) > 0;
  }

  /** Fires `name`; returns false when a "before" listener cancelled it. */
  fire(name: string, ...args: unknown[]): boolean {
    const list = this._listeners.get(name) ?? [];
    const snapshot = list.slice();
    for (const entry of snapshot) {
      if (!entry.options.before || !list.includes(entry)) continue;
      if (this._call(name, list, entry, args) === false) return false;
    }
    this._kept?.push([name, args]);
    for (const entry of snapshot) {
      if (entry.options.before || !list.includes(entry)) continue;
      this._call(name, list, entry, args);
    }
    return true;
  }

  private _call(name: string, list: Entry[], entry: Entry, args: unknown[]): unknown {
    const { options } = entry;
    if (options.single) this.un(name, entry.fn, entry.scope);
    if (options.buffer !== undefined) {
      if (entry.timer) clearTimeout(entry.timer);
      entry.timer = setTimeout(() => {
        entry.timer = undefined;
        entry.fn.apply(entry.scope, args);
      }, options.buffer);
      return undefined;
    }
    if (options.delay !== undefined) {
      setTimeout(() => {
        if (options.single || list.includes(entry)) entry.fn.apply(entry.scope, args);
      }, options.delay);
      return undefined;
    }
    return entry.fn.apply(entry.scope, args);
  }

  clear(): void {
    for (const list of this._listeners.values()) for (const e of list) if (e.timer) clearTimeout(e.timer);
    this._listeners.clear();
  }
}
