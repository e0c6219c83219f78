/*
 * Builds the addresses of the services and pages, once per instance, as finished strings. The
 * constructor derives one base from the proxy switch, the API host or the page origin, puts it
 * before the constant service paths, adds the culture code where a path ends in one, and freezes
 * the result. Page addresses are built from the content and web hosts and bypass the proxy. A
 * shared instance is created when the module loads, so the deployment settings and the active
 * locale must be in place before the first import; later changes do not reach it.
 */
import { deployment } from './DeploymentConfig';
import { OrvaneLocales } from './Locale';
import { traceStartup } from './StartupTrace';

/** Service paths by family; each gets the scheme and the API host in front at creation. */
const SERVICE_PATHS = {
  SERVER_URL: {
    REGISTER_MEMBER: '/ext/Member',
    CREATE_SESSION: '/api/Session/Create?version=2',
    MEMBER_LOGIN: '/ext/Member/Login',
    MEMBER_LOGOUT: '/ext/Member/Logout',
    RESTORE_LOGIN: '/api/Member/Login/Restore',
    MEMBER_PROFILE: '/ext/Member',
    STORED_PAYMENT_POST: '/ext/Member/Payments',
    TRAVEL_DOCUMENTS: '/api/Member/TravelDocuments',
    FORGOT_MEMBER_PASSWORD: '/api/Member/ForgotPassword',
    CHANGE_MEMBER_PASSWORD: '/api/Member/ChangePassword',
  },
  FLIGHT_BOOKING_SEARCH: {
    FLIGHT_SEARCH: '/ext/Trip/Search?',
    FLIGHT: '/api/Trip',
    SEAT_MAP: '/ext/SeatMap?f=true&g=true&p=true&s=true',
    SEAT_MAP_CHECKIN: '/ext/SeatMap?f=false&g=true&p=true&s=true',
    SEAT_MAP_RETRIVE: '/api/RetrieveSeatMap?f=true&g=true&p=true&s=true',
    JOURNEY_SSRS: '/api/Booking/Passengers/Ssrs/Journey',
    REMOVE_SSRS: '/api/Booking/Passengers/Ssrs/Journey',
    FARE_RULES: '/api/Booking/FareRules',
  },
  FLIGHT_BOOKING_PASSENGER: {
    SUBMIT_PASSENGER: '/api/Booking/Passengers',
    PASSENGER_LIMITS: '/api/PassengerLimits',
    TITLE: '/Resources/simple?rs=Title&rs=Suffix&activeOnly=True&cultureCode=',
  },
  SHOPPING_CART_PAGE: {
    PRICE_BREAK_DOWN: '/api/Booking/Price/Summary',
  },
  FLIGHT_BOOKING: {
    FLIGHT_BOOKING: '/ext/booking',
  },
  NEXT_FLIGHT_BOOKING: {
    NEXT_FLIGHT_REFRESH: '/mob/Booking/Next',
  },
  PAYMENT_URL: {
    PAYMENT_FEE: '/api/Booking/Fees/Payment',
    PAYMENTS_GET: '/ext/Booking/Payments',
    CONFIRM_COMMIT: '/ext/booking',
    POST_COMMIT: '/api/booking/commitstatus',
    BOOKING_CONTACTS: '/api/Booking/Contacts',
    DCC_OFFER: '/api/dcc',
    BOOKING_HOLD: '/api/booking/hold',
    CCAVENUE_PAYMENTS_GET: '/ext/Booking/Payments',
    REFUND_POST: '/ext/Booking/Payments',
    PAYMENT_TYPE_FEE: '/Resources/simple?rs=PaymentTypeFee',
  },
  INSURANCE_URL: {
    INSURANCE: '/api/Qen/Insurance',
    INSURANCE_CANCEL: '/api/Qen/Insurance/Pending',
  },
  MANAGE_BOOKING_URL: {
    RETRIEVE_BY_EMAIL: '/ext/Booking/',
    RETRIEVE_BY_LOGIN: '/ext/Member/Bookings',
    RETRIEVE_BY_CARD: '/ext/Booking/',
    RETRIEVE_BY_LIST: '/ext/Booking/',
  },
  CHECKIN_URL: {
    CHECKIN_GET: '/ext/CheckIn',
    TRAVEL_DOC: '/api/booking/Passengers/{0}/TravelDocuments',
  },
  MOBILE_BOARDING_PASS: {
    MOBILE_BOARDING_PASS: '/ext/checkin/boardingpasses/byjourney',
  },
  RESOURCE_URLS: {
    ALL:
      '/ext/Resources/simple?rs=city&rs=Station&rs=Market&rs=CountryName&rs=TimeZone&rs=Title&rs=Suffix' +
      '&rs=PassengerLimit&rs=PaxType&allowedOnly=True&rs=TripExchangeSetting&rs=AvailabilityFilterSetting' +
      '&rs=UnitGroupColorMapping&rs=fees&rs=PromoBinValidation&rs=DomainSettings&rs=TermsAndConditions' +
      '&rs=Currency&rs=CcAvenuePaymentOption&cultureCode=',
    STATION_WITH_ALL:
      '/Resources/simple?rs=city&rs=Station&activeOnly=True&rs=CountryName&rs=TimeZone&cultureCode=',
    MARKET_FOR_STATION_ONLY: '/Resources/simple?rs=Market&activeOnly=True&stationCode=',
  },
  REVERT_BOOKINGS: {
    REVERT_BOOKING: '/api/RevertBooking',
  },
  FLIGHT_STATUS: {
    FLIGHT_INFO: '/ext/Trip/Info',
  },
  PROMOCODE_URL: {
    PROMOTION: '/api/booking/promotion',
  },
  ITINERARY_EMAIL_URL: {
    ITINERARY_EMAIL: '/ext/itinerary/emailbookingcontact',
  },
  FEESCOLLECTION: {
    AVAILABLE_FEES: '/api/booking/passengers/fees/search',
    FEE_REQUEST: '/api/booking/passengers/fees',
  },
} as const;

