/*
 * Shows what the passenger is about to book and holds the way forward until the terms are
 * accepted. The caller sets the trip type, the journey records and the fare summary first; the
 * first connection then draws them once into the page body, and later changes to those fields are
 * not drawn. The checkbox switches the accept button directly, and the button's taps pass through
 * a short timer before the page fires `flightBookingSummaryButtonTap`. The rules texts are
 * separate from the drawing and are looked up on demand.
 */
import { html, nothing, render } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import { Const } from '../../foundation/utility/Const';
import { t } from '../../foundation/utility/Locale';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import type { FareSummary } from '../businessObject/FlightBookingBO';
import { FareServiceChargeList } from './FareServiceChargeList';
import { ItineraryOutbound } from './ItineraryOutbound';
import { ItineraryReturn } from './ItineraryReturn';
import '../../kit/view/Button';
import '../../styles/forms.css';
import '../../styles/fares.css';
import '../fareTexts';

/**
 * The least a journey record has to offer here; the page hands the records on to the itinerary
 * blocks without reading them.
 */
interface JourneyLike {
  get(name: string): unknown;
}

/** Taps on "I accept" closer together than this count once. */
export const ACCEPT_QUIET_MS = 200;
/**
 * Counts the pages created, so that each checkbox gets an id of its own.
 */
let seq = 0;

/**
 * "At a Glance": the total, each chosen journey with its fare rules link and its charges, and the
 * terms that must be accepted before "I accept" goes on.
 */
export class FlightConfirmation extends NavigationViewPage {
  static override kind = 'flight-confirmation';

  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = false;
  override navBarLogInOutButton = false;
  override navBarBackButton = true;
  override scrollable = 'vertical' as const;

  /**
   * Anything other than a round trip is drawn with the outbound journey alone.
   */
  journeyType: string = Const.TRIP_TYPE.HALF_TRIP;
  flightBookingRecord: JourneyLike[] = [];
  confirmationDataObj: FareSummary | null = null;
  /** Direction to rules text, filled by the page's controller. */
  flightFareRulesObj: Record<string, string> = {};

  private _built = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The label's `for` needs an id that is unique in the document, even with two of these pages in
   * it: the first gets accept-all-1, the next accept-all-2.
   */
  private readonly _checkId = `accept-all-${++seq}`;

  constructor() {
    super();
    this.title = t('flightConfirmationTitle', 'At a Glance');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-confirmation');
    // Coming back to the page keeps the drawn content, including the tick and the state of the
    // button.
    if (!this._built) this._build();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Drops an acceptance still waiting, so a page that has left the screen does not send the
    // booking onward.
    clearTimeout(this._timer);
  }

  private _chargeList(lines: readonly unknown[] | undefined, itemId: string): FareServiceChargeList {
    const list = new FareServiceChargeList();
    list.itemId = itemId;
    list.expandContainer = true;
    // A direction without charges still gets its list, hidden and never filled, so the element can
    // be found by its item id either way.
    list.hidden = !lines?.length;
    if (lines?.length) list.setCharges(lines);
    return list;
  }

  private _build(): void {
    this._built = true;
    const summary = this.confirmationDataObj;
    // Position decides the direction: the first record is the outbound journey, the second the
    // return. A missing one becomes null below.
    const [outbound, back] = this.flightBookingRecord;
    const roundTrip = this.journeyType === Const.TRIP_TYPE.ROUND_TRIP;
    const out = new ItineraryOutbound();
    out.itemId = 'outboundBlockId';
    out.summaryPageRec = outbound ?? null;
    let ret: ItineraryReturn | null = null;
    // The return block and its charges appear together or not at all; `ret` staying null is what
    // leaves both out of the template.
    if (roundTrip) {
      ret = new ItineraryReturn();
      ret.itemId = 'returnBlockId';
      ret.summaryPageRec = back ?? null;
    }
    // Created outside the template so that the checkbox handler and the tap listener can hold on
    // to the same element.
    const button = document.createElement('x-button') as Button;
    button.itemId = 'flightBookingSummaryButtonId';
    button.text = t('flightConfirmation_bottomText', 'I accept');
    button.ui = 'action';
    // Matches the checkbox, which starts unticked; from then on the handler in the template keeps
    // the two in step.
    button.disabled = true;
    button.classList.add('flight-confirmation-accept');
    button.addEventListener('tap', (e) => {
      // The button's own tap ends here; what the page tells others is the later, merged event.
      e.stopPropagation();
      this._onAccept(button);
    });
    render(
      html`<div class="flight-confirmation-content">
          <div class="flight-confirmation-total">
            <span class="flight-confirmation-total-label">${t('paymentsView_total', 'Total Price')}:</span>
            <span class="flight-confirmation-total-amount"
              ><span class="flight-confirmation-currency">${String(summary?.bookingCurrency ?? '')}</span>
              ${summary?.totalPrice ?? ''}</span
            >
          </div>
          ${out} ${this._chargeList(summary?.outboundJourney, 'outboundChargesId')}
          ${ret ? html`${ret} ${this._chargeList(summary?.returnJourney, 'returnChargesId')}` : nothing}
        </div>
        <div class="flight-confirmation-bottom">
          <div class="flight-confirmation-accept-row">
            <input
              type="checkbox"
              class="x-input-checkbox"
              id=${this._checkId}
              item-id="acceptAllCheckId"
              @change=${(e: Event) => {
                button.disabled = !(e.target as HTMLInputElement).checked;
              }}
            />
            <label for=${this._checkId}>${t('accept_AllText', 'I accept all')}&nbsp;&nbsp;</label>
            <button
              type="button"
              class="terms-link"
              item-id="termsLinkId"
              @click=${() => this.fire('termsAndConditionsTap', this)}
            >
              ${t('termsAndContionText', 'Terms and conditions')}
            </button>
          </div>
          ${button}
        </div>`,
      this.bodyEl,
    );
  }

  /** The button's event follows the last of taps that come closer together than 200 ms. */
  private _onAccept(button: Button): void {
    if (button.disabled) return;
    // Taps at 0 and 150 ms lead to one event at 350 ms, because the second tap replaces the first
    // one's timer.
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this.fire('flightBookingSummaryButtonTap', button), ACCEPT_QUIET_MS);
  }

  /** The rules text of a direction, else the outbound one's; undefined when neither is held. */
  rulesFor(direction: string): string | undefined {
    const rules = this.flightFareRulesObj;
    // Tests for the key, not for a text: a direction held with an empty text returns that empty
    // text and does not fall back to the outbound rules.
    if (direction in rules) return rules[direction];
    if (Const.DIRECTION.OUTBOUND in rules) return rules[Const.DIRECTION.OUTBOUND];
    return undefined;
  }
}

defineComponent(FlightConfirmation);
