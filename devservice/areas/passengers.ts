/**
 * The passengers of the booking in hand: the PUT that names them (with their infants), the checks
 * the service makes on names and birth dates, and the development helpers that seed a booking in
 * hand and set the marks the passenger step's failure paths need.
 */
import { ServiceError, isRecord, pick, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState, Session } from '../state.ts';
import { PAX_TYPES } from '../data/reference.ts';
import { scheduleFor } from '../data/schedule.ts';
import {
  bookingFromSchedule,
  isBookingInHand,
  priceAnswer,
  priceSummaryOf,
  type BookingInHand,
  type BookingRequest,
} from '../pricing.ts';

type Json = Record<string, unknown>;

/** One passenger as the booking holds it, as the PUT sent it. */
export interface PassengerInHand {
  passengerNumber: number;
  passengerTypeNumber: number;
  paxType: 'ADT' | 'CHD';
  title: string;
  first: string;
  last: string;
  gender: string;
  dateOfBirth: string;
  customerNumber: string | null;
  infant: { first: string; last: string; gender: string; dateOfBirth: string } | null;
}

/** The booking in hand with what this area keeps on it. */
export interface BookingWithPassengers extends BookingInHand {
  passengers?: PassengerInHand[];
  /** The booking counts as named: its passengers' names may not change any more. */
  named?: boolean;
}

/** Development marks: how many coming PUTs answer with passengers the app cannot take. */
const unreadableAnswers = new WeakMap<DevState, number>();

const NAME = /^[A-Za-z ]{2,32}$/;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function refuse(errorCode: string, message: string, errorType = 'Error'): never {
  throw new ServiceError(400, errorCode, message, errorType);
}

/** A service error body whose errorType goes out as a number, as the service sends some of them. */
function refusal(errorCode: string, message: string, errorType: number): HandlerResult {
  return {
    status: 400,
    body: {
      errors: [{ errorCode, errorType, errorMessage: message }],
      Message: 'The request could not be completed.',
      ExceptionMessage: message,
      ExceptionType: 'Merulo.Booking.ServiceException',
    },
  };
}

/** A "Y-m-d" text as its day number (yyyymmdd); null when it is no real date. */
function dayOf(text: unknown): number | null {
  const m = typeof text === 'string' ? DAY.exec(text.slice(0, 10)) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null;
  return y * 10000 + mo * 100 + d;
}

/** The day number `years` years before the given day number (the 29th of February stays a day number). */
const yearsBefore = (day: number, years: number): number => day - years * 10000;

function ages(code: string): { min: number; max: number } {
  const t = PAX_TYPES.find((p) => p.typeCode === code)!;
  return { min: t.minimumAge, max: t.maximumAge };
}

