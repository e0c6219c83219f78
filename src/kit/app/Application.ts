import { FirstScreen } from './FirstScreen';
import { EventBus, type Listener, type ListenerOptions } from './EventBus';
import { ControlDispatcher } from './ControlDispatcher';
import type { Controller } from './Controller';
import type { Feature } from './Feature';

/** What the registry needs of a store. */
export interface RegisteredStore {
  storeId: string;
}

export type StoreClass = new () => RegisteredStore;

/**
 * A store made when it is first asked for rather than at start: its class comes with code fetched
 * later. `make` gives null while that code is not here; `ready` fetches it.
 */
export interface StoreRef {
  readonly storeId: string;
  make(): RegisteredStore | null;
  ready(): Promise<unknown>;
  /** Calls `fn` once the code has arrived, however it was fetched. */
  whenReady(fn: () => void): void;
}

function isStoreRef(s: StoreClass | StoreRef): s is StoreRef {
  return typeof (s as StoreRef).make === 'function';
}
export type ControllerClass = new (app: Application) => Controller;

export interface ApplicationConfig {
  name: string;
  /** Classes are made at start, before the controllers; references when first asked for. */
  stores?: (StoreClass | StoreRef)[];
  controllers?: ControllerClass[];
  /**
   * A feature whose entry module's `controllers` join the app once it has loaded, however it was
   * fetched: the start parts of features first used well after start-up. The application events
   * fired since start reach them then, in order.
   */
  later?: Feature;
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
  private _storeClasses: (StoreClass | StoreRef)[];
  private _storeRefs = new Map<string, StoreRef>();
  private _storeHooks = new Map<string, ((store: RegisteredStore) => void)[]>();
  private _controllerClasses: ControllerClass[];
  private _launch: ((app: Application) => void) | undefined;
  private _later: Feature | undefined;

  constructor(config: ApplicationConfig) {
    this.name = config.name;
    this.root = config.root ?? null;
    this._storeClasses = config.stores ?? [];
    this._controllerClasses = config.controllers ?? [];
    this._launch = config.launch;
    this._later = config.later;
  }

  /** Creates the stores (a class listed twice once), then the controllers, then launches. */
  start(): void {
    this.dispatcher.attach(this.root ?? (typeof document !== 'undefined' ? document : new EventTarget()));
    const seen = new Set<StoreClass>();
    for (const cls of this._storeClasses) {
      if (isStoreRef(cls)) {
        this._storeRefs.set(cls.storeId, cls);
        // Made in the list's order once their code is here and the first screen has been drawn
        // (one asked for earlier is made then): making and filling them all would hold that
        // screen up.
        cls.whenReady(() => void FirstScreen.whenDrawn().then(() => this.getStore(cls.storeId)));
        continue;
      }
      if (seen.has(cls)) continue;
      seen.add(cls);
      this.registerStore(new cls());
    }
    if (this._later) this.bus.keep();
    this._join(this._controllerClasses);
    this._later?.whenLoaded((m) => {
      const kept = this.bus.takeKept();
      this.bus.replay(kept, this._join(m.controllers as ControllerClass[]));
    });
  }

  /** Makes the controllers, then inits and launches them in order (the app launch first, at start). */
  private _join(classes: ControllerClass[]): Controller[] {
    const joined = classes.map((cls) => new cls(this));
    this.controllers.push(...joined);
    for (const c of joined) c.init();
    this._launch?.(this);
    this._launch = undefined;
    for (const c of joined) {
      c.launch();
      this.launched.push(c.controllerName);
    }
    return joined;
  }

  registerStore<T extends RegisteredStore>(store: T): T {
    this._stores.set(store.storeId, store);
    const hooks = this._storeHooks.get(store.storeId);
    if (hooks) {
      this._storeHooks.delete(store.storeId);
      for (const h of hooks) h(store);
    }
    return store;
  }

  /**
   * Runs `fn` with the store of that id when it exists: at once if it does, else when it is made
   * (a start-up listener on a store made later).
   */
  whenStore<T extends RegisteredStore = RegisteredStore>(storeId: string, fn: (store: T) => void): void {
    const store = this._stores.get(storeId);
    if (store) {
      fn(store as T);
      return;
    }
    const hooks = this._storeHooks.get(storeId) ?? [];
    hooks.push(fn as (store: RegisteredStore) => void);
    this._storeHooks.set(storeId, hooks);
  }

  /** The store of that id, its code fetched first when it is made later. */
  async getStoreAsync<T extends RegisteredStore = RegisteredStore>(storeId: string): Promise<T | undefined> {
    const ref = this._stores.has(storeId) ? undefined : this._storeRefs.get(storeId);
    if (ref) await ref.ready();
    return this.getStore<T>(storeId);
  }

  /** Fetches the code of every store made later (a wipe or a fill must reach them all). */
  async storesReadyAsync(): Promise<void> {
    await Promise.all([...this._storeRefs.values()].map((r) => r.ready()));
  }

  /** Forgets the store of that id; true when there was one. */
  unregisterStore(storeId: string): boolean {
    return this._stores.delete(storeId);
  }

  getStore<T extends RegisteredStore = RegisteredStore>(storeId: string): T | undefined {
    const store = this._stores.get(storeId);
    if (store) return store as T;
    const made = this._storeRefs.get(storeId)?.make();
    return made ? (this.registerStore(made) as T) : undefined;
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
