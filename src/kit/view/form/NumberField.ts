import { TextField, type CapitalizeSetting, type InputType } from './TextField';
import { defineKind } from './defineKind';

/** A number input with the decimal keypad; its value is a number, or null while empty. */
export class NumberField extends TextField {
  static override kind = 'number-field';
  override inputType: InputType = 'number';
  override keyboardMode: string | undefined = 'decimal';
  override autoCapitalize: CapitalizeSetting = false;

  /** The value as a number (null when empty or not a number). */
  getNumber(): number | null {
    if (this._value.trim() === '') return null;
    const n = Number(this._value);
    return Number.isFinite(n) ? n : null;
  }
}

defineKind(NumberField);
