// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { recordEvents, startTestApp } from '../../../tests/unit/fixtures/testApp';
import { BaseController } from '../../shell/controller/BaseController';
import type { BaseNavigationView } from '../../shell/view/BaseNavigationView';
import { HubController } from '../../ancillaries/controller/HubController';
import { ManageBookingModel } from '../model/ManageBookingModel';
import { manageBookingStore } from '../store/ManageBookingStore';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import { priceSummary } from '../../../tests/unit/fixtures/priceAnswers';
import '../view/ManageBookingSearchView';
import '../view/MyBookingFlights';
import { SeatMapPassengerDetailsStore } from '../../ancillaries/store/SeatMapPassengerDetailsStore';
import { FlightSeatMapSegmentModel } from '../../ancillaries/model/FlightSeatMapSegmentModel';
import { FlightSeatMapPassengerDetailsModel } from '../../ancillaries/model/FlightSeatMapPassengerDetailsModel';
import { ManageBookingController } from './ManageBookingController';

/**
 * Each entry is an event name with its argument list, so raised[0]![1][2] reads the third argument
 * of the first event raised.
 */
let app: Application;
let raised: [string, unknown[]][];

// A fresh application and a fresh event list for each test. The helpers below read these variables
// when called, so they work on the current pair rather than on one from an earlier test.
beforeEach(() => {
  app = startTestApp({ controllers: [HubController, ManageBookingController] });
  raised = recordEvents(app, [
    'callCheckInPost',
    'startRefund',
    'callPaymentView',
    'moveToHomeView',
    'start-hub-step',
  ]);
});
// Elements attached to the body would otherwise still be found by the next test. The spies sit on
// classes such as BaseController that outlive the application, so a new application alone would
// not undo them.
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Looked up at each call because the application is replaced before every test. A test that stubs
 * app.getController must therefore still pass other names through, or this helper would stop
 * working as well.
 */
const ctl = () => app.getController<ManageBookingController>('ManageBookingController')!;

/**
 * Puts exactly one booking in the store. The given fields are spread last and win over the
 * defaults, which describe a two-flight booking with both flights still open to change;
 * retrieved({ outboundFlightEditable: false }) thus closes the outbound flight alone.
 */
function retrieved(fields: Record<string, unknown>): void {
  const store = manageBookingStore(app)!;
  store.removeAll();
  store.add(
    new ManageBookingModel({
      resvNumber: 'QX4MRL',
      outboundDepStation: 'Delhi',
      outboundArrStation: 'Mumbai',
      outboundFlightNumber: 'ZQ 101',
      returnFlightNumber: 'ZQ 102',
      noOfFlights: 2,
      outboundFlightEditable: true,
      returnFlightEditable: true,
      journeys: { items: [{}, {}] },
      ...fields,
    }),
  );
}

/**
 * Most flows need this stack before the booking is shown: without it _showBookingIfEditable opens
 * nothing. Where a test calls it late, the order is the point, because the first page is chosen
 * when the stack is made.
 */
function manageNav(): BaseNavigationView {
  const nav = document.createElement('manage-booking-search-view') as BaseNavigationView;
  app.root!.appendChild(nav);
  return nav;
}

describe('end of the manage flow by the hub button', () => {
  // The route is picked by the button's text, and a button without text ends like "Home". The
  // button travels as the first argument of the event, as a plain object with just that one
  // property.
  it.each([
    ['Start Refund', 'startRefund'],
    ['Make Payment', 'callPaymentView'],
    ['Home', 'moveToHomeView'],
    [undefined, 'moveToHomeView'],
  ])('"%s" raises %s', (action, event) => {
    const button = { buttonText: action };
    app.fireEvent('endManageFlow', button);
    expect(raised.map(([n]) => n)).toEqual([event]);
    if (event === 'callPaymentView') expect(raised[0]![1]).toEqual([true]);
  });

  // The method is called directly with null, so it has to cope with no button at all, not merely
  // with one that has no text. The home event carries no arguments.
  it('a missing button goes home', () => {
    ctl().doLaunchPaymentPage(null);
    expect(raised).toEqual([['moveToHomeView', []]]);
  });
});

