// Development page of the passenger details: a stand-in of the booking flow's page stack whose
// first page puts a booking in hand on the development booking service (as the sale of the chosen
// fares does) and raises `moveToPassengerView` with the passenger counts, as At a Glance does. A
// member can log in first through the same call the app makes.
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { defineComponent } from '../kit/view/ComponentFactory';
import { PassengerTitleStore } from '../ancillaries/store/PassengerTitleStore';
import { PassengerTypeStore } from '../ancillaries/store/PassengerTypeStore';
import { PassengerGenderStore } from '../ancillaries/store/PassengerGenderStore';
import { PassengerValidationStore } from '../ancillaries/store/PassengerValidationStore';
import { PassengerStore } from '../ancillaries/store/PassengerStore';
import { MemberLoginInfoStore } from '../account/store/MemberLoginInfoStore';
import { PhoneCodeStore } from '../foundation/store/PhoneCodeStore';
import { CountryNamesStore } from '../foundation/store/CountryNamesStore';
import { AirportMarketStore } from '../search/store/AirportMarketStore';
import { Network } from '../foundation/utility/Network';
import { BaseUrl } from '../foundation/utility/BaseUrl';
import { State } from '../foundation/utility/State';
import { resourceApiCallBO } from '../foundation/businessObject/ResourceApiCallBO';
import { PersistentMemberLoginModel } from '../account/model/PersistentMemberLoginModel';
import { BaseController } from '../shell/controller/BaseController';
import { RouteController } from '../shell/controller/RouteController';
import { PassengersControllerStart } from '../ancillaries/controller/PassengersControllerStart';
import { HubControllerStart } from '../ancillaries/controller/HubControllerStart';
import { FeesControllerStart } from '../ancillaries/controller/FeesControllerStart';
import { BaseBagsControllerStart } from '../ancillaries/controller/BaseBagsControllerStart';
import { ExtrasControllerStart } from '../ancillaries/controller/ExtrasControllerStart';
import { InsuranceControllerStart } from '../ancillaries/controller/InsuranceControllerStart';
import { PaymentControllerStart } from '../payment/controller/PaymentControllerStart';
import { CCAvenuePaymentControllerStart } from '../payment/controller/CCAvenuePaymentControllerStart';
import { ItineraryControllerStart } from '../payment/controller/ItineraryControllerStart';
import { InAppBrowserControllerStart } from '../shell/controller/InAppBrowserControllerStart';
import { MemberLoginBookingsStore } from '../bookings/store/MemberLoginBookingsStore';
import { MemberCreditFileInfoStore } from '../account/store/MemberCreditFileInfoStore';
import { MemberPaymentInfoStore } from '../account/store/MemberPaymentInfoStore';
import { CCAvenueFieldsStore } from '../payment/store/CCAvenueFieldsStore';
import { CCAvenuePaymentOptions } from '../payment/store/CCAvenuePaymentOptions';
import { PaymentOptionsStore } from '../payment/store/PaymentOptionsStore';
// the promotion codes' card limits as the app has them: with the other reference-data stores
import { storeClasses as appStores } from '../stores.feature';
import { BookingSeatMapControllerStart } from '../ancillaries/controller/BookingSeatMapControllerStart';
import { BaseSeatMapControllerStart } from '../ancillaries/controller/BaseSeatMapControllerStart';
import { SeatReviewControllerStart } from '../ancillaries/controller/SeatReviewControllerStart';
import { FlightBookingControllerStart } from '../search/controller/FlightBookingControllerStart';
import { shoppingCartStore } from '../search/store/ShoppingCartStore';
import { BaseNavigationView } from '../shell/view/BaseNavigationView';
import { NavigationViewPage } from '../shell/view/NavigationViewPage';
import { NavigationBar } from '../shell/view/NavigationBar';
import { NavBarController } from '../shell/controller/NavBarController';
import { ShoppingCartControllerStart } from '../search/controller/ShoppingCartControllerStart';
import { addFlowView, eventRecorder, params, startDevApp, type RecordedEvent } from './devApp';
import { DevBookingController } from './bookingStack';
import './passengers.css';

// The rest of the module depends on the locale texts, so a failed load ends it here with the
// original error instead of showing a page without them.
if ('error' in initialLoad) throw initialLoad.error;

/** With "cart": the flow's bar with its cart button, and the cart's controller. */
const withCart = params.has('cart');

