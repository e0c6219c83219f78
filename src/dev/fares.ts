// Development page of the choice of fares: a search against the development booking service,
// plain rows of its journeys with their three fare columns and details buttons, the sell, and the
// At a Glance page it leads to, on an application of its own.
import { offersColumn } from '../search/view/flightResultRules';
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { html, render } from 'lit';
import { Application } from '../kit/app/Application';
import { Controller } from '../kit/app/Controller';
import { NavigationView } from '../kit/view/NavigationView';
import { Viewport } from '../kit/view/Viewport';
import { Orvane } from '../Orvane';
import { resourceApiCallBO } from '../foundation/businessObject/ResourceApiCallBO';
import { AirportMarketStore } from '../search/store/AirportMarketStore';
import { InformationUrlStore } from '../shell/store/InformationUrlStore';
import { FlightConfirmationControllerStart } from '../search/controller/FlightConfirmationControllerStart';
import { InAppBrowserController } from '../shell/controller/InAppBrowserController';
import { BaseController } from '../shell/controller/BaseController';
import { searchFeature } from '../features';
import type { NavigationViewPage } from '../shell/view/NavigationViewPage';
import '../shell/view/NavigationViewPage';
import '../kit/view/NavigationView';
import './stations.css';
import './fares.css';
import { addFlowView } from './devApp';

// A failed first load is rethrown here, so the module stops before the application or any of the
// page's elements are made.
if ('error' in initialLoad) throw initialLoad.error;

/**
 * These are types only and are erased when compiled, so naming them loads none of the search
 * modules. The values come later through the imports inside search().
 */
type Search = typeof import('../search/search.feature');
type Journey = import('../search/model/FlightJourneyModel').FlightJourneyModel;
type Column = import('../search/model/FlightJourneyModel').FareColumn;

const root = document.getElementById('orvane-viewport')!;
Viewport.attach(root);
Viewport.disableAnimations = new URLSearchParams(location.search).has('noanim');

/** The page's results: a row per journey, the chosen column of each direction. */
const chosen: Record<'outbound' | 'return', { journey: Journey; column: Column } | null> = {
  outbound: null,
  return: null,
};
/**
 * Keyed by Column, so a new fare column will not compile until it has a class here.
 */
const SELECTED_CLS: Record<Column, string> = {
  standard: 'flight-result-select-standard-cls',
  business: 'flight-result-select-business-cls',
  light: 'flight-result-select-light-cls',
};

/** Stands for the result list the popup was opened from: its selected row and selected-row class. */
function listOf(direction: 'outbound' | 'return'): HTMLElement {
  // The section is drawn only while its direction has journeys. The lookup therefore holds for a
  // popup opened from a drawn row, and would give null for an empty direction.
  const el = document.querySelector<HTMLElement>(`[data-direction="${direction}"]`)!;
  // The members are put on the section element itself, so a later call for the same direction
  // overwrites them. selectedCls holds the class as it stood at this call.
  return Object.assign(el, {
    get selectedCls() {
      const c = chosen[direction];
      return c ? SELECTED_CLS[c.column] : '';
    },
    // The comparison is by object identity and reads the choice each time it is called, so an
    // equal journey from another search does not count as selected.
    isSelected: (r: unknown) => chosen[direction]?.journey === r,
  });
}

/** The page's own controller: the search, the fare taps, the popup and the sell. */
class DevFaresController extends BaseController {
  static override controllerName = 'DevFaresController';
  /**
   * Null until the first search has loaded its code. The handlers reach it with ?. so a tap before
   * then sells nothing.
   */
  sale: import('../search/controller/FareSale').FareSale | null = null;
  counts = { adults: 1, children: 0, infants: 0 };

  override launch(): void {
    super.launch();
    // The handlers are arrow functions that look up this.sale at the moment of the tap. Passing a
    // method of the sale directly would tie them to one object, while every search makes a new
    // one.
    this.control({
      '#flightSelectReturnContinueId': { tap: (cmp: unknown) => this.onSell(cmp) },
      'flight-segment-info-popup #faresButtonId': {
        fareButtonTap: (_c: unknown, tap: Event) => this.onPopupFare(tap),
      },
      'flight-confirmation': {
        flightBookingSummaryButtonTap: () => this.sale?.onFlightSummaryContButtonTap(),
      },
    });
    // The details are left as JSON text on the body, where a test can read them from the DOM.
    this.listen('moveToPassengerView', (details: unknown) => {
      document.body.dataset['passengerDetails'] = JSON.stringify(details);
    });
  }

