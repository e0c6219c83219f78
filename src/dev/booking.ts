// Development page of the flight search form: the booking flow's stack on an application of its
// own with the stores the form reads, against the development booking service. `mount()` opens
// the stack (fetching the search feature first) and `drawMonth()` draws one month of the picker.
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { searchFeature } from '../features';
import { AirportMarketStore } from '../search/store/AirportMarketStore';
import { NearbyAirportStore } from '../search/store/NearbyAirportStore';
import { RecentSearchStore } from '../search/store/RecentSearchStore';
import { PassengerValidationStore } from '../ancillaries/store/PassengerValidationStore';
import { CurrencyCodeStore } from '../foundation/store/CurrencyCodeStore';
import { FlightBookingControllerStart } from '../search/controller/FlightBookingControllerStart';
import { StationListControllerStart } from '../search/controller/StationListControllerStart';
import { FlightSearchControllerStart } from '../search/controller/FlightSearchControllerStart';
import { resourceApiCallBO } from '../foundation/businessObject/ResourceApiCallBO';
import { startDevApp } from './devApp';

if ('error' in initialLoad) throw initialLoad.error;

const app = startDevApp({
  stores: [
    AirportMarketStore,
    NearbyAirportStore,
    RecentSearchStore,
    PassengerValidationStore,
    CurrencyCodeStore,
  ],
  controllers: [FlightSearchControllerStart, FlightBookingControllerStart, StationListControllerStart],
});
const root = app.root!;

const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

(window as unknown as { __booking: unknown }).__booking = {
  app,
  /** The reference data and the search feature, fetched before any timing. */
  async prepare(): Promise<void> {
    await Promise.all([resourceApiCallBO.fetchAllAsync(), searchFeature.load()]);
  },
  /** Opens the booking stack with its form; resolves with the milliseconds to the painted form. */
  async mount(): Promise<number> {
    root.querySelector('flight-booking-nav-view')?.remove();
    const t0 = performance.now();
    const nav = document.createElement('flight-booking-nav-view');
    nav.setAttribute('item-id', 'bookFlightId');
    nav.style.cssText = 'position:absolute;inset:0';
    root.appendChild(nav);
    await (nav.querySelector('flight-booking-view') as unknown as { updateComplete: Promise<unknown> })
      .updateComplete;
    await nextFrame();
    return performance.now() - t0;
  },
  /** Draws one month of the date picker; resolves with the milliseconds to its paint. */
  async drawMonth(): Promise<number> {
    const t0 = performance.now();
    const view = document.createElement('calendar-month-view') as HTMLElement & {
      updateComplete: Promise<unknown>;
    };
    view.style.cssText = 'position:fixed;inset:0;z-index:10;background:#fff';
    document.body.appendChild(view);
    await view.updateComplete;
    await nextFrame();
    const ms = performance.now() - t0;
    view.remove();
    return ms;
  },
};
