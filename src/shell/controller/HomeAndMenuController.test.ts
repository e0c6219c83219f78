// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Controller } from '../../kit/app/Controller';
import { Store } from '../../kit/data/Store';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import { dataLayer } from '../../foundation/dataOnDemand';
import { BaseController } from './BaseController';
import { SpinnerController } from './SpinnerController';
import { InAppBrowserController } from './InAppBrowserController';
import { HomeAndMenuController } from './HomeAndMenuController';
import { SlidingListStore } from '../store/SlidingListStore';
import { menuRows } from '../view/menu/SlidingMenuView';
import {
  ManageBookingControllerStart as ManageBookingController,
  memberBookingsGateAsync,
} from '../../bookings/controller/ManageBookingControllerStart';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { State } from '../../foundation/utility/State';

/**
 * Registered under the name that the menu controller looks up to arm the back-key trap. The spy is
 * an instance field, so its call count starts at zero with each application that setup builds.
 */
class RouteController extends Controller {
  static override controllerName = 'RouteController';
  enableBackHandler = vi.fn();
}

/** A controller whose gate the test sets. */
class GateController extends BaseController {
  /**
   * The name under which the row bookFlightId finds its gate, so setting `pending` holds back that
   * row. The page's real controller is not registered here.
   */
  static override controllerName = 'FlightBookingController';
  pending = false;
  result: Promise<void> = Promise.resolve();
  override hasPendingResourcesBeforeStart(): boolean {
    return this.pending;
  }
  override getPendingResourcesBeforeStart(): Promise<void> {
    return this.result;
  }
}

/**
 * Joins real controllers and a real store of menu rows with a stubbed list and menu. The returned
 * `fired` and `selection` arrays are live: they go on changing as the test acts on the controller.
 */
function setup() {
  const app = new Application({
    name: 'test',
    controllers: [InAppBrowserController, HomeAndMenuController, GateController, RouteController],
  });
  app.start();
  const ctl = app.getController<HomeAndMenuController>('HomeAndMenuController')!;
  const gate = app.getController<GateController>('FlightBookingController')!;
  const router = app.getController<RouteController>('RouteController')!;
  const store = new SlidingListStore();
  store.setRows(menuRows());
  // Holds at most one row index. `splice(0, 1, index)` inserts into an empty array and replaces
  // otherwise, so selecting 5 and then 7 leaves [7]; deselectAll empties it.
  const selection: number[] = [];
  const list = {
    select: vi.fn((r: any, _keep?: boolean, _suppress?: boolean) => selection.splice(0, 1, r.index)),
    deselect: vi.fn(),
    deselectAll: vi.fn(() => selection.splice(0)),
    isSelected: (r: any) => selection.includes(r.index),
  };
  // A real element, because the controller may add a `targetPageRendered` listener to the menu. By
  // default the page on screen is the home page; tests replace `pageContainer` or add members on
  // this same object.
  const menu = Object.assign(document.createElement('div'), {
    store,
    menuList: list,
    closeOnSelect: true,
    closeContainer: vi.fn(),
    pageContainer: { getActiveItem: () => ({ itemId: 'homeBtnId' }) },
    getMenuRecordByItemId: (id: string) => store.getByItemId(id),
  });
  // An own property on the instance hides the class's getter, which would search for a
  // sliding-menu-view element. As it hands out the same object each time, later changes to `menu`
  // reach the controller.
  Object.defineProperty(ctl, 'slidingMenu', { get: () => menu });
  const fired: string[] = [];
  // Bound before the spy takes its place: calling `app.fireEvent` inside the mock would call the
  // mock again without end. Events are recorded first and then still delivered.
  const fire = app.fireEvent.bind(app);
  vi.spyOn(app, 'fireEvent').mockImplementation((name: string, ...args: unknown[]) => {
    fired.push(name);
    return fire(name, ...args);
  });
  const row = (id: string) => store.getByItemId(id)!;
  return { app, ctl, gate, router, store, list, menu, fired, row, selection };
}

