import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** A currency of the reference data; the display name is "<name> (<code>)" unless one is given. */
export class CurrencyCodeModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.CurrencyCodeModel';
  static override fields: FieldConfig[] = [
    { name: 'currencyCode', type: 'string', mapping: 'key' },
    { name: 'currencyName', type: 'string', mapping: 'value' },
    {
      name: 'currencyDiplayName',
      type: 'string',
      convert: (v: unknown, r: Model) =>
        v !== undefined && v !== null && v !== ''
          ? String(v)
          : `${r.data.currencyName} (${r.data.currencyCode})`,
    },
  ];
}
