/*
 * Lets the passenger narrow a list of stations by typing. The view builds its children once, on
 * first connection, and binds the list to the shared airport store when the application has one.
 * It does no filtering itself: key strokes and the clear icon go through one timer, after which
 * the search field fires `textChange` with its text for a listener to act on. Rows are drawn by a
 * plain function that shows city names or station names depending on a switch in `Helper`.
 */
import { html } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { List } from '../../kit/view/List';
import type { Store } from '../../kit/data/Store';
import type { TextField } from '../../kit/view/form/TextField';
import { t } from '../../foundation/utility/Locale';
import { Helper } from '../../foundation/utility/Helper';
import { Orvane } from '../../Orvane';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import type { AirportMarketModel } from '../model/AirportMarketModel';
import { AIRPORT_MARKET_STORE_ID } from '../store/AirportMarketStore';
import '../../kit/view/List';
import '../../kit/view/Label';
import '../../kit/view/form/SearchField';
import '../../shell/view/components/CollapseContainer';
import '../../styles/stations.css';
import '../searchTexts';

/** Quiet time after the last key before the list is filtered; a cleared field filters at once. */
export const SEARCH_TEXT_DELAY_MS = 400;
/**
 * Short, but still a timer: clearing takes the same path as typing, so it also replaces a filter
 * run that is still waiting.
 */
export const SEARCH_CLEAR_DELAY_MS = 10;

/** The row class telling stations abroad from those at home. */
export function stationRowCls(record: AirportMarketModel): string {
  // Rows count as international only while cities are shown. With the home country 'IN', a record
  // of 'AE' gets `internationalFlightCls` then, but `domesticFlightCls` once the switch is off.
  return Helper.showCitiesNotStations && record.get('countryCode') !== Helper.airlineHomeCountryCode
    ? 'internationalFlightCls'
    : 'domesticFlightCls';
}

function stationRow(record: AirportMarketModel) {
  const name = Helper.showCitiesNotStations ? record.get('cityName') : record.get('stationVal');
  return html`<div class="station-row ${stationRowCls(record)}">
    <span class="station-row-name">${name ?? ''}</span>
    <span class="station-row-code">${record.get('stationCode') ?? ''}</span>
  </div>`;
}

/** The airport picker: a search field, the nearby airports and every station, drawn as it scrolls. */
export class FlightAirportSelect extends ModelDrivenView {
  static override kind = 'flight-airport-select';

  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-airport-select');
    // The page may be taken off the screen and put back; the list found here means the children
    // exist, and building again would double them and their listeners.
    if (this.querySelector('[item-id="stationListId"]')) return;
    const field = this.add<TextField>({
      kind: 'search-field',
      itemId: 'searchTextId',
      name: 'searchText',
      cls: 'station-search-field',
      accessibleName: t('airportSelectionSearchLabelText', 'Enter airport name, code or country'),
      placeHolder: t('airportSelectionSearchLabelText', 'Enter airport name, code or country'),
      autoComplete: false,
      autoCorrect: false,
      autoCapitalize: false,
    });
    // Both listeners share one timer, so whichever event comes last sets the delay that counts.
    field.addEventListener('change', () => this._raiseTextChange(field, SEARCH_TEXT_DELAY_MS));
    field.addEventListener('clearicontap', () => this._raiseTextChange(field, SEARCH_CLEAR_DELAY_MS));
    this.add({ kind: 'collapse-container', itemId: 'nearbyAirportsId' });
    this.add({ kind: 'label', cls: 'station-list-heading', html: t('pickAnAiport_allAirports', 'All') });
    const list = this.add<List<AirportMarketModel>>({
      kind: 'list',
      itemId: 'stationListId',
      cls: 'station-list',
      flex: 1,
      itemHeight: 48,
      disableSelection: true,
      focusableItems: true,
      label: t('pickAnAiport_allAirports', 'All'),
      emptyText: `${t('pickAnAiport_noStation', 'No Station Available.')}<br>${t('pickAnAiport_tryAgain', 'Try Again')}`,
      itemTpl: stationRow,
    });
    const store = Orvane.app?.getStore<Store<AirportMarketModel>>(AIRPORT_MARKET_STORE_ID);
    // Without an application or a registered store the list simply stays unbound.
    if (store) list.store = store;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // A wait left running would fire `textChange` from a page that is no longer shown.
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
  }

  private _raiseTextChange(field: TextField, delay: number): void {
    // Each call restarts the wait: keys at 0, 200 and 500 ms give a single event at 900 ms.
    if (this._timer) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      // The value is read when the timer ends, not when the key was pressed, so listeners get the
      // latest text.
      field.fire('textChange', field.getValue());
    }, delay);
  }

  getStationList(): List<AirportMarketModel> | null {
    return this.querySelector('[item-id="stationListId"]');
  }
}

defineComponent(FlightAirportSelect);
