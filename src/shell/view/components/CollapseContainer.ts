/*
 * Shows a header button that opens a short list of records from a store, and reports a tapped row
 * to its listeners. The store is looked up on first read, and its change events cause a new
 * render, which reads the records afresh. A header tap decides both whether the list is open and
 * how tall it is, and does nothing while the store has no records. Leaving the page drops the
 * subscription and the store, so a later render looks the default up again.
 */
import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { Component } from '../../../kit/view/Component';
import { defineKind } from '../../../kit/view/form/defineKind';
import type { OptionsStore, OptionsRecord } from '../../../kit/view/form/StoreOptions';
import { t } from '../../../foundation/utility/Locale';
import { Helper } from '../../../foundation/utility/Helper';
import { Orvane } from '../../../Orvane';
import '../../../styles/forms.css';
import '../../../search/searchTexts';

/** A row's height; the list's type is sized so that a row is still a full touch target. */
const ROW_EM = 2.5;
const MAX_ROWS = 3;

/** The "Nearby" header of the station picker with the list of nearby airports under it. */
export class CollapseContainer extends Component {
  static override kind = 'collapse-container';

  firstTap = true;
  @state() private _open = false;
  private _store: OptionsStore | null | undefined;
  private _off: (() => void) | null = null;

  /** The store of nearby airports (by default "airports.NearbyAirport"). */
  get store(): OptionsStore | null {
    // Undefined means not looked up yet, while null means there is no store. A lookup that finds
    // nothing is therefore not repeated on each render.
    if (this._store === undefined) this.store = 'airports.NearbyAirport';
    return this._store ?? null;
  }

  set store(store: OptionsStore | string | null) {
    // The old subscription must end before the new store takes its place, or the old store would
    // go on causing renders and its handlers could no longer be removed.
    this._off?.();
    this._off = null;
    this._store =
      typeof store === 'string' ? ((Orvane.app?.getStore(store) as unknown as OptionsStore) ?? null) : store;
    if (this._store) {
      const s = this._store;
      const offs = ['refresh', 'add', 'remove', 'clear', 'load'].map((ev) =>
        s.on(ev, () => this.requestUpdate()),
      );
      this._off = () => offs.forEach((o) => o());
    }
    this.requestUpdate();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('collapse-container');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._off?.();
    this._off = null;
    this._store = undefined;
  }

  isListShown(): boolean {
    return this._open;
  }

  onHeaderTap(): void {
    const store = this.store;
    if (!store) return;
    const n = store.getRecords().length;
    if (n === 0) return;
    // The height is set at the tap: 2 records give 5em and 10 records give 7.5em, since no more
    // than three rows count.
    this._listHeightEm = ROW_EM * Math.min(n, MAX_ROWS);
    // A tap while firstTap is true opens the list or keeps it open; after that each tap reverses
    // it.
    this._open = this._open && !this.firstTap ? false : true;
    this.firstTap = false;
  }

  @state() private _listHeightEm = 0;

  /**
   * Listeners of "itemtap" get the index, the row's button, the record and the click event, in
   * that order.
   */
  private _row(r: OptionsRecord, index: number): TemplateResult {
    const intl = r.get('countryCode') !== Helper.airlineHomeCountryCode;
    const name = Helper.showCitiesNotStations ? r.get('cityName') : r.get('stationVal');
    return html`<li class=${intl ? 'internationalFlightCls' : 'domesticFlightCls'}>
      <button
        type="button"
        class="nearby-row"
        data-code=${String(r.get('stationCode') ?? '')}
        @click=${(e: Event) => this.fire('itemtap', index, e.currentTarget, r, e)}
      >
        <span class="nearby-name">${name ?? ''}</span>
        <span class="nearby-code">${r.get('stationCode') ?? ''}</span>
      </button>
    </li>`;
  }

  override render(): TemplateResult {
    const records = this.store?.getRecords() ?? [];
    return html`<button
        type="button"
        class="collapse-container-header"
        aria-expanded=${this._open ? 'true' : 'false'}
        @click=${this.onHeaderTap}
      >
        <span class="nearby-airports-icon" aria-hidden="true"></span>
        <span>${t('pickAnAiport_nearbyAirports', 'Nearby')}</span>
        <span class=${this._open ? 'icn-bottom-arrow' : 'icn-top-arrow'} aria-hidden="true"></span>
      </button>
      <ul class="collapse-container-list" ?hidden=${!this._open} style="height:${this._listHeightEm}em">
        ${
          records.length
            ? records.map((r, i) => this._row(r, i))
            : html`<li class="collapse-container-empty">
                ${t('pickAnAiport_emptyNearbyAiports', 'Searching Nearby Airport')}
              </li>`
        }
      </ul>`;
  }
}

defineKind(CollapseContainer);
