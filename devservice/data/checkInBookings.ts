/**
 * The check-in seeds: a member with one booking for each state the check-in list and its entry
 * checks tell apart, a member whose only booking is on hold, and a guest's international booking
 * open for check-in. Times are relative to the service's clock (check-in opens 48 hours and
 * closes 1 hour before departure).
 */
import type { SeedMember } from './members.ts';
import { flight, type BookingDocument, type BookingPassenger, type BookingRecord } from './bookings.ts';
import type { RetrievableBooking } from './guestBookings.ts';

export const CHECKIN_MEMBER_ID = 'tara.singh';
export const CHECKIN_MEMBER_PASSWORD = 'Merulo#Check1';
export const CHECKIN_MEMBER_CUSTOMER_NUMBER = '8800100106';
export const HOLD_MEMBER_ID = 'farah.khan';
export const HOLD_MEMBER_PASSWORD = 'Merulo#Hold1';
export const CHECKIN_GUEST_LOCATOR = 'IC1GST';
export const CHECKIN_GUEST_EMAIL = 'sanjay.gupta@example.com';
/** Guests' domestic bookings seated and open for check-in: paid in full, and paid more than it costs. */
export const CHECKIN_SEATED_LOCATOR = 'IC2GST';
export const CHECKIN_REFUND_LOCATOR = 'IC3GST';
/** A guest's domestic booking open for check-in whose passenger has no seat yet. */
export const CHECKIN_UNSEATED_LOCATOR = 'IC4GST';
export const CHECKIN_FAMILY_EMAIL = 'meera.iyer@example.com';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The member's stored passport: the default document a booking of her own is offered. */
const TARA_PASSPORT = {
  docTypeCode: 'P',
  docNumber: 'T7305518',
  issuedByCode: 'IN',
  birthCountry: 'IN',
  nationality: 'IN',
  issuedDate: '2020-08-17T00:00:00',
  expirationDate: '2030-08-16T00:00:00',
  default: true,
};

export const CHECKIN_MEMBER_SEED: SeedMember = {
  userId: CHECKIN_MEMBER_ID,
  password: CHECKIN_MEMBER_PASSWORD,
  email: 'tara.singh@example.com',
  title: 'MS',
  first: 'Tara',
  last: 'Singh',
  dateOfBirth: '1987-12-05',
  personId: 1000106,
  customerNumber: CHECKIN_MEMBER_CUSTOMER_NUMBER,
  homePhone: { phoneCode: '91', number: '9811044455' },
  documents: [TARA_PASSPORT],
};

export const HOLD_MEMBER_SEED: SeedMember = {
  userId: HOLD_MEMBER_ID,
  password: HOLD_MEMBER_PASSWORD,
  email: 'farah.khan@example.com',
  title: 'MS',
  first: 'Farah',
  last: 'Khan',
  dateOfBirth: '1991-06-19',
  personId: 1000108,
  customerNumber: '8800100108',
  homePhone: { phoneCode: '91', number: '9811066677' },
};

const pax = (
  passengerNumber: number,
  title: string,
  first: string,
  last: string,
  more: Partial<BookingPassenger> = {},
): BookingPassenger => ({
  passengerNumber,
  title,
  first,
  last,
  paxType: 'ADT',
  dateOfBirth: '1985-03-14',
  ...more,
});

/** A passport on file with a booking's passenger. */
export const passport = (docNumber: string, more: Partial<BookingDocument> = {}): BookingDocument => ({
  docTypeCode: 'P',
  docNumber,
  issuedByCode: 'IN',
  birthCountry: 'IN',
  nationality: 'IN',
  issuedDate: '2021-01-11T00:00:00',
  expirationDate: '2031-01-10T00:00:00',
  docSuffix: '',
  ...more,
});

const tara = pax(0, 'MS', 'Tara', 'Singh', {
  dateOfBirth: '1987-12-05',
  customerNumber: CHECKIN_MEMBER_CUSTOMER_NUMBER,
});

