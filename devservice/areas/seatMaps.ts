/**
 * Seat maps of the booking in hand: GET and POST "/ext/SeatMap". The GET tells every journey's legs
 * with the passengers' seats, and the cabins of the legs of the journey asked for; the POST applies
 * seat keys and releases to the booking and prices it again.
 */
import { ServiceError, isRecord, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState } from '../state.ts';
import {
  isBookingInHand,
  minorOf,
  priceSummaryOf,
  type BookingInHand,
  type JourneyInHand,
  type SeatInHand,
} from '../pricing.ts';
import { blockMinutes, legsSellKey, scheduleFor, type ScheduledLeg } from '../data/schedule.ts';
import {
  BAND_FEES_INR,
  PROPERTY_LOOKUP,
  cabinOf,
  equipmentFor,
  occupancyOf,
  type Cabin,
} from '../data/cabins.ts';

type Json = Record<string, unknown>;

/**
 * Also the value a map key is compared with, so the key a client reads from an answer can be sent
 * back to ask for that journey.
 */
export function journeySellKeyOf(j: JourneyInHand): string {
  return legsSellKey(j.legs);
}

/** The key the service names a leg by: date, carrier, number and stations. */
export function flightKeyOf(l: ScheduledLeg): string {
  // A departure on 2026-06-01 of ZQ 272 from BOM to DEL gives 20260601ZQ0272BOMDEL. Occupancy is
  // looked up by this key and seat keys name their leg by it, so its form must stay the same in
  // both uses.
  return `${l.std.slice(0, 10).replace(/-/g, '')}${l.carrierCode}${l.flightNumber.padStart(4, '0')}${l.departureStation}${l.arrivalStation}`;
}

/**
 * The cabin follows from the stations alone, by way of the block time, so the map shown and the
 * later check of a seat key use the same cabin.
 */
export function cabinOfLeg(l: ScheduledLeg): Cabin {
  return cabinOf(equipmentFor(blockMinutes(l.departureStation, l.arrivalStation)));
}

const SEED_NAMES: [string, string, string][] = [
  ['MR', 'Arjun', 'Mehta'],
  ['MRS', 'Priya', 'Mehta'],
  ['MS', 'Kavya', 'Iyer'],
  ['MR', 'Rohan', 'Das'],
  ['MRS', 'Meera', 'Pillai'],
  ['MR', 'Dev', 'Kapoor'],
  ['MS', 'Anika', 'Sen'],
  ['MR', 'Kabir', 'Joshi'],
  ['MS', 'Tara', 'Bose'],
];

/**
 * `number` counts from 0, adults before children, and is the number that held seats and seat keys
 * use.
 */
interface PaxName {
  number: number;
  type: 'ADT' | 'CHD';
  title: string;
  first: string;
  middle: string;
  last: string;
}

/** The booking's passengers: their names when the booking has them, else seeded ones. */
function passengersOf(booking: BookingInHand): PaxName[] {
  // The booking type declares no passenger list, so whatever is there is read with care: anything
  // but a list counts as no names.
  const named = (booking as unknown as { passengers?: unknown }).passengers;
  const list = Array.isArray(named) ? named : [];
  const out: PaxName[] = [];
  for (let n = 0; n < booking.adults + booking.children; n++) {
    const given = isRecord(list[n]) ? (list[n] as Json) : {};
    // A name may sit under `name` or directly on the passenger; both forms are read. Each missing
    // part is filled from the seed on its own.
    const name = isRecord(given['name']) ? (given['name'] as Json) : given;
    const seed = SEED_NAMES[n % SEED_NAMES.length]!;
    const child = n >= booking.adults;
    out.push({
      number: n,
      type: child ? 'CHD' : 'ADT',
      title: String(name['title'] ?? (child ? 'CHD' : seed[0])),
      first: String(name['first'] ?? seed[1]),
      middle: String(name['middle'] ?? ''),
      last: String(name['last'] ?? seed[2]),
    });
  }
  return out;
}

/**
 * Gives a booking with at least one journey or throws a 400, so the handlers can rely on journey 0
 * being there.
 */
function bookingOf(ctx: RouteContext): BookingInHand {
  const booking = ctx.session?.booking;
  if (!isBookingInHand(booking) || !booking.journeys.length)
    throw new ServiceError(400, 'NoBookingInState', 'There is no booking in hand.', 'Validation');
  return booking;
}

