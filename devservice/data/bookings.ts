/*
 * Builds the sample bookings of two members, with flights placed relative to a given time so that
 * they stay upcoming, imminent or flown whenever the seeding runs. localInstant turns a station's
 * local day and time into a UTC instant, and flight turns that instant into a leg with local
 * departure and arrival times. The seed functions combine such legs with fixed passengers, prices
 * and locators into BookingRecords. Seats, special requests and check-ins point into a booking by
 * journey position, segment position and passenger number, so those must stay in step when a
 * booking is edited.
 */
import { CARRIER_CODE, stationOffsetMinutes } from './stations.ts';
import { utcWallClock } from '../clock.ts';
import type { ScheduledLeg } from './schedule.ts';
import type { SeedDocument } from './members.ts';

/** One flight of a booking: the same fields as a leg of the schedule. */
export type FlightRecord = ScheduledLeg;

/**
 * One direction or stretch of a booking. Several segments make a connection, and their order is
 * the flying order.
 */
export interface JourneyRecord {
  segments: FlightRecord[];
  /** Passenger numbers checked in on this journey. */
  checkedIn: number[];
  departureStatus: string;
}

export interface BookingPassenger {
  /**
   * Counts from 0 within the booking; checkedIn, seats and ssrs refer to the passenger by this
   * number.
   */
  passengerNumber: number;
  title: string;
  first: string;
  last: string;
  paxType: string;
  dateOfBirth: string;
  infant?: { first: string; last: string; dateOfBirth: string };
  /** The member number, when the passenger is a member. */
  customerNumber?: string;
  /** Travel documents on file with the booking ("I" suffix: the infant's). */
  documents?: BookingDocument[];
}

/** A travel document kept with a booking's passenger ("I" suffix: the infant's). */
export type BookingDocument = Omit<SeedDocument, 'default'> & { docSuffix: string };