/** The check-in member's bookings, one per state of the list and the entry checks. */
export function seedCheckInBookings(now: Date): BookingRecord[] {
  const t = now.getTime();
  const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');
  const base = {
    ownerUserId: CHECKIN_MEMBER_ID,
    status: 'Confirmed',
    paymentStatus: 'Approved',
    currencyCode: 'INR',
    balanceDue: 0,
    contact: { homePhone: '919811044455', emailAddress: 'tara.singh@example.com' },
    modifiedDate: iso(t - 4 * DAY),
    bookingDate: iso(t - 25 * DAY),
    holdDateTime: null,
    passengers: [tara],
    seats: [],
    ssrs: [],
  };
  const one = (f: ReturnType<typeof flight>, checkedIn: number[] = [], departureStatus = 'DEFAULT') => ({
    segments: [f],
    checkedIn,
    departureStatus,
  });
  return [
    {
      // international, no documents on file, two passengers who are not the member
      ...base,
      recordLocator: 'CI1MRL',
      bookingId: 7100501,
      totalCost: 38400,
      passengers: [pax(0, 'MR', 'Rohan', 'Mehta'), pax(1, 'MRS', 'Priya', 'Mehta')],
      journeys: [one(flight('511', 'BOM', 'DXB', t + 30 * HOUR, 200))],
    },
    {
      // domestic: no documents wanted; her seat is chosen
      ...base,
      recordLocator: 'CI2MRL',
      bookingId: 7100502,
      totalCost: 5210,
      seats: [{ journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '8C' }],
      journeys: [one(flight('245', 'DEL', 'BOM', t + 20 * HOUR, 130))],
    },
    {
      // international, only the child's document on file
      ...base,
      recordLocator: 'CI3MRL',
      bookingId: 7100503,
      totalCost: 44150,
      passengers: [
        pax(0, 'MR', 'Vivek', 'Rao'),
        pax(1, 'MSTR', 'Ishaan', 'Rao', {
          paxType: 'CHD',
          dateOfBirth: '2016-09-30',
          documents: [passport('C5501287')],
        }),
      ],
      journeys: [one(flight('431', 'BLR', 'SIN', t + 40 * HOUR, 255))],
    },
    {
      // check-in opens in 26 hours
      ...base,
      recordLocator: 'CI4MRL',
      bookingId: 7100504,
      totalCost: 6640,
      journeys: [one(flight('533', 'DEL', 'MAA', t + 74 * HOUR, 170))],
    },
    {
      // open by the clock, but the service offers no mobile check-in
      ...base,
      recordLocator: 'CI5MRL',
      bookingId: 7100505,
      totalCost: 4870,
      mobileCheckInRefused: true,
      journeys: [one(flight('118', 'HYD', 'DEL', t + 10 * HOUR, 125))],
    },
    {
      // everyone checked in already
      ...base,
      recordLocator: 'CI6MRL',
      bookingId: 7100506,
      totalCost: 5320,
      journeys: [one(flight('622', 'CCU', 'DEL', t + 6 * HOUR, 140), [0])],
    },
    {
      // check-in open, but 100 minutes before departure the journey can no longer be taken
      ...base,
      recordLocator: 'CI7MRL',
      bookingId: 7100507,
      totalCost: 3980,
      journeys: [one(flight('114', 'BOM', 'GOI', t + 100 * MINUTE, 75))],
    },
    {
      // the outbound has left without her: its window has closed; the return opens in 12 hours
      ...base,
      recordLocator: 'CI8MRL',
      bookingId: 7100508,
      totalCost: 9120,
      journeys: [
        one(flight('621', 'DEL', 'CCU', t - 26 * HOUR, 135), [], 'DEPARTED'),
        one(flight('624', 'CCU', 'DEL', t + 60 * HOUR + 30 * MINUTE, 140)),
      ],
    },
    {
      // international with the member as its passenger: her stored passport is offered
      ...base,
      recordLocator: 'CI9MRL',
      bookingId: 7100509,
      totalCost: 61200,
      journeys: [one(flight('161', 'DEL', 'LHR', t + 36 * HOUR, 570))],
    },
    {
      // an infant on the lap: no mobile check-in
      ...base,
      recordLocator: 'CI0MRL',
      bookingId: 7100510,
      totalCost: 41880,
      passengers: [
        pax(0, 'MRS', 'Anita', 'Shah', {
          infant: { first: 'Kabir', last: 'Shah', dateOfBirth: '2025-11-02' },
        }),
      ],
      journeys: [one(flight('513', 'BOM', 'DXB', t + 28 * HOUR, 200))],
    },
  ];
}

