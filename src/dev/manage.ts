// Development page of the manage flow's pages that no flow reaches yet: the booking heading (one
// way and return) and the summary of changes over a cart priced by the development service's
// pricing. "?refund" prices a booking paid above its total, so the balance is below 0.
// "?open=search" opens the guest's search form as the flow's first page (retrievals for real);
// "?open=flights&member=<id>&password=<password>" logs the member in and opens My Flights.
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { bookingFromSchedule, priceSummaryOf } from '../../devservice/pricing';
import type { Button } from '../kit/view/Button';
import { t } from '../foundation/utility/Locale';
import { ItineraryControllerStart as ItineraryController } from '../payment/controller/ItineraryControllerStart';
import { NavBarController } from '../shell/controller/NavBarController';
import type { NavigationViewPage } from '../shell/view/NavigationViewPage';
import type { FlightHeadingContainer } from '../bookings/view/FlightHeadingContainer';
import { manageBookingStore, shoppingCartStore } from '../bookings/manage.feature';
import { ManageBookingSearchView } from '../bookings/view/ManageBookingSearchView';
import '../shell/view/NavigationViewPage';
import './manage.css';
// the flight summary bars' look, which the app has from its home page on
import '../styles/home.css';
// the summary's price panel, which the app fetches with the search
import '../search/view/ShoppingCartOverlay';
import { params, startDevApp, eventRecorder, type RecordedEvent } from './devApp';
import { Network } from '../foundation/utility/Network';
import { resourceApiCallBO } from '../foundation/businessObject/ResourceApiCallBO';
import { BaseController } from '../shell/controller/BaseController';
import { ManageBookingControllerStart } from '../bookings/controller/ManageBookingControllerStart';
import { StationListControllerStart } from '../search/controller/StationListControllerStart';
import { AirportMarketStore } from '../search/store/AirportMarketStore';
import { FlightFilterSearchStore } from '../search/store/FlightFilterSearchStore';
import { MemberLoginBookingsStore } from '../bookings/store/MemberLoginBookingsStore';
import { PassengerStore } from '../ancillaries/store/PassengerStore';
import { bookingRetrievalAsync } from '../bookings/businessObject/retrievalOnDemand';
import { manageFeature } from '../features';
import type { ManageBookingSearchViewContainer } from '../bookings/view/ManageBookingSearchViewContainer';

if ('error' in initialLoad) throw initialLoad.error;

/** The application events the search and My Flights tests look at, with their arguments. */
const events: RecordedEvent[] = [];
const DevEventsController = eventRecorder(
  [
    'callPaymentView',
    'start-hub-step',
    'cleanManageBookingFlow',
    'cleanCheckInFlow',
    'cleanStationObject',
    'moveToHomeView',
  ],
  events,
);

const app = startDevApp({
  stores: [AirportMarketStore, FlightFilterSearchStore, MemberLoginBookingsStore, PassengerStore],
  controllers: [
    NavBarController,
    ItineraryController,
    ManageBookingControllerStart,
    StationListControllerStart,
    DevEventsController,
  ],
});
const root = app.root!;
manageBookingStore(app);
const cart = shoppingCartStore(app)!;

const now = Date.now();
const day = (n: number) => new Date(now + n * 86_400_000).toISOString().slice(0, 10);
// some days a market does not fly: the first pair of days from three days on that does
let booking: ReturnType<typeof bookingFromSchedule> = null;
for (let n = 3; !booking && n < 40; n++)
  booking = bookingFromSchedule(
    {
      origin: 'DEL',
      destination: 'BOM',
      departureDate: day(n),
      returnDate: day(n + 3),
      productClass: 'R',
      adults: 2,
      children: 1,
    },
    now,
  );
if (!booking) throw new Error('The seeded schedule has no DEL-BOM journeys on those days');
const total = priceSummaryOf(booking) as { totalPrice: { amount: number } };
// a refund: more was paid than the booking now costs
if (params.has('refund')) booking.paidMinor = Math.round(total.totalPrice.amount * 100) + 25050;
cart.populate({ priceSummary: priceSummaryOf(booking) });

