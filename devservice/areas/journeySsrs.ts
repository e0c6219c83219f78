/**
 * Bags and extras of the booking in hand, per passenger and journey: the offers with their
 * inventory, the units booked (one item each), and the removal and addition by six-field keys.
 */
import { ServiceError, isRecord, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState } from '../state.ts';
import {
  SSR_PRICES_INR,
  isBookingInHand,
  minorOf,
  priceAnswer,
  type BookingInHand,
  type SsrInHand,
} from '../pricing.ts';

type Json = Record<string, unknown>;
const PATH = '/api/Booking/Passengers/Ssrs/Journey';
const BAGS: [string, number][] = [
  ['XBPA', 15],
  ['XBPB', 20],
  ['XBPC', 25],
  ['XBPD', 30],
];
const MEALS = ['VGML', 'NVML'];
const MEAL_NAMES: Record<string, string> = { VGML: 'Veg Meal', NVML: 'Non Veg Meal' };
/** Units left per flight; the cake is sold out, and two 30 kg bags are left. */
const INVENTORY: Record<string, number> = { LNGE: 3, CAKE: 0, XBPD: 2 };
/** Stations without the airport services and catering behind the extras: journeys from them sell bags only. */
const BAGS_ONLY_FROM = ['GOI'];

/** A booking whose journeys no longer offer some codes it may still hold. */
interface BookingWithWithdrawn extends BookingInHand {
  /**
   * Matched by journey index and code, without a passenger: one entry hides that offer from
   * everyone on the journey, while units already booked stay in the booking and can still be
   * deleted.
   */
  withdrawnSsrs?: { journey: number; ssrCode: string }[];
}

const withdrawn = (b: BookingInHand, code: string, journey: number) =>
  ((b as BookingWithWithdrawn).withdrawnSsrs ?? []).some((w) => w.ssrCode === code && w.journey === journey);

/** One booked unit: its number counts from 1 per passenger, journey and code. */
interface BookedSsr extends SsrInHand {
  ssrNumber: number;
  /**
   * Index into the journey's legs; a bag booked with a blank segment field lands on 0, the first
   * leg.
   */
  segment: number;
}

function bookingOf(ctx: RouteContext): BookingInHand {
  const booking = ctx.session?.booking;
  if (!isBookingInHand(booking))
    throw new ServiceError(400, 'NoBookingInState', 'There is no booking in state.');
  return booking;
}

/**
 * Returns the booking's own array, not a copy, so pushing to it books the unit. Call it afresh
 * after a removal, because handleDelete puts a new array in b.ssrs.
 */
const units = (b: BookingInHand) => b.ssrs as BookedSsr[];

function segmentKey(b: BookingInHand, journey: number, segment: number): Json {
  const leg = b.journeys[journey]!.legs[segment]!;
  return {
    departureStation: leg.departureStation,
    arrivalStation: leg.arrivalStation,
    departureDate: leg.std,
    flightDesignator: { carrierCode: leg.carrierCode, flightNumber: leg.flightNumber },
  };
}

/**
 * Flattens a segment into the text that SSR keys carry: the departure date without dashes, then
 * carrier and number, then both stations. Flight AB 101 from DEL to BOM becomes eight date digits
 * followed by ' AB101 DELBOM'. parseKey compares this text exactly, so a new format would make it
 * refuse the keys clients send now.
 */
function keyText(key: Json): string {
  const fd = key.flightDesignator as Json;
  return `${String(key.departureDate).split('T')[0]!.replace(/-/g, '')} ${fd.carrierCode}${fd.flightNumber} ${key.departureStation}${key.arrivalStation}`;
}

const segmentsOf = (b: BookingInHand, j: number) => b.journeys[j]!.legs.map((_, s) => segmentKey(b, j, s));
/**
 * Passenger numbers start at 0 and count adults and children together: 2 adults and 1 child give
 * 0, 1 and 2.
 */
const passengers = (b: BookingInHand) => Array.from({ length: b.adults + b.children }, (_, i) => i);
const price = (b: BookingInHand, inr: number) => minorOf(inr, b.currency) / 100;

