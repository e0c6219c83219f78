import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../../kit/view/Label';
import type { Label } from '../../kit/view/Label';
import { localeGroupText, t } from '../../foundation/utility/Locale';
import type { FlightSummary } from '../model/NextFlightBookingsModel';

export { localeGroupText };

/** The shown text of a flight status ("delayed" → "Delayed"); empty for a word outside the table. */
export function flightStatusText(status: string | null | undefined): string {
  return localeGroupText('flightStatus', String(status ?? '').toLowerCase());
}

/** Emphasis of the status label by status word; "default" has none. */
const DELAY = 'flight-status-delay-Cls';
const BOARDING = 'flight-status-boarding-Cls';
const DEPARTED = 'flight-status-departed-Cls';
export const STATUS_STYLES: Readonly<Record<string, string>> = {
  delayed: DELAY,
  cancelled: DELAY,
  seeagent: DELAY,
  boarding: BOARDING,
  departed: DEPARTED,
};
const ALL_STATUS_STYLES = [DELAY, BOARDING, DEPARTED];

/** Where the stop dots sit between the end dots, in % from the left: two stops at 30 % from each end. */
export function stopDotPositions(stops: number): number[] {
  const n = Math.max(0, Math.floor(Number(stops) || 0));
  if (n === 2) return [30, 70];
  return Array.from({ length: n }, (_, i) => ((i + 1) * 100) / (n + 1));
}

/** "1 Stop", "2 Stops"; empty without stops. */
export function stopsText(stops: number): string {
  const n = Number(stops) || 0;
  if (!n) return '';
  return `${n} ${t('stopLabel', 'Stop')}${n > 1 ? t('stopSLabel', 's') : ''}`;
}

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  // Stations, times and numbers come from the service: text only.
  if (text !== undefined) e.textContent = text;
  return e;
}

/** A dot whose centre sits `left` % along the line, kept within the line's box. */
function dot(left: number): HTMLElement {
  const d = el('span', 'flight-summary-dot');
  d.style.left = `calc((100% - 8px) * ${left / 100})`;
  return d;
}

/** The line's style by the flight type text. */
function typeStyle(type: string): string {
  if (type === t('connectedFlight', 'Connecting')) return 'flight-type-connect';
  if (type === t('throughFlight', 'Through')) return 'flight-type-through';
  return 'flight-type-nonstop';
}

/**
 * The summary bar of one journey: date, departure station and time, the flight line (duration,
 * flight type, stops and their dots), the status label, arrival station and time.
 */
export class FlightSummaryItem extends Component {
  static override kind = 'flight-summary-item';

  readonly startDate: HTMLElement = el('div', 'flight-summary-date startDate');
  readonly mainContainer: HTMLElement = el('div', 'flight-summary-main mainContainer');
  readonly startPoint: HTMLElement = el('div', 'flight-summary-station from startPoint');
  readonly details: HTMLElement = el('div', 'flight-summary-details details');
  readonly endPoint: HTMLElement = el('div', 'flight-summary-station to endPoint');
  readonly flightStatusLabel: Label;
  private _data: FlightSummary | null = null;

  constructor() {
    super();
    const label = document.createElement('x-label') as Label;
    label.itemId = 'flightStatusId';
    label.setAttribute('item-id', 'flightStatusId');
    label.classList.add('flight-summary-status');
    label.hidden = true;
    this.flightStatusLabel = label;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-summary');
    if (!this.startDate.parentNode) {
      const middle = el('div', 'flight-summary-middle');
      middle.append(this.details, this.flightStatusLabel);
      this.mainContainer.append(this.startPoint, middle, this.endPoint);
      this.append(this.startDate, this.mainContainer);
    }
  }

  /** One of "startDate", "mainContainer", "startPoint", "details", "endPoint", "flightStatusId". */
  getPart(name: string): HTMLElement | null {
    if (name === 'flightStatusId') return this.flightStatusLabel;
    const part = (this as unknown as Record<string, unknown>)[name];
    return part instanceof HTMLElement && part.parentElement ? part : null;
  }

  get data(): FlightSummary | null {
    return this._data;
  }

  set data(summary: FlightSummary | null) {
    this._data = summary;
    this._fill();
  }

  /** Empties and hides the status label: for a holder that shows another journey in this bar. */
  resetStatus(): void {
    const label = this.flightStatusLabel;
    label.setText('');
    label.hidden = true;
    label.classList.remove(...ALL_STATUS_STYLES);
  }

  /** Puts the holder's own text in the status label (it then stays through later data). */
  showStatusText(text: string, cls?: string): void {
    const label = this.flightStatusLabel;
    label.setText(text);
    label.hidden = !text;
    if (cls) label.classList.add(cls);
  }

  private _fill(): void {
    const s = this._data;
    for (const part of [this.startDate, this.startPoint, this.details, this.endPoint]) part.replaceChildren();
    if (!s) return;
    const month = s.startMonth ? localeGroupText('shortMonthNames', s.startMonth.toUpperCase()) : '';
    this.startDate.append(
      el('span', 'flight-summary-day', s.startDay ?? ''),
      el('span', 'flight-summary-month', month),
    );
    const end = (box: HTMLElement, code: string, key: string, fallback: string, time: string | undefined) =>
      box.append(
        el('span', 'flight-summary-code', code),
        el('span', 'flight-summary-label', t(key, fallback)),
        el('span', 'flight-summary-time', time ?? ''),
      );
    end(this.startPoint, s.startStation, 'boardingPassDepart', 'Depart', s.startTimeString);
    end(this.endPoint, s.endStation, 'boardingPassArrival', 'Arrival', s.endTimeString);

    const line = el('span', 'flight-summary-line');
    line.setAttribute('aria-hidden', 'true');
    line.append(dot(0), ...stopDotPositions(s.stops).map(dot), dot(100));
    const stops = stopsText(s.stops);
    this.details.className = `flight-summary-details details ${typeStyle(s.flightType)}`;
    this.details.append(
      el('span', 'flight-summary-duration', s.durationString ?? ''),
      el('span', 'flight-summary-type', stops ? `${s.flightType} ${stops}` : s.flightType),
      line,
    );

    const label = this.flightStatusLabel;
    const connecting = s.flightType === t('connectedFlight', 'Connecting');
    if (!label.text && !connecting && s.flightStatus) {
      const word = String(s.flightStatus).toLowerCase();
      this.showStatusText(flightStatusText(word), STATUS_STYLES[word]);
    }
    this.mainContainer.classList.toggle('available', !!s.isAvailable);
    this.mainContainer.classList.toggle('return', !!s.isReturn);
  }
}

defineComponent(FlightSummaryItem);
