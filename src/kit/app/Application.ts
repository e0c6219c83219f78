import { EventBus, type Listener, type ListenerOptions } from './EventBus';
import { ControlDispatcher } from './ControlDispatcher';
import type { Controller } from './Controller';

/** What the registry needs of a store. */
export interface RegisteredStore {
  storeId: string;
}

export type StoreClass = new () => RegisteredStore;
export type ControllerClass = new (app: Application) => Controller;

export interface ApplicationConfig {
  name: string;
  stores?: StoreClass[];
  controllers?: ControllerClass[];
  /** The app-level launch, run after stores and controllers exist and before any controller's launch. */
  launch?: (app: Application) => void;
  /** The element the app renders into and delegates events from. */
  root?: HTMLElement | null;
}

/**
 * The application object: the application event bus, the store registry by store id and the
 * controller list, launched in order.
 */
export class Application {
  readonly name: string;
  readonly bus = new EventBus();
  readonly dispatcher = new ControlDispatcher();
  readonly controllers: Controller[] = [];
  /** Names of the controllers whose launch has run, in order. */
  readonly launched: string[] = [];
  root: HTMLElement | null;
  /** Called by the platform when the app's stored code has been replaced by a newer version. */
  onUpdated: (() => void) | null = null;
  private _stores = new Map<string, RegisteredStore>();
  private _storeClasses: StoreClass[];
  private _controllerClasses: ControllerClass[];
  private _launch: ((app: Application) => void) | undefined;

  constructor(config: ApplicationConfig) {
    this.name = config.name;
    this.root = config.root ?? null;
    this._storeClasses = config.stores ?? [];
    this._controllerClasses = config.controllers ?? [];
    this._launch = config.launch;
  }

  /** Creates the stores (a class listed twice once), then the controllers, then launches. */
  start(): void {
    this.dispatcher.attach(this.root ?? (typeof document !== 'undefined' ? document : new EventTarget()));
    const seen = new Set<StoreClass>();
    for (const cls of this._storeClasses) {
      if (seen.has(cls)) continue;
      seen.add(cls);
      this.registerStore(new cls());
    }
    for (const cls of this._controllerClasses) this.controllers.push(new cls(this));
    for (const c of this.controllers) c.init();
    this._launch?.(this);
    for (const c of this.controllers) {
      c.launch();
      this.launched.push(c.controllerName);
    }
  }

  registerStore<T extends RegisteredStore>(store: T): T {
    this._stores.set(store.storeId, store);
    return store;
  }

  /** Forgets the store of that id; true when there was one. */
  unregisterStore(storeId: string): boolean {
    return this._stores.delete(storeId);
  }

  getStore<T extends RegisteredStore = RegisteredStore>(storeId: string): T | undefined {
    return this._stores.get(storeId) as T | undefined;
  }

  get storeIds(): string[] {
    return [...this._stores.keys()];
  }

  getController<T extends Controller = Controller>(name: string): T | undefined {
    return this.controllers.find((c) => c.controllerName === name) as T | undefined;
  }

  fireEvent(name: string, ...args: unknown[]): boolean {
    return this.bus.fire(name, ...args);
  }

  on(name: string, fn: Listener, scope?: unknown, options?: ListenerOptions): () => void {
    return this.bus.on(name, fn, scope, options);
  }

  un(name: string, fn: Listener, scope?: unknown): void {
    this.bus.un(name, fn, scope);
  }
}