/** The hold member's one booking, on hold: the menu's check-in row stays disabled for her. */
export function seedHoldOnlyBookings(now: Date): BookingRecord[] {
  const t = now.getTime();
  const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');
  return [
    {
      ownerUserId: HOLD_MEMBER_ID,
      recordLocator: 'HL1MRL',
      bookingId: 7100520,
      status: 'Hold',
      paymentStatus: 'Pending',
      currencyCode: 'INR',
      totalCost: 5890,
      balanceDue: 5890,
      contact: { homePhone: '919811066677', emailAddress: 'farah.khan@example.com' },
      modifiedDate: iso(t - DAY),
      bookingDate: iso(t - DAY),
      holdDateTime: iso(t + 20 * HOUR),
      passengers: [pax(0, 'MS', 'Farah', 'Khan')],
      journeys: [
        { segments: [flight('407', 'DEL', 'HYD', t + 30 * HOUR, 125)], checkedIn: [], departureStatus: 'DEFAULT' },
      ],
      seats: [],
      ssrs: [],
    },
  ];
}

/** A guest's international booking, open for check-in, without documents. */
export function seedCheckInGuestBookings(now: Date): RetrievableBooking[] {
  const t = now.getTime();
  const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');
  return [
    {
      ownerUserId: '',
      recordLocator: CHECKIN_GUEST_LOCATOR,
      bookingId: 7100530,
      status: 'Confirmed',
      paymentStatus: 'Approved',
      currencyCode: 'INR',
      totalCost: 19850,
      balanceDue: 0,
      contact: { homePhone: '91*9811077788', emailAddress: CHECKIN_GUEST_EMAIL },
      modifiedDate: iso(t - 2 * DAY),
      bookingDate: iso(t - 9 * DAY),
      holdDateTime: null,
      passengers: [pax(0, 'MR', 'Sanjay', 'Gupta')],
      journeys: [
        { segments: [flight('511', 'BOM', 'DXB', t + 30 * HOUR, 200)], checkedIn: [], departureStatus: 'DEFAULT' },
      ],
      seats: [],
      ssrs: [],
    },
    ...seatedGuestBookings(t, iso),
  ];
}

/** The domestic guest bookings that walk the check-in to its boarding passes. */
function seatedGuestBookings(t: number, iso: (ms: number) => string): RetrievableBooking[] {
  const base = {
    ownerUserId: '',
    status: 'Confirmed',
    paymentStatus: 'Approved',
    currencyCode: 'INR',
    contact: { homePhone: '91*9811099900', emailAddress: CHECKIN_FAMILY_EMAIL },
    modifiedDate: iso(t - 2 * DAY),
    bookingDate: iso(t - 12 * DAY),
    holdDateTime: null,
    ssrs: [],
  };
  return [
    {
      // a family: two adults and a child, seated; nothing to pay at check-in
      ...base,
      recordLocator: CHECKIN_SEATED_LOCATOR,
      bookingId: 7100531,
      totalCost: 15420,
      balanceDue: 0,
      passengers: [
        pax(0, 'MRS', 'Meera', 'Iyer'),
        pax(1, 'MR', 'Arun', 'Iyer'),
        pax(2, 'MSTR', 'Kavin', 'Iyer', { paxType: 'CHD', dateOfBirth: '2017-02-21' }),
      ],
      journeys: [
        { segments: [flight('251', 'DEL', 'BOM', t + 20 * HOUR, 130)], checkedIn: [], departureStatus: 'DEFAULT' },
      ],
      seats: [
        { journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '12A' },
        { journey: 0, segment: 0, passengerNumber: 1, unitDesignator: '12B' },
        { journey: 0, segment: 0, passengerNumber: 2, unitDesignator: '12C' },
      ],
    },
    {
      // seated, and 600 more paid than the booking now costs: the check-in ends in a refund
      ...base,
      recordLocator: CHECKIN_REFUND_LOCATOR,
      bookingId: 7100532,
      totalCost: 5140,
      balanceDue: -600,
      passengers: [pax(0, 'MRS', 'Meera', 'Iyer')],
      journeys: [
        { segments: [flight('253', 'DEL', 'BOM', t + 22 * HOUR, 130)], checkedIn: [], departureStatus: 'DEFAULT' },
      ],
      seats: [{ journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '14D' }],
    },
    {
      // no seat yet: the seat picked at check-in may cost, and is paid before the check-in
      ...base,
      recordLocator: CHECKIN_UNSEATED_LOCATOR,
      bookingId: 7100533,
      totalCost: 5140,
      balanceDue: 0,
      passengers: [pax(0, 'MR', 'Arun', 'Iyer')],
      journeys: [
        { segments: [flight('255', 'DEL', 'BOM', t + 24 * HOUR, 130)], checkedIn: [], departureStatus: 'DEFAULT' },
      ],
      seats: [],
    },
  ];
}