describe('retrieved booking to the hub', () => {
  it('opens one hub on the manage stack; a later retrieval gives it the new details', async () => {
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    expect(raised).toHaveLength(1);
    // The hub step takes five arguments: button text, header flag, booking details, the stack to
    // open on, and the page title. The title holds markup for its line break.
    const [name, [text, header, details, target, title]] = raised[0]!;
    expect([name, text, header, target, title]).toEqual([
      'start-hub-step',
      'Home',
      true,
      nav,
      'Add<br/>Services',
    ]);
    // The details use their own key names: the record's resvNumber arrives as pnrNumber and
    // outboundDepStation as depStation. A renamed field on either side breaks this mapping.
    expect(details).toEqual({
      pnrNumber: 'QX4MRL',
      depStation: 'Delhi',
      arrStation: 'Mumbai',
      outboundFlightNum: 'ZQ 101',
      returnFlightNum: 'ZQ 102',
      twoWay: true,
    });
    expect(nav.querySelectorAll('hub-view')).toHaveLength(1);

    // The second booking is one-way: count, journeys and return number change together. No second
    // step event may follow and one hub remains, so the new details have to reach the hub that is
    // already open.
    retrieved({ resvNumber: 'KD7MRL', noOfFlights: 1, journeys: { items: [{}] }, returnFlightNumber: '' });
    ctl()._showBookingIfEditable();
    expect(raised).toHaveLength(1);
    expect(nav.querySelectorAll('hub-view')).toHaveLength(1);
    // One turn of the timer queue lets pending promise callbacks finish before the page text is
    // read.
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.querySelector('[item-id="PnrNumberId"]')?.textContent?.trim()).toBe('KD7MRL');
    expect(nav.querySelector('.hub-route-to')).toBeNull();
  });

  // The first row changes only two fields, so the record still has returnFlightEditable true, a
  // return flight number and two journeys. It is refused all the same, because noOfFlights is 1
  // and the return flag then counts for nothing. The second row needs both flags off, and each
  // case has its own text.
  it.each([
    [
      'a one-way booking past its window',
      { noOfFlights: 1, outboundFlightEditable: false },
      'You can no longer make changes to this booking.',
    ],
    [
      'both flights past their window',
      { outboundFlightEditable: false, returnFlightEditable: false },
      'These flights have already departed. No changes are possible.',
    ],
  ])('%s opens no hub and says why', (_name, fields, message) => {
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    manageNav();
    retrieved(fields);
    ctl()._showBookingIfEditable();
    expect(raised).toEqual([]);
    expect(shown.mock.calls[0]?.[1]).toBe(message);
  });

  // With two flights, one that is still open is enough: only when both are closed is the booking
  // refused, as in the cases above.
  it('a departed outbound with its return still open opens the hub', () => {
    manageNav();
    retrieved({ outboundFlightEditable: false });
    ctl()._showBookingIfEditable();
    expect(raised.map(([n]) => n)).toEqual(['start-hub-step']);
  });

  it('without the manage stack nothing opens', () => {
    retrieved({});
    ctl()._showBookingIfEditable();
    expect(raised).toEqual([]);
  });
});

