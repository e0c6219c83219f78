import { LitElement, ReactiveElement, type PropertyValues } from 'lit';
import { Viewport } from './Viewport';
import type { ComponentEventDetail } from '../app/ControlDispatcher';
import { inPrebuilt } from './prebuiltNames';
import type { keepingFocus } from './drawnFocus';

export const TAP_RELEASE_MS = 300;

/**
 * Whether the build draws a kept login's home page into the page: only then is the code with
 * which the home page's views take it over built in (see `waitsForTakeOver`).
 */
export const DRAWN_HOME_FRAME = import.meta.env.VITE_HOME_FRAME === 'true';

// How a takeover keeps the focus inside a component: set by the code that takes drawn markup
// over (Prebuilt.ts, with the login page; the home page's code when the build draws it).
let keepFocus: typeof keepingFocus | undefined;

/** Sets how a component being taken over keeps the focus inside it (see `keepingFocus`). */
export function keepFocusOnTakeOver(keep: typeof keepingFocus): void {
  keepFocus = keep;
}

/** Runs `handler` with the screen locked, releasing it 300 ms after the handler returned or threw. */
export function runTapHandler<R>(
  owner: { disableScreenInteraction(): void; enableScreenInteraction(): void },
  handler: (...args: any[]) => R,
  scope: unknown = globalThis,
): R {
  owner.disableScreenInteraction();
  try {
    return handler.call(scope);
  } finally {
    setTimeout(() => owner.enableScreenInteraction(), TAP_RELEASE_MS);
  }
}

const kindsCache = new WeakMap<object, string[]>();
const kindNamesCache = new WeakMap<object, string>();

/**
 * Base of every view component: light DOM, a kind that derived classes stay queryable by, an
 * item id, show/hide, the screen-interaction lock, and events for controllers.
 */
export class Component extends LitElement {
  /** The component's kind (its tag); set by each class. */
  static kind = 'component';

  static override properties = {
    itemId: { type: String, attribute: 'item-id', reflect: true },
  };

  declare itemId: string | undefined;

  /**
   * True from an upgrade inside prebuilt markup until the app takes the element over: it draws
   * nothing, and its builder binds to the children that are there.
   */
  prebuilt: boolean;
  private _takenOver: (() => void) | undefined;
  private _heldRender: Promise<void> | undefined;
  // The flags below start unset (read as false): a field without a value costs every
  // component's construction nothing.
  private _quiet?: boolean;
  /** The element's own build waits for the takeover (see `waitsForTakeOver`); true while it runs. */
  private _buildWaits?: boolean;
  private _building?: boolean;

  constructor() {
    super();
    this.prebuilt = inPrebuilt(this);
    if (this.prebuilt) this._hold();
  }

  private _parsing?: boolean;
  private _buildWhenParsed: (() => void) | undefined;

  /**
   * Runs a builder that binds to the element's drawn children: at once, or, for an element the
   * parser has only begun (its children are still to come), when the app takes it over.
   */
  protected buildOnDrawn(build: () => void): void {
    if (this._parsing && this.prebuilt) this._buildWhenParsed = build;
    else build();
  }

  private _hold(): void {
    this.prebuilt = true;
    this._heldRender = new Promise((go) => (this._takenOver = go));
  }

  /**
   * The app takes over a prebuilt element (its settings given): it renders for the first time,
   * in place of what the build drew of its own content, and an element inside it that had the
   * focus keeps it, with its caret.
   */
  takeOver(): void {
    if (!this.prebuilt) return;
    const build = this._buildWhenParsed;
    this._buildWhenParsed = undefined;
    build?.();
    if (DRAWN_HOME_FRAME && this._buildWaits && this.isConnected) {
      // The build the upgrade put off runs now, still prebuilt, so that it binds to what was drawn.
      this._buildWaits = false;
      this._building = true;
      try {
        this.connectedCallback();
      } finally {
        this._building = false;
      }
    }
    this.prebuilt = false;
    this._takenOver?.();
  }

  /**
   * For a builder's `connectedCallback`: true when the element was upgraded inside prebuilt markup
   * and is not being taken over yet. The builder then stops; its `connectedCallback` runs again at
   * the takeover, once its settings are given and the app is ready for what it starts.
   */
  protected waitsForTakeOver(): boolean {
    if (!DRAWN_HOME_FRAME || !this.prebuilt || this._building) return false;
    this._buildWaits = true;
    return true;
  }

  protected override scheduleUpdate(): void | Promise<unknown> {
    const held = this._heldRender;
    if (!held) return super.scheduleUpdate();
    return held.then(() => {
      this._heldRender = undefined;
      this._drawnKept = true;
      return this._keepingFocus(() => super.scheduleUpdate());
    });
  }

