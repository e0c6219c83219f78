// Development page of the airport picker: a page stack whose first page holds two plain station
// fields, on an application of its own with the station stores, against the development
// booking service.
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../kit/view/Component';
import { defineComponent } from '../kit/view/ComponentFactory';
import { NavigationView } from '../kit/view/NavigationView';
import { safeMarkup } from '../kit/view/SafeMarkup';
import { AirportMarketStore } from '../search/store/AirportMarketStore';
import { NearbyAirportStore } from '../search/store/NearbyAirportStore';
import { RecentSearchStore } from '../search/store/RecentSearchStore';
import { StationListControllerStart } from '../search/controller/StationListControllerStart';
import type { NavigationViewPage } from '../shell/view/NavigationViewPage';
import '../shell/view/NavigationViewPage';
import '../kit/view/NavigationView';
import './stations.css';
import { addFlowView, startDevApp } from './devApp';

// Stops the module here if the initial load failed, before any store or controller is created.
if ('error' in initialLoad) throw initialLoad.error;

/** A plain station field: a button that raises `selectAirport` and shows the chosen station. */
class DevStationField extends Component {
  static override kind = 'dev-station-field';
  @property({ type: String }) label = '';
  /**
   * Reactive, so `setStation` redraws the button just by assigning it. The three station fields
   * below are plain and redraw nothing when set.
   */
  @property({ attribute: false }) shown: string = '';
  stationCode: string | null = null;
  stationName: string | null = null;
  countryCode: string | null = null;

  /**
   * Takes either a ready text, used as it stands, or a station whose code and name are joined by a
   * blank: code DEL with name Delhi shows "DEL Delhi". A null part is replaced, so the word "null"
   * is not shown.
   */
  setStation(display: { stationCode: string | null; stationVal: string | null } | string): void {
    this.shown =
      typeof display === 'string' ? display : `${display.stationCode ?? ''} ${display.stationVal ?? ''}`;
  }

  override render() {
    // The event carries the field itself, so a listener can tell which of the two was pressed and
    // write the choice back to it. The text goes through `safeMarkup` because the initial texts
    // contain line break tags, which a plain Lit text binding would show literally.
    return html`<button
      type="button"
      class="dev-station-button"
      @click=${() => this.fire('selectAirport', this)}
    >
      <span class="dev-station-label">${this.label}</span>
      <span class="dev-station-value">${safeMarkup(this.shown)}</span>
    </button>`;
  }
}
// The loop below creates fields by this kind, so it must be defined first.
defineComponent(DevStationField);

/**
 * Stores and controllers are handed over at the start, so the controller can be looked up by name
 * at the end of the module.
 */
const app = startDevApp({
  stores: [AirportMarketStore, NearbyAirportStore, RecentSearchStore],
  controllers: [StationListControllerStart],
});

const nav = addFlowView<NavigationView>(app, 'x-navigationview', 'bookFlightId');
const first = nav.push<NavigationViewPage>({ kind: 'navigation-view-page', title: 'Stations' });
first.classList.add('dev-stations-page');
for (const [itemId, label, text] of [
  ['depCont', 'From', 'Select<br>Departure<br>City'],
  ['arrivalCont', 'To', 'Select<br>Destination<br>City'],
] as const) {
  // The texts are set through `setStation`, the same way a chosen station is shown.
  const field = first.add<DevStationField>({ kind: 'dev-station-field', itemId, label });
  field.setStation(text);
}

(window as unknown as { __stations: unknown }).__stations = {
  app,
  nav,
  controller: app.getController<StationListControllerStart>('StationListController'),
};
