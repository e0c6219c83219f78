import { queryAll } from '../../kit/app/ComponentQuery';
import { isKind, kebabKind } from '../../kit/view/ComponentFactory';
import { Viewport } from '../../kit/view/Viewport';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Base } from '../view/components/Base';
import { BaseController } from './BaseController';
import { RouteControllerStart, TRAP_ROUTE } from './RouteControllerStart';
import { InAppBrowserControllerStart as InAppBrowserController } from './InAppBrowserControllerStart';
import {
  CANCEL_ID,
  CONFIRM_ID,
  onBackButtonTapFunction,
  onBackPopupConfirm,
  type BackGuardScope,
} from '../utility/BackButtonGuard';
import { activePage, isOnScreen, onScreen, showsPage, type PageStack } from '../utility/OnScreen';
import '../homeTexts';
import '../../foundation/utility/flowTexts';

export { BACK_ROUTE, TRAP_ROUTE } from './RouteControllerStart';

/** Popups the back key closes, in the order it tries them. */
export const BACK_KEY_POPUP_KINDS = [
  'ScrollablePopupMessage',
  'FlightSegmentInfoPopup',
  'FlightFareRulesInfoPopup',
  'PolicyInfoPopup',
  'HoldBookingPopup',
  'AddDocumentPopup',
  'AddPaymentPopup',
];

/** Login pages that the back key leaves through the login bar's back. */
export const LOGIN_SUB_PAGES = ['ForgotPassword', 'ResetPassword', 'RegisterView'];

/** Pages of the side menu that the back key leaves for the home page. */
export const HOME_BOUND_PAGES = ['Hotels', 'CarRentals', 'ContactUs', 'InformationNavView', 'ComingSoonView'];

/** The side menu as the back key uses it. */
export interface SideMenu extends HTMLElement {
  isClosed(): boolean;
  closeContainer(duration?: number): void;
}

/** What is on screen when the back key is pressed. */
export interface BackKeyScreen {
  pickers: HTMLElement[];
  cartOverlay: HTMLElement | null;
  booking: PageStack | null;
  manage: PageStack | null;
  checkIn: PageStack | null;
  boardingPass: PageStack | null;
  login: PageStack | null;
  home: PageStack | null;
  profile: PageStack | null;
  flightStatus: PageStack | null;
  homeBound: HTMLElement | null;
  menu: SideMenu | null;
}

/** "stop": return without arming the trap again; "rearm": arm it again (the last step). */
export type BackKeyOutcome = 'stop' | 'rearm';

/** One case of the back key: the first whose test passes acts. */
export interface BackKeyCase {
  name: string;
  applies(screen: BackKeyScreen, router: RouteController): boolean;
  act(screen: BackKeyScreen, router: RouteController): BackKeyOutcome;
}

function shownIn(el: HTMLElement): boolean {
  return (
    isOnScreen(el) &&
    (typeof (el as { isShown?: () => boolean }).isShown !== 'function' ||
      (el as unknown as { isShown(): boolean }).isShown())
  );
}

/** Popups of one kind that are open: exactly one is closed, two of a kind are left alone. */
function closablePopups(): HTMLElement[] {
  const out: HTMLElement[] = [];
  for (const kind of BACK_KEY_POPUP_KINDS) {
    const open = queryAll(kebabKind(kind)).filter(shownIn);
    if (open.length === 1) out.push(open[0]!);
  }
  return out;
}

function closePopup(popup: HTMLElement): void {
  const p = popup as HTMLElement & { destroyWithTransition?: () => void; hide?: () => void };
  if (typeof p.destroyWithTransition === 'function') p.destroyWithTransition();
  else if (typeof p.hide === 'function') p.hide();
  else p.hidden = true;
}

function searchFormPanelOpen(page: HTMLElement | null): { checkMainShown(): void } | null {
  const host = page as
    | (HTMLElement & {
        plugins?: unknown[];
        slider?: unknown;
      })
    | null;
  const candidates = [host?.slider, ...(host?.plugins ?? [])];
  for (const c of candidates) {
    const s = c as { _rightShown?: boolean; checkMainShown?: () => void } | null | undefined;
    if (s && typeof s.checkMainShown === 'function' && s._rightShown) return s as { checkMainShown(): void };
  }
  return null;
}

/**
 * The back key's cases in their order. The whole-screen lock and the start-up dispatch are tested
 * before these, in `onBackButtonPressed`.
 */
