/*
 * Checks the exact wording a form shows when an input rule fails. Each case builds a form record
 * from bad data, validates it and reads the messages of the errors. One group compares a single
 * field's first message with the expected sentence, and the other scans a record's whole error
 * list for the record layer's own wording. The bare imports run before any test does. The
 * emergency contact cases also depend on a flag on Helper that the whole file shares, so it is set
 * before such a record is made and put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Model } from '../../kit/data/Model';
import { Helper } from './Helper';
import './OrvValidation';
import '../../ancillaries/passengerTexts';
import '../../account/profileTexts';
import { PassengerModel } from '../../ancillaries/model/PassengerModel';
import { InfantModel } from '../../ancillaries/model/InfantModel';
import { EmergencyContactModel } from '../../ancillaries/model/EmergencyContactModel';
import { ProfileModel } from '../../account/model/ProfileModel';
import { RegisterMemberModel } from '../../account/model/RegisterMemberModel';
import { ChangePasswordModel } from '../../account/model/ChangePasswordModel';
import { DocumentPopUpModel } from '../../account/model/DocumentPopUpModel';
import { PaymentPopUpModel } from '../../account/model/PaymentPopUpModel';

/** The record layer's own texts: none of them may reach a passenger. */
const BUILT_IN = [
  'must be present',
  'is the wrong length',
  'is the wrong format',
  'is invalid',
  'is not included in the list',
  'is not an acceptable value',
];

/**
 * Sets the shared flag before the record is made, so it already holds during construction and the
 * later validation. The value stays in force until the hook below resets it.
 */
const emergency = (mandatory: boolean, data: Record<string, unknown>) => {
  (Helper as { isEmergencyMandatory: boolean }).isEmergencyMandatory = mandatory;
  return new EmergencyContactModel(data);
};
// Runs after failed tests too, so a case that asked for false cannot change the outcome of the
// next one.
afterEach(() => {
  (Helper as { isEmergencyMandatory: boolean }).isEmergencyMandatory = true;
});

/**
 * A field can break several rules at once; only the first error reported for it counts here. With
 * no error the result is undefined, so the comparison fails with a readable difference instead of
 * a thrown TypeError.
 */
const firstText = (record: Model, field: string) => record.validate().getByField(field)[0]?.message;

