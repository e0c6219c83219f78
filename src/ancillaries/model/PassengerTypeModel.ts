/*
 * Describes passenger types as reference records identified by typeCode. Both age limits may be
 * null, so a type without a stated limit can be told from one whose limit is 0.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A passenger type with its age range in years. */
export class PassengerTypeModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.PassengerTypeModel';
  static override idProperty = 'typeCode';
  static override fields: FieldConfig[] = [
    { name: 'typeCode', type: 'string' },
    { name: 'name', type: 'string' },
    { name: 'nonAdult', type: 'boolean' },
    { name: 'inActive', type: 'boolean' },
    { name: 'allowed', type: 'boolean' },
    { name: 'minimumAge', type: 'int', allowNull: true },
    { name: 'maximumAge', type: 'int', allowNull: true },
  ];
}
