/*
 * Answers requests for boarding passes, hands out wallet files and records pass e-mails, all from
 * the bookings in the shared service state. A route handler first finds the booking and decides
 * whether the caller may see it; boardingPassAnswer then keeps the journeys with checked-in
 * passengers and builds their passes segment by segment. The same answer carries signed wallet
 * links, whose key walletPass recomputes when a link is opened. Journeys and segments are
 * identified by their index in the booking throughout, so those indexes must survive any
 * filtering.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { ServiceError, isRecord, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState } from '../state.ts';
import type { BookingPassenger, BookingRecord, FlightRecord, JourneyRecord } from '../data/bookings.ts';
import { wallClockAt } from '../data/bookings.ts';
import { NO_MOBILE_PASS, barcodedPassText, pdf417Rows } from '../data/boardingPasses.ts';
import { journeySellKey } from './bookings.ts';
import { isoUtc } from '../clock.ts';

const MINUTE = 60_000;
const BOARDING_BEFORE_MS = 45 * MINUTE;
const WALLET_PATH = '/ext/Checkin/BoardingPass';
/** Signs wallet links: a link is a capability for one pass, good for this run of the service. */
const WALLET_SECRET = randomBytes(32);
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Links are made and checked with this one function, so the order of the four values must stay the
 * same for both. The separator keeps passenger 1, journey 12 apart from passenger 11, journey 2.
 * The 32 hex digits kept are 128 bits of the digest.
 */
function walletKey(locator: string, passenger: number, journey: number, segment: number): string {
  return createHmac('sha256', WALLET_SECRET)
    .update(`${locator}|${passenger}|${journey}|${segment}`)
    .digest('hex')
    .slice(0, 32);
}

function notFound(locator: string): ServiceError {
  return new ServiceError(404, 'BoardingPassNotFound', `No boarding passes for ${locator}.`);
}

function seatOf(booking: BookingRecord, journey: number, segment: number, passenger: number): string {
  return (
    booking.seats.find(
      (s) => s.journey === journey && s.segment === segment && s.passengerNumber === passenger,
    )?.unitDesignator ?? ''
  );
}

function segmentPass(
  booking: BookingRecord,
  ji: number,
  si: number,
  f: FlightRecord,
  pax: BookingPassenger,
  sequence: number,
): Record<string, unknown> {
  const seat = seatOf(booking, ji, si, pax.passengerNumber);
  // The last character is the column and the rest the row: "12A" gives row "12" and column "A",
  // thus zone A, which runs to row 15. Without a seat the row is "0" and both column and zone are
  // empty.
  const seatRow = seat ? seat.slice(0, -1) : '0';
  const seatColumn = seat ? seat.slice(-1) : '';
  // The table lists segment indexes by locator; a booking not in it has mobile passes for all its
  // segments.
  const printed = (NO_MOBILE_PASS[booking.recordLocator] ?? []).includes(si);
  const text = barcodedPassText({
    first: pax.first,
    last: pax.last,
    title: pax.title,
    recordLocator: booking.recordLocator,
    from: f.departureStation,
    to: f.arrivalStation,
    carrier: f.carrierCode,
    flightNumber: f.flightNumber,
    date: f.std,
    cabin: 'Y',
    seat,
    sequence,
  });
  // Boarding starts 45 minutes before departure: the subtraction is done in UTC and the result
  // turned into local time at the departure station. Only the first segment names a gate, "12" for
  // journey 0 and "13" for journey 1. The barcode rows are JSON text inside the JSON answer, so a
  // client has to parse them a second time.
  return {
    legs: [
      {
        inventoryLegKey: { departureStation: f.departureStation, arrivalStation: f.arrivalStation },
        boardingZone: seat ? (Number(seatRow) <= 15 ? 'A' : 'B') : '',
        seatRow,
        seatColumn,
      },
    ],
    inventoryLegKey: { carrierCode: f.carrierCode, flightNumber: f.flightNumber },
    departureTime: f.std,
    arrivalTime: f.sta,
    boardingTime: wallClockAt(f.departureStation, f.departureUtc - BOARDING_BEFORE_MS),
    departureGate: si === 0 ? `${12 + ji}` : '',
    classOfService: 'Y',
    barcodes: printed ? [] : [{ barcodeArray: JSON.stringify(pdf417Rows(text)), sequenceNumber: sequence }],
  };
}

