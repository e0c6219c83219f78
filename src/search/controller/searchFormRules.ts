import { addDays, startOfDay } from '../../foundation/utility/DateFormat';
import '../searchTexts';

/** Days after today 00:00 on which a travel day may still lie. */
export const BOOKING_WINDOW_DAYS = 367;

/** The passenger limits of the reference data; any missing value means no such limit. */
export interface PassengerLimits {
  infantPerAdultMaxCount?: number | null;
  passengerMaxCount?: number | null;
  /** 0 means no separate child limit. */
  CHDMaxCount?: number | null;
  INFTMaxCount?: number | null;
}

export interface PassengerCounts {
  adults: number;
  children: number;
  infants: number;
}

/** Whether each of the six counter buttons is enabled. */
export interface CounterButtons {
  adultPlus: boolean;
  adultMinus: boolean;
  childPlus: boolean;
  childMinus: boolean;
  infantPlus: boolean;
  infantMinus: boolean;
}

export interface CounterOutcome {
  buttons: CounterButtons;
  /** The family-fare box is to be unchecked (too few passengers for it). */
  uncheckFamilyFare: boolean;
  /** More infants than the adults may carry: the passenger is told. */
  infantsExceeded: boolean;
}

const limitOf = (n: number | null | undefined): number =>
  typeof n === 'number' && Number.isFinite(n) ? n : Infinity;

/** The limits read as numbers, a missing one as no limit. */
function readLimits(limits: PassengerLimits | null | undefined) {
  const l = limits ?? {};
  const chd = typeof l.CHDMaxCount === 'number' ? l.CHDMaxCount : 0;
  return {
    perAdult: limitOf(l.infantPerAdultMaxCount),
    total: limitOf(l.passengerMaxCount),
    child: chd,
    infant: limitOf(l.INFTMaxCount),
  };
}

/** Every minus disabled, every plus enabled: the counters as created. */
export function initialCounterButtons(): CounterButtons {
  return {
    adultPlus: true,
    adultMinus: false,
    childPlus: true,
    childMinus: false,
    infantPlus: true,
    infantMinus: false,
  };
}

/** The buttons after one passenger more, from the counts after the change. */
export function afterIncrease(
  before: CounterButtons,
  counts: PassengerCounts,
  limits: PassengerLimits | null | undefined,
): CounterOutcome {
  const b = { ...before };
  const l = readLimits(limits);
  const { adults: a, children: c, infants: i } = counts;
  const allowance = l.perAdult * a;
  if (a > 1) b.adultPlus = b.adultMinus = true;
  if (c > 0) b.childMinus = true;
  if (l.child !== 0 && c === l.child) b.childPlus = false;
  if (i > 0) b.infantMinus = true;
  if (a + c >= l.total) b.adultPlus = b.childPlus = false;
  if (i >= allowance) {
    b.adultMinus = false;
    b.infantPlus = false;
  } else {
    b.infantPlus = i !== l.infant;
    b.adultMinus = a !== 1;
  }
  return { buttons: b, uncheckFamilyFare: false, infantsExceeded: false };
}

/** The buttons after one passenger fewer, from the counts after the change. */
export function afterDecrease(
  before: CounterButtons,
  counts: PassengerCounts,
  limits: PassengerLimits | null | undefined,
  familyFareMinimum: number,
): CounterOutcome {
  const b = { ...before };
  const l = readLimits(limits);
  const { adults: a, children: c, infants: i } = counts;
  const allowance = l.perAdult * a;
  let infantsExceeded = false;
  if (a === 1) b.adultMinus = false;
  if (c === 0) b.childMinus = false;
  if (i === 0) b.infantMinus = false;
  if (a + c < l.total) {
    b.adultPlus = true;
    b.childPlus = !(l.child !== 0 && c === l.child);
  }
  if (i < allowance) {
    b.infantPlus = i !== l.infant;
    b.adultMinus = a !== 1;
  } else if (i === allowance) {
    b.adultMinus = false;
    b.infantPlus = false;
  } else {
    infantsExceeded = true;
  }
  return { buttons: b, uncheckFamilyFare: a + c < familyFareMinimum, infantsExceeded };
}

/**
 * The counts a replayed search may set: each no higher than the present limits, since the
 * replay's taps pass even disabled buttons.
 */
