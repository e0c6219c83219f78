/*
 * Draws one chosen journey from a record read by field name, so anything with a matching get will
 * do. The day passes through a strict date parser and the other fields through a null-safe text
 * helper, so a missing record or field leaves its place blank instead of failing. When the parent
 * turns the fare rules link on, a tap fires an event that carries this element, from which a
 * listener can read the record and direction.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { formatDate } from '../../foundation/utility/DateFormat';
import { t } from '../../foundation/utility/Locale';
import '../../styles/fares.css';
import '../fareTexts';

interface JourneyLike {
  get(name: string): unknown;
}

/** A "Y-m-d" day as "M d Y" (Jan 05 2016); empty for anything else. */
export function summaryDay(day: unknown): string {
  // The pattern is anchored at both ends, so a value with a time part, such as "2016-01-05T10:00",
  // gives an empty string.
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(day ?? ''));
  // Date.UTC counts months from 0, hence the minus 1: "2016-01-05" becomes (2016, 0, 5). Only the
  // digits are checked, so "2016-02-30" rolls over to March 1.
  return m ? formatDate(new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))), 'M d Y') : '';
}

/**
 * Only null and undefined turn into blanks; 0 and false are still printed.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A chosen journey: flight number, day, the two cities with their times, and its fare rules link. */
export class ItineraryFlightDetails extends Component {
  static override kind = 'itinerary-flight-details';

  @property({ attribute: false }) record: JourneyLike | null = null;
  @property({ type: String }) fareRulesJourneyType = 'outbound';
  /**
   * Off unless the parent sets it; the leg block turns it on only while it shows a summary
   * journey.
   */
  @property({ type: Boolean }) showFareRules = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('itinerary-flight-details');
  }

  override render(): TemplateResult {
    const r = this.record;
    return html`<div class="itinerary-flight-head">
        <div>
          <div class="itinerary-flight-number">${text(r?.get('flightNumber'))}</div>
          <div class="itinerary-flight-day">${summaryDay(r?.get('journeyStartDate'))}</div>
        </div>
        ${
          this.showFareRules
            ? html`<button
                type="button"
                class="fare-rules-link"
                data-direction=${this.fareRulesJourneyType}
                @click=${() => this.fire('fareRulesBtnTap', this)}
              >
                ${t('fareRulesLabel', 'Fare rules')}
              </button>`
            : nothing
        }
      </div>
      <div class="itinerary-flight-cities">
        <div>
          <div class="itinerary-city">${text(r?.get('airportStart'))}</div>
          <div class="itinerary-time">${text(r?.get('journeyStartTime'))}</div>
        </div>
        <span class="itinerary-plane" aria-hidden="true"></span>
        <div class="itinerary-city-right">
          <div class="itinerary-city">${text(r?.get('airportEnd'))}</div>
          <div class="itinerary-time">${text(r?.get('journeyEndTime'))}</div>
        </div>
      </div>`;
  }
}

defineComponent(ItineraryFlightDetails);