describe('menu routing', () => {
  // The addresses come with the data layer, which is here once the home page has been drawn.
  beforeAll(() => dataLayer());

  let openUrl: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(SpinnerController, 'show').mockImplementation((...a: unknown[]) => a);
    vi.spyOn(SpinnerController, 'hide').mockImplementation((...a: unknown[]) => a);
    vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => {});
    vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => {});
    // Must return a promise, because the controller chains `catch` onto the result; a mock
    // returning undefined would throw there.
    openUrl = vi.spyOn(InAppBrowserController.prototype, 'openUrl').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // The login flag is static and so shared by all tests; restoring the mocks does not reset it.
    BaseController.IsUserLoggedIn = false;
  });

  // Columns: the row, the events fired in order, the page opened in the browser, whether the row
  // is deselected after the delay, and whether the back-key trap is armed. The last two are
  // independent: flightSchedulesId is deselected without a trap, eatAndDrinkId has both.
  // bookFlightId fires its two events because the stubbed page on screen is the home page.
  it.each([
    ['homeBtnId', [], null, false, false],
    ['bookFlightId', ['cleanFlightBookingFlow', 'cleanStationObject'], null, false, true],
    ['flightStatusBtnId', ['cleanCheckInFlow', 'cleanStationObject'], null, false, true],
    ['flightSchedulesId', [], 'FLIGHT_SCHEDULE', true, false],
    ['checkInId', [], null, false, true],
    ['manageBookingsId', [], null, false, true],
    ['boardingPassViewId', ['AllBoardingPassViewSelected'], null, false, true],
    ['hotelsBtnId', [], null, false, true],
    ['profileManagementId', [], null, false, false],
    ['eatAndDrinkId', [], 'FOOD_MENU', true, true],
    ['contactUsBtnId', [], null, false, true],
    ['logInOutBtnId', ['launchLogin'], null, true, false],
  ])('on the select of %s', (itemId, events, page, deselected, trap) => {
    const { ctl, menu, fired, row, list, router } = setup();
    const r = row(itemId);
    ctl.onSlideNavSelect(menu as any, r.getSettings(), r.index);
    expect(fired).toEqual(events);
    // Checked without awaiting: once the data layer is loaded, which `beforeAll` waits for, the
    // controller gets the addresses synchronously. Otherwise the call would come only after a
    // promise settles.
    if (page === 'FLIGHT_SCHEDULE')
      expect(openUrl).toHaveBeenCalledWith(BaseUrl.FLIGHT_SCHEDULE_URL.FLIGHT_SCHEDULE, 'Flight Schedules');
    else if (page === 'FOOD_MENU')
      expect(openUrl).toHaveBeenCalledWith(BaseUrl.INFORMATION.FOOD_MENU, 'Eat & Drink');
    else expect(openUrl).not.toHaveBeenCalled();
    // Brackets the 100 ms delay exactly: nothing may have happened at 99 ms, and one more
    // millisecond runs the timer. The second argument of `deselect` asks for no events.
    vi.advanceTimersByTime(99);
    expect(list.deselect).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    if (deselected) expect(list.deselect).toHaveBeenCalledWith(r, true);
    else expect(list.deselect).not.toHaveBeenCalled();
    expect(router.enableBackHandler).toHaveBeenCalledTimes(trap ? 1 : 0);
  });

  // An empty and a missing first name both end as the title "!", since the controller falls back
  // to an empty string before adding the mark.
  it.each([
    ['Asha', 'Asha!'],
    ['', '!'],
    [undefined, '!'],
  ])('asks a member named %s before logging out, titled %s', (firstName, title) => {
    const { ctl, fired } = setup();
    BaseController.IsUserLoggedIn = true;
    vi.spyOn(State, 'getPersistentLogin').mockReturnValue({ get: () => firstName } as any);
    ctl.onLogInOutButtonTap();
    const box = vi.mocked(BaseController.ShowMessage).mock.calls[0]!;
    expect([box[0], box[1]]).toEqual([title, 'Are you sure you want to log out?']);
    // The box is mocked, so its fourth argument, the answer callback, is called by hand. "no"
    // comes first because `fired` accumulates: it must still be empty before "yes" adds the logout
    // event.
    (box[3] as (id: string) => void)('no');
    expect(fired).toEqual([]);
    (box[3] as (id: string) => void)('yes');
    expect(fired).toEqual(['logoutTap']);
  });

  it('does not empty the booking flow when it is the page on screen', () => {
    const { ctl, menu, fired, row } = setup();
    menu.pageContainer = { getActiveItem: () => ({ itemId: 'bookFlightId' }) };
    ctl.onSlideNavSelect(menu as any, row('bookFlightId').getSettings(), 1);
    expect(fired).toEqual([]);
  });

  it('after the log-in/out row, selects the previous row again without events', () => {
    const { ctl, menu, row, list } = setup();
    // Index 11 is remembered as the previous row. The next select looks it up in the store by that
    // number and, as the row has a page, selects it again.
    ctl.onSlideNavSelect(menu as any, row('contactUsBtnId').getSettings(), 11);
    ctl.onSlideNavSelect(menu as any, row('logInOutBtnId').getSettings(), 12);
    expect(list.select).toHaveBeenCalledWith(row('contactUsBtnId'), false, true);
    // The index is stored before the row's action runs, so it stays at 12 although the list was
    // asked to show row 11 as selected.
    expect(ctl._slidingMenuPreviouslySelectedItem).toBe(12);
  });

  // Three ways to have no usable previous row: none at all, or one without a page of its own. In
  // each the controller falls back to the page on screen, here homeBtnId.
  it.each([
    ['the first log-in/out row after the start', []],
    ['a second log-in/out row', ['logInOutBtnId']],
    ['the log-in/out row after Eat & Drink', ['eatAndDrinkId']],
  ])('%s selects the row of the page on screen again', (_name, before) => {
    const { ctl, menu, row, list } = setup();
    for (const id of before) ctl.onSlideNavSelect(menu as any, row(id).getSettings(), row(id).index);
    // An earlier log-in/out select has itself selected a row again. Without clearing, the second
    // case would count two calls instead of one.
    list.select.mockClear();
    ctl.onSlideNavSelect(menu as any, row('logInOutBtnId').getSettings(), 12);
    expect(list.select).toHaveBeenCalledTimes(1);
    expect(list.select).toHaveBeenCalledWith(row('homeBtnId'), false, true);
  });

  it('a request for an unknown row does nothing; one without a gate selects at once, once the list is built', async () => {
    const { ctl, list, row, menu } = setup();
    ctl.selectMenuOptionByItemId('noSuchRow');
    expect(list.select).not.toHaveBeenCalled();
    ctl.selectMenuOptionByItemId('homeBtnId', false, true);
    expect(list.select).toHaveBeenCalledWith(row('homeBtnId'), false, true);
    // the list is built after the first paint: a request made before waits for it
    let build!: () => void;
    Object.assign(menu, {
      menuList: null,
      // `build` settles the promise by hand and puts the list back on the menu first. That order
      // matters: the controller then repeats the whole request and reads `menuList` anew, so a
      // list still null would make it wait again.
      listReadyAsync: () =>
        new Promise((resolve) => (build = () => resolve(Object.assign(menu, { menuList: list }).menuList))),
    });
    ctl.selectMenuOptionByItemId('contactUsBtnId');
    await Promise.resolve();
    // Still the one call made for homeBtnId; the waiting request adds the second only after
    // `build()`.
    expect(list.select).toHaveBeenCalledTimes(1);
    build();
    await vi.waitFor(() => expect(list.select).toHaveBeenCalledTimes(2));
    expect(list.select).toHaveBeenLastCalledWith(row('contactUsBtnId'), false, false);
  });

  it.each([
    ['completes', true],
    ['fails', false],
  ])('a request through a gate that %s', async (_n, ok) => {
    const { ctl, gate, list, row, menu } = setup();
    gate.pending = true;
    const error = ErrorObject.create('x', 'ConnectionError', 'Oops');
    gate.result = ok ? Promise.resolve() : Promise.reject(error);
    ctl.selectMenuOptionByItemId('bookFlightId', false, false);
    expect(SpinnerController.show).toHaveBeenCalled();
    expect(list.select).not.toHaveBeenCalled();
    // Lets the promise callbacks run as well as the timers; before this the spinner is up but the
    // row is not selected.
    await vi.runAllTimersAsync();
    if (ok) expect(list.select).toHaveBeenCalledWith(row('bookFlightId'), false, false);
    else {
      expect(list.select).not.toHaveBeenCalled();
      expect(BaseController.ShowErrorMessage).toHaveBeenCalledWith(error);
    }
    // Holds for both outcomes, since a request hides the spinner in a `finally`.
    expect(SpinnerController.hide).toHaveBeenCalled();
    // A request never moves the menu.
    expect(menu.closeContainer).not.toHaveBeenCalled();
  });

  it.each([
    ['completes', true],
    ['fails', false],
  ])('a tap through a gate that %s holds the selection back until then', async (_n, ok) => {
    const { ctl, gate, list, row, menu } = setup();
    gate.pending = true;
    gate.result = ok ? Promise.resolve() : Promise.reject(ErrorObject.create('x', 'Error', 'No data'));
    const r = row('bookFlightId');
    // False keeps the list from selecting the row itself; the controller does so once the gate has
    // completed. Unlike a request, a failed tap also closes the menu.
    expect(ctl.onSlidingListItemtap(list as any, 1, document.body, r)).toBe(false);
    await vi.runAllTimersAsync();
    if (ok) expect(list.select).toHaveBeenCalledWith(r);
    else {
      expect(list.select).not.toHaveBeenCalled();
      expect(menu.closeContainer).toHaveBeenCalled();
    }
    // On success this holds for a row that is not heavy. A heavy one would keep the spinner until
    // the menu sends `targetPageRendered`, which the stub does not do.
    expect(SpinnerController.hide).toHaveBeenCalled();
  });

  it("gives the member's My Bookings row its count once the list is filled, not before", () => {
    const { ctl, menu, row } = setup();
    Object.assign(menu, {
      updateTitleForMenuOption: (id: string, title: string) => row(id).set('title', title),
      updateAttributeForMenuOption: (id: string, field: string, value: unknown) => row(id).set(field, value),
    });
    BaseController.IsUserLoggedIn = true;
    // Keeps the home page's start from asking for the bookings list. The handler resets the flag
    // to false on each run, so it is set again before the second call below.
    ctl.skipNextFlightOnStart = true;
    const bookings = new Store({ data: [{ id: 1 }, { id: 2 }] });
    vi.spyOn(ctl, 'getStore').mockReturnValue(bookings as any);
    const before = row('manageBookingsId').get('title');
    ctl.onHomeViewInitialize();
    expect(row('manageBookingsId').get('title')).toBe(before);
    Object.assign(menu, { listInitialized: true });
    // Sets the plain row titles first and the count afterwards; in the opposite order the badge
    // would be overwritten. The store holds two bookings, hence the 2.
    ctl.onSlideListInitialized();
    expect(row('manageBookingsId').get('title')).toBe('My Bookings<span class="bookingsNumberCls">2</span>');
    // a home page made after that counts at once
    bookings.add({ id: 3 });
    ctl.skipNextFlightOnStart = true;
    ctl.onHomeViewInitialize();
    expect(row('manageBookingsId').get('title')).toBe('My Bookings<span class="bookingsNumberCls">3</span>');
  });

  it('a tap without a gate, on a disabled row or on the selected row leaves the list to itself', () => {
    const { ctl, list, row, selection, menu } = setup();
    expect(ctl.onSlidingListItemtap(list as any, 11, document.body, row('contactUsBtnId'))).toBeUndefined();
    expect(
      ctl.onSlidingListItemtap(list as any, 6, document.body, row('boardingPassViewId')),
    ).toBeUndefined();
    // Marks the home row, index 0, as selected. The stub has `closeOnSelect` set, so the
    // controller leaves closing to the menu and `closeContainer` stays uncalled.
    selection.push(0);
    expect(ctl.onSlidingListItemtap(list as any, 0, document.body, row('homeBtnId'))).toBeUndefined();
    expect(SpinnerController.show).not.toHaveBeenCalled();
    expect(menu.closeContainer).not.toHaveBeenCalled();
  });
});

