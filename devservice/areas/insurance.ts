/**
 * Travel insurance of the booking in hand: the insurer's offers per traveller (or one group quote
 * for the party), the acceptance of quote keys onto the booking and the cancel of a pending
 * acceptance. Policies accepted stay pending until the booking is paid, so an acceptance sent
 * twice without the cancel insures twice, as the real service does.
 */
import { ServiceError, pick, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState, Session } from '../state.ts';
import { STATIONS } from '../data/stations.ts';
import { isBookingInHand, minorOf, priceAnswer } from '../pricing.ts';
import type { BookingWithPassengers, PassengerInHand } from './passengers.ts';

type Json = Record<string, unknown>;

/** Countries the insurer does not cover: trips touching them answer "QenIsNotEnabled". */
export const UNINSURED_COUNTRIES = ['AE'];
/** Individual cover per traveller and trip, in rupees: one way, return. */
export const INDIVIDUAL_PRICE_INR = { ADT: [499, 799], CHD: [349, 559] } as const;
/** Group cover for the whole party, in rupees: one way, return. */
export const GROUP_PRICE_INR = [1199, 1899] as const;
export const POLICY_NAME = 'Merulo Trip Guard';
export const POLICY_TEXT = [
  'Medical emergencies abroad and at home, up to INR 5,00,000 per traveller.',
  'Trip cancellation & curtailment for covered reasons.',
  'Delayed or lost checked baggage.',
].join('\n');

/** A policy accepted onto the booking: who it covers and what it costs. */
export interface PolicyInHand {
  quoteKey: string;
  key: string;
  sequence: number;
  group: boolean;
  covered: { first: string; last: string }[];
  priceInr: number;
}

export interface BookingWithInsurance extends BookingWithPassengers {
  policies?: PolicyInHand[];
}

/** The development marks of this area: the group setting of the reference data. */
const groupSetting = new WeakMap<DevState, boolean>();

export function isGroupInsurance(state: DevState): boolean {
  return groupSetting.get(state) === true;
}

function refuse(errorCode: string, message: string, errorType: string | number = 'Error'): never {
  throw new ServiceError(400, errorCode, message, errorType);
}

function bookingOf(session: Session | null): BookingWithInsurance {
  const booking = session?.booking;
  if (!isBookingInHand(booking)) refuse('NoBookingInState', 'There is no booking in state.');
  return booking as BookingWithInsurance;
}

interface Traveller {
  sequence: number;
  type: 'ADT' | 'CHD' | 'INF';
  title: string;
  first: string;
  last: string;
  dateOfBirth: string;
}

/** The passengers in order, then their infants numbered after them. */
function travellersOf(booking: BookingWithInsurance): Traveller[] {
  const passengers = booking.passengers ?? [];
  const adults: Traveller[] = passengers.map((p: PassengerInHand) => ({
    sequence: p.passengerNumber,
    type: p.paxType,
    title: p.title,
    first: p.first,
    last: p.last,
    dateOfBirth: p.dateOfBirth,
  }));
  const infants: Traveller[] = passengers
    .filter((p) => p.infant)
    .map((p, i) => ({
      sequence: passengers.length + i,
      type: 'INF',
      title: '',
      first: p.infant!.first,
      last: p.infant!.last,
      dateOfBirth: p.infant!.dateOfBirth,
    }));
  return [...adults, ...infants];
}

const round = (booking: BookingWithInsurance): 0 | 1 => (booking.journeys.length > 1 ? 1 : 0);
const amountOf = (inr: number, currency: string): number => minorOf(inr, currency) / 100;
const routeOf = (booking: BookingWithInsurance): string =>
  booking.journeys
    .map((j) => j.legs[0]!.departureStation + j.legs[j.legs.length - 1]!.arrivalStation)
    .join('');

