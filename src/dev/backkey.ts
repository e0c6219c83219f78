// Development page of the back key, the contact page and the information page: the side menu with
// the home page, the back-key router and the in-app browser, on an application of its own. The
// menu gets one extra row for the information page, which no shipped row hosts. Until the booking
// flow lands, its row holds a small stand-in stack (search, results, bags) whose bags page has a
// switch for an unsaved bag, so the bar guard has something to guard.
import { initialLoad } from '../foundation/utility/Locale';
import '../styles/app.css';
import { html } from 'lit';
import { defineComponent, tagOfKind } from '../kit/view/ComponentFactory';
import { Orvane } from '../Orvane';
import { BaseController } from '../shell/controller/BaseController';
import { RouteController } from '../shell/controller/RouteController';
import { InAppBrowserController } from '../shell/controller/InAppBrowserController';
import { NavBarController } from '../shell/controller/NavBarController';
import { HomeAndMenuController } from '../shell/controller/HomeAndMenuController';
import { InformationController } from '../shell/controller/InformationController';
import { SlidingListStore } from '../shell/store/SlidingListStore';
import { InformationUrlStore } from '../shell/store/InformationUrlStore';
import { MemberLoginBookingsStore } from '../bookings/store/MemberLoginBookingsStore';
import { NextFlightBookingsStore } from '../bookings/store/NextFlightBookingsStore';
import { MemberLoginNextFlightInformationListStore } from '../bookings/store/MemberLoginNextFlightInformationListStore';
import { manageBookingBO } from '../bookings/businessObject/ManageBookingBO';
import { BaseNavigationView } from '../shell/view/BaseNavigationView';
import { NavigationViewPage } from '../shell/view/NavigationViewPage';
import { NavigationBar } from '../shell/view/NavigationBar';
import { DevBookingController, DevBookingNavView, defineStandInBookingNavView } from './bookingStack';
import { menuRows, type SlidingMenuView } from '../shell/view/menu/SlidingMenuView';
import '../shell/view/menu/SlidingMenuView';
import '../shell/view/menu/SlidingMenuList';
import '../shell/view/contact/ContactUs';
import { startDevApp } from './devApp';

// Stops the page here when the initial load failed, before an application is started on it.
if ('error' in initialLoad) throw initialLoad.error;

/** The stand-in's chosen bags: one switch, pending until saved or discarded. */
const chosenBags = {
  storeId: 'ssr.ChosenBag',
  pending: false,
  discarded: 0,
  hasPendingChanges(): boolean {
    return this.pending;
  },
  // The switch is not bound to the pending flag in the template, so the boxes on the page are
  // unticked by hand. Setting checked from script fires no change event, so this does not mark the
  // bag pending again. The counter lets a tester see how often a discard ran.
  discardPendingChanges(): void {
    this.pending = false;
    this.discarded++;
    for (const box of document.querySelectorAll<HTMLInputElement>('.dev-bag-switch')) box.checked = false;
  },
};

/**
 * One page class serves every step, and the properties given when it is pushed decide what it
 * draws. The switch writes straight to chosenBags, while the button fires devNext with the name of
 * the step to open, which the stack listens for.
 */
class DevStepPage extends NavigationViewPage {
  static override kind = 'dev-step-page';
  next = '';
  nextLabel = '';
  withBagSwitch = false;
  override navBarShoppingCart = false;

  override render(): unknown {
    return html`<div class="dev-step">
      <h1>${this.title}</h1>
      ${
        this.withBagSwitch
          ? html`<label class="dev-bag-label"
              ><input
                class="dev-bag-switch"
                type="checkbox"
                @change=${(e: Event) => (chosenBags.pending = (e.target as HTMLInputElement).checked)}
              />
              Add a 15 kg bag</label
            >`
          : ''
      }
      ${
        this.next
          ? html`<button class="dev-next" type="button" @click=${() => this.fire('devNext', this.next)}>
              ${this.nextLabel}
            </button>`
          : ''
      }
    </div>`;
  }
}
defineComponent(DevStepPage);