/**
 * `journey` and `leg` are positions within the booking. A held seat stores the same pair as
 * `journey` and `segment`, which is how seats and legs are matched throughout.
 */
interface LegRef {
  journey: number;
  leg: number;
  data: ScheduledLeg;
  flightKey: string;
}

/**
 * Flattens the legs in travel order: a two-leg journey with a direct return gives the pairs 0/0,
 * 0/1 and 1/0.
 */
function legsOf(booking: BookingInHand): LegRef[] {
  return booking.journeys.flatMap((j, journey) =>
    j.legs.map((data, leg) => ({ journey, leg, data, flightKey: flightKeyOf(data) })),
  );
}

/** Where a seat lies in a leg's cabin. */
function seatUnit(cabin: Cabin, designator: string) {
  // Just units of type NS count as seats, so a designator belonging to another kind of unit is not
  // found. The compartment is returned too, as the seat assignment needs its designator.
  for (const c of cabin.compartments)
    for (const u of c.units) if (u.unitType === 'NS' && u.unitDesignator === designator) return { c, u };
  return null;
}

function segmentsJson(j: JourneyInHand): Json[] {
  const leg = (l: ScheduledLeg) => ({
    departureStation: l.departureStation,
    arrivalStation: l.arrivalStation,
  });
  // A connection gives one segment per leg, while other journeys give one segment over all their
  // legs. Two legs BOM-DEL-LHR are therefore two segments when connecting, else a single BOM-LHR.
  const groups = j.type === 'Connect' ? j.legs.map((l) => [l]) : [j.legs];
  return groups.map((legs) => ({
    departureStation: legs[0]!.departureStation,
    arrivalStation: legs[legs.length - 1]!.arrivalStation,
    sellKey: legsSellKey(legs),
    legs: legs.map(leg),
  }));
}

function seatAssignmentJson(booking: BookingInHand): Json {
  const pax = passengersOf(booking);
  return {
    journeys: booking.journeys.map((j, journey) => ({
      sellKey: journeySellKeyOf(j),
      segments: segmentsJson(j),
      seatSegmentKeys: j.legs.map((l, legIndex) => {
        const cabin = cabinOfLeg(l);
        return {
          flightKey: flightKeyOf(l),
          departureStation: l.departureStation,
          arrivalStation: l.arrivalStation,
          flightDesignator: { carrierCode: l.carrierCode, flightNumber: l.flightNumber, opSuffix: '' },
          standardTimeOfDeparture: l.std,
          standardTimeOfArrival: l.sta,
          passengers: pax.map((p) => {
            // `segment` holds the leg's index within the journey, not that of the segments listed
            // above, which may span several legs.
            const held = booking.seats.find(
              (s) => s.journey === journey && s.segment === legIndex && s.passengerNumber === p.number,
            );
            // A passenger without a seat, or with one the cabin does not know, is listed without
            // `assignedSeat`.
            const where = held ? seatUnit(cabin, held.unitDesignator) : null;
            return {
              number: p.number,
              first: p.first,
              middle: p.middle,
              last: p.last,
              title: p.title,
              suffix: '',
              type: p.type,
              ...(held && where
                ? {
                    assignedSeat: {
                      unit: held.unitDesignator,
                      unitGroup: where.u.unitGroup,
                      compartment: where.c.compartmentDesignator,
                      deck: 1,
                    },
                  }
                : {}),
            };
          }),
        };
      }),
    })),
  };
}

/**
 * The group number is the position in BAND_FEES_INR, and a unit's `unitGroup` points to it; a
 * client finds a seat's price by joining the two. The prices are the same for each passenger.
 */
function feesJson(booking: BookingInHand): Json {
  // Bands are priced in rupees; `minorOf` turns them into hundredths of the booking's currency,
  // and the division gives whole units again.
  const money = (inr: number) => minorOf(inr, booking.currency) / 100;
  return {
    passengers: passengersOf(booking).map((p) => ({
      passengerNumber: p.number,
      groups: BAND_FEES_INR.map((inr, groupNumber) => ({
        groupNumber,
        fees: [
          {
            totalCharges: money(inr),
            serviceCharges: [
              { chargeType: 'ServiceCharge', currencyCode: booking.currency, amount: money(inr) },
            ],
          },
        ],
      })),
    })),
  };
}

