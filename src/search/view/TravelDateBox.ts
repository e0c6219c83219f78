import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import '../../kit/view/Button';
import '../searchTexts';

/** The item ids of a date box's parts. */
export interface DateBoxIds {
  day: string;
  month: string;
  dayName: string;
  clear?: string;
}

/**
 * A travel date on the search form: the day number, the month and year and the day's name, or a
 * prompt while no date is chosen. A tap on the box fires `tap`; the clear button (a return date's)
 * fires its own.
 */
export class TravelDateBox extends Component {
  static override kind = 'travel-date-box';

  @property({ attribute: false }) partIds: DateBoxIds = { day: '', month: '', dayName: '' };
  /** The box's name for assistive technology ("Departure", "Return"). */
  @property({ type: String }) boxLabel = '';
  @property({ type: String }) dayNumber = '';
  @property({ type: String }) monthText = '';
  @property({ type: String }) dayName = '';
  /** The day number and name are on show (a chosen date). */
  @property({ type: Boolean }) detailsShown = true;
  /** The month label shows the prompt rather than a month. */
  @property({ type: Boolean }) prompting = false;
  @property({ type: Boolean }) errorMarked = false;
  /** The chosen date as "Y-m-d", or null. */
  dateString: string | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('travel-date-box');
  }

  get departureDateString(): string | null {
    return this.dateString;
  }

  set departureDateString(v: string | null) {
    this.dateString = v;
  }

  get returnDateString(): string | null {
    return this.dateString;
  }

  set returnDateString(v: string | null) {
    this.dateString = v;
  }

  get clearButton(): HTMLElement | null {
    return this.partIds.clear ? this.querySelector(`[item-id="${this.partIds.clear}"]`) : null;
  }

  private _onFaceTap(e: Event): void {
    this.fire('tap', e);
  }

  override render() {
    const ids = this.partIds;
    // the visible text in its order, after the box's name
    const name = this.detailsShown
      ? `${this.boxLabel} ${this.dayNumber} ${this.monthText} ${this.dayName}`
      : `${this.boxLabel} ${this.monthText}`;
    return html`<button
        type="button"
        class=${classMap({ 'travel-date-face': true, 'border-error-state': this.errorMarked })}
        aria-label=${name}
        @click=${this._onFaceTap}
        @pointerdown=${() => this.classList.add('travel-date-pressed')}
        @pointerup=${() => this.classList.remove('travel-date-pressed')}
        @pointerleave=${() => this.classList.remove('travel-date-pressed')}
      >
        <span item-id=${ids.day} class="travel-date-day" ?hidden=${!this.detailsShown}>${this.dayNumber}</span>
        <span class="travel-date-text">
          <span
            item-id=${ids.month}
            class=${classMap({
              'travel-date-month': true,
              returnjourneyTabCls: this.prompting,
              departureDayMonthYearCls: !this.prompting,
            })}
            >${this.monthText}</span
          >
          <span item-id=${ids.dayName} class="travel-date-dayname" ?hidden=${!this.detailsShown}
            >${this.dayName}</span
          >
        </span>
      </button>
      ${ids.clear
        ? html`<x-button
            item-id=${ids.clear}
            class="travel-date-clear"
            .iconCls=${'x-icon-clear'}
            .label=${t('clearReturnDate', 'Clear return date')}
            ?hidden=${!this.detailsShown}
          ></x-button>`
        : nothing}`;
  }
}

defineComponent(TravelDateBox);
