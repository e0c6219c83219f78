import type { CapitalizeSetting, InputType } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { Device } from '../../../native/Device';
import { BaseTextField } from './BaseTextField';
import '../../../account/profileTexts';

/** A card or account number: the digit keypad; only digits get through. */
export class AccountNumber extends BaseTextField {
  static override kind = 'account-number';

  override label = t('paymentsView_cardOrAccNum', 'Card or Account Number');
  override autoCapitalize: CapitalizeSetting = false;
  override inputType: InputType = Device.isAndroid ? 'tel' : 'text';
  override pattern: string | undefined = '[0-9]*';
  override keyboardMode: string | undefined = 'numeric';
  override autoComplete: boolean | string = 'cc-number';

  /** A stored card's masked number ("*" and its last digits) shows as it is. */
  allowMask = false;

  protected override _filterText(text: string): string {
    return text.replace(this.allowMask ? /[^0-9*]/g : /[^0-9]/g, '');
  }
}

defineKind(AccountNumber);
