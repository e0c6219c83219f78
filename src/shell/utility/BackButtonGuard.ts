import type { Application } from '../../kit/app/Application';
import type { Model } from '../../kit/data/Model';
import { kebabKind } from '../../kit/view/ComponentFactory';
import { Helper } from '../../foundation/utility/Helper';
import { Const } from '../../foundation/utility/Const';
import { t } from '../../foundation/utility/Locale';
import { BaseController } from '../controller/BaseController';
import { activePage, allOfKind, depthOf, onScreen, showsPage, type PageStack } from './OnScreen';
import '../../foundation/utility/flowTexts';

/** The flow stacks the guard knows, by kind. */
export const FLOW_STACK_KINDS = Object.freeze({
  booking: 'FlightBookingNavView',
  checkIn: 'CheckInNavView',
  manage: 'ManageBookingSearchView',
});

/** Store ids the guard reads. */
export const GUARD_STORES = Object.freeze({
  chosenBag: 'ssr.ChosenBag',
  extra: 'ssr.Extra',
  fees: 'fees.AvailableFees',
  passenger: 'passenger.Passenger',
  seats: 'seatMap.SeatMapPassengerDetails',
  insuranceOffer: 'insurance.InsuranceOffer',
  insurancePurchased: 'booking.InsurancePurchased',
  manageBooking: 'profile.ManageBooking',
  cart: 'shoppingCart.ShoppingCart',
  credit: 'profile.MemberCreditFileInfo',
});

export const ACTION_SELECT_ROWS = [
  'actionSelSeatId',
  'actionSelBagsId',
  'actionSelSportsId',
  'actionSelFeesId',
];

export const CONFIRM_ID = 'proceedId';
export const CANCEL_ID = 'cancelId';

/** The controller a guard runs with: the flow controller that attached it. */
export interface BackGuardScope {
  application: Application;
  fireEvent(name: string, ...args: unknown[]): boolean;
  onHomeCheckInTap?: boolean;
  callCheckInBookingsList?: () => unknown;
  isHomeManageButtonTapped?: boolean;
  seatsAdditionComplete?: boolean;
  onPopupButtonTap?: (buttonId: string) => unknown;
}

/** What the guard needs of the route controller: the warning box. */
export interface WarningBoxOwner {
  _showBackButtonWarningPopup(text?: string, answer?: (buttonId: string) => unknown): void;
}

type AnyStore = {
  storeId: string;
  getRange?: () => Model[];
  getCount?: () => number;
  first?: () => Model | undefined;
  fireEvent?: (name: string, ...args: unknown[]) => void;
  [member: string]: unknown;
};

type Method = (...args: unknown[]) => unknown;

function call(target: unknown, name: string, ...args: unknown[]): unknown {
  const fn = (target as Record<string, unknown> | null | undefined)?.[name];
  return typeof fn === 'function' ? (fn as Method).apply(target, args) : undefined;
}

function store(app: Application, id: string): AnyStore | undefined {
  return app.getStore<AnyStore>(id);
}

function records(app: Application, id: string): Model[] {
  return store(app, id)?.getRange?.() ?? [];
}

/** A member read from the scope when it has it, else from the named controller. */
function member<T>(scope: object, app: Application, controller: string, name: string): T | undefined {
  if (name in scope) return (scope as Record<string, T>)[name];
  return (app.getController(controller) as unknown as Record<string, T> | undefined)?.[name];
}

/** The insurance business object's flag: the booking holds insurance. */
export function hasInsurance(app: Application): boolean {
  const ctl = app.getController('InsuranceController') as
    { insuranceBO?: { _hasInsurance?: unknown }; _hasInsurance?: unknown } | undefined;
  return !!(ctl?.insuranceBO?._hasInsurance ?? ctl?._hasInsurance);
}

/** The flow stack the guard acts on: booking, else check-in, else manage booking, when on screen. */
export function flowStackOnScreen(): PageStack | null {
  return (
    onScreen<PageStack>(FLOW_STACK_KINDS.booking) ??
    onScreen<PageStack>(FLOW_STACK_KINDS.checkIn) ??
    onScreen<PageStack>(FLOW_STACK_KINDS.manage)
  );
}

function isStack(stack: PageStack | null, kind: string): boolean {
  return !!stack && stack.matches(`[data-kinds~="${kebabKind(kind)}"]`);
}

/** Puts a copy of the bar's first back title in front, so that the coming pop keeps the bar in step. */
function padBackTitles(stack: PageStack): void {
  const titles = stack.getNavigationBar()?.backTitles;
  if (titles && titles.length > 0) titles.unshift(titles[0]!);
}

function countOfKind(kind: string): number {
  return allOfKind(kind).length;
}

