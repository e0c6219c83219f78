import { html } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { List } from '../../kit/view/List';
import type { Model } from '../../kit/data/Model';
import type { Store } from '../../kit/data/Store';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import '../../kit/view/Button';
import '../../kit/view/List';
import './BookingSummaryItem';
import '../manageTexts';
import '../../styles/managesearch.css';

export const MY_FLIGHTS_LIST_ID = 'MyBookingFlightsId';
const MEMBER_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';

/** Where a touch starts that must not open the booking: its heading, itinerary button included. */
const HELD_BACK = 'flight-heading-container';

/** The member's My Flights: one summary per booking, in the store's order, and Home. */
export class MyBookingFlights extends ModelDrivenView {
  static override kind = 'my-booking-flights';

  override navBarBackButton = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = true;
  override navBarLogInOutButton = false;

  /** While true the list's item taps are held back: the touch began on a heading. */
  itemEventsSuspended = false;
  list: List | null = null;

  constructor() {
    super();
    this.scrollable = 'vertical';
    this.directionLock = true;
  }

  override get title(): string {
    return t('myFlights', 'My Flights');
  }

  override set title(_text: string) {
    // fixed: the page's own title
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('my-booking-flights');
    if (this.list) return;
    // every booking drawn at its own height (one or two journeys), the page scrolling
    const list = this.add<List>({
      kind: 'list',
      virtual: false,
      scrollable: false,
      itemId: MY_FLIGHTS_LIST_ID,
      cls: 'my-flights-list',
      disableSelection: true,
      focusableItems: true,
      label: t('myFlights', 'My Flights'),
      itemTpl: (r: Model) => html`<booking-summary-item .record=${r}></booking-summary-item>`,
    });
    const suspendFrom = (e: Event) => {
      // a touch on the heading holds the item back; one elsewhere lets items open again
      this.itemEventsSuspended = e.target instanceof Element && !!e.target.closest(HELD_BACK);
    };
    list.addEventListener('pointerdown', suspendFrom, true);
    list.addEventListener('touchstart', suspendFrom, { capture: true, passive: true });
    list.addEventListener('itemtap', (e) => {
      const source = (e as CustomEvent<{ args: unknown[] }>).detail.args[3] as Event | undefined;
      const onHeading = source?.target instanceof Element && !!source.target.closest(HELD_BACK);
      if (!this.itemEventsSuspended && !onHeading) return;
      e.stopImmediatePropagation();
      e.preventDefault();
    });
    const store = Orvane.app?.getStore<Store<Model>>(MEMBER_BOOKINGS_STORE_ID);
    if (store) list.store = store;
    this.list = list;
    const home = this.add({
      kind: 'button',
      itemId: 'myFlightsHomeBtnId',
      ui: 'action',
      cls: 'my-flights-home',
      docked: 'bottom',
      text: t('slideMenu_home', 'Home'),
    });
    home.addEventListener('tap', () => Orvane.app?.fireEvent('moveToHomeView'));
  }
}

defineComponent(MyBookingFlights);
