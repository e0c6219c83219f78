import { TextField, type CapitalizeSetting, type InputType } from './TextField';
import { defineKind } from './defineKind';

/** An e-mail input: the e-mail keyboard, no capitals or corrections. */
export class EmailField extends TextField {
  static override kind = 'email-field';
  override inputType: InputType = 'email';
  override autoCapitalize: CapitalizeSetting = false;
  override keyboardMode: string | undefined = 'email';
  override autoComplete: boolean | string = 'email';
}

defineKind(EmailField);
