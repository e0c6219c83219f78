/**
 * The airline's daily schedule, derived from the seeded network: the same market and day always
 * give the same flights and fares.
 */
import {
  buildMarkets,
  findStation,
  HUBS,
  CARRIER_CODE,
  AIRLINE_HOME_COUNTRY,
  stationOffsetMinutes,
} from './stations.ts';

export type ProductClass = 'R' | 'Z' | 'L' | 'S' | 'A';

/** The fare class of service of each product class (what the fare-class filter mode asks for). */
export const FARE_CLASS_OF: Record<ProductClass, string> = { R: 'Y', Z: 'C', L: 'E', S: 'T', A: 'F' };

export interface ScheduledLeg {
  carrierCode: string;
  flightNumber: string;
  departureStation: string;
  arrivalStation: string;
  /** Airport-local wall-clock texts, "Y-m-dTH:i:s". */
  std: string;
  sta: string;
  departureUtc: number;
  arrivalUtc: number;
}

export interface ScheduledFare {
  productClass: ProductClass;
  /** Adult base fare in INR, whole rupees. */
  base: number;
  /** Published fare when the fare is discounted (0 for a discount without one). */
  published?: number;
}

export interface ScheduledJourney {
  type: 'NonStop' | 'Through' | 'Connect';
  legs: ScheduledLeg[];
  fares: ScheduledFare[];
}

export interface ScheduledDay {
  date: string;
  journeys: ScheduledJourney[];
  /** True when every journey of the day is sold out. */
  soldOut: boolean;
}

const MINUTE = 60_000;

/** A small deterministic generator from a text seed (FNV-1a then xorshift). */
export function seeded(seed: string): () => number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  let x = h || 1;
  return () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x / 0x100000000;
  };
}

