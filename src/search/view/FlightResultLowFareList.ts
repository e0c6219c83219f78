/*
 * Shows a strip of days that can be selected, dragged and pulled at either end for more. A store
 * supplies the days, and its events decide whether one day or the whole strip is drawn again.
 * Pointer moves change the strip's offset directly, without a redraw; when the drag ends, the
 * offset either settles within its bounds or starts a pull. A pull, by drag or by end button,
 * shows a spinner and then fires `overscroll`, and it is over only when the controller turns that
 * spinner off. Meanwhile no second pull is accepted.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { repeat } from 'lit/directives/repeat.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { EventBinding } from '../../kit/view/EventBinding';
import { safeMarkup } from '../../kit/view/SafeMarkup';
import { Viewport } from '../../kit/view/Viewport';
import type { Store } from '../../kit/data/Store';
import { t } from '../../foundation/utility/Locale';
import type { FlightSearchLowestFareDateModel } from '../model/FlightSearchLowestFareDateModel';
import { costLayoutClass, priceText, stripOffsetFor } from './flightResultRules';
import '../resultsTexts';
import '../../styles/results.css';

type Side = 'left' | 'right';
export const PULL_RAISE_DELAY_MS = 300;
/**
 * Below this distance a press still counts as a tap, so a slightly unsteady finger can select a
 * day.
 */
const DRAG_START_PX = 8;

/**
 * The low-fare day strip: one button per day of the page shown, its lowest fare or why there is
 * none. Selecting a day fires `dayselect` (index, record); dragging past the first or last day by
 * a quarter of the window and letting go fires `overscroll` (side) 300 ms later, with a spinner at
 * that end until the controller ends it. The end labels are buttons too, for the keyboard.
 */
export class FlightResultLowFareList extends Component {
  static override kind = 'flight-result-low-fare-list';

  /** The pull threshold is window width × 2 × this. */
  @property({ type: Number }) pullToRefreshBuffer = 0.125;
  /**
   * A position, not a record, with -1 for none. Changes in the store leave it as it is, so whoever
   * changes the days has to select again.
   */
  @state() private _selectedIndex = -1;
  /**
   * One value for both ends, so at most one of them can be loading.
   */
  @state() private _loading: Side | null = null;
  @state() private _label: Record<Side, 'pull' | 'release'> = {
    left: 'pull',
    right: 'pull',
  };

  /**
   * Tells whether the present drag has already passed a threshold; each new press on a day sets it
   * back to 'pull'.
   */
  toDoAction: 'pull' | 'release' = 'pull';
  /**
   * The largest offset as measured when a press began. Comparing against it shows whether the days
   * changed width in the middle of a drag.
   */
  originalMaxPosition: number | null = null;

  /**
   * Positive values move the days to the left; negative ones uncover the space before the first
   * day.
   */
  private _offset = 0;
  private _pendingFetch: ReturnType<typeof setTimeout> | null = null;
  private _drag: { id: number; x: number; y: number; from: number; moving: boolean } | null = null;
  private _swallowClick = false;
  /** Per day, a number that grows with each change of its record: only changed days are drawn again. */
  private _versions = new WeakMap<FlightSearchLowestFareDateModel, number>();
  /** Grows when every day is to be drawn again. */
  private _epoch = 0;
  private _binding = new EventBinding<Store<FlightSearchLowestFareDateModel>>(
    {
      refresh: () => this._redrawAll(),
      add: () => this._redrawAll(),
      remove: () => this._redrawAll(),
      update: (_s: Store<FlightSearchLowestFareDateModel>, day: FlightSearchLowestFareDateModel) => {
        // The record stays the same object when its fields change, so comparing records would miss
        // the update. The growing number is what makes the guard in `render` draw this day again.
        this._versions.set(day, (this._versions.get(day) ?? 0) + 1);
        this.requestUpdate();
      },
      clear: () => this._redrawAll(),
    },
    this,
  );

  constructor() {
    super();
    // The handlers are fields, and fields are set right after `super()`, so they exist by now. The
    // listeners sit on the element itself and need no removal.
    this.addEventListener('pointerdown', this._onDown);
    this.addEventListener('pointermove', this._onMove);
    this.addEventListener('pointerup', this._onUp);
    this.addEventListener('pointercancel', this._onUp);
    // Listens in the capture phase, so the click that ends a drag can be stopped before it reaches
    // a day button.
    this.addEventListener('click', this._onClick, true);
  }

  get store(): Store<FlightSearchLowestFareDateModel> | null {
    return this._binding.source;
  }

  set store(store: Store<FlightSearchLowestFareDateModel> | null) {
    // Changing the store redraws by hand, so the new days appear without waiting for one of the
    // store's events.
    this._binding.set(store);
    this._redrawAll();
  }

