import { html, type TemplateResult } from 'lit';
import { DateSheet, type DateSheetMode } from '../../../kit/view/form/DateSheet';
import type { CapitalizeSetting, InputType } from '../../../kit/view/form/TextField';
import { localeGroupText, t } from '../../../foundation/utility/Locale';
import { BaseTextField } from './BaseTextField';
import './fieldTexts';
import '../../../foundation/utility/flowTexts';

const MONTH_KEYS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The short month names of the locale table, January first. */
function monthNames(): string[] {
  return MONTH_KEYS.map(
    (k) => localeGroupText('shortMonthNames', k) || k.charAt(0) + k.slice(1).toLowerCase(),
  );
}

/**
 * A date or month field in the app's own format: the passenger types the digits (the slashes come
 * by themselves) or picks from the kit's date sheet behind the calendar button. The value is the
 * "Y-m-d" (or "Y-m") text once the typed text is a whole real date, else the typed text as it
 * stands, so the record's rules judge it. Nothing is ever moved inside the limits on its own: a
 * date outside them stays as given and is refused by the form's rules.
 */
export abstract class CalendarField extends BaseTextField {
  override inputType: InputType = 'text';
  override keyboardMode: string | undefined = 'numeric';
  override labelAlign: 'top' | 'left' = 'left';
  override clearIcon = false;
  override autoCapitalize: CapitalizeSetting = false;

  protected abstract readonly sheetMode: DateSheetMode;
  /** How many digits the typed form holds, and after which digits a slash stands. */
  protected abstract readonly digitGroups: number[];

  /** The value text of a date, or null when the shown text is not one. */
  protected abstract _parseShown(text: string): string | null;
  /** The shown text of a value text, or null when the value is not a whole date. */
  protected abstract _formatShown(value: string): string | null;

  protected override _displayText(value: string): string {
    return this._formatShown(value) ?? value;
  }

  protected override _filterValue(value: string): string {
    return value;
  }

  /**
   * Digits only, with the slashes put in between the groups; a slash the passenger types ends a
   * short group, which is padded with a zero ("1/4/2019" is "01/04/2019").
   */
  protected _mask(text: string): string {
    const groups = this.digitGroups;
    const parts = [''];
    for (const ch of text) {
      const i = parts.length - 1;
      if (ch >= '0' && ch <= '9') {
        if (parts[i]!.length < groups[i]!) parts[i] += ch;
        else if (parts.length < groups.length) parts.push(ch);
      } else if (ch === '/' && parts[i] !== '' && parts.length < groups.length) {
        parts[i] = parts[i]!.padStart(groups[i]!, '0');
        parts.push('');
      }
    }
    return parts.join('/');
  }

  protected override _onInput(e: Event): void {
    const input = e.target as HTMLInputElement;
    const text = this._mask(input.value);
    if (text !== input.value) input.value = text;
    this._commitValue(this._parseShown(text) ?? text);
  }

  protected _limit(which: 'min' | 'max'): string | undefined {
    const v = which === 'min' ? this.minValue : this.maxValue;
    return v ? this._normalize(v) || undefined : undefined;
  }

  // A text input ignores min and max: the sheet is what keeps to the limits.
  protected override renderInput(): TemplateResult {
    const input = super.renderInput();
    const locked = this.disabled || this.readOnly;
    return html`${input}<button
        type="button"
        class="x-calendar-button"
        aria-label=${`${t('datePicker_choose', 'Choose from calendar')}: ${this.label}`}
        ?disabled=${locked}
        @click=${this._openSheet}
      ></button>`;
  }

  private async _openSheet(e: Event): Promise<void> {
    e.preventDefault();
    const value = this._formatShown(this._value) === null ? null : this._value;
    const chosen = await DateSheet.showAsync({
      mode: this.sheetMode,
      value,
      min: this._limit('min') ?? null,
      max: this._limit('max') ?? null,
      title: this.label,
      doneText: t('donePickerButton', 'Done'),
      cancelText: t('backBtnPopupCancelBtn', 'Cancel'),
      labels: {
        day: t('datePicker_day', 'Day'),
        month: t('datePicker_month', 'Month'),
        year: t('datePicker_year', 'Year'),
      },
      monthNames: monthNames(),
    });
    if (chosen !== null) this.setValue(chosen);
  }
}
