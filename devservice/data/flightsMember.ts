/*
 * Builds one member's seed and his four bookings, placing their times around the clock value
 * passed in rather than on fixed dates. seedFlightsBookings derives the shared fields and both
 * time helpers from that value, then spreads the shared fields into each record and adds the
 * journeys. The member seed and the bookings are tied by FLIGHTS_MEMBER_ID, which is the seed's
 * userId and each record's ownerUserId.
 */
import type { SeedMember } from './members.ts';
import { flight, localInstant, type BookingPassenger, type BookingRecord } from './bookings.ts';

/** The member whose bookings show every kind of My Flights item (development only). */
export const FLIGHTS_MEMBER_ID = 'rohan.mehta';
export const FLIGHTS_MEMBER_PASSWORD = 'Merulo#Flights1';
const EMAIL = 'rohan.mehta@example.com';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export const FLIGHTS_MEMBER_SEED: SeedMember = {
  userId: FLIGHTS_MEMBER_ID,
  password: FLIGHTS_MEMBER_PASSWORD,
  email: EMAIL,
  title: 'MR',
  first: 'Rohan',
  last: 'Mehta',
  dateOfBirth: '1985-05-19',
  personId: 1000107,
  customerNumber: '8800100107',
  homePhone: { phoneCode: '91', number: '9811077788' },
};

/**
 * Number 0 is what a departed journey lists in checkedIn, so the two must change together.
 */
const rohan: BookingPassenger = {
  passengerNumber: 0,
  title: 'MR',
  first: 'Rohan',
  last: 'Mehta',
  paxType: 'ADT',
  dateOfBirth: '1985-05-19',
};

/**
 * My Flights' cases, relative to the service's time: a one-way trip, a round trip, a held round
 * trip and a round trip whose outbound has flown while its return can still be changed.
 */
export function seedFlightsBookings(now: Date): BookingRecord[] {
  const t = now.getTime();
  // Drops the milliseconds that toISOString writes, so 10:00:00.000Z becomes 10:00:00Z.
  const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');
  // Spread first into each record, so keys written after it win: the held booking replaces status,
  // paymentStatus, balanceDue and holdDateTime this way. The spread is shallow, so the records
  // share one contact object and the same passengers, seats and ssrs arrays; changing one in place
  // changes all four.
  const base = {
    ownerUserId: FLIGHTS_MEMBER_ID,
    status: 'Confirmed',
    paymentStatus: 'Approved',
    currencyCode: 'INR',
    balanceDue: 0,
    contact: { homePhone: '919811077788', emailAddress: EMAIL },
    modifiedDate: iso(t - 2 * DAY),
    bookingDate: iso(t - 12 * DAY),
    holdDateTime: null,
    passengers: [rohan],
    seats: [],
    ssrs: [],
  };
  // One flag sets both fields, so a flown journey has its passenger checked in as well as the
  // DEPARTED status.
  const one = (segment: ReturnType<typeof flight>, departed = false) => ({
    segments: [segment],
    checkedIn: departed ? [0] : [],
    departureStatus: departed ? 'DEPARTED' : 'DEFAULT',
  });
  return [
    {
      ...base,
      recordLocator: 'MF1MRL',
      bookingId: 7100501,
      totalCost: 4980,
      journeys: [one(flight('407', 'DEL', 'HYD', localInstant(now, 'DEL', 5, '13:20'), 125))],
    },
    {
      ...base,
      recordLocator: 'MF2MRL',
      bookingId: 7100502,
      totalCost: 11920,
      journeys: [
        one(flight('213', 'DEL', 'BOM', localInstant(now, 'DEL', 9, '09:15'), 130)),
        one(flight('118', 'BOM', 'DEL', localInstant(now, 'BOM', 13, '06:00'), 135)),
      ],
    },
    {
      ...base,
      recordLocator: 'MF3MRL',
      bookingId: 7100503,
      status: 'Hold',
      paymentStatus: 'Pending',
      totalCost: 8760,
      balanceDue: 8760,
      holdDateTime: iso(t + 30 * HOUR),
      journeys: [
        one(flight('533', 'DEL', 'MAA', localInstant(now, 'DEL', 16, '11:20'), 170)),
        one(flight('331', 'MAA', 'DEL', localInstant(now, 'MAA', 20, '07:45'), 170)),
      ],
    },
    {
      ...base,
      recordLocator: 'MF4MRL',
      bookingId: 7100504,
      totalCost: 10980,
      journeys: [
        one(flight('621', 'DEL', 'CCU', t - 3 * DAY, 135), true),
        one(flight('622', 'CCU', 'DEL', t + 4 * DAY, 140)),
      ],
    },
  ];
}
