import { property } from 'lit/decorators.js';
import { Component, DRAWN_HOME_FRAME } from './Component';
import { queryAll } from '../app/ComponentQuery';
import {
  applyConfig,
  createComponent,
  defineComponent,
  tagOfKind,
  isComponentConfig,
  type ComponentConfig,
  type Docking,
} from './ComponentFactory';
import { Scroller } from './Scroller';
import { runChange, type AnimationSetting, type RunningChange } from './Animator';

export type Layout = 'auto' | 'vbox' | 'hbox' | 'card' | 'fit';
export type ScrollDirection = 'vertical' | 'horizontal' | 'both' | false;

export type ItemSpec = ComponentConfig | HTMLElement;

/**
 * A component that holds other components: inner items laid out in its body (vertical or
 * horizontal box, cards, fit), docked items around the body, and an optional scroller.
 */
export class Container extends Component {
  static override kind = 'container';

  @property({ type: String, reflect: true }) layout: Layout = 'auto';
  @property({ attribute: false }) scrollable: ScrollDirection = false;
  @property({ type: Boolean }) directionLock = false;
  /** Main-axis packing of box layouts: start, center, end, justify. */
  @property({ type: String }) pack: string | undefined;
  /** Cross-axis alignment of box layouts: start, center, end, stretch. */
  @property({ type: String }) align: string | undefined;
  /** Animation of card changes made by `setActiveItem`. */
  cardAnimation: AnimationSetting = null;
  /** Docking of this component inside its container. */
  docked: Docking | undefined;
  flex: number | undefined;

  protected _items: HTMLElement[] = [];
  protected _docked: HTMLElement[] = [];
  protected _activeItem: HTMLElement | null = null;
  protected _body: HTMLElement | null = null;
  private _dockRow: HTMLElement | null = null;
  protected _change: RunningChange | null = null;
  private _scroller: Scroller | undefined;

  /** The element that holds the inner items (and any template the container renders). */
  get bodyEl(): HTMLElement {
    if (!this._body && this.prebuilt) {
      // The drawn body, its items in it; a bar or side items may stand around it.
      this._body = this.querySelector<HTMLElement>(':scope > .x-body, :scope > .x-dock-row > .x-body');
      this._dockRow = this._body?.parentElement !== this ? (this._body?.parentElement ?? null) : null;
    }
    if (!this._body) {
      const body = document.createElement('div');
      body.className = 'x-body';
      this.appendChild(body);
      this._body = body;
    }
    return this._body;
  }

  protected override createRenderRoot(): HTMLElement {
    return this.bodyEl;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-container');
  }

  protected override updated(changed: Map<string, unknown>): void {
    super.updated(changed);
    if (changed.has('layout') || changed.has('scrollable') || changed.has('pack') || changed.has('align'))
      this._applyBodyClasses();
  }

  protected _applyBodyClasses(): void {
    const b = this.bodyEl;
    b.className = 'x-body';
    b.classList.add(`x-layout-${this.layout || 'auto'}`);
    if (this.pack) b.classList.add(`x-pack-${this.pack}`);
    if (this.align) b.classList.add(`x-align-${this.align}`);
    if (this.scrollable) {
      b.classList.add('x-scroller', `x-scroll-${this.scrollable}`);
      if (this.directionLock) b.classList.add('x-direction-lock');
    }
    if (this.layout === 'card')
      for (const it of this._items) this._setCardVisible(it, it === this.getActiveItem());
  }

  /** Adds an item (or its settings) at the end; docked items go around the body. */
  add<T extends HTMLElement = HTMLElement>(item: ItemSpec): T {
    return this.insert(this._items.length, item);
  }

  /** Inserts an inner item at an index among the inner items. */
  insert<T extends HTMLElement = HTMLElement>(index: number, item: ItemSpec): T {
    const docked = isComponentConfig(item) ? item.docked : ((item as any).docked as Docking | undefined);
    // In drawn markup, the item drawn there is taken over instead of made anew.
    const drawn =
      DRAWN_HOME_FRAME && this.prebuilt && isComponentConfig(item)
        ? claimDrawn(
            docked ? (docked === 'left' || docked === 'right' ? this._dockRow : this) : this.bodyEl,
            item,
          )
        : null;
    const el = drawn ?? createComponent<HTMLElement>(item);
    if (docked) {
      this._dock(el, docked);
      return el as T;
    }
    const at = Math.max(0, Math.min(index, this._items.length));
    const existing = this._items.indexOf(el);
    if (existing >= 0) this._items.splice(existing, 1);
    const before = this._items[at] ?? null;
    this._items.splice(at, 0, el);
    // A drawn item stays where it was drawn: moving it would lose its focus.
    if (!(this.prebuilt && el.parentNode === this.bodyEl))
      this.bodyEl.insertBefore(el, before && before.parentNode === this.bodyEl ? before : null);
    if (this.layout === 'card') {
      if (!this._activeItem) this._activeItem = el;
      this._setCardVisible(el, el === this._activeItem);
    }
    this._onItemAdded(el, at);
    return el as T;
  }

  protected _onItemAdded(_el: HTMLElement, _index: number): void {}

