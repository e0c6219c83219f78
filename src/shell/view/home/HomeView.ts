/*
 * Builds the home page's column once and keeps its five per-booking buttons in step with one
 * next-flight entry. Static tables describe the buttons; connectedCallback turns them into
 * components under fixed item ids, and later lookups find them again by those ids. On an update,
 * the carousel's active index picks an entry from the store, buttonFillFor reduces it to a plain
 * ButtonFill, and _apply writes that to the buttons. The deciding step touches no element, so its
 * rules can be tested without a page. Until the column is built the lookups give null and a fill
 * changes nothing.
 */
import { NavigationViewPage } from '../NavigationViewPage';
import { DRAWN_HOME_FRAME } from '../../../kit/view/Component';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import type { Container } from '../../../kit/view/Container';
import type { Store } from '../../../kit/data/Store';
import '../../../kit/view/Button';
import '../../../kit/view/Label';
import { t } from '../../../foundation/utility/Locale';
import { Orvane } from '../../../Orvane';
import type { NextFlightBookingsModel } from '../../../bookings/model/NextFlightBookingsModel';
import { HomeButton } from './HomeButton';
import './HomeButton';
import './NextFlightCarouselContainer';
import type { NextFlightCarousel } from './NextFlightCarousel';
import '../../../styles/home.css';
import '../../homeTexts';

/**
 * Entries are read from this store by tile position, so the carousel's tiles must stand in the
 * same order as the store's entries.
 */
export const NEXT_FLIGHTS_STORE_ID = 'profile.NextFlightBookings';
export const MEMBER_BOOKINGS_STORE_ID = 'profile.MemberLoginBookings';

/** The per-booking buttons: item id, text key, icon, state at creation. */
export const PER_BOOKING_BUTTONS = [
  { itemId: 'manageBookingBtnId', key: 'ManageBookingTitle', iconClass: 'menu-manage-bookings' },
  {
    itemId: 'boardingPassBtnId',
    key: 'slideMenu_bookingPass',
    iconClass: 'menu-boarding-pass',
    hidden: true,
  },
  { itemId: 'checkinButtonId', key: 'homeView_checkin', iconClass: 'menu-check-in' },
  {
    itemId: 'homeFlightInfoButtonId',
    key: 'homeView_flightInfo',
    iconClass: 'menu-flight-info-new',
    disabled: true,
  },
  {
    itemId: 'homeItineraryButtonId',
    key: 'itineraryListTitle',
    iconClass: 'icn-home-itinerary',
    disabled: true,
  },
] as const;

/** The general tiles: item id, text key, icon, the menu row each opens. */
export const GENERAL_TILES = [
  {
    itemId: 'myBookingsHomeId',
    key: 'slideMenu_myBookings',
    iconClass: 'menu-my-bookings',
    viewId: 'manageBookingsId',
  },
  { key: 'slideMenu_flightInfo', iconClass: 'menu-flight-info', viewId: 'flightStatusBtnId' },
  { key: 'slideMenu_eatAndDrink', iconClass: 'menu-eat-and-drink', viewId: 'eatAndDrinkId' },
  { key: 'slideMenu_flightSchedules', iconClass: 'menu-flight-schedules', viewId: 'flightSchedulesId' },
] as const;

/** The state the per-booking buttons take from a next flight (or from none). */
export interface ButtonFill {
  /**
   * Empty when there is no entry or the entry has no locator.
   */
  recordLocator: string;
  journeyType: string;
  /**
   * Falls back to 0 when the entry's value is absent or not a number.
   */
  boardingPasses: number;
  /**
   * Decides which of two buttons is visible: true shows the boarding pass button and hides
   * check-in, false does the reverse.
   */
  showBoardingPass: boolean;
  /**
   * Enabled state only; whether check-in is visible follows from showBoardingPass.
   */
  checkIn: boolean;
  manage: boolean;
  /** Null keeps the manage button's text. */
  manageTextKey: 'payNow' | 'ManageBookingTitle' | null;
  flightInfo: boolean;
  itinerary: boolean;
}

