import { Const } from '../../foundation/utility/Const';
import { readPath } from '../../kit/data/JsonPath';
import { Orvane } from '../../Orvane';
import { AVAILABLE_BAG_STORE_ID, ChosenBagModel } from '../model/ChosenBagModel';
import { generateFlightKeyString } from '../utility/SsrStoreUtility';
import type { AvailableBagStore } from './AvailableBagStore';
import { segmentTable } from './AvailableBagStore';
import { BaseSsrStore } from './BaseSsrStore';
import {
  checkInPassengers,
  manageBookingRecord,
  OUTBOUND,
  outboundLocked,
  selectedToCheckIn,
} from './ssrFlowRules';

export const CHOSEN_BAG_STORE_ID = 'ssr.ChosenBag';
type Json = Record<string, unknown>;

/** The bag chosen for each passenger on each journey, by journey. */
export class ChosenBagStore extends BaseSsrStore<ChosenBagModel> {
  static readonly fullName = 'Orvane.store.ssr.ChosenBagStore';
  static override storeId = CHOSEN_BAG_STORE_ID;
  static override model = ChosenBagModel;
  static override subStoreGrouper = 'journeyDirection';

  constructor(config: ConstructorParameters<typeof BaseSsrStore<ChosenBagModel>>[0] = {}) {
    super({ sorters: ['passengerNumber'], ...config });
  }

  protected override _populate(payload: unknown): void {
    const offers = Orvane.app?.getStore<AvailableBagStore>(AVAILABLE_BAG_STORE_ID);
    const table = segmentTable();
    const items = readPath(payload, 'passengerSsrs.items');
    const booked = (Array.isArray(items) ? (items as Json[]) : []).filter(
      (i) => Const.BAGS_SSR_CODES.includes(String(i?.ssrCode)) && table?.isFirstSegmentSSR(i.flightKey),
    );
    const chosen = new Map<string, ChosenBagModel>();
    for (const item of booked) {
      const data: Json = { ...item };
      const offer = offers?.findRecordOfSegment(
        item.ssrCode,
        item.passengerNumber,
        generateFlightKeyString(item.flightKey),
      );
      if (offer) {
        data.journeyDirection = offer.get('journeyDirection');
      } else {
        // a bag no longer offered shows as it is booked, and cannot be changed here
        const fallback = offers?.addFallbackBagOption(item);
        data.journeyDirection =
          fallback?.get('journeyDirection') ?? table?.getJourneyTypeForSegment(item.flightKey);
        data.ssrCode_disabled = true;
      }
      const record = ChosenBagModel.fromJson(data);
      chosen.set(record.getId(), record);
    }
    for (const offer of offers?.getRange() ?? []) {
      const id = `${offer.get('passengerNumber')}-${offer.get('journeyDirection')}`;
      if (chosen.has(id)) continue;
      chosen.set(
        id,
        new ChosenBagModel({
          passengerNumber: offer.get('passengerNumber'),
          journeyDirection: offer.get('journeyDirection'),
          flightReference: offer.get('flightReference'),
          ssrCode: '0BAG',
        }),
      );
    }
    let records = [...chosen.values()];
    if (outboundLocked()) records = records.filter((r) => r.get('journeyDirection') !== OUTBOUND);
    const checkIn = checkInPassengers();
    if (checkIn)
      records = records.filter((r) =>
        selectedToCheckIn(checkIn, r.get('passengerNumber'), r.get('journeyDirection')),
      );
    this.add(records, true);
  }

  /** Bags already on a retrieved booking cannot be taken off here. */
  protected override _disablePrePurchased(): void {
    if (!manageBookingRecord()) return;
    for (const r of this._editableRecords())
      if (Number(r.get('countPrePurchased')) > 0) (r as ChosenBagModel).set('ssrCode_disabled', true, true);
  }

  /** All bags, or the bags of one passenger on one journey (0 without a record). */
  getBagCount(passengerNumber?: unknown, direction?: string): number {
    if (passengerNumber === undefined)
      return this.getRange().reduce((sum, r) => sum + (Number(r.get('count')) || 0), 0);
    return Number(this.getById(`${passengerNumber}-${direction}`)?.get('count')) || 0;
  }

  checkBagsForZeroCostPriceAddition(): boolean {
    return this.getRange().some((r) => r.get('zeroCostBagAdded') === true);
  }
}
