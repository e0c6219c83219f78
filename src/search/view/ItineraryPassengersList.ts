/*
 * Turns the itineraryItems of a leg record into a heading followed by one accordion per passenger.
 * render reads the array and hands each item to _row, which wraps an ItineraryInformation holding
 * that item in an accordion. The rows are built as DOM elements rather than template markup, so
 * every render replaces them with new ones.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import type { ComponentAccordion } from '../../shell/view/components/ComponentAccordion';
import '../../shell/view/components/ComponentAccordion';
import { ItineraryInformation, type ItineraryItem } from './ItineraryInformation';
import '../../styles/fares.css';
import '../fareTexts';
import '../searchTexts';

interface LegRecord {
  get(name: string): unknown;
}

/** The passengers of an itinerary leg, each an accordion row with their services; infants' rows stay shut. */
export class ItineraryPassengersList extends Component {
  static override kind = 'itinerary-passengers-list';

  @property({ attribute: false }) record: LegRecord | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('itinerary-passengers-list');
  }

  private _row(item: ItineraryItem): ComponentAccordion {
    const row = document.createElement('component-accordion') as ComponentAccordion;
    row.classList.add('itineraryAccordion');
    // a passenger's name is the passenger's own input: text, never markup
    row.label = String(item.name ?? '');
    // Strict comparison: only a literal true disables the row, so a missing flag leaves it
    // enabled.
    row.disabled = item.isInfant === true;
    const info = new ItineraryInformation();
    info.item = item;
    row.accordionItems = [info];
    return row;
  }

  override render(): TemplateResult {
    const items = this.record?.get('itineraryItems');
    // A null record, or a value that is not an array, becomes an empty list: the heading still
    // renders, with no rows beneath it.
    const list = Array.isArray(items) ? (items as ItineraryItem[]) : [];
    return html`<div class="itinerary-passengers-heading">${t('passengerText', 'Passengers')}</div>
      ${list.map((item) => this._row(item))}`;
  }
}

defineComponent(ItineraryPassengersList);