function distanceKm(a: string, b: string): number {
  const s = findStation(a);
  const t = findStation(b);
  if (!s || !t) return 1000;
  const rad = Math.PI / 180;
  const dLat = (t.lat - s.lat) * rad;
  const dLon = (t.lon - s.lon) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(s.lat * rad) * Math.cos(t.lat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** Block time in minutes, rounded to 5. */
export function blockMinutes(a: string, b: string): number {
  return Math.round(((distanceKm(a, b) / 780) * 60) / 5) * 5 + 35;
}

const pad = (n: number): string => String(n).padStart(2, '0');

const offsetCache = new Map<string, number>();
/** A station's offset at an instant; zones change on the hour at most, so it is kept per hour. */
function offsetAt(station: string, utcMs: number): number {
  const key = `${station}:${Math.floor(utcMs / 3_600_000)}`;
  let offset = offsetCache.get(key);
  if (offset === undefined) {
    offset = stationOffsetMinutes(station, new Date(utcMs));
    offsetCache.set(key, offset);
  }
  return offset;
}

/** The wall-clock text at a station of an instant. */
export function localWallClock(station: string, utcMs: number): string {
  const d = new Date(utcMs + offsetAt(station, utcMs) * MINUTE);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`
  );
}

/** The instant of a wall-clock time at a station. */
export function instantOfLocal(station: string, date: string, minutesOfDay: number): number {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number];
  const wall = Date.UTC(y, m - 1, d) + minutesOfDay * MINUTE;
  return wall - offsetAt(station, wall) * MINUTE;
}

function flightNumberOf(a: string, b: string, slot: number): string {
  const r = seeded(`fn:${a}:${b}`);
  return String(100 + Math.floor(r() * 800) + slot * 7);
}

const sellTime = (wall: string): string =>
  `${wall.slice(5, 7)}/${wall.slice(8, 10)}/${wall.slice(0, 4)} ${wall.slice(11, 16)}`;

/** A leg's part of a sell key, e.g. "ZQ~ 213~ ~~DEL~03/05/2025 09:15~BOM~03/05/2025 11:25~~". */
export function legSellKey(l: ScheduledLeg): string {
  return `${l.carrierCode}~${l.flightNumber.padStart(4, ' ')}~ ~~${l.departureStation}~${sellTime(l.std)}~${l.arrivalStation}~${sellTime(l.sta)}~~`;
}

/** The sell key of a journey flying these legs. */
export function legsSellKey(legs: ScheduledLeg[]): string {
  return legs.map(legSellKey).join('^');
}

function leg(a: string, b: string, departureUtc: number, number: string): ScheduledLeg {
  const arrivalUtc = departureUtc + blockMinutes(a, b) * MINUTE;
  return {
    carrierCode: CARRIER_CODE,
    flightNumber: number,
    departureStation: a,
    arrivalStation: b,
    std: localWallClock(a, departureUtc),
    sta: localWallClock(b, arrivalUtc),
    departureUtc,
    arrivalUtc,
  };
}

export function isMarket(a: string, b: string): boolean {
  return a !== b && (buildMarkets()[a] ?? []).includes(b);
}

/** True for a market flown on no day of that date (seeded), so every route has quiet days. */
export function isNoFlightDay(a: string, b: string, date: string): boolean {
  return seeded(`quiet:${a}:${b}:${date}`)() < 0.08;
}

function isDomestic(a: string, b: string): boolean {
  return findStation(a)?.country === AIRLINE_HOME_COUNTRY && findStation(b)?.country === AIRLINE_HOME_COUNTRY;
}

function faresFor(
  a: string,
  b: string,
  minutes: number,
  rand: () => number,
  saleDay: boolean,
): ScheduledFare[] {
  const regular = Math.round((1800 + minutes * 38 + rand() * 2200) / 10) * 10;
  // business is usually dearer than regular, sometimes not
  const business = Math.round((regular * (rand() < 0.25 ? 0.92 : 1.4 + rand() * 0.8)) / 10) * 10;
  const light = Math.round((regular * 0.82) / 10) * 10;
  const fares: ScheduledFare[] = [];
  const soldOut = rand();
  if (soldOut > 0.12) {
    const discounted = rand() < 0.2;
    fares.push({
      productClass: 'R',
      base: regular,
      ...(discounted ? { published: rand() < 0.2 ? 0 : Math.round(regular * 1.25) } : {}),
    });
  }
  if (soldOut > 0.04) fares.push({ productClass: 'Z', base: business });
  fares.push({ productClass: 'L', base: light });
  if (saleDay && rand() < 0.5) fares.push({ productClass: 'S', base: Math.round((regular * 0.7) / 10) * 10 });
  if (isDomestic(a, b)) fares.push({ productClass: 'A', base: Math.round((regular * 0.9) / 10) * 10 });
  return fares;
}

/** Departure slots of a direct market, minutes after local midnight. */
const DIRECT_SLOTS = [6 * 60 + 10, 9 * 60 + 15, 13 * 60 + 40, 18 * 60 + 5, 23 * 60 + 20];

/**
 * The journeys of a market on a day: non-stop flights for a direct market (the last one arriving
 * after midnight), a through flight and connections over a hub, and, on the service's today, one
 * flight leaving within the hour.
 */
export function scheduleFor(a: string, b: string, date: string, nowMs: number): ScheduledDay {
  if (a === BUSY_MARKET[0] && b === BUSY_MARKET[1]) return busyDay(date);
  const rand = seeded(`day:${a}:${b}:${date}`);
  const saleDay = rand() < 0.35;
  const journeys: ScheduledJourney[] = [];
  if (!findStation(a) || !findStation(b) || a === b || isNoFlightDay(a, b, date))
    return { date, journeys, soldOut: false };
  const direct = isMarket(a, b);
  if (direct) {
    const minutes = blockMinutes(a, b);
    const count = 3 + Math.floor(rand() * 3);
    DIRECT_SLOTS.slice(DIRECT_SLOTS.length - count).forEach((slot, i) => {
      const l = leg(a, b, instantOfLocal(a, date, slot), flightNumberOf(a, b, i));
      journeys.push({ type: 'NonStop', legs: [l], fares: faresFor(a, b, minutes, rand, saleDay) });
    });
    const today = localWallClock(a, nowMs).slice(0, 10);
    if (today === date) {
      const soon = nowMs + 35 * MINUTE;
      const start = soon - (soon % (5 * MINUTE));
      const l = leg(a, b, start, flightNumberOf(a, b, 9));
      journeys.push({ type: 'NonStop', legs: [l], fares: faresFor(a, b, minutes, rand, saleDay) });
    }
  }
  for (const hub of HUBS) {
    if (hub === a || hub === b || !isMarket(a, hub) || !isMarket(hub, b)) continue;
    const first = leg(
      a,
      hub,
      instantOfLocal(a, date, 7 * 60 + 30 + HUBS.indexOf(hub) * 95),
      flightNumberOf(a, hub, 3),
    );
    const wait = (55 + Math.floor(rand() * 6) * 20) * MINUTE;
    const minutes = blockMinutes(a, hub) + blockMinutes(hub, b);
    if (journeys.length === 0 || HUBS.indexOf(hub) === 0) {
      // one flight number over both legs
      const second = leg(hub, b, first.arrivalUtc + wait, first.flightNumber);
      journeys.push({
        type: 'Through',
        legs: [first, second],
        fares: faresFor(a, b, minutes, rand, saleDay),
      });
    }
    const second = leg(hub, b, first.arrivalUtc + wait + 40 * MINUTE, flightNumberOf(hub, b, 4));
    journeys.push({ type: 'Connect', legs: [first, second], fares: faresFor(a, b, minutes, rand, saleDay) });
  }
  journeys.sort((x, y) => x.legs[0]!.departureUtc - y.legs[0]!.departureUtc);
  const soldOut = journeys.length > 0 && rand() < 0.07;
  if (soldOut) for (const j of journeys) j.fares = [];
  return { date, journeys, soldOut };
}

/** One direction flown all day long, to see how the app copes with a long list of journeys. */
export const BUSY_MARKET = ['CCU', 'IXB'] as const;
export const BUSY_DAY_JOURNEYS = 300;

/** The busy market's day: a non-stop flight every 4.8 minutes, each priced in every column. */
function busyDay(date: string): ScheduledDay {
  const [a, b] = BUSY_MARKET;
  const rand = seeded(`busy:${date}`);
  const minutes = blockMinutes(a, b);
  const journeys: ScheduledJourney[] = [];
  for (let i = 0; i < BUSY_DAY_JOURNEYS; i++) {
    const l = leg(a, b, instantOfLocal(a, date, Math.floor((i * 24 * 60) / BUSY_DAY_JOURNEYS)), String(5000 + i));
    const regular = Math.round((1800 + minutes * 38 + rand() * 2200) / 10) * 10;
    journeys.push({
      type: 'NonStop',
      legs: [l],
      fares: [
        { productClass: 'R', base: regular },
        { productClass: 'Z', base: Math.round((regular * (1.4 + rand() * 0.8)) / 10) * 10 },
        { productClass: 'L', base: Math.round((regular * 0.82) / 10) * 10 },
      ],
    });
  }
  return { date, journeys, soldOut: false };
}
