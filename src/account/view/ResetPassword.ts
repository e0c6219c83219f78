import { defineComponent, type ComponentConfig } from '../../kit/view/ComponentFactory';
import type { FormField } from '../../kit/view/form/FormField';
import type { ValidationError } from '../../kit/data/ValidationErrors';
import { t } from '../../foundation/utility/Locale';
import { ChangePasswordModel, NEW_PASSWORD_FIELD_ID } from '../model/ChangePasswordModel';
import { PasswordPage, passwordPageHead } from './ForgotPassword';
import '../registrationTexts';

/** The page's fields in the order they are checked. */
export const CHANGE_PASSWORD_FIELDS = ['username', 'password', 'confirmPassword'] as const;

/**
 * The change-password page that ends a password reset: the user id and the new password twice.
 * It makes its own record when it starts.
 */
export class ResetPassword extends PasswordPage {
  static override kind = 'reset-password';

  record: ChangePasswordModel | null = null;

  protected override columnItems(): ComponentConfig[] {
    this.record = new ChangePasswordModel();
    const field = { required: true, cls: 'account-field' };
    return [
      ...passwordPageHead(t('change_password'), t('change_password_fieldTxt')),
      {
        kind: 'base-password-field',
        itemId: 'passwordId',
        id: NEW_PASSWORD_FIELD_ID,
        name: 'password',
        label: t('loginView_new_pwdPlaceholder'),
        placeHolder: t('loginView_new_pwdPlaceholder'),
        autoComplete: 'new-password',
        ...field,
      },
      {
        kind: 'base-password-field',
        itemId: 'confirmPasswordId',
        name: 'confirmPassword',
        label: t('loginView_confirm_pwdPlaceholder'),
        placeHolder: t('loginView_confirm_pwdPlaceholder'),
        autoComplete: 'new-password',
        ...field,
      },
    ];
  }

  /** The page's field bound to a record field. */
  getField(name: string): FormField<string> | null {
    // By property: a field's name reaches its attribute only once it has rendered.
    const fields = Array.from(this.querySelectorAll<FormField<string>>('[data-kinds~="field"]'));
    return fields.find((f) => f.name === name) ?? null;
  }

  /**
   * Validates the record and walks the fields in order: each field without errors loses its mark,
   * the first field with errors gets it and the walk stops. Returns that field's errors.
   */
  validateFields(_control?: unknown): ValidationError[] {
    const record = this.record;
    if (!record) return [];
    const errors = record.validate();
    for (const name of CHANGE_PASSWORD_FIELDS) {
      const field = this.getField(name);
      const own = errors.getByField(name);
      if (!own.length) {
        field?.clearInvalid();
        continue;
      }
      // Policy texts come from the service: shown as text.
      field?.markInvalid(own[0]!.message);
      return own;
    }
    return [];
  }

  /** Empties the three fields and the record, without events coming back. */
  clearFields(): void {
    for (const name of CHANGE_PASSWORD_FIELDS) {
      this.getField(name)?.setValueSilently('');
      this.record?.set(name, null);
    }
  }
}

defineComponent(ResetPassword);
