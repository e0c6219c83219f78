import { Price } from '../../foundation/utility/Price';
import { t } from '../../foundation/utility/Locale';
import { isKind, loadKindAsync } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import { activePage, onScreen } from '../../shell/utility/OnScreen';
import type { AddToCartButton } from '../../shell/view/AddToCartButton';
import { shoppingCartBO, type ShoppingCartBO } from '../businessObject/ShoppingCartBO';
import { shoppingCartStore, type ShoppingCartStore } from '../store/ShoppingCartStore';
import type { CartPassenger } from '../view/ShoppingCartPassengerList';
import type { CartPassengerSource } from '../view/ShoppingCartListContainer';
import { ShoppingCartOverlay } from '../view/ShoppingCartOverlay';
import { ShoppingCartControllerStart } from './ShoppingCartControllerStart';
import '../../foundation/utility/flowTexts';

/** The tap's own handling ends before the open step's save starts. */
export const STEP_SYNC_DELAY_MS = 200;
/** A step that saves on an event gives no promise: taps on the cart button wait this long at most. */
const EVENT_STEP_GUARD_MS = 3000;
export const BUTTON_HIDDEN_CLS = 'shoppingCartButtonOpacity';
const FLOW_VIEWS = ['FlightBookingNavView', 'ManageBookingSearchView', 'CheckInNavView'];

export type StepSync = 'insurance' | 'bags' | 'extras' | 'fees' | 'seats' | 'price';

/** What the cart button saves first, by the kind of the page on top of the flow. */
const STEP_SYNC_BY_PAGE: readonly [string, StepSync][] = [
  ['InsuranceIndividualView', 'insurance'],
  ['InsuranceGroupView', 'insurance'],
  ['BagsFormView', 'bags'],
  ['ExtrasFormView', 'extras'],
  ['FeesFormView', 'fees'],
  ['FlightSeatMapView', 'seats'],
];

export function stepSyncOf(page: HTMLElement | null | undefined): StepSync {
  if (!page) return 'price';
  return STEP_SYNC_BY_PAGE.find(([kind]) => isKind(page, kind))?.[1] ?? 'price';
}

/** What the total needs of the cart. */
type CartTotals = Pick<ShoppingCartStore, 'getTotalPaymentBalanceDue' | 'getBalanceDue' | 'getFeeAmount'>;

/** The bar's amount: the total with the card fee when set, else the balance and the fee, two decimals. */
export function totalAmountText(cart: CartTotals): string {
  const total = cart.getTotalPaymentBalanceDue();
  if (total !== 0) return String(total);
  return Price.decimalRoundUp(cart.getBalanceDue() + cart.getFeeAmount());
}

interface CheckInBooking {
  get(name: string): unknown;
  getPassengers?(): { getRange(): CartPassenger[] };
}

/** The passenger numbers selected for check-in; none unless the booking was retrieved to check in. */
export function checkInSelection(booking: CheckInBooking | null | undefined): Set<number> {
  const numbers = new Set<number>();
  if (!booking || booking.get('retrievedToCheckIn') !== true) return numbers;
  for (const p of booking.getPassengers?.().getRange() ?? [])
    if (p.get('outboundSelectedToCheckIn') === true || p.get('returnSelectedToCheckIn') === true)
      numbers.add(Number(p.get('passengerNumber')));
  return numbers;
}

type Callback = ((...args: unknown[]) => unknown) | null | undefined;

interface StepController {
  syncToServerAsync?: (...args: unknown[]) => Promise<unknown>;
  getFeeCollectionDataView?: () => { store?: ChangedRecordsStore | null } | null;
  notifyExitRowSeatsPax?: (button: HTMLElement | null) => unknown;
  readonly sending?: Promise<unknown> | null;
}
interface ChangedRecordsStore {
  getChangedRecords(): unknown[];
}
interface PaymentFlags {
  getShoppingCartOverlay?(): boolean;
  setShoppingCartOverlay?(flag: boolean): void;
  getRecord?(): { set(name: string, value: unknown): unknown } | null;
}
interface PassengerRecords {
  storeId: string;
  getAllRecords(): readonly CartPassenger[];
  getRange(): CartPassenger[];
}

/**
 * The cart button and the price summary: re-pricing on request, the open step saved before the
 * overlay shows the price, the bar's total and the payment amount kept with the cart, and the
 * cart emptied when a flow ends.
 */
export class ShoppingCartController extends ShoppingCartControllerStart {
  static override controllerName = 'ShoppingCartController';

  bo: ShoppingCartBO = shoppingCartBO;
  private _opening: Promise<void> | null = null;
  private _onPriced: (() => void) | null = null;
  /** Re-pricings under way. */
  private _pricing = 0;

  get cart(): ShoppingCartStore {
    return shoppingCartStore(this.application)!;
  }

  /** Follows every replacement of the cart, and shows the total the cart already holds. */
  followCart(): void {
    const cart = this.cart;
    cart.on('refresh', () => this.refreshTotal());
    if (cart.first()) this.refreshTotal();
  }

