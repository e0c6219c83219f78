/*
 * Answers one control request by switching on "action": a case either changes the shared DevState
 * in place or hands the state and body to the control function of the area concerned. What a case
 * sets stays in the state and shapes later requests. Bad input in the cases handled here throws a
 * 400 InvalidControl, and the fields are checked before the state is touched.
 */
import { ServiceError, isRecord, type HandlerResult } from '../http.ts';
import type { DevState } from '../state.ts';
import { parseFaultRule } from '../faults.ts';
import { handlePassengersControl, resetPassengersControl } from './passengers.ts';
import { controlSession, seatMapBookingControl } from './seatMaps.ts';
import { retrievedBookingControl } from './retrieved.ts';
import { withdrawnBagControl } from './journeySsrs.ts';
import { paymentOutcomeControl, resetPaymentsControl } from './payments.ts';
import { refundLeavesBalanceControl } from './payments.ts';
import { handleInsuranceControl, resetInsuranceControl } from './insurance.ts';
import { AVAILABILITY_FILTER_MODES, type AvailabilityFilterMode } from '../data/reference.ts';
import { isNoFlightDay } from '../data/schedule.ts';
import { addDays } from './trips.ts';
import { bookingModifiedControl } from './bookings.ts';
import { boardingPassesControl } from './boardingPasses.ts';
import { checkInControl, resetCheckInControl } from './checkIn.ts';
import { modifiedElsewhereControl, resetGateway } from './gateway.ts';

/**
 * The development control endpoint: reset, fault injection, state dump and clock.
 * It exists only in the development service.
 */
export function handleControl(state: DevState, body: unknown): HandlerResult {
  if (!isRecord(body))
    throw new ServiceError(400, 'InvalidControl', 'The control body must be a JSON object.');
  // A number is refused even if it is a valid timestamp, as only strings are parsed. An unreadable
  // string gives an invalid Date rather than an exception, so the NaN test is what catches it.
  const moment = (value: unknown): Date => {
    const date = typeof value === 'string' ? new Date(value) : undefined;
    if (!date || Number.isNaN(date.getTime()))
      throw new ServiceError(400, 'InvalidControl', '"now" must be an ISO date.');
    return date;
  };
  switch (body.action) {
    case 'reset':
      // The argument is worked out before reset runs, so a bad "now" leaves the state as it was.
      state.reset(body.now === undefined ? undefined : moment(body.now));
      resetPassengersControl(state);
      resetInsuranceControl(state);
      resetPaymentsControl(state);
      resetCheckInControl(state);
      resetGateway(state);
      return { body: { ok: true, now: state.clock.now().toISOString() } };
    case 'fault': {
      // The whole body is parsed before anything is queued, so a rule that fails to parse adds
      // nothing. "pending" counts earlier rules too: with two queued, this answers 3.
      const rule = parseFaultRule(body);
      state.faults.push(rule);
      return { body: { ok: true, pending: state.faults.length } };
    }
    case 'clearFaults':
      state.faults = [];
      return { body: { ok: true } };
    case 'state':
      return { body: state.dump() };
    case 'clock':
      // The order sets which field wins: "now" over "advanceMs" over "real". Numeric text such as
      // "60000" advances the clock, while "abc" is not finite and falls through to the "real"
      // test.
      if (body.now !== undefined) state.clock.set(moment(body.now));
      else if (body.advanceMs !== undefined && Number.isFinite(Number(body.advanceMs))) {
        state.clock.advance(Number(body.advanceMs));
      } else if (body.real === true) state.clock.reset();
      else
        throw new ServiceError(400, 'InvalidControl', 'A clock action needs "now", "advanceMs" or "real".');
      return { body: { ok: true, now: state.clock.now().toISOString() } };
    case 'availabilityFilter': {
      const mode = body.mode as AvailabilityFilterMode;
      // The cast above has no effect at run time; this lookup is the real check, and it refuses a
      // missing mode too.
      if (!AVAILABILITY_FILTER_MODES.includes(mode))
        throw new ServiceError(
          400,
          'InvalidControl',
          `"mode" must be one of ${AVAILABILITY_FILTER_MODES.join(', ')}.`,
        );
      state.availabilityFilterMode = mode;
      return { body: { ok: true, mode } };
    }
    case 'passengers':
      return handlePassengersControl(state, body);
    case 'insurance':
      return handleInsuranceControl(state, body);
    case 'seatMapBooking':
      return seatMapBookingControl(state, body);
    case 'retrievedBooking':
      return retrievedBookingControl(state, body);
    case 'boardingPasses':
      return boardingPassesControl(state, body);
    case 'checkIn':
      return checkInControl(state, body);
    case 'withdrawnBag':
      return withdrawnBagControl(state, body);
    case 'paymentOutcome':
      return paymentOutcomeControl(state, body);
    case 'modifiedElsewhere':
      // This control returns the answer's body rather than a whole result, so it is wrapped here.
      return { body: modifiedElsewhereControl(controlSession(state, body).booking) };
    case 'refundLeavesBalance':
      return refundLeavesBalanceControl(state, body);
    case 'flyingDay': {
      // Every market has quiet days: a test that needs flights asks for the first day from its
      // own on which the market flies.
      const { from, to, date } = body;
      if (
        typeof from !== 'string' ||
        typeof to !== 'string' ||
        typeof date !== 'string' ||
        !/^\d{4}-\d{2}-\d{2}$/.test(date)
      )
        throw new ServiceError(
          400,
          'InvalidControl',
          'A flying day needs "from", "to" and a "date" as Y-m-d.',
        );
      // The given date is tried first and returned unchanged if the market flies. If 2026-03-02 is
      // quiet and 2026-03-03 is not, the answer is 2026-03-03. The loop relies on isNoFlightDay
      // being false for some later day.
      let day = date;
      while (isNoFlightDay(from, to, day)) day = addDays(day, 1);
      return { body: { ok: true, date: day } };
    }
    case 'bookingModified':
      return bookingModifiedControl(state, body);
    case 'lowFaresWithoutSearchedDay':
      // Only the boolean true switches this on; leaving "on" out, or sending the text "true",
      // switches it off.
      state.lowFaresWithoutSearchedDay = body.on === true;
      return { body: { ok: true, on: state.lowFaresWithoutSearchedDay } };
    default:
      // A missing action is shown as null, since JSON.stringify gives no text for undefined.
      throw new ServiceError(400, 'InvalidControl', `Unknown action ${JSON.stringify(body.action ?? null)}.`);
  }
}
