import { html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { Component, TAP_RELEASE_MS } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { safeMarkup } from '../../kit/view/SafeMarkup';
import { t } from '../../foundation/utility/Locale';
import './FieldHeading';
import '../../kit/view/Button';
import '../searchTexts';

/** A station as the field shows it. */
export interface StationDisplay {
  stationCode: string | null;
  stationVal: string | null;
  countryCode?: string | null;
}

/** The two placeholder texts: a field showing one holds no station. */
export function stationPlaceholders(): string[] {
  return [
    t('selectdepartureCity', 'Select<br>Departure<br>City'),
    t('selectArrivalCity', 'Select<br>Destination<br>City'),
  ];
}

/**
 * One station field: a heading over a box that shows a placeholder, or the chosen station's code
 * with its name beneath. A tap on the box raises `selectAirport`; setting a station clears the
 * field's error marks and raises `airportSelected` with the code.
 */
export class AirportSelectContainer extends Component {
  static override kind = 'airport-select-container';

  @property({ type: String }) headHtml = '';
  @property({ type: String }) headerIconCls = '';
  @property({ attribute: false }) stationCode: string | null = null;
  @property({ attribute: false }) stationVal: string | null = null;
  @property({ attribute: false }) countryCode: string | null = null;
  /** The clear button is offered only where a screen asks for it. */
  @property({ type: Boolean }) showClearButton = false;
  @state() private _data: string | StationDisplay = '';
  @state() private _error = false;
  private _lockedUntil = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('airport-select-container');
  }

  /** The name the station picker writes. */
  get stationName(): string | null {
    return this.stationVal;
  }

  set stationName(v: string | null) {
    this.stationVal = v;
  }

  get stationData(): string | StationDisplay {
    return this._data;
  }

  /** A placeholder text, or a station: shown on the box; a station also sets code, name and country. */
  set stationData(value: string | StationDisplay | null | undefined) {
    const before = this._data;
    const next = value ?? '';
    this._data = next;
    const isPlaceholder = typeof next === 'string';
    if (!isPlaceholder) {
      this.stationCode = next.stationCode ?? null;
      this.stationVal = next.stationVal ?? null;
      if (next.countryCode !== undefined) this.countryCode = next.countryCode ?? null;
    } else {
      this.stationCode = null;
      this.stationVal = null;
      this.countryCode = null;
    }
    if (before && !(isPlaceholder && stationPlaceholders().includes(next))) this._error = false;
    if (!isPlaceholder && next.stationCode) this.fire('airportSelected', next.stationCode);
  }

  /** What the station picker calls: a placeholder text or a station. */
  setStation(display: StationDisplay | string): void {
    this.stationData = display;
  }

  /** Whether the field shows a placeholder rather than a station. */
  holdsPlaceholder(): boolean {
    return typeof this._data === 'string';
  }

  /** Puts on or takes off the error marks of heading and box. */
  markError(on: boolean): void {
    this._error = on;
  }

  hasErrorMark(): boolean {
    return this._error;
  }

  private _onBoxTap(): void {
    const now = Date.now();
    if (now < this._lockedUntil) return;
    this._lockedUntil = now + TAP_RELEASE_MS;
    this.fire('selectAirport', this);
  }

  override render() {
    const d = this._data;
    const station = typeof d === 'string' ? null : d;
    return html`<field-heading
        item-id="headerStationId"
        class=${classMap({ centerAlignTextCls: true, 'error-state': this._error })}
        .label=${this.headHtml}
        .iconCls=${this.headerIconCls}
      ></field-heading>
      <div class="airport-select-box-holder">
        <button
          type="button"
          item-id="selectCityContainerId"
          class=${classMap({ 'select-city-box': true, 'border-error-state': this._error })}
          @click=${this._onBoxTap}
        >
          <span class="search-hidden-text">${this.headHtml}</span>
          ${station
            ? html`<span class="station-code-block">${station.stationCode ?? ''}</span>
                <span class="station-name-text">${station.stationVal ?? ''}</span>`
            : html`<span class="station-placeholder">${safeMarkup(typeof d === 'string' ? d : '')}</span>`}
        </button>
        ${this.showClearButton && station
          ? html`<div item-id="clearStationInfoHolder" class="clear-station-holder">
              <x-button
                item-id="clearStationInfo"
                class="clear-station-button"
                .iconCls=${'x-icon-clear'}
                .label=${t('formField_clear', 'Clear')}
                @tap=${(e: Event) => {
                  e.stopPropagation();
                  this.fire('clearStation', this);
                }}
              ></x-button>
            </div>`
          : nothing}
      </div>`;
  }
}

defineComponent(AirportSelectContainer);
