import { BaseStore } from '../../foundation/store/BaseStore';
import { Helper } from '../../foundation/utility/Helper';
import '../../kit/data/LocalStorageProxy';
import type { Operation } from '../../kit/data/Operation';
import { RecentSearchModel } from '../model/RecentSearchModel';

/** The passenger's recent searches, newest first, one per ordered station pair, kept on the device. */
export class RecentSearchStore extends BaseStore<RecentSearchModel> {
  static readonly fullName = 'Orvane.store.recentSearch.RecentSearchStore';
  static override storeId = 'recentSearch.RecentSearch';
  static override model = RecentSearchModel;
  static override proxy = { type: 'localstorage', id: 'recentSearch.RecentSearch' };
  static override sorters = [{ property: 'searchDateTime', direction: 'DESC' as const }];

  /** A save never empties the list: the present searches are always kept. */
  override populate(payload: unknown, extra?: unknown, keepGoingOnError = false): number {
    return super.populate(payload, extra, keepGoingOnError, true);
  }

  /** Saves a search that was sent: it replaces a search of the same pair and the oldest beyond the limit go. */
  protected override _populate(payload: unknown): void {
    const query = { ...(payload as Record<string, unknown>), searchDateTime: new Date() };
    const [record] = this.getReader().read(query);
    if (!record?.get('departureStaionCode') || !record.get('arrivalStationCode')) return;
    const same = this.getAllRecords().find(
      (r) =>
        r.get('departureStaionCode') === record.get('departureStaionCode') &&
        r.get('arrivalStationCode') === record.get('arrivalStationCode'),
    );
    if (same) this.remove(same, true);
    this.add(record, true);
    while (this.getAllCount() > Helper.MAX_RECENT_SEARCH_LIST_LENGTH) this.remove(this.last()!, true);
    void this.sync();
  }

  /** Entries that lost their stations are left out rather than offered as empty searches. */
  protected override _onLoaded(op: Operation): void {
    super._onLoaded(op);
    const broken = this.getAllRecords().filter(
      (r) => !r.get('departureStaionCode') || !r.get('arrivalStationCode') || !r.get('searchDateOutbound'),
    );
    if (broken.length) this.remove(broken, true);
  }
}
