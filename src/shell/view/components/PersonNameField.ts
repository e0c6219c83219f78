import type { CapitalizeSetting } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { BaseTextField } from './BaseTextField';

/** A person's name: every word starts with a capital, the first letter always (Android). */
export class PersonNameField extends BaseTextField {
  static override kind = 'person-name-field';
  static defaultCls = 'component-field-personName';

  override autoCapitalize: CapitalizeSetting = 'words';
  override forceAutoCapitalize = true;
}

defineKind(PersonNameField);
