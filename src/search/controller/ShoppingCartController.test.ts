// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Viewport } from '../../kit/view/Viewport';
import { balanceParts } from '../../shell/view/AddToCartButton';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import { searchApp, type SearchApp } from '../../../tests/unit/fixtures/search';
import { ShoppingCartStore } from '../store/ShoppingCartStore';
import type { ShoppingCartOverlay } from '../view/ShoppingCartOverlay';
import {
  STEP_SYNC_DELAY_MS,
  ShoppingCartController,
  checkInSelection,
  stepSyncOf,
  totalAmountText,
  type StepSync,
} from './ShoppingCartController';

/** A page of a kind, as the flows push them. */
function pageOf(kind: string): HTMLElement {
  // Turns a kind such as 'BagsFormView' into 'test-bags-form-view'. The prefix also puts a dash
  // into one-word names, which a custom element name must have.
  const tag = `test-${kind.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase()}`;
  // A custom element name can be defined only once, and several tests ask for the same kind
  // (HubView, FlightSeatMapView), so a second call reuses the first class.
  if (!customElements.get(tag)) {
    const cls = class extends Component {
      static override kind = kind.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
    };
    customElements.define(tag, cls);
  }
  return document.createElement(tag);
}
defineComponent(class Unused extends Component {});

/**
 * Holds what the check-in selection reads (the number and the two flags), plus the names that tell
 * the records apart in the overlay test.
 */
class Pax extends Model {
  static override readonly fullName = 'Test.Pax';
  static override fields = [
    { name: 'passengerNumber', type: 'int' as const },
    { name: 'first' },
    { name: 'last' },
    { name: 'outboundSelectedToCheckIn' },
    { name: 'returnSelectedToCheckIn' },
  ];
}

let env: SearchApp;
let cart: ShoppingCartStore;
let controller: ShoppingCartController;
let page: HTMLElement | null;
let priced: ReturnType<typeof vi.fn>;

// Builds a new app, cart and controller for each test. The clock is fake because the cart button
// works through timers: 200 ms before a step is saved and up to 3000 ms for a step that gives no
// promise.
beforeEach(() => {
  vi.useFakeTimers();
  Viewport.disableAnimations = true;
  // The controller finds overlays and flow views by querying the document, so elements left by an
  // earlier test would change what it does.
  document.body.replaceChildren();
  env = searchApp();
  cart = env.app.registerStore(new ShoppingCartStore());
  cart.populate({ priceBreakdown: priceSummary() });
  controller = new ShoppingCartController(env.app);
  env.app.controllers.push(controller);
  page = null;
  // The closure reads `page` at each call, so a test changes the page on top just by assigning the
  // variable, without any navigation.
  const nav = Object.assign(document.createElement('div'), { getActiveItem: () => page });
  controller.currentNavView = () => nav as never;
  priced = vi.fn(() => Promise.resolve(cart));
  // With a valid cache, pricing does not show the spinner. `priced` stands for the price request
  // and receives null and the force flag, so the tests can tell whether and how a price was asked
  // for.
  controller.bo = {
    isCacheValid: () => true,
    invalidateCache: vi.fn(),
    doCallPriceBreakDownDetailsAsync: priced,
  } as never;
  controller.spinner.show = vi.fn() as never;
  controller.spinner.hide = vi.fn() as never;
});
afterEach(() => {
  vi.useRealTimers();
  Viewport.disableAnimations = false;
});

/**
 * A closing overlay may still be in the document, so only those not closing count as open, as in
 * the controller's own lookup.
 */
const overlays = () =>
  [...document.querySelectorAll<ShoppingCartOverlay>('shopping-cart-overlay')].filter((o) => !o.isClosing);

/**
 * The controller looks a step up by name when the tap is handled, so a step may be added in the
 * middle of a test. The spread reads a getter once and keeps that value; an object with a live
 * getter has to be pushed directly.
 */
function step(name: string, methods: Record<string, unknown>) {
  env.app.controllers.push({ controllerName: name, ...methods } as never);
}

