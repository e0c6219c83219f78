import { Helper } from '../../foundation/utility/Helper';
import { Log } from '../../foundation/utility/Log';
import { Store } from '../../kit/data/Store';
import { FlightSearchLowestFareDateModel } from '../model/FlightSearchLowestFareDateModel';

/** Every low-fare day received for one direction, at most one per date; a filter shows one page. */
export class FlightSearchLowestFareDateStore extends Store<FlightSearchLowestFareDateModel> {
  static override model = FlightSearchLowestFareDateModel;

  /** Shows exactly the days of the page, marks them with the page index, earliest first. */
  filterByRange(dates: readonly string[], pageIndex: number): void {
    const wanted = new Set(dates);
    this.suspendEvents();
    try {
      this.clearFilter(true);
      for (const r of this.getAllRecords())
        if (wanted.has(r.get('depDateStr'))) r.set('lowFareIndex', pageIndex);
      this.filterBy((r) => wanted.has(r.get('depDateStr')));
      this.sort('journeyStartDateTimeObj', 'ASC');
    } finally {
      this.resumeEvents(true);
    }
    this.fireEvent('refresh', this, this.getRecords());
    if (Helper.isDebugMode && this.getCount() >= 8) Log.logDebug('More than 7 low fares were returned!');
  }
}
