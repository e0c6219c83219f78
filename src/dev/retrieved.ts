// Development page of a retrieved booking in the manage and check-in flows, until retrieval is
// served: the development service's control endpoint puts a committed, paid booking in hand on this
// session and answers it as a retrieval would; the page fills the retrieved-booking store from it
// (as the retrieval's store fill will) and hands over to the flow, which opens the hub.
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import type { NavigationView } from '../kit/view/NavigationView';
import { PassengerTitleStore } from '../ancillaries/store/PassengerTitleStore';
import { PassengerTypeStore } from '../ancillaries/store/PassengerTypeStore';
import { PassengerGenderStore } from '../ancillaries/store/PassengerGenderStore';
import { PassengerValidationStore } from '../ancillaries/store/PassengerValidationStore';
import { PassengerStore } from '../ancillaries/store/PassengerStore';
import { CountryNamesStore } from '../foundation/store/CountryNamesStore';
import { AirportMarketStore } from '../search/store/AirportMarketStore';
import { Network } from '../foundation/utility/Network';
import { resourceApiCallBO } from '../foundation/businessObject/ResourceApiCallBO';
import { RouteController } from '../shell/controller/RouteController';
import { NavBarController } from '../shell/controller/NavBarController';
import { HubControllerStart } from '../ancillaries/controller/HubControllerStart';
import { FeesControllerStart } from '../ancillaries/controller/FeesControllerStart';
import { PaymentControllerStart } from '../payment/controller/PaymentControllerStart';
import { ManageBookingControllerStart } from '../bookings/controller/ManageBookingControllerStart';
import { CheckInControllerStart } from '../checkin/controller/CheckInControllerStart';
import { CheckInPaxDetailsControllerStart } from '../checkin/controller/CheckInPaxDetailsControllerStart';
import { SecurityInformationControllerStart } from '../checkin/controller/SecurityInformationControllerStart';
import { CheckInSeatMapControllerStart } from '../ancillaries/controller/CheckInSeatMapControllerStart';
import { checkInFeature, manageFeature } from '../features';
import { ManageBookingModel } from '../bookings/model/ManageBookingModel';
import { manageBookingStore } from '../bookings/store/ManageBookingStore';
import { shoppingCartStore } from '../search/store/ShoppingCartStore';
import { CheckInBookingModel } from '../checkin/model/CheckInBookingModel';
import { checkInBookingStore } from '../checkin/store/CheckInBookingStore';
import '../bookings/view/ManageBookingSearchView';
import '../checkin/view/CheckInNavView';
import { addFlowView, eventRecorder, params, startDevApp, type RecordedEvent } from './devApp';

if ('error' in initialLoad) throw initialLoad.error;

type Json = Record<string, any>;

/** The application events the page's tests look at, with their arguments. */
const events: RecordedEvent[] = [];

const DevEventsController = eventRecorder(
  [
    'start-hub-step',
    'endStep',
    'showBackButton',
    'endManageFlow',
    'moveToHomeView',
    'callPaymentView',
    'startRefund',
    'confirmCommitZeroBalance',
    'callCheckInPost',
    'callSecurityInformationView',
    'endCheckInFlow',
    'checkInPushSeatMapView',
    'start_fees_step',
  ],
  events,
);

/** What the control action takes: stations, passengers, `committedFees`, `creditInr`. */
export interface RetrievalRequest {
  flow: 'manage' | 'checkin';
  origin?: string;
  destination?: string;
  adults?: number;
  children?: number;
  infants?: number;
  returnWithin?: number;
  committedFees?: string[];
  creditInr?: number;
  /** Every passenger already holds a seat. */
  seated?: boolean;
  /** Seats changed at no cost, as the manage flow's seat step leaves it. */
  seatsAdded?: boolean;
}

/** A journey may be changed while it departs more than two hours from now. */
const EDIT_WINDOW_MS = 120 * 60_000;