describe('the manage flow around the hub', () => {
  it('the hub button is worked out each time the hub becomes the active page', () => {
    // Spying on the prototype counts the calls without getting hold of the controller instance,
    // and it has to be in place before the hub opens so that the first call is seen.
    const update = vi.spyOn(HubController.prototype, 'updateManageHubBottomButtonText');
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    expect(update).toHaveBeenCalledTimes(1);
    nav.push({ kind: 'navigation-view-page', title: 'step' });
    // Opening the hub gives the first call and coming back to it the second. Pushing the step adds
    // none, since the hub is then not the active page.
    nav.pop();
    expect(update).toHaveBeenCalledTimes(2);
  });

  // The login flag, the home-button flag, the record locator and the booking are all set before
  // the stack is made, because the stack picks its first page at that moment. Nothing here calls
  // _showBookingIfEditable.
  it('entered from the home page the hub is the first page, with Back shown, and again after each step', () => {
    BaseController.IsUserLoggedIn = true;
    try {
      ctl().setIsHomeManageButtonTapped(true);
      ctl().setRecordLocator('QX4MRL');
      retrieved({});
      const nav = manageNav();
      // The hub is the bottom page, so there is no earlier page in the stack to account for a Back
      // button; it shows because of the home-button flag.
      expect(nav.getPreviousItem()).toBeNull();
      expect(nav.getActiveItem()?.localName).toBe('hub-view');
      // not in the member's list any more: the header of the booking just retrieved
      expect(raised[0]![1][2]).toMatchObject({ pnrNumber: 'QX4MRL', depStation: 'Delhi' });
      const back = nav.getNavigationBar()!.backButton;
      expect([back.hidden, back.text]).toEqual([false, 'Back']);
      // Hidden by hand so that the event has something to undo. With the home-button flag set the
      // event shows the button again; once the flag is cleared the same event leaves it hidden.
      back.hidden = true;
      app.fireEvent('showBackButton');
      expect(back.hidden).toBe(false);
      ctl().setIsHomeManageButtonTapped(false);
      back.hidden = true;
      app.fireEvent('showBackButton');
      expect(back.hidden).toBe(true);
    } finally {
      // This is a plain static field, not a spy, so restoring the mocks would leave it true for
      // the tests that follow. The finally block resets it even when an expectation fails.
      BaseController.IsUserLoggedIn = false;
    }
  });

  it('from the hub on, the bar Back asks first when seats were changed', () => {
    const warn = vi.fn();
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    // Only the route controller is replaced. Other names go to the prototype's own method, which
    // bypasses this spy and so avoids endless recursion; ctl() on the next step depends on that.
    vi.spyOn(app, 'getController').mockImplementation(((name: string) =>
      name === 'RouteController'
        ? { _showBackButtonWarningPopup: warn }
        : Application.prototype.getController.call(app, name)) as never);
    // With the seat flag set, Back hands over to the warning and the hub stays in the stack until
    // the member has answered.
    ctl().setSeatsAdditionComplete(true);
    nav.onBackButtonTap();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(nav.querySelectorAll('hub-view')).toHaveLength(1);
  });

  it('its clean event drops the seat flags and the retrieved booking', () => {
    retrieved({});
    ctl().setSeatsAdditionComplete(true);
    ctl().setSeatsBeforeActionSelect(3);
    app.fireEvent('cleanManageBookingFlow');
    expect([ctl().getSeatsAdditionComplete(), ctl().getSeatsBeforeActionSelect()]).toEqual([false, 0]);
    expect(manageBookingStore(app)!.getCount()).toBe(0);
  });
});

describe('the commit of changes without payment', () => {
  // Takes a function rather than a promise, so a refusal arises only when the commit is really
  // called and each call gets a result of its own. Both message boxes are silenced and can be
  // inspected through the returned spies.
  function commitWith(result: () => Promise<unknown>) {
    const commit = vi.fn(result);
    ctl().paymentBO = { createPaymentManageConfirmCommitAsync: commit };
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    const errors = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
    return { commit, shown, errors };
  }

  it('Save Changes commits once for two taps, then says so and goes home', async () => {
    const { commit, shown } = commitWith(() => Promise.resolve({}));
    const button = { buttonText: 'Save Changes' };
    // Both calls start before either is awaited, so the second tap arrives while the first commit
    // is still pending. It must not send another commit, and both calls must still settle.
    await Promise.all([ctl().doLaunchPaymentPage(button), ctl().doLaunchPaymentPage(button)]);
    expect(commit).toHaveBeenCalledTimes(1);
    const [title, text, , callback] = shown.mock.calls[0]!;
    expect([title, text]).toEqual(['Got It', 'Your details have been committed successfully']);
    expect(raised).toEqual([]);
    // Going home waits for the answer to the box: no event has been raised before the callback
    // runs, and exactly one after it.
    callback!('ok');
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView']);
  });

  it('at check-in the text goes on to the check-in itself, without a box', async () => {
    const { shown } = commitWith(() => Promise.resolve({}));
    // Firing an event gives no promise to await, hence the polling on the next step. Both
    // arguments, the flag and the text, reach the check-in unchanged.
    app.fireEvent('confirmCommitZeroBalance', false, 'Refunded');
    await vi.waitFor(() => expect(raised).toEqual([['callCheckInPost', [false, 'Refunded']]]));
    expect(shown).not.toHaveBeenCalled();
  });

  it('a refused commit shows why and goes nowhere', async () => {
    const { errors } = commitWith(() => Promise.reject(Object.assign(new Error('no'), { name: 'Error' })));
    // The awaited call resolves although the commit was rejected: the failure ends in the error
    // box and is not thrown on to the caller.
    await ctl().doCommitConfirmZeroCostAdditions(true);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(raised).toEqual([]);
  });
});

