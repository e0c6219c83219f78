import { Helper } from '../../foundation/utility/Helper';

/** What the rules read of a record: the member's, the payment record, a booking. */
interface Readable {
  get(name: string): unknown;
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The payment record's fields that the stored-address toggle fills or empties. */
export type StoredAddress = Record<
  | 'addressStreet1'
  | 'addressStreet2'
  | 'addressCity'
  | 'addressPostalCode'
  | 'billingCountry'
  | 'email'
  | 'homePhoneCode'
  | 'telephone',
  string | null
>;

/**
 * The billing fields from the member's profile: the phone's code is the part before "*" (else the
 * profile's short phone code, else "91"), its number the last 10 characters; the country "IN"
 * when the profile has none.
 */
export function storedAddressOf(member: Readable): StoredAddress {
  const parts = text(member.get('phoneNumber')).split('*');
  let code: string;
  let number: string;
  if (parts.length >= 2) {
    code = parts[0]!;
    number = parts[parts.length - 1]!.slice(-10);
  } else {
    number = parts[0]!.slice(-10);
    const phoneCode = text(member.get('phoneCode'));
    code = phoneCode !== '' && phoneCode.length < 5 ? phoneCode : '91';
  }
  return {
    addressStreet1: text(member.get('addressLine1')),
    addressStreet2: Helper.joinAddressParts(
      text(member.get('addressLine2')),
      text(member.get('addressLine3')),
    ),
    addressCity: text(member.get('city')),
    addressPostalCode: text(member.get('postalCode')),
    billingCountry: text(member.get('countryCode')) || 'IN',
    email: text(member.get('emailAddress')),
    homePhoneCode: code,
    telephone: number,
  };
}

/** The toggle switched off: the two lists lose their choice, the texts are emptied. */
export const CLEARED_ADDRESS: Readonly<StoredAddress> = Object.freeze({
  addressStreet1: '',
  addressStreet2: '',
  addressCity: '',
  addressPostalCode: '',
  billingCountry: null,
  email: '',
  homePhoneCode: null,
  telephone: '',
});

/** Why a submit stops before the gateway, or null to go on. */
export type SubmitStop = 'selectPaymentOption' | 'errorCount' | null;

/** Steps 2 and 3 of the submit: errors counted stop it, with the option notice while a card is missing. */
export function submitStop(errorCount: number, record: Readable, cartEmpty: boolean): SubmitStop {
  if (errorCount <= 0) return null;
  const missing = !record.get('payment_option') || !record.get('card_type');
  return missing && !cartEmpty ? 'selectPaymentOption' : 'errorCount';
}

export const MOBILE_PAYMENT_OPTION = 'OPTMOBP';
export const INDIAN_DIALLING_CODE = '91';

/**
 * The mobile payment rule: in the booking flow the billing phone's code is "91"; elsewhere the
 * booking's contact number (when the member's list holds the booking's itinerary) begins with
 * "91". Other options always pass.
 */
export function mobilePaymentAllowed(
  paymentOption: unknown,
  bookingFlow: boolean,
  homePhoneCode: unknown,
  bookingContactNumber: string | null,
): boolean {
  if (paymentOption !== MOBILE_PAYMENT_OPTION) return true;
  if (bookingFlow) return text(homePhoneCode) === INDIAN_DIALLING_CODE;
  return bookingContactNumber === null || bookingContactNumber.startsWith(INDIAN_DIALLING_CODE);
}

export type PaymentRoute = 'itinerary' | 'summary' | 'checkInPost' | null;

/** Where a successful payment leads, first match winning; null: nowhere known. */
export function routeAfterPayment(flows: {
  booking: boolean;
  manage: boolean;
  checkIn: boolean;
  payingForHold: boolean;
}): PaymentRoute {
  if (flows.booking) return 'itinerary';
  if (flows.manage && !flows.payingForHold) return 'summary';
  if (flows.checkIn && !flows.payingForHold) return 'checkInPost';
  if (flows.payingForHold) return 'itinerary';
  return null;
}