  private _redrawAll(): void {
    this._epoch++;
    this.requestUpdate();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flightSearch-date-background');
    this._binding.connect();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // The counterpart of `connect` above; a fetch still waiting is dropped too, so it cannot run
    // for a strip that has left the page.
    this._binding.disconnect();
    this.cancelPendingFetch();
  }

  /** The days shown, in order. */
  getDays(): readonly FlightSearchLowestFareDateModel[] {
    return this.store?.getRecords() ?? [];
  }

  getSelectedIndex(): number {
    return this._selectedIndex;
  }

  getSelectedDay(): FlightSearchLowestFareDateModel | undefined {
    return this.getDays()[this._selectedIndex];
  }

  /** Selects the day at an index and tells the controller (`dayselect`). */
  selectDay(index: number): void {
    const day = this.getDays()[index];
    // An index outside the days, such as -1, or NaN from a missing attribute, is ignored and fires
    // nothing.
    if (!day) return;
    this._selectedIndex = index;
    this.fire('dayselect', index, day);
  }

  deselectAll(): void {
    // Fires no event; `getSelectedDay` gives undefined afterwards, as no day stands at -1.
    this._selectedIndex = -1;
  }

  // ---- the pending day fetch ---------------------------------------------------------------

  setPendingFetch(run: () => void, delayMs: number): void {
    // Only one fetch can wait at a time, so passing quickly over several days runs just the last
    // one.
    this.cancelPendingFetch();
    this._pendingFetch = setTimeout(() => {
      // Cleared before `run`, so that `hasPendingFetch` is already false inside it and `run` may
      // set up the next fetch.
      this._pendingFetch = null;
      run();
    }, delayMs);
  }

  cancelPendingFetch(): void {
    if (this._pendingFetch) clearTimeout(this._pendingFetch);
    this._pendingFetch = null;
  }

  hasPendingFetch(): boolean {
    return this._pendingFetch !== null;
  }

  // ---- scrolling ---------------------------------------------------------------------------

  private get _track(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.lowfare-track');
  }

  private get _threshold(): number {
    // With a window 400 px wide and the default buffer this is 400 × 2 × 0.125 = 100 px.
    return window.innerWidth * 2 * this.pullToRefreshBuffer;
  }

  /** The largest offset: the days' width beyond the window. */
  get maxPosition(): number {
    const days = this.querySelectorAll<HTMLElement>('.lowfare-default-item');
    const last = days[days.length - 1];
    // If the last day starts at 480 px and is 80 px wide in a strip 400 px wide, the result is
    // 160. Days that all fit, or no days, give 0. It reads the layout, so it is right only once
    // the days have been drawn.
    return last ? Math.max(0, last.offsetLeft + last.offsetWidth - this.clientWidth) : 0;
  }

  get offset(): number {
    return this._offset;
  }

  private _place(x: number, animate = false): void {
    // Kept even when the track has not been drawn yet. The style set below is not part of the
    // template, so redrawing leaves the position alone.
    this._offset = x;
    const track = this._track;
    if (!track) return;
    // A drag passes no `animate`, since a transition would make the strip lag behind the finger.
    track.style.transition = animate && !Viewport.disableAnimations ? 'transform 250ms ease-out' : 'none';
    track.style.transform = `translate3d(${-x}px, 0, 0)`;
  }

  /** Where the strip rests: inside its bounds, or past an end while that end loads. */
  private _rest(x: number): number {
    const max = this.maxPosition;
    const t = this._threshold;
    const lo = this._loading === 'left' ? -t : 0;
    const hi = this._loading === 'right' ? max + t : max;
    // With a largest offset of 160 and a threshold of 100, an offset of 230 rests at 160, but
    // stays at 230 while the right end loads, where the limit is 260.
    return Math.max(lo, Math.min(hi, x));
  }

  /** Day i centred; the first two days rest at the start, the last two at the end. */
  centreOn(index: number, animate = true): void {
    // measured once the selection has been drawn and laid out: measuring at once would force it
    void this.updateComplete.then(() => Viewport.afterFrame(() => this._centreNow(index, animate)));
  }

  private _centreNow(index: number, animate: boolean): void {
    const el = this.querySelector<HTMLElement>(`.lowfare-default-item[data-index="${index}"]`);
    // A day that is not drawn is passed on as position 0 and width 0.
    const x = stripOffsetFor(
      index,
      { left: el?.offsetLeft ?? 0, width: el?.offsetWidth ?? 0 },
      this.clientWidth,
      this.maxPosition,
    );
    this._place(this._rest(x), animate);
  }

  scrollToStart(): void {
    void this.updateComplete.then(() => this._place(this._rest(0), true));
  }

  // ---- pulling for more days ---------------------------------------------------------------

  showLeftLoadingSpinner(on: boolean): void {
    this._setLoading('left', on);
  }