export const BACK_KEY_CASES: readonly BackKeyCase[] = Object.freeze<BackKeyCase[]>([
  {
    name: 'in-app browser',
    applies: () => !!InAppBrowserController.instance?.getBrowser(),
    act: () => {
      // The browser window's own back: it closes, and the app is back where it was.
      InAppBrowserController.instance?.getBrowser()?.close();
      return 'rearm';
    },
  },
  {
    name: 'login sub-page',
    applies: (s) => showsPage(s.login, ...LOGIN_SUB_PAGES),
    act: (s, r) => {
      r.fireBarBack(s.login!);
      return 'stop';
    },
  },
  {
    name: 'load mask',
    applies: () => queryAll('loadmask').some((m) => isOnScreen(m)),
    act: () => 'rearm',
  },
  {
    name: 'message box',
    applies: () => queryAll('messagebox').some(shownIn),
    act: () => 'rearm',
  },
  {
    name: 'side menu open',
    applies: (s) => !!s.menu && !s.menu.isClosed(),
    act: (s) => {
      s.menu!.closeContainer();
      return 'rearm';
    },
  },
  {
    name: 'picker',
    applies: (s) => s.pickers.length > 0,
    act: (s) => {
      for (const p of s.pickers) {
        const picker = p as HTMLElement & { hide?: () => void };
        if (typeof picker.hide === 'function') picker.hide();
        else picker.hidden = true;
      }
      return 'rearm';
    },
  },
  {
    name: 'popup',
    applies: () => closablePopups().length > 0,
    act: () => {
      for (const p of closablePopups()) closePopup(p);
      return 'rearm';
    },
  },
  {
    name: 'cart overlay',
    applies: (s) => !!s.cartOverlay && !showsPage(s.manage, 'ManageSummary'),
    act: (s, r) => {
      const cart = r.application.getController('ShoppingCartController') as
        { onShoppingCartButtonTapped?: () => void } | undefined;
      if (cart?.onShoppingCartButtonTapped) cart.onShoppingCartButtonTapped();
      else s.cartOverlay!.remove();
      return 'rearm';
    },
  },
  {
    name: 'boarding passes',
    applies: (s) => !!s.boardingPass,
    act: (s, r) => {
      if ((s.boardingPass as { isBackActionEnabled?: boolean }).isBackActionEnabled !== false)
        r.fireBarBack(s.boardingPass!);
      else
        (
          r.application.getController('BoardingPassController') as
            { closeSingleJoruneyPassView?: () => void } | undefined
        )?.closeSingleJoruneyPassView?.();
      return 'rearm';
    },
  },
  {
    name: 'booking flow',
    applies: (s) => !!s.booking,
    act: (s, r) => {
      const stack = s.booking!;
      if (showsPage(stack, 'ItineraryListView')) {
        r.dismissFlowAndReturnToHomeScreen(stack);
        return 'stop';
      }
      const page = activePage(stack);
      if ((page as { itemId?: string } | null)?.itemId === 'flightBookingViewId') {
        const panel = searchFormPanelOpen(page);
        if (panel) {
          panel.checkMainShown();
          return 'rearm';
        }
        r.dismissFlowAndReturnToHomeScreen(stack);
        return 'stop';
      }
      r.actingStack = stack;
      r.fireBarBack(stack);
      return 'rearm';
    },
  },
  {
    name: 'manage booking flow',
    applies: (s) => !!s.manage,
    act: (s, r) => {
      const stack = s.manage!;
      const manage = r.application.getController('ManageBookingController') as
        { isHomeManageButtonTapped?: boolean } | undefined;
      if (
        showsPage(stack, 'ManageBookingSearchViewContainer', 'ManageSummary', 'MyBookingFlights') ||
        (showsPage(stack, 'HubView') && !!manage?.isHomeManageButtonTapped)
      ) {
        r.dismissFlowAndReturnToHomeScreen(stack);
        return 'stop';
      }
      r.actingStack = stack;
      r.fireBarBack(stack);
      return 'rearm';
    },
  },
  {
    name: 'check-in flow',
    applies: (s) => !!s.checkIn,
    act: (s, r) => {
      const stack = s.checkIn!;
      if (showsPage(stack, 'ManageBookingSearchViewContainer', 'CheckInFlightList')) {
        r.dismissFlowAndReturnToHomeScreen(stack);
        return 'stop';
      }
      r.actingStack = stack;
      r.fireBarBack(stack);
      return 'rearm';
    },
  },
  {
    name: 'flight status',
    applies: (s) => !!s.flightStatus,
    act: (s, r) => {
      const page = activePage(s.flightStatus);
      if (!page || (page as { itemId?: string }).itemId === 'flightStatusContainerId') {
        r.fireEvent('moveToHomeView');
        return 'stop';
      }
      s.flightStatus!.pop();
      return 'rearm';
    },
  },
  {
    name: 'top-level page',
    applies: (s) => !!s.homeBound,
    act: (_s, r) => {
      r.fireEvent('moveToHomeView');
      return 'rearm';
    },
  },
  {
    name: 'profile',
    applies: (s) => !!s.profile,
    act: (s, r) => {
      const page = activePage(s.profile);
      const tab = page?.querySelector<HTMLElement & { pressed?: boolean }>('[item-id="profileSegBtnId"]');
      const button = page?.querySelector<HTMLElement & { text?: string }>('[item-id="returnHomeId"]');
      const unsaved = !!tab?.pressed && !!button && button.text === t('saveChanges', 'Save Changes');
      const profile = r.application.getController('ProfileManagementController') as
        { showWarningOnMovingToHomeView?: () => void } | undefined;
      if (unsaved && profile?.showWarningOnMovingToHomeView) profile.showWarningOnMovingToHomeView();
      else r.fireEvent('moveToHomeView');
      return 'rearm';
    },
  },
  {
    name: 'home',
    applies: (s) => !!s.home,
    act: (s, r) => {
      const home = s.home!;
      const page = activePage(home);
      if (!page || isKind(page, 'HomeView')) return 'stop';
      if ((page as { navBarBackButton?: boolean }).navBarBackButton === false) {
        r.fireEvent('moveToHomeView');
        return 'stop';
      }
      r.fireBarBack(home);
      return 'rearm';
    },
  },
  {
    // The login page is never left by the back key: the login page keeps the trap armed.
    name: 'login root',
    applies: (s) => !!s.login,
    act: () => 'rearm',
  },
]);

