// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Model } from '../../kit/data/Model';
import { Msg } from '../../kit/view/MessageBox';
import { BaseController } from '../controller/BaseController';
import {
  insuranceGroupChanged,
  insuranceIndividualChanged,
  onBackButtonTapFunction,
  passengersHaveUnsavedChanges,
} from './BackButtonGuard';
import {
  backKeyWorld,
  pageKind,
  TestFlowController,
  type BackKeyWorld,
} from '../../../tests/unit/fixtures/backKey';

/**
 * One model serves both kinds of record in these tests: passengers use the name, birth date and
 * infant fields, insurance offers use `accepted` and `insurancePosted`.
 */
class Rec extends Model {
  static override fields = [
    { name: 'fullName', type: 'string' as const },
    { name: 'dateOfBirth' },
    { name: 'infant' },
    { name: 'accepted', type: 'boolean' as const },
    { name: 'insurancePosted', type: 'boolean' as const },
  ];
}

const rec = (data: Record<string, unknown>) => new Rec(data);
/**
 * Creating the record first and setting the change afterwards leaves it with a modification
 * against its original values; a record from `rec` alone has none.
 */
const changed = (data: Record<string, unknown>, change: Record<string, unknown>) => {
  const r = rec(data);
  r.set(change);
  return r;
};

describe('what counts as unsaved', () => {
  // What was there before matters: filling an empty name or birth date counts on its own, while
  // editing one passenger's existing name does not. Two edited passengers count together.
  it.each([
    ['nothing changed', [rec({ fullName: 'A B' })], false],
    ['a name typed into an empty one', [changed({ fullName: '' }, { fullName: 'A B' })], true],
    ['a name edited', [changed({ fullName: 'A B' }, { fullName: 'A C' })], false],
    ['a date of birth entered', [changed({ dateOfBirth: null }, { dateOfBirth: '1990-01-01' })], true],
    [
      'two passengers changed',
      [changed({ fullName: 'A' }, { fullName: 'B' }), changed({ fullName: 'C' }, { fullName: 'D' })],
      true,
    ],
  ])('passengers: %s', (_name, list, expected) => {
    expect(passengersHaveUnsavedChanges(list)).toBe(expected);
  });

  it('passengers: a changed infant counts only when the infant record itself is unsaved', () => {
    const infant = changed({ fullName: 'Baby' }, { fullName: 'Baby B' });
    // The passenger's own `infant` field is changed here and stays so. After the infant record is
    // committed the answer turns false, which shows that the associated record decides, not the
    // field.
    const p = changed({ infant: { id: 1 } }, { infant: { id: 2 } });
    p.setAssociatedRecord('infant', infant);
    expect(passengersHaveUnsavedChanges([p])).toBe(true);
    infant.commit();
    expect(passengersHaveUnsavedChanges([p])).toBe(false);
    // typed into the infant's form: the passenger's own field is untouched
    const held = rec({ fullName: '' });
    const typed = changed({ fullName: '' }, { fullName: 'Kabir' });
    held.setAssociatedRecord('infant', typed);
    expect(passengersHaveUnsavedChanges([held])).toBe(true);
  });

  // The individual result follows a difference between accepted and posted on an offer; the group
  // result follows whether some offer is accepted, compared with the insurance held. With [true,
  // true] and [false, true] held, the second offer was withdrawn, so individual is true, but the
  // first is still accepted, so group is false. An empty list counts as unchanged for both, even
  // with insurance held.
  it.each([
    // offers as [accepted, posted], insurance held, individual changed, group changed
    [[[false, false]], false, false, false],
    [[[true, false]], false, true, true],
    [[[true, true]], true, false, false],
    [[[false, true]], true, true, true],
    [
      [
        [true, true],
        [false, true],
      ],
      true,
      true,
      false,
    ],
    [[], true, false, false],
  ])('insurance offers %j, held %s', (offers, held, individual, group) => {
    const list = (offers as boolean[][]).map(([a, p]) => rec({ accepted: a, insurancePosted: p }));
    expect(insuranceIndividualChanged(list, held as boolean)).toBe(individual);
    expect(insuranceGroupChanged(list, held as boolean)).toBe(group);
  });
});

