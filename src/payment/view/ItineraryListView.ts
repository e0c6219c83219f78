/*
 * Builds the itinerary page of one booking from its record, along with the text and price rules it
 * needs. On the first connection with a record set, the page makes its fields, buttons and
 * accordions as elements and renders them with lit into itself; later connections leave them
 * alone. For each journey it fills the search feature's cart store from the booking's price
 * summary and reads the list and rows back before the next journey fills it again. The terms text
 * is cut at two known phrases, which become buttons that fire app events.
 */
import { html, nothing, render, type TemplateResult } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import { safeMarkup } from '../../kit/view/SafeMarkup';
import { Orvane } from '../../Orvane';
import { Price } from '../../foundation/utility/Price';
import { t } from '../../foundation/utility/Locale';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import type { ComponentAccordion } from '../../shell/view/components/ComponentAccordion';
import { Email } from '../../shell/view/components/Email';
import { PhoneNumber } from '../../shell/view/components/PhoneNumber';
import { searchFeature } from '../../features';
import type { ItineraryDetails } from '../../search/view/ItineraryDetails';
// the header pairs are this page's alone
import '../../search/view/ItineraryDetails';
import type { ItineraryOutbound } from '../../search/view/ItineraryOutbound';
import type { ShoppingCartList } from '../../search/view/ShoppingCartList';
import type { ShoppingCartServicesList } from '../../search/view/ShoppingCartServicesList';
import type { ShoppingCartStore, shoppingCartStore } from '../../search/store/ShoppingCartStore';
import type { FlightJourneyModel } from '../../search/model/shoppingCart/FlightJourneyModel';
import type { ItineraryDetailsModel } from '../model/ItineraryDetailsModel';
import '../../kit/view/Button';
import '../../styles/itinerary.css';
import '../../foundation/utility/flowTexts';

/** The status word of a booking status; any other word as the service gives it. */
export function bookingStatusText(confirmHtml: string): string {
  // Compared in lower case but returned untouched by default: PendingArchive gives the Confirmed
  // text, while a word such as Ticketed comes back as it is.
  switch (confirmHtml.toLowerCase()) {
    case 'hold':
      return t('paymentHoldStatus', 'Hold');
    case 'default':
    case 'closed':
    case 'pendingarchive':
    case 'archived':
      return t('paymentConfirmed', 'Confirmed');
    case 'holdcanceled':
      return t('bookingCancelled', 'Cancelled');
    default:
      return confirmHtml;
  }
}

// The leg blocks, the price lists and the cart are the search feature's, loaded with this page.
const make = <T extends HTMLElement>(tag: string): T => document.createElement(tag) as T;
/**
 * Undefined while the search feature's module is null; _journeys then leaves the price list
 * without records or extra rows.
 */
const cartStore = (): ShoppingCartStore | undefined =>
  (searchFeature.module as { shoppingCartStore?: typeof shoppingCartStore } | null)?.shoppingCartStore?.();

/** One piece of the terms text: plain text, or a link of one of the two kinds in its own letter case. */
export interface TermsPiece {
  text: string;
  link?: 'openCOCLink' | 'openTCLink';
}

/**
 * Which of the two groups matched decides the link kind, so their order matters to termsPieces.
 */
const LINKS = /(conditions of carriage)|(terms and conditions)/gi;

/** The terms text cut at the two link phrases, whatever their letter case. */
export function termsPieces(text: string): TermsPiece[] {
  const out: TermsPiece[] = [];
  let at = 0;
  // For 'See Terms and Conditions.' the match starts at 4 and is 20 long: the pieces are 'See ',
  // the link, and '.' from position 24. matchAll works on a copy of the expression, so the shared
  // global LINKS keeps no position between calls.
  for (const m of text.matchAll(LINKS)) {
    // No empty piece is made when a phrase opens the text or directly follows another.
    if (m.index > at) out.push({ text: text.slice(at, m.index) });
    out.push({ text: m[0], link: m[1] ? 'openCOCLink' : 'openTCLink' });
    at = m.index + m[0].length;
  }
  if (at < text.length) out.push({ text: text.slice(at) });
  return out;
}

