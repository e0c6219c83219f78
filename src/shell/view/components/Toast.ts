import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { safeMarkup } from '../../../kit/view/SafeMarkup';
import { Component } from '../../../kit/view/Component';
import { Viewport } from '../../../kit/view/Viewport';
import { defineKind } from '../../../kit/view/form/defineKind';
import { LocaleMarkup, type DisplayText } from './LocaleMarkup';
import '../../../styles/toast.css';

const FADE_MS = 250;
const DEFAULT_DURATION_MS = 2000;

/** Masks of modal boxes and of the load mask that are on screen. */
function visibleMasks(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.x-mask, .x-loadmask')).filter(
    (m) =>
      m.isConnected && !m.hidden && m.getClientRects().length > 0 && getComputedStyle(m).display !== 'none',
  );
}

/**
 * A short message across the screen that goes away by itself. A toast is dropped while a mask is
 * shown unless it is of high priority; a new toast replaces the one on screen at once.
 */
export class Toast extends Component {
  static override kind = 'toast';

  @property({ type: Number }) toastDuration = DEFAULT_DURATION_MS;
  @property({ type: Boolean }) highPriority = false;
  @property({ attribute: false }) message: DisplayText = '';
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _offPage: (() => void) | null = null;

  /** Shows a message; `duration` counts only when it is a number, `highPriority` only when exactly true. */
  static Show(message: DisplayText, duration?: unknown, highPriority?: unknown): Toast | null {
    const high = highPriority === true;
    if (!high && visibleMasks().length) {
      const text = message instanceof LocaleMarkup ? message.markup : message;
      console.warn('The following toast message was ignored: ' + text);
      return null;
    }
    const toast = document.createElement('x-toast') as Toast;
    toast.toastDuration =
      typeof duration === 'number' && Number.isFinite(duration) ? duration : DEFAULT_DURATION_MS;
    toast.highPriority = high;
    toast.message = message;
    for (const other of Array.from(document.querySelectorAll<Toast>('x-toast'))) other.destroy();
    (Viewport.element ?? document.body).appendChild(toast);
    return toast;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-toast', 'commonToastCls');
    this.setAttribute('role', 'status');
    this.setAttribute('aria-live', this.highPriority ? 'assertive' : 'polite');
    requestAnimationFrame(() => this.classList.add('x-toast-shown'));
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this.hideToast(), this.toastDuration);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this._timer);
    this._offPage?.();
    this._offPage = null;
  }

  /**
   * Ties the toast to the page that shows the element: it ends as soon as that page goes, popped or
   * covered by another, instead of lingering over the next one.
   */
  endsWithPage(el: Element): this {
    this._offPage?.();
    const onChange = (e: Event): void => {
      const old = (e as CustomEvent<{ args?: unknown[] }>).detail?.args?.[1];
      if (!el.isConnected || (old instanceof Node && old.contains(el))) this.hideToast();
    };
    document.addEventListener('activeitemchange', onChange, true);
    this._offPage = () => document.removeEventListener('activeitemchange', onChange, true);
    return this;
  }

  override render(): TemplateResult {
    const m = this.message;
    return html`<div class="x-toast-message">${m instanceof LocaleMarkup ? safeMarkup(m.markup) : m}</div>`;
  }

  /** Fades out, then leaves the screen. */
  hideToast(): void {
    this._offPage?.();
    this._offPage = null;
    this.classList.remove('x-toast-shown');
    setTimeout(() => this.destroy(), Viewport.disableAnimations ? 0 : FADE_MS);
  }

  destroy(): void {
    clearTimeout(this._timer);
    this.remove();
  }
}

defineKind(Toast);

/** The other name under which pages use the toast. */
export const CommonToast = Toast;
