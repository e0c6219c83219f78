import { html, nothing, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { formatDate, startOfDay, MONTH_NAMES, DAY_NAMES } from '../../foundation/utility/DateFormat';
import { localeGroupText, t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { Device } from '../../native/Device';
import { Orvane } from '../../Orvane';
import { CalendarDayStore } from '../store/CalendarDayStore';
import type { CalendarDayModel } from '../model/CalendarDayModel';
import { cellContent, markClasses, type CalendarDayData, type PlaneMark } from './calendarGrid';
import '../searchTexts';
import '../../foundation/utility/flowTexts';

/** The grid's columns, Monday first, by their English day names. */
const WEEK = [1, 2, 3, 4, 5, 6, 0].map((d) => DAY_NAMES[d]!);

const PLANE_CLS: Record<Exclude<PlaneMark, null>, string> = {
  departure: 'calendarDeptFligtIconCls',
  return: 'calendarRetFligtIconCls',
  both: 'calendarDeptRetFligtIconCls',
};

/** The class of a plane mark, in its Android form on Android. */
export function planeClass(mark: Exclude<PlaneMark, null>, android = Device.isAndroid): string {
  const cls = PLANE_CLS[mark];
  return android ? cls.replace(/Cls$/, 'AndroidCls') : cls;
}

const shortMonth = (d: Date) =>
  localeGroupText('shortMonthNames', formatDate(d, 'M').toUpperCase()) || formatDate(d, 'M');

/**
 * One month of the date picker: a header with the arrows, the month and the day names, and the
 * day cells from the Monday on or before the 1st. A tap on a day fires `selectionchange` (view,
 * day, previous value); the arrows fire `leftbuttontap` and `rightbuttontap`.
 */
export class CalendarMonthView extends Component {
  static override kind = 'calendar-month-view';

  readonly mode = 'MONTH';
  /** A day of the month shown. */
  @property({ attribute: false }) currentDate: Date = startOfDay(new Date());
  /** The day last tapped. */
  @property({ attribute: false }) value: Date | null = null;
  @property({ attribute: false }) flightDepartureDate: Date | null = null;
  @property({ attribute: false }) flightReturnDate: Date | null = null;
  /** Today at the departure station. */
  @property({ attribute: false }) today: Date = startOfDay(new Date());
  readonly store: CalendarDayStore;
  /**
   * Set before it is first drawn, on a month that opens off screen: its days are filled and drawn
   * after the frame that shows the month on screen, so that opening the sheet builds one month.
   */
  drawAfterFrame = false;
  /** Set before it is first drawn: its days wait for `draw()`. */
  drawHeld = false;

  constructor() {
    super();
    this.store = new CalendarDayStore();
    // the id finds the store of the month view made last
    Orvane.app?.registerStore(this.store);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('calendar-month-view');
  }

  /** Draws a month that was held. */
  draw(): void {
    if (!this.drawHeld) return;
    this.drawHeld = false;
    this.requestUpdate();
  }

  protected override shouldUpdate(changed: PropertyValues): boolean {
    if (this.drawHeld) return false;
    if (!this.drawAfterFrame || typeof requestAnimationFrame !== 'function') return super.shouldUpdate(changed);
    this.drawAfterFrame = false;
    requestAnimationFrame(() => setTimeout(() => this.requestUpdate(), 0));
    return false;
  }

  protected override willUpdate(): void {
    this.store.fillMonth(this.currentDate, {
      today: this.today,
      departure: this.flightDepartureDate,
      returnDate: this.flightReturnDate,
      value: this.value,
    });
  }

  protected override updated(): void {
    if (!this.querySelector('table')) Log.logToServer('CalendarMonthView: the month view found no table element');
  }

  private _onCellTap(record: CalendarDayModel): void {
    const cell = record.data as unknown as CalendarDayData;
    if (cell.unselectable) return;
    const day = startOfDay(cell.date);
    const previous = this.value ?? this.currentDate;
    if (day.getTime() >= startOfDay(this.today).getTime()) this.value = day;
    this.fire('selectionchange', this, day, previous);
  }

  private _header() {
    const month = this.currentDate;
    const name = localeGroupText('monthNames', MONTH_NAMES[month.getUTCMonth()]!) || MONTH_NAMES[month.getUTCMonth()]!;
    const shortDay = (d: string) => localeGroupText('shortDayNamesText', d.slice(0, 3)) || d.slice(0, 3);
    return html`<tr class="calendar-header-row">
      ${WEEK.map((day, i) => {
        const cls = i === 0 ? 'goto-prev' : i === 6 ? 'goto-next' : '';
        return html`<th scope="col" class=${cls} abbr=${localeGroupText('dayNames', day) || day}>
          ${i === 0
            ? html`<button
                type="button"
                class="leftCalButton"
                aria-label=${t('calendarPreviousMonth', 'Previous month')}
                @click=${(e: Event) => (e.target as Element).className === 'leftCalButton' && this.fire('leftbuttontap', this)}
              ></button>`
            : nothing}
          ${i === 3
            ? html`<div class="calendar-month-name" aria-live="polite">
                <span>${name}</span><span class="calendar-year">${formatDate(month, 'Y')}</span>
              </div>`
            : nothing}
          ${i === 6
            ? html`<button
                type="button"
                class="rightCalButton"
                aria-label=${t('calendarNextMonth', 'Next month')}
                @click=${(e: Event) => (e.target as Element).className === 'rightCalButton' && this.fire('rightbuttontap', this)}
              ></button>`
            : nothing}
          <span class="calendar-day-name">${shortDay(day)}</span>
        </th>`;
      })}
    </tr>`;
  }

  private _cell(record: CalendarDayModel) {
    const cell = record.data as unknown as CalendarDayData;
    const content = cellContent(cell, this.today);
    const classes = ['time-block', ...markClasses(cell), ...content.extraClasses].join(' ');
    const long = `${localeGroupText('dayNames', DAY_NAMES[cell.date.getUTCDay()]!) || DAY_NAMES[cell.date.getUTCDay()]} ${formatDate(cell.date, 'j')} ${
      localeGroupText('monthNames', MONTH_NAMES[cell.date.getUTCMonth()]!) || MONTH_NAMES[cell.date.getUTCMonth()]
    } ${formatDate(cell.date, 'Y')}`;
    return html`<td class=${classes} data-date=${formatDate(cell.date, 'd-m-Y')}>
      <button
        type="button"
        class="calendar-day-button"
        aria-pressed=${cell.isDepartureDay || cell.isReturnDay ? 'true' : 'false'}
        @click=${() => this._onCellTap(record)}
      >
        <span class="search-hidden-text">${long}</span>
        ${content.plane ? html`<span class=${planeClass(content.plane)} aria-hidden="true"></span>` : nothing}
        <span class="calendar-cell-text" aria-hidden="true"
          >${content.monthStart ? html`<span class="calendar-cell-month">${shortMonth(cell.date)}</span>` : nothing}<span
            class="calendar-cell-day"
            >${formatDate(cell.date, 'j')}</span
          >${content.monthStart ? html`<span class="calendar-cell-year">${formatDate(cell.date, 'Y')}</span>` : nothing}</span
        >
      </button>
    </td>`;
  }

  override render() {
    const records = this.store.getRange();
    const rows: CalendarDayModel[][] = [];
    for (let i = 0; i < records.length; i += 7) rows.push(records.slice(i, i + 7));
    return html`<table class="calendar-month-table" aria-label=${formatDate(this.currentDate, 'F Y')}>
      <thead>${this._header()}</thead>
      <tbody>
        ${rows.map(
          (row) =>
            html`<tr class=${row.some((r) => r.get('selected')) ? 'calendar-week selected' : 'calendar-week'}>
              ${row.map((r) => this._cell(r))}
            </tr>`,
        )}
      </tbody>
    </table>`;
  }
}

defineComponent(CalendarMonthView);