describe('the commit after a refund', () => {
  // The hub is opened before the cart is filled, so the button can be looked up in the page
  // afterwards. The given balance replaces the one in the price fixture because it is spread last.
  function hubWithCart(balanceDue: number) {
    const nav = manageNav();
    retrieved({ hasSeats: true });
    ctl()._showBookingIfEditable();
    shoppingCartStore(app)!.populate({ priceBreakdown: { ...priceSummary(), balanceDue } });
    const button = nav.querySelector<HTMLElement & { buttonText: string }>('[item-id="continueButtonId"]')!;
    return { nav, button };
  }

  it('refused: the error, no success text, and the hub button now commits instead of refunding again', async () => {
    const { button } = hubWithCart(0);
    // Set by hand to the state in which a refund was begun. If the label stayed like this after
    // the refused commit, the next tap would start the refund a second time; the commit has to
    // change it to "Save Changes".
    button.buttonText = 'Start Refund';
    const commit = vi.fn(() => Promise.reject(Object.assign(new Error('no'), { name: 'Error' })));
    ctl().paymentBO = { createPaymentManageConfirmCommitAsync: commit };
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    const errors = vi.spyOn(BaseController, 'ShowErrorMessage').mockImplementation(() => undefined);
    app.fireEvent('confirmCommitZeroBalance', true, 'Your refund has been processed');
    await vi.waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    expect(shown).not.toHaveBeenCalled();
    expect(button.buttonText).toBe('Save Changes');
    // The same mock is switched to succeed, so its count runs on: one refused commit from the
    // event and one from the tap make two.
    commit.mockImplementation(() => Promise.resolve({}) as never);
    await ctl().doLaunchPaymentPage(button);
    expect(commit).toHaveBeenCalledTimes(2);
    expect(raised.map(([n]) => n)).not.toContain('startRefund');
  });

  it('accepted: "Got It" with the refund text, then the summary of changes rather than home', async () => {
    hubWithCart(0);
    ctl().paymentBO = { createPaymentManageConfirmCommitAsync: () => Promise.resolve({}) as never };
    const summary = vi.fn();
    // Taken and bound before the spy is installed. Calling app.getController inside the stub would
    // call the stub itself again.
    const getController = app.getController.bind(app);
    vi.spyOn(app, 'getController').mockImplementation(((name: string) =>
      name === 'PaymentController' ? { _showSummaryPage: summary } : getController(name)) as never);
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    app.fireEvent('confirmCommitZeroBalance', true, 'Refunded');
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1));
    const [title, text, buttons, callback] = shown.mock.calls[0]!;
    expect([title, text, buttons]).toEqual(['Got It', 'Refunded', [{ text: 'Ok', itemId: 'ok' }]]);
    callback!('ok');
    // With the refund flag true, the answer to the box leads to the payment controller's summary
    // page, unlike the plain commit, which ends at home.
    expect(summary).toHaveBeenCalledTimes(1);
    expect(raised.map(([n]) => n)).not.toContain('moveToHomeView');
  });
});

