import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { safeMarkup } from '../../../kit/view/SafeMarkup';
import { onLabelTap, type ContactHandler } from './ContactActions';

/**
 * One row of the contact page: a label on the left, a value on the right. A tap on the value runs
 * the row's handler; a tap on the label does nothing. Links inside the value (dialling links) act
 * on their own.
 */
export class ContactFields extends Component {
  static override kind = 'contact-fields';

  @property({ type: String }) fieldLabel = '';
  /** The value: markup of our own texts, or a template. */
  @property({ attribute: false }) fieldHtml: unknown = '';
  @property({ type: String }) labelCls = '';
  @property({ type: String }) htmlCls = '';
  @property({ type: String }) handler: ContactHandler | '' = '';
  @property({ attribute: false }) callParams: unknown[] = [];

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('contact-field');
  }

  onLabelTap(handler: string | null | undefined, callParams: readonly unknown[]): void {
    onLabelTap(handler, callParams);
  }

  private _onValueTap = (e: Event): void => {
    // A dialling link is the web view's to follow.
    if ((e.target as Element | null)?.closest?.('a[href]')) return;
    this.onLabelTap(this.handler || null, this.callParams);
  };

  private _value(): unknown {
    return typeof this.fieldHtml === 'string' ? safeMarkup(this.fieldHtml) : (this.fieldHtml ?? nothing);
  }

  override render(): unknown {
    const value = this._value();
    return html`<div class="contact-field-label ${this.labelCls}">${this.fieldLabel}</div>
      ${
        this.handler
          ? html`<button
              type="button"
              class="contact-field-value contact-field-action ${this.htmlCls}"
              @click=${this._onValueTap}
            >
              ${value}
            </button>`
          : html`<div class="contact-field-value ${this.htmlCls}" @click=${this._onValueTap}>${value}</div>`
      }`;
  }
}

defineComponent(ContactFields);
