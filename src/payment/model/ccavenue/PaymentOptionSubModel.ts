import { Model } from '../../../kit/data/Model';
import type { FieldConfig } from '../../../kit/data/Field';

/** A field read from the entry's `value` in service JSON (a kept copy holds it by its own name). */
const inValue = (name: string, key = name): FieldConfig => ({
  name,
  type: 'string',
  mapping: `value.${key}`,
});

/** A card or bank of a gateway payment option. */
export class PaymentOptionSubModel extends Model {
  static override readonly fullName: string = 'Orvane.model.CCAvenue.PaymentOptionSubModel';
  static override fields: FieldConfig[] = [
    inValue('cardName'),
    inValue('cardType'),
    inValue('dataAcceptedAt'),
    inValue('status'),
    inValue('statusMessage'),
    inValue('paramSet'),
    inValue('paymentOptionType', 'payOptType'),
    inValue('paymentMethodCode'),
    inValue('feeCode'),
    inValue('paymentOptionDescription', 'payOptDesc'),
  ];
}
