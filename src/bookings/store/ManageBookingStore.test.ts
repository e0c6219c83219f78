/*
 * Checks that a booking answer ends up as the right rows in the purchased-items stores, using the
 * real stores rather than mocks. Before each test a new application gets the manage-booking store
 * and its five row stores, and the shared journey and price data is fed through the fill methods.
 * The assertions then read the stores back in display order, so sorting, grouping, merging and the
 * check-in filter are tested together with the fill.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Store } from '../../kit/data/Store';
import { Orvane } from '../../Orvane';
import { BagsPurchasedStore } from './BagsPurchasedStore';
import { ExtrasPurchasedStore } from './ExtrasPurchasedStore';
import { FeesPurchasedStore } from './FeesPurchasedStore';
import { InsurancePurchasedStore } from './InsurancePurchasedStore';
import { ManageBookingStore, manageBookingStore } from './ManageBookingStore';
import type { PurchasedItemsStore } from './PurchasedItemsStore';
import { SeatsPurchasedStore } from './SeatsPurchasedStore';
import { CheckInBookingModel } from '../../checkin/model/CheckInBookingModel';

let app: Application;
let manage: ManageBookingStore;
let seats: SeatsPurchasedStore;
let bags: BagsPurchasedStore;
let extras: ExtrasPurchasedStore;
let fees: FeesPurchasedStore;
let insurance: InsurancePurchasedStore;
// The fill finds its target stores through Orvane.app, so that must point at the application they
// are registered in. A store it cannot find is skipped without an error, and the row assertions
// would then see empty stores.
beforeEach(() => {
  app = new Application({ name: 'purchased-test' });
  Orvane.app = app;
  manage = app.registerStore(new ManageBookingStore());
  seats = app.registerStore(new SeatsPurchasedStore());
  bags = app.registerStore(new BagsPurchasedStore());
  extras = app.registerStore(new ExtrasPurchasedStore());
  fees = app.registerStore(new FeesPurchasedStore());
  insurance = app.registerStore(new InsurancePurchasedStore());
});

const segment = (from: string, to: string, paxSeats: unknown[], paxSsrs: unknown[] = []) => ({
  departureStation: from,
  arrivalStation: to,
  paxSeats: { items: paxSeats },
  paxSsrs: { items: paxSsrs },
});
/**
 * The fee code differs from the service code on purpose: bags are named by the service code and
 * extras by the fee code. The extra values are spread last, so they replace the defaults.
 */
const ssr = (passengerNumber: number, ssrCode: string, more: Record<string, unknown> = {}) => ({
  passengerNumber,
  ssrCode,
  ssrNumber: 1,
  feeCode: ssrCode + '-fee',
  unitValue: 1,
  ...more,
});
/**
 * The outbound has two segments and the return one. Seat 12B stands before 12A so that the
 * expected order can only come from the sorter, and NVML appears twice for one passenger on one
 * segment to exercise the merge.
 */
const journeys = {
  items: [
    {
      segments: {
        items: [
          segment(
            'DEL',
            'BOM',
            [
              { passengerNumber: 0, unitDesignator: '12B' },
              { passengerNumber: 1, unitDesignator: '12A' },
            ],
            [
              ssr(0, 'XBPA'),
              ssr(0, 'UMNR'),
              ssr(1, 'NVML', { unitValue: 1 }),
              ssr(1, 'NVML', { unitValue: 2 }),
            ],
          ),
          segment('BOM', 'BLR', [], [ssr(1, 'NVML')]),
        ],
      },
    },
    { segments: { items: [segment('BLR', 'DEL', [{ passengerNumber: 1, unitDesignator: '3C' }])] } },
  ],
};
/**
 * The price journeys run end to end, DEL to BLR, where the first segment stops at BOM. The three
 * fees cover a fixed label, a name taken from the first service charge, and a code that is
 * expected to leave no row.
 */
const price = {
  journeys: [
    { departureStation: 'DEL', arrivalStation: 'BLR' },
    { departureStation: 'BLR', arrivalStation: 'DEL' },
  ],
  passengers: {
    items: [
      {
        passengerNumber: 0,
        fees: {
          items: [
            { code: 'LCRD', serviceCharges: { items: [{ chargeDetail: 'ignored' }] } },
            { code: 'GDKR', serviceCharges: { items: [{ chargeDetail: 'Goodness Kit' }] } },
            { code: 'INFT', serviceCharges: { items: [] } },
          ],
        },
      },
    ],
  },
};
/**
 * Reads the rows in the store's own order, so comparing them checks the sorting too.
 */
const rows = (store: PurchasedItemsStore) =>
  store
    .getRange()
    .map((r) => [
      r.get('journeyIndex'),
      r.get('segmentIndex'),
      r.get('passengerNumber'),
      r.get('itemDisplayName'),
      r.get('itemQuantity'),
    ]);