/**
 * Fits steps that return a promise or just re-price. A step without a promise waits for the 3000
 * ms guard, which this advance does not reach, so the await would hang; such a test must move the
 * clock itself.
 */
async function tapCart(): Promise<void> {
  const run = controller.onShoppingCartButtonTapped();
  // the delay, and the moment a step that settled is given to ask for the price
  await vi.advanceTimersByTimeAsync(STEP_SYNC_DELAY_MS + 10);
  await run;
}

describe('the bar total', () => {
  const totals = (total: number, balance: number, fee: number) => ({
    getTotalPaymentBalanceDue: () => total,
    getBalanceDue: () => balance,
    getFeeAmount: () => fee,
  });
  // A total other than 0 is used alone: 537.5 becomes '537.5', and the 500 and 37.5 are not added
  // again. With total 0 the sum counts: 200.1 + 12.25 gives '212.35'. The last column is the text
  // after balanceParts, which fills up the second decimal.
  it.each([
    ['the total with the card fee, as it is', totals(537.5, 500, 37.5), '537.5', '537.50'],
    ['balance and fee when the total is 0', totals(0, 200.1, 12.25), '212.35', '212.35'],
    ['an empty cart', totals(0, 0, 0), '0.00', '0.00'],
  ])('%s', (_name, source, text, shown) => {
    expect(totalAmountText(source)).toBe(text);
    const p = balanceParts(text, 'INR');
    expect(`${p.units}.${p.decimals}`).toBe(shown);
  });

  it('follows every replacement of the cart, and sets the payment form amount', () => {
    const nav = document.createElement('div');
    // The controller finds the bar through its flow view, and this attribute marks the plain div
    // as one.
    nav.setAttribute('data-kinds', 'flight-booking-nav-view');
    nav.innerHTML = '<add-to-cart-button></add-to-cart-button>';
    document.body.append(nav);
    const bar = nav.firstElementChild as HTMLElement & { updateBalanceAndShow?: unknown };
    bar.setAttribute('data-kinds', 'add-to-cart-button');
    // The lookup starts at this inner button and climbs to the enclosing add-to-cart-button.
    // Without it no bar is found and the total is not passed on.
    bar.innerHTML = '<button item-id="shoppingCartLabelId"></button>';
    const shown = vi.fn();
    bar.updateBalanceAndShow = shown;
    const record = { set: vi.fn() };
    step('PaymentController', { getRecord: () => record });
    // The cart already holds a record, so this call refreshes the total at once, before any
    // change. The checks below therefore look at the last call and not at the number of calls.
    controller.followCart();
    cart.populate({ priceBreakdown: { ...priceSummary(), balanceDue: 200.1 } });
    // without a card fee the total is the balance, its number as text
    expect(shown).toHaveBeenLastCalledWith('200.1', 'INR');
    expect(record.set).toHaveBeenLastCalledWith('Amount', 200.1);
    // The fee raises the total from 200.1 to 215.5. The controller listens to the cart's 'refresh'
    // only, so this update must fire it too, or the bar and the payment amount would stay at the
    // old value.
    cart.updateTotalPaymentBalanceDue({
      totalPaymentBalanceDue: 215.5,
      feeAmount: 15.4,
      quotedAmount: 200.1,
    });
    expect(shown).toHaveBeenLastCalledWith('215.5', 'INR');
    expect(record.set).toHaveBeenLastCalledWith('Amount', 215.5);
  });
});

