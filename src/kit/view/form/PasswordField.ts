import { TextField, type CapitalizeSetting, type InputType } from './TextField';
import { defineKind } from './defineKind';

/** A text input whose characters are hidden as dots. Its text is never trimmed or corrected. */
export class PasswordField extends TextField {
  static override kind = 'password-field';
  override inputType: InputType = 'password';
  override autoCapitalize: CapitalizeSetting = false;
  override trimValue = false;
}

defineKind(PasswordField);
