import { Component } from './Component';

/** The settings of a component to be created: its kind plus any of its properties. */
export interface ComponentConfig {
  kind: string;
  itemId?: string;
  /** Extra style classes, space separated. */
  cls?: string;
  docked?: Docking;
  /** Share of the free space in a box layout. */
  flex?: number;
  hidden?: boolean;
  items?: Array<ComponentConfig | HTMLElement>;
  [key: string]: unknown;
}

export type Docking = 'top' | 'bottom' | 'left' | 'right';

type ComponentClass = CustomElementConstructor & { kind: string };

/** "PassengersView" → "passengers-view"; kinds already in kebab case pass unchanged. */
export function kebabKind(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/([A-Z])([A-Z][a-z])/g, '$1-$2')
    .toLowerCase();
}

/** The element tag of a kind: the kind itself when it has a hyphen, else "x-" and the kind. */
export function tagOfKind(kind: string): string {
  const k = kebabKind(kind);
  return k.includes('-') ? k : `x-${k}`;
}

/** Registers the element of a component class under its kind's tag (once). */
export function defineComponent<T extends ComponentClass>(cls: T): T {
  const tag = tagOfKind(cls.kind);
  if (typeof customElements !== 'undefined' && !customElements.get(tag)) customElements.define(tag, cls);
  return cls;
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

/** Defines a kind by loading its registered module if need be; true once the kind is defined. */
export async function loadKindAsync(kind: string): Promise<boolean> {
  if (isKindDefined(kind)) return true;
  const load = kindLoaders.get(tagOfKind(kind));
  if (load) await load();
  return isKindDefined(kind);
}

export function isComponentConfig(x: unknown): x is ComponentConfig {
  return (
    !!x && typeof x === 'object' && !(x instanceof Node) && typeof (x as ComponentConfig).kind === 'string'
  );
}

/** Applies settings to a component: classes, docking, flex and visibility are handled here, the rest assigned. */
export function applyConfig(
  el: HTMLElement,
  config: Omit<ComponentConfig, 'kind'> & { kind?: string },
): void {
  for (const [key, value] of Object.entries(config)) {
    if (value === undefined) continue;
    switch (key) {
      case 'kind':
        break;
      case 'cls':
        for (const c of String(value).split(/\s+/)) if (c) el.classList.add(c);
        break;
      case 'flex':
        el.style.flex = `${value as number} 1 0%`;
        (el as any).flex = value;
        break;
      case 'items':
        if (typeof (el as any).add === 'function') for (const it of value as unknown[]) (el as any).add(it);
        break;
      case 'itemId':
        // Reflected at once, so that queries find the component before its first render.
        (el as any).itemId = value;
        el.setAttribute('item-id', String(value));
        break;
      case 'hidden':
        el.hidden = !!value;
        break;
      default:
        (el as any)[key] = value;
    }
  }
}

/** Makes a component from its settings, or returns an element given as it is. */
export function createComponent<T extends HTMLElement = Component>(item: ComponentConfig | HTMLElement): T {
  if (!isComponentConfig(item)) return item as T;
  const tag = tagOfKind(item.kind);
  if (typeof customElements !== 'undefined' && !customElements.get(tag))
    throw new Error(`Unknown component kind: ${item.kind}`);
  const el = document.createElement(tag) as unknown as T;
  applyConfig(el, item);
  return el;
}

/** The kinds of a component (its own and its bases'), or of a component's settings. */
export function kindsOf(item: ComponentConfig | HTMLElement): string[] {
  if (isComponentConfig(item)) {
    const cls = typeof customElements !== 'undefined' ? customElements.get(tagOfKind(item.kind)) : undefined;
    return cls && 'kinds' in cls ? (cls as unknown as typeof Component).kinds : [kebabKind(item.kind)];
  }
  const ctor = item.constructor as typeof Component;
  return Array.isArray(ctor.kinds) ? ctor.kinds : [];
}

/** Whether a component (or settings) is of the kind or derives from it. */
export function isKind(item: ComponentConfig | HTMLElement, kind: string): boolean {
  // Kit kinds are single words ("navigationview"), so "NavigationView" names them too.
  const flat = (k: string) => kebabKind(k).replace(/-/g, '');
  const want = flat(kind);
  return kindsOf(item).some((k) => flat(k) === want);
}
