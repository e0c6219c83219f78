/**
 * The viewport: the element the app renders into, and the one screen-interaction lock. The lock
 * is a single flag, not a counter: the first release lifts it.
 */
class ViewportClass {
  element: HTMLElement | null = null;
  /** Set by the app at start: show and hide run without animation when true. */
  disableAnimations = false;
  private _locked = false;

  attach(el: HTMLElement): void {
    this.element = el;
    // The app's screens are its main content; the side menu is a navigation landmark inside it.
    if (!el.hasAttribute('role')) el.setAttribute('role', 'main');
    el.classList.toggle('x-screen-locked', this._locked);
  }

  disableScreenInteraction(): void {
    if (!this.element) return;
    this._locked = true;
    this.element.classList.add('x-screen-locked');
  }

  enableScreenInteraction(): void {
    if (!this.element) return;
    this._locked = false;
    this.element.classList.remove('x-screen-locked');
  }

  isScreenInteractionDisabled(): boolean {
    return this.element ? this._locked : false;
  }

  /**
   * Runs `fn` after the next frame has been drawn: what it measures or focuses is laid out by
   * then, rather than forced in the task that builds it. At once with animations off.
   */
  afterFrame(fn: () => void): void {
    if (this.disableAnimations || typeof requestAnimationFrame !== 'function') fn();
    else requestAnimationFrame(() => setTimeout(fn, 0));
  }
}

export const Viewport = new ViewportClass();
export type { ViewportClass };
