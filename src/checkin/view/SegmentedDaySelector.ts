import { defineComponent } from '../../kit/view/ComponentFactory';
import { SegmentedButton } from '../../kit/view/SegmentedButton';
import { t } from '../../foundation/utility/Locale';
import '../flightStatusTexts';

/** The days a flight status can be asked for, by button: item id, text key and offset from today. */
export const STATUS_DAYS = Object.freeze([
  { itemId: 'flightStatusYesterdayId', key: 'flightStatusYesterday', text: 'Yesterday', offset: -1 },
  { itemId: 'flightStatusTodayId', key: 'flightStatusToday', text: 'Today', offset: 0 },
  { itemId: 'flightStatusTomorrowId', key: 'flightStatusTomorrow', text: 'Tomorrow', offset: 1 },
  {
    itemId: 'flightStatusTomorrowPlusOneId',
    key: 'flightStatusTomorrowPlusOne',
    text: 'Tomorrow + 1',
    offset: 2,
  },
]);

const pad = (n: number) => String(n).padStart(2, '0');

/** "Y-m-d" of the phone's local calendar date moved by whole days (month and year ends included). */
export function localDayWithOffset(now: Date, offset: number): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Four equal day buttons, exactly one pressed, "Today" at first. */
export class SegmentedDaySelector extends SegmentedButton {
  static override kind = 'segmented-day-selector';

  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('segmented-day-selector');
    this.setAttribute('aria-label', t('flightStatusDaySelector', 'Day of the flight'));
    if (this._built) return;
    this._built = true;
    for (const day of STATUS_DAYS)
      this.add({ kind: 'button', itemId: day.itemId, text: t(day.key, day.text), flex: 1 });
    this.setPressedButtons(['flightStatusTodayId'], true);
  }

  /** The pressed day's offset from today; today when none is pressed. */
  selectedOffset(): number {
    const pressed = this.getPressedButtons()[0];
    return STATUS_DAYS.find((d) => d.itemId === pressed?.itemId)?.offset ?? 0;
  }

  /** The chosen day as "Y-m-d", by the phone's local date. */
  getSelectionByDate(now: Date = new Date()): string {
    return localDayWithOffset(now, this.selectedOffset());
  }
}

defineComponent(SegmentedDaySelector);
