// Development page of the flight results: the booking stack with a small search form of plain
// fields, on an application of its own with the app's stores, against the development booking
// service. Its Search raises the search as the booking form does; the query fills the form from
// the page's address (o, d, dd1, dd2, adt, chd, ilc).
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../kit/view/Component';
import { defineComponent } from '../kit/view/ComponentFactory';
import { storeClasses } from '../AppManifest';
import { BaseNavigationView } from '../shell/view/BaseNavigationView';
import { NavigationViewPage } from '../shell/view/NavigationViewPage';
import { NavigationBar } from '../shell/view/NavigationBar';
import { DevBookingController, DevBookingNavView, defineStandInBookingNavView } from './bookingStack';
import { resourceApiCallBO } from '../foundation/businessObject/ResourceApiCallBO';
import { FlightBookingController } from '../search/controller/FlightBookingController';
import { FlightSearchControllerStart } from '../search/controller/FlightSearchControllerStart';
import { StationListControllerStart } from '../search/controller/StationListControllerStart';
import type { FlightSearchController } from '../search/controller/FlightSearchController';
import type { AirportMarketStore } from '../search/store/AirportMarketStore';
import { FlightJourneyModel } from '../search/model/FlightJourneyModel';
import { BaseJourneySubStore } from '../search/store/BaseJourneySubStore';
import '../kit/view/Button';
import './stations.css';
import { addFlowView, params, startDevApp } from './devApp';

// Builds a search form out of plain text, date and number inputs and, on a tap, copies their
// values into the controllers that the search reads from. The elements are defined first, then the
// application is started, and only then is the form pushed on the stack, so everything later in
// the module can use `app` and `form`. `runSearch` reads the fields afresh on each tap, sets
// stations and dates, clears the search stores and fires the event that asks for results.
// `journeyDay` takes another path: it makes journeys in memory and registers them as a store
// without any search.
if ('error' in initialLoad) throw initialLoad.error;

/** A plain labelled field; station fields give their text as the station code. */
class DevValueField extends Component {
  static override kind = 'dev-value-field';
  @property({ type: String }) label = '';
  @property({ type: String }) value = '';
  @property({ type: String }) type = 'text';

  get stationCode(): string {
    return this.value.trim().toUpperCase();
  }

  /**
   * The input is bound through its `value` property, and each keystroke is written back to the
   * component. That keeps `value` at what is typed now, which is what the search reads.
   */
  override render() {
    return html`<label class="dev-station-button"
      ><span class="dev-station-label">${this.label}</span
      ><input
        style="min-height:44px;width:100%;box-sizing:border-box;font:inherit"
        type=${this.type}
        .value=${this.value}
        @input=${(e: Event) => (this.value = (e.target as HTMLInputElement).value)}
    /></label>`;
  }
}
defineComponent(DevValueField);

/** The stand-in search form, until the booking form is in the app. */
if (!customElements.get('flight-booking-view')) {
  // Defined only when the tag is free, because a custom element name can be registered just once
  // and a second definition throws.
  class DevFlightBookingView extends NavigationViewPage {
    static override kind = 'flight-booking-view';
    override navBarShoppingCart = false;
  }
  defineComponent(DevFlightBookingView);
}
/** The results page's stack: a plain bar, no menu. */
class DevResultsNavView extends DevBookingNavView {
  constructor() {
    super();
    this.navigationBar = NavigationBar.empty;
  }
}
defineStandInBookingNavView(DevResultsNavView);

const app = startDevApp({
  stores: storeClasses,
  controllers: [
    FlightSearchControllerStart,
    FlightBookingController,
    StationListControllerStart,
    DevBookingController,
  ],
});

const nav = addFlowView<BaseNavigationView>(app, 'flight-booking-nav-view', 'bookFlightId');
const form = nav.push<NavigationViewPage>({ kind: 'flight-booking-view', title: 'Book a Flight' });
form.classList.add('dev-stations-page');
/**
 * Each entry is item id, label, starting value and input type. The `??` defaults apply only when a
 * parameter is absent: no `o` gives DEL, while an empty `o=` leaves the field blank.
 */
const fields: [string, string, string, string][] = [
  ['depCont', 'From', params.get('o') ?? 'DEL', 'text'],
  ['arrivalCont', 'To', params.get('d') ?? 'BOM', 'text'],
  ['dd1', 'Departure', params.get('dd1') ?? '', 'date'],
  ['dd2', 'Return', params.get('dd2') ?? '', 'date'],
  ['adultsID', 'Adults', params.get('adt') ?? '1', 'number'],
  ['childItemID', 'Children', params.get('chd') ?? '0', 'number'],
  ['infantItemID', 'Infants', params.get('ilc') ?? '0', 'number'],
];
for (const [itemId, label, value, type] of fields)
  form.add<DevValueField>({ kind: 'dev-value-field', itemId, label, value, type });

