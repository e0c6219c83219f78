/*
 * Builds a member's bookings list from the stored booking records and lets a control action move a
 * booking's last change. A list request filters the state's bookings by owner, turns each into an
 * entry with its check-in windows, seats, services and price summary, and then picks the earliest
 * journey still to depart. One clock reading serves the whole answer, so windows, next booking and
 * server time agree. Journeys are identified by sell key towards the client but by array position
 * inside the records, which is how seats and services are matched to them.
 */
import { ServiceError, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { BookingRecord, FlightRecord, JourneyRecord } from '../data/bookings.ts';
import { utcWallClock } from '../clock.ts';
import { legSellKey, legsSellKey } from '../data/schedule.ts';
import type { RetrievableBooking } from '../data/guestBookings.ts';
import { bookingInHandOf } from './retrieval.ts';
import { feesAnswer } from './fees.ts';

const HOUR = 3600_000;
/** Check-in opens this long before departure and closes this long before it. */
export const CHECK_IN_OPENS_MS = 48 * HOUR;
export const CHECK_IN_CLOSES_MS = 1 * HOUR;

const designator = (f: FlightRecord): Record<string, string> => ({
  carrierCode: f.carrierCode,
  flightNumber: f.flightNumber,
  opSuffix: '',
});

/**
 * The key is derived from all segments of the journey. Check-in finds the requested journey by
 * comparing against this same function, so a change here changes which keys it accepts.
 */
export function journeySellKey(j: JourneyRecord): string {
  return legsSellKey(j.segments);
}

function segmentItem(f: FlightRecord): Record<string, unknown> {
  const leg = {
    flightDesignator: designator(f),
    departureStation: f.departureStation,
    arrivalStation: f.arrivalStation,
    std: f.std,
    sta: f.sta,
  };
  // A segment consists of exactly one leg here, so the same leg data appears both on the segment
  // and as the only item of its `legs`.
  return { ...leg, sellKey: legSellKey(f), legs: { items: [leg] } };
}

function checkInJourney(booking: BookingRecord, j: JourneyRecord, now: number): Record<string, unknown> {
  // A journey must have at least one segment: the reads of `first` and `last` below would throw on
  // an empty list.
  const first = j.segments[0];
  const last = j.segments[j.segments.length - 1];
  // Both ends count from the first segment's departure, also for a connection. A departure on 3
  // March at 10:00 UTC opens on 1 March at 10:00 and closes on 3 March at 09:00.
  const opens = first.departureUtc - CHECK_IN_OPENS_MS;
  const closes = first.departureUtc - CHECK_IN_CLOSES_MS;
  const confirmed = booking.status.toLowerCase() === 'confirmed';
  // Both ends of the window are inclusive. `allPassengersCheckedIn` compares counts only, so
  // `checkedIn` must never hold a passenger twice. Two segments give 'Connect' with 1 stop, one
  // gives 'NonStop' with 0. A booking marked `withoutSegments` carries just the sell key of its
  // journey.
  return {
    canCheckIn: confirmed && now >= opens && now <= closes,
    numberPassengersCheckedIn: j.checkedIn.length,
    allPassengersCheckedIn: j.checkedIn.length === booking.passengers.length,
    checkInOpenUtcDate: utcWallClock(new Date(opens)),
    checkInCloseUtcDate: utcWallClock(new Date(closes)),
    departureDate: first.std,
    arrivalDate: last.sta,
    departureStation: first.departureStation,
    arrivalStation: last.arrivalStation,
    journeyFlightType: j.segments.length > 1 ? 'Connect' : 'NonStop',
    stops: j.segments.length - 1,
    journey: booking.withoutSegments
      ? { sellKey: journeySellKey(j) }
      : { sellKey: journeySellKey(j), segments: { items: j.segments.map(segmentItem) } },
  };
}

/** The seats of one segment of one journey, as a booking's segment lists them. */
export function paxSeatsOf(
  seats: readonly { journey: number; segment: number; passengerNumber: number; unitDesignator: string }[],
  ji: number,
  si: number,
): { items: { passengerNumber: number; unitDesignator: string }[] } {
  // `ji` and `si` are zero-based positions in the booking's journeys and segments, so reordering
  // either list without renumbering the seats would move seats to other flights.
  return {
    items: seats
      .filter((s) => s.journey === ji && s.segment === si)
      .map((s) => ({ passengerNumber: s.passengerNumber, unitDesignator: s.unitDesignator })),
  };
}

/**
 * Services are matched on journey and segment, so one booked on the first segment of a connection
 * doesn't show on the second. `withoutSegments` has no effect here: the segments are listed in any
 * case.
 */
function assignedSeats(booking: BookingRecord): Record<string, unknown> {
  return {
    journeys: {
      items: booking.journeys.map((j, ji) => ({
        sellKey: journeySellKey(j),
        segments: {
          items: j.segments.map((f, si) => ({
            ...segmentItem(f),
            paxSeats: paxSeatsOf(booking.seats, ji, si),
            paxSsrs: {
              items: booking.ssrs
                .filter((s) => s.journey === ji && s.segment === si)
                .map((s) => ({ passengerNumber: s.passengerNumber, ssrCode: s.ssrCode })),
            },
          })),
        },
      })),
    },
    passengers: {
      items: booking.passengers.map((p) => ({
        passengerNumber: p.passengerNumber,
        name: { title: p.title, first: p.first, last: p.last },
        typeInfo: { paxType: p.paxType, dateOfBirth: `${p.dateOfBirth}T00:00:00` },
        hasInfant: !!p.infant,
        infant: p.infant
          ? {
              name: { first: p.infant.first, last: p.infant.last },
              dateOfBirth: `${p.infant.dateOfBirth}T00:00:00`,
            }
          : null,
      })),
    },
  };
}

/** One booking as the member's bookings list carries it. */
export function memberBookingEntry(booking: BookingRecord, now: number): Record<string, unknown> {
  // `payments.items` stays empty while a balance is due. In the price summary the spread comes
  // first so that the booking's own currency, total and balance win over the values computed by
  // `feesAnswer`; moving it last would reverse that.
  return {
    recordLocator: booking.recordLocator,
    bookingId: booking.bookingId,
    bookingStatus: booking.status,
    status: booking.status,
    bookingPaymentStatus: booking.paymentStatus,
    bookingDate: booking.bookingDate,
    modifiedDate: booking.modifiedDate,
    holdDateTime: booking.holdDateTime,
    channelType: 'Api',
    editable: booking.status.toLowerCase() === 'confirmed',
    allowedToModifyGdsBooking: false,
    passengerId: String(booking.bookingId * 10),
    sourceAgentCode: 'MOBILEAPP',
    sourceDomainCode: 'WWW',
    systemCode: '',
    checkInJourneys: booking.journeys.map((j) => checkInJourney(booking, j, now)),
    assignedSeats: assignedSeats(booking),
    payments: {
      items: booking.balanceDue > 0 ? [] : [{ status: booking.paymentStatus }],
      holdDate: booking.holdDateTime,
    },
    contact: { ...booking.contact },
    bookingPriceSummary: {
      // the priced journeys, so that the itinerary shows each journey's price list
      ...(feesAnswer(bookingInHandOf(booking as RetrievableBooking))['priceSummary'] as Record<
        string,
        unknown
      >),
      currencyCode: booking.currencyCode,
      totalCost: booking.totalCost,
      balanceDue: booking.balanceDue,
      promotionCode: '',
    },
  };
}

/** The member's next journey still to come, with its flight information. */
function nextBooking(bookings: BookingRecord[], now: number): Record<string, unknown> | undefined {
  let best: { booking: BookingRecord; journey: JourneyRecord } | undefined;
  for (const booking of bookings) {
    for (const journey of booking.journeys) {
      const departure = journey.segments[0].departureUtc;
      // A journey departing exactly now still counts as to come; only earlier ones are skipped.
      if (departure < now) continue;
      // The strict comparison keeps the first journey found when two depart at the same moment, so
      // the result then follows the order of the bookings.
      if (!best || departure < best.journey.segments[0].departureUtc) best = { booking, journey };
    }
  }
  if (!best) return undefined;
  return {
    recordLocator: best.booking.recordLocator,
    checkInJourney: { journey: { sellKey: journeySellKey(best.journey) } },
    flightInformationList: best.journey.segments.map((f) => ({
      flightDesignator: designator(f),
      departureStation: f.departureStation,
      arrivalStation: f.arrivalStation,
      std: f.std,
      sta: f.sta,
      departureStatus: best.journey.departureStatus,
      modifiedDate: best.booking.modifiedDate,
    })),
  };
}

export function memberBookingsAnswer(state: DevState, userId: string): Record<string, unknown> {
  const now = state.clock.nowMs();
  // Owner ids are compared without regard to case.
  const own = [...state.bookings.values()].filter(
    (b) => b.ownerUserId.toLowerCase() === userId.toLowerCase(),
  );
  const myBookings: Record<string, unknown> = { bookingData: own.map((b) => memberBookingEntry(b, now)) };
  const next = nextBooking(own, now);
  // With no journey ahead the `nextBooking` key is left out altogether rather than set to null.
  if (next) myBookings.nextBooking = next;
  return { myBookings, serverInfo: { serverTimeUtc: utcWallClock(new Date(now)) } };
}

function listBookings(ctx: RouteContext): HandlerResult {
  return { body: memberBookingsAnswer(ctx.state, ctx.member!.userId) };
}

/** Sets a booking's last change (now by the service's clock unless given): its stored passes turn stale. */
export function bookingModifiedControl(state: DevState, body: Record<string, unknown>): HandlerResult {
  // A missing locator becomes an empty string and ends in the same refusal as an unknown one.
  const booking = state.bookings.get(String(body.recordLocator ?? '').toUpperCase());
  if (!booking) throw new ServiceError(400, 'InvalidControl', 'A known "recordLocator" is needed.');
  // Only an absent `modifiedDate` means now. A null turns into the text "null", which is no date,
  // and is refused below.
  const at = body.modifiedDate === undefined ? state.clock.now() : new Date(String(body.modifiedDate));
  // This check has to precede the formatting, because `toISOString` throws a RangeError on an
  // invalid date.
  if (Number.isNaN(at.getTime()))
    throw new ServiceError(400, 'InvalidControl', '"modifiedDate" must be an ISO date.');
  // Drops the fraction of a second, so 2026-03-02T05:00:00.000Z is stored as 2026-03-02T05:00:00Z.
  // The stored record itself is changed, so the next list shows the new value.
  booking.modifiedDate = at.toISOString().replace(/\.\d+Z$/, 'Z');
  return { body: { ok: true, recordLocator: booking.recordLocator, modifiedDate: booking.modifiedDate } };
}

export function addBookingRoutes(router: Router): void {
  router.add('GET', '/ext/Member/Bookings', 'member', listBookings);
}