function journeyAnswer(booking: BookingRecord, j: JourneyRecord, ji: number): Record<string, unknown> {
  const first = j.segments[0];
  const last = j.segments[j.segments.length - 1];
  // Passengers who have not checked in are left out. The sequence number is passenger number + 1 +
  // 10 per segment: passenger 2 gets 3 on the first segment and 13 on the second. Numbers of
  // different segments stay apart as long as passenger numbers are below 10.
  const passes = booking.passengers
    .filter((p) => j.checkedIn.includes(p.passengerNumber))
    .map((pax) => ({
      recordLocator: booking.recordLocator,
      name: { first: pax.first, last: pax.last, title: pax.title },
      agentId: 'MOBILEAPP',
      paymentDate: booking.bookingDate,
      receiptNumber: `${booking.bookingId}${pax.passengerNumber}`,
      passengerNumber: pax.passengerNumber,
      segments: j.segments.map((f, si) =>
        segmentPass(booking, ji, si, f, pax, pax.passengerNumber + 1 + si * 10),
      ),
    }));
  return {
    recordLocator: booking.recordLocator,
    journeyType: j.segments.length > 1 ? 'Connect' : 'NonStop',
    departureStation: first.departureStation,
    arrivalStation: last.arrivalStation,
    departureDate: first.std,
    arrivalDate: last.sta,
    stops: j.segments.length - 1,
    sellKey: journeySellKey(j),
    boardingPasses: passes,
  };
}