const seen: { moveToHomeView: number; itinerary: string[] } = { moveToHomeView: 0, itinerary: [] };
app.on('moveToHomeView', () => seen.moveToHomeView++);
root.addEventListener('itineraryBtnTapManageBookingList', (e) => {
  const [button] = (e as CustomEvent<{ args: unknown[] }>).detail.args as [
    Button & { recordLocator: string },
  ];
  seen.itinerary.push(button.recordLocator);
});

const nav = document.createElement(ManageBookingSearchView.kind) as ManageBookingSearchView;
nav.style.position = 'absolute';
nav.style.inset = '0';
const open = params.get('open');

/** The guest's search form as the manage flow opens it, retrieving from the service. */
async function openSearchAsync(): Promise<void> {
  await Promise.all([resourceApiCallBO.fetchAllAsync(), manageFeature.load()]);
  const form = nav.push<ManageBookingSearchViewContainer>({
    kind: 'ManageBookingSearchViewContainer',
    title: t('manageBookingTitle', 'Add Services'),
  });
  form.setSearchButtonText(t('searchViewRetrieveBooking', 'Retrieve Booking'));
}

/** A member's My Flights: logged in, the bookings list fetched, the page opened. */
async function openMyFlightsAsync(userId: string, password: string): Promise<void> {
  await manageFeature.load();
  if (!Network.sessionToken) await Network.createSession();
  await Network.request({
    url: '/ext/Member/Login',
    method: 'POST',
    jsonData: { memberLogin: { Username: userId, Password: password } },
    withSession: true,
  });
  BaseController.IsUserLoggedIn = true;
  const bo = await bookingRetrievalAsync(app);
  await bo.callBookingListOnLoginAsync(false, true, true, true);
  nav.push({ kind: 'MyBookingFlights' });
}

/** The locators of My Flights items that opened (the list's item taps that went through). */
const opened: string[] = [];
root.addEventListener('itemtap', (e) => {
  const args = (e as CustomEvent<{ args: unknown[] }>).detail.args;
  const record = args[2] as { get(n: string): unknown } | undefined;
  if ((e.target as HTMLElement).getAttribute('item-id') === 'MyBookingFlightsId')
    opened.push(String(record?.get('recordLocator') ?? ''));
});

nav.addEventListener('initialize', (e) => {
  // the stack's own event, not one of its pages' parts
  if (e.target !== nav) return;
  if (open === 'search') {
    void openSearchAsync();
    return;
  }
  if (open === 'flights') {
    void openMyFlightsAsync(params.get('member') ?? '', params.get('password') ?? '');
    return;
  }
  const first = nav.push<NavigationViewPage>({ kind: 'navigation-view-page', title: 'Bookings' });
  first.navBarShoppingCart = false;
  first.classList.add('dev-manage-page');
  const heading = (itemId: string, obj: object, showItineraryBtn: boolean) => {
    const h = first.add<FlightHeadingContainer>({ kind: 'flight-heading-container', itemId });
    h.showItineraryBtn = showItineraryBtn;
    h.flightHeadingObj = obj;
  };
  heading('oneWayHeading', { pnrNumber: 'QX4MRL', outboundFlightNum: 'MR 101' }, false);
  heading(
    'returnHeading',
    { pnrNumber: 'KD7MRL', outboundFlightNum: 'MR 215', returnFlightNum: '<b>MR 216</b>' },
    true,
  );
  const show = first.add<Button>({
    kind: 'button',
    itemId: 'showSummaryId',
    ui: 'action',
    cls: 'dev-manage-show',
    text: t('manageSummaryTitle', 'Summary of Changes'),
  });
  show.addEventListener('tap', () =>
    nav.push({ kind: 'manage-summary', title: t('manageSummaryTitle'), record: cart.first() }),
  );
});
root.appendChild(nav);

(window as unknown as { __manage: unknown }).__manage = { app, nav, cart, seen, events, opened };
