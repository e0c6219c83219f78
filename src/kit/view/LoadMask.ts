import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from './Component';
import { defineComponent } from './ComponentFactory';

export interface LoadMaskConfig {
  message?: string;
  cls?: string;
  /** What the mask shows above the message. */
  content?: unknown;
  /** The built-in busy indicator. */
  indicator?: boolean;
  zIndex?: number;
}

/** A mask over a component or the whole screen that blocks taps and shows a busy message. */
export class LoadMask extends Component {
  static override kind = 'loadmask';

  @property({ type: String }) message = '';
  @property({ type: Boolean }) indicator = true;
  @property({ attribute: false }) content: unknown = nothing;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-loadmask');
    this.setAttribute('role', 'alert');
    this.setAttribute('aria-busy', 'true');
    this.setAttribute('aria-live', 'assertive');
  }

  override render(): unknown {
    return html`<div class="x-loadmask-inner">
      ${this.content ?? nothing}${this.indicator ? html`<div class="x-loading-spinner" aria-hidden="true"></div>` : nothing}
      ${this.message ? html`<div class="x-mask-message">${this.message}</div>` : nothing}
    </div>`;
  }
}

defineComponent(LoadMask);

const masks = new WeakMap<HTMLElement, LoadMask>();

/** Puts a load mask over `target` (replacing the settings of one already there), or removes it with false. */
export function setMasked(target: HTMLElement, config: LoadMaskConfig | false): LoadMask | null {
  let mask = masks.get(target) ?? null;
  if (config === false) {
    mask?.remove();
    masks.delete(target);
    return null;
  }
  if (!mask) {
    mask = document.createElement('x-loadmask') as LoadMask;
    masks.set(target, mask);
  }
  mask.className = '';
  for (const c of String(config.cls ?? '').split(/\s+/)) if (c) mask.classList.add(c);
  mask.message = config.message ?? '';
  mask.indicator = config.indicator ?? true;
  mask.content = config.content ?? nothing;
  mask.style.zIndex = config.zIndex !== undefined ? String(config.zIndex) : '';
  if (mask.parentElement !== target) target.appendChild(mask);
  mask.classList.add('x-loadmask');
  return mask;
}

export function getMask(target: HTMLElement): LoadMask | null {
  return masks.get(target) ?? null;
}