describe('the step sync by the page on top', () => {
  it.each<[string, StepSync]>([
    ['InsuranceIndividualView', 'insurance'],
    ['InsuranceGroupView', 'insurance'],
    ['BagsFormView', 'bags'],
    ['ExtrasFormView', 'extras'],
    ['FeesFormView', 'fees'],
    ['FlightSeatMapView', 'seats'],
    ['HubView', 'price'],
    ['PassengersView', 'price'],
  ])('%s: %s', (kind, sync) => {
    // Pages in the controller's table give their own step; HubView and PassengersView are not in
    // it and fall back to 'price', which saves nothing first.
    expect(stepSyncOf(pageOf(kind))).toBe(sync);
  });

  it('bags save first, then the price shows in one overlay; a second tap meanwhile does nothing', async () => {
    page = pageOf('BagsFormView');
    // Keeps the promise's resolve outside, so the test decides when the save ends and can look at
    // the state while it is still pending.
    let release!: () => void;
    const save = vi.fn(() => new Promise<void>((r) => (release = r)));
    step('BaseBagsController', { syncToServerAsync: save });
    const first = controller.onShoppingCartButtonTapped();
    // The first tap has set the pending opening synchronously, so this one returns undefined
    // instead of a promise, even though the save has not started yet.
    expect(controller.onShoppingCartButtonTapped()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(STEP_SYNC_DELAY_MS);
    expect(save).toHaveBeenCalledTimes(1);
    expect(priced).not.toHaveBeenCalled();
    release();
    await first;
    expect(priced).toHaveBeenCalledWith(null, false);
    expect(overlays()).toHaveLength(1);
    // open: the tap closes it and sends nothing
    controller.onShoppingCartButtonTapped();
    expect(overlays()).toHaveLength(0);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a failing save opens nothing and lets the side menu be dragged again', async () => {
    // The controller gives the menu drag back only when a booking view is in the document, so
    // without this element the spy below would see no call.
    document.body.insertAdjacentHTML('beforeend', '<div data-kinds="flight-booking-nav-view"></div>');
    page = pageOf('ExtrasFormView');
    // The rejection takes the failure branch after the save, which skips pricing altogether; that
    // is why neither a price request nor an overlay follows.
    step('ExtrasController', { syncToServerAsync: () => Promise.reject(new Error('refused')) });
    const drag = vi.spyOn(controller, 'enableSlideMenuDrag');
    await tapCart();
    expect(priced).not.toHaveBeenCalled();
    expect(overlays()).toHaveLength(0);
    expect(drag).toHaveBeenCalled();
  });

  it('donations with changes save from the cart; without changes the price shows at once', async () => {
    page = pageOf('FeesFormView');
    // The store hands out this same array each time, so pushing into it later turns the page from
    // unchanged to changed without a new store.
    const changed: unknown[] = [];
    const store = { getChangedRecords: () => changed };
    // Asks for the price itself, without waiting for it. The controller must then not price on its
    // own; it settles when this re-pricing has finished, and one overlay results.
    const save = vi.fn(() => {
      void controller.doCallPriceBreakDownDetails(true);
      return Promise.resolve(true);
    });
    step('FeesController', { getFeeCollectionDataView: () => ({ store }), syncToServerAsync: save });
    await tapCart();
    expect(save).not.toHaveBeenCalled();
    expect(overlays()).toHaveLength(1);
    controller.closeShoppingCartOverlay();
    // A tap is ignored while an overlay is still closing, so the close gets a chance to finish
    // before the next tap.
    await vi.advanceTimersByTimeAsync(0);
    changed.push({ id: 'LCRD' });
    await tapCart();
    expect(save).toHaveBeenCalledWith(store, changed, true);
    expect(overlays()).toHaveLength(1);
  });

  it('a seat save cancelled at the exit-row advisory opens nothing and frees the cart button', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div data-kinds="flight-booking-nav-view"></div>');
    page = pageOf('FlightSeatMapView');
    // Resolves without asking for a price, as a cancelled save does. One timer turn later the
    // controller sees no pricing under way and no overlay, and treats the step as ended.
    const notify = vi.fn(() => Promise.resolve());
    step('BaseSeatMapController', { notifyExitRowSeatsPax: notify });
    const drag = vi.spyOn(controller, 'enableSlideMenuDrag');
    await tapCart();
    expect(overlays()).toHaveLength(0);
    expect(drag).toHaveBeenCalled();
    await tapCart();
    // A second call shows that the pending opening was cleared; otherwise the second tap would
    // have returned early.
    expect(notify).toHaveBeenCalledTimes(2);
  });

  it('a refused insurance send frees the cart button at once: the next tap sends again', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div data-kinds="flight-booking-nav-view"></div>');
    page = pageOf('InsuranceIndividualView');
    let sending: Promise<boolean> | null = null;
    const posts = vi.fn(() => {
      sending = Promise.reject(new Error('refused'));
      // Marks the rejection as handled on its own account, so it cannot surface as an unhandled
      // rejection whatever the controller does with the promise.
      sending.catch(() => undefined);
    });
    env.app.on('callInsuranceApiPost', posts);
    env.app.controllers.push({
      controllerName: 'InsuranceController',
      // The controller reads this after firing the event, so it must give the current promise. A
      // plain property would keep the null from before the send, and the tap would wait for the
      // long guard.
      get sending() {
        return sending;
      },
    } as never);
    const drag = vi.spyOn(controller, 'enableSlideMenuDrag');
    await tapCart();
    expect(overlays()).toHaveLength(0);
    expect(drag).toHaveBeenCalled();
    await tapCart();
    expect(posts).toHaveBeenCalledTimes(2);
  });

  it('insurance and seats hand over by their own names; a step not built yet just re-prices', async () => {
    const posts = vi.fn();
    env.app.on('callInsuranceApiPost', posts);
    page = pageOf('InsuranceGroupView');
    const run = controller.onShoppingCartButtonTapped();
    await vi.advanceTimersByTimeAsync(STEP_SYNC_DELAY_MS);
    expect(posts).toHaveBeenCalledWith(true);
    // No InsuranceController is registered here, so there is no promise to wait on. The 5000 ms
    // pass the 3000 ms guard and the short timer after it, and the opening ends without a price
    // request.
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    page = pageOf('FlightSeatMapView');
    await tapCart();
    // The one request comes from the seat page, which has no controller yet and so re-prices
    // directly; the insurance tap added none.
    expect(priced).toHaveBeenCalledTimes(1);
    const notify = vi.fn(() => controller.doCallPriceBreakDownDetails(true));
    step('BaseSeatMapController', { notifyExitRowSeatsPax: notify });
    // With the overlay still open, the next tap would only close it and not reach the seat step.
    controller.closeShoppingCartOverlay();
    await vi.advanceTimersByTimeAsync(0);
    await tapCart();
    expect(notify).toHaveBeenCalledTimes(1);
  });
});

