import type { PropertyValues } from 'lit';
import { formatDate } from '../../../kit/data/Field';
import { readYmd } from '../../../kit/view/form/DateSheet';
import type { DateSheetMode } from '../../../kit/view/form/DateSheet';
import { defineKind } from '../../../kit/view/form/defineKind';
import { KVTDeviceApi, type KVTDeviceApiClass } from '../../../foundation/utility/KVTDeviceApi';
import { t } from '../../../foundation/utility/Locale';
import { Device } from '../../../native/Device';
import { CalendarField } from './CalendarField';
import './fieldTexts';

/** A date as "Y-m-d" (phone-local date); a "d/m/Y" text as its "Y-m-d"; other texts pass unchanged. */
export function toDateText(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? '' : formatDate(value, 'Y-m-d');
  if (value === null || value === undefined) return '';
  const text = String(value);
  return parseShownDate(text) ?? text;
}

/** "d/m/Y" (one or two digits for day and month) as "Y-m-d"; null when it is no real date. */
export function parseShownDate(text: string): string | null {
  const m = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!m) return null;
  const value = `${m[3]}-${m[2]!.padStart(2, '0')}-${m[1]!.padStart(2, '0')}`;
  return readYmd(value) ? value : null;
}

/** "Y-m-d" as the app's "d/m/Y"; null for anything else. */
export function formatShownDate(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return m && readYmd(value) ? `${m[3]}/${m[2]}/${m[1]}` : null;
}

/**
 * The app's date field, shown and typed as "d/m/Y", with an earliest and a latest date that the
 * date sheet keeps to. On iOS the limits also go to the native date picker through the device
 * bridge; elsewhere the first touch of an empty field starts it on today.
 */
export class DatePicker extends CalendarField {
  static override kind = 'date-picker';
  static defaultCls = 'component-field-datepicker selectArrowCls calendarIconCls';
  /** The device bridge the iOS limits go to (none in a desktop browser). */
  static bridge: Pick<KVTDeviceApiClass, 'setMinMaxDatePicker'> | null = KVTDeviceApi;

  protected readonly sheetMode: DateSheetMode = 'date';
  protected readonly digitGroups = [2, 2, 4];
  override placeHolder = t('datePicker_placeholder', 'DD/MM/YYYY');

  private _limitsAttached = false;

  protected override _normalize(value: unknown): string {
    return toDateText(value);
  }

  protected _parseShown(text: string): string | null {
    return parseShownDate(text);
  }

  protected _formatShown(value: string): string | null {
    return formatShownDate(value);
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

  fireChangeEvent(): void {
    this.fire('change', this, this._value);
  }

  /** Today, or the nearer limit when today lies outside them. */
  private _todayWithinLimits(): string {
    const today = toDateText(new Date());
    const min = this._limit('min');
    const max = this._limit('max');
    if (min && today < min) return min;
    if (max && today > max) return max;
    return today;
  }

  /**
   * With both limits set: on iOS each focus hands them to the native date picker through the
   * device bridge; elsewhere the first touch of an empty field starts it on today (kept inside
   * the limits). A value outside the limits is left for the form's rules to refuse. The listeners
   * are attached once, however often it runs.
   */
  setMinMaxValidatorsOniOS(): void {
    if (!this.minValue || !this.maxValue || this._limitsAttached) return;
    this._limitsAttached = true;
    if (Device.isIOS) {
      this.addEventListener('focusin', () => {
        const min = this._limit('min');
        const max = this._limit('max');
        if (min && max) DatePicker.bridge?.setMinMaxDatePicker([min, max]);
      });
    } else {
      this.addEventListener('touchstart', (e) => {
        if (this._value || (e.target as Element | null)?.closest?.('.x-calendar-button')) return;
        this.setValue(this._todayWithinLimits());
      });
    }
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this.setMinMaxValidatorsOniOS();
  }
}

defineKind(DatePicker);
