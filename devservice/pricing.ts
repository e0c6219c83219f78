/**
 * The price of the booking in hand. Every endpoint that changes the booking prices it here, so the
 * search, the cart and the payment agree. Amounts are worked out in integer minor units of the
 * booking currency and written as decimals once, so the parts add up to the total exactly.
 */
import { PROMO_APPLIED, RATES_PER_INR, passengerCharges, type PassengerCharge } from './areas/trips.ts';
import {
  scheduleFor,
  type ProductClass,
  type ScheduledFare,
  type ScheduledJourney,
} from './data/schedule.ts';

type Json = Record<string, unknown>;

/** One journey of the booking: the flights and the fare sold on them. */
export interface JourneyInHand {
  type: ScheduledJourney['type'];
  legs: ScheduledJourney['legs'];
  fare: ScheduledFare;
}

export interface SsrInHand {
  /** Index of the journey. */
  journey: number;
  passengerNumber: number;
  ssrCode: string;
}

export interface SeatInHand {
  journey: number;
  segment: number;
  passengerNumber: number;
  unitDesignator: string;
  /** The seat's fee in rupees (0 for a free seat). */
  feeInr: number;
}

export interface BookingInHand {
  currency: string;
  promotionCode: string;
  adults: number;
  children: number;
  infants: number;
  journeys: JourneyInHand[];
  ssrs: SsrInHand[];
  seats: SeatInHand[];
  /** Insurance, donations and the chosen card's fee, in rupees. */
  insuranceInr: number;
  donationsInr: number;
  paymentFeeInr: number;
  /** What has been paid so far, in minor units of the booking currency. */
  paidMinor: number;
  /** A booking committed before (a retrieved one): its fares are no longer to be priced as new. */
  committed?: boolean;
}

/** SSR fees in rupees per passenger and journey; the group a code is priced under. */
export const SSR_PRICES_INR: Record<string, { inr: number; group: string }> = {
  '0BAG': { inr: 0, group: 'BAGS' },
  XBPA: { inr: 1000, group: 'BAGS' },
  XBPB: { inr: 1500, group: 'BAGS' },
  XBPC: { inr: 2200, group: 'BAGS' },
  XBPD: { inr: 3000, group: 'BAGS' },
  LNGE: { inr: 800, group: 'LNGE' },
  FFWD: { inr: 500, group: 'FFWD' },
  CAKE: { inr: 900, group: 'CAKE' },
  NVML: { inr: 350, group: 'MEAL' },
  VGML: { inr: 300, group: 'MEAL' },
  '0MEAL': { inr: 0, group: 'MEAL' },
};
/** The infant's fee per journey, as the search quotes it; not taxed. */
export const INFANT_FEE_INR = 1250;
/** Goods and services tax on SSRs, seats and the card fee. */
const SERVICE_TAX = 0.18;

/** Rupees as minor units of the currency, rounded as the search rounds its amounts. */
export function minorOf(inr: number, currency: string): number {
  return Math.round(inr * RATES_PER_INR[currency]! * 100);
}

const taxOf = (minor: number): number => Math.round(minor * SERVICE_TAX);
/** Minor units as the service writes amounts: a number with at most two decimals. */
const amount = (minor: number): number => minor / 100;
const sum = (values: number[]): number => values.reduce((s, v) => s + v, 0);

interface GroupPrice {
  json: Json;
  totalMinor: number;
  feesMinor: number;
  taxesMinor: number;
  fareMinor: number;
  discountMinor: number;
}

function paxGroup(
  booking: BookingInHand,
  j: JourneyInHand,
  paxType: 'ADT' | 'CHD',
  count: number,
): GroupPrice {
  const charges = passengerCharges(j.fare, j.legs.length, paxType, {
    currency: booking.currency,
    promo: booking.promotionCode,
  });
  const minor = (c: PassengerCharge) => Math.round(Number(c['amount']) * 100);
  const item = (c: PassengerCharge) => ({
    chargeCode: c['chargeCode'],
    chargeType: c['chargeType'],
    currencyCode: booking.currency,
    amount: amount(minor(c)),
  });
  const base = charges.filter((c) => !c['chargeCode']);
  const fees = charges.filter((c) => c['chargeCode'] && c['chargeType'] !== 'Tax');
  const taxes = charges.filter((c) => c['chargeType'] === 'Tax');
  const fareMinor = sum(base.map(minor)) * count;
  const feesMinor = sum(fees.map(minor)) * count;
  const taxesMinor = sum(taxes.map(minor)) * count;
  const discountMinor = sum(fees.filter((c) => c['chargeCode'] === 'PC010R').map(minor)) * count;
  return {
    json: {
      paxGroupTypeCode: paxType,
      paxGroupTypeName: paxType === 'ADT' ? 'Adult' : 'Child',
      paxTypeCount: count,
      fareTotal: amount(fareMinor),
      feesTotal: amount(feesMinor),
      taxesTotal: amount(taxesMinor),
      feesTaxesItemized: { fees: fees.map(item), taxes: taxes.map(item) },
    },
    totalMinor: fareMinor + feesMinor + taxesMinor,
    feesMinor,
    taxesMinor,
    fareMinor,
    discountMinor,
  };
}

