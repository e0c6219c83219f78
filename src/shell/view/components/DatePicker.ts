import type { PropertyValues } from 'lit';
import { formatDate, parseDate } from '../../../kit/data/Field';
import type { CapitalizeSetting, InputType } from '../../../kit/view/form/TextField';
import { defineKind } from '../../../kit/view/form/defineKind';
import { Device } from '../../../native/Device';
import { BaseTextField } from './BaseTextField';

const DAY_MS = 24 * 3600 * 1000;

/** A date or date text as "Y-m-d" (phone-local date); other texts pass unchanged. */
export function toDateText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatDate(value, 'Y-m-d');
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * The phone's date input with an earliest and a latest date. A value outside the limits is put
 * back inside them when the field is left, so a date the form forbids never reaches the record.
 */
export class DatePicker extends BaseTextField {
  static override kind = 'date-picker';
  static defaultCls = 'component-field-datepicker selectArrowCls calendarIconCls';

  override inputType: InputType = 'date';
  override labelAlign: 'top' | 'left' = 'left';
  override clearIcon = false;
  override autoCapitalize: CapitalizeSetting = false;

  private _limitsAttached = false;

  protected override _normalize(value: unknown): string {
    return toDateText(value);
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    if (changed.has('minValue') && this.minValue !== undefined)
      this.minValue = toDateText(this.minValue) || undefined;
    if (changed.has('maxValue') && this.maxValue !== undefined)
      this.maxValue = toDateText(this.maxValue) || undefined;
  }

  setMinValue(value: Date | string | null | undefined): void {
    this.minValue = toDateText(value) || undefined;
  }

  setMaxValue(value: Date | string | null | undefined): void {
    this.maxValue = toDateText(value) || undefined;
  }

  dateToString(date: Date): string {
    return toDateText(date);
  }

  private _limit(which: 'min' | 'max'): string | undefined {
    const v = which === 'min' ? this.minValue : this.maxValue;
    return v === undefined ? undefined : toDateText(v) || undefined;
  }

  /** The value put inside the limits ("Y-m-d" texts compare in date order). */
  clampToLimits(value: string): string {
    if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return value;
    const min = this._limit('min');
    const max = this._limit('max');
    if (min && value < min) return min;
    if (max && value > max) return max;
    return value;
  }

  fireChangeEvent(): void {
    this.fire('change', this, this._value);
  }

  /**
   * With both limits set: on iOS each focus first puts an out-of-range value back to the latest
   * date and hands the limits to the native picker; elsewhere a touch on an empty field starts it
   * on the day before the latest date. The listeners are attached once, however often it runs.
   */
  setMinMaxValidatorsOniOS(): void {
    if (!this.minValue || !this.maxValue || this._limitsAttached) return;
    this._limitsAttached = true;
    if (Device.isIOS) {
      this.addEventListener('focus', () => {
        const min = this._limit('min');
        const max = this._limit('max');
        if (!min || !max) return;
        if (this._value && (this._value < min || this._value > max)) this.setValue(max);
        const bridge = (globalThis as { KVTDeviceApi?: { setMinMaxDatePicker?: (l: string[]) => void } })
          .KVTDeviceApi;
        bridge?.setMinMaxDatePicker?.([min, max]);
      });
    } else {
      this.addEventListener('touchstart', () => {
        if (this._value) return;
        try {
          const max = parseDate(this._limit('max') ?? '', 'Y-m-d');
          if (!max) return;
          const dayBefore = this.clampToLimits(formatDate(new Date(max.getTime() - DAY_MS), 'Y-m-d'));
          this.setValue(dayBefore);
        } catch {
          // an unreadable limit leaves the field empty
        }
      });
    }
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this.setMinMaxValidatorsOniOS();
  }

  protected override _onBlur(e: Event): void {
    const fixed = this.clampToLimits(this._value);
    if (fixed !== this._value) this.setValue(fixed);
    super._onBlur(e);
  }
}

defineKind(DatePicker);
