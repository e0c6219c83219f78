// Development page of a retrieved booking in the manage and check-in flows. `open` asks the
// development service's control endpoint to put a committed, paid booking of the given shape in
// hand on this session, fills the stores from its answer as a retrieval does and hands over to the
// flow, which opens the hub; `retrieve` retrieves a seeded booking for real (guest by e-mail or by
// names and stations, or a member's own) and tells what the stores then hold; `documents` retrieves
// one for check-in and hands it straight to its travel documents, past the entry checks;
// `?open=checkin` opens check-in's page stack for a guest, on its booking search.
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
// the flight summary bars' own look, as the home page brings it in the app
import '../styles/home.css';
import type { NavigationView } from '../kit/view/NavigationView';
import { PassengerTitleStore } from '../ancillaries/store/PassengerTitleStore';
import { PassengerTypeStore } from '../ancillaries/store/PassengerTypeStore';
import { PassengerGenderStore } from '../ancillaries/store/PassengerGenderStore';
import { PassengerValidationStore } from '../ancillaries/store/PassengerValidationStore';
import { PassengerStore } from '../ancillaries/store/PassengerStore';
import { CountryNamesStore } from '../foundation/store/CountryNamesStore';
import { AirportMarketStore } from '../search/store/AirportMarketStore';
import { FlightFilterSearchStore } from '../search/store/FlightFilterSearchStore';
import { Network } from '../foundation/utility/Network';
import { resourceApiCallBO } from '../foundation/businessObject/ResourceApiCallBO';
import { RouteController } from '../shell/controller/RouteController';
import { NavBarController } from '../shell/controller/NavBarController';
import { HubControllerStart } from '../ancillaries/controller/HubControllerStart';
import { FeesControllerStart } from '../ancillaries/controller/FeesControllerStart';
import { PaymentControllerStart } from '../payment/controller/PaymentControllerStart';
import { CCAvenuePaymentControllerStart } from '../payment/controller/CCAvenuePaymentControllerStart';
import { ShoppingCartControllerStart } from '../search/controller/ShoppingCartControllerStart';
import { ItineraryControllerStart } from '../payment/controller/ItineraryControllerStart';
import { MemberCreditFileInfoStore } from '../account/store/MemberCreditFileInfoStore';
import { PhoneCodeStore } from '../foundation/store/PhoneCodeStore';
import { MemberLoginInfoStore } from '../account/store/MemberLoginInfoStore';
import { MemberPaymentInfoStore } from '../account/store/MemberPaymentInfoStore';
import { CCAvenueFieldsStore } from '../payment/store/CCAvenueFieldsStore';
import { CCAvenuePaymentOptions } from '../payment/store/CCAvenuePaymentOptions';
import { PaymentOptionsStore } from '../payment/store/PaymentOptionsStore';
import { ManageBookingControllerStart } from '../bookings/controller/ManageBookingControllerStart';
import { CheckInControllerStart } from '../checkin/controller/CheckInControllerStart';
import { CheckInPaxDetailsControllerStart } from '../checkin/controller/CheckInPaxDetailsControllerStart';
import { CheckInPaxDocControllerStart } from '../checkin/controller/CheckInPaxDocControllerStart';
import { SecurityInformationControllerStart } from '../checkin/controller/SecurityInformationControllerStart';
import { CheckInPostControllerStart } from '../checkin/controller/CheckInPostControllerStart';
import { InAppBrowserControllerStart } from '../shell/controller/InAppBrowserControllerStart';
import { CheckInSeatMapControllerStart } from '../ancillaries/controller/CheckInSeatMapControllerStart';
import { checkInFeature, manageFeature } from '../features';
import type { ManageBookingStore } from '../bookings/store/ManageBookingStore';
import { bookingRetrievalAsync } from '../bookings/businessObject/retrievalOnDemand';
import { manageBookingBO } from '../bookings/businessObject/ManageBookingBO';
import { MemberLoginBookingsStore } from '../bookings/store/MemberLoginBookingsStore';
import { BaseController } from '../shell/controller/BaseController';
import type { CheckInBookingStore } from '../checkin/store/CheckInBookingStore';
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
    'startCheckIn',
    'launchBoardingPassView',
    'cleanCheckInFlow',
    'postPaymentSuccessAction',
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
  /** A member logged in on the session first (a refund then goes into the member's credit). */
  member?: { userId: string; password: string };
}

