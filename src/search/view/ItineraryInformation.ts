/*
 * Turns one passenger's service codes on a leg into three columns: seat, bags and extras.
 * Rendering fetches the fee names from the app's store and hands them to a plain function that
 * sorts the codes, so the sorting can run without the element. Codes that get no name are left
 * out, and empty bag or extras columns show dashes.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Const } from '../../foundation/utility/Const';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import '../../styles/fares.css';
import '../fareTexts';

/** One passenger's services on a leg, as the itinerary lists them. */
export interface ItineraryItem {
  name?: string;
  isInfant?: boolean;
  outBoundSeats?: string[];
  outBoundBagsOrExtras?: string[];
  policyNo?: string;
}

/** What the services row needs of the fee names. */
export interface SsrNames {
  getFeeNameByCode(code: string): string;
  getSsrsNameFromLocal(code: string): string | undefined;
}

/**
 * Read as well as written: a policy number equal to this mark counts as no policy.
 */
const NONE = '---';

/** The three columns of a passenger's services: the first seat, the bag (last one named), the extras. */
export function itineraryColumns(
  item: ItineraryItem,
  names: SsrNames | undefined,
): { seats: string; bags: string; extras: string[] } {
  let bags = '';
  const extras: string[] = [];
  const bagWord = t('excessBaggageLabel', 'Prepaid Excess Baggage');
  for (const code of item.outBoundBagsOrExtras ?? []) {
    // An empty fee name also falls through to the local name. Without a names source both lookups
    // give undefined and the code is skipped.
    const name = names?.getFeeNameByCode(code) || names?.getSsrsNameFromLocal(code);
    if (!name) continue;
    // Each further bag overwrites the one before, while extras pile up. With the default label,
    // "Prepaid Excess Baggage 20 Kg" is cut to "20 Kg"; a name that is just the label leaves
    // nothing and ends as dashes.
    if (Const.NONBAGS_SSR_CODES.includes(code)) extras.push(name);
    else bags = name.split(bagWord).join('').trim();
  }
  if (item.policyNo !== undefined && item.policyNo !== NONE) extras.push(`${item.policyNo} (INS)`);
  // A missing seat stays an empty string, unlike the other two columns.
  return {
    seats: item.outBoundSeats?.[0] ?? '',
    bags: bags || NONE,
    extras: extras.length ? extras : [NONE],
  };
}

/** A passenger's seat, bags and extras on one leg. */
export class ItineraryInformation extends Component {
  static override kind = 'itinerary-information';

  @property({ attribute: false }) item: ItineraryItem = {};

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('itinerary-information');
  }

  override render(): TemplateResult {
    // Looked up on each render, so names loaded later appear only when the element next renders.
    const names = Orvane.app?.getStore<SsrNames & { storeId: string }>('statics.FeeInfo');
    const c = itineraryColumns(this.item, names);
    return html`<div class="itinerary-info-col">
        <div class="itinerary-info-title">${t('Seats', 'Seats')}</div>
        <div class="itinerary-info-value">${c.seats}</div>
      </div>
      <div class="itinerary-info-col">
        <div class="itinerary-info-title">${t('Bags', 'Bags')}</div>
        <div class="itinerary-info-value">${c.bags}</div>
      </div>
      <div class="itinerary-info-col">
        <div class="itinerary-info-title">${t('Extras', 'Extras')}</div>
        ${c.extras.map((e) => html`<div class="itinerary-info-value">${e}</div>`)}
      </div>`;
  }
}

defineComponent(ItineraryInformation);
