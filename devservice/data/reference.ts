/** Seeded reference data besides the network: people, fees, money, policies and settings. */

export const TITLES: { key: string; value: string; gender: string; weightCategory: string }[] = [
  { key: 'MR', value: 'Mr.', gender: 'Male', weightCategory: 'Male' },
  { key: 'MRS', value: 'Mrs.', gender: 'Female', weightCategory: 'Female' },
  { key: 'MS', value: 'Ms.', gender: 'Female', weightCategory: 'Female' },
  { key: 'DR', value: 'Dr.', gender: 'Male', weightCategory: 'Male' },
  { key: 'MSTR', value: 'Master', gender: 'Male', weightCategory: 'Child' },
  { key: 'CHD', value: 'Child', gender: 'Male', weightCategory: 'Child' },
];

/**
 * The key is upper case without punctuation and the value is the text to show, so "JR" is shown as
 * "Jr.", while the Roman numerals are the same in both.
 */
export const SUFFIXES: { key: string; value: string }[] = [
  { key: 'JR', value: 'Jr.' },
  { key: 'SR', value: 'Sr.' },
  { key: 'II', value: 'II' },
  { key: 'III', value: 'III' },
];

/**
 * Every value is text, so a limit must be converted before it is compared as a number. The limits
 * also work together: at one infant per adult, two adults can bring two infants, while six adults
 * are held to four by INFTMaxCount.
 */
export const PASSENGER_LIMITS: { key: string; value: string }[] = [
  { key: 'passengerMaxCount', value: '9' },
  { key: 'infantPerAdultMaxCount', value: '1' },
  { key: 'CHDMaxCount', value: '8' },
  { key: 'INFTMaxCount', value: '4' },
  // sent as text, as the service does
  { key: 'adultMustAccompanyChild', value: 'false' },
];

/**
 * The age ranges overlap, so age alone does not settle the type. Age 2 fits both CHD and INFANT,
 * and age 65 fits both ADT and SRC; a search that takes the first match gives CHD and ADT because
 * of the order here. The infant's code is "INFANT" in this table, but "INFT" in the fee list and
 * in the passenger limits.
 */
export const PAX_TYPES: {
  typeCode: string;
  name: string;
  nonAdult: boolean;
  allowed: boolean;
  minimumAge: number;
  maximumAge: number;
}[] = [
  { typeCode: 'ADT', name: 'Adult', nonAdult: false, allowed: true, minimumAge: 12, maximumAge: 120 },
  { typeCode: 'CHD', name: 'Child', nonAdult: true, allowed: true, minimumAge: 2, maximumAge: 11 },
  { typeCode: 'INFANT', name: 'Infant', nonAdult: true, allowed: true, minimumAge: 0, maximumAge: 2 },
  { typeCode: 'SRC', name: 'Senior', nonAdult: false, allowed: false, minimumAge: 60, maximumAge: 120 },
];

/**
 * Spelled exactly as the gender values of TITLES, so the two can be compared directly. The weight
 * category there is a different set, as it also has "Child".
 */
export const GENDERS = ['Male', 'Female'];

export interface FeeSeed {
  /**
   * Bookings refer to services by this code: the guest bookings carry XBPA, VGML and INFT as their
   * ssrCode. Renaming a code here would leave those entries without a matching name.
   */
  code: string;
  name: string;
  /**
   * A plain string, so the compiler does not catch a misspelled type. Donations are "ServiceFee",
   * and services such as bags, meals and lounge access are "SSRFee".
   */
  feeType: string;
  /**
   * Either "Segment" or "Journey" where present. The difference shows on a connection: DEL to BOM
   * to GOI is one journey with two segments. Entries not tied to a part of the trip, such as the
   * convenience fee and the donations, leave it out.
   */
  travelComponent?: string;
  description?: string;
}

