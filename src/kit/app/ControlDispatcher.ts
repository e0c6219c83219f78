import { toCssSelector } from './ComponentQuery';

export type ControlHandler = (cmp: any, ...args: any[]) => unknown;

interface Binding {
  css: string;
  handler: ControlHandler;
  scope: unknown;
}

/** Detail of the events that components fire for controllers. */
export interface ComponentEventDetail {
  args: unknown[];
}

export function isComponentEvent(e: Event): e is CustomEvent<ComponentEventDetail> {
  return e instanceof CustomEvent && !!e.detail && Array.isArray((e.detail as ComponentEventDetail).args);
}

/**
 * One delegated listener per event type at the root serves every controller's event map.
 * Events that components fire themselves match only their source component; plain DOM events
 * match the nearest element on their path.
 */
export class ControlDispatcher {
  private _bindings = new Map<string, Binding[]>();
  private _root: EventTarget | null = null;

  attach(root: EventTarget): void {
    if (this._root === root) return;
    if (this._root)
      for (const type of this._bindings.keys()) this._root.removeEventListener(type, this._onEvent);
    this._root = root;
    for (const type of this._bindings.keys()) root.addEventListener(type, this._onEvent);
  }

  add(query: string, type: string, handler: ControlHandler, scope: unknown): void {
    let list = this._bindings.get(type);
    if (!list) {
      list = [];
      this._bindings.set(type, list);
      this._root?.addEventListener(type, this._onEvent);
    }
    list.push({ css: toCssSelector(query), handler, scope });
  }

  removeScope(scope: unknown): void {
    for (const [type, list] of this._bindings)
      this._bindings.set(
        type,
        list.filter((b) => b.scope !== scope),
      );
  }

  private _onEvent = (e: Event): void => {
    const list = this._bindings.get(e.type);
    if (!list || list.length === 0) return;
    const own = isComponentEvent(e);
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    for (const b of list.slice()) {
      const cmp = own ? (target.matches(b.css) ? target : null) : target.closest(b.css);
      if (!cmp) continue;
      const args = own ? (e as CustomEvent<ComponentEventDetail>).detail.args : [e];
      // A handler that returns false cancels the component's own default action (a list's selection, a pop).
      if (b.handler.call(b.scope, cmp, ...args) === false && e.cancelable) e.preventDefault();
    }
  };
}
