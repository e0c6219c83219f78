import { html, nothing, type TemplateResult } from 'lit';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { FlightSummaryItem } from '../../bookings/view/FlightSummaryItem';
import type { FlightSummary } from '../../bookings/model/NextFlightBookingsModel';
import type { FlightJourneyModel, JourneyServiceLine } from '../model/shoppingCart/FlightJourneyModel';
import type { ShoppingCartPriceBreakUpModel } from '../model/ShoppingCartPriceBreakUpModel';
import type { Charge } from '../businessObject/FlightBookingBO';
import { FareServiceChargeList } from './FareServiceChargeList';
import '../../styles/cart.css';

/** Charge lines worth a row: those with a name or an amount. */
const nonEmpty = (lines: unknown): Charge[] =>
  (Array.isArray(lines) ? (lines as Charge[]) : []).filter(
    (l) => !!l && typeof l === 'object' && Object.keys(l).length > 0,
  );

/** The fare lines a journey block lists, or none when fare lines are not shown. */
export function fareLinesOf(
  journey: FlightJourneyModel,
  cart: ShoppingCartPriceBreakUpModel | null,
  onItinerary: boolean,
): Charge[] {
  if (!cart || !(cart.get('showFareSummary') === true || onItinerary)) return [];
  const summary = cart.get('fareSummary') as { outboundJourney?: unknown; returnJourney?: unknown } | null;
  const isReturn = !!(journey.get('flightSummary') as { isReturn?: boolean } | null)?.isReturn;
  return nonEmpty(isReturn ? summary?.returnJourney : summary?.outboundJourney);
}

/** Bags, seats and extras of a journey, when any is set. */
export function serviceLinesOf(journey: FlightJourneyModel): JourneyServiceLine[] {
  const set = ['totalSeatFees', 'totalExtrasFees', 'totalBagsFees'].some((f) => !!journey.get(f));
  return set ? ((journey.get('itemsArray') as JourneyServiceLine[] | undefined) ?? []) : [];
}

/**
 * One journey of the price summary: its flight summary bar, the fare charge lines (when the cart
 * shows them, and always on the itinerary) and the services added. Hidden when it has neither.
 */
export class ShoppingCartList extends Component {
  static override kind = 'shopping-cart-list';

  /** The cart record whose fare summary gives the fare lines. */
  cartRecord: ShoppingCartPriceBreakUpModel | null = null;
  private _record: FlightJourneyModel | null = null;
  private readonly _summary = new FlightSummaryItem();
  private readonly _fares = new FareServiceChargeList();

  constructor() {
    super();
    this._fares.expandContainer = true;
  }

  get record(): FlightJourneyModel | null {
    return this._record;
  }

  set record(journey: FlightJourneyModel | null) {
    this._record = journey;
    this.requestUpdate();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('shopping-cart-journey');
  }

  override render(): TemplateResult | typeof nothing {
    const journey = this._record;
    if (!journey) return nothing;
    const fares = fareLinesOf(journey, this.cartRecord, !!this.closest('itinerary-list-view'));
    const services = serviceLinesOf(journey);
    this.hidden = fares.length === 0 && services.length === 0;
    this._summary.data = { ...(journey.get('flightSummary') as FlightSummary), isAvailable: true };
    this._fares.setCharges(fares);
    return html`${this._summary}
      <div class="shopping-cart-fares" ?hidden=${fares.length === 0}>${this._fares}</div>
      ${
        services.length
          ? html`<div class="shopping-cart-section-header" role="heading" aria-level="3">
                ${t('servicesText_ShoppingCartList', 'Services Added')}
              </div>
              <ul class="shopping-cart-service-rows">
                ${services.map(
                  (s) =>
                    html`<li class="shopping-cart-line">
                      <span class="shopping-cart-line-name">${t(s.items, s.items)}</span>
                      <span class="shopping-cart-line-price">${s.price}</span>
                    </li>`,
                )}
              </ul>`
          : nothing
      }`;
  }
}

defineComponent(ShoppingCartList);