async function retrieveAsync(req: RetrievalRequest): Promise<Json> {
  if (!Network.sessionToken) await Network.createSession();
  const { flow: _flow, seatsAdded: _seats, member, ...rest } = req;
  if (member) {
    await Network.request({
      url: '/ext/Member/Login',
      method: 'POST',
      jsonData: { memberLogin: { Username: member.userId, Password: member.password } },
      withSession: true,
    });
    BaseController.IsUserLoggedIn = true;
  }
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
  // the retrieval's own fill of the booking, its passengers and purchased items, and the cart
  await bookingRetrievalAsync(app);
  manageBookingBO._storeBookingData(answer);
  const cart = shoppingCartStore(app)!;
  cart.populate(answer);
  cart.reloadSSRsStateFromShoppingCart();
  return answer;
}

/** How a passenger finds a booking: the guest forms, or the member's own by record locator. */
export type RetrievalKind =
  | { kind: 'email'; recordLocator: string; email: string; checkIn?: boolean }
  | {
      kind: 'name';
      recordLocator: string;
      first: string;
      last: string;
      origin: string;
      destination: string;
      checkIn?: boolean;
    }
  | { kind: 'member'; recordLocator: string; userId: string; password: string; checkIn?: boolean };

/** A real retrieval from the development booking service; resolves with what the stores then hold. */
async function realRetrievalAsync(req: RetrievalKind): Promise<Json> {
  await ready;
  if (!Network.sessionToken) await Network.createSession();
  checkInBookingStore(app);
  const bo = await bookingRetrievalAsync(app);
  const extra = req.checkIn ? 'IsCheckin' : undefined;
  BaseController.IsUserLoggedIn = req.kind === 'member';
  if (req.kind === 'member') {
    await Network.request({
      url: '/ext/Member/Login',
      method: 'POST',
      jsonData: { memberLogin: { Username: req.userId, Password: req.password } },
      withSession: true,
    });
    await bo.onRetrieveBookingByRecordlocatorOnlyAsync(req.recordLocator, true, false, extra);
  } else if (req.kind === 'email') {
    await bo.onRetrieveBookingByEmailAsync(req.recordLocator, req.email, true, true, extra);
  } else {
    await bo.onRetrieveBookingByNameAsync(
      req.recordLocator,
      req.first,
      req.last,
      req.origin,
      req.destination,
      true,
      true,
      extra,
    );
  }
  return heldStores();
}