  /**
   * Loads the search code, replaces the sale, empties the stores, fetches, then draws. The
   * emptying has to come before the fetch, so that rows of the previous search cannot mix with the
   * new ones.
   */
  async search(form: HTMLFormElement): Promise<void> {
    const m = (await searchFeature.load()) as unknown as Search;
    const { flightBookingBO } = await import('../search/businessObject/FlightBookingBO');
    const { FareSale } = await import('../search/controller/FareSale');
    const data = new FormData(form);
    // A field missing from the form reads as an empty string, and surrounding blanks are cut off.
    const value = (n: string) => String(data.get(n) ?? '').trim();
    // A cleared count field becomes 0, since Number('') is 0.
    this.counts = {
      adults: Number(value('adults')),
      children: Number(value('children')),
      infants: Number(value('infants')),
    };
    // The sale gets functions, not values, so it reads the booking object and the passenger counts
    // when it needs them. A new sale per search leaves the fares picked in the last one behind.
    this.sale = new FareSale(
      this,
      () => flightBookingBO,
      () => this.counts,
    );
    // An empty return date makes the search one way: dd2 is left out of the request and r is
    // false. With a date filled in, dd2 carries it and r is true.
    const back = value('dd2');
    const { FlightSearchLowestFareDateOutboundStore } =
      await import('../search/store/FlightSearchLowestFareDateOutboundStore');
    const { FlightSearchLowestFareDateReturnStore } =
      await import('../search/store/FlightSearchLowestFareDateReturnStore');
    const { FlightSearchDetailOutboundStore } =
      await import('../search/store/FlightSearchDetailOutboundStore');
    const { FlightSearchDetailReturnStore } = await import('../search/store/FlightSearchDetailReturnStore');
    const classes = [
      FlightSearchLowestFareDateOutboundStore,
      FlightSearchLowestFareDateReturnStore,
      FlightSearchDetailOutboundStore,
      FlightSearchDetailReturnStore,
    ];
    // The first search registers the four stores and later ones find them again by storeId, so
    // rows() can look them up by id. The array keeps the order of the classes, which is the order
    // the fetch receives them in.
    const stores = classes.map(
      (C) => this.application.getStore(C.storeId) ?? this.application.registerStore(new C() as never),
    ) as never;
    for (const s of stores as { removeAll(): void }[]) s.removeAll();
    // The journeys held here belong to the records just removed, so the choices go with them.
    chosen.outbound = chosen.return = null;
    void m;
    try {
      await flightBookingBO.fetchFlightSearchResultsAsync(
        stores,
        {
          o1: value('o1'),
          d1: value('d1'),
          dd1: value('dd1'),
          ...(back ? { dd2: back } : {}),
          s: false,
          r: !!back,
          ADT: this.counts.adults,
          CHD: this.counts.children,
          ILC: this.counts.infants,
          cu: 'INR',
        },
        false,
        true,
        false,
      );
    } catch (e) {
      // The error is shown and not rethrown, so the drawing below runs after a failed search as
      // well and the rows match what the stores hold.
      this.showErrorMessage(e);
    }
    drawResults();
  }

  /**
   * Records the choice, passes it to the sale and redraws. A new outbound fare drops the return
   * choice, so the return has to be picked again; a new return fare leaves the outbound one alone.
   */
  pick(direction: 'outbound' | 'return', journey: Journey, column: Column): void {
    chosen[direction] = { journey, column };
    if (direction === 'outbound') chosen.return = null;
    this.sale?.pickFare(journey, column, direction === 'outbound');
    drawResults();
  }

  /**
   * Makes a new popup element for each opening and gives it the list and the journey before
   * show(), so both are in place when it opens.
   */
  openPopup(direction: 'outbound' | 'return', journey: Journey): void {
    const popup = document.createElement('flight-segment-info-popup') as HTMLElement & {
      flightListItemObj: unknown;
      flightResultRecord: unknown;
      show(): void;
    };
    popup.flightListItemObj = listOf(direction);
    popup.dataset['direction'] = direction;
    popup.flightResultRecord = journey;
    popup.hidden = true;
    popup.show();
    this.popupJourney = { direction, journey };
  }

  /**
   * The journey the last popup was opened for, which onPopupFare needs because the tap only tells
   * the column. Closing a popup does not reset it; the next opening replaces it.
   */
  popupJourney: { direction: 'outbound' | 'return'; journey: Journey } | null = null;

  onPopupFare(tap: Event): void {
    // The tap may land on an element inside the fare button, so the search goes upwards to the
    // nearest data-column. Outside such an element the result is undefined despite the cast, and
    // the check below then picks nothing.
    const col = (tap.target as HTMLElement).closest<HTMLElement>('[data-column]')?.dataset[
      'column'
    ] as Column;
    const p = this.popupJourney;
    if (p && col) this.pick(p.direction, p.journey, col);
  }

  onSell(_button: unknown): Promise<void> | undefined {
    // Counts the taps, not the completed sells: a missing value reads as 0, so the first tap
    // writes "1", even when there is no sale yet.
    document.body.dataset['sells'] = String(Number(document.body.dataset['sells'] ?? 0) + 1);
    return this.sale?.sellAsync(() => {
      document.body.dataset['backToSearch'] = 'true';
    });
  }
}

