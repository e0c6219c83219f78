/*
 * Draws one tile of the next-flight carousel from a booking entry and keeps the boarding-pass
 * badge in step with it. Setting `record` subscribes to the entry's changes and redraws the
 * labels; the subscription lives only while the tile is connected, so leaving the document drops
 * it and coming back renews it. A change event doesn't redraw the tile: it updates the badge of a
 * button elsewhere in the document, and only from the tile now active in the carousel.
 */
import { Component } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import { t } from '../../../foundation/utility/Locale';
import { FlightSummaryItem, localeGroupText } from '../../../bookings/view/FlightSummaryItem';
import '../../../bookings/view/FlightSummaryItem';
import type { NextFlightBookingsModel } from '../../../bookings/model/NextFlightBookingsModel';
import '../../homeTexts';

export const HOLD_STYLE = 'paymentHoldLabelCls';

interface BadgeTarget {
  setBadge(count: number): void;
}

/** "Label # " followed by the value in its own span; the value is service text. */
function labelWithValue(target: HTMLElement, label: string, value: string): void {
  const span = document.createElement('span');
  span.className = 'next-flight-value';
  span.textContent = value;
  target.replaceChildren(document.createTextNode(label), span);
}

/** One tile of the next-flight carousel: flight number, date and the flight's summary bar. */
export class NextFlightCarouselItem extends Component {
  static override kind = 'next-flight-carousel-item';

  readonly numberLabel: HTMLElement;
  readonly dateLabel: HTMLElement;
  readonly summary: FlightSummaryItem;
  private _record: NextFlightBookingsModel | null = null;
  private _nextFlightLabel = false;
  /**
   * Unsubscribes from the entry now listened to; null means no listener is attached, which is how
   * connectedCallback knows to attach one.
   */
  private _off: (() => void) | null = null;

  constructor() {
    super();
    this.numberLabel = document.createElement('div');
    this.numberLabel.className = 'next-flight-number';
    this.dateLabel = document.createElement('div');
    this.dateLabel.className = 'next-flight-date';
    this.summary = document.createElement('flight-summary-item') as FlightSummaryItem;
    this.summary.itemId = 'flightInfoId';
    this.summary.setAttribute('item-id', 'flightInfoId');
    this.addEventListener('destroy', () => this._listen(null));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('next-flight-tile');
    // A tile moved within the document connects again; its parts are put in once and stay.
    if (!this.summary.parentNode) {
      const top = document.createElement('div');
      top.className = 'next-flight-top';
      top.append(this.numberLabel, this.dateLabel);
      this.append(top, this.summary);
    }
    // An entry set before the tile was connected got no listener from _listen, so it is attached
    // here.
    if (this._record && !this._off) this._listen(this._record);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._listen(null);
  }

  get record(): NextFlightBookingsModel | null {
    return this._record;
  }

  /** A new entry is listened to and shown when it differs; the same entry is shown again. */
  set record(entry: NextFlightBookingsModel | null) {
    // Null is ignored: the tile keeps its last entry, labels and listener.
    if (!entry) return;
    const before = this._record;
    if (entry === before) {
      this.refreshLabels();
      return;
    }
    this._record = entry;
    this._listen(entry);
    // An entry equal in content but a different object still takes over the listener; only the
    // redraw is skipped.
    if (!before || !entry.isEqualToRecord(before)) this.refreshLabels();
  }

  get nextFlightLabel(): boolean {
    return this._nextFlightLabel;
  }

  /**
   * Doesn't redraw: the new wording shows at the next refreshLabels, so set it before `record`.
   */
  set nextFlightLabel(flag: boolean) {
    this._nextFlightLabel = !!flag;
  }

  /**
   * Drops the earlier subscription first, so at most one is held; null only unsubscribes.
   */
  private _listen(entry: NextFlightBookingsModel | null): void {
    this._off?.();
    this._off = null;
    if (entry && this.isConnected) this._off = entry.on('changeData', () => this._onChangeData());
  }

  private _isInView(): boolean {
    const carousel = this.closest('[item-id="nextFlightCarouselId"]') as {
      getActiveItem?: () => unknown;
    } | null;
    return carousel?.getActiveItem?.() === this;
  }

  private _onChangeData(): void {
    // The tiles share one badge, so a tile out of view must not overwrite the active tile's count.
    if (!this._isInView() || !this._record) return;
    const button = document.querySelector('[item-id="boardingPassBtnId"]') as
      (HTMLElement & BadgeTarget) | null;
    // A missing or non-numeric count becomes 0.
    button?.setBadge?.(Number(this._record.get('numberOfBoardingPasses')) || 0);
  }

  /** Shows the entry's flight number, date, summary and status. */
  refreshLabels(): void {
    const e = this._record;
    if (!e) return;
    const s = e.getFlightSummary();
    const bar = this.summary;
    // The bar keeps the first text of its label: another journey starts from an empty one, and a
    // held booking's own text goes in before the bar's data.
    bar.resetStatus();
    bar.flightStatusLabel.classList.add('flightStatusCls');
    bar.flightStatusLabel.classList.toggle(HOLD_STYLE, e.isOnHold());
    if (e.isOnHold())
      bar.showStatusText(
        t('paymentHoldMessage1', 'On Hold Till ') + String(e.get('holdDateFormattedString') ?? ''),
      );
    bar.data = s;
    bar.startDate.hidden = true;
    bar.mainContainer.classList.add('home');
    // Looked up by the upper-cased month, "Mar" as "MAR"; with no name found, the summary's own
    // month text stands beside the day. Without a day and a month name the date is emptied.
    const month = localeGroupText('shortMonthNames', String(s?.startMonth ?? '').toUpperCase());
    if (s?.startDay || month)
      labelWithValue(this.dateLabel, (month || s?.startMonth || '') + ' ', String(s?.startDay ?? ''));
    else this.dateLabel.replaceChildren();
    labelWithValue(
      this.numberLabel,
      this._nextFlightLabel
        ? t('homeView_nextFlightTextFirst', 'My next flight # ')
        : t('homeView_nextFlightText', 'Flight # '),
      String(e.get('flightNo') ?? ''),
    );
  }
}

defineComponent(NextFlightCarouselItem);