type Paths = typeof SERVICE_PATHS;
/**
 * Keeps the exact member names of a family, so a misspelt one fails to compile, but widens the
 * values to string, because a built address is no longer the literal path.
 */
type Family<F extends keyof Paths> = { readonly [K in keyof Paths[F]]: string };

/** Paths that end in a culture code. */
const CULTURE_SUFFIXED: ReadonlyArray<[keyof Paths, string]> = [
  ['FLIGHT_BOOKING_PASSENGER', 'TITLE'],
  ['RESOURCE_URLS', 'STATION_WITH_ALL'],
  ['RESOURCE_URLS', 'ALL'],
];

/**
 * For the three hosts, leaving an option out and setting it to "" differ: left out, the
 * deployment's value is used; empty, the fallback described at the option applies.
 */
export interface BaseUrlOptions {
  /** The API host; empty: the page's own origin (development and test builds). */
  apiHost?: string;
  /** The airline's content site; empty: the development stand-in under the page's origin. */
  contentHost?: string;
  /** The airline's web site; empty: the development stand-in under the page's origin. */
  webHost?: string;
  /** The page's origin ("" where there is no page). */
  origin?: string;
  /** The active locale code. */
  locale?: string;
  /**
   * Off by default. When on, service addresses go through `proxyUrl`; page addresses stay as they
   * are.
   */
  useCorsProxy?: boolean;
  proxyUrl?: string;
  /** Where the proxy warning goes. */
  warn?: (message: string) => void;
}

/** Where the development service serves stand-ins of the content site and the web site. */
export const DEV_CONTENT_PATH = '/content';
export const DEV_WEB_PATH = '/web';

/**
 * The `typeof` test lets the module load where there is no page. Browsers report an opaque origin
 * as the text "null", which would otherwise end up at the front of the addresses.
 */
function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : '';
}

