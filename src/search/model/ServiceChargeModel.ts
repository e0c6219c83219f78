import type { FieldConfig } from '../../kit/data/Field';
import { BaseModel } from '../../foundation/model/BaseModel';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import { twoDecimals } from './flightTexts';
import '../fareTexts';

/** What a charge line needs of the fee names. */
export interface FeeNames {
  getNameByKey(key: unknown): string | undefined;
}

/** The fee names store when the app has one. */
export function feeNames(): FeeNames | undefined {
  return Orvane.app?.getStore<FeeNames & { storeId: string }>('statics.FeeInfo');
}

/** The readable name of a charge: discount, card fee, the fee's own name, else its type. */
export function chargeName(
  code: unknown,
  chargeType: unknown,
  names: FeeNames | undefined = feeNames(),
): string {
  if (code === 'PC010R') return t('discountLabel', 'Discount');
  if (code === 'CCF') return t('creditcardFeesLabel', 'Convenience Fee');
  const name = code ? names?.getNameByKey(code) : undefined;
  if (name) return name;
  return chargeType === undefined || chargeType === null ? '' : String(chargeType);
}

/** One line of a fare or charge breakdown. */
export class ServiceChargeModel extends BaseModel {
  static override readonly fullName = 'Orvane.model.booking.ServiceChargeModel';
  static override fields: FieldConfig[] = [
    { name: 'amount', convert: (v: unknown) => twoDecimals(v) },
    { name: 'chargeCode', type: 'string' },
    { name: 'chargeDetail', type: 'string' },
    { name: 'category', type: 'string' },
    { name: 'chargeType', type: 'string' },
    { name: 'collectType', type: 'string' },
    { name: 'currencyCode', type: 'string' },
    { name: 'foreignAmount', convert: (v: unknown) => twoDecimals(v) },
    { name: 'foreignCurrencyCode', type: 'string' },
    { name: 'ticketCode', type: 'string' },
    { name: 'chargeFullName', type: 'string', dependencies: ['chargeCode', 'chargeType'] },
    { name: 'baseFareBreakdown', defaultValue: null },
  ];

  calculatechargeFullName(): string {
    return chargeName(this.get('chargeCode'), this.get('chargeType'));
  }
}
