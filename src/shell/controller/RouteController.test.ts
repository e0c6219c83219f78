// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Msg } from '../../kit/view/MessageBox';
import { setMasked } from '../../kit/view/LoadMask';
import { floatingHost } from '../../kit/view/Panel';
import { Viewport } from '../../kit/view/Viewport';
import { Component } from '../../kit/view/Component';
import { tagOfKind } from '../../kit/view/ComponentFactory';
import { FLOW_CLEAN_DELAY_MS } from './BaseController';
import { BACK_KEY_CASES, BACK_KEY_POPUP_KINDS } from './RouteController';
import { InAppBrowserController } from './InAppBrowserController';
import {
  backKeyWorld,
  kindClass,
  TestFlowController,
  TestSideMenu,
  type BackKeyWorld,
} from '../../../tests/unit/fixtures/backKey';

/** A popup that counts how it was closed. */
function popup(world: BackKeyWorld, kind: string) {
  // The popup is built with the tag of its kind because the back key looks popups up by kind, one
  // entry of BACK_KEY_POPUP_KINDS at a time.
  const Popup = kindClass(kind, Component);
  const el = document.createElement(tagOfKind(Popup.kind)) as Component & {
    closedBy?: string;
    hide(): Component;
  };
  // closePopup() tries destroyWithTransition first, then hide, then the bare hidden flag.
  // Recording the call here lets a row prove that the popup went through hide(), which a check of
  // `hidden` alone could not tell from the last fallback.
  el.hide = function (this: typeof el) {
    this.closedBy = 'hide';
    this.hidden = true;
    return this;
  };
  world.root.append(el);
  return el;
}

/**
 * One screen and what a single press must make of it. setup() builds the screen before the press
 * and returns a check that is called after it, so the check has to read live state and not values
 * captured during setup.
 */
interface Row {
  name: string;
  setup(w: BackKeyWorld): () => unknown;
  /** What `check` returns after the press. */
  after: unknown;
  /**
   * Whether the trap is set once the press is over: true for a case that ends in 'rearm', false
   * for one that ends in 'stop'.
   */
  armed: boolean;
  /**
   * Names of the events expected, in order. Leaving it out is a strict claim too: the row then
   * fails if the press raises any recorded event.
   */
  events?: string[];
}

/**
 * Gives back a function so that the stack is queried when the check runs. Each page is reduced to
 * the first word of its data-kinds, bottom page first. The stack must still be in the document at
 * that point, or the query yields null and the check throws.
 */
const pageKinds = (w: BackKeyWorld, kind: string) => () =>
  (w.root.querySelector(kind) as unknown as { getInnerItems(): HTMLElement[] })
    .getInnerItems()
    .map((p) => p.getAttribute('data-kinds')!.split(' ')[0]);

