import { defineFeature } from './kit/app/Feature';

// The app's features, each one chunk fetched when first used (see `Feature`). Each entry module
// imports what its feature needs beyond start-up; start-up itself never imports those modules.

/** The stores the side menu and the home page are drawn from. */
export const homeStoresFeature = defineFeature('homeStores', () => import('./shell/homeStores.feature'));

/** The held login: a kept login's home page is drawn from it, before the data layer. */
export const stateFeature = defineFeature('state', () => import('./foundation/state.feature'));

/**
 * The data layer (service pipeline, session, reference data), with the held login: both first
 * screens are drawn without it.
 */
export const dataFeature = defineFeature('data', () => import('./foundation/data.feature')).needs(
  stateFeature,
);

/** The stores and their models: every feature's code reads them at once. */
export const storesFeature = defineFeature('stores', () => import('./stores.feature')).needs(
  homeStoresFeature,
  dataFeature,
);

/** The login page: drawn without the stores, which it does not read. */
export const loginPageFeature = defineFeature('loginPage', () => import('./account/loginPage.feature')).kinds(
  'LoginNavView',
);

/** The login's and logout's handlers, with the login page. */
export const loginFeature = defineFeature('login', () => import('./account/login.feature')).needs(
  storesFeature,
  loginPageFeature,
);

/** The restore of a kept login when the service session starts: the request alone. */
export const restoreFeature = defineFeature('restore', () => import('./account/restore.feature'));

/** What a restored login fills in: the member's profile data and the stores that hold it. */
export const restoreFillFeature = defineFeature(
  'restoreFill',
  () => import('./account/restoreFill.feature'),
).needs(storesFeature);

/**
 * The side menu, the home page and the member's bookings on it: drawn from their own stores; the
 * others follow once the page is up.
 */
export const homeFeature = defineFeature('home', () => import('./shell/home.feature'))
  .needs(homeStoresFeature)
  .kinds('SlidingMenuView');

/** The member's bookings list and the stores it fills: its fetch comes after the home page. */
export const bookingsListFeature = defineFeature(
  'bookingsList',
  () => import('./bookings/bookingsList.feature'),
).needs(homeStoresFeature);

/** The side menu's list of rows, built once the first screen has been painted. */
export const menuListFeature = defineFeature('menuList', () => import('./shell/menuList.feature')).kinds(
  'SlidingMenuList',
);

/** What the back key does; the key itself is heard from the start. */
export const routeFeature = defineFeature('route', () => import('./shell/route.feature'));

/** My Profile: the page, its three tabs and their popups. */
export const profileFeature = defineFeature('profile', () => import('./account/profile.feature'))
  .needs(storesFeature)
  .kinds('ProfileManagementNavView');

/** Registration, the forgotten and the reset password: the login stack's later pages and their flow. */
export const registrationFeature = defineFeature(
  'registration',
  () => import('./account/registration.feature'),
)
  .needs(storesFeature)
  .kinds('RegisterView', 'ForgotPassword', 'ResetPassword');

/**
 * The controllers of what is first used well after start-up: the start parts of the calendar copy,
 * flight status and the boarding passes with those features' definitions, and the offer and
 * information pages' controllers, check-in's commit and the home page's pass button. Fetched once
 * the first screen has been drawn (see `later` of
 * `Application`); the pages of flight status and the boarding passes open through it before that.
 */
export const laterStartFeature = defineFeature('laterStart', () => import('./laterStart.feature')).kinds(
  'FlightStatus',
  'BoardingPassNavView',
);

/** Offers (hotels, car rental), the app's tips, information and Contact Us. */
export const offersFeature = defineFeature('offers', () => import('./shell/offers.feature'))
  .needs(storesFeature, laterStartFeature)
  .kinds('ContactUs', 'CarRentals', 'Hotels', 'InformationNavView');

/** The in-app browser: opening pages, and the sheet they show in. */
export const browserFeature = defineFeature('browser', () => import('./native/browser.feature')).needs(
  storesFeature,
);

/** The flight search and the choice of fares: the booking stack with the search form, the airport picker, the query, the flight details, At a Glance, the cart's price summary. */
export const searchFeature = defineFeature('search', () => import('./search/search.feature'))
  .needs(storesFeature)
  .kinds('FlightAirportSelect', 'FlightBookingNavView', 'ShoppingCartOverlay');

/** Passenger details, the hub and the add-ons of a booking: seats, bags, extras, insurance. */
export const ancillariesFeature = defineFeature(
  'ancillaries',
  () => import('./ancillaries/ancillaries.feature'),
).needs(storesFeature);

/**
 * Manage booking: the summary of changes, the booking heading and My Flights, with the
 * retrieved-booking and cart stores; the guest's search form comes with it (and with check-in),
 * its station pair and airport picker with the flight search.
 */
export const manageFeature = defineFeature('manage', () => import('./bookings/manage.feature'))
  .needs(storesFeature, searchFeature)
  .kinds('ManageSummary')
  .kinds('ManageBookingSearchView');

/** Payment: the payment page of the flows, and the itinerary (its leg blocks and price lists are search's). */
export const paymentFeature = defineFeature('payment', () => import('./payment/payment.feature'))
  .needs(storesFeature, searchFeature)
  .kinds('ItineraryListView');

/**
 * Check-in: its page stack with the member's list or the guest's search form (its stations with
 * the flight search), the travel documents, the passengers chosen for check-in handing over to the
 * hub, and the security page.
 */
export const checkInFeature = defineFeature('checkIn', () => import('./checkin/checkin.feature'))
  .needs(storesFeature, searchFeature)
  .kinds('CheckInNavView');