/** A price as the itinerary writes it: the currency, a blank, the amount in groups with two decimals. */
export const priceText = (currency: string, amount: unknown): string =>
  `${currency} ${Price.totalServicesFees(amount as number)}`;

/** The extra rows and the total of one journey's price list. */
export interface PriceRow {
  header: string;
  text: string;
  price: string;
}

/**
 * The rows that follow a journey's price list: on the last journey the insurance and donations (when
 * not zero), then on each journey its total, as the cart classifies it.
 */
export function priceRowsOf(cart: ShoppingCartStore, index: number, last: boolean): PriceRow[] {
  // An unfilled cart gives no rows, not even a total.
  const record = cart.first();
  if (!record) return [];
  const currency = String(record.get('bookingCurrency') ?? '');
  const rows: PriceRow[] = [];
  // A one-way booking has a single journey, index 0 and last at once, so it gets these rows and
  // the outbound total. On a round trip with insurance of 30 and no donations, the outbound list
  // shows only its total, and the return list the insurance row above its total.
  if (last) {
    const insurance = Number(record.get('insuranceTotalToCollect') ?? 0);
    const donations = Number(record.get('serviceFees') ?? 0);
    // Zero, a missing field and text that is not a number are all falsy here and give no row.
    if (insurance) {
      const name = t('insuranceText_ShoppingCartList', 'Insurance');
      rows.push({ header: name, text: name, price: priceText(currency, insurance) });
    }
    if (donations)
      rows.push({
        header: t('feeCollectionText_ShoppingCartList', 'Donation Collection'),
        text: t('feeCollectionBody_ShoppingCartList', 'Donations'),
        price: priceText(currency, donations),
      });
  }
  const totals = cart.classifyTotalFares();
  if (totals) {
    const total = index === 0 ? totals.outBoundTotalFare : totals.returnTotalFare;
    rows.push({ header: '', text: t('totalCost', 'TOTAL COST'), price: priceText(currency, total) });
  }
  return rows;
}

interface TermsStore {
  first(): { get(name: string): unknown } | undefined;
}

/**
 * One booking's itinerary: reference, statuses and dates, each leg with the passengers' services,
 * a price summary per journey, the contact, the special-service request, the terms, the e-mail
 * button (for a stored booking) and Home. Built once from its record.
 */
export class ItineraryListView extends NavigationViewPage {
  static override kind = 'itinerary-list-view';

  override navBarBackButton = false;
  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override scrollable = 'vertical' as const;