/** What the retrieval's stores hold, as plain values. */
function heldStores(): Json {
  const manage = app.getStore<ManageBookingStore>('profile.ManageBooking')?.first();
  const checkIn = app.getStore<CheckInBookingStore>('booking.CheckIn')?.first();
  const count = (id: string) => app.getStore<{ storeId: string; getCount(): number }>(id)?.getCount() ?? 0;
  const members = app.getStore<{ storeId: string; getRange(): { get(n: string): unknown }[] }>(
    'profile.MemberLoginBookings',
  );
  return {
    manage: manage && {
      ...Object.fromEntries(
        [
          'resvNumber',
          'outboundDepStation',
          'outboundArrStation',
          'returnDepStation',
          'returnArrStation',
          'noOfFlights',
          'outboundFlightEditable',
          'returnFlightEditable',
          'tripType',
          'outboundFlightNumber',
          'returnFlightNumber',
          'isFamilyFare',
          'bookingStatus',
          'contact',
        ].map((n) => [n, manage.get(n)]),
      ),
    },
    checkIn: checkIn && {
      recordLocator: checkIn.get('recordLocator'),
      journeys: checkIn
        .getJourneys()
        .getRange()
        .map((j) => j.get('flightNumber')),
      passengers: checkIn
        .getPassengers()
        .getRange()
        .map((p) => p.get('name')?.first),
    },
    members: members?.getRange().map((b) => b.get('recordLocator')) ?? [],
    cart: count('shoppingCart.ShoppingCart'),
    seats: count('booking.SeatsPurchased'),
    insurance: count('booking.InsurancePurchased'),
    passengers: count('passenger.Passenger'),
  };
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
  // the booking's check-in view as a check-in retrieval brings it, every passenger documented
  const checkIn = CheckInBookingModel.fromJson(answer['expressCheckIn']) as CheckInBookingModel;
  checkIn.set({
    retrievedToCheckIn: true,
    checkInType: 'outbound',
    recordLocator: answer['bookingDetail']?.['recordLocator'],
  });
  const checkInStore = checkInBookingStore(app)!;
  checkInStore.removeAll();
  checkInStore.add(checkIn);
  app
    .getStore<PassengerStore>('passenger.Passenger')
    ?.populateForCheckIn({ passengers: answer['passengers'] });
  const nav = addFlowView<NavigationView>(app, 'check-in-nav-view');
  nav.push({ kind: 'check-in-details-view', title: 'Check-in', record: checkIn, journeyType: 'outbound' });
}

/** A booking retrieved for check-in, handed to its travel documents as the entry checks would. */
async function openDocumentsAsync(req: RetrievalKind): Promise<Json> {
  const held = await realRetrievalAsync({ ...req, checkIn: true });
  await checkInFeature.load();
  checkInBookingStore(app)?.first()?.set({ checkInType: 'outbound', retrievedToCheckIn: true });
  addFlowView(app, 'check-in-nav-view');
  app.fireEvent('checkInStartPaxDoc');
  return held;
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
    MemberLoginBookingsStore,
    FlightFilterSearchStore,
    MemberCreditFileInfoStore,
    PhoneCodeStore,
    MemberLoginInfoStore,
    MemberPaymentInfoStore,
    CCAvenueFieldsStore,
    CCAvenuePaymentOptions,
    PaymentOptionsStore,
  ],
  controllers: [
    RouteController,
    NavBarController,
    HubControllerStart,
    FeesControllerStart,
    PaymentControllerStart,
    CCAvenuePaymentControllerStart,
    ShoppingCartControllerStart,
    ItineraryControllerStart,
    ManageBookingControllerStart,
    CheckInControllerStart,
    CheckInPaxDetailsControllerStart,
    CheckInPaxDocControllerStart,
    SecurityInformationControllerStart,
    CheckInPostControllerStart,
    // the card gateway's page opens in it
    InAppBrowserControllerStart,
    CheckInSeatMapControllerStart,
    DevEventsController,
  ],
});
// the payment page's total is the cart controller's to keep
const ready = Promise.all([
  resourceApiCallBO.fetchAllAsync(),
  app.getController('ShoppingCartController')!.loadBody(),
]);

/** The check-in page stack as a guest opens it: its booking search first. */
async function openCheckInAsync(): Promise<void> {
  await ready;
  await checkInFeature.load();
  addFlowView(app, 'check-in-nav-view');
}

const flow = params.get('flow');
if (flow === 'manage' || flow === 'checkin') void openAsync({ flow });
else if (params.get('open') === 'checkin') void openCheckInAsync();

(window as unknown as { __retrieved: unknown }).__retrieved = {
  app,
  events,
  ready,
  open: openAsync,
  retrieve: realRetrievalAsync,
  documents: openDocumentsAsync,
  held: heldStores,
  token: () => Network.sessionToken,
};
