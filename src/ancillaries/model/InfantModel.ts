import { BaseModel } from '../../foundation/model/BaseModel';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import type { FieldConfig } from '../../kit/data/Field';
import { Validations, type ValidationRule } from '../../kit/data/Validations';
import { serviceDate } from '../../account/model/serviceDate';
import { withinDays } from './passengerDates';
import '../../foundation/utility/OrvValidation';
import '../../foundation/utility/flowTexts';

/** The locale keys of the name fields' presence and length texts. */
export const NAME_TEXTS = {
  first: { presenceMessageKey: 'firstNamePresence', lengthMessageKey: 'firstNameLengthError' },
  last: { presenceMessageKey: 'lastNamePresence', lengthMessageKey: 'lastNameLengthError' },
};

const NAME = (name: 'first' | 'last', mapping: string): FieldConfig => ({
  name,
  type: 'string',
  mapping,
  required: true,
  presenceMessageKey: NAME_TEXTS[name].presenceMessageKey,
  minLength: 1,
  maxLength: 32,
});

/** Letters and blanks only, as the passenger names are sent. */
export const LETTERS = /^[A-Za-z ]+$/;

/** One pair of bounds for every infant: the passenger step renews it each time its page opens. */
const dobWindow = { start: new Date(1970, 0, 1), end: new Date() };

Validations.register(
  'infantDobWindow',
  (_r, v) => v === null || v === undefined || withinDays(v, dobWindow.start, dobWindow.end),
);

/** The infant on an adult's lap. */
export class InfantModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.passenger.InfantModel';
  static override fields: FieldConfig[] = [
    { name: 'attachedPassengerNumber', type: 'int', mapping: 'attachedPassengerNumber' },
    NAME('first', 'name.first'),
    NAME('last', 'name.last'),
    { name: 'gender', type: 'string', mapping: 'gender' },
    {
      name: 'dateOfBirth',
      type: 'date',
      mapping: 'dateOfBirth',
      convert: serviceDate,
      dropTimeZone: true,
      required: true,
      presenceMessageKey: 'dobPresence',
    },
    { name: 'fullName', type: 'string', mapping: 'fullName', dependencies: ['first', 'last'] },
    { name: 'passengerType', type: 'string', mapping: 'passengerType', convert: () => 'INF' },
  ];
  static override validations: ValidationRule[] = [
    { type: 'format', field: 'first', matcher: LETTERS, messageKey: 'firstNameSpecialCharactersError' },
    { type: 'format', field: 'last', matcher: LETTERS, messageKey: 'lastNameSpecialCharactersError' },
    { type: 'infantDobWindow', field: 'dateOfBirth', messageKey: 'passengerView_dobOutOfRange' },
  ];

  /** The bounds of every infant's date of birth. */
  static getDobWindow(): { start: Date; end: Date } {
    return { start: dobWindow.start, end: dobWindow.end };
  }

  static setDobWindow(start: Date, end: Date): void {
    dobWindow.start = start;
    dobWindow.end = end;
  }

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    this.validations = ownRules(this.validations);
  }

  calculatefullName(): string {
    const first = (this.get('first') as string) || '';
    return (first ? first + ' ' : '') + ((this.get('last') as string) || '');
  }

  override getWriteData(): Record<string, unknown> {
    const out = super.getWriteData();
    const dob = this.get('dateOfBirth') as unknown;
    if (isValidDate(dob)) out.dateOfBirth = formatDate(dob, 'Y-m-d');
    return out;
  }
}

/**
 * Each record's own rule copies. Their texts are read when a rule fails, by its `messageKey`, so
 * that they follow the locale table in force then.
 */
export function ownRules(rules: ValidationRule[]): ValidationRule[] {
  return rules.map((rule) => ({ ...rule }));
}
