import type { BaseController } from '../../shell/controller/BaseController';

interface SeatStoreLike {
  storeId: string;
  getAllCount(): number;
  removeSeatMapDataStore(): void;
  removeAll(silent?: boolean): void;
}

export const SEAT_STORE = 'seatMap.SeatMapPassengerDetails';

/**
 * What every seat controller's start part does on its flow's clean event: the seat store, when
 * it was ever made, drops its unit stores and empties. Needs no seat code: without a seat store
 * there is nothing to clean.
 */
export function cleanSeatStores(ctl: BaseController): void {
  (ctl as { isPostOnShoppingCart?: boolean }).isPostOnShoppingCart = false;
  const store = ctl.getStore<SeatStoreLike>(SEAT_STORE);
  if (!store) return;
  store.removeSeatMapDataStore();
  store.removeAll();
}

/** The seat page's controls of one flow, heard only inside that flow's navigation view. */
export function seatPageControls(navKind: string): Record<string, Record<string, string>> {
  return {
    [`${navKind} flight-seat-map-view #seatMapReturnBtnID`]: { tap: 'notifyExitRowSeatsPax' },
    [`${navKind} flight-seat-map-view #seatMapPassengerListId`]: { select: 'onPassengerSelect' },
  };
}
