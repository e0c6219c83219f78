import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../../kit/view/Label';
import type { Label } from '../../kit/view/Label';
import { localeGroupText, t } from '../../foundation/utility/Locale';
import type { FlightSummary } from '../model/NextFlightBookingsModel';

export { localeGroupText };

/** The shown text of a lower-case flight status ("delayed" → "Delayed"). */
export function flightStatusText(status: string): string {
  return localeGroupText('flightStatus', String(status ?? '').toLowerCase());
}

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  // Stations, times and numbers come from the service: text only.
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * The summary bar of one journey: day and month, departure station and time, duration, flight
 * type with a dot per stop, arrival station and time, and a status label.
 */
export class FlightSummaryItem extends Component {
  static override kind = 'flight-summary-item';

  readonly startDate: HTMLElement = el('div', 'flight-summary-date startDate');
  readonly mainContainer: HTMLElement = el('div', 'flight-summary-main mainContainer');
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
    if (!this.startDate.parentNode) this.append(this.startDate, this.mainContainer, this.flightStatusLabel);
  }

  /** One of "startDate", "mainContainer", "flightStatusId". */
  getPart(name: string): HTMLElement | null {
    if (name === 'startDate') return this.startDate;
    if (name === 'mainContainer') return this.mainContainer;
    if (name === 'flightStatusId') return this.flightStatusLabel;
    return null;
  }

  get data(): FlightSummary | null {
    return this._data;
  }

  set data(summary: FlightSummary | null) {
    this._data = summary;
    this._fill();
  }

  private _fill(): void {
    const s = this._data;
    this.startDate.replaceChildren();
    this.mainContainer.replaceChildren();
    if (!s) return;
    this.startDate.append(
      el('span', 'flight-summary-day', s.startDay),
      el('span', 'flight-summary-month', s.startMonth),
    );
    const stops = el('span', 'flight-summary-stops');
    stops.setAttribute('aria-hidden', 'true');
    for (let i = 0; i < Math.max(0, s.stops); i++) stops.append(el('span', 'flight-summary-stop'));
    const middle = el('div', 'flight-summary-middle');
    middle.append(
      el('span', 'flight-summary-duration', s.durationString),
      stops,
      el('span', 'flight-summary-type', s.flightType),
    );
    const end = (code: string, time: string, cls: string) => {
      const box = el('div', `flight-summary-station ${cls}`);
      box.append(el('span', 'flight-summary-code', code), el('span', 'flight-summary-time', time));
      return box;
    };
    this.mainContainer.append(
      end(s.startStation, s.startTimeString, 'from'),
      middle,
      end(s.endStation, s.endTimeString, 'to'),
    );
    this.mainContainer.classList.toggle('available', !!s.isAvailable);
    this.mainContainer.classList.toggle('return', !!s.isReturn);
    const label = this.flightStatusLabel;
    const connecting = s.flightType === t('connectedFlight', 'Connecting');
    if (!label.text && !connecting && s.flightStatus) {
      label.setText(flightStatusText(s.flightStatus));
      label.hidden = !label.text;
    }
  }
}

defineComponent(FlightSummaryItem);
