/*
 * Turns the service's boarding-pass answer into plain values for journey and pass records. The
 * answer helpers pull out journeys, email and wallet items, and the two value builders then
 * flatten a journey or one segment of a pass, sharing the leg, stop and time helpers. Fields are
 * declared optional because the answer is read defensively: missing parts become empty texts,
 * empty lists, zeros or nulls. Nothing is stored here; the caller supplies position, email and
 * pass context.
 */
import { GenericTime } from '../../foundation/utility/GenericTime';
import { t } from '../../foundation/utility/Locale';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import type { PassName, WalletItem } from '../model/FlightBoardingPassModel';
import type { PassSegmentTab } from '../model/FlightBoardingPassCollectionModel';

// The boarding-pass answer of the service, as far as the app reads it.

export interface PassLeg {
  inventoryLegKey?: { departureStation?: string; arrivalStation?: string };
  boardingZone?: string;
  seatRow?: string | number;
  seatColumn?: string;
}

export interface PassSegment {
  legs?: PassLeg[];
  /**
   * The key has the same name as the one on a leg but is read for other parts: carrier and flight
   * number here, the two stations there.
   */
  inventoryLegKey?: { carrierCode?: string; flightNumber?: string | number };
  departureTime?: string;
  arrivalTime?: string;
  boardingTime?: string;
  departureGate?: string;
  classOfService?: string;
  barcodes?: { barcodeArray?: string; sequenceNumber?: number }[];
}

export interface PassEntry {
  recordLocator?: string;
  name?: PassName;
  agentId?: string;
  paymentDate?: string;
  receiptNumber?: string;
  passengerNumber?: number;
  segments?: PassSegment[];
}

export interface PassJourney {
  recordLocator?: string;
  journeyType?: string;
  departureStation?: string;
  arrivalStation?: string;
  departureDate?: string;
  arrivalDate?: string;
  stops?: number;
  sellKey?: string;
  boardingPasses?: PassEntry[];
  /** Set by the download that named the journey. */
  _journeyType?: string;
  /** The member booking's modified date, put on by the merge. */
  _modifiedDate?: unknown;
}

export interface BoardingPassAnswer {
  boardingPassesByJourney?: {
    journeys?: PassJourney[];
    contact?: { emailAddress?: string };
  };
  meruloAvailableBoardingPasses?: { items?: WalletItem[] };
}

/**
 * A value that is not an array counts as an empty list. The cast does not check the elements,
 * which is why journeys and legs are filtered for objects afterwards.
 */
const asList = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

export function answerJourneys(answer: BoardingPassAnswer | null | undefined): PassJourney[] {
  return asList<PassJourney>(answer?.boardingPassesByJourney?.journeys).filter(
    (j) => !!j && typeof j === 'object',
  );
}

export function answerEmail(answer: BoardingPassAnswer | null | undefined): string {
  const e = answer?.boardingPassesByJourney?.contact?.emailAddress;
  return typeof e === 'string' ? e : '';
}

export function answerWalletItems(answer: BoardingPassAnswer | null | undefined): WalletItem[] {
  return asList<WalletItem>(answer?.meruloAvailableBoardingPasses?.items);
}

/** "return" for a journey marked so or at position 1, else "outbound". */
export function journeyTypeAt(journey: PassJourney, position: number): 'outbound' | 'return' {
  // Position counts from 0, so the second journey is a return even without a mark, and a marked
  // one is a return at any position.
  return journey._journeyType === 'return' || position === 1 ? 'return' : 'outbound';
}

export function segmentLegs(segment: PassSegment | null | undefined): PassLeg[] {
  return asList<PassLeg>(segment?.legs).filter((l) => !!l && typeof l === 'object');
}

/** Departure and arrival of every leg, in flight order, each code once. */
export function legStops(segments: readonly PassSegment[]): string[] {
  // DEL-BOM followed by BOM-COK gives DEL, BOM, COK: the shared station is added once. A station
  // visited again later is not repeated either, so DEL-BOM-DEL gives only DEL, BOM.
  const out: string[] = [];
  for (const s of segments)
    for (const leg of segmentLegs(s))
      for (const code of [leg.inventoryLegKey?.departureStation, leg.inventoryLegKey?.arrivalStation])
        if (code && !out.includes(code)) out.push(code);
  return out;
}

/** An airport-local time as an instant; null when it cannot be read. */
function normalised(station: string, time: string | undefined): Date | null {
  // The time is local to the airport, so without a station it names no instant.
  if (!station || !time) return null;
  const d = LocalisedTime.getNormalisedDateFromAirportLocalDate(station, time);
  // An unreadable date is still a Date instance, and only its NaN time gives it away.
  return d instanceof Date && !Number.isNaN(d.getTime()) ? d : null;
}

/**
 * Matches the word in any case. An unknown word is returned as it came, and a missing one as an
 * empty text.
 */