  /**
   * Set this before the page is connected; without it nothing is built, and the next connection
   * tries again.
   */
  record: ItineraryDetailsModel | null = null;
  private _built = false;
  private _status: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('itinerary-list-view');
    if (!this._built) this._build();
  }

  /** The status value in the pending style: the payment is still under way. */
  setPendingStatus(): void {
    // Does nothing before the page is built, when there is no status element yet.
    this._status?.classList.add('pendingLabelCls');
  }

  private _pair(heading: string, text: string, itemId?: string): ItineraryDetails {
    const pair = make<ItineraryDetails>('itinerary-details');
    pair.labelHeading = heading;
    pair.labelText = text;
    if (itemId) pair.itemId = itemId;
    return pair;
  }

  private _accordion(label: string, items: HTMLElement[], itemId: string): ComponentAccordion {
    const a = document.createElement('component-accordion') as ComponentAccordion;
    a.label = label;
    a.itemId = itemId;
    a.accordionItems = items;
    return a;
  }

  private _button(itemId: string, text: string, ui: string): Button {
    const b = document.createElement('x-button') as Button;
    b.itemId = itemId;
    b.text = text;
    b.ui = ui;
    return b;
  }

  /** The leg blocks and the price list of each journey; the cart is filled once per journey. */
  private _journeys(record: ItineraryDetailsModel): TemplateResult[] {
    const cart = cartStore();
    const roundTrip = record.isRoundTrip();
    const directions = roundTrip ? (['outbound', 'return'] as const) : (['outbound'] as const);
    // The index ties a direction to its journey in the cart: outbound reads position 0, return
    // position 1.
    return directions.map((dir, index) => {
      const legStore = dir === 'outbound' ? record.outboundDetailsStore : record.returnDetailsStore;
      const blocks = (legStore?.getRange() ?? []).map((leg) => {
        const block = make<ItineraryOutbound>(dir === 'outbound' ? 'itinerary-outbound' : 'itinerary-return');
        block.record = leg;
        return block;
      });
      const list = make<ShoppingCartList>('shopping-cart-list');
      const rows: HTMLElement[] = [];
      const summary = record.get('bookingPriceSummary') as { priceSummary?: unknown } | null;
      if (cart && summary?.priceSummary) {
        // The cart record is read only after this fill, and priceRowsOf below reads the same cart,
        // so the order must stay.
        cart.populate(summary);
        const cartRecord = cart.first() ?? null;
        const journeys = cartRecord?.FlightJourneyModels().getRange() ?? [];
        const journey = journeys[index] as FlightJourneyModel | undefined;
        if (dir === 'return' && journey) {
          // A new object is set rather than the old one changed: the other summary fields are
          // carried over and isReturn is added.
          journey.set('flightSummary', { ...(journey.get('flightSummary') as object), isReturn: true });
        }
        list.cartRecord = cartRecord;
        list.record = journey ?? null;
        for (const row of priceRowsOf(cart, index, index === directions.length - 1))
          rows.push(
            make<ShoppingCartServicesList>('shopping-cart-services-list').setLine(
              row.header,
              row.text,
              row.price,
            ),
          );
        // Fired once per filled journey, after the rows have taken their finished price texts from
        // the cart.
        Orvane.app?.fireEvent('invalidateShoppingCartCache');
      }
      // One-way bookings get neither separator nor direction title.
      const title = roundTrip
        ? html`<hr class="itinerary-separator" />
            <div class="itinerary-direction-title" role="heading" aria-level="2">
              ${dir === 'outbound' ? t('departingText', 'Departing') : t('returningText', 'Returning')}
            </div>`
        : nothing;
      const price = this._accordion(
        t('priceSummary', 'Price Summary'),
        [list, ...rows],
        `${dir}PriceSummaryId`,
      );
      return html`${title}
        <div class="itinerary-legs">${blocks}</div>
        ${price}`;
    });
  }

  /**
   * With no store, record or value the text is empty and the box has no children.
   */
  private _terms(): HTMLElement {
    const box = document.createElement('div');
    box.className = 'itinerary-terms';
    const store = Orvane.app?.getStore<TermsStore & { storeId: string }>('statics.TermsAndConditions');
    const text = String(store?.first()?.get('value') ?? '');
    for (const piece of termsPieces(text)) {
      if (!piece.link) {
        // formatting only: the service's markup never becomes elements of its own
        box.append(safeMarkup(piece.text));
        continue;
      }
      const link = document.createElement('button');
      // The type keeps the button from submitting a surrounding form, and textContent puts the
      // phrase in as text, not markup.
      link.type = 'button';
      link.className = 'terms-link';
      link.textContent = piece.text;
      // Held in a constant so the click handler keeps the narrowed type, a link kind and never
      // undefined.
      const event = piece.link;
      link.addEventListener('click', () => Orvane.app?.fireEvent(event));
      box.append(link);
    }
    return box;
  }

  private _build(): void {
    const record = this.record;
    if (!record) return;
    // Set only once a record is there and before rendering, so reconnecting the element does not
    // build a second set of fields and buttons.
    this._built = true;
    // Null and undefined fields become empty strings, which the conditions in the template take as
    // absent.
    const get = (name: string) => String(record.get(name) ?? '');
    const confirm = get('confirmHtml');
    const hold = confirm.toLowerCase() === 'hold';
    // An absent summary or code ends as an empty string, which leaves the promo block out.
    const promo = String(
      ((record.get('bookingPriceSummary') as { priceSummary?: { promotionCode?: unknown } } | null)
        ?.priceSummary?.promotionCode as string | undefined) ?? '',
    );
    const status = this._pair(
      t('homeView_statusText', 'Status'),
      bookingStatusText(confirm),
      'itineraryStatusId',
    );
    // Kept so that setPendingStatus can restyle this same element after the render.
    this._status = status;
    const email = new Email();
    email.label = t('paymentsView_email', 'Email');
    email.labelAlign = 'left';
    email.readOnly = true;
    email.setValue(get('bookingContactEmail'));
    const phone = new PhoneNumber();
    phone.label = t('phoneLabel', 'Phone');
    phone.labelAlign = 'left';
    phone.readOnly = true;
    phone.setValue(get('bookingContactNumber'));
    const special = this._button(
      'specialServiceRequestBtnId',
      t('specialServiceReqTitle', 'Need a Wheel Chair?'),
      'action',
    );
    // navBarBackButton doubles as the sign of a stored booking: it is false by default, so whoever
    // creates the page must set it before connecting to get this button.
    const emailButton = this.navBarBackButton
      ? this._button('itineraryEmailButtonId', t('emailButtonText', 'Email Itinerary'), 'action')
      : null;
    // The button carries its booking's locator, so a tap handler can read it from the button
    // itself.
    if (emailButton)
      (emailButton as Button & { recordLocator?: string }).recordLocator = get('recordLocator');
    const home = this._button('homeScreenBtnId', t('homeScreenButtonText', 'Home'), 'action');
    // The page renders into itself, not a shadow root; elements made above go in as they are, so
    // the fields keep their values and the status reference stays valid.
    render(
      html`<div class="itinerary-content">
          <div class="itinerary-thanks">
            ${t('thankYouForBookingText', 'Thank you for booking with Merulo')}
          </div>
          ${
            hold
              ? html`${get('holdDate') ? html`<div class="itinerary-hold-date">${t('paymentHoldMessage1', 'On Hold Till ')}${get('holdDate')}</div>` : nothing}
                  <div class="itinerary-hold-note">${t('paymentHoldMessage3')}</div>`
              : nothing
          }
          <div class="itinerary-header-row">
            ${this._pair(t('bookingRefLabel', 'Booking Ref.'), get('recordLocator'), 'itineraryBookingRefId')}
            ${status}
          </div>
          <div class="itinerary-header-row">
            ${this._pair(t('dateOfBookingLabel', 'Date of Booking'), get('bookingDate'))}
            ${this._pair(t('paymentStatusLabel', 'Payment Status'), record.paymentStatusDisplayText, 'itineraryPaymentStatusId')}
          </div>
          ${
            promo
              ? html`<div class="itinerary-promo">
                  ${t('promoCodeLabel', 'Promo Discount: ')}<span class="itinerary-promo-value"
                    >${promo}</span
                  >
                </div>`
              : nothing
          }
          ${this._journeys(record)}
          ${this._accordion('Contact Information', [email, phone], 'contactInformationId')}
          ${this._accordion(t('serviceRequestForm', 'Special Service Request Form'), [special], 'serviceRequestFormId')}
          ${this._accordion(t('termsAndConditionsLabel', 'Terms & Conditions + Notes'), [this._terms()], 'termsId')}
          ${emailButton ?? nothing}
        </div>
        <div class="itinerary-bottom">${home}</div>`,
      this,
    );
  }
}

defineComponent(ItineraryListView);
