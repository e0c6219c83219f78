/**
 * Travel documents of a retrieved booking's passengers, given at check-in: POST adds a passenger's
 * (or, with the suffix "I", the infant's) document, PUT replaces it. The documents are kept with
 * the stored booking, so that a later retrieval carries them. The answer holds the booking's
 * passengers with their documents.
 */
import { ServiceError, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { BookingDocument, BookingPassenger, BookingRecord } from '../data/bookings.ts';

type Json = Record<string, unknown>;

/** The service's error type of a document that the passenger already holds. */
export const DUPLICATE_DOCUMENT_ERROR_TYPE = '5019';

const INFANT_SUFFIX = 'I';
const isInfantDoc = (d: { docSuffix?: unknown }): boolean => d.docSuffix === INFANT_SUFFIX;

/** A passenger's documents as the check-in view carries them. */
export function travelDocumentsOf(p: BookingPassenger): Json[] {
  return (p.documents ?? []).map((d) => {
    const who = isInfantDoc(d) && p.infant ? p.infant : p;
    return {
      ...d,
      default: false,
      passengerNumber: p.passengerNumber,
      name: { first: who.first, last: who.last },
    };
  });
}

const refuse = (errorCode: string, message: string, errorType: string | number = 'Error'): never => {
  throw new ServiceError(400, errorCode, message, errorType);
};

/** The stored booking the session retrieved. */
function bookingOf(ctx: RouteContext): BookingRecord {
  const locator = (ctx.session?.booking as { recordLocator?: unknown } | null)?.recordLocator;
  const booking = typeof locator === 'string' ? ctx.state.bookings.get(locator) : undefined;
  if (!booking) refuse('NoBookingInState', 'No booking is in hand.');
  return booking!;
}

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}/;
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/** The document of the request body, checked as the service does. */
function documentOf(body: unknown): BookingDocument {
  const item = (body as { passengerTravelDocuments?: { updateItem?: Json } } | null)?.passengerTravelDocuments
    ?.updateItem;
  if (!item || typeof item !== 'object') refuse('InvalidRequest', 'passengerTravelDocuments.updateItem is missing.');
  const doc: BookingDocument = {
    docTypeCode: text(item!['docTypeCode']),
    docNumber: text(item!['docNumber']),
    issuedByCode: text(item!['issuedByCode']),
    birthCountry: text(item!['birthCountry']),
    nationality: text(item!['nationality']),
    issuedDate: text(item!['issuedDate']),
    expirationDate: text(item!['expirationDate']),
    docSuffix: text(item!['docSuffix']) === INFANT_SUFFIX ? INFANT_SUFFIX : '',
  };
  const missing = (Object.keys(doc) as (keyof BookingDocument)[]).filter(
    (k) => k !== 'docSuffix' && doc[k] === '',
  );
  if (missing.length) refuse('InvalidRequest', `Missing: ${missing.join(', ')}.`, 'validation');
  if (doc.docNumber.length < 2 || doc.docNumber.length > 15)
    refuse('InvalidRequest', 'A document number has 2 to 15 characters.', 'validation');
  if (!DAY_TEXT.test(doc.issuedDate) || !DAY_TEXT.test(doc.expirationDate))
    refuse('InvalidRequest', 'Dates are written Y-m-d.', 'validation');
  const day = (s: string) => `${s.slice(0, 10)}T00:00:00`;
  return { ...doc, issuedDate: day(doc.issuedDate), expirationDate: day(doc.expirationDate) };
}

function passengersAnswer(booking: BookingRecord): Json {
  return {
    passengers: {
      items: booking.passengers.map((p) => ({
        passengerNumber: p.passengerNumber,
        travelDocuments: { items: travelDocumentsOf(p) },
      })),
    },
  };
}

function save(ctx: RouteContext, fresh: boolean): HandlerResult {
  const booking = bookingOf(ctx);
  const number = Number(ctx.params['passenger']);
  const passenger = booking.passengers.find((p) => p.passengerNumber === number);
  if (!passenger) refuse('PassengerNotFound', `No passenger ${ctx.params['passenger']} in the booking.`);
  const doc = documentOf(ctx.body);
  if (isInfantDoc(doc) && !passenger!.infant)
    refuse('InvalidRequest', 'The passenger has no infant.', 'validation');
  const docs = (passenger!.documents ??= []);
  const at = docs.findIndex((d) => isInfantDoc(d) === isInfantDoc(doc));
  if (fresh) {
    // one document per person: a second one is refused as the service refuses duplicates
    if (at >= 0)
      refuse(
        'DuplicateDocTypeAndIssuedByCode',
        'The passenger already holds a travel document.',
        DUPLICATE_DOCUMENT_ERROR_TYPE,
      );
    docs.push(doc);
  } else {
    if (at < 0) refuse('TravelDocumentNotFound', 'No travel document to update.');
    docs[at] = doc;
  }
  return { body: passengersAnswer(booking) };
}

export function addTravelDocumentRoutes(router: Router): void {
  router
    .add('POST', '/api/booking/Passengers/:passenger/TravelDocuments', 'session', (ctx) => save(ctx, true))
    .add('PUT', '/api/booking/Passengers/:passenger/TravelDocuments', 'session', (ctx) => save(ctx, false));
}
