import { registerKindLoader } from '../view/kinds';
import type { RegisteredStore, StoreRef } from './Application';
import { FEATURE_FILES_KEY, START_FEATURES_KEY } from './startFeaturesKey';

/** The exports of a feature's entry module. */
export type FeatureModule = Record<string, unknown>;

type LoadedHook = (module: FeatureModule) => void;

/**
 * A feature: one part of the app (login, profile, bookings, ...) whose code is fetched when it is
 * first used, and ahead of that when the browser is idle after the first screen.
 *
 * How a feature is built:
 * - One entry module per feature (e.g. `src/account/profile.feature.ts`) imports everything the
 *   feature needs beyond start-up: its controllers' bodies, its views, business objects, models and
 *   its stylesheet. The build makes one chunk of it; nothing else may import those modules
 *   statically, or they fall back into the first load.
 * - `defineFeature(name, () => import('./x.feature'))`, next to the controllers, names it.
 * - A controller whose work belongs to the feature is split in two classes, both named as the
 *   controller: the start part (in the app's controller list, created and launched at start) sets
 *   `static override feature = theFeature` and its `launch` registers every listener and event map
 *   as today, with handlers given by method name (`{ tap: 'onSaveTap' }`,
 *   `this.listen('loginDone', 'onLoginDone')`). The body (exported by the feature's entry module)
 *   `extends` the start part and holds the handlers. When the feature has loaded, the start
 *   part's instance becomes the body: a handler called before that waits for the load, one
 *   called after runs at once. A body's constructor and field initialisers must not keep `this`
 *   (the kit makes one throwaway instance to copy its fields from).
 * - `theFeature.kinds('SomeView', ...)` registers the feature as the loader of view kinds that are
 *   created by kind (see `registerKindLoader`).
 * - `theFeature.needs(other)`: the feature's module counts as loaded only once `other`'s has too
 *   (code that reads another feature's stores or classes at once).
 * - `theFeature.storeRefs([...ids])` gives the app references to stores whose classes the entry
 *   module exports in `storeClasses`: each store is made when it is first asked for.
 */
export class Feature {
  readonly name: string;
  private _load: () => Promise<FeatureModule>;
  private _module: FeatureModule | null = null;
  private _pending: Promise<FeatureModule> | null = null;
  private _hooks: LoadedHook[] = [];
  /** The features this one needs. */
  readonly needed: Feature[] = [];
  private _storeClasses: Map<string, new () => RegisteredStore> | null = null;

  constructor(name: string, load: () => Promise<FeatureModule>) {
    this.name = name;
    this._load = load;
  }

  get loaded(): boolean {
    return this._module !== null;
  }

  /** The entry module's exports, once loaded. */
  get module(): FeatureModule | null {
    return this._module;
  }

  /** Fetches the feature once; later calls share the first fetch (a failed fetch may be retried). */
  load(): Promise<FeatureModule> {
    if (this._module) return Promise.resolve(this._module);
    if (!this._pending) preloadFeatureFiles(this.name);
    this._pending ??= Promise.all([this._load(), ...this.needed.map((f) => f.load())]).then(
      ([m]) => {
        this._module = m;
        const hooks = this._hooks.splice(0);
        for (const h of hooks) h(m);
        return m;
      },
      (e: unknown) => {
        this._pending = null;
        throw e;
      },
    );
    return this._pending;
  }

  /** Runs `hook` with the module when it has loaded (at once if it has). */
  whenLoaded(hook: LoadedHook): void {
    if (this._module) hook(this._module);
    else this._hooks.push(hook);
  }

  /** Features whose modules this one's code uses at once: they load with it. */
  needs(...features: Feature[]): this {
    this.needed.push(...features);
    return this;
  }

  /** References to the stores of the given ids, made from the module's `storeClasses` when asked. */
  storeRefs(storeIds: string[]): StoreRef[] {
    return storeIds.map((storeId) => ({
      storeId,
      make: () => {
        const Cls = this._storeClassOf(storeId);
        return Cls ? new Cls() : null;
      },
      ready: () => this.load(),
      whenReady: (fn: () => void) => this.whenLoaded(() => fn()),
    }));
  }

  private _storeClassOf(storeId: string): (new () => RegisteredStore) | undefined {
    if (!this._module) return undefined;
    if (!this._storeClasses) {
      const list = (this._module.storeClasses ?? []) as (new () => RegisteredStore)[];
      this._storeClasses = new Map(list.map((c) => [(c as unknown as { storeId: string }).storeId, c]));
    }
    return this._storeClasses.get(storeId);
  }

  /** Makes this feature the loader of view kinds created by kind. */
  kinds(...kinds: string[]): this {
    for (const k of kinds) registerKindLoader(k, () => this.load());
    return this;
  }
}

/** Each feature's files as the page's head names them: `u` the addresses, `m` each feature's by index. */
interface FeatureFiles {
  u: string[];
  m: Record<string, number[]>;
}

const preloaded = new Set<number>();

/**
 * Asks for the scripts of a feature (with those of the features it needs) side by side, from the
 * table the page's head holds: the start chunk's imports of features do not name them, so that it
 * carries no second copy of that table. Sheets come with the import, which waits for them.
 * Without the table (development, tests) each script is fetched as the one before names it.
 */
function preloadFeatureFiles(name: string): void {
  const files = (globalThis as Record<string, unknown>)[FEATURE_FILES_KEY] as FeatureFiles | undefined;
  if (!files || !Object.hasOwn(files.m, name)) return;
  for (const i of files.m[name]!) {
    const href = files.u[i];
    if (!href || href.endsWith('.css') || preloaded.has(i)) continue;
    preloaded.add(i);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

const registry = new Map<string, Feature>();

/** The feature of the given name: made at the first call, the same one later. */
export function defineFeature(name: string, load: () => Promise<FeatureModule>): Feature {
  let f = registry.get(name);
  if (!f) {
    f = new Feature(name, load);
    registry.set(name, f);
  }
  return f;
}

export function allFeatures(): Feature[] {
  return [...registry.values()];
}

/** Runs a callback in an idle period, telling it how much of the period is left. */
export type IdleRunner = (fn: (slice?: { timeRemaining(): number }) => void) => void;

/**
 * Fetches every feature not loaded yet, each in an idle period of its own (see `prefetchInSlices`,
 * fetched itself once the first screen is up).
 */
export function prefetchFeatures(idle?: IdleRunner, features = allFeatures()): Promise<void> {
  return import('./prefetch').then((m) => m.prefetchInSlices(idle, features));
}

/**
 * Names the features the current top-level screen needs, so that the next start fetches them at
 * once, side by side with start-up, instead of after it has decided on that screen.
 */
export function rememberStartFeatures(features: Feature[], storage: Storage = localStorage): void {
  try {
    storage.setItem(START_FEATURES_KEY, JSON.stringify(features.map((f) => f.name)));
  } catch {
    // a full or missing storage only costs the head start
  }
}

/**
 * Starts fetching the features the last top-level screen needed; at a first start (nothing named
 * yet) the given ones.
 */
export function loadStartFeatures(storage: Storage = localStorage, firstStart: Feature[] = []): void {
  let names: unknown;
  try {
    const kept = storage.getItem(START_FEATURES_KEY);
    names = kept === null ? firstStart.map((f) => f.name) : JSON.parse(kept);
  } catch {
    names = [];
  }
  if (!Array.isArray(names)) return;
  for (const n of names)
    void registry
      .get(String(n))
      ?.load()
      .catch(() => undefined);
}
