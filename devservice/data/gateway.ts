/** The card payment gateway's options and field definitions, as the reference data carries them. */

export interface GatewayCardSeed {
  cardName: string;
  cardType: string;
  /**
   * Repeats the key of the option that holds the card.
   */
  payOptType: string;
  payOptDesc: string;
  /**
   * Not unique: the three net banking entries all carry NB, so a card can't be told by this code
   * alone.
   */
  paymentMethodCode: string;
  /**
   * Names the entry of GATEWAY_PARAM_SETS that lists the card's form fields. The type is a plain
   * string, so a letter without an entry there still compiles.
   */
  paramSet: string;
  /**
   * Empty for RuPay, net banking and the wallet; the other cards take the default of the card
   * helper.
   */
  feeCode: string;
  dataAcceptedAt: string;
}

export interface GatewayOptionSeed {
  key: string;
  value: string;
  cards: GatewayCardSeed[];
}

/**
 * The default fee code applies only when the last argument is left out. An empty string passed
 * there is kept, which is how RuPay ends up with no code.
 */
const card = (
  payOptType: string,
  payOptDesc: string,
  cardType: string,
  cardName: string,
  paymentMethodCode: string,
  paramSet: string,
  feeCode = 'CCF',
): GatewayCardSeed => ({
  cardName,
  cardType,
  payOptType,
  payOptDesc,
  paymentMethodCode,
  paramSet,
  feeCode,
  dataAcceptedAt: 'CCAvenue',
});

/**
 * Keep each pair of cardType and cardName unique across all options, since findGatewayCard returns
 * the first match and a later duplicate could never be found.
 */
export const GATEWAY_OPTIONS: GatewayOptionSeed[] = [
  {
    key: 'OPTCRDC',
    value: 'Credit Card',
    cards: [
      card('OPTCRDC', 'Credit Card', 'CRDC', 'Visa', 'VI', 'A'),
      card('OPTCRDC', 'Credit Card', 'CRDC', 'MasterCard', 'MC', 'A'),
      card('OPTCRDC', 'Credit Card', 'CRDC', 'Amex', 'AX', 'A'),
    ],
  },
  {
    key: 'OPTDBCRD',
    value: 'Debit Card',
    cards: [
      card('OPTDBCRD', 'Debit Card', 'DBCRD', 'Visa Debit', 'VD', 'A'),
      card('OPTDBCRD', 'Debit Card', 'DBCRD', 'MasterCard Debit', 'MD', 'A'),
      card('OPTDBCRD', 'Debit Card', 'DBCRD', 'RuPay', 'RU', 'A', ''),
      // a 19-digit card of its own set: CVV and expiry optional
      card('OPTDBCRD', 'Debit Card', 'DBCRD', 'Maestro', 'MA', 'E'),
    ],
  },
  {
    key: 'OPTNBK',
    value: 'Net Banking',
    cards: [
      card('OPTNBK', 'Net Banking', 'NBK', 'HDFC Bank', 'NB', 'N', ''),
      card('OPTNBK', 'Net Banking', 'NBK', 'ICICI Bank', 'NB', 'N', ''),
      card('OPTNBK', 'Net Banking', 'NBK', 'State Bank of India', 'NB', 'N', ''),
    ],
  },
  {
    key: 'OPTMOBP',
    value: 'Mobile Payments',
    cards: [card('OPTMOBP', 'Mobile Payments', 'MOBP', 'Merulo Wallet', 'MW', 'M', '')],
  },
];

export interface GatewayFieldSeed {
  name: string;
  description: string;
  /**
   * Pattern source held as a string, so backslashes are doubled in the literals. Each one is
   * anchored at both ends and has to match the whole value.
   */
  regEx: string;
  message: string;
  required: boolean;
  /**
   * Zero, the default for both lengths, means no limit is stated: card_name is required and its
   * pattern takes up to 60 characters, yet its maxLength is 0.
   */
  minLength: number;
  maxLength: number;
}

