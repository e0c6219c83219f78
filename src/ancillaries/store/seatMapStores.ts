import { resourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { lateReferenceStoreAsync } from '../../foundation/store/lateReferenceStore';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import type { ReferenceRefetch } from './FeeInfoStore';
import { SEAT_STORE_ID, SeatMapPassengerDetailsStore } from './SeatMapPassengerDetailsStore';
import {
  SEAT_COLOUR_STORE_ID,
  SeatMapUnitGroupColourMappingStore,
} from './SeatMapUnitGroupColourMappingStore';

/**
 * The seat store, made and registered at its first use: nothing reads it at start, so its code
 * comes with the add-ons.
 */
export function seatMapStore(
  app: Application | null | undefined = Orvane.app,
): SeatMapPassengerDetailsStore | null {
  if (!app) return null;
  return (
    app.getStore<SeatMapPassengerDetailsStore>(SEAT_STORE_ID) ??
    app.registerStore(new SeatMapPassengerDetailsStore())
  );
}

/**
 * The seat colours, asked for once more when their store came after the reference data of this
 * run and has no copy on the device yet; without them seats keep their own outline colours.
 */
export async function seatColoursReadyAsync(
  app: Application | null | undefined = Orvane.app,
  resources: ReferenceRefetch = resourceApiCallBO,
): Promise<SeatMapUnitGroupColourMappingStore | undefined> {
  const store = await lateReferenceStoreAsync<SeatMapUnitGroupColourMappingStore>(
    app,
    SEAT_COLOUR_STORE_ID,
    () => new SeatMapUnitGroupColourMappingStore(),
  );
  if (store && store.getAllCount() === 0)
    await resources._fetchAllNowAsync(resources.getResourcesUrl(), false).catch(() => undefined);
  return store;
}
