import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { lateReferenceStoreAsync } from '../../foundation/store/lateReferenceStore';
import type { Operation } from '../../kit/data/Operation';
import { FlightFilterSearchModel, type FlightSearchFilterMode } from '../model/FlightFilterSearchModel';

/** Who is told of the fare-filter record: the search business object, once its code is loaded. */
export interface FlightFilterTarget {
  setFlightFilterSearchModelObj(record: FlightFilterSearchModel | undefined): void;
}

const MODES: Record<string, FlightSearchFilterMode> = { PRODUCT_CLASS: 'pcl', FARE_CLASS: 'fcl' };

const valueOf = (entry: unknown): string => {
  const v = (entry as { value?: unknown } | null | undefined)?.value;
  return v === undefined || v === null ? '' : String(v);
};

/** The fare-filter record from the reference data's settings list, kept on the device. */
export class FlightFilterSearchStore extends ReferenceDataStore<FlightFilterSearchModel> {
  static readonly fullName = 'Orvane.store.statics.FlightFilterSearchStore';
  static override storeId = 'statics.FlightFilterSearchStore';
  static override model = FlightFilterSearchModel;
  static override cacheable = false;

  /** Set by the search business object when it is created; it then reads the record held. */
  static target: FlightFilterTarget | null = null;

  static attach(target: FlightFilterTarget, store: FlightFilterSearchStore | undefined): void {
    FlightFilterSearchStore.target = target;
    target.setFlightFilterSearchModelObj(store?.first());
  }

  /** Reads the four settings entries: mode, the ";" list of column values, family value, sale value. */
  protected override _populate(payload: unknown): void {
    const list = Array.isArray(payload) ? payload : [];
    const parts = valueOf(list[1]).split(';');
    this.add(
      new FlightFilterSearchModel({
        flightSearchFilterMode: MODES[valueOf(list[0])] ?? 'ft',
        flightSearchAllowedValueOne: parts[0] ?? '',
        flightSearchAllowedValueTwo: parts[1] ?? '',
        flightSearchAllowedLightFareValues: parts[3] ?? '',
        flightSearchAllowedFamilyFareValues: valueOf(list[2]),
        flightSearchAllowedSaleFareValues: valueOf(list[3]),
      }),
      true,
    );
    this._handOver();
    this._writeLocalCopy();
  }

  protected override _onLoaded(op: Operation): void {
    super._onLoaded(op);
    this._handOver();
  }

  private _handOver(): void {
    FlightFilterSearchStore.target?.setFlightFilterSearchModelObj(this.first());
  }
}

/**
 * The application's fare-filter store, made and registered at its first use: nothing reads it at
 * start, so its code comes with the search. It has read its local copy when this resolves.
 */
export function fareFilterStoreAsync(
  app: Parameters<typeof lateReferenceStoreAsync>[0],
): Promise<FlightFilterSearchStore | undefined> {
  return lateReferenceStoreAsync(app, FlightFilterSearchStore.storeId, () => new FlightFilterSearchStore());
}
