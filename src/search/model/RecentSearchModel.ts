import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';

/** One of the passenger's recent flight searches. */
export class RecentSearchModel extends Model {
  static override readonly fullName: string = 'Orvane.model.recentSearch.RecentSearchModel';
  static override fields: FieldConfig[] = [{ name: 'searchDateTime', type: 'date' }];
}
