/*
 * Shows one journey as a list row by wrapping a flight summary bar and a decorative chevron. The
 * row keeps no journey of its own: its summary reads and writes the bar's data, and each write
 * redraws the bar.
 */
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { FlightSummary } from '../model/NextFlightBookingsModel';
import { FlightSummaryItem } from './FlightSummaryItem';

/** A list row with a journey's flight summary bar and a chevron; dimmed when disabled. */
export class FlightSummaryListItem extends Component {
  static override kind = 'flight-summary-list-item';

  readonly summaryItem = new FlightSummaryItem();
  private readonly _chevron = document.createElement('span');
  private _disabled = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-summary-list-item');
    // A row put back into the document connects again; the bar has its parent by then, so the
    // parts are not moved a second time.
    if (this.summaryItem.parentNode) return;
    this._chevron.className = 'flight-summary-list-chevron';
    this._chevron.setAttribute('aria-hidden', 'true');
    this.append(this.summaryItem, this._chevron);
  }

  get summary(): FlightSummary | null {
    return this.summaryItem.data;
  }

  set summary(s: FlightSummary | null) {
    this.summaryItem.data = s;
  }

  get disabled(): boolean {
    return this._disabled;
  }

  set disabled(flag: boolean) {
    this._disabled = !!flag;
    // Disabling changes only the flag and this class; the bar and its data stay as they are.
    this.classList.toggle('x-item-disabled', this._disabled);
  }
}

defineComponent(FlightSummaryListItem);
