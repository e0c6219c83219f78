/*
 * Draws a small two-line block, a heading above a text, both set by the parent as properties or
 * attributes. An optional extra class goes on the element itself, so the parent controls its
 * spacing.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';

/** A heading over a text, as the itinerary's header pairs show them. */
export class ItineraryDetails extends Component {
  static override kind = 'itinerary-details';

  @property({ type: String }) labelHeading = '';
  @property({ type: String }) labelText = '';
  @property({ type: String }) marginCls = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('itinerary-details');
  }

  protected override updated(): void {
    // Runs after each update; the check matters because classList.add throws on an empty string,
    // which is the default here.
    if (this.marginCls) this.classList.add(this.marginCls);
  }

  override render(): TemplateResult {
    return html`<div class="itinerary-details-heading">${this.labelHeading}</div>
      <div class="itinerary-details-text">${this.labelText}</div>`;
  }
}

defineComponent(ItineraryDetails);
