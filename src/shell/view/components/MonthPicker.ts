import type { PropertyValues } from 'lit';
import { formatDate } from '../../../kit/data/Field';
import type { DateSheetMode } from '../../../kit/view/form/DateSheet';
import { defineKind } from '../../../kit/view/form/defineKind';
import { t } from '../../../foundation/utility/Locale';
import { CalendarField } from './CalendarField';
import '../../../account/profileTexts';

/** "MM/YY" as "Y-m" (years 2000 to 2099); null when it is no month. */
export function parseShownMonth(text: string): string | null {
  const m = /^(\d{1,2})\/(\d{2})$/.exec(text);
  if (!m) return null;
  const month = Number(m[1]);
  return month >= 1 && month <= 12 ? `20${m[2]}-${String(month).padStart(2, '0')}` : null;
}

/** A date or a date text as its year-and-month text "Y-m"; "MM/YY" as its month; empty gives empty. */
export function toMonthText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatDate(value, 'Y-m');
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  const m = /^(\d{4})-(\d{2})/.exec(text);
  return m ? `${m[1]}-${m[2]}` : (parseShownMonth(text) ?? text);
}

/**
 * The card-expiry month field, shown and typed as "MM/YY", with an earliest and a latest month
 * that the date sheet keeps to.
 */
export class MonthPicker extends CalendarField {
  static override kind = 'month-picker';
  static defaultCls = 'selectArrowCls calendarIconCls';

  protected readonly sheetMode: DateSheetMode = 'month';
  protected readonly digitGroups = [2, 2];
  override placeHolder = t('paymentsView_expiryDatePlaceholder', 'MM/YY');

  protected override _normalize(value: unknown): string {
    return toMonthText(value);
  }

  protected _parseShown(text: string): string | null {
    return parseShownMonth(text);
  }

  protected _formatShown(value: string): string | null {
    const m = /^(\d{4})-(\d{2})$/.exec(value);
    if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null;
    return `${m[2]}/${m[1]!.slice(2)}`;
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

  fireChangeEvent(): void {
    this.fire('change', this, this._value);
  }
}

defineKind(MonthPicker);
