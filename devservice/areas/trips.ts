/*
 * Answers a flight search with fares priced in the requested currency and keeps, per session,
 * which fares were offered. handleTripSearch turns the query into a SearchRequest, builds one trip
 * per direction from the schedule and, unless told not to, adds the cheapest fares of the
 * surrounding days. Prices start from passengerCharges, which converts and rounds each line by
 * itself; totals add the rounded lines. The days behind the trips are collected in an array that
 * rememberOffer files under the session for offerOf to read, so both trips have to be built first.
 * Low-fare days are not collected.
 */
import { ServiceError, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import { isoUtc } from '../clock.ts';
import { findStation } from '../data/stations.ts';
import {
  FARE_CLASS_OF,
  legsSellKey,
  localWallClock,
  scheduleFor,
  type ScheduledDay,
  type ScheduledFare,
  type ScheduledJourney,
  type ScheduledLeg,
} from '../data/schedule.ts';

/** Units of a currency per Indian rupee (the fares are seeded in rupees). */
export const RATES_PER_INR: Record<string, number> = {
  INR: 1,
  USD: 0.012,
  AED: 0.044,
  GBP: 0.0095,
  EUR: 0.011,
  OMR: 0.0046,
  QAR: 0.0437,
  KWD: 0.0037,
  THB: 0.41,
  SGD: 0.016,
  MYR: 0.053,
  LKR: 3.6,
  NPR: 1.6,
  BDT: 1.4,
  MVR: 0.185,
};

/** Promotion codes of the search: one applies a discount, one is known but not applied to this search. */
export const PROMO_APPLIED = 'MERULO10';
// codes fit the app's 8-character promo fields
export const PROMO_NOT_APPLIED = 'EARLYBRD';
/** A code of the reference data's card-prefix list: 10 % off, for the cards it names (the app checks the card). */
export const PROMO_CARD_LIMITED = 'VISA10';
/**
 * The match is exact and case-sensitive; readRequest has already trimmed and upper-cased a
 * search's code. handleTripSearch rejects PROMO_CARD_LIMITED as not found, so a search's own
 * prices carry the 10 % only for PROMO_APPLIED.
 */
export const isDiscountCode = (code: unknown): boolean =>
  code === PROMO_APPLIED || code === PROMO_CARD_LIMITED;

/** Fixed charges in rupees per passenger and segment. */
const PHF_INR = 350;
/**
 * passengerCharges multiplies each amount by the number of legs: 584 rupees together on a non-stop
 * journey, 1168 with one stop.
 */
const TAX_LINES: { code: string; inr: number }[] = [
  { code: 'UDF', inr: 150 },
  { code: 'PSF', inr: 236 },
  { code: 'ASF', inr: 198 },
];
const INFANT_FEE_INR = 1250;
/**
 * Days on each side of the searched one, so lowFareDays covers seven days, or six when the
 * searched day is left out.
 */
const DAYS_AROUND = 3;

interface SearchRequest {
  origin: string;
  destination: string;
  departureDate: string;
  returnDate: string | null;
  adults: number;
  children: number;
  infants: number;
  currency: string;
  promo: string;
  lowFares: boolean;
  /** The fare values asked for, by the field the filter compares; none: every fare. */
  filter: { field: 'productClass' | 'fareClassOfService'; values: Set<string> } | null;
}

/**
 * The fixed, zero-padded year-month-day shape is what lets dates be compared as plain strings in
 * readRequest and dayOf.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Parameter names match in any letter case and the first match wins. A missing parameter and an
 * empty one both give '', so callers treat them alike.
 */
function param(ctx: RouteContext, name: string): string {
  const wanted = name.toLowerCase();
  for (const [k, v] of ctx.query.entries()) if (k.toLowerCase() === wanted) return v;
  return '';
}

function count(ctx: RouteContext, name: string): number {
  // A missing count is 0. Text that is not a number becomes NaN, which fails the integer test
  // below and is answered with a 400 like a negative count or one above 9.
  const n = Number(param(ctx, name) || 0);
  if (!Number.isInteger(n) || n < 0 || n > 9)
    throw new ServiceError(400, 'InvalidPassengerCount', `The count ${name} is not valid.`, 'Validation');
  return n;
}

function readRequest(ctx: RouteContext): SearchRequest {
  const origin = param(ctx, 'o1').toUpperCase();
  const destination = param(ctx, 'd1').toUpperCase();
  if (!findStation(origin) || !findStation(destination) || origin === destination)
    throw new ServiceError(400, 'InvalidMarket', `No market ${origin}-${destination}.`, 'Validation');
  const departureDate = param(ctx, 'dd1');
  if (!DATE.test(departureDate))
    throw new ServiceError(400, 'InvalidDepartureDate', 'The departure date is not valid.', 'Validation');
  // Only "true" asks for a return; with anything else dd2 is ignored, even if it is malformed.
  const roundTrip = param(ctx, 'r').toLowerCase() === 'true';
  const returnDate = roundTrip ? param(ctx, 'dd2') : '';
  // String order equals date order here, so a return on the departure day itself passes.
  if (roundTrip && (!DATE.test(returnDate) || returnDate < departureDate))
    throw new ServiceError(400, 'InvalidReturnDate', 'The return date is not valid.', 'Validation');
  const currency = (param(ctx, 'cu') || 'INR').toUpperCase();
  if (!(currency in RATES_PER_INR))
    throw new ServiceError(400, 'InvalidCurrencyCode', `Currency ${currency} is not offered.`, 'Validation');
  const adults = count(ctx, 'ADT');
  const children = count(ctx, 'CHD');
  const infants = count(ctx, 'ILC');
  // Children may travel without an adult, but each infant needs an adult of its own: 1 adult with
  // 2 infants is refused.
  if (adults + children === 0 || infants > adults)
    throw new ServiceError(400, 'InvalidPassengerCount', 'The passenger counts are not valid.', 'Validation');
  let filter: SearchRequest['filter'] = null;
  // The first of these parameters that has a value decides the filter, and later ones are ignored.
  // With pcl=A|B and fcl=C the filter is productClass in {A, B}.
  for (const [key, field] of [
    ['pcl', 'productClass'],
    ['fcl', 'fareClassOfService'],
    ['ft', 'productClass'],
  ] as const) {
    const value = param(ctx, key);
    if (!value) continue;
    filter = { field, values: new Set(value.split('|').filter(Boolean)) };
    break;
  }
  return {
    origin,
    destination,
    departureDate,
    returnDate: roundTrip ? returnDate : null,
    adults,
    children,
    infants,
    currency,
    promo: param(ctx, 'pc').trim().toUpperCase(),
    lowFares: param(ctx, 's').toLowerCase() !== 'false',
    filter,
  };
}

/**
 * Converts rupees and rounds to two decimals: 350 rupees are 4.2 in USD. The currency must be a
 * key of RATES_PER_INR, since an unknown one would give NaN; readRequest checks this for searches,
 * other callers of passengerCharges must do it themselves.
 */
const money = (inr: number, currency: string): number =>
  Math.round(inr * RATES_PER_INR[currency]! * 100) / 100;

/**
 * Adds in whole hundredths so that binary fractions do not pile up: 0.1 and 0.2 become 10 + 20 =
 * 30, giving 0.3 exactly as written.
 */
const minorSum = (values: number[]): number =>
  Math.round(values.reduce((s, v) => s + Math.round(v * 100), 0)) / 100;

/**
 * The filter holds either product classes or the fare classes they map to, so the fare is
 * translated through FARE_CLASS_OF when the latter were asked for.
 */
function allowed(fare: ScheduledFare, req: SearchRequest): boolean {
  if (!req.filter) return true;
  const value = req.filter.field === 'productClass' ? fare.productClass : FARE_CLASS_OF[fare.productClass];
  return req.filter.values.has(value);
}

/**
 * The price of one passenger: fareAmount is the total of all charges, and taxes is that total
 * without the base fare line.
 */
interface Priced {
  charges: Record<string, unknown>[];
  fareAmount: number;
  taxes: number;
}

/**
 * The named fields are those that code can rely on by type; the index signature lets each line
 * carry the further fields that go out in the JSON.
 */
export interface PassengerCharge {
  chargeType: string;
  chargeCode: string;
  amount: number;
  [field: string]: unknown;
}

/** The charges of one passenger on a fare: base line, "PHF", "YQ", taxes and any discount. */
export function passengerCharges(
  fare: ScheduledFare,
  legs: number,
  paxType: 'ADT' | 'CHD',
  req: Pick<SearchRequest, 'currency' | 'promo'>,
): PassengerCharge[] {
  const cu = req.currency;
  // A child pays 75 % of the base in whole rupees, 4999 giving 3749. K3 and the promotion discount
  // below are taken from this reduced base.
  const baseInr = paxType === 'CHD' ? Math.round(fare.base * 0.75) : fare.base;
  // Amounts are given in rupees and converted here, line by line, so the figures a client sees add
  // up to the total. An empty chargeCode marks the base fare, which priceFor depends on.
  const line = (chargeType: string, chargeCode: string, inr: number) => ({
    chargeType,
    chargeCode,
    ticketCode: chargeCode,
    collectType: 'SellerChargeable',
    paxType,
    currencyCode: cu,
    amount: money(inr, cu),
    foreignAmount: money(inr, cu),
    foreignCurrencyCode: cu,
    chargeDetail: chargeCode ? `${chargeCode} per segment` : 'Base fare',
  });
  // For an adult on one leg with a base of 4000 rupees: 4000 + 350 + 400 + 200 + 584 = 5534. YQ
  // has a fixed part, so a second leg raises it from 400 to 550 and does not double it.
  const charges = [
    line('FarePrice', '', baseInr),
    line('TravelFee', 'PHF', PHF_INR * legs),
    line('TravelFee', 'YQ', 250 + legs * 150),
    line('Tax', 'K3', Math.round(baseInr * 0.05)),
    ...TAX_LINES.map((t) => line('Tax', t.code, t.inr * legs)),
  ];
  // The two reductions add up: a published fare takes off 100 rupees and a discount code 10 % of
  // the base. With a base of 4000 and both, the line is -500; with neither, no line is added.
  const discountInr =
    (fare.published !== undefined ? 100 : 0) + (isDiscountCode(req.promo) ? Math.round(baseInr * 0.1) : 0);
  if (discountInr) charges.push(line('Discount', 'PC010R', -discountInr));
  return charges;
}

function priceFor(fare: ScheduledFare, legs: number, paxType: 'ADT' | 'CHD', req: SearchRequest): Priced {
  const charges = passengerCharges(fare, legs, paxType, req);
  const fareAmount = minorSum(charges.map((c) => c.amount));
  // Every line with a chargeCode counts here, including the negative discount. In the 5534 rupee
  // example this is 1534, and fareAmount less taxes gives back the base of 4000.
  const taxes = minorSum(charges.filter((c) => c.chargeCode).map((c) => c.amount));
  return { charges, fareAmount, taxes };
}

export function legJson(l: ScheduledLeg): Record<string, unknown> {
  return {
    std: l.std,
    sta: l.sta,
    departureStation: l.departureStation,
    arrivalStation: l.arrivalStation,
    flightDesignator: { carrierCode: l.carrierCode, flightNumber: l.flightNumber, opSuffix: '' },
  };
}

/**
 * Built from all legs, so rememberOffer can use it to tell apart journeys that start with the same
 * flight number.
 */
export function journeySellKey(j: ScheduledJourney): string {
  return legsSellKey(j.legs);
}

/**
 * Names only the first leg's flight number. Two connections that begin with the same flight yield
 * the same key for a product class, which is why the offer map joins it with the journey's key.
 */
export function fareSellKey(j: ScheduledJourney, fare: ScheduledFare): string {
  const fcs = FARE_CLASS_OF[fare.productClass];
  return `0~${fcs}~~${fcs}${fare.productClass}OW~ZQ~~${j.legs[0]!.flightNumber}~X`;
}

/** What a session's searches offered: each market fare key with its journey and fare, and the last request's terms. */
export interface SearchOffer {
  currency: string;
  promo: string;
  infants: number;
  keys: Map<string, { journey: ScheduledJourney; fare: ScheduledFare }>;
}

/**
 * Keyed weakly by the session object: an offer lives as long as its session and needs no clean-up.
 * The same object must be passed to read it back; an equal copy finds nothing.
 */
const offers = new WeakMap<object, SearchOffer>();

export function offerOf(session: object | null): SearchOffer | undefined {
  return session ? offers.get(session) : undefined;
}

/** A session's offer gains the searched days' fares; keys of earlier searches stay sellable. */
function rememberOffer(session: object | null, req: SearchRequest, days: ScheduledDay[]): void {
  if (!session) return;
  // The terms are overwritten by each search while the key map grows. A key that is offered again
  // takes the journey and fare of the newest search.
  const offer: SearchOffer = offers.get(session) ?? { currency: '', promo: '', infants: 0, keys: new Map() };
  offer.currency = req.currency;
  offer.promo = req.promo;
  offer.infants = req.infants;
  for (const day of days)
    for (const journey of day.journeys)
      for (const fare of journey.fares)
        if (allowed(fare, req))
          offer.keys.set(`${fareSellKey(journey, fare)}|${journeySellKey(journey)}`, { journey, fare });
  offers.set(session, offer);
}

function fareJson(j: ScheduledJourney, fare: ScheduledFare, req: SearchRequest): Record<string, unknown> {
  const fcs = FARE_CLASS_OF[fare.productClass];
  // One entry per passenger type present, adults first. The amounts are for a single passenger of
  // that type and are not multiplied by the count.
  const paxTypes: ('ADT' | 'CHD')[] = req.adults > 0 ? ['ADT'] : [];
  if (req.children > 0) paxTypes.push('CHD');
  return {
    productClass: fare.productClass,
    fareClassOfService: fcs,
    fareBasisCode: `${fcs}${fare.productClass}OW`,
    sellKey: fareSellKey(j, fare),
    passengerFares: paxTypes.map((paxType) => {
      const priced = priceFor(fare, j.legs.length, paxType, req);
      const discounted = fare.published !== undefined;
      return {
        passengerType: paxType,
        fareAmount: priced.fareAmount,
        revenueFare: money(paxType === 'CHD' ? Math.round(fare.base * 0.75) : fare.base, req.currency),
        isDiscount: discounted,
        ...(discounted
          ? { publishedFare: fare.published ? Math.round(priced.fareAmount * 1.25 * 100) / 100 : 0 }
          : {}),
        serviceCharges: { items: priced.charges },
      };
    }),
  };
}

function flightJson(j: ScheduledJourney, req: SearchRequest): Record<string, unknown> {
  // A journey must have at least one leg. Departure data comes from the first and arrival data
  // from the last, so a connection is shown end to end with its stops counted as legs minus one.
  const first = j.legs[0]!;
  const last = j.legs[j.legs.length - 1]!;
  return {
    origin: first.departureStation,
    destination: last.arrivalStation,
    carrierCode: first.carrierCode,
    flightNumber: first.flightNumber,
    sellKey: journeySellKey(j),
    standardTimeOfDeparture: first.std,
    standardTimeOfArrival: last.sta,
    journeyFlightType: j.type,
    stops: j.legs.length - 1,
    legs: j.legs.map(legJson),
    fares: j.fares.filter((f) => allowed(f, req)).map((f) => fareJson(j, f, req)),
  };
}

/**
 * Date.UTC carries days past a month's end, in both directions: 2025-02-27 plus 3 is 2025-03-02.
 * Staying in UTC keeps daylight saving from shifting the date.
 */
export function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

/** The day's journeys still to fly: a day before the service's today (at the origin) has none. */
function dayOf(origin: string, destination: string, date: string, nowMs: number): ScheduledDay {
  // Today is taken at the origin, as the searched date is a local one there; near midnight it can
  // differ from the UTC date.
  const today = localWallClock(origin, nowMs).slice(0, 10);
  if (date < today) return { date, journeys: [], soldOut: false };
  const day = scheduleFor(origin, destination, date, nowMs);
  // Compares instants, not wall clocks, so flights of today that have left, or leave at this very
  // moment, drop out.
  day.journeys = day.journeys.filter((j) => j.legs[0]!.departureUtc > nowMs);
  return day;
}

function lowFareDays(
  origin: string,
  destination: string,
  date: string,
  req: SearchRequest,
  nowMs: number,
  withoutSearchedDay: boolean,
) {
  const out: Record<string, unknown>[] = [];
  for (let i = -DAYS_AROUND; i <= DAYS_AROUND; i++) {
    if (i === 0 && withoutSearchedDay) continue;
    const d = addDays(date, i);
    const day = dayOf(origin, destination, d, nowMs);
    let best: Priced | null = null;
    for (const j of day.journeys)
      for (const f of j.fares) {
        // Fares of product class L never set the day's lowest price, though the trips still list
        // them.
        if (!allowed(f, req) || f.productClass === 'L') continue;
        const priced = priceFor(f, j.legs.length, 'ADT', req);
        // Compared by the full adult price, charges included. On a tie the fare met first stays.
        if (!best || priced.fareAmount < best.fareAmount) best = priced;
      }
    // A day with flights but no fare that counts is sold out; a day without flights is not. Since
    // the request's filter applies here too, it can make a day appear sold out.
    const noFlights = day.journeys.length === 0;
    out.push({
      departureDate: `${d}T00:00:00`,
      fareAmount: best ? minorSum([best.fareAmount, -best.taxes]) : 0,
      taxesAndFeesAmount: best ? best.taxes : 0,
      includeTaxesAndFees: true,
      totalLowestFare: 0,
      noFlights,
      soldOut: !noFlights && !best,
    });
  }
  return out;
}

function tripJson(
  origin: string,
  destination: string,
  date: string,
  req: SearchRequest,
  nowMs: number,
  seen: ScheduledDay[],
) {
  const day = dayOf(origin, destination, date, nowMs);
  // Hands the day to the caller's array, from which rememberOffer later takes the fares. Flights
  // whose fares are all filtered out still appear in the trip, with an empty fare list.
  seen.push(day);
  return {
    origin,
    destination,
    flightDates: [
      { departureDate: `${date}T00:00:00`, flights: day.journeys.map((j) => flightJson(j, req)) },
    ],
  };
}

function priceItinerary(req: SearchRequest): Record<string, unknown> {
  // In the request's currency, 1250 rupees being 15 in USD. The handler adds this block only when
  // infants travel.
  const amount = money(INFANT_FEE_INR, req.currency);
  return {
    passengers: [
      {
        passengerNumber: 0,
        fees: {
          items: [
            {
              feeCode: 'INFT',
              feeType: 'SSRFee',
              serviceCharges: {
                items: [
                  {
                    chargeType: 'ServiceCharge',
                    chargeCode: 'INFT',
                    ticketCode: 'INFT',
                    paxType: 'INFANT',
                    currencyCode: req.currency,
                    amount,
                    foreignAmount: amount,
                    chargeDetail: 'Infant fee',
                  },
                ],
              },
            },
          ],
        },
      },
    ],
  };
}

/** GET /ext/Trip/Search: availability of a market on a day (and back), with low fares around it. */
export function handleTripSearch(ctx: RouteContext): HandlerResult {
  const req = readRequest(ctx);
  // Read once, so that both directions, the low fares and the reported server time agree on which
  // flights have left.
  const nowMs = ctx.state.clock.nowMs();
  // An unknown code ends the search with an error, whereas PROMO_NOT_APPLIED goes through at
  // normal prices and adds a warning beside the availability.
  if (req.promo && req.promo !== PROMO_APPLIED && req.promo !== PROMO_NOT_APPLIED)
    throw new ServiceError(400, 'PromotionCodeNotFound', `Promotion code ${req.promo} not found.`, '1085');
  const seen: ScheduledDay[] = [];
  const trips = [tripJson(req.origin, req.destination, req.departureDate, req, nowMs, seen)];
  if (req.returnDate) trips.push(tripJson(req.destination, req.origin, req.returnDate, req, nowMs, seen));
  rememberOffer(ctx.session, req, seen);
  const availability: Record<string, unknown> = {
    bookingCurrencyCode: req.currency,
    isRoundtrip: !!req.returnDate,
    trips,
  };
  if (req.lowFares) {
    const without = ctx.state.lowFaresWithoutSearchedDay;
    availability['lowFareAvailability'] = [
      lowFareDays(req.origin, req.destination, req.departureDate, req, nowMs, without),
      ...(req.returnDate
        ? [lowFareDays(req.destination, req.origin, req.returnDate, req, nowMs, without)]
        : []),
    ];
  }
  return {
    body: {
      availability,
      ...(req.infants > 0 ? { priceItinerary: priceItinerary(req) } : {}),
      serverInfo: { serverTimeUtc: isoUtc(new Date(nowMs)) },
      ...(req.promo === PROMO_NOT_APPLIED
        ? {
            errors: [
              {
                errorCode: 'PromotionNotApplied',
                errorType: 'Warning',
                errorMessage: `Promotion ${req.promo} does not apply to this search.`,
              },
            ],
          }
        : {}),
    },
  };
}

export function addTripRoutes(router: Router): void {
  router.add('GET', '/ext/Trip/Search', 'session', handleTripSearch);
}
