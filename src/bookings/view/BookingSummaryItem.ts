/*
 * Shows one booking as a custom element that can be given record after record. Its child
 * components are made once in the constructor, placed on first connection, and refilled from the
 * record whenever a new one is set. Record and connection may come in either order, since filling
 * waits until both are there. Hold status applies to the whole booking, while greying is decided
 * for each journey.
 */
import { Component } from '../../kit/view/Component';
import { createComponent, defineComponent } from '../../kit/view/ComponentFactory';
import type { Model } from '../../kit/data/Model';
import { t } from '../../foundation/utility/Locale';
import type { FlightHeadingContainer } from './FlightHeadingContainer';
import type { FlightSummaryItem } from './FlightSummaryItem';
import type { FlightSummary } from '../model/NextFlightBookingsModel';
import './FlightHeadingContainer';
import './FlightSummaryItem';

/** The style of a journey that can no longer be changed. */
export const GREYED_STYLE = 'checkIn-opacity';
export const HOLD_STYLE = 'bookingHoldStatusCls';

/**
 * One booking of My Flights: its heading with the itinerary button, then the outbound summary,
 * a dashed separator and the return summary, and a forward mark.
 */
export class BookingSummaryItem extends Component {
  static override kind = 'booking-summary-item';

  readonly heading: FlightHeadingContainer;
  readonly outbound: FlightSummaryItem;
  readonly returnSummary: FlightSummaryItem;
  private readonly _separator: HTMLElement;
  private readonly _journeys: HTMLElement;
  /**
   * Kept even while the element is not yet built, so that the first connection can draw it.
   */
  private _record: Model | null = null;

  constructor() {
    super();
    this.heading = createComponent<FlightHeadingContainer>({ kind: 'flight-heading-container' });
    this.heading.showItineraryBtn = true;
    this.outbound = createComponent<FlightSummaryItem>({
      kind: 'flight-summary-item',
      cls: 'booking-outbound',
    });
    this.returnSummary = createComponent<FlightSummaryItem>({
      kind: 'flight-summary-item',
      cls: 'booking-return',
    });
    this._separator = document.createElement('div');
    this._separator.className = 'booking-summary-separator';
    this._journeys = document.createElement('div');
    this._journeys.className = 'booking-summary-journeys';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('booking-summary-item');
    // The heading's parent marks the layout as done. Connecting again after a move would otherwise
    // append a second row.
    if (this.heading.parentNode) return;
    const row = document.createElement('div');
    row.className = 'booking-summary-row';
    const arrow = document.createElement('span');
    arrow.className = 'booking-summary-arrow';
    arrow.setAttribute('aria-hidden', 'true');
    row.append(this._journeys, arrow);
    this.append(this.heading, row);
    this._apply();
  }

  get record(): Model | null {
    return this._record;
  }

  set record(record: Model | null) {
    this._record = record;
    this._apply();
  }

  private _apply(): void {
    const r = this._record;
    // A record set before the first connection stops here and is drawn when `connectedCallback`
    // calls again; setting null leaves the previous content in place.
    if (!r || !this.heading.parentNode) return;
    // Compared in lower case, so `Hold` and `HOLD` both match, and a missing status counts as not
    // on hold.
    const hold = String(r.get('bookingStatus') ?? '').toLowerCase() === 'hold';
    const holdText = hold
      ? t('paymentHoldMessage1', 'On Hold Till ') + String(r.get('holdDateFormattedString') ?? '')
      : '';
    const back = r.get('returnFlightSummary') as FlightSummary | null | undefined;
    // The summary items are reused, so what an earlier record left must be undone: the hold style
    // comes off first and goes back on just for a held booking. Without a hold, the status is
    // reset when the summary has none; otherwise the item's own status stands.
    const show = (item: FlightSummaryItem, summary: FlightSummary, editable: unknown) => {
      item.data = summary;
      // Greys on an explicit false alone; a record without the flag keeps the normal style.
      item.classList.toggle(GREYED_STYLE, editable === false);
      item.flightStatusLabel.classList.remove(HOLD_STYLE);
      if (hold) item.showStatusText(holdText, HOLD_STYLE);
      else if (!summary?.flightStatus) item.resetStatus();
    };
    show(this.outbound, r.get('outboundFlightSummary') as FlightSummary, r.get('outboundFlightEditable'));
    const parts: HTMLElement[] = [this.outbound];
    if (back) {
      show(this.returnSummary, back, r.get('returnFlightEditable'));
      parts.push(this._separator, this.returnSummary);
    }
    // Replacing the children, not appending, takes away the separator and return summary when a
    // one-way booking follows a round trip.
    this._journeys.replaceChildren(...parts);
    // Assigned as a new object because the heading's setter does the work: it updates both labels
    // and gives the itinerary button its booking reference. The return number is blanked without a
    // return summary, so heading and journeys agree.
    this.heading.flightHeadingObj = {
      pnrNumber: String(r.get('recordLocator') ?? ''),
      outboundFlightNum: String(r.get('originFlightNumber') ?? ''),
      returnFlightNum: back ? String(r.get('returnFlightNumber') ?? '') : '',
    };
  }
}

defineComponent(BookingSummaryItem);