export interface BookingRecord {
  recordLocator: string;
  /** A broken entry for the app's checks: its journeys come without their segments. */
  withoutSegments?: boolean;
  /** The service offers no mobile check-in for it, even inside the window. */
  mobileCheckInRefused?: boolean;
  bookingId: number;
  /**
   * Empty for a booking that belongs to no member, as with the guest booking that has boarding
   * passes.
   */
  ownerUserId: string;
  status: string;
  paymentStatus: string;
  currencyCode: string;
  totalCost: number;
  /**
   * Zero on the paid bookings here; the one on hold still owes its whole totalCost.
   */
  balanceDue: number;
  bookingDate: string;
  modifiedDate: string;
  /**
   * Set only for a booking on hold, as a UTC time; null otherwise.
   */
  holdDateTime: string | null;
  contact: { homePhone: string; emailAddress: string };
  passengers: BookingPassenger[];
  journeys: JourneyRecord[];
  /**
   * journey and segment are positions in journeys and its segments, both from 0, so reordering
   * either moves the seat to another flight.
   */
  seats: { journey: number; segment: number; passengerNumber: number; unitDesignator: string }[];
  ssrs: { journey: number; segment: number; passengerNumber: number; ssrCode: string }[];
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The instant at which a station's wall clock reads the given local day (relative to now) and time. */
export function localInstant(now: Date, station: string, dayOffset: number, hhmm: string): number {
  // The local calendar day has to be found first. At 20:00 UTC on 5 March a station 330 minutes
  // ahead already has 6 March, so a dayOffset of 1 means 7 March there.
  const offsetNow = stationOffsetMinutes(station, now);
  const localNow = new Date(now.getTime() + offsetNow * 60_000);
  const [hh, mm] = hhmm.split(':').map(Number);
  // The wanted wall time, written as if it were UTC. Date.UTC carries the day over month ends, for
  // negative offsets as well. In the example, 06:00 gives 7 March 06:00.
  const wall = Date.UTC(
    localNow.getUTCFullYear(),
    localNow.getUTCMonth(),
    localNow.getUTCDate() + dayOffset,
    hh,
    mm,
  );
  // The offset may differ on that day (daylight saving); settle it at the target instant.
  const first = wall - stationOffsetMinutes(station, new Date(wall)) * 60_000;
  // The first guess used the offset at the wall time read as UTC, which can lie on the other side
  // of a clock change; this one uses the offset at the guessed instant. In the example both are
  // 330 minutes, and the result is 7 March 00:30 UTC.
  return wall - stationOffsetMinutes(station, new Date(first)) * 60_000;
}

/**
 * The reverse of localInstant: shifts the instant by the station's offset at that instant and
 * prints the UTC fields, so the result is local time without a zone. 00:30 UTC at 330 minutes
 * ahead reads 06:00.
 */
export function wallClockAt(station: string, instant: number): string {
  return utcWallClock(new Date(instant + stationOffsetMinutes(station, new Date(instant)) * 60_000));
}

export function flight(
  flightNumber: string,
  from: string,
  to: string,
  departureUtc: number,
  durationMinutes: number,
): FlightRecord {
  // The duration is added to the instant, and only then is each end shown in its own station's
  // time. Leaving DEL at 10:00 (04:30 UTC), 570 minutes end at 14:00 UTC, which is 14:00 at LHR in
  // winter.
  const arrivalUtc = departureUtc + durationMinutes * 60_000;
  return {
    carrierCode: CARRIER_CODE,
    flightNumber,
    departureStation: from,
    arrivalStation: to,
    std: wallClockAt(from, departureUtc),
    sta: wallClockAt(to, arrivalUtc),
    departureUtc,
    arrivalUtc,
  };
}

const contact = { homePhone: '919845012345', emailAddress: 'asha.rao@example.com' };
const asha: BookingPassenger = {
  passengerNumber: 0,
  title: 'MRS',
  first: 'Asha',
  last: 'Rao',
  paxType: 'ADT',
  dateOfBirth: '1988-07-14',
};

/** The full member's bookings: three still to fly, relative to the service's time, and one flown. */
export function seedBookings(now: Date, ownerUserId: string): BookingRecord[] {
  const t = now.getTime();
  // Spread first into each record, so fields written after it win. The spread is shallow: records
  // that do not set their own seats or ssrs hold the same empty array.
  const base = {
    ownerUserId,
    currencyCode: 'INR',
    contact,
    modifiedDate: new Date(t - 2 * DAY).toISOString().replace(/\.\d+Z$/, 'Z'),
    holdDateTime: null,
    seats: [],
    ssrs: [],
  };
  // Drops the milliseconds, so 2025-03-05T08:15:00.000Z becomes 2025-03-05T08:15:00Z.
  const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');

  const delBom = localInstant(now, 'DEL', 1, '09:15');
  const blrDxb = localInstant(now, 'BLR', 3, '10:40');
  const dxbBlr = localInstant(now, 'DXB', 10, '21:30');
  const bomDel = localInstant(now, 'BOM', 6, '06:00');
  // Measured from the first flight's departure, not from a local time, so the connection stays the
  // same: 240 minutes less 135 in the air leaves 105 in DEL.
  const delLhr = bomDel + 4 * HOUR;
  const maaDel = localInstant(now, 'MAA', -5, '07:45');

  // The cases are a non-stop flight tomorrow, a round trip for two, a connection on hold whose
  // deadline is 20 hours ahead, and a departed flight with its passenger checked in. The records
  // are not in order of departure.
  return [
    {
      ...base,
      recordLocator: 'QX4MRL',
      bookingId: 7100201,
      status: 'Confirmed',
      paymentStatus: 'Approved',
      totalCost: 6245,
      balanceDue: 0,
      bookingDate: iso(t - 12 * DAY),
      passengers: [asha],
      journeys: [
        { segments: [flight('213', 'DEL', 'BOM', delBom, 130)], checkedIn: [], departureStatus: 'DEFAULT' },
      ],
      seats: [{ journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '4C' }],
      ssrs: [{ journey: 0, segment: 0, passengerNumber: 0, ssrCode: 'VGML' }],
    },
    {
      ...base,
      recordLocator: 'KD7MRL',
      bookingId: 7100202,
      status: 'Confirmed',
      paymentStatus: 'Approved',
      totalCost: 48620,
      balanceDue: 0,
      bookingDate: iso(t - 30 * DAY),
      passengers: [
        asha,
        {
          passengerNumber: 1,
          title: 'MR',
          first: 'Arjun',
          last: 'Rao',
          paxType: 'ADT',
          dateOfBirth: '1986-02-03',
        },
      ],
      journeys: [
        { segments: [flight('501', 'BLR', 'DXB', blrDxb, 260)], checkedIn: [], departureStatus: 'DEFAULT' },
        { segments: [flight('502', 'DXB', 'BLR', dxbBlr, 245)], checkedIn: [], departureStatus: 'DEFAULT' },
      ],
      ssrs: [
        { journey: 0, segment: 0, passengerNumber: 0, ssrCode: 'XBPB' },
        { journey: 0, segment: 0, passengerNumber: 1, ssrCode: 'NVML' },
      ],
    },
    {
      ...base,
      recordLocator: 'HN2MRL',
      bookingId: 7100203,
      status: 'Hold',
      paymentStatus: 'Pending',
      totalCost: 61480,
      balanceDue: 61480,
      bookingDate: iso(t - 1 * DAY),
      holdDateTime: iso(t + 20 * HOUR),
      passengers: [asha],
      journeys: [
        {
          segments: [flight('118', 'BOM', 'DEL', bomDel, 135), flight('161', 'DEL', 'LHR', delLhr, 570)],
          checkedIn: [],
          departureStatus: 'DEFAULT',
        },
      ],
    },
    {
      ...base,
      recordLocator: 'PZ9MRL',
      bookingId: 7100199,
      status: 'Confirmed',
      paymentStatus: 'Approved',
      totalCost: 5890,
      balanceDue: 0,
      bookingDate: iso(t - 40 * DAY),
      passengers: [asha],
      journeys: [
        { segments: [flight('331', 'MAA', 'DEL', maaDel, 170)], checkedIn: [0], departureStatus: 'DEPARTED' },
      ],
    },
  ];
}

/**
 * Also the template for the child travelling alone, whose record copies it and replaces first
 * name, type and birth date.
 */
const neha: BookingPassenger = {
  passengerNumber: 0,
  title: 'MS',
  first: 'Neha',
  last: 'Kapoor',
  paxType: 'ADT',
  dateOfBirth: '1990-01-22',
};
const MINUTE = 60_000;

/**
 * The trips member's bookings: one for each case the bookings list must handle, relative to the
 * service's time. The flight within 100 minutes leads the list and is the member's next booking
 * (delayed) only after the round trip's return, 80 minutes away.
 */
export function seedTripBookings(now: Date, ownerUserId: string): BookingRecord[] {
  const t = now.getTime();
  const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');
  const base = {
    ownerUserId,
    status: 'Confirmed',
    paymentStatus: 'Approved',
    currencyCode: 'INR',
    balanceDue: 0,
    contact: { homePhone: '919900012345', emailAddress: 'neha.kapoor@example.com' },
    modifiedDate: iso(t - 3 * DAY),
    bookingDate: iso(t - 20 * DAY),
    holdDateTime: null,
    passengers: [neha],
    seats: [],
    ssrs: [],
  };
  // Shortens the usual case: nobody checked in and the DEFAULT status unless the caller says
  // otherwise.
  const one = (
    segments: FlightRecord[],
    checkedIn: number[] = [],
    departureStatus = 'DEFAULT',
  ): JourneyRecord => ({
    segments,
    checkedIn,
    departureStatus,
  });
  // Kept in a variable because the onward flight is timed from it: 285 minutes after this
  // departure, less 165 in the air, leaves two hours to connect.
  const blrDel = localInstant(now, 'BLR', 8, '06:10');
  // Flights whose closeness to now matters are timed from t, such as those 80 and 100 minutes
  // away, and so keep that distance at any hour. The others use local times on a later day. The
  // record flagged withoutSegments still holds a complete segment here; the flag alone marks it as
  // broken.
  return [
    {
      ...base,
      recordLocator: 'SN1MRL',
      bookingId: 7100301,
      totalCost: 5120,
      journeys: [one([flight('245', 'BOM', 'DEL', t + 100 * MINUTE, 130)])],
    },
    {
      ...base,
      recordLocator: 'RT6MRL',
      bookingId: 7100302,
      totalCost: 9870,
      journeys: [
        one([flight('621', 'DEL', 'CCU', t - 2 * DAY, 135)], [0], 'DEPARTED'),
        one([flight('622', 'CCU', 'DEL', t + 80 * MINUTE, 140)], [], 'DELAYED'),
      ],
    },
    {
      ...base,
      recordLocator: 'CK3MRL',
      bookingId: 7100303,
      totalCost: 4480,
      journeys: [one([flight('407', 'DEL', 'HYD', t + 20 * HOUR, 125)], [0])],
    },
    {
      ...base,
      recordLocator: 'CN5MRL',
      bookingId: 7100304,
      totalCost: 31250,
      journeys: [
        one([
          flight('811', 'BLR', 'DEL', blrDel, 165),
          flight('167', 'DEL', 'DXB', blrDel + 285 * MINUTE, 220),
        ]),
      ],
    },
    {
      ...base,
      recordLocator: 'UM8MRL',
      bookingId: 7100305,
      totalCost: 6310,
      passengers: [{ ...neha, first: 'Anika', paxType: 'CHD', dateOfBirth: '2015-06-11' }],
      journeys: [one([flight('533', 'DEL', 'MAA', localInstant(now, 'DEL', 4, '11:20'), 170)])],
      ssrs: [{ journey: 0, segment: 0, passengerNumber: 0, ssrCode: 'UMNR' }],
    },
    {
      ...base,
      recordLocator: 'TR3MRL',
      bookingId: 7100306,
      totalCost: 18400,
      journeys: [
        one([flight('213', 'DEL', 'BOM', localInstant(now, 'DEL', 12, '09:15'), 130)]),
        one([flight('114', 'BOM', 'GOI', localInstant(now, 'BOM', 15, '08:00'), 75)]),
        one([flight('305', 'GOI', 'DEL', localInstant(now, 'GOI', 19, '18:30'), 150)]),
      ],
    },
    {
      ...base,
      recordLocator: 'NS0MRL',
      bookingId: 7100307,
      totalCost: 3990,
      withoutSegments: true,
      journeys: [one([flight('719', 'MAA', 'BLR', localInstant(now, 'MAA', 9, '07:00'), 65)])],
    },
  ];
}