/**
 * The browser accepts a class under one tag only and a tag only once. Each step therefore gets its
 * own subclass, and the lookup lets a step be opened a second time without defining its tag again.
 */
function stepKind(kind: string): string {
  const tag = tagOfKind(kind);
  if (!customElements.get(tag))
    defineComponent(
      class extends DevStepPage {
        static override kind = tag;
      },
    );
  return tag;
}

/**
 * The keys are the names that pushStep looks up, so each next must be a key here; an unknown name
 * would throw when its title is read. The path runs from FlightBookingView to FlightResults to
 * BagsFormView, which has no next and so draws no button.
 */
const STEPS: Record<
  string,
  { title: string; next?: string; nextLabel?: string; bags?: boolean; itemId?: string }
> = {
  FlightBookingView: {
    title: 'Book a Flight',
    next: 'FlightResults',
    nextLabel: 'Show flights',
    itemId: 'flightBookingViewId',
  },
  FlightResults: { title: 'Select Flights', next: 'BagsFormView', nextLabel: 'Add bags' },
  BagsFormView: { title: 'Bags', bags: true },
};

/**
 * Absent texts become empty strings, which the page treats as no button. The itemId key is left
 * out altogether for steps without one, not passed as undefined.
 */
function pushStep(stack: BaseNavigationView, name: string): void {
  const s = STEPS[name]!;
  stack.push({
    kind: stepKind(name),
    title: s.title,
    next: s.next ?? '',
    nextLabel: s.nextLabel ?? '',
    withBagSwitch: !!s.bags,
    ...(s.itemId ? { itemId: s.itemId } : {}),
  });
}

/** The stand-in stack: its first step on connection, the next step on each step's button. */
class DevStepsNavView extends DevBookingNavView {
  override navigationBarConfigDriven = true;
  private _started = false;
  constructor() {
    super();
    this.navigationBar = NavigationBar.navigationBarOnlyMenu;
  }
  /**
   * The browser calls this each time the element is put into the document. The _started flag keeps
   * a stack that is attached again from pushing its first step twice and from adding another
   * listener.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    if (this._started) return;
    this._started = true;
    pushStep(this, 'FlightBookingView');
    // The name of the next step is the first argument that the page gave to fire, carried in the
    // event's detail.
    this.addEventListener('devNext', (e) =>
      pushStep(this, (e as CustomEvent<{ args: [string] }>).detail.args[0]),
    );
  }
}
defineStandInBookingNavView(DevStepsNavView);

/**
 * chosenBags is a ready object and not a store class, so it is registered through the callback
 * instead of the stores list.
 */
const app = startDevApp(
  {
    stores: [
      SlidingListStore,
      InformationUrlStore,
      MemberLoginBookingsStore,
      NextFlightBookingsStore,
      MemberLoginNextFlightInformationListStore,
    ],
    controllers: [
      RouteController,
      NavBarController,
      InAppBrowserController,
      HomeAndMenuController,
      InformationController,
      DevBookingController,
    ],
  },
  (app) => app.registerStore(chosenBags),
);
const root = app.root!;
// Replaced by a promise that resolves at once, so code that waits for the reference data goes on
// without a request.
manageBookingBO.fetchReferenceDataAsync = () => Promise.resolve();

const menu = document.createElement('sliding-menu-view') as SlidingMenuView;
// The rows are copied into a new array with the extra one last, and set before the menu is
// attached so that they are in place when it connects.
menu.items = [
  ...menuRows(),
  {
    itemId: 'informationBtnId',
    title: 'Information',
    pageClass: 'InformationNavView',
    iconSrc: 'menu-contact-us',
  },
];
root.append(menu);

// Gives the browser console and page scripts the live objects, so chosenBags.pending and
// chosenBags.discarded read here show the current state of the page.
(window as unknown as { __backkey: unknown }).__backkey = {
  app,
  menu,
  chosenBags,
  router: app.getController('RouteController'),
  Orvane,
  showMessage: (text: string) => BaseController.ShowMessage('', text),
};
