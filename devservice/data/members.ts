/**
 * Seeded member accounts of the development service. The passwords are development fixtures only
 * (listed in devservice/README.md); the service keeps nothing but their scrypt hashes.
 */

export interface SeedCard {
  cardId: string;
  accountName: string;
  /** Full test number; the service keeps and sends only its last four digits. */
  number: string;
  cardType: string;
  cardName: string;
  /**
   * Midnight with no "Z" or offset, as in "2030-09-15T00:00:00". JavaScript's Date reads such a
   * text in the time zone of the running process, so converting it to UTC can move it to the
   * previous day.
   */
  expiration: string;
  issuerBank: string;
}

/**
 * The three dates differ in form from a member's date of birth: they carry a midnight time without
 * a zone. Every field is required, so a document with an unknown detail still needs a value for
 * it.
 */
export interface SeedDocument {
  docTypeCode: string;
  docNumber: string;
  issuedByCode: string;
  birthCountry: string;
  nationality: string;
  issuedDate: string;
  expirationDate: string;
  /**
   * Marks the document preferred among a member's documents. The type does not limit it to one per
   * member; the seeds keep that rule by hand, with true on the "P" document and false on the "NID"
   * one.
   */
  default: boolean;
}

/**
 * No line is optional, so an unused one is an empty string rather than absent, as with
 * addressLine3 of the full member.
 */
export interface Address {
  addressLine1: string;
  addressLine2: string;
  addressLine3: string;
  city: string;
  postalCode: string;
  countryCode: string;
  countryProvinceState: string;
}

/**
 * The country code stands apart from the number, both as bare digits without a plus sign. Guest
 * bookings hold the same information in one text joined by an asterisk, such as "91*9811012345",
 * so the two forms cannot be swapped without conversion.
 */
export interface Phone {
  phoneCode: string;
  number: string;
}

/**
 * Everything up to customerNumber is required. The rest may be left out, and then reads as
 * undefined, so code using a seed has to treat a missing flag as false and a missing list as
 * empty.
 */
export interface SeedMember {
  userId: string;
  password: string;
  email: string;
  title: string;
  first: string;
  last: string;
  dateOfBirth: string;
  /**
   * Unique across the seeds, running from 1000101 to 1000105. Its last three digits are repeated
   * at the end of customerNumber, so a new member should continue both sequences together.
   */
  personId: number;
  customerNumber: string;
  locked?: boolean;
  passwordExpired?: boolean;
  address?: Address;
  homePhone?: Phone;
  mobilePhone?: Phone;
  cards?: SeedCard[];
  documents?: SeedDocument[];
  /**
   * The seeded account number is "CF" followed by the member's customer number, so 8800100101
   * gives CF8800100101. Nothing derives it: changing one means changing the other.
   */
  creditFile?: { accountNumber: string; amount: number; currency: string };
  /** Whether the member has the seeded bookings. */
  hasBookings?: boolean;
  /** Whether the member has the trips seeds: one booking per case of the bookings list. */
  hasTripBookings?: boolean;
}

export const FULL_MEMBER_ID = 'asha.rao';
export const FULL_MEMBER_PASSWORD = 'Merulo#2024';
/**
 * Has a home phone and no other optional field, which exercises the paths where address, mobile
 * phone, cards, documents and credit file are undefined.
 */
export const BARE_MEMBER_ID = 'vikram.nair';
export const BARE_MEMBER_PASSWORD = 'Merulo#Bare1';
export const LOCKED_MEMBER_ID = 'locked.member';
export const LOCKED_MEMBER_PASSWORD = 'Merulo#Lock1';
export const EXPIRED_MEMBER_ID = 'expired.member';
export const EXPIRED_MEMBER_PASSWORD = 'Merulo#Exp01';
export const TRIPS_MEMBER_ID = 'neha.kapoor';
export const TRIPS_MEMBER_PASSWORD = 'Merulo#Trips1';

/** The moment the seeded passwords were last changed: the validity start of their logins. */
export const SEED_PASSWORD_CHANGED_AT = '2024-01-01T00:00:00Z';

/**
 * Each special condition sits on an account of its own: the locked member's password is not
 * expired, and the expired member is not locked. Likewise hasBookings and hasTripBookings are set
 * on different members, so neither set of bookings mixes with the other.
 */
export const SEED_MEMBERS: SeedMember[] = [
  {
    userId: FULL_MEMBER_ID,
    password: FULL_MEMBER_PASSWORD,
    email: 'asha.rao@example.com',
    title: 'MRS',
    first: 'Asha',
    last: 'Rao',
    dateOfBirth: '1988-07-14',
    personId: 1000101,
    customerNumber: '8800100101',
    address: {
      addressLine1: '14 Residency Road',
      addressLine2: 'Ashok Nagar',
      addressLine3: '',
      city: 'Bengaluru',
      postalCode: '560025',
      countryCode: 'IN',
      countryProvinceState: 'KA',
    },
    homePhone: { phoneCode: '91', number: '8041234567' },
    mobilePhone: { phoneCode: '91', number: '9845012345' },
    cards: [
      {
        cardId: '5001001',
        accountName: 'Asha Rao',
        number: '4111111111111111',
        cardType: 'CRDC',
        cardName: 'Visa',
        expiration: '2030-09-15T00:00:00',
        issuerBank: 'HDFC Bank',
      },
    ],
    documents: [
      {
        docTypeCode: 'P',
        docNumber: 'Z4821936',
        issuedByCode: 'IN',
        birthCountry: 'IN',
        nationality: 'IN',
        issuedDate: '2019-04-10T00:00:00',
        expirationDate: '2029-04-09T00:00:00',
        default: true,
      },
      {
        docTypeCode: 'NID',
        docNumber: '558134720916',
        issuedByCode: 'IN',
        birthCountry: 'IN',
        nationality: 'IN',
        issuedDate: '2015-02-01T00:00:00',
        expirationDate: '2035-01-31T00:00:00',
        default: false,
      },
    ],
    creditFile: { accountNumber: 'CF8800100101', amount: 2500, currency: 'INR' },
    hasBookings: true,
  },
  {
    userId: BARE_MEMBER_ID,
    password: BARE_MEMBER_PASSWORD,
    email: 'vikram.nair@example.com',
    title: 'MR',
    first: 'Vikram',
    last: 'Nair',
    dateOfBirth: '1979-11-02',
    personId: 1000102,
    customerNumber: '8800100102',
    homePhone: { phoneCode: '91', number: '9820098200' },
  },
  {
    userId: LOCKED_MEMBER_ID,
    password: LOCKED_MEMBER_PASSWORD,
    email: 'locked.member@example.com',
    title: 'MS',
    first: 'Leela',
    last: 'Menon',
    dateOfBirth: '1992-03-21',
    personId: 1000103,
    customerNumber: '8800100103',
    locked: true,
  },
  {
    userId: EXPIRED_MEMBER_ID,
    password: EXPIRED_MEMBER_PASSWORD,
    email: 'expired.member@example.com',
    title: 'MR',
    first: 'Rohan',
    last: 'Das',
    dateOfBirth: '1985-05-30',
    personId: 1000104,
    customerNumber: '8800100104',
    passwordExpired: true,
  },
  {
    userId: TRIPS_MEMBER_ID,
    password: TRIPS_MEMBER_PASSWORD,
    email: 'neha.kapoor@example.com',
    title: 'MS',
    first: 'Neha',
    last: 'Kapoor',
    dateOfBirth: '1990-01-22',
    personId: 1000105,
    customerNumber: '8800100105',
    homePhone: { phoneCode: '91', number: '9900012345' },
    hasTripBookings: true,
  },
];