  override invalidateShoppingCartCache(): void {
    this.bo.invalidateCache();
  }

  /** The navigation view of the flow on screen, else any on screen. */
  currentNavView(): NavigationView | null {
    for (const kind of FLOW_VIEWS) {
      const view = onScreen<NavigationView>(kind);
      if (view) return view;
    }
    return onScreen<NavigationView>('navigationview');
  }

  /** The overlay that is open: on screen and not closing; the manage summary's own is not one. */
  getShoppingCartOverlay(): ShoppingCartOverlay | null {
    return (
      this.queryAll<ShoppingCartOverlay>('shopping-cart-overlay').find((o) => o.modal && !o.isClosing) ?? null
    );
  }

  /** The cart buttons of the flows' bars; other bars (home's) never show a booking's total. */
  private _cartButtons(): HTMLElement[] {
    return [this.bookingNavView, this.manageNavView, this.checkInNavView].flatMap((nav) =>
      nav ? [...nav.querySelectorAll<HTMLElement>('add-to-cart-button [item-id="shoppingCartLabelId"]')] : [],
    );
  }

  /** The cart button of the flow on screen. */
  get cartButton(): HTMLElement | null {
    const nav = this.currentNavView();
    return (
      nav?.querySelector<HTMLElement>('add-to-cart-button [item-id="shoppingCartLabelId"]') ??
      this._cartButtons()[0] ??
      null
    );
  }

  // ---- re-pricing ----

  /** Prices the booking; with `showOverlay` true the overlay follows. Settles when all is done. */
  doCallPriceBreakDownDetails(
    showOverlay?: boolean,
    force?: boolean,
    onOk?: Callback,
    onFail?: Callback,
    scope?: unknown,
  ): Promise<void> {
    if (!this.bo.isCacheValid()) this.spinner.show();
    this._pricing++;
    return this.bo
      .doCallPriceBreakDownDetailsAsync(null, !!force)
      .then(
        async () => {
          this._overlayStep(showOverlay);
          await this._pushManageSummaryAfterPayment();
          if (typeof onOk === 'function') onOk.call(scope ?? this);
        },
        (e: unknown) => {
          this.closeShoppingCartOverlay();
          this.spinner.hide();
          this.showErrorDialogAndExitFlowIfSessionExpired(e, this.currentNavView());
          if (typeof onFail === 'function') onFail.call(scope ?? this, e);
        },
      )
      .finally(() => {
        this._pricing--;
        const priced = this._onPriced;
        this._onPriced = null;
        priced?.();
      });
  }

  private async _pushManageSummaryAfterPayment(): Promise<void> {
    const payment = this.application.getController('PaymentController') as PaymentFlags | undefined;
    if (!payment?.getShoppingCartOverlay?.()) return;
    payment.setShoppingCartOverlay?.(false);
    const nav = this.manageNavView as NavigationView | null;
    if (!nav || !(await loadKindAsync('ManageSummary'))) return;
    nav.push({
      kind: 'ManageSummary',
      title: t('manageSummaryTitle', 'Summary of Changes'),
      record: this.cart.first() ?? null,
    });
  }

  /** The passengers the overlay lists: in check-in only those selected, as a copy of their own. */
  overlayPassengers(): CartPassengerSource | null {
    const store = this.getStore<PassengerRecords>('passenger.Passenger');
    if (!this.checkInNavView) return store ?? null;
    const booking = this.getStore<{ storeId: string; first(): CheckInBooking | undefined }>(
      'booking.CheckIn',
    );
    const selected = checkInSelection(booking?.first());
    const records = (store?.getAllRecords() ?? []).filter((p) =>
      selected.has(Number(p.get('passengerNumber'))),
    );
    return { getRange: () => records.slice() };
  }

  private _overlayStep(showOverlay: unknown): void {
    const passengers = this.overlayPassengers();
    const page = activePage(this.currentNavView());
    if (showOverlay === true && !(page && isKind(page, 'HomeView')) && !this.getShoppingCartOverlay()) {
      this.cartButton?.classList.add(BUTTON_HIDDEN_CLS);
      const overlay = new ShoppingCartOverlay();
      overlay.passengerStore = passengers;
      overlay.record = this.cart.first() ?? null;
      overlay.open();
    }
    this.spinner.hide();
  }

  // ---- the cart button ----

  /** Closes an open overlay; otherwise saves the open step and opens the overlay with the new price. */
  onShoppingCartButtonTapped(_cmp?: unknown, e?: { stopPropagation?: () => void }): Promise<void> | void {
    if (this.getShoppingCartOverlay()) {
      e?.stopPropagation?.();
      this.closeShoppingCartOverlay();
      return;
    }
    // one opening at a time, and none while the last overlay fades out
    if (
      this._opening ||
      this.queryAll('shopping-cart-overlay').some((o) => (o as ShoppingCartOverlay).isClosing)
    )
      return;
    this.disableSlideMenuDrag();
    const run = new Promise<void>((resolve) => setTimeout(resolve, STEP_SYNC_DELAY_MS))
      .then(() => this.syncActiveStep())
      .finally(() => {
        this._opening = null;
      });
    this._opening = run;
    return run;
  }

