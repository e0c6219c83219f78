import type { Application, RegisteredStore } from './Application';
import type { ControlHandler } from './ControlDispatcher';
import { query, queryAll, up } from './ComponentQuery';
import type { Listener, ListenerOptions } from './EventBus';
import type { Feature, FeatureModule } from './Feature';

const AT_ONCE = Symbol('atOnce');

/** A handler, or the name of the controller's method to call (resolved when called). */
export type HandlerRef = ControlHandler | string;
export type EventMap = Record<string, Record<string, HandlerRef>>;

/**
 * Base of every controller: component queries over the light-DOM tree and an event map served by
 * the application's delegated listeners.
 */
export class Controller {
  /** The controller's class name; subclasses set it so it survives minification. */
  static controllerName = 'Controller';
  /**
   * The feature that brings this controller's body; set on the start part of a controller whose
   * handlers load on first use (see `Feature`).
   */
  static feature: Feature | null = null;
  readonly application: Application;

  constructor(app: Application) {
    this.application = app;
    const cls = this.constructor as typeof Controller;
    if (cls.feature && Object.hasOwn(cls, 'feature')) cls.feature.whenLoaded((m) => this._becomeBody(cls, m));
  }

  /** Whether the handlers are here: always, unless this is a start part whose feature has not loaded. */
  get hasBody(): boolean {
    const cls = this.constructor as typeof Controller;
    return !cls.feature || !Object.hasOwn(cls, 'feature');
  }

  /** Resolves once the body is here (fetching the feature if need be). */
  async loadBody(): Promise<void> {
    if (this.hasBody) return;
    await (this.constructor as typeof Controller).feature!.load();
  }

  /** Turns the start part into its body: the feature's export that derives from the start part. */
  private _becomeBody(start: typeof Controller, m: FeatureModule): void {
    if (this.constructor !== start) return;
    const Body = Object.values(m).find(
      (v): v is typeof Controller =>
        typeof v === 'function' &&
        v.prototype instanceof start &&
        (v as typeof Controller).controllerName === start.controllerName,
    );
    if (!Body) throw new Error(`${start.controllerName}: feature ${start.feature?.name} has no body`);
    const fresh = new (Body as unknown as new (app: Application) => Controller)(this.application);
    Object.setPrototypeOf(this, Body.prototype);
    const self = this as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(fresh)) if (!(k in self) || self[k] === undefined) self[k] = v;
  }

  /** The handler as this controller calls it: by name if named, after the body has loaded. */
  bodied(handler: HandlerRef): (...args: any[]) => any {
    type Fn = (...args: unknown[]) => unknown;
    const call: Fn =
      typeof handler === 'string'
        ? (...args) => (this as unknown as Record<string, Fn>)[handler]!.apply(this, args)
        : (handler as Fn);
    return (...args: unknown[]) =>
      this.hasBody ? call.apply(this, args) : this.loadBody().then(() => call.apply(this, args));
  }

  get controllerName(): string {
    return (this.constructor as typeof Controller).controllerName;
  }

  /** Called right after all controllers exist. */
  init(): void {}

  /** Called in the order of the application's controller list. */
  launch(): void {}

  /**
   * `{ 'login-view #loginButton': { tap: this.onLogin } }`; handlers run with this controller as `this`.
   * A `tap` handler that returns a promise takes no further tap of its component until the promise
   * has settled: a handler that writes to the service returns (or awaits) the write, so a double
   * tap sends it once. Do not wrap such work in `void`.
   */
  control(map: EventMap): void {
    const { dispatcher } = this.application;
    const hasBody = this.hasBody;
    for (const q in map) {
      const events = map[q]!;
      for (const type in events) dispatcher.add(q, type, this._handler(events[type]!, hasBody), this);
    }
  }

  query<T extends Element = HTMLElement>(q: string, root?: ParentNode): T | null {
    return query<T>(q, root ?? this.application.root ?? document);
  }

  queryAll<T extends Element = HTMLElement>(q: string, root?: ParentNode): T[] {
    return queryAll<T>(q, root ?? this.application.root ?? document);
  }

  up<T extends Element = HTMLElement>(el: Element, q: string): T | null {
    return up<T>(el, q);
  }

  getStore<T extends RegisteredStore = RegisteredStore>(storeId: string): T | undefined {
    return this.application.getStore<T>(storeId);
  }

  fireEvent(name: string, ...args: unknown[]): boolean {
    return this.application.fireEvent(name, ...args);
  }

  listen(name: string, fn: Listener | string, options?: ListenerOptions): () => void {
    return this.application.on(name, this._handler(fn), this, options);
  }

  /** Calls the body's method once the body is here (at once if it is), without fetching it. */
  whenBody(method: string): void {
    const run = () => (this as unknown as Record<string, () => unknown>)[method]!.call(this);
    if (this.hasBody) run();
    else (this.constructor as typeof Controller).feature!.whenLoaded(run);
  }

  /** Marks a start part's handler that runs at once, without waiting for the body. */
  atOnce<F extends ControlHandler>(fn: F): F {
    (fn as { [AT_ONCE]?: boolean })[AT_ONCE] = true;
    return fn;
  }

  /** Plain handlers pass as they are unless this start part still waits for its body. */
  private _handler(h: HandlerRef, hasBody = this.hasBody): ControlHandler {
    if (typeof h === 'function' && (hasBody || (h as { [AT_ONCE]?: boolean })[AT_ONCE])) return h;
    return this.bodied(h);
  }
}