  private _dock(el: HTMLElement, side: Docking): void {
    (el as any).docked = side;
    el.classList.add('x-docked', `x-docked-${side}`);
    this._docked.push(el);
    if (this.prebuilt && (el.parentNode === this || (el.parentNode && el.parentNode === this._dockRow)))
      return;
    if (side === 'left' || side === 'right') {
      if (!this._dockRow) {
        const row = document.createElement('div');
        row.className = 'x-dock-row';
        this.insertBefore(row, this.bodyEl);
        row.appendChild(this.bodyEl);
        this._dockRow = row;
      }
      if (side === 'left') this._dockRow.insertBefore(el, this.bodyEl);
      else this._dockRow.appendChild(el);
      return;
    }
    // in the document in the order they are seen, so that Tab reaches what stands above the body first
    const body = this._dockRow ?? this.bodyEl;
    if (side === 'top' && body.parentNode === this) this.insertBefore(el, body);
    else this.appendChild(el);
  }

  /** Removes an item; it is destroyed (taken out of the document) unless `destroy` is false. */
  override remove(item?: HTMLElement, destroy = true): this {
    // Called without an item it is the element's own removal.
    if (!item) {
      super.remove();
      return this;
    }
    const i = this._items.indexOf(item);
    if (i >= 0) {
      this._items.splice(i, 1);
      if (item === this._activeItem)
        this._activeItem = this._items[Math.min(i, this._items.length - 1)] ?? null;
      if (this.layout === 'card' && this._activeItem) this._setCardVisible(this._activeItem, true);
    }
    const d = this._docked.indexOf(item);
    if (d >= 0) this._docked.splice(d, 1);
    if (destroy) destroyComponent(item);
    else item.parentNode?.removeChild(item);
    return this;
  }

  removeAll(destroy = true): this {
    for (const it of this._items.slice()) this.remove(it, destroy);
    return this;
  }

  getInnerItems(): HTMLElement[] {
    return this._items.slice();
  }

  getDockedItems(): HTMLElement[] {
    return this._docked.slice();
  }

  getItems(): HTMLElement[] {
    return [...this._docked, ...this._items];
  }

  getAt(index: number): HTMLElement | undefined {
    return this._items[index];
  }

  indexOf(item: HTMLElement): number {
    return this._items.indexOf(item);
  }

  /** The first descendant component matching a component query. */
  down<T extends HTMLElement = HTMLElement>(q: string): T | null {
    return queryAll<T>(q, this)[0] ?? null;
  }

  getActiveItem(): HTMLElement | null {
    if (this._activeItem && !this._items.includes(this._activeItem)) this._activeItem = null;
    return this._activeItem ?? (this.layout === 'card' ? (this._items[0] ?? null) : null);
  }

  /** Shows one card (an item, its index or its settings); fires `activeitemchange` (new, old). */
  setActiveItem<T extends HTMLElement = HTMLElement>(
    item: ItemSpec | number,
    animation?: AnimationSetting,
  ): T | null {
    let el: HTMLElement | undefined;
    if (typeof item === 'number') el = this._items[item];
    else {
      el = createComponent<HTMLElement>(item);
      if (!this._items.includes(el)) this.add(el);
    }
    if (!el) return null;
    const old = this.getActiveItem();
    if (old === el) return el as T;
    this._activeItem = el;
    this._change?.finish();
    if (this.layout === 'card') {
      this._setCardVisible(el, true);
      const change = runChange(el, old, animation === undefined ? this.cardAnimation : animation);
      if (change) {
        this._change = change;
        void change.finished.then(() => {
          if (this._change === change) this._change = null;
          if (old && old !== this._activeItem) this._setCardVisible(old, false);
        });
      } else if (old) this._setCardVisible(old, false);
    }
    this.fire('activeitemchange', el, old);
    return el as T;
  }

  protected _setCardVisible(el: HTMLElement, visible: boolean): void {
    el.classList.toggle('x-card-inactive', !visible);
    el.classList.toggle('x-card-active', visible);
    // A card not shown is out of the tab order and of what a screen reader reads.
    el.inert = !visible;
  }

  /** The scroller of the body; present whether or not the container scrolls. */
  getScroller(): Scroller {
    return (this._scroller ??= new Scroller(this.bodyEl));
  }

  /** Removes the component and everything in it from the document. */
  destroy(): void {
    destroyComponent(this);
  }
}

/**
 * A component drawn into the page before the app's code ran, taken over with its settings: it
 * renders for the first time in place of what was drawn of its own content. False when `el` is
 * not a component waiting to be taken over.
 */
export function takeOverDrawn(el: Element | null, config: Omit<ComponentConfig, 'kind'> = {}): boolean {
  const drawn = el as Component | null;
  if (!drawn?.prebuilt || typeof drawn.takeOver !== 'function') return false;
  applyConfig(drawn, config);
  drawn.takeOver();
  return true;
}

/**
 * The component of `config` as the build drew it in `parent` (a direct child), taken over: the
 * first of its kind there not yet taken over, with the config's item id when it names one. Null
 * when none was drawn.
 */
export function claimDrawn<T extends HTMLElement = HTMLElement>(
  parent: Element | null,
  config: ComponentConfig,
): T | null {
  if (!parent) return null;
  const tag = tagOfKind(config.kind);
  for (const el of Array.from(parent.children)) {
    if (el.localName !== tag || (config.itemId && el.getAttribute('item-id') !== config.itemId)) continue;
    if (takeOverDrawn(el, config)) return el as T;
  }
  return null;
}

/** Takes a component out of the document and lets it and its descendants release their bindings. */
export function destroyComponent(el: HTMLElement): void {
  el.parentNode?.removeChild(el);
  (el as any).isDestroyed = true;
  el.dispatchEvent(new CustomEvent('destroy', { bubbles: false }));
}

defineComponent(Container);