const ROWS: Row[] = [
  {
    name: 'nothing on screen: only the trap again',
    // With an empty screen none of the cases apply, so the outcome comes from _nobodyListened(),
    // which answers 'rearm'.
    setup: () => () => null,
    after: null,
    armed: true,
  },
  {
    name: 'open side menu: closes it, nothing else',
    // The home stack underneath has a page that could be popped. Both pages must survive, which
    // shows that the menu case wins over the home case and that one press does one thing.
    setup: (w) => {
      const menu = document.createElement('sliding-menu-view') as TestSideMenu;
      menu.open = true;
      w.root.append(menu);
      w.stack('HomeNavView', ['HomeView', 'navigation-view-page']);
      return () => [menu.open, pageKinds(w, 'home-nav-view')()];
    },
    after: [false, ['home-view', 'navigation-view-page']],
    armed: true,
  },
  {
    name: 'message box shown: nothing happens',
    setup: (w) => {
      w.stack('HomeNavView', ['HomeView', 'navigation-view-page']);
      Msg().showMessage({ message: 'x' });
      return pageKinds(w, 'home-nav-view');
    },
    after: ['home-view', 'navigation-view-page'],
    armed: true,
  },
  {
    name: 'busy indicator: nothing happens',
    setup: (w) => {
      w.stack('FlightBookingNavView', ['FlightBookingView', 'FlightResults']);
      setMasked(floatingHost(), { message: 'Loading' });
      return pageKinds(w, 'flight-booking-nav-view');
    },
    after: ['flight-booking-view', 'flight-results'],
    armed: true,
  },
  {
    name: 'home page: the key goes to the shell',
    // HomeView as the active page makes the home case return 'stop', so the fragment stays empty
    // and the following key press is not caught.
    setup: (w) => {
      w.stack('HomeNavView', ['HomeView']);
      return pageKinds(w, 'home-nav-view');
    },
    after: ['home-view'],
    armed: false,
  },
  {
    name: 'home stack page with a back button: the bar back pops it',
    setup: (w) => {
      w.stack('HomeNavView', ['HomeView', 'ItineraryListView']);
      return pageKinds(w, 'home-nav-view');
    },
    after: ['home-view'],
    armed: true,
  },
  {
    name: 'home stack page without back button: home, trap left unarmed',
    // Only an explicit false for navBarBackButton takes this way. The row before leaves it unset
    // and gets the bar back instead.
    setup: (w) => {
      w.stack('HomeNavView', ['HomeView', { kind: 'LearnAppView', navBarBackButton: false }]);
      return () => null;
    },
    after: null,
    armed: false,
    events: ['moveToHomeView'],
  },
  {
    name: 'booking itinerary: leaves the flow, trap unarmed',
    setup: (w) => {
      w.stack('FlightBookingNavView', ['FlightBookingView', 'ItineraryListView'], 'bookFlightId');
      return () => null;
    },
    after: null,
    armed: false,
    events: ['moveToHomeView', 'cleanFlightBookingFlow'],
  },
  {
    name: 'booking results: the bar back pops to the search form',
    setup: (w) => {
      w.stack('FlightBookingNavView', ['FlightBookingView', 'FlightResults'], 'bookFlightId');
      return pageKinds(w, 'flight-booking-nav-view');
    },
    after: ['flight-booking-view'],
    armed: true,
  },
  {
    name: 'manage summary: leaves the manage flow',
    setup: (w) => {
      w.stack(
        'ManageBookingSearchView',
        ['ManageBookingSearchViewContainer', 'ManageSummary'],
        'manageBookingsId',
      );
      return () => null;
    },
    after: null,
    armed: false,
    events: ['moveToHomeView'],
  },
  {
    name: 'cart overlay over the manage summary: leaves the flow instead of closing the overlay',
    // The cart overlay case comes earlier in the list but refuses to apply while ManageSummary is
    // shown, so the press reaches the manage booking case. The overlay staying connected proves it
    // was passed over.
    setup: (w) => {
      w.stack('ManageBookingSearchView', ['ManageBookingSearchViewContainer', 'ManageSummary']);
      const overlay = document.createElement(tagOfKind(kindClass('ShoppingCartOverlay', Component).kind));
      w.root.append(overlay);
      return () => overlay.isConnected;
    },
    after: true,
    armed: false,
    events: ['moveToHomeView'],
  },
  {
    name: 'check-in flight list: leaves the check-in flow',
    setup: (w) => {
      w.stack('CheckInNavView', ['CheckInFlightList'], 'checkInId');
      return () => null;
    },
    after: null,
    armed: false,
    events: ['moveToHomeView'],
  },
  {
    name: 'check-in details: the bar back pops',
    // HubView is on top and is not one of the pages that end the check-in flow, so the bar back
    // pops just that page: three pages become two.
    setup: (w) => {
      w.stack('CheckInNavView', ['CheckInFlightList', 'CheckInDetailsView', 'HubView'], 'checkInId');
      return pageKinds(w, 'check-in-nav-view');
    },
    after: ['check-in-flight-list', 'check-in-details-view'],
    armed: true,
  },
  {
    name: 'first flight-status page: home, trap unarmed',
    // The decision rests on the active page's itemId, not on its kind or on the depth of the
    // stack.
    setup: (w) => {
      w.stack('FlightStatus', [{ kind: 'FlightStatusForm', itemId: 'flightStatusContainerId' }]);
      return () => null;
    },
    after: null,
    armed: false,
    events: ['moveToHomeView'],
  },
  {
    name: 'later flight-status page: pops',
    setup: (w) => {
      w.stack('FlightStatus', [
        { kind: 'FlightStatusForm', itemId: 'flightStatusContainerId' },
        'FlightStatusList',
      ]);
      return pageKinds(w, 'flight-status');
    },
    after: ['flight-status-form'],
    armed: true,
  },
  {
    name: 'contact page: home, trap armed again',
    // Raises the same event as leaving a flow, but the top-level page case returns 'rearm', so the
    // trap is set again.
    setup: (w) => {
      w.root.append(document.createElement(tagOfKind(kindClass('ContactUs', Component).kind)));
      return () => null;
    },
    after: null,
    armed: true,
    events: ['moveToHomeView'],
  },
  {
    name: 'login sub-page: the login bar back, trap unarmed',
    // This case sits near the head of the list and returns 'stop'. Pushes on the login stack do
    // not arm the trap through the history hook either, so it stays down here.
    setup: (w) => {
      w.stack('LoginNavView', ['LoginView', 'ForgotPassword']);
      return pageKinds(w, 'login-nav-view');
    },
    after: ['login-view'],
    armed: false,
  },
  {
    name: 'login root: the page stays, the trap armed again',
    setup: (w) => {
      w.stack('LoginNavView', ['LoginView']);
      return pageKinds(w, 'login-nav-view');
    },
    after: ['login-view'],
    armed: true,
  },
  {
    name: 'one open popup: closed, the page under it stays',
    setup: (w) => {
      w.stack('FlightBookingNavView', ['FlightBookingView', 'FlightResults']);
      const p = popup(w, 'FlightSegmentInfoPopup');
      return () => [p.closedBy, pageKinds(w, 'flight-booking-nav-view')().length];
    },
    after: ['hide', 2],
    armed: true,
  },
  {
    name: 'two popups of a kind: neither closed, the press falls through to the stack',
    // closablePopups() takes a kind only when exactly one of it is open. Two PolicyInfoPopup
    // elements give a count of 2, the popup case does not apply, and the booking case pops
    // FlightResults, leaving 1 page.
    setup: (w) => {
      w.stack('FlightBookingNavView', ['FlightBookingView', 'FlightResults']);
      const a = popup(w, 'PolicyInfoPopup');
      const b = popup(w, 'PolicyInfoPopup');
      return () => [a.closedBy, b.closedBy, pageKinds(w, 'flight-booking-nav-view')().length];
    },
    after: [undefined, undefined, 1],
    armed: true,
  },
];

