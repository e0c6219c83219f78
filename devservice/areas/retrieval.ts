/**
 * Retrieval of one booking: a guest's by record locator with the contact's e-mail or with a
 * passenger's names and the two stations, a member's own by record locator. The answer is the
 * whole booking, with the check-in view when "IsCheckin" is asked; the retrieved booking becomes
 * the session's booking in hand, so that the manage and check-in steps work on it.
 */
import { ServiceError, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState } from '../state.ts';
import { utcWallClock } from '../clock.ts';
import type { BookingRecord } from '../data/bookings.ts';
import { findStation } from '../data/stations.ts';
import { seedGuestBookings, type RetrievableBooking, type BookingContact } from '../data/guestBookings.ts';
import { FARE_CLASS_OF, legSellKey } from '../data/schedule.ts';
import { minorOf, newBookingInHand, priceSummaryOf, type BookingInHand } from '../pricing.ts';
import { feesAnswer, offerOf, type BookingWithFees } from './fees.ts';
import { journeySellKey, memberBookingEntry, paxSeatsOf } from './bookings.ts';
import { travelDocumentsOf } from './travelDocuments.ts';

type Json = Record<string, unknown>;

/** The service's error type of a booking whose payment is still being processed. */
export const PAYMENT_PENDING_ERROR_TYPE = '1167';

/** Bookings answered with the price under its other name, as some service versions send it. */
const PRICE_BREAKDOWN_LOCATORS = new Set(['HD7GST']);

export { seedGuestBookings };

/**
 * Always throws, so nothing after a call to it runs. The compiler does not narrow types after such
 * calls here, as the constant has no type annotation of its own.
 */
const refuse = (errorCode: string, message: string, errorType: string | number = 'Error'): never => {
  throw new ServiceError(400, errorCode, message, errorType);
};

/**
 * Compares as text, ignoring case and outer blanks, so " Iyer" equals "iyer". Null and undefined
 * count as empty text, which lets callers pass query values without checking that they were sent.
 */
const same = (a: unknown, b: unknown): boolean =>
  String(a ?? '')
    .trim()
    .toLowerCase() ===
  String(b ?? '')
    .trim()
    .toLowerCase();

const countryOf = (code: string): string => findStation(code)?.country ?? '';

/**
 * A contact given with the seed wins as a whole. Otherwise one is put together from the first
 * passenger's name and the booking's own e-mail and phone, with the address left blank.
 */
function contactOf(booking: RetrievableBooking): BookingContact {
  const own = booking.retrieval?.contact;
  if (own) return own;
  const first = booking.passengers[0];
  return {
    name: { title: first?.title ?? '', first: first?.first ?? '', last: first?.last ?? '' },
    addressLine1: '',
    addressLine2: '',
    addressLine3: '',
    city: '',
    postalCode: '',
    countryCode: 'IN',
    emailAddress: booking.contact.emailAddress,
    homePhone: booking.contact.homePhone,
    workPhone: '',
  };
}

/** The stored booking as the session's booking in hand, paid up to what it still owes. */
export function bookingInHandOf(booking: RetrievableBooking): BookingWithFees & { recordLocator: string } {
  const productClass = booking.retrieval?.productClass ?? 'R';
  // An infant is stored on the passenger it travels with and is counted separately. Two adults,
  // one of them with an infant, give 2 adults and 1 infant, not 3 passengers.
  const count = (type: string) => booking.passengers.filter((p) => p.paxType === type).length;
  const donations = booking.retrieval?.donations ?? [];
  // Fares enter with a base of 0 and seats with a fee of 0, so the total priced from this is not
  // the original sale price. The paid amount set below makes up for that by being derived from the
  // same total. A donation code without an offer adds nothing.
  const inHand: BookingInHand = {
    ...newBookingInHand({
      currency: booking.currencyCode,
      promotionCode: booking.retrieval?.promotionCode ?? '',
      adults: count('ADT'),
      children: count('CHD'),
      infants: booking.passengers.filter((p) => p.infant).length,
      journeys: booking.journeys.map((j) => ({
        type: j.segments.length > 1 ? 'Connect' : 'NonStop',
        legs: j.segments,
        fare: { productClass, base: 0 },
      })),
    }),
    ssrs: booking.ssrs.map((s) => ({
      journey: s.journey,
      passengerNumber: s.passengerNumber,
      ssrCode: s.ssrCode,
    })),
    seats: booking.seats.map((s) => ({ ...s, feeInr: 0 })),
    insuranceInr: booking.retrieval?.insuranceInr ?? 0,
    donationsInr: donations.reduce((n, code) => n + (offerOf(code)?.feeTotal ?? 0), 0),
    committed: true,
  };
  // Priced only once all parts of the booking are set, because the paid amount is worked out from
  // this total.
  const total = Number((priceSummaryOf(inHand)['totalPrice'] as { amount: number }).amount);
  // Paid is the total minus what is still owed, so that the balance comes out as stored. With a
  // total of 2000, 1500 owed and two decimals, 200000 - 150000 leaves 50000 minor units paid.
  // Rounding matters because a product such as 19.99 * 100 falls just below 1999.
  inHand.paidMinor = Math.round(total * 100) - minorOf(booking.balanceDue, booking.currencyCode);
  // donations paid with the booking stay committed: a retrieved booking can no longer remove them
  const fees = donations.map((code) => ({ code, type: 'ServiceFee', committed: true }));
  return { ...inHand, fees, recordLocator: booking.recordLocator };
}

