/**
 * GET "/ext/booking": the session's booking in the booking-details shape, as the itinerary reads
 * it after a payment or a hold: a stored (retrieved) booking as its retrieval answers it, and a
 * booking committed in this session from what the session holds, its statuses following its payment.
 */
import { ServiceError, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import { utcWallClock } from '../clock.ts';
import { isBookingInHand, priceSummaryOf } from '../pricing.ts';
import type { RetrievableBooking } from '../data/guestBookings.ts';
import type { BookingWithPayments } from './payments.ts';
import { retrievalAnswer } from './retrieval.ts';
import { paxSeatsOf } from './bookings.ts';
import { passengerJson, type PassengerInHand } from './passengers.ts';

type Json = Record<string, unknown>;

function legOf(leg: Json): Json {
  const designator = { carrierCode: leg['carrierCode'], flightNumber: leg['flightNumber'], opSuffix: '' };
  const one = {
    flightDesignator: designator,
    departureStation: leg['departureStation'],
    arrivalStation: leg['arrivalStation'],
    std: leg['std'],
    sta: leg['sta'],
  };
  return { ...one, legs: { items: [one] } };
}

/** A booking committed in this session, from what the session holds. */
function inHandAnswer(ctx: RouteContext, booking: BookingWithPayments): Json {
  const now = ctx.state.clock.now();
  // the passengers as the service answers them, with their names
  const passengers = ((booking as { passengers?: PassengerInHand[] }).passengers ?? []).map(passengerJson);
  const contact = (booking.contacts?.[0] ?? {}) as Json;
  const payments = booking.payments ?? [];
  return {
    bookingDetail: {
      recordLocator: booking.recordLocator,
      status: booking.bookingStatus ?? '',
      bookingPaymentStatus: booking.paymentStatus ?? '',
      bookingDate: utcWallClock(now),
    },
    assignedSeats: {
      journeys: {
        items: booking.journeys.map((j, ji) => ({
          segments: {
            items: j.legs.map((leg, si) => ({
              ...legOf(leg as unknown as Json),
              paxSeats: paxSeatsOf(booking.seats, ji, si),
              paxSsrs: {
                items: booking.ssrs
                  .filter((s) => s.journey === ji)
                  .map((s) => ({ passengerNumber: s.passengerNumber, ssrCode: s.ssrCode })),
              },
            })),
          },
        })),
      },
      passengers: { items: passengers },
    },
    payments: {
      items: payments.map((p) => ({ status: p.status })),
      holdDate: booking.holdUntil ?? null,
    },
    contact: { homePhone: contact['homePhone'] ?? '', emailAddress: contact['emailAddress'] ?? '' },
    bookingComponents: { items: [] },
    bookingPriceSummary: priceSummaryOf(booking),
  };
}

function handleBookingGet(ctx: RouteContext): HandlerResult {
  const booking = ctx.session?.booking as BookingWithPayments | undefined;
  if (!isBookingInHand(booking) || !booking.committed || !booking.recordLocator)
    throw new ServiceError(400, 'NoBookingInState', 'There is no booking in state.');
  const stored = ctx.state.bookings.get(booking.recordLocator) as RetrievableBooking | undefined;
  if (stored) {
    const answer = retrievalAnswer(ctx.state, stored, false);
    return { body: { ...answer, bookingPriceSummary: answer['priceSummary'] ?? answer['priceBreakdown'] } };
  }
  return { body: inHandAnswer(ctx, booking) };
}

export function addBookingDetailsRoutes(router: Router): void {
  router.add('GET', '/ext/booking', 'session', handleBookingGet);
}
