/*
 * Keeps one emergency contact and works out which of its four fields apply to the booking. The
 * mandatory flag is copied from `Helper` when the record is built, and the record's presence rules
 * and its later answers about visible fields both rest on that copy. Format and e-mail rules are
 * shared by the class and do not look at visibility, so a caller passes the validation errors
 * through `_ignoreErrorsOnHiddenFields` to drop those of hidden fields.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import { Helper } from '../../foundation/utility/Helper';
import type { FieldConfig } from '../../kit/data/Field';
import type { ValidationRule } from '../../kit/data/Validations';
import { ValidationErrors } from '../../kit/data/ValidationErrors';
import { ownRules } from './InfantModel';
import '../../foundation/utility/flowTexts';

/** Which contact fields are asked for, by whether the contact is mandatory. */
function shownFields(mandatory: boolean): Record<string, boolean> {
  // With `mandatory` true this shows country and workPhone; with false it shows name, workPhone
  // and emailAddress.
  return { country: mandatory, name: !mandatory, workPhone: true, emailAddress: !mandatory };
}

const PRESENCE_TEXTS: Record<string, string> = {
  country: 'emergencyCountryPresence',
  name: 'emergencyNamePresence',
  emailAddress: 'emailPresence',
};

/** The emergency contact of the booking flow. */
export class EmergencyContactModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.passenger.EmergencyContactModel';
  static override fields: FieldConfig[] = [
    { name: 'country', type: 'string', mapping: 'country', minLength: 1, maxLength: 4 },
    {
      name: 'name',
      type: 'string',
      mapping: 'name.first',
      minLength: 2,
      maxLength: 64,
      lengthMessageKey: 'emergencyNameLengthError',
    },
    {
      name: 'workPhone',
      type: 'string',
      mapping: 'workPhone',
      minLength: 7,
      maxLength: 10,
      required: true,
      presenceMessageKey: 'phonePresence',
      // a number of the wrong length is a number the service does not accept
      lengthMessageKey: 'paymentsView_badPhoneNumber',
    },
    {
      name: 'emailAddress',
      type: 'string',
      mapping: 'emailAddress',
      minLength: 2,
      maxLength: 64,
      lengthMessageKey: 'emailLengthError',
    },
  ];
  static override validations: ValidationRule[] = [
    {
      type: 'format',
      field: 'name',
      matcher: /^[^\\,~]{2,64}$/,
      messageKey: 'firstNameSpecialCharactersError',
    },
    {
      type: 'format',
      field: 'workPhone',
      matcher: /^\+*\d{7,10}$/,
      messageKey: 'paymentsView_badPhoneNumber',
    },
    { type: 'email', field: 'emailAddress', messageKey: 'emailNotFormatted' },
  ];

  /** Whether the contact's country and phone are asked for (else name, phone and e-mail). */
  readonly isEmergencyMandatory: boolean;

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    this.isEmergencyMandatory = Helper.isEmergencyMandatory;
    const shown = shownFields(this.isEmergencyMandatory);
    // `workPhone` is skipped because its field config is already `required` with its own presence
    // text. A mandatory contact therefore gains one rule, `country-presence`; otherwise
    // `name-presence` and `emailAddress-presence` are added.
    const presence: ValidationRule[] = Object.keys(shown)
      .filter((f) => f !== 'workPhone' && shown[f])
      .map((field) => ({
        type: 'presence',
        field,
        key: `${field}-presence`,
        messageKey: PRESENCE_TEXTS[field],
      }));
    // `ownRules` returns a new array of copied rules, so the conditional presence rules belong to
    // this record and the static list stays as declared.
    this.validations = ownRules([...this.validations, ...presence]);
  }

  /** Whether the form shows the field. */
  isFieldShown(field: string): boolean {
    // A field name outside the table yields undefined, which is not `false`, so it counts as shown
    // and its errors are kept.
    return shownFields(this.isEmergencyMandatory)[field] !== false;
  }

  /** The errors of the fields the form shows. */
  _ignoreErrorsOnHiddenFields(errors: ValidationErrors): ValidationErrors {
    // The kept errors go into a new collection; the one passed in is left unchanged.
    const out = new ValidationErrors();
    for (const e of errors.items) if (this.isFieldShown(e.field)) out.add(e);
    return out;
  }
}
