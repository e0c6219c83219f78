import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { FlightSummary } from '../../bookings/model/NextFlightBookingsModel';
import { FlightSummaryItem } from '../../bookings/view/FlightSummaryItem';
import { CheckinAvailabilityLabel } from './CheckinAvailabilityLabel';
import type { CheckinInfoData } from './checkinAvailability';
import '../../bookings/view/FlightSummaryItem';
import './CheckinAvailabilityLabel';

/** The styles by which the check-in controller tells the rows apart. */
export const ROW_STYLE = Object.freeze({
  outbound: 'flight-outbound-list',
  inbound: 'flight-inbound-list',
  disabled: 'checkIn-opacity',
  pressed: 'CheckinItemPressed',
});

/**
 * One journey of a booking in the check-in list: its availability label above its flight summary
 * bar, and an arrow. Disabled, it is drawn faded without the arrow and carries `checkIn-opacity`
 * in place of its own style.
 */
export class CheckinFlightSummaryItem extends Component {
  static override kind = 'checkin-flight-summary-item';

  readonly availabilityLabel = new CheckinAvailabilityLabel();
  readonly summaryItem = new FlightSummaryItem();
  /** The style the row carries while enabled: `flight-outbound-list` or `flight-inbound-list`. */
  enabledCls: string = ROW_STYLE.outbound;
  private readonly _arrow = document.createElement('span');
  private _enabled = true;

  constructor() {
    super();
    this.addEventListener('pointerdown', () => this.classList.add(ROW_STYLE.pressed));
    for (const type of ['pointerup', 'pointercancel', 'pointerleave'])
      this.addEventListener(type, () => this.classList.remove(ROW_STYLE.pressed));
    // from the keyboard the row is tapped as by a finger
    this.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      this.click();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('checkin-flight-summary-item');
    this.setAttribute('role', 'button');
    if (this.summaryItem.parentNode) return;
    this._arrow.className = 'checkin-row-arrow';
    this._arrow.setAttribute('aria-hidden', 'true');
    const body = document.createElement('div');
    body.className = 'checkin-row-body';
    body.append(this.availabilityLabel, this.summaryItem);
    this.append(body, this._arrow);
    this._applyEnabled();
  }

  set checkinInfoData(data: CheckinInfoData | null | undefined) {
    if (data) this.availabilityLabel.data = data;
  }

  set flightSummaryData(summary: FlightSummary | null | undefined) {
    if (summary) this.summaryItem.data = summary;
  }

  get isEnabled(): boolean {
    return this._enabled;
  }

  setEnabled(enabled: boolean): void {
    this._enabled = !!enabled;
    this._applyEnabled();
  }

  private _applyEnabled(): void {
    this.classList.toggle(this.enabledCls, this._enabled);
    this.classList.toggle(ROW_STYLE.disabled, !this._enabled);
    this.setAttribute('aria-disabled', String(!this._enabled));
    this.tabIndex = this._enabled ? 0 : -1;
    this._arrow.hidden = !this._enabled;
  }
}

defineComponent(CheckinFlightSummaryItem);
