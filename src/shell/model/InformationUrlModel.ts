import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** One content-site page of the information list: its English title and its address. */
export class InformationUrlModel extends Model {
  static override readonly fullName: string = 'Orvane.model.meruloInfo.InformationUrlModel';
  static override fields: FieldConfig[] = [
    { name: 'title', type: 'string' },
    { name: 'InfoListUrl', type: 'string' },
  ];
}
