import type { Application, RegisteredStore } from './Application';
import type { ControlHandler } from './ControlDispatcher';
import { query, queryAll, up } from './ComponentQuery';
import type { Listener, ListenerOptions } from './EventBus';

export type EventMap = Record<string, Record<string, ControlHandler>>;

/**
 * Base of every controller: component queries over the light-DOM tree and an event map served by
 * the application's delegated listeners.
 */
export class Controller {
  /** The controller's class name; subclasses set it so it survives minification. */
  static controllerName = 'Controller';
  readonly application: Application;

  constructor(app: Application) {
    this.application = app;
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
    for (const [q, events] of Object.entries(map)) {
      for (const [type, handler] of Object.entries(events))
        this.application.dispatcher.add(q, type, handler, this);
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

  listen(name: string, fn: Listener, options?: ListenerOptions): () => void {
    return this.application.on(name, fn, this, options);
  }
}