describe('the seat snapshot', () => {
  let seats: SeatMapPassengerDetailsStore;
  beforeEach(() => {
    seats = app.registerStore(new SeatMapPassengerDetailsStore());
  });

  // Seat number '0' marks a passenger without a seat. For other numbers the sell key is derived,
  // so 12A gets key-12A, unless the caller passes a key.
  const seat = (seatNum: string, seatSellKey = seatNum === '0' ? '' : `key-${seatNum}`) =>
    new FlightSeatMapPassengerDetailsModel({ passengerIndex: 0, seatNum, seatSellKey });
  // One direction word serves as flight key, sell key and journey direction, which is enough to
  // tell the two legs apart.
  function leg(direction: string, ...picks: FlightSeatMapPassengerDetailsModel[]): FlightSeatMapSegmentModel {
    const l = new FlightSeatMapSegmentModel({
      flightKey: direction,
      sellKey: direction,
      journeyDirection: direction,
    });
    l.passengers().add(picks);
    return l;
  }
  /** Two legs, each with two passengers, seated as given; then the store's "populated" event. */
  function seatMap(out: [string, string], back: [string, string]): void {
    // The order is fixed: outbound at index 0 and return at index 1, which the tests rely on when
    // they edit a leg. The event is fired by hand because adding the legs does not by itself take
    // a snapshot.
    seats.removeAll();
    seats.add([leg('outbound', seat(out[0]), seat(out[1])), leg('return', seat(back[0]), seat(back[1]))]);
    seats.fireEvent('assignedSeatsPopulated', seats);
  }
  /** The store's filters as ids, with its legs' passenger filters, and whether it still sends events. */
  function untouched(): { filters: unknown[]; sends: boolean } {
    // One refresh is fired on purpose and counted. If a comparison left the store's events
    // suspended, the count would stay 0 and sends would be false. The listener is removed again so
    // that repeated calls don't add up.
    let sent = 0;
    const off = seats.on('refresh', () => sent++);
    const filters = [
      seats.getFilters().map((f) => f.id),
      ...seats.getAllRecords().map((l) =>
        l
          .passengers()
          .getFilters()
          .map((f) => f.id),
      ),
    ];
    seats.fireEvent('refresh', seats, []);
    off();
    return { filters, sends: sent === 1 };
  }
  // Leaves one filter on the store and one on the return leg's passengers, which makes the ids in
  // untouched() [['mine'], [], ['pax']]. The second leg is reached with getAllRecords although the
  // first filter excludes it. A comparison that clears filters must put both back.
  const filtered = () => {
    seats.addFilter({ id: 'mine', property: 'journeyDirection', value: 'outbound', exactMatch: true });
    seats
      .getAllRecords()[1]!
      .passengers()
      .addFilter({ id: 'pax', filterFn: () => true });
  };

  it('without a snapshot the answer is false and the store is left as it was', () => {
    // The legs are added without the populated event, so there is nothing to compare with and the
    // answer is false rather than an error.
    seats.add([leg('outbound', seat('12A')), leg('return', seat('0'))]);
    filtered();
    const before = untouched();
    expect(ctl().hasSeatsChanged()).toBe(false);
    expect(untouched()).toEqual(before);
  });

  // Each row gives the outbound seats, the return seats and the expected answer, starting from 12A
  // and none outbound and 3C and 3D on the return, three seats in all. The second row has four and
  // the third two. The last still has three, so counting seats would miss it; the seats themselves
  // must be compared.
  it.each<[string, [string, string], [string, string], boolean]>([
    ['nothing changed', ['12A', '0'], ['3C', '3D'], false],
    ['a seat more', ['12A', '12B'], ['3C', '3D'], true],
    ['a seat given up', ['0', '0'], ['3C', '3D'], true],
    ['as many seats, one of them moved', ['14F', '0'], ['3C', '3D'], true],
  ])('%s: changed %s', (_name, out, back, changed) => {
    manageNav();
    retrieved({});
    seatMap(['12A', '0'], ['3C', '3D']);
    // later seat maps of the same flow keep the first copy
    seats
      .getAllRecords()[0]!
      .passengers()
      .getAt(0)!
      .set({ seatNum: out[0], seatSellKey: `key-${out[0]}` });
    seats
      .getAllRecords()[0]!
      .passengers()
      .getAt(1)!
      .set({ seatNum: out[1], seatSellKey: out[1] === '0' ? '' : `key-${out[1]}` });
    seats
      .getAllRecords()[1]!
      .passengers()
      .getAt(0)!
      .set({ seatNum: back[0], seatSellKey: `key-${back[0]}` });
    // A second populated event after the edits. Were the snapshot taken anew here, the edited
    // seats would be compared with themselves and no row would come out as changed.
    seats.fireEvent('assignedSeatsPopulated', seats);
    filtered();
    const before = untouched();
    expect(ctl().hasSeatsChanged()).toBe(changed);
    expect(untouched()).toEqual(before);
  });

  it('a departed outbound is left out of the snapshot and of the comparison', () => {
    manageNav();
    retrieved({ outboundFlightEditable: false });
    seatMap(['12A', '0'], ['3C', '3D']);
    // Only 3C and 3D are counted; 12A belongs to the closed outbound flight. Giving that leg's
    // second passenger 12B afterwards therefore changes nothing in the answer.
    expect((ctl().getSeatChangesTrackingRecords() as { totalNumberOfSeats: number }).totalNumberOfSeats).toBe(
      2,
    );
    seats.getAllRecords()[0]!.passengers().getAt(1)!.set({ seatNum: '12B', seatSellKey: 'key-12B' });
    expect(ctl().hasSeatsChanged()).toBe(false);
  });

  it('a leg with no snapshot leg at its place counts as changed', () => {
    manageNav();
    retrieved({});
    seats.add([leg('outbound', seat('12A'))]);
    seats.fireEvent('assignedSeatsPopulated', seats);
    // Added after the snapshot and without a second event. Its passenger has no seat, so the
    // answer comes from the missing counterpart of the leg and not from a difference in seats.
    seats.add([leg('return', seat('0'))]);
    expect(ctl().hasSeatsChanged()).toBe(true);
  });

  it('is taken only in the manage flow, and dropped with the flags by either clean event', () => {
    retrieved({});
    // No manage stack exists yet, so the same event that takes a snapshot further down takes none
    // here.
    seatMap(['12A', '0'], ['3C', '3D']);
    expect(ctl().getSeatChangesTrackingRecords()).toBeNull();
    manageNav();
    seatMap(['12A', '0'], ['3C', '3D']);
    // A static flag, shared by all applications in this run, so the clean event has to reset it
    // along with the controller's own state.
    ManageBookingController.IsPopOnChangeSeats = true;
    ctl().setSeatsAdditionComplete(true);
    shoppingCartStore(app)!.populate({ priceBreakdown: priceSummary() });
    // The booking flow's clean event also ends the manage flow: snapshot, both flags, the
    // retrieved booking and the cart are all emptied.
    app.fireEvent('cleanFlightBookingFlow');
    expect(ctl().getSeatChangesTrackingRecords()).toBeNull();
    expect([ManageBookingController.IsPopOnChangeSeats, ctl().getSeatsAdditionComplete()]).toEqual([
      false,
      false,
    ]);
    expect([manageBookingStore(app)!.getCount(), shoppingCartStore(app)!.getCount()]).toEqual([0, 0]);
  });
});