/**
 * The journey's index is also the key by which seats and services are stored, so journeys and
 * segments must keep their stored order. An index outside the booking's journeys throws.
 */
function segmentsOf(booking: RetrievableBooking, ji: number): Json[] {
  const productClass = booking.retrieval?.productClass ?? 'R';
  return booking.journeys[ji]!.segments.map((f, si) => {
    const leg = {
      flightDesignator: { carrierCode: f.carrierCode, flightNumber: f.flightNumber, opSuffix: '' },
      departureStation: f.departureStation,
      arrivalStation: f.arrivalStation,
      std: f.std,
      sta: f.sta,
    };
    // The flight data appears twice: as the segment's own fields and as its single leg.
    return {
      ...leg,
      // as the sell named it: the segments' keys joined make the journey's, which the seat map takes
      sellKey: legSellKey(f),
      international: countryOf(f.departureStation) !== countryOf(f.arrivalStation),
      cabinOfService: 'Y',
      segmentType: 'N',
      legs: { items: [leg] },
      fares: {
        items: [
          { productClass, classOfService: FARE_CLASS_OF[productClass], fareBasisCode: `${productClass}ECO` },
        ],
      },
      paxSeats: paxSeatsOf(booking.seats, ji, si),
      paxSsrs: {
        items: booking.ssrs
          .filter((s) => s.journey === ji && s.segment === si)
          .map((s) => ({
            passengerNumber: s.passengerNumber,
            ssrCode: s.ssrCode,
            ssrNumber: 1,
            feeCode: s.ssrCode,
            unitValue: 1,
          })),
      },
    };
  });
}

/**
 * Gender is not stored but follows from the title: MR and MSTR give Male, other titles Female. The
 * infant key is left out altogether when there is none, while hasInfant is always present.
 */
function passengerJson(p: BookingRecord['passengers'][number]): Json {
  return {
    passengerNumber: p.passengerNumber,
    name: { title: p.title, first: p.first, last: p.last },
    typeInfo: { paxType: p.paxType, dateOfBirth: `${p.dateOfBirth}T00:00:00` },
    info: { gender: p.title === 'MR' || p.title === 'MSTR' ? 'Male' : 'Female' },
    hasInfant: !!p.infant,
    ...(p.infant
      ? {
          infant: {
            name: { first: p.infant.first, last: p.infant.last },
            dateOfBirth: `${p.infant.dateOfBirth}T00:00:00`,
            attachedPassengerNumber: p.passengerNumber,
          },
        }
      : {}),
  };
}

/** The insurance components of a booking, in the shape its seed asks for. */
function insuranceComponents(booking: RetrievableBooking): Json[] {
  // Without a shape, or with nobody insured, the booking has one component. Take three insured
  // passengers of whom one declined: "group" gives one policy with two participants, and any other
  // shape gives three policies with one participant each.
  const shape = booking.retrieval?.insuranceComponents;
  const insured = booking.retrieval?.insurance ?? [];
  const one = insuranceComponent(booking);
  if (!shape || insured.length === 0) return [one];
  const { pdsOrderItem: _, ...base } = one;
  const named = (n: number) => nameOf(booking, n);
  // The counter at the end of the supplier's locator keeps policies of one booking apart: booking
  // 42 gives TP420, TP421 and so on. Here a refusal shows in declinedText, while
  // declinedParticipants stays empty.
  const policy = (covered: number[], declined: boolean, n: number): Json => ({
    ...base,
    supplierRecordLocator: `TP${booking.bookingId}${n}`,
    declinedText: declined ? 'The passenger declined the cover.' : '',
    pdsOrderItem: { participants: { items: covered.map(named) }, declinedParticipants: { items: [] } },
  });
  if (shape === 'group') {
    const covered = insured.filter((i) => !i.declined).map((i) => i.passengerNumber);
    // The group policy counts as declined only when nobody took the cover.
    return [policy(covered, covered.length === 0, 0)];
  }
  // A passenger who declined is still named as the participant of their own policy.
  return insured.map((i, n) => policy([i.passengerNumber], i.declined, n));
}