interface SsrGroupPrice {
  json: Json;
  feesMinor: number;
  taxesMinor: number;
}

function ssrGroups(booking: BookingInHand, index: number): SsrGroupPrice[] {
  const cu = booking.currency;
  const lines: { group: string; code: string; fee: number; tax: number }[] = [];
  for (let i = 0; i < booking.infants; i++) {
    lines.push({ group: 'INFT', code: 'INFT', fee: minorOf(INFANT_FEE_INR, cu), tax: 0 });
  }
  for (const ssr of booking.ssrs) {
    if (ssr.journey !== index) continue;
    const price = SSR_PRICES_INR[ssr.ssrCode] ?? { inr: 0, group: ssr.ssrCode };
    const fee = minorOf(price.inr, cu);
    lines.push({ group: price.group, code: ssr.ssrCode, fee, tax: taxOf(fee) });
  }
  const groups = new Map<string, typeof lines>();
  for (const l of lines) groups.set(l.group, [...(groups.get(l.group) ?? []), l]);
  return [...groups].map(([code, list]) => {
    const feesMinor = sum(list.map((l) => l.fee));
    const taxesMinor = sum(list.map((l) => l.tax));
    return {
      feesMinor,
      taxesMinor,
      json: {
        ssrGroupCode: code,
        feesTotal: amount(feesMinor),
        taxesTotal: amount(taxesMinor),
        sSRs: list.map((l) => ({ ssrCode: l.code, feesTotal: amount(l.fee), taxesTotal: amount(l.tax) })),
      },
    };
  });
}

/** The price summary of the booking in hand, as every booking-changing answer carries it. */
export function priceSummaryOf(booking: BookingInHand): Json {
  const cu = booking.currency;
  let totalMinor = 0;
  let fareMinor = 0;
  let fareFeesMinor = 0;
  let fareTaxMinor = 0;
  let discountMinor = 0;
  let ssrFeesMinor = 0;
  let ssrTaxesMinor = 0;
  let seatMinor = 0;
  let seatTaxMinor = 0;
  const journeys = booking.journeys.map((j, index) => {
    const groups: GroupPrice[] = [];
    if (booking.adults > 0) groups.push(paxGroup(booking, j, 'ADT', booking.adults));
    if (booking.children > 0) groups.push(paxGroup(booking, j, 'CHD', booking.children));
    const paxGroups = groups.map((g) => g.json);
    // the infants fly on their fee, which the journey carries as an SSR
    if (booking.infants > 0)
      paxGroups.push({
        paxGroupTypeCode: 'INFANT',
        paxGroupTypeName: 'Infant',
        paxTypeCount: booking.infants,
        fareTotal: 0,
        feesTotal: 0,
        taxesTotal: 0,
        feesTaxesItemized: { fees: [], taxes: [] },
      });
    const ssr = ssrGroups(booking, index);
    const seats = booking.seats.filter((s) => s.journey === index).map((s) => minorOf(s.feeInr, cu));
    const seatFees = sum(seats);
    const seatTaxes = sum(seats.map(taxOf));
    for (const g of groups) {
      totalMinor += g.totalMinor;
      fareMinor += g.fareMinor;
      fareFeesMinor += g.feesMinor;
      fareTaxMinor += g.taxesMinor;
      discountMinor += g.discountMinor;
    }
    for (const g of ssr) {
      totalMinor += g.feesMinor + g.taxesMinor;
      ssrFeesMinor += g.feesMinor;
      ssrTaxesMinor += g.taxesMinor;
    }
    totalMinor += seatFees + seatTaxes;
    seatMinor += seatFees;
    seatTaxMinor += seatTaxes;
    const first = j.legs[0]!;
    const last = j.legs[j.legs.length - 1]!;
    return {
      departureStation: first.departureStation,
      arrivalStation: last.arrivalStation,
      sTD: first.std,
      sTA: last.sta,
      stops: j.legs.length - 1,
      journeyFlightType: j.type,
      seatFees: amount(seatFees),
      seatFeesTaxes: amount(seatTaxes),
      otherServiceFees: { fees: 0, feesTotal: 0, taxesTotal: 0 },
      paxGroups,
      ssrGroups: ssr.map((g) => g.json),
    };
  });
  const paymentFees = minorOf(booking.paymentFeeInr, cu);
  const paymentTaxes = taxOf(paymentFees);
  const insurance = minorOf(booking.insuranceInr, cu);
  const donations = minorOf(booking.donationsInr, cu);
  totalMinor += paymentFees + paymentTaxes + insurance + donations;
  const balanceMinor = totalMinor - booking.paidMinor;
  return {
    bookingCurrency: cu,
    totalPrice: { amount: amount(totalMinor), points: 0 },
    totalPriceToCollect: { amount: amount(balanceMinor), points: 0 },
    balanceDue: amount(balanceMinor),
    hasPreviousBalanceDue: false,
    hasFares: booking.journeys.length > 0 && !booking.committed,
    fareTotal: amount(fareMinor),
    fareTotalTax: amount(fareTaxMinor),
    fareTaxAndFees: amount(fareFeesMinor + fareTaxMinor),
    discounts: amount(discountMinor),
    promotionCode: booking.promotionCode,
    specialServices: amount(ssrFeesMinor),
    specialServicesTaxes: amount(ssrTaxesMinor),
    seatFees: amount(seatMinor),
    seatFeesTaxes: amount(seatTaxMinor),
    paymentFees: amount(paymentFees),
    paymentFeesTaxes: amount(paymentTaxes),
    serviceFees: amount(donations),
    serviceFeesTaxes: 0,
    insurancePrice: amount(insurance),
    insuranceTotalToCollect: amount(insurance),
    hasInsurance: insurance > 0,
    includeCreditCardFees: false,
    priceBreakupId: 1,
    journeys,
  };
}

