import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A gender a child passenger can be given. */
export class PassengerGenderModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.PassengerGenderModel';
  static override fields: FieldConfig[] = [
    { name: 'description', type: 'string', mapping: 'details.Description' },
  ];
}
