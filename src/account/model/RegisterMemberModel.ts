import { BaseModel } from '../../foundation/model/BaseModel';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { t } from '../../foundation/utility/Locale';
import type { FieldConfig } from '../../kit/data/Field';
import type { Model } from '../../kit/data/Model';
import type { ValidationRule } from '../../kit/data/Validations';
import { serviceDate } from './serviceDate';
import '../registrationTexts';
import '../../foundation/utility/OrvValidation';
import '../../foundation/utility/flowTexts';

/** The element id of the registration page's password field, which the confirmation must equal. */
export const REGISTER_PASSWORD_FIELD_ID = 'registerPasswordField';
export const MINIMUM_MEMBER_AGE = 18;

function text(name: string, mapping?: string | string[], extra: Partial<FieldConfig> = {}): FieldConfig {
  // No value stays null, so that the request carries only what the member entered.
  return { name, type: 'string', allowNull: true, ...(mapping !== undefined ? { mapping } : {}), ...extra };
}

/** Locale keys of the presence and length messages, by field. */
const FIELD_MESSAGES: Record<string, { presence?: string; length?: string }> = {
  nameTitle: { presence: 'titlePresence' },
  nameFirst: { presence: 'firstNamePresence', length: 'firstNameLengthError' },
  nameLast: { presence: 'lastNamePresence', length: 'lastNameLengthError' },
  dateOfBirth: { presence: 'dobPresence' },
  username: { presence: 'usernamePresence', length: 'usernameLengthError' },
  personalEmailAddress: { presence: 'emailPresence', length: 'emailLengthError' },
  // The field takes no more than 14 characters; the length rule shares the digit-count text.
  homePhoneNumber: { presence: 'phonePresence', length: 'phoneLengthError' },
  password: { presence: 'passwordPresence' },
  confirmPassword: { presence: 'rePasswordPresence' },
};

/** The rules beyond presence and length, in the order they are tried, with their message keys. */
const TYPE_RULES: (ValidationRule & { messageKey?: string })[] = [
  { type: 'firstLastName', field: 'nameFirst', messageKey: 'firstNameSpecialCharactersError' },
  { type: 'firstLastName', field: 'nameLast', messageKey: 'lastNameSpecialCharactersError' },
  {
    type: 'dateDiffYears',
    field: 'dateOfBirth',
    min: MINIMUM_MEMBER_AGE,
    messageKey: 'minimumAgentAgeMessage',
  },
  // The policy rules write their own message: the policy text in force.
  { type: 'userName', field: 'username' },
  { type: 'email', field: 'personalEmailAddress', messageKey: 'emailNotFormatted' },
  { type: 'phone', field: 'homePhoneNumber', messageKey: 'phoneLengthError' },
  { type: 'password', field: 'password' },
  {
    type: 'identical',
    field: 'confirmPassword',
    originalField: REGISTER_PASSWORD_FIELD_ID,
    messageKey: 'passwordNotMatch',
  },
  { type: 'password', field: 'confirmPassword' },
  // Letters and digits only; an absent postal code passes (the form never sets one).
  { type: 'format', field: 'homeAddressPostalCode', matcher: /^[A-Za-z0-9]+$/ },
];

/** The new member's details; its write data is the member object of the registration request. */
export class RegisterMemberModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.login.RegisterMemberModel';

  static override fields: FieldConfig[] = [
    text('username', 'username', { required: true, minLength: 2, maxLength: 64 }),
    text('password', ['password', 'newPasswordConfirmation'], { required: true }),
    text('confirmPassword', undefined, { required: true }),
    text('nameTitle', 'name.title', { required: true, refersTo: 'statics.PassengerTitle' }),
    text('nameFirst', 'name.first', { required: true, minLength: 2, maxLength: 32 }),
    text('nameLast', 'name.last', { required: true, minLength: 2, maxLength: 32 }),
    { name: 'gender', type: 'int', allowNull: true },
    text('homeAddressLine1', 'homeAddress.addressLine1'),
    text('homeAddressLine2', 'homeAddress.addressLine2'),
    text('homeAddressCity', 'homeAddress.city'),
    text('homeAddressCountryCode', 'homeAddress.countryCode'),
    text('homeAddressCountryProvinceState', 'homeAddress.countryProvinceState'),
    text('homeAddressPostalCode', 'homeAddress.postalCode'),
    text('residentCountry'),
    text('nationality'),
    text('homePhoneNumber', 'homePhoneNumber.number', { required: true, maxLength: 14 }),
    text('workPhoneNumber', 'workPhoneNumber.number'),
    text('mobilePhoneNumber', 'mobilePhoneNumber.number'),
    text('faxPhoneNumber', 'faxPhoneNumber.number'),
    text('personalEmailAddress', 'personalEmailAddress.emailAddress', {
      required: true,
      minLength: 2,
      maxLength: 64,
    }),
    { name: 'dateOfBirth', type: 'date', convert: serviceDate, dropTimeZone: true, required: true },
    { name: 'wantsPromotionalInformation', type: 'boolean', allowNull: true },
    text('typePreference', 'person.typePreference.propertyTypeCode'),
    text('locationPreference', 'person.locationPreference.typeCode'),
    text('airportPreference', ''),
  ];

  static override validations: ValidationRule[] = TYPE_RULES.map(({ messageKey: _key, ...rule }) => rule);

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    // Each record takes its own copies, with the messages of the locale table now loaded.
    const typeMessages = new Map(TYPE_RULES.map((r) => [`${r.type}:${r.field}`, r.messageKey]));
    this.validations = this.validations.map((rule) => {
      const kind = rule.type === 'presence' || rule.type === 'length' ? rule.type : null;
      const key = kind ? FIELD_MESSAGES[rule.field]?.[kind] : typeMessages.get(`${rule.type}:${rule.field}`);
      return key ? { ...rule, message: t(key) } : { ...rule };
    });
  }

  /** Only fields that hold a value are written. */
  override _setFieldWriteData(
    out: Record<string, unknown>,
    record: Model,
    fieldName: string,
    value: unknown,
  ): void {
    if (value === '') return;
    super._setFieldWriteData(out, record, fieldName, value);
  }

  /** Dates are wall-clock dates: the birth date goes out as the calendar day it names. */
  override getWriteData(): Record<string, unknown> {
    const out = super.getWriteData();
    const dob = this.get('dateOfBirth') as unknown;
    if (isValidDate(dob)) out.dateOfBirth = formatDate(dob, 'Y-m-d');
    return out;
  }
}