/**
 * Adults and children are sold into the booking by `seedBookingAsync`. Infants are not part of
 * that request and travel only in the `moveToPassengerView` event.
 */
interface Counts {
  adults: number;
  children: number;
  infants: number;
}

/** The application events the page's tests look at, with their arguments. */
const events: RecordedEvent[] = [];

/** The chosen outbound journey as the search keeps it: its departure is all the step reads. */
class DevFlightSearchController extends BaseController {
  /**
   * Controllers are looked up by this name, so the class answers wherever 'FlightSearchController'
   * is asked for. The record is null until `openPassengersAsync` sets it.
   */
  static override controllerName = 'FlightSearchController';
  selectedRecord: { get(name: string): unknown } | null = null;
}

/** The stations chosen on the search form, with their countries: the donations read them. */
class DevStationListController extends BaseController {
  /**
   * Registered under the name the lookups use, like the controller above. Both stations are null
   * until `openPassengersAsync` fills them, just before it raises the event.
   */
  static override controllerName = 'StationListController';
  selectStation: { stationCode: string; countryCode: string | null } | null = null;
  retStation: { stationCode: string; countryCode: string | null } | null = null;
  getSelectStation(): { stationCode: string; countryCode: string | null } | null {
    return this.selectStation;
  }
}

/**
 * Each named event is added to `events`, the array that `__passengers` exposes. An event missing
 * from this list leaves no trace there, so a test that looks for a new one needs its name added.
 */
const DevEventsController = eventRecorder(
  [
    'start-hub-step',
    'moveToHomeView',
    'cleanFlightBookingFlow',
    'moveToPassengerView',
    'callPaymentView',
    'endStep',
    'start_fees_step',
    'start_seats_step',
    'changeSeats',
    'start_bags_step',
    'start_extras_step',
    'start_insurance_step',
    'callPriceBreakDownDetails',
  ],
  events,
);

/** An airport-local service time as the phone's wall-clock time. */
function localTime(text: string): Date {
  // The parts are read by hand so that the clock time is kept as written; parsing the whole string
  // could shift it by a time zone. Months count from 0 in `Date`, so '05' becomes 4. Text without
  // a time means midnight, and seconds are dropped.
  const [d, t = '00:00:00'] = text.split('T');
  const [y, m, day] = d!.split('-').map(Number);
  const [hh, mm] = t.split(':').map(Number);
  return new Date(y!, m! - 1, day!, hh, mm);
}

