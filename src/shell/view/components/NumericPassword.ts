import type { InputType } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { BasePasswordField } from './BasePasswordField';

/** Keys that edit or move and are never refused. */
const EDIT_KEYS = new Set(['Backspace', 'Delete', 'Tab', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'Enter']);

/**
 * A security code: the digit keypad on every platform, the digits always hidden as dots, and
 * nothing but digits accepted from any keyboard or paste.
 */
export class NumericPassword extends BasePasswordField {
  static override kind = 'numeric-password';

  override requiredCls = 'component-field-cls common-field-row-item component-numericpassword';
  override inputType: InputType = 'password';
  override pattern: string | undefined = '[0-9]*';
  override keyboardMode: string | undefined = 'numeric';
  override autoComplete: boolean | string = 'off';

  protected override _onKeyDown(e: KeyboardEvent): void {
    if (e.ctrlKey || e.metaKey || e.altKey || EDIT_KEYS.has(e.key)) return;
    // On-screen keyboards often report no key at all; those are checked as the text arrives.
    if (e.key === 'Unidentified' || e.key === 'Process') return;
    if (!/^[0-9]$/.test(e.key)) e.preventDefault();
  }

  protected override _onBeforeInput(e: InputEvent): void {
    if (e.data && /[^0-9]/.test(e.data)) e.preventDefault();
  }

  protected override _filterText(text: string): string {
    return text.replace(/[^0-9]/g, '');
  }
}

defineKind(NumericPassword);
