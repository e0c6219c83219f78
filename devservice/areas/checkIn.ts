/**
 * The check-in itself: POST "/ext/CheckIn" checks the named passengers of the session's booking in
 * hand in on the named journeys, keeps their seats on the stored booking and answers the journeys'
 * boarding passes. The control action "checkIn" makes the next check-in fail with a service code,
 * or succeed without passes in its answer.
 */
import { ServiceError, isRecord, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { BookingRecord } from '../data/bookings.ts';
import { journeySellKey } from './bookings.ts';
import { boardingPassAnswer } from './boardingPasses.ts';

type Json = Record<string, unknown>;

/** The most bags one passenger may check in on one journey. */
export const MAX_BAGS_AT_CHECK_IN = 3;

const CHECK_IN_FAILURES = ['CannotCheckBaggage', 'BookingCommitValidationFailure'] as const;

interface CheckInControl {
  failWith?: (typeof CHECK_IN_FAILURES)[number];
  withoutPasses?: boolean;
}

/**
 * Holds the control armed for the next check-in, separately for each service state. The weak keys
 * let a discarded state be collected along with its control.
 */
const nextCheckIn = new WeakMap<DevState, CheckInControl>();

interface SeatLike {
  journey: number;
  segment: number;
  passengerNumber: number;
  unitDesignator: string;
}
/**
 * The parts of the session's booking that check-in reads. Its seats may be newer than those on the
 * stored booking, and the handler copies them over.
 */
interface InHand {
  recordLocator?: string;
  seats?: SeatLike[];
}

/**
 * Being typed `never`, it can stand in a `return`, which lets the compiler narrow the values
 * checked before it.
 */
const refuse = (errorCode: string, message: string): never => {
  throw new ServiceError(400, errorCode, message);
};

/**
 * `index` is the journey's position in `booking.journeys`, already resolved from the sell key, so
 * the handler needs no second lookup.
 */
interface Entry {
  passengerNumber: number;
  journeys: { index: number; bags: number }[];
}

/** The request's entries, checked against the booking: known passengers, journeys and bag counts. */
function entriesOf(body: unknown, booking: BookingRecord): Entry[] {
  // Each layer of the body is tested before it is read, so a malformed request ends in a 400
  // 'InvalidRequest' instead of a TypeError.
  const wrapper = isRecord(body) ? body['expressCheckIn'] : undefined;
  const list = isRecord(wrapper) ? wrapper['passengerJourneyBags'] : undefined;
  if (!Array.isArray(list) || list.length === 0)
    refuse('InvalidRequest', 'expressCheckIn.passengerJourneyBags must name the passengers to check in.');
  return (list as unknown[]).map((raw) => {
    const item = isRecord(raw) ? raw : {};
    // An absent number becomes NaN, which equals no passenger's number and is therefore refused.
    const passengerNumber = Number(item['passengerNumber']);
    if (!booking.passengers.some((p) => p.passengerNumber === passengerNumber))
      refuse('InvalidRequest', `No passenger ${String(item['passengerNumber'])} on the booking.`);
    const bags = Array.isArray(item['journeyBags']) ? (item['journeyBags'] as unknown[]) : [];
    if (bags.length === 0) refuse('InvalidRequest', 'Every passenger needs the journeys to check in on.');
    return {
      passengerNumber,
      journeys: bags.map((b) => {
        const jb = isRecord(b) ? b : {};
        const index = booking.journeys.findIndex((j) => journeySellKey(j) === jb['sellKey']);
        if (index < 0) refuse('InvalidRequest', `No journey ${String(jb['sellKey'])} on the booking.`);
        const count = Number(jb['bags']);
        // Only the form of the count is checked here. A count of 4 passes and is refused later by
        // the handler, with the baggage code instead of 'InvalidRequest'.
        if (!Number.isInteger(count) || count < 0) refuse('InvalidRequest', 'bags must be a whole number.');
        return { index, bags: count };
      }),
    };
  });
}

function handleCheckIn(ctx: RouteContext): HandlerResult {
  const inHand = ctx.session?.booking as InHand | undefined;
  // `booking` is the stored record, which the check-in changes; `inHand` is the session's booking,
  // which is only read.
  const booking = inHand?.recordLocator ? ctx.state.bookings.get(inHand.recordLocator) : undefined;
  if (!inHand || !booking) return refuse('ValidateNullBooking', 'There is no booking in hand to check in.');
  // This and the refusals below all come before the first write, so a refused check-in leaves the
  // stored booking as it was.
  const entries = entriesOf(ctx.body, booking);
  const control = nextCheckIn.get(ctx.state) ?? {};
  // The control is used up before it takes effect, so it hits one check-in only. A request that
  // `entriesOf` refuses never gets here and leaves it armed.
  nextCheckIn.delete(ctx.state);
  if (control.failWith === 'BookingCommitValidationFailure')
    refuse('BookingCommitValidationFailure', 'The booking changed since it was committed.');
  // The limit applies to each journey entry on its own: 3 bags on each of two journeys pass, 4 on
  // one don't.
  if (
    control.failWith === 'CannotCheckBaggage' ||
    entries.some((e) => e.journeys.some((j) => j.bags > MAX_BAGS_AT_CHECK_IN))
  )
    refuse('CannotCheckBaggage', 'The bag count is above what check-in allows.');
  // Passengers sent in on the same journey add its index once, which decides below between one
  // journey's passes and several.
  const journeys = new Set<number>();
  for (const entry of entries)
    for (const { index } of entry.journeys) {
      journeys.add(index);
      const journey = booking.journeys[index]!;
      // Checking in again adds nothing. The bookings list compares the length of `checkedIn` with
      // the passenger count, so a duplicate would falsify it.
      if (!journey.checkedIn.includes(entry.passengerNumber)) journey.checkedIn.push(entry.passengerNumber);
      // the seats of the booking in hand are the passenger's seats now
      const seats = (inHand.seats ?? []).filter(
        (s) => s.journey === index && s.passengerNumber === entry.passengerNumber,
      );
      for (const seat of seats) {
        // The passenger's old seat on this segment goes before the new one is added, so a seat is
        // replaced and not doubled. Seats on other segments stay, and with no seat in hand the
        // stored ones remain untouched.
        booking.seats = booking.seats.filter(
          (s) =>
            !(
              s.journey === index &&
              s.segment === seat.segment &&
              s.passengerNumber === seat.passengerNumber
            ),
        );
        booking.seats.push({
          journey: index,
          segment: seat.segment,
          passengerNumber: seat.passengerNumber,
          unitDesignator: seat.unitDesignator,
        });
      }
    }
  booking.modifiedDate = new Date(ctx.state.clock.nowMs()).toISOString().replace(/\.\d+Z$/, 'Z');
  // The check-in is already recorded at this point; only the passes are missing from the answer.
  if (control.withoutPasses) return { body: { checkedIn: true } };
  const sent = [...journeys];
  // A single journey is asked for by its sell key; with several, null is passed instead.
  const answer = boardingPassAnswer(
    booking,
    sent.length === 1 ? journeySellKey(booking.journeys[sent[0]!]!) : null,
  );
  return { body: answer };
}

/** Control action "checkIn": `failWith` one of the service's codes, or `withoutPasses`. */
export function checkInControl(state: DevState, body: Json): HandlerResult {
  const failWith = body['failWith'];
  if (failWith !== undefined && !CHECK_IN_FAILURES.includes(failWith as never))
    throw new ServiceError(
      400,
      'InvalidControl',
      `"failWith" must be one of ${CHECK_IN_FAILURES.join(', ')}.`,
    );
  const control: CheckInControl = {};
  if (failWith) control.failWith = failWith as CheckInControl['failWith'];
  if (body['withoutPasses'] === true) control.withoutPasses = true;
  // Replaces whatever was armed before, so a control with neither option disarms an earlier one.
  nextCheckIn.set(state, control);
  return { body: { ok: true, ...control } };
}

export function resetCheckInControl(state: DevState): void {
  nextCheckIn.delete(state);
}

export function addCheckInRoutes(router: Router): void {
  router.add('POST', '/ext/CheckIn', 'session', handleCheckIn);
}