/**
 * The phone's back key. It reaches the app as a step back in the web view's history: while a page
 * other than a root page is shown the fragment stays at "#trap", one entry above the empty
 * fragment, and the route of the empty fragment runs the back action that suits the screen.
 * Also holds the guard of the flow bars' back buttons.
 */
export class RouteController extends RouteControllerStart {
  /** The guard of the flow bars' back (see `BackButtonGuard`); flow controllers attach it. */
  onBackButtonTapFunction = onBackButtonTapFunction;

  /** Takes the trap down, so that the next back key goes to the shell, as on the home page. */
  disableBackHandler(): void {
    if (this.route.fragment() !== TRAP_ROUTE) return;
    this._disarming = true;
    this.route.back();
  }

  getSlidingMenuRef(): SideMenu | null {
    return this.query<SideMenu>('sliding-menu-view');
  }

  /** What is on screen, for one press. */
  collectScreen(): BackKeyScreen {
    const stack = (kind: string) => onScreen<PageStack>(kind);
    return {
      pickers: Base.getVisiblePickers(),
      cartOverlay: onScreen('ShoppingCartOverlay'),
      booking: stack('FlightBookingNavView'),
      manage: stack('ManageBookingSearchView'),
      checkIn: stack('CheckInNavView'),
      boardingPass: stack('BoardingPassNavView'),
      login: stack('LoginNavView'),
      home: stack('HomeNavView'),
      profile: stack('ProfileManagementNavView'),
      flightStatus: stack('FlightStatus'),
      homeBound: HOME_BOUND_PAGES.map((k) => onScreen(k)).find((el) => !!el) ?? null,
      menu: this.getSlidingMenuRef(),
    };
  }

  /** A press of the back key after the start. */
  _onBackKey(): void {
    if (Viewport.isScreenInteractionDisabled()) {
      this.enableBackHandler(this);
      return;
    }
    this.actingStack = null;
    const screen = this.collectScreen();
    const found = BACK_KEY_CASES.find((c) => c.applies(screen, this));
    const outcome: BackKeyOutcome = found ? found.act(screen, this) : this._nobodyListened();
    const acting = this.actingStack as PageStack | null;
    this.actingStack = null;
    if (outcome === 'stop') return;
    this.enableBackHandler(this);
    if (acting && showsPage(acting, 'FlightSeatMapView')) acting.fire('back', acting);
  }

  private _nobodyListened(): BackKeyOutcome {
    if (Helper.isDebugMode) console.warn('The back trap went off but no one was listening!');
    return 'rearm';
  }

  /** As a tap on the stack's bar back button: the guard first, then the pop. */
  fireBarBack(stack: PageStack): void {
    stack.onBackButtonTap();
  }

  /** The warning box of the bar guard: Cancel stays, Confirm discards and goes back. */
  _showBackButtonWarningPopup(text?: string, answer?: (buttonId: string) => unknown): void {
    BaseController.ShowMessage(
      t('backBtnPopupTitle', 'Warning'),
      text || t('backBtnPopupMsg'),
      [
        { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: CANCEL_ID },
        { text: t('backBtnPopupConfirmBtn', 'Confirm'), itemId: CONFIRM_ID, ui: 'action' },
      ],
      answer ?? ((id) => this._onBackPopupBtnTap(id)),
      this,
      null,
      'backButtonWarning',
    );
  }

  _onBackPopupBtnTap(buttonId: string): void {
    if (buttonId !== CONFIRM_ID) return;
    onBackPopupConfirm(this.application);
  }

  /** Attaches the bar guard to a flow stack's back, with the flow controller as its scope. */
  static attachBackGuard(scope: BaseController & BackGuardScope, stack: PageStack): () => void {
    const handler = (e: Event) => {
      if (e.target !== stack) return;
      const args = (e as CustomEvent<{ args?: unknown[] }>).detail?.args ?? [];
      if (onBackButtonTapFunction.call(scope, stack, ...args) === false) e.preventDefault();
    };
    stack.addEventListener('back', handler);
    return () => stack.removeEventListener('back', handler);
  }
}
