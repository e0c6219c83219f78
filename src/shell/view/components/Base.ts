// By kind rather than by class: the text field's code comes with the pages that have fields.
import type { TextField } from '../../../kit/view/form/TextField';
import { isKind } from '../../../kit/view/ComponentFactory';
import { Device } from '../../../native/Device';
import { Log } from '../../../foundation/utility/Log';

/** The part of a scroller these helpers use. */
export interface ScrollerLike {
  element: HTMLElement;
  getPosition(): { x: number; y: number };
  getContainerSize(): { x: number; y: number };
  scrollTo(x: number | null, y: number | null, animate?: boolean): void;
}

const FOCUS_SETTLE_MS = 100;
const BACK_TO_TOP_MS = 300;

function elementScroller(el: HTMLElement): ScrollerLike {
  return {
    element: el,
    getPosition: () => ({ x: el.scrollLeft, y: el.scrollTop }),
    getContainerSize: () => ({ x: el.clientWidth, y: el.clientHeight }),
    scrollTo: (x, y, animate = false) => {
      const left = x ?? el.scrollLeft;
      const top = y ?? el.scrollTop;
      if (typeof el.scrollTo === 'function')
        el.scrollTo({ left, top, behavior: animate ? 'smooth' : 'auto' });
      else {
        el.scrollLeft = left;
        el.scrollTop = top;
      }
    },
  };
}

function isScrollableElement(el: HTMLElement): boolean {
  if (el.classList.contains('x-scroller') || el.classList.contains('x-scroll-container')) return true;
  if (typeof getComputedStyle !== 'function') return false;
  const oy = getComputedStyle(el).overflowY;
  return oy === 'auto' || oy === 'scroll';
}

/** The scroller of a container itself, when it scrolls. */
function ownScroller(el: HTMLElement): ScrollerLike | null {
  const c = el as HTMLElement & { scrollable?: unknown; getScroller?: () => ScrollerLike };
  if (typeof c.getScroller === 'function' && c.scrollable) return c.getScroller();
  if (isScrollableElement(el)) return elementScroller(el);
  return null;
}

type ScrollTimerHost = HTMLElement & { _backToTopTimer?: ReturnType<typeof setTimeout> };

/**
 * Shared helpers of views: labels tied to their inputs, keeping the field being typed in above the
 * keyboard on Android, back to the top when the keyboard closes, scroll repair on iOS, the
 * pickers on screen, and required style classes.
 */
export class BaseClass {
  /** The line of a scroller's visible height that a focused field's bottom edge is brought up to. */
  horizonRatio = 0.45;

  /** Ties the label text of a field to its input, so that a tap on the label focuses it. */
  wrapLabels(field: HTMLElement): void {
    const input = field.querySelector<HTMLElement>('input, select');
    if (!input) return;
    if (!input.id) input.id = `x-wrapped-${Math.random().toString(36).slice(2, 10)}`;
    const area = field.querySelector<HTMLElement>('.x-form-label');
    if (!area) return;
    const existing = area.querySelector('label');
    if (existing) {
      existing.htmlFor = input.id;
      return;
    }
    const textEl = area.querySelector<HTMLElement>('span') ?? area;
    const label = document.createElement('label');
    label.htmlFor = input.id;
    while (textEl.firstChild) label.appendChild(textEl.firstChild);
    textEl.appendChild(label);
  }

  /** The first scroller from the element up through its parents. */
  findScroller(el: HTMLElement): ScrollerLike | null {
    for (let p: HTMLElement | null = el; p; p = p.parentElement) {
      const s = ownScroller(p);
      if (s) return s;
    }
    return null;
  }

  /** The text fields (not lists) inside a container. */
  textFieldsOf(container: HTMLElement): TextField[] {
    return Array.from(container.querySelectorAll<HTMLElement>('.x-field')).filter(
      (el): el is TextField => isKind(el, 'text-field'),
    );
  }

  /** Top of an element within the scrolled content of a scroller. */
  topWithin(el: HTMLElement, scroller: ScrollerLike): number {
    const r = el.getBoundingClientRect();
    const s = scroller.element.getBoundingClientRect();
    return r.top - s.top + scroller.getPosition().y;
  }

