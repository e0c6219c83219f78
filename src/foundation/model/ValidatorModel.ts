import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A user-name or password policy: its pattern and its message. */
export class ValidatorModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.ValidatorModel';
  static override fields: FieldConfig[] = [
    { name: 'validatorCode', type: 'string' },
    { name: 'validatorPolicy', type: 'string' },
    { name: 'validatiorText', type: 'string' },
  ];
}
