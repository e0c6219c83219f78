/**
 * Bookings made without a login, retrieved by record locator with the contact's e-mail or with the
 * first passenger's names and the two stations: one for each state a retrieved booking can be in.
 * Times are relative to the service's clock.
 */
import { flight, localInstant, type BookingPassenger, type BookingRecord } from './bookings.ts';
import type { ProductClass } from './schedule.ts';

/** The full contact of a booking, as a retrieval answers it. */
export interface BookingContact {
  name: { title: string; first: string; last: string };
  addressLine1: string;
  addressLine2: string;
  addressLine3: string;
  city: string;
  postalCode: string;
  countryCode: string;
  emailAddress: string;
  homePhone: string;
  workPhone: string;
}

/** What a retrieval tells beyond the bookings list. */
export interface RetrievalDetails {
  contact: BookingContact;
  productClass: ProductClass;
  /** Insurance bought on the booking: one participant per passenger number, declined or not. */
  insurance?: { passengerNumber: number; declined: boolean }[];
  /**
   * How the insurance is answered: one component for the party ("group"), or one per passenger in
   * the order above ("individual"), each with its policy reference; without it, one component
   * listing the covered and the declined passengers.
   */
  insuranceComponents?: 'group' | 'individual';
  /** What the booking was paid with beyond its fares: insurance, donations (fee codes on offer), a promotion code. */
  insuranceInr?: number;
  donations?: string[];
  promotionCode?: string;
}

export type RetrievableBooking = BookingRecord & { retrieval?: RetrievalDetails };

const HOUR = 3600_000;
const DAY = 24 * HOUR;

const person = (
  passengerNumber: number,
  title: string,
  first: string,
  last: string,
  paxType = 'ADT',
  dateOfBirth = '1984-05-09',
): BookingPassenger => ({ passengerNumber, title, first, last, paxType, dateOfBirth });

const contactOf = (
  first: string,
  last: string,
  emailAddress: string,
  more: Partial<BookingContact> = {},
): BookingContact => ({
  name: { title: 'MR', first, last },
  addressLine1: '14 Lodhi Road',
  addressLine2: '',
  addressLine3: 'Block C',
  city: 'New Delhi',
  postalCode: '110003',
  countryCode: 'IN',
  emailAddress,
  homePhone: '91*9811012345',
  workPhone: '91*1124690000',
  ...more,
});

