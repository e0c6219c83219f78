import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';

/** One booked SSR line of the cart's price summary. */
export class FlightBookedSsrModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.shoppingCart.FlightBookedSsrModel';
  static override fields: FieldConfig[] = [
    { name: 'feesTotal', type: 'float' },
    { name: 'taxesTotal', type: 'float' },
    { name: 'ssrCode', type: 'string' },
  ];
}
