import { Controller } from '../../kit/app/Controller';
import type { Application } from '../../kit/app/Application';
import type { MessageBoxButton } from '../../kit/view/MessageBox';
import { withMsg } from '../../kit/view/MessageBoxOnDemand';
import { Helper } from '../../foundation/utility/Helper';
import { localeString } from '../../foundation/utility/Locale';
import { SpinnerController } from './SpinnerController';

/** What a controller needs of a navigation view to leave its flow. */
export interface FlowView {
  itemId?: string | undefined;
}

export type MessageCallback = (buttonId: string) => unknown;

/** The flows that share the add-on and payment steps; also the item ids of their menu rows and stacks. */
export const FLOW = Object.freeze({
  CHECK_IN: 'checkInId',
  MANAGE_BOOKING: 'manageBookingsId',
  FLIGHT_BOOKING: 'bookFlightId',
});

export const MESSAGE_DELAY_MS = 1;
export const FLOW_CLEAN_DELAY_MS = 350;

/** Each flow's clean events, in firing order. */
const CLEAN_EVENTS: Record<string, string[]> = {
  [FLOW.FLIGHT_BOOKING]: ['cleanFlightBookingFlow', 'cleanStationObject'],
  [FLOW.MANAGE_BOOKING]: ['cleanManageBookingFlow'],
  [FLOW.CHECK_IN]: ['cleanCheckInFlow'],
};

type BOClass = new (...args: any[]) => unknown;

/**
 * Base of the app's controllers: message boxes, the busy indicator, store and business-object
 * shortcuts, leaving a flow for home, the session-error exit and the hub's step protocol.
 */
export class BaseController extends Controller {
  static override controllerName = 'BaseController';

  /**
   * The login state's source, set by the login state holder when it starts; until then the value
   * written through `IsUserLoggedIn` counts.
   */
  static loginStateProvider: (() => boolean) | null = null;
  private static _isUserLoggedIn = false;

  static get IsUserLoggedIn(): boolean {
    const p = BaseController.loginStateProvider;
    return p ? !!p() : BaseController._isUserLoggedIn;
  }

  static set IsUserLoggedIn(v: boolean) {
    BaseController._isUserLoggedIn = !!v;
  }

  /** Business-object classes by full class name, for `businessObjectRefs` given as names. */
  static readonly businessObjectClasses = new Map<string, BOClass>();

  static registerBusinessObject(fullName: string, cls: BOClass): void {
    BaseController.businessObjectClasses.set(fullName, cls);
  }

  /** Shortcut name to store id. */
  static storeRefs: Record<string, string> = {};
  /** Shortcut name to business-object class (or its full class name). */
  static businessObjectRefs: Record<string, BOClass | string> = {};

  // On the prototype rather than on each of the start's controllers.
  get FLOW(): typeof FLOW {
    return FLOW;
  }

  get spinner(): typeof SpinnerController {
    return SpinnerController;
  }

  constructor(app: Application) {
    super(app);
  }

  /** 1 ms later, a modal message box; the callback gets the tapped button's item id. */
  static ShowMessage(
    title?: string | null,
    message?: string | null,
    buttons?: MessageBoxButton[] | null,
    callback?: MessageCallback | null,
    scope?: unknown,
    cls?: string | null,
    itemId?: string | null,
  ): void {
    setTimeout(() => {
      void withMsg((box) =>
        box.showMessage({
          title: title ?? '',
          message: message ?? '',
          ...(buttons && buttons.length ? { buttons } : {}),
          fn: (id: string) => callback?.call(scope, id),
          scope,
          ...(cls ? { cls } : {}),
          zIndex: 999,
          itemId: itemId || 'generic',
        }),
      ).catch((e: unknown) => console.error(e));
    }, MESSAGE_DELAY_MS);
  }

  /** The text itself, or the error's description ("An unknown error occurred!" without one). */
  static errorText(error: unknown): string {
    if (typeof error === 'string') return error;
    const d = (error as { description?: unknown } | null | undefined)?.description;
    return typeof d === 'string' && d
      ? d
      : localeString.registrationErrorMessage3 || 'An unknown error occurred!';
  }

  static ShowErrorMessage(
    error: unknown,
    buttons?: MessageBoxButton[] | null,
    callback?: MessageCallback | null,
    scope?: unknown,
    cls?: string | null,
    itemId?: string | null,
  ): void {
    const text = BaseController.errorText(error);
    if (Helper.isDebugMode && typeof console.groupCollapsed === 'function') {
      const e = (error ?? {}) as { name?: string; description?: string; stack?: string };
      console.groupCollapsed('ShowErrorMessage: ' + text);
      console.log(e.name, e.description, e.stack);
      console.groupEnd();
    }
    BaseController.ShowMessage('', text, buttons, callback, scope, cls, itemId || 'error');
  }

