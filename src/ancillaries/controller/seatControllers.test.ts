// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Application } from '../../kit/app/Application';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Orvane } from '../../Orvane';
import { BaseController, FLOW } from '../../shell/controller/BaseController';
import type { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import '../../shell/view/BaseNavigationView';
import { NavigationViewPage } from '../../shell/view/NavigationViewPage';
import { seatMapAnswer } from '../../../tests/unit/fixtures/seatMapAnswers';
import { seatMapStore } from '../store/seatMapStores';
import type { SeatMapPassengerDetailsStore } from '../store/SeatMapPassengerDetailsStore';
import { Helper } from '../../foundation/utility/Helper';
import { BaseSeatMapController } from './BaseSeatMapController';
import { BookingSeatMapController } from './BookingSeatMapController';
import { CheckInSeatMapController } from './CheckInSeatMapController';
import { ManageSeatMapController } from './ManageSeatMapController';
import { SeatReviewController } from './SeatReviewController';

const Nav = customElements.get('base-navigation-view') as typeof BaseNavigationView;
for (const kind of ['flight-booking-nav-view', 'manage-booking-search-view', 'check-in-nav-view'])
  if (!customElements.get(kind))
    defineComponent(
      class extends Nav {
        static override kind = kind;
      },
    );
/**
 * The page flow() puts at the bottom of each stack, which is why the expected page lists below
 * begin with 'first-page'.
 */
class FirstPage extends NavigationViewPage {
  static override kind = 'first-page';
}
defineComponent(FirstPage);
// The way back from the seat pages ends on a page of this kind, so one must exist even when no
// import brings the real hub.
if (!customElements.get('hub-view'))
  defineComponent(
    class HubStandIn extends NavigationViewPage {
      static override kind = 'hub-view';
    },
  );

/** The manage controller's seat book-keeping, as the seat save reads and writes it. */
class ManageBook extends BaseController {
  /**
   * Registered under this name, the class is what a lookup of 'ManageBookingController' finds. The
   * cases set `before` and `changed` as input and read `added` as the result.
   */
  static override controllerName = 'ManageBookingController';
  before = 0;
  changed = false;
  /**
   * Starts as null so that a save that never reports differs from one that reports false.
   */
  added: boolean | null = null;
  getSeatsBeforeActionSelect(): number {
    return this.before;
  }
  hasSeatsChanged(): boolean {
    return this.changed;
  }
  setSeatsAdditionComplete(done: boolean): void {
    this.added = done;
  }
}

let app: Application;
/**
 * Event name and argument list, in the order raised. Some cases add entries of their own, to check
 * them in the same sequence.
 */
let raised: [string, unknown[]][];
let store: SeatMapPassengerDetailsStore;

beforeEach(() => {
  app = startTestApp({
    controllers: [
      BaseSeatMapController,
      BookingSeatMapController,
      ManageSeatMapController,
      CheckInSeatMapController,
      SeatReviewController,
      ManageBook,
    ],
  });
  // Has to follow the start of the app, because the store belongs to the app just made.
  store = seatMapStore(app)!;
  // the manage map's own fetch is not what these cases look at
  ctl<ManageSeatMapController>('ManageSeatMapController').doShowSeatMapView = () => Promise.resolve();
  // Only these four events are recorded, so an empty `raised` says nothing about others, such as
  // the 'changeSeats' that the cases fire themselves.
  raised = recordEvents(app, [
    'endStep',
    'managePushSeatMapView',
    'callPriceBreakDownDetails',
    'checkInLaunchSeatMapView',
  ]);
});
// Views left in the document would still be there for the next case, where the controllers would
// find a second flow. The global app reference is dropped for the same reason.
afterEach(() => {
  document.body.innerHTML = '';
  Orvane.app = null as never;
});

/**
 * Puts a flow in view: the item id is set before the view is attached under the app's root, and
 * the first page is pushed after that. Cases that check the stack use the returned view.
 */
function flow(kind: string, itemId: string): BaseNavigationView {
  const nav = document.createElement(kind) as BaseNavigationView;
  (nav as { itemId?: string }).itemId = itemId;
  app.root!.appendChild(nav);
  nav.push({ kind: 'first-page' });
  return nav;
}

/**
 * The type argument is an unchecked cast, so a wrong name shows up only when the result is used.
 */
const ctl = <T>(name: string) => app.getController(name) as T;
/**
 * Lists the stack from the bottom up, with the direction added to seat pages: a hub under an
 * outbound map reads 'hub-view', 'seats:outbound'.
 */
const kinds = (nav: BaseNavigationView) =>
  nav
    .getInnerItems()
    .map((p) => (p.localName === 'flight-seat-map-view' ? `seats:${(p as any).journeyType}` : p.localName));

describe('the step start', () => {
  it.each([
    [FLOW.MANAGE_BOOKING, 'manage-booking-search-view', 'managePushSeatMapView'],
    [FLOW.CHECK_IN, 'check-in-nav-view', 'checkInLaunchSeatMapView'],
  ])('in %s hands the start on', (itemId, kind, event) => {
    flow(kind, itemId);
    app.fireEvent('start_seats_step');
    // All the seat controllers are registered, so the exact list also proves that the other flow's
    // launch event was not raised.
    expect(raised.map(([n]) => n)).toEqual([event]);
  });
});

describe('the cart-started save', () => {
  it.each([
    ['flight-booking-nav-view', FLOW.FLIGHT_BOOKING, 'BookingSeatMapController'],
    ['manage-booking-search-view', FLOW.MANAGE_BOOKING, 'ManageSeatMapController'],
    ['check-in-nav-view', FLOW.CHECK_IN, 'CheckInSeatMapController'],
  ])('is sent only by the controller of the flow whose view exists (%s)', (kind, itemId, who) => {
    flow(kind, itemId);
    const sent: string[] = [];
    // The save is replaced on all three controllers, not just the expected one, so that a wrong
    // sender leaves an entry too. The entry also keeps the flag, which shows that the event's
    // `true` reaches the save.
    for (const name of ['BookingSeatMapController', 'ManageSeatMapController', 'CheckInSeatMapController'])
      ctl<{ editSeatMapSelectionThenProgress: unknown }>(name).editSeatMapSelectionThenProgress = (
        f: boolean,
      ) => {
        sent.push(`${name}:${f}`);
        return Promise.resolve();
      };
    app.fireEvent('callSeatMapPost', true);
    expect(sent).toEqual([`${who}:true`]);
  });
});

describe('manage: seats added or changed after a save', () => {
  beforeEach(() => {
    flow('manage-booking-search-view', FLOW.MANAGE_BOOKING);
    store.populate({ ...seatMapAnswer(), journeyDirection: 'outbound' });
  });
  // Counted from the store when called, so the cases state the earlier number relative to the
  // fixture and do not depend on how many seats it holds.
  const held = () => store.checkTheTotalNoOfSeats();

  // The number is added to the seats now held to give the count before the step. With 3 held, -1
  // makes it 2, so a seat was added; 0 makes it 3, and then only the changed flag can make the
  // result true.
  it.each([
    ['more seats than before the step', -1, false, true],
    ['as many seats, some changed', 0, true, true],
    ['as many seats, none changed', 0, false, false],
  ])('%s: %s', async (_name, fewer, changed, want) => {
    const book = ctl<ManageBook>('ManageBookingController');
    book.before = held() + fewer;
    book.changed = changed;
    const seats = ctl<ManageSeatMapController>('ManageSeatMapController');
    seats.moveToReturnOrSeatReview = () => void raised.push(['moved', []]);
    await seats.seatMapPostSuccess({});
    expect(book.added).toBe(want);
    expect(raised.map(([n]) => n)).toEqual(['moved']);
  });

  it('a save from the cart keeps count too, re-prices and stays', async () => {
    const book = ctl<ManageBook>('ManageBookingController');
    book.before = held() - 1;
    const seats = ctl<ManageSeatMapController>('ManageSeatMapController');
    // Marks the save as started from the cart, which is what sends seatMapPostSuccess down the
    // re-pricing path.
    seats.isPostOnShoppingCart = true;
    await seats.seatMapPostSuccess({});
    expect(book.added).toBe(true);
    // The flag must be cleared once used, or the next ordinary save would be taken for one from
    // the cart.
    expect(seats.isPostOnShoppingCart).toBe(false);
    expect(raised).toEqual([['callPriceBreakDownDetails', [true]]]);
  });
});

describe('back from the return seat page', () => {
  // Builds the stack a passenger would have: the hub, then one seat page per direction in the
  // order given. Passing 'return' alone stands for a flow that opened no outbound map.
  const seatPages = (nav: BaseNavigationView, ...dirs: string[]) => {
    nav.push({ kind: 'hub-view' });
    for (const d of dirs) nav.push({ kind: 'flight-seat-map-view', journeyType: d });
  };

  it('booking: back to the hub, then a fresh outbound map', () => {
    const nav = flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    seatPages(nav, 'outbound', 'return');
    let opened = 0;
    // Replaced by a counter, so the case shows that a new map is asked for once without opening
    // it. The page list therefore ends at the hub.
    ctl<BookingSeatMapController>('BookingSeatMapController').doShowSeatMapView = () => {
      opened++;
      return Promise.resolve();
    };
    app.fireEvent('changeSeats');
    expect(kinds(nav)).toEqual(['first-page', 'hub-view']);
    expect(opened).toBe(1);
  });

  it('manage with both journeys: the step ends and its first map opens again', () => {
    const nav = flow('manage-booking-search-view', FLOW.MANAGE_BOOKING);
    seatPages(nav, 'outbound', 'return');
    app.fireEvent('changeSeats');
    expect(kinds(nav)).toEqual(['first-page', 'hub-view', 'seats:outbound']);
    // The comparison is ordered: the step has to end before the map is pushed again.
    expect(raised).toEqual([
      ['endStep', ['seats_step']],
      ['managePushSeatMapView', []],
    ]);
  });

  it.each([
    ['manage with only the return editable', 'manage-booking-search-view', FLOW.MANAGE_BOOKING],
    ['check-in', 'check-in-nav-view', FLOW.CHECK_IN],
  ])('%s: the hub, nothing more', (_name, kind, itemId) => {
    const nav = flow(kind, itemId);
    // With no outbound page on the stack there is no first map to go back to, so neither a step
    // end nor a push is expected.
    seatPages(nav, 'return');
    app.fireEvent('changeSeats');
    expect(kinds(nav)).toEqual(['first-page', 'hub-view']);
    expect(raised).toEqual([]);
  });
});

describe('check-in: every passenger checking in holds a seat', () => {
  beforeEach(() => {
    flow('check-in-nav-view', FLOW.CHECK_IN);
    store.populate({ ...seatMapAnswer(), journeyDirection: 'outbound' });
  });

  /** Marks who checks in on the outbound legs: by position, with or without a seat. */
  function checkingIn(pick: (p: { get(n: string): unknown }) => boolean): void {
    // Earlier filters are cleared first, so that getRecords() below gives the outbound legs
    // whatever was shown before.
    store.clearAllFilters();
    store.filterLegs('outbound');
    // Passengers are read with getAllRecords(), so each one of the leg gets a fresh mark, true or
    // false, and no old mark survives.
    for (const leg of store.getRecords())
      for (const p of leg.passengers().getAllRecords()) p.set('selectedToCheckIn', pick(p));
    // Comes after the marks because it narrows the passengers by them; run earlier, it would work
    // on the old ones.
    store.filterPassengersToCheckIn();
  }

  it.each([
    ['only seated passengers', true, true],
    ['one without a seat', false, false],
  ])('%s: %s', (_name, seatedOnly, want) => {
    const seats = ctl<CheckInSeatMapController>('CheckInSeatMapController');
    const boxes: unknown[][] = [];
    // Keeps the arguments of each message box instead of showing it. The seventh, compared below,
    // tells which message was asked for.
    seats.showMessage = (...args: unknown[]) => void boxes.push(args);
    // Gives the second passenger of every leg a seat, so the fixture needs at least two passengers
    // on each leg.
    for (const leg of store.getAllRecords())
      leg.passengers().getAllRecords()[1]!.set({ isSeatSelected: true, seatNum: '14C' });
    // The first row marks only passengers who hold a seat, so nobody checking in lacks one. The
    // second marks everybody, including those without a seat.
    checkingIn((p) => (seatedOnly ? !!p.get('isSeatSelected') : true));
    // Here true means that every passenger checking in has a seat, and false that someone lacks
    // one and the message was shown.
    expect(seats.isPaxHasUnassignedSeats()).toBe(want);
    expect(boxes.map((b) => b[6])).toEqual(want ? [] : ['seats-not-purchased-checkin']);
    if (!want) {
      // the page stays with its message: the step does not end
      seats.moveToReturnOrSeatReview();
      expect(raised).toEqual([]);
    }
  });
});

describe('save and go on from the cart button', () => {
  // Stands for the tapped cart button, of which only the item id is given. The saves below are
  // expected with `true`, the flag for a save from the cart.
  const CART = { itemId: 'shoppingCartLabelId' };
  let sent: boolean[];
  let base: BaseSeatMapController;

  beforeEach(async () => {
    flow('flight-booking-nav-view', FLOW.FLIGHT_BOOKING);
    store.populate({ ...seatMapAnswer(), journeyDirection: 'outbound' });
    const booking = ctl<BookingSeatMapController>('BookingSeatMapController');
    sent = [];
    // Replaced on the booking controller while the cases call the base controller, so an entry in
    // `sent` proves that the base handed the save to the flow in view.
    booking.editSeatMapSelectionThenProgress = (f: boolean) => {
      sent.push(f);
      return Promise.resolve();
    };
    booking.pushSeatMapView('outbound');
    // Opening the seat page goes on after the call returns; the short wait lets it settle before a
    // case uses the page.
    await new Promise((r) => setTimeout(r, 30));
    base = ctl<BaseSeatMapController>('BaseSeatMapController');
  });
  // The setting is static on Helper and outlives the app of a case, so it is put back here;
  // otherwise later cases would never see the advisory.
  afterEach(() => {
    (Helper as { skipExitRowAdvisory: boolean }).skipExitRowAdvisory = false;
  });

  /** The first passenger of the shown leg takes an exit-row seat, not sent yet. */
  function exitRowSeatChosen(): void {
    // The filter comes first so that the first record is a leg of the journey on the page. The
    // exit-row mark is what makes the advisory name this passenger.
    store.filterLegs('outbound');
    store.getRecords()[0]!.passengers().getAt(0)!.set({
      isSeatSelected: true,
      seatNum: '12A',
      compartmentDesignator: 'Y',
      deckNumber: 1,
      assignedExitRowSeat: true,
    });
  }
  // Queried anew on each call, since the popup comes and goes within a case; null means that none
  // is open.
  const advisory = () => document.querySelector('scrollable-popup-message.exitRowMessageCls');
  // Waits one turn so that a popup opened by a call still in progress is in the document. A
  // missing popup or button text throws, which fails the case.
  const tapAdvisory = async (text: string) => {
    await new Promise((r) => setTimeout(r, 0));
    [...advisory()!.querySelectorAll('button')].find((b) => b.textContent!.trim() === text)!.click();
  };

  it('with nothing unsent the flow in view saves at once, from the cart', async () => {
    await base.notifyExitRowSeatsPax(CART);
    expect(sent).toEqual([true]);
    expect(advisory()).toBeNull();
  });

  it('an unsent exit-row seat asks first: the name as text, Cancel sends nothing, I Agree sends', async () => {
    exitRowSeatChosen();
    // Not awaited here: the promise settles only after a button is tapped, so awaiting it before
    // the tap would hang the case.
    const cancelled = base.notifyExitRowSeatsPax(CART);
    await new Promise((r) => setTimeout(r, 0));
    expect([...advisory()!.querySelectorAll('.exit-row-names li')].map((li) => li.textContent)).toEqual([
      'Arjun Mehta',
    ]);
    await tapAdvisory('Cancel');
    // Waits for the cancelled call to finish, so that a late send would be caught by the check
    // that follows.
    await cancelled;
    expect(sent).toEqual([]);
    // Cancel leaves the seat chosen and unsent, so the same call asks again without new
    // preparation.
    const agreed = base.notifyExitRowSeatsPax(CART);
    await tapAdvisory('I Agree');
    await agreed;
    expect(sent).toEqual([true]);
  });

  it('the skip setting saves without asking', async () => {
    (Helper as { skipExitRowAdvisory: boolean }).skipExitRowAdvisory = true;
    // Without an unsent exit-row seat the save would go through unasked anyway, and the case would
    // prove nothing about the setting.
    exitRowSeatChosen();
    await base.notifyExitRowSeatsPax(CART);
    expect(sent).toEqual([true]);
    expect(advisory()).toBeNull();
  });
});