function mapJson(booking: BookingInHand, ref: LegRef, withFees: boolean): Json {
  const cabin = cabinOfLeg(ref.data);
  const { taken, blocked } = occupancyOf(ref.flightKey, cabin);
  // Seats this booking holds on the leg, whichever of its passengers has them.
  const mine = new Set(
    booking.seats
      .filter((s) => s.journey === ref.journey && s.segment === ref.leg)
      .map((s) => s.unitDesignator),
  );
  return {
    flightKey: ref.flightKey,
    flightSellKey: journeySellKeyOf(booking.journeys[ref.journey]!),
    equipmentType: cabin.equipmentType,
    equipmentTypeSuffix: cabin.equipmentTypeSuffix,
    propertyLookup: PROPERTY_LOOKUP,
    ...(withFees ? { seatFees: feesJson(booking) } : {}),
    decks: [
      {
        number: 1,
        compartments: cabin.compartments.map((c) => ({
          compartmentDesignator: c.compartmentDesignator,
          length: c.length,
          width: c.width,
          units: c.units.map((u) => {
            const seat = u.unitType === 'NS';
            // A seat the booking already holds shows as open even if the occupancy lists it as
            // taken, so its passengers can keep or swap it. A blocked seat is never open.
            const free =
              seat &&
              !blocked.has(u.unitDesignator) &&
              (mine.has(u.unitDesignator) || !taken.has(u.unitDesignator));
            // `assignable` looks at blocking alone: a seat taken by others is assignable yet
            // Reserved, a blocked one is neither assignable nor open, and a unit that is no seat
            // is Unknown.
            return {
              unitType: u.unitType,
              unitDesignator: u.unitDesignator,
              assignable: seat && !blocked.has(u.unitDesignator),
              unitAvailability: !seat
                ? 'Unknown'
                : free
                  ? 'Open'
                  : blocked.has(u.unitDesignator)
                    ? 'Blocked'
                    : 'Reserved',
              compartmentDesignator: c.compartmentDesignator,
              x: u.x,
              y: u.y,
              width: u.width,
              height: u.height,
              unitGroup: u.unitGroup,
              seatProperties: u.seatProperties,
              iconContentName: '',
              terminalDisplayCharacter: seat ? '' : u.unitType,
              text: '',
              travelClassCode: u.travelClassCode,
              unitAngle: 0,
              unitSet: 0,
              unitSetVacancy: 0,
              zone: 1,
            };
          }),
        })),
      },
    ],
  };
}

/** The passengers with an infant on the lap: as named, else the first ones. */
function infantHolders(booking: BookingInHand): number[] {
  const named = (booking as unknown as { passengers?: { passengerNumber?: unknown; infant?: unknown }[] })
    .passengers;
  // A non-empty passenger list decides alone: if it marks no infant, nobody holds one, whatever
  // the booking's infant count says.
  if (Array.isArray(named) && named.length)
    return named.filter((p) => isRecord(p) && p.infant).map((p) => Number(p.passengerNumber));
  // One infant per adult at most, so three infants with two adults give passengers 0 and 1.
  return Array.from({ length: Math.min(booking.infants, booking.adults) }, (_, n) => n);
}

/**
 * One entry per leg and infant holder, over all journeys: three legs and one holder give three
 * entries.
 */
function ssrsJson(booking: BookingInHand): Json {
  const items: Json[] = [];
  for (const ref of legsOf(booking))
    for (const n of infantHolders(booking))
      items.push({
        passengerNumber: n,
        ssrCode: 'INFT',
        arrivalStation: ref.data.arrivalStation,
        departureStation: ref.data.departureStation,
      });
  return { items };
}

/**
 * Parameter names match in any letter case, and the first match wins; null means the parameter is
 * absent.
 */
function param(ctx: RouteContext, name: string): string | null {
  for (const [k, v] of ctx.query.entries()) if (k.toLowerCase() === name.toLowerCase()) return v;
  return null;
}

