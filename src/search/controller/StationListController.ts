/*
 * Lets the user choose an origin and a destination airport: a tap on a station field opens the
 * picker page, and a tap on a row there stores the choice, writes it on the field and closes the
 * page. currViewTap and stationObj, set when the picker is opened, tell the later row tap which
 * side and which field it belongs to. The station store and the nearby store feed the two lists,
 * and their filters carry the market limit. Apart from the picker, an empty search form can be
 * prefilled from the device position or the recent searches.
 */
import { resourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { Helper } from '../../foundation/utility/Helper';
import { Location } from '../../foundation/utility/Location';
import { t } from '../../foundation/utility/Locale';
import { up } from '../../kit/app/ComponentQuery';
import { isKind, loadKindAsync } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import { allOfKind, onScreen } from '../../shell/utility/OnScreen';
import type { AirportMarketModel } from '../model/AirportMarketModel';
import type { AirportMarketStore } from '../store/AirportMarketStore';
import type { NearbyAirportStore } from '../store/NearbyAirportStore';
import {
  ARRIVAL_FIELD_ID,
  DEPARTURE_FIELD_ID,
  StationListControllerStart,
  type StationChoice,
  type StationField,
} from './StationListControllerStart';
import '../searchTexts';

export const PICKER_KIND = 'FlightAirportSelect';
/**
 * One id for the destination limit, used by onDestinationTap on both stores and by
 * _fillNearbyAsync when a late fix refills the nearby list.
 */
const MARKETS_FILTER_ID = 'markets';
/** A second tap in the list within this time selects nothing: the page is on its way out. */
const SELECTION_LOCK_MS = 300;
const NEARBY_COUNT = 5;

/** What the picker needs of the search form. */
interface SearchFormLike extends HTMLElement {
  isDomesticToAirlineHome?: boolean;
  getStationFields?(): { departure: StationField | null; arrival: StationField | null };
}

/** A station as the search and the other flows read a chosen one. */
export function choiceOf(record: AirportMarketModel): StationChoice {
  // The record is kept by reference beside the copied codes, because onDestinationTap later reads
  // the origin's markets from it. Missing values become null.
  return {
    record,
    stationVal: (record.get('stationVal') as string | null) ?? null,
    stationCode: (record.get('stationCode') as string | null) ?? null,
    countryCode: (record.get('countryCode') as string | null) ?? null,
  };
}

/**
 * Runs the airport picker for every pair of station fields, remembers the chosen origin and
 * destination, and limits the destination to the origin's markets.
 */
export class StationListController extends StationListControllerStart {
  static override controllerName = 'StationListController';

  /**
   * Time in milliseconds, on the Date.now scale, before which _select ignores taps; 0 means no
   * lock.
   */
  private _lockedUntil = 0;

  get stations(): AirportMarketStore | undefined {
    return this.getStore<AirportMarketStore>('statics.AirportMarket');
  }

  get nearby(): NearbyAirportStore | undefined {
    return this.getStore<NearbyAirportStore>('airports.NearbyAirport');
  }

  /** The page stack the field sits in, else the one on screen. */
  private _navViewOf(field: Element | null): NavigationView | null {
    return (
      (field && up<NavigationView>(field, 'navigationview')) ?? onScreen<NavigationView>('navigationview')
    );
  }

  /**
   * The field is the first HTMLElement among the event's arguments, wherever it stands; the cast
   * checks nothing more. Without one the result is null and the picker works without a field to
   * write on.
   */
  private _fieldOf(args: unknown[]): StationField | null {
    const el = args.find((a) => a instanceof HTMLElement);
    return (el as StationField | undefined) ?? null;
  }

  /** Origin picker: nearby airports from a fix, the station data made sure of, then the page. */
  async onOriginTap(...args: unknown[]): Promise<void> {
    const field = this._fieldOf(args);
    const stations = this.stations;
    const nearby = this.nearby;
    stations?.clearFilter();
    nearby?.clearFilter();
    nearby?.restrictByRadius();
    // One promise serves both waits: the nearby fill needs the stations as well as the fix, while
    // the picker waits for the stations only. A refused or slow position therefore does not hold
    // the page back.
    const ready = resourceApiCallBO.getStationWithAllApiAsync();
    // the nearby list fills whenever the fix comes (and the stations are in), also once the picker is open
    void this._fillNearbyAsync(NEARBY_COUNT, ready);
    const nav = this._navViewOf(field);
    // While the stations load, the page stack takes no taps, so a second tap cannot start a second
    // picker. The finally block restores it on success and on failure alike.
    if (nav) nav.style.pointerEvents = 'none';
    try {
      await ready;
    } catch (e) {
      this.showErrorDialogAndExitFlowIfSessionExpired(e);
      return;
    } finally {
      if (nav) nav.style.pointerEvents = '';
    }
    await this._openPicker(field, 'origin', nav);
  }

  /** Destination picker: only the origin's markets, in both lists. */
  async onDestinationTap(...args: unknown[]): Promise<void> {
    const field = this._fieldOf(args);
    const origin =
      this.selectStation?.record ??
      (this.selectStation?.stationCode ? this.stations?.getById(this.selectStation.stationCode) : undefined);
    if (!this.selectStation) {
      this.showMessage('', t('selectAirportDeparturePopup', 'Select departure airport'));
      return;
    }
    // markets is a map from station code to true, so a code that is absent fails the comparison.
    // If DEL lists BOM and DXB, JAI is left out. An origin that cannot be found leaves both lists
    // empty.
    const markets = (r: { get(n: string): unknown }) =>
      !!origin && (origin.get('markets') as Record<string, boolean>)[r.get('stationCode') as string] === true;
    this.stations?.filter({ id: MARKETS_FILTER_ID, filterFn: markets });
    this.nearby?.addFilter({ id: MARKETS_FILTER_ID, filterFn: markets });
    await this._openPicker(field, 'destination', this._navViewOf(field));
  }

  private async _openPicker(
    field: StationField | null,
    side: 'origin' | 'destination',
    nav: NavigationView | null,
  ): Promise<void> {
    // Set before the wait for the page's code, so that a row tap or a nearby fill that finishes
    // meanwhile already sees the new side and field.
    this.stationObj = field;
    this.currViewTap = side;
    if (!nav) return;
    const top = nav.getActiveItem();
    // A picker already on top is reused, not pushed again. If its kind cannot be loaded, nothing
    // is pushed and the event below is not fired.
    if (!top || !isKind(top, PICKER_KIND)) {
      if (!(await loadKindAsync(PICKER_KIND))) return;
      nav.push({
        kind: PICKER_KIND,
        title:
          side === 'origin'
            ? t('outboundFlight', 'Outbound Airport')
            : t('returnFlight', 'Destination Airport'),
      });
    }
    this.fireEvent('hideErrorNotification');
  }

  private async _fillNearbyAsync(count: number, stationsReady?: Promise<unknown>): Promise<boolean> {
    const stations = this.stations;
    const nearby = this.nearby;
    if (!stations || !nearby) return false;
    try {
      // Without stationsReady, as when the form is prefilled, Promise.all waits for the fix alone.
      // If either one rejects, the nearby list stays as it was and the caller gets false.
      await Promise.all([Location.updateLocationAsync(), stationsReady]);
    } catch {
      return false;
    }
    // Distances are taken over the full station list, since a typed text or the market limit may
    // be hiding part of it at this moment.
    stations.callWhilstUnfiltered(() =>
      Location.populateNearbyStore(
        nearby,
        count,
        { getRecords: () => stations.getAllRecords() },
        'latitudeDeg',
        'longitudeDeg',
      ),
    );
    nearby.restrictByRadius();
    // The fix may arrive after the user has moved on to the destination picker, so the side is
    // read after the wait and the refilled list is limited again. The constant ties the filter to
    // this origin even if another is chosen later.
    if (this.currViewTap === 'destination' && this.stationObj && this.selectStation?.record) {
      const origin = this.selectStation.record;
      nearby.addFilter({
        id: MARKETS_FILTER_ID,
        filterFn: (r) => origin.hasMarket(r.get('stationCode') as string),
      });
    }
    return true;
  }

  onTextChange(field: { getValue?: () => unknown }, value?: unknown): void {
    const text = String(value ?? field?.getValue?.() ?? '');
    const page = onScreen<HTMLElement & { getStationList?: () => HTMLElement | null }>(PICKER_KIND);
    const list = page?.getStationList?.();
    if (list && list.scrollTop) list.scrollTop = 0;
    // An empty text is passed as null, which stands for no text filter. With no match left, the
    // list below also stops scrolling.
    this.stations?.setFilterText(text || null);
    if (list) list.style.overflowY = this.stations?.getCount() ? '' : 'hidden';
  }

  onStationTap(_list: unknown, _index: number, _target: unknown, record: AirportMarketModel): void {
    this._select(record, 'list');
  }

  onNearbyTap(_view: unknown, _index: number, _target: unknown, record: AirportMarketModel): void {
    this._select(record, 'nearby');
  }

  private _select(record: AirportMarketModel | undefined, from: 'list' | 'nearby'): void {
    if (!record) return;
    const now = Date.now();
    if (now < this._lockedUntil) return;
    // A pick at 1000 ms locks until 1300: a tap at 1299 is dropped, one at 1300 counts. A call
    // without a record returns earlier and sets no lock.
    this._lockedUntil = now + SELECTION_LOCK_MS;
    const choice = choiceOf(record);
    const form = onScreen<SearchFormLike>('FlightBookingView');
    if (this.currViewTap === 'origin') {
      this.selectStation = choice;
      // The old destination may not be among the new origin's markets, so it is forgotten and the
      // arrival field goes back to its prompt.
      this.retStation = null;
      const arrival = this._arrivalFieldNear(this.stationObj);
      if (arrival) this._showOnField(arrival, null, t('selectArrivalCity', 'Select<br>Destination<br>City'));
    } else {
      this.retStation = choice;
      if (form)
        form.isDomesticToAirlineHome = Helper.isDomesticToAirlineHome(
          this.selectStation?.countryCode,
          choice.countryCode,
        );
    }
    if (this.stationObj) this._showOnField(this.stationObj, choice);
    const nav = this._navViewOf(this.stationObj);
    // The stack is looked up before the delay, and it is popped only if the picker is still on
    // top, or another page would be removed. For an empty stack, document.body gives isKind an
    // element that is not the picker.
    setTimeout(() => {
      if (nav && isKind(nav.getActiveItem() ?? document.body, PICKER_KIND)) nav.pop();
      if (from === 'list') this.stations?.clearFilter();
      else this.nearby?.clearFilter();
      this.nearby?.restrictByRadius();
    }, 1);
    if (allOfKind('FlightStatus').length) this.fireEvent('removeFlightNumError');
  }

  private _arrivalFieldNear(field: StationField | null): StationField | null {
    // closest also tests the element it starts from, so the search begins at the parent to get
    // past the field itself. Looking near the field first keeps several pairs of fields apart; the
    // whole document is the fallback.
    const scope = field?.parentElement?.closest('[item-id]')?.parentElement ?? document;
    return (
      (scope.querySelector(`[item-id="${ARRIVAL_FIELD_ID}"]`) as StationField | null) ??
      (document.querySelector(`[item-id="${ARRIVAL_FIELD_ID}"]`) as StationField | null)
    );
  }

  /** Shows a choice (or an empty text) on a field and sets its code, name and country. */
  private _showOnField(field: StationField, choice: StationChoice | null, emptyText = ''): void {
    field.stationCode = choice?.stationCode ?? null;
    field.stationName = choice?.stationVal ?? null;
    field.countryCode = choice?.countryCode ?? null;
    field.setStation?.(
      choice ? { stationCode: choice.stationCode, stationVal: choice.stationVal } : emptyText,
    );
  }

  /** The clear button of a field: the departure side forgets the origin; both forget the destination. */
  clearStation(field: StationField | null): void {
    // The field may carry its id as a property or as an attribute, so both are checked.
    if (field?.itemId === DEPARTURE_FIELD_ID || field?.getAttribute?.('item-id') === DEPARTURE_FIELD_ID) {
      this.selectStation = null;
      field.setStation?.(t('selectdepartureCity', 'Select<br>Departure<br>City'));
    }
    this.retStation = null;
    this._arrivalFieldNear(field)?.setStation?.(t('selectArrivalCity', 'Select<br>Destination<br>City'));
  }

  /** The departure station chosen in the flight search, or none. */
  getSelectStation(): StationChoice | null {
    return this.selectStation?.stationCode ? this.selectStation : null;
  }

  cleanStationObject(): void {
    this.selectStation = null;
    this.retStation = null;
    this.stations?.clearFilter();
  }

  /** Fills the search form's empty station fields from the nearest airport or the latest search. */
  async determineOriginDestinationLocation(form?: SearchFormLike | null): Promise<void> {
    const stations = this.stations;
    const nearby = this.nearby;
    if (!stations?.getAllCount() || !nearby) return;
    const known = (code: unknown) => (typeof code === 'string' && code ? stations.getById(code) : undefined);
    const recent =
      this.getStore<{ storeId: string; getRange(): readonly { get(n: string): unknown }[] }>(
        'recentSearch.RecentSearch',
      )?.getRange() ?? [];
    let origin: AirportMarketModel | undefined;
    let destination: AirportMarketModel | undefined;
    // The position is requested only when no origin is chosen yet, and one airport is enough. The
    // list can still be empty after a successful fix, because the radius limit applies to it.
    const fixed = !this.selectStation && (await this._fillNearbyAsync(1));
    const nearest = fixed ? nearby.getRange()[0] : undefined;
    // The origin is checked again because the user may have picked one during the wait.
    if (nearest && !this.selectStation) {
      origin = stations.getById(nearest.get('stationCode') as string);
      if (origin && !this.retStation && recent.length) {
        // The searches are read newest first, so find returns the latest one from this origin.
        const match = recent.find((r) => r.get('departureStaionCode') === origin!.get('stationCode'));
        const code = match?.get('arrivalStationCode') as string | undefined;
        if (code && origin.hasMarket(code)) destination = known(code);
      }
    } else {
      const latest = recent[0];
      origin = known(latest?.get('departureStaionCode'));
      const code = latest?.get('arrivalStationCode') as string | undefined;
      if (origin && code && origin.hasMarket(code)) destination = known(code);
    }
    const fields = form?.getStationFields?.();
    const filled = (f: StationField | null | undefined) => !!f?.stationCode;
    // Checked after the wait, so a station entered meanwhile counts. One filled field is enough to
    // leave the fields, the stored choices and the flag untouched.
    if (!fields || filled(fields.departure) || filled(fields.arrival)) return;
    if (origin) {
      this.selectStation = choiceOf(origin);
      if (fields.departure) this._showOnField(fields.departure, this.selectStation);
    }
    if (destination) {
      this.retStation = choiceOf(destination);
      if (fields.arrival) this._showOnField(fields.arrival, this.retStation);
    }
    // An unknown side counts as the airline's home country, so with neither station known, home is
    // compared with home.
    if (form)
      form.isDomesticToAirlineHome = Helper.isDomesticToAirlineHome(
        this.selectStation?.countryCode ?? Helper.airlineHomeCountryCode,
        this.retStation?.countryCode ?? Helper.airlineHomeCountryCode,
      );
  }
}
