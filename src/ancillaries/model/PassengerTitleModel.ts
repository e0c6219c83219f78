import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A passenger title of the reference data: the code that is saved, the text shown, its weight class. */
export class PassengerTitleModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.PassengerTitleModel';
  static override fields: FieldConfig[] = [
    { name: 'key', type: 'string' },
    { name: 'value', type: 'string' },
    { name: 'weightCategory', type: 'string', mapping: 'tag.weightCategory' },
    { name: 'gender', type: 'string', mapping: 'tag.gender' },
    { name: 'titleKey', type: 'string', mapping: 'tag.titleKey' },
    { name: 'description', type: 'string', mapping: 'tag.description' },
  ];
}
