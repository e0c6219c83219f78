import { BaseModel } from '../../foundation/model/BaseModel';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { t } from '../../foundation/utility/Locale';
import type { FieldConfig } from '../../kit/data/Field';
import type { ValidationRule } from '../../kit/data/Validations';
import { serviceDate } from './serviceDate';
import '../../foundation/utility/OrvValidation';
import '../../foundation/utility/flowTexts';

const ADDRESS = 'person.addresses.items[0].address.';

/** The locale keys of the texts the profile shows after a field's label, by rule kind. */
const KIND_TEXTS: Record<string, string> = {
  presence: 'profileFieldPresence',
  email: 'profileFieldEmail',
  firstLastName: 'profileFieldLetters',
  alphaspaces: 'profileFieldLetters',
  address: 'profileFieldAddress',
  alphanumeric: 'profileFieldAlphanumeric',
  phone: 'profileFieldPhone',
};

/** The key of a profile rule's text: the page writes it after the field's label. */
export function profileMessageKey(rule: ValidationRule): string | undefined {
  if (rule.type === 'length') return rule.min ? 'profileFieldLength' : 'profileFieldMaxLength';
  return KIND_TEXTS[rule.type];
}

function text(name: string, source: string, mapping: string, extra: Partial<FieldConfig> = {}): FieldConfig {
  // No value stays null, so that a changed-only record writes only what it holds.
  return { name, type: 'string', allowNull: true, mappingSourceProfile: source, mapping, ...extra };
}

/** The fields of the one address. */
export const ADDRESS_FIELDS = ['streetAddress1', 'streetAddress2', 'city', 'postalCode', 'billingCountry'];
/** The error field of two equal phone numbers. */
export const SAME_PHONE_ERROR = 'sameAlternatePhoneNumber';

/** One editable copy of the member's personal data; its write data is the body of the profile save. */
export class ProfileModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.profile.ProfileModel';

  static override fields: FieldConfig[] = [
    text('emailField', 'emailAddress', 'personalEmailAddress.emailAddress', {
      required: true,
      minLength: 3,
      maxLength: 70,
    }),
    text('usernameField', 'userName', 'username'),
    text('nameTitle', 'title', 'person.name.name.title', { required: true }),
    text('nameFirst', 'firstName', 'person.name.name.first', { required: true, minLength: 2, maxLength: 32 }),
    text('nameLast', 'lastName', 'person.name.name.last', { required: true, minLength: 2, maxLength: 32 }),
    text('streetAddress1', 'addressLine1', ADDRESS + 'addressLine1', { minLength: 2, maxLength: 52 }),
    text('streetAddress2', 'addressLine2', ADDRESS + 'addressLine2', { minLength: 2, maxLength: 52 }),
    text('city', 'city', ADDRESS + 'city', { minLength: 2, maxLength: 30 }),
    text('postalCode', 'postalCode', ADDRESS + 'postalCode', { minLength: 2, maxLength: 10 }),
    text('billingCountry', 'countryCode', ADDRESS + 'countryCode'),
    text('mainPhoneCode', 'phoneCode', 'homePhoneNumber.phoneCode'),
    text('mainPhoneNumber', 'phoneNumber', 'homePhoneNumber.number', { required: true, maxLength: 14 }),
    text('alternatePhoneCode', 'alternatePhoneNumCode', 'mobilePhoneNumber.phoneCode'),
    text('alternatePhoneNumber', 'mobileNumber', 'mobilePhoneNumber.number', { maxLength: 14 }),
    {
      name: 'dateOfBirth',
      type: 'date',
      convert: serviceDate,
      dropTimeZone: true,
      required: true,
      mappingSourceProfile: 'dateOfBirth',
      mapping: 'dateOfBirth',
    },
  ];

  static override validations: ValidationRule[] = [
    { type: 'email', field: 'emailField' },
    { type: 'firstLastName', field: 'nameFirst' },
    { type: 'firstLastName', field: 'nameLast' },
    { type: 'address', field: 'streetAddress1' },
    { type: 'address', field: 'streetAddress2' },
    { type: 'alphaspaces', field: 'city' },
    { type: 'alphanumeric', field: 'postalCode' },
    { type: 'phone', field: 'mainPhoneNumber' },
    { type: 'phone', field: 'alternatePhoneNumber' },
  ];

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    // The message is read when the record is made, so it follows the loaded locale table.
    this.validations = [
      ...this.validations.map((rule) => {
        const messageKey = rule.message === undefined ? profileMessageKey(rule) : undefined;
        return messageKey ? { ...rule, messageKey } : rule;
      }),
      { type: 'dateDiffYears', field: 'dateOfBirth', min: 18, message: t('minimumAgentAgeMessageProfile') },
    ];
  }

  /** Dates are wall-clock dates: the birth date goes out as the calendar day it names. */
  override getWriteData(): Record<string, unknown> {
    const out = super.getWriteData();
    const dob = this.get('dateOfBirth') as unknown;
    if (isValidDate(dob)) out.dateOfBirth = formatDate(dob, 'Y-m-d');
    return out;
  }
}