/** What the per-booking buttons show for an entry, or for no entry. */
export function buttonFillFor(entry: NextFlightBookingsModel | null | undefined): ButtonFill {
  // With no entry, check-in and manage stay usable without a booking, while flight info and
  // itinerary, which need one, are off.
  if (!entry)
    return {
      recordLocator: '',
      journeyType: '',
      boardingPasses: 0,
      showBoardingPass: false,
      checkIn: true,
      manage: true,
      manageTextKey: 'ManageBookingTitle',
      flightInfo: false,
      itinerary: false,
    };
  const summary = entry.getFlightSummary();
  // Shared by both results below, so a provisional entry still hands over its locator, journey
  // type and boarding passes even though its buttons are disabled.
  const base = {
    recordLocator: String(entry.get('recordLocator') ?? ''),
    journeyType: String(entry.get('journeyType') ?? ''),
    boardingPasses: Number(entry.get('numberOfBoardingPasses')) || 0,
    showBoardingPass: !!entry.get('allPassengersCheckedIn'),
  };
  // Tested before the hold state: a provisional entry that is also on hold gets a null text key,
  // not 'payNow', so the manage button keeps the text of the fill before it.
  if (entry.get('disableButtons'))
    return {
      ...base,
      checkIn: false,
      manage: false,
      manageTextKey: null,
      flightInfo: false,
      itinerary: false,
    };
  // Hold overrules an open check-in and swaps the manage text, but does not itself disable manage.
  // An entry with status 'HOLD' and checkInEnabled true gives checkIn false and 'payNow', with
  // manage still decided by isAvailable and manageEnabled. A missing summary makes manage false.
  const hold = entry.isOnHold();
  return {
    ...base,
    checkIn: !!entry.get('checkInEnabled') && !hold,
    manage: !!summary?.isAvailable && !!entry.get('manageEnabled'),
    manageTextKey: hold ? 'payNow' : 'ManageBookingTitle',
    flightInfo: summary?.flightType !== t('nonStopFlight', 'Non-Stop'),
    itinerary: true,
  };
}

/** An empty box of the page's column: a plain element, it needs none of a component's work. */
function spacer(cls: string, drawn: HTMLElement | null): HTMLElement {
  // A drawn spacer is returned untouched; `cls` matters only when a new one is made.
  if (drawn) return drawn;
  const el = document.createElement('div');
  el.className = `x-container home-spacer ${cls}`;
  return el;
}

/**
 * The home page: the next-flight carousel, the per-booking buttons, the general tiles and, at the
 * bottom, "Book Now" and the link for bookings made through other channels.
 */
export class HomeView extends NavigationViewPage {
  static override kind = 'home-view';

  override navBarShoppingCart = false;
  override navBarMenuButton = true;
  override navBarLogInOutButton = true;
  override navBarBackButton = false;
  override navBarBreadCrum = false;

