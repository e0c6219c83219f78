/*
 * Renders one flight-status record as three columns, reading the fields from the model on each
 * draw. Stations and times go as two plain data objects to two `simple-flight-info` elements, told
 * apart by `componentParentName`. The flight-number column comes from the template shared with the
 * route results.
 */
import { html, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { FlightStatusModel } from '../model/FlightStatusModel';
import { flightNumbersTpl } from './FlightStatusResultItem';
import './SimpleFlightInfo';

/** One row of the flight-number results: flight numbers, the stations over the times, and stops. */
export class FlightStatusFlightNumResultItem extends Component {
  static override kind = 'flight-status-flight-num-result-item';

  /**
   * Lit compares by identity, so changing fields inside the same record does not by itself redraw
   * the row; assigning another record does.
   */
  @property({ attribute: false }) record: FlightStatusModel | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-status-flight-num-result-item');
  }

  updateRecord(record: FlightStatusModel | null): void {
    this.record = record;
  }

  override render(): TemplateResult {
    const r = this.record;
    if (!r) return html``;
    const text = (name: string) => String(r.get(name) ?? '');
    const stops = Number(r.get('stops') ?? 0);
    // A missing stop count reads as 0, so such a row is marked disabled like a direct flight. The
    // class sits on the host, outside the template, and is therefore toggled on each draw.
    this.classList.toggle('x-item-disabled', stops === 0);
    const stations = {
      origin: text('departureStation'),
      destination: text('arrivalStation'),
    };
    // An estimate strikes out its scheduled time: `STDStr` 10:00 with `ETDStr` 10:25 gives
    // `depTimeStruck` true, while an empty `ETDStr` gives false.
    const times = {
      depTime: text('STDStr'),
      depTimeStruck: !!text('ETDStr'),
      arrTime: text('STAStr'),
      arrTimeStruck: !!text('ETAStr'),
      estDepTime: text('ETDStr'),
      estArrTime: text('ETAStr'),
    };
    return html`<div class="fs-col fs-col-numbers">${flightNumbersTpl(r)}</div>
      <div class="fs-col fs-col-detail">
        <simple-flight-info
          item-id="flightStationInfoId"
          .componentParentName=${'FlightStatusFlightNumResultItem'}
          .data=${stations}
        ></simple-flight-info>
        <simple-flight-info
          item-id="flightTimeInfoId"
          .componentParentName=${'flightResultDateInfo'}
          .data=${times}
        ></simple-flight-info>
      </div>
      <div class="fs-col fs-col-stops">${stops}</div>`;
  }
}

defineComponent(FlightStatusFlightNumResultItem);
