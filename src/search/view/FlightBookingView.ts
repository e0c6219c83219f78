/*
 * Lays out the flight search form and gives its controller typed access to the parts. On first
 * connection the view builds its children from configuration objects, then attaches the keyboard
 * scrolling and the slider, and last fires `initialize`; that order matters because the later
 * steps work on children that must already exist. Afterwards the getters find the parts by tag or
 * item id in the live tree, with nothing cached. The one rule kept here ties together the domestic
 * flag, the family fare box and the promotion field.
 */
import { defineComponent } from '../../kit/view/ComponentFactory';
import { createComponent } from '../../kit/view/ComponentFactory';
import type { SegmentedButton } from '../../kit/view/SegmentedButton';
import type { Button } from '../../kit/view/Button';
import type { CheckboxField } from '../../kit/view/form/CheckboxField';
import type { TextField } from '../../kit/view/form/TextField';
import { t } from '../../foundation/utility/Locale';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import { ViewInnerSlider } from '../../shell/view/components/ViewInnerSlider';
import { Base } from '../../shell/view/components/Base';
import type { ErrorNotification } from '../../shell/view/components/ErrorNotification';
import type { ComponentAccordion } from '../../shell/view/components/ComponentAccordion';
import type { StationSelectContainers } from './StationSelectContainers';
import type { AirportSelectContainer } from './AirportSelectContainer';
import type { AddChildInfantView } from './AddChildInfantView';
import type { TravelDateBox } from './TravelDateBox';
import type { FieldHeading } from './FieldHeading';
import '../../kit/view/Button';
import '../../kit/view/SegmentedButton';
import '../../kit/view/Container';
import '../../kit/view/form/CheckboxField';
import '../../shell/view/components/BaseTextField';
import '../../shell/view/components/CurrencySelector';
import '../../shell/view/components/ComponentAccordion';
import '../../shell/view/components/ErrorNotification';
import './FieldHeading';
import './StationSelectContainers';
import './AddChildInfantView';
import './TravelDateBox';
import '../../styles/search.css';
import '../searchTexts';

/**
 * Handed to the promotion field as its `maxLength`.
 */
export const PROMO_CODE_MAX_LENGTH = 8;

/**
 * The flight search form: trip type, stations, travel dates, passenger counters, more options
 * (family fare, currency, assistance, promotion code) and the search button. It slides aside to
 * uncover the recent searches beneath it. The form's behaviour is its controller's.
 */
export class FlightBookingView extends ModelDrivenView {
  static override kind = 'flight-booking-view';

  override navBarMenuButton = true;
  override navBarLogInOutButton = true;
  override navBarShoppingCart = false;
  override navBarBackButton = false;

  /** The side-panel slider over the recent searches. */
  readonly slider = new ViewInnerSlider();
  /**
   * Starts true, so the family fare is open until someone reports a station abroad.
   */
  private _domestic = true;
  /**
   * Set on the first connection and never reset, so the form and what was typed in it survive
   * being taken off the page and put back.
   */
  private _built = false;

  constructor() {
    super();
    this.scrollable = 'vertical';
  }

