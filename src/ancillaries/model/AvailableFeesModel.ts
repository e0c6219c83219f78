import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

/** One booking-level fee on offer (a donation) and whether the booking is to hold it. */
export class AvailableFeesModel extends Model {
  static override readonly fullName: string = 'Orvane.model.fees.AvailableFeesModel';
  static override idProperty = 'feeCode';
  static override fields: FieldConfig[] = [
    { name: 'feeCode', type: 'string' },
    { name: 'feeCurrency', type: 'string' },
    { name: 'feeDescription', type: 'string' },
    { name: 'feeTotal', type: 'float' },
    { name: 'purchasedFees', type: 'boolean', defaultValue: false },
    { name: 'feeNumber', type: 'int', defaultValue: -1 },
    { name: 'editable', type: 'boolean', defaultValue: true },
  ];
}