  /** Brings a focused field's bottom edge up to the horizon line of its scroller. */
  scrollFieldToHorizon(field: HTMLElement, scroller: ScrollerLike, ratio = this.horizonRatio): void {
    const top = this.topWithin(field, scroller);
    const bottom = top + field.getBoundingClientRect().height;
    const y = scroller.getPosition().y;
    const horizon = y + scroller.getContainerSize().y * ratio;
    if (bottom > horizon) scroller.scrollTo(null, y + (bottom - horizon));
    else if (top < y) scroller.scrollTo(null, top);
  }

  /** Android: every text field of the container scrolls above the keyboard when it gets focus. */
  attachAutoScrollListenersToChildTextInputs(container: HTMLElement, ratio?: number): void {
    if (!Device.isAndroid) return;
    if (!ownScroller(container))
      Log.logDebug(
        'WARNING: Adding scroll manipulators to the children of a non-scrollable container.  Probably not a good idea.',
      );
    // One timer per container: only the last focus of a quick run of focus changes counts.
    let timer: ReturnType<typeof setTimeout> | undefined;
    for (const field of this.textFieldsOf(container)) {
      field.addEventListener('focus', () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          const scroller = this.findScroller(container);
          if (!scroller) {
            Log.logDebug(
              "WARNING:  I wanted to scroll an input to make it visible, but it didn't live inside a scroller so I couldn't.",
            );
            return;
          }
          this.scrollFieldToHorizon(field, scroller, typeof ratio === 'number' ? ratio : this.horizonRatio);
        }, FOCUS_SETTLE_MS);
      });
    }
  }

  /** Android: the container scrolls back to the top once focus has left all its text fields. */
  resetScrolling(container: HTMLElement): void {
    if (!Device.isAndroid) return;
    setTimeout(() => {
      if (!ownScroller(container))
        Log.logDebug(
          'WARNING: Adding scroll manipulators to the children of a non-scrollable container.  Probably not a good idea.',
        );
      const scroller = this.findScroller(container);
      if (!scroller) return;
      const host = scroller.element as ScrollTimerHost;
      for (const field of this.textFieldsOf(container)) {
        field.addEventListener('blur', () =>
          setTimeout(() => {
            clearTimeout(host._backToTopTimer);
            host._backToTopTimer = setTimeout(() => scroller.scrollTo(null, 0), BACK_TO_TOP_MS);
          }, FOCUS_SETTLE_MS),
        );
        field.addEventListener('focus', () =>
          setTimeout(() => clearTimeout(host._backToTopTimer), FOCUS_SETTLE_MS),
        );
      }
    }, FOCUS_SETTLE_MS);
  }

  /** iOS: after focus leaves a field, the field's bottom edge is put back on the visible area's. */
  attachFieldTabbingScrollFix(container: HTMLElement): void {
    if (!Device.isIOS) return;
    let inside = false;
    let scroller: ScrollerLike | null = null;
    container.addEventListener('focusin', () => {
      inside = true;
      scroller ??= this.findScroller(
        container.querySelector<HTMLElement>('.x-scroll-container, .x-scroller') ?? container,
      );
    });
    container.addEventListener('focusout', (e) => {
      inside = false;
      const lost = e.target as HTMLElement;
      setTimeout(() => {
        if (inside || this.getVisiblePickers().length) return;
        const field = lost.closest<HTMLElement>('.x-field');
        if (!field || !isKind(field, 'text-field') || !scroller) return;
        const s = scroller;
        setTimeout(() => {
          void s.element.offsetHeight;
          setTimeout(() => {
            const offset = this.topWithin(field, s);
            const target = offset - s.getContainerSize().y + field.getBoundingClientRect().height;
            if (s.getPosition().y > target) s.scrollTo(null, target, false);
          }, 1);
        }, 1);
      }, 1);
    });
  }

  /** Every picker and date sheet on screen that is not hidden. */
  getVisiblePickers(): HTMLElement[] {
    return Array.from(
      document.querySelectorAll<HTMLElement>('x-picker, [item-id="calendarActionSheetId"]'),
    ).filter((el) => !el.hidden && el.isConnected);
  }

  /** Adds the component's required classes and its class's default class where they are missing. */
  appendCls(cmp: HTMLElement & { requiredCls?: string; defaultCls?: string }): void {
    const ctor = cmp.constructor as { defaultCls?: string };
    const names = `${cmp.requiredCls ?? ''} ${cmp.defaultCls ?? ctor.defaultCls ?? ''}`.split(/\s+/);
    for (const n of names) if (n && !cmp.classList.contains(n)) cmp.classList.add(n);
  }
}

/** `components.Base`, the one helper object of the views. */
export const Base = new BaseClass();