describe('re-pricing', () => {
  it('the home page gets no overlay; showOverlay false none either; onOk runs on its scope', async () => {
    page = pageOf('HomeView');
    await controller.doCallPriceBreakDownDetails(true);
    page = pageOf('HubView');
    const scope = {};
    // A regular function, since an arrow function would ignore the scope it is called with. A
    // failed check inside rejects the awaited call, so the test still fails.
    const ok = vi.fn(function (this: unknown) {
      expect(this).toBe(scope);
    });
    await controller.doCallPriceBreakDownDetails(false, true, ok, null, scope);
    expect(overlays()).toHaveLength(0);
    expect(ok).toHaveBeenCalledTimes(1);
    expect(priced).toHaveBeenLastCalledWith(null, true);
  });

  it('after a payment that asked for it, the manage flow gets its summary of changes once', async () => {
    if (!customElements.get('manage-summary'))
      customElements.define('manage-summary', class extends HTMLElement {});
    const manage = document.createElement('div');
    // The summary is pushed on the manage flow's view found in the document, not on the stubbed
    // current view, so `push` has to sit on this element.
    manage.setAttribute('data-kinds', 'manage-booking-search-view');
    const push = vi.fn();
    Object.assign(manage, { push });
    document.body.append(manage);
    // Works as a real switch: the first pricing reads true and sets it to false before pushing, so
    // the second finds false and pushes nothing.
    let flag = true;
    step('PaymentController', {
      getShoppingCartOverlay: () => flag,
      setShoppingCartOverlay: (f: boolean) => (flag = f),
    });
    await controller.doCallPriceBreakDownDetails(false);
    await controller.doCallPriceBreakDownDetails(false);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith({
      kind: 'ManageSummary',
      title: 'Summary of Changes',
      record: cart.first(),
    });
    expect(flag).toBe(false);
  });

  it('a failure closes the overlay, shows the error and calls onFail', async () => {
    await controller.doCallPriceBreakDownDetails(true);
    expect(overlays()).toHaveLength(1);
    const shown = vi
      .spyOn(controller, 'showErrorDialogAndExitFlowIfSessionExpired')
      .mockImplementation(() => undefined);
    const error = Object.assign(new Error('gone'), { name: 'SessionError' });
    // Only the next request fails; the one before it succeeded and left an overlay open, which the
    // failure has to close.
    priced.mockImplementationOnce(() => Promise.reject(error));
    const fail = vi.fn();
    await controller.doCallPriceBreakDownDetails(true, true, null, fail);
    expect(overlays()).toHaveLength(0);
    expect(shown).toHaveBeenCalledWith(error, expect.anything());
    expect(fail).toHaveBeenCalledWith(error);
  });
});

