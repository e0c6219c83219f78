import { property } from 'lit/decorators.js';
import { Component } from './Component';
import { defineComponent } from './ComponentFactory';
import { safeMarkup } from './SafeMarkup';

/**
 * A line of text. `text` is shown as it is; `html`, for texts of the locale table, keeps only
 * formatting markup.
 */
export class Label extends Component {
  static override kind = 'label';

  @property({ type: String }) text: string | undefined;
  @property({ type: String }) html: string | undefined;

  constructor() {
    super();
    this.addEventListener('click', (e) => this.fire('tap', e));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('x-label');
  }

  setHtml(markup: string): void {
    this.html = markup;
    this.text = undefined;
  }

  setText(text: string): void {
    this.text = text;
    this.html = undefined;
  }

  override render(): unknown {
    if (this.text !== undefined && this.text !== null) return this.text;
    return safeMarkup(this.html);
  }
}

defineComponent(Label);