/** The offers of the booking as the insurer quotes them now; the same booking always gets the same. */
function quotesOf(booking: BookingWithInsurance, group: boolean): Json[] {
  const cu = booking.currency;
  const travellers = travellersOf(booking);
  const entry = (t: Traveller, extra: Json = {}) => ({
    participantTypeCode: t.type,
    participantSequence: t.sequence,
    name: { title: t.title, first: t.first, last: t.last },
    ...extra,
  });
  const quote = (quoteKey: string, plan: string, key: string, inr: number, entries: Json[]) => ({
    quoteKey,
    currencyCode: cu,
    descriptionShort: POLICY_NAME,
    descriptionLong: POLICY_TEXT,
    declinedText: '',
    participantAvailabilityList: entries,
    skuAvailabilityList: [
      { description: plan, skuCatalogAvailabilityList: [{ key, estimatedPrice: amountOf(inr, cu) }] },
    ],
  });
  // the insurer covers passengers; infants travel on their adult's lap without a policy
  const insurable = travellers.filter((t) => t.type !== 'INF');
  if (group) {
    const entries = insurable.map((t) => entry(t, { groupQualified: true }));
    // the insurer lists the lead traveller twice
    if (entries[0]) entries.splice(1, 0, { ...entries[0] });
    return [
      quote(
        `QG-${routeOf(booking)}`,
        'Family & Group Cover',
        'TG-GROUP',
        GROUP_PRICE_INR[round(booking)],
        entries,
      ),
    ];
  }
  const offers = insurable.map((t) =>
    quote(
      `QI-${routeOf(booking)}-${t.sequence}`,
      'Essential Cover',
      `TG-${t.type}`,
      INDIVIDUAL_PRICE_INR[t.type as 'ADT' | 'CHD'][round(booking)],
      [entry(t)],
    ),
  );
  // the insurer answers the lead traveller's offer twice
  if (offers[0]) offers.push(structuredClone(offers[0]));
  return offers;
}

function componentsOf(booking: BookingWithInsurance): Json {
  const first = booking.journeys[0]?.legs[0]?.departureStation ?? '';
  const lastJourney = booking.journeys[0]!;
  const end = lastJourney.legs[lastJourney.legs.length - 1]!.arrivalStation;
  return {
    items: (booking.policies ?? []).map((p) => ({
      itemTypeCode: 'INS',
      itemDescription: POLICY_NAME,
      beginLocationCode: first,
      endLocationCode: end,
      quoteKey: p.quoteKey,
      pdsOrderItem: {
        participants: {
          items: p.covered.map((c) => ({ name: { first: { data: c.first }, last: { data: c.last } } })),
        },
      },
    })),
  };
}

/** What every insurance answer carries besides its own part: the policies held and the price. */
function bookingAnswer(booking: BookingWithInsurance): Json {
  booking.insuranceInr = (booking.policies ?? []).reduce((n, p) => n + p.priceInr, 0);
  return { bookingComponents: componentsOf(booking), ...priceAnswer(booking) };
}

function checkInsurable(booking: BookingWithInsurance): Traveller[] {
  const countries = new Map(STATIONS.map((s) => [s.code, s.country]));
  const touches = booking.journeys.some((j) =>
    j.legs.some((l) =>
      [l.departureStation, l.arrivalStation].some((c) =>
        UNINSURED_COUNTRIES.includes(countries.get(c) ?? ''),
      ),
    ),
  );
  if (touches) refuse('QenIsNotEnabled', 'Insurance is not enabled for this booking.');
  const travellers = travellersOf(booking);
  if (travellers.length === 0) refuse('NoPassengersInState', 'The booking has no passengers yet.');
  // a text, as the insurer's gateway sends it
  if (travellers.some((t) => !t.dateOfBirth))
    refuse('InsuranceQuoteFailed', 'A passenger has no date of birth.', '10090');
  return travellers;
}