/** GET /ext/SeatMap: every journey's seats, the cabins of the journey the map key names. */
export function handleSeatMap(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx);
  const key = param(ctx, 'mapKey');
  // Without a map key, or with an empty one, the first journey's cabins are shown.
  let journey = 0;
  if (key) {
    journey = booking.journeys.findIndex((j) => journeySellKeyOf(j) === key);
    if (journey < 0)
      throw new ServiceError(
        400,
        'InvalidMapKey',
        'The map key names no journey of the booking.',
        'Validation',
      );
  }
  // Fees are left out for exactly "false"; an absent parameter or any other value keeps them.
  const withFees = param(ctx, 'f') !== 'false';
  return {
    body: {
      seatMap: {
        seatAssignment: seatAssignmentJson(booking),
        seatMaps: legsOf(booking)
          .filter((r) => r.journey === journey)
          .map((r) => mapJson(booking, r, withFees)),
      },
      passengerSsrs: ssrsJson(booking),
    },
  };
}

/**
 * One error code for a seat that does not exist and for one that cannot be held, so a client
 * handles both alike.
 */
function holdFailure(message: string): ServiceError {
  return new ServiceError(400, 'HoldSeatFailure', message, 'SeatAssignment');
}

/** POST /ext/SeatMap: seat keys and releases applied together, or none of them. */
export function handleSeatAssignment(ctx: RouteContext): HandlerResult {
  const booking = bookingOf(ctx);
  // A body of another shape becomes an empty record, so it ends in the 400 for missing seat keys
  // below.
  const body = isRecord(ctx.body) && isRecord(ctx.body['seatMap']) ? ctx.body['seatMap'] : {};
  const keys = body['passengerSeatKeys'];
  if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string'))
    throw new ServiceError(
      400,
      'InvalidSeatKeys',
      'passengerSeatKeys must be a list of texts.',
      'Validation',
    );
  const legs = legsOf(booking);
  const passengers = booking.adults + booking.children;
  // The keys are applied to copies. An error thrown anywhere below leaves the booking's own seats
  // as they were, which is what makes the request all or nothing.
  const seats: SeatInHand[] = booking.seats.map((s) => ({ ...s }));
  for (const key of keys as string[]) {
    const fields = key.split('|');
    // A key has five fields: passenger, flight key, two that are not read here, and the seat. A
    // sixth field "xx" turns it into a release; any other sixth field is refused.
    const release = fields.length === 6 && fields[5] === 'xx';
    if (fields.length !== 5 && !release)
      throw new ServiceError(400, 'InvalidSeatKeys', `The seat key ${key} is not valid.`, 'Validation');
    const [number, flightKey, , , designator] = fields as [string, string, string, string, string];
    const pax = Number(number);
    const ref = legs.find((l) => l.flightKey === flightKey);
    if (!ref || !Number.isInteger(pax) || pax < 0 || pax >= passengers)
      throw new ServiceError(
        400,
        'InvalidSeatKeys',
        `The seat key ${key} names no passenger's leg.`,
        'Validation',
      );
    const onLeg = (s: SeatInHand) =>
      s.journey === ref.journey && s.segment === ref.leg && s.passengerNumber === pax;
    const i = seats.findIndex(onLeg);
    if (release) {
      // Releasing a seat the passenger does not hold is passed over without an error, and so is
      // naming a seat other than the one held.
      if (i >= 0 && seats[i]!.unitDesignator === designator) seats.splice(i, 1);
      continue;
    }
    const cabin = cabinOfLeg(ref.data);
    const where = seatUnit(cabin, designator);
    if (!where) throw holdFailure(`Seat ${designator} does not exist on ${flightKey}.`);
    // The fee is fixed in rupees when the seat is chosen; a group without a band costs nothing.
    const fee = BAND_FEES_INR[where.u.unitGroup] ?? 0;
    const seat: SeatInHand = {
      journey: ref.journey,
      segment: ref.leg,
      passengerNumber: pax,
      unitDesignator: designator,
      feeInr: fee,
    };
    // Replacing the earlier entry keeps a passenger to one seat per leg, so a change of seat needs
    // no release first.
    if (i >= 0) seats[i] = seat;
    else seats.push(seat);
  }
  // every seat held must be free for this booking, once, and fit its passenger
  for (const ref of legs) {
    const cabin = cabinOfLeg(ref.data);
    const { taken, blocked } = occupancyOf(ref.flightKey, cabin);
    // Read from the booking, not the copy: a seat listed as taken is accepted if this booking held
    // it before the request.
    const before = new Set(
      booking.seats
        .filter((s) => s.journey === ref.journey && s.segment === ref.leg)
        .map((s) => s.unitDesignator),
    );
    const held = seats.filter((s) => s.journey === ref.journey && s.segment === ref.leg);
    const names = new Set<string>();
    for (const s of held) {
      const where = seatUnit(cabin, s.unitDesignator)!;
      const child = s.passengerNumber >= booking.adults;
      // Refuses a seat given to two passengers, a blocked one, one taken by others, and one whose
      // properties bar children when the passenger is a child.
      if (
        names.has(s.unitDesignator) ||
        blocked.has(s.unitDesignator) ||
        (taken.has(s.unitDesignator) && !before.has(s.unitDesignator)) ||
        (child && where.u.seatProperties.some((p) => PROPERTY_LOOKUP[p]?.typeCode === 'NCHILD'))
      )
        throw holdFailure(`Seat ${s.unitDesignator} on ${ref.flightKey} cannot be held.`);
      names.add(s.unitDesignator);
    }
  }
  // The one write to the booking. It must come before the answer is built, as both the seat list
  // and the price summary read the booking.
  booking.seats = seats;
  return { body: { ...assignedSeatsJson(booking), priceSummary: priceSummaryOf(booking) } };
}

