/*
 * Declares a card option as a record of string fields, built by one helper without a mapping,
 * whereas PaymentOptionSubModel reads fields of the same names from under an entry's `value`.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';

const text = (name: string): FieldConfig => ({ name, type: 'string' });

/** One card option of the card payment gateway. */
export class CCAvenuePaymentOptionModel extends Model {
  static override readonly fullName: string = 'Orvane.model.statics.CCAvenuePaymentOptionModel';
  static override fields: FieldConfig[] = [
    text('cardName'),
    text('cardType'),
    text('dataAcceptedAt'),
    text('status'),
    text('statusMessage'),
    text('paramSet'),
    text('paymentOptionType'),
    text('paymentMethodCode'),
    text('feeCode'),
    text('paymentOptionDescription'),
  ];
}