function handleQuote(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx.session);
  const travellers = checkInsurable(booking);
  const passengers = travellers.filter((t) => t.type !== 'INF');
  const infants = travellers.filter((t) => t.type === 'INF');
  return {
    body: {
      insuranceQuote: { results: quotesOf(booking, isGroupInsurance(ctx.state)) },
      passengers: {
        items: passengers.map((t) => ({
          passengerNumber: t.sequence,
          name: { title: t.title, first: t.first, last: t.last },
          typeInfo: { paxType: t.type },
        })),
        infants: { items: infants.map((t) => ({ name: { first: t.first, last: t.last } })) },
      },
      ...bookingAnswer(booking),
    },
  };
}

/** A quote key as the app sends it: quote key "+" key "&" traveller sequence. */
const QUOTE_KEY = /^(.+)\+(.+)&(\d+)$/;

function handleAccept(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx.session);
  const keys = pick(ctx.body, 'insuranceQuote', 'quoteKeys');
  if (!Array.isArray(keys)) refuse('InvalidInsuranceRequest', 'The request carries no quote keys.');
  const travellers = checkInsurable(booking);
  const group = isGroupInsurance(ctx.state);
  const quotes = quotesOf(booking, group);
  const accepted: PolicyInHand[] = [];
  for (const text of keys) {
    const m = typeof text === 'string' ? QUOTE_KEY.exec(text) : null;
    const sequence = Number(m?.[3]);
    const quote = quotes.find((q) => {
      const sku = pick(q, 'skuAvailabilityList') as Json[];
      const catalog = pick(sku[0], 'skuCatalogAvailabilityList') as Json[];
      const entries = q['participantAvailabilityList'] as Json[];
      return (
        q['quoteKey'] === m?.[1] &&
        catalog[0]!['key'] === m?.[2] &&
        entries.some((e) => e['participantSequence'] === sequence)
      );
    });
    // a number, as the booking service sends it
    if (!quote) refuse('InvalidQuoteKey', `The quote key ${String(text)} is not valid.`, 5023);
    const entries = quote['participantAvailabilityList'] as Json[];
    const covered = group ? [...new Set(entries.map((e) => e['participantSequence']))] : [sequence];
    const catalog = (pick(quote, 'skuAvailabilityList') as Json[])[0]!;
    accepted.push({
      quoteKey: String(quote['quoteKey']),
      key: String((catalog['skuCatalogAvailabilityList'] as Json[])[0]!['key']),
      sequence,
      group,
      covered: covered.map((s) => {
        const t = travellers.find((x) => x.sequence === s)!;
        return { first: t.first, last: t.last };
      }),
      priceInr: group
        ? GROUP_PRICE_INR[round(booking)]
        : INDIVIDUAL_PRICE_INR[travellers.find((x) => x.sequence === sequence)!.type as 'ADT' | 'CHD'][
            round(booking)
          ],
    });
  }
  booking.policies = [...(booking.policies ?? []), ...accepted];
  return { body: bookingAnswer(booking) };
}

function handleCancelPending(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx.session);
  booking.policies = [];
  return { body: bookingAnswer(booking) };
}

/** The control endpoint's insurance marks: `group` sets the reference data's group setting, `birthDateMissing` clears the first passenger's birth date on every booking in hand. */
export function handleInsuranceControl(state: DevState, body: Json): HandlerResult {
  if (body['group'] !== undefined) groupSetting.set(state, body['group'] === true);
  if (body['birthDateMissing'] === true)
    for (const s of state.sessions.values()) {
      const p = isBookingInHand(s.booking) ? (s.booking as BookingWithInsurance).passengers?.[0] : undefined;
      if (p) p.dateOfBirth = '';
    }
  return { body: { ok: true, group: isGroupInsurance(state) } };
}

export function resetInsuranceControl(state: DevState): void {
  groupSetting.delete(state);
}

export function addInsuranceRoutes(router: Router): void {
  router.add('GET', '/api/Qen/Insurance', 'session', handleQuote);
  router.add('POST', '/api/Qen/Insurance', 'session', handleAccept);
  router.add('DELETE', '/api/Qen/Insurance/Pending', 'session', handleCancelPending);
}
