import type { ComponentConfig } from '../../../kit/view/ComponentFactory';
import type { CapitalizeSetting } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { BaseTextField } from './BaseTextField';

/** The member's user id: no capitals. */
export class UserNameField extends BaseTextField {
  static override kind = 'user-name-field';
  static defaultCls = 'component-field-personName';

  override autoCapitalize: CapitalizeSetting = false;
  override autoComplete: boolean | string = 'username';
}

defineKind(UserNameField);

/** The user id field the login page and the password pages start with. */
export function userIdField(cls: string): ComponentConfig {
  return {
    kind: 'user-name-field',
    itemId: 'userNameId',
    name: 'username',
    label: t('usernameLabel'),
    placeHolder: t('usernameLabel'),
    required: true,
    cls,
  };
}
