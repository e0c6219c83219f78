import type { CapitalizeSetting } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { BaseTextField } from './BaseTextField';

/** The member's user id: no capitals. */
export class UserNameField extends BaseTextField {
  static override kind = 'user-name-field';
  static defaultCls = 'component-field-personName';

  override autoCapitalize: CapitalizeSetting = false;
  override autoComplete: boolean | string = 'username';
}

defineKind(UserNameField);
