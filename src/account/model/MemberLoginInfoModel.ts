/*
 * Holds a member's details as one flat record of mostly text fields, with no behaviour beyond
 * converting two dates. The expiration and dateOfBirth values pass through serviceDate as they are
 * stored, while loginDate and expirationDateString stay as plain text.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';

/** A service date text read as a date; dates pass, anything unreadable is none. */
function serviceDate(value: unknown): Date | null {
  // An invalid date is still an instance of Date, so its time is tested as well; NaN there gives
  // null.
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  // Everything that is not a Date reaches the parser unchanged, null and empty text included.
  const d = LocalisedTime.parseServerDateString(value);
  // The type test turns any result that is not a Date object into null, so readers need not deal
  // with undefined or text.
  return d instanceof Date ? d : null;
}

/** The member's details, flattened from the member answer. */
export class MemberLoginInfoModel extends Model {
  /**
   * Unlike the numeric accountNumberId, accountNumber is kept as text, which preserves leading
   * zeros.
   */
  static override readonly fullName = 'Orvane.model.profile.MemberLoginInfoModel';
  static override fields: FieldConfig[] = [
    { name: 'responseText', type: 'string' },
    { name: 'userName', type: 'string' },
    { name: 'loginDate', type: 'string' },
    { name: 'addressLine1', type: 'string' },
    { name: 'addressLine2', type: 'string' },
    { name: 'addressLine3', type: 'string' },
    { name: 'countryCode', type: 'string' },
    { name: 'city', type: 'string' },
    { name: 'postalCode', type: 'string' },
    { name: 'emailAddress', type: 'string' },
    { name: 'paymentMethodType', type: 'string' },
    { name: 'paymentMethodCode', type: 'string' },
    { name: 'expiration', type: 'date', convert: serviceDate },
    { name: 'expirationDateString', type: 'string' },
    { name: 'accountName', type: 'string' },
    { name: 'accountNumberId', type: 'number', allowNull: true },
    { name: 'accountNumber', type: 'string' },
    { name: 'phoneNumber', type: 'string' },
    { name: 'phoneCode', type: 'string' },
    { name: 'alternatePhoneNumCode', type: 'string' },
    { name: 'mobileNumber', type: 'string' },
    { name: 'firstName', type: 'string' },
    { name: 'lastName', type: 'string' },
    { name: 'title', type: 'string' },
    { name: 'personId', type: 'string' },
    { name: 'customerNumber', type: 'string' },
    { name: 'dateOfBirth', type: 'date', convert: serviceDate, dropTimeZone: true },
  ];
}