  /** The slider, as the recent-search replay asks for it. */
  getPlugins(): ViewInnerSlider[] {
    return [this.slider];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-booking-view');
    // Everything below runs once in the element's life. A second pass would add every child again
    // and fire `initialize` twice.
    if (this._built) return;
    this._built = true;
    // The navigation stack normally passes an id and a title; these defaults serve a form created
    // without them. The attribute is written as well as the property, since the lookups in this
    // code go by the `item-id` attribute.
    if (!this.itemId) {
      this.itemId = 'flightBookingViewId';
      this.setAttribute('item-id', 'flightBookingViewId');
    }
    // Applies only when no title was given, so a caller's own title is kept.
    if (!this.title) this.title = t('BookingFlight', 'Book a Flight');
    // Must come before the keyboard listeners, which are attached to the text inputs found inside
    // this view, and before `initialize`.
    this._build();
    // Android: a focused text field scrolls above the keyboard, as on the other forms
    Base.attachAutoScrollListenersToChildTextInputs(this);
    this.slider.init(this);
    // Fired last, so that a listener can use the getters at once and find the parts in place.
    this.fire('initialize', this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    // Leaving the document is not the end of the form: it may be moved or shown again, and the
    // slider has to outlive that. Only an element that is both out of the document and marked as
    // destroyed gives its slider up.
    if (!this.isConnected && (this as { isDestroyed?: boolean }).isDestroyed) this.slider.destroy();
  }

  /**
   * The order of the `add` calls is the order of the children. The item ids given here are the
   * ones the getters further down search for, so an id must be changed in both places or the
   * getter quietly returns null.
   */
  private _build(): void {
    this.add({ kind: 'error-notification', itemId: 'bookingErrorNotificationId' });
    // Return is the pressed trip type at the start. The button for recent searches starts disabled
    // and nothing in this class enables it; that is left to whoever knows whether there are any
    // searches to show.
    this.add({
      kind: 'container',
      cls: 'booking-trip-row',
      layout: 'hbox',
      items: [
        {
          kind: 'segmentedbutton',
          itemId: 'bookingViewSegmentButtonId',
          cls: 'booking-trip-type',
          items: [
            {
              kind: 'button',
              itemId: 'bookingViewReturnBtnId',
              text: t('bookingViewReturn', 'Return'),
              pressed: true,
              cls: 'x-button-pressed',
            },
            { kind: 'button', itemId: 'bookingViewOneWayBtnId', text: t('bookingViewOneway', 'One Way') },
          ],
        },
        {
          kind: 'button',
          itemId: 'recentSearchBtnId',
          cls: 'recent-search-button',
          iconCls: 'recent-search-icon',
          label: t('recentSearchTitle', 'Recent searches'),
          disabled: true,
        },
      ],
    });
    this.add({ kind: 'station-select-containers', itemId: 'stationSelectContainersId' });
    // The two columns start out differently. The departure box has no special state, while the
    // return box hides its details and prompts for a date, although Return is the pressed trip
    // type: a return date still has to be chosen. `partIds` names the inner parts of each box, and
    // only the return box gets a `clear` part, as only that date can be taken back.
    this.add({
      kind: 'container',
      cls: 'booking-dates',
      layout: 'hbox',
      items: [
        {
          kind: 'container',
          cls: 'booking-date-column',
          items: [
            { kind: 'field-heading', itemId: 'calendarDepartureTextId', label: t('bookingViewDepart', 'Departure') },
            {
              kind: 'travel-date-box',
              itemId: 'departureContainerItemID',
              boxLabel: t('bookingViewDepart', 'Departure'),
              partIds: { day: 'dateOfDep', month: 'DepMonthAndYear', dayName: 'DepartureDay' },
            },
          ],
        },
        {
          kind: 'container',
          cls: 'booking-date-column booking-return-column',
          items: [
            { kind: 'field-heading', itemId: 'calendarReturnTextId', label: t('bookingViewReturn', 'Return') },
            {
              kind: 'travel-date-box',
              itemId: 'returnJourneyContainerItemID',
              boxLabel: t('bookingViewReturn', 'Return'),
              partIds: {
                day: 'dateOfreturn',
                month: 'returnMonthAndYear',
                dayName: 'returnDay',
                clear: 'returnDelesectID',
              },
              detailsShown: false,
              prompting: true,
              monthText: t('blankOneWay', 'Touch here to select return date'),
            },
          ],
        },
      ],
    });
    this.add({ kind: 'field-heading', cls: 'booking-passengers-heading', label: t('passengerText', 'Passengers') });
    // The search starts with one adult; children and infants are given no start value here and
    // take the counter's own default.
    this.add({
      kind: 'container',
      cls: 'booking-counters',
      layout: 'hbox',
      items: [
        { kind: 'add-child-infant-view', itemId: 'adultsID', headingHtml: t('adultsText', 'Adults'), numberOfItems: 1, value: 1 },
        { kind: 'add-child-infant-view', itemId: 'childItemID', headingHtml: t('childrenText', 'Children') },
        { kind: 'add-child-infant-view', itemId: 'infantItemID', headingHtml: t('infantsText', 'Infants') },
      ],
    });
    // Built before the accordion is added, because the accordion receives its rows as finished
    // elements.
    const options = this._moreOptions();
    this.add({
      kind: 'component-accordion',
      itemId: 'serviceChargeOutboundTaxId',
      cls: 'booking-more-options',
      label: t('showMoreOptions', 'Show more options'),
      expandedLabel: t('lessMoreOptions', 'Show less options'),
      accordionItems: options,
    });
    // Docked to the bottom, in contrast to the fields above it, which are added without a dock.
    this.add({
      kind: 'button',
      itemId: 'SearchButtonID',
      cls: 'booking-search-button',
      ui: 'action',
      docked: 'bottom',
      text: t('searchText', 'Search Flights'),
    });
  }

  /**
   * Creates the rows with `createComponent` rather than `add`, so they belong to no parent until
   * the accordion takes them. The array order is the order in which they are handed over: family
   * fare, currency, assistance, promotion code.
   */
  private _moreOptions(): HTMLElement[] {
    // The info button shows only an icon, so its label joins the fare's name and the word for
    // information to tell it apart from the other info button.
    const family = createComponent({
      kind: 'container',
      cls: 'booking-option-row booking-family-row',
      layout: 'hbox',
      items: [
        { kind: 'checkbox-field', itemId: 'familyFareCheckboxId', name: 'familyFare', label: t('familyFareLabel', 'Family Fare') },
        {
          kind: 'button',
          itemId: 'familyFareInfoButtonId',
          cls: 'booking-info-button',
          iconCls: 'info-icon',
          label: `${t('familyFareLabel', 'Family Fare')} ${t('moreInfo', 'information')}`,
        },
      ],
    });
    // The selector is given a store by name and starts on INR; `valueField` is the code that is
    // kept, `displayField` the text that is shown.
    const currency = createComponent({
      kind: 'container',
      cls: 'booking-option-row booking-currency-row',
      layout: 'hbox',
      items: [
        {
          kind: 'currency-selector',
          itemId: 'currencySelectorId',
          label: t('payInText', 'Pay in'),
          labelAlign: 'left',
          store: 'statics.CurrencyCode',
          valueField: 'currencyCode',
          displayField: 'currencyDiplayName',
          value: 'INR',
        },
      ],
    });
    // The caption is itself a button, with its own item id, so a tap on the words can be handled
    // as well as a tap on the icon.
    const assistance = createComponent({
      kind: 'container',
      cls: 'booking-option-row booking-assistance-row',
      layout: 'hbox',
      items: [
        {
          kind: 'button',
          itemId: 'disabililtyLabelId',
          cls: 'booking-assistance-label',
          text: t('disabilityLabel', 'Special/Disability Assistance'),
        },
        {
          kind: 'button',
          itemId: 'disabilityInfoButtonId',
          cls: 'booking-info-button',
          iconCls: 'info-icon',
          label: `${t('disabilityLabel', 'Special/Disability Assistance')} ${t('moreInfo', 'information')}`,
        },
      ],
    });
    const promo = createComponent({
      kind: 'container',
      cls: 'booking-option-row booking-promo-row',
      items: [
        {
          kind: 'base-text-field',
          itemId: 'promoTextId',
          name: 'promoCode',
          label: t('promocode', 'Promotion Discount'),
          maxLength: PROMO_CODE_MAX_LENGTH,
          autoCapitalize: true,
        },
      ],
    });
    // Looked up inside the new row, since the row is not yet part of this view and `promoField`
    // could not find it.
    const field = promo.querySelector<TextField>('[item-id="promoTextId"]');
    // the code is kept without blanks around it once the passenger leaves the field
    field?.addEventListener('blur', () => {
      // A missing value is read as an empty text, so the comparison below cannot fail on null.
      const v = String(field.getValue() ?? '');
      // Writes back only when something changes: ' AB12 ' becomes 'AB12', while 'AB12' is left
      // alone and causes no needless value change.
      if (v !== v.trim()) field.setValue(v.trim());
    });
    return [family, currency, assistance, promo];
  }

  /**
   * Like the other lookups below, this gives null until the first connection has built the form,
   * so callers must allow for that.
   */
  get errorNotification(): ErrorNotification | null {
    return this.querySelector('error-notification');
  }

  get tripType(): SegmentedButton | null {
    return this.querySelector('[item-id="bookingViewSegmentButtonId"]');
  }

  get stationPair(): StationSelectContainers | null {
    return this.querySelector('station-select-containers');
  }

  /** The two station fields, as the station picker fills them. */
  getStationFields(): { departure: AirportSelectContainer | null; arrival: AirportSelectContainer | null } {
    return {
      departure: this.querySelector('[item-id="depCont"]'),
      arrival: this.querySelector('[item-id="arrivalCont"]'),
    };
  }

  get departureBox(): TravelDateBox | null {
    return this.querySelector('[item-id="departureContainerItemID"]');
  }

  get returnBox(): TravelDateBox | null {
    return this.querySelector('[item-id="returnJourneyContainerItemID"]');
  }

  get returnHeading(): FieldHeading | null {
    return this.querySelector('[item-id="calendarReturnTextId"]');
  }

  /**
   * The type limits the id to the three counters built above, so a misspelt one fails at compile
   * time instead of giving null.
   */
  counter(itemId: 'adultsID' | 'childItemID' | 'infantItemID'): AddChildInfantView | null {
    return this.querySelector(`[item-id="${itemId}"]`);
  }

  get familyFareCheckbox(): CheckboxField | null {
    return this.querySelector('[item-id="familyFareCheckboxId"]');
  }

  get promoField(): TextField | null {
    return this.querySelector('[item-id="promoTextId"]');
  }

  get recentSearchButton(): Button | null {
    return this.querySelector('[item-id="recentSearchBtnId"]');
  }

  get moreOptions(): ComponentAccordion | null {
    return this.querySelector('component-accordion');
  }

  /** Both stations lie in the airline's home country. */
  get isDomesticToAirlineHome(): boolean {
    return this._domestic;
  }

  /** Only a trip at home may be a family fare: abroad the box is unticked (silently) and disabled. */
  set isDomesticToAirlineHome(domestic: boolean) {
    // Stored before the box is looked up, so the flag is right even when the form has not been
    // built yet.
    this._domestic = !!domestic;
    const box = this.familyFareCheckbox;
    if (!box) return;
    // Coming back to a domestic trip enables the box again but does not restore a tick that was
    // removed.
    box.setDisabled(!this._domestic);
    // Being silent, this raises no change for a listener to react to, which is why the promotion
    // field is brought in line by hand on the next line.
    if (!this._domestic && box.getValue()) box.setValueSilently(false);
    // A ticked family fare and a promotion code exclude each other. The box is read after the
    // possible untick: going abroad with a ticked box leaves it false and so opens the promotion
    // field, while a domestic trip with a ticked box keeps the field closed.
    this.promoField?.setDisabled(!!box.getValue());
  }
}

defineComponent(FlightBookingView);