export function countsWithinLimits(
  wanted: PassengerCounts,
  limits: PassengerLimits | null | undefined,
): PassengerCounts {
  const l = readLimits(limits);
  const whole = (n: number) => (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0);
  const adults = Math.max(1, Math.min(whole(wanted.adults), l.total));
  let children = Math.min(whole(wanted.children), Math.max(0, l.total - adults));
  if (l.child !== 0) children = Math.min(children, l.child);
  const infants = Math.min(whole(wanted.infants), l.perAdult * adults, l.infant);
  return { adults, children, infants };
}

/**
 * Today as a calendar day at the departure station, from its offset to UTC in minutes; the
 * phone's own day while no origin (or no offset) is known.
 */
export function travelToday(originOffsetMinutes: number | null | undefined, now: Date = new Date()): Date {
  if (typeof originOffsetMinutes !== 'number' || !Number.isFinite(originOffsetMinutes))
    return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
  return startOfDay(new Date(now.getTime() + originOffsetMinutes * 60_000));
}

/** The latest travel day: today 00:00 plus the booking window, counted in calendar days. */
export function lastTravelDay(today: Date): Date {
  return addDays(startOfDay(today), BOOKING_WINDOW_DAYS);
}

/**
 * The travel days a recent search puts back on the form. A saved departure that can no longer be
 * flown (past, or beyond the booking window) gives today; a saved return that is past, before that
 * departure or beyond the window gives today plus 2 days, and never a day before the departure.
 */
export function replayDates(
  departure: Date | null,
  ret: Date | null,
  isReturn: boolean,
  today: Date,
): { departure: Date; ret: Date | null } {
  const day = departure && isValidDepartureDay(departure, today) ? startOfDay(departure) : startOfDay(today);
  if (!isReturn) return { departure: day, ret: null };
  if (ret && startOfDay(ret).getTime() >= startOfDay(today).getTime() && isValidReturnDay(ret, day, today))
    return { departure: day, ret: startOfDay(ret) };
  const fallback = addDays(startOfDay(today), 2);
  return { departure: day, ret: fallback.getTime() < day.getTime() ? day : fallback };
}

/** A departure from today up to the end of the booking window. */
export function isValidDepartureDay(day: Date, today: Date): boolean {
  const d = startOfDay(day).getTime();
  return d >= startOfDay(today).getTime() && d <= lastTravelDay(today).getTime();
}

/** A return not before the departure (the same day is fine) and within the booking window. */
export function isValidReturnDay(day: Date, departure: Date | null, today: Date): boolean {
  const d = startOfDay(day).getTime();
  if (departure && d < startOfDay(departure).getTime()) return false;
  return d <= lastTravelDay(today).getTime();
}

/** The first message the search's own checks give, after the stations and currency passed. */
export function searchCheckMessage(
  counts: PassengerCounts,
  returnTrip: boolean,
  hasReturnDate: boolean,
):
  | 'minimunAdultsPopup_PassengerView'
  | 'infantExceededPopup_PassengerView'
  | 'selectReturnDateToProceed'
  | null {
  if (counts.adults === 0) return 'minimunAdultsPopup_PassengerView';
  if (counts.infants > counts.adults) return 'infantExceededPopup_PassengerView';
  if (returnTrip && !hasReturnDate) return 'selectReturnDateToProceed';
  return null;
}

/** The progress-bar stage of the flow's page kinds; −1 hides the bar. */
export const STAGE_TABLE: Readonly<Record<string, number>> = {
  FlightBookingView: 0,
  FlightAirportSelect: 0,
  FlightResults: 0,
  PassengersView: 1,
  HubView: 2,
  PaymentsFormView: 3,
  FlightConfirmation: -1,
  InsuranceGroupView: -1,
  InsuranceIndividualView: -1,
  FlightSeatMapView: -1,
  BagsFormView: -1,
  ExtrasFormView: -1,
  FeesFormView: -1,
  ItineraryListView: -1,
};

export interface StageMemory {
  prevThumbIndex: number;
  otherViewArr: Record<string, number>;
}

/** The stage for a page kind; pages outside the table keep the stage they first came in on. */
export function stageForPage(kind: string, memory: StageMemory): number {
  if (Object.prototype.hasOwnProperty.call(STAGE_TABLE, kind)) {
    memory.prevThumbIndex = STAGE_TABLE[kind]!;
    return memory.prevThumbIndex;
  }
  const kept = memory.otherViewArr[kind];
  if (kept) return kept;
  memory.otherViewArr[kind] = memory.prevThumbIndex;
  return memory.prevThumbIndex;
}