/** An answer's price part: "priceSummary", or "priceBreakdown" for the price breakdown call. */
export function priceAnswer(booking: BookingInHand, key: 'priceSummary' | 'priceBreakdown' = 'priceSummary') {
  return { [key]: priceSummaryOf(booking) };
}

export interface BookingRequest {
  origin: string;
  destination: string;
  departureDate: string;
  returnDate?: string | null;
  productClass: ProductClass;
  adults: number;
  children?: number;
  infants?: number;
  currency?: string;
  promotionCode?: string;
}

/**
 * A booking in hand on the first journey of each day that still departs after `nowMs` and sells
 * the product class; null when a day has none.
 */
export function bookingFromSchedule(req: BookingRequest, nowMs: number): BookingInHand | null {
  const pick = (a: string, b: string, date: string): JourneyInHand | null => {
    for (const j of scheduleFor(a, b, date, nowMs).journeys) {
      const fare = j.fares.find((f) => f.productClass === req.productClass);
      if (fare && j.legs[0]!.departureUtc > nowMs) return { type: j.type, legs: j.legs, fare };
    }
    return null;
  };
  const out = pick(req.origin, req.destination, req.departureDate);
  const back = req.returnDate ? pick(req.destination, req.origin, req.returnDate) : null;
  if (!out || (req.returnDate && !back)) return null;
  return newBookingInHand({
    currency: req.currency ?? 'INR',
    promotionCode: req.promotionCode === PROMO_APPLIED ? PROMO_APPLIED : '',
    adults: req.adults,
    children: req.children ?? 0,
    infants: req.infants ?? 0,
    journeys: back ? [out, back] : [out],
  });
}

/** A booking just sold: its journeys and passengers, nothing added or paid yet. */
export function newBookingInHand(
  sold: Pick<BookingInHand, 'currency' | 'promotionCode' | 'adults' | 'children' | 'infants' | 'journeys'>,
): BookingInHand {
  return { ...sold, ssrs: [], seats: [], insuranceInr: 0, donationsInr: 0, paymentFeeInr: 0, paidMinor: 0 };
}

/** True for a session's booking that this module prices. */
export function isBookingInHand(value: unknown): value is BookingInHand {
  return (
    !!value &&
    typeof value === 'object' &&
    Array.isArray((value as BookingInHand).journeys) &&
    typeof (value as BookingInHand).currency === 'string'
  );
}
