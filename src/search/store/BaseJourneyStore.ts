import { BaseStore } from '../../foundation/store/BaseStore';
import type { Store } from '../../kit/data/Store';
import { Orvane } from '../../Orvane';
import { FlightJourneyModel } from '../model/FlightJourneyModel';
import { BaseJourneySubStore } from './BaseJourneySubStore';

/** What the journey store asks of its direction's low-fare day store. */
interface LowFareDays {
  findRecord(
    field: string,
    value: unknown,
    start?: number,
    anyMatch?: boolean,
    caseSensitive?: boolean,
    exactMatch?: boolean,
  ): { get(name: string): unknown } | null | undefined;
}

/** One direction's journeys, split into one sub-store per departure day. */
export class BaseJourneyStore extends BaseStore<FlightJourneyModel> {
  static override model = FlightJourneyModel;
  static override subStoreGrouper = 'journeyStartDate';
  static override subStoreClassName = BaseJourneySubStore;
  static override preserveInitialRecordOrdering = false;
  /** "Outbound" or "Return". */
  static suffix = '';

  constructor(config: ConstructorParameters<typeof BaseStore<FlightJourneyModel>>[0] = {}) {
    const suffix = (new.target as unknown as typeof BaseJourneyStore).suffix;
    super({ storeId: 'booking.FlightSearchDetail' + suffix, ...config });
    this.lowFareStoreId = 'booking.FlightSearchLowestFareDate' + suffix;
  }

  readonly lowFareStoreId: string;

  /** False for a day whose journeys are already held (its low-fare day is marked fetched). */
  allowFlightResultsToStore(day: unknown): boolean {
    if (typeof day !== 'string') return true;
    const days = Orvane.app?.getStore(this.lowFareStoreId) as LowFareDays | undefined;
    const record = days?.findRecord('depDateStr', day, 0, false, true, true);
    return !(record && record.get('flightResultsFetched') === true);
  }

  // Journeys are never written back to the service: removed ones are not kept for a later sync
  // (each search would otherwise hold every journey of the searches before it).
  override removeAll(silent = false): void {
    super.removeAll(silent);
    this.forgetRemoved();
  }

  override _resetSubStores(append: boolean): void {
    super._resetSubStores(append);
    this.forgetRemoved();
  }

  /** `made`: the day's records, made from its flights beforehand (between frames). */
  protected override _populate(flightDate: unknown, made?: unknown): void {
    let records: FlightJourneyModel[];
    if (Array.isArray(made)) records = made as FlightJourneyModel[];
    else {
      const flights = (flightDate as { flights?: unknown } | null)?.flights;
      const list = Array.isArray(flights) ? flights : [];
      records = new Array<FlightJourneyModel>(list.length);
      for (let i = 0; i < list.length; i++) records[i] = FlightJourneyModel.fromJson(list[i]);
    }
    this.add(records, true);
    this._removeIrrelevantJourneys();
    this._refreshCalculatedValues();
  }

  /** Drops journeys without a standard or business fee (light alone is not enough) and departed ones. */
  _removeIrrelevantJourneys(): void {
    this.clearFilter(true);
    if (this.getAllCount() === 0) return;
    const drop = this.getAllRecords().filter(
      (r) => (!r.get('standardFee') && !r.get('buisnessFee')) || r.get('isDeparture') === true,
    );
    if (drop.length) this.remove(drop, true);
  }

  _refreshCalculatedValues(): void {
    for (const r of this.getAllRecords()) r.refreshCalculatedValues();
  }

  _postPopulationRefreshOfSubStores(made: Record<string, Store<FlightJourneyModel>>): void {
    for (const sub of Object.values(made)) {
      if (sub instanceof BaseJourneySubStore) sub.markLowestFee(sub);
    }
  }
}