describe('back key', () => {
  beforeEach(() => vi.useFakeTimers());
  // The message box and the mask are shared between tests, and their cases come before the flow
  // cases. Left showing, either would swallow the press of a later row.
  afterEach(() => {
    vi.useRealTimers();
    Msg().hide();
    setMasked(floatingHost(), false);
  });

  it.each(ROWS)('$name', ({ setup, after, armed, events }) => {
    const w = backKeyWorld();
    const check = setup(w);
    w.press();
    // Runs the fake clock 10 ms past the flow cleaning delay, so that work put off until then has
    // happened before the events are compared.
    vi.advanceTimersByTime(FLOW_CLEAN_DELAY_MS + 10);
    expect(check()).toEqual(after);
    expect(w.route.armed).toBe(armed);
    expect(w.events.map((e) => e.name)).toEqual(events ?? []);
  });

  it('lists its cases in their order of precedence', () => {
    // The first case that applies acts, so this order is behaviour: moving 'booking flow' ahead of
    // 'popup', for example, would pop the page under an open popup.
    expect(BACK_KEY_CASES.map((c) => c.name)).toEqual([
      'in-app browser',
      'login sub-page',
      'load mask',
      'message box',
      'side menu open',
      'picker',
      'popup',
      'cart overlay',
      'boarding passes',
      'booking flow',
      'manage booking flow',
      'check-in flow',
      'flight status',
      'top-level page',
      'profile',
      'home',
      'login root',
    ]);
    expect(BACK_KEY_POPUP_KINDS[0]).toBe('ScrollablePopupMessage');
  });

  it('takes the start-up dispatch as no key press, and a start on the trap address as the start', () => {
    const w = backKeyWorld();
    // launch() dispatches the empty fragment once, and that run only sets the flag.
    expect(w.router.launched).toBe(true);
    w.stack('HomeNavView', ['HomeView', 'ItineraryListView']);
    // Pushing a second page armed the trap through the history hook; no key was pressed.
    expect(w.route.armed).toBe(true);

    // Started on "#trap": the fragment goes back to empty, which is the start, not a press.
    const again = backKeyWorld();
    // Puts the controller back to its state before the first dispatch. Going to the trap then
    // makes onSetTrap() return to the empty fragment, and that dispatch sets the flag again.
    again.router.launched = false;
    again.route.go('trap');
    expect(again.route.fragment()).toBe('');
    expect(again.router.launched).toBe(true);
  });

  it('takes the trap down without acting as a press: the next key goes to the shell', () => {
    const w = backKeyWorld();
    w.stack('FlightBookingNavView', ['FlightBookingView', 'FlightResults']);
    expect(w.route.armed).toBe(true);
    // Steps back with _disarming set. The dispatch of the empty fragment uses the flag up instead
    // of running the back action, hence both pages remain.
    w.router.disableBackHandler();
    expect(w.route.armed).toBe(false);
    expect(pageKinds(w, 'flight-booking-nav-view')()).toEqual(['flight-booking-view', 'flight-results']);
    w.route.back();
    expect(w.route.leftApp).toBe(true);
    // a second call with the trap down changes nothing
    w.router.disableBackHandler();
    // The fragment check returned early. Had the flag been set with no step back to clear it, the
    // next real press would have been ignored.
    expect(w.route.fragment()).toBe('');
  });

  it('drops a press while the whole screen is locked, and re-arms the trap', () => {
    const w = backKeyWorld();
    w.stack('FlightBookingNavView', ['FlightBookingView', 'FlightResults']);
    Viewport.disableScreenInteraction();
    w.press();
    expect(pageKinds(w, 'flight-booking-nav-view')()).toEqual(['flight-booking-view', 'flight-results']);
    expect(w.route.armed).toBe(true);
    // The lock is held by Viewport itself and not by this world, so it has to be released here for
    // later tests as well.
    Viewport.enableScreenInteraction();
    w.press();
    expect(pageKinds(w, 'flight-booking-nav-view')()).toEqual(['flight-booking-view']);
  });

  it('walks back through several presses, re-armed after each until the flow is left', () => {
    const w = backKeyWorld();
    w.stack('CheckInNavView', ['CheckInFlightList', 'CheckInDetailsView', 'HubView'], 'checkInId');
    const pages = pageKinds(w, 'check-in-nav-view');
    w.route.back();
    expect([pages(), w.route.armed]).toEqual([['check-in-flight-list', 'check-in-details-view'], true]);
    w.route.back();
    expect([pages(), w.route.armed]).toEqual([['check-in-flight-list'], true]);
    // CheckInFlightList is now the active page, which ends the flow: the outcome is 'stop' and the
    // trap stays down.
    w.route.back();
    expect(w.route.armed).toBe(false);
    expect(w.events.map((e) => e.name)).toEqual(['moveToHomeView']);
    // Nothing is left in the app's history: the next press reaches the shell.
    w.route.back();
    expect(w.route.leftApp).toBe(true);
  });

  it('closes the search form panel first, then leaves the flow, then lets the key go', () => {
    const w = backKeyWorld();
    // Stands in for the form's sliding panel. checkMainShown() clears _rightShown, so the first
    // press finds an open panel and closes it, while the second finds none and leaves the flow.
    const slider = { _rightShown: true, checkMainShown: vi.fn(() => (slider._rightShown = false)) };
    w.stack('FlightBookingNavView', [
      { kind: 'FlightBookingView', itemId: 'flightBookingViewId', plugins: [slider] },
    ]);
    w.press();
    expect(slider.checkMainShown).toHaveBeenCalledTimes(1);
    expect(w.route.armed).toBe(true);
    w.route.back();
    expect(w.events.map((e) => e.name)).toEqual(['moveToHomeView']);
    expect(w.route.armed).toBe(false);
    w.route.back();
    expect(w.route.leftApp).toBe(true);
  });

  it('closes an open in-app browser before anything under it', async () => {
    vi.useRealTimers();
    const w = backKeyWorld([InAppBrowserController]);
    const browser = InAppBrowserController.instance!;
    const win = { close: vi.fn(), show() {}, addEventListener() {}, removeEventListener() {} };
    browser._browser = win;
    w.stack('FlightBookingNavView', ['FlightBookingView', 'FlightResults']);
    w.press();
    expect(win.close).toHaveBeenCalledTimes(1);
    expect(pageKinds(w, 'flight-booking-nav-view')()).toHaveLength(2);
    expect(w.route.armed).toBe(true);
    // close() is a spy that leaves _browser set. The controller is reached through a static
    // instance, so a window left here could still claim the press in a later test.
    browser._browser = null;
  });

  it("raises the acting stack's own back, with the stack, when it shows the seat map after the bar back", () => {
    const w = backKeyWorld([TestFlowController]);
    // Two seat maps, so that popping the top one still leaves a seat map active, which is the
    // condition for the second event.
    const stack = w.stack('FlightBookingNavView', ['HubView', 'FlightSeatMapView', 'FlightSeatMapView']);
    const heard: unknown[][] = [];
    stack.addEventListener('back', (e) => heard.push((e as CustomEvent<{ args: unknown[] }>).detail.args));
    w.press();
    // The first back comes from the bar and carries no arguments. The second is fired by
    // _onBackKey() after the trap is armed again, with the stack as its argument.
    expect(heard).toEqual([[], [stack]]);
  });
});
