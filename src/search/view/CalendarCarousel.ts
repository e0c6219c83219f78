import { Carousel } from '../../kit/view/Carousel';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Viewport } from '../../kit/view/Viewport';
import { addMonthsKeepingDay, carouselMonths } from './calendarGrid';
import type { CalendarMonthView } from './CalendarMonthView';
import './CalendarMonthView';

/** What every month view of the carousel is given. */
export interface CalendarViewSettings {
  flightDepartureDate: Date | null;
  flightReturnDate: Date | null;
  /** The departure box was tapped: only chooses the month shown first. */
  isDepartureDateSelected: boolean;
  today: Date;
}

/**
 * Three month views side by side, the middle one shown. Moving to a neighbour drops the view at
 * the far end and makes a new one beyond the new middle, so that there is no end either way.
 */
export class CalendarCarousel extends Carousel {
  static override kind = 'calendar-carousel';

  readonly mode = 'MONTH';
  viewSettings: CalendarViewSettings = {
    flightDepartureDate: null,
    flightReturnDate: null,
    isDepartureDateSelected: true,
    today: new Date(),
  };
  /**
   * Set before it is connected: the months on either side wait for `drawNeighbours`, where the
   * one showing the carousel chooses when they are drawn.
   */
  holdNeighbours = false;
  private _started = false;
  private _rebalancing = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.indicator = false;
    this.addEventListener('activeitemchange', (e) => {
      if (e.target === this) this._scheduleRebalance();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('calendar-carousel');
    if (this._started) return;
    this._started = true;
    const s = this.viewSettings;
    const focus =
      (s.isDepartureDateSelected ? s.flightDepartureDate : (s.flightReturnDate ?? s.flightDepartureDate)) ?? s.today;
    // the month shown is drawn first, its neighbours after the frame that shows it
    carouselMonths(focus).forEach((month, i) => {
      const view = this._viewFor(month);
      const later = i !== 1 && !Viewport.disableAnimations;
      if (this.holdNeighbours) view.drawHeld = later;
      else view.drawAfterFrame = later;
      this.add(view);
    });
    this.setActiveItem(1, false);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    clearTimeout(this._timer);
  }

  private _viewFor(month: Date): CalendarMonthView {
    const view = document.createElement('calendar-month-view') as CalendarMonthView;
    view.currentDate = month;
    view.flightDepartureDate = this.viewSettings.flightDepartureDate;
    view.flightReturnDate = this.viewSettings.flightReturnDate;
    view.today = this.viewSettings.today;
    return view;
  }

  /** Draws the held months: the later one now, the earlier one after the next frame. */
  drawNeighbours(): void {
    const views = this.getInnerItems() as CalendarMonthView[];
    const index = this.getActiveIndex();
    views[index + 1]?.draw();
    Viewport.afterFrame(() => {
      for (const v of this.getInnerItems() as CalendarMonthView[]) v.draw();
    });
  }

  /** The month view on show. */
  get activeMonthView(): CalendarMonthView | null {
    return this.getActiveItem() as CalendarMonthView | null;
  }

  private _scheduleRebalance(): void {
    if (this._rebalancing) return;
    clearTimeout(this._timer);
    // after the slide, so that the views change places unseen
    if (Viewport.disableAnimations) this._rebalance();
    else this._timer = setTimeout(() => this._rebalance(), this.animationDuration + 20);
  }

  private _rebalance(): void {
    const index = this.getActiveIndex();
    const views = this.getInnerItems() as CalendarMonthView[];
    if (views.length < 3 || index === 1) return;
    this._rebalancing = true;
    try {
      if (index >= 2) {
        const last = views[views.length - 1]!;
        this.add(this._viewFor(addMonthsKeepingDay(last.currentDate, 1)));
        this.remove(views[0]!);
      } else if (index === 0) {
        const first = views[0]!;
        this.insert(0, this._viewFor(addMonthsKeepingDay(first.currentDate, -1)));
        this.setActiveItem(1, false);
        const now = this.getInnerItems();
        this.remove(now[now.length - 1]!);
      }
    } finally {
      this._rebalancing = false;
    }
  }
}

defineComponent(CalendarCarousel);
