/*
 * Represents a credit account together with the display texts built from its amounts and
 * currencies. Each calculate method composes a text and hands it to _keep, which prefers a text
 * that arrived with the data. After the base constructor has filled the fields,
 * _applyFirstCreditPayment copies details of the first payment on the booking into the record. The
 * _sent map links these calculations: it remembers, for each text, what the field held before
 * anything was computed.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import { t } from '../../foundation/utility/Locale';
import type { FieldConfig } from '../../kit/data/Field';
import '../../storeTexts';

const text = (name: string, extra: Partial<FieldConfig> = {}): FieldConfig => ({
  name,
  type: 'string',
  ...extra,
});
const num = (name: string): FieldConfig => ({ name, type: 'float' });

function creditPaymentList(value: unknown): unknown[] | null {
  // An empty array becomes null, like any value that is not an array, so readers have one "no
  // payments" case to test.
  return Array.isArray(value) && value.length > 0 ? value : null;
}

/** The member's credit account, with the credit already applied to the booking in hand. */
export class MemberCreditFileInfoModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.profile.MemberCreditFileInfoModel';

  static override fields: FieldConfig[] = [
    text('accountNumber'),
    text('quotedCurrencyCode'),
    text('creditFileCurrency'),
    { name: 'hasAccountFunds', type: 'boolean', defaultValue: false },
    num('quotedAmount'),
    num('creditFileAmount'),
    num('totalCreditPaymentsCollected'),
    { name: 'paymentNumber', type: 'int', defaultValue: 0 },
    { name: 'creditPayments', convert: creditPaymentList },
    text('collectedAmountDisplayString', { allowNull: true, defaultValue: null }),
    text('collectedAmountCurrencyString', { allowNull: true, defaultValue: null }),
    { name: 'isCreditPaymentDeducted', type: 'boolean', defaultValue: false },
    text('paymentTypeDisplay', { dependencies: ['creditFileCurrency'] }),
    text('balanceDisplayString', { dependencies: ['creditFileAmount', 'creditFileCurrency'] }),
    text('quotedBalanceDisplayString', { dependencies: ['quotedAmount', 'quotedCurrencyCode'] }),
    text('availableBalanceString', { dependencies: ['quotedAmount', 'quotedCurrencyCode'] }),
  ];

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    // Must follow super, since it reads the converted creditPayments and its writes would
    // otherwise be overwritten by the field defaults.
    this._applyFirstCreditPayment();
  }

  /** The first credit payment already on the booking gives the "used credit" texts and its number. */
  private _applyFirstCreditPayment(): void {
    const first = (this.get('creditPayments') as Record<string, unknown>[] | null)?.[0];
    // No payment, or an entry that is not an object, leaves the defaults standing: no collected
    // texts, payment number 0 and the deducted flag false.
    if (!first || typeof first !== 'object') return;
    // An amount of 25 in USD gives "25 USD"; a missing part becomes an empty text rather than
    // "undefined".
    const collected = `${first['collectedPaymentAmount'] ?? ''} ${first['collectedInCurrencyCode'] ?? ''}`;
    // These values go straight into data instead of through set, and they replace any collected
    // texts that came with the record.
    this.data['collectedAmountCurrencyString'] = collected;
    this.data['collectedAmountDisplayString'] = `${t('paymentsView_used_credit_account')}: ${collected}`;
    this.data['isCreditPaymentDeducted'] = true;
    const n = Number(first['paymentNumber']);
    // A text such as "3" becomes 3, while a missing or non-numeric value gives NaN and so falls
    // back to 0.
    this.data['paymentNumber'] = Number.isFinite(n) ? n : 0;
  }

  /** The display texts the service sent itself, noted at the first calculation (during construction). */
  declare private _sent: Record<string, string> | undefined;

  /** A text the service sent itself is kept; otherwise the computed one. */
  private _keep(name: string, computed: string): string {
    // The map is created on first use because calculations can run inside super, before this
    // class's own constructor body. For the same reason the field is only declared: an initialised
    // field would be reset once super returned, losing what was noted.
    const sent = (this._sent ??= {});
    // The field is inspected once per name. On a second look it would hold the earlier computed
    // text, which would pass for a sent one and stop later updates.
    if (!(name in sent)) {
      const own = this.get(name);
      sent[name] = typeof own === 'string' ? own : '';
    }
    // If "120 USD" was sent, it stays even when the amount changes; an empty entry lets each new
    // computed text through.
    return sent[name] !== '' ? sent[name]! : computed;
  }

  calculatepaymentTypeDisplay(): string {
    const currency = this.get('creditFileCurrency') as string;
    // The currency is added in brackets when there is one, so an empty currency leaves no stray
    // "()".
    return this._keep(
      'paymentTypeDisplay',
      t('paymentsView_credit_account') + (currency ? ` (${currency})` : ''),
    );
  }

  calculatebalanceDisplayString(): string {
    return this._keep(
      'balanceDisplayString',
      `${this.get('creditFileAmount')} ${this.get('creditFileCurrency')}`,
    );
  }

  calculatequotedBalanceDisplayString(): string {
    return this._keep(
      'quotedBalanceDisplayString',
      `${this.get('quotedAmount')} ${this.get('quotedCurrencyCode')}`,
    );
  }

  calculateavailableBalanceString(): string {
    return this._keep(
      'availableBalanceString',
      `${t('paymentsView_avail_credit_account')} ${this.get('quotedAmount')} ${this.get('quotedCurrencyCode')}`,
    );
  }
}
