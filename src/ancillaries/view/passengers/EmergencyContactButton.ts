import { html, type PropertyValues, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';

/**
 * Opens and closes the optional emergency contact form: its text between two legend icons that
 * point down while open. Every change of `isOpen` after the first raises `openChange`.
 */
export class EmergencyContactButton extends Component {
  static override kind = 'emergency-contact-button';

  @property({ type: Boolean }) isOpen = false;
  /** The lines of the text: "Add Emergency Contact" and "(optional)". */
  @property({ attribute: false }) userText: string[] = [];
  /** What the button opens, for its expanded state. */
  @property({ type: String }) controls = '';

  private _settled = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('emergency-contact-button');
  }

  setIsOpen(open: boolean): void {
    this.isOpen = !!open;
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (!changed.has('isOpen')) return;
    if (this._settled) this.fire('openChange', this, this.isOpen);
    this._settled = true;
  }

  override render(): TemplateResult {
    const state = this.isOpen ? 'Down' : 'Up';
    return html`<button
      type="button"
      class="emergency-contact-toggle"
      aria-expanded=${this.isOpen ? 'true' : 'false'}
      aria-controls=${this.controls || ''}
      @click=${() => (this.isOpen = !this.isOpen)}
    >
      <span class="left-legend${state}Icon" aria-hidden="true"></span>
      <span class="emergency-contact-text"
        >${this.userText.map((line, i) => (i ? html`<br /><span class="optional-text">${line}</span>` : line))}</span
      >
      <span class="right-legend${state}Icon" aria-hidden="true"></span>
    </button>`;
  }
}

defineComponent(EmergencyContactButton);
