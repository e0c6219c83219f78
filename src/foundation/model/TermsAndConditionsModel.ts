/*
 * A plain record class of two string fields, key and value, with no mapping, conversion or rule of
 * its own.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** The terms text of the reference data. */
export class TermsAndConditionsModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.TermsAndConditionsModel';
  static override fields: FieldConfig[] = [
    { name: 'key', type: 'string' },
    { name: 'value', type: 'string' },
  ];
}
