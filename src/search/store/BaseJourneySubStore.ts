/*
 * Keeps the lowest-fare mark in step with what is shown. Each override that changes the filter or
 * the order lets the kit store finish first and then runs markLowestFee, which reads the records
 * as they now stand. Marking before the super call would judge the previous selection.
 */
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import type { FilterConfig } from '../../kit/data/Filter';
import type { SortDirection, SorterConfig } from '../../kit/data/Sorter';
import { Store } from '../../kit/data/Store';
import { FlightJourneyModel } from '../model/FlightJourneyModel';

/** One day's journeys; its cheapest shown journey carries the lowest-fare mark. */
export class BaseJourneySubStore extends Store<FlightJourneyModel> {
  static override model = FlightJourneyModel;

  /** Keeps no removed journeys: they are never written back. */
  override removeAll(silent = false): void {
    super.removeAll(silent);
    this.forgetRemoved();
  }

  override filter(filters: string | FilterConfig | FilterConfig[], value?: unknown): void {
    super.filter(filters, value);
    this.markLowestFee(this);
  }

  override addFilter(filter: FilterConfig): void {
    super.addFilter(filter);
    this.markLowestFee(this);
  }

  override removeFilter(id: string): void {
    super.removeFilter(id);
    this.markLowestFee(this);
  }

  override clearFilter(silent = false): void {
    super.clearFilter(silent);
    this.markLowestFee(this);
  }

  override sort(
    sorters?: string | SorterConfig | (SorterConfig | string)[],
    direction?: SortDirection,
  ): void {
    super.sort(sorters, direction);
    // Among equal fees without a non-stop journey the first shown one wins, so a new order can
    // move the mark.
    this.markLowestFee(this);
  }

  /** Marks the first shown journey of the smallest fee, a non-stop one winning a tie. */
  markLowestFee(store: Store<FlightJourneyModel>): void {
    const shown = store.getRange();
    let min = Infinity;
    for (const r of shown) {
      const fee = r.get('lowestFee');
      // A fee that is not a number is passed over and cannot win.
      if (typeof fee === 'number' && fee < min) min = fee;
    }
    if (min === Infinity) {
      if (Helper.isDebugMode) Log.logDebug('Lowest Fee not available to be marked');
      return;
    }
    const nonStop = t('nonStopFlight', 'Non-Stop');
    const cheapest = shown.filter((r) => r.get('lowestFee') === min);
    // With fees 5000, 4500 and 4500, where the third is non-stop, the third is chosen; without a
    // non-stop one it is the second.
    const chosen = cheapest.find((r) => r.get('journeyFlightType') === nonStop) ?? cheapest[0]!;
    // Goes through the filtered-out journeys too, since one of them may still carry the mark from
    // an earlier filter.
    for (const r of store.getAllRecords())
      if (r !== chosen && r.get('isLowestFare')) r.set('isLowestFare', false);
    chosen.set('isLowestFare', true);
  }
}
