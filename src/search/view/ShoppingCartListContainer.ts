/*
 * Builds the body of the price summary from one cart record and a passenger source. A new record
 * requests a render, which collects the passengers, splits the journeys into outbound and return,
 * and adds a priced line for each non-zero charge. Child blocks are created anew at every render
 * and filled before they enter the template, so they keep nothing between renders. The journeys'
 * own summaries are flagged as returns on the way, because the fare lines are chosen by that flag.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Price } from '../../foundation/utility/Price';
import type { ShoppingCartPriceBreakUpModel } from '../model/ShoppingCartPriceBreakUpModel';
import type { FlightJourneyModel } from '../model/shoppingCart/FlightJourneyModel';
import { ShoppingCartList } from './ShoppingCartList';
import { ShoppingCartPassengerList, type CartPassenger } from './ShoppingCartPassengerList';
import { ShoppingCartServicesList } from './ShoppingCartServicesList';
import '../../styles/cart.css';

/** What the body needs of the passengers it lists. */
export interface CartPassengerSource {
  getRange(): CartPassenger[];
}

interface WithInfant extends CartPassenger {
  getInfant?(): CartPassenger | null;
}

/**
 * Null and undefined count as zero, and text that is not a number is rejected by the finite check:
 * "12.50" and -5 pass, while "abc" and null do not.
 */
const nonZero = (v: unknown): boolean => Number(v ?? 0) !== 0 && Number.isFinite(Number(v));

/** Every passenger with a first or a last name, then the infant of each that carries one. */
export function cartPassengersOf(source: CartPassengerSource | null | undefined): CartPassenger[] {
  const all = (source?.getRange() ?? []) as WithInfant[];
  const named = all.filter((p) => String(p.get('first') ?? '').trim() || String(p.get('last') ?? '').trim());
  // Infants are taken from all passengers, not just the named ones, so an infant is listed even if
  // its adult has no name yet. Where getInfant exists its answer is final, and the infant field is
  // not consulted even when it returns null.
  const infants = all
    .map((p) =>
      typeof p.getInfant === 'function' ? p.getInfant() : (p.get('infant') as CartPassenger | null),
    )
    .filter((i): i is CartPassenger => !!i && !!String(i.get('fullName') ?? i.get('first') ?? '').trim());
  // Infants follow all the named passengers rather than their own adult: A carrying X, then B,
  // gives A, B, X.
  return [...named, ...infants];
}

/** Currency, a blank and the amount grouped with two decimals. */
export function servicePrice(currency: string, amount: unknown): string {
  // The cast only satisfies the type checker; a numeric string reaches the formatter unconverted.
  return `${currency} ${Price.totalServicesFees(amount as number)}`;
}

/**
 * The body of the price summary: the passengers, the outbound and return journeys, then the
 * insurance, donation and card-fee lines when the cart holds them.
 */
export class ShoppingCartListContainer extends Component {
  static override kind = 'shopping-cart-list-container';

  /**
   * A plain field: changing it does not request a render, so whoever replaces it on a drawn body
   * must call requestUpdate, as ShoppingCartOverlay does.
   */
  passengerStore: CartPassengerSource | null = null;
  hidePassengerList = false;
  private _record: ShoppingCartPriceBreakUpModel | null = null;

  get record(): ShoppingCartPriceBreakUpModel | null {
    return this._record;
  }

  set record(record: ShoppingCartPriceBreakUpModel | null) {
    // There is no equality check, so assigning the same record again also requests a render.
    this._record = record;
    this.requestUpdate();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('shopping-cart-body');
  }

  private _journey(journey: FlightJourneyModel): ShoppingCartList {
    const block = new ShoppingCartList();
    // cartRecord is a plain field that the block reads while rendering; it is the record setter on
    // the next line that requests the update.
    block.cartRecord = this._record;
    block.record = journey;
    return block;
  }

  private _line(header: string, text: string, amount: unknown, currency: string): ShoppingCartServicesList {
    // setLine also unhides the element and returns it, so the result can go straight into the
    // template.
    return new ShoppingCartServicesList().setLine(header, text, servicePrice(currency, amount));
  }

  override render(): TemplateResult | typeof nothing {
    const record = this._record;
    if (!record) return nothing;
    const currency = String(record.get('bookingCurrency') ?? '');
    const passengers = this.hidePassengerList ? [] : cartPassengersOf(this.passengerStore);
    const journeys = record.FlightJourneyModels().getRange();
    // With journeys A, B and C, outbound is A and later is B and C; both of those are flagged as
    // returns, and only C is drawn in the return section. With no journeys, outbound is undefined
    // and its section is hidden.
    const [outbound, ...later] = journeys;
    // every later journey is a return; the block shows the last one
    for (const j of later) {
      const summary = j.get('flightSummary') as { isReturn?: boolean } | null;
      // fareLinesOf reads this flag to choose returnJourney over outboundJourney, so it must be
      // set before the return block renders; otherwise that block would list the outbound fares.
      if (summary) summary.isReturn = true;
    }
    // Undefined for a one-way trip. The return section then stays in the page, hidden and empty,
    // so its item-id can still be found.
    const back = later.length ? later[later.length - 1] : undefined;
    const list = new ShoppingCartPassengerList();
    list.passengers = passengers;
    let fee = t('creditcardFeesLabel', 'Convenience Fee');
    // A creditFeePercent of 2 makes the default label "Convenience Fee (2%)"; a missing percentage
    // shows as 0%.
    if (Helper.showCreditFeePercentage) fee += ` (${String(record.get('creditFeePercent') ?? 0)}%)`;
    return html`${
        passengers.length
          ? html`<section class="shopping-cart-section" item-id="passengerListId">
              <div class="shopping-cart-section-header" role="heading" aria-level="3">
                ${t('passengerDetail', 'Passenger Details')}
              </div>
              ${list}
            </section>`
          : nothing
      }
      <section class="shopping-cart-section" item-id="outboundContainerId" ?hidden=${!outbound}>
        ${outbound ? this._journey(outbound) : nothing}
      </section>
      <section class="shopping-cart-section" item-id="returnContainerId" ?hidden=${!back}>
        ${back ? this._journey(back) : nothing}
      </section>
      ${
        nonZero(record.get('insuranceTotalToCollect'))
          ? this._line(
              t('insuranceText_ShoppingCartList', 'Insurance'),
              t('insuranceText_ShoppingCartList', 'Insurance'),
              record.get('insuranceTotalToCollect'),
              currency,
            )
          : nothing
      }
      ${
        nonZero(record.get('serviceFees'))
          ? this._line(
              t('feeCollectionText_ShoppingCartList', 'Donation Collection'),
              t('feeCollectionBody_ShoppingCartList', 'Donations'),
              record.get('serviceFees'),
              currency,
            )
          : nothing
      }
      ${
        nonZero(record.get('feeAmount'))
          ? this._line(t('feeText_ShoppingCartList', 'Fees'), fee, record.get('feeAmount'), currency)
          : nothing
      }`;
  }
}

defineComponent(ShoppingCartListContainer);
