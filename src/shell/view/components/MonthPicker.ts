import type { PropertyValues } from 'lit';
import { formatDate } from '../../../kit/data/Field';
import type { CapitalizeSetting, InputType } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { BaseTextField } from './BaseTextField';

/** A date or a date text as its year-and-month text "Y-m"; empty gives the empty text. */
export function toMonthText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatDate(value, 'Y-m');
  if (value === null || value === undefined || value === '') return '';
  const m = /^(\d{4})-(\d{2})/.exec(String(value));
  return m ? `${m[1]}-${m[2]}` : String(value);
}

/**
 * The phone's month input (card expiry) with an earliest and a latest month. A month outside the
 * limits is put back inside them when the field is left.
 */
export class MonthPicker extends BaseTextField {
  static override kind = 'month-picker';
  static defaultCls = 'selectArrowCls calendarIconCls';

  override inputType: InputType = 'month';
  override labelAlign: 'top' | 'left' = 'left';
  override clearIcon = false;
  override autoCapitalize: CapitalizeSetting = false;
  override placeHolder = t('paymentsView_expiryDatePlaceholder', 'MM/YY');

  protected override _normalize(value: unknown): string {
    return toMonthText(value);
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('minValue') && this.minValue !== undefined)
      this.minValue = toMonthText(this.minValue) || undefined;
    if (changed.has('maxValue') && this.maxValue !== undefined)
      this.maxValue = toMonthText(this.maxValue) || undefined;
  }

  /** The month text of a limit; the limit is kept as given, so no month before it is offered. */
  adjustedMonthStringFromDate(date: Date | string, _kind: 'min' | 'max'): string {
    return toMonthText(date);
  }

  setMinValue(value: Date | string | null | undefined): void {
    this.minValue = value ? this.adjustedMonthStringFromDate(value, 'min') : undefined;
  }

  setMaxValue(value: Date | string | null | undefined): void {
    this.maxValue = value ? this.adjustedMonthStringFromDate(value, 'max') : undefined;
  }

  clampToLimits(value: string): string {
    if (!/^\d{4}-\d{2}$/.test(value)) return value;
    const min = this.minValue ? toMonthText(this.minValue) : '';
    const max = this.maxValue ? toMonthText(this.maxValue) : '';
    if (min && value < min) return min;
    if (max && value > max) return max;
    return value;
  }

  fireChangeEvent(): void {
    this.fire('change', this, this._value);
  }

  protected override _onBlur(e: Event): void {
    const fixed = this.clampToLimits(this._value);
    if (fixed !== this._value) this.setValue(fixed);
    super._onBlur(e);
  }
}

defineKind(MonthPicker);
