/*
 * Presets the shared text input for phone numbers; the inherited filter lets every character
 * through, so spaces and plus signs stay in the value.
 */
import { TextField, type CapitalizeSetting, type InputType } from './TextField';
import { defineKind } from './defineKind';

/** A telephone-number input: the phone keypad. */
export class TelField extends TextField {
  static override kind = 'tel-field';
  override inputType: InputType = 'tel';
  override autoCapitalize: CapitalizeSetting = false;
  override keyboardMode: string | undefined = 'tel';
  override autoComplete: boolean | string = 'tel';
}

defineKind(TelField);