describe('the end of the flow by what the hub button carries', () => {
  // A null balance means the cart is not filled at all. The label alone does not decide the
  // outcome: a balance of 0 with a zero-cost bag and one of -10 with added seats both read "Save
  // Changes", yet the first commits and the second starts a refund.
  it.each<[string, number | null, Record<string, unknown>, string, string]>([
    ['an empty cart', null, {}, 'Home', 'moveToHomeView'],
    ['0 with a zero-cost bag', 0, { zeroCostBag: true }, 'Save Changes', 'commit'],
    ['-10 with seats added', -10, { seatsAdded: true }, 'Save Changes', 'startRefund'],
    ['0 without changes', 0, {}, 'Home', 'moveToHomeView'],
    ['above 0', 250, {}, 'Make Payment', 'callPaymentView'],
  ])('%s: "%s"', async (_name, balanceDue, facts, label, outcome) => {
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    if (balanceDue !== null)
      shoppingCartStore(app)!.populate({ priceBreakdown: { ...priceSummary(), balanceDue } });
    app.registerStore({
      storeId: 'ssr.ChosenBag',
      checkBagsForZeroCostPriceAddition: () => !!facts['zeroCostBag'],
    } as never);
    // Cart, bag store and seat flag are all set after the hub opened, so its button still shows
    // the earlier result. They must be in place before the push and pop below, which make the hub
    // work out its button anew.
    ctl().setSeatsAdditionComplete(!!facts['seatsAdded']);
    const commit = vi.fn(() => Promise.resolve({}));
    ctl().paymentBO = { createPaymentManageConfirmCommitAsync: commit };
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    // back on the hub after a step: the button is worked out again
    nav.push({ kind: 'navigation-view-page', title: 'step' });
    nav.pop();
    const button = nav.querySelector<HTMLElement & { buttonText?: string; text: string }>(
      '[item-id="continueButtonId"]',
    )!;
    expect(button.text).toBe(label);
    // Emptied in place, because the recorder goes on adding to this same array. It drops the event
    // from opening the hub and leaves only what the tap raises.
    raised.length = 0;
    await ctl().doLaunchPaymentPage(button);
    if (outcome !== 'commit') {
      expect(raised.map(([n]) => n)).toEqual([outcome]);
      expect(commit).not.toHaveBeenCalled();
      return;
    }
    expect(commit).toHaveBeenCalledTimes(1);
    const [title, , , callback] = shown.mock.calls[0]!;
    expect(title).toBe('Got It');
    callback!('ok');
    expect(raised.map(([n]) => n)).toEqual(['moveToHomeView']);
  });
});