/** The passengers page loses something: a changed infant, a name typed in, a second passenger, a date. */
export function passengersHaveUnsavedChanges(passengers: readonly Model[]): boolean {
  const first = passengers[0];
  if (!first) return false;
  const modified = first.modified ?? {};
  const had = (k: string) => Object.prototype.hasOwnProperty.call(modified, k);
  const infant = first.getAssociatedRecord?.('infant') ?? (first.get('infant') as Model | undefined);
  // the infant's own form edits the infant record, not the passenger's field
  if ((infant as Model | undefined)?.dirty) return true;
  if (had('fullName') && modified.fullName === '') return true;
  if (passengers.filter((p) => p.dirty).length > 1) return true;
  return had('dateOfBirth') && modified.dateOfBirth === null;
}

/** The insurance offers ask before leaving: the passenger's choice differs from what the booking holds. */
export function insuranceIndividualChanged(offers: readonly Model[], held: boolean): boolean {
  return held
    ? offers.some((o) => !!o.get('accepted') !== !!o.get('insurancePosted'))
    : offers.some((o) => !!o.get('accepted'));
}

export function insuranceGroupChanged(offers: readonly Model[], held: boolean): boolean {
  const first = offers[0];
  if (!first) return false;
  return held ? !first.get('accepted') : !!first.get('accepted');
}

function warn(scope: BackGuardScope, text?: string, answer?: (id: string) => unknown): false {
  const router = scope.application.getController('RouteController') as unknown as WarningBoxOwner | undefined;
  router?._showBackButtonWarningPopup(text, answer);
  return false;
}

function goHome(scope: BackGuardScope, stack: PageStack): void {
  stack.reset();
  scope.fireEvent('moveToHomeView');
}

/**
 * The guard of a flow stack's bar back: false cancels the pop (and asks, where something unsaved
 * would be lost); anything else lets the stack pop. Runs with the attaching flow controller as
 * `this`. A `back` that the back key raises again after the fact carries the stack as its
 * argument and is not guarded twice.
 */
export function onBackButtonTapFunction(
  this: BackGuardScope,
  _view?: unknown,
  raised?: unknown,
): boolean | void {
  if (raised) return;
  const scope = this;
  const app = scope.application;
  const S = flowStackOnScreen();
  if (!S) return;
  const checkInOn = isStack(S, FLOW_STACK_KINDS.checkIn);
  const manageOn = isStack(S, FLOW_STACK_KINDS.manage);
  const bookingOn = isStack(S, FLOW_STACK_KINDS.booking);

  if (checkInOn) {
    const fromHome = !!member<boolean>(scope, app, 'CheckInController', 'onHomeCheckInTap');
    const depth = depthOf(S);
    if (fromHome && depth === 1) {
      padBackTitles(S);
      if (showsPage(S, 'CheckInDetailsView')) goHome(scope, S);
      else if (showsPage(S, 'CheckInPaxDoc')) {
        scope.fireEvent('backOnCheckInTravelDoc', true);
        return false;
      }
    } else if (fromHome && depth === 2) {
      S.reset();
      const back = S.getNavigationBar()?.backButton;
      if (back) {
        back.text = t('backButton', 'Back');
        back.hidden = false;
      }
    } else if (!fromHome && depth === 2) {
      if (showsPage(S, 'CheckInPaxDoc')) {
        scope.fireEvent('backOnCheckInTravelDoc', false);
        return false;
      }
      if (showsPage(S, 'CheckInDetailsView'))
        call(
          scope.callCheckInBookingsList ? scope : app.getController('CheckInController'),
          'callCheckInBookingsList',
        );
    }
  } else if (manageOn) {
    const fromHome = !!member<boolean>(scope, app, 'ManageBookingController', 'isHomeManageButtonTapped');
    if (fromHome) padBackTitles(S);
    if (showsPage(S, 'ManageBookingActionSelectView')) {
      const page = activePage(S)!;
      const ticked = ACTION_SELECT_ROWS.some((id) => {
        const tick = page.querySelector<HTMLElement>(`[item-id="${id}"] [item-id="actionSelTickId"]`);
        return !!tick && !tick.hidden && !tick.closest('[hidden]');
      });
      if (ticked) {
        const manage = scope.onPopupButtonTap ? scope : app.getController('ManageBookingController');
        return warn(scope, undefined, (id) => call(manage, 'onPopupButtonTap', id));
      }
      if (fromHome) goHome(scope, S);
    }
  }

  return pageRule(scope, S, { bookingOn, manageOn });
}