  showMessage(...args: Parameters<typeof BaseController.ShowMessage>): void {
    BaseController.ShowMessage(...args);
  }

  showErrorMessage(...args: Parameters<typeof BaseController.ShowErrorMessage>): void {
    BaseController.ShowErrorMessage(...args);
  }

  showLoadingView(message?: string): void {
    this.spinner.show(message);
  }

  hideLoadingView(): void {
    this.spinner.hide();
  }

  override init(): void {
    super.init();
    this._makeShortcuts();
  }

  private _makeShortcuts(): void {
    const cls = this.constructor as typeof BaseController;
    const self = this as unknown as Record<string, unknown>;
    // The checks and their texts only in debug builds: every controller makes its shortcuts at start.
    const debug = Helper.isDebugMode;
    const storeRefs = cls.storeRefs;
    for (const name in storeRefs) {
      const storeId = storeRefs[name]!;
      if (debug)
        console.assert(!(name in this), 'Shortcut shortname clashes with existing property: ' + name);
      const store = this.getStore(storeId);
      if (debug) console.assert(!!store, 'Failed to create ref for: ' + name + ' : ' + storeId);
      self[name] = store;
    }
    const boRefs = cls.businessObjectRefs;
    for (const name in boRefs) {
      const ref = boRefs[name]!;
      if (debug)
        console.assert(!(name in this), 'Shortcut shortname clashes with existing property: ' + name);
      const Cls = typeof ref === 'string' ? BaseController.businessObjectClasses.get(ref) : ref;
      if (debug)
        console.assert(
          !!Cls,
          'Failed to create ref for: ' + name + ' : ' + String(typeof ref === 'string' ? ref : ref?.name),
        );
      self[name] = Cls ? new Cls() : undefined;
    }
  }

  get bookingNavView(): HTMLElement | null {
    return this.query('flight-booking-nav-view');
  }

  get checkInNavView(): HTMLElement | null {
    return this.query('check-in-nav-view');
  }

  get manageNavView(): HTMLElement | null {
    return this.query('manage-booking-search-view');
  }

  /** The side menu container. */
  get slideNavView(): HTMLElement | null {
    return this.query('slide-menu-container');
  }

  /** Leaves a flow: `moveToHomeView` at once, the flow's clean events 350 ms later. */
  dismissFlowAndReturnToHomeScreen(view?: FlowView | null): void {
    this.fireEvent('moveToHomeView');
    const events = (view?.itemId && CLEAN_EVENTS[view.itemId]) || [];
    if (events.length === 0) return;
    setTimeout(() => {
      for (const e of events) this.fireEvent(e);
    }, FLOW_CLEAN_DELAY_MS);
  }

  isSessionError(error: unknown): boolean {
    return (error as { name?: unknown } | null | undefined)?.name === 'SessionError';
  }

  /** Shows the error; an expired session also ends the flow of the given (or the current) view. */
  showErrorDialogAndExitFlowIfSessionExpired(error: unknown, view?: FlowView | null): void {
    BaseController.ShowErrorMessage(error);
    if (!this.isSessionError(error)) return;
    // Without a view of a flow only `moveToHomeView` is fired.
    this.dismissFlowAndReturnToHomeScreen(
      view ?? (this as { CurrentNavView?: FlowView | null }).CurrentNavView,
    );
  }

  private _setSlideMenuDrag(enabled: boolean): void {
    const container = (this.slideNavView as { container?: { setDraggable?: (f: boolean) => void } } | null)
      ?.container;
    container?.setDraggable?.(enabled);
  }

  disableSlideMenuDrag(): void {
    this._setSlideMenuDrag(false);
  }

  enableSlideMenuDrag(): void {
    this._setSlideMenuDrag(true);
  }

  /** Whether data must be fetched before this controller's menu row may open. */
  hasPendingResourcesBeforeStart(): boolean {
    return false;
  }

  getPendingResourcesBeforeStart(): Promise<void> {
    return Promise.resolve();
  }

  /** Runs the handler (with this controller as `this`) whenever the hub starts the step. */
  attachStepStartHandler(stepId: string, handler: ((...args: any[]) => unknown) | string): void {
    this.listen('start_' + stepId, handler);
  }

  signalStepEnd(stepId: string): void {
    this.fireEvent('endStep', stepId);
  }
}
