import bwipjs from 'bwip-js/node';
import type { SeedMember } from './members.ts';
import { flight, localInstant, type BookingPassenger, type BookingRecord } from './bookings.ts';

/** The member whose bookings are checked in, with boarding passes (development only). */
export const PASS_MEMBER_ID = 'nisha.pillai';
export const PASS_MEMBER_PASSWORD = 'Merulo#Pass1';
export const PASS_MEMBER_EMAIL = 'nisha.pillai@example.com';
/** The guest booking with passes, found by its contact e-mail and stations. */
export const GUEST_PASS_LOCATOR = 'BPG5GS';
export const GUEST_PASS_EMAIL = 'ravi+trips@example.com';

const HOUR = 3600_000;
const DAY = 24 * HOUR;

const nisha: BookingPassenger = {
  passengerNumber: 0,
  title: 'MS',
  first: 'Nisha',
  last: 'Pillai',
  paxType: 'ADT',
  dateOfBirth: '1990-04-11',
};
const kiran: BookingPassenger = {
  passengerNumber: 1,
  title: 'MR',
  first: 'Kiran',
  last: 'Pillai',
  paxType: 'ADT',
  dateOfBirth: '1988-09-23',
};

/**
 * The checked-in bookings: a connecting journey of the member (BOM-DEL-LHR tomorrow), a
 * non-stop one of two passengers whose segment has no mobile pass (BLR-MAA in two days), and a
 * guest's booking (DEL-GOI tomorrow).
 */
export function seedPassBookings(now: Date): BookingRecord[] {
  const t = now.getTime();
  const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');
  const base = {
    currencyCode: 'INR',
    status: 'Confirmed',
    paymentStatus: 'Approved',
    balanceDue: 0,
    modifiedDate: iso(t - 3 * HOUR),
    holdDateTime: null,
    seats: [],
    ssrs: [],
  };
  const bomDel = localInstant(now, 'BOM', 1, '06:00');
  const delLhr = bomDel + 4 * HOUR;
  const blrMaa = localInstant(now, 'BLR', 2, '13:30');
  const delGoi = localInstant(now, 'DEL', 1, '11:05');
  return [
    {
      ...base,
      recordLocator: 'BPC4MR',
      bookingId: 7100301,
      ownerUserId: PASS_MEMBER_ID,
      totalCost: 58400,
      bookingDate: iso(t - 20 * DAY),
      contact: { homePhone: '919811022233', emailAddress: PASS_MEMBER_EMAIL },
      passengers: [nisha],
      journeys: [
        {
          segments: [flight('118', 'BOM', 'DEL', bomDel, 135), flight('161', 'DEL', 'LHR', delLhr, 570)],
          checkedIn: [0],
          departureStatus: 'DEFAULT',
        },
      ],
      seats: [
        { journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '12A' },
        { journey: 0, segment: 1, passengerNumber: 0, unitDesignator: '31K' },
      ],
    },
    {
      ...base,
      recordLocator: 'BPN7MR',
      bookingId: 7100302,
      ownerUserId: PASS_MEMBER_ID,
      totalCost: 9120,
      bookingDate: iso(t - 9 * DAY),
      contact: { homePhone: '919811022233', emailAddress: PASS_MEMBER_EMAIL },
      passengers: [nisha, kiran],
      journeys: [
        {
          segments: [flight('645', 'BLR', 'MAA', blrMaa, 60)],
          checkedIn: [0, 1],
          departureStatus: 'DEFAULT',
        },
      ],
    },
    {
      ...base,
      recordLocator: GUEST_PASS_LOCATOR,
      bookingId: 7100303,
      ownerUserId: '',
      totalCost: 5230,
      bookingDate: iso(t - 4 * DAY),
      contact: { homePhone: '919900011122', emailAddress: GUEST_PASS_EMAIL },
      passengers: [{ ...kiran, passengerNumber: 0, title: 'MR', first: 'Ravi', last: 'Kumar' }],
      journeys: [
        { segments: [flight('271', 'DEL', 'GOI', delGoi, 150)], checkedIn: [0], departureStatus: 'DEFAULT' },
      ],
    },
  ];
}

/** Bookings whose segments have no mobile pass (the airport prints it): locator → segment positions. */
export const NO_MOBILE_PASS: Readonly<Record<string, readonly number[]>> = Object.freeze({ BPN7MR: [0] });

/** Day of the year (1 to 366) of a "Y-m-d..." date. */
export function julianDay(date: string): number {
  const [y, m, d] = date.slice(0, 10).split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - Date.UTC(y, 0, 1)) / DAY) + 1;
}

export interface PassText {
  first: string;
  last: string;
  title: string;
  recordLocator: string;
  from: string;
  to: string;
  carrier: string;
  flightNumber: string;
  date: string;
  cabin: string;
  seat: string;
  sequence: number;
}

/** The bar-coded boarding-pass text (one leg, mandatory items only). */
export function barcodedPassText(p: PassText): string {
  const name = `${p.last}/${p.first} ${p.title}`.toUpperCase().slice(0, 20).padEnd(20, ' ');
  const seat = p.seat ? p.seat.padStart(4, '0') : '    ';
  return (
    'M1' +
    name +
    'E' +
    p.recordLocator.padEnd(7, ' ') +
    p.from +
    p.to +
    p.carrier.padEnd(3, ' ') +
    p.flightNumber.padStart(4, '0').padEnd(5, ' ') +
    String(julianDay(p.date)).padStart(3, '0') +
    p.cabin +
    seat +
    String(p.sequence).padStart(4, '0').padEnd(5, ' ') +
    '1' +
    '00'
  );
}

/** Quiet zone on each side of every row, in modules. */
const QUIET_MODULES = 2;
const symbols = new Map<string, number[][]>();

/**
 * The PDF417 symbol of a text as rows of signed run lengths: each row starts with its white quiet
 * zone, so the first number is negative; the signs alternate with the colours.
 */
export function pdf417Rows(text: string): number[][] {
  const kept = symbols.get(text);
  if (kept) return kept;
  const [symbol] = bwipjs.raw('pdf417', text, 'columns=4') as {
    pixs: number[];
    pixx: number;
    pixy: number;
  }[];
  // the symbol's rows, each drawn as high as the encoder asks (three modules for PDF417)
  const symbolRows = Math.floor(symbol.pixs.length / symbol.pixx);
  const height = Math.max(1, Math.round(symbol.pixy / symbolRows));
  const rows: number[][] = [];
  for (let y = 0; y < symbolRows; y++) {
    const runs: number[] = [-QUIET_MODULES];
    let black = false;
    for (let x = 0; x < symbol.pixx; x++) {
      const dark = symbol.pixs[y * symbol.pixx + x] === 1;
      if (dark === black) runs[runs.length - 1] += dark ? 1 : -1;
      else {
        runs.push(dark ? 1 : -1);
        black = dark;
      }
    }
    if (black) runs.push(-QUIET_MODULES);
    else runs[runs.length - 1] -= QUIET_MODULES;
    for (let k = 0; k < height; k++) rows.push(runs);
  }
  symbols.set(text, rows);
  return rows;
}

/** The seeded member of the checked-in bookings. */
export const PASS_MEMBER_SEED: SeedMember = {
  userId: PASS_MEMBER_ID,
  password: PASS_MEMBER_PASSWORD,
  email: PASS_MEMBER_EMAIL,
  title: 'MS',
  first: 'Nisha',
  last: 'Pillai',
  dateOfBirth: '1990-04-11',
  personId: 1000105,
  customerNumber: '8800100105',
  homePhone: { phoneCode: '91', number: '9811022233' },
};
