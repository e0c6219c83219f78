import { t } from './Locale';
import { traceStartup } from './StartupTrace';

/**
 * The fixed words the app shares with the booking service and between its own parts. The values
 * are the service's vocabulary and are used with exactly these letters.
 */
export class ConstantsClass {
  static readonly fullName = 'Orvane.utility.Constants';

  readonly TRIP_TYPE = { HALF_TRIP: 'half-trip', ROUND_TRIP: 'round-trip' } as const;
  readonly DIRECTION = { OUTBOUND: 'outbound', RETURN: 'return' } as const;
  readonly JOURNEY_TYPE = {
    CONNECT: 'connect',
    THROUGH: 'through',
    NON_STOP: 'nonstop',
    DIRECT: 'direct',
  } as const;
  readonly PASSENGER_TYPE = { ADULT: 'ADT', CHILD: 'CHD' } as const;
  readonly INSURANCE_OFFER = { INDIVIDUAL: 'individual', GROUP: 'group' } as const;

  readonly PAYMENT_STATUS = {
    DEFAULT: 'default',
    PENDING: 'pending',
    HOLD: 'hold',
    UNKNOWN: 'unknown',
    NO_PENDING: 'NO_PENDING',
    APPROVED: 'approved',
    RECEIVED: 'received',
    CANCELED: 'canceled',
    DECLINED: 'declined',
    PENDING_ACTION: 'pendingcustomeraction',
    NEW: 'new',
    CLOSED: 'closed',
    PENDING_ARCHIVE: 'pendingarchive',
    ARCHIVED: 'archived',
    HOLD_CANCEL: 'holdcanceled',
  } as const;

  readonly FLIGHT_STATUS = {
    DEFAULT: 'default',
    CANCELLED: 'cancelled',
    BOARDING: 'boarding',
    SEEAGENT: 'seeagent',
    DELAYED: 'delayed',
    DEPARTED: 'departed',
  } as const;

  // SSR code lists: a code belongs to a group when its list holds it.
  readonly BAGS_SSR_CODES: readonly string[] = Object.freeze(['0BAG', 'XBPA', 'XBPB', 'XBPC', 'XBPD']);
  readonly NONBAGS_SSR_CODES: readonly string[] = Object.freeze([
    'LNGE',
    'FFWD',
    'CAKE',
    'NVML',
    'VGML',
    '0MEAL',
  ]);
  readonly MEALS_SSR: readonly string[] = Object.freeze(['0MEAL', 'VGML', 'NVML']);
  readonly FEES_CODE: readonly string[] = Object.freeze(['GDKR', 'LCRD']);
  readonly UMNR_CODE: readonly string[] = Object.freeze(['UMNR']);
  readonly SSR_WITH_PROMPT: readonly string[] = Object.freeze(['FFWD']);
  readonly FFWD = 'FFWD';

  readonly ERROR = {
    BAGS_ANOMALY: 'BAGS_ANOMALY',
    EXTRAS_ANOMALY: 'EXTRAS_ANOMALY',
    NAME_CHANGE_NOT_ALLOWED: 'AuthorizationPassengerNameChangeNotAllowed',
    STORE_ERROR: 'STORE_ERROR',
    EXTRAS: 'extrasError',
    BAGS: 'bagsError',
    REFUND: 'refundError',
  } as const;

  /** Hub step ids; the hub starts a step with the application event "start_" + id. */
  readonly STEP = {
    SEATS: 'seats_step',
    BAGS: 'bags_step',
    EXTRAS: 'extras_step',
    INSURANCE: 'insurance_step',
    FEES: 'fees_step',
  } as const;

  readonly STORED_PAYMENT_ID = 'STORED';
  readonly FAMILY_FARE_PRODUCT_CLASS = 'A';
  readonly DISABLE_BUTTON_BUFFER = 'DISABLE_BUTTON_BUFFER';

  /** The display text of a journey type (any letter case); an unknown type comes back unchanged. */
  getJourneyFlightType(type: string | null | undefined): string | undefined {
    if (!type) return undefined;
    switch (type.toLowerCase()) {
      case this.JOURNEY_TYPE.CONNECT:
        return t('connectedFlight', 'Connecting');
      case this.JOURNEY_TYPE.THROUGH:
        return t('throughFlight', 'Through');
      case this.JOURNEY_TYPE.NON_STOP:
      case this.JOURNEY_TYPE.DIRECT:
        return t('nonStopFlight', 'Non-Stop');
      default:
        return type;
    }
  }
}

export const Const = new ConstantsClass();
traceStartup('Const');
