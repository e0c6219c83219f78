/*
 * A text field preset for telephone input, with a filter that removes other characters from the
 * text it is handed.
 */
import type { CapitalizeSetting, InputType } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { BaseTextField } from './BaseTextField';
import './fieldTexts';

/** A phone number: the telephone keypad; only digits and "+" get through. */
export class PhoneNumber extends BaseTextField {
  static override kind = 'phone-number';

  override label = t('paymentsView_mobilePhoneNum', 'Mobile/Phone Number');
  override placeHolder = 'XX-XXX-XXX-XXX-XXX';
  override autoCapitalize: CapitalizeSetting = false;
  override inputType: InputType = 'tel';
  override keyboardMode: string | undefined = 'tel';
  override autoComplete: boolean | string = 'tel';

  protected override get leftLabelCls(): string {
    return 'component-field-phoneNumber';
  }

  /**
   * Drops spaces, dashes and letters but keeps "+" at whatever position it stands: "+91 98-76 ab"
   * becomes "+919876". A text without digits or "+" becomes empty.
   */
  protected override _filterText(text: string): string {
    return text.replace(/[^0-9+]/g, '');
  }
}

defineKind(PhoneNumber);
