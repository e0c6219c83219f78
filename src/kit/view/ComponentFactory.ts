import { Component } from './Component';
import { kebabKind, tagOfKind } from './kinds';

export { kebabKind, tagOfKind, registerKindLoader, isKindDefined, isKindLoadable, loadKindAsync } from './kinds';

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

/** Registers the element of a component class under its kind's tag (once). */
export function defineComponent<T extends ComponentClass>(cls: T): T {
  const tag = tagOfKind(cls.kind);
  if (typeof customElements !== 'undefined' && !customElements.get(tag)) customElements.define(tag, cls);
  return cls;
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
