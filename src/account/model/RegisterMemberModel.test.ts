// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { t } from '../../foundation/utility/Locale';
import { OrvValidation, ValidationClass } from '../../foundation/utility/OrvValidation';
import { Validations } from '../../kit/data/Validations';
import { REGISTER_PASSWORD_FIELD_ID, RegisterMemberModel } from './RegisterMemberModel';
import { VALID_REGISTRATION as VALID } from '../../../tests/unit/fixtures/member';

/**
 * The 'identical' rule on confirmPassword names this element's id as its original, so the
 * confirmation is compared with the text in the page's input, not with the record's own password
 * field.
 */
let passwordInput: HTMLInputElement;
// Ages are counted from a fixed moment: the 18th birthday falls on it.
const NOW = Date.UTC(2026, 5, 15, 10);
const atNoon = new ValidationClass({ now: () => NOW, register: false });

// Rules are looked up by type name in a registry shared by all models, so registering under
// 'dateDiffYears' swaps in the fixed clock without touching the model. The hook after the tests
// puts the usual validator back.
beforeAll(() => Validations.register('dateDiffYears', (r, v) => atNoon.validateDateDiffYears(r, v)));
afterAll(() => Validations.register('dateDiffYears', (r, v) => OrvValidation.validateDateDiffYears(r, v)));

beforeEach(() => {
  passwordInput = document.createElement('input');
  passwordInput.id = REGISTER_PASSWORD_FIELD_ID;
  passwordInput.value = VALID.password;
  // The input has to be attached to the document, because the rule knows it only by id.
  document.body.append(passwordInput);
});

afterEach(() => {
  passwordInput.remove();
});

/** The first message of each field in error. */
function firstErrors(values: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  // Given values override the valid ones, so a case states just what it breaks. The assignment
  // keeps a field's earliest message; an empty message counts as one too, since only null or
  // undefined would be replaced.
  for (const e of new RegisterMemberModel({ ...VALID, ...values }).validate().items)
    out[e.field] ??= e.message;
  return out;
}

describe('RegisterMemberModel rules', () => {
  it('a complete record passes', () => {
    expect(firstErrors({})).toEqual({});
  });

  it.each([
    [{ nameTitle: null }, 'nameTitle', 'titlePresence'],
    [{ nameFirst: '' }, 'nameFirst', 'firstNamePresence'],
    [{ nameFirst: 'M' }, 'nameFirst', 'firstNameLengthError'],
    [{ nameFirst: 'M3era' }, 'nameFirst', 'firstNameSpecialCharactersError'],
    [{ nameLast: 'x'.repeat(33) }, 'nameLast', 'lastNameLengthError'],
    [{ dateOfBirth: null }, 'dateOfBirth', 'dobPresence'],
    // the 18th birthday is today: not yet old enough
    [{ dateOfBirth: '2008-06-15' }, 'dateOfBirth', 'minimumAgentAgeMessage'],
    [{ username: 'a' }, 'username', 'usernameLengthError'],
    [{ personalEmailAddress: 'meera@' }, 'personalEmailAddress', 'emailNotFormatted'],
    [{ homePhoneNumber: '12345' }, 'homePhoneNumber', 'phoneLengthError'],
    [{ homePhoneNumber: '' }, 'homePhoneNumber', 'phonePresence'],
    [{ confirmPassword: '' }, 'confirmPassword', 'rePasswordPresence'],
    [{ confirmPassword: 'Merulo#New2' }, 'confirmPassword', 'passwordNotMatch'],
    // a blank typed at the end stays part of the text, so the two no longer match
    [{ confirmPassword: 'Merulo#New1 ' }, 'confirmPassword', 'passwordNotMatch'],
    [{ homeAddressPostalCode: '400 099' }, 'homeAddressPostalCode', ''],
  ])('%j: %s fails first with %s', (values, field, key) => {
    const errors = firstErrors(values);
    // The whole key list is compared, so a case also fails when a second field reports an error.
    // An empty key in the table means that only the failing field is checked, not its text.
    expect(Object.keys(errors)).toEqual([field]);
    if (key) expect(errors[field]).toBe(t(key));
  });

  it('a password outside the policy fails on both fields, the confirmation held to the policy too', () => {
    // The page's input must change along with the record: the match rule for confirmPassword comes
    // before its policy rule, so a differing input would yield 'passwordNotMatch' as the first
    // message.
    passwordInput.value = 'weakpassword';
    expect(firstErrors({ password: 'weakpassword', confirmPassword: 'weakpassword' })).toEqual({
      password: t('passwordPolicyErrorMessage'),
      confirmPassword: t('passwordPolicyErrorMessage'),
    });
  });

  // The birth date here is one day earlier than the failing one above: on 15 June 2026 a member
  // born on 14 June 2008 passes, one born on 15 June does not.
  it.each([
    [{ dateOfBirth: '2008-06-14' }],
    [{ homePhoneNumber: '+919876543210' }],
    [{ homePhoneNumber: '9876543210' }],
    [{ homeAddressPostalCode: null }],
  ])('%j passes', (values) => {
    expect(firstErrors(values)).toEqual({});
  });
});

describe('RegisterMemberModel write data', () => {
  it('writes only what the form set; the password twice; the birth date as its calendar day', () => {
    // The empty last name is skipped by the model's write override, and the null gender is left
    // out as well. The confirmation has no mapping, so it goes out under its own field name beside
    // the two password entries.
    const record = new RegisterMemberModel({ ...VALID, nameLast: '', gender: null });
    const data = record.getWriteData();
    expect(data).toEqual({
      username: 'meera.iyer',
      password: 'Merulo#New1',
      newPasswordConfirmation: 'Merulo#New1',
      confirmPassword: 'Merulo#New1',
      name: { title: 'MR', first: 'Meera' },
      homePhoneNumber: { number: '+919876543210' },
      personalEmailAddress: { emailAddress: 'meera.iyer@example.com' },
      dateOfBirth: '1990-05-17',
    });
  });

  it('fields the form never sets go to their own places, the airport preference nowhere', () => {
    const data = new RegisterMemberModel({
      homeAddressCity: 'Pune',
      typePreference: 'H',
      locationPreference: 'L',
      airportPreference: 'BOM',
      wantsPromotionalInformation: false,
    }).getWriteData();
    // False is still written, because the override drops only the empty string.
    expect(data).toEqual({
      homeAddress: { city: 'Pune' },
      person: { typePreference: { propertyTypeCode: 'H' }, locationPreference: { typeCode: 'L' } },
      wantsPromotionalInformation: false,
    });
  });
});
