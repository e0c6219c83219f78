/*
 * Checks the itinerary data object made from a booking answer: legs with their passengers, payment
 * status, header, contact, dates and insurance references. The helpers build one base answer, and
 * each test swaps or adds top-level parts before passing it on with the reference data. Airport
 * offsets are replaced for the whole suite, so the expected times do not depend on loaded airport
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { createItineraryDataObject, type ItineraryReferences } from './itineraryData';

/**
 * The keys differ in case on purpose: the passenger's MRS must find 'mrs'. DR is in neither, which
 * gives the unknown-title case. The flag selects between group and individual policy references.
 */
const refs = (group = false): ItineraryReferences => ({
  titles: [
    { key: 'MR', value: 'Mr.' },
    { key: 'mrs', value: 'Mrs.' },
  ],
  isGroupInsurance: group,
});

/**
 * The arrival is the departure with hour 09 turned into 11, so 09:15 gives 11:15. A departure in
 * another hour would arrive at the moment it left.
 */
const leg = (n: string, dep: string, arr: string, std: string) => ({
  flightDesignator: { carrierCode: 'ZQ', flightNumber: n },
  departureStation: dep,
  arrivalStation: arr,
  std,
  sta: std.replace('T09', 'T11'),
});

/**
 * The infant is nested in its adult and has no passenger number of its own, so its seat, codes and
 * position in the list can only come from that adult.
 */
const pax = (n: number, title: string, first: string, last: string, infant?: [string, string]) => ({
  passengerNumber: n,
  name: { title, first, last },
  hasInfant: !!infant,
  ...(infant ? { infant: { name: { first: infant[0], last: infant[1] } } } : {}),
});

/** A connecting outbound (second segment two legs, SSRs only on the first) and a one-leg return. */
function answer(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The extra parts are spread last and replace a top-level key whole, without merging: passing a
  // bookingDetail drops the base one with its booking date and payment status.
  return {
    bookingDetail: {
      status: 'Confirmed',
      bookingPaymentStatus: 'Approved',
      recordLocator: 'AB1CDE',
      bookingDate: '2026-03-05T10:00:00Z',
    },
    assignedSeats: {
      journeys: {
        items: [
          {
            segments: {
              items: [
                {
                  legs: { items: [leg('101', 'DEL', 'BOM', '2026-03-10T09:15:00')] },
                  paxSeats: { items: [{ passengerNumber: 0, unitDesignator: '12A' }] },
                  paxSsrs: {
                    items: [
                      { passengerNumber: 0, ssrCode: 'XBPA' },
                      { passengerNumber: 0, ssrCode: 'INFT' },
                      { passengerNumber: 1, ssrCode: 'INFT' },
                      { passengerNumber: 1, ssrCode: 'UMNR' },
                    ],
                  },
                },
                {
                  legs: {
                    items: [
                      leg('202', 'BOM', 'MAA', '2026-03-10T09:40:00'),
                      leg('202', 'MAA', 'CCU', '2026-03-10T09:55:00'),
                    ],
                  },
                  paxSeats: { items: [] },
                  paxSsrs: { items: [] },
                },
              ],
            },
          },
          {
            segments: {
              items: [
                {
                  legs: { items: [leg('303', 'CCU', 'DEL', '2026-03-14T09:00:00')] },
                  paxSeats: { items: [{ passengerNumber: 1, unitDesignator: '3C' }] },
                  paxSsrs: { items: [{ passengerNumber: 1, ssrCode: 'VGML' }] },
                },
              ],
            },
          },
        ],
      },
      passengers: { items: [pax(0, 'MRS', 'Asha', 'Rao', ['Kiran', 'Rao']), pax(1, 'DR', 'Ravi', 'Rao')] },
    },
    ...extra,
  };
}