/** The culture code of a locale code. */
export function getLanString(locale: string | null | undefined): string {
  // Codes are compared exactly, in lower case and without a region: "es" matches, "ES" and "es-ES"
  // do not.
  switch (locale) {
    case 'es':
      return 'es-ES';
    case 'it':
      return 'it-IT';
    case 'ta':
      return 'ta-IN';
    // Null, undefined, "" and unknown codes such as "de" all end here, so a caller gets a usable
    // culture code for any input.
    default:
      return 'en-US';
  }
}

/**
 * The table of every address the app uses. Business objects take their paths from here and may
 * add an identifier or a query behind them.
 */
export class BaseUrlClass {
  static readonly fullName = 'Orvane.utility.BaseUrl';

  /** The start of every service address. */
  readonly baseUrl: string;
  /** The key of the member in the login and restore answers. */
  readonly profile = 'memberProfile';
  readonly useCorsProxy: boolean;
  /**
   * Kept even when the switch is off, but then it has no effect on the addresses.
   */
  readonly proxyUrl: string;
  /** The culture code of the active locale. */
  readonly lanPrefix: string;

  /**
   * The `!` is needed on these families because the constructor assigns them by computed name,
   * which the compiler cannot follow. A new family needs both an entry in `SERVICE_PATHS` and a
   * field here under the same name.
   */
  readonly SERVER_URL!: Family<'SERVER_URL'>;
  readonly FLIGHT_BOOKING_SEARCH!: Family<'FLIGHT_BOOKING_SEARCH'>;
  readonly FLIGHT_BOOKING_PASSENGER!: Family<'FLIGHT_BOOKING_PASSENGER'>;
  readonly SHOPPING_CART_PAGE!: Family<'SHOPPING_CART_PAGE'>;
  readonly FLIGHT_BOOKING!: Family<'FLIGHT_BOOKING'>;
  readonly NEXT_FLIGHT_BOOKING!: Family<'NEXT_FLIGHT_BOOKING'>;
  readonly PAYMENT_URL!: Family<'PAYMENT_URL'>;
  readonly INSURANCE_URL!: Family<'INSURANCE_URL'>;
  readonly MANAGE_BOOKING_URL!: Family<'MANAGE_BOOKING_URL'>;
  readonly CHECKIN_URL!: Family<'CHECKIN_URL'>;
  readonly MOBILE_BOARDING_PASS!: Family<'MOBILE_BOARDING_PASS'>;
  readonly RESOURCE_URLS!: Family<'RESOURCE_URLS'>;
  readonly REVERT_BOOKINGS!: Family<'REVERT_BOOKINGS'>;
  readonly FLIGHT_STATUS!: Family<'FLIGHT_STATUS'>;
  readonly PROMOCODE_URL!: Family<'PROMOCODE_URL'>;
  readonly ITINERARY_EMAIL_URL!: Family<'ITINERARY_EMAIL_URL'>;
  readonly FEESCOLLECTION!: Family<'FEESCOLLECTION'>;

  /** Relative: the wallet-pass link is put behind `baseUrl` + "/" by its caller. */
  readonly PASS_BOOK_HREF_LINK = { PASS_BOOK_HREF_LINK: 'ext/Checkin/BoardingPass?' } as const;

  /**
   * Assigned directly in the constructor, so here the compiler does check that each member is
   * present.
   */
  readonly INFORMATION: {
    readonly CONDITION_OF_CARRIAGE: string;
    readonly DESTINATIONS: string;
    readonly FOOD_MENU: string;
    readonly TERMS_AND_CONDITIONS: string;
    readonly SPECIAL_ASSISTANCE: string;
    readonly EXTERNAL_AGENT: string;
  };
  readonly FLIGHT_SCHEDULE_URL: { readonly FLIGHT_SCHEDULE: string };
  readonly SPECIAL_SERVICE_REQUEST_FORM_URL: { readonly SPECIAL_SERVICE_REQUEST: string };