/** Whether a birth day fits the ages of the type on the departure day. */
function fitsAges(dob: number, departure: number, code: string): boolean {
  const { min, max } = ages(code);
  return dob <= yearsBefore(departure, min) && dob > yearsBefore(departure, max + 1);
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

function bookingOf(session: Session | null): BookingWithPassengers {
  const booking = session?.booking;
  if (!isBookingInHand(booking))
    refuse('NoBookingInState', 'There is no booking in state to add passengers to.');
  return booking as BookingWithPassengers;
}

/** The departure day of the booking's first journey, airport-local. */
function departureDay(booking: BookingInHand): number {
  return dayOf(booking.journeys[0]?.legs[0]?.std) ?? 0;
}

function readPassengers(body: unknown, booking: BookingWithPassengers, state: DevState): PassengerInHand[] {
  const items = pick(body, 'passengers', 'items');
  if (!Array.isArray(items) || items.length === 0)
    refuse('InvalidPassengers', 'The request carries no passengers.');
  const departure = departureDay(booking);
  const out: PassengerInHand[] = items.map((raw, i) => {
    if (!isRecord(raw)) refuse('InvalidPassengers', `Passenger ${i} is not an object.`);
    const paxType = textOf(pick(raw, 'typeInfo', 'paxType')) === 'CHD' ? 'CHD' : 'ADT';
    const first = textOf(pick(raw, 'name', 'first'));
    const last = textOf(pick(raw, 'name', 'last'));
    if (!NAME.test(first) || !NAME.test(last))
      refuse('InvalidPassengerName', `The name of passenger ${i} is not valid.`);
    const dobText = textOf(pick(raw, 'typeInfo', 'dateOfBirth'));
    const dob = dayOf(dobText);
    if (dob === null || !fitsAges(dob, departure, paxType))
      refuse('InvalidDateOfBirth', `The date of birth of passenger ${i} does not fit the passenger type.`);
    let infant: PassengerInHand['infant'] = null;
    if (raw.infant && raw.hasInfant !== false) {
      const inf = raw.infant;
      const iFirst = textOf(pick(inf, 'name', 'first'));
      const iLast = textOf(pick(inf, 'name', 'last'));
      if (!NAME.test(iFirst) || !NAME.test(iLast))
        refuse('InvalidPassengerName', `The name of the infant of passenger ${i} is not valid.`);
      const iDob = dayOf(textOf(pick(inf, 'dateOfBirth')));
      // an infant is under two on the departure day
      if (iDob === null || iDob > departure || iDob <= yearsBefore(departure, ages('INFANT').max))
        refuse('InvalidDateOfBirth', `The date of birth of the infant of passenger ${i} is not valid.`);
      infant = {
        first: iFirst,
        last: iLast,
        gender: textOf(pick(inf, 'gender')),
        dateOfBirth: textOf(pick(inf, 'dateOfBirth')).slice(0, 10),
      };
    }
    const customer = textOf(raw.customerNumber);
    return {
      passengerNumber: i,
      passengerTypeNumber: Number(raw.passengerTypeNumber) || 0,
      paxType,
      title: textOf(pick(raw, 'name', 'title')),
      first,
      last,
      gender: textOf(pick(raw, 'info', 'gender')),
      dateOfBirth: dobText.slice(0, 10),
      customerNumber: customer || null,
      infant,
    };
  });
  const adults = out.filter((p) => p.paxType === 'ADT').length;
  if (adults !== booking.adults || out.length - adults !== booking.children)
    refuse('InvalidPassengers', 'The passengers do not match the passenger counts of the booking.');
  void state;
  return out;
}

const nameKey = (first: string, last: string) => `${first} ${last}`.toLowerCase().replace(/\s+/g, ' ');

export function passengerJson(p: PassengerInHand): Json {
  const out: Json = {
    passengerNumber: p.passengerNumber,
    passengerTypeNumber: p.passengerTypeNumber,
    name: { title: p.title, first: p.first, last: p.last },
    typeInfo: { paxType: p.paxType, dateOfBirth: `${p.dateOfBirth}T00:00:00` },
    info: { gender: p.gender },
    actionStatusCode: 'NN',
    hasInfant: !!p.infant,
  };
  if (p.customerNumber) out.customerNumber = p.customerNumber;
  if (p.infant)
    out.infant = {
      attachedPassengerNumber: p.passengerNumber,
      name: { first: p.infant.first, last: p.infant.last },
      gender: p.infant.gender,
      dateOfBirth: `${p.infant.dateOfBirth}T00:00:00`,
      passengerType: 'INF',
    };
  return out;
}

/** The booking as the service answers after a passenger change. */
export function passengersAnswer(booking: BookingWithPassengers): Json {
  return {
    passengers: { items: (booking.passengers ?? []).map(passengerJson) },
    ...priceAnswer(booking),
  };
}

function handlePassengersPut(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx.session);
  const passengers = readPassengers(ctx.body, booking, ctx.state);
  const seen = new Set<string>();
  for (const p of passengers) {
    const key = nameKey(p.first, p.last);
    if (seen.has(key)) refuse('DuplicatePassengerName', 'Duplicate passenger names were submitted.');
    seen.add(key);
  }
  for (const p of passengers) {
    if (!p.customerNumber) continue;
    const member = [...ctx.state.members.values()].find((m) => m.customerNumber === p.customerNumber);
    if (member && nameKey(member.first, member.last) !== nameKey(p.first, p.last))
      return refusal('CustomerNumberMismatch', 'The names do not match the customer number.', 1304);
  }
  if (booking.named && booking.passengers) {
    const held = booking.passengers;
    const renamed = passengers.some((p, i) => {
      const h = held[i];
      return !!h && nameKey(h.first, h.last) !== nameKey(p.first, p.last);
    });
    if (renamed)
      return refusal(
        'AuthorizationFailure',
        'Agent is not authorized to modify the name of a passenger.',
        3029,
      );
  }
  booking.passengers = passengers;
  booking.infants = passengers.filter((p) => p.infant).length;
  const answer = passengersAnswer(booking);
  const bad = unreadableAnswers.get(ctx.state) ?? 0;
  if (bad > 0) {
    unreadableAnswers.set(ctx.state, bad - 1);
    // the booking took the passengers; the answer's are of no use to the app
    answer.passengers = {
      items: passengers.map((p) => ({ ...passengerJson(p), name: { first: '', last: '' } })),
    };
  }
  return { body: answer };
}