function flightTypeText(word: unknown): string {
  const w = String(word ?? '');
  switch (w.toLowerCase()) {
    case 'connect':
      return t('connectedFlight', 'Connecting');
    case 'through':
      return t('throughFlight', 'Through');
    case 'nonstop':
    case 'direct':
      return t('nonStopFlight', 'Non-Stop');
    default:
      return w;
  }
}

/** The values of one pass from a segment of an answer. */
export function passValues(
  segment: PassSegment,
  ctx: {
    journeyType: string;
    segmentIndex: number;
    email: string;
    pass: PassEntry;
    modifiedDate: unknown;
  },
): Record<string, unknown> {
  const legs = segmentLegs(segment);
  // A segment can have several legs: departure station, zone and seat come from the first, the
  // arrival station from the last. With no legs both are undefined, and the fallbacks below apply.
  const first = legs[0];
  const last = legs[legs.length - 1];
  // Only the first barcode is used, for both the rows and the sequence number; each becomes null
  // if its type is not the expected one.
  const barcode = asList<{ barcodeArray?: string; sequenceNumber?: number }>(segment.barcodes)[0];
  const dep = first?.inventoryLegKey?.departureStation ?? '';
  const arr = last?.inventoryLegKey?.arrivalStation ?? '';
  const name = ctx.pass.name ?? {};
  // A missing date skips parsing, and one that parses to an invalid date is turned into null in
  // the result.
  const modified = ctx.modifiedDate ? GenericTime.getDateObject(ctx.modifiedDate) : null;
  return {
    recordLocator: ctx.pass.recordLocator ?? '',
    journeyType: ctx.journeyType,
    segmentIndex: ctx.segmentIndex,
    emailId: ctx.email,
    name: { first: name.first ?? '', last: name.last ?? '', title: name.title ?? '' },
    arrivalTime: segment.arrivalTime ?? '',
    departureTime: segment.departureTime ?? '',
    arrivalStationCode: arr,
    departureStationCode: dep,
    arrivalTimeNormalised: normalised(arr, segment.arrivalTime),
    departureTimeNormalised: normalised(dep, segment.departureTime),
    barcodeArray: typeof barcode?.barcodeArray === 'string' ? barcode.barcodeArray : null,
    boardingZone: first?.boardingZone ?? '',
    boardingTime: segment.boardingTime ?? '',
    carrierCode: segment.inventoryLegKey?.carrierCode ?? '',
    flightNumber: String(segment.inventoryLegKey?.flightNumber ?? '').trim(),
    sequenceNumber: typeof barcode?.sequenceNumber === 'number' ? barcode.sequenceNumber : null,
    seatColumn: first?.seatColumn ?? '',
    seatRow: first?.seatRow === undefined || first.seatRow === null ? '0' : String(first.seatRow),
    passengerNumber: ctx.pass.passengerNumber ?? 0,
    segmentStops: legStops([segment]),
    agentId: ctx.pass.agentId ?? '',
    paymentDate: ctx.pass.paymentDate ?? '',
    receiptNumber: ctx.pass.receiptNumber ?? '',
    modifiedDate: modified instanceof Date && !Number.isNaN(modified.getTime()) ? modified : null,
    departureGate: segment.departureGate ?? '',
    classOfService: segment.classOfService ?? '',
  };
}

/** The values of one journey of an answer, filed at the given position. */
export function journeyValues(
  journey: PassJourney,
  position: number,
  email: string,
): Record<string, unknown> {
  // The first pass stands for the whole journey: its segments supply the tabs and stops, and other
  // passes are not looked at. Without passes both lists are empty.
  const firstPass = asList<PassEntry>(journey.boardingPasses)[0];
  const segments = asList<PassSegment>(firstPass?.segments);
  const tabs: PassSegmentTab[] = [];
  segments.forEach((s, index) => {
    const legs = segmentLegs(s);
    // Skips a segment without legs but keeps the original index for the others: if the middle one
    // of three has none, the tabs carry 0 and 2.
    if (!legs.length) return;
    tabs.push({
      index,
      departureStation: legs[0]!.inventoryLegKey?.departureStation ?? '',
      arrivalStation: legs[legs.length - 1]!.inventoryLegKey?.arrivalStation ?? '',
    });
  });
  const from = journey.departureStation ?? '';
  // Here stops lists station codes including both ends, while numberOfStops is the service's own
  // count, 0 when it is missing or not a number.
  return {
    recordLocator: journey.recordLocator ?? '',
    journeyType: journeyTypeAt(journey, position),
    journeyFlightType: flightTypeText(journey.journeyType),
    departureStationCode: from,
    arrivalStationCode: journey.arrivalStation ?? '',
    departureDate: journey.departureDate ?? '',
    arrivalDate: journey.arrivalDate ?? '',
    segments: tabs,
    stops: legStops(segments),
    numberOfStops: Number(journey.stops) || 0,
    departureDateNormalised: normalised(from, journey.departureDate),
    emailId: email,
    sellKey: journey.sellKey ?? '',
  };
}