/**
 * Lists one segment per leg for every kind of journey, unlike `segmentsJson`. A leg without seats
 * has an empty list.
 */
function assignedSeatsJson(booking: BookingInHand): Json {
  return {
    assignedSeats: {
      journeys: {
        items: booking.journeys.map((j, journey) => ({
          segments: {
            items: j.legs.map((l, leg) => ({
              departureStation: l.departureStation,
              arrivalStation: l.arrivalStation,
              paxSeats: {
                items: booking.seats
                  .filter((s) => s.journey === journey && s.segment === leg)
                  .map((s) => ({
                    passengerNumber: s.passengerNumber,
                    unitDesignator: s.unitDesignator,
                    departureStation: l.departureStation,
                    arrivalStation: l.arrivalStation,
                  })),
              },
            })),
          },
        })),
      },
    },
  };
}

/**
 * Seats every passenger of the booking on every leg, on the first free seats without a fee that
 * fit them (a booking retrieved with its seats already chosen).
 */
export function seatEveryone(booking: BookingInHand): void {
  const passengers = booking.adults + booking.children;
  // Earlier seats are dropped, not added to.
  booking.seats = [];
  for (const ref of legsOf(booking)) {
    const cabin = cabinOfLeg(ref.data);
    const { taken, blocked } = occupancyOf(ref.flightKey, cabin);
    // One list serves adults and children alike, so seats barred to children are left out for
    // everyone. Bands are compared by their rupee fee, and cabin order decides which seat comes
    // first.
    const free = cabin.compartments
      .flatMap((c) => c.units)
      .filter(
        (u) =>
          u.unitType === 'NS' &&
          !taken.has(u.unitDesignator) &&
          !blocked.has(u.unitDesignator) &&
          (BAND_FEES_INR[u.unitGroup] ?? 0) === 0 &&
          !u.seatProperties.some((p) => PROPERTY_LOOKUP[p]?.typeCode === 'NCHILD'),
      );
    // If a leg has fewer such seats than passengers, the last passengers stay without one there.
    // Legs are filled separately, so a passenger's seat may differ between them.
    for (let p = 0; p < passengers && p < free.length; p++)
      booking.seats.push({
        journey: ref.journey,
        segment: ref.leg,
        passengerNumber: p,
        unitDesignator: free[p]!.unitDesignator,
        feeInr: 0,
      });
  }
}

/**
 * A booking from the schedule (from three days on) by a control body: `origin`, `destination`,
 * `adults`, `children`, `infants`, `nonStop`, `returnWithin`, `departureDate`, `currency`.
 */
