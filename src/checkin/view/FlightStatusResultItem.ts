import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { flightStatusDisplay, type FlightStatusModel } from '../model/FlightStatusModel';

/** The flight numbers of a result, one per line, with the first flight's status beneath. */
export function flightNumbersTpl(record: FlightStatusModel): TemplateResult {
  const numbers = (record.get('flightNumberWithoutBreak') as string[] | null) ?? [];
  const status = flightStatusDisplay(record.get('departureStatus'));
  const word = String(record.get('departureStatus') ?? '');
  return html`${numbers.map((n) => html`<div class="fs-flight-number">${n}</div>`)}
  ${status ? html`<div class="fs-status fs-status-${word.toLowerCase()}">${status}</div>` : ''}`;
}

/** A scheduled time, struck out above the estimate when there is one. */
export function timeCellTpl(scheduled: string, estimate: string): TemplateResult {
  return estimate
    ? html`<div class="strike-out">${scheduled}</div>
        <div class="fs-estimate">${estimate}</div>`
    : html`<div>${scheduled}</div>`;
}

/** One row of the route results: flight numbers, departure, arrival and stops, in four columns. */
export class FlightStatusResultItem extends Component {
  static override kind = 'flight-status-result-item';

  @property({ attribute: false }) record: FlightStatusModel | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-status-result-item');
  }

  updateRecord(record: FlightStatusModel | null): void {
    this.record = record;
  }

  override render(): TemplateResult {
    const r = this.record;
    if (!r) return html``;
    const stops = Number(r.get('stops') ?? 0);
    this.classList.toggle('x-item-disabled', stops === 0);
    return html`<div class="fs-col fs-col-numbers">${flightNumbersTpl(r)}</div>
      <div class="fs-col">${timeCellTpl(String(r.get('STDStr') ?? ''), String(r.get('ETDStr') ?? ''))}</div>
      <div class="fs-col">${timeCellTpl(String(r.get('STAStr') ?? ''), String(r.get('ETAStr') ?? ''))}</div>
      <div class="fs-col fs-col-stops">${stops}</div>`;
  }
}

defineComponent(FlightStatusResultItem);