function nameOf(booking: RetrievableBooking, n: number): Json {
  // The number must belong to a passenger of this booking; a seed that insures any other number
  // makes the next line throw.
  const p = booking.passengers.find((x) => x.passengerNumber === n)!;
  return { name: { first: { data: p.first }, last: { data: p.last } } };
}

function insuranceComponent(booking: RetrievableBooking): Json {
  const first = booking.journeys[0]!.segments[0]!;
  // Cover runs from the first departure to the last arrival of the first journey, so a return
  // journey does not affect the two locations.
  const last = booking.journeys[0]!.segments[booking.journeys[0]!.segments.length - 1]!;
  const component: Json = {
    bookingId: booking.bookingId,
    passengerId: String(booking.bookingId * 10),
    sourceAgentCode: 'MOBILEAPP',
    sourceDomainCode: 'WWW',
  };
  const insured = booking.retrieval?.insurance;
  // With nobody insured, only the bare booking fields go out, with no item type and no
  // participants. Otherwise those who took the cover and those who declined are listed apart.
  if (!insured?.length) return component;
  const named = (n: number) => nameOf(booking, n);
  return {
    ...component,
    itemTypeCode: 'INS',
    itemDescription: 'Travel Protection',
    beginLocationCode: first.departureStation,
    endLocationCode: last.arrivalStation,
    pdsOrderItem: {
      participants: { items: insured.filter((i) => !i.declined).map((i) => named(i.passengerNumber)) },
      declinedParticipants: { items: insured.filter((i) => i.declined).map((i) => named(i.passengerNumber)) },
    },
  };
}

export function checkInView(booking: RetrievableBooking, entry: Json): Json {
  // Journeys are matched by position, so the entry must list them in the booking's order. Copies
  // are made instead of writing into the entry, since the same objects are also sent under
  // bookingDetail, which would otherwise gain the international flag as well.
  const journeys = (entry['checkInJourneys'] as Json[]).map((j, ji) => {
    const segments = (j['journey'] as Json)['segments'] as { items: Json[] } | undefined;
    // A journey that the entry gives without segments passes through unchanged, and then does not
    // count towards documentsRequired.
    if (!segments) return j;
    const own = segmentsOf(booking, ji);
    return {
      ...j,
      journey: {
        ...(j['journey'] as Json),
        segments: {
          items: segments.items.map((s, si) => ({ ...s, international: own[si]!['international'] })),
        },
      },
    };
  });
  // The whole party counts as checked in when each journey lists as many checked-in numbers as
  // there are passengers. A single passenger can check in only if the journey allows it and they
  // have not done so already. One international segment anywhere is enough to require documents.
  return {
    allPassengersCheckedIn: booking.journeys.every((j) => j.checkedIn.length === booking.passengers.length),
    documentsRequired: journeys.some((j) =>
      (((j['journey'] as Json)['segments'] as { items: Json[] } | undefined)?.items ?? []).some(
        (s) => s['international'],
      ),
    ),
    requireTravelDocuments: true,
    maxBagsToAllowForCheckIn: 3,
    checkInJourneys: journeys,
    checkInPassengers: booking.passengers.map((p) => ({
      passenger: {
        ...passengerJson(p),
        customerNumber: p.customerNumber ?? '',
        travelDocuments: { items: travelDocumentsOf(p) },
      },
      passengerJourneys: booking.journeys.map((j, ji) => ({
        canCheckIn: !!(journeys[ji]!['canCheckIn'] as boolean) && !j.checkedIn.includes(p.passengerNumber),
        isCheckedIn: j.checkedIn.includes(p.passengerNumber),
      })),
    })),
  };
}

/** The whole booking as a retrieval answers it. */
export function retrievalAnswer(state: DevState, booking: RetrievableBooking, checkIn: boolean): Json {
  // Read once, so the check-in state and the server time in the answer belong to the same moment.
  const now = state.clock.nowMs();
  const entry = memberBookingEntry(booking, now);
  // Built for pricing this answer only; the session holds a separate object made by the caller.
  const inHand = bookingInHandOf(booking);
  const priced = feesAnswer(inHand);
  const contact = contactOf(booking);
  const answer: Json = {
    bookingDetail: { ...entry, contact: { ...contact } },
    bookingComponents: { items: insuranceComponents(booking) },
    assignedSeats: {
      journeys: {
        items: booking.journeys.map((j, ji) => ({
          sellKey: journeySellKey(j),
          segments: { items: segmentsOf(booking, ji) },
        })),
      },
      passengers: { items: booking.passengers.map(passengerJson) },
    },
    passengers: {
      items: booking.passengers.map((p) => ({
        ...passengerJson(p),
        fees: { items: [] },
        infants: { items: p.infant ? [{ name: { first: p.infant.first, last: p.infant.last } }] : [] },
      })),
    },
    passengerSsrs: {
      items: booking.ssrs.map((s) => ({
        passengerNumber: s.passengerNumber,
        ssrCode: s.ssrCode,
        journey: s.journey,
      })),
    },
    [PRICE_BREAKDOWN_LOCATORS.has(booking.recordLocator) ? 'priceBreakdown' : 'priceSummary']: {
      ...(priced['priceSummary'] as Json),
      hasInsurance: !!booking.retrieval?.insurance?.some((i) => !i.declined),
      // what the booking still owed when it was retrieved (a hold, or a change not yet paid)
      hasPreviousBalanceDue: booking.balanceDue > 0,
    },
    payments: entry['payments'],
    contact,
    serverInfo: { serverTimeUtc: utcWallClock(new Date(now)) },
  };
  // The key is absent unless asked for, so clients can test for its presence.
  if (checkIn) answer['expressCheckIn'] = checkInView(booking, entry);
  return answer;
}

