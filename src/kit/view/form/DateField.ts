import { TextField, type CapitalizeSetting, type InputType } from './TextField';
import { defineKind } from './defineKind';

/** The phone's date input; the value is a "Y-m-d" text, limited by `minValue` and `maxValue`. */
export class DateField extends TextField {
  static override kind = 'date-field';
  override inputType: InputType = 'date';
  override autoCapitalize: CapitalizeSetting = false;
}

defineKind(DateField);