  /**
   * The steps build on each other: the base and the culture code come first, then the families are
   * filled, then the culture code is appended, and only then are they frozen.
   */
  constructor(options: BaseUrlOptions = {}) {
    // `??` lets an explicit "" stand for "no page"; only a missing origin is looked up.
    const origin = options.origin ?? pageOrigin();
    const apiHost = options.apiHost ?? deployment.apiHost;
    this.useCorsProxy = options.useCorsProxy ?? false;
    this.proxyUrl = options.proxyUrl ?? '';
    if (this.useCorsProxy) {
      // Given once for each table built with the proxy on, and to the console unless the caller
      // supplies `warn`.
      (options.warn ?? ((m: string) => console.warn(m)))('CORS proxy in use: ' + this.proxyUrl);
      this.baseUrl = 'https://' + this.proxyUrl + apiHost;
    } else {
      this.baseUrl = apiHost ? 'https://' + apiHost : origin;
    }
    // Read once: a locale switched later changes neither this field nor the addresses ending in
    // it.
    this.lanPrefix = getLanString(options.locale ?? OrvaneLocales.active);

    // A view of the instance without the readonly types, so the loops can assign families by name.
    const self = this as unknown as Record<string, Record<string, string>>;
    for (const family of Object.keys(SERVICE_PATHS) as (keyof Paths)[]) {
      // A new object per family leaves the shared constants unchanged, so instances with different
      // hosts do not affect each other.
      const paths: Record<string, string> = {};
      for (const [key, path] of Object.entries(SERVICE_PATHS[family])) paths[key] = this.baseUrl + path;
      self[family] = paths;
    }
    // This must come before the freeze, since writing to a frozen object throws in module code.
    // With the locale "ta", a path ending in "cultureCode=" now ends in "cultureCode=ta-IN".
    for (const [family, key] of CULTURE_SUFFIXED) self[family]![key] += this.lanPrefix;
    // The readonly types are gone at run time, so the freeze is what stops a caller from changing
    // an address for everyone. The values are strings, so a shallow freeze is enough.
    for (const family of Object.keys(SERVICE_PATHS)) Object.freeze(self[family]);

    const contentHost = options.contentHost ?? deployment.contentHost;
    const webHost = options.webHost ?? deployment.webHost;
    const content = contentHost ? 'https://' + contentHost : origin + DEV_CONTENT_PATH;
    const web = webHost ? 'https://' + webHost : origin + DEV_WEB_PATH;
    // Built on `content` and `web` and not on `baseUrl`, so neither the proxy nor the API host
    // shows in these addresses.
    this.INFORMATION = Object.freeze({
      CONDITION_OF_CARRIAGE: content + '/Corporate/app-conditions-of-carriage',
      DESTINATIONS: content + '/Corporate/destinations?user=mobile',
      FOOD_MENU: content + '/Corporate/app-food-menu',
      TERMS_AND_CONDITIONS: content + '/Corporate/app-terms-and-conditions',
      SPECIAL_ASSISTANCE: content + '/Corporate/app-SpecialAssistance',
      EXTERNAL_AGENT: web + '/#viewChangeBookingTab',
    });
    this.FLIGHT_SCHEDULE_URL = Object.freeze({ FLIGHT_SCHEDULE: content + '/Corporate/app-flight-schedule' });
    this.SPECIAL_SERVICE_REQUEST_FORM_URL = Object.freeze({
      SPECIAL_SERVICE_REQUEST: content + '/Corporate/booking-specialNeed',
    });
  }

  /**
   * Lets holders of an instance convert a code without importing the function. The bare name
   * inside refers to the module function, so the method does not call itself.
   */
  getLanString(locale: string | null | undefined): string {
    return getLanString(locale);
  }
}

/**
 * Made without options: deployment hosts, the page's origin, no proxy, and the locale active at
 * this moment. Code that needs other values has to construct its own table.
 */
export const BaseUrl = new BaseUrlClass();
// Placed after the construction, so it is reached only once the table has been built without an
// error.
traceStartup('BaseUrl');