export function scheduledBookingOf(state: DevState, body: Json): BookingInHand {
  const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : undefined);
  const origin = text('origin');
  const destination = text('destination');
  if (!origin || !destination)
    throw new ServiceError(400, 'InvalidControl', '"origin" and "destination" are needed.');
  // Days are UTC dates counted from the service's clock: at 2026-03-02T04:00Z, offset 3 is
  // 2026-03-05.
  const day = (offset: number) =>
    new Date(state.clock.nowMs() + offset * 86_400_000).toISOString().slice(0, 10);
  // A count outside 0 to 9, or not whole, falls back to the default instead of being cut to the
  // range: 12 adults become 1.
  const count = (name: string, fallback: number) => {
    const n = Number(body[name] ?? fallback);
    return Number.isInteger(n) && n >= 0 && n <= 9 ? n : fallback;
  };
  // the first day from three days on that flies the market (non-stop when asked), in the first
  // product class sold
  const nonStop = body['nonStop'] === true;
  const pick = (a: string, b: string, date: string): JourneyInHand | null => {
    for (const j of scheduleFor(a, b, date, state.clock.nowMs()).journeys) {
      if (nonStop && j.legs.length !== 1) continue;
      // Journeys already departed by the service's clock are passed over.
      if (j.legs[0]!.departureUtc <= state.clock.nowMs()) continue;
      // Class R is preferred where sold, else the first fare listed; a journey with no fares is
      // passed over.
      const fare = j.fares.find((f) => f.productClass === 'R') ?? j.fares[0];
      if (fare) return { type: j.type, legs: j.legs, fare };
    }
    return null;
  };
  let journeys: JourneyInHand[] | null = null;
  // Offsets 3 to 16, so at most fourteen tries, ending at the first that fits.
  for (let offset = 3; offset < 17 && !journeys; offset++) {
    const out = pick(origin, destination, text('departureDate') ?? day(offset));
    const within = Number(body['returnWithin'] ?? 0);
    const back = within > 0 ? pick(destination, origin, day(offset + within)) : null;
    // With a return asked for, both directions must be found in the same try; an outbound journey
    // alone does not end the search.
    if (out && (within <= 0 || back)) journeys = back ? [out, back] : [out];
  }
  // At least one adult, even when 0 is asked for. Infants are capped by this number below, so each
  // has an adult to sit with.
  const adults = Math.max(1, count('adults', 1));
  const booking: BookingInHand | null = journeys && {
    currency: text('currency') ?? 'INR',
    promotionCode: '',
    adults,
    children: count('children', 0),
    infants: Math.min(adults, count('infants', 0)),
    journeys,
    ssrs: [],
    seats: [],
    insuranceInr: 0,
    donationsInr: 0,
    paymentFeeInr: 0,
    paidMinor: 0,
  };
  if (!booking) throw new ServiceError(400, 'InvalidControl', 'No journey of the schedule fits.');
  return booking;
}

/** The session named by a control body's `token`. */
export function controlSession(state: DevState, body: Json) {
  // A token that is not text is treated as absent, and ends in the same 400 as an unknown one.
  const session = state.getSession(typeof body['token'] === 'string' ? body['token'] : undefined);
  if (!session) throw new ServiceError(400, 'InvalidControl', '"token" must name a live session.');
  return session;
}

/**
 * The control action "seatMapBooking": puts a booking from the schedule in hand for a session
 * (its token), so that seat maps can be looked at before a booking flow reaches them.
 */
export function seatMapBookingControl(state: DevState, body: Json): HandlerResult {
  const session = controlSession(state, body);
  const booking = scheduledBookingOf(state, body);
  // Replaces whatever booking the session had, seats included. A failed search throws earlier and
  // leaves the old one in place.
  session.booking = booking;
  // The answer carries what the seat map routes take: a journey's `sellKey` is its map key, and a
  // leg's `flightKey` goes into the seat keys.
  return {
    body: {
      ok: true,
      journeys: booking.journeys.map((j) => ({
        sellKey: journeySellKeyOf(j),
        legs: j.legs.map((l) => ({
          flightKey: flightKeyOf(l),
          equipment: equipmentFor(blockMinutes(l.departureStation, l.arrivalStation)),
        })),
      })),
    },
  };
}

/**
 * Both methods share one path: the GET shows the seats and the POST changes them, each on the
 * booking in the caller's session.
 */
export function addSeatMapRoutes(router: Router): void {
  router.add('GET', '/ext/SeatMap', 'session', handleSeatMap);
  router.add('POST', '/ext/SeatMap', 'session', handleSeatAssignment);
}
