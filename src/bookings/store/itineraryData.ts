// The itinerary data of a booking answer: the legs with each passenger's seat, SSRs and policy, the
// statuses, the contact, the dates and the price summary. Used by the bookings list's fill (every
// stored booking keeps one) and by the itinerary after a payment or hold.
import { Const } from '../../foundation/utility/Const';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { Orvane } from '../../Orvane';

type Json = Record<string, any>;

/** The value that means "none" wherever the leg blocks show a seat or a policy. */
export const NO_VALUE = '---';
/** The policy text of a covered passenger whose component names no reference. */
export const TRAVEL_INSURANCE = 'Travel Insurance';

export interface PassengerEntry {
  name: string;
  outBoundSeats: string[];
  outBoundBagsOrExtras: string[];
  policyNo: string;
  isInfant: boolean;
}

export interface LegEntry {
  carrierCode: string;
  flightNumber: string;
  depDay: string;
  stationDep: string;
  stationArr: string;
  splitDepTime: string;
  splitArrTime: string;
  itineraryItems: PassengerEntry[];
}

export interface ItineraryDataObject {
  outbound?: LegEntry[];
  return?: LegEntry[];
  confirmHtml: string;
  paymentStatus: string;
  recordLocator: string;
  bookingContactNumber: string;
  bookingContactEmail: string;
  holdDate: string;
  bookingDate: string;
  bookingPriceSummary: { priceSummary: unknown };
}

/** What the builder reads of the reference data. */
export interface ItineraryReferences {
  /** The passenger titles, by key and text. */
  titles: readonly { key: string; value: string }[];
  isGroupInsurance: boolean;
}

