import { Device, type DeviceShell } from '../../native/Device';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { deployment } from './DeploymentConfig';
import { traceStartup } from './StartupTrace';

export type BuildVariant = 'PROD' | 'Attendee' | 'ProductDemo';

export const ATTENDEE_REGISTRATION_KEY = 'attendeeVariant.registrationDone';

/**
 * The app's settings and feature flags, constant for a run; only the build variant, applied once
 * at creation, changes a few of them.
 */
export class HelperClass {
  static readonly fullName = 'Orvane.utility.Helper';

  // Requests, logging and build information
  readonly AJAX_REQUEST_TIMEOUT = 45000;
  readonly isDebugMode: boolean = deployment.debug;
  readonly BUILD_VARIANT: BuildVariant;
  readonly BUILD_VERSION: string = deployment.buildVersion || 'Not Updated';
  readonly hideVersionInfo = true;
  hockeyAppIsEnabled = false;
  /** The session-creation body; the key comes from the deployment and is never logged. */
  readonly SESSION_SUBSCRIPTION: { subscriptionKey: string } = {
    subscriptionKey: deployment.subscriptionKey,
  };
  readonly MAX_CACHABLE_STORE_LOAD_COUNT = 100;
  readonly PAYMENTOPTIONS = {
    CCAVENUE_REQUIRED: true,
    CCAVENUE_VALIDATE_PARAM: 'CcAvenueParamSetDetail',
  } as const;

  // Shell, menu and home
  readonly enableProfileManagement = true;
  readonly enableCarRentals = false;
  readonly enableHotels = false;
  readonly APP_LEARNING_GUIDE_ENABLE = true;
  readonly MAX_NEXT_FLIGHT_CAROUSEL_LENGTH = 10;
  selectCDGAirport = false;
  disclaimerShownOnFirstBoot = false;
  readonly enalbeFlightBookingSummaryPage = true;
  readonly showCitiesNotStations = true;

  // Member account
  logoutPrevented = false;
  readonly enableDocuments = true;
  readonly NO_OF_LOGIN_RETRY = 3;

  // Flight search, fare selection and cart
  readonly FLIGHTRESULTS = {
    MAX_CONNECTING_FLIGHTS: { mcf: 0 },
    ALL_NON_STOP_FLIGHTS: { fty: 0 },
    ALL_MONETARY_FLIGHTS: { m: true },
    ALL_LOYALTY_FLIGHTS: { l: false },
    INCLUDE_TAXESAND_FEES: { itf: true },
    INCLUDE_TAXES_AND_FEES: { itfrm: 'ROLLUP_TAXES' },
  } as const;
  readonly FLIGHT_DEPARTURE_RESTRICTION_TIME = 0;
  readonly CONNECTED_FLIGHT_DEPARTURE_RESTRICTION_TIME = 0;
  readonly TOTAL_NUMBER_OF_DAYS_WITHOUT_BOOKING = 6;
  readonly DEFAULT_CALENDAR_DEPARTURE_DATE = 0;
  readonly MAX_RECENT_SEARCH_LIST_LENGTH = 10;
  readonly DEFAULT_CURRENCY = 'USD';
  readonly SHOPPING_CART_CACHE_TTL = 90 * 1000;
  readonly airlineHomeCountryCode = 'IN';
  readonly enableGroupsForAirportList = false;
  readonly failOnInvalidPromo = true;
  readonly familyFareMinimumPassengers = 2;
  readonly preSelectionFareEnabling = true;
  readonly showPromoCodeSaveAmount = false;
  readonly showCreditFeePercentage = false;
  readonly flightResultPage_filter_by_allFlights_and_nonStop_hidden = true;
  readonly flightResultPage_sorted_by_time_and_price_hidden = false;

  // Passengers, hub and ancillaries
  readonly enableChangeSeats = true;
  readonly downgradeSeats = true;
  readonly enableInsurance = true;
  readonly skipExitRowAdvisory = false;
  readonly minimumAgeForInfant = 7;
  readonly allowedFutureDateRange = 90;
  readonly isEmergencyMandatory = true;
  readonly NEARBY_STATION_RADIUS = 250;
  // Settings, off in the shipped app: bags and extras booked per segment of a journey, and the
  // return's extras following the outbound's choice.
  BAGS_MULTI_SEGMENT_SUPPORT = false;
  EXTRAS_MULTI_SEGMENT_SUPPORT = false;
  readonly BAGS_SYNC_RETURN_WITH_OUTBOUND_SELECTION = false;
  EXTRAS_SYNC_RETURN_WITH_OUTBOUND_SELECTION = false;

  // Payment, bookings and check-in
  cashPaymentsOnly = false;
  readonly promoInPaymentView = true;
  readonly DEFAULT_PHONE_CODE = 91;
  readonly MYPROFILE_LAST_TEN_DIGIT_PHONE_NUMBER_CHECK = 10;
  readonly BOOKING_LIST_CACHE_TTL = 15 * 1000;
  readonly CALENDAR_UPDATE_FREQUENCY = 120 * 1000;
  readonly checkInCollectsTravelDoc = true;
  readonly travelDocOnlyForInternational = true;
  readonly OVERRIDE_BAG_COUNT = true;
  readonly OVERRIDE_BAG_COUNT_VALUE = 0;

  private _device: DeviceShell;

  constructor(
    variant: BuildVariant = deployment.buildVariant,
    storage: KeyValueStorage = localStore,
    device: DeviceShell = Device,
  ) {
    this.BUILD_VARIANT = variant;
    this._device = device;
    this._applyBuildVariant(storage);
  }

  private _applyBuildVariant(storage: KeyValueStorage): void {
    if (this.BUILD_VARIANT === 'PROD') return;
    this.disclaimerShownOnFirstBoot = true;
    this.cashPaymentsOnly = true;
    this.logoutPrevented = true;
    this.selectCDGAirport = this.BUILD_VARIANT === 'Attendee';
    this.hockeyAppIsEnabled = false;
    if (storage.getItem(ATTENDEE_REGISTRATION_KEY) === null)
      storage.setItem(ATTENDEE_REGISTRATION_KEY, 'false');
  }

  isDomesticToAirlineHome(a?: string | null, b?: string | null): boolean {
    return !!a && !!b && a === this.airlineHomeCountryCode && b === this.airlineHomeCountryCode;
  }

  /** The non-empty parts joined by ", "; a text of spaces counts as not empty. */
  joinAddressParts(...parts: unknown[]): string {
    return parts
      .filter((p) => p !== undefined && p !== null && p !== '' && !(Array.isArray(p) && p.length === 0))
      .join(', ');
  }

  canDowngradeSeats(): boolean {
    return this.enableChangeSeats && this.downgradeSeats;
  }

  isFeeCode(code: string): boolean {
    return code === 'GDKR' || code === 'LCRD';
  }

  /** True only on Android below 4.4, where animations are too slow. */
  shouldDisableAnimation(): boolean {
    if (!this._device.isAndroid) return false;
    const [major, minor] = this._device.versionParts;
    return major < 4 || (major === 4 && minor < 4);
  }
}

export const Helper = new HelperClass();
traceStartup('Helper');
