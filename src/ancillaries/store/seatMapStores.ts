import { resourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';
import { Log } from '../../foundation/utility/Log';
import type { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { SEAT_STORE_ID, SeatMapPassengerDetailsStore } from './SeatMapPassengerDetailsStore';
import {
  SEAT_COLOUR_STORE_ID,
  SeatMapUnitGroupColourMappingStore,
} from './SeatMapUnitGroupColourMappingStore';

/**
 * The seat store and the seat colours, made and registered at their first use: nothing reads them
 * at start, so their code comes with the add-ons.
 */
export function seatMapStores(app: Application | null | undefined = Orvane.app): {
  seats: SeatMapPassengerDetailsStore;
  colours: SeatMapUnitGroupColourMappingStore;
} | null {
  if (!app) return null;
  const seats =
    app.getStore<SeatMapPassengerDetailsStore>(SEAT_STORE_ID) ??
    app.registerStore(new SeatMapPassengerDetailsStore());
  let colours = app.getStore<SeatMapUnitGroupColourMappingStore>(SEAT_COLOUR_STORE_ID);
  if (!colours) {
    const made = app.registerStore(new SeatMapUnitGroupColourMappingStore());
    colours = made;
    // the reference data came before this store: fetched again unless the local copy is fresh
    void made.loaded.then(() => {
      if (made.isFresh()) return;
      resourceApiCallBO.fetchAllAsync(false, false).catch((e: unknown) => Log.logDebug(e));
    });
  }
  return { seats, colours };
}