/** Every fee, tax and service code the app names, with the usual taxes of the home market. */
export const FEES: FeeSeed[] = [
  { code: 'PHF', name: 'Passenger Handling Fee', feeType: 'PassengerFee', travelComponent: 'Segment' },
  { code: 'YQ', name: 'Fuel Surcharge', feeType: 'Tax', travelComponent: 'Segment' },
  { code: 'CCF', name: 'Convenience Fee', feeType: 'PaymentFee' },
  { code: 'SVCT', name: 'Taxes & Fees', feeType: 'Tax' },
  { code: 'PC010R', name: 'Discount', feeType: 'Discount' },
  { code: 'K3', name: 'Goods and Services Tax', feeType: 'Tax', travelComponent: 'Segment' },
  { code: 'UDF', name: 'User Development Fee', feeType: 'Tax', travelComponent: 'Segment' },
  { code: 'PSF', name: 'Passenger Service Fee', feeType: 'Tax', travelComponent: 'Segment' },
  { code: 'ASF', name: 'Aviation Security Fee', feeType: 'Tax', travelComponent: 'Segment' },
  { code: 'LCRD', name: 'Fresh Skies', feeType: 'ServiceFee', description: 'Carbon offset donation' },
  {
    code: 'GDKR',
    name: 'Give a Kid a Ride',
    feeType: 'ServiceFee',
    description: "Children's charity donation",
  },
  { code: 'INFT', name: 'Infant Fee', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: 'UMNR', name: 'Unaccompanied Minor', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: '0BAG', name: 'No Checked Bag', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: 'XBPA', name: 'Excess Baggage 5 kg', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: 'XBPB', name: 'Excess Baggage 10 kg', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: 'XBPC', name: 'Excess Baggage 15 kg', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: 'XBPD', name: 'Excess Baggage 20 kg', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: 'LNGE', name: 'Lounge Access', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: 'FFWD', name: 'Fast Forward', feeType: 'SSRFee', travelComponent: 'Journey' },
  { code: 'CAKE', name: 'Celebration Cake', feeType: 'SSRFee', travelComponent: 'Segment' },
  { code: 'NVML', name: 'Non-Vegetarian Meal', feeType: 'SSRFee', travelComponent: 'Segment' },
  { code: 'VGML', name: 'Vegetarian Meal', feeType: 'SSRFee', travelComponent: 'Segment' },
  { code: '0MEAL', name: 'No Meal', feeType: 'SSRFee', travelComponent: 'Segment' },
  { code: 'SEAT', name: 'Seat Fee', feeType: 'SeatFee', travelComponent: 'Segment' },
  { code: 'CHG', name: 'Change Fee', feeType: 'ChangeFee', travelComponent: 'Journey' },
];

/**
 * Holds no number of decimals, so amounts cannot be formatted from this table alone: the rial of
 * Oman and the dinar of Kuwait have three decimals, the rupee two.
 */
export const CURRENCIES: { code: string; name: string }[] = [
  { code: 'INR', name: 'Indian Rupee' },
  { code: 'USD', name: 'US Dollar' },
  { code: 'AED', name: 'UAE Dirham' },
  { code: 'GBP', name: 'Pound Sterling' },
  { code: 'EUR', name: 'Euro' },
  { code: 'OMR', name: 'Omani Rial' },
  { code: 'QAR', name: 'Qatari Riyal' },
  { code: 'KWD', name: 'Kuwaiti Dinar' },
  { code: 'THB', name: 'Thai Baht' },
  { code: 'SGD', name: 'Singapore Dollar' },
  { code: 'MYR', name: 'Malaysian Ringgit' },
  { code: 'LKR', name: 'Sri Lankan Rupee' },
  { code: 'NPR', name: 'Nepalese Rupee' },
  { code: 'BDT', name: 'Bangladeshi Taka' },
  { code: 'MVR', name: 'Maldivian Rufiyaa' },
];

/**
 * One paragraph without line breaks, joined from pieces. Each piece but the last ends in a space;
 * without it, the words on either side of the join would run together.
 */
export const TERMS_AND_CONDITIONS =
  'All bookings are subject to the Merulo Conditions of Carriage and the Terms and Conditions in force on the ' +
  'date of booking. Fares are non-refundable unless the fare rules say otherwise. Please carry a valid photo ' +
  'identity document and arrive at the airport at least 2 hours before a domestic and 3 hours before an ' +
  'international departure. Changes made at the airport follow the conditions of carriage; read the ' +
  'TERMS AND CONDITIONS of any travel insurance you buy with your booking.';

/** User-name and password policies of the booking domain. */
export const USER_NAME_POLICY = '.{2,64}$';
/**
 * Written separately from the pattern it describes, so the numbers 2 and 64 have to be changed in
 * both places.
 */