/** The guest bookings; their locators end in "GST". */
export function seedGuestBookings(now: Date): RetrievableBooking[] {
  const t = now.getTime();
  const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d+Z$/, 'Z');
  const base = {
    ownerUserId: '',
    status: 'Confirmed',
    paymentStatus: 'Approved',
    currencyCode: 'INR',
    balanceDue: 0,
    modifiedDate: iso(t - 2 * DAY),
    bookingDate: iso(t - 15 * DAY),
    holdDateTime: null,
    seats: [],
    ssrs: [],
  };
  const journey = (...segments: ReturnType<typeof flight>[]) => ({
    segments,
    checkedIn: [] as number[],
    departureStatus: 'DEFAULT',
  });
  const guest = (
    b: Omit<RetrievableBooking, keyof typeof base | 'contact'> & Partial<BookingRecord>,
    retrieval: RetrievalDetails,
  ): RetrievableBooking => ({
    ...base,
    contact: { homePhone: retrieval.contact.homePhone, emailAddress: retrieval.contact.emailAddress },
    ...b,
    retrieval,
  });

  const pooja = person(0, 'MS', 'Pooja', 'Iyer');
  const delBom = t + 20 * HOUR;
  return [
    // domestic, check-in open, two passengers with insurance (one declined), the "+" e-mail
    guest(
      {
        recordLocator: 'DM1GST',
        bookingId: 7100401,
        totalCost: 11240,
        passengers: [pooja, person(1, 'MR', 'Karthik', 'Iyer')],
        journeys: [journey(flight('245', 'DEL', 'BOM', delBom, 130))],
        seats: [{ journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '7A' }],
        ssrs: [
          { journey: 0, segment: 0, passengerNumber: 0, ssrCode: 'XBPA' },
          { journey: 0, segment: 0, passengerNumber: 1, ssrCode: 'VGML' },
        ],
      },
      {
        contact: contactOf('Pooja', 'Iyer', 'pooja.iyer+trips@example.com', {
          name: { title: 'MS', first: 'Pooja', last: 'Iyer' },
          addressLine2: '',
        }),
        productClass: 'R',
        insurance: [
          { passengerNumber: 0, declined: false },
          { passengerNumber: 1, declined: true },
        ],
      },
    ),
    // international round trip with a child; the "&" e-mail
    guest(
      {
        recordLocator: 'IN2GST',
        bookingId: 7100402,
        totalCost: 52310,
        passengers: [
          person(0, 'MR', 'Rahul', 'Menon'),
          person(1, 'MRS', 'Divya', 'Menon'),
          person(2, 'MSTR', 'Aarav', 'Menon', 'CHD', '2017-03-02'),
        ],
        journeys: [
          journey(flight('501', 'BLR', 'DXB', localInstant(now, 'BLR', 5, '10:40'), 260)),
          journey(flight('502', 'DXB', 'BLR', localInstant(now, 'DXB', 12, '21:30'), 245)),
        ],
        seats: [
          { journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '3C' },
          { journey: 1, segment: 0, passengerNumber: 0, unitDesignator: '5D' },
        ],
      },
      {
        contact: contactOf('Rahul', 'Menon', 'rahul&divya@example.com', {
          addressLine1: '22 MG Road',
          city: 'Bengaluru',
          postalCode: '560001',
          countryCode: '',
        }),
        productClass: 'R',
      },
    ),
    // family fare, domestic round trip
    guest(
      {
        recordLocator: 'FF3GST',
        bookingId: 7100403,
        totalCost: 24800,
        passengers: [person(0, 'MR', 'Vikram', 'Shah'), person(1, 'MRS', 'Nisha', 'Shah')],
        journeys: [
          journey(flight('118', 'BOM', 'DEL', localInstant(now, 'BOM', 9, '06:00'), 135)),
          journey(flight('213', 'DEL', 'BOM', localInstant(now, 'DEL', 14, '09:15'), 130)),
        ],
      },
      { contact: contactOf('Vikram', 'Shah', 'vikram.shah@example.com'), productClass: 'A' },
    ),
    // an infant on the lap of the first passenger
    guest(
      {
        recordLocator: 'IF4GST',
        bookingId: 7100404,
        totalCost: 7390,
        passengers: [
          {
            ...person(0, 'MRS', 'Sana', 'Qureshi'),
            infant: { first: 'Zoya', last: 'Qureshi', dateOfBirth: '2026-01-10' },
          },
        ],
        journeys: [journey(flight('407', 'DEL', 'HYD', localInstant(now, 'DEL', 6, '13:20'), 125))],
      },
      { contact: contactOf('Sana', 'Qureshi', 'sana.qureshi@example.com'), productClass: 'R' },
    ),
    // a hold that expired
    guest(
      {
        recordLocator: 'HC5GST',
        bookingId: 7100405,
        status: 'HoldCanceled',
        paymentStatus: 'Pending',
        totalCost: 6120,
        balanceDue: 6120,
        holdDateTime: iso(t - 6 * HOUR),
        passengers: [person(0, 'MR', 'Arun', 'Pillai')],
        journeys: [journey(flight('533', 'DEL', 'MAA', localInstant(now, 'DEL', 8, '11:20'), 170))],
      },
      { contact: contactOf('Arun', 'Pillai', 'arun.pillai@example.com'), productClass: 'R' },
    ),
    // owing money after a change
    guest(
      {
        recordLocator: 'BD6GST',
        bookingId: 7100406,
        totalCost: 9450,
        balanceDue: 1500,
        passengers: [person(0, 'MS', 'Leela', 'Das')],
        journeys: [journey(flight('622', 'CCU', 'DEL', localInstant(now, 'CCU', 7, '15:10'), 140))],
      },
      { contact: contactOf('Leela', 'Das', 'leela.das@example.com'), productClass: 'R' },
    ),
    // on hold, to pay
    guest(
      {
        recordLocator: 'HD7GST',
        bookingId: 7100407,
        status: 'Hold',
        paymentStatus: 'Pending',
        totalCost: 5890,
        balanceDue: 5890,
        holdDateTime: iso(t + 20 * HOUR),
        passengers: [person(0, 'MR', 'Manoj', 'Verma')],
        journeys: [journey(flight('331', 'MAA', 'DEL', localInstant(now, 'MAA', 10, '07:45'), 170))],
      },
      { contact: contactOf('Manoj', 'Verma', 'manoj.verma@example.com'), productClass: 'R' },
    ),
    // the outbound has flown, the return is still to come
    guest(
      {
        recordLocator: 'DP8GST',
        bookingId: 7100408,
        totalCost: 10980,
        passengers: [person(0, 'MS', 'Ritu', 'Joshi')],
        journeys: [
          {
            ...journey(flight('621', 'DEL', 'CCU', t - 2 * DAY, 135)),
            checkedIn: [0],
            departureStatus: 'DEPARTED',
          },
          journey(flight('622', 'CCU', 'DEL', t + 3 * DAY, 140)),
        ],
      },
      { contact: contactOf('Ritu', 'Joshi', 'ritu.joshi@example.com'), productClass: 'R' },
    ),
    // paid, but the payment is still being processed: no check-in yet
    guest(
      {
        recordLocator: 'PP9GST',
        bookingId: 7100409,
        paymentStatus: 'Pending',
        totalCost: 4480,
        passengers: [person(0, 'MR', 'Sameer', 'Khan')],
        journeys: [journey(flight('407', 'DEL', 'HYD', t + 10 * HOUR, 125))],
      },
      { contact: contactOf('Sameer', 'Khan', 'sameer.khan@example.com'), productClass: 'R' },
    ),
    // the itinerary's cases: a connection with the services on its first segment only, an infant,
    // insurance per passenger with the second one declined, donations and a promotion code holding
    // markup characters
    guest(
      {
        recordLocator: 'IT1GST',
        bookingId: 7100411,
        totalCost: 23960,
        passengers: [
          {
            ...person(0, 'MR', 'Nikhil', 'Bose'),
            infant: { first: 'Tara', last: 'Bose', dateOfBirth: '2026-02-14' },
          },
          person(1, 'MS', 'Anita', 'Bose'),
        ],
        journeys: [
          journey(
            flight('245', 'DEL', 'BOM', localInstant(now, 'DEL', 4, '07:10'), 130),
            flight('271', 'BOM', 'GOI', localInstant(now, 'BOM', 4, '11:30'), 75),
          ),
          journey(flight('272', 'GOI', 'DEL', localInstant(now, 'GOI', 9, '18:40'), 150)),
        ],
        seats: [
          { journey: 0, segment: 0, passengerNumber: 0, unitDesignator: '4A' },
          { journey: 0, segment: 1, passengerNumber: 0, unitDesignator: '9C' },
          { journey: 1, segment: 0, passengerNumber: 1, unitDesignator: '12F' },
        ],
        ssrs: [
          { journey: 0, segment: 0, passengerNumber: 0, ssrCode: 'INFT' },
          { journey: 0, segment: 0, passengerNumber: 0, ssrCode: 'XBPA' },
          { journey: 0, segment: 0, passengerNumber: 1, ssrCode: 'VGML' },
        ],
      },
      {
        contact: contactOf('Nikhil', 'Bose', 'nikhil.bose@example.com'),
        productClass: 'R',
        insurance: [
          { passengerNumber: 0, declined: false },
          { passengerNumber: 1, declined: true },
        ],
        insuranceComponents: 'individual',
        insuranceInr: 598,
        donations: ['LCRD', 'EDUF'],
        promotionCode: '<b>SAVE&"10"</b>',
      },
    ),
    // one policy for the whole party
    guest(
      {
        recordLocator: 'GI2GST',
        bookingId: 7100412,
        totalCost: 9180,
        passengers: [person(0, 'MR', 'Farhan', 'Ali'), person(1, 'MRS', 'Zara', 'Ali')],
        journeys: [journey(flight('331', 'MAA', 'DEL', localInstant(now, 'MAA', 5, '07:45'), 170))],
      },
      {
        contact: contactOf('Farhan', 'Ali', 'farhan.ali@example.com'),
        productClass: 'R',
        insurance: [
          { passengerNumber: 0, declined: false },
          { passengerNumber: 1, declined: false },
        ],
        insuranceComponents: 'group',
        insuranceInr: 450,
      },
    ),
    // an e-mail with "+" and a top-level domain longer than four letters
    guest(
      {
        recordLocator: 'TL0GST',
        bookingId: 7100410,
        totalCost: 6870,
        passengers: [person(0, 'MS', 'Meera', 'Nambiar')],
        journeys: [journey(flight('271', 'DEL', 'GOI', localInstant(now, 'DEL', 11, '11:05'), 150))],
      },
      {
        contact: contactOf('Meera', 'Nambiar', 'meera.nambiar+goa@merulo-holidays.travel'),
        productClass: 'R',
      },
    ),
    // a family fare on hold, to pay (no promotion can be added)
    guest(
      {
        recordLocator: 'HF4GST',
        bookingId: 7100411,
        status: 'Hold',
        paymentStatus: 'Pending',
        totalCost: 11780,
        balanceDue: 11780,
        holdDateTime: iso(t + 20 * HOUR),
        passengers: [person(0, 'MR', 'Kiran', 'Menon'), person(1, 'MRS', 'Asha', 'Menon')],
        journeys: [journey(flight('331', 'MAA', 'DEL', localInstant(now, 'MAA', 12, '07:45'), 170))],
      },
      { contact: contactOf('Kiran', 'Menon', 'kiran.menon@example.com'), productClass: 'A' },
    ),
  ];
}