describe('what a booking already holds', () => {
  it('comes with its five stores, made once per application', () => {
    // A second application starts without these stores, unlike the one prepared before each test.
    const other = new Application({ name: 'other' });
    const store = manageBookingStore(other);
    expect(manageBookingStore(other)).toBe(store);
    // Both lists are sorted, so the order of registration does not matter.
    expect(other.storeIds.sort()).toEqual(
      ['BagsPurchased', 'ExtrasPurchased', 'FeesPurchased', 'InsurancePurchased', 'SeatsPurchased']
        .map((s) => 'booking.' + s)
        .concat('profile.ManageBooking')
        .sort(),
    );
  });

  it('fills seats, bags, extras and fees, one row per passenger and item', () => {
    const refreshed = vi.fn();
    seats.on('refresh', refreshed);
    manage.populatePurchasedItemsStore(journeys, price);
    // by segment group, then by seat
    expect(rows(seats)).toEqual([
      [0, 0, 1, '12A', 1],
      [0, 0, 0, '12B', 1],
      [1, 0, 1, '3C', 1],
    ]);
    // The segment from BOM to BLR has no seats and therefore no group.
    expect(seats.getGroups().map((g) => g.name)).toEqual([
      'outboundIcon DEL to BOM',
      'returnIcon BLR to DEL',
    ]);
    // "UMNR" is neither a bag nor an extra
    expect(rows(bags)).toEqual([[0, 0, 0, 'XBPA', 1]]);
    // the same meal of one passenger on one segment is one row; on the next segment its own
    expect(rows(extras)).toEqual([
      [0, 0, 1, 'NVML-fee', 3],
      [0, 1, 1, 'NVML-fee', 1],
    ]);
    expect(fees.getRange().map((r) => r.get('itemDisplayName'))).toEqual(['Fresh Skies', 'Goodness Kit']);
    // The journey's arrival comes from the price data; the segment of this row ends at BOM.
    expect(seats.first()!.get('journeyArrivalStationCode')).toBe('BLR');
    // A refill empties the store and adds rows, yet listeners must hear a single refresh. This is
    // checked before the second fill, which fires another.
    expect(refreshed).toHaveBeenCalledTimes(1);

    // An answer without journeys or fees must clear the earlier rows, not leave them standing.
    manage.populatePurchasedItemsStore({ items: [] }, {});
    expect([seats, bags, extras, fees].map((s) => s.getCount())).toEqual([0, 0, 0, 0]);
  });

  it('lists insurance per participant by name, and none without a component', () => {
    manage.populateInsurancePurchasedStore({
      bookingComponents: {
        items: [
          {
            beginLocationCode: 'DEL',
            endLocationCode: 'BOM',
            itemTypeCode: 'INS',
            itemDescription: 'Travel Guard',
            pdsOrderItem: {
              participants: {
                items: ['Zoe', 'Asha', 'Ravi'].map((first) => ({
                  name: { first: { data: first }, last: { data: 'Rao' } },
                })),
              },
            },
          },
        ],
      },
    });
    // The passenger number is the participant's position in the answer, so sorting by name leaves
    // the numbers as 1, 2, 0.
    expect(
      insurance.getRange().map((r) => [r.get('passengerNumber'), r.get('passengerDisplayName')]),
    ).toEqual([
      [1, 'Asha Rao'],
      [2, 'Ravi Rao'],
      [0, 'Zoe Rao'],
    ]);
    manage.populateInsurancePurchasedStore({ bookingComponents: { items: [] } });
    expect(insurance.getCount()).toBe(0);
  });

  it('in check-in drops the return rows of a passenger not checking in on the return', () => {
    // the check-in record as check-in makes it
    const checkIn = new CheckInBookingModel({ retrievedToCheckIn: true });
    checkIn
      .getPassengers()
      .add([{ passengerNumber: 1, outboundSelectedToCheckIn: true, returnSelectedToCheckIn: false }]);
    // Registered before the fill, because the check-in filter runs as part of it.
    app.registerStore(new Store({ storeId: 'booking.CheckIn', data: [checkIn] }));
    manage.populatePurchasedItemsStore(journeys, price);
    // Only 3C, passenger 1's return seat, goes. Passenger 0 was not added to the check-in record,
    // and 12B still stays.
    expect(seats.getRange().map((r) => r.get('itemDisplayName'))).toEqual(['12A', '12B']);
  });

  it('counts the infants and picks the first passenger’s booked service fees', () => {
    // The journey, its first departure time and station, and the service time are there because
    // the fill throws without them.
    manage.populate({
      bookingDetail: { recordLocator: 'ABC123', status: 'Hold' },
      serverInfo: { serverTimeUtc: '2026-03-02T04:00:00' },
      assignedSeats: {
        journeys: {
          items: [{ segments: { items: [{ std: '2026-03-20T09:15:00', departureStation: 'DEL' }] } }],
        },
      },
      passengers: {
        items: [
          {
            infants: { items: [{}] },
            fees: {
              items: [
                { code: 'GDKR', type: 'ServiceFee' },
                { code: 'X', type: 'SeatFee' },
                { code: 'L', type: 'NonFlightServiceFee' },
              ],
            },
          },
          { infants: { items: [{}] } },
        ],
      },
    });
    expect(manage.first()!.get('bookingStatus')).toBe('hold');
    // One infant on each of the two passengers.
    expect(manage.hasInfants()).toBe(2);
    // The seat fee is left out by its type; the fee code plays no part here.
    expect(manage.getFeesPurchasedAndCommited().map((f) => f['code'])).toEqual(['GDKR', 'L']);
  });
});
