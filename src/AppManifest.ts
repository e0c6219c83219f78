import type { ControllerClass, StoreRef } from './kit/app/Application';
import { InAppBrowserControllerStart } from './shell/controller/InAppBrowserControllerStart';
import { HomeAndMenuControllerStart } from './shell/controller/HomeAndMenuControllerStart';
import { FlightBookingControllerStart } from './search/controller/FlightBookingControllerStart';
import { ManageBookingControllerStart } from './bookings/controller/ManageBookingControllerStart';
import { CheckInControllerStart } from './checkin/controller/CheckInControllerStart';
import { ProfileManagementControllerStart } from './account/controller/ProfileManagementControllerStart';
import { UserManagerControllerStart } from './account/controller/UserManagerControllerStart';
import { RegisterControllerStart } from './account/controller/RegisterControllerStart';
import { LearnAppControllerStart } from './shell/controller/LearnAppControllerStart';
import { RouteControllerStart } from './shell/controller/RouteControllerStart';
import { NavBarController } from './shell/controller/NavBarController';
import { NotificationController } from './shell/controller/NotificationController';
import { ShoppingCartControllerStart } from './search/controller/ShoppingCartControllerStart';
import { ItineraryControllerStart } from './payment/controller/ItineraryControllerStart';
import { PressHandler } from './shell/controller/PressHandler';
import { StationListControllerStart } from './search/controller/StationListControllerStart';
import { BookingsRetrievalController } from './bookings/controller/BookingsRetrievalController';

// The features' kinds (the contact page among them, which has no controller of its own).
import { bookingsListFeature, homeStoresFeature, storesFeature } from './features';

/** The stores the home page is drawn from come with their own code, before the others. */
const HOME_STORE_IDS = ['slidingListStoreId', 'profile.MemberLoginBookings', 'profile.NextFlightBookings'];
/** The member's next booking comes with the bookings list that fills it: the home page does not read it. */
const BOOKINGS_LIST_STORE_ID = 'profile.MemberLoginNextFlightInformationList';

/**
 * The application's stores, in the order they are made once their code is here (each is made
 * earlier when asked for), and its controllers, in launch order.
 */
export const storeClasses: StoreRef[] = [
  'slidingListStoreId',
  'profile.MemberLoginInfo',
  'statics.PassengerTitle',
  'statics.PassengerType',
  'statics.PassengerGender',
  'statics.PassengerValidation',
  'passenger.Passenger',
  'statics.CountryNames',
  'statics.PhoneCode',
  'boardingPass.BoardingPassCollection',
  'boardingPass.BoardingPass',
  'profile.MemberLoginBookings',
  'profile.MemberLoginNextFlightInformationList',
  'profile.NextFlightBookings',
  'profile.MemberPaymentInfo',
  'profile.MemberDocumentInfo',
  'profile.MemberCreditFileInfo',
  'profile.MemberProfileCopy',
  'recentSearch.RecentSearch',
  'statics.AirportMarket',
  'airports.NearbyAirport',
  'statics.CurrencyCode',
  'meruloInfo.Information',
  'statics.TermsAndConditions',
  'statics.Validator',
  'statics.CCAvenuePaymentOptions',
  'profile.ProfilePaymentOptionsViewStore',
  'statics.CCAvenueFields',
  'booking.CCAvenuePaymentOptions',
  'statics.PromoBinCode',
].flatMap((id) =>
  (id === BOOKINGS_LIST_STORE_ID
    ? bookingsListFeature
    : HOME_STORE_IDS.includes(id)
      ? homeStoresFeature
      : storesFeature
  ).storeRefs([id]),
);

export const controllerClasses: ControllerClass[] = [
  UserManagerControllerStart, // 1
  RegisterControllerStart, // 2
  RouteControllerStart, // 3
  NavBarController, // 4
  InAppBrowserControllerStart, // 5
  NotificationController, // 6
  HomeAndMenuControllerStart, // 8
  FlightBookingControllerStart, // 9
  ShoppingCartControllerStart, // 20
  ItineraryControllerStart, // 21
  ManageBookingControllerStart, // 22
  CheckInControllerStart, // 23
  PressHandler, // 30
  StationListControllerStart, // 31
  LearnAppControllerStart, // 35
  BookingsRetrievalController, // 36
  ProfileManagementControllerStart, // 37
  // 7, 10 to 19, 24 to 29, 32 to 34 and 38 to 46 join later: see `laterStartFeature`
];
