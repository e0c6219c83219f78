/*
 * Pairs a setting's key with a boolean value, so each record works as a named on/off switch for
 * insurance.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** One insurance setting of the reference data. */
export class InsuranceConfigModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.InsuranceConfigModel';
  static override fields: FieldConfig[] = [
    { name: 'key', type: 'string' },
    { name: 'value', type: 'boolean' },
  ];
}
