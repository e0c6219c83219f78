/*
 * Draws one passenger's extras card for a journey: name and total on top, then a row for each
 * common extra and the meal selector. The rows and the selector take their records from this one.
 * When this record changes, the card redraws itself and tells the selector to refresh.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { Orvane } from '../../../Orvane';
import type { PassengerJourneyModel } from '../../model/PassengerJourneyModel';
import './ComponentExtra';
import type { SsrSelector } from './SsrSelector';
import './SsrSelector';
import '../../../styles/ssrs.css';

interface NameLookup {
  storeId: string;
  getPassengerFullName?: (passengerNumber: number) => string;
}

/** One passenger's extras on one journey: name and total, a row per extra, the meal. */
export class PassengerJourneyExtrasContainer extends Component {
  static override kind = 'passenger-journey-extras-container';

  @property({ attribute: false }) record: PassengerJourneyModel | null = null;
  private _off: (() => void) | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('passenger-journey-extras-container');
    if (this.record && !this._off)
      this._off = this.record.on('changeData', () => {
        this.requestUpdate();
        // The selector is handed the same record object again, which Lit does not count as a
        // change, so it would keep showing the old meal unless told. Before its field exists the
        // call does nothing.
        this.querySelector<SsrSelector>('ssr-selector')?.refresh();
      });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._off?.();
    this._off = null;
  }

  override render(): TemplateResult {
    const r = this.record;
    // Set on the element itself at each render, so a card without a record, or one whose record
    // asks to be hidden, takes its whole block away.
    this.hidden = !r || r.get('hideUIOnDemand') === true;
    if (!r) return html``;
    const names = Orvane.app?.getStore<NameLookup>('passenger.Passenger');
    // Without a passenger store the name is left blank and the card is still drawn.
    const name = names?.getPassengerFullName?.(Number(r.get('passengerNumber'))) ?? '';
    return html`<div class="pj-extras-card">
      <div class="pj-extras-head">
        <p class="pj-extras-name">${name}</p>
        <p class="pj-extras-total">${r.get('totalPriceQualified')}</p>
      </div>
      ${r.generateCommonSsrStore().map((extra) => html`<component-extra .record=${extra}></component-extra>`)}
      <ssr-selector .record=${r}></ssr-selector>
    </div>`;
  }
}

defineComponent(PassengerJourneyExtrasContainer);
