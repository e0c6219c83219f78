/*
 * Fills the list of bag offers from a service payload and finds the offer that covers a given
 * segment. On loading, the entries are enriched with the help of the segment table, turned into
 * records and joined by one no-bags option per passenger and journey that has offers. The segment
 * store needs its data first, as journey directions are looked up there. A booked bag can be added
 * later as an offer of its own, to this store and to its group's sub-store.
 */
import { BaseStore } from '../../foundation/store/BaseStore';
import { t } from '../../foundation/utility/Locale';
import { readPath } from '../../kit/data/JsonPath';
import { Store } from '../../kit/data/Store';
import { Orvane } from '../../Orvane';
import { AVAILABLE_BAG_STORE_ID } from '../model/ChosenBagModel';
import { AvailableBagModel } from '../model/AvailableBagModel';
import { FEE_INFO_STORE_ID, type FeeInfoStore } from './FeeInfoStore';
import { generateFlightKeyString, getEnrichedSsrs, type FlightKey } from '../utility/SsrStoreUtility';
import type { SsrJounreyInfoStore } from './SsrJounreyInfoStore';
import { SSR_JOURNEY_INFO_STORE_ID } from './SsrJounreyInfoStore';

/**
 * Starts with a digit, so sorting by ssrCode puts it ahead of codes that start with a letter.
 */
const NO_BAGS = '0BAG';
/**
 * Gives keys such as "0-outbound", used both for grouping and for finding a sub-store, so both
 * uses must share it.
 */
const groupOf = (r: { get(name: string): unknown }) =>
  `${r.get('passengerNumber')}-${r.get('journeyDirection')}`;

export const segmentTable = (): SsrJounreyInfoStore | undefined =>
  Orvane.app?.getStore<SsrJounreyInfoStore>(SSR_JOURNEY_INFO_STORE_ID);

/** The bags offered to each passenger on each journey, "No Bags" first. */
export class AvailableBagStore extends BaseStore<AvailableBagModel> {
  static readonly fullName = 'Orvane.store.ssr.AvailableBagStore';
  static override storeId = AVAILABLE_BAG_STORE_ID;
  static override model = AvailableBagModel;
  static override subStoreGrouper = { groupFn: groupOf };

  constructor(config: ConstructorParameters<typeof BaseStore<AvailableBagModel>>[0] = {}) {
    super({ sorters: ['ssrCode'], ...config });
  }

  protected override _populate(payload: unknown): void {
    const entries = getEnrichedSsrs(
      readPath(payload, 'journeyPassengerSsr.filteredSsrs'),
      true,
      segmentTable(),
    );
    if (!entries) return;
    const offers = entries.flatMap((e) => e.availableSsrs.map((s) => AvailableBagModel.fromJson(s)));
    const firstOfGroup = new Map<string, AvailableBagModel>();
    // The first offer of each group serves as the template for its no-bags option; a group without
    // offers gets none.
    for (const o of offers) if (!firstOfGroup.has(groupOf(o))) firstOfGroup.set(groupOf(o), o);
    const none = t('bagsViewNoBags', 'No Bags');
    for (const first of firstOfGroup.values()) {
      const data: Record<string, unknown> = {
        ...first.data,
        ssrCode: NO_BAGS,
        name: none,
        ssrDisplayName: none,
      };
      // The id belongs to the copied offer and must not pass to the no-bags option.
      delete data.ssrId;
      offers.push(new AvailableBagModel({ ...data, price: 0, modifiedPrice: 0 }));
    }
    this.add(offers, true);
  }

  /** The first offer of that code and passenger covering the segment. */
  findRecordOfSegment(
    code: unknown,
    passengerNumber: unknown,
    segmentKey: unknown,
  ): AvailableBagModel | undefined {
    return this.getRange().find((o) => o.indexOfSegment(code, passengerNumber, segmentKey) >= 0);
  }

  /** An offer made from a booked bag that nothing offers any more, so the choice can still show it. */
  addFallbackBagOption(item: Record<string, unknown>): AvailableBagModel | undefined {
    if (!item || typeof item !== 'object') return undefined;
    const fees = Orvane.app?.getStore<FeeInfoStore>(FEE_INFO_STORE_ID);
    const flightKeys = Array.isArray(item.flightKeys) ? (item.flightKeys as FlightKey[]) : [];
    // A segment that the table does not know is filed under 'return', and a code without a fee
    // name gets an empty name.
    const offer = AvailableBagModel.fromJson({
      ...item,
      journeyDirection: segmentTable()?.getJourneyTypeForSegment(item.flightKey) ?? 'return',
      name: fees?.getFeeNameByCode(item.ssrCode) ?? '',
      flightKeys: flightKeys.map((k) => ({ ...k, flightReferenceString: generateFlightKeyString(k) })),
    });
    if (!offer.get('ssrCode')) return undefined;
    this.add(offer, true);
    const key = groupOf(offer);
    // A group that had no offers has no sub-store yet, so one is made with the same sorting and
    // kept under the group's key.
    let sub = this.getSubStore(key);
    if (!sub) {
      sub = new Store<AvailableBagModel>({
        storeId: `${this.storeId}-${key}`,
        model: AvailableBagModel,
        sorters: ['ssrCode'],
      });
      Orvane.app?.registerStore(sub);
      this._subStores[key] = sub;
    }
    sub.add(offer, true);
    return offer;
  }
}
