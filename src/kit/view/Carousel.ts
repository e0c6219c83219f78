import { property } from 'lit/decorators.js';
import { Container, type ItemSpec, type Layout } from './Container';
import { defineComponent } from './ComponentFactory';
import { Viewport } from './Viewport';
import '../../styles/kit-carousel.css';

/** What drag events carry. */
export interface DragInfo {
  deltaX: number;
  deltaY: number;
  /** Pixels per millisecond at the end of the drag. */
  velocityX: number;
}

const LOCK_PX = 8;
const SWITCH_SHARE = 0.3;
const SWITCH_VELOCITY = 0.35;

/**
 * Cards side by side, one at a time on screen, changed by a horizontal swipe (locked to the
 * horizontal once it starts) or from code. Fires `activeitemchange` (new, old), `dragstart`,
 * `drag` and `dragend` (each with a `DragInfo`). An indicator of dots shows the position unless
 * switched off.
 */
export class Carousel extends Container {
  static override kind = 'carousel';

  @property({ type: Boolean, reflect: true }) indicator = true;
  @property({ type: Number }) animationDuration = 300;
  override layout: Layout = 'auto';

  private _index = 0;
  private _indicatorEl: HTMLElement | null = null;
  private _drag: {
    id: number;
    x: number;
    y: number;
    t: number;
    lastX: number;
    lastT: number;
    v: number;
    mode: 'pending' | 'drag' | 'scroll';
  } | null = null;

  constructor() {
    super();
    this.addEventListener('pointerdown', this._onDown);
    this.addEventListener('pointermove', this._onMove);
    this.addEventListener('pointerup', this._onUp);
    this.addEventListener('pointercancel', this._onUp);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-carousel');
    this.bodyEl.classList.add('x-carousel-track');
    this._renderIndicator();
    this._place(false);
  }

  protected override _applyBodyClasses(): void {
    super._applyBodyClasses();
    this.bodyEl.classList.add('x-carousel-track');
    this._renderIndicator();
  }

  protected override _onItemAdded(el: HTMLElement): void {
    el.classList.add('x-carousel-item');
    this._renderIndicator();
    this._markShown();
  }

  /** Cards made inert here for being off screen; a card inert of its own stays so on screen. */
  private _slidOff = new WeakSet<HTMLElement>();

  /** Only the card on screen takes focus and taps: Tab never stops on a card slid out of view. */
  private _markShown(): void {
    this._items.forEach((el, i) => {
      const off = i !== this._index;
      if (off && !el.inert) {
        el.inert = true;
        this._slidOff.add(el);
      } else if (!off && this._slidOff.delete(el)) el.inert = false;
    });
  }

  override remove(item?: HTMLElement, destroy = true): this {
    if (!item) return super.remove();
    const i = this._items.indexOf(item);
    super.remove(item, destroy);
    if (i >= 0 && i < this._index) this._index--;
    this._index = Math.max(0, Math.min(this._index, this._items.length - 1));
    this._activeItem = this._items[this._index] ?? null;
    this._renderIndicator();
    this._place(false);
    return this;
  }

  getActiveIndex(): number {
    return this._items.length ? this._index : -1;
  }

  override getActiveItem(): HTMLElement | null {
    return this._items[this._index] ?? null;
  }

  override setActiveItem<T extends HTMLElement = HTMLElement>(
    item: ItemSpec | number,
    animation?: unknown,
  ): T | null {
    let index: number;
    if (typeof item === 'number') index = item;
    else {
      const el = this._items.includes(item as HTMLElement) ? (item as HTMLElement) : this.add(item);
      index = this._items.indexOf(el);
    }
    if (index < 0 || index >= this._items.length) return null;
    const old = this.getActiveItem();
    this._index = index;
    this._activeItem = this._items[index]!;
    this._place(animation !== false);
    this._renderIndicator();
    if (old !== this._activeItem) this.fire('activeitemchange', this._activeItem, old);
    return this._activeItem as T;
  }