describe('the passengers and the clean-up', () => {
  // Each row is passenger number, outbound flag, return flag. One flag is enough, so 1 and 3 are
  // listed and 2 is not. In the second case both flags are set, but the booking was not retrieved
  // to check in, so the result is empty.
  it.each([
    [
      'retrieved, two selected',
      true,
      [
        [1, true, false],
        [2, false, false],
        [3, false, true],
      ],
      [1, 3],
    ],
    ['not retrieved to check in', false, [[1, true, true]], []],
  ])('check-in lists %s', (_name, retrieved, pax, numbers) => {
    const passengers = new Store<Pax>({
      model: Pax,
      data: (pax as [number, boolean, boolean][]).map(([n, o, r]) => ({
        passengerNumber: n,
        outboundSelectedToCheckIn: o,
        returnSelectedToCheckIn: r,
      })),
    });
    const booking = {
      get: (n: string) => (n === 'retrievedToCheckIn' ? retrieved : undefined),
      getPassengers: () => passengers,
    };
    expect([...checkInSelection(booking)]).toEqual(numbers);
  });

  it('the overlay gets a filtered copy in check-in; the shared store keeps its records and events', () => {
    const shared = env.app.registerStore(
      new Store<Pax>({
        storeId: 'passenger.Passenger',
        model: Pax,
        data: [
          { passengerNumber: 1, first: 'A' },
          { passengerNumber: 2, first: 'B' },
        ],
      }),
    );
    // The selection flags sit on the booking's own passengers, while the names come from the
    // shared store; the two are matched by passenger number, here 2, which gives 'B'.
    const selected = new Store<Pax>({
      model: Pax,
      data: [{ passengerNumber: 2, outboundSelectedToCheckIn: true }],
    });
    env.app.registerStore(new Store({ storeId: 'booking.CheckIn', data: [{}] }) as never);
    const checkInRecord = env.app.getStore<Store>('booking.CheckIn')!.first()!;
    Object.assign(checkInRecord, { getPassengers: () => selected });
    checkInRecord.set('retrievedToCheckIn', true);
    // Without a check-in view in the document the controller returns the shared store itself,
    // unfiltered.
    document.body.insertAdjacentHTML('beforeend', '<div data-kinds="check-in-nav-view"></div>');
    const listen = vi.fn();
    shared.on('filterchange', listen);
    const list = controller.overlayPassengers()!;
    expect(list.getRange().map((p) => p.get('first'))).toEqual(['B']);
    expect(shared.getCount()).toBe(2);
    // The filtering runs on an array of the records and not through the store, so other listeners
    // of the shared store notice nothing.
    expect(listen).not.toHaveBeenCalled();
  });

  it('a flow end empties the cart and its card fee, except under the payment form', () => {
    cart.updateTotalPaymentBalanceDue({ totalPaymentBalanceDue: 10, feeAmount: 1, quotedAmount: 9 });
    // With the payment form on top the clean-up returns before touching anything, so both the
    // record and the fee set above remain; on the hub page both go.
    page = pageOf('PaymentsFormView');
    controller.cleanShoppingCart();
    expect(cart.getCount()).toBe(1);
    expect(cart.paymentFeeInfo).not.toBeNull();
    page = pageOf('HubView');
    controller.cleanShoppingCart();
    expect(cart.getCount()).toBe(0);
    expect(cart.paymentFeeInfo).toBeNull();
  });
});