  /**
   * connectedCallback runs at every insertion into the document; this flag keeps a second
   * insertion from adding the whole column again.
   */
  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('home-view');
    // Leaving because of waitsForTakeOver keeps _built false, so a later call can still build the
    // page.
    if (this._built || this.waitsForTakeOver()) return;
    this._built = true;
    // In the page the build drew, the plain parts drawn there are kept; the components are taken
    // over as they are added.
    const drawn = (selector: string) =>
      DRAWN_HOME_FRAME && this.prebuilt
        ? this.querySelector<HTMLElement>(`:scope > .x-body > ${selector}`)
        : null;
    // The order of the add calls is the order of the column, from the top spacer to the bottom
    // one. A drawn part is looked up just as a direct child of the body and is passed to add
    // itself, in place of a new element.
    this.add(spacer('home-spacer-top', drawn('.home-spacer-top')));
    this.add({ kind: 'NextFlightCarouselContainer', flex: 4 });
    // The item ids given here are the ones button() and _apply search for, so a renamed id
    // silently drops its button from updates. The hidden and disabled keys are passed only for
    // table rows that have them; they hold until the first fill sets the real state.
    this.add({
      kind: 'container',
      itemId: 'carouselHomeButtons',
      cls: 'home-button-row home-per-booking-row',
      layout: 'hbox',
      flex: 2,
      items: PER_BOOKING_BUTTONS.map((b) => ({
        kind: 'HomeButton',
        itemId: b.itemId,
        iconClass: b.iconClass,
        homeButtonText: t(b.key),
        ...('hidden' in b ? { hidden: true } : {}),
        ...('disabled' in b ? { disabled: true } : {}),
      })),
    });
    // These tiles carry a viewId and take no part in a fill: what they show does not depend on the
    // flight in view.
    this.add({
      kind: 'container',
      itemId: 'homeBottomContainerId',
      cls: 'home-button-row home-general-row',
      layout: 'hbox',
      flex: 2,
      items: GENERAL_TILES.map((b) => ({
        kind: 'HomeButton',
        ...('itemId' in b ? { itemId: b.itemId } : {}),
        iconClass: b.iconClass,
        homeButtonText: t(b.key),
        viewId: b.viewId,
      })),
    });
    // the quick search's place: its code comes with the search, after the page is drawn
    this.add(drawn('home-quick-search') ?? document.createElement('home-quick-search'));
    this.add(spacer('home-spacer-bottom', drawn('.home-spacer-bottom')));
    this.add({
      kind: 'container',
      docked: 'bottom',
      cls: 'home-bottom-dock',
      items: [
        {
          kind: 'button',
          itemId: 'bookFlightId',
          text: t('homeView_bookNowText'),
          ui: 'accent',
          cls: 'home-book-now',
        },
        {
          kind: 'button',
          itemId: 'otherChannelLinkId',
          text: t('loginView_otherChannel'),
          ui: 'plain',
          cls: 'home-other-channel',
        },
      ],
    });
  }

  /**
   * Searches the document tree at each call and holds no reference, so the result is null before
   * the column is built and callers have to allow for that.
   */
  button(itemId: string): HomeButton | null {
    return this.querySelector<HomeButton>(`[item-id="${itemId}"]`);
  }

  get carousel(): NextFlightCarousel | null {
    return this.querySelector<NextFlightCarousel>('[item-id="nextFlightCarouselId"]');
  }

  get perBookingRow(): Container | null {
    return this.querySelector<Container>('[item-id="carouselHomeButtons"]');
  }

  /** Fills the per-booking buttons from the tile in view, or from the first entry when an entry is given. */
  updateHomeButtonContainerData(entry?: NextFlightBookingsModel | null): void {
    const store = Orvane.app?.getStore(NEXT_FLIGHTS_STORE_ID) as unknown as
      Store<NextFlightBookingsModel> | undefined;
    // A given entry is only a signal to use index 0; its own fields are not read, the record comes
    // from the store. Without a carousel the index becomes -1, which counts as no entry.
    const index = entry ? 0 : (this.carousel?.getActiveIndex() ?? -1);
    // The index can outlast the entries it was taken from, so an empty store or a negative index
    // ends in the no-entry fill.
    const current = store && store.getCount() > 0 && index >= 0 ? store.getAt(index) : undefined;
    this._apply(current ? buttonFillFor(current) : buttonFillFor(null), !!current);
  }

  /**
   * Each button is optional here, so a partly built page is filled as far as it goes. `fromEntry`
   * is needed besides the fill because it decides whether booking data is written or cleared.
   */
  private _apply(fill: ButtonFill, fromEntry: boolean): void {
    const manage = this.button('manageBookingBtnId');
    const pass = this.button('boardingPassBtnId');
    const checkIn = this.button('checkinButtonId');
    const info = this.button('homeFlightInfoButtonId');
    const itinerary = this.button('homeItineraryButtonId');
    // Itinerary is kept out of this list because it receives the locator but no journey type.
    const journeyButtons = [manage, pass, checkIn, info];
    if (fromEntry) {
      for (const b of [...journeyButtons, itinerary]) if (b) b.recordLocator = fill.recordLocator;
      for (const b of journeyButtons) if (b) b.journeyType = fill.journeyType;
      pass?.setBadge(fill.boardingPasses);
    } else
      for (const b of [manage, checkIn]) {
        if (!b) continue;
        // Only manage and check-in are cleared, since they stay enabled without an entry and would
        // otherwise open with the last booking's data. The other three keep old values but are
        // disabled or hidden by the lines below.
        b.recordLocator = '';
        b.journeyType = '';
      }
    // The two buttons share one flag with opposite sense, so exactly one of them is visible after
    // a fill. With all passengers checked in, the boarding pass button takes the place of
    // check-in.
    if (pass) pass.hidden = !fill.showBoardingPass;
    if (checkIn) checkIn.hidden = fill.showBoardingPass;
    checkIn?.setDisabled(!fill.checkIn);
    manage?.setDisabled(!fill.manage);
    // A null key skips the call and leaves the present text standing.
    if (manage && fill.manageTextKey) manage.setText(t(fill.manageTextKey));
    info?.setDisabled(!fill.flightInfo);
    itinerary?.setDisabled(!fill.itinerary);
  }
}

defineComponent(HomeView);
