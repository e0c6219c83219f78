import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { SeatMapUnitGroupColourMappingModel } from '../model/SeatMapUnitGroupColourMappingModel';

export const SEAT_COLOUR_STORE_ID = 'statics.seatMapUnitGroupColouring';

/** Seat colours by unit group, from the reference data; kept on the device. */
export class SeatMapUnitGroupColourMappingStore extends ReferenceDataStore<SeatMapUnitGroupColourMappingModel> {
  static readonly fullName = 'Orvane.store.statics.SeatMapUnitGroupColourMappingStore';
  static override storeId = SEAT_COLOUR_STORE_ID;
  static override model = SeatMapUnitGroupColourMappingModel;

  protected override _populate(payload: unknown): void {
    const mapping = this._resource(payload, 'unitGroupColorMappings');
    // without a mapping the store stays empty and the local copy is left as it was
    if (!mapping || typeof mapping !== 'object' || !Object.keys(mapping).length) return;
    this.removeAll(true);
    this.add(SeatMapUnitGroupColourMappingModel.fromJson(mapping), true);
    this._writeLocalCopy();
  }

  isColourMapEnabled(): boolean {
    return this.getAllRecords().some((r) => r.get('enable') === true && !!r.get('unitGroupColors'));
  }

  /** The colour per unit group when colouring is on, else null. */
  colourMap(): Record<string, unknown> | null {
    if (!this.isColourMapEnabled()) return null;
    const record = this.getAllRecords().find((r) => r.get('enable') === true && !!r.get('unitGroupColors'));
    return (record?.get('unitGroupColors') as Record<string, unknown>) ?? null;
  }
}