interface RecordLike {
  get(name: string): unknown;
}
interface StoreLike {
  clearFilter?(silent?: boolean): void;
  getAllRecords?(): readonly RecordLike[];
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const items = (v: unknown): Json[] =>
  v && typeof v === 'object' && Array.isArray((v as Json).items) ? ((v as Json).items as Json[]) : [];

/** The titles and the group setting from the app's reference stores; the title filter is cleared. */
export function appReferences(): ItineraryReferences {
  const titlesStore = Orvane.app?.getStore<StoreLike & { storeId: string }>('statics.PassengerTitle');
  titlesStore?.clearFilter?.(true);
  const titles = (titlesStore?.getAllRecords?.() ?? []).map((r) => ({
    key: text(r.get('key')),
    value: text(r.get('value')),
  }));
  const config = Orvane.app?.getStore<StoreLike & { storeId: string }>('statics.InsuranceConfig');
  const group = (config?.getAllRecords?.() ?? []).find((r) => r.get('key') === 'isGroupInsurance');
  const value = group?.get('value');
  return { titles, isGroupInsurance: value === true || value === 'true' };
}

const fullName = (name: Json | undefined): string => `${text(name?.first)} ${text(name?.last)}`;
const participantName = (p: Json | undefined): string =>
  `${text(p?.name?.first?.data)} ${text(p?.name?.last?.data)}`;

/** The passenger's policy reference, "---" when none covers the name. */
export function _extractInsuranceInfo(answer: Json, name: string, refs: ItineraryReferences): string {
  const components = items(answer.bookingComponents);
  if (components.length === 0) return NO_VALUE;
  const declined = (c: Json) => text(c.declinedText) !== '';
  const reference = (c: Json) => text(c.supplierRecordLocator) || TRAVEL_INSURANCE;
  const participants = (c: Json) => items(c.pdsOrderItem?.participants);
  if (refs.isGroupInsurance) {
    const first = components[0]!;
    if (declined(first)) return NO_VALUE;
    return participants(first).some((p) => participantName(p) === name) ? reference(first) : NO_VALUE;
  }
  for (const c of components) {
    // a declined component ends the search: it and every one after it count as uncovered
    if (declined(c)) return NO_VALUE;
    if (participantName(participants(c)[0]) === name) return reference(c);
  }
  return NO_VALUE;
}

/** The passenger's seat in the segment, "---" without one. */
export function _extractSeatMapInfo(segment: Json, passengerNumber: unknown): string {
  const seat = items(segment.paxSeats).find((s) => s.passengerNumber === passengerNumber);
  return seat ? text(seat.unitDesignator) || NO_VALUE : NO_VALUE;
}

/** The passenger's SSR codes in the segment, without the first infant and the first minor code. */
export function _extractBagsOrExtrasInfo(segment: Json, passengerNumber: unknown): string[] {
  const codes = items(segment.paxSsrs)
    .filter((s) => s.passengerNumber === passengerNumber)
    .map((s) => text(s.ssrCode));
  for (const drop of ['INFT', Const.UMNR_CODE[0]!]) {
    const i = codes.indexOf(drop);
    if (i >= 0) codes.splice(i, 1);
  }
  return codes;
}

/** The passenger entries of one journey's segment (index `s`), each infant after its adult. */
export function _extractItineraryInfo(
  answer: Json,
  journey: Json,
  s: number,
  refs: ItineraryReferences,
): PassengerEntry[] {
  const segments = items(journey.segments);
  const segment = segments[s] ?? {};
  const out: PassengerEntry[] = [];
  for (const pax of items(answer.assignedSeats?.passengers)) {
    const number = pax.passengerNumber;
    let extras = _extractBagsOrExtrasInfo(segment, number);
    // a connection's later segment without codes of its own shows the first segment's
    if (extras.length === 0 && s !== 0 && segments[0]) extras = _extractBagsOrExtrasInfo(segments[0], number);
    const titleKey = text(pax.name?.title).toLowerCase();
    const title = refs.titles.find((r) => r.key.toLowerCase() === titleKey)?.value ?? ' ';
    const seats = [_extractSeatMapInfo(segment, number)];
    out.push({
      name: `${title} ${fullName(pax.name)}`,
      outBoundSeats: seats,
      outBoundBagsOrExtras: extras,
      policyNo: _extractInsuranceInfo(answer, fullName(pax.name), refs),
      isInfant: false,
    });
    if (pax.hasInfant === true) {
      const infantName = fullName(pax.infant?.name);
      out.push({
        name: `${infantName} (infant)`,
        outBoundSeats: seats,
        outBoundBagsOrExtras: extras,
        policyNo: _extractInsuranceInfo(answer, infantName, refs),
        isInfant: true,
      });
    }
  }
  return out;
}

/** The leg entries by direction: segments in order, and each segment's legs in order. */
export function _createItineraryDetails(
  answer: Json,
  refs: ItineraryReferences,
): Partial<Record<'outbound' | 'return', LegEntry[]>> {
  const { OUTBOUND, RETURN } = Const.DIRECTION;
  const out: Partial<Record<'outbound' | 'return', LegEntry[]>> = {};
  items(answer.assignedSeats?.journeys).forEach((journey, j) => {
    const dir = j === 0 ? OUTBOUND : RETURN;
    items(journey.segments).forEach((segment, s) => {
      const paxEntries = _extractItineraryInfo(answer, journey, s, refs);
      for (const leg of items(segment.legs)) {
        (out[dir] ??= []).push({
          carrierCode: text(leg.flightDesignator?.carrierCode),
          flightNumber: text(leg.flightDesignator?.flightNumber),
          depDay: LocalisedTime.dateFromServerDateString(text(leg.std), 'D, d M y'),
          stationDep: text(leg.departureStation),
          stationArr: text(leg.arrivalStation),
          splitDepTime: LocalisedTime.timeFromServerDateString(text(leg.std), 'H:i'),
          splitArrTime: LocalisedTime.timeFromServerDateString(text(leg.sta), 'H:i'),
          itineraryItems: paxEntries,
        });
      }
    });
  });
  return out;
}

/** A service (UTC) time as the station's wall clock; empty when there is no time to convert. */
function stationTime(station: string, time: unknown, pattern: string): string {
  if (!station || time === undefined || time === null || time === '') return '';
  const local = LocalisedTime.getLocalisedAirportDateFromNormalisedDate(station, time as string);
  return isValidDate(local) ? formatDate(local, pattern) : '';
}

/**
 * The itinerary data object of a booking answer: a booking-details answer (with `bookingDetail`),
 * one booking of the bookings list, or a retrieved booking merged with its retrieval answer.
 */
export function createItineraryDataObject(
  entry: unknown,
  refs: ItineraryReferences = appReferences(),
): ItineraryDataObject {
  const answer: Json = entry && typeof entry === 'object' ? (entry as Json) : {};
  const detail: Json | undefined =
    answer.bookingDetail && typeof answer.bookingDetail === 'object' ? answer.bookingDetail : undefined;
  const head = detail ?? answer;
  const payments = answer.payments && typeof answer.payments === 'object' ? (answer.payments as Json) : null;
  const paymentItems = items(payments);
  const contactInfo: Json = Array.isArray(answer.bookingContactInfo)
    ? (answer.bookingContactInfo[0] ?? {})
    : {};
  const contact: Json | null = answer.contact && typeof answer.contact === 'object' ? answer.contact : null;
  const legs = _createItineraryDetails(answer, refs);
  const station = legs.outbound?.[0]?.stationDep ?? '';
  const obj: ItineraryDataObject = {
    ...legs,
    confirmHtml: text(detail ? detail.status : (answer.bookingStatus ?? answer.status)),
    paymentStatus: text(paymentItems.length > 0 ? paymentItems[0]!.status : head.bookingPaymentStatus),
    recordLocator: text(head.recordLocator),
    bookingContactNumber: text(contact ? contact.homePhone : contactInfo.homePhone),
    bookingContactEmail: text(contact ? contact.emailAddress : contactInfo.emailAddress),
    holdDate: stationTime(station, payments ? payments.holdDate : answer.holdDateTime, 'd M H:i'),
    bookingDate: stationTime(station, head.bookingDate, 'd M y'),
    bookingPriceSummary: {
      priceSummary: answer.bookingPriceSummary ?? answer.meruloPriceSummary ?? answer.priceSummary,
    },
  };
  return obj;
}