  /** True while the content the build drew stands for the component's render (see `updateDrawn`). */
  private _drawnKept?: boolean;

  protected override update(changed: PropertyValues): void {
    if (this._drawnKept && this.updateDrawn(changed, !this.hasUpdated)) {
      // only the reflected attributes are written: the drawn content is the render
      ReactiveElement.prototype['update'].call(this, changed);
      return;
    }
    if (!this._drawnKept) return super.update(changed);
    this._drawnKept = false;
    // the first render of the component's own template, in place of what was drawn
    this._keepingFocus(() => {
      this.dropDrawnContent();
      super.update(changed);
    });
  }

  /**
   * Runs `draw`, which may move or replace the focused element inside: it gets the focus back,
   * with its caret, and the blur and focus of the move reach no controller.
   */
  private _keepingFocus<R>(draw: () => R): R {
    const quiet = this._quiet;
    this._quiet = true;
    try {
      return keepFocus ? keepFocus(this, draw) : draw();
    } finally {
      this._quiet = quiet;
    }
  }

  /**
   * A taken-over component whose drawn content is what its render gives keeps it, and applies a
   * change to it where it can: true when it did (`first`: the takeover's own update, with every
   * setting; the drawn content is checked against them). False, the default, drops the drawn
   * content and renders the template in its place, then and for good.
   */
  protected updateDrawn(_changed: PropertyValues, _first: boolean): boolean {
    return false;
  }

  /**
   * What the build drew of the component's own content, taken away just before its first render
   * draws it (a template's content); the default keeps every child (a container's items).
   */
  protected dropDrawnContent(): void {}

  /** Kinds of this class and all its bases, most derived first. */
  static get kinds(): string[] {
    // Read on every query and every element made: walked once per class.
    let out = kindsCache.get(this);
    if (out) return out;
    out = [];
    let c: any = this;
    while (c && c !== LitElement) {
      if (Object.prototype.hasOwnProperty.call(c, 'kind') && !out.includes(c.kind)) out.push(c.kind);
      c = Object.getPrototypeOf(c);
    }
    kindsCache.set(this, out);
    return out;
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    // Parsed from the build's markup after its kind was defined: made before it was connected.
    // It carries its kinds already, which the app's own elements get only here.
    if (!this._heldRender && !this.hasUpdated && this.hasAttribute('data-kinds') && inPrebuilt(this)) {
      this._hold();
      this._parsing = document.readyState === 'loading';
    }
    super.connectedCallback();
    const cls = this.constructor as typeof Component;
    let names = kindNamesCache.get(cls);
    if (names === undefined) kindNamesCache.set(cls, (names = cls.kinds.join(' ')));
    this.setAttribute('data-kinds', names);
  }

  /** Fires a bubbling component event that controllers hear through their event maps. */
  fire(name: string, ...args: unknown[]): boolean {
    if (this._quiet) return true;
    return this.dispatchEvent(
      new CustomEvent<ComponentEventDetail>(name, { bubbles: true, cancelable: true, detail: { args } }),
    );
  }

  isHidden(): boolean {
    return this.hidden;
  }

  show(animation?: string | boolean): this {
    this._applyVisibility(true, animation);
    return this;
  }

  hide(animation?: string | boolean): this {
    this._applyVisibility(false, animation);
    return this;
  }

  /** The animation actually used by show/hide: none when animations are disabled. */
  effectiveAnimation(animation?: string | boolean): string | boolean | undefined {
    return Viewport.disableAnimations ? false : animation;
  }

  protected _applyVisibility(visible: boolean, animation?: string | boolean): void {
    const anim = this.effectiveAnimation(animation);
    if (anim && typeof this.animate === 'function' && visible) {
      this.hidden = false;
      this.animate([{ opacity: 0 }, { opacity: 1 }], { duration: 200, easing: 'ease-out' });
    } else if (anim && typeof this.animate === 'function') {
      const a = this.animate([{ opacity: 1 }, { opacity: 0 }], { duration: 200, easing: 'ease-in' });
      a.onfinish = () => (this.hidden = true);
    } else {
      this.hidden = !visible;
    }
  }

  disableScreenInteraction(): void {
    Viewport.disableScreenInteraction();
  }

  enableScreenInteraction(): void {
    Viewport.enableScreenInteraction();
  }

  isScreenInteractionDisabled(): boolean {
    return Viewport.isScreenInteractionDisabled();
  }

  runTapHandler<R>(handler: (...args: any[]) => R, scope?: unknown): R {
    return runTapHandler(this, handler, scope);
  }
}
