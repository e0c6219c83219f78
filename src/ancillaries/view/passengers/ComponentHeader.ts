import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import '../../../styles/passengers.css';

/**
 * The header line of a passenger form: the bound value (the full name) or, while it is empty, the
 * placeholder ("Adult 1"). Always text: a name typed with markup characters shows as typed.
 */
export class ComponentHeader extends Component {
  static override kind = 'component-header';

  @property({ type: String }) name = '';
  @property({ type: Boolean }) chainLinkIcon = false;
  @property({ type: String }) value = '';
  @property({ type: String }) fullNamePlaceholder = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('component-header');
  }

  setValue(value: unknown): this {
    this.value = value === null || value === undefined ? '' : String(value);
    return this;
  }

  getValue(): string {
    return this.value;
  }

  /** What the header shows now. */
  get shownText(): string {
    return this.value.trim() || this.fullNamePlaceholder;
  }

  override render(): TemplateResult {
    return html`<div class="component-header-line" role="heading" aria-level="2">
      ${this.chainLinkIcon ? html`<span class="chain-link-icon" aria-hidden="true"></span>` : nothing}<span
        class="component-header-text"
        >${this.shownText}</span
      >
    </div>`;
  }
}

defineComponent(ComponentHeader);