describe('the entries', () => {
  // Replaces the retrieval on this controller instance. The real one does not run, so the given
  // function has to fill the store itself before it resolves, and the status it returns decides
  // whether the hub may open.
  function withRetrieval(result: () => Promise<Record<string, unknown>>) {
    const retrieve = vi.fn(result);
    vi.spyOn(ctl(), 'getManageBookingBO').mockResolvedValue({
      onRetrieveBookingByRecordlocatorOnlyAsync: retrieve,
    } as never);
    return retrieve;
  }
  const list = () =>
    Object.assign(document.createElement('div'), {
      disableScreenInteraction: vi.fn(),
      enableScreenInteraction: vi.fn(),
    }) as never;
  /** A My Flights item with a dimmed journey block, tapped inside it or elsewhere. */
  function tapItem(returnFlightEditable: boolean, onDimmed: boolean) {
    const item = document.createElement('div');
    item.innerHTML = '<div class="checkIn-opacity"><span class="in"></span></div><span class="out"></span>';
    // Both targets lie within the item; only the first also lies within the dimmed block, so the
    // handler has to judge by the tapped element and not by the item.
    const target = item.querySelector(onDimmed ? '.in' : '.out')!;
    const record = new ManageBookingModel({ returnFlightEditable });
    record.set('recordLocator' as never, 'MF4MRL');
    return ctl().doLaunchActionSelectPageFromList(
      list(),
      0,
      item,
      record as never,
      { target, preventDefault() {} } as never,
    );
  }

  // The tap is ignored only when both hold: it falls inside the dimmed block and the return flight
  // is closed. Changing either one lets the retrieval go ahead.
  it.each([
    ['inside the dimmed block of a booking whose return is closed', false, true, 0],
    ['inside the dimmed block while the return may change', true, true, 1],
    ['elsewhere on the item', false, false, 1],
  ])('a My Flights tap %s retrieves %s time(s)', async (_n, returnEditable, onDimmed, times) => {
    manageNav();
    const retrieve = withRetrieval(() => {
      retrieved({});
      return Promise.resolve({ bookingDetail: { status: 'confirmed' } });
    });
    // The method answers false straight away, while the retrieval and the opening of the hub
    // follow later and are polled for.
    expect(tapItem(returnEditable, onDimmed)).toBe(false);
    await vi.waitFor(() => expect(retrieve).toHaveBeenCalledTimes(times));
    if (times) await vi.waitFor(() => expect(raised.map(([n]) => n)).toEqual(['start-hub-step']));
    if (times) expect(retrieve).toHaveBeenCalledWith('MF4MRL', true, false);
  });

  it('the home manage button without a booking opens the My Bookings row; with one, the hub at once', async () => {
    const menu = document.createElement('div');
    menu.setAttribute('data-kinds', 'sliding-menu-view slide-menu-container');
    const selected: unknown[][] = [];
    Object.assign(menu, { fire: (...args: unknown[]) => void selected.push(args) });
    app.root!.append(menu);
    const tile = document.createElement('home-button') as HTMLElement & { recordLocator: string };
    // The tap lands on a child of the tile, while the record locator sits on the tile itself, so
    // the handler has to find its way from the tapped element to the enclosing button.
    const circle = tile.appendChild(document.createElement('div'));
    tile.recordLocator = '';
    await ctl().onManageBookingButtonTap(circle);
    expect(selected).toEqual([['selectMenuOption', 'manageBookingsId', false, false]]);
    expect(ctl().getIsHomeManageButtonTapped()).toBe(false);

    withRetrieval(() => {
      retrieved({});
      return Promise.resolve({ bookingDetail: { status: 'confirmed' } });
    });
    tile.recordLocator = 'QX4MRL';
    await ctl().onManageBookingButtonTap(circle);
    expect([ctl().getRecordLocator(), ctl().getIsHomeManageButtonTapped()]).toEqual(['QX4MRL', true]);
    // One menu selection came from each tap. The second, with a booking, also keeps the locator
    // and the home-button flag for the stack that is made next.
    expect(selected).toHaveLength(2);
    // the menu's row then makes the stack, which opens on the hub
    BaseController.IsUserLoggedIn = true;
    try {
      const nav = manageNav();
      // Reports that the menu's page is there. The stack was made while the flag was set, so the
      // hub is already its only page and must remain so after this event.
      menu.dispatchEvent(new Event('targetPageRendered'));
      expect(nav.getActiveItem()?.localName).toBe('hub-view');
      expect(nav.getPreviousItem()).toBeNull();
    } finally {
      BaseController.IsUserLoggedIn = false;
    }
  });

  it('a held booking from the home button says so and opens nothing', async () => {
    const shown = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined as never);
    const menu = document.createElement('div');
    menu.setAttribute('data-kinds', 'sliding-menu-view slide-menu-container');
    Object.assign(menu, { fire: vi.fn() });
    app.root!.append(menu);
    withRetrieval(() => {
      retrieved({});
      // The stored booking is open to change as usual; the status alone stops it. The home-button
      // flag must end up false, or a stack made later would open on the hub.
      return Promise.resolve({ bookingDetail: { status: 'Hold' } });
    });
    const tile = document.createElement('home-button') as HTMLElement & { recordLocator: string };
    tile.recordLocator = 'MF3MRL';
    await ctl().onManageBookingButtonTap(tile.appendChild(document.createElement('div')));
    expect(shown.mock.calls[0]?.[1]).toMatch(/Your booking is on hold/);
    expect(ctl().getIsHomeManageButtonTapped()).toBe(false);
    expect((menu as unknown as { fire: ReturnType<typeof vi.fn> }).fire).not.toHaveBeenCalled();
  });
});

