import { Viewport } from '../../../kit/view/Viewport';
import { Orvane } from '../../../Orvane';
import '../../../styles/forms.css';

const SLIDE_MS = 200;
const RECENT_SEARCH_STORE = 'recentSearch.RecentSearch';
/** Travel after which a gesture is taken as horizontal or vertical. */
const AXIS_SLOP_PX = 8;

type Callback = (() => void) | undefined;

interface DragState {
  id: number;
  x: number;
  y: number;
  t: number;
  startOffset: number;
  horizontal: boolean | null;
}

/**
 * Slides a page sideways to uncover a panel behind it (the search form over its recent searches):
 * by drag, by flick, or from code. While a panel is uncovered the side menu's own drag is off.
 */
export class ViewInnerSlider {
  slidePercentage: number = 0.85;
  _minThresholdSlideDrag = 0.7;
  _minDragVelocity = 0.75;
  _rightShown = false;
  _leftShown = false;
  host: HTMLElement | null = null;
  private _offset = 0;
  private _dragEnabled = true;
  private _drag: DragState | null = null;
  private _moveTimer: ReturnType<typeof setTimeout> | undefined;

  /** The slide width W: the window's width times `slidePercentage`, at each use. */
  getBookingSlideViewDragWidth(): number {
    const p =
      typeof this.slidePercentage === 'number' && Number.isFinite(this.slidePercentage)
        ? this.slidePercentage
        : 0.85;
    return window.innerWidth * p;
  }

  get offset(): number {
    return this._offset;
  }

  init(host: HTMLElement): void {
    this.host = host;
    this._rightShown = false;
    this._leftShown = false;
    host.classList.add('x-inner-slider-host');
    host.style.touchAction = 'pan-y';
    host.addEventListener('pointerdown', this._onDown, true);
    host.addEventListener('pointermove', this._onMove);
    host.addEventListener('pointerup', this._onUp);
    host.addEventListener('pointercancel', this._onCancel);
  }

  destroy(): void {
    const host = this.host;
    if (!host) return;
    host.removeEventListener('pointerdown', this._onDown, true);
    host.removeEventListener('pointermove', this._onMove);
    host.removeEventListener('pointerup', this._onUp);
    host.removeEventListener('pointercancel', this._onCancel);
    this.host = null;
  }

  toggleRight(callback?: Callback): void {
    this.moveMain(this._rightShown ? 0 : -this.getBookingSlideViewDragWidth(), callback);
  }

  toggleLeft(callback?: Callback): void {
    this.moveMain(this._leftShown ? 0 : this.getBookingSlideViewDragWidth(), callback);
  }

  checkMainShown(callback?: Callback): void {
    if (this._rightShown || this._leftShown) this.moveMain(0, callback);
    else console.log('Cannot slide back as view already in back state.');
  }

  /** Switches dragging on, but only while there are recent searches to uncover. */
  enableViewDrag(): void {
    const store = Orvane.app?.getStore(RECENT_SEARCH_STORE) as { getCount?: () => number } | undefined;
    if (!store || typeof store.getCount !== 'function' || store.getCount() === 0) return;
    this._dragEnabled = true;
    this.host?.classList.remove('x-inner-slider-locked');
  }

  disableViewDrag(): void {
    this._dragEnabled = false;
    this.host?.classList.add('x-inner-slider-locked');
  }

  isDragEnabled(): boolean {
    return this._dragEnabled;
  }

  /** Moves the host to an offset in 200 ms; the callback runs once when the move ends. */
  moveMain(offset: unknown, callback?: Callback): void {
    const cb = typeof callback === 'function' ? callback : () => this._ownCallback();
    const x = typeof offset === 'number' && Number.isFinite(offset) && offset !== 0 ? offset : 0;
    this._leftShown = x > 0;
    this._rightShown = x < 0;
    this._offset = x;
    const host = this.host;
    clearTimeout(this._moveTimer);
    if (!host) {
      cb();
      return;
    }
    const animate = !Viewport.disableAnimations;
    host.style.transition = animate ? `transform ${SLIDE_MS}ms ease-out` : 'none';
    host.style.transform = `translate3d(${x}px, 0, 0)`;
    host.classList.toggle('x-inner-slider-open', x !== 0);
    this._moveTimer = setTimeout(cb, animate ? SLIDE_MS : 0);
  }

  private _ownCallback(): void {
    const booking = Orvane.app?.getController('FlightBookingController') as
      { disableSlideMenuDrag?: () => void; enableSlideMenuDrag?: () => void } | undefined;
    if (this._rightShown || this._leftShown) booking?.disableSlideMenuDrag?.();
    else booking?.enableSlideMenuDrag?.();
  }

  /**
   * Where a drag that moved the host by `dx` in `dt` ms ends: a flick or a drag past 70% of the
   * slide width from rest opens the panel; from an open panel the same closes it.
   */
  snapTarget(dx: number, dt: number, startOffset: number, nowOffset: number): number {
    const W = this.getBookingSlideViewDragWidth();
    const speed = dt > 0 ? Math.abs(dx / dt) : Infinity;
    const flick = speed > this._minDragVelocity;
    const moved = Math.abs(nowOffset - startOffset);
    const T = Math.floor(W * this._minThresholdSlideDrag);
    const L = T + Math.floor(W);
    let target: number;
    if ((startOffset === 0 && (flick || moved > T)) || (startOffset !== 0 && moved > L))
      target = dx > 0 ? W : -W;
    else if (moved > T || flick) target = 0;
    else target = startOffset;
    if (target < -W || target > 0) target = 0;
    return target;
  }

  mainSnapTo(dx: number, dt: number, startOffset: number): void {
    this.moveMain(this.snapTarget(dx, dt, startOffset, this._offset));
  }

  private _allowed(target: EventTarget | null): boolean {
    const host = this.host;
    const first = host?.classList[0];
    if (!host || !first || !(target instanceof Element)) return false;
    // The host itself counts too: a touch on its bare background starts a drag as well.
    for (let p: Element | null = target; p; p = p.parentElement) if (p.classList.contains(first)) return true;
    return false;
  }

  private _onDown = (e: PointerEvent): void => {
    if (!this._dragEnabled || !this.host || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (!this._allowed(e.target)) return;
    this._drag = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      startOffset: this._offset,
      horizontal: null,
    };
  };

  private _onMove = (e: PointerEvent): void => {
    const d = this._drag;
    const host = this.host;
    if (!d || d.id !== e.pointerId || !host) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < AXIS_SLOP_PX && Math.abs(dy) < AXIS_SLOP_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (!d.horizontal) {
        this._drag = null;
        return;
      }
      host.setPointerCapture?.(e.pointerId);
    }
    const W = this.getBookingSlideViewDragWidth();
    this._offset = Math.max(-W, Math.min(0, d.startOffset + dx));
    host.style.transition = 'none';
    host.style.transform = `translate3d(${this._offset}px, 0, 0)`;
  };

  private _onUp = (e: PointerEvent): void => {
    const d = this._drag;
    if (!d || d.id !== e.pointerId) return;
    this._drag = null;
    if (!d.horizontal) return;
    this.mainSnapTo(e.clientX - d.x, e.timeStamp - d.t, d.startOffset);
  };

  private _onCancel = (e: PointerEvent): void => {
    const d = this._drag;
    if (!d || d.id !== e.pointerId) return;
    this._drag = null;
    if (d.horizontal) this.moveMain(d.startOffset);
  };
}