describe('the text of every broken rule a form shows', () => {
  // Each row holds a function rather than a record, because the rows are all evaluated while the
  // tests are being collected. A record made at that point would miss the flag its own test needs,
  // since the emergency rows set it to different values. Texts are compared whole, final full stop
  // included, and limits are part of them: changing the 2 to 32 range of a passenger's first name
  // means changing its row as well.
  it.each<[string, () => Model, string, string]>([
    // passenger form
    ['passenger, no title', () => new PassengerModel({}), 'title', 'Title must be present'],
    ['passenger, no first name', () => new PassengerModel({}), 'first', 'First name must be present.'],
    [
      'passenger, a first name of one letter',
      () => new PassengerModel({ first: 'R' }),
      'first',
      'First name must be between 2 and 32 characters.',
    ],
    [
      'passenger, a digit in the last name',
      () => new PassengerModel({ last: 'Rao2' }),
      'last',
      'Last name must not contain special characters or numbers.',
    ],
    [
      'passenger, no date of birth',
      () => new PassengerModel({}),
      'dateOfBirth',
      'Date of birth must be present.',
    ],
    [
      'child, no gender',
      () => new PassengerModel({ passengerType: 'CHD', title: 'CHD' }),
      'gender',
      'Gender must be present.',
    ],
    ['infant, no last name', () => new InfantModel({}), 'last', 'Last name must be present.'],
    // emergency contact
    ['emergency, no phone', () => emergency(true, {}), 'workPhone', 'Phone Number must be present'],
    [
      'emergency, a phone too short',
      () => emergency(true, { workPhone: '98765' }),
      'workPhone',
      'The phone number is not acceptable',
    ],
    [
      'emergency, letters in the phone',
      () => emergency(true, { workPhone: '98765abcd' }),
      'workPhone',
      'The phone number is not acceptable',
    ],
    ['emergency, no country', () => emergency(true, {}), 'country', 'Country must be present.'],
    ['emergency, no name', () => emergency(false, {}), 'name', 'Name must be present.'],
    [
      'emergency, a name of one letter',
      () => emergency(false, { name: 'A' }),
      'name',
      'Name must be between 2 and 64 characters.',
    ],
    [
      'emergency, an e-mail without its domain',
      () => emergency(false, { emailAddress: 'asha@' }),
      'emailAddress',
      'Email is not correctly formatted.',
    ],
    // profile: the page writes the label first
    ['profile, no e-mail', () => new ProfileModel({}), 'emailField', 'must be present.'],
    [
      'profile, a city of one letter',
      () => new ProfileModel({ city: 'P' }),
      'city',
      'must be between 2 and 30 characters.',
    ],
    [
      'profile, a postal code with a hyphen',
      () => new ProfileModel({ postalCode: '400-20' }),
      'postalCode',
      'must contain letters and digits only.',
    ],
    [
      'profile, a short phone',
      () => new ProfileModel({ mainPhoneNumber: '98201' }),
      'mainPhoneNumber',
      'must be 10 to 14 digits, with an optional leading +.',
    ],
    // registration and password
    [
      'registration, no first name',
      () => new RegisterMemberModel({}),
      'nameFirst',
      'First name must be present.',
    ],
    [
      'registration, a postal code with a hyphen',
      () => new RegisterMemberModel({ homeAddressPostalCode: '400-20' }),
      'homeAddressPostalCode',
      'This field is not correctly formatted.',
    ],
    ['password change, no user id', () => new ChangePasswordModel({}), 'username', 'UserId must be present'],
    // travel document and stored card
    ['document, no number', () => new DocumentPopUpModel({}), 'docNumber', 'This field must be present.'],
    [
      'document, a number of one character',
      () => new DocumentPopUpModel({ docNumber: 'A' }),
      'docNumber',
      'This field must be between 2 and 15 characters.',
    ],
    ['card, no name on it', () => new PaymentPopUpModel({}), 'cardName', 'This field must be present.'],
  ])('%s: %s', (_case, make, field, text) => {
    // The record is made inside the test, so the flag set by an emergency row belongs to this case
    // alone.
    expect(firstText(make(), field)).toBe(text);
  });

  // These records break rules in one or more fields, and every resulting message is checked, not
  // just the first of a chosen field.
  it.each<[string, () => Model]>([
    ['passenger', () => new PassengerModel({ first: 'R', last: '2' })],
    ['infant', () => new InfantModel({})],
    ['emergency contact', () => emergency(false, { name: 'A', workPhone: '1', emailAddress: 'a' })],
    ['profile', () => new ProfileModel({ city: 'P', postalCode: '-', streetAddress1: '$' })],
    ['registration', () => new RegisterMemberModel({ nameFirst: 'A', homePhoneNumber: '1' })],
    ['password change', () => new ChangePasswordModel({ username: 'a', password: 'b' })],
    ['document', () => new DocumentPopUpModel({ docNumber: 'A' })],
    ['card', () => new PaymentPopUpModel({})],
  ])('no built-in text of the record layer reaches the %s form', (_form, make) => {
    // Takes the errors of all fields together, so a rule without a row in the table above is
    // covered as soon as this data breaks it.
    const messages = make()
      .validate()
      .items.map((e) => e.message);
    // Without this, a record that passed validation would give an empty list and the loop below
    // would check nothing.
    expect(messages.length).toBeGreaterThan(0);
    for (const m of messages) {
      // An empty text is not in the built-in list, so it needs its own check.
      expect(m).not.toBe('');
      // On an array, toContain compares whole entries, not parts of them. The profile's "must be
      // present." therefore passes although the list holds "must be present": the full stop makes
      // it a different text.
      expect(BUILT_IN).not.toContain(m);
    }
  });
});
