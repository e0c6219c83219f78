import { toCssSelector } from './ComponentQuery';

export type ControlHandler = (cmp: any, ...args: any[]) => unknown;

interface Binding {
  query: string;
  /** The query as CSS, translated when first matched: the start adds every event map at once. */
  css: string | null;
  handler: ControlHandler;
  scope: unknown;
}

/** Detail of the events that components fire for controllers. */
export interface ComponentEventDetail {
  args: unknown[];
}

/** Events whose handler, while its promise is pending, takes no second event of the same component. */
export const GUARDED_EVENTS: ReadonlySet<string> = new Set(['tap']);

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    !!v &&
    (typeof v === 'object' || typeof v === 'function') &&
    typeof (v as PromiseLike<unknown>).then === 'function'
  );
}

export function isComponentEvent(e: Event): e is CustomEvent<ComponentEventDetail> {
  return e instanceof CustomEvent && !!e.detail && Array.isArray((e.detail as ComponentEventDetail).args);
}

/**
 * One delegated listener per event type at the root serves every controller's event map.
 * Events that components fire themselves match only their source component; plain DOM events
 * match the nearest element on their path.
 *
 * In-flight guard: a `tap` handler that returns a promise (an `async` handler) holds its component
 * until that promise settles; taps on the same component meanwhile do not reach that handler. A
 * handler that sends a write to the service returns (or awaits) the write, so a double tap sends
 * it once, before any busy mask has been drawn. A handler that starts work it does not return
 * (`void this.xAsync()`) is not held.
 */
export class ControlDispatcher {
  private _bindings = new Map<string, Binding[]>();
  private _root: EventTarget | null = null;
  /** The bindings whose handler is still running for a component. */
  private _inFlight = new WeakMap<Element, Set<Binding>>();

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
    list.push({ query, css: null, handler, scope });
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
      const css = (b.css ??= toCssSelector(b.query));
      const cmp = own ? (target.matches(css) ? target : null) : target.closest(css);
      if (!cmp) continue;
      const guarded = GUARDED_EVENTS.has(e.type);
      if (guarded && this._inFlight.get(cmp)?.has(b)) continue;
      const args = own ? (e as CustomEvent<ComponentEventDetail>).detail.args : [e];
      const result = b.handler.call(b.scope, cmp, ...args);
      // A handler that returns false cancels the component's own default action (a list's selection, a pop).
      if (result === false && e.cancelable) e.preventDefault();
      else if (guarded && isThenable(result)) this._hold(cmp, b, result);
    }
  };

  private _hold(cmp: Element, b: Binding, work: PromiseLike<unknown>): void {
    let held = this._inFlight.get(cmp);
    if (!held) {
      held = new Set();
      this._inFlight.set(cmp, held);
    }
    held.add(b);
    const release = (): void => {
      held.delete(b);
    };
    // The failure goes on as before, so an unhandled one is still reported.
    void Promise.resolve(work).then(release, (error: unknown) => {
      release();
      throw error;
    });
  }
}
