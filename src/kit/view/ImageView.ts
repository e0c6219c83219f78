/*
 * Draws an `img` from two reactive properties and fires clicks and load failures as the
 * component's own events.
 */
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from './Component';
import { defineComponent } from './ComponentFactory';

/** An image; fires `tap`, and `error` when the picture cannot be loaded. */
export class ImageView extends Component {
  static override kind = 'image';

  @property({ type: String }) src = '';
  @property({ type: String }) alt = '';

  constructor() {
    super();
    this.addEventListener('click', (e) => this.fire('tap', e));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-img');
  }

  setSrc(src: string): void {
    this.src = src;
  }

  override render(): unknown {
    // Without a source no `img` is drawn, so no `error` comes from it.
    if (!this.src) return nothing;
    // A picture's `error` event does not bubble, so it is heard on the `img` itself.
    return html`<img src=${this.src} alt=${this.alt} @error=${() => this.fire('error')} />`;
  }
}

defineComponent(ImageView);