/** Puts a booking in hand on this session's service: the first sellable day from `days` ahead. */
async function seedBookingAsync(
  c: Counts,
  daysAhead: number,
  named = false,
  destination = 'BOM',
  returnAfter = 0,
): Promise<Date> {
  // Built from the local day, month and year. `toISOString` would give the UTC day, which near
  // midnight can be the day before or after.
  const ymd = (day: Date) =>
    `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  // Up to five days in a row are tried: with `daysAhead` 30 these are days 30 to 34. The first
  // that succeeds returns out of the loop.
  for (let extra = 0; extra < 5; extra++) {
    const day = new Date(Date.now() + (daysAhead + extra) * 86_400_000);
    const date = ymd(day);
    // The return date moves along with the day being tried, so the length of the stay is constant:
    // with `returnAfter` 3, trying day 31 asks for a return on day 34. With 0 it stays null and no
    // return date is sent.
    const back = returnAfter > 0 ? ymd(new Date(day.getTime() + returnAfter * 86_400_000)) : null;
    try {
      // The request carries the session, because the booking is put in hand for that session and
      // later steps have to run in the same one to find it.
      const answer = await Network.request({
        url: `${location.origin}/__dev/bookingInHand`,
        method: 'POST',
        jsonData: {
          origin: 'DEL',
          destination,
          departureDate: date,
          ...(back ? { returnDate: back } : {}),
          productClass: 'R',
          adults: c.adults,
          children: c.children,
          named,
          // a return of two legs, as the seat pages' tabs want
          ...(back ? { returnDate: back, connectingReturn: true } : {}),
        },
        withSession: true,
      });
      const price = (answer.parsedResponse as { priceSummary?: Record<string, any> }).priceSummary;
      // The cart is filled from the same answer before the departure is returned, so it already
      // holds the booking's prices when the passenger step opens.
      shoppingCartStore()?.populate(answer.parsedResponse);
      // The departure is that of the first journey in the price summary. If the answer has none,
      // 09:00 on the requested day is used, so the caller still gets a date.
      return localTime(String(price?.journeys?.[0]?.sTD ?? `${date}T09:00:00`));
    } catch {
      // that day sells no such fare: the next one
    }
  }
  // Reached only when all five days failed. The rejection passes through `openPassengersAsync`,
  // which then never raises its event, so the flow does not open without a booking.
  throw new Error('No booking could be put in hand');
}

/** Logs a member in as the app does and keeps the member's data. */
async function loginAsync(userId: string, password: string): Promise<void> {
  const answer = await Network.request({
    url: BaseUrl.SERVER_URL.MEMBER_LOGIN,
    method: 'POST',
    jsonData: { memberLogin: { Username: userId, Password: password } },
    withSession: true,
  });
  State.populateMemberLoginStore(answer);
  // Any level of the profile may be missing. The name then falls back to an empty object and its
  // parts to empty strings, so the login model never receives undefined.
  const name = (answer.parsedResponse as any)?.memberProfile?.member?.person?.name?.name ?? {};
  State.persistentLogin = new PersistentMemberLoginModel({
    title: name.title ?? '',
    firstName: name.first ?? '',
    lastName: name.last ?? '',
    lastNetworkLoginDate: new Date(),
  });
  // The member store and the persistent login are filled before this flag is set, and `loginDone`
  // comes last, so its listeners find all three in place.
  BaseController.IsUserLoggedIn = true;
  app.fireEvent('loginDone', userId);
}

/** The page before the passengers: the counts, a member login and Continue. */
class DevGlancePage extends NavigationViewPage {
  static override kind = 'dev-glance-page';
  @state() private _status = '';

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('dev-glance-page');
  }

  /**
   * An empty field, a missing one and text that is no number all count as 0. For the days field
   * the Continue button then turns 0 into 30.
   */
  private _count(id: string): number {
    return Number(this.querySelector<HTMLInputElement>(`#${id}`)?.value) || 0;
  }

  /**
   * The order matters: the booking is sold first, then the return flag, the stations and the
   * chosen journey are set, and only then is the event raised. Its listeners can read all of that
   * state as soon as it fires.
   */
  async openPassengersAsync(
    c: Counts,
    daysAhead = 30,
    named = false,
    destination = 'BOM',
    returnAfter = 0,
  ): Promise<void> {
    this._status = 'Selling…';
    const departure = await seedBookingAsync(c, daysAhead, named, destination, returnAfter);
    // the seat step reads whether a return follows from the search form's flag
    FlightBookingControllerStart.IsReturnJourneySelected = returnAfter > 0;
    const stations = app.getController<DevStationListController>('StationListController')!;
    // An empty code and a missing store both become null, the value the station type allows for an
    // unknown country. The codes come from the reference data, which `ready` waits for before this
    // page is pushed.
    const country = (code: string) =>
      app
        .getStore<{ storeId: string; getCountryCodeForStation(c: string): string }>('statics.AirportMarket')
        ?.getCountryCodeForStation(code) || null;
    stations.selectStation = { stationCode: 'DEL', countryCode: country('DEL') };
    stations.retStation = { stationCode: destination, countryCode: country(destination) };
    // The record knows a single field, the departure time, and answers undefined for every other
    // name. A step that starts reading another field needs it added here.
    search().selectedRecord = {
      get: (n: string) => (n === 'journeyStartDateTimeObj' ? departure : undefined),
    };
    this._status = '';
    app.fireEvent('moveToPassengerView', {
      numOfAdults: c.adults,
      numOfChildrens: c.children,
      numOfInfants: c.infants,
      flightPayload: [],
    });
  }

  /**
   * The inputs' `.value` bindings are constants, and lit writes a property only when its bound
   * value changes. A new status text therefore redraws the page without wiping the counts somebody
   * has typed.
   */
  override render() {
    const field = (id: string, label: string, value: number) =>
      html`<label class="dev-count" for=${id}
        >${label}<input id=${id} type="number" inputmode="numeric" min="0" max="9" .value=${String(value)}
      /></label>`;
    return html`<div class="dev-glance">
      ${field('devAdults', 'Adults', 1)} ${field('devChildren', 'Children', 0)}
      ${field('devInfants', 'Infants', 0)}
      <label class="dev-count" for="devDays"
        >Departure in days<input id="devDays" type="number" inputmode="numeric" min="1" .value=${'30'}
      /></label>
      <button
        type="button"
        class="dev-action"
        id="devLogin"
        @click=${async () => {
          this._status = 'Logging in…';
          await loginAsync('asha.rao', 'Merulo#2024');
          this._status = 'Logged in as asha.rao';
        }}
      >
        Log in as asha.rao
      </button>
      <button
        type="button"
        class="dev-action dev-primary"
        id="devContinue"
        @click=${() =>
          this.openPassengersAsync(
            {
              adults: this._count('devAdults'),
              children: this._count('devChildren'),
              infants: this._count('devInfants'),
            },
            this._count('devDays') || 30,
          )}
      >
        Continue to passengers
      </button>
      <p class="dev-status" role="status">${this._status}</p>
    </div>`;
  }
}
defineComponent(DevGlancePage);

