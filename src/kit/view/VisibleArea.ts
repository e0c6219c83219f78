/**
 * The part of the screen a view lies under, in the view's own coordinates. It is measured off the
 * render path, after layout (in a resize observer's callback) or in the frame after a scroll, so
 * that drawing never has to read the layout; every area of a batch is read before any is told.
 */
export interface AreaClient {
  /** Reads what else of the layout the view needs, with the area; true when that changed. */
  readLayout?(): boolean;
  /** The numbers changed (no layout may be read here). */
  areaChanged(): void;
}

/** The window's height: the guess for what a view not yet measured can show. */
let screenHeight = typeof window !== 'undefined' && window.innerHeight > 0 ? window.innerHeight : 800;

const areas = new Set<VisibleArea>();
const watchers = new Map<Element, Set<VisibleArea>>();
let observer: ResizeObserver | null = null;
let pending = new Set<VisibleArea>();
let frame = 0;

function measure(list: Iterable<VisibleArea>): void {
  const changed: VisibleArea[] = [];
  for (const a of list) if (a.measure()) changed.push(a);
  for (const a of changed) a.client.areaChanged();
}

function later(list: Iterable<VisibleArea>): void {
  for (const a of list) pending.add(a);
  if (pending.size && !frame)
    frame = requestAnimationFrame(() => {
      frame = 0;
      const due = pending;
      pending = new Set();
      measure([...due].filter((a) => areas.has(a)));
    });
}

// One listener for every scroller: a scroll moves the views inside the element that scrolled.
function onScroll(e: Event): void {
  const target = e.target;
  const moved: VisibleArea[] = [];
  for (const a of areas)
    if (target === document || (target instanceof Node && target.contains(a.host))) moved.push(a);
  later(moved);
}

function onResize(): void {
  screenHeight = window.innerHeight;
  later(areas);
}

function onObserved(entries: ResizeObserverEntry[]): void {
  const hit = new Set<VisibleArea>();
  for (const e of entries) for (const a of watchers.get(e.target) ?? []) hit.add(a);
  measure(hit);
}

export class VisibleArea {
  /** The top of what the screen shows, from the view's top (its scroll position when it scrolls). */
  top = 0;
  /** The height of what the screen shows of the view's scroller. */
  height = screenHeight;
  /** False until the layout was read once (the numbers are a guess until then). */
  measured = false;
  private _scroller: Element | null = null;

  constructor(
    readonly host: HTMLElement,
    readonly client: AreaClient,
    /** True while the view scrolls itself. */
    private readonly _scrollsItself: () => boolean,
  ) {}

  connect(): void {
    if (typeof ResizeObserver === 'undefined' || areas.has(this)) return;
    if (areas.size === 0) {
      document.addEventListener('scroll', onScroll, { capture: true, passive: true });
      window.addEventListener('resize', onResize);
    }
    areas.add(this);
    observer ??= new ResizeObserver(onObserved);
    this._watch(this.host);
  }

  disconnect(): void {
    if (!areas.delete(this)) return;
    this._unwatch(this.host);
    if (this._scroller) this._unwatch(this._scroller);
    this._scroller = null;
    if (areas.size === 0) {
      document.removeEventListener('scroll', onScroll, { capture: true });
      window.removeEventListener('resize', onResize);
    }
  }

  /** Reads the layout (only from an observer's callback or a frame); true when the numbers moved. */
  measure(): boolean {
    const host = this.host;
    let top: number;
    let height: number;
    if (this._scrollsItself()) {
      top = host.scrollTop;
      height = host.clientHeight;
    } else {
      // The nearest scrolling container, found again each time: the view may have moved.
      const scroller = host.parentElement?.closest('.x-scroll-vertical, .x-scroll-both') ?? null;
      if (scroller !== this._scroller) {
        if (this._scroller) this._unwatch(this._scroller);
        this._scroller = scroller;
        if (scroller) this._watch(scroller);
      }
      let clipTop = 0;
      let clipBottom = screenHeight;
      if (scroller) {
        const box = scroller.getBoundingClientRect();
        clipTop = Math.max(clipTop, box.top + scroller.clientTop);
        clipBottom = Math.min(clipBottom, box.top + scroller.clientTop + scroller.clientHeight);
      }
      top = clipTop - host.getBoundingClientRect().top;
      height = clipBottom - clipTop;
    }
    // A hidden view keeps its last numbers.
    if (!(height > 0)) return false;
    const moved = !this.measured || Math.abs(top - this.top) >= 1 || Math.abs(height - this.height) >= 1;
    this.top = top;
    this.height = height;
    this.measured = true;
    return (this.client.readLayout?.() ?? false) || moved;
  }

  private _watch(el: Element): void {
    let set = watchers.get(el);
    if (!set) {
      set = new Set();
      watchers.set(el, set);
      observer!.observe(el);
    }
    set.add(this);
  }

  private _unwatch(el: Element): void {
    const set = watchers.get(el);
    if (!set) return;
    set.delete(this);
    if (set.size === 0) {
      watchers.delete(el);
      observer?.unobserve(el);
    }
  }
}
