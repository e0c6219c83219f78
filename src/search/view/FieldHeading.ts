/*
 * Draws a label as one text span and mirrors the icon name as CSS classes on the host element, so
 * a change of either property is all a caller has to make.
 */
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';

/** A field's heading: its label, and an icon when `iconCls` names one. */
export class FieldHeading extends Component {
  static override kind = 'field-heading';

  @property({ type: String }) label = '';
  @property({ type: String }) iconCls = '';
  private _icon = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('field-heading');
  }

  protected override willUpdate(): void {
    if (this._icon && this._icon !== this.iconCls) this.classList.remove(this._icon);
    // Remembers the class now in place, because `iconCls` already holds its new value when the
    // next update has to take the old one off.
    this._icon = this.iconCls;
    this.classList.toggle('heading-icon-visible', !!this.iconCls);
    if (this.iconCls) this.classList.add(...this.iconCls.split(/\s+/).filter(Boolean));
  }

  override render() {
    return html`<span class="field-heading-text">${this.label}</span>`;
  }
}

defineComponent(FieldHeading);
