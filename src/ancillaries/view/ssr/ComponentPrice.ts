/*
 * Shows a price as plain text inside its own element. Its owner calls setValue(), which turns
 * whatever it is given into a string, and the reactive `value` then redraws the label.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';

/** A price label: its content is its value. */
export class ComponentPrice extends Component {
  static override kind = 'component-price';

  @property({ type: String }) value = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('component-price');
  }

  setValue(value: unknown): void {
    // Only null and undefined blank the label; a price of 0 is shown as "0".
    this.value = value === null || value === undefined ? '' : String(value);
  }

  override render(): TemplateResult {
    return html`${this.value}`;
  }
}

defineComponent(ComponentPrice);
