import { BaseStore } from '../../foundation/store/BaseStore';
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { GenericTime } from '../../foundation/utility/GenericTime';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { ManageBookingModel } from '../model/ManageBookingModel';
import { EDITABLE_MINUTES_BEFORE_DEPARTURE } from '../model/MemberLoginBookingsModel';
import { PurchaseItemModel } from '../model/PurchaseItemModel';
import { BagsPurchasedStore } from './BagsPurchasedStore';
import { ExtrasPurchasedStore } from './ExtrasPurchasedStore';
import { FeesPurchasedStore } from './FeesPurchasedStore';
import { InsurancePurchasedStore } from './InsurancePurchasedStore';
import type { PurchasedItemsStore } from './PurchasedItemsStore';
import { SeatsPurchasedStore } from './SeatsPurchasedStore';
import '../../foundation/utility/flowTexts';

export const MANAGE_BOOKING_STORE_ID = 'profile.ManageBooking';

type Json = Record<string, any>;

const itemsOf = (v: unknown): Json[] =>
  Array.isArray((v as Json | undefined)?.['items']) ? ((v as Json)['items'] as Json[]).filter(Boolean) : [];

interface PassengerNames {
  storeId: string;
  getPassengerFullName?: (passengerNumber: number) => string;
  populate?: (payload: unknown) => unknown;
}

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/** A journey's segments, each with its own copy and its legs as a plain list. */
function preparedSegments(journey: Json | undefined): Json[] {
  return itemsOf(journey?.['segments']).map((s) => ({ ...s, legs: itemsOf(s['legs']) }));
}

/** A segment list carrying the journey's first departure and last arrival station codes. */
function withStations(segments: Json[], word: 'outbound' | 'return'): Json[] {
  const list = segments as Json[] & Json;
  list[`${word}DepStation`] = segments[0]?.['departureStation'];
  list[`${word}ArrStation`] = segments[segments.length - 1]?.['arrivalStation'];
  return list;
}

/** Minutes from the service's time to a journey's first departure (airport-local at its station). */
function minutesToDeparture(now: Date, segments: Json[]): number {
  const first = segments[0];
  return GenericTime.calculateDiffOfTime(
    now,
    String(first?.['std'] ?? ''),
    String(first?.['departureStation'] ?? ''),
  );
}

const opens = (minutes: number): boolean => minutes > EDITABLE_MINUTES_BEFORE_DEPARTURE;

/** The family-fare setting of the reference data, when there is one. */
function familyFareValue(): unknown {
  const store = Orvane.app?.getStore<BaseStore>('statics.FlightFilterSearchStore');
  return store?.first()?.get('flightSearchAllowedFamilyFareValues');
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

  /**
   * The record of a retrieval answer: family fare, edit window, prepared segment lists, the price
   * under one name; then the passengers and what the booking already holds. The record keeps its
   * own copies of the journeys and segments: other stores hold the answer's objects.
   */
  protected override _populate(payload: unknown): void {
    const answer = payload as Json;
    const journeysObj = answer['assignedSeats']?.['journeys'];
    const journeys = itemsOf(journeysObj);
    const firstSegment = itemsOf(journeys[0]?.['segments'])[0];
    if (
      !journeys.length ||
      !isObject(answer['serverInfo']) ||
      !firstSegment?.['std'] ||
      !firstSegment['departureStation']
    )
      throw ErrorObject.create(
        'The retrieval answer lacks its journeys or the service time',
        'StorePopulationError',
      );

    const family = familyFareValue();
    const productClass = itemsOf(firstSegment['fares'])[0]?.['productClass'];
    const isFamilyFare = family !== undefined && family !== null && family !== '' && family === productClass;

    const now = GenericTime.getDateObject(String(answer['serverInfo']['serverTimeUtc'] ?? '')) as Date;
    const outbound = withStations(preparedSegments(journeys[0]), 'outbound');
    const back = journeys.length > 1 ? withStations(preparedSegments(journeys[1]), 'return') : undefined;
    const noOfFlights = back ? 2 : 1;
    const returnEditable = !!back && opens(minutesToDeparture(now, back));
    // a return that can no longer be changed closes the outbound too
    const outboundEditable = opens(minutesToDeparture(now, outbound)) && (!back || returnEditable);

    const items = journeys.map((j, i) => ({
      ...j,
      segments: { ...j['segments'], items: i === 0 ? outbound : i === 1 ? back : preparedSegments(j) },
    }));
    const prepared: Json = {
      ...answer,
      isFamilyFare,
      assignedSeats: { ...answer['assignedSeats'], journeys: { ...journeysObj, items } },
      outboundSegments: outbound,
      ...(back ? { returnSegments: back } : {}),
    };
    this.convertPriceBreakDownToPriceSummary(prepared);
    const [record] = this.add(this.getReader().read(prepared), true);
    record!.set({ noOfFlights, outboundFlightEditable: outboundEditable, returnFlightEditable: returnEditable });

    Orvane.app?.getStore<PassengerNames>('passenger.Passenger')?.populate?.(answer['assignedSeats']);
    this.populatePurchasedItemsStore(record!.get('journeys'), record!.get('priceSummary'));
    this.populateInsurancePurchasedStore(answer);
  }

  /** An answer's price breakdown becomes its price summary. */
  convertPriceBreakDownToPriceSummary(answer: Json): void {
    if (!answer || !('priceBreakdown' in answer)) return;
    answer['priceSummary'] = answer['priceBreakdown'];
    delete answer['priceBreakdown'];
  }

  /**
   * The seats held on the journeys that may still change. An outbound that can no longer be
   * changed leaves its position empty (the return keeps position 1), for every later reader.
   */
  checkTheTotalNoOfSeats(): number {
    const record = this.first();
    const journeys = record?.get('journeys') as Json | undefined;
    const list = Array.isArray(journeys?.['items']) ? (journeys!['items'] as (Json | null)[]) : [];
    if (record && !record.get('outboundFlightEditable') && list.length) list[0] = null;
    let count = 0;
    for (const journey of list)
      for (const segment of itemsOf(journey?.['segments'])) count += itemsOf(segment['paxSeats']).length;
    return count;
  }

  /** In check-in, the seats, bags and extras held show only the passengers being checked in. */
  removeIrrelevantPassengersInPurchasedStore(): void {
    for (const id of ['booking.SeatsPurchased', 'booking.BagsPurchased', 'booking.ExtrasPurchased'])
      this._purchased(id)?.conditionallyHideIrrelevantPassengers();
  }

  /** In check-in, the insurance held shows only the passengers being checked in. */
  removeIrrelevantPassengersInInsuranceStore(): void {
    this._purchased('booking.InsurancePurchased')?.conditionallyHideIrrelevantPassengers();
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
