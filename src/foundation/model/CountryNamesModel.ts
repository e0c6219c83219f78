import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A country of the reference data: its code and name. */
export class CountryNamesModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.CountryNamesModel';
  static override fields: FieldConfig[] = [
    { name: 'countryCode', type: 'string' },
    { name: 'countryName', type: 'string' },
  ];
}
