import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';

/** One kind of dangerous goods that may not be carried. */
export class SecurityInformationModel extends Model {
  static override readonly fullName = 'Orvane.model.checkIn.SecurityInformationModel';
  static override fields: FieldConfig[] = [
    { name: 'itemCode', type: 'string' },
    { name: 'itemDescription', type: 'string' },
  ];
}
