/*
 * Keeps a form value in a native hidden input and hides the host element too.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { FormField } from './FormField';
import { defineKind } from './defineKind';

/** A value that a form carries without showing it. */
export class HiddenField extends FormField<unknown> {
  static override kind = 'hidden-field';

  override connectedCallback(): void {
    super.connectedCallback();
    this.hidden = true;
  }

  override render(): TemplateResult {
    // Null and undefined are written as empty text, 0 as '0'; an empty name leaves the attribute
    // out.
    return html`<input
      id=${this.inputId}
      type="hidden"
      name=${this.name || nothing}
      .value=${String(this._value ?? '')}
    />`;
  }
}

defineKind(HiddenField);
