/*
 * Answers a flight status search by picking journeys from the generated schedule and giving each
 * leg a status. The request is cleaned and checked first, then journeys come from one route's
 * schedule or from a scan of the markets for a flight number, and each is turned into JSON.
 * Nothing is stored: status, delay and gate are worked out from a seed and the clock on each call,
 * so they agree between requests and only the clock moves a flight on.
 */
import { isRecord, serviceErrorBody, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import { ymd } from '../clock.ts';
import { STATIONS, buildMarkets, findStation } from '../data/stations.ts';
import {
  localWallClock,
  scheduleFor,
  seeded,
  type ScheduledJourney,
  type ScheduledLeg,
} from '../data/schedule.ts';
import { addDays, legJson } from './trips.ts';

/**
 * Goes into every refusal of this endpoint; the tests read it back as ExceptionType.
 */
export const VALIDATION_FAULT = 'Tessaly.Qbx.Validation.ValidationFaultException';
/** Status words as the service writes them. */
export const STATUS_WORDS = ['DEFAULT', 'DELAYED', 'BOARDING', 'DEPARTED', 'CANCELLED', 'SEEAGENT'] as const;
export type StatusWord = (typeof STATUS_WORDS)[number];

const MINUTE = 60_000;
const BOARDING_MINUTES = 45;
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** A leg's status at an instant, seeded by the flight and its departure. */
export interface LegStatus {
  status: StatusWord;
  /**
   * 0 when on time, cancelled or SEEAGENT, otherwise 20 to 90. It stays set after the status has
   * moved on to BOARDING or DEPARTED.
   */
  delayMinutes: number;
  gate: string;
}

export function legStatusAt(leg: ScheduledLeg, nowMs: number): LegStatus {
  // The seed leaves out the clock, so a flight keeps its fate and gate all day. The draws are
  // taken in a fixed order (fate, gate letter, gate number, delay), and swapping or adding one
  // would change the seeded results.
  const r = seeded(`status:${leg.carrierCode}${leg.flightNumber}:${leg.departureStation}:${leg.std}`);
  const roll = r();
  // Gates run from A1 to C24: draws of 0.5 and 0.5 give B13.
  const gate = `${'ABC'[Math.floor(r() * 3)]}${1 + Math.floor(r() * 24)}`;
  if (roll < 0.07) return { status: 'CANCELLED', delayMinutes: 0, gate };
  if (roll < 0.13) return { status: 'SEEAGENT', delayMinutes: 0, gate };
  // Rolls from 0.13 up to 0.4 are late flights. The delay goes in steps of ten minutes: a draw of
  // 0.5 gives 20 + 4 * 10 = 60.
  const delayMinutes = roll < 0.4 ? 20 + Math.floor(r() * 8) * 10 : 0;
  // Every later test uses the delayed departure. A flight due at 10:00 with 60 minutes' delay
  // leaves at 11:00: at 10:10 it is DELAYED, at 10:20 BOARDING as 40 minutes remain, and at 11:00
  // DEPARTED.
  const departs = leg.departureUtc + delayMinutes * MINUTE;
  if (departs <= nowMs) return { status: 'DEPARTED', delayMinutes, gate };
  if (departs - nowMs <= BOARDING_MINUTES * MINUTE) return { status: 'BOARDING', delayMinutes, gate };
  return { status: delayMinutes ? 'DELAYED' : 'DEFAULT', delayMinutes, gate };
}

const designator = (l: ScheduledLeg) => ({ carrierCode: l.carrierCode, flightNumber: l.flightNumber });

/**
 * Takes a through flight's legs together or one leg of a connection. The segment runs from the
 * first departure to the last arrival and carries the first leg's flight number; the list must not
 * be empty.
 */
function segmentJson(legs: ScheduledLeg[]): Record<string, unknown> {
  const first = legs[0]!;
  const last = legs[legs.length - 1]!;
  return {
    std: first.std,
    sta: last.sta,
    departureStation: first.departureStation,
    arrivalStation: last.arrivalStation,
    flightDesignator: designator(first),
    legs: { items: legs.map(legJson) },
  };
}

function informationJson(l: ScheduledLeg, nowMs: number): Record<string, unknown> {
  const s = legStatusAt(l, nowMs);
  const times: { opTimeType: string; time: string }[] = [
    { opTimeType: 'ScheduledDepartureTime', time: l.std },
    { opTimeType: 'ScheduledArrivalTime', time: l.sta },
  ];
  // Estimates follow the delay, not the status word, so a late flight that is boarding or gone
  // still has them, and a cancelled one has none. Both ends shift by the same minutes, each shown
  // in its own station's local time.
  if (s.delayMinutes)
    times.push(
      {
        opTimeType: 'EstimatedDepartureTime',
        time: localWallClock(l.departureStation, l.departureUtc + s.delayMinutes * MINUTE),
      },
      {
        opTimeType: 'EstimatedTouchDownTime',
        time: localWallClock(l.arrivalStation, l.arrivalUtc + s.delayMinutes * MINUTE),
      },
    );
  return {
    flightDesignator: designator(l),
    departureStatus: s.status,
    arrivalStatus: 'DEFAULT',
    legStatus: s.status === 'CANCELLED' ? 'Canceled' : 'Normal',
    actualDepartureGate: s.status === 'CANCELLED' ? '' : s.gate,
    actualArrivalGate: '',
    inventoryLegOpTimes: { items: times },
  };
}

/** One journey of the answer: a through flight is one segment of two legs, a connection two segments. */
export function journeyInfo(j: ScheduledJourney, date: string, nowMs: number): Record<string, unknown> {
  // A connection of legs a and b becomes [[a], [b]], a through flight [[a, b]].
  const segments = j.type === 'Connect' ? j.legs.map((l) => [l]) : [j.legs];
  const first = j.legs[0]!;
  const last = j.legs[j.legs.length - 1]!;
  return {
    requestedJourney: {
      tADepartureStation: first.departureStation,
      tAArrivalStation: last.arrivalStation,
      tADepartureDate: date,
      journeyFlightType: j.type,
      stops: j.legs.length - 1,
      segments: { items: segments.map(segmentJson) },
    },
    flightInformationList: j.legs.map((l) => informationJson(l, nowMs)),
  };
}

/**
 * One matching leg is enough, so a route search by number also keeps connections that use the
 * flight.
 */
const byNumber = (number: string) => (j: ScheduledJourney) => j.legs.some((l) => l.flightNumber === number);

/** A flight number's own journeys of the day: its non-stop and through flights over every market. */
export function flightsNumbered(number: string, date: string, nowMs: number): ScheduledJourney[] {
  const markets = buildMarkets();
  const seen = new Set<string>();
  const found: ScheduledJourney[] = [];
  for (const a of STATIONS)
    for (const b of markets[a.code] ?? [])
      for (const j of scheduleFor(a.code, b, date, nowMs).journeys) {
        // Connections are left out, and each leg must carry the number, so only the flight's own
        // journeys remain.
        if (j.type === 'Connect' || !j.legs.every((l) => l.flightNumber === number)) continue;
        // The key joins each leg's departure station and local time, so a journey met again during
        // the scan is listed once.
        const key = j.legs.map((l) => `${l.departureStation}${l.std}`).join('|');
        if (seen.has(key)) continue;
        seen.add(key);
        found.push(j);
      }
  // Sorted by UTC instant, since local times of different stations do not compare.
  return found.sort((x, y) => x.legs[0]!.departureUtc - y.legs[0]!.departureUtc);
}

/**
 * Returns the refusal instead of throwing it, so each caller must return it at once.
 */
function validationFault(message: string): HandlerResult {
  return { status: 400, body: serviceErrorBody('ValidationFault', message, 'Validation', VALIDATION_FAULT) };
}

/**
 * POST /ext/Trip/Info: the status of the day's flights of a route (optionally of one number on it)
 * or of a flight number, from yesterday to the day after tomorrow.
 */
export function handleFlightStatus(ctx: RouteContext): HandlerResult {
  const search = isRecord(ctx.body) ? ctx.body['flightScheduleSearch'] : undefined;
  if (!isRecord(search)) return validationFault('The flight schedule search is missing.');
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  const date = text(search['departureDate']);
  // Inner spaces go before the carrier prefix, so "ZQ 738", "zq738" and "738" all search for 738.
  const number = text(search['flightNumber']).replace(/\s+/g, '').replace(/^ZQ/i, '');
  const origin = text(search['origin']).toUpperCase();
  const destination = text(search['destination']).toUpperCase();
  if (!DATE.test(date)) return validationFault('The departure date is not valid.');
  if (!origin && !destination && !number) return validationFault('A route or a flight number is needed.');
  // Once either end is given, both must be known stations; a number alone skips this check.
  if ((origin || destination) && (!findStation(origin) || !findStation(destination)))
    return validationFault(`No route ${origin}-${destination}.`);
  const nowMs = ctx.state.clock.nowMs();
  // yesterday to the day after tomorrow, for a phone in any zone
  const today = ymd(new Date(nowMs));
  // Dates of this fixed form compare correctly as text. With today at 2026-03-02, those from
  // 2026-02-28 to 2026-03-05 are taken.
  const inRange = date >= addDays(today, -2) && date <= addDays(today, 3);
  let journeys: ScheduledJourney[] = [];
  // Outside the range the list stays empty, which the next check turns into a fault for a number
  // search and into an empty 200 answer for a plain route.
  if (inRange)
    journeys = origin
      ? scheduleFor(origin, destination, date, nowMs).journeys.filter(number ? byNumber(number) : () => true)
      : flightsNumbered(number, date, nowMs);
  if (number && !journeys.length) return validationFault(`Flight ${number} was not found.`);
  return {
    body: { flightSchedule: { flightInfoData: journeys.map((j) => journeyInfo(j, date, nowMs)) } },
  };
}

export function addFlightStatusRoutes(router: Router): void {
  // "public" lets the search be made without a session, unlike the fee routes.
  router.add('POST', '/ext/Trip/Info', 'public', handleFlightStatus);
}