/** The wallet passes on offer: one per passenger and segment that has a mobile pass. */
function walletItems(booking: BookingRecord, journeys: number[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (const ji of journeys) {
    const j = booking.journeys[ji];
    j.segments.forEach((f, si) => {
      // The same test as in segmentPass, so a segment without a barcode offers no wallet link
      // either.
      if ((NO_MOBILE_PASS[booking.recordLocator] ?? []).includes(si)) return;
      for (const pn of j.checkedIn) {
        const query = new URLSearchParams({
          rl: booking.recordLocator,
          pn: String(pn),
          j: String(ji),
          s: String(si),
          k: walletKey(booking.recordLocator, pn, ji, si),
        });
        // The leading slash is cut off, which makes the link relative: the client has to join it
        // to the service's base address.
        out.push({
          departure: f.departureStation,
          arrival: f.arrivalStation,
          passengerNumber: pn,
          href: `${WALLET_PATH.slice(1)}?${query.toString()}`,
        });
      }
    });
  }
  return out;
}

/** The boarding-pass answer of the booking's journeys that have passes (all, or the one of a sell key). */
export function boardingPassAnswer(booking: BookingRecord, sellKey?: string | null): Record<string, unknown> {
  // The index is attached before filtering because seats, gates and wallet keys refer to the
  // journey's place in the booking. If only the second journey is checked in, it must still be
  // looked up as 1, not 0. Without a sell key every journey with a checked-in passenger is kept.
  const journeys = booking.journeys
    .map((j, ji) => ({ j, ji }))
    .filter(({ j }) => j.checkedIn.length > 0 && (!sellKey || journeySellKey(j) === sellKey));
  // Reached for an existing booking too, when nobody has checked in or the sell key fits none of
  // its checked-in journeys.
  if (!journeys.length) throw notFound(booking.recordLocator);
  return {
    boardingPassesByJourney: {
      journeys: journeys.map(({ j, ji }) => journeyAnswer(booking, j, ji)),
      contact: { emailAddress: booking.contact.emailAddress },
    },
    meruloAvailableBoardingPasses: {
      items: walletItems(
        booking,
        journeys.map(({ ji }) => ji),
      ),
    },
  };
}

/**
 * Locators are looked up in upper case, so a request may use either. Withdrawn passes give 410
 * rather than 404, which lets a client tell "no longer valid" from "not found".
 */
function findBooking(state: DevState, locator: string): BookingRecord {
  const booking = state.bookings.get(locator.toUpperCase());
  if (!booking) throw notFound(locator);
  if (state.withdrawnPasses.has(booking.recordLocator))
    throw new ServiceError(410, 'BoardingPassWithdrawn', `The boarding passes of ${locator} were withdrawn.`);
  return booking;
}

/**
 * A booking without an owner belongs to no member, and a caller without a login owns nothing; both
 * must be present before the ids are compared, ignoring case.
 */
const owns = (ctx: RouteContext, booking: BookingRecord): boolean =>
  !!ctx.member &&
  !!booking.ownerUserId &&
  booking.ownerUserId.toLowerCase() === ctx.member.userId.toLowerCase();

/**
 * A booking's passes: the member's own booking by its locator (and optionally a sell key), or a
 * guest's journey by its locator, sell key, contact e-mail and stations.
 */
function byLocator(ctx: RouteContext): HandlerResult {
  const booking = findBooking(ctx.state, ctx.params.locator);
  const q = ctx.query;
  const sellKey = q.get('sk');
  if (owns(ctx, booking)) return { body: boardingPassAnswer(booking, sellKey) };
  const email = q.get('e');
  // A guest has to supply every detail, whereas the owner above needs only the locator. Each
  // refusal is the 404 of a locator that does not exist, so the answer does not reveal which
  // detail was wrong.
  if (!sellKey || !email || email.trim().toLowerCase() !== booking.contact.emailAddress.toLowerCase())
    throw notFound(booking.recordLocator);
  const journey = booking.journeys.find((j) => journeySellKey(j) === sellKey);
  const first = journey?.segments[0];
  const last = journey?.segments[journey.segments.length - 1];
  // The stations are the ends of the whole journey, not of one segment: for BOM-DEL-LHR the
  // request must name BOM and LHR. Unlike the e-mail, they are compared exactly.
  if (!journey || first?.departureStation !== q.get('o') || last?.arrivalStation !== q.get('d'))
    throw notFound(booking.recordLocator);
  return { body: boardingPassAnswer(booking, sellKey) };
}

/** The passes of a journey by its sell key (the check-in page's download). */
function bySellKey(ctx: RouteContext): HandlerResult {
  const sellKey = ctx.query.get('sk') ?? '';
  // the member's own bookings, and the booking in hand of the session (a guest's check-in)
  const inHand = (ctx.session?.booking as { recordLocator?: string } | undefined)?.recordLocator;
  // The sell key names a journey, not a booking, so all bookings are searched; the ownership test
  // is part of the search, and another person's booking with the same journey is passed over.
  const booking = [...ctx.state.bookings.values()].find(
    (b) =>
      (owns(ctx, b) || (!!inHand && b.recordLocator === inHand)) &&
      b.journeys.some((j) => journeySellKey(j) === sellKey),
  );
  if (!booking) throw notFound(sellKey);
  // The booking is fetched again through findBooking for its withdrawal check, which the search
  // above does not make.
  return { body: boardingPassAnswer(findBooking(ctx.state, booking.recordLocator), sellKey) };
}

/** The wallet pass file of one passenger's segment; its link carries the key that opens it. */
function walletPass(ctx: RouteContext): HandlerResult {
  const q = ctx.query;
  const locator = q.get('rl') ?? '';
  // A missing parameter becomes 0 and an unreadable one NaN. NaN finds no journey, segment or
  // passenger, and a 0 still has to agree with the signed key.
  const [pn, ji, si] = ['pn', 'j', 's'].map((k) => Number(q.get(k)));
  const booking = ctx.state.bookings.get(locator.toUpperCase());
  const journey = booking?.journeys[ji];
  const f = journey?.segments[si];
  const pax = booking?.passengers.find((p) => p.passengerNumber === pn);
  const key = q.get('k') ?? '';
  // A matching key is not enough by itself: the passenger must still be checked in on the journey
  // when the link is opened.
  if (
    !booking ||
    !journey ||
    !f ||
    !pax ||
    !journey.checkedIn.includes(pn) ||
    key !== walletKey(booking.recordLocator, pn, ji, si)
  )
    throw notFound(locator);
  const pass = {
    formatVersion: 1,
    organizationName: 'Merulo',
    description: 'Merulo boarding pass',
    serialNumber: `${booking.recordLocator}-${pn}-${ji}-${si}`,
    boardingPass: {
      transitType: 'PKTransitTypeAir',
      primaryFields: [
        { key: 'origin', value: f.departureStation },
        { key: 'destination', value: f.arrivalStation },
      ],
      auxiliaryFields: [{ key: 'passenger', value: `${pax.first} ${pax.last}` }],
    },
    relevantDate: isoUtc(new Date(f.departureUtc)),
  };
  // Encoded first because Content-Length counts bytes, not characters: a name with "é" takes one
  // byte more than its length in characters.
  const bytes = Buffer.from(JSON.stringify(pass), 'utf8');
  ctx.res.statusCode = 200;
  ctx.res.setHeader('Content-Type', 'application/vnd.apple.pkpass');
  ctx.res.setHeader('Content-Length', bytes.length);
  ctx.res.setHeader('Date', ctx.state.clock.now().toUTCString());
  ctx.res.end(bytes);
  // The response has already been ended above, so there is no body to hand back.
  return {};
}

/** E-mails a boarding pass: the request names the booking's contact e-mail; the mail goes to the outbox. */
/** The pass e-mail ("emailBookingContact" body); its route is the itinerary e-mail's. */
export function emailBookingContact(ctx: RouteContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body.emailBookingContact : undefined;
  if (!isRecord(body)) throw new ServiceError(400, 'InvalidRequest', 'emailBookingContact is required.');
  const locator = String(body.recordLocator ?? '');
  const booking = ctx.state.bookings.get(locator.toUpperCase());
  const to = String(body.sendToEmail ?? '').trim();
  if (!booking) throw new ServiceError(404, 'BookingNotFound', `No booking ${locator}.`);
  // Someone who does not own the booking must name its contact e-mail. The refusal matches the one
  // for an unknown locator word for word.
  if (
    !owns(ctx, booking) &&
    String(body.passengerEmail ?? '').toLowerCase() !== booking.contact.emailAddress.toLowerCase()
  )
    throw new ServiceError(404, 'BookingNotFound', `No booking ${locator}.`);
  if (!EMAIL.test(to)) throw new ServiceError(400, 'InvalidEmail', `${to} is not a valid email address.`);
  // The mail is only recorded in the state, where the control action "state" shows it. A guest's
  // entry has an empty user id.
  ctx.state.outbox.push({
    to,
    userId: ctx.member?.userId ?? '',
    subject:
      `Boarding pass ${booking.recordLocator} ${String(body.origin ?? '')}-${String(body.destination ?? '')} ${String(body.passengerFirstName ?? '')} ${String(body.passengerLastName ?? '')}`.trim(),
    temporaryPassword: '',
    sentAt: isoUtc(ctx.state.clock.now()),
  });
  return { body: {} };
}

/** Control action: withdraws a booking's passes (410) or gives them back. */
export function boardingPassesControl(state: DevState, body: Record<string, unknown>): HandlerResult {
  const locator = String(body.recordLocator ?? '').toUpperCase();
  if (!state.bookings.has(locator))
    throw new ServiceError(400, 'InvalidControl', 'A boarding-pass action needs a known "recordLocator".');
  // Only the boolean false gives the passes back; leaving the field out, or sending the text
  // "false", withdraws them. Repeating either action changes nothing, since the locators are kept
  // in a set.
  if (body.withdrawn === false) state.withdrawnPasses.delete(locator);
  else state.withdrawnPasses.add(locator);
  return { body: { ok: true, withdrawn: state.withdrawnPasses.has(locator) } };
}

/**
 * The wallet route is public because its link carries its own proof; the two others need a session
 * to tell a member from a guest.
 */
export function addBoardingPassRoutes(router: Router): void {
  router
    .add('GET', '/ext/checkin/boardingpasses/byjourney', 'session', bySellKey)
    .add('GET', '/ext/checkin/boardingpasses/byjourney/:locator', 'session', byLocator)
    .add('GET', WALLET_PATH, 'public', walletPass);
}