/**
 * Finds a field by its item id and gives an empty string when there is none, so callers need no
 * null check.
 */
const value = (id: string) => form.querySelector<DevValueField>(`[item-id="${id}"]`)?.value ?? '';
const search = form.add({ kind: 'button', itemId: 'SearchButtonID', text: 'Search Flights', ui: 'action' });
search.addEventListener('tap', () => void runSearch());

/**
 * The controller body and the shared resources are awaited before any station is looked up or any
 * search method is called.
 */
async function runSearch(): Promise<void> {
  const search = app.getController<FlightSearchController>('FlightSearchController')!;
  const booking = app.getController<FlightBookingController>('FlightBookingController')!;
  await search.loadBody();
  await resourceApiCallBO.fetchAllAsync();
  const stations = app.getStore<AirportMarketStore>('statics.AirportMarket');
  const picker = app.getController<StationListControllerStart>('StationListController')!;
  // A code without a station record still yields a choice: for an unknown `xyz` the record and
  // country are null, `stationVal` stays `xyz` as typed and `stationCode` becomes XYZ.
  const choice = (code: string) => {
    const r = stations?.getById(code.toUpperCase());
    return {
      record: r ?? null,
      stationVal: (r?.get('stationVal') as string | undefined) ?? code,
      stationCode: code.toUpperCase(),
      countryCode: (r?.get('countryCode') as string | undefined) ?? null,
    };
  };
  picker.selectStation = choice(value('depCont'));
  picker.retStation = choice(value('arrivalCont'));
  booking.setDepartureDateObj(value('dd1'));
  // An empty return date is passed as null, and the flag on the next line is derived from the same
  // field, so the two agree on whether this is a one-way trip.
  booking.setReturnJourneyDateObj(value('dd2') || null);
  FlightBookingController.IsReturnJourneySelected = !!value('dd2');
  const bo = (await import('../search/businessObject/FlightBookingBO')).flightBookingBO;
  bo.startLowFareDateRange = [];
  bo.returnLowFareDateRange = [];
  search.cleanFlightSearchStores();
  app.fireEvent('getFlightSearchResults', search.createFlightSearchUrlParam(), false, true, false, true);
}

/** A day of `count` outbound journeys, kept as the day's sub-store (for the benchmarks). */
function journeyDay(count: number, day: string): BaseJourneySubStore {
  const pad = (n: number) => String(n).padStart(2, '0');
  const records = Array.from({ length: count }, (_, i) => {
    // Departures are 7 minutes apart and wrap at 1380 (23 hours), so the latest is 22:59 and stays
    // before the fixed 23:55 arrival. Journey 10 leaves at 01:10; journey 198 gives 1386, which
    // wraps to 00:06.
    const minutes = (i * 7) % 1380;
    const std = `${day}T${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`;
    const sta = `${day}T23:55:00`;
    const number = String(100 + i);
    // Values depend on the index alone, so repeated runs get the same day. Every third journey,
    // starting with the first, is a one-stop connection; journey 1 is non-stop with fees 3137,
    // 3111 and 2597.
    return FlightJourneyModel.fromJson({
      origin: 'DEL',
      destination: 'BOM',
      carrierCode: 'ZQ',
      flightNumber: number,
      sellKey: 'sell-' + number,
      standardTimeOfDeparture: std,
      standardTimeOfArrival: sta,
      journeyFlightType: i % 3 ? 'NonStop' : 'Connect',
      stops: i % 3 ? 0 : 1,
      legs: [],
      standardFee: 3000 + ((i * 137) % 9000),
      buisnessFee: 2900 + ((i * 211) % 9000),
      lightFee: 2500 + ((i * 97) % 3000),
      standardSellKey: 's' + i,
      currencyCode: 'INR',
      serverTimeUtc: `${day}T00:00:00Z`,
    });
  });
  const store = new BaseJourneySubStore({ storeId: `booking.FlightSearchDetailOutbound-${day}` });
  store.add(records, true);
  // Runs after the records are added, since the lowest fee can only be found among journeys
  // already in the store.
  store.markLowestFee(store);
  app.registerStore(store);
  return store;
}

(window as unknown as { __results: unknown }).__results = {
  app,
  nav,
  controller: () => app.getController('FlightSearchController'),
  journeyDay,
};
