import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A built-in dialling code with its country. */
export class PhoneCodeModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.PhoneCodeModel';
  static override fields: FieldConfig[] = [
    { name: 'code', type: 'int' },
    { name: 'country', type: 'string' },
    { name: 'value', type: 'int' },
    {
      name: 'codeWithCountry',
      type: 'string',
      convert: (_v: unknown, r: Model) => `${r.data.country}(+${r.data.code})`,
    },
    // position among the built-in rows, which orders the groups
    { name: 'order', type: 'int', persist: false },
  ];
}