/** The retrieved-booking record from the control answer, as the retrieval's store fill makes it. */
function retrievedRecord(answer: Json): ManageBookingModel {
  const stations = app.getStore<AirportMarketStore>('statics.AirportMarket');
  const name = (code: unknown) => (code ? (stations?.getStationFullName(String(code)) ?? '') : '');
  const journeys = (answer['assignedSeats']?.journeys?.items ?? []) as Json[];
  const flights = (answer['flights'] ?? []) as Json[];
  const segments = (i: number) => (journeys[i]?.['segments']?.items ?? []) as Json[];
  const editable = (i: number) => !!flights[i] && flights[i]!['departureUtc'] - Date.now() > EDIT_WINDOW_MS;
  return new ManageBookingModel({
    resvNumber: answer['bookingDetail']?.recordLocator,
    outboundDepStation: name(flights[0]?.['departureStation']),
    outboundArrStation: name(flights[0]?.['arrivalStation']),
    returnDepStation: name(flights[1]?.['departureStation']),
    returnArrStation: name(flights[1]?.['arrivalStation']),
    noOfFlights: flights.length,
    outboundFlightEditable: editable(0),
    returnFlightEditable: editable(1),
    passengers: answer['passengers'],
    priceSummary: answer['priceSummary'],
    journeys: answer['assignedSeats']?.journeys,
    hasInsurance: !!answer['priceSummary']?.hasInsurance,
    tripType: flights.length === 2 ? 'round-trip' : 'half-trip',
    outboundSegments: segments(0),
    returnSegments: segments(1),
    outboundFlightNumber: flights[0]?.['flightNumber'] ?? '',
    returnFlightNumber: flights[1]?.['flightNumber'] ?? '',
    bookingStatus: String(answer['bookingDetail']?.status ?? '').toLowerCase(),
  });
}

async function retrieveAsync(req: RetrievalRequest): Promise<Json> {
  if (!Network.sessionToken) await Network.createSession();
  const { flow: _flow, seatsAdded: _seats, ...rest } = req;
  const answer = await fetch(new URL('__dev/control', document.baseURI), {
    method: 'POST',
    body: JSON.stringify({
      action: 'retrievedBooking',
      token: Network.sessionToken,
      origin: 'DEL',
      destination: 'BOM',
      nonStop: true,
      ...rest,
    }),
  }).then((r) => r.json() as Promise<Json>);
  if (!answer['ok']) throw new Error(String(answer['errorMessage'] ?? 'No booking could be retrieved'));
  const store = manageBookingStore(app)!;
  store.removeAll();
  store.add(retrievedRecord(answer));
  const cart = shoppingCartStore(app)!;
  cart.populate({ priceSummary: answer['priceSummary'] });
  cart.reloadSSRsStateFromShoppingCart();
  store.populatePurchasedItemsStore(answer['assignedSeats']?.journeys, answer['priceSummary']);
  return answer;
}

async function openAsync(req: RetrievalRequest): Promise<void> {
  await ready;
  const answer = await retrieveAsync(req);
  if (req.flow === 'manage') {
    addFlowView(app, 'manage-booking-search-view');
    const ctl = app.getController<ManageBookingControllerStart>('ManageBookingController')!;
    await manageFeature.load();
    if (req.seatsAdded) ctl.setSeatsAdditionComplete(true);
    (ctl as unknown as { _showBookingIfEditable(a: unknown): void })._showBookingIfEditable(answer);
    return;
  }
  await checkInFeature.load();
  const passengers = (answer['passengers']?.items ?? []) as Json[];
  const checkIn = new CheckInBookingModel({ retrievedToCheckIn: true, checkInType: 'outbound' });
  checkIn.getPassengers().add(
    passengers.map((p) => ({
      passengerNumber: p['passengerNumber'],
      name: p['name'],
      outboundSelectedToCheckIn: true,
      returnSelectedToCheckIn: false,
    })),
  );
  const checkInStore = checkInBookingStore(app)!;
  checkInStore.removeAll();
  checkInStore.add(checkIn);
  app
    .getStore<PassengerStore>('passenger.Passenger')
    ?.populateForCheckIn({ passengers: answer['passengers'] });
  const nav = addFlowView<NavigationView>(app, 'check-in-nav-view');
  nav.push({ kind: 'check-in-details-view', title: 'Check-in', record: checkIn, journeyType: 'outbound' });
}

const app = startDevApp({
  stores: [
    PassengerTitleStore,
    PassengerTypeStore,
    PassengerGenderStore,
    PassengerValidationStore,
    PassengerStore,
    CountryNamesStore,
    AirportMarketStore,
  ],
  controllers: [
    RouteController,
    NavBarController,
    HubControllerStart,
    FeesControllerStart,
    PaymentControllerStart,
    ManageBookingControllerStart,
    CheckInControllerStart,
    CheckInPaxDetailsControllerStart,
    SecurityInformationControllerStart,
    CheckInSeatMapControllerStart,
    DevEventsController,
  ],
});
const ready = resourceApiCallBO.fetchAllAsync();

const flow = params.get('flow');
if (flow === 'manage' || flow === 'checkin') void openAsync({ flow });

(window as unknown as { __retrieved: unknown }).__retrieved = {
  app,
  events,
  ready,
  open: openAsync,
  token: () => Network.sessionToken,
};