/**
 * Null means the code has no stock limit, which differs from 0, sold out. The count spans the
 * booking's passengers but a single journey: with one lounge unit booked on journey 0, 3 - 1
 * leaves 2 there and still 3 on journey 1.
 */
function left(b: BookingInHand, code: string, journey: number): number | null {
  if (!(code in INVENTORY)) return null;
  return INVENTORY[code]! - units(b).filter((u) => u.ssrCode === code && u.journey === journey).length;
}

/**
 * The passenger plays no part in price or stock; the number is stamped on the offers at the end,
 * so passengers on the same journey get the same list.
 */
function offersOf(b: BookingInHand, pax: number, j: number): Json[] {
  const keys = segmentsOf(b, j);
  const base = (code: string, inr: number, name: string) => {
    // Stays null for unlimited codes so that the fields below can tell them from stock 0: ?? turns
    // null into 99 but leaves 0 as 0.
    const stock = left(b, code, j);
    return {
      ssrCode: code,
      name,
      price: price(b, inr),
      available: stock ?? 99,
      ssrAvailabilityTypes: stock === null ? 'NonInventoryControlled' : 'NonSeatDependent',
      ssr: {
        ssrType: code.startsWith('XBP') ? 'Baggage' : 'Service',
        limitPerPassenger: 1,
        unitValue: 1,
        allowed: true,
        inActive: false,
      },
      flightKey: keys[0],
      flightKeys: keys,
    };
  };
  const list: Json[] = BAGS.map(([code, kg]) =>
    // the return's smallest bag comes free
    base(
      code,
      j === 1 && code === 'XBPA' ? 0 : SSR_PRICES_INR[code]!.inr,
      `${kg} Kg (Prepaid Excess Baggage)`,
    ),
  );
  if (BAGS_ONLY_FROM.includes(b.journeys[j]!.legs[0]!.departureStation))
    return list
      .filter((o) => !withdrawn(b, String(o.ssrCode), j))
      .map((o) => ({ ...o, passengerNumber: pax }));
  if (j === 0) list.push(base('LNGE', SSR_PRICES_INR.LNGE!.inr, 'Lounge'));
  list.push(
    base('FFWD', SSR_PRICES_INR.FFWD!.inr, 'Fast Forward'),
    base('CAKE', SSR_PRICES_INR.CAKE!.inr, 'Cake'),
  );
  // Meals are sold per segment, so a journey with two legs lists 2 x 2 = 4 meal offers, each
  // naming its own segment in segmentFlightKey; the other offers cover the journey as a whole.
  for (const seg of keys)
    for (const code of MEALS)
      list.push({ ...base(code, SSR_PRICES_INR[code]!.inr, MEAL_NAMES[code]!), segmentFlightKey: seg });
  return list.filter((o) => !withdrawn(b, String(o.ssrCode), j)).map((o) => ({ ...o, passengerNumber: pax }));
}

function bookedJson(b: BookingInHand, u: BookedSsr): Json {
  const seg = segmentKey(b, u.journey, u.segment);
  return {
    passengerNumber: u.passengerNumber,
    ssrCode: u.ssrCode,
    ssrNumber: u.ssrNumber,
    ssrDetail: '',
    unitValue: 1,
    flightKey: seg,
    flightKeys: segmentsOf(b, u.journey),
    ...(MEALS.includes(u.ssrCode) ? { segmentFlightKey: seg } : {}),
  };
}

function journeysJson(b: BookingInHand): Json {
  return {
    items: b.journeys.map((j, ji) => ({
      segments: {
        items: j.legs.map((leg, si) => ({
          ...segmentKey(b, ji, si),
          std: leg.std,
          legs: { items: [{ departureStation: leg.departureStation, arrivalStation: leg.arrivalStation }] },
          // what the segment holds, as every booking answer carries it
          paxSeats: {
            items: b.seats
              .filter((seat) => seat.journey === ji)
              .map((seat) => ({
                passengerNumber: seat.passengerNumber,
                unitDesignator: seat.unitDesignator,
              })),
          },
          paxSsrs: {
            items: units(b)
              .filter((u) => u.journey === ji && u.segment === si)
              .map((u) => ({
                passengerNumber: u.passengerNumber,
                ssrCode: u.ssrCode,
                ssrNumber: u.ssrNumber,
                feeCode: u.ssrCode,
                unitValue: 1,
              })),
          },
        })),
      },
    })),
  };
}

