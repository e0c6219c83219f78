import { BaseStore } from '../../foundation/store/BaseStore';
import '../../kit/data/LocalStorageProxy';
import { RecentSearchModel } from '../model/RecentSearchModel';

/** The passenger's recent searches, newest first, with a local copy in local storage. */
export class RecentSearchStore extends BaseStore<RecentSearchModel> {
  static readonly fullName = 'Orvane.store.recentSearch.RecentSearchStore';
  static override storeId = 'recentSearch.RecentSearch';
  static override model = RecentSearchModel;
  static override proxy = { type: 'localstorage', id: 'recentSearch.RecentSearch' };
  static override sorters = [{ property: 'searchDateTime', direction: 'DESC' as const }];
}
