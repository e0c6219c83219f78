import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../../styles/fares.css';

interface StopsRecord {
  get(name: string): unknown;
}

/** The stop dots' places in percent from the left: one at each end, n stops evenly between. */
export function stopPositions(stops: number): number[] {
  const n = Number.isInteger(stops) && stops > 0 ? stops : 0;
  return [0, ...Array.from({ length: n }, (_, i) => ((i + 1) * 100) / (n + 1)), 100];
}

/** A bar of the journey: departure station, a line with a dot per stop, arrival station. */
export class FlightSegmentStopsCountHeader extends Component {
  static override kind = 'flight-segment-stops-count-header';

  @property({ attribute: false }) dataRecord: StopsRecord | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flightStationCls');
  }

  override render(): TemplateResult {
    const r = this.dataRecord;
    const stops = Number(r?.get('stops') ?? 0);
    return html`<span class="stops-station">${r?.get('departureStation') ?? ''}</span>
      <span class="stops-line" aria-hidden="true">
        ${stopPositions(stops).map((p) => html`<span class="stops-dot" style="left: ${p}%"></span>`)}
      </span>
      <span class="stops-station">${r?.get('arrivalStation') ?? ''}</span>`;
  }
}

defineComponent(FlightSegmentStopsCountHeader);
