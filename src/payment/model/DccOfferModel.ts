import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';

/**
 * A currency-conversion offer, attached to the cart's price record by the payment screen. No offer
 * is asked for yet, so it carries no data of its own.
 */
export class DccOfferModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.payment.DccOfferModel';
  static override fields: FieldConfig[] = [];
}
