/*
 * Shows a stored YYYY-MM-DD birth date in readable form until the field gets focus, then returns
 * to the text the base date picker gives. Focus and blur just flip the reactive _typing flag; the
 * update that follows rewrites the input.
 */
import type { PropertyValues } from 'lit';
import { state } from 'lit/decorators.js';
import { formatDate } from '../../../foundation/utility/DateFormat';
import { defineKind } from '../../../kit/view/form/defineKind';
import { readYmd } from '../../../kit/view/form/DateSheet';
import { DatePicker } from '../../../shell/view/components/DatePicker';

/**
 * A date of birth: typed as the app's date field takes dates, and shown as "d M Y" (05 Jan 2020)
 * while it does not have the focus.
 */
export class BirthDateField extends DatePicker {
  static override kind = 'birth-date-field';

  @state() private _typing = false;

  protected override _displayText(value: string): string {
    if (this._typing) return super._displayText(value);
    const day = /^\d{4}-\d{2}-\d{2}$/.test(value) ? readYmd(value) : null;
    // Date.UTC counts months from 0, hence `day.m - 1`: 2020-01-05 becomes Date.UTC(2020, 0, 5).
    return day ? formatDate(new Date(Date.UTC(day.y, day.m - 1, day.d)), 'd M Y') : super._displayText(value);
  }

  protected override _onFocus(e: Event): void {
    this._typing = true;
    super._onFocus(e);
  }

  protected override _onBlur(e: Event): void {
    this._typing = false;
    super._onBlur(e);
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    // Updates without a focus change stop here, so this method does not overwrite text being
    // typed.
    if (!changed.has('_typing')) return;
    const input = this.inputEl as HTMLInputElement | null;
    const text = this._displayText(this._value);
    if (input && input.value !== text) input.value = text;
  }
}

defineKind(BirthDateField);
