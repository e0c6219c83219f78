import { Sheet } from '../../kit/view/Sheet';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { Viewport } from '../../kit/view/Viewport';
import type { CalendarCarousel } from './CalendarCarousel';
import './CalendarCarousel';
import '../../styles/search.css';
import '../searchTexts';
import '../../foundation/utility/flowTexts';

export const DEPARTURE_BOX_ID = 'departureContainerItemID';
export const RETURN_BOX_ID = 'returnJourneyContainerItemID';

/** What the form hands the date picker. */
export interface CalendarDataObj {
  calendarItemID: typeof DEPARTURE_BOX_ID | typeof RETURN_BOX_ID | string;
  depDate: Date | null;
  retDate: Date | null;
  /** Today at the departure station. */
  today: Date;
}

/**
 * The date picker: a sheet from the bottom with the month carousel. It passes its months'
 * `selectionchange` on as its own; a tap beside it or Escape closes it, and hiding destroys it.
 */
export class CalendarActionSheet extends Sheet {
  static override kind = 'calendar-action-sheet';

  calendarDataObj: CalendarDataObj | null = null;
  private _started = false;

  constructor() {
    super();
    this.hideOnMaskTap = true;
    this.destroyOnHide = true;
    this.addEventListener('selectionchange', this._relay, true);
    this.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') this.hide();
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('calendarActionSheetCls');
    if (!this.itemId) this.itemId = 'calendarActionSheetId';
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    this.setAttribute('aria-label', this._heading());
    if (this._started) return;
    this._started = true;
    const data = this.calendarDataObj;
    this.add({
      kind: 'container',
      cls: 'calendar-sheet-bar',
      layout: 'hbox',
      items: [
        { kind: 'label', cls: 'calendar-sheet-title', text: this._heading() },
        { kind: 'button', itemId: 'calendarCloseBtnId', cls: 'calendar-sheet-close', text: t('formField_close', 'Close') },
      ],
    });
    this.querySelector('[item-id="calendarCloseBtnId"]')?.addEventListener('tap', () => this.hide());
    const carousel = document.createElement('calendar-carousel') as CalendarCarousel;
    carousel.itemId = 'CalendarID';
    carousel.holdNeighbours = !Viewport.disableAnimations;
    carousel.classList.add('flightCalendarContainerCls');
    carousel.viewSettings = {
      isDepartureDateSelected: data?.calendarItemID === DEPARTURE_BOX_ID,
      flightDepartureDate: data?.depDate ?? null,
      flightReturnDate: data?.retDate ?? null,
      today: data?.today ?? new Date(),
    };
    // drags stay with the months: neither the form beneath nor the side menu moves
    for (const type of ['pointerdown', 'pointermove', 'pointerup'])
      carousel.addEventListener(type, (e) => e.stopPropagation());
    this.add(carousel);
  }

  override show(animation?: string | boolean): this {
    super.show(animation);
    // The months beside the one shown are drawn a frame after the sheet has taken focus (in the
    // task after its first frame): drawn before, the focus would lay them out at once.
    if (this.carousel?.holdNeighbours)
      void this.updateComplete.then(() =>
        Viewport.afterFrame(() =>
          Viewport.afterFrame(() => this._shown && this.isConnected && this.carousel?.drawNeighbours()),
        ),
      );
    return this;
  }

  private _heading(): string {
    return this.calendarDataObj?.calendarItemID === RETURN_BOX_ID
      ? t('bookingViewReturn', 'Return')
      : t('bookingViewDepart', 'Departure');
  }

  get carousel(): CalendarCarousel | null {
    return this.querySelector('calendar-carousel');
  }

  private _relay = (e: Event): void => {
    if (e.target === this) return;
    e.stopPropagation();
    const args = (e as CustomEvent<{ args: unknown[] }>).detail?.args ?? [];
    this.fire('selectionchange', ...args);
  };
}

defineComponent(CalendarActionSheet);
