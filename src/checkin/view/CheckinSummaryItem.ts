import { Component } from '../../kit/view/Component';
import { createComponent, defineComponent } from '../../kit/view/ComponentFactory';
import type { Direction, MemberLoginBookingsModel } from '../../bookings/model/MemberLoginBookingsModel';
import type { FlightSummary } from '../../bookings/model/NextFlightBookingsModel';
import type { FlightHeadingContainer } from '../../bookings/view/FlightHeadingContainer';
import { CheckinFlightSummaryItem, ROW_STYLE } from './CheckinFlightSummaryItem';
import { generateCheckinInfoData, isRowEnabled, type CheckinInfoData } from './checkinAvailability';
import '../../bookings/view/FlightHeadingContainer';
import './CheckinFlightSummaryItem';

const HOLD_LABEL_STYLE = 'paymentHoldLabelCls';

const JOURNEY = {
  outbound: { summary: 'outboundFlightSummary', editable: 'outboundFlightEditable' },
  return: { summary: 'returnFlightSummary', editable: 'returnFlightEditable' },
} as const;

/** Disables the row while check-in is not open or the journey can no longer be taken. */
export function _disableEnableListSelection(
  data: CheckinInfoData,
  editable: unknown,
  row: CheckinFlightSummaryItem,
): void {
  row.setEnabled(isRowEnabled(data, editable));
}

/**
 * One booking of the check-in list: its heading (flight numbers, booking reference, itinerary
 * button), the outbound row and, for a round trip, a dashed separator and the return row. A held
 * booking takes no room. The item may be given another booking: every fill sets all its parts.
 */
export class CheckinSummaryItem extends Component {
  static override kind = 'checkin-summary-item';

  readonly heading: FlightHeadingContainer;
  readonly outboundRow = new CheckinFlightSummaryItem();
  readonly returnRow = new CheckinFlightSummaryItem();
  private readonly _separator = document.createElement('div');
  private _record: MemberLoginBookingsModel | null = null;

  constructor() {
    super();
    this.heading = createComponent<FlightHeadingContainer>({ kind: 'flight-heading-container' });
    this.heading.showItineraryBtn = true;
    this.outboundRow.enabledCls = ROW_STYLE.outbound;
    this.returnRow.enabledCls = ROW_STYLE.inbound;
    this._separator.className = 'checkin-summary-separator';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('checkin-summary-item');
    if (this.heading.parentNode) return;
    this.append(this.heading, this.outboundRow, this._separator, this.returnRow);
    this._fill();
  }

  get record(): MemberLoginBookingsModel | null {
    return this._record;
  }

  set record(record: MemberLoginBookingsModel | null) {
    this._record = record;
    this._fill();
  }

  private _fill(): void {
    const r = this._record;
    if (!r || !this.heading.parentNode) return;
    const held = String(r.get('bookingStatus') ?? '').toLowerCase() === 'hold';
    this.hidden = held;
    if (held) return;
    this._fillRow(r, 'outbound', this.outboundRow);
    const twoWay = !!r.get('returnFlightSummary');
    if (twoWay) this._fillRow(r, 'return', this.returnRow);
    this._separator.hidden = !twoWay;
    this.returnRow.hidden = !twoWay;
    this.heading.flightHeadingObj = {
      pnrNumber: String(r.get('recordLocator') ?? ''),
      outboundFlightNum: String(r.get('originFlightNumber') ?? ''),
      returnFlightNum: twoWay ? String(r.get('returnFlightNumber') ?? '') : '',
    };
  }

  private _fillRow(r: MemberLoginBookingsModel, direction: Direction, row: CheckinFlightSummaryItem): void {
    const f = JOURNEY[direction];
    const own = r.get(f.summary) as FlightSummary | null;
    // a copy: the record's own summary stays as the list computed it
    const summary = { ...(own as FlightSummary) };
    const data = generateCheckinInfoData(r, direction);
    if (!data.checkInOpened) summary.isAvailable = false;
    if (!own?.flightStatus) {
      row.summaryItem.resetStatus();
      row.summaryItem.flightStatusLabel.classList.remove(HOLD_LABEL_STYLE);
    }
    row.flightSummaryData = summary;
    row.checkinInfoData = data;
    _disableEnableListSelection(data, r.get(f.editable), row);
  }
}

defineComponent(CheckinSummaryItem);