function stored(state: DevState, locator: string): RetrievableBooking {
  // Stored locators are upper case, so " dm1gst " finds DM1GST.
  const booking = state.bookings.get(locator.trim().toUpperCase()) as RetrievableBooking | undefined;
  if (!booking) refuse('ValidateNullBooking', `No booking ${locator}.`);
  // Never undefined here, since the refusal above has thrown; the assertion only tells the
  // compiler so.
  return booking!;
}

/** Answers a booking found and puts it in hand on the session. */
function answer(ctx: RouteContext, booking: RetrievableBooking): HandlerResult {
  // Only the presence of the parameter counts, so "IsCheckin=false" asks for the view too.
  const checkIn = ctx.query.has('IsCheckin');
  // Runs before the session is touched, so a refused check-in leaves the earlier booking in hand.
  if (
    checkIn &&
    booking.status.toLowerCase() === 'confirmed' &&
    booking.paymentStatus.toLowerCase() === 'pending'
  )
    refuse(
      'BookingPaymentPending',
      'The payment of this booking is still being processed.',
      PAYMENT_PENDING_ERROR_TYPE,
    );
  // Replaces whatever booking the session held before, along with changes not yet committed there.
  if (ctx.session) ctx.session.booking = bookingInHandOf(booking);
  return { body: retrievalAnswer(ctx.state, booking, checkIn) };
}

function byGuest(ctx: RouteContext): HandlerResult {
  const booking = stored(ctx.state, ctx.params['locator'] ?? '');
  const q = ctx.query;
  // An e-mail decides alone: if it is sent and does not match, names and stations are not tried
  // even when they are sent as well.
  if (q.has('e')) {
    if (!same(q.get('e'), booking.contact.emailAddress))
      refuse('PnrEmailStrategy', 'The e-mail does not match the booking.');
    return answer(ctx, booking);
  }
  // One of the four parameters is enough to choose this path, but all are compared; one left out
  // is compared as empty text.
  if (q.has('f') || q.has('l') || q.has('o') || q.has('d')) {
    // Both names must belong to the same passenger, so one traveller's first name with another's
    // last name is refused.
    const named = booking.passengers.some((p) => same(p.first, q.get('f')) && same(p.last, q.get('l')));
    const first = booking.journeys[0]!.segments[0]!;
    // The last segment of the first journey, so a connection from DEL to BOM through a third
    // station is still found with o=DEL and d=BOM.
    const out = booking.journeys[0]!.segments[booking.journeys[0]!.segments.length - 1]!;
    const stations = same(first.departureStation, q.get('o')) && same(out.arrivalStation, q.get('d'));
    // Names are reported first, so a request wrong in both respects gets the error for the names.
    if (!named) refuse('PnrEmailOrigDestStrategy', 'The names do not match the booking.');
    if (!stations) refuse('PnrOrgDestStrategy', 'The stations do not match the booking.');
    return answer(ctx, booking);
  }
  return refuse('ValidateNullBooking', 'A booking is retrieved by e-mail or by names and stations.');
}

/**
 * The member is present because the route is registered for members only; registering this handler
 * with plain session access would break that assumption.
 */
function byMember(ctx: RouteContext): HandlerResult {
  const booking = stored(ctx.state, ctx.params['locator'] ?? '');
  // another member's booking is not told apart from an unknown one
  if (!same(booking.ownerUserId, ctx.member!.userId))
    refuse('ValidateNullBooking', 'No such booking of yours.');
  return answer(ctx, booking);
}

/**
 * Both routes end in the same answer step, so each of them, the guest's GET included, changes the
 * session's booking in hand.
 */
export function addRetrievalRoutes(router: Router): void {
  router
    .add('GET', '/ext/Booking/:locator', 'session', byGuest)
    .add('POST', '/ext/Member/Bookings/:locator', 'member', byMember);
}