describe('bar back guard', () => {
  let w: BackKeyWorld;
  let flow: TestFlowController;

  // Each test gets a new world whose flow controller binds the `back` event of the three
  // navigation views to the guard. The tests then tap the bar's back button instead of calling the
  // guard directly.
  beforeEach(() => {
    vi.useFakeTimers();
    w = backKeyWorld([TestFlowController]);
    flow = w.app.getController<TestFlowController>('TestFlowController')!;
    flow.control({
      'flight-booking-nav-view, check-in-nav-view, manage-booking-search-view': {
        back: onBackButtonTapFunction,
      },
    });
  });
  // The message box and the login flag are shared between tests. A box left open would make the
  // next test's `box()` non-null, and the payment test sets the flag to true.
  afterEach(() => {
    Msg().hide();
    vi.useRealTimers();
    BaseController.IsUserLoggedIn = false;
  });

  // Lists the stack from bottom to top by the first name in each page's `data-kinds`, so `HubView`
  // reads as `hub-view`.
  const pages = (kind: string) =>
    (w.root.querySelector(kind) as unknown as { getInnerItems(): HTMLElement[] })
      .getInnerItems()
      .map((p) => p.getAttribute('data-kinds')!.split(' ')[0]);
  // The 5 ms on the fake clock let short timers started by the tap run before the test looks at
  // the stack or the box.
  const tapBack = (kind: string) => {
    (w.root.querySelector(kind) as unknown as { onBackButtonTap(): void }).onBackButtonTap();
    vi.advanceTimersByTime(5);
  };
  // Returns null for a box that is not shown, so the settings of an earlier question are not
  // mistaken for a new one.
  const box = () => (Msg().isShown() ? Msg().config : null);
  // The buttons exist only once the box has rendered, hence the wait. The id is the button's item
  // id: `cancelId` or `proceedId`.
  const answer = async (id: string) => {
    await Msg().updateComplete;
    Msg().querySelector<HTMLElement>(`x-button[item-id="${id}"]`)!.click();
  };

  it('bags with a bag added: asks; Cancel stays; Confirm discards the bag and pops', async () => {
    // Stores are plain objects found by `storeId`, with just the members the guard needs.
    // `hasPendingChanges` stays true, so the second tap asks again after Cancel.
    const bags = { storeId: 'ssr.ChosenBag', hasPendingChanges: () => true, discardPendingChanges: vi.fn() };
    w.app.registerStore(bags);
    w.stack('FlightBookingNavView', ['HubView', 'BagsLandingView', 'BagsFormView']);
    tapBack('flight-booking-nav-view');
    expect(box()?.title).toBe('Warning');
    expect(box()?.message).toBe('You have made changes to your booking! Do you still want to continue?');
    expect(box()?.buttons?.map((b) => [b.itemId, b.text])).toEqual([
      ['cancelId', 'Cancel'],
      ['proceedId', 'Confirm'],
    ]);
    // The question alone moves nothing: the three pages remain until an answer comes, and Cancel
    // keeps them too.
    expect(pages('flight-booking-nav-view')).toHaveLength(3);
    await answer('cancelId');
    expect(bags.discardPendingChanges).not.toHaveBeenCalled();
    expect(pages('flight-booking-nav-view')).toHaveLength(3);

    tapBack('flight-booking-nav-view');
    await answer('proceedId');
    expect(bags.discardPendingChanges).toHaveBeenCalledTimes(1);
    expect(pages('flight-booking-nav-view')).toEqual(['hub-view', 'bags-landing-view']);
  });

  it('bags: a second bags form in the stack lets the back through', () => {
    // The store reports pending changes just as in the test before, so the absence of a question
    // comes from the two bags forms in the stack.
    w.app.registerStore({ storeId: 'ssr.ChosenBag', hasPendingChanges: () => true });
    w.stack('FlightBookingNavView', ['HubView', 'BagsFormView', 'BagsFormView']);
    tapBack('flight-booking-nav-view');
    expect(box()).toBeNull();
    expect(pages('flight-booking-nav-view')).toHaveLength(2);
  });

  // The stores answer in different ways: fees by the length of the list of changed records, extras
  // by a boolean. Where the guard asks, both pages stay; otherwise the form is popped and the hub
  // is left.
  it.each([
    [
      'fees with a changed fee',
      'FeesFormView',
      'fees.AvailableFees',
      { getChangedRecords: () => [{}] },
      true,
    ],
    ['fees unchanged', 'FeesFormView', 'fees.AvailableFees', { getChangedRecords: () => [] }, false],
    ['extras with pending changes', 'ExtrasFormView', 'ssr.Extra', { hasPendingChanges: () => true }, true],
    ['extras without', 'ExtrasFormView', 'ssr.Extra', { hasPendingChanges: () => false }, false],
  ])('%s', (_n, page, storeId, members, asks) => {
    w.app.registerStore({ storeId, ...members });
    w.stack('FlightBookingNavView', ['HubView', page]);
    tapBack('flight-booking-nav-view');
    expect(!!box()).toBe(asks);
    expect(pages('flight-booking-nav-view')).toHaveLength(asks ? 2 : 1);
  });

  it('passengers with nothing changed and the summary page on: back takes two pages away', () => {
    // The single passenger record is unmodified, so no question is due. From three pages, the
    // passengers page and the summary beneath it both go, leaving the flight results.
    w.app.registerStore({ storeId: 'passenger.Passenger', getRange: () => [rec({ fullName: 'A B' })] });
    w.stack('FlightBookingNavView', ['FlightResults', 'FlightBookingSummary', 'PassengersView']);
    tapBack('flight-booking-nav-view');
    expect(pages('flight-booking-nav-view')).toEqual(['flight-results']);
  });

  it('seat maps: outbound pops; return fires changeSeats and stays; unsaved seats ask', () => {
    const seats = { storeId: 'seatMap.SeatMapPassengerDetails', hasUnsavedSeatChanges: vi.fn(() => false) };
    w.app.registerStore(seats);
    const stack = w.stack('FlightBookingNavView', ['HubView']);
    pageKind('FlightSeatMapView');
    // The journey direction comes from the page itself, so pushing the same kind with another
    // `getJourneyType` answer selects the other case.
    const seatPage = (direction: string) =>
      stack.push({ kind: 'flight-seat-map-view', getJourneyType: () => direction } as { kind: string });
    seatPage('outbound');
    tapBack('flight-booking-nav-view');
    expect(pages('flight-booking-nav-view')).toEqual(['hub-view']);

    seatPage('return');
    tapBack('flight-booking-nav-view');
    expect(pages('flight-booking-nav-view')).toEqual(['hub-view', 'flight-seat-map-view']);
    // The list covers the whole test so far, so this also shows that the outbound back popped
    // without firing an event.
    expect(w.events.map((e) => e.name)).toEqual(['changeSeats']);

    // The same return page now asks, where a moment ago it fired `changeSeats`: unsaved seats take
    // precedence. The store is asked about the direction on screen.
    seats.hasUnsavedSeatChanges.mockReturnValue(true);
    tapBack('flight-booking-nav-view');
    expect(seats.hasUnsavedSeatChanges).toHaveBeenLastCalledWith('return');
    expect(box()?.message).toMatch(/made changes to your booking/);
  });

  it('booking hub with purchased insurance warns of its removal; the check-in hub never asks', () => {
    // One purchased insurance is enough for the booking hub to use its own message in place of the
    // general one about changes.
    w.app.registerStore({ storeId: 'booking.InsurancePurchased', getCount: () => 1 });
    w.app.registerStore({ storeId: 'profile.ManageBooking', first: () => rec({}) });
    const booking = w.stack('FlightBookingNavView', ['PassengersView', 'HubView']);
    tapBack('flight-booking-nav-view');
    expect(box()?.message).toBe(
      'Insurance you have purchased will be removed. Do you still want to continue?',
    );
    // The open box and the booking stack must go first, or the null check below would see the old
    // question. The insurance store stays registered, so it is the check-in flow that makes the
    // difference.
    Msg().hide();
    booking.remove();
    w.stack('CheckInNavView', ['CheckInFlightList', 'CheckInDetailsView', 'HubView']);
    tapBack('check-in-nav-view');
    expect(box()).toBeNull();
    expect(pages('check-in-nav-view')).toHaveLength(2);
  });

  it('manage hub entered from home with nothing added: the flow goes home', () => {
    // This flag on the flow controller marks the entry from home. Back then drops both the hub and
    // the summary, leaving the search page, and fires `moveToHomeView` once.
    flow.isHomeManageButtonTapped = true;
    w.app.registerStore({ storeId: 'profile.ManageBooking', first: () => rec({}) });
    w.stack('ManageBookingSearchView', ['ManageBookingSearchViewContainer', 'ManageSummary', 'HubView']);
    tapBack('manage-booking-search-view');
    expect(pages('manage-booking-search-view')).toEqual(['manage-booking-search-view-container']);
    expect(w.events.map((e) => e.name)).toEqual(['moveToHomeView']);
  });

  it('check-in travel document from the menu hands the back to its controller', () => {
    w.stack('CheckInNavView', ['CheckInFlightList', 'CheckInPaxDoc']);
    tapBack('check-in-nav-view');
    // The guard only fires the event, with false as its argument, and pops nothing itself; the
    // page stays until the listening controller acts.
    expect(w.events).toEqual([{ name: 'backOnCheckInTravelDoc', args: [false] }]);
    expect(pages('check-in-nav-view')).toHaveLength(2);
  });

  // Confirm has several effects beyond the pop, spread over two stores and two controllers. The
  // login flag and the deducted credit are set up so that the credit branch runs as well.
  it('payment Confirm resets the cart fee and gives back a deducted credit before popping', async () => {
    BaseController.IsUserLoggedIn = true;
    const cart = {
      storeId: 'shoppingCart.ShoppingCart',
      updateTotalPaymentBalanceDue: vi.fn(),
      fireEvent: vi.fn(),
      getRange: () => [],
    };
    w.app.registerStore(cart);
    w.app.registerStore({
      storeId: 'profile.MemberCreditFileInfo',
      isCreditAmountDeducted: () => true,
      getCreditAccountPaymentNumber: () => 2,
    });
    const removal = vi.fn();
    class PaymentController extends BaseController {
      static override controllerName = 'PaymentController';
      /**
       * Answering true here leads the guard to ask, which gives the test a Confirm button to
       * click.
       */
      checkFieldsInPaymentView = () => true;
    }
    class CCAvenuePaymentController extends BaseController {
      static override controllerName = 'CCAvenuePaymentController';
      onCreditAccountPaymentRemoval = removal;
    }
    // The world was built with the flow controller only, so these two are added to the application
    // before the tap.
    w.app.controllers.push(new PaymentController(w.app), new CCAvenuePaymentController(w.app));
    w.stack('FlightBookingNavView', ['HubView', 'PaymentsFormView']);
    tapBack('flight-booking-nav-view');
    await answer('proceedId');
    // The empty argument list is part of the check: the balance is updated with no fee passed. The
    // cart then announces its records, here none, and the removal receives payment number 2 from
    // the credit store.
    expect(cart.updateTotalPaymentBalanceDue).toHaveBeenCalledWith();
    expect(cart.fireEvent).toHaveBeenCalledWith('addrecords', cart, []);
    expect(removal).toHaveBeenCalledWith(2);
    expect(pages('flight-booking-nav-view')).toEqual(['hub-view']);
  });

  it('the back key goes through the guard: the warning shows, the page stays, the trap is armed again', () => {
    w.app.registerStore({ storeId: 'ssr.ChosenBag', hasPendingChanges: () => true });
    w.stack('FlightBookingNavView', ['HubView', 'BagsFormView']);
    // This press enters through the route controller, not the bar's button, and must reach the
    // same guard. The trap has to be armed again afterwards, or the next press would not be
    // caught.
    w.press();
    vi.advanceTimersByTime(5);
    expect(box()?.title).toBe('Warning');
    expect(pages('flight-booking-nav-view')).toHaveLength(2);
    expect(w.route.armed).toBe(true);
    // A second press while the box is up changes nothing.
    w.route.back();
    expect(pages('flight-booking-nav-view')).toHaveLength(2);
    expect(w.route.armed).toBe(true);
  });
});