  showRightLoadingSpinner(on: boolean): void {
    this._setLoading('right', on);
  }

  isLoading(side: Side): boolean {
    return this._loading === side;
  }

  private _setLoading(side: Side, on: boolean): void {
    if (on) this._loading = side;
    else if (this._loading === side) this._loading = null;
    if (!on) this._label = { ...this._label, [side]: 'pull' };
    // Waits for the drawing, because the positions below are measured from the days then on the
    // page. When loading ends, `_rest` no longer allows the extra room and the strip slides back
    // inside its bounds.
    void this.updateComplete.then(() => {
      const max = this.originalMaxPosition ?? this.maxPosition;
      if (on) this._place(side === 'left' ? -this._threshold : max + this._threshold, true);
      else this._place(this._rest(this._offset), true);
    });
  }

  /** An accepted pull: the day fetch is dropped, the spinner shows, `overscroll` follows. */
  private _acceptPull(side: Side): void {
    this.cancelPendingFetch();
    // Still null when an end button is used before any drag, so it is measured here for
    // `_setLoading`.
    if (this.originalMaxPosition === null) this.originalMaxPosition = this.maxPosition;
    this._setLoading(side, true);
    setTimeout(() => this.fire('overscroll', side), PULL_RAISE_DELAY_MS);
  }

  private _onDown = (e: PointerEvent): void => {
    // For a mouse only the main button may drag.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const onDay = e.target instanceof Element && !!e.target.closest('.lowfare-default-item');
    // a drag that starts on an end label makes no pull
    if (!onDay) return;
    // Measured at the press; the label checks during the drag compare with this value.
    this.originalMaxPosition = this.maxPosition;
    this.toDoAction = 'pull';
    this._drag = { id: e.pointerId, x: e.clientX, y: e.clientY, from: this._offset, moving: false };
  };