describe('a login while the guest search form shows', () => {
  // The last two columns give the expected event and the expected page; null means that this
  // result is not looked for in that row.
  it.each([
    ['goes home when asked to', true, 'moveToHomeView', null],
    ["puts the member's My Flights in its place", false, null, 'my-booking-flights'],
  ])('%s', (_name, goHome, event, page) => {
    const nav = manageNav();
    expect(nav.getActiveItem()?.localName).toBe('manage-booking-search-view-container');
    BaseController.IsUserLoggedIn = true;
    try {
      // The login flag is already true when the event reaches its listeners. The last argument
      // tells whether the login should end on the home page.
      app.fireEvent('loginDone', 'rohan.mehta', goHome);
    } finally {
      BaseController.IsUserLoggedIn = false;
    }
    expect(raised.filter(([n]) => n === 'moveToHomeView').map(([n]) => n)).toEqual(event ? [event] : []);
    if (page) expect(nav.getActiveItem()?.localName).toBe(page);
  });

  it('does nothing on another page of the flow', () => {
    const nav = manageNav();
    retrieved({});
    ctl()._showBookingIfEditable();
    // Asks to go home, as in the first case above, but the hub is now the active page and not the
    // search form, so the login leaves the flow where it is.
    app.fireEvent('loginDone', 'rohan.mehta', true);
    expect(nav.getActiveItem()?.localName).toBe('hub-view');
    expect(raised.map(([n]) => n)).not.toContain('moveToHomeView');
  });
});