  /**
   * Whether a drag of the given horizontal distance (positive to the right) may start or go on.
   * A refused start begins no drag; a refused move ends the drag and puts the track back.
   */
  protected shouldDrag(_deltaX: number): boolean {
    return true;
  }

  next(): void {
    if (this._index < this._items.length - 1) this.setActiveItem(this._index + 1);
  }

  previous(): void {
    if (this._index > 0) this.setActiveItem(this._index - 1);
  }

  private _place(animate: boolean, dragPx = 0): void {
    const track = this.bodyEl;
    const ms = animate && !Viewport.disableAnimations ? this.animationDuration : 0;
    track.style.transition = ms ? `transform ${ms}ms ease-out` : 'none';
    track.style.transform = `translate3d(calc(${-this._index * 100}% + ${dragPx}px), 0, 0)`;
    this._markShown();
  }

  private _renderIndicator(): void {
    if (!this.isConnected) return;
    if (!this.indicator || this._items.length < 2) {
      this._indicatorEl?.remove();
      this._indicatorEl = null;
      return;
    }
    if (!this._indicatorEl) {
      this._indicatorEl = document.createElement('div');
      this._indicatorEl.className = 'x-carousel-indicator';
      this._indicatorEl.setAttribute('aria-hidden', 'true');
    }
    if (this._indicatorEl.parentElement !== this) this.appendChild(this._indicatorEl);
    const dots = this._items.map(
      (_, i) => `<span class="${i === this._index ? 'x-indicator-active' : ''}"></span>`,
    );
    this._indicatorEl.innerHTML = dots.join('');
  }

  private _onDown = (e: PointerEvent): void => {
    if (this._items.length < 2 || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this._drag = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      lastX: e.clientX,
      lastT: e.timeStamp,
      v: 0,
      mode: 'pending',
    };
  };

  private _info(e: PointerEvent): DragInfo {
    const d = this._drag!;
    return { deltaX: e.clientX - d.x, deltaY: e.clientY - d.y, velocityX: d.v };
  }

  private _onMove = (e: PointerEvent): void => {
    const d = this._drag;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.mode === 'pending') {
      if (Math.abs(dx) < LOCK_PX && Math.abs(dy) < LOCK_PX) return;
      // The first clear movement decides: a vertical one belongs to the page's scroller.
      d.mode = Math.abs(dx) > Math.abs(dy) ? 'drag' : 'scroll';
      if (d.mode === 'scroll') return;
      if (!this.shouldDrag(dx)) {
        this._drag = null;
        return;
      }
      try {
        this.setPointerCapture(e.pointerId);
      } catch {
        // the pointer may already be gone
      }
      this.fire('dragstart', this._info(e));
    }
    if (d.mode !== 'drag') return;
    if (!this.shouldDrag(dx)) {
      const info = this._info(e);
      this._drag = null;
      this._place(true);
      this.fire('dragend', info);
      return;
    }
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.v = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    const atEdge = (dx > 0 && this._index === 0) || (dx < 0 && this._index === this._items.length - 1);
    this._place(false, atEdge ? dx / 3 : dx);
    this.fire('drag', this._info(e));
  };

  private _onUp = (e: PointerEvent): void => {
    const d = this._drag;
    if (!d || d.id !== e.pointerId) return;
    const info = this._info(e);
    this._drag = null;
    if (d.mode !== 'drag') return;
    const width = this.clientWidth || 1;
    const far = Math.abs(info.deltaX) > width * SWITCH_SHARE || Math.abs(info.velocityX) > SWITCH_VELOCITY;
    const target = far ? this._index + (info.deltaX < 0 ? 1 : -1) : this._index;
    if (target !== this._index && target >= 0 && target < this._items.length) this.setActiveItem(target);
    else this._place(true);
    this.fire('dragend', info);
  };
}

defineComponent(Carousel);
