/**
 * Booking-level fees (donations) of the booking in hand: the offer, and the add and remove calls
 * that answer with the booking as it then stands.
 */
import { ServiceError, isRecord, pick, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { Session } from '../state.ts';
import { isBookingInHand, priceAnswer, type BookingInHand } from '../pricing.ts';
import { journeySellKeyOf } from './seatMaps.ts';

type Json = Record<string, unknown>;

/** The fees on offer; a fee of amount 0 is offered as the service does, the app hides it. */
export const FEES_ON_OFFER = [
  { feeCode: 'LCRD', feeDescription: 'Fresh Skies carbon offset', feeTotal: 100 },
  { feeCode: 'GDKR', feeDescription: 'Good Karma', feeTotal: 0 },
  { feeCode: 'EDUF', feeDescription: 'School meals fund', feeTotal: 250 },
] as const;

/** The booking in hand with the fees held on it, in the order they were added. */
export interface BookingWithFees extends BookingInHand {
  /**
   * An absent list counts as empty. A fee's index here is the position the remove call refers to,
   * and "committed" bars it from removal.
   */
  fees?: { code: string; type: string; committed?: boolean }[];
}

/**
 * It throws in every case, so code after a failed check is not reached. The fee checks pass
 * "validation" as the type; a missing booking or a malformed request keeps the default.
 */
function refuse(errorCode: string, message: string, errorType = 'Error'): never {
  throw new ServiceError(400, errorCode, message, errorType);
}

/**
 * Hands back the session's own booking object, not a copy, so what the handlers assign to it is
 * still there for the next request. A null session is refused like a session without a booking.
 */
function bookingOf(session: Session | null): BookingWithFees {
  const booking = session?.booking;
  if (!isBookingInHand(booking)) refuse('NoBookingInState', 'There is no booking in state.');
  return booking as BookingWithFees;
}

/**
 * The match is exact, including case, and an unknown code gives undefined, which callers must
 * handle.
 */
export function offerOf(code: string) {
  return FEES_ON_OFFER.find((f) => f.feeCode === code);
}

/**
 * Description and amount are looked up at answer time, as the booking stores only code and type. A
 * code not on offer falls back to the code as its description and an amount of 0.
 */
function feeJson(fee: { code: string; type: string }, currency: string): Json {
  const offer = offerOf(fee.code);
  return {
    code: fee.code,
    type: fee.type,
    serviceCharges: [
      {
        chargeCode: fee.code,
        chargeDetail: offer?.feeDescription ?? fee.code,
        amount: offer?.feeTotal ?? 0,
        currencyCode: currency,
      },
    ],
  };
}

/** The journeys with the seats and SSRs held, as booking answers carry them. */
export function journeysOf(booking: BookingInHand): Json {
  // Each journey becomes a single segment however many legs it has: DEL-BOM and BOM-GOI come out
  // as DEL to GOI. Seats and SSRs are matched by the journey's index, so they depend on the order
  // of booking.journeys. A journey must have at least one leg.
  return {
    items: booking.journeys.map((j, ji) => ({
      segments: {
        items: [
          {
            sellKey: journeySellKeyOf(j),
            departureStation: j.legs[0]!.departureStation,
            arrivalStation: j.legs[j.legs.length - 1]!.arrivalStation,
            paxSeats: {
              items: booking.seats
                .filter((s) => s.journey === ji)
                .map((s) => ({ passengerNumber: s.passengerNumber, unitDesignator: s.unitDesignator })),
            },
            paxSsrs: {
              items: booking.ssrs
                .filter((s) => s.journey === ji)
                .map((s) => ({ passengerNumber: s.passengerNumber, ssrCode: s.ssrCode, ssrNumber: 1 })),
            },
          },
        ],
      },
    })),
  };
}

/** The first passenger's fees as the answers carry them, in "passengers" and in the price. */
export function feesAnswer(booking: BookingWithFees): Json {
  const fees = (booking.fees ?? []).map((f) => feeJson(f, booking.currency));
  // The sum is rebuilt from the held fees on each answer rather than adjusted, so repeated calls
  // cannot make it drift: LCRD and EDUF give 350, and 250 once LCRD is removed. It is set before
  // priceAnswer is given the booking, so that the price is worked out with the new sum.
  booking.donationsInr = (booking.fees ?? []).reduce((n, f) => n + (offerOf(f.code)?.feeTotal ?? 0), 0);
  const price = priceAnswer(booking).priceSummary as Json;
  // One object serves both places in the answer, so the two fee lists cannot differ.
  const passenger = { passengerNumber: 0, fees: { items: fees } };
  return {
    passengers: { items: [passenger] },
    journeys: journeysOf(booking),
    priceSummary: { ...price, passengers: { items: [passenger] } },
  };
}

function handleSearch(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx.session);
  // Each entry is copied with the booking's currency added, which leaves the shared offer list
  // unchanged.
  const fees = FEES_ON_OFFER.map((f) => ({ ...f, feeCurrency: booking.currency }));
  return { body: { passengerFees: { filteredFees: { fees } }, ...feesAnswer(booking) } };
}

/**
 * Follows the path into the body and accepts only a non-empty array of objects, so the handlers
 * can read fields from each item without further checks.
 */
function listOf(body: unknown, ...path: string[]): Json[] {
  const list = pick(body, ...path);
  if (!Array.isArray(list) || list.length === 0 || !list.every(isRecord))
    refuse('InvalidFeeRequest', 'The request names no fees.');
  return list as Json[];
}

function handleAdd(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx.session);
  const items = listOf(ctx.body, 'passengerFees', 'addFees', 'feesToAdd');
  const codes = items.map((i) => String(i['feeCodeToAdd'] ?? ''));
  // All codes are checked before any is added, so one bad code refuses the whole request. GDKR is
  // on offer but has amount 0, and is refused like an unknown code.
  for (const code of codes)
    if (!offerOf(code) || offerOf(code)!.feeTotal === 0)
      refuse('FeeNotFound', `The fee ${code} does not exist.`, 'validation');
  // Duplicates are kept: adding LCRD twice holds it at two positions and charges 200.
  booking.fees = [...(booking.fees ?? []), ...codes.map((code) => ({ code, type: 'ServiceFee' }))];
  return { body: feesAnswer(booking) };
}

function handleDelete(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx.session);
  const items = listOf(ctx.body, 'passengerFees', 'deleteFees', 'feesToDelete');
  const held = booking.fees ?? [];
  const positions = items.map((i) => Number(i['feeNumberToRemove']));
  // A missing position becomes NaN and fails the integer test. This range check must come before
  // the committed test below, which indexes the held list without a guard.
  for (const p of positions)
    if (!Number.isInteger(p) || p < 0 || p >= held.length)
      refuse('FeeNotFound', `No fee is held at position ${p}.`, 'validation');
  // One committed fee among the positions stops the whole removal, before anything has changed.
  if (positions.some((p) => held[p]!.committed))
    refuse('FeeCommitted', 'A committed fee cannot be removed.', 'validation');
  // Filtering by the original indexes keeps the positions valid together: 0 and 1 of three fees
  // leaves the third. Removing them one by one would shift the later ones. A position named twice
  // removes one fee.
  booking.fees = held.filter((_, i) => !positions.includes(i));
  return { body: feesAnswer(booking) };
}

export function addFeeRoutes(router: Router): void {
  router.add('GET', '/api/booking/passengers/fees/search', 'session', handleSearch);
  router.add('POST', '/api/booking/passengers/fees', 'session', handleAdd);
  router.add('DELETE', '/api/booking/passengers/fees', 'session', handleDelete);
}