export const USER_NAME_POLICY_TEXT = 'Username must be at least 2 characters, no more than 64 characters.';
/**
 * Made of lookaheads only. The first demands 8 to 16 characters with no whitespace; the others
 * each demand a digit, an upper case letter, a lower case letter and a character outside letters,
 * digits and underscore. "Abcdef1#" passes, while "Abcdef1_" fails the last one. A successful
 * match consumes nothing, so test for a match and do not use the matched text. The backslashes are
 * doubled because this is a string, not a regular expression literal.
 */
export const PASSWORD_POLICY = '(?=^\\S{8,16}$)(?=.*?\\d)(?=.*?[A-Z])(?=.*?[a-z])(?=.*?\\W)';
export const PASSWORD_POLICY_TEXT =
  'Password must be at least 8 characters, no more than 16 characters, must include at least one upper case ' +
  'letter, one lower case letter, one numeric digit, and one non-alphanumeric. The password cannot contain a ' +
  'period(.) comma(,) or tilde(~).';

/**
 * The policies are taken from the constants above, so what is sent cannot drift from them.
 * Patterns travel as plain strings, and the receiver has to build the regular expression.
 */
export const DOMAIN_SETTINGS: { key: string; value: string }[] = [
  { key: 'DomainCode', value: 'WWW' },
  { key: 'AgentNamePolicy', value: USER_NAME_POLICY },
  { key: 'AgentNamePolicyText', value: USER_NAME_POLICY_TEXT },
  { key: 'PasswordPolicy', value: PASSWORD_POLICY },
  { key: 'PasswordPolicyText', value: PASSWORD_POLICY_TEXT },
];

/** Seat colours by unit group (fee band). */
export const UNIT_GROUP_COLOURS: Record<string, string> = {
  '0': '#00897b',
  '1': '#2e7d32',
  '2': '#1565c0',
  '3': '#6a1b9a',
  '4': '#ef6c00',
  '5': '#c62828',
};

/** The fare-filter settings: mode, then "standard;business;unused;light", then family and sale values. */
export type AvailabilityFilterMode = 'PRODUCT_CLASS' | 'FARE_CLASS' | 'FARE_TYPE';
/**
 * A union type does not exist at run time, so this list is what code can loop over or check input
 * against. The compiler rejects a misspelled mode here but does not notice a missing one, so a new
 * mode must be added to both.
 */
export const AVAILABILITY_FILTER_MODES: readonly AvailabilityFilterMode[] = [
  'PRODUCT_CLASS',
  'FARE_CLASS',
  'FARE_TYPE',
];

/** Regular, business, (unused), light; then family and sale: product classes, or fare classes of service. */
export function availabilityFilterSettings(
  mode: AvailabilityFilterMode = 'PRODUCT_CLASS',
): { key: string; value: string }[] {
  // Only FARE_CLASS switches to classes of service. FARE_TYPE gets the same letters as
  // PRODUCT_CLASS and differs from it just in the mode reported.
  const byClass = mode === 'FARE_CLASS';
  // Values are read by position, so the unused third place keeps its "X" to hold light in the
  // fourth: splitting "Y;C;X;E" gives "E" there, and "R;Z;X;L" gives "L". The letters of both
  // columns must agree with FARE_CLASS_OF in schedule.ts, where R is Y, Z is C, L is E, A is F and
  // S is T.
  return [
    { key: 'AvailabilityFilterMode', value: mode },
    { key: 'AvailabilityAllowedValues', value: byClass ? 'Y;C;X;E' : 'R;Z;X;L' },
    { key: 'AvailabilityFamilyFareValues', value: byClass ? 'F' : 'A' },
    { key: 'AvailabilitySaleFareValues', value: byClass ? 'T' : 'S' },
  ];
}

/**
 * Each setting is a list holding one key and value pair. Unlike the passenger limits, the values
 * are real booleans and a number, so they need no conversion from text. The cut-off of 120 minutes
 * is two hours.
 */
export const TRIP_EXCHANGE_SETTINGS = {
  insurance: [{ key: 'isGroupInsurance', value: false }],
  allowJourneyChange: [{ key: 'allowJourneyChange', value: true }],
  changeCutOffMinutes: [{ key: 'changeCutOffMinutes', value: 120 }],
};

/** Promotion codes and the six-digit card prefixes they are valid for. */
export const PROMO_BIN_CODES: Record<string, string[]> = {
  VISA10: ['411111', '400000', '426398'],
  MCSAVE: ['555555', '510510', '520082'],
  HDFC15: ['438628', '416021'],
};
