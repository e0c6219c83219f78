import { TextField, type CapitalizeSetting, type InputType } from './TextField';
import { defineKind } from './defineKind';

/** The phone's month input; the value is a "Y-m" text, limited by `minValue` and `maxValue`. */
export class MonthField extends TextField {
  static override kind = 'month-field';
  override inputType: InputType = 'month';
  override autoCapitalize: CapitalizeSetting = false;
}

defineKind(MonthField);
