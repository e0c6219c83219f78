// Kinds and the modules that define them: no component code, so that the start can name a
// feature's kinds before the view kit has been evaluated.

// Kinds are a few dozen names, converted on every element made and every kind test: once each.
const kebabs = new Map<string, string>();
const tags = new Map<string, string>();

/** "PassengersView" → "passengers-view"; kinds already in kebab case pass unchanged. */
export function kebabKind(name: string): string {
  let k = kebabs.get(name);
  if (k === undefined) {
    k = name
      .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
      .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
      .toLowerCase();
    kebabs.set(name, k);
  }
  return k;
}

/** The element tag of a kind: the kind itself when it has a hyphen, else "x-" and the kind. */
export function tagOfKind(kind: string): string {
  let tag = tags.get(kind);
  if (tag === undefined) {
    const k = kebabKind(kind);
    tag = k.includes('-') ? k : `x-${k}`;
    tags.set(kind, tag);
  }
  return tag;
}

const kindLoaders = new Map<string, () => Promise<unknown>>();

/**
 * Names the module that defines a kind, so that pages opened later are fetched when first made
 * rather than with the app's first load.
 */
export function registerKindLoader(kind: string, load: () => Promise<unknown>): void {
  kindLoaders.set(tagOfKind(kind), load);
}

/** Whether the kind's element is defined. */
export function isKindDefined(kind: string): boolean {
  return typeof customElements !== 'undefined' && !!customElements.get(tagOfKind(kind));
}

/** Whether the kind is not defined yet but has a module registered that defines it. */
export function isKindLoadable(kind: string): boolean {
  return !isKindDefined(kind) && kindLoaders.has(tagOfKind(kind));
}

/**
 * Defines a kind by loading its registered module if need be; true once the kind is defined. A
 * module may hand the kind on to another loader it registers: that one runs next.
 */
export async function loadKindAsync(kind: string): Promise<boolean> {
  let done: (() => Promise<unknown>) | undefined;
  while (!isKindDefined(kind)) {
    const load = kindLoaders.get(tagOfKind(kind));
    if (!load || load === done) break;
    done = load;
    await load();
  }
  return isKindDefined(kind);
}