function pageRule(
  scope: BackGuardScope,
  S: PageStack,
  on: { bookingOn: boolean; manageOn: boolean },
): boolean | void {
  const app = scope.application;
  const page = activePage(S);
  if (!page) return;
  const is = (kind: string) => showsPage(S, kind);

  if (is('FeesFormView')) {
    const changed = call(store(app, GUARD_STORES.fees), 'getChangedRecords') as unknown[] | undefined;
    return changed && changed.length > 0 ? warn(scope) : undefined;
  }
  if (is('BagsFormView')) {
    const pending = call(store(app, GUARD_STORES.chosenBag), 'hasPendingChanges');
    return countOfKind('BagsFormView') === 1 && pending ? warn(scope) : undefined;
  }
  if (is('ExtrasFormView')) {
    const pending = call(store(app, GUARD_STORES.extra), 'hasPendingChanges');
    return countOfKind('ExtrasFormView') === 1 && pending ? warn(scope) : undefined;
  }
  if (is('PassengersView')) {
    if (passengersHaveUnsavedChanges(records(app, GUARD_STORES.passenger))) return warn(scope);
    // With the summary page on, it goes too: this pop and the stack's own.
    if (Helper.enalbeFlightBookingSummaryPage) S.pop();
    return;
  }
  if (is('FlightSeatMapView')) {
    const direction = call(page, 'getJourneyType');
    if (call(store(app, GUARD_STORES.seats), 'hasUnsavedSeatChanges', direction)) return warn(scope);
    if (direction === Const.DIRECTION.RETURN) {
      scope.fireEvent('changeSeats');
      return false;
    }
    return;
  }
  const held = hasInsurance(app);
  if (is('InsuranceIndividualView'))
    return insuranceIndividualChanged(records(app, GUARD_STORES.insuranceOffer), held)
      ? warn(scope)
      : undefined;
  if (is('InsuranceGroupView'))
    return insuranceGroupChanged(records(app, GUARD_STORES.insuranceOffer), held) ? warn(scope) : undefined;
  if (is('PaymentsFormView'))
    return call(app.getController('PaymentController'), 'checkFieldsInPaymentView') ? warn(scope) : undefined;
  if (is('HubView')) {
    if (on.bookingOn && (store(app, GUARD_STORES.insurancePurchased)?.getCount?.() ?? 0) > 0)
      return warn(scope, t('insuranceRemovalWarning'));
    if (on.manageOn) {
      if (member<boolean>(scope, app, 'ManageBookingController', 'seatsAdditionComplete')) return warn(scope);
      const booking = store(app, GUARD_STORES.manageBooking)?.first?.();
      const added = ['hasSeats', 'hasBags', 'hasSportsBags', 'hasFees'].some((f) => !!booking?.get(f));
      if (added || held) return warn(scope);
      if (member<boolean>(scope, app, 'ManageBookingController', 'isHomeManageButtonTapped'))
        goHome(scope, S);
    }
    return;
  }
  if (is('FlightResults')) call(app.getController('FlightSearchController'), 'cancelAllPendingRequest');
}

const guardedStacks = new WeakSet<EventTarget>();

/**
 * Runs the guard ahead of a flow stack's default back, with the flow controller as its scope; a
 * stack is guarded once, however often its flow attaches it.
 */
export function guardStackBack(scope: BackGuardScope, stack: EventTarget): void {
  if (guardedStacks.has(stack)) return;
  guardedStacks.add(stack);
  stack.addEventListener('back', (e) => {
    if (e.target !== stack) return;
    const args = (e as CustomEvent<{ args?: unknown[] }>).detail?.args ?? [];
    if (onBackButtonTapFunction.call(scope, stack, ...args) === false) e.preventDefault();
  });
}

/** Confirm of the warning box: the page's unsaved choices are discarded, then the stack goes back. */
export function onBackPopupConfirm(app: Application): void {
  const S = flowStackOnScreen();
  if (!S) return;
  const is = (kind: string) => showsPage(S, kind);
  const offers = records(app, GUARD_STORES.insuranceOffer);
  const held = hasInsurance(app);

  if (is('BagsFormView')) call(store(app, GUARD_STORES.chosenBag), 'discardPendingChanges');
  else if (is('FeesFormView')) call(store(app, GUARD_STORES.fees), 'discardPendingChanges');
  else if (is('ExtrasFormView')) call(store(app, GUARD_STORES.extra), 'discardPendingChanges');
  else if (is('InsuranceGroupView')) {
    if (offers[0]) offers[0].set('accepted', held);
  } else if (is('InsuranceIndividualView')) {
    for (const o of offers) o.set('accepted', held ? !!o.get('insurancePosted') : false);
  } else if (is('PaymentsFormView')) {
    const cart = store(app, GUARD_STORES.cart);
    if (cart) {
      call(cart, 'updateTotalPaymentBalanceDue');
      cart.fireEvent?.('addrecords', cart, cart.getRange?.() ?? []);
    }
    const credit = store(app, GUARD_STORES.credit);
    if (BaseController.IsUserLoggedIn && call(credit, 'isCreditAmountDeducted'))
      call(
        app.getController('CCAvenuePaymentController'),
        'onCreditAccountPaymentRemoval',
        call(credit, 'getCreditAccountPaymentNumber'),
      );
  } else if (is('FlightSeatMapView') && call(activePage(S), 'getJourneyType') === Const.DIRECTION.RETURN) {
    app.fireEvent('changeSeats');
    return;
  } else if (is('PassengersView')) {
    if (Helper.enalbeFlightBookingSummaryPage) S.pop();
  } else if (is('HubView') && isStack(S, FLOW_STACK_KINDS.manage)) {
    const manage = app.getController('ManageBookingController') as
      { isHomeManageButtonTapped?: boolean } | undefined;
    if (manage?.isHomeManageButtonTapped) {
      S.reset();
      app.fireEvent('moveToHomeView');
      return;
    }
  }
  S.pop();
}
