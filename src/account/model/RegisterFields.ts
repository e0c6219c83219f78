/** The form's fields in form order. */
export const REGISTER_FIELDS = [
  'nameTitle',
  'nameFirst',
  'nameLast',
  'dateOfBirth',
  'username',
  'personalEmailAddress',
  'homePhoneNumber',
  'password',
  'confirmPassword',
] as const;
