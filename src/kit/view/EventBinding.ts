/** Anything that raises named events and hands back an unsubscribe (records, stores, emitters). */
export interface EventSource {
  on(name: string, fn: (...args: any[]) => unknown): (() => void) | unknown;
}

type Handlers = Record<string, (...args: any[]) => unknown>;

/**
 * Ties a view to the events of a record or store: listening while the view is connected, silent
 * while it is not, and moved along when the source is replaced.
 */
export class EventBinding<S extends EventSource = EventSource> {
  private _source: S | null = null;
  private _offs: Array<() => void> = [];
  private _connected = false;

  constructor(
    private readonly _handlers: Handlers,
    private readonly _scope: unknown,
  ) {}

  get source(): S | null {
    return this._source;
  }

  /** Replaces the source; listens to the new one at once when the view is connected. */
  set(source: S | null | undefined): void {
    if (source === this._source) return;
    this._detach();
    this._source = source ?? null;
    if (this._connected) this._attach();
  }

  connect(): void {
    if (this._connected) return;
    this._connected = true;
    this._attach();
  }

  disconnect(): void {
    this._connected = false;
    this._detach();
  }

  private _attach(): void {
    const src = this._source;
    if (!src) return;
    for (const [name, fn] of Object.entries(this._handlers)) {
      const bound = (...args: unknown[]) => fn.apply(this._scope, args);
      const off = src.on(name, bound);
      if (typeof off === 'function') this._offs.push(off as () => void);
      else if (typeof (src as any).un === 'function') this._offs.push(() => (src as any).un(name, bound));
    }
  }

  private _detach(): void {
    for (const off of this._offs.splice(0)) off();
  }
}
