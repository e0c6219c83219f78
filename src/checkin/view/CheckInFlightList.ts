/*
 * Opens check-in with a prompt, a list of the member's bookings and a Home button. Everything is
 * built on the first connection, and the rows come from the member bookings store that the list is
 * tied to. The page does no navigation of its own: Home only raises an event on the app.
 */
import { html } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { List } from '../../kit/view/List';
import type { Store } from '../../kit/data/Store';
import { t } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import type { MemberLoginBookingsModel } from '../../bookings/model/MemberLoginBookingsModel';
import { VerticalScrollPage } from '../../shell/view/NavigationViewPage';
import '../../kit/view/Button';
import '../../kit/view/List';
import '../../kit/view/Label';
import './CheckinSummaryItem';
import '../checkinTexts';
import '../../styles/checkin.css';

export const CHECK_IN_FLIGHTS_LIST_ID = 'checkInFlightsId';
const MEMBER_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';

/** The first page of check-in: every booking with its journeys' check-in state, and Home. */
export class CheckInFlightList extends VerticalScrollPage {
  static override kind = 'check-in-flight-list';

  override navBarBackButton = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = true;
  override navBarLogInOutButton = false;
  list: List<MemberLoginBookingsModel> | null = null;

  override get title(): string {
    return t('homeView_checkin', 'Check-in');
  }

  override set title(_text: string) {
    // fixed: the page's own title
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('check-in-flight-list');
    // The list field doubles as the mark that the page is built, so a later connection adds
    // nothing twice.
    if (this.list) return;
    this.add({
      kind: 'label',
      itemId: 'journeySelectLabelId',
      cls: 'check-in-journey-select',
      text: t('journeySelectLabel', 'Please select the journey you wish to check-in.'),
    });
    // every booking at its own height, the page scrolling them
    const list = this.add<List<MemberLoginBookingsModel>>({
      kind: 'list',
      virtual: false,
      scrollable: false,
      itemId: CHECK_IN_FLIGHTS_LIST_ID,
      cls: 'check-in-flights-list',
      disableSelection: true,
      pressedCls: '',
      label: t('homeView_checkin', 'Check-in'),
      // The leading dot makes lit set a property, so the row element receives the booking object
      // itself and not a text form of it.
      itemTpl: (r: MemberLoginBookingsModel) => html`<checkin-summary-item .record=${r}></checkin-summary-item>`,
    });
    const store = Orvane.app?.getStore<Store<MemberLoginBookingsModel>>(MEMBER_BOOKINGS_STORE_ID);
    // Without an app or store the prompt, the empty list and Home still appear.
    if (store) list.store = store;
    this.list = list;
    const home = this.add({
      kind: 'button',
      itemId: 'checkInHomeBtnId',
      ui: 'action',
      cls: 'check-in-home',
      docked: 'bottom',
      text: t('slideMenu_home', 'Home'),
    });
    // Added only on the first build, so one tap raises the event once however often the page is
    // reconnected. With no app a tap does nothing.
    home.addEventListener('tap', () => Orvane.app?.fireEvent('moveToHomeView'));
  }
}

defineComponent(CheckInFlightList);
