import { BaseStore } from '../../foundation/store/BaseStore';
import { Const } from '../../foundation/utility/Const';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { ManageBookingModel } from '../model/ManageBookingModel';
import { PurchaseItemModel } from '../model/PurchaseItemModel';
import { BagsPurchasedStore } from './BagsPurchasedStore';
import { ExtrasPurchasedStore } from './ExtrasPurchasedStore';
import { FeesPurchasedStore } from './FeesPurchasedStore';
import { InsurancePurchasedStore } from './InsurancePurchasedStore';
import type { PurchasedItemsStore } from './PurchasedItemsStore';
import { SeatsPurchasedStore } from './SeatsPurchasedStore';

export const MANAGE_BOOKING_STORE_ID = 'profile.ManageBooking';

type Json = Record<string, any>;

const itemsOf = (v: unknown): Json[] =>
  Array.isArray((v as Json | undefined)?.['items']) ? ((v as Json)['items'] as Json[]).filter(Boolean) : [];

interface PassengerNames {
  storeId: string;
  getPassengerFullName?: (passengerNumber: number) => string;
}

/**
 * The booking retrieved for manage booking or check-in (empty in the booking flow), and the
 * fill of the stores of what it already holds.
 */
export class ManageBookingStore extends BaseStore<ManageBookingModel> {
  static override readonly storeId = MANAGE_BOOKING_STORE_ID;
  static override model = ManageBookingModel;

  private _purchased(id: string): PurchasedItemsStore | undefined {
    return Orvane.app?.getStore<PurchasedItemsStore>(id);
  }

  private _passengerName(passengerNumber: number): string {
    const store = Orvane.app?.getStore<PassengerNames>('passenger.Passenger');
    return store?.getPassengerFullName?.(passengerNumber) ?? '';
  }

  private _passengers(): Json[] {
    return itemsOf(this.first()?.get('passengers'));
  }

  /** The number of infants on the retrieved booking. */
  hasInfants(): number {
    return this._passengers().reduce((n, p) => n + itemsOf(p['infants']).length, 0);
  }

  /** The first passenger's fees that are booked services. */
  getFeesPurchasedAndCommited(): Json[] {
    const fees = itemsOf(this._passengers()[0]?.['fees']);
    return fees.filter((f) => f['type'] === 'NonFlightServiceFee' || f['type'] === 'ServiceFee');
  }

  /** Refills the seats, bags, extras and fees held from a booking answer's journeys and price. */
  populatePurchasedItemsStore(journeys: unknown, priceSummary: unknown): void {
    const seats: Json[] = [];
    const bags: Json[] = [];
    const extras: Json[] = [];
    const priced: Json[] = Array.isArray((priceSummary as Json | undefined)?.['journeys'])
      ? (priceSummary as Json)['journeys']
      : [];
    itemsOf(journeys).forEach((journey, journeyIndex) => {
      itemsOf(journey['segments']).forEach((segment, segmentIndex) => {
        const common = {
          journeyIndex,
          segmentIndex,
          journeyDepartureStationCode: priced[journeyIndex]?.['departureStation'],
          journeyArrivalStationCode: priced[journeyIndex]?.['arrivalStation'],
          segmentDepartureStationCode: segment['departureStation'],
          segmentArrivalStationCode: segment['arrivalStation'],
        };
        const row = (item: Json, more: Json) => ({
          ...common,
          passengerNumber: item['passengerNumber'],
          passengerDisplayName: this._passengerName(Number(item['passengerNumber'])),
          ...more,
        });
        for (const seat of itemsOf(segment['paxSeats']))
          seats.push(row(seat, { itemCode: '', itemDisplayName: seat['unitDesignator'], itemQuantity: 1 }));
        for (const ssr of itemsOf(segment['paxSsrs'])) {
          const code = ssr['ssrCode'];
          if (Const.BAGS_SSR_CODES.includes(code))
            bags.push(row(ssr, { itemCode: code, itemDisplayName: code, itemQuantity: ssr['ssrNumber'] }));
          else if (Const.NONBAGS_SSR_CODES.includes(code))
            extras.push(
              row(ssr, { itemCode: code, itemDisplayName: ssr['feeCode'], itemQuantity: ssr['unitValue'] }),
            );
        }
      });
    });
    const fees: Json[] = [];
    for (const pax of itemsOf((priceSummary as Json | undefined)?.['passengers'])) {
      for (const fee of itemsOf(pax['fees'])) {
        if (!Helper.isFeeCode(fee['code'])) continue;
        fees.push({
          passengerNumber: pax['passengerNumber'],
          passengerDisplayName: this._passengerName(Number(pax['passengerNumber'])),
          itemCode: fee['code'],
          itemDisplayName:
            fee['code'] === 'LCRD'
              ? t('freshSkiesLabel', 'Fresh Skies')
              : itemsOf(fee['serviceCharges'])[0]?.['chargeDetail'],
          itemQuantity: 1,
        });
      }
    }
    this._fill('booking.SeatsPurchased', seats, true);
    this._fill('booking.BagsPurchased', bags, true);
    this._fill('booking.ExtrasPurchased', mergeExtras(extras), true);
    this._fill('booking.FeesPurchased', fees, false);
  }

