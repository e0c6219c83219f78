import { html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { MONTH_NAMES } from '../../foundation/utility/DateFormat';
import { localeGroupText, t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import '../flightStatusTexts';

/** What the header shows; times are text, a struck-out time is flagged, never written as markup. */
export interface SimpleFlightData {
  origin?: string;
  destination?: string;
  depTime?: string;
  arrTime?: string;
  /** The scheduled time is struck out: an estimate replaces it. */
  depTimeStruck?: boolean;
  arrTimeStruck?: boolean;
  estDepTime?: string;
  estArrTime?: string;
  /** "Y-m-d" (or a service date-time). */
  departureDate?: string;
  flightNum?: string;
  /** A date already formatted (itinerary). */
  depDay?: string;
}

export type SimpleFlightMode =
  | 'FlightStatus'
  | 'FlightStatusResultByFlightNum'
  | 'FlightStatusFlightNumResultItem'
  | 'flightResultDateInfo'
  | 'Itinerary'
  | string;

const MONTH_KEYS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "2026-03-01" → "01 Mar 2026"; a text that is not a date is shown as it is. */
export function headerDate(value: string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!m) return value ?? '';
  const month = Number(m[2]) - 1;
  const name =
    localeGroupText('shortMonthNames', MONTH_KEYS[month] ?? '') || (MONTH_NAMES[month] ?? '').slice(0, 3);
  return `${m[3]} ${name} ${m[1]}`;
}

/** A station's display name from the reference data; empty for a missing or unknown code. */
function stationName(code: string | undefined): string {
  if (!code) return '';
  const store = Orvane.app?.getStore<{ storeId: string; getStationFullName?: (c: string) => string }>(
    'statics.AirportMarket',
  );
  return store?.getStationFullName?.(code) ?? '';
}

interface EndBlock {
  name: string;
  code: string;
  time: string;
  struck: boolean;
  estimate: string;
}

/**
 * A small flight header: the two station blocks (name, code, time, estimate), the date block and
 * the flight block (flight number and date), laid out by its mode (`componentParentName`).
 */
export class SimpleFlightInfo extends Component {
  static override kind = 'simple-flight-info';

  @property({ type: String }) componentParentName: SimpleFlightMode = '';
  @state() private _data: SimpleFlightData = {};

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('simple-flight-info');
  }

  setData(data: SimpleFlightData | null | undefined): void {
    this._data = { ...(data ?? {}) };
  }

  get data(): SimpleFlightData {
    return this._data;
  }

  set data(value: SimpleFlightData | null | undefined) {
    this.setData(value);
  }

  /** What each block shows in the current mode. */
  layout(): {
    start: EndBlock;
    end: EndBlock;
    date: string | null;
    flight: { number: string; date: string } | null;
  } {
    const d = this._data;
    const mode = this.componentParentName;
    const withStations = mode !== 'flightResultDateInfo';
    const start: EndBlock = {
      name: withStations ? stationName(d.origin) : t('bookingViewDepart', 'Departure'),
      code: withStations ? (d.origin ?? '') : '',
      time: d.depTime ?? '',
      struck: !!d.depTimeStruck,
      estimate: d.estDepTime ?? '',
    };
    const end: EndBlock = {
      name: withStations ? stationName(d.destination) : t('boardingPassArrival', 'Arrival'),
      code: withStations ? (d.destination ?? '') : '',
      time: d.arrTime ?? '',
      struck: !!d.arrTimeStruck,
      estimate: d.estArrTime ?? '',
    };
    // null: the block is hidden
    let date: string | null = d.departureDate ? headerDate(d.departureDate) : '';
    let flight: { number: string; date: string } | null = null;
    if (mode === 'FlightStatusResultByFlightNum' && d.departureDate) {
      date = null;
      flight = { number: d.flightNum ?? '', date: headerDate(d.departureDate) };
    } else if (mode === 'Itinerary' && d.depDay) {
      date = null;
      flight = { number: d.flightNum ?? '', date: d.depDay };
    } else if (mode === 'FlightStatusFlightNumResultItem') {
      date = '';
    }
    return { start, end, date, flight };
  }

  private _end(block: EndBlock, side: 'start' | 'end'): TemplateResult {
    return html`<div class="sfi-station sfi-${side}">
      <div class="sfi-name">${block.name}</div>
      <div class="sfi-code">${block.code}</div>
      <div class="sfi-time"><span class=${block.struck ? 'strike-out' : ''}>${block.time}</span></div>
      <div class="sfi-estimate">${block.estimate}</div>
    </div>`;
  }

  override render(): TemplateResult {
    const { start, end, date, flight } = this.layout();
    this.classList.toggle('itineraryFlightInfo', this.componentParentName === 'Itinerary');
    return html`${this._end(start, 'start')}
    ${
      date === null
        ? nothing
        : html`<div class="sfi-date">
            <div class="sfi-date-text">${date}</div>
            <span class="sfi-arrow" aria-hidden="true"></span>
          </div>`
    }
    ${
      flight
        ? html`<div class="sfi-flight">
            <div class="sfi-flight-number">${flight.number}</div>
            <span class="sfi-arrow" aria-hidden="true"></span>
            <div class="sfi-flight-date">${flight.date}</div>
          </div>`
        : nothing
    }
    ${this._end(end, 'end')}`;
  }
}

defineComponent(SimpleFlightInfo);
