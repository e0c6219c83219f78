import { html, nothing } from 'lit';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';

/** The booking-progress image: one picture per step, hidden for an index outside the list. */
export class Breadcrumbs extends Component {
  static override kind = 'breadcrumbs';

  images: string[] = [];
  private _ix = 0;
  private _src = '';

  get imagesIx(): number {
    return this._ix;
  }

  /** Every assignment takes effect, also of the index already set. */
  set imagesIx(i: number) {
    this._ix = i;
    const src = Number.isInteger(i) && i >= 0 && i < this.images.length ? this.images[i]! : '';
    this._src = src;
    this.hidden = !src;
    this.requestUpdate();
  }

  /** Shows progress image n (0 to 3); any other n hides the bar. */
  setImagesIx(n: number): void {
    this.imagesIx = n;
  }

  get src(): string {
    return this._src;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-breadcrumbs');
    if (!this._src && this.images.length) this.imagesIx = this._ix;
  }

  override render(): unknown {
    return this._src ? html`<img src=${this._src} alt="" @error=${() => (this.hidden = true)} />` : nothing;
  }
}

defineComponent(Breadcrumbs);
