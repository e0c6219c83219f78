/*
 * Draws the legend of the seat map: a heading button that folds a box open and shut, with fixed
 * rows of seat looks and, once setBands has supplied some, a row of price colours. A tap on the
 * heading or inside the box flips the open state, which makes Lit render again; afterwards the
 * same flag is copied to a class on the element itself.
 */
import '../../seatTexts';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { t } from '../../../foundation/utility/Locale';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { PriceBand } from '../FlightSeatMaps';
import './SeatLegendItem';

interface LegendEntry {
  key: string;
  fallback: string;
  cls: string;
  icon?: string;
  wide?: boolean;
}

/**
 * Texts are held as keys with fallbacks and looked up by t at each render, not when the module
 * loads.
 */
const ROWS: LegendEntry[][] = [
  [
    { key: 'seatLegendSelected', fallback: 'Selected', cls: 'flightSelectSeats' },
    {
      key: 'seatLegendExtraLong',
      fallback: 'Extra Legroom',
      cls: 'flightDefaultSeats',
      icon: 'button-seat-xl',
    },
    { key: 'seatLegendAvailable', fallback: 'Available', cls: 'flightDefaultSeats' },
  ],
  [
    { key: 'seatLegendNotAvailable', fallback: 'Not Available', cls: 'flightDisabledSeats' },
    {
      key: 'seatLegendCompanion',
      fallback: 'Companion Occupied',
      cls: 'flightDisabledSeats',
      icon: 'button-seat-people',
      wide: true,
    },
  ],
];

/**
 * Shared by all legends of the module, so two of them get different ids (legend-details-1,
 * legend-details-2) and each button controls its own box.
 */
let seq = 0;

/** The seat looks of the map, folded away until its heading is tapped; each page has its own. */
export class FlightSeatLegend extends Component {
  static override kind = 'flight-seat-legend';

  @state() open = false;
  /** The colours of the free seats on the map, with their fees. */
  @state() bands: PriceBand[] = [];
  private readonly _detailsId = `legend-details-${++seq}`;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('legendBox');
  }

  toggle(): void {
    this.open = !this.open;
  }

  /**
   * Keeps the old array when length, colours and fees match position by position, so equal bands
   * in a new array cause no redraw; the same bands in another order count as a change. The array
   * is held by reference: one altered in place and passed again compares equal to itself, so pass
   * a new one.
   */
  setBands(bands: PriceBand[]): void {
    const same =
      bands.length === this.bands.length &&
      bands.every((b, i) => b.colour === this.bands[i]!.colour && b.fee === this.bands[i]!.fee);
    if (!same) this.bands = bands;
  }

  protected override updated(): void {
    // The template covers only what is inside the element, so the class on the element itself is
    // set once the update is done.
    this.classList.toggle('legendDetailsOpen', this.open);
  }

  override render(): unknown {
    const arrow = (side: string) =>
      html`<span class="${side} ${this.open ? 'legendUpIcon' : ''}" aria-hidden="true"></span>`;
    return html`<button
        type="button"
        class="legendHeading"
        aria-expanded=${this.open ? 'true' : 'false'}
        aria-controls=${this._detailsId}
        @click=${() => this.toggle()}
      >
        ${arrow('legendLeftDown')}<span class="legendTitle">${t('seatLegendTxt', 'Seat Types')}</span
        >${arrow('legendRightDown')}
      </button>
      <div class="legendDetails" id=${this._detailsId} ?hidden=${!this.open} @click=${() => this.toggle()}>
        ${ROWS.map(
          (row) =>
            html`<div class="legendRow">
              ${row.map(
                (e) =>
                  html`<seat-legend-item
                    class=${e.wide ? 'legend-wide' : ''}
                    .label=${t(e.key, e.fallback)}
                    .clsType=${e.cls}
                    .iconCls=${e.icon ?? ''}
                  ></seat-legend-item>`,
              )}
            </div>`,
        )}
        ${
          this.bands.length
            ? html`<p class="legendBandsTitle">${t('seatLegendPrices', 'Available seats by seat fee')}</p>
                <div class="legendRow legendBands">
                  ${this.bands.map(
                    (b) =>
                      html`<seat-legend-item
                        .label=${b.fee}
                        .clsType=${'flightDefaultSeats'}
                        .fill=${b.colour}
                      ></seat-legend-item>`,
                  )}
                </div>`
            : ''
        }
      </div>`;
  }
}
defineComponent(FlightSeatLegend);
