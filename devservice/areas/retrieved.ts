/**
 * A retrieved booking, until retrieval itself is served: the control action "retrievedBooking"
 * puts a committed and paid booking from the schedule in hand for a session and answers it as a
 * retrieval does, with the fees it holds committed (a retrieved booking's donations can no longer
 * be removed).
 */
import { ServiceError, type HandlerResult } from '../http.ts';
import type { DevState } from '../state.ts';
import { utcWallClock } from '../clock.ts';
import { minorOf, priceSummaryOf } from '../pricing.ts';
import { controlSession, journeySellKeyOf, scheduledBookingOf, seatEveryone } from './seatMaps.ts';
import { feesAnswer, journeysOf, offerOf, type BookingWithFees } from './fees.ts';
import { memberBookingEntry } from './bookings.ts';
import { checkInView } from './retrieval.ts';
import type { BookingRecord } from '../data/bookings.ts';
import type { RetrievableBooking } from '../data/guestBookings.ts';
import { passport } from '../data/checkInBookings.ts';

type Json = Record<string, unknown>;

/**
 * Read by index modulo the length, both for the stored record and for the answer, so the two agree
 * on who passenger n is. With six names, passenger 6 is Ravi Kumar again.
 */
const NAMES = [
  ['MR', 'Ravi', 'Kumar', 'Male'],
  ['MS', 'Asha', 'Rao', 'Female'],
  ['MRS', 'Meera', 'Kumar', 'Female'],
  ['MR', 'Dev', 'Rao', 'Male'],
  ['MR', 'Kabir', 'Kumar', 'Male'],
  ['MS', 'Isha', 'Rao', 'Female'],
] as const;

/**
 * Fixed, so a later run of the control action replaces the stored booking under this locator
 * instead of adding another.
 */
export const RETRIEVED_RECORD_LOCATOR = 'QX4MRL';
export const RETRIEVED_CONTACT_EMAIL = 'ravi.kumar@example.com';

/**
 * The booking as the service keeps it, so that it can be checked in and its passes fetched: its
 * passengers documented, nobody checked in yet.
 */
function storedRecordOf(state: DevState, booking: BookingWithFees): BookingRecord {
  // Drops the fraction of a second: 2026-03-02T04:00:00.000Z becomes 2026-03-02T04:00:00Z.
  const now = state.clock.now().toISOString().replace(/\.\d+Z$/, 'Z');
  const count = booking.adults + booking.children;
  return {
    recordLocator: RETRIEVED_RECORD_LOCATOR,
    bookingId: 7100900,
    ownerUserId: '',
    status: 'Confirmed',
    paymentStatus: 'Approved',
    currencyCode: booking.currency,
    totalCost: 0,
    balanceDue: 0,
    bookingDate: now,
    modifiedDate: now,
    holdDateTime: null,
    contact: { homePhone: '91*9811000011', emailAddress: RETRIEVED_CONTACT_EMAIL },
    passengers: Array.from({ length: count }, (_, i) => {
      const [title, first, last] = NAMES[i % NAMES.length]!;
      // Adults come first, then children: with two adults and one child, passenger 2 is the child.
      // The answer below uses the same rule.
      const child = i >= booking.adults;
      return {
        passengerNumber: i,
        title: child ? 'MSTR' : title,
        first,
        last,
        paxType: child ? 'CHD' : 'ADT',
        dateOfBirth: child ? '2018-06-01' : '1985-04-12',
        documents: [passport(`Q${7300100 + i}`)],
      };
    }),
    journeys: booking.journeys.map((j) => ({ segments: j.legs, checkedIn: [], departureStatus: 'DEFAULT' })),
    seats: [],
    ssrs: [],
  };
}

/**
 * Builds the booking, adds fees and seats, and only then sets what was paid, since that is taken
 * from the resulting total. The session and the stored bookings change after the input has been
 * checked, so a refused fee leaves the earlier booking in hand.
 */