class DevBookingNavView extends BaseNavigationView {
  static override kind = 'flight-booking-nav-view';
  constructor() {
    super();
    // Without "cart" in the address the bar settings of the base class stay untouched. With it
    // they are set in the constructor, before any page can be pushed.
    if (!withCart) return;
    this.navigationBar = NavigationBar.navigationBar;
    this.navigationBarConfigDriven = true;
  }
}
// A custom element name can be registered only once and a second attempt throws, so an imported
// module that has already defined this name keeps its own class.
if (!customElements.get('flight-booking-nav-view')) defineComponent(DevBookingNavView);

/**
 * The last entry of the stores picks one class out of the app's list by its store id, leaving the
 * others out. The bar's and the cart's controllers join only with "cart", matching the settings of
 * the navigation view.
 */
const app = startDevApp({
  stores: [
    PassengerTitleStore,
    PassengerTypeStore,
    PassengerGenderStore,
    PassengerValidationStore,
    PassengerStore,
    MemberLoginInfoStore,
    PhoneCodeStore,
    CountryNamesStore,
    AirportMarketStore,
    MemberLoginBookingsStore,
    MemberCreditFileInfoStore,
    MemberPaymentInfoStore,
    CCAvenueFieldsStore,
    CCAvenuePaymentOptions,
    PaymentOptionsStore,
    ...appStores.filter((s) => s.storeId === 'statics.PromoBinCode'),
  ],
  controllers: [
    RouteController,
    PassengersControllerStart,
    HubControllerStart,
    FeesControllerStart,
    BaseBagsControllerStart,
    ExtrasControllerStart,
    InsuranceControllerStart,
    PaymentControllerStart,
    CCAvenuePaymentControllerStart,
    ItineraryControllerStart,
    InAppBrowserControllerStart,
    BookingSeatMapControllerStart,
    BaseSeatMapControllerStart,
    SeatReviewControllerStart,
    DevStationListController,
    DevFlightSearchController,
    DevBookingController,
    DevEventsController,
    ...(withCart ? [NavBarController, ShoppingCartControllerStart] : []),
  ],
});
/**
 * A function rather than a stored controller, so the lookup happens when a page is opened and not
 * while the module loads.
 */
const search = () => app.getController<DevFlightSearchController>('FlightSearchController')!;

const nav = addFlowView<BaseNavigationView>(app, 'flight-booking-nav-view', 'bookFlightId');
// the app fetches its features when idle after the first screen; here the cart's comes at once
const cartReady = withCart ? app.getController('ShoppingCartController')!.loadBody() : Promise.resolve();
/**
 * The first page appears only after the reference data and, with "cart", the cart's code have
 * arrived. The promise resolves with that page, and if either load fails it rejects and no page is
 * pushed.
 */
const ready = Promise.all([resourceApiCallBO.fetchAllAsync(), cartReady]).then(() => {
  const glance = nav.push<DevGlancePage>({ kind: 'dev-glance-page', title: 'At a Glance' });
  return glance;
});

(window as unknown as { __passengers: unknown }).__passengers = {
  app,
  nav,
  events,
  ready,
  loginAsync,
  // It waits for `ready`, so a test may call it as soon as the hook exists. Arguments left out
  // arrive as undefined and take the method's defaults: 30 days ahead, unnamed passengers, 'BOM'
  // and no return.
  open: async (c: Counts, daysAhead?: number, named?: boolean, destination?: string, returnAfter?: number) =>
    (await ready).openPassengersAsync(c, daysAhead, named, destination, returnAfter),
  controller: () => app.getController('PassengersController'),
};
