/*
 * Draws the heading of a journey: its flight number text, an open or complete label with a
 * picture, and the flight summary bar. The parts that change are created with the instance and put
 * in place on first connection, so applyDataStore can fill them before or after that. The label's
 * text and the matching class are set together from the journey time.
 */
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import type { FlightSummary } from '../../bookings/model/NextFlightBookingsModel';
import { FlightSummaryItem } from '../../bookings/view/FlightSummaryItem';
import '../../bookings/view/FlightSummaryItem';

export type JourneyTime = 'in7Days' | 'complete';

export const AVAILABLE_PICTURE = 'resources/images/checkin/checkin_avialable.png';

interface JourneyRecord {
  get(name: string): unknown;
}

/** The journey's heading on the passenger selection: its flights, whether check-in is open or done, its bar. */
export class CheckInJourneyStatusField extends Component {
  static override kind = 'check-in-journey-status-field';

  readonly flightNumberEl = document.createElement('div');
  readonly availableLabel = document.createElement('span');
  readonly summary = new FlightSummaryItem();
  private _picture = document.createElement('img');

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('check-in-journey-status');
    // The summary has a parent once the layout is built, so this serves as the built flag and a
    // reconnection does not build the rows again.
    if (this.summary.parentNode) return;
    this.flightNumberEl.className = 'check-in-journey-flight';
    const row = document.createElement('div');
    row.className = 'check-in-journey-row';
    const availability = document.createElement('div');
    availability.className = 'check-in-journey-availability';
    this._picture.src = AVAILABLE_PICTURE;
    // Left empty so that screen readers skip the picture; the label beside it already says the
    // state in words.
    this._picture.alt = '';
    this._picture.width = 20;
    this._picture.height = 20;
    this.availableLabel.className = 'check-in-journey-available';
    availability.append(this._picture, this.availableLabel);
    row.append(this.flightNumberEl, availability);
    // the bar drawn as on the check-in list's rows
    const bar = document.createElement('div');
    bar.className = 'checkin-row-body check-in-journey-bar';
    bar.append(this.summary);
    this.append(row, bar);
  }

  /** Shows the journey: its flight numbers as text, and its summary bar. */
  applyDataStore(journey: JourneyRecord | null | undefined, journeyTime: JourneyTime): void {
    // A missing journey or number clears the text, so the previous journey's number does not stay.
    this.flightNumberEl.textContent = String(journey?.get('flightNumber') ?? '');
    const summary = journey?.get('flightSummary') as FlightSummary | undefined;
    // Without a summary the bar keeps the data it had, unlike the flight number, which is cleared.
    if (summary) this.summary.data = summary;
    this.updateAvailableLabel(journeyTime);
  }

  updateAvailableLabel(journeyTime: JourneyTime): void {
    const complete = journeyTime === 'complete';
    this.availableLabel.textContent = complete
      ? t('checkInDetailsView_complete', 'Complete')
      : t('checkInDetailsView_available', 'Available');
    // Toggled with an explicit value, so going from complete back to open also removes the class.
    this.classList.toggle('check-in-journey-complete', complete);
  }
}

defineComponent(CheckInJourneyStatusField);