const field = (
  name: string,
  description: string,
  regEx: string,
  message: string,
  required: boolean,
  minLength = 0,
  maxLength = 0,
): GatewayFieldSeed => ({ name, description, regEx, message, required, minLength, maxLength });

/** Visa, MasterCard (51-55 and 2221-2720), American Express and RuPay numbers. */
export const CARD_NUMBER_PATTERN = '^(4\\d{12}(\\d{3})?|5[1-5]\\d{14}|2[2-7]\\d{14}|3[47]\\d{13}|6\\d{15})$';

/** Set "E"'s numbers: 19 digits (Maestro and the like). */
export const LONG_CARD_NUMBER_PATTERN = '^\\d{19}$';

/**
 * Spread into every parameter set, so a change here reaches all four; the field objects themselves
 * are shared, not copied.
 */
const common = [
  field('payment_option', 'Payment Option', '^OPT[A-Z]+$', 'Please choose a payment option', true),
  field('card_name', 'Card Name', '^.{1,60}$', 'Please choose a card', true),
  field('data_accept', 'Data Accept', '^[YN]$', 'Please accept the data terms', false, 1, 1),
];

/**
 * Only the required flag differs between sets; the formats stay the same. The month needs its
 * leading zero, so 07 matches and 7 does not, and the year takes four digits, so 2030 matches and
 * 30 does not.
 */
const expiry = (required: boolean) => [
  field(
    'expiry_month',
    'Expiry Month',
    '^(0[1-9]|1[0-2])$',
    'Please enter a valid expiry month',
    required,
    2,
    2,
  ),
  field('expiry_year', 'Expiry Date', '^\\d{4}$', 'Please enter a valid expiry date', required, 4, 4),
];

/**
 * Keyed by a card's paramSet. Maestro, for example, points to E, where the number must have
 * exactly 19 digits and expiry and CVV may be left out, while a net banking entry points to N and
 * asks for the common fields alone.
 */
export const GATEWAY_PARAM_SETS: Record<string, GatewayFieldSeed[]> = {
  A: [
    ...common,
    field(
      'card_number',
      'Card Number',
      CARD_NUMBER_PATTERN,
      'Please enter a valid card number',
      true,
      13,
      19,
    ),
    ...expiry(true),
    field('cvv_number', 'CVV', '^\\d{3,4}$', 'Please enter a valid CVV', true, 3, 4),
    field(
      'issuing_bank',
      'Issuing Bank',
      '^[A-Za-z .&]{2,40}$',
      'Please enter the issuing bank',
      false,
      2,
      40,
    ),
  ],
  E: [
    ...common,
    field(
      'card_number',
      'Card Number',
      LONG_CARD_NUMBER_PATTERN,
      'Please enter the 19 digits of your card',
      true,
      19,
      19,
    ),
    ...expiry(false),
    field('cvv_number', 'CVV', '^\\d{3}$', 'Please enter a valid CVV', false, 3, 3),
  ],
  M: [
    ...common,
    field('mobile_no', 'Mobile Number', '^\\d{10}$', 'Please enter a 10 digit mobile number', true, 10, 10),
  ],
  N: [...common],
};

/**
 * Matches type and name together, both exactly and case-sensitively: DBCRD with RuPay finds a
 * card, CRDC with RuPay gives undefined.
 */
export function findGatewayCard(cardType: string, cardName: string): GatewayCardSeed | undefined {
  for (const option of GATEWAY_OPTIONS) {
    const found = option.cards.find((c) => c.cardType === cardType && c.cardName === cardName);
    if (found) return found;
  }
  return undefined;
}

/** Cards the development gateway treats apart; every other valid number approves or declines as chosen. */
export const GATEWAY_SEEDED_CARDS = {
  /** Asks for a one-time code before it approves. */
  oneTimeCode: '4000000000003220',
  /** Approves into a payment the bank settles later: its status stays pending. */
  pending: '4000000000000259',
} as const;

/** The one-time code that approves; any other declines. */
export const GATEWAY_ONE_TIME_CODE = '123456';
