import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';
import type { ValidationRule } from '../../kit/data/Validations';
import { t } from '../../foundation/utility/Locale';
import '../registrationTexts';
import '../../foundation/utility/OrvValidation';

/** The element id of the change-password page's new-password field, which the confirmation must equal. */
export const NEW_PASSWORD_FIELD_ID = 'changePasswordNewPasswordField';

const text = (name: string, mapping?: string): FieldConfig => ({
  name,
  type: 'string',
  allowNull: true,
  ...(mapping ? { mapping } : {}),
});

/** The rules in the order they are tried, with the locale key of each message. */
const RULES: (ValidationRule & { messageKey?: string })[] = [
  { type: 'presence', field: 'username', messageKey: 'userIdPresence' },
  { type: 'presence', field: 'password', messageKey: 'passwordPresence' },
  { type: 'presence', field: 'confirmPassword', messageKey: 'rePasswordPresence' },
  { type: 'length', field: 'username', min: 2, max: 64, messageKey: 'usernameLengthError' },
  { type: 'length', field: 'password', min: 8, max: 16, messageKey: 'passwordLengthError' },
  { type: 'length', field: 'confirmPassword', min: 8, max: 16, messageKey: 'rePasswordLengthError' },
  // The policy rules write their own message: the policy text in force.
  { type: 'userName', field: 'username' },
  {
    type: 'identical',
    field: 'confirmPassword',
    originalField: NEW_PASSWORD_FIELD_ID,
    messageKey: 'passwordNotMatch',
  },
  { type: 'password', field: 'password' },
];

/**
 * The change-password page's record: the user id and the new password twice. The passwords are
 * kept exactly as typed.
 */
export class ChangePasswordModel extends Model {
  static override readonly fullName: string = 'Orvane.model.login.ChangePasswordModel';

  static override fields: FieldConfig[] = [
    text('username'),
    text('password', 'password'),
    text('confirmPassword'),
  ];

  constructor(data?: Record<string, unknown> | null, id?: string | number | null) {
    super(data, id);
    // Each record takes its own copies, with the messages of the locale table now loaded.
    this.validations = RULES.map(({ messageKey, ...rule }) =>
      messageKey ? { ...rule, message: t(messageKey) } : { ...rule },
    );
  }
}