export function retrievedBookingControl(state: DevState, body: Json): HandlerResult {
  const session = controlSession(state, body);
  const booking = scheduledBookingOf(state, body) as BookingWithFees;
  // Anything but a list counts as no committed fees.
  const codes = Array.isArray(body['committedFees']) ? body['committedFees'].map(String) : [];
  // A code that is unknown, or whose offer has no total, is refused before the session is touched.
  for (const code of codes)
    if (!offerOf(code)?.feeTotal)
      throw new ServiceError(400, 'InvalidControl', `${JSON.stringify(code)} is no fee on offer.`);
  booking.fees = codes.map((code) => ({ code, type: 'ServiceFee', committed: true }));
  // Counted per entry, so a code listed twice is charged twice, matching the two entries in
  // `fees`.
  booking.donationsInr = codes.reduce((n, code) => n + (offerOf(code)?.feeTotal ?? 0), 0);
  booking.committed = true;
  // Must come before the total is read, so that the amount paid belongs to the booking as seated.
  if (body['seated'] === true) seatEveryone(booking);
  // paid in full; `creditInr` more was paid than the booking now costs (a refund is due)
  const total = Number((priceSummaryOf(booking)['totalPrice'] as { amount: number }).amount);
  // A credit that is no finite number counts as zero. A negative one lowers the amount paid and so
  // leaves a balance to pay.
  const credit = Number(body['creditInr'] ?? 0);
  // The total is in whole currency units and `paidMinor` in hundredths, so 1200.5 becomes 120050;
  // rounding removes floating-point remainders.
  booking.paidMinor =
    Math.round(total * 100) + (Number.isFinite(credit) ? minorOf(credit, booking.currency) : 0);
  (booking as BookingWithFees & { recordLocator?: string }).recordLocator = RETRIEVED_RECORD_LOCATOR;
  // The session holds this same object, so later seat and fee calls work on the booking built
  // here.
  session.booking = booking;
  const stored = storedRecordOf(state, booking);
  state.bookings.set(RETRIEVED_RECORD_LOCATOR, stored);
  // the check-in view of it: its journeys taken as open, whatever the clock says of them
  const checkIn = checkInView(stored as RetrievableBooking, memberBookingEntry(stored, state.clock.nowMs()));
  // The flag is kept both on the journey and on each passenger's journey, so both are opened. The
  // view is changed in place, before it is copied into the answer.
  for (const j of checkIn['checkInJourneys'] as Json[]) j['canCheckIn'] = true;
  for (const p of checkIn['checkInPassengers'] as Json[])
    for (const pj of p['passengerJourneys'] as Json[]) pj['canCheckIn'] = true;

  // Taken after `paidMinor` is set, because its price summary goes into the answer as it is.
  const answer = feesAnswer(booking);
  const firstFees = (answer['passengers'] as { items: Json[] }).items[0]!['fees'];
  const count = booking.adults + booking.children;
  // The passengers are rebuilt with full details; the committed fees all go to passenger 0. The
  // first passengers carry one infant each, and as infants never outnumber adults, no child gets
  // one.
  const passengers = Array.from({ length: count }, (_, i) => {
    const [title, first, last, gender] = NAMES[i % NAMES.length]!;
    const child = i >= booking.adults;
    return {
      passengerNumber: i,
      name: { title: child ? 'MSTR' : title, first, last },
      typeInfo: {
        paxType: child ? 'CHD' : 'ADT',
        dateOfBirth: child ? '2018-06-01T00:00:00' : '1985-04-12T00:00:00',
      },
      info: { gender },
      fees: i === 0 ? firstFees : { items: [] },
      infants: { items: i < booking.infants ? [{ name: { first: 'Tara', last } }] : [] },
    };
  });
  // each journey's segment with its flights' times and numbers, as a retrieval carries them
  const journeys = journeysOf(booking) as { items: { segments: { items: Json[] } }[] };
  // Journeys here and in the booking are in the same order, so the index joins them. The first
  // segment gets the departure of the first leg and the arrival of the last.
  journeys.items.forEach((j, i) => {
    const legs = booking.journeys[i]!.legs;
    const segment = j.segments.items[0]!;
    Object.assign(segment, {
      std: legs[0]!.std,
      sta: legs[legs.length - 1]!.sta,
      flightDesignator: { carrierCode: legs[0]!.carrierCode, flightNumber: legs[0]!.flightNumber },
      legs: {
        items: legs.map((l) => ({ departureStation: l.departureStation, arrivalStation: l.arrivalStation })),
      },
      fares: { items: [{ productClass: booking.journeys[i]!.fare.productClass }] },
    });
  });
  // The passenger list appears twice, on its own and beside the assigned seats. A flight of
  // several legs joins their numbers, as in "ZQ 272 / ZQ 101".
  return {
    body: {
      ok: true,
      bookingDetail: { recordLocator: RETRIEVED_RECORD_LOCATOR, status: 'Confirmed' },
      passengers: { items: passengers },
      assignedSeats: { journeys, passengers: { items: passengers } },
      serverInfo: { serverTimeUtc: utcWallClock(state.clock.now()) },
      priceSummary: answer['priceSummary'],
      expressCheckIn: { ...checkIn, recordLocator: RETRIEVED_RECORD_LOCATOR },
      flights: booking.journeys.map((j) => ({
        sellKey: journeySellKeyOf(j),
        flightNumber: j.legs.map((l) => `${l.carrierCode} ${l.flightNumber}`).join(' / '),
        departureStation: j.legs[0]!.departureStation,
        arrivalStation: j.legs[j.legs.length - 1]!.arrivalStation,
        departureUtc: j.legs[0]!.departureUtc,
      })),
    },
  };
}
