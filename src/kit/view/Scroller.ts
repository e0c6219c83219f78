/** Scrolling of one element: position, programmatic scrolls and the scroll-end notice. */
export class Scroller {
  constructor(readonly element: HTMLElement) {}

  get position(): { x: number; y: number } {
    return { x: this.element.scrollLeft, y: this.element.scrollTop };
  }

  getPosition(): { x: number; y: number } {
    return this.position;
  }

  /** The visible size of the scrolled area. */
  getContainerSize(): { x: number; y: number } {
    return { x: this.element.clientWidth, y: this.element.clientHeight };
  }

  getMaxPosition(): { x: number; y: number } {
    const e = this.element;
    return { x: Math.max(0, e.scrollWidth - e.clientWidth), y: Math.max(0, e.scrollHeight - e.clientHeight) };
  }

  /** Scrolls to a position, smoothly when `animate` is true. */
  scrollTo(x: number | null, y: number | null, animate = false): void {
    const e = this.element;
    const left = x ?? e.scrollLeft;
    const top = y ?? e.scrollTop;
    if (typeof e.scrollTo === 'function') e.scrollTo({ left, top, behavior: animate ? 'smooth' : 'auto' });
    else {
      e.scrollLeft = left;
      e.scrollTop = top;
    }
  }

  scrollBy(dx: number, dy: number, animate = false): void {
    this.scrollTo(this.element.scrollLeft + dx, this.element.scrollTop + dy, animate);
  }

  scrollToTop(animate = false): void {
    this.scrollTo(0, 0, animate);
  }

  scrollToEnd(animate = false): void {
    const m = this.getMaxPosition();
    this.scrollTo(m.x, m.y, animate);
  }
}
