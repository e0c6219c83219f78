/*
 * Registers a text input that differs from BaseTextField only in its settings.
 */
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { BaseTextField } from './BaseTextField';
import '../../../account/profileTexts';

/** The name printed on a card, at most 32 characters. */
export class AccountName extends BaseTextField {
  static override kind = 'account-name';

  /**
   * Looked up as each instance is created, not when the class loads.
   */
  override label = t('nameOnCard', 'Name on Card');
  override maxLength: number | undefined = 32;
  override autoComplete: boolean | string = 'cc-name';
}

defineKind(AccountName);