describe('the itinerary data of a booking answer', () => {
  // Delhi and Mumbai at UTC+5:30, as the airport data give it
  const time = LocalisedTime as unknown as { _lookup: (s: string) => number | undefined };
  // Kept so that afterAll can put it back, as the replacement is made on the shared LocalisedTime
  // itself.
  const own = time._lookup;
  beforeAll(() => {
    // Offsets are in minutes: 330 is 5 hours 30. Other stations, such as MAA and CCU, have none.
    time._lookup = (s) => (s === 'DEL' || s === 'BOM' ? 330 : undefined);
  });
  afterAll(() => {
    time._lookup = own;
  });

  it('lays out legs by journey, segment and leg, with each passenger entry and the infant after its adult', () => {
    const obj = createItineraryDataObject(answer(), refs());
    // The three legs of the first journey's two segments come out as one flat list, in flying
    // order.
    expect(
      obj.outbound!.map((l) => `${l.flightNumber} ${l.stationDep}-${l.stationArr} ${l.splitDepTime}`),
    ).toEqual(['101 DEL-BOM 09:15', '202 BOM-MAA 09:40', '202 MAA-CCU 09:55']);
    expect(obj.outbound![0]!.depDay).toBe('Tue, 10 Mar 26');
    expect(obj.outbound![0]!.splitArrTime).toBe('11:15');
    const first = obj.outbound![0]!.itineraryItems;
    // an unknown title: the single blank of the missing title, then the separator
    expect(first.map((p) => p.name)).toEqual(['Mrs. Asha Rao', 'Kiran Rao (infant)', '  Ravi Rao']);
    expect(first.map((p) => p.isInfant)).toEqual([false, true, false]);
    // the first INFT and the first UMNR go; a passenger with only those has none
    expect(first.map((p) => p.outBoundBagsOrExtras)).toEqual([['XBPA'], ['XBPA'], []]);
    // Kiran shows the 12A of the adult, and Ravi, without a seat on this segment, gets the dashes.
    expect(first.map((p) => p.outBoundSeats)).toEqual([['12A'], ['12A'], ['---']]);
    // the connection's second segment has no codes: the first segment's; both its legs share entries
    const second = obj.outbound![1]!.itineraryItems;
    expect(second.map((p) => p.outBoundBagsOrExtras)).toEqual([['XBPA'], ['XBPA'], []]);
    // Only the codes fall back to the first segment. Seats do not, so Asha's 12A must not show up
    // on the connection.
    expect(second.map((p) => p.outBoundSeats[0])).toEqual(['---', '---', '---']);
    expect(obj.outbound![2]!.itineraryItems).toEqual(second);
    expect(obj.return!.map((l) => l.flightNumber)).toEqual(['303']);
    // The fallback stays within a journey: Asha has no codes on the return and gets an empty list,
    // not the outbound's XBPA. The outBound field names are used for the return legs as well.
    expect(obj.return![0]!.itineraryItems.map((p) => p.outBoundBagsOrExtras)).toEqual([[], [], ['VGML']]);
  });

  it('gives a one-way booking no return key', () => {
    const one = answer();
    const journeys = (one.assignedSeats as { journeys: { items: unknown[] } }).journeys;
    journeys.items = journeys.items.slice(0, 1);
    // Tests for the key itself, since a key holding undefined would still count as present.
    expect('return' in createItineraryDataObject(one, refs())).toBe(false);
  });

  // The payment's own status wins when there is a payment; with an empty list or none at all the
  // booking's payment status, Approved in the base answer, is used.
  it.each([
    ['payments with items', { payments: { items: [{ status: 'Pending' }] } }, 'Pending'],
    ['payments with empty items', { payments: { items: [] } }, 'Approved'],
    ['no payments', {}, 'Approved'],
  ])('takes the payment status from %s', (_name, extra, status) => {
    expect(createItineraryDataObject(answer(extra), refs()).paymentStatus).toBe(status);
  });

  it('reads the header from the top level without a booking detail, and lets contact win over the contact list', () => {
    const top = {
      bookingStatus: 'Hold',
      status: 'Other',
      recordLocator: 'TOP123',
      bookingPaymentStatus: '',
      holdDateTime: '2026-03-06T08:30:00Z',
      bookingDate: '2026-03-01T20:00:00Z',
      assignedSeats: answer().assignedSeats,
      bookingContactInfo: [{ homePhone: '111', emailAddress: 'list@x.in' }],
      contact: { homePhone: '222', emailAddress: 'own@x.in' },
      meruloPriceSummary: { promotionCode: '<b>', journeys: [] },
    };
    // Both bookingStatus and status are given, and the first wins: Hold, not Other. The promotion
    // code holds markup characters to show that the price summary passes them on unchanged.
    const obj = createItineraryDataObject(top, refs());
    expect(obj).toMatchObject({
      confirmHtml: 'Hold',
      recordLocator: 'TOP123',
      bookingContactNumber: '222',
      bookingContactEmail: 'own@x.in',
      bookingPriceSummary: { priceSummary: { promotionCode: '<b>' } },
    });
    // Delhi's wall clock (UTC+5:30)
    expect(obj.holdDate).toBe('06 Mar 14:00');
    // 20:00 UTC on 1 March is 01:30 on 2 March in Delhi, so the day moves on; a date cut from the
    // UTC text would be a day early.
    expect(obj.bookingDate).toBe('02 Mar 26');
    // The same answer less its contact, which shows the list's first entry serving as the
    // fallback.
    const { contact: _c, ...listOnly } = top;
    expect(createItineraryDataObject(listOnly, refs()).bookingContactEmail).toBe('list@x.in');
  });

  it('leaves the dates empty when the answer has none, rather than a conversion error', () => {
    // The replaced bookingDetail has no booking date, and the payments have no hold date.
    const obj = createItineraryDataObject(
      answer({ bookingDetail: { status: 'Hold', recordLocator: 'X' }, payments: { items: [] } }),
      refs(),
    );
    expect(obj.holdDate).toBe('');
    expect(obj.bookingDate).toBe('');
  });

  // One insurance component: a non-empty declined text marks it as refused, the reference is the
  // policy number, and the names are the travellers it covers, matched by first and last name.
  const component = (declined: string, ref: string, ...names: [string, string][]) => ({
    declinedText: declined,
    supplierRecordLocator: ref,
    pdsOrderItem: {
      participants: { items: names.map(([f, l]) => ({ name: { first: { data: f }, last: { data: l } } })) },
    },
  });
  // Read from the first outbound leg, so each expected list is in the order Asha, her infant
  // Kiran, Ravi.
  const policies = (group: boolean, components: unknown[]) =>
    createItineraryDataObject(
      answer({ bookingComponents: { items: components } }),
      refs(group),
    ).outbound![0]!.itineraryItems.map((p) => p.policyNo);

  // A traveller whom no accepted component covers gets the dashes, while one covered without a
  // reference gets the text 'Travel Insurance'. In the individual case with the second component
  // declined, Ravi is expected to get dashes too, although P3 itself is not declined.
  it.each([
    ['no components', false, [], ['---', '---', '---']],
    [
      'group, covering names',
      true,
      [component('', 'GRP1', ['Asha', 'Rao'], ['Kiran', 'Rao'])],
      ['GRP1', 'GRP1', '---'],
    ],
    [
      'group, declined first component',
      true,
      [component('Declined', 'GRP1', ['Asha', 'Rao'])],
      ['---', '---', '---'],
    ],
    [
      'group without a reference',
      true,
      [component('', '', ['Ravi', 'Rao'])],
      ['---', '---', 'Travel Insurance'],
    ],
    [
      'individual, the second of three declined',
      false,
      [
        component('', 'P1', ['Asha', 'Rao']),
        component('No', 'P2', ['Kiran', 'Rao']),
        component('', 'P3', ['Ravi', 'Rao']),
      ],
      ['P1', '---', '---'],
    ],
    [
      'individual without a reference',
      false,
      [component('', '', ['Ravi', 'Rao'])],
      ['---', '---', 'Travel Insurance'],
    ],
  ])('policy references: %s', (_name, group, components, expected) => {
    expect(policies(group, components)).toEqual(expected);
  });
});
