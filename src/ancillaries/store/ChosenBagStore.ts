import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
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
    const bags = (Array.isArray(items) ? (items as Json[]) : []).filter((i) =>
      Const.BAGS_SSR_CODES.includes(String(i?.ssrCode)),
    );
    const booked = bags.filter((i) => table?.isFirstSegmentSSR(i.flightKey));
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
    if (Helper.BAGS_MULTI_SEGMENT_SUPPORT && offers) this._checkSegments(chosen, bags, offers);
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
    if (Helper.BAGS_MULTI_SEGMENT_SUPPORT) this._checkAnomalies(records);
  }

  /**
   * A bag is booked on every segment its offer covers: a chosen bag missing on one of them is
   * corrupted, and a bag booked on a segment that no chosen bag's offer covers is shown as a
   * corrupted choice of its own. Corrupted bags cannot be changed here.
   */
  private _checkSegments(chosen: Map<string, ChosenBagModel>, bags: Json[], offers: AvailableBagStore): void {
    const segmentOf = (item: Json) => generateFlightKeyString(item.segmentFlightKey ?? item.flightKey);
    const offerOf = (r: ChosenBagModel) => offers.getById(String(r.get('availableSsr')));
    for (const record of chosen.values()) {
      const segments = offerOf(record)?.segments() ?? [];
      if (!segments.length) continue;
      const code = record.get('ssrCode');
      const pax = Number(record.get('passengerNumber'));
      const missing = segments.some(
        (s) =>
          !bags.some(
            (i) => i.ssrCode === code && Number(i.passengerNumber) === pax && segmentOf(i) === s.segmentKey,
          ),
      );
      record.setCorrupted(missing);
    }
    for (const item of bags) {
      const segment = segmentOf(item);
      const pax = Number(item.passengerNumber);
      const covered = [...chosen.values()].some(
        (r) =>
          Number(r.get('passengerNumber')) === pax &&
          (offerOf(r)?.segments() ?? []).some((s) => s.segmentKey === segment),
      );
      if (covered) continue;
      const offer = offers.findRecordOfSegment(item.ssrCode, item.passengerNumber, segment);
      if (!offer) break;
      const record = new ChosenBagModel({
        passengerNumber: item.passengerNumber,
        journeyDirection: offer.get('journeyDirection'),
        flightReference: offer.get('flightReference'),
        ssrCode: item.ssrCode,
        ssrNumber: item.ssrNumber,
        isCorrupted: true,
        ssrCode_disabled: true,
      });
      const same = chosen.get(record.getId());
      if (same) same.setCorrupted(true);
      else chosen.set(record.getId(), record);
    }
  }

  /**
   * The corrupted bags of the flow's first load are what the booking held; one that shows up
   * later came from this flow's changes, and the step cannot go on with it.
   */
  private _checkAnomalies(records: ChosenBagModel[]): void {
    const keyOf = (r: ChosenBagModel) =>
      [r.get('ssrCode'), r.get('passengerNumber'), r.get('flightReference')].join('|');
    const corrupted = records.filter((r) => r.get('isCorrupted') === true).map(keyOf);
    if (!this._firstCorrupted) {
      this._firstCorrupted = new Set(corrupted);
      return;
    }
    if (corrupted.some((k) => !this._firstCorrupted!.has(k)))
      throw ErrorObject.create(Const.ERROR.BAGS_ANOMALY, Const.ERROR.BAGS_ANOMALY, t('ssrs_AnomalyError'));
  }

  /** The corrupted bags of the first load since the store was last emptied. */
  private _firstCorrupted: Set<string> | null = null;
  private _populating = false;

  override populate(...args: Parameters<BaseSsrStore<ChosenBagModel>['populate']>): number {
    this._populating = true;
    try {
      return super.populate(...args);
    } finally {
      this._populating = false;
    }
  }

  /** Emptied by the end of a flow (not by a failed load), it forgets the first load's bags. */
  override removeAll(silent = false): void {
    super.removeAll(silent);
    if (!this._populating) this._firstCorrupted = null;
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