  private _step(name: string): StepController | undefined {
    return this.application.getController(name) as StepController | undefined;
  }

  /** Saves what the page on top has pending, then shows the price. Settles when that is done. */
  syncActiveStep(): Promise<void> {
    const reprice = () => this.doCallPriceBreakDownDetails(true, false);
    switch (stepSyncOf(activePage(this.currentNavView()))) {
      case 'insurance':
        // the event starts the send; waiting on it lets a refused send free the button at once
        return this._handOver(() => {
          this.fireEvent('callInsuranceApiPost', true);
          return this._step('InsuranceController')?.sending;
        });
      case 'bags':
        return this._saveThenPrice(this._step('BaseBagsController'));
      case 'extras':
        return this._saveThenPrice(this._step('ExtrasController'));
      case 'fees': {
        const fees = this._step('FeesController');
        const store = fees?.getFeeCollectionDataView?.()?.store;
        const changed = store?.getChangedRecords() ?? [];
        if (!fees?.syncToServerAsync || !store || !changed.length) return reprice();
        return this._handOver(() => fees.syncToServerAsync!(store, changed, true));
      }
      case 'seats': {
        const seats = this._step('BaseSeatMapController');
        if (typeof seats?.notifyExitRowSeatsPax !== 'function') return reprice();
        return this._handOver(() => seats.notifyExitRowSeatsPax!(this.cartButton));
      }
      default:
        return reprice();
    }
  }

  private _saveThenPrice(step: StepController | undefined): Promise<void> {
    if (typeof step?.syncToServerAsync !== 'function') return this.doCallPriceBreakDownDetails(true, false);
    return Promise.resolve()
      .then(() => step.syncToServerAsync!())
      .then(
        () => this.doCallPriceBreakDownDetails(true, false),
        () => this._stepFailed(),
      );
  }

  /**
   * A step that saves and then asks for the price itself: settles when that re-pricing has, or
   * when the step's save has settled without asking for it (failed, or cancelled by the passenger;
   * the menu may then be dragged again). A step that gives no promise gets a short guard instead.
   */
  private _handOver(start: () => unknown): Promise<void> {
    return new Promise<void>((resolve) => {
      this._onPriced = resolve;
      const settled = (failed: boolean) => {
        if (failed) {
          this._stepFailed();
          resolve();
          return;
        }
        // a step may ask for the price just after its save settles: give it that moment
        setTimeout(() => {
          if (this._pricing > 0) return;
          if (!this.getShoppingCartOverlay()) this._stepFailed();
          resolve();
        }, 0);
      };
      let started: unknown;
      try {
        started = start();
      } catch {
        settled(true);
        return;
      }
      if (started && typeof (started as Promise<unknown>).then === 'function')
        (started as Promise<unknown>).then(
          () => settled(false),
          () => settled(true),
        );
      else setTimeout(() => settled(false), EVENT_STEP_GUARD_MS);
    }).finally(() => {
      this._onPriced = null;
    });
  }

  /** The step has shown its own failure: no overlay, and the side menu may be dragged again. */
  private _stepFailed(): void {
    if (this.bookingNavView) this.enableSlideMenuDrag();
  }

  /** Closes the overlay (also without one: the menu drag and the cart button come back). */
  closeShoppingCartOverlay(): void {
    this.getShoppingCartOverlay()?.close();
    if (this.bookingNavView) this.enableSlideMenuDrag();
    for (const b of this._cartButtons()) b.classList.remove(BUTTON_HIDDEN_CLS);
  }

  // ---- the total ----

  /** The bar's total, the payment form's amount and the manage flow's change flags, from the cart. */
  refreshTotal(): void {
    const cart = this.cart;
    if (!cart.first()) return;
    const text = totalAmountText(cart);
    const currency = cart.getBookingCurrency();
    for (const b of this._cartButtons())
      b.closest<AddToCartButton>('add-to-cart-button')?.updateBalanceAndShow(text, currency);
    const payment = this.application.getController('PaymentController') as PaymentFlags | undefined;
    const record = payment?.getRecord?.();
    if (record) {
      const total = cart.getTotalPaymentBalanceDue();
      record.set('Amount', total !== 0 ? total : text);
    }
    if (this.manageNavView) cart.reloadSSRsStateFromShoppingCart();
  }

  /** A flow's end empties the cart, unless the payment form is on top (it still needs the price). */
  cleanShoppingCart(): void {
    const page = activePage(this.currentNavView());
    if (page && isKind(page, 'PaymentsFormView')) return;
    const cart = this.cart;
    cart.removeAll();
    cart.paymentFeeInfo = null;
  }
}
