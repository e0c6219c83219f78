/*
 * Collects a new card's details and limits what expiry can be entered. Expiry values are reduced
 * by expiryMonth to the 15th of a month, and the constructor builds its first and last allowed
 * months in the same form, so the range rule compares like with like. Once the number is no longer
 * needed, forgetCardNumber empties that field and leaves the others alone.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import { formatDate, isValidDate, readIso } from '../../foundation/utility/DateFormat';
import { textWith } from '../../foundation/utility/Locale';
import type { FieldConfig } from '../../kit/data/Field';
import type { ValidationRule } from '../../kit/data/Validations';
import '../profileTexts';
import '../../foundation/utility/OrvValidation';

export const ACCOUNT_NUMBER = 'Account Number';
export const EXPIRATION_DATE = 'Expiration Date';
/**
 * Leap days are not counted, so the span is 3650 days. From 15 June 2024 it reaches 13 June 2034,
 * giving 06/34 as the last month; from 1 June 2024 it reaches 30 May 2034, giving 05/34.
 */
const EXPIRY_SPAN_DAYS = 10 * 365;

/** Any date or month text as the 15th of its month (UTC), so the month is the same in every zone. */
export function expiryMonth(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  let year: number;
  let month: number;
  if (value instanceof Date) {
    if (!isValidDate(value)) return null;
    year = value.getUTCFullYear();
    month = value.getUTCMonth();
  } else {
    const text = String(value).trim();
    // A bare year and month is taken apart here: "2027-03" gives year 2027 and month index 2,
    // hence 15 March 2027. Other text must be readable by readIso.
    const m = /^(\d{4})-(\d{2})$/.exec(text);
    if (m) {
      year = Number(m[1]);
      month = Number(m[2]) - 1;
    } else {
      const d = readIso(text)?.date;
      if (!d) return null;
      year = d.getUTCFullYear();
      month = d.getUTCMonth();
    }
  }
  // The pattern accepts any two digits, so "2027-13" arrives as 12 and "2027-00" as -1. Without
  // this check Date.UTC would roll them into a neighbouring year.
  if (month < 0 || month > 11) return null;
  return new Date(Date.UTC(year, month, 15));
}

const required = (name: string, mapping: string, extra: Partial<FieldConfig> = {}): FieldConfig => ({
  name,
  type: 'string',
  required: true,
  mapping,
  ...extra,
});

/** The new card of the add-card popup; its write data is the body of the add request. */
export class PaymentPopUpModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.profile.PaymentPopUpModel';

  static override fields: FieldConfig[] = [
    required('accountName', 'accountName'),
    required('paymentType', 'cardType'),
    required('cardName', 'cardName'),
    required(ACCOUNT_NUMBER, 'accountNumber', { persist: false }),
    {
      name: EXPIRATION_DATE,
      type: 'date',
      convert: expiryMonth,
      required: true,
      mapping: 'expiration',
    },
    required('paymentMethodCode', 'paymentMethodCode'),
    required('paymentMethodType', 'paymentMethodType', { defaultValue: 'ExternalAccount' }),
    { name: 'phoneNumber', type: 'string', allowNull: true, mapping: 'phoneNumber' },
  ];

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    const now = new Date();
    const ahead = new Date(now.getTime() + EXPIRY_SPAN_DAYS * 86_400_000);
    // The month comes from the device's local calendar but is stored as a UTC date, matching what
    // expiryMonth returns. The current month itself is allowed.
    const first = new Date(Date.UTC(now.getFullYear(), now.getMonth(), 15));
    const last = new Date(Date.UTC(ahead.getFullYear(), ahead.getMonth(), 15));
    const rules = [
      { type: 'avCreditCard', field: ACCOUNT_NUMBER },
      {
        type: 'dateRange',
        key: `${EXPIRATION_DATE}-dateRange`,
        field: EXPIRATION_DATE,
        step: 'month',
        min: first,
        max: last,
        message: textWith('cardExpiryOutOfRange', '', formatDate(first, 'm/y'), formatDate(last, 'm/y')),
      },
    ] as unknown as ValidationRule[];
    // The card rules follow the inherited ones in a fresh array, so a rule list shared with other
    // records stays unchanged.
    this.validations = [...this.validations, ...rules];
  }

  /** Forgets the card number once it has been sent (or refused). */
  forgetCardNumber(): void {
    this.set(ACCOUNT_NUMBER, '', true);
  }
}
