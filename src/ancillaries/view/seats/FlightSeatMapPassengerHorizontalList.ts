import '../../seatTexts';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { t, textWith } from '../../../foundation/utility/Locale';
import type { Store } from '../../../kit/data/Store';
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { EventBinding } from '../../../kit/view/EventBinding';
import type { FlightSeatMapPassengerDetailsModel } from '../../model/FlightSeatMapPassengerDetailsModel';

type Passenger = FlightSeatMapPassengerDetailsModel;

/** A seat number as the strip shows it: two characters get a leading zero (9C shows as 09C). */
export function stripSeatNumber(seatNum: unknown): string {
  const s = String(seatNum ?? '');
  return s.length === 2 ? '0' + s : s;
}

/** How the strip lays out its items for a number of passengers. */
export function stripFit(count: number): { itemCls: string; scrolls: boolean } {
  if (count === 1) return { itemCls: 'pass-seat-field pass-field-full', scrolls: false };
  if (count === 2) return { itemCls: 'pass-seat-field pass-field-half', scrolls: false };
  return { itemCls: 'pass-seat-field', scrolls: count > 3 };
}

/**
 * The passengers of the leg shown, each with the seat held: tapping one fires "select" (strip,
 * passenger) and the map is restyled for that passenger.
 */
export class FlightSeatMapPassengerHorizontalList extends Component {
  static override kind = 'flight-seat-map-passenger-horizontal-list';

  @state() private _selected: Passenger | null = null;
  @state() private _fit = stripFit(0);
  private _store: Store<Passenger> | null = null;
  private _binding = new EventBinding<Store<Passenger>>(
    { update: this._changed, refresh: this._changed, add: this._changed, remove: this._changed },
    this,
  );

  private _changed(): void {
    this.requestUpdate();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-seatMap-PassengerList');
    this._binding.connect();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._binding.disconnect();
  }

  setStore(store: Store<Passenger> | null): void {
    this._store = store;
    this._binding.set(store);
    if (this._selected && !store?.getRecords().includes(this._selected)) this._selected = null;
    this.requestUpdate();
  }

  getStore(): Store<Passenger> | null {
    return this._store;
  }

  /** Draws the store's passengers as they stand now. */
  refresh(): void {
    this.requestUpdate();
  }

  /** Fits the items to the number of passengers: full width, halves, or a row that scrolls. */
  tabbedPaxList(): void {
    this._fit = stripFit(this._store?.getRecords().length ?? 0);
  }

  getSelection(): Passenger | null {
    return this._selected;
  }

  /** Selects the passenger at that position and tells the controllers. */
  select(index: number): void {
    const p = this._store?.getRecords()[index];
    if (!p) return;
    this._selected = p;
    this.fire('select', this, p);
  }

  protected override updated(): void {
    this.classList.toggle('pass-strip-scrolling', this._fit.scrolls);
    this.classList.toggle('pass-strip-single', this._fit.itemCls.includes('pass-field-full'));
  }

  override render(): unknown {
    const list = this._store?.getRecords() ?? [];
    return html`<div
      class="pass-seat-strip"
      role="group"
      aria-label=${t('seatMapPassengersLabel', 'Passengers')}
    >
      ${list.map((p, i) => {
        const seat = String(p.get('seatNum') ?? '0');
        const held = !!seat && seat !== '0';
        const shown = stripSeatNumber(seat);
        const selected = p === this._selected;
        return html`<button
          type="button"
          class="${this._fit.itemCls} ${selected ? 'pass-seat-selected' : ''}"
          aria-pressed=${selected ? 'true' : 'false'}
          data-pax=${String(p.get('passengerIndex'))}
          @click=${() => this.select(i)}
        >
          ${
            held
              ? html`<span class="button-passenger-seat-symbol" aria-hidden="true"
                  ><span class="button-passenger-seat-num">${shown}</span></span
                >`
              : html`<span class="button-passenger-empty" aria-hidden="true"></span>`
          }
          <span class="pass-seat-info"
            ><span class="pass-seat-first">${p.get('firstName') ?? ''}</span
            ><span class="pass-seat-last">${p.get('lastName') ?? ''}</span></span
          >
          <span class="seat-sr-only"
            >${held ? textWith('seatMapSeatOf', '{0}', shown) : t('seatMapNoSeat', 'no seat yet')}</span
          >
        </button>`;
      })}
    </div>`;
  }
}
defineComponent(FlightSeatMapPassengerHorizontalList);