/**
 * Shared by the three handlers and by refusal, so a client can redraw the booking from a 400 as
 * well. priceAnswer is spread last and would win over a field of the same name.
 */
function stateAnswer(b: BookingInHand): Json {
  return {
    journeys: journeysJson(b),
    passengerSsrs: { items: units(b).map((u) => bookedJson(b, u)) },
    ...priceAnswer(b),
  };
}

function handleGet(ctx: RouteContext): HandlerResult {
  const b = bookingOf(ctx);
  // One entry per journey and passenger, journey first: 2 journeys with 3 passengers give 6
  // entries.
  const filteredSsrs = b.journeys.flatMap((_, j) =>
    passengers(b).map((pax) => ({ passengerNumber: pax, availableSsrs: offersOf(b, pax, j) })),
  );
  return { body: { ...stateAnswer(b), journeyPassengerSsr: { filteredSsrs } } };
}

interface ParsedKey {
  first: string;
  pax: number;
  code: string;
  journey: number;
  segment: number;
  /**
   * The number of units to add in handlePost; handleDelete does not use it.
   */
  last: number;
}

/** A six-field key; its flight key must be a segment of the booking. */
function parseKey(b: BookingInHand, key: unknown): ParsedKey {
  const fields = typeof key === 'string' ? key.split('|') : [];
  const bad = () =>
    new ServiceError(400, 'InvalidSsrKey', `The SSR key is not valid: ${String(key).slice(0, 80)}`);
  if (fields.length !== 6) throw bad();
  const [first, pax, code, flight, segmentPart, last] = fields as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  // Field four names the journey by its first segment, and field five may name a segment within
  // it. If field five is blank, the first segment is meant; to reach the second leg, field four
  // still names leg one and field five names leg two.
  const wanted = segmentPart || flight;
  let journey = -1;
  let segment = -1;
  b.journeys.forEach((_, j) =>
    segmentsOf(b, j).forEach((k, s) => {
      if (keyText(k) === wanted && keyText(segmentsOf(b, j)[0]!) === flight) [journey, segment] = [j, s];
    }),
  );
  const paxNumber = Number(pax);
  // The digit tests matter because Number('') is 0: without them, a blank passenger field would
  // pass as passenger 0.
  if (
    journey < 0 ||
    !/^\d+$/.test(pax) ||
    !passengers(b).includes(paxNumber) ||
    !/^\d+$/.test(last) ||
    !(code in SSR_PRICES_INR)
  )
    throw bad();
  return { first, pax: paxNumber, code, journey, segment, last: Number(last) };
}

const selected = (body: unknown, section: string): unknown[] => {
  const list = isRecord(body) && isRecord(body[section]) ? (body[section] as Json).selectedSsrs : undefined;
  if (!Array.isArray(list))
    throw new ServiceError(400, 'InvalidRequest', `${section}.selectedSsrs is needed.`);
  return list;
};

/**
 * Numbers follow array order, so a removal shifts the units behind it: of lounge units 1, 2 and 3,
 * deleting 2 turns 3 into 2. Clients must therefore take the numbers from the latest answer.
 */
function renumber(b: BookingInHand): void {
  const seen = new Map<string, number>();
  for (const u of units(b)) {
    const id = `${u.passengerNumber}|${u.journey}|${u.ssrCode}`;
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    u.ssrNumber = n;
  }
}