  private _onMove = (e: PointerEvent): void => {
    const d = this._drag;
    // Moves of a second finger carry another pointer id and are ignored.
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.moving) {
      if (Math.abs(dx) < DRAG_START_PX) return;
      // A mainly vertical move is no drag of the strip: 10 px across and 15 px down drops it, and
      // further moves do nothing until the next press.
      if (Math.abs(e.clientY - d.y) > Math.abs(dx)) {
        this._drag = null;
        return;
      }
      d.moving = true;
      try {
        // Capturing keeps the moves coming when the pointer leaves the strip.
        this.setPointerCapture(e.pointerId);
      } catch {
        // the pointer may be gone already
      }
    }
    // Counted from the offset at the press, so errors do not add up: dragging 30 px to the right
    // from 0 gives -30. No bounds apply here, since going past an end is how a pull is made.
    const x = d.from - dx;
    this._place(x);
    this._updateLabels(x);
  };

  private _updateLabels(x: number): void {
    const t = this._threshold;
    const max = this.maxPosition;
    const label = { ...this._label };
    // With a largest offset of 160 and a threshold of 100, an offset of 270 lies 110 past the end
    // and turns the right label to 'release'. The right label is left alone by this check if the
    // days' width has changed since the press.
    if (x - max > t && max === this.originalMaxPosition && this.toDoAction === 'pull') {
      label.right = 'release';
      this.toDoAction = 'release';
    } else if (x - max < t && max === this.originalMaxPosition) label.right = 'pull';
    if (x < -t && this.toDoAction === 'pull') {
      label.left = 'release';
      this.toDoAction = 'release';
    } else if (x >= -t && x <= 0) label.left = 'pull';
    if (x === this.originalMaxPosition) label.right = 'pull';
    // Sets the state only on a real change, so most moves cause no redraw.
    if (label.left !== this._label.left || label.right !== this._label.right) this._label = label;
  }

  private _onUp = (e: PointerEvent): void => {
    const d = this._drag;
    if (!d || d.id !== e.pointerId) return;
    this._drag = null;
    if (!d.moving) return;
    // The browser sends a click right after the pointer goes up, and without this mark it would
    // select the day under the finger. The timer clears the mark in case no click comes.
    this._swallowClick = true;
    setTimeout(() => (this._swallowClick = false), 0);
    this.onScrollerDragEnd();
  };

  /** The pull check at the end of a drag. */
  onScrollerDragEnd(): void {
    const x = this._offset;
    const t = this._threshold;
    const max = this.maxPosition;
    // Needs more than the threshold: at 100 px exactly the strip just slides back. While an end is
    // loading, any further pull does so too.
    if (x - max > t && !this._loading) this._acceptPull('right');
    else if (x < -t && !this._loading) this._acceptPull('left');
    else {
      this._label = { left: 'pull', right: 'pull' };
      this._place(this._rest(x), true);
    }
  }

  private _onClick = (e: MouseEvent): void => {
    if (this._swallowClick) {
      e.stopPropagation();
      e.preventDefault();
      return;
    }
    const target = e.target instanceof Element ? e.target : null;
    const end = target?.closest<HTMLElement>('.lowfare-pull');
    if (end) {
      // Pressing Enter on an end button arrives as a click as well, so the keyboard can ask for
      // more days without a drag.
      if (!this._loading) this._acceptPull(end.dataset.side === 'left' ? 'left' : 'right');
      return;
    }
    const day = target?.closest<HTMLElement>('.lowfare-default-item');
    if (day) this.selectDay(Number(day.dataset.index));
  };

  /** A keyboard user who reaches an end label sees it. */
  private _onEndFocus = (e: FocusEvent): void => {
    if (this._loading) return;
    const side = (e.currentTarget as HTMLElement).dataset.side;
    const max = this.maxPosition;
    // Moves to the place a pull would reach, which brings the label on that side into the window.
    this._place(side === 'left' ? -this._threshold : max + this._threshold, true);
  };

  private _onEndBlur = (): void => {
    if (!this._loading) this._place(this._rest(this._offset), true);
  };

  // ---- drawing -----------------------------------------------------------------------------

  private _endLabel(side: Side): TemplateResult {
    const loading = this._loading === side;
    const first = this._label[side] === 'release' ? t('lowFareRelease', 'Release') : t('lowFarePull', 'Pull');
    return html`<button
      type="button"
      class="lowfare-pull orvane-pullrefresh-plane-${side}"
      data-side=${side}
      aria-busy=${loading ? 'true' : 'false'}
      @focus=${this._onEndFocus}
      @blur=${this._onEndBlur}
    >
      ${
        loading
          ? html`<span class="lowfare-spinner" aria-hidden="true"></span>`
          : html`<span class="lowfare-pull-text"
              ><b>${first}</b> <span>${t('lowFareFor', 'For')}</span>
              <span>${t('lowFareMore', 'More')}</span></span
            >`
      }
      <span class="lowfare-sr"
        >${side === 'left' ? t('lowFareEarlierDays', 'Earlier days') : t('lowFareLaterDays', 'Later days')}</span
      >
    </button>`;
  }

  private _guardedEnd(side: Side): unknown {
    // An end is drawn again only when its spinner or its word changes, not with every change of a
    // day.
    return guard([this._loading === side, this._label[side]], () => this._endLabel(side));
  }

  private _day(day: FlightSearchLowestFareDateModel, index: number): TemplateResult {
    const selected = index === this._selectedIndex;
    const date = String(day.get('flightDate') ?? '');
    let body: unknown;
    // Checked before `soldOut`, so a day marked as both reads as having no flights.
    if (day.get('noFlights') === true) {
      body = html`<span class="lowfare-date">${date}</span
        ><span class="lowfare-note">${safeMarkup(t('noFlightsAvailable', 'No Flights<br>Available'))}</span>`;
    } else if (day.get('soldOut') !== true) {
      const fare = day.get('totalLowestFare');
      // Splits at the decimal point: 4999.5 becomes '4999' and '5'. A missing fare is passed on as
      // null rather than as the text 'null'.
      const parts = fare === null || fare === undefined ? null : String(fare).split('.');
      body = html`<span
          class=${day.get('isStandardFeePresent') === false ? 'hide-cheapIcon' : 'cheap-fareIcon'}
          aria-hidden="true"
        ></span
        ><span class="lowfare-date">${date}</span
        ><span class="lowfare-price ${costLayoutClass(fare)}"
          >${priceText(parts)} ${day.get('currCode') ?? ''}</span
        >`;
    } else {
      body = html`<span class="lowfare-date">${date}</span
        ><span class="lowfare-note lowfare-soldout">${t('lowFareSoldOut', 'SOLD OUT')}</span>`;
    }
    return html`<button
      type="button"
      class="lowfare-default-item ${selected ? 'flightSearch-select' : ''}"
      data-index=${index}
      aria-pressed=${selected ? 'true' : 'false'}
    >
      ${body}
    </button>`;
  }

  override render(): unknown {
    // Days are keyed by record id, so days added in front keep the existing buttons. The guard
    // lists all that a button depends on, including its index, which `data-index` hands to the
    // click handler; anything new that `_day` reads has to be added there or the button goes
    // stale.
    const days = this.getDays();
    return html`<div class="lowfare-window" role="group" aria-label=${t('lowFareStripLabel', 'Days')}>
      <div class="lowfare-track">
        ${this._guardedEnd('left')}
        ${repeat(
          days,
          (d) => d.getId(),
          (d, i) =>
            guard([d, this._versions.get(d), this._epoch, i, i === this._selectedIndex], () =>
              this._day(d, i),
            ),
        )}
        ${days.length ? this._guardedEnd('right') : nothing}
      </div>
    </div>`;
  }
}

defineComponent(FlightResultLowFareList);