const app = new Application({
  name: 'Orvane',
  root,
  stores: [AirportMarketStore, InformationUrlStore],
  controllers: [InAppBrowserController, FlightConfirmationControllerStart, DevFaresController as never],
});
// Set before start(), so that code reaching for Orvane.app while the controllers start finds this
// application.
Orvane.app = app;
app.start();
void Controller;

const nav = addFlowView<NavigationView>(app, 'x-navigationview', 'bookFlightId');
const first = nav.push<NavigationViewPage>({
  kind: 'navigation-view-page',
  title: 'Fares',
  scrollable: 'vertical',
});
first.classList.add('dev-fares-page');
/**
 * Found by its controllerName, so that name and this string must stay the same. The form and the
 * row buttons below call this instance.
 */
const controller = app.getController<DevFaresController>('DevFaresController')!;

/**
 * Gives a button only when the fee is a number and the journey offers the column; otherwise a
 * plain text stands in its place and cannot be tapped. A fee of 0 is still a number and shows as
 * 0.00, and 4520.5 shows as 4520.50.
 */
function fareButton(direction: 'outbound' | 'return', j: Journey, column: Column, fee: unknown) {
  const c = chosen[direction];
  const on = c?.journey === j && c.column === column;
  // the columns a result row offers, no others
  return typeof fee === 'number' && offersColumn(j, column)
    ? html`<button
        type="button"
        class="dev-fare ${on ? 'dev-fare-on' : ''}"
        data-column=${column}
        aria-pressed=${on ? 'true' : 'false'}
        @click=${() => controller.pick(direction, j, column)}
      >
        ${fee.toFixed(2)}
      </button>`
    : html`<span class="dev-fare dev-fare-none">Not Available</span>`;
}

function rows(direction: 'outbound' | 'return') {
  // Before the first search the stores are not registered, so the lookup may find nothing and the
  // list falls back to empty.
  const store = app.getStore<{ storeId: string; getAllRecords(): readonly Journey[] }>(
    direction === 'outbound' ? 'booking.FlightSearchDetailOutbound' : 'booking.FlightSearchDetailReturn',
  );
  const list = store?.getAllRecords() ?? [];
  if (!list.length) return html``;
  // The data-direction value is what listOf() searches for, so the two must change together.
  return html`<section class="dev-results" data-direction=${direction} aria-label=${direction}>
    <h2>${direction}</h2>
    ${list.map(
      (j) =>
        html`<div
          class="dev-row"
          data-flight=${String(j.get('flightNumber'))}
          data-stops=${String(j.get('legCount'))}
        >
          <div class="dev-row-head">
            <span
              >${String(j.get('flightNumber'))}
              ${String(j.get('journeyStartTime'))}-${String(j.get('journeyEndTime'))}</span
            >
            <button
              type="button"
              class="flightresults-info-button"
              @click=${() => controller.openPopup(direction, j)}
            >
              Details
            </button>
          </div>
          <div class="dev-row-fares">
            ${fareButton(direction, j, 'standard', j.get('standardFee'))}
            ${fareButton(direction, j, 'business', j.get('buisnessFee'))}
            ${fareButton(direction, j, 'light', j.get('lightFee'))}
          </div>
        </div>`,
    )}
  </section>`;
}

/**
 * Draws both directions afresh from the stores and the current choices. lit updates the same
 * container in place, so calling it after each change is enough; the container must already be in
 * the document.
 */
function drawResults(): void {
  render(html`${rows('outbound')} ${rows('return')}`, document.getElementById('dev-results')!);
}

const form = document.createElement('form');
form.className = 'dev-fares-form';
render(
  html`<label>From <input name="o1" value="DEL" /></label>
    <label>To <input name="d1" value="BOM" /></label>
    <label>Out <input name="dd1" type="date" /></label>
    <label>Back <input name="dd2" type="date" /></label>
    <label>Adults <input name="adults" type="number" value="1" /></label>
    <label>Children <input name="children" type="number" value="0" /></label>
    <label>Infants <input name="infants" type="number" value="0" /></label>
    <button type="submit" class="dev-search">Search</button>`,
  form,
);
// Without preventDefault the browser would submit the form itself and reload the page, losing the
// application and its results.
form.addEventListener('submit', (e) => {
  e.preventDefault();
  void controller.search(form);
});
first.bodyEl.append(form);
const results = document.createElement('div');
results.id = 'dev-results';
first.bodyEl.append(results);
const sell = document.createElement('x-button') as HTMLElement & { itemId: string; text: string; ui: string };
// This id is what the controller's '#flightSelectReturnContinueId' selector matches; with another
// id the tap would not reach onSell.
sell.itemId = 'flightSelectReturnContinueId';
sell.text = 'Continue';
sell.ui = 'action';
first.bodyEl.append(sell);

// the search code and the reference data (fare filter, stations, fee names) before the first search
void searchFeature.load().then(() => resourceApiCallBO.fetchAllAsync());

(window as unknown as { __fares: unknown }).__fares = { app, nav, controller };