  /** Refills the insurance held from the answer's first booking component, one row per participant. */
  populateInsurancePurchasedStore(answer: unknown): void {
    const component = itemsOf((answer as Json | undefined)?.['bookingComponents'])[0];
    const rows = itemsOf(component?.['pdsOrderItem']?.participants).map((p, i) => ({
      journeyIndex: 0,
      journeyDepartureStationCode: component!['beginLocationCode'],
      journeyArrivalStationCode: component!['endLocationCode'],
      passengerNumber: i,
      passengerDisplayName: `${p['name']?.first?.data ?? ''} ${p['name']?.last?.data ?? ''}`,
      itemCode: component!['itemTypeCode'],
      itemDisplayName: component!['itemDescription'],
      itemQuantity: 1,
    }));
    this._fill('booking.InsurancePurchased', rows, true);
  }

  private _fill(storeId: string, rows: Json[], checkInFilter: boolean): void {
    const store = this._purchased(storeId);
    if (!store) return;
    store.removeAll(true);
    store.add(rows.map((r) => new PurchaseItemModel(r)));
    if (checkInFilter) store.conditionallyHideIrrelevantPassengers();
    store.fireEvent('refresh', store, store.getRecords());
  }
}

/** Rows of one code, passenger and segment become the first of them, with the quantities added. */
function mergeExtras(rows: Json[]): Json[] {
  const out: Json[] = [];
  for (const row of rows) {
    const held = out.find(
      (r) =>
        r['itemCode'] === row['itemCode'] &&
        r['journeyIndex'] === row['journeyIndex'] &&
        r['segmentIndex'] === row['segmentIndex'] &&
        r['passengerNumber'] === row['passengerNumber'],
    );
    if (held) held['itemQuantity'] = (Number(held['itemQuantity']) || 0) + (Number(row['itemQuantity']) || 0);
    else out.push({ ...row });
  }
  return out;
}

const PURCHASED = [
  SeatsPurchasedStore,
  BagsPurchasedStore,
  ExtrasPurchasedStore,
  InsurancePurchasedStore,
  FeesPurchasedStore,
];

/**
 * The retrieved-booking store with the five purchased-items stores, made and registered at their
 * first use: nothing reads them at start, so their code comes with the flows that need them.
 */
export function manageBookingStore(
  app: Application | null | undefined = Orvane.app,
): ManageBookingStore | undefined {
  if (!app) return undefined;
  for (const cls of PURCHASED) if (!app.getStore(cls.storeId)) app.registerStore(new cls());
  return (
    app.getStore<ManageBookingStore>(MANAGE_BOOKING_STORE_ID) ?? app.registerStore(new ManageBookingStore())
  );
}