describe('the member bookings gate', () => {
  afterEach(() => vi.restoreAllMocks());

  // Starts a separate application whose bookings store already holds `count` entries, so a case
  // can choose between a member with and without held bookings.
  function bookings(count: number) {
    const app = new Application({ name: 'test', controllers: [ManageBookingController] });
    const store = new Store({ storeId: 'profile.MemberLoginBookings' });
    for (let i = 0; i < count; i++) store.add({ id: String(i) });
    app.registerStore(store);
    app.start();
    return app.getController<ManageBookingController>('ManageBookingController')!;
  }

  it.each([
    ['a guest never waits', false, false, false],
    ['a member waits', true, false, true],
    ['a member coming from the home page button does not', true, true, false],
  ])('%s', (_n, member, fromHome, gated) => {
    const ctl = bookings(0);
    BaseController.IsUserLoggedIn = member;
    ctl.isHomeManageButtonTapped = fromHome;
    expect(ctl.hasPendingResourcesBeforeStart()).toBe(gated);
    // Reset by hand, because this group's `afterEach` restores only mocks.
    BaseController.IsUserLoggedIn = false;
  });

  // Columns: bookings held, the error name the fetch fails with, and the outcome, where "done"
  // means that the gate let the page open. With two bookings held, ConnectionError still gives
  // "done" while SessionError is passed on; with none held, even a successful fetch ends in
  // NoBookingsError.
  it.each([
    ['no bookings', 0, null, 'NoBookingsError'],
    ['a lost connection while bookings are held', 2, 'ConnectionError', 'done'],
    ['a lost connection without bookings', 0, 'ConnectionError', 'ConnectionError'],
    ['another failure', 2, 'SessionError', 'SessionError'],
    ['bookings', 1, null, 'done'],
  ])('with %s', async (_n, count, failure, outcome) => {
    const box = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => {});
    const ctl = bookings(count);
    const source = {
      callBookingListOnLoginAsync: vi.fn(() =>
        failure ? Promise.reject(ErrorObject.create('x', failure, 'd')) : Promise.resolve(),
      ),
    };
    // Turns both outcomes into a string, so one comparison covers a completed gate and a rejected
    // one.
    const result = await memberBookingsGateAsync(ctl, source, 'manageNoBookings').then(
      () => 'done',
      (e: ErrorObject) => {
        if (e.name === 'NoBookingsError')
          expect(e.description).toBe('You have no bookings to add services. Why not plan a trip?');
        return e.name;
      },
    );
    expect(result).toBe(outcome);
    expect(source.callBookingListOnLoginAsync).toHaveBeenCalledWith(false, true, true, true);
    // The one case that opens with the bookings already held after a lost connection, so the
    // member must be told that they were not refreshed.
    if (failure === 'ConnectionError' && count > 0)
      expect(box).toHaveBeenCalledWith(null, 'Unable to refresh bookings, please go back and try again');
  });
});