/** Development only: puts a booking in hand on the calling session, from the schedule. */
function handleSeedBooking(ctx: RouteContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body : {};
  const req = body as unknown as BookingRequest & { named?: boolean };
  if (!req.origin || !req.destination || !req.departureDate || !req.productClass || !req.adults)
    throw new ServiceError(
      400,
      'InvalidControl',
      'origin, destination, departureDate, productClass and adults are needed.',
    );
  if (req.currency !== undefined && req.currency !== 'INR' && req.currency !== 'USD')
    throw new ServiceError(400, 'InvalidControl', '"currency" must be INR or USD.');
  const booking = bookingFromSchedule(
    { ...req, infants: 0 },
    ctx.state.clock.nowMs(),
  ) as BookingWithPassengers | null;
  if (!booking)
    throw new ServiceError(400, 'InvalidControl', 'No journey sells that product class on that day.');
  if (body['connectingReturn'] === true && req.returnDate) {
    // a return of two legs, for the seat pages' leg tabs
    const back = scheduleFor(
      req.destination,
      req.origin,
      req.returnDate,
      ctx.state.clock.nowMs(),
    ).journeys.find(
      (j) =>
        j.legs.length === 2 &&
        j.legs[0]!.departureUtc > ctx.state.clock.nowMs() &&
        j.fares.some((f) => f.productClass === req.productClass),
    );
    if (!back) throw new ServiceError(400, 'InvalidControl', 'No return of two legs on that day.');
    booking.journeys[1] = {
      type: back.type,
      legs: back.legs,
      fare: back.fares.find((f) => f.productClass === req.productClass)!,
    };
  }
  if (req.named) booking.named = true;
  // a booking part paid, or paid above its price (a refund due), in the booking currency
  const balance = body['balance'];
  if (balance !== undefined) {
    if (typeof balance !== 'number' || !Number.isFinite(balance))
      throw new ServiceError(400, 'InvalidControl', '"balance" must be a number.');
    const total = Math.round(Number(priceSummaryOf(booking)['balanceDue']) * 100);
    booking.paidMinor = total - Math.round(balance * 100);
  }
  ctx.session!.booking = booking;
  return { body: { ok: true, ...priceAnswer(booking) } };
}

/**
 * The control endpoint's passenger marks: `named` marks every booking in hand as named,
 * `unreadableAnswers` makes that many coming PUTs answer with passengers the app cannot take.
 */
export function handlePassengersControl(state: DevState, body: Json): HandlerResult {
  if (body.named !== undefined)
    for (const s of state.sessions.values())
      if (isBookingInHand(s.booking)) (s.booking as BookingWithPassengers).named = body.named === true;
  if (body.unreadableAnswers !== undefined) unreadableAnswers.set(state, Number(body.unreadableAnswers) || 0);
  return { body: { ok: true } };
}

export function resetPassengersControl(state: DevState): void {
  unreadableAnswers.delete(state);
}

export function addPassengerRoutes(router: Router): void {
  router.add('PUT', '/api/Booking/Passengers', 'session', handlePassengersPut);
  router.add('POST', '/__dev/bookingInHand', 'session', handleSeedBooking);
}