function handleDelete(ctx: RouteContext): HandlerResult {
  const b = bookingOf(ctx);
  const keys = selected(ctx.body, 'ssr').map((k) => parseKey(b, k));
  const gone: BookedSsr[] = [];
  // The keys are all matched before anything is removed, so one unknown key refuses the whole
  // request and leaves the booking as it was. The gone check catches a unit named twice.
  for (const k of keys) {
    const unit = units(b).find(
      (u) =>
        u.passengerNumber === k.pax &&
        u.ssrCode === k.code &&
        u.journey === k.journey &&
        u.ssrNumber === Number(k.first),
    );
    if (!unit || gone.includes(unit))
      return refusal(
        b,
        'SSRNotFound',
        `Booking does not contain PaxSSR ${k.code} number ${k.first}.`,
        'Error',
      );
    gone.push(unit);
  }
  b.ssrs = units(b).filter((u) => !gone.includes(u));
  renumber(b);
  return { body: stateAnswer(b) };
}

function handlePost(ctx: RouteContext): HandlerResult {
  const b = bookingOf(ctx);
  const keys = selected(ctx.body, 'journeyPassengerSsr').map((k) => parseKey(b, k));
  const unavailable: string[] = [];
  for (const k of keys) {
    if (k.first !== '' || k.last < 1)
      throw new ServiceError(400, 'InvalidSsrKey', 'An add key has no number.');
    // Stock is counted again for each key, since units pushed for earlier keys already use it up.
    // A key is filled whole or not at all: asking for 3 XBPD with 2 left adds none, and the loop
    // goes on to the next key.
    const stock = left(b, k.code, k.journey);
    if (stock !== null && stock < k.last) {
      unavailable.push(k.code);
      continue;
    }
    for (let i = 0; i < k.last; i++)
      units(b).push({
        journey: k.journey,
        segment: k.segment,
        passengerNumber: k.pax,
        ssrCode: k.code,
        ssrNumber: 0,
      });
  }
  // Runs before the refusal too, because keys that had stock are booked by then and their units
  // still have the number 0.
  renumber(b);
  if (unavailable.length)
    return refusal(b, 'SSRIsUnavailable', `No inventory left for ${unavailable.join(', ')}.`, 1170);
  return { body: stateAnswer(b) };
}

/** A refusal that still carries the booking's state, as the service sends it. */
function refusal(
  b: BookingInHand,
  errorCode: string,
  errorMessage: string,
  errorType: number | string,
): HandlerResult {
  return { status: 400, body: { errors: [{ errorCode, errorType, errorMessage }], ...stateAnswer(b) } };
}

export function addJourneySsrRoutes(router: Router): void {
  router.add('GET', PATH, 'session', handleGet);
  router.add('DELETE', PATH, 'session', handleDelete);
  router.add('POST', PATH, 'session', handlePost);
}

/**
 * The control action "withdrawnBag": the booking in hand of a session (its token) holds a bag
 * that its journey no longer offers, as a booking retrieved after the offers changed would.
 */
export function withdrawnBagControl(state: DevState, body: Json): HandlerResult {
  const session = state.getSession(typeof body.token === 'string' ? body.token : undefined);
  const b = session?.booking;
  if (!isBookingInHand(b))
    throw new ServiceError(400, 'InvalidControl', '"token" must name a session with a booking.');
  const journey = Number(body.journey ?? 0);
  const pax = Number(body.passengerNumber ?? 0);
  const code = String(body.ssrCode ?? 'XBPC');
  if (!b.journeys[journey] || !passengers(b).includes(pax) || !BAGS.some(([c]) => c === code))
    throw new ServiceError(
      400,
      'InvalidControl',
      'A journey, a passenger and a bag code of the booking are needed.',
    );
  // Pushed without asking left() for stock; segment 0 puts the bag on the journey's first leg.
  units(b).push({ journey, segment: 0, passengerNumber: pax, ssrCode: code, ssrNumber: 0 });
  renumber(b);
  const held = b as BookingWithWithdrawn;
  held.withdrawnSsrs = [...(held.withdrawnSsrs ?? []), { journey, ssrCode: code }];
  return { body: { ok: true } };
}
