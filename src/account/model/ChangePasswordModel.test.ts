// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { t } from '../../foundation/utility/Locale';
import '../../foundation/utility/OrvValidation';
import { ChangePasswordModel, NEW_PASSWORD_FIELD_ID } from './ChangePasswordModel';

/**
 * Stands for the page's new-password input. The confirmation rule compares against this element,
 * so it has to be in the document before a record is validated.
 */
let newPassword: HTMLInputElement;

beforeEach(() => {
  newPassword = document.createElement('input');
  newPassword.id = NEW_PASSWORD_FIELD_ID;
  document.body.append(newPassword);
});

// Taken out after each test, so two inputs with the same id never stand in the document together.
afterEach(() => newPassword.remove());

/** The first message of each field in error, in the order the fields first fail. */
function firstErrors(values: { username?: string; password?: string; confirmPassword?: string }) {
  // The field gets the record's own password, as on a page where both agree; without this the
  // confirmation would be compared with an empty input.
  newPassword.value = values.password ?? '';
  const out: [string, string][] = [];
  // A field can fail several rules at once; a later message for a field already in the list is
  // dropped, so the order of the rules decides which one is reported.
  for (const e of new ChangePasswordModel(values).validate().items)
    if (!out.some(([f]) => f === e.field)) out.push([e.field, e.message]);
  return out;
}

describe('ChangePasswordModel rules', () => {
  const ok = { username: 'asha.rao', password: 'Fresh#Pass9', confirmPassword: 'Fresh#Pass9' };

  it('a complete record passes', () => {
    expect(firstErrors(ok)).toEqual([]);
  });

  it.each([
    [
      { username: '', password: '', confirmPassword: '' },
      [
        ['username', 'userIdPresence'],
        ['password', 'passwordPresence'],
        ['confirmPassword', 'rePasswordPresence'],
      ],
    ],
    [
      { password: 'Fresh#1', confirmPassword: 'Fresh#1' },
      [
        ['password', 'passwordLengthError'],
        ['confirmPassword', 'rePasswordLengthError'],
      ],
    ],
    [{ username: 'a' }, [['username', 'usernameLengthError']]],
    [{ username: 'asha,rao' }, [['username', 'usernameSpecialCharactersError']]],
    [{ confirmPassword: 'Other#Pass9' }, [['confirmPassword', 'passwordNotMatch']]],
    // the policy applies to the new password; the confirmation only has to equal it
    [
      { password: 'weakpassword', confirmPassword: 'weakpassword' },
      [['password', 'passwordPolicyErrorMessage']],
    ],
    [{ confirmPassword: 'Fresh#Pass9 ' }, [['confirmPassword', 'passwordNotMatch']]],
  ])('%j fails with %j', (values, expected) => {
    // Each row names only what differs from the valid record: `{ username: 'a' }` keeps both valid
    // passwords, so the username alone may fail. The row with a trailing space in the confirmation
    // shows that it is compared untrimmed.
    const errors = firstErrors({ ...ok, ...values });
    expect(errors).toEqual(expected.map(([field, key]) => [field, t(key!)]));
  });

  it('the confirmation is compared with the page field, not with the record', () => {
    // Set by hand, since `firstErrors` would copy the record's password into the field. Here the
    // confirmation equals the field but not the record's 'Other#Pass9', and must still pass.
    newPassword.value = 'Fresh#Pass9';
    const record = new ChangePasswordModel({ ...ok, password: 'Other#Pass9' });
    const confirm = record.validate().items.filter((e) => e.field === 'confirmPassword');
    expect(confirm).toEqual([]);
  });
});
