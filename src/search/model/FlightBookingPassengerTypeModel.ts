/*
 * Holds the fare, tax and fee totals of a passenger group and derives a display text for their
 * sum. The amounts are added in minor units, turned back into text, formatted, and followed by the
 * currency when there is one.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { Price } from '../../foundation/utility/Price';
import { minorToText, toMinor } from './flightTexts';

/** One passenger-type group of a journey of the cart. */
export class FlightBookingPassengerTypeModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.shoppingCart.FlightBookingPassengerTypeModel';
  /**
   * grossTotal lists all four fields its calculation reads; leaving one out could keep an old text
   * after that field changes.
   */
  static override fields: FieldConfig[] = [
    { name: 'paxGroupTypeCode', type: 'string' },
    { name: 'bookingCurrency', type: 'string' },
    { name: 'paxGroupTypeName', type: 'string' },
    { name: 'paxTypeCount', type: 'int' },
    { name: 'fareTotal', type: 'float' },
    { name: 'taxesTotal', type: 'float' },
    { name: 'feesTotal', type: 'float' },
    {
      name: 'grossTotal',
      type: 'string',
      dependencies: ['bookingCurrency', 'taxesTotal', 'fareTotal', 'feesTotal'],
    },
  ];

  /** Fare, taxes and fees of the group in minor units. */
  totalMinor(): number {
    // Each amount is converted before the addition, since adding decimal amounts directly drifts:
    // 0.1 + 0.2 gives 0.30000000000000004.
    return toMinor(this.get('fareTotal')) + toMinor(this.get('taxesTotal')) + toMinor(this.get('feesTotal'));
  }

  calculategrossTotal(): string {
    const currency = this.get('bookingCurrency');
    const text = Price.totalServicesFees(minorToText(this.totalMinor()));
    return currency ? `${text} ${currency}` : text;
  }
}
